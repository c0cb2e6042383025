/*
 * Drives the league page's state class and its pure helpers without rendering React. Each test
 * gets a new fake HTTP client, cascade and host, with fake timers that make delays exact.
 * `LeagueService` records requests and either holds them or answers through `autoAnswer`. The
 * usual path is `loaded`, then an action, then an answer, then `settle`, which runs frames and
 * timers; fields, sent requests, snacks and events are checked after that. Tests that need a
 * half-finished load call `start` instead and answer by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import type { CascadeTabConfig } from './partials/cascade_tab_state';
import { FakeCascade, FakeHost } from './test/fake_cascade_tab';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { NavigationStateService } from './utilities/navigation_state_service';
import { _LeaguesScreenState, groupChips, LEAGUE_LOAD_FAILED, leagueOverviewRows, leagueStandingsOf } from './leagues_screen';

/**
 * `catId` and `fixDate` are null when the query lacks them. `answer` settles the promise that the
 * HTTP client is waiting on.
 */
type Request = { path: string; catId: string | null; fixDate: string | null; answer: (answer: FakeAnswer) => void };

/** The league and fixtures endpoints at the HTTP edge: each request waits until the test answers it. */
class LeagueService {
  /**
   * Requests to both paths share this list in the order sent; the accessors below filter it and
   * keep that order.
   */
  readonly requests: Request[] = [];
  /**
   * Consulted at the moment a request arrives. Setting it later does not answer requests that are
   * already waiting, and null leaves new ones pending.
   */
  autoAnswer: ((request: Request) => FakeAnswer) | null = null;

  constructor(http: FakeHttpClient) {
    for (const path of ['leagues/getLeague', 'fixtures/getFixtures']) {
      http.on(path, (url) => {
        const query = url.searchParams;
        // The request is recorded before it may be answered, so answered and held ones are both
        // counted. A later `answer` on a settled promise changes nothing.
        return new Promise<FakeAnswer>((resolve) => {
          const request: Request = { path, catId: query.get('cat_id'), fixDate: query.get('fixDate'), answer: resolve };
          this.requests.push(request);
          if (this.autoAnswer) resolve(this.autoAnswer(request));
        });
      });
    }
  }

  of(path: string): Request[] {
    return this.requests.filter((request) => request.path === path);
  }

  /**
   * Comparing this whole list checks which categories were asked for, in which order, and that
   * nothing else went out.
   */
  get leagues(): (string | null)[] {
    return this.of('leagues/getLeague').map((request) => request.catId);
  }

  get dates(): [string | null, string | null][] {
    return this.of('fixtures/getFixtures').map((request) => [request.catId, request.fixDate]);
  }

  /**
   * Needs at least one request on the path, so call `settle` first: the request goes out after
   * asynchronous steps.
   */
  last(path = 'leagues/getLeague'): Request {
    const requests = this.of(path);
    return requests[requests.length - 1];
  }
}

const ROW = (id: number) => ({ t_id: id, t_name: `Team ${id}`, pos: id });

/**
 * `extra` replaces whole top-level keys: `{ standings: [] }` removes both rows. The fixture id
 * carries the category, so `league('b')` gives "b-1" and a test can tell whose rows are shown.
 */
function league(catId: string | null, extra: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      category: { cat_id: catId, label: `League ${catId}`, cat_logo1: 'logo.png', cat_type: 'league' },
      leagueInfo: { totalMatches: 4, totalPlayers: '40' },
      fixtureDates: ['2025-09-13', '2025-09-14'],
      fixtures: [{ f_id: `${catId}-1`, f_date: '2025-09-14' }],
      groupCats: [],
      catTeams: [{ t_id: '1', t_name: 'One' }],
      matchEvents: {},
      standings: [ROW(1), ROW(2)],
      message: '',
      apiStatus: 'default',
      ...extra,
    },
  };
}

