/*
 * Runs small hand-made fixtures and events through the pure functions behind the fixture list and
 * compares the results with literal expectations. Most cases are table rows whose first columns
 * fill the test title. The records mix numbers and texts for ids, goals and minutes, so the cases
 * also fix that both forms are treated alike. No state is shared between cases: each builds its
 * own records. Only the name-width cases reach into another module, since they take their scale
 * from `scaleFor`.
 */
import { describe, expect, it } from 'vitest';
import type { FixtureRecord, MatchEventRecord } from '../utilities/api_records';
import {
  eventMinuteText,
  fixtureCentreText,
  fixtureEvents,
  fixtureHeadings,
  showsCategoryLabels,
  sortEventsByMinute,
  narrowForNames,
} from './fixtures_list_logic';
import { scaleFor } from '../platform/scaling';

/**
 * Walks the list as a renderer would, giving each fixture its predecessor. For the first one
 * `fixtures[-1]` is undefined, which reads as empty text, so any date it has starts a heading.
 */
function headingsOf(fixtures: FixtureRecord[], showCategoryLabels: boolean) {
  return fixtures.map((fixture, i) => {
    const { date, competition, group } = fixtureHeadings(fixture, fixtures[i - 1], showCategoryLabels);
    return [date, competition, group];
  });
}

const day1 = '2025-09-13';
const day2 = '2025-09-14';

describe('fixture headings', () => {
  // Each expected triple is date, competition, group for the fixture at the same position. Ids are
  // compared as text, so group 7 followed by '7' is no change, even across a new date; a
  // competition, in contrast, is repeated after a new date.
  it.each<[string, FixtureRecord[], boolean, (string | null)[][]]>([
    [
      'three fixtures on one date, then two on the next: the second date heads the fourth row',
      [{ f_date: day1 }, { f_date: day1 }, { f_date: day1 }, { f_date: day2 }, { f_date: day2 }],
      false,
      [[day1, null, null], [null, null, null], [null, null, null], [day2, null, null], [null, null, null]],
    ],
    [
      '"all": a label above each competition, repeated after a new date for the same competition',
      [
        { f_date: day1, label: 'Premier' },
        { f_date: day1, label: 'Premier' },
        { f_date: day1, label: 'Cup' },
        { f_date: day2, label: 'Cup' },
        { f_date: day2, label: 'Premier' },
      ],
      true,
      [[day1, 'Premier', null], [null, null, null], [null, 'Cup', null], [day2, 'Cup', null], [null, 'Premier', null]],
    ],
    [
      'labels off: no competition rows, whatever the labels',
      [{ f_date: day1, label: 'Premier' }, { f_date: day1, label: 'Cup' }],
      false,
      [[day1, null, null], [null, null, null]],
    ],
    [
      'the same group right after a date heading gets no second group row',
      [
        { f_date: day1, f_grpcat: 7, group_label: 'Group A' },
        { f_date: day2, f_grpcat: '7', group_label: 'Group A' },
        { f_date: day2, f_grpcat: 8, groupcat_customname: 'Last 16', group_label: 'Group B' },
      ],
      false,
      [[day1, null, 'Group A'], [day2, null, null], [null, null, 'Last 16']],
    ],
    [
      'a group without a name has no row; the next named group still starts one',
      [
        { f_date: day1, f_grpcat: 3, groupcat_customname: '', group_label: null },
        { f_date: day1, f_grpcat: 4, groupcat_customname: null, group_label: 'Group D' },
      ],
      false,
      [[day1, null, null], [null, null, 'Group D']],
    ],
    [
      'missing keys never start headings; a first dated fixture after undated ones does',
      [{}, { f_date: null, label: '' }, { f_date: day1 }],
      true,
      [[null, null, null], [null, null, null], [day1, null, null]],
    ],
  ])('%s', (_, fixtures, showLabels, expected) => {
    expect(headingsOf(fixtures, showLabels)).toEqual(expected);
  });

  // Only the exact id 'all' turns labels on; a missing category or id counts as a single category.
  it.each([
    [{ cat_id: 'all' }, true],
    [{ cat_id: 'vmr-pl-2025-26' }, false],
    [{ cat_id: null }, false],
    [{}, false],
    [null, false],
  ])('labels are shown for the category %j: %s', (category, expected) => {
    expect(showsCategoryLabels(category)).toBe(expected);
  });
});

