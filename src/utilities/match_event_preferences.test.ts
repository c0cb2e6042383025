/*
 * Stores switch values through Preferences and checks which event codes come back, and in which
 * order. Switches left unset fall back to their defaults, so a case needs to store just the ones
 * it changes.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { MatchEventPreferences } from './match_event_preferences';

const allKeys = ['show_goals', 'show_assists', 'show_yellow_cards', 'show_red_cards', 'show_yellow_red_cards', 'show_substitutions', 'show_other'];

describe('MatchEventPreferences.getSelectedEventTypes', () => {
  it.each<[string, Record<string, boolean>, string[]]>([
    ['nothing stored', {}, ['goal', 'yel', 'red', 'yel-red']],
    ['every switch on', Object.fromEntries(allKeys.map((key) => [key, true])), ['goal', 'assist', 'yel', 'red', 'yel-red', 'sub-in', 'other']],
    ['every switch off', Object.fromEntries(allKeys.map((key) => [key, false])), []],
    ['goals off, assists and substitutions on', { show_goals: false, show_assists: true, show_substitutions: true }, ['assist', 'yel', 'red', 'yel-red', 'sub-in']],
    ['only "other" on', { ...Object.fromEntries(allKeys.map((key) => [key, false])), show_other: true }, ['other']],
  ])('%s', async (_name, stored, expected) => {
    // The stored keys are written before the read, since the method takes the switches as they
    // stand when called.
    for (const [key, value] of Object.entries(stored)) await Preferences.setBool(key, value);
    expect(await MatchEventPreferences.getSelectedEventTypes()).toEqual(expected);
  });

  it('reads the switches afresh on every call', async () => {
    // Needs show_goals unset or true here although cases above store false, so stored switches
    // must not carry over from one test to the next.
    expect(await MatchEventPreferences.getSelectedEventTypes()).toContain('goal');
    await Preferences.setBool('show_goals', false);
    expect(await MatchEventPreferences.getSelectedEventTypes()).not.toContain('goal');
  });
});
