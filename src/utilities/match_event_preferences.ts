import { Preferences } from '../platform/preferences';

export type MatchEventCode = 'goal' | 'assist' | 'yel' | 'red' | 'yel-red' | 'sub-in' | 'other';

export type MatchEventSwitch = { code: MatchEventCode; key: string; defaultOn: boolean };

/** The seven switches in the order their codes are sent; the settings page shares keys and defaults. */
export const MATCH_EVENT_SWITCHES: readonly MatchEventSwitch[] = [
  { code: 'goal', key: 'show_goals', defaultOn: true },
  { code: 'assist', key: 'show_assists', defaultOn: false },
  { code: 'yel', key: 'show_yellow_cards', defaultOn: true },
  { code: 'red', key: 'show_red_cards', defaultOn: true },
  { code: 'yel-red', key: 'show_yellow_red_cards', defaultOn: true },
  { code: 'sub-in', key: 'show_substitutions', defaultOn: false },
  { code: 'other', key: 'show_other', defaultOn: false },
];

export class MatchEventPreferences {
  /** The codes of the switched-on event kinds, read afresh so a changed switch applies to the next request. */
  static async getSelectedEventTypes(): Promise<MatchEventCode[]> {
    const states = await Promise.all(
      MATCH_EVENT_SWITCHES.map(async ({ key, defaultOn }) => (await Preferences.getBool(key)) ?? defaultOn),
    );
    return MATCH_EVENT_SWITCHES.filter((_, index) => states[index]).map(({ code }) => code);
  }
}
