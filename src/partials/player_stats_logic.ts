import { recordText, type PlayerStatsRow } from '../utilities/api_records';
import { getSafePlayerName, getSafeTeamName } from '../utilities/utils';

/** Rows per page of the statistics tables. */
export const ITEMS_PER_PAGE = 10;

/** A chip of the page window, or the "..." between chips. */
export type PageMark = { readonly page: number } | { readonly ellipsis: 'before' | 'after' };

/** The number of pages for `count` rows; 0 for none. */
export function totalPagesOf(count: number, perPage = ITEMS_PER_PAGE): number {
  return Math.ceil(count / perPage);
}

/** Page 1, the current page with its neighbours, and the last page, with "..." over gaps. */
export function pageWindow(current: number, total: number): PageMark[] {
  const start = Math.max(1, current - 1);
  const end = Math.min(total, current + 1);
  const marks: PageMark[] = [];
  if (start > 1) {
    marks.push({ page: 1 });
    if (start > 2) marks.push({ ellipsis: 'before' });
  }
  for (let page = start; page <= end; page += 1) marks.push({ page });
  if (end < total) {
    if (end < total - 1) marks.push({ ellipsis: 'after' });
    marks.push({ page: total });
  }
  return marks;
}

/** The rows of page `current` (from 1). */
export function pageRows<T>(rows: readonly T[], current: number, perPage = ITEMS_PER_PAGE): T[] {
  if (rows.length === 0) return [];
  return rows.slice((current - 1) * perPage, Math.min(current * perPage, rows.length));
}

/** The status line over the page controls, e.g. "Showing 11-20 of 25 items". */
export function showingLine(current: number, count: number, perPage = ITEMS_PER_PAGE): string {
  return `Showing ${(current - 1) * perPage + 1}-${Math.min(current * perPage, count)} of ${count} items`;
}

/** What differs between the top-scorer and the fair-play table. */
export type StatsTableKind = {
  readonly screenName: 'TopscorersScreen' | 'FairplayPlayersScreen';
  readonly teamMax: number;
  readonly playerMax: number;
  readonly emptyText: string;
  readonly playerTapEvent: string;
  /** The parameter that carries the player id in the player-tap event. */
  readonly playerIdParam: string;
  readonly teamTapEvent: string;
  /** The table's name, for assistive technology. */
  readonly name: string;
  readonly valueHeading: 'Gls' | 'Pts';
  /** What the heading abbreviates, read out in its place. */
  readonly valueName: string;
  readonly hasCards: boolean;
};

export const TOPSCORERS_TABLE: StatsTableKind = {
  screenName: 'TopscorersScreen',
  teamMax: 16,
  playerMax: 20,
  emptyText: 'No topscorers data available.',
  playerTapEvent: 'topscorers_player_tap',
  playerIdParam: 'player_id',
  teamTapEvent: 'topscorers_team_tap',
  name: 'Top scorers',
  valueHeading: 'Gls',
  valueName: 'Goals',
  hasCards: false,
};

export const FAIRPLAY_TABLE: StatsTableKind = {
  screenName: 'FairplayPlayersScreen',
  teamMax: 7,
  playerMax: 16,
  emptyText: 'No fairplay data available.',
  playerTapEvent: 'fairplay_player_tap',
  playerIdParam: 'event_playerid',
  teamTapEvent: 'fairplay_team_tap',
  name: 'Fair play',
  valueHeading: 'Pts',
  valueName: 'Fair-play points',
  hasCards: true,
};

/** The texts of one table row. */
export type StatsCells = {
  readonly rank: number;
  readonly team: string;
  readonly player: string;
  /** The names as sent, which `team` and `player` may shorten. */
  readonly wholeTeam: string;
  readonly wholePlayer: string;
  /** Goals, or "-" and the fair-play points. */
  readonly value: string;
  /** Red, second-yellow and yellow cards (fair play only). */
  readonly cards: readonly [string, string, string] | null;
};

export function statsCells(kind: StatsTableKind, row: PlayerStatsRow, rank: number): StatsCells {
  return {
    rank,
    team: getSafeTeamName(recordText(row, 't_name'), kind.teamMax),
    player: getSafePlayerName(recordText(row, 'event_playername'), kind.playerMax),
    wholeTeam: recordText(row, 't_name') ?? '',
    wholePlayer: recordText(row, 'event_playername') ?? '',
    value: kind.hasCards ? `-${recordText(row, 'event_points') ?? ''}` : (recordText(row, 'event_count') ?? ''),
    cards: kind.hasCards
      ? [
          recordText(row, 'event_red_count') ?? '',
          recordText(row, 'event_yel_red_count') ?? '',
          recordText(row, 'event_yel_count') ?? '',
        ]
      : null,
  };
}

function idText(row: PlayerStatsRow, key: string): string {
  return recordText(row, key) ?? 'null';
}

/** The player-tap event's parameters; an absent id is sent as "null". */
export function playerTapParams(kind: StatsTableKind, row: PlayerStatsRow): Record<string, string> {
  return {
    [kind.playerIdParam]: idText(row, 'event_playerid'),
    ...teamTapParams(kind, row),
  };
}

export function teamTapParams(kind: StatsTableKind, row: PlayerStatsRow): Record<string, string> {
  return { team_id: idText(row, 'event_teamid'), cat_id: recordText(row, 'event_catid') ?? '', screen: kind.screenName };
}
