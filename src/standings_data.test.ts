/*
 * Checks how `standingsDataOf` turns answers of varying shape into the fields of the standings
 * tab. A table of cases feeds it flat rows, groups, malformed elements and missing values, and
 * compares just the fields that matter to the case. A separate test changes the answer afterwards
 * to prove that the result shares no rows with it.
 */
import { describe, expect, it } from 'vitest';
import { standingsDataOf, type StandingsData } from './standings_data';

/**
 * `b` has its position as a text on purpose: rows must come through as sent, without conversion.
 */
const a = { t_id: 1, pos: 1 };
const b = { t_id: 2, pos: '2' };
const c = { t_id: 3, pos: 3 };

describe('reading a standings answer', () => {
  // In the case of odd elements, the null key and the text in place of a list drop their groups,
  // while the key 7 is kept as the text '7', leaving rows `a` and `c`.
  it.each<[string, unknown, Partial<StandingsData>]>([
    [
      'flat rows: one group "standings" of them',
      { standings: [a, b] },
      { groupedStandings: [[{ group_key: 'standings', items: [a, b] }]], standings: [a, b] },
    ],
    [
      'groups in the order sent, their rows also flat',
      { standings: [{ group_key: 'g2', items: [c] }, { group_key: 'g1', items: [a, b] }] },
      { groupedStandings: [[{ group_key: 'g2', items: [c] }], [{ group_key: 'g1', items: [a, b] }]], standings: [c, a, b] },
    ],
    [
      'odd elements skipped: groups without a key or a list, rows that are not maps',
      {
        standings: [
          { group_key: 'g1', items: [a, 'text', null] },
          { group_key: null, items: [b] },
          { group_key: 'g2', items: 'none' },
          'text',
          { group_key: 7, items: [c] },
        ],
      },
      { groupedStandings: [[{ group_key: 'g1', items: [a] }], [{ group_key: '7', items: [c] }]], standings: [a, c] },
    ],
    ['flat rows with other elements among them', { standings: [a, 5, null, b] }, { standings: [a, b] }],
    ['standings a text', { standings: 'none' }, { groupedStandings: [], standings: [] }],
    ['a list of texts', { standings: ['a', 'b'] }, { groupedStandings: [], standings: [] }],
    ['home rows only', { standings: [a], home_standings: [b, 'x'] }, { homeStandings: [b], awayStandings: [] }],
    ['topscorers a text', { topscorers: 'none' }, { topscorers: [] }],
    ['no category', {}, { category: {}, categoryLabel: null, message: '', apiStatus: '' }],
    ['a label sent as a number', { category: { label: 7, cat_logo1: 'x.png' } }, { category: { label: 7, cat_logo1: 'x.png' }, categoryLabel: '7' }],
    ['the envelope as texts', { message: 'Category not found.', apiStatus: 'warning' }, { message: 'Category not found.', apiStatus: 'warning' }],
    ['no answer at all', null, { groupedStandings: [], standings: [], topscorers: [], category: {} }],
  ])('%s', (_, answer, expected) => {
    // `toMatchObject` ignores fields the case does not name, but a named array must match in
    // length too, so a row wrongly kept would fail.
    expect(standingsDataOf(answer)).toMatchObject(expected);
  });

  it('copies what it keeps, so the answer can change without changing the tab', () => {
    // The spreads give the answer its own rows; without them the changes below would alter the
    // shared `a` and `b`.
    const answer = { standings: [{ group_key: 'g', items: [{ ...a }] }], home_standings: [{ ...b }], category: { label: 'L' } };
    const data = standingsDataOf(answer);
    answer.standings[0].items[0].pos = 9;
    answer.home_standings[0].pos = '9';
    answer.category.label = 'M';
    expect([data.groupedStandings[0][0].items[0].pos, data.standings[0].pos, data.homeStandings[0].pos, data.category.label]).toEqual([
      1,
      1,
      '2',
      'L',
    ]);
  });
});
