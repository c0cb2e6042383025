/*
 * Runs the pure functions behind the match page against tables of small records, with no rendering
 * and no network. A table row holds the input and the exact text, number or split it must give,
 * and ids and goals come as numbers and as texts because the functions compare and parse text. The
 * head-to-head rows chain two functions: the counts taken from the meetings are put in the order
 * home, draw, away and handed to the bar function, so a row pins counts, labels and weights
 * together.
 */
import { describe, expect, it } from 'vitest';
import {
  _calculateHeadToHeadStats,
  barSegments,
  centreTextOf,
  eventSidesOf,
  headToHeadGoals,
  statusLineOf,
  tabCountOf,
  wholeNumberOf,
} from './fixture_profile_logic';
import type { FixtureRecord } from './utilities/api_records';

describe('statusLineOf', () => {
  it.each<[string, FixtureRecord, string | null]>([
    ['status and label, blanks trimmed', { f_status: ' Postponed ', groupcat_customname: '', group_label: 'Group B' }, 'Postponed - Group B'],
    ['status only', { f_status: 'FT', group_label: '' }, 'FT'],
    ['stage only', { f_status: '', group_label: ' Group A ' }, 'Group A'],
    ['custom name over label', { f_status: 'HT', groupcat_customname: 'Pool Bravo', group_label: 'Group B' }, 'HT - Pool Bravo'],
    ['a blank custom name falls back to the label', { groupcat_customname: '  ', group_label: 'Group B' }, 'Group B'],
    ['all empty', { f_status: '', groupcat_customname: '', group_label: '' }, null],
    ['none at all', { f_status: null }, null],
  ])('%s', (_case, fixture, line) => {
    const result = statusLineOf(fixture);
    // A null line in the table means both that the row is hidden and that its text is empty; a
    // part that is blank after trimming brings no " - " with it.
    expect(result.showStatusRow).toBe(line !== null);
    expect(result.statusText).toBe(line ?? '');
  });
});

describe('centreTextOf', () => {
  // The outcome alone decides between "VS" and a score: goals without an outcome stay hidden,
  // while a missing goal beside an outcome is drawn as "-".
  it.each<[string, FixtureRecord, string]>([
    ['no outcome with goals', { f_outcome: '', h_goals: 2, a_goals: 1 }, 'VS'],
    ['outcome none with goals', { f_outcome: null, h_goals: 2, a_goals: 1 }, 'VS'],
    ['outcome absent', { h_goals: 2 }, 'VS'],
    ['H, home 2, away absent', { f_outcome: 'H', h_goals: 2 }, '2 : -'],
    ['H, home 2, away null', { f_outcome: 'H', h_goals: 2, a_goals: null }, '2 : -'],
    ['numbers and texts alike', { f_outcome: 'D', h_goals: 7, a_goals: '7' }, '7 : 7'],
  ])('%s', (_case, fixture, text) => {
    expect(centreTextOf(fixture)).toBe(text);
  });
});

