import type { ScreenScale } from '../platform/scaling';
import { AppTheme } from '../theme/ap_theme';
import { textOf } from '../utilities/api_request';
import {
  matchEventKey,
  recordText,
  type CategoryRecord,
  type FixtureRecord,
  type MatchEventIndex,
  type MatchEventRecord,
} from '../utilities/api_records';
import { counted, formatTime } from '../utilities/utils';

/** The empty state of a fixture list. */
export const NO_FIXTURES = 'No fixtures found';

/** What a loaded fixture list says to a screen reader: how many fixtures, or that there are none. */
export function fixturesStatus(count: number): string {
  return count === 0 ? NO_FIXTURES : counted(count, 'fixture', 'fixtures');
}

/** The text of a record value; none reads as the empty text. */
export function textAt(record: FixtureRecord | MatchEventRecord | CategoryRecord | null | undefined, key: string): string {
  return textOf(record?.[key]);
}

/** The headings that start above a fixture, found by comparing it with the fixture before it only. */
export type FixtureHeadings = {
  /** The raw `f_date` text, when a date heading starts here. */
  date: string | null;
  /** The competition `label`, when a competition row starts here. */
  competition: string | null;
  /** The group name, when a group row starts here. */
  group: string | null;
};

/**
 * The owner's order decides where headings appear: a date where `f_date` changes; a competition
 * (when labels are shown) where `label` changes or a date heading starts; a named group where
 * `f_grpcat` changes.
 */
export function fixtureHeadings(
  fixture: FixtureRecord,
  previous: FixtureRecord | undefined,
  showCategoryLabels: boolean,
): FixtureHeadings {
  const date = textAt(fixture, 'f_date');
  const startsDate = date !== '' && date !== textAt(previous, 'f_date');
  const label = textAt(fixture, 'label');
  const startsCompetition =
    showCategoryLabels && label !== '' && (startsDate || label !== textAt(previous, 'label'));
  const groupId = textAt(fixture, 'f_grpcat');
  const groupName = textAt(fixture, 'groupcat_customname') || textAt(fixture, 'group_label');
  const startsGroup = groupId !== '' && groupId !== textAt(previous, 'f_grpcat') && groupName !== '';
  return {
    date: startsDate ? date : null,
    competition: startsCompetition ? label : null,
    group: startsGroup ? groupName : null,
  };
}

export type CentreText = { kind: 'score' | 'time'; text: string };

/** The score once the fixture has an outcome (a missing count reads "-"), else the kick-off time or "TBD". */
export function fixtureCentreText(fixture: FixtureRecord): CentreText {
  if (textAt(fixture, 'f_outcome') !== '') {
    const home = recordText(fixture, 'h_goals') ?? '-';
    const away = recordText(fixture, 'a_goals') ?? '-';
    return { kind: 'score', text: `${home}:${away}` };
  }
  return { kind: 'time', text: formatTime(textAt(fixture, 'f_time')) };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The event's minute as a whole number; none counts as 0, and so does a text that is not one ("x"). */
export function eventMinute(event: MatchEventRecord): number {
  const text = (recordText(event, 'event_min') ?? '0').trim();
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Events by minute, ascending; equal minutes keep the order of the answer. */
export function sortEventsByMinute(events: readonly MatchEventRecord[]): MatchEventRecord[] {
  return events
    .map((event, order) => ({ event, order, minute: eventMinute(event) }))
    .sort((a, b) => a.minute - b.minute || a.order - b.order)
    .map(({ event }) => event);
}

/** "45'", "45+2'"; the empty text when the event has neither minute nor added minutes. */
export function eventMinuteText(event: MatchEventRecord): string {
  const extra = textAt(event, 'event_extramin');
  const minute = textAt(event, 'event_min') + (extra !== '' ? `+${extra}` : '');
  return minute !== '' ? `${minute}'` : '';
}

export type FixtureEvents = { home: MatchEventRecord[]; away: MatchEventRecord[] };

/** Each side's events of a fixture in the order sent; none when both sides have none. */
export function unsortedFixtureEvents(fixture: FixtureRecord, matchEvents: MatchEventIndex): FixtureEvents | null {
  const fixtureId = textAt(fixture, 'f_id');
  const side = (teamKey: string) => {
    const key = matchEventKey(fixtureId, textAt(fixture, teamKey));
    return Object.hasOwn(matchEvents, key) ? matchEvents[key] : undefined;
  };
  const home = side('h_id') ?? [];
  const away = side('a_id') ?? [];
  if (home.length === 0 && away.length === 0) return null;
  return { home, away };
}

/** Both sides sorted by minute. */
export function sortFixtureEvents(events: FixtureEvents | null): FixtureEvents | null {
  return events && { home: sortEventsByMinute(events.home), away: sortEventsByMinute(events.away) };
}

/** Each side's events of a fixture, sorted by minute; none when both sides have none. */
export function fixtureEvents(fixture: FixtureRecord, matchEvents: MatchEventIndex): FixtureEvents | null {
  return sortFixtureEvents(unsortedFixtureEvents(fixture, matchEvents));
}

/** Competition labels are shown only for the category "all". */
export function showsCategoryLabels(categoryData: CategoryRecord | null | undefined): boolean {
  const id = categoryData?.cat_id;
  return id !== null && id !== undefined && textOf(id) === 'all';
}

/** Rough heights (in CSS pixels at design scale) of the parts of a fixture item, before it is measured. */
const ESTIMATE = { date: 38, competition: 50, group: 24, row: 44, teamLine: 24, status: 15, eventsPadding: 8, eventLine: 14 };

/** The team names' text style (its size is the same in both themes). */
const NAME_STYLE = AppTheme.lightTheme.text.bodyMedium;

/**
 * Two team names side by side need a row this many times their font size wide: narrower (at a
 * large text size) each would have room for a few letters only.
 */
const SIDE_BY_SIDE_MIN_EM = 18;

/**
 * Whether the screen is too narrow for two team names side by side at the user's text size:
 * the fixture rows then put the teams one under the other, the match page gives names two lines.
 */
export function narrowForNames(scale: ScreenScale): boolean {
  return scale.width < SIDE_BY_SIDE_MIN_EM * scale.sp(NAME_STYLE.size, NAME_STYLE.min, NAME_STYLE.max);
}

/** The item's height before it is measured: its texts grow with `textScale`, a line more when `stacked`. */
export function estimateFixtureItemHeight(
  fixture: FixtureRecord,
  headings: FixtureHeadings,
  events: FixtureEvents | null,
  textScale: number,
  stacked: boolean,
): number {
  const eventLines = events ? Math.max(events.home.length, events.away.length) : 0;
  return (
    textScale *
    ((headings.date !== null ? ESTIMATE.date : 0) +
      (headings.competition !== null ? ESTIMATE.competition : 0) +
      (headings.group !== null ? ESTIMATE.group : 0) +
      ESTIMATE.row +
      (stacked ? ESTIMATE.teamLine : 0) +
      (eventLines > 0 ? ESTIMATE.eventsPadding + eventLines * ESTIMATE.eventLine : 0) +
      (textAt(fixture, 'f_status') !== '' ? ESTIMATE.status : 0))
  );
}
