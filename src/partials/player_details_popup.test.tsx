// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationHelper } from '../utilities/navigation_helper';
import { PlayerDetailsPopup, _mapPlayerData, type PlayerDetailsInput } from './player_details_popup';

// The helpers below query the whole document, so a dialog left mounted would be counted in the
// next test. Restoring the mocks puts back the real `navigateToTeamProfile`, which the last test
// replaces on a shared object.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The start date is the day the age is counted to: from 2000-02-20 to 2025-08-16 is 25 years and 5
 * full months, as the sixth would be complete on 20 August.
 */
const category = { cat_id: 'vmr-pl-2025-26', label: 'Valmora Premier League 2025/26', cat_logo1: 'vmr-pl.png', cat_stt_date: '2025-08-16' };
const team = { t_id: '101', t_name: 'Real Valmora' };
const squadPlayer = {
  pl_sname: 'Núñez',
  pl_onames: 'Mateo',
  pl_image: 'pl_10101.jpg',
  pl_dob: '2000-02-20',
  pl_gender: 'Male',
  pl_nationality: 'Valmoran',
  pl_insdate: '2025-07-01',
  catplayer_squadno: 7,
  catplayer_cardno: 'VMR-10101',
  catplayer_team: '101',
};
/**
 * Team and competition differ from `team` and `category`, so a test can tell whether an id came
 * from the row or from the opener. Numbers and numeric strings are mixed on purpose of the
 * mapping, which copies values without converting them.
 */
const statsRow = {
  event_playername: 'Kovač Luka',
  event_teamid: 102,
  event_catid: 'vmr-cup-2025-26',
  t_name: 'Atlético Mañana (Res.)',
  pl_image: null,
  pl_dob: '1999-01-01',
  event_count: 9,
  event_points: '12',
  event_yel_count: 3,
  event_yel_red_count: 1,
  event_red_count: 2,
};

describe('_mapPlayerData', () => {
  // The team id comes from the player's own `catplayer_team`, while the team name comes from
  // `teamData` and the competition id from `categoryData`.
  it('maps a squad member with the opener\'s team and competition', () => {
    expect(_mapPlayerData(squadPlayer, 'PlayersListScreen', category, team)).toEqual({
      playername: 'Núñez Mateo',
      pl_image: 'pl_10101.jpg',
      pl_dob: '2000-02-20',
      pl_gender: 'Male',
      pl_nationality: 'Valmoran',
      pl_insdate: '2025-07-01',
      cardNo: 'VMR-10101',
      squadNo: 7,
      t_id: '101',
      t_name: 'Real Valmora',
      cat_id: 'vmr-pl-2025-26',
    });
  });

  // The surname decides: without one the name is empty even when other names exist. Other names
  // are joined with a space when they are neither null nor empty, so "Núñez" gets no trailing
  // space.
  it.each([
    ['surname and other names', { pl_sname: 'Núñez', pl_onames: 'Mateo' }, 'Núñez Mateo'],
    ['empty other names', { pl_sname: 'Núñez', pl_onames: '' }, 'Núñez'],
    ['no other names', { pl_sname: 'Núñez' }, 'Núñez'],
    ['no surname', { pl_onames: 'Mateo' }, ''],
    ['a numeric surname', { pl_sname: 7, pl_onames: null }, '7'],
  ])('names a squad member with %s', (_case, record, name) => {
    expect(_mapPlayerData(record, 'PlayersGridScreen', category, null).playername).toBe(name);
  });

  // The row's `event_catid` wins over the category passed in. `event_points` is in the row but is
  // copied for the fair-play source alone, hence the check that the key is missing.
  it('maps a top-scorer row, "0" for an absent count', () => {
    const mapped = _mapPlayerData({ ...statsRow, event_count: undefined }, 'TopscorersScreen', category, null);
    expect(mapped).toMatchObject({ playername: 'Kovač Luka', t_id: 102, t_name: 'Atlético Mañana (Res.)', cat_id: 'vmr-cup-2025-26', event_count: '0' });
    expect(mapped).not.toHaveProperty('event_points');
  });

  // Present counts keep their type, 9 as a number and "12" as a string; the "0" put in for an
  // absent one is a string.
  it.each([
    ['its counts', statsRow, { event_count: 9, event_points: '12', event_yel_count: 3, event_yel_red_count: 1, event_red_count: 2 }],
    [
      '"0" for each absent count',
      { event_playername: 'Kovač Luka' },
      { event_count: '0', event_points: '0', event_yel_count: '0', event_yel_red_count: '0', event_red_count: '0' },
    ],
  ])('maps a fair-play row with %s', (_case, row, counts) => {
    expect(_mapPlayerData(row, 'FairplayPlayersScreen', category, null)).toMatchObject(counts);
  });

  // "MyPlayersListScreenX" contains "PlayersListScreen" and so maps as a squad member.
  it.each([
    ['a source that contains a known name', 'MyPlayersListScreenX', 'playername'],
    ['an unknown source', 'StandingsScreen', undefined],
  ])('tests the source by containment: %s', (_case, source, key) => {
    const mapped = _mapPlayerData(squadPlayer, source, category, team);
    // An undefined `key` marks the unknown source, where the whole map must be empty; otherwise
    // the list of mapped keys must include `key`.
    expect(key === undefined ? mapped : Object.keys(mapped)).toEqual(key === undefined ? {} : expect.arrayContaining([key]));
  });
});

