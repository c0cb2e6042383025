/*
 * Runs the API client against a league service started in this process, so that requests, headers
 * and JSON pass over a real connection. The service and the client's base address are shared by
 * all tests and set once before them; the databases are new for each test. The last test reads the
 * service's own request log and so depends on the calls made by the tests above it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../../dev/league-service/data.mjs';
import { startLeagueService, type LeagueService } from '../../dev/league-service/server.mjs';
import { buildSettings } from '../platform/build_settings';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { testEdges } from '../test/setup';
import { ApiCalls } from './api_calls';
import { setApiBase } from './api_request';

// Every operation once against the local stand-in, over real HTTP.
let service: LeagueService;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // address is known only after the start, which is why the base is set next. The service gets the
  // same key that the client sends.
  service = await startLeagueService({ port: 0, key: buildSettings.appKey });
  setApiBase(`${service.url}/app_api/v2_0`);
});

afterAll(async () => {
  // The base is module state in the client, so it is reset before the service goes away.
  setApiBase();
  await service.close();
});

beforeEach(() => {
  // A new in-memory database for each test keeps what one call stored from answering or altering
  // the next.
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
});

const cat = SAMPLE_IDS.defaultCategory;

describe('the client against the stand-in', () => {
  // Each row holds a name, a call and the result's keys in their expected order.
  it.each<[string, () => Promise<object>, string[]]>([
    ['fetchHomeData', () => ApiCalls.fetchHomeData(cat),
      ['popularLeagues', 'recentLeagues', 'latestCatnavUpdated', 'message', 'apiStatus', 'version']],
    ['getFixtures', () => ApiCalls.getFixtures(cat),
      ['category', 'fixtureDates', 'fixtures', 'matchEvents', 'message', 'apiStatus']],
    ['getLeague', () => ApiCalls.getLeague(SAMPLE_IDS.cupWithGroups),
      ['category', 'leagueInfo', 'fixtureDates', 'fixtures', 'groupCats', 'catTeams', 'matchEvents', 'standings', 'message', 'apiStatus']],
    ['getFixture', () => ApiCalls.getFixture(SAMPLE_IDS.fixtureWithEveryEventKind),
      ['category', 'fixture', 'matches', 'head2head', 'events', 'matchEvents', 'message', 'apiStatus']],
    ['getTeam', () => ApiCalls.getTeam(cat, SAMPLE_IDS.teamWithSquad),
      ['category', 'team', 'suxFixtures', 'preFixtures', 'catteamsData', 'catplayersData', 'matchEvents', 'message', 'apiStatus']],
    ['getStandings', () => ApiCalls.getStandings(cat),
      ['standings', 'home_standings', 'away_standings', 'topscorers', 'category', 'message', 'apiStatus']],
    ['getTopscorers', () => ApiCalls.getTopscorers(cat), ['message', 'apiStatus', 'category', 'topscorers']],
    ['getPlayersFairplay', () => ApiCalls.getPlayersFairplay(cat), ['message', 'apiStatus', 'category', 'fairplay']],
    ['searchLeague', () => ApiCalls.searchLeague('a'), ['message', 'apiStatus', 'categories']],
    ['searchTeam', () => ApiCalls.searchTeam('a'), ['message', 'apiStatus', 'teams']],
  ])('%s returns its keys with content', async (_name, call, keys) => {
    const result = (await call()) as Record<string, unknown>;
    // Array equality checks order too, so moving a key in a result fails here even when its
    // content is unchanged.
    expect(Object.keys(result)).toEqual(keys);
    expect(result.apiStatus).toBe('default');
    // At least one list must have entries, otherwise a result made up of empty fallbacks would
    // pass. Dates are left out because a list of dates alone would not show that any record was
    // read.
    const lists = keys.filter((key) => Array.isArray(result[key]) && key !== 'fixtureDates');
    expect(lists.some((key) => (result[key] as unknown[]).length > 0)).toBe(true);
    // A status other than the default would have logged an event with this ending; other events
    // are ignored.
    expect(testEdges.analytics.events.filter((event) => event.name.endsWith('_api_status'))).toEqual([]);
  });

  // The cup is used for the first half because it must yield more than one group; the league
  // supplies the home and away rows.
  it('reads the standings groups, the home/away tables and the fair-play object as rows', async () => {
    const cup = await ApiCalls.getStandings(SAMPLE_IDS.cupWithGroups);
    expect(cup.standings.length).toBeGreaterThan(1);
    expect(cup.standings.every((group) => 'group_key' in group && Array.isArray(group.items))).toBe(true);
    const league = await ApiCalls.getStandings(cat);
    expect(league.home_standings.length).toBeGreaterThan(0);
    expect(league.away_standings.every((row) => typeof row === 'object' && 't_id' in row)).toBe(true);
    const fairplay = await ApiCalls.getPlayersFairplay(cat);
    expect(fairplay.fairplay.every((row) => 'event_playerid' in row)).toBe(true);
  });

  it('loads, updates and fetches category-tree nodes', async () => {
    const all = await ApiCalls.fetchNavOptions();
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((item) => Number.isInteger(item.catnav_id))).toBe(true);
    // No updates are expected straight after the full tree was loaded, so this call has to follow
    // `fetchNavOptions`.
    expect(await ApiCalls.fetchNavUpdates()).toEqual([]);
    const one = await ApiCalls.fetchSpecificNavItem(cat);
    expect(one?.catnav_value).toBe(cat);
  });

  // Run alone this test fails at the length check, since nothing would have been recorded. The
  // check also keeps `every` from passing on an empty list.
  it('sent the application key with every request', async () => {
    const response = await fetch(`${service.url}/__admin/requests`);
    const recorded = (await response.json()) as { headers: { appKey: string } }[];
    expect(recorded.length).toBeGreaterThan(0);
    expect(recorded.every((request) => request.headers.appKey === 'valid')).toBe(true);
  });
});
