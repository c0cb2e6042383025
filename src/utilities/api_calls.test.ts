/*
 * Pins down how `ApiCalls` builds requests, reads answers and reports statuses, with a fake HTTP
 * client in place of the network. Two sets of rules are tested: the strict operations give a fixed
 * failure result for an error status, reject a body that is not an object and log non-default
 * statuses; the lenient ones read the body whatever the status and log nothing. Later groups cover
 * exact URLs and event parameters, then how odd or missing fields are normalised. Each test
 * registers an answer, makes the call, and compares the result, the recorded requests or the
 * analytics events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../platform/build_settings';
import { Preferences } from '../platform/preferences';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../test/fake_http';
import { testEdges } from '../test/setup';
import { ApiCalls } from './api_calls';
import { ApiException, entriesInOrder, type JsonObject } from './api_request';
import { MATCH_EVENT_SWITCHES } from './match_event_preferences';

const base = buildSettings.apiBase;
const FAILED = 'Failed to load data. Please try again later.';
/**
 * The four default event types as they appear in a URL, with each comma encoded as %2C. The
 * analytics event carries the same list with plain commas.
 */
const DEFAULT_TYPES = 'goal%2Cyel%2Cred%2Cyel-red';

let fake: FakeHttpClient;

// A new client each time empties the request log and the registered answers. A path with no answer
// gets the fake's 404.
beforeEach(() => {
  fake = new FakeHttpClient();
  setHttpClient(fake);
});

/**
 * Calling this again for the same path replaces the earlier answer, which several tests use to try
 * one operation with different bodies.
 */
function answer(path: string, response: FakeAnswer): void {
  fake.on(path, response);
}

/**
 * Read through a function because the analytics record is replaced before every test; a constant
 * taken at load time would point to an old one.
 */
function events() {
  return testEdges.analytics.events;
}

/**
 * Writes to the in-memory preferences, so the next test starts with the defaults again. With all
 * switches off the list of event types is empty.
 */
async function switchAllEventsOff(): Promise<void> {
  for (const { key } of MATCH_EVENT_SWITCHES) await Preferences.setBool(key, false);
}

type Call = () => Promise<unknown>;

/**
 * The operations that share the strict rules: name, path and call. The last column is a function
 * so that nothing is requested while the table is being built.
 */
const strictOperations: [string, string, Call][] = [
  ['getFixtures', 'fixtures/getFixtures', () => ApiCalls.getFixtures('pl')],
  ['getLeague', 'leagues/getLeague', () => ApiCalls.getLeague('pl')],
  ['getFixture', 'fixtures/getFixtureProfile', () => ApiCalls.getFixture('7')],
  ['getTeam', 'teams/getTeamProfile', () => ApiCalls.getTeam('pl', '9')],
  ['fetchHomeData', 'home/index', () => ApiCalls.fetchHomeData('pl')],
];

