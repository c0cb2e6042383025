import { entriesInOrder, isJsonObject, jsonTypeName, textOf, type JsonObject } from './api_request';

/*
 * The service's records travel as string-keyed maps, never as classes. The named keys are the
 * ones the app reads; a value may come as a number or a text, so read it with `recordText`.
 */
type RecordOf<K extends string> = JsonObject & Partial<Record<K, unknown>>;

export type CategoryRecord = RecordOf<
  'cat_id' | 'label' | 'cat_logo1' | 'cat_type' | 'cat_stt_date' | 'cat_county' | 'indicator'
>;
export type LeagueSummary = RecordOf<'cat_id' | 'cat_label' | 'cat_logo1' | 'label'>;
export type TeamSummary = RecordOf<'t_id' | 't_name'>;
export type TeamRecord = RecordOf<'t_id' | 't_name' | 't_ground'>;
export type FixtureRecord = RecordOf<
  | 'f_id'
  | 'f_date'
  | 'f_time'
  | 'f_status'
  | 'f_outcome'
  | 'h_id'
  | 'h_name'
  | 'h_goals'
  | 'a_id'
  | 'a_name'
  | 'a_goals'
  | 'f_cat_id'
  | 'label'
  | 'cat_logo1'
  | 'f_grpcat'
  | 'groupcat_customname'
  | 'group_label'
  | 'venue'
>;
export type MatchEventRecord = RecordOf<'eventtype_id' | 'event_min' | 'event_extramin' | 'event_playername'>;
/** Keyed by fixture id, "-" and team id. */
export type MatchEventIndex = Record<string, MatchEventRecord[]>;
export type FixtureEventRecord = RecordOf<'event_teamid' | 'event_typeid' | 'event_min' | 'event_playername'>;
export type GroupRecord = RecordOf<'groupcat_customname' | 'group_label' | 'group_has_standings'>;
export type StandingsRow = RecordOf<
  | 't_id'
  | 't_name'
  | 'pos'
  | 'played'
  | 'won'
  | 'drawn'
  | 'lost'
  | 'goals_f'
  | 'goals_a'
  | 'g_diff'
  | 'points'
  | 'st_cat_id'
  | 'groupcat_customname'
  | 'group_label'
>;
export type StandingsGroup = { group_key: string; items: StandingsRow[] };
export type PlayerStatsRow = RecordOf<
  | 'event_playerid'
  | 'event_teamid'
  | 'event_catid'
  | 'event_playername'
  | 't_name'
  | 'pl_thumbnail'
  | 'pl_image'
  | 'pl_dob'
  | 'pl_gender'
  | 'pl_nationality'
  | 'pl_insdate'
  | 'event_count'
  | 'event_points'
  | 'event_yel_count'
  | 'event_yel_red_count'
  | 'event_red_count'
>;
export type SquadPlayerRecord = RecordOf<
  | 'pl_sname'
  | 'pl_onames'
  | 'pl_image'
  | 'pl_thumbnail'
  | 'pl_dob'
  | 'pl_gender'
  | 'pl_nationality'
  | 'pl_insdate'
  | 'catplayer_squadno'
  | 'catplayer_cardno'
  | 'catplayer_status'
  | 'catplayer_pos'
  | 'catplayer_team'
>;
export type LeagueInfo = RecordOf<'totalMatches' | 'totalPlayers'>;
export type VersionRecord = RecordOf<'buildNo' | 'versionNo'>;

/** Envelope of the strict operations: `message` text or none, `apiStatus` "default" when absent. */
export type StrictEnvelope = { message: string | null; apiStatus: string | null };
/** Envelope of the lenient operations: always texts. */
export type LenientEnvelope = { message: string; apiStatus: string };

export type FixturesResult = {
  category: CategoryRecord;
  fixtureDates: string[];
  fixtures: FixtureRecord[];
  matchEvents: MatchEventIndex;
} & StrictEnvelope;

export type LeagueResult = {
  category: CategoryRecord;
  leagueInfo: LeagueInfo;
  fixtureDates: string[];
  fixtures: FixtureRecord[];
  groupCats: GroupRecord[];
  /** Absent in the failure result. */
  catTeams?: TeamSummary[];
  /** Absent in the failure result. */
  matchEvents?: MatchEventIndex;
  /** As received: a list of rows, an object of groups (iterate it with `entriesInOrder`), or none. */
  standings: unknown;
} & StrictEnvelope;

export type FixtureResult = {
  category: CategoryRecord;
  fixture: FixtureRecord;
  matches: FixtureRecord[];
  head2head: FixtureRecord[];
  events: FixtureEventRecord[];
  /** Absent in the failure result. */
  matchEvents?: MatchEventIndex;
} & StrictEnvelope;

export type TeamResult = {
  category: CategoryRecord;
  team: TeamRecord;
  suxFixtures: FixtureRecord[];
  preFixtures: FixtureRecord[];
  catteamsData: CategoryRecord[];
  catplayersData: SquadPlayerRecord[];
  matchEvents: MatchEventIndex;
} & StrictEnvelope;