/**
 * The fixture id joins category and date: `day('c', 'd1')` gives "c-d1". The odd `fixtureDates`
 * value would show up in the date strip if a date answer were allowed to change it.
 */
function day(catId: string | null, date: string | null): FakeAnswer {
  return { body: { fixtures: [{ f_id: `${catId}-${date}` }], matchEvents: {}, fixtureDates: ['x'], message: '', apiStatus: 'default' } };
}

const nav = NavigationStateService.instance;
let http: FakeHttpClient;
let service: LeagueService;
let cascade: FakeCascade;
let host: FakeHost;
/**
 * The state reads this through a function, so changing `isTabActive` in a test takes effect at
 * once.
 */
let config: CascadeTabConfig;
let state: _LeaguesScreenState;

function events(name: string) {
  return testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
}

/**
 * Ten rounds are run because a frame callback can start asynchronous work that asks for another
 * frame. The time passes in the fifth round, when earlier work has settled, and leaves five rounds
 * for what the timers set off. The other rounds advance by 0, so `settle(499)` and then
 * `settle(1)` make exactly 500 ms.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 4 ? ms : 0);
  }
}

/**
 * The stored category is read asynchronously after this, so the first league request is visible
 * only after a `settle`.
 */
function start(): void {
  state = new _LeaguesScreenState(() => config, cascade, host, nav);
  state.initialise();
  state.didChangeDependencies();
}

/** Started, the cascade initialised, and the answers given by `answer` applied. */
async function loaded(answer: (request: Request) => FakeAnswer = (request) => league(request.catId)): Promise<void> {
  // Set before `start`, because the first request goes out without waiting for the cascade.
  service.autoAnswer = answer;
  start();
  cascade.completeInitialisation();
  await settle();
  expect(state._hasLoadedData).toBe(true);
  // From here requests wait again. A test that wants automatic answers must set `autoAnswer` anew.
  service.autoAnswer = null;
}

beforeEach(() => {
  // Timers must be fake before a state exists, so that the delays it sets can be moved by
  // `settle`.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  setHttpClient(http);
  service = new LeagueService(http);
  cascade = new FakeCascade();
  host = new FakeHost();
  config = { isTabActive: true, onTabActivated: () => {} };
  // The navigation service is one shared instance, so the tab and category left by the previous
  // test are cleared here.
  nav.updateTab(0, null, null, null);
  nav.setCurrentCatId(null);
});

afterEach(() => {
  // The first tests call only pure helpers, when no state has been made yet. The state is disposed
  // while timers are still fake.
  state?.dispose();
  vi.useRealTimers();
});

