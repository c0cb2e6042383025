/*
 * Checks the preference store through its public calls, with testEdges.preferences giving direct
 * access to the raw strings beneath it. Most cases write through a setter and read back; two plant
 * raw JSON that no setter would produce. Together they pin down that a value comes back only as
 * the kind it was written in, and that anything else reads as undefined with a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';
import { testEdges } from '../test/setup';

describe('Preferences', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('tells an absent key from an empty text or list', async () => {
    expect(await Preferences.getString('name')).toBeUndefined();
    expect(await Preferences.getStringList('ids')).toBeUndefined();
    expect(await Preferences.containsKey('name')).toBe(false);

    await Preferences.setString('name', '');
    await Preferences.setStringList('ids', []);
    expect(await Preferences.getString('name')).toBe('');
    expect(await Preferences.getStringList('ids')).toEqual([]);
    expect(await Preferences.containsKey('name')).toBe(true);
  });

  // The stored text is "\"true\"" with its quotes, so it parses to a string and fails the boolean
  // check. The 1.5 and the mixed list are planted raw, since setInt would reject the one and the
  // types the other.
  it.each([
    ['a text read as a boolean', () => Preferences.setString('k', 'true'), () => Preferences.getBool('k')],
    ['a boolean read as a text', () => Preferences.setBool('k', true), () => Preferences.getString('k')],
    ['a text read as an integer', () => Preferences.setString('k', '7'), () => Preferences.getInt('k')],
    ['a fraction read as an integer', () => testEdges.preferences.set('k', '1.5'), () => Preferences.getInt('k')],
    ['a mixed list read as a text list', () => testEdges.preferences.set('k', '["a",1]'), () => Preferences.getStringList('k')],
  ])('reads %s as absent and warns', async (_case, write, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await write();
    await expect(read()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"k"'));
  });

  // The check comes before the write, so a refused value leaves no key behind.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses to store %s as an integer', async (value) => {
    await expect(Preferences.setInt('n', value)).rejects.toThrow(TypeError);
    expect(await Preferences.containsKey('n')).toBe(false);
  });

  // false, 0 and the empty list item are falsy, so a truthiness test in the read path would lose
  // them.
  it('keeps each kind as written', async () => {
    await Preferences.setString('s', 'vmr-pl-2025-26');
    await Preferences.setBool('b', false);
    await Preferences.setInt('i', 0);
    await Preferences.setStringList('l', ['a', '']);
    expect([
      await Preferences.getString('s'),
      await Preferences.getBool('b'),
      await Preferences.getInt('i'),
      await Preferences.getStringList('l'),
    ]).toEqual(['vmr-pl-2025-26', false, 0, ['a', '']]);
  });

  it('removes one key or clears all', async () => {
    await Preferences.setString('a', '1');
    await Preferences.setString('b', '2');
    await Preferences.remove('a');
    expect([await Preferences.containsKey('a'), await Preferences.getString('b')]).toEqual([false, '2']);
    await Preferences.clear();
    expect(await Preferences.containsKey('b')).toBe(false);
  });
});
