/*
 * Checks the rules behind a standings table without rendering anything: which zone a position
 * falls in, and how grouped or flat rows become titled sections. The zone cases pass through one
 * helper that chains parsing, reading the position and choosing the kind, so each case covers all
 * three steps. The section cases run once for each accepted group shape and must give the same
 * result for both.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord, StandingsRow } from '../utilities/api_records';
import {
  _parseIndicatorValues,
  indicatorKind,
  positionOf,
  standingsSections,
  type IndicatorKind,
  type StandingsGroupEntries,
} from './standings_table_logic';

/**
 * An undefined argument leaves the field out of the record altogether, which keeps "absent"
 * distinct from an empty text.
 */
function kindAt(indicator: unknown, pos: unknown): IndicatorKind {
  const category: CategoryRecord = indicator === undefined ? {} : { indicator };
  const row: StandingsRow = pos === undefined ? {} : { pos };
  return indicatorKind(positionOf(row), _parseIndicatorValues(category));
}

describe('position badges', () => {
  // Bounds are inclusive: '3,6,14' gives promotion up to 3, playoff from 4 to 6, nothing from 7 to
  // 13 and relegation from 14. Anything but three numeric parts voids all zones, so even position
  // 1 is plain under '3,x,14'. Under '2,5,4' position 5 passes both the playoff and the relegation
  // test, and playoff is tried first.
  it.each<[string, unknown, [unknown, IndicatorKind][]]>([
    [
      'three zones',
      '3,6,14',
      [[1, 'promotion'], [3, 'promotion'], [4, 'playoff'], [6, 'playoff'], [7, ''], [13, ''], [14, 'relegation'], [20, 'relegation']],
    ],
    ['blanks beside the commas', ' 1 , 4 , 9', [[1, 'promotion'], [4, 'playoff'], [8, ''], [9, 'relegation']]],
    ['two numbers', '3,6', [[1, ''], [5, ''], [20, '']]],
    ['four numbers', '3,6,14,18', [[1, ''], [20, '']]],
    ['a part that is not a number', '3,x,14', [[1, ''], [20, '']]],
    ['an empty part', '3,,9', [[1, ''], [20, '']]],
    ['empty', '', [[1, '']]],
    ['absent', undefined, [[1, '']]],
    ['a number, not a text of three', 3, [[1, '']]],
    ['zones that overlap take the first test', '2,5,4', [[5, 'playoff'], [6, 'relegation']]],
    ['a bound of 0 marks no zone', '2,0,0', [[2, 'promotion'], [3, ''], [9, ''], [20, '']]],
  ])('%s (%j)', (_, indicator, cases) => {
    expect(cases.map(([pos]) => kindAt(indicator, pos))).toEqual(cases.map(([, kind]) => kind));
  });

  // '3x' is rejected whole, not read as 3. Zero and negative positions get no zone, although they
  // lie below the promotion bound.
  it.each<[string, unknown, IndicatorKind]>([
    ['absent', undefined, ''],
    ['not a number', 'x', ''],
    ['a number with trailing letters', '3x', ''],
    ['zero', '0', ''],
    ['negative', '-1', ''],
    ['a number', 3, 'promotion'],
    ['a text', '3', 'promotion'],
  ])('a position %s (%j) under "3,6,14"', (_, pos, kind) => {
    expect(kindAt('3,6,14', pos)).toBe(kind);
  });
});

/**
 * The name doubles as the id, so expected results can list teams by a short name.
 */
const row = (name: string, extra: Partial<StandingsRow> = {}): StandingsRow => ({ t_id: name, t_name: name, ...extra });
/** The two shapes of one group: the tab's [{group_key, items}] and the league page's list of rows. */
const shapes: [string, (key: string, rows: StandingsRow[]) => StandingsGroupEntries][] = [
  ['[{group_key, items}]', (key, rows) => [{ group_key: key, items: rows }]],
  ['a list of rows', (_key, rows) => rows],
];

describe.each(shapes)('group sections, groups as %s', (_, group) => {
  // Reduces each section to its place, title and team ids; the section key is not compared.
  const titles = (groups: StandingsGroupEntries[], flat: StandingsRow[] = []) =>
    standingsSections(groups, flat).map((section) => [section.index, section.title, section.rows.map((r) => r.t_id)]);

  // A title appears only when two or more groups hold rows, so a lone 'Group A' label gives null.
  // Otherwise a custom name that is not blank comes first, then the label, then the group's
  // original place. The flat rows are used only when no group holds any.
  it.each<[string, StandingsGroupEntries[], StandingsRow[], unknown[]]>([
    ['one group: no title', [group('a', [row('x', { group_label: 'Group A' })])], [], [[0, null, ['x']]]],
    [
      'two nameless groups: numbered by place',
      [group('a', [row('x'), row('y')]), group('b', [row('z')])],
      [],
      [[0, 'Group 1', ['x', 'y']], [1, 'Group 2', ['z']]],
    ],
    [
      'a blank custom name gives way to the label; names shown untrimmed',
      [group('a', [row('x', { groupcat_customname: '  ', group_label: 'Pool B' })]), group('b', [row('y', { groupcat_customname: '  A  ' })])],
      [],
      [[0, 'Pool B', ['x']], [1, '  A  ', ['y']]],
    ],
    [
      'an empty group is skipped; the others keep their places',
      [group('a', []), group('b', [row('x')]), group('c', [row('y')])],
      [],
      [[1, 'Group 2', ['x']], [2, 'Group 3', ['y']]],
    ],
    ['one group left with rows stands alone', [group('a', [row('x')]), group('b', [])], [], [[0, null, ['x']]]],
    ['all groups empty, no flat rows: nothing', [group('a', []), group('b', [])], [], []],
    ['all groups empty: the flat rows', [group('a', [])], [row('f')], [[0, null, ['f']]]],
    ['no groups: one table of the flat rows', [], [row('f'), row('g')], [[0, null, ['f', 'g']]]],
  ])('%s', (_, groups, flat, expected) => {
    expect(titles(groups, flat)).toEqual(expected);
  });

  // The positions run 3, 1, 2, so sorting by `pos` would fail here.
  it('keeps rows in the order given', () => {
    const rows = [row('c', { pos: 3 }), row('a', { pos: 1 }), row('b', { pos: 2 })];
    expect(standingsSections([group('a', rows)], rows)[0].rows.map((r) => r.pos)).toEqual([3, 1, 2]);
  });
});

it('groups that are not lists, and rows that are not maps, show nothing', () => {
  // The cast is needed because the types forbid these values. The flat list holds no usable row
  // either, so falling back to it also yields no section.
  const odd = [null, 'text', [1, 'row'], [{ group_key: 'a', items: [null, 'x'] }]] as unknown as StandingsGroupEntries[];
  expect(standingsSections(odd, [null, 3] as unknown as StandingsRow[])).toEqual([]);
});