describe('the standings of an answer', () => {
  // Each row holds a name, the standings as sent, the expected team ids by group and the expected
  // ids in one list. Entries that are no lists are dropped: of `a`, `b` and `c` in the third row
  // only team 1 remains.
  it.each([
    ['an object of two lists', { a: [ROW(1)], b: [ROW(2), ROW(3)] }, [[1], [2, 3]], [1, 2, 3]],
    ['a list of rows', [ROW(1), ROW(2)], [[1, 2]], [1, 2]],
    ['an object with entries that are no lists', { a: [ROW(1)], b: 'x', c: { t_id: 9 } }, [[1]], [1]],
    ['an empty list', [], [], []],
    ['an empty object', {}, [], []],
    ['none', undefined, [], []],
    ['a text', 'standings', [], []],
    ['a list of numbers', [1, 2], [], []],
  ])('%s', (_, standings, groups, flat) => {
    const read = leagueStandingsOf(standings);
    expect(read.groups.map((group) => group.map((row) => row.t_id))).toEqual(groups);
    expect(read.flat.map((row) => row.t_id)).toEqual(flat);
  });

  it('keeps groups keyed by integer-like ids in the order sent', async () => {
    const rows = (id: number) => JSON.stringify([ROW(id)]);
    // The body is JSON text on purpose. A JavaScript object lists integer-like keys in ascending
    // order, here 3, 7, 12, so an object literal would lose the order 12, 3, 7 before the code
    // under test saw it.
    const body = `{"category":{"cat_id":"c","label":"C"},"standings":{"12":${rows(12)},"3":${rows(3)},"7":${rows(7)}},"message":"","apiStatus":"default"}`;
    await loaded(() => ({ body }));
    expect(state._groupedStandings.map((group) => group[0].t_id)).toEqual([12, 3, 7]);
    expect(state._standings.map((row) => row.t_id)).toEqual([12, 3, 7]);
    expect(state._tabs).toEqual(['Fixtures', 'Standings', 'Info']);
  });

  // Unusable shapes such as a text or a list of numbers count as no standings and do not fail the
  // load.
  it.each([
    ['two groups', { a: [ROW(1)], b: [ROW(2)] }, ['Fixtures', 'Standings', 'Info']],
    ['a list', [ROW(1)], ['Fixtures', 'Standings', 'Info']],
    ['an empty list', [], ['Fixtures', 'Info']],
    ['an empty object', {}, ['Fixtures', 'Info']],
    ['a text', 'x', ['Fixtures', 'Info']],
    ['numbers', [1, 2], ['Fixtures', 'Info']],
  ])('%s gives the tabs %j', async (_, standings, tabs) => {
    await loaded((request) => league(request.catId, { standings }));
    expect(state._tabs).toEqual(tabs);
  });

  it('without the key gives two tabs', async () => {
    await loaded(() => {
      const answer = league('c') as { body: Record<string, unknown> };
      delete answer.body.standings;
      return answer;
    });
    expect(state._tabs).toEqual(['Fixtures', 'Info']);
  });

  it('a text among the rows fails the load and keeps what was shown', async () => {
    await loaded();
    // The catch keeps a rejected refresh from being reported as an unhandled rejection.
    state._handleRefresh().catch(() => {});
    await settle();
    // The first item is an object, so the value is taken for a list of rows and fails at index 1.
    // The empty fixtures in the same answer would wipe the shown one if any field were set before
    // the failure.
    service.last().answer(league('vmr-pl-2025-26', { standings: [ROW(1), 'row'], fixtures: [] }));
    await settle();
    expect(state._fixtures).toHaveLength(1);
    expect(state._standings).toHaveLength(2);
    expect(host.snacks).toEqual([[LEAGUE_LOAD_FAILED, 'warning']]);
    expect(events('league_load_error')).toEqual([{ cat_id: 'vmr-pl-2025-26', error: expect.stringContaining('standings[1]') }]);
  });
});