describe('strict regime', () => {
  // The columns are the body, the expected message and status, and the expected event or null. A
  // missing status becomes "default" but an explicit null stays null, and neither logs an event.
  // Any other status here logs one. Where the message is missing, the result holds null while the
  // event says "Unknown API status". The number 42 becomes the text "42" in both.
  it.each<[string, JsonObject, { message: string | null; apiStatus: string | null }, { status: string; status_message: string } | null]>([
    ['no apiStatus', { message: 'hi' }, { message: 'hi', apiStatus: 'default' }, null],
    ['apiStatus null', { apiStatus: null }, { message: null, apiStatus: null }, null],
    ['apiStatus "default"', { apiStatus: 'default', message: 'x' }, { message: 'x', apiStatus: 'default' }, null],
    ['"success" with a message', { apiStatus: 'success', message: 'Saved' }, { message: 'Saved', apiStatus: 'success' }, { status: 'success', status_message: 'Saved' }],
    ['"warning" without a message', { apiStatus: 'warning' }, { message: null, apiStatus: 'warning' }, { status: 'warning', status_message: 'Unknown API status' }],
    ['a numeric message', { apiStatus: 'info', message: 42 }, { message: '42', apiStatus: 'info' }, { status: 'info', status_message: '42' }],
  ])('%s', async (_name, body, envelope, event) => {
    answer('fixtures/getFixtures', { body });
    const result = await ApiCalls.getFixtures('pl', '2025-03-05');
    expect({ message: result.message, apiStatus: result.apiStatus }).toEqual(envelope);
    if (event === null) {
      expect(events()).toEqual([]);
    } else {
      expect(events()).toEqual([
        {
          name: 'get_fixtures_api_status',
          params: { cat_id: 'pl', fixDate: '2025-03-05', lim: 0, offset: 0, event_types: 'goal,yel,red,yel-red', ...event },
        },
      ]);
      // `toEqual` ignores the order of object keys, so the order is checked apart: request
      // parameters first, then the status and its message.
      expect(Object.keys(events()[0].params)).toEqual(['cat_id', 'fixDate', 'lim', 'offset', 'event_types', 'status', 'status_message']);
    }
  });

  // The expected results are not uniform: `getLeague` leaves out two keys and `getFixture` one,
  // and `fetchHomeData` has its own message for 500 and another for 503. `getLeague` also gives an
  // empty list for standings here, though an answer without standings gives null.
  it.each<[string, string, Call, JsonObject]>([
    ['getFixtures 404', 'fixtures/getFixtures', () => ApiCalls.getFixtures('pl'), {
      category: {}, fixtureDates: [], fixtures: [], matchEvents: {}, message: FAILED, apiStatus: 'danger',
    }],
    ['getLeague 500 (no catTeams, no matchEvents)', 'leagues/getLeague', () => ApiCalls.getLeague('pl'), {
      category: {}, leagueInfo: {}, fixtureDates: [], fixtures: [], groupCats: [], standings: [], message: FAILED, apiStatus: 'danger',
    }],
    ['getFixture 404 (no matchEvents)', 'fixtures/getFixtureProfile', () => ApiCalls.getFixture('7'), {
      category: {}, fixture: {}, matches: [], head2head: [], events: [], message: FAILED, apiStatus: 'danger',
    }],
    ['getTeam 404', 'teams/getTeamProfile', () => ApiCalls.getTeam('pl', '9'), {
      category: {}, team: {}, suxFixtures: [], preFixtures: [], catteamsData: [], catplayersData: [], matchEvents: {}, message: FAILED, apiStatus: 'danger',
    }],
    ['fetchHomeData 500', 'home/index', () => ApiCalls.fetchHomeData('pl'), {
      popularLeagues: [], recentLeagues: [], latestCatnavUpdated: null,
      message: 'Server error occurred. Please try again later.', apiStatus: 'danger', version: {},
    }],
    ['fetchHomeData 503', 'home/index', () => ApiCalls.fetchHomeData('pl'), {
      popularLeagues: [], recentLeagues: [], latestCatnavUpdated: null,
      message: 'Failed to load data. Please try again later...', apiStatus: 'danger', version: {},
    }],
  ])('%s gives the failure result and no event', async (name, path, call, expected) => {
    // The status is taken from the row's title: "getTeam 404" gives 404. A new row must therefore
    // have the status as the first three-digit number in its name.
    const status = Number(/\d{3}/.exec(name)?.[0]);
    // The body claims success and carries a fixture, which shows that with an error status nothing
    // in it reaches the result or the analytics.
    answer(path, { status, body: { apiStatus: 'success', message: 'ignored', fixtures: [{ f_id: 1 }] } });
    const result = (await call()) as JsonObject;
    expect(result).toEqual(expected);
    // `toEqual` also treats a key holding undefined as absent, so the key lists are compared to
    // prove that the left-out keys are really not there.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
    expect(events()).toEqual([]);
  });

  it.each(strictOperations)('%s raises ApiException for a 200 answer that is not an object', async (_name, path, call) => {
    answer(path, { body: [{ apiStatus: 'success' }] });
    // Turns the rejection into a value, so its class and its text can both be checked from one
    // call. If the call succeeded, the result would fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The text has no class name in front of it, so the exception must print as its bare message.
    expect(String(error)).toBe('Unexpected data format: array');
    expect(events()).toEqual([]);
  });

  // These bodies are strings holding valid JSON, and the fake sends them as they are. They parse
  // to a string and to null, so parsing succeeds and the check on the kind of value is what
  // rejects them.
  it.each<[string, string]>([
    ['a JSON text', '"error"'],
    ['null', 'null'],
  ])('names the kind of %s in the ApiException', async (_name, body) => {
    answer('home/index', { body });
    await expect(ApiCalls.fetchHomeData()).rejects.toThrow(/^Unexpected data format: (string|null)$/);
  });

  // The transport error must come back as the very same object, hence `toBe`. The HTML body fails
  // in JSON parsing, and that SyntaxError is not wrapped in an ApiException either.
  it('passes transport and syntax failures through unchanged', async () => {
    const offline = new TypeError('fetch failed');
    answer('fixtures/getFixtures', offline);
    answer('teams/getTeamProfile', { body: '<html>' });
    await expect(ApiCalls.getFixtures('pl')).rejects.toBe(offline);
    await expect(ApiCalls.getTeam('pl', '9')).rejects.toThrow(SyntaxError);
  });
});

