/*
 * Starts one league service and checks its answers over real HTTP: the keys of each endpoint's
 * body, the special cases in the sample data, key and CORS handling, images, and the rules that
 * make requests fail on purpose. Tests read through `api`, which hands back the raw response, or
 * `apiJson`, which insists on a 200 and parses it. Failure rules go in through `switches`, which
 * must be awaited before the request they should affect. Since the service is shared, its state is
 * reset and its request log cleared before each test. Two tests call `buildLeagueData` directly
 * and need no HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_KEY, startLeagueService, type LeagueService, type RecordedRequest, type StandInRule } from './server.mjs';
import { BIG_DAY_DATE, EVENT_KINDS, RULE_PRESETS, SAMPLE_IDS, buildLeagueData } from './data.mjs';

/**
 * Field values stay `unknown`, so tests cast before reading them. The casts check nothing at run
 * time; the expectations do.
 */
type Json = Record<string, unknown>;

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests. The `it.each` tables are
 * evaluated while tests are being collected, when this is still undefined, which is why they hold
 * paths and not full URLs.
 */
let service: LeagueService;
const KEYED = { 'x-app-key': DEFAULT_KEY };

beforeAll(async () => {
  service = await startLeagueService({ key: DEFAULT_KEY });
});
// Returning the result of `close` lets vitest wait for it if it is a promise.
afterAll(() => service.close());
// Without this, a rule left over from one test could alter the answers of the next, and the log
// test, which expects exactly its own two requests, would also see those of earlier tests.
beforeEach(async () => {
  await post('/__admin/reset');
  await post('/__admin/requests/clear');
});

/**
 * The status is left unchecked so that tests can look at 401 and 404 answers. `headers` replaces
 * the keyed default instead of being merged with it, so passing `{}` sends no key. The query is
 * percent-encoded by `URLSearchParams`, which matters for searches such as "Atlético Mañana", and
 * the question mark is left out when there is no query.
 */
function api(endpoint: string, query: Record<string, string> = {}, headers: Record<string, string> = KEYED) {
  const search = new URLSearchParams(query).toString();
  return fetch(`${service.url}/app_api/v2_0/${endpoint}${search ? `?${search}` : ''}`, { headers });
}