describe('wholeNumberOf', () => {
  // After trimming, only an optional sign and digits count as a number, so "12abc" gives 0 rather
  // than the 12 that parseInt alone would return. The twenty nines pass the pattern but exceed the
  // safe integer range, which gives 0 as well.
  it.each<[unknown, number]>([
    ['123', 123],
    [123, 123],
    [' 4 ', 4],
    ['-2', -2],
    ['x12', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['2.0', 0],
    [2.5, 0],
    ['', 0],
    [null, 0],
    ['-', 0],
    ['99999999999999999999', 0],
  ])('%j gives %i', (value, number) => {
    expect(wholeNumberOf(value)).toBe(number);
  });
});

describe('eventSidesOf', () => {
  const events = [
    { event_teamid: 101, event_playername: 'A' },
    { event_teamid: '202', event_playername: 'B' },
    { event_playername: 'no team' },
    { event_teamid: '101', event_playername: 'C' },
  ];

  it('sorts events by the text of their team id and keeps their order', () => {
    const sides = eventSidesOf(events, { h_id: '101', a_id: 202 });
    expect(sides.home.map((event) => event.event_playername)).toEqual(['A', 'C']);
    expect(sides.away.map((event) => event.event_playername)).toEqual(['B']);
  });

  // A missing club id and a missing team id both read as empty text and would match each other;
  // the check for an empty club id keeps the event without a team off the home side.
  it('gives a club without id no events, not even those without a team', () => {
    const sides = eventSidesOf(events, { a_id: 202 });
    expect(sides.home).toEqual([]);
    expect(sides.away.map((event) => event.event_playername)).toEqual(['B']);
  });
});

describe('tabCountOf', () => {
  // Two empty lists still give one tab, and a value that is no array counts as an empty list.
  it.each<[unknown, unknown, number]>([
    [[{}], [{}], 2],
    [[], [{}], 1],
    [[{}], [], 1],
    [[], [], 1],
    [undefined, null, 1],
  ])('%j and %j give %i', (matches, head2head, count) => {
    expect(tabCountOf(matches, head2head)).toBe(count);
  });
});

const meeting = (h_id: unknown, f_outcome: unknown, h_goals?: unknown, a_goals?: unknown): FixtureRecord => ({
  h_id,
  f_outcome,
  h_goals,
  a_goals,
});

describe('head-to-head statistics', () => {
  // The columns after the meetings are the counts, labels and weights, each in the order home,
  // draw, away. In the row of eight, 1/8 is 12.5 %, which rounds to 13, and 7/8 is 87.5 %, which
  // rounds to 88, so weights need not add up to 100.
  it.each<[string, FixtureRecord[], [number, number, number], (string | null)[], number[]]>([
    [
      'a home win at home and one away: all the home club\'s',
      [meeting('1', 'H'), meeting('2', 'A')],
      [2, 0, 0],
      ['100% (2)', null, null],
      [100, 1, 1],
    ],
    ['H, D, A all at home', [meeting(1, 'H'), meeting(1, 'D'), meeting(1, 'A')], [1, 1, 1], ['33% (1)', '33% (1)', '33% (1)'], [33, 33, 33]],
    [
      'undecided meetings are left out; a missing h_id is the visitor\'s side',
      [meeting('1', ''), meeting('1', null), meeting(undefined, 'H'), meeting('1', 'X')],
      [0, 0, 1],
      [null, null, '100% (1)'],
      [1, 1, 100],
    ],
    ['no decided meeting', [meeting('1', '')], [0, 0, 0], [null, null, null], [1, 1, 1]],
    ['no meeting', [], [0, 0, 0], [null, null, null], [1, 1, 1]],
    [
      'one win in twenty is 5 %: weight 5, no label',
      [meeting('1', 'H'), ...Array.from({ length: 19 }, () => meeting('1', 'D'))],
      [1, 19, 0],
      [null, '95% (19)', null],
      [5, 95, 1],
    ],
    [
      'one of eight rounds half up to 13 %',
      [meeting('1', 'H'), ...Array.from({ length: 7 }, () => meeting('1', 'A'))],
      [1, 0, 7],
      ['13% (1)', null, '88% (7)'],
      [13, 1, 88],
    ],
  ])('%s', (_case, head2head, [homeWins, draws, awayWins], labels, weights) => {
    expect(_calculateHeadToHeadStats(head2head, '1')).toEqual({ homeWins, awayWins, draws });
    const segments = barSegments([homeWins, draws, awayWins]);
    expect(segments.map((segment) => segment.label)).toEqual(labels);
    expect(segments.map((segment) => segment.weight)).toEqual(weights);
  });

  it('counts goals of every meeting on the shown clubs\' sides; texts, numbers, none and "-"', () => {
    const head2head = [
      meeting(101, 'H', '2', 1),
      meeting('202', '', 2, '3'),
      meeting('101', 'D', undefined, '-'),
      meeting('202', 'A', '12abc', null),
    ];
    // The home club 101 gets 2 from the first meeting and, as the visitor, 3 from the second; its
    // opponent gets 1 and 2. The undecided second meeting counts too, and the last two add 0
    // because none of their values is a whole number.
    expect(headToHeadGoals(head2head, '101')).toEqual({ homeGoals: 2 + 3, awayGoals: 1 + 2 });
  });

  // With a total of 0 the share is set to 0 instead of dividing 0 by 0, and the minimum weight of
  // 1 keeps both segments in the bar.
  it('gives no goals no labels and equal weights, never NaN', () => {
    const segments = barSegments([0, 0]);
    expect(segments).toEqual([
      { count: 0, percentage: 0, weight: 1, label: null },
      { count: 0, percentage: 0, weight: 1, label: null },
    ]);
  });
});
