import { recordText, type FixtureRecord, type MatchEventRecord } from '../utilities/api_records';
import { eventMinuteText, fixtureCentreText, textAt, type FixtureEvents } from './fixtures_list_logic';

/** What an event kind's icon shows, in words for assistive technology. */
const EVENT_KIND_NAMES: Readonly<Record<string, string>> = {
  goal: 'Goal',
  assist: 'Assist',
  yel: 'Yellow card',
  red: 'Red card',
  'yel-red': 'Second yellow card',
  'sub-in': 'Substitution',
  other: 'Other event',
};

export function eventKindName(code: string): string {
  return Object.hasOwn(EVENT_KIND_NAMES, code) ? EVENT_KIND_NAMES[code] : 'Event';
}

/** One event as it is read out: "Goal, 29', Kovač Noé, Porto Azul FC"; empty parts are left out. */
export function eventSpokenName(kindCode: string, minute: string, player: string, team: string): string {
  return [eventKindName(kindCode), minute, player, team].filter((part) => part !== '').join(', ');
}

function fixtureEventName(event: MatchEventRecord, team: string): string {
  return eventSpokenName(textAt(event, 'eventtype_id'), eventMinuteText(event), textAt(event, 'event_playername'), team);
}

/**
 * A fixture row as it is read out: the clubs, the score or the kick-off time said as such (the
 * eye tells 2:2 from 13:30, the ear does not), the status, then each event with its club.
 */
export function fixtureSpokenName(fixture: FixtureRecord, events: FixtureEvents | null): string {
  const home = textAt(fixture, 'h_name');
  const away = textAt(fixture, 'a_name');
  const centre = fixtureCentreText(fixture);
  const score = `Score ${recordText(fixture, 'h_goals') ?? 'unknown'}–${recordText(fixture, 'a_goals') ?? 'unknown'}`;
  return [
    `${home} versus ${away}`,
    centre.kind === 'score' ? score : `Kick-off ${centre.text}`,
    textAt(fixture, 'f_status'),
    ...(events?.home ?? []).map((event) => fixtureEventName(event, home)),
    ...(events?.away ?? []).map((event) => fixtureEventName(event, away)),
  ]
    .filter((part) => part !== '')
    .join('. ');
}