describe('lenient regime', () => {
  // The last column holds the least body each operation accepts. Three of them need their list to
  // be present, while standings and fair play manage with an empty object.
  const lenientOperations: [string, string, Call, JsonObject][] = [
    ['getStandings', 'standings/getStandings', () => ApiCalls.getStandings('pl'), {}],
    ['getTopscorers', 'standings/getTopscorers', () => ApiCalls.getTopscorers('pl'), { topscorers: [] }],
    ['getPlayersFairplay', 'standings/getPlayersFairplay', () => ApiCalls.getPlayersFairplay('pl'), {}],
    ['searchLeague', 'leagues/search', () => ApiCalls.searchLeague('x'), { categories: [] }],
    ['searchTeam', 'teams/search', () => ApiCalls.searchTeam('x'), { teams: [] }],
  ];

  it.each(lenientOperations)('%s reads the envelope whatever the status, and logs no event', async (_name, path, call, lists) => {
    // Each case gives status, body, expected message and expected apiStatus. With 200 the defaults
    // are an empty text and "default". With an error status a missing apiStatus becomes "danger",
    // and so does "default", as the 500 row shows, while "warning" with 503 is kept. A message in
    // the body is used whatever the status; without one, the error case gives the general failure
    // text.
    const cases: [number, JsonObject, string, string][] = [
      [200, { message: null }, '', 'default'],
      [200, { message: 'Fine', apiStatus: 'success' }, 'Fine', 'success'],
      [404, { message: 'Not found' }, 'Not found', 'danger'],
      [500, { apiStatus: 'default' }, FAILED, 'danger'],
      [503, { message: 'Busy', apiStatus: 'warning' }, 'Busy', 'warning'],
    ];
    for (const [status, body, message, apiStatus] of cases) {
      answer(path, { status, body: { ...lists, ...body } });
      const result = (await call()) as JsonObject;
      // The HTTP status is put on both sides only so that a failed comparison shows which case it
      // was.
      expect([status, result.message, result.apiStatus]).toEqual([status, message, apiStatus]);
    }
    expect(events()).toEqual([]);
  });

  // The lenient operations do not stop at the status, so a 500 with a JSON string for a body ends
  // in a TypeError and not in a failure result.
  it.each(lenientOperations)('%s fails on a body that is not an object', async (_name, path, call) => {
    answer(path, { status: 500, body: '"Internal error"' });
    await expect(call()).rejects.toThrow(TypeError);
  });

  // A text must not pass for a list, though it has a length and can be iterated. One bad item is
  // enough to fail the whole call, as in the row where a valid team is followed by "b".
  it.each<[string, string, Call, JsonObject]>([
    ['getTopscorers without topscorers', 'standings/getTopscorers', () => ApiCalls.getTopscorers('pl'), {}],
    ['getTopscorers with a text list', 'standings/getTopscorers', () => ApiCalls.getTopscorers('pl'), { topscorers: 'abc' }],
    ['searchLeague without categories', 'leagues/search', () => ApiCalls.searchLeague('x'), { message: 'none' }],
    ['searchTeam with a text list', 'teams/search', () => ApiCalls.searchTeam('x'), { teams: 'abc' }],
    ['searchTeam with a text item', 'teams/search', () => ApiCalls.searchTeam('x'), { teams: [{ t_id: 1 }, 'b'] }],
    ['getStandings with a text row', 'standings/getStandings', () => ApiCalls.getStandings('pl'), { standings: ['row'] }],
    ['getPlayersFairplay with a text value', 'standings/getPlayersFairplay', () => ApiCalls.getPlayersFairplay('pl'), { fairplay: { a: 'x' } }],
  ])('%s fails', async (_name, path, call, body) => {
    answer(path, { body });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('queries and event parameters', () => {
  // A non-default status, so that the strict operations log an event whose parameters can be
  // checked.
  const statusBody = { apiStatus: 'info', message: 'm' };

  // The columns are: title, whether the event switches are off, call, path, expected query, event
  // name and event parameters. A null query means no question mark at all, while an empty one
  // means the URL ends in a bare "?", as for `getFixtures` with two empty texts. Empty values are
  // left out of the URL but still appear in the event. For the home data "all" is also left out of
  // the URL, yet the event records it.
  it.each<[string, boolean, Call, string, string | null, string | null, [string, string | number][]]>([
    ['getFixtures, nothing given, all switches off', true, () => ApiCalls.getFixtures(null, null), 'fixtures/getFixtures', null,
      'get_fixtures_api_status', [['cat_id', ''], ['fixDate', ''], ['lim', 0], ['offset', 0], ['event_types', '']]],
    ['getFixtures with id and date', false, () => ApiCalls.getFixtures('pl', '2025-03-05'), 'fixtures/getFixtures',
      `cat_id=pl&fixDate=2025-03-05&event_types=${DEFAULT_TYPES}`,
      'get_fixtures_api_status', [['cat_id', 'pl'], ['fixDate', '2025-03-05'], ['lim', 0], ['offset', 0], ['event_types', 'goal,yel,red,yel-red']]],
    ['getFixtures, empty id and a date', false, () => ApiCalls.getFixtures('', '2025-03-05'), 'fixtures/getFixtures',
      `fixDate=2025-03-05&event_types=${DEFAULT_TYPES}`,
      'get_fixtures_api_status', [['cat_id', ''], ['fixDate', '2025-03-05'], ['lim', 0], ['offset', 0], ['event_types', 'goal,yel,red,yel-red']]],
    ['getFixtures, empty id and empty date, switches off', true, () => ApiCalls.getFixtures('', ''), 'fixtures/getFixtures', '',
      'get_fixtures_api_status', [['cat_id', ''], ['fixDate', ''], ['lim', 0], ['offset', 0], ['event_types', '']]],
    ['getLeague', false, () => ApiCalls.getLeague('pl'), 'leagues/getLeague', `cat_id=pl&event_types=${DEFAULT_TYPES}`,
      'get_league_api_status', [['cat_id', 'pl'], ['fixDate', ''], ['lim', 0], ['offset', 0], ['event_types', 'goal,yel,red,yel-red']]],
    ['getLeague, empty id, switches off', true, () => ApiCalls.getLeague(''), 'leagues/getLeague', null,
      'get_league_api_status', [['cat_id', ''], ['fixDate', ''], ['lim', 0], ['offset', 0], ['event_types', '']]],
    ['getFixture', false, () => ApiCalls.getFixture('77'), 'fixtures/getFixtureProfile', `f_id=77&event_types=${DEFAULT_TYPES}`,
      'get_fixture_api_status', [['f_id', '77'], ['event_types', 'goal,yel,red,yel-red']]],
    ['getTeam with team and category', false, () => ApiCalls.getTeam('pl', '9'), 'teams/getTeamProfile',
      `t_id=9&cat_id=pl&event_types=${DEFAULT_TYPES}`,
      'get_team_api_status', [['t_id', '9'], ['cat_id', 'pl'], ['event_types', 'goal,yel,red,yel-red']]],
    ['getTeam, empty team and no category', false, () => ApiCalls.getTeam(null, ''), 'teams/getTeamProfile', null,
      'get_team_api_status', [['t_id', ''], ['cat_id', ''], ['event_types', 'goal,yel,red,yel-red']]],
    ['getTeam, category only', false, () => ApiCalls.getTeam('pl', ''), 'teams/getTeamProfile', `cat_id=pl&event_types=${DEFAULT_TYPES}`,
      'get_team_api_status', [['t_id', ''], ['cat_id', 'pl'], ['event_types', 'goal,yel,red,yel-red']]],
    ['fetchHomeData with an id', false, () => ApiCalls.fetchHomeData('pl'), 'home/index', 'cat_id=pl',
      'get_home_index_api_status', [['cat_id', 'pl']]],
    ['fetchHomeData with "all"', false, () => ApiCalls.fetchHomeData('all'), 'home/index', null,
      'get_home_index_api_status', [['cat_id', 'all']]],
    ['fetchHomeData with none', false, () => ApiCalls.fetchHomeData(), 'home/index', null,
      'get_home_index_api_status', [['cat_id', '']]],
    ['getStandings', false, () => ApiCalls.getStandings('pl'), 'standings/getStandings', 'cat_id=pl', null, []],
    ['getStandings, empty id', false, () => ApiCalls.getStandings(''), 'standings/getStandings', null, null, []],
    ['getTopscorers', false, () => ApiCalls.getTopscorers('a b'), 'standings/getTopscorers', 'cat_id=a%20b', null, []],
    ['getPlayersFairplay', false, () => ApiCalls.getPlayersFairplay('pl'), 'standings/getPlayersFairplay', 'cat_id=pl', null, []],
    ['searchLeague, untrimmed', false, () => ApiCalls.searchLeague(' prem '), 'leagues/search', 'query=%20prem%20', null, []],
    ['searchTeam, blank and ampersand', false, () => ApiCalls.searchTeam('Tom & Jerry'), 'teams/search', 'query=Tom%20%26%20Jerry', null, []],
  ])('%s', async (_name, switchesOff, call, path, query, eventName, params) => {
    if (switchesOff) await switchAllEventsOff();
    // The three lists are there for the lenient operations that fail without them; the other
    // operations ignore them.
    answer(path, { body: { ...statusBody, topscorers: [], categories: [], teams: [] } });
    await call();
    // Comparing the whole list also proves that exactly one request was made. For
    // `getTopscorers('a b')` the address ends in `standings/getTopscorers?cat_id=a%20b`: a space
    // is sent as %20 and not as a plus sign.
    expect(fake.requests.map((request) => request.url)).toEqual([
      `${base}/${path}${query === null ? '' : `?${query}`}`,
    ]);
    // The full set of headers is compared, so an added header fails here too.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json', 'x-app-key': buildSettings.appKey });
    if (eventName === null) {
      expect(events()).toEqual([]);
    } else {
      expect(events().map((event) => event.name)).toEqual([eventName]);
      // Entries are compared as pairs in order, with status and message after the request's own
      // parameters.
      expect(Object.entries(events()[0].params)).toEqual([...params, ['status', 'info'], ['status_message', 'm']]);
    }
  });
});

describe('normalisation', () => {
  // A category that is a text falls back to an empty object, an event entry that is not a list is
  // dropped with its key, and a key that is not known is left out of the result.
  it('getFixtures: fallbacks by kind and the match-event index', async () => {
    answer('fixtures/getFixtures', {
      body: {
        category: 'pl',
        fixtureDates: ['2025-03-05', '2025-03-06'],
        fixtures: [{ f_id: 1, h_goals: 2 }],
        matchEvents: { '1-10': [{ eventtype_id: 'goal' }, { eventtype_id: 'yel' }], '1-11': 'none' },
        extra: true,
      },
    });
    const result = await ApiCalls.getFixtures('pl');
    expect(result).toEqual({
      category: {},
      fixtureDates: ['2025-03-05', '2025-03-06'],
      fixtures: [{ f_id: 1, h_goals: 2 }],
      matchEvents: { '1-10': [{ eventtype_id: 'goal' }, { eventtype_id: 'yel' }] },
      message: null,
      apiStatus: 'default',
    });
    expect(Object.keys(result)).toEqual(['category', 'fixtureDates', 'fixtures', 'matchEvents', 'message', 'apiStatus']);
  });

  // A list of the right kind with a wrong item inside is an error, unlike a value of the wrong
  // kind in place of the list, which gets a fallback.
  it.each<[string, JsonObject]>([
    ['a date that is not a text', { fixtureDates: ['2025-03-05', 20250306] }],
    ['a fixture that is not an object', { fixtures: [{ f_id: 1 }, 'x'] }],
    ['an event that is not an object', { matchEvents: { '1-10': ['goal'] } }],
  ])('getFixtures fails on %s', async (_name, body) => {
    answer('fixtures/getFixtures', { body });
    await expect(ApiCalls.getFixtures('pl')).rejects.toThrow(TypeError);
  });

  // Here the containers themselves are wrong: a text, an object and a list. Each is replaced by
  // its empty form and the call succeeds.
  it('getFixtures falls back for lists of another kind', async () => {
    answer('fixtures/getFixtures', { body: { fixtureDates: '2025-03-05', fixtures: { a: 1 }, matchEvents: [] } });
    const result = await ApiCalls.getFixtures('pl');
    expect([result.fixtureDates, result.fixtures, result.matchEvents]).toEqual([[], [], {}]);
  });

  // Three thousand fixtures with two events each must arrive complete. The minutes run 30 then 3,
  // so sorting the events on the way would be noticed, and the status must still be logged only
  // once.
  it('getFixtures reads a long answer whole, handed on in a later task', async () => {
    const fixtures = Array.from({ length: 3000 }, (_, i) => ({ f_id: i, h_id: 1, a_id: 2, h_name: `Home side ${i}`, a_name: `Away side ${i}` }));
    const matchEvents = Object.fromEntries(fixtures.map(({ f_id }) => [`${f_id}-1`, [{ event_min: 30 }, { event_min: 3 }]]));
    answer('fixtures/getFixtures', { body: { fixtures, matchEvents, apiStatus: 'warning' } });
    const result = await ApiCalls.getFixtures('all', '2026-02-11');
    expect([result.fixtures, result.matchEvents, result.apiStatus]).toEqual([fixtures, matchEvents, 'warning']);
    expect(events().map((event) => event.name)).toEqual(['get_fixtures_api_status']);
  });

  it('getLeague keeps standings exactly as sent, in the order sent', async () => {
    // The body is written as text because a JavaScript object lists number-like keys in rising
    // order; building it from a literal would put "1" before "2" before it was ever sent.
    answer('leagues/getLeague', {
      body: '{"leagueInfo":{"totalMatches":3},"catTeams":[{"t_id":1}],"standings":{"2":[{"pos":1}],"1":[{"pos":2}]}}',
    });
    const result = await ApiCalls.getLeague('pl');
    expect(Object.keys(result)).toEqual([
      'category', 'leagueInfo', 'fixtureDates', 'fixtures', 'groupCats', 'catTeams', 'matchEvents', 'standings', 'message', 'apiStatus',
    ]);
    expect(result.leagueInfo).toEqual({ totalMatches: 3 });
    expect(result.catTeams).toEqual([{ t_id: 1 }]);
    // `entriesInOrder` is used to read the groups, since `Object.entries` on a plain object would
    // give "1" first and hide a lost order.
    expect(entriesInOrder(result.standings as JsonObject)).toEqual([['2', [{ pos: 1 }]], ['1', [{ pos: 2 }]]]);
  });

  // Null sets an answer without standings apart from one whose standings are empty.
  it('getLeague gives none for absent standings', async () => {
    answer('leagues/getLeague', { body: {} });
    expect((await ApiCalls.getLeague('pl')).standings).toBeNull();
  });

  // `getFixture` is stricter than `getFixtures`: a missing field gets an empty value, but one that
  // is present with the wrong kind fails, and that holds for the fixture object as well as for the
  // lists.
  it('getFixture: present lists must be lists, absent ones are empty', async () => {
    answer('fixtures/getFixtureProfile', { body: { fixture: { f_id: 7 }, events: [{ event_typeid: 'goal' }] } });
    expect(await ApiCalls.getFixture('7')).toEqual({
      category: {}, fixture: { f_id: 7 }, matches: [], head2head: [], events: [{ event_typeid: 'goal' }], matchEvents: {},
      message: null, apiStatus: 'default',
    });
    answer('fixtures/getFixtureProfile', { body: { matches: 'none' } });
    await expect(ApiCalls.getFixture('7')).rejects.toThrow(TypeError);
    answer('fixtures/getFixtureProfile', { body: { fixture: [] } });
    await expect(ApiCalls.getFixture('7')).rejects.toThrow(TypeError);
  });

  // The service's lower-case names become the names used in the app, for instance `prefixtures`
  // becomes `preFixtures` and `catplayers` becomes `catplayersData`. An object where the player
  // list belongs is refused, so a fallback covers only an absent list.
  it('getTeam renames its lists', async () => {
    answer('teams/getTeamProfile', { body: { team: { t_id: 9 }, prefixtures: [{ f_id: 1 }, { f_id: 2 }] } });
    const result = await ApiCalls.getTeam('pl', '9');
    expect(result).toEqual({
      category: {}, team: { t_id: 9 }, suxFixtures: [], preFixtures: [{ f_id: 1 }, { f_id: 2 }], catteamsData: [], catplayersData: [],
      matchEvents: {}, message: null, apiStatus: 'default',
    });
    answer('teams/getTeamProfile', { body: { catplayers: { a: {} } } });
    await expect(ApiCalls.getTeam('pl', '9')).rejects.toThrow(TypeError);
  });

  // A wrong kind gets a fallback here: the text becomes an empty list and the list given for
  // `version` an empty object. The update stamp is turned into text, so the number 20250801 comes
  // back as "20250801".
  it('fetchHomeData reads its keys with their fallbacks', async () => {
    answer('home/index', { body: { popularLeagues: [{ cat_id: 'a' }], recentLeagues: 'x', latestCatnavUpdated: 20250801, version: [] } });
    const result = await ApiCalls.fetchHomeData('pl');
    expect(result).toEqual({
      popularLeagues: [{ cat_id: 'a' }], recentLeagues: [], latestCatnavUpdated: '20250801', message: null, apiStatus: 'default', version: {},
    });
    expect(Object.keys(result)).toEqual(['popularLeagues', 'recentLeagues', 'latestCatnavUpdated', 'message', 'apiStatus', 'version']);
  });

  // The groups are sent as 12, 3, 4 and must come back as 12, 4: the order is kept and group 3,
  // whose value is a text, is dropped. Home rows lose their keys 10 and 9 but stay in that order.
  // The message is an empty text here, where the strict operations give null.
  it('getStandings groups an object of groups in the order sent and keeps home and away rows in order', async () => {
    answer('standings/getStandings', {
      status: 200,
      body:
        '{"standings":{"12":[{"pos":1},{"pos":2},{"pos":3}],"3":"none","4":[{"pos":1}]},' +
        '"home_standings":{"10":{"t_id":"b"},"9":{"t_id":"a"}},"away_standings":[{"t_id":"c"}],"category":{"cat_id":"pl"}}',
    });
    const result = await ApiCalls.getStandings('pl');
    expect(result).toEqual({
      standings: [
        { group_key: '12', items: [{ pos: 1 }, { pos: 2 }, { pos: 3 }] },
        { group_key: '4', items: [{ pos: 1 }] },
      ],
      home_standings: [{ t_id: 'b' }, { t_id: 'a' }],
      away_standings: [{ t_id: 'c' }],
      topscorers: [],
      category: { cat_id: 'pl' },
      message: '',
      apiStatus: 'default',
    });
    expect(Object.keys(result)).toEqual(['standings', 'home_standings', 'away_standings', 'topscorers', 'category', 'message', 'apiStatus']);
  });

  it('getPlayersFairplay takes an object of rows in the order sent, and no list as empty', async () => {
    // Raw text again, so that key 20 really comes before key 3 in the body.
    answer('standings/getPlayersFairplay', { body: '{"fairplay":{"20":{"event_playerid":"b"},"3":{"event_playerid":"a"}},"category":"raw"}' });
    const result = await ApiCalls.getPlayersFairplay('pl');
    expect(result.fairplay).toEqual([{ event_playerid: 'b' }, { event_playerid: 'a' }]);
    // The category is handed on as sent, even as a text, whereas `getFixtures` would replace it
    // with an empty object. Only when it is absent does an empty object take its place, as the
    // second answer shows.
    expect(result.category).toBe('raw');
    answer('standings/getPlayersFairplay', { body: {} });
    expect(await ApiCalls.getPlayersFairplay('pl')).toEqual({ message: '', apiStatus: 'default', category: {}, fairplay: [] });
  });
});