describe('the tab set', () => {
  // The choice itself is not awaited, because frames and timers move only inside `settle` and
  // awaiting it could hang.
  async function choose(catId: string): Promise<void> {
    void state.handleFinalValue(catId);
    await settle();
  }

  it('from standings to none while Standings is selected: two tabs on Fixtures', async () => {
    await loaded((request) => league(request.catId, request.catId === 'b' ? { standings: [] } : {}));
    // Index 1 is Standings in the set of three but Info in the set of two. The expected Fixtures
    // shows that the index was reset and not carried over.
    state.selectTab(1);
    // `loaded` has cleared the automatic answers, so they are set again before the choice.
    service.autoAnswer = (request) => league(request.catId, request.catId === 'b' ? { standings: [] } : {});
    await choose('b');
    expect([state._tabs, state.selectedTab]).toEqual([['Fixtures', 'Info'], 'Fixtures']);
  });

  it('between two competitions with standings, Info stays selected', async () => {
    await loaded();
    // Both competitions have standings, so the tab set does not change and index 2 stays valid.
    state.selectTab(2);
    service.autoAnswer = (request) => league(request.catId);
    await choose('b');
    expect([state._tabs, state.selectedTab]).toEqual([['Fixtures', 'Standings', 'Info'], 'Info']);
  });

  it('an answer with nothing moves to Info, the last tab when the jump runs', async () => {
    // The set first shrinks from three tabs to two, then the jump takes the last index, 2 - 1 = 1,
    // which is Info.
    await loaded((request) => league(request.catId, { standings: [], fixtures: [], fixtureDates: [] }));
    expect([state._tabs, state.selectedTab]).toEqual([['Fixtures', 'Info'], 'Info']);
  });

  it('dates without fixtures or standings stay on Fixtures', async () => {
    // The default dates remain in this answer, and they alone are enough to prevent the jump to
    // Info.
    await loaded((request) => league(request.catId, { standings: [], fixtures: [] }));
    expect([state._tabs, state.selectedTab]).toEqual([['Fixtures', 'Info'], 'Fixtures']);
  });

  it('a status other than 200 gives two tabs, Info and the failure text once', async () => {
    await loaded(() => ({ status: 500, body: { message: 'x' } }));
    // The failed status is applied like an answer without content. Its message shows as "danger",
    // and since nothing was thrown, no load error is logged.
    expect([state._tabs, state.selectedTab]).toEqual([['Fixtures', 'Info'], 'Info']);
    expect(host.snacks).toEqual([['Failed to load data. Please try again later.', 'danger']]);
    expect(events('league_load_error')).toEqual([]);
  });

  it('publishes the label and the category after the frame', async () => {
    // `loaded` ends with `settle`, which flushes the frame in which the values are published.
    await loaded();
    expect([nav.label, nav.category?.cat_id]).toEqual(['League vmr-pl-2025-26', 'vmr-pl-2025-26']);
  });
});

describe('guards of the league load', () => {
  it('the first load does not wait for the cascade; the second read of the category loads nothing more', async () => {
    service.autoAnswer = (request) => league(request.catId);
    start();
    await settle();
    expect(service.leagues).toEqual(['vmr-pl-2025-26']);
    cascade.completeInitialisation();
    await settle();
    // The finished cascade leads to another read of the same category, which must not cause a
    // second request.
    expect(service.leagues).toEqual(['vmr-pl-2025-26']);
    expect(events('screen_view')).toEqual([{ screen_name: 'LeaguesScreen', cat_id: 'vmr-pl-2025-26' }]);
  });

  // The last column lists all league requests of the test, so its first entry is the load made by
  // `loaded`.
  it.each([
    ['while a load runs', async () => {
      // Nothing answers "x", so the forced "y" meets a running load and is dropped.
      state._hasLoadedData = false;
      void state._loadLeagueData('x', true);
      void state._loadLeagueData('y', true);
    }, ['vmr-pl-2025-26', 'x']],
    ['unforced once loaded', async () => void state._loadLeagueData('x'), ['vmr-pl-2025-26']],
    ['forced once loaded', async () => void state._loadLeagueData('vmr-pl-2025-26', true), ['vmr-pl-2025-26', 'vmr-pl-2025-26']],
    ['inactive, unforced', async () => {
      // With the loaded mark cleared, the inactive tab is what stops this load.
      config.isTabActive = false;
      state._hasLoadedData = false;
      void state._loadLeagueData('x');
    }, ['vmr-pl-2025-26']],
    ['inactive, forced', async () => {
      // A forced load goes out even from an inactive tab.
      config.isTabActive = false;
      void state._loadLeagueData('x', true);
    }, ['vmr-pl-2025-26', 'x']],
  ])('%s', async (_, act, sent) => {
    await loaded();
    await act();
    await settle();
    expect(service.leagues).toEqual(sent);
  });

  it('before the category has been read, nothing loads', async () => {
    start();
    // This runs in the same tick as `start`, before the asynchronous read of the category can
    // finish.
    void state._loadLeagueData('x');
    expect(service.leagues).toEqual([]);
  });

  it('a choice during a load: the latest wins once the load ends', async () => {
    start();
    await settle();
    // Both choices come while the first request is held. "b" is replaced before the load ends, so
    // no request for it is expected.
    void state.handleFinalValue('b');
    void state.handleFinalValue('c');
    service.last().answer(league('vmr-pl-2025-26'));
    await settle();
    expect(service.leagues).toEqual(['vmr-pl-2025-26', 'c']);
    service.last().answer(league('c'));
    await settle();
    expect([state._catId, state._categoryLabel]).toEqual(['c', 'League c']);
    // The winning choice must also be the stored one, as later visits and other tabs may read it.
    expect(await Preferences.getString('current_cat_id')).toBe('c');
  });

  it('the same category chosen during its load reloads nothing', async () => {
    start();
    await settle();
    void state.handleFinalValue('vmr-pl-2025-26');
    service.last().answer(league('vmr-pl-2025-26'));
    await settle();
    expect(service.leagues).toEqual(['vmr-pl-2025-26']);
  });

  it('an answer that comes after the page was left changes nothing', async () => {
    start();
    await settle();
    // The request is still open here; its answer must find the disposed state and leave the label
    // null.
    state.dispose();
    service.last().answer(league('vmr-pl-2025-26'));
    await settle();
    expect(state._categoryLabel).toBeNull();
    expect(host.snacks).toEqual([]);
  });

  it('reactivated, it loads after 500 ms', async () => {
    await loaded();
    // With the cascade's callback switched off, the load seen below comes from the activation
    // delay.
    cascade.callsBack = false;
    config.isTabActive = false;
    // The argument is the previous value of `isTabActive`: true with an inactive config is a
    // deactivation, false with an active one an activation.
    state.didUpdateConfig(true);
    config.isTabActive = true;
    // The reactivation load is not forced, so it would be refused while the data counts as loaded.
    state._hasLoadedData = false;
    service.autoAnswer = (request) => league(request.catId);
    state.didUpdateConfig(false);
    await settle(499);
    expect(service.leagues).toEqual(['vmr-pl-2025-26']);
    await settle(1);
    expect(service.leagues).toEqual(['vmr-pl-2025-26', 'vmr-pl-2025-26']);
  });
});

