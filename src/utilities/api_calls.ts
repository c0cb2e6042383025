/*
 * Turns calls such as a fixture list, a team profile or a league search into requests to the
 * league service, and shapes the decoded answers into plain result objects. Two paths exist. The
 * strict one tests `ok` and replaces a failed answer with a fixed result of empty fields and
 * `apiStatus` "danger"; the lenient one has no such branch and reads the data whatever the status,
 * handing both to the envelope. On either path the record helpers then check shapes: some swap an
 * unsuitable value for an empty one, others throw a `TypeError`, which rejects the returned
 * promise. The operations keep nothing between calls, so they can run in any order.
 */
import { Analytics } from '../platform/analytics';
import {
  FAILED_TO_LOAD,
  apiHeaders,
  apiUrl,
  checkForApiStatus,
  fetchLenient,
  fetchStrict,
  lenientEnvelope,
  makeRequest,
  strictEnvelope,
  textOf,
  type JsonObject,
} from './api_request';
import {
  copyRecords,
  dateTexts,
  matchEventIndex,
  presentRecord,
  presentRecords,
  recordOrEmpty,
  recordsOrEmpty,
  rowsOfListOrObject,
  standingsOf,
  type CategoryRecord,
  type FairplayResult,
  type FixtureEventRecord,
  type FixtureRecord,
  type FixtureResult,
  type FixturesResult,
  type GroupRecord,
  type HomeResult,
  type LeagueInfo,
  type LeagueResult,
  type LeagueSearchResult,
  type LeagueSummary,
  type PlayerStatsRow,
  type SquadPlayerRecord,
  type StandingsResult,
  type StandingsRow,
  type TeamRecord,
  type TeamResult,
  type TeamSearchResult,
  type TeamSummary,
  type TopscorersResult,
  type VersionRecord,
} from './api_records';
import { fetchNavOptions, fetchNavUpdates, fetchSpecificNavItem } from './api_calls_navigation';
import { MatchEventPreferences } from './match_event_preferences';

/** The non-empty query, or none so that the address gets no "?". */
function queryOrNone(query: Record<string, string>): Record<string, string> | null {
  return Object.keys(query).length > 0 ? query : null;
}

/**
 * Joins the chosen event kinds with commas. With nothing chosen the text is empty, which callers
 * test so that `event_types` stays out of the query.
 */
async function selectedEventTypes(): Promise<string> {
  return (await MatchEventPreferences.getSelectedEventTypes()).join(',');
}

/**
 * Rejects null, undefined and the empty text only. Nothing is trimmed, so a text of blanks counts
 * as filled.
 */