describe('centre text', () => {
  // The outcome picks the kind, not the goals: 1 and 1 with an empty outcome still give 15:00. A
  // count of 0 must stay "0", as only a missing or null count becomes "-".
  it.each<[string, FixtureRecord, { kind: string; text: string }]>([
    ['a result with both counts', { f_outcome: 'H', h_goals: 2, a_goals: '1' }, { kind: 'score', text: '2:1' }],
    ['a missing away count', { f_outcome: 'H', h_goals: '2' }, { kind: 'score', text: '2:-' }],
    ['a null home count', { f_outcome: 'A', h_goals: null, a_goals: 0 }, { kind: 'score', text: '-:0' }],
    ['goals without an outcome still show the time', { f_outcome: '', h_goals: 1, a_goals: 1, f_time: '15:00:00' }, { kind: 'time', text: '15:00' }],
    ['no time and no result', { f_outcome: null }, { kind: 'time', text: 'TBD' }],
    ['an unparsable time as received', { f_time: '3pm' }, { kind: 'time', text: '3pm' }],
  ])('%s', (_, fixture, expected) => {
    expect(fixtureCentreText(fixture)).toEqual(expected);
  });
});

describe('match events', () => {
  // The default name is built from the minute, so the names alone reveal the order after sorting.
  const event = (min: unknown, extra: unknown = null, name = `at ${String(min)}`): MatchEventRecord => ({
    eventtype_id: 'goal',
    event_min: min,
    event_extramin: extra,
    event_playername: name,
  });

  it('orders by minute, with "x" and a missing minute as 0 and ties in the order sent', () => {
    // The minutes read 10, 5, 45, 0, 0, 5. Numeric order matters, as the text '10' would sort
    // before '5'. The added 2 of the 45th minute takes no part in sorting.
    const sorted = sortEventsByMinute([event('10'), event('5'), event(45, 2), event('x'), event(null, null, 'none'), event(5, null, 'second 5')]);
    expect(sorted.map((e) => e.event_playername)).toEqual(['at x', 'none', 'at 5', 'second 5', 'at 10', 'at 45']);
  });

  // The closing mark is added only to a non-empty text, so added minutes alone still give "+3'".
  it.each([
    [event('45'), "45'"],
    [event('45', '2'), "45+2'"],
    [event(90, 4), "90+4'"],
    [event(null), ''],
    [event(null, '3'), "+3'"],
  ])('minute text of %j is %s', (e, expected) => {
    expect(eventMinuteText(e)).toBe(expected);
  });

  it('looks events up by fixture id, "-" and team id, and gives none when both sides are empty', () => {
    const fixture: FixtureRecord = { f_id: 9, h_id: 1, a_id: '2' };
    // The away key '9-2' is absent, which gives an empty list rather than null because the home
    // side has events.
    expect(fixtureEvents(fixture, { '9-1': [event('30'), event('3')] })).toEqual({ home: [event('3'), event('30')], away: [] });
    // An empty home list counts as no events, and '9-3' belongs to neither side.
    expect(fixtureEvents(fixture, { '9-1': [], '9-3': [event('1')] })).toBeNull();
    // Without ids both sides build the key '-', so the same list is found twice.
    expect(fixtureEvents({}, { '-': [event('1')] })).toEqual({ home: [event('1')], away: [event('1')] });
  });
});

describe('room for two names side by side', () => {
  // Names are narrow when the scale's width is below 18 times the scaled font size. At a width of
  // 375 the limit is about 20.8 pixels, which the cases place between 130 % and 150 %; at 812 it
  // is about 45, so landscape stays wide even at 200 %.
  it.each([
    ['a phone at the normal size', false, 375, 812, 1],
    ['a small phone at the normal size', false, 320, 640, 1],
    ['a phone at 130 %', false, 375, 812, 1.3125],
    ['a phone at 150 %', true, 375, 812, 1.5],
    ['a phone at 200 %', true, 375, 812, 2],
    ['a phone in landscape at 200 %', false, 812, 375, 2],
  ])('%s: narrow %s', (_, narrow, width, height, textScale) => {
    expect(narrowForNames(scaleFor(width, height, textScale))).toBe(narrow);
  });
});