describe('a new category', () => {
  it('resets at once: the previous competition is gone from the header, Info and "Detailed Standings"', async () => {
    await loaded();
    // The old id is stored first, so reading "b" below shows that it was replaced.
    await Preferences.setString('current_cat_id', 'vmr-pl-2025-26');
    void state.handleFinalValue('b');
    await settle();
    // The request for "b" is held, so the checks see the page between the reset and the answer.
    expect(state._isLoading).toBe(true);
    expect([state._category, state._categoryLabel, state._catTeams, state._leagueInfo]).toEqual([{}, null, [], {}]);
    // The tab set is left alone by a reset and follows only the next answer.
    expect(state._tabs).toHaveLength(3);

    const navigateToTab = vi.fn();
    nav.addListener(navigateToTab);
    await state._handleViewStandingsPressed(() => true, nav);
    expect(await Preferences.getString('current_cat_id')).toBe('b');
    // The category record is empty at this point, so the id comes from the stored choice.
    expect(events('view_standings_tap')).toEqual([{ cat_id: 'b', screen: 'LeaguesScreen' }]);
    expect([nav.currentIndex, nav.catId]).toEqual([2, 'b']);
    nav.removeListener(navigateToTab);
  });

  it('"Detailed Standings" stores the shown competition, and does nothing more once the page is covered', async () => {
    await loaded((request) => league(request.catId));
    await Preferences.setString('current_cat_id', 'other');
    // The page counts as covered: the id is stored and the tap logged, but the tab must not
    // change.
    await state._handleViewStandingsPressed(() => false, nav);
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-pl-2025-26');
    expect(events('view_standings_tap')).toEqual([{ cat_id: 'vmr-pl-2025-26', screen: 'LeaguesScreen' }]);
    expect(nav.currentIndex).toBe(0);
  });
});

