import { textOf } from './utilities/api_request';
import { recordText, type FixtureEventRecord, type FixtureRecord } from './utilities/api_records';
import { counted } from './utilities/utils';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The integer a value's text spells, or 0 for any text that is not a plain whole number ("2.0", "1e3", ""). */
export function wholeNumberOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!WHOLE_NUMBER.test(text)) return 0;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : 0;
}

export type StatusLine = { groupLabel: string; showStatusRow: boolean; statusText: string };

/** The fixture's stage (custom name over label) and the status line of status and stage. */
export function statusLineOf(fixture: FixtureRecord): StatusLine {
  const status = recordText(fixture, 'f_status')?.trim() ?? null;
  const custom = textOf(fixture.groupcat_customname).trim();
  const groupLabel = custom !== '' ? custom : textOf(fixture.group_label).trim();
  const parts = [status ?? '', groupLabel].filter((part) => part !== '');
  return { groupLabel, showStatusRow: parts.length > 0, statusText: parts.join(' - ') };
}

/** The score between the clubs ("2 : -") once the fixture has an outcome, else "VS". */
export function centreTextOf(fixture: FixtureRecord): string {
  if (textOf(fixture.f_outcome) === '') return 'VS';
  return `${recordText(fixture, 'h_goals') ?? '-'} : ${recordText(fixture, 'a_goals') ?? '-'}`;
}

export type EventSides = { home: FixtureEventRecord[]; away: FixtureEventRecord[] };

/** The events of each club by their team id's text, in the list's order; a club without id gets none. */
export function eventSidesOf(events: readonly FixtureEventRecord[], fixture: FixtureRecord): EventSides {
  const homeId = textOf(fixture.h_id);
  const awayId = textOf(fixture.a_id);
  const home: FixtureEventRecord[] = [];
  const away: FixtureEventRecord[] = [];
  for (const event of events) {
    const teamId = textOf(event.event_teamid);
    if (homeId !== '' && teamId === homeId) home.push(event);
    else if (awayId !== '' && teamId === awayId) away.push(event);
  }
  return { home, away };
}

/** The number of tabs an answer's lists give: one per non-empty list, at least one. */
export function tabCountOf(matches: unknown, head2head: unknown): number {
  const count = (Array.isArray(matches) && matches.length > 0 ? 1 : 0) + (Array.isArray(head2head) && head2head.length > 0 ? 1 : 0);
  return count === 0 ? 1 : count;
}

export type HeadToHeadCounts = { homeWins: number; awayWins: number; draws: number };

/** Whether the shown fixture's home club was at home in a meeting. */
function playedAtHome(meeting: FixtureRecord, homeTeamId: string): boolean {
  const id = recordText(meeting, 'h_id');
  return id !== null && id === homeTeamId;
}

/** Wins of the shown fixture's home and away clubs and the draws, whichever side each club played on. */
export function _calculateHeadToHeadStats(head2head: readonly FixtureRecord[], homeTeamId: string): HeadToHeadCounts {
  const counts: HeadToHeadCounts = { homeWins: 0, awayWins: 0, draws: 0 };
  for (const meeting of head2head) {
    const atHome = playedAtHome(meeting, homeTeamId);
    const outcome = textOf(meeting.f_outcome);
    if (outcome === 'H') {
      if (atHome) counts.homeWins += 1;
      else counts.awayWins += 1;
    } else if (outcome === 'A') {
      if (atHome) counts.awayWins += 1;
      else counts.homeWins += 1;
    } else if (outcome === 'D') {
      counts.draws += 1;
    }
  }
  return counts;
}

export type HeadToHeadGoals = { homeGoals: number; awayGoals: number };

/** Goals of the shown fixture's home and away clubs over every meeting, whatever its outcome. */
export function headToHeadGoals(head2head: readonly FixtureRecord[], homeTeamId: string): HeadToHeadGoals {
  let homeGoals = 0;
  let awayGoals = 0;
  for (const meeting of head2head) {
    const g1 = wholeNumberOf(meeting.h_goals ?? '0');
    const g2 = wholeNumberOf(meeting.a_goals ?? '0');
    if (playedAtHome(meeting, homeTeamId)) {
      homeGoals += g1;
      awayGoals += g2;
    } else {
      homeGoals += g2;
      awayGoals += g1;
    }
  }
  return { homeGoals, awayGoals };
}

/** A half rounds up. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export type BarSegment = { count: number; percentage: number; weight: number; label: string | null };

/**
 * The segments of a bar over `counts`: shares of their total (all 0 for a total below 1), each
 * weighted by its rounded share but at least 1, labelled "60% (3)" only above 5 %.
 */
export function barSegments(counts: readonly number[]): BarSegment[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  return counts.map((count) => {
    const percentage = total < 1 ? 0 : (count / total) * 100;
    const rounded = roundHalfUp(percentage);
    return {
      count,
      percentage,
      weight: Math.max(1, rounded),
      label: percentage > 5 ? `${rounded}% (${count})` : null,
    };
  });
}

/** A segment's figure and share in words: "2 wins, 50%". */
function spokenFigure(segment: BarSegment | undefined, one: string, many: string): string {
  return segment === undefined ? '' : `${counted(segment.count, one, many)}, ${roundHalfUp(segment.percentage)}%`;
}

/**
 * What the head-to-head card says to a screen reader, one line each: the home club's wins and
 * goals, the draws, the away club's wins and goals. `wins` are the home, draw and away segments,
 * `goals` the home and away ones.
 */
export function headToHeadLines(homeName: string, awayName: string, wins: readonly BarSegment[], goals: readonly BarSegment[]): string[] {
  return [
    `${homeName}: ${spokenFigure(wins[0], 'win', 'wins')}; ${spokenFigure(goals[0], 'goal', 'goals')}`,
    `Draws: ${spokenFigure(wins[1], 'draw', 'draws')}`,
    `${awayName}: ${spokenFigure(wins[2], 'win', 'wins')}; ${spokenFigure(goals[1], 'goal', 'goals')}`,
  ];
}