/**
 * `input` is spread last, so it replaces the squad-member defaults prop by prop; a given
 * `playerData` is not merged with `squadPlayer`. Returns the close callback so a test can count
 * its calls.
 */
function show(input: Partial<PlayerDetailsInput> = {}, onClose = vi.fn()) {
  render(
    <PlayerDetailsPopup
      playerData={squadPlayer}
      categoryData={category}
      teamData={team}
      sourceScreen="PlayersGridScreen"
      onClose={onClose}
      {...input}
    />,
  );
  return onClose;
}

/**
 * Labels come in document order and an unrendered section is simply missing, so one comparison
 * checks both order and absence.
 */
const sections = () => [...document.querySelectorAll('section')].map((section) => section.getAttribute('aria-label'));
/** The text of `cell` as shown, or as read out (what is hidden from a screen reader left out). */
function textOf(cell: Element, as: 'shown' | 'read'): string {
  // Works on a clone, because removing nodes from the rendered tree would change what later
  // queries find and what React expects when it unmounts.
  const copy = cell.cloneNode(true) as Element;
  copy.querySelectorAll(as === 'shown' ? '.visually-hidden' : '[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}
const rows = (as: 'shown' | 'read' = 'shown') =>
  screen.queryAllByTestId('player-detail-row').map((row) => [...row.children].map((cell) => textOf(cell, as)));
/**
 * Gives "" when no image is rendered, so a test fails on its pattern instead of on a null access.
 */
const photo = () => document.querySelector<HTMLImageElement>('.pd-photo img')?.getAttribute('src') ?? '';

describe('PlayerDetailsPopup', () => {
  it('shows a squad member: name, number chip, card number, details with the age at the season start', () => {
    show();
    expect(screen.getByTestId('player-details-name').textContent).toBe('Núñez Mateo');
    expect(screen.getByTestId('player-details-squad-no').textContent).toBe('7');
    expect(screen.getByTestId('player-details-card-no').textContent).toBe('VMR-10101');
    expect(sections()).toEqual(['Player Overview', 'Player Details', 'Competition & Team']);
    expect(rows()).toEqual([
      ['Age', '25yrs 5mths'],
      ['Gender', 'Male'],
      ['Nationality', 'Valmoran'],
      ['Reg Date', '2025-07-01'],
    ]);
    // The age is read out in words.
    expect(rows('read')[0]).toEqual(['Age', '25 years 5 months']);
    expect(photo()).toMatch(/\/assets\/img\/players\/pl_10101\.jpg$/);
    expect(screen.getByTestId('player-details-team-link').textContent).toBe('Real Valmora');
    expect(screen.getByTestId('player-details-competition').textContent).toBe('Valmora Premier League 2025/26');
  });

  // An empty text hides the number, and "N/A" is not empty, so it gets its chip like any other
  // value.
  it('shows a squad number "N/A" unchanged and leaves out empty numbers', () => {
    show({ playerData: { ...squadPlayer, catplayer_squadno: 'N/A', catplayer_cardno: '' } });
    expect(screen.getByTestId('player-details-squad-no').textContent).toBe('N/A');
    expect(screen.queryByTestId('player-details-card-no')).toBeNull();
  });

  it('shows a top scorer\'s goals and no card statistics', () => {
    show({ playerData: statsRow, sourceScreen: 'TopscorersScreen', teamData: null });
    expect(screen.getByTestId('player-details-goals').textContent).toBe('Goals: 9');
    expect(sections()).toEqual(['Player Overview', 'Player Details', 'Competition & Team']);
    expect(screen.getByRole('button', { name: 'Atlético Mañana (Res.)' })).toBe(screen.getByTestId('player-details-team-link'));
    // The drawn name loses its "(Res.)" suffix, while the button's accessible name, which skips
    // `aria-hidden` content, keeps it.
    expect(screen.getByTestId('player-details-team-link').querySelector('[aria-hidden="true"]')?.textContent).toBe('Atlético Mañana');
    expect(photo()).toMatch(/\/assets\/img\/players\/default\.png$/);
  });

  // The absent points become "0" in the mapping, which the fixed minus sign turns into "-0". The
  // first cell of each card statistic is its image, so its text is empty.
  it('shows a fair-play row\'s points and the three card counts', () => {
    show({ playerData: { ...statsRow, event_points: undefined }, sourceScreen: 'FairplayPlayersScreen', teamData: null });
    expect(screen.getByTestId('player-details-points').textContent).toBe('Fairplay : -0 pts');
    expect(
      screen.getAllByTestId('player-card-stat').map((stat) => [...stat.children].map((cell) => cell.textContent)),
    ).toEqual([
      ['', '3', 'Yellow'],
      ['', '1', '2nd Yellow'],
      ['', '2', 'Straight Red'],
    ]);
  });

  // A row appears when its trimmed value is not empty, which drops the two-space nationality. For
  // "0000-00-00" the calculated age is empty, so that row goes too.
  it.each([
    ['none of the four', {}, []],
    ['only a birth date', { pl_dob: '2000-02-20' }, [['Age', '25yrs 5mths']]],
    ['a birth date the age cannot be told from', { pl_dob: '0000-00-00' }, []],
    ['empty or blank values', { pl_dob: '', pl_gender: '', pl_nationality: '  ', pl_insdate: '' }, []],
    ['a gender and a numeric registration date', { pl_gender: 'Female', pl_insdate: 20250701 }, [['Gender', 'Female'], ['Reg Date', '20250701']]],
  ])('lists personal details for %s', (_case, details, expected) => {
    show({ playerData: { pl_sname: 'Núñez', ...details } });
    expect(rows()).toEqual(expected);
    // With no rows left the section goes as well, title included.
    expect(sections().includes('Player Details')).toBe(expected.length > 0);
  });

  // The empty map holds no team name, so "Unknown" is shown even though `show` still passes
  // `team`. The team row itself stays because it depends on the competition record.
  it('shows an unknown source as an unknown player with the default photo and the team "Unknown"', () => {
    show({ sourceScreen: 'Elsewhere' });
    expect(screen.getByTestId('player-details-name').textContent).toBe('Unknown Player');
    expect(photo()).toMatch(/default\.png$/);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('player-details-team-link').textContent).toBe('Unknown');
  });

  // The competition row depends on the logo, not the label: with a label but no logo it is left
  // out, with a logo but no label it says "Unknown Competition". An empty record removes the whole
  // section, the team row with it.
  it.each([
    ['without cat_logo1', { cat_id: 'c', label: 'Cup' }, true, null],
    ['without label', { cat_id: 'c', cat_logo1: 'c.png' }, true, 'Unknown Competition'],
    ['empty', {}, false, null],
  ])('shows the team and competition rows for a competition %s', (_case, categoryData, teamRow, competitionRow) => {
    show({ categoryData });
    expect(screen.queryByTestId('player-details-team-link') !== null).toBe(teamRow);
    expect(screen.queryByTestId('player-details-competition')?.textContent ?? null).toBe(competitionRow);
  });

  // The joined name is cut after 30 characters, which falls inside the surname, at "Cru", and
  // "..." is added. The hidden copy carries the full name, and the team button is found by its
  // full 36-character name.
  it('draws names longer than 30 characters shortened and reads them whole', () => {
    const team = 'Sociedade Esportiva Valmora Atlético';
    show({ playerData: { pl_sname: 'Vandersteen-Oyelaran de la Cruz', pl_onames: 'Bartholomew' }, teamData: { t_name: team } });
    const name = screen.getByTestId('player-details-name');
    expect(name.querySelector('[aria-hidden="true"]')?.textContent).toBe('Vandersteen-Oyelaran de la Cru...');
    expect(name.querySelector('.visually-hidden')?.textContent).toBe('Vandersteen-Oyelaran de la Cruz Bartholomew');
    expect(screen.getByRole('button', { name: team })).toBe(screen.getByTestId('player-details-team-link'));
  });

  it('shows names as text, never as markup', () => {
    show({ playerData: { pl_sname: '<img src=x onerror=alert(1)>' }, teamData: { t_name: '<b>Bold</b>' } });
    expect(screen.getByTestId('player-details-name').textContent).toBe('<img src=x onerror=alert(1)>');
    // Looks for elements the two names would have created. The card counts are excluded because
    // the dialog draws those in its own `b` elements. The player name has 28 characters, so it is
    // expected uncut above.
    expect(document.querySelector('.pd-box img[src="x"], .pd-box b:not(.pd-card-count)')).toBeNull();
  });

  // The mock does not unmount the dialog, so both controls can be pressed in one render, giving
  // two calls.
  it('closes from the icon and from "Close"', () => {
    const onClose = show();
    fireEvent.click(screen.getByTestId('player-details-close-icon'));
    fireEvent.click(screen.getByTestId('player-details-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Ids reach the navigation as text, so the row's 102 arrives as "102". A missing team id becomes
  // "", whereas a missing competition id stays null.
  it.each<[string, Partial<PlayerDetailsInput>, [string, string | null]]>([
    ['a squad member: the player\'s team in the profile\'s competition', {}, ['101', 'vmr-pl-2025-26']],
    ['a top scorer: the row\'s team and competition', { playerData: statsRow, sourceScreen: 'TopscorersScreen' }, ['102', 'vmr-cup-2025-26']],
    ['a row without ids', { playerData: {}, sourceScreen: 'FairplayPlayersScreen' }, ['', null]],
  ])('opens from its team name the profile of %s, once while it opens', (_case, input, args) => {
    // The promise never settles, so the first opening is still under way at the second click and
    // the tap guard drops it. With a settled one, the second click could count as a new opening.
    const open = vi.spyOn(NavigationHelper, 'navigateToTeamProfile').mockReturnValue(new Promise(() => {}));
    show(input);
    fireEvent.click(screen.getByTestId('player-details-team-link'));
    fireEvent.click(screen.getByTestId('player-details-team-link'));
    // Comparing the full call list checks the arguments and the single call at once.
    expect(open.mock.calls).toEqual([args]);
  });
});