function isFilled(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The league service's web API: one static operation per endpoint; no state of its own. */
export class ApiCalls {
  static readonly analytics = Analytics;
  static readonly apiUrl = apiUrl;
  static readonly _makeRequest = makeRequest;
  static readonly _checkForApiStatus = checkForApiStatus;

  /**
   * A getter, so `apiHeaders` runs at each read instead of once when the class is set up.
   */
  static get _headers(): Record<string, string> {
    return apiHeaders();
  }

  static readonly fetchNavOptions = fetchNavOptions;
  static readonly fetchNavUpdates = fetchNavUpdates;
  static readonly fetchSpecificNavItem = fetchSpecificNavItem;

  static async getFixtures(catId?: string | null, fixDate?: string | null): Promise<FixturesResult> {
    const eventTypes = await selectedEventTypes();
    const query: Record<string, string> = {};
    if (isFilled(catId)) query.cat_id = catId;
    // Unlike `cat_id`, an empty date is still sent: `getFixtures('', '')` with no event kinds
    // builds `{ fixDate: '' }`, which has one key, so `queryOrNone` returns it and not null.
    if (fixDate !== null && fixDate !== undefined) query.fixDate = fixDate;
    if (eventTypes) query.event_types = eventTypes;
    // The query holds just the parameters to send, while the last argument lists every field, with
    // an empty text where the caller gave none.
    const answer = await fetchStrict('fixtures/getFixtures', queryOrNone(query), 'get_fixtures_api_status', {
      cat_id: catId ?? '',
      fixDate: fixDate ?? '',
      lim: 0,
      offset: 0,
      event_types: eventTypes,
    });
    if (!answer.ok) {
      return { category: {}, fixtureDates: [], fixtures: [], matchEvents: {}, message: FAILED_TO_LOAD, apiStatus: 'danger' };
    }
    const data = answer.data;
    // The index keeps the decoded event lists themselves, not copies, so changing a list in the
    // result also changes `answer.data`. An item that is not an object throws here, before the
    // other fields are read.
    const matchEvents = matchEventIndex(data.matchEvents);
    return {
      category: recordOrEmpty<CategoryRecord>(data.category),
      fixtureDates: dateTexts(data.fixtureDates, 'fixtureDates'),
      fixtures: recordsOrEmpty<FixtureRecord>(data.fixtures, 'fixtures'),
      matchEvents,
      ...strictEnvelope(data),
    };
  }

  /**
   * The failure result has no `catTeams` or `matchEvents`, so callers must allow for their
   * absence. `standings` is handed over uncopied and unchecked: null when a successful answer
   * lacks it, but an empty list after a failure.
   */
  static async getLeague(catId: string): Promise<LeagueResult> {
    const eventTypes = await selectedEventTypes();
    const query: Record<string, string> = {};
    if (isFilled(catId)) query.cat_id = catId;
    if (eventTypes) query.event_types = eventTypes;
    const answer = await fetchStrict('leagues/getLeague', queryOrNone(query), 'get_league_api_status', {
      cat_id: catId,
      fixDate: '',
      lim: 0,
      offset: 0,
      event_types: eventTypes,
    });
    if (!answer.ok) {
      return {
        category: {},
        leagueInfo: {},
        fixtureDates: [],
        fixtures: [],
        groupCats: [],
        standings: [],
        message: FAILED_TO_LOAD,
        apiStatus: 'danger',
      };
    }
    const data = answer.data;
    const matchEvents = matchEventIndex(data.matchEvents);
    return {
      category: recordOrEmpty<CategoryRecord>(data.category),
      leagueInfo: recordOrEmpty<LeagueInfo>(data.leagueInfo),
      fixtureDates: dateTexts(data.fixtureDates, 'fixtureDates'),
      fixtures: recordsOrEmpty<FixtureRecord>(data.fixtures, 'fixtures'),
      groupCats: recordsOrEmpty<GroupRecord>(data.groupCats, 'groupCats'),
      catTeams: recordsOrEmpty<TeamSummary>(data.catTeams, 'catTeams'),
      matchEvents,
      standings: data.standings ?? null,
      ...strictEnvelope(data),
    };
  }

  /**
   * Stricter on shapes than `getLeague`: a `category` of "x" becomes an empty map, but a `fixture`
   * or `matches` of "x" throws. Null or absent values still give an empty map or list.
   */
  static async getFixture(fixtureId: string): Promise<FixtureResult> {
    const eventTypes = await selectedEventTypes();
    const query: Record<string, string> = {};
    if (isFilled(fixtureId)) query.f_id = fixtureId;
    if (eventTypes) query.event_types = eventTypes;
    const answer = await fetchStrict('fixtures/getFixtureProfile', queryOrNone(query), 'get_fixture_api_status', {
      f_id: fixtureId,
      event_types: eventTypes,
    });
    if (!answer.ok) {
      return {
        category: {},
        fixture: {},
        matches: [],
        head2head: [],
        events: [],
        message: FAILED_TO_LOAD,
        apiStatus: 'danger',
      };
    }
    const data = answer.data;
    const matchEvents = matchEventIndex(data.matchEvents);
    return {
      category: recordOrEmpty<CategoryRecord>(data.category),
      fixture: presentRecord<FixtureRecord>(data.fixture, 'fixture'),
      matches: presentRecords<FixtureRecord>(data.matches, 'matches'),
      head2head: presentRecords<FixtureRecord>(data.head2head, 'head2head'),
      events: presentRecords<FixtureEventRecord>(data.events, 'events'),
      matchEvents,
      ...strictEnvelope(data),
    };
  }

  static async getTeam(catId: string | null | undefined, teamId: string): Promise<TeamResult> {
    const eventTypes = await selectedEventTypes();
    // The ids must go in before the event kinds, because the key count below decides whether the
    // kinds are added. With kinds "1,2", `getTeam(null, '')` keeps the query empty and passes
    // null, whereas `getFixture('')` would still send `event_types`.
    const query: Record<string, string> = {};
    if (isFilled(teamId)) query.t_id = teamId;
    if (isFilled(catId)) query.cat_id = catId;
    // Event kinds only go with a request that names something.
    if (eventTypes && Object.keys(query).length > 0) query.event_types = eventTypes;
    const answer = await fetchStrict('teams/getTeamProfile', queryOrNone(query), 'get_team_api_status', {
      t_id: teamId,
      cat_id: catId ?? '',
      event_types: eventTypes,
    });
    if (!answer.ok) {
      return {
        category: {},
        team: {},
        suxFixtures: [],
        preFixtures: [],
        catteamsData: [],
        catplayersData: [],
        matchEvents: {},
        message: FAILED_TO_LOAD,
        apiStatus: 'danger',
      };
    }
    const data = answer.data;
    const matchEvents = matchEventIndex(data.matchEvents);
    return {
      category: recordOrEmpty<CategoryRecord>(data.category),
      team: recordOrEmpty<TeamRecord>(data.team),
      suxFixtures: presentRecords<FixtureRecord>(data.suxfixtures, 'suxfixtures'),
      preFixtures: presentRecords<FixtureRecord>(data.prefixtures, 'prefixtures'),
      catteamsData: presentRecords<CategoryRecord>(data.catteams, 'catteams'),
      catplayersData: presentRecords<SquadPlayerRecord>(data.catplayers, 'catplayers'),
      matchEvents,
      ...strictEnvelope(data),
    };
  }

  static async fetchHomeData(catId?: string | null): Promise<HomeResult> {
    // "all" means no category filter, so it is left out of the query just like a blank id, though
    // the last argument below still carries it.
    const query = isFilled(catId) && catId !== 'all' ? { cat_id: catId } : null;
    const answer = await fetchStrict('home/index', query, 'get_home_index_api_status', { cat_id: catId ?? '' });
    if (!answer.ok) {
      return {
        popularLeagues: [],
        recentLeagues: [],
        latestCatnavUpdated: null,
        message:
          answer.status === 500
            ? 'Server error occurred. Please try again later.'
            : 'Failed to load data. Please try again later...',
        apiStatus: 'danger',
        version: {},
      };
    }
    const data = answer.data;
    const popularLeagues = recordsOrEmpty<LeagueSummary>(data.popularLeagues, 'popularLeagues');
    const recentLeagues = recordsOrEmpty<LeagueSummary>(data.recentLeagues, 'recentLeagues');
    // Compared with null and undefined, not by truthiness, so a value of 0 or an empty text still
    // goes through `textOf`.
    const latest = data.latestCatnavUpdated;
    const { message, apiStatus } = strictEnvelope(data);
    return {
      popularLeagues,
      recentLeagues,
      latestCatnavUpdated: latest === null || latest === undefined ? null : textOf(latest),
      message,
      apiStatus,
      version: recordOrEmpty<VersionRecord>(data.version),
    };
  }

  static async getStandings(catId: string): Promise<StandingsResult> {
    const { status, data } = await fetchLenient('standings/getStandings', categoryQuery(catId));
    const category = recordOrEmpty<CategoryRecord>(data.category);
    // The shape sent decides the result: a list gives plain rows, while `{ A: [r1, r2], B: "x" }`
    // gives a single group with key "A" and two items, B being skipped. An empty result looks the
    // same for both shapes.
    const standings = standingsOf(data.standings);
    const topscorers = recordsOrEmpty<PlayerStatsRow>(data.topscorers, 'topscorers');
    // An object of rows is flattened to its values and the keys are dropped: `{ "7": row }`
    // becomes a list of one row.
    const homeStandings = rowsOfListOrObject<StandingsRow>(data.home_standings, 'home_standings');
    const awayStandings = rowsOfListOrObject<StandingsRow>(data.away_standings, 'away_standings');
    return {
      standings,
      home_standings: homeStandings,
      away_standings: awayStandings,
      topscorers,
      category,
      ...lenientEnvelope(data, status),
    };
  }

  /**
   * `topscorers` must be a list here; an answer without it rejects the promise, where
   * `getStandings` would give an empty list. `category` is passed on uncopied.
   */
  static async getTopscorers(catId: string): Promise<TopscorersResult> {
    const { status, data } = await fetchLenient('standings/getTopscorers', categoryQuery(catId));
    return {
      ...lenientEnvelope(data, status),
      category: data.category ?? {},
      topscorers: copyRecords<PlayerStatsRow>(data.topscorers, 'topscorers'),
    };
  }

  /**
   * Takes `fairplay` as a list or as an object of rows, and gives an empty list for anything else,
   * so an answer without it does not reject.
   */
  static async getPlayersFairplay(catId: string): Promise<FairplayResult> {
    const { status, data } = await fetchLenient('standings/getPlayersFairplay', categoryQuery(catId));
    return {
      ...lenientEnvelope(data, status),
      category: data.category ?? {},
      fairplay: rowsOfListOrObject<PlayerStatsRow>(data.fairplay, 'fairplay'),
    };
  }

  /**
   * The text is sent as given, even when empty. No match has to arrive as an empty list, since a
   * missing `categories` throws.
   */
  static async searchLeague(query: string): Promise<LeagueSearchResult> {
    const { status, data } = await fetchLenient('leagues/search', { query });
    return { ...lenientEnvelope(data, status), categories: copyRecords<LeagueSummary>(data.categories, 'categories') };
  }

  /**
   * Same contract as `searchLeague`: without a `teams` list in the answer the promise rejects, and
   * the status never reaches the caller.
   */
  static async searchTeam(query: string): Promise<TeamSearchResult> {
    const { status, data } = await fetchLenient('teams/search', { query });
    return { ...lenientEnvelope(data, status), teams: copyRecords<TeamSummary>(data.teams, 'teams') };
  }
}

/**
 * A blank id gives null, so the request still goes out, only without `cat_id`.
 */
function categoryQuery(catId: string): JsonObject | null {
  return isFilled(catId) ? { cat_id: catId } : null;
}
