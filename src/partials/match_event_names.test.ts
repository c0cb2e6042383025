/*
 * Pins the read-out text of a fixture row and of a single event as whole strings, so that the
 * order of the parts, their separators and the dropping of empty parts are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { FixtureRecord } from '../utilities/api_records';
import { eventSpokenName, fixtureSpokenName } from './match_event_names';

/**
 * With no status and no events, those parts are empty or absent and leave no stray ". " behind.
 */
const MATCH: FixtureRecord = { h_name: 'Porto Azul FC', a_name: 'Rivertown', f_time: '13:30:00' };

describe('fixtureSpokenName', () => {
  it.each([
    ['a kick-off time, said as one', MATCH, 'Porto Azul FC versus Rivertown. Kick-off 13:30'],
    ['no time', { ...MATCH, f_time: '' }, 'Porto Azul FC versus Rivertown. Kick-off TBD'],
    ['a result, said as a score', { ...MATCH, f_outcome: 'D', h_goals: 2, a_goals: '2', f_status: 'FT' }, 'Porto Azul FC versus Rivertown. Score 2–2. FT'],
    ['a missing goal count', { ...MATCH, f_outcome: 'H', h_goals: 1 }, 'Porto Azul FC versus Rivertown. Score 1–unknown'],
  ])('%s', (_case, fixture, expected) => {
    expect(fixtureSpokenName(fixture, null)).toBe(expected);
  });

  it('says each event with its club, the home club’s first', () => {
    // Minute 45 with 2 extra reads "45+2'". The last event has an unlisted kind and neither minute
    // nor player, so "Event" and the club remain.
    const events = {
      home: [{ eventtype_id: 'goal', event_min: 29, event_playername: 'Kovač Noé' }],
      away: [
        { eventtype_id: 'yel', event_min: '45', event_extramin: 2, event_playername: 'Ode' },
        { eventtype_id: 'unheard-of' },
      ],
    };
    expect(fixtureSpokenName({ ...MATCH, f_outcome: 'H', h_goals: 1, a_goals: 0 }, events)).toBe(
      "Porto Azul FC versus Rivertown. Score 1–0. Goal, 29', Kovač Noé, Porto Azul FC. Yellow card, 45+2', Ode, Rivertown. Event, Rivertown",
    );
  });
});

describe('eventSpokenName', () => {
  it('leaves out the parts an event does not have', () => {
    expect(eventSpokenName('red', '', '', '')).toBe('Red card');
    expect(eventSpokenName('sub-in', "60'", 'Ana', 'Rivertown')).toBe("Substitution, 60', Ana, Rivertown");
  });
});