export type HomeResult = {
  popularLeagues: LeagueSummary[];
  recentLeagues: LeagueSummary[];
  latestCatnavUpdated: string | null;
  message: string | null;
  apiStatus: string | null;
  version: VersionRecord;
};

export type StandingsResult = {
  /** Either rows of one table or one `StandingsGroup` per group, in the order sent. */
  standings: StandingsRow[] | StandingsGroup[];
  home_standings: StandingsRow[];
  away_standings: StandingsRow[];
  topscorers: PlayerStatsRow[];
  category: CategoryRecord;
} & LenientEnvelope;

export type TopscorersResult = LenientEnvelope & { category: unknown; topscorers: PlayerStatsRow[] };
export type FairplayResult = LenientEnvelope & { category: unknown; fairplay: PlayerStatsRow[] };
export type LeagueSearchResult = LenientEnvelope & { categories: LeagueSummary[] };
export type TeamSearchResult = LenientEnvelope & { teams: TeamSummary[] };

/** The text form of a record value, or none when the key is absent or null. */
export function recordText(record: JsonObject | null | undefined, key: string): string | null {
  const value = record?.[key];
  return value === null || value === undefined ? null : textOf(value);
}

/** The key of a team's events in a fixture within a `MatchEventIndex`. */
export function matchEventKey(fixtureId: unknown, teamId: unknown): string {
  return `${textOf(fixtureId)}-${textOf(teamId)}`;
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A fresh copy of an object; any other kind fails, so a bad shape never reaches a screen. */
export function copyRecord<T extends JsonObject = JsonObject>(value: unknown, what: string): T {
  if (!isJsonObject(value)) throw new TypeError(`Expected an object for ${what}, got ${jsonTypeName(value)}`);
  return { ...value } as T;
}

/** Fresh copies of a list of objects; a value that is not a list, or an item that is not an object, fails. */
export function copyRecords<T extends JsonObject = JsonObject>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for ${what}, got ${jsonTypeName(value)}`);
  return value.map((item, index) => copyRecord<T>(item, `${what}[${index}]`));
}

/** A copy when the value is an object, else an empty map. */
export function recordOrEmpty<T extends JsonObject = JsonObject>(value: unknown): T {
  return (isJsonObject(value) ? { ...value } : {}) as T;
}

/** Copies when the value is a list (its items must be objects), else an empty list. */
export function recordsOrEmpty<T extends JsonObject = JsonObject>(value: unknown, what: string): T[] {
  return Array.isArray(value) ? copyRecords<T>(value, what) : [];
}

/** A copy when the value is present (it must be an object), else an empty map. */
export function presentRecord<T extends JsonObject = JsonObject>(value: unknown, what: string): T {
  return isNone(value) ? ({} as T) : copyRecord<T>(value, what);
}

/** Copies when the value is present (it must be a list of objects), else an empty list. */
export function presentRecords<T extends JsonObject = JsonObject>(value: unknown, what: string): T[] {
  return isNone(value) ? [] : copyRecords<T>(value, what);
}

/** Copies of a list, or of an object's values in the order sent; anything else gives an empty list. */
export function rowsOfListOrObject<T extends JsonObject = JsonObject>(value: unknown, what: string): T[] {
  if (Array.isArray(value)) return copyRecords<T>(value, what);
  if (isJsonObject(value)) return entriesInOrder(value).map(([key, row]) => copyRecord<T>(row, `${what}.${key}`));
  return [];
}

/** The date texts of a list (each item must be a text), else an empty list. */
export function dateTexts(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new TypeError(`Expected a date text for ${what}[${index}], got ${jsonTypeName(item)}`);
    return item;
  });
}

/** Checks that each item of a list is an object and hands over the list itself. */
function checkedRecords<T extends JsonObject = JsonObject>(value: unknown[], what: string): T[] {
  value.forEach((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Expected an object for ${what}[${index}], got ${jsonTypeName(item)}`);
  });
  return value as T[];
}

/**
 * Rebuilds `matchEvents` of a freshly decoded answer: each entry holding a list of objects keeps
 * that list (nothing else holds it, and a long day has thousands of events to copy); other entries
 * are dropped.
 */
export function matchEventIndex(value: unknown): MatchEventIndex {
  const index: MatchEventIndex = {};
  if (!isJsonObject(value)) return index;
  for (const [key, events] of entriesInOrder(value)) {
    if (!Array.isArray(events)) continue;
    // Defined, not assigned: a key "__proto__" must stay an entry.
    Object.defineProperty(index, key, {
      value: checkedRecords<MatchEventRecord>(events, `matchEvents.${key}`),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return index;
}

/** Standings rows, or one group per entry of an object of groups holding a list, in the order sent. */
export function standingsOf(value: unknown): StandingsRow[] | StandingsGroup[] {
  if (Array.isArray(value)) return copyRecords<StandingsRow>(value, 'standings');
  if (!isJsonObject(value)) return [];
  const groups: StandingsGroup[] = [];
  for (const [key, rows] of entriesInOrder(value)) {
    if (Array.isArray(rows)) groups.push({ group_key: key, items: copyRecords<StandingsRow>(rows, `standings.${key}`) });
  }
  return groups;
}