describe('dates', () => {
  it('the same date again during its load sends nothing and logs nothing; after it, both', async () => {
    await loaded();
    void state.fetchFixturesForDate('2025-09-13');
    // A pick equal to the one being loaded is dropped before the event, so one request and one
    // event are expected.
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    expect(service.dates).toEqual([['vmr-pl-2025-26', '2025-09-13']]);
    expect(events('leagues_date_selected')).toEqual([{ selected_date: '2025-09-13' }]);
    service.last('fixtures/getFixtures').answer(day('vmr-pl-2025-26', '2025-09-13'));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['vmr-pl-2025-26-2025-09-13']);
    // The "x" in the date answer must not reach the strip, which belongs to the league answer.
    expect(state._fixtureDates).toEqual(['2025-09-13', '2025-09-14']);

    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    expect(service.dates).toHaveLength(2);
    expect(events('leagues_date_selected')).toHaveLength(2);
  });

  it('answers and failures of a date no longer shown are dropped, in any order', async () => {
    await loaded();
    void state.fetchFixturesForDate('d1');
    void state.fetchFixturesForDate('d2');
    await settle();
    const [first, second] = service.of('fixtures/getFixtures');
    // The newer date is answered first; the older answer then arrives late and must not replace
    // its rows.
    second.answer(day('vmr-pl-2025-26', 'd2'));
    await settle();
    first.answer(day('vmr-pl-2025-26', 'd1'));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['vmr-pl-2025-26-d2']);

    void state.fetchFixturesForDate('d3');
    void state.fetchFixturesForDate('d4');
    await settle();
    // The slice skips the requests for d1 and d2, which stay in the recorded list.
    const [third, fourth] = service.of('fixtures/getFixtures').slice(2);
    fourth.answer(day('vmr-pl-2025-26', 'd4'));
    third.answer(new Error('offline'));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['vmr-pl-2025-26-d4']);
    expect(events('leagues_fixtures_load_error')).toEqual([]);
  });

  it('a date answer of the previous category is dropped', async () => {
    await loaded();
    void state.fetchFixturesForDate('d1');
    await settle();
    // A date request for the new category would bring the id "?-?", which the last check would
    // notice.
    service.autoAnswer = (request) => (request.path === 'leagues/getLeague' ? league(request.catId) : day('?', '?'));
    void state.handleFinalValue('b');
    await settle();
    service.of('fixtures/getFixtures')[0].answer(day('vmr-pl-2025-26', 'd1'));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['b-1']);
  });

  it('a failed date load is only logged, and the rows stay', async () => {
    await loaded();
    void state.fetchFixturesForDate('d1');
    await settle();
    service.last('fixtures/getFixtures').answer(new Error('offline'));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['vmr-pl-2025-26-1']);
    expect(state._isLoadingFixtures).toBe(false);
    expect(events('leagues_fixtures_load_error')).toEqual([
      { cat_id: 'vmr-pl-2025-26', error: expect.stringContaining('offline'), selected_date: 'd1' },
    ]);
    // Unlike a failed league load, a failed date load shows no message.
    expect(host.snacks).toEqual([]);
  });

  it('a refresh after a pick loads the picked date again once the league has answered, without the pick event', async () => {
    await loaded();
    service.autoAnswer = (request) => (request.path === 'leagues/getLeague' ? league(request.catId) : day(request.catId, request.fixDate));
    await state.fetchFixturesForDate('d1');
    await settle();
    // The refreshed league answer carries its own fixture, ending in "-1". The final "d1" row
    // shows that the date answer was applied after it.
    await state._handleRefresh();
    await settle();
    expect(service.leagues).toEqual(['vmr-pl-2025-26', 'vmr-pl-2025-26']);
    expect(service.dates).toEqual([
      ['vmr-pl-2025-26', 'd1'],
      ['vmr-pl-2025-26', 'd1'],
    ]);
    expect(state._selectedDate).toBe('d1');
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['vmr-pl-2025-26-d1']);
    expect(events('leagues_date_selected')).toEqual([{ selected_date: 'd1' }]);
    expect(events('pull_to_refresh')).toEqual([{ screen: 'LeaguesScreen', cat_id: 'vmr-pl-2025-26' }]);
  });
});

