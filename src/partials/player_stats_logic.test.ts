/*
 * Checks the pure functions that turn statistics rows into page marks, cell texts and analytics
 * parameters, with nothing rendered. The same functions run with both table kinds, so differences
 * in the expected texts and keys come from the settings each kind carries. Absent and empty input
 * is covered beside normal rows, including the fallbacks of the image address helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  FAIRPLAY_TABLE,
  TOPSCORERS_TABLE,
  pageRows,
  pageWindow,
  playerTapParams,
  showingLine,
  statsCells,
  teamTapParams,
  totalPagesOf,
} from './player_stats_logic';
import { playerPhotoUrlOrDefault, teamLogoUrl } from '../utilities/image_urls';

/**
 * Flattens the marks into one string, so a case reads like the controls on screen. Both ellipsis
 * sides become "...", so only their position tells them apart.
 */
const shown = (current: number, total: number) =>
  pageWindow(current, total)
    .map((mark) => ('page' in mark ? String(mark.page) : '...'))
    .join(' ');

// For page 5 of 10 the neighbours are 4 to 6, which leaves gaps on both sides. On page 3 the
// neighbours start at 2, so page 1 is added without dots because nothing is skipped.
describe('the page window', () => {
  it.each([
    [1, 10, '1 2 ... 10'],
    [3, 10, '1 2 3 4 ... 10'],
    [5, 10, '1 ... 4 5 6 ... 10'],
    [10, 10, '1 ... 9 10'],
    [1, 3, '1 2 3'],
    [2, 3, '1 2 3'],
    [3, 3, '1 2 3'],
    [1, 2, '1 2'],
    [2, 2, '1 2'],
    [1, 14, '1 2 ... 14'],
  ])('page %i of %i shows %s', (current, total, marks) => {
    expect(shown(current, total)).toBe(marks);
  });

  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
    [132, 14],
  ])('%i rows make %i pages', (count, pages) => {
    expect(totalPagesOf(count)).toBe(pages);
  });

  // Page 3 of 25 rows would end at row 30, so the end is capped at the row count, in the slice as
  // well as in the status line. Eleven rows leave a single row on page 2.
  it('slices the page and says which rows it holds', () => {
    const rows = Array.from({ length: 25 }, (_, index) => index + 1);
    expect(pageRows(rows, 3)).toEqual([21, 22, 23, 24, 25]);
    expect(showingLine(3, 25)).toBe('Showing 21-25 of 25 items');
    expect(pageRows(Array.from({ length: 11 }, (_, i) => i), 2)).toEqual([10]);
    expect(showingLine(2, 11)).toBe('Showing 11-11 of 11 items');
    expect(pageRows([], 1)).toEqual([]);
  });
});

describe('the cells', () => {
  // The minus sign is put before the text rather than computed, which is why zero shows as "-0"
  // and missing points leave a bare "-".
  it.each([
    [5, '-5'],
    [0, '-0'],
    ['7', '-7'],
    [undefined, '-'],
  ])('fair-play points %s show as %s; card counts absent are empty', (points, text) => {
    const cells = statsCells(FAIRPLAY_TABLE, { event_points: points }, 1);
    expect(cells.value).toBe(text);
    expect(cells.cards).toEqual(['', '', '']);
  });

  it('top scorers show the goals (empty when absent) and no cards', () => {
    expect(statsCells(TOPSCORERS_TABLE, { event_count: 12 }, 3)).toMatchObject({ rank: 3, value: '12', cards: null });
    expect(statsCells(TOPSCORERS_TABLE, {}, 1).value).toBe('');
    expect(statsCells(FAIRPLAY_TABLE, { event_red_count: 1, event_yel_red_count: '0', event_yel_count: 4 }, 1).cards).toEqual(['1', '0', '4']);
  });

  // The two limits count differently: a team limit of 16 keeps 15 characters and adds two dots,
  // while a player limit of 20 keeps 20 and adds three.
  it.each([
    [TOPSCORERS_TABLE, 'Valmora Athletic Club', 'Valmora Athleti..', 'Christopher Wanderley-Smith', 'Christopher Wanderle...'],
    [FAIRPLAY_TABLE, 'Valmora Athletic Club', 'Valmor..', 'Christopher Wanderley-Smith', 'Christopher Wand...'],
    [TOPSCORERS_TABLE, '', 'Unknown', undefined, 'Unknown Player'],
    [FAIRPLAY_TABLE, undefined, 'Unknown', '', 'Unknown Player'],
  ])('names are cut to the table: %#', (kind, team, teamText, player, playerText) => {
    const cells = statsCells(kind, { t_name: team, event_playername: player }, 1);
    expect([cells.team, cells.player]).toEqual([teamText, playerText]);
  });

  it('never addresses the logo "null" or the bare photo folder', () => {
    expect(teamLogoUrl(undefined)).toBeUndefined();
    expect(playerPhotoUrlOrDefault(undefined)).toMatch(/\/assets\/img\/players\/default\.png$/);
    expect(playerPhotoUrlOrDefault('')).toMatch(/\/assets\/img\/players\/default\.png$/);
    expect(playerPhotoUrlOrDefault('a b.jpg')).toMatch(/\/assets\/img\/players\/a%20b\.jpg$/);
  });
});

describe('the tap events', () => {
  it.each([
    [TOPSCORERS_TABLE, { player_id: '9', team_id: '4', cat_id: 'c1', screen: 'TopscorersScreen' }],
    [FAIRPLAY_TABLE, { event_playerid: '9', team_id: '4', cat_id: 'c1', screen: 'FairplayPlayersScreen' }],
  ])('name the player id per table: %#', (kind, params) => {
    expect(playerTapParams(kind, { event_playerid: 9, event_teamid: 4, event_catid: 'c1' })).toEqual(params);
    // toEqual ignores key order, so comparing the key lists also pins the player id first, and
    // shows that an empty row drops no key.
    expect(Object.keys(playerTapParams(kind, {}))).toEqual(Object.keys(params));
  });

  it('send absent ids as "null" and an absent category as ""', () => {
    expect(playerTapParams(TOPSCORERS_TABLE, {})).toEqual({ player_id: 'null', team_id: 'null', cat_id: '', screen: 'TopscorersScreen' });
    expect(teamTapParams(FAIRPLAY_TABLE, {})).toEqual({ team_id: 'null', cat_id: '', screen: 'FairplayPlayersScreen' });
  });
});
