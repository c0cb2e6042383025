/*
 * Checks how raw player records become the facts the squad views show, and how those facts become
 * a tile's spoken label. Both are plain functions, so nothing is rendered. The label cases build
 * their facts with the real conversion, so a change there can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { squadPlayerFacts, squadPlayerLabel } from './squad_views';

/**
 * Ages are counted to this season start, not to today, so the expected figures don't change as
 * time passes.
 */
const category = { cat_id: 'vmr-pl-2025-26', cat_stt_date: '2025-08-16' };
const facts = (player: Record<string, unknown>, of: Record<string, unknown> = category) => squadPlayerFacts(player, of);

describe('squadPlayerFacts', () => {
  // The comparison ignores case but the text keeps its own, and a missing status counts as not
  // inactive.
  it.each([
    ['inactive', 'inactive', true],
    ['INACTIVE', 'INACTIVE', true],
    ['Active', 'Active', false],
    [undefined, 'Unknown', false],
    [null, 'Unknown', false],
  ])('status %s reads %s, inactive %s', (status, text, inactive) => {
    expect(facts({ catplayer_status: status })).toMatchObject({ status: text, inactive });
  });

  it.each([
    ['N/A', null],
    ['', null],
    [undefined, null],
    [7, '7'],
    ['7', '7'],
  ])('squad number %j is shown as %j', (number, shown) => {
    expect(facts({ catplayer_squadno: number }).squadNo).toBe(shown);
  });

  it.each([
    ['N/A', null],
    ['Defender', 'Defender'],
  ])('position %j is shown as %j', (position, shown) => {
    expect(facts({ catplayer_pos: position }).position).toBe(shown);
  });

  // Unlike the squad number and position, a card number of "N/A" is kept as it is.
  it.each([
    [undefined, ''],
    ['N/A', 'N/A'],
    ['VMR-1', 'VMR-1'],
  ])('card number %j reads %j, unchanged', (card, shown) => {
    expect(facts({ catplayer_cardno: card }).cardNo).toBe(shown);
  });

  it('names: empty other names and no surname read as ""', () => {
    expect(facts({ pl_sname: 'Núñez', pl_onames: '' })).toMatchObject({ surname: 'Núñez', otherNames: '' });
    expect(facts({ pl_onames: 'Mateo' })).toMatchObject({ surname: '', otherNames: 'Mateo' });
  });

  // At a start of 2025-08-16, a birth on 2000-02-20 gives 25 and one on 2025-01-20 gives 0, which
  // is still shown. A missing or all-zero birth date, a birth after the start and a season without
  // a start all give "".
  it.each([
    ['2000-02-20', category, '25yrs'],
    ['2025-01-20', category, '0yrs'],
    [undefined, category, ''],
    ['0000-00-00', category, ''],
    ['2025-12-01', category, ''],
    ['2000-02-20', { cat_id: 'x' }, ''],
  ])('birth %j with the season start of %j: age %j', (birth, of, age) => {
    expect(facts({ pl_dob: birth }, of).age).toBe(age);
  });

  // An unencoded "#" would begin the address's fragment and cut the file name short.
  it('gives no photo address without a file name, and encodes one that needs it', () => {
    expect(facts({}).photoUrl).toBeUndefined();
    expect(facts({ pl_image: 'pl 1 #2.jpg' }).photoUrl).toMatch(/\/assets\/img\/players\/pl%201%20%232\.jpg$/);
    expect(facts({ pl_thumbnail: 't.jpg' }).thumbnailUrl).toMatch(/\/t\.jpg$/);
  });
});

describe('squadPlayerLabel', () => {
  const player = {
    pl_sname: 'Ferreira',
    pl_onames: 'Noé',
    catplayer_squadno: 1,
    catplayer_pos: 'Goalkeeper',
    catplayer_cardno: 'VMR-30401',
    pl_dob: '1990-05-01',
  };
  // The two views order the figures differently: the card number comes last in the list but before
  // the age in the grid. In the last case both marks are "N/A" and there is no birth date or card,
  // so just the name and the status remain.
  it.each<[string, Record<string, unknown>, 'grid' | 'list', string]>([
    ['the list, every figure said', player, 'list', 'Ferreira Noé, squad number 1, Goalkeeper, 35 years, card number VMR-30401'],
    ['the grid, without the position', player, 'grid', 'Ferreira Noé, squad number 1, card number VMR-30401, 35 years'],
    [
      'an inactive player without marks, age or card',
      { pl_sname: 'Ó Briain', catplayer_squadno: 'N/A', catplayer_pos: 'N/A', catplayer_status: 'Inactive' },
      'list',
      'Ó Briain, Inactive',
    ],
  ])('%s', (_, record, view, label) => {
    expect(squadPlayerLabel(facts(record), view)).toBe(label);
  });
});