describe('messages', () => {
  it('a service message shows once per answer, not again after a date pick', async () => {
    await loaded((request) =>
      request.path === 'leagues/getLeague' ? league(request.catId, { message: 'Hello', apiStatus: 'info' }) : day(request.catId, request.fixDate),
    );
    service.autoAnswer = (request) => day(request.catId, request.fixDate);
    await state.fetchFixturesForDate('d1');
    await settle();
    expect(host.snacks).toEqual([['Hello', 'info']]);
  });

  it('the follow star names the league, or "this league" without a label', async () => {
    await loaded();
    state._onFollowChanged(true);
    state._onFollowChanged(false);
    // Covers the moment after a reset, when the label is gone.
    state._categoryLabel = null;
    state._onFollowChanged(true);
    expect(host.snacks).toEqual([
      ['You are now following League vmr-pl-2025-26', 'success'],
      ['You unfollowed League vmr-pl-2025-26', 'warning'],
      ['You are now following this league', 'success'],
    ]);
  });
});

describe('the overview', () => {
  // Each row holds a name, the category, the overview label to look up and its expected value. An
  // unreadable date is shown as sent.
  it.each([
    ['a league type', { cat_type: 'league' }, 'Type', 'League'],
    ['an empty type', { cat_type: '' }, 'Type', ''],
    ['no type', {}, 'Type', ''],
    ['a start date', { cat_stt_date: '2025-08-01' }, 'Started', 'Aug 2025'],
    ['an unreadable start', { cat_stt_date: 'soon' }, 'Started', 'soon'],
    ['no start', {}, 'Started', ''],
    ['two counties', { cat_county: 'a,b' }, 'County', 'a, b'],
  ])('%s', (_, category, label, value) => {
    // The map returns undefined for a missing row, so expecting an empty text also proves that the
    // row is there.
    const rows = new Map(leagueOverviewRows(category, 0, {}));
    expect(rows.get(label)).toBe(value);
  });

  it('counts the teams, gives "0" matches when absent and shows players and county only when given', () => {
    // Empty county and player values leave their rows out, while the type and start date keep
    // empty ones. The number 15 becomes text.
    expect(leagueOverviewRows({ cat_county: '' }, 3, { totalMatches: 15, totalPlayers: '' })).toEqual([
      ['Type', ''],
      ['Teams', '3'],
      ['Matches', '15'],
      ['Started', ''],
    ]);
    expect(leagueOverviewRows({}, 0, {}).map(([label, value]) => `${label}=${value}`)).toEqual([
      'Type=',
      'Teams=0',
      'Matches=0',
      'Started=',
    ]);
    expect(leagueOverviewRows({}, 0, { totalPlayers: 40 })).toContainEqual(['Total Players', '40']);
  });

  // Six groups give four chips: the last two have neither a usable custom name nor a label. "YES"
  // and "Yes" count alike.
  it('names a chip by its trimmed custom name, else its label; groups with standings are muted', () => {
    expect(
      groupChips([
        { groupcat_customname: ' Pool ', group_label: 'Group B', group_has_standings: 'YES' },
        { groupcat_customname: '  ', group_label: 'Group A', group_has_standings: 'Yes' },
        { groupcat_customname: '', group_label: 'Final', group_has_standings: 'no' },
        { group_label: 'Other' },
        { groupcat_customname: ' ', group_label: '' },
        {},
      ]),
    ).toEqual([
      { name: 'Pool', muted: true },
      { name: 'Group A', muted: true },
      { name: 'Final', muted: false },
      { name: 'Other', muted: false },
    ]);
  });
});