async function apiJson(endpoint: string, query: Record<string, string> = {}): Promise<Json> {
  const response = await api(endpoint, query);
  // Checked before parsing, so an error answer fails here with its status and not later as a
  // puzzling missing key. An `apiStatus` of "warning" still passes, because it travels in the body
  // of a 200.
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/**
 * Sends no key, as the admin routes are used without one. No content type is set either, so fetch
 * labels the JSON string as plain text.
 */
function post(path: string, body?: unknown) {
  return fetch(`${service.url}${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Takes one or more rules and posts them together as a list. The response is returned so that a
 * test can see a rule being refused with 400.
 */
const switches = (...rules: StandInRule[]) => post('/__admin/switches', { rules });
/**
 * Added to the expected keys of each row in the content table. The category tree list is not
 * checked for them, since `nav/get_all` answers a bare array.
 */
const ENVELOPE = ['message', 'apiStatus'];
const CATEGORY_KEYS = ['cat_id', 'label', 'cat_logo1', 'cat_type', 'cat_stt_date', 'cat_county', 'indicator'];
/**
 * One shape for a fixture wherever it appears: day lists, the match page, head-to-head meetings
 * and a team's previous and coming fixtures. Like the other key lists, it is a minimum: extra keys
 * and a different order both pass.
 */
const FIXTURE_KEYS = [
  'f_id', 'f_date', 'f_time', 'f_status', 'f_outcome', 'h_id', 'h_name', 'h_goals', 'a_id', 'a_name', 'a_goals',
  'f_cat_id', 'label', 'cat_logo1', 'f_grpcat', 'groupcat_customname', 'group_label', 'venue',
];
/**
 * The row shape of a table without groups. The cup row in the content table adds the two group
 * keys to it.
 */
const STANDINGS_KEYS = ['t_id', 't_name', 'pos', 'played', 'won', 'drawn', 'lost', 'goals_f', 'goals_a', 'g_diff', 'points', 'st_cat_id'];
/**
 * Shared by the top scorers and the fair-play list, each of which adds its own counters.
 */
const PLAYER_STATS_KEYS = [
  'event_playerid', 'event_teamid', 'event_catid', 'event_playername', 't_name', 'pl_thumbnail', 'pl_image', 'pl_dob',
  'pl_gender', 'pl_nationality', 'pl_insdate',
];
/**
 * Asked only of the first squad player, because `sample` stops there. Others may lack some of
 * these: the edge players include one without `pl_sname` and one without `pl_dob`.
 */
const SQUAD_KEYS = [
  'pl_sname', 'pl_onames', 'pl_image', 'pl_thumbnail', 'pl_dob', 'pl_gender', 'pl_nationality', 'pl_insdate',
  'catplayer_squadno', 'catplayer_cardno', 'catplayer_status', 'catplayer_pos', 'catplayer_team',
];
const NAV_KEYS = ['catnav_id', 'catnav_parent', 'catnav_value', 'catnav_label', 'catnav_priority', 'catnav_updated'];

// A record of a value: itself for a flat object, else the first item of its list or object of records, recursively.
function sample(value: unknown): Json {
  // An empty list passes undefined on, and `Object.values` then throws, so a list that should have
  // records cannot pass while empty.
  if (Array.isArray(value)) return sample(value[0]);
  const values = Object.values(value as Json);
  // A single plain or null field marks the value as a record. For `{ group_a: [row], group_b:
  // [row] }` both values are objects, so it steps into `group_a`, then into its first row, and
  // returns that row because `t_id` is not an object. The length test is needed because `every` is
  // true for an empty object, which would send undefined into the next call.
  if (values.length && values.every((v) => typeof v === 'object' && v !== null)) return sample(values[0]);
  return value as Json;
}

describe('content endpoints', () => {
  const cat = SAMPLE_IDS.defaultCategory;
  // Each row gives the endpoint, the query, the keys required at the top of the body, and pairs of
  // a body key with the keys its first record must have. `leagues/getLeague` appears twice because
  // a league sends its standings as one list and a cup sends them by group; the query in the title
  // tells the two apart.
  it.each<[string, Record<string, string>, string[], [string, string[]][]]>([
    ['home/index', { cat_id: cat }, ['popularLeagues', 'recentLeagues', 'latestCatnavUpdated', 'version'],
      [['popularLeagues', ['cat_id', 'cat_label', 'cat_logo1']], ['version', ['buildNo', 'versionNo']]]],
    ['fixtures/getFixtures', { cat_id: cat }, ['category', 'fixtureDates', 'fixtures', 'matchEvents'],
      [['category', CATEGORY_KEYS], ['fixtures', FIXTURE_KEYS]]],
    ['fixtures/getFixtureProfile', { f_id: SAMPLE_IDS.fixtureWithEveryEventKind },
      ['category', 'fixture', 'matches', 'head2head', 'events', 'matchEvents'],
      [['fixture', FIXTURE_KEYS], ['matches', FIXTURE_KEYS], ['head2head', FIXTURE_KEYS],
        ['events', ['event_teamid', 'event_typeid', 'event_min', 'event_playername']],
        ['matchEvents', ['eventtype_id', 'event_min', 'event_extramin', 'event_playername']]]],
    ['leagues/getLeague', { cat_id: cat },
      ['category', 'leagueInfo', 'fixtureDates', 'fixtures', 'groupCats', 'catTeams', 'matchEvents', 'standings'],
      [['leagueInfo', ['totalMatches', 'totalPlayers']], ['catTeams', ['t_id', 't_name']], ['standings', STANDINGS_KEYS]]],
    ['leagues/getLeague', { cat_id: SAMPLE_IDS.cupWithGroups }, ['groupCats', 'standings'],
      [['groupCats', ['groupcat_customname', 'group_label', 'group_has_standings']],
        ['standings', [...STANDINGS_KEYS, 'groupcat_customname', 'group_label']]]],
    ['teams/getTeamProfile', { t_id: SAMPLE_IDS.teamWithSquad, cat_id: cat },
      ['category', 'team', 'suxfixtures', 'prefixtures', 'catteams', 'catplayers', 'matchEvents'],
      [['team', ['t_id', 't_name', 't_ground']], ['suxfixtures', FIXTURE_KEYS], ['prefixtures', FIXTURE_KEYS],
        ['catteams', CATEGORY_KEYS], ['catplayers', SQUAD_KEYS]]],
    ['standings/getStandings', { cat_id: cat }, ['standings', 'home_standings', 'away_standings', 'topscorers', 'category'],
      [['standings', STANDINGS_KEYS], ['home_standings', STANDINGS_KEYS], ['away_standings', STANDINGS_KEYS]]],
    ['standings/getTopscorers', { cat_id: cat }, ['topscorers', 'category'],
      [['topscorers', [...PLAYER_STATS_KEYS, 'event_count']]]],
    ['standings/getPlayersFairplay', { cat_id: cat }, ['fairplay', 'category'],
      [['fairplay', [...PLAYER_STATS_KEYS, 'event_points', 'event_yel_count', 'event_yel_red_count', 'event_red_count']]]],
    ['leagues/search', { query: 'premier league' }, ['categories'], [['categories', ['cat_id', 'cat_label', 'cat_logo1']]]],
    ['teams/search', { query: 'Atlético Mañana' }, ['teams'], [['teams', ['t_id', 't_name']]]],
  ])('%s %o carries its keys', async (endpoint, query, keys, records) => {
    const response = await api(endpoint, query);
    expect(response.status).toBe(200);
    // An exact match, so a charset suffix would fail.
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as Json;
    expect(Object.keys(body)).toEqual(expect.arrayContaining([...keys, ...ENVELOPE]));
    for (const [key, recordKeys] of records) {
      // The second argument to `expect` names the failing list in the message, as one row may
      // check several.
      expect(Object.keys(sample(body[key])), key).toEqual(expect.arrayContaining(recordKeys));
    }
  });

  it('the default category day answers the date nearest the reference date, with a live fixture', async () => {
    const body = await apiJson('fixtures/getFixtures', { cat_id: SAMPLE_IDS.defaultCategory });
    const fixtures = body.fixtures as Json[];
    // Comparing with a list of the same length demands the reference date of each fixture. An
    // empty list would satisfy this line, but the next one needs the live fixture to be present.
    expect(fixtures.map((f) => f.f_date)).toEqual(fixtures.map(() => SAMPLE_IDS.referenceDate));
    // Ids can arrive as numbers or as texts, so they are turned into text before comparing.
    expect(fixtures.map((f) => String(f.f_id))).toContain(SAMPLE_IDS.liveFixture);
    expect(body.fixtureDates).toEqual(expect.arrayContaining(['2025-08-16', '2026-05-16', '2026-12-23']));
  });

  it('the match-page fixtures hold the lists, statuses and stages they are named for', async () => {
    const profile = (id: string) => apiJson('fixtures/getFixtureProfile', { f_id: id });
    // Reduces a match page to two flags: whether it has other matches of the day, and whether it
    // has earlier meetings. The four fixtures below cover the four combinations.
    const lists = async (id: string) => {
      const body = await profile(id);
      return [(body.matches as Json[]).length > 0, (body.head2head as Json[]).length > 0];
    };
    expect(await lists(SAMPLE_IDS.fixtureWithBothLists)).toEqual([true, true]);
    expect(await lists(SAMPLE_IDS.fixtureWithMatchdayOnly)).toEqual([true, false]);
    expect(await lists(SAMPLE_IDS.fixtureWithHeadToHeadOnly)).toEqual([false, true]);
    expect(await lists(SAMPLE_IDS.fixtureWithoutLists)).toEqual([false, false]);
    const live = (await profile(SAMPLE_IDS.liveFixtureWithGoals)).fixture as Json;
    // At half time the goals are already numbers while the outcome is still null, so a null
    // outcome does not mean that there is no score.
    expect([live.f_status, live.f_outcome, typeof live.h_goals]).toEqual(['HT', null, 'number']);
    expect(((await profile(SAMPLE_IDS.postponedFixture)).fixture as Json).f_status).toBe('Postponed');
    expect(((await profile(SAMPLE_IDS.cupStageFixture)).fixture as Json).group_label).toBe('Group A');
  });

  it('a default-league head-to-head spans two seasons with ids and goals as numbers in one and texts in the other', async () => {
    const body = await apiJson('fixtures/getFixtureProfile', { f_id: SAMPLE_IDS.headToHeadAcrossSeasons });
    const meetings = body.head2head as Json[];
    // Keyed by season, so several meetings in one season collapse into one entry, the last one
    // winning. Comparing whole maps also proves that no third season occurs.
    const kinds = new Map(meetings.map((m) => [m.f_cat_id, [typeof m.h_id, typeof m.h_goals]]));
    expect(kinds).toEqual(
      new Map([
        [SAMPLE_IDS.defaultCategory, ['number', 'number']],
        [SAMPLE_IDS.previousSeason, ['string', 'string']],
      ]),
    );
  });

  it('the "all" category has 500 fixtures on the big day, each with its competition label', async () => {
    const body = await apiJson('fixtures/getFixtures', { cat_id: SAMPLE_IDS.allCategory, fixDate: BIG_DAY_DATE });
    const fixtures = body.fixtures as Json[];
    expect(fixtures).toHaveLength(500);
    // The set drops repeats, so the 500 fixtures must come from exactly 20 differently labelled
    // competitions.
    expect(new Set(fixtures.map((f) => f.label)).size).toBe(20);
  });

  it.each([
    ['a cup', SAMPLE_IDS.cupWithGroups, 'object'],
    ['a league without standings', SAMPLE_IDS.leagueWithoutStandings, 'absent'],
  ])('league page of %s: standings %s', async (_, catId, shape) => {
    const body = await apiJson('leagues/getLeague', { cat_id: catId });
    // A league without standings leaves the key out altogether, while a cup sends an object keyed
    // by group. A plain list would fail the other branch, as its keys would be "0", "1" and so on.
    if (shape === 'absent') expect(body).not.toHaveProperty('standings');
    else expect(Object.keys(body.standings as Json)).toEqual(['group_a', 'group_b']);
  });

  it('sends the groups of a competition keyed by integer-like ids in their own order, on the league page and the standings', async () => {
    for (const endpoint of ['leagues/getLeague', 'standings/getStandings']) {
      // The order has to be read from the raw text. JavaScript lists integer-like keys in
      // ascending order whatever order they were written in, so after parsing "3" would come
      // before "12" even when the service sent "12" first.
      const response = await api(endpoint, { cat_id: SAMPLE_IDS.groupsByIntegerKeys });
      const text = await response.text();
      // Cutting at the standings keeps the searches below from matching the same ids earlier in
      // the body.
      const standings = text.slice(text.indexOf('"standings":{'));
      // `indexOf` gives -1 for a missing key, which would pass the "less than" check on the next
      // line, so presence is proved first.
      expect(standings.indexOf('"12":[')).toBeGreaterThan(0);
      expect(standings.indexOf('"12":[')).toBeLessThan(standings.indexOf('"3":['));
      const body = JSON.parse(text) as Json;
      // Only the set of keys is compared here. The sort is by text, which puts "12" before "3".
      expect(Object.keys(body.standings as Json).sort()).toEqual(['12', '3']);
    }
    const league = await apiJson('leagues/getLeague', { cat_id: SAMPLE_IDS.groupsByIntegerKeys });
    // The group list is an array, so its order survives parsing and can be checked directly.
    expect((league.groupCats as Json[]).map((group) => group.groupcat_customname)).toEqual(['North', 'South']);
  });

  it('the big league has 50 participants; the empty one has none, and no standings', async () => {
    const big = await apiJson('leagues/getLeague', { cat_id: SAMPLE_IDS.bigLeague });
    expect(big.catTeams as Json[]).toHaveLength(50);
    const empty = await apiJson('leagues/getLeague', { cat_id: SAMPLE_IDS.emptyLeague });
    // The three lists are present but empty, while the standings key is missing. JSON cannot carry
    // undefined, so undefined here means the key was not sent, and a null would fail.
    expect([empty.catTeams, empty.fixtures, empty.fixtureDates, empty.standings]).toEqual([[], [], [], undefined]);
  });

  it.each([
    [SAMPLE_IDS.teamWithSquad, 'list'],
    [SAMPLE_IDS.teamWithEmptySquad, 'empty'],
    [SAMPLE_IDS.teamWithoutSquadKey, 'absent'],
  ])('team %s sends its squad as %s', async (teamId, kind) => {
    const body = await apiJson('teams/getTeamProfile', { t_id: teamId });
    // An empty squad and a missing one are different answers. For "empty" the key must still be
    // there, otherwise reading its length throws.
    if (kind === 'absent') expect(body).not.toHaveProperty('catplayers');
    else expect((body.catplayers as Json[]).length > 0).toBe(kind === 'list');
  });

  it('team 101 plays in four competitions, one without a logo, and its squad ends with the edge players', async () => {
    const body = await apiJson('teams/getTeamProfile', { t_id: SAMPLE_IDS.teamWithSquad, cat_id: 'vmr-pl-2025-26' });
    // Compared in order, and the missing logo must be sent as null, not left out.
    expect((body.catteams as Json[]).map((c) => [c.cat_id, c.cat_logo1])).toEqual([
      ['vmr-pl-2025-26', 'vmr-pl.png'],
      ['vmr-pl-2024-25', 'vmr-pl.png'],
      ['vmr-cup-2025-26', 'vmr-cup.png'],
      ['vmr-friendlies-2025-26', null],
    ]);
    const edge = SAMPLE_IDS.squadEdgePlayers;
    // Map lookups do not convert types, so the edge player ids have to be of the same type as
    // `pl_id` in the answer.
    const byId = new Map((body.catplayers as Json[]).map((p) => [p.pl_id, p]));
    expect(byId.get(edge.cardNoNa)).toMatchObject({ catplayer_cardno: 'N/A' });
    expect(byId.get(edge.noSurname)).not.toHaveProperty('pl_sname');
    expect(byId.get(edge.noBirthDate)).not.toHaveProperty('pl_dob');
    expect(byId.get(edge.zeroBirthDate)).toMatchObject({ pl_dob: '0000-00-00' });
    // Comparing texts gives date order only because the dates are written year first with padded
    // parts.
    expect(String(byId.get(edge.bornAfterSeasonStart)?.pl_dob) > String((body.category as Json).cat_stt_date)).toBe(true);
    expect(byId.get(edge.photoNeedingEncoding)).toMatchObject({ pl_image: SAMPLE_IDS.photoNeedingEncoding });
  });

  it('team 301 has previous fixtures and a squad only; an unknown team is a 404', async () => {
    const body = await apiJson('teams/getTeamProfile', { t_id: '301' });
    expect([(body.prefixtures as Json[]).length > 0, (body.suxfixtures as Json[]).length, (body.catteams as Json[]).length]).toEqual([true, 0, 1]);
    expect((await api('teams/getTeamProfile', { t_id: '999' })).status).toBe(404);
  });

  it('an unknown fixture is a 404 and an unknown category a warning', async () => {
    expect((await api('fixtures/getFixtureProfile', { f_id: '999999' })).status).toBe(404);
    // `apiJson` requires a 200, so an unknown category is reported in the body and not by the HTTP
    // status, unlike an unknown fixture. The standings must be an empty list, not absent.
    const body = await apiJson('standings/getStandings', { cat_id: 'no-such-cat' });
    expect(body).toMatchObject({ apiStatus: 'warning', standings: [] });
  });
});

describe('event_types', () => {
  // The same page reports event kinds in two places with different field names: `event_typeid` in
  // the flat event list and `eventtype_id` in the match index, an object of lists that is
  // flattened first.
  const kindsOf = (body: Json) => ({
    events: new Set((body.events as Json[]).map((e) => e.event_typeid)),
    index: new Set(Object.values(body.matchEvents as Record<string, Json[]>).flat().map((e) => e.eventtype_id)),
  });

  it.each([
    [undefined, EVENT_KINDS],
    ['goal,red', ['goal', 'red']],
    ['other', ['other']],
  ])('%s gives the kinds %o', async (eventTypes, kinds) => {
    const query: Record<string, string> = { f_id: SAMPLE_IDS.fixtureWithEveryEventKind };
    // The parameter is left out when there is no filter. Passing undefined to `URLSearchParams`
    // would send the text "undefined" as a kind.
    if (eventTypes) query.event_types = eventTypes;
    const found = kindsOf(await apiJson('fixtures/getFixtureProfile', query));
    // The event list must hold exactly the requested kinds. Sorting copies keeps the shared
    // `EVENT_KINDS` array in its own order.
    expect([...found.events].sort()).toEqual([...kinds].sort());
    // The index needs only to stay within the requested kinds; it may hold fewer of them.
    expect([...found.index].every((k) => kinds.includes(String(k)))).toBe(true);
  });
});

describe('category tree', () => {
  it('get_all holds the default category three levels deep, and get_one finds a node', async () => {
    const tree = (await (await api('nav/get_all')).json()) as Json[];
    for (const key of NAV_KEYS) expect(tree[0]).toHaveProperty(key);
    const byValue = new Map(tree.map((n) => [n.catnav_value, n]));
    const chain: unknown[] = [];
    // Climbs from the default category through `catnav_parent`, putting each parent in front, so
    // the chain ends up root first. It stops at a node with no parent, or after a value that is
    // not in the tree.
    for (let v: unknown = SAMPLE_IDS.defaultCategory; v; v = byValue.get(v)?.catnav_parent) chain.unshift(v);
    expect(chain).toEqual(SAMPLE_IDS.defaultCategoryChain);
    expect(byValue.get(SAMPLE_IDS.defaultCategory)?.catnav_isfinal).toBe('yes');
    expect(await apiJson('nav/get_one', { catnav_value: SAMPLE_IDS.stageCategory })).toMatchObject({ catnav_parent: 'nrd-d1-2026' });
    expect((await api('nav/get_one', { catnav_value: 'nope' })).status).toBe(404);
  });

  it.each(['updated_after', 'since'])('get_since with %s sends only strictly newer nodes', async (param) => {
    const newest = (await apiJson('home/index')).latestCatnavUpdated as string;
    // The newest time is sent back in another notation, for example "2025-06-03 00:00:00" as
    // "2025-06-03T00:00:00.000". The empty answer shows that the two are compared as times and
    // that a node updated at exactly that moment is left out.
    expect(await (await api('nav/get_since', { [param]: newest.replace(' ', 'T') + '.000' })).json()).toEqual([]);
    const newer = (await (await api('nav/get_since', { [param]: '2025-06-03T00:00:00.000' })).json()) as Json[];
    expect(newer.length).toBeGreaterThan(0);
    expect(newer.map((n) => n.catnav_value)).toContain(SAMPLE_IDS.defaultCategory);
  });

  it('treeSize builds a tree of that many nodes that still holds the default category', () => {
    // Built apart from the running service, so the 20000 nodes do not affect what other tests
    // fetch.
    const { tree } = buildLeagueData({ treeSize: 20000 });
    expect(tree).toHaveLength(20000);
    expect(tree.some((n) => n.catnav_value === SAMPLE_IDS.defaultCategory)).toBe(true);
  });
});

describe('key and CORS', () => {
  it('the default key is 32 characters', () => {
    expect(DEFAULT_KEY).toHaveLength(32);
  });

  // The wrong key is also 32 characters long, so it has to be refused for its content and not its
  // length.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-app-key': 'x'.repeat(32) }],
  ])('%s gives 401 JSON', async (_, headers) => {
    const response = await api('home/index', {}, headers);
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toBe('application/json');
    // Needed on errors too: without it a browser would hide the status and message of a 401 from a
    // page on another origin.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toHaveProperty('message');
  });

  it('answers a preflight for the key header from any origin', async () => {
    // A browser sends this request by itself before a cross-origin call with a custom header, and
    // it names the key header without carrying a key. It must therefore be answered without one.
    const response = await fetch(`${service.url}/app_api/v2_0/home/index`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type,x-app-key' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern also fixes the order: `content-type` has to come before `x-app-key`.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type.*x-app-key/);
  });
});

describe('update feed and images', () => {
  it('the update feed needs no key', async () => {
    // Calls fetch directly because the feed lies outside the path that `api` builds and no key
    // should be sent.
    const response = await fetch(`${service.url}/apks/latest_apk`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ version: '1.0.0', build: 1, download_url: expect.stringMatching(/^https:/) });
  });

  // These requests carry no key. The last row holds a name that must be percent-encoded in the
  // URL, so the service has to decode it to find the photo.
  it.each([
    [`/assets/img/logos/${SAMPLE_IDS.teamWithSquad}.jpg`, 200],
    [`/assets/img/logos/${SAMPLE_IDS.teamLogoMissing}.jpg`, 404],
    ['/assets/images/catlogo/vmr-pl.png', 200],
    [`/assets/images/catlogo/${SAMPLE_IDS.missingCategoryLogo}`, 404],
    ['/assets/img/players/default.png', 200],
    [`/assets/img/players/${SAMPLE_IDS.missingPlayerPhoto}`, 404],
    [`/assets/img/players/${encodeURIComponent(SAMPLE_IDS.photoNeedingEncoding)}`, 200],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      // The PNG signature at the start of the body shows that an image was really sent, even for
      // the logo path ending in .jpg.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});

describe('failure switches', () => {
  // Rules name an endpoint without the `/app_api/v2_0/` prefix, in the same form that `api` takes.
  const path = 'standings/getStandings';

  it('a status and body rule with times 1 fails once, then the normal answer returns', async () => {
    await switches(RULE_PRESETS.failOnce(path, 500));
    const failed = await api(path, { cat_id: SAMPLE_IDS.defaultCategory });
    expect([failed.status, await failed.json()]).toEqual([500, { message: 'Temporary failure.', apiStatus: 'danger' }]);
    expect((await api(path, { cat_id: SAMPLE_IDS.defaultCategory })).status).toBe(200);
  });

  it('a rule applies only to requests whose query matches', async () => {
    // Both requests below go to the same endpoint and differ only in `cat_id`, so only the query
    // can decide which one gets the bare array.
    await switches(RULE_PRESETS.arrayBody(path, { match: { cat_id: SAMPLE_IDS.cupWithGroups } }));
    expect(await (await api(path, { cat_id: SAMPLE_IDS.cupWithGroups })).json()).toEqual([]);
    expect(await apiJson(path, { cat_id: SAMPLE_IDS.defaultCategory })).toHaveProperty('standings');
  });

  // Each row pairs a rule with a check on the changed body. Null and absent are kept apart, since
  // `toBeNull` fails on a missing field. The last row also checks that the rest of the normal
  // answer survives the patch. `apiJson` confirms that the status stays 200.
  it.each<[string, StandInRule, (body: Json) => void]>([
    ['apiStatus null', RULE_PRESETS.apiStatusNull(path), (b) => expect(b.apiStatus).toBeNull()],
    ['apiStatus absent', RULE_PRESETS.apiStatusAbsent(path), (b) => expect(b).not.toHaveProperty('apiStatus')],
    ['warning without message', RULE_PRESETS.warningWithoutMessage(path), (b) => {
      expect(b.apiStatus).toBe('warning');
      expect(b).not.toHaveProperty('message');
    }],
    ['a missing list', RULE_PRESETS.withoutKey(path, 'topscorers'), (b) => {
      expect(b).not.toHaveProperty('topscorers');
      expect(b).toHaveProperty('standings');
    }],
  ])('a patch rule gives %s', async (_, rule, check) => {
    await switches(rule);
    check(await apiJson(path, { cat_id: SAMPLE_IDS.defaultCategory }));
  });

  it('a rule in the request header applies to that request only', async () => {
    // The rule travels as JSON in one header beside the key and names no path. The second, plain
    // request shows that nothing was kept from it.
    const headers = { ...KEYED, 'x-stand-in-rule': JSON.stringify({ status: 404, body: { message: 'gone' } }) };
    const response = await api('home/index', {}, headers);
    expect([response.status, await response.json()]).toEqual([404, { message: 'gone' }]);
    expect((await api('home/index')).status).toBe(200);
  });

  it('a delay rule holds the answer back', async () => {
    await switches(RULE_PRESETS.slow(path, 150));
    const started = performance.now();
    expect((await api(path)).status).toBe(200);
    // The limit is 10 ms under the delay asked for, leaving room for timers and clock readings
    // that do not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a text body is sent as text, and an invalid rule is refused', async () => {
    await switches({ path: 'apks/latest_apk', status: 502, body: '<html>Bad gateway</html>' });
    const response = await fetch(`${service.url}/apks/latest_apk`);
    expect([response.status, await response.text()]).toEqual([502, '<html>Bad gateway</html>']);
    // The double cast gets a status of the wrong type past the type checker, so that the service's
    // own check is what refuses it.
    expect((await switches({ status: 'bad' } as unknown as StandInRule)).status).toBe(400);
  });

  it('records the requests with their query and whether the key was valid', async () => {
    await api('fixtures/getFixtures', { cat_id: 'all', fixDate: BIG_DAY_DATE });
    await api('home/index', {}, {});
    const log = (await (await fetch(`${service.url}/__admin/requests`)).json()) as RecordedRequest[];
    // Both requests must appear in the order sent, including the refused one. The log gives the
    // state of the key ("valid" or "absent") where the test reads it, not the key itself.
    expect(log.map((r) => [r.endpoint, r.query, r.headers.appKey, r.status])).toEqual([
      ['fixtures/getFixtures', { cat_id: 'all', fixDate: BIG_DAY_DATE }, 'valid', 200],
      ['home/index', {}, 'absent', 401],
    ]);
  });
});

it('builds the same data on every run', () => {
  // The map is spread into a list because `JSON.stringify` turns a Map into `{}`, which would make
  // any two builds look equal. Comparing text also catches a changed order of fixtures or fields,
  // and a number that became a text.
  const serialise = () => JSON.stringify([...(buildLeagueData().fixtures as Map<string, unknown>).values()]);
  expect(serialise()).toBe(serialise());
});
