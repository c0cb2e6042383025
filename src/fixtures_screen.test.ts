/*
 * Drives the state object of the fixtures tab without rendering the component, and checks the
 * requests it sends, the rows it holds, the events it logs and the snacks it raises. The usual
 * course of a test is to start a state, complete the cascade's initialisation, let pending work
 * run with `settle`, and then answer the recorded requests by hand or through `autoAnswer`. The
 * state reads `config` through a closure and listens to the `nav` singleton, so a test steers it
 * by changing those two or the fake cascade. Timers are faked, so a delayed step happens only when
 * `settle` is given enough milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import type { CascadeTabConfig } from './partials/cascade_tab_state';
import { FakeCascade, FakeHost } from './test/fake_cascade_tab';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { NavigationStateService } from './utilities/navigation_state_service';
import { _FixturesScreenState } from './fixtures_screen';

/**
 * A null `catId` or `fixDate` means that the query parameter was absent from the URL. `answer`
 * resolves the pending HTTP promise, so only its first call has an effect.
 */
type Request = { catId: string | null; fixDate: string | null; answer: (answer: FakeAnswer) => void };

/** The fixtures endpoint at the HTTP edge: each request waits until the test answers it. */
class FixturesService {
  readonly requests: Request[] = [];
  /**
   * When set, it answers a request at once, but only requests that arrive afterwards; those
   * already waiting stay open until their own `answer` is called.
   */
  autoAnswer: ((request: Request) => FakeAnswer) | null = null;

  constructor(http: FakeHttpClient) {
    http.on('fixtures/getFixtures', (url) => {
      const query = url.searchParams;
      return new Promise<FakeAnswer>((resolve) => {
        const request: Request = { catId: query.get('cat_id'), fixDate: query.get('fixDate'), answer: resolve };
        // Recorded before any automatic answer is made, so `requests` keeps the order of sending
        // whichever way, and in whichever order, the answers come.
        this.requests.push(request);
        if (this.autoAnswer) resolve(this.autoAnswer(request));
      });
    });
  }

  /**
   * Pairs of category and date in sending order. `['other', null]` stands for a request that
   * carried no `fixDate` at all.
   */
  get sent(): [string | null, string | null][] {
    return this.requests.map((request) => [request.catId, request.fixDate]);
  }

  /**
   * Gives undefined, despite its type, while nothing has been sent, so callers settle first. It
   * also moves on with each new request: keep the returned object if that request is to be
   * answered after a later one.
   */
  last(): Request {
    return this.requests[this.requests.length - 1];
  }
}

/**
 * Builds row ids from category, date and index so that a test can tell which request the rows came
 * from: `answerFor('third', null, 1)` gives the single row `third-2025-09-14-0`. A null date
 * stands for a load without a picked date and falls back to 2025-09-14. `label` is unknown rather
 * than a string so that a test can send a number.
 */
function answerFor(catId: string | null, fixDate: string | null, count = 2, label: unknown = `League ${catId}`): FakeAnswer {
  const date = fixDate ?? '2025-09-14';
  return {
    body: {
      category: { cat_id: catId, label, cat_logo1: 'logo.png' },
      fixtureDates: ['2025-09-13', '2025-09-14', '2025-09-15'],
      fixtures: Array.from({ length: count }, (_, i) => ({ f_id: `${catId}-${date}-${i}`, f_date: date, h_id: 1, a_id: 2 })),
      matchEvents: { [`${catId}-${date}-0-1`]: [{ eventtype_id: 'goal', event_min: '5' }] },
      message: '',
      apiStatus: 'default',
    },
  };
}

/**
 * The same singleton for all tests, and the state registers on it, which is why its tab and
 * current category are put back before each test.
 */
const nav = NavigationStateService.instance;
let http: FakeHttpClient;
let service: FixturesService;
let cascade: FakeCascade;
let host: FakeHost;
let config: CascadeTabConfig;
let state: _FixturesScreenState;

function events(name: string) {
  return testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
}

/** Lets promises and post-frame steps run (frames come long before timers), then `ms` pass. */
async function settle(ms = 0): Promise<void> {
  // Ten rounds, because one step often queues the next: a frame callback may start a promise whose
  // end asks for another frame. `ms` passes once, in the fifth round, so work already due runs
  // before the clock moves and five more rounds handle what the timers set off.
  for (let i = 0; i < 10; i += 1) {
    host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 4 ? ms : 0);
  }
}

/**
 * Follows the order of a mounted tab: construct, `initialise`, then `didChangeDependencies`. The
 * cascade is left uninitialised, so a test can look at the waiting phase before it calls
 * `completeInitialisation`. A second call replaces `state` without disposing the old one; the
 * caller must do that first.
 */
function start(): void {
  // `config` is passed as a function, so a later change such as `config.isTabActive = false` is
  // seen by a state that already exists.
  state = new _FixturesScreenState(() => config, cascade, host, nav);
  state.initialise();
  state.didChangeDependencies();
}

/** A started tab whose first load of `catId` has been answered. */
async function loaded(catId = 'vmr-pl-2025-26'): Promise<void> {
  // The parameter `catId` does not choose what is loaded. It is only the category expected below,
  // while the answer follows whatever the state asked for.
  service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
  start();
  cascade.completeInitialisation();
  await settle();
  expect(state._catId).toBe(catId);
  expect(state._hasLoadedData).toBe(true);
  // Later requests wait for a manual answer again. The first load remains as entry 0 of
  // `service.requests`, which is why tests that begin here skip it with `slice(1)` or count from
  // it.
  service.autoAnswer = null;
}

beforeEach(() => {
  // Fake timers come first, so that each timer started by the objects created below or by the
  // state is under the control of `settle`.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  setHttpClient(http);
  service = new FixturesService(http);
  cascade = new FakeCascade();
  host = new FakeHost();
  config = { isTabActive: true, onTabActivated: () => {} };
  nav.updateTab(0, null, null, null);
  nav.setCurrentCatId(null);
});

afterEach(() => {
  // Some tests have already disposed the state, so `dispose` must bear a second call. It runs
  // while the timers are still fake, before the real ones return.
  state?.dispose();
  vi.useRealTimers();
});

describe('start', () => {
  it('on a fresh install loads the default category once the cascade is initialised, and rebuilds the cascade for it', async () => {
    // Nothing has completed the cascade yet, so however often frames and promises are flushed the
    // state must stay in its initialising phase and send nothing.
    start();
    await settle();
    expect(state._isInitializing).toBe(true);
    expect(service.requests).toHaveLength(0);

    // The load asked for while initialising runs as soon as the initialisation completes.
    cascade.completeInitialisation();
    await settle();
    expect(service.sent).toEqual([['vmr-pl-2025-26', null]]);
    expect(cascade.calls).toEqual(['initialize(6, true)', 'loadHierarchyFromValue(vmr-pl-2025-26)']);
    expect(events('screen_view')).toEqual([{ screen_name: 'FixturesScreen', cat_id: 'vmr-pl-2025-26' }]);

    service.last().answer(answerFor('vmr-pl-2025-26', null, 3));
    await settle();
    expect(state._fixtures).toHaveLength(3);
    expect(state._categoryLabel).toBe('League vmr-pl-2025-26');
    expect(state._isLoading).toBe(false);
    expect(events('fixtures_loaded')).toEqual([{ cat_id: 'vmr-pl-2025-26', fixtures_count: 3 }]);
    // The cascade's own callback for the category being loaded adds no second request.
    expect(service.requests).toHaveLength(1);
  });

  it.each([
    ['the handed-over id', () => nav.updateTab(1, 'handed', null, 'Handed'), 'handed'],
    ['the stored current category', () => Preferences.setString('current_cat_id', 'stored'), 'stored'],
  ])('starts from %s', async (_, arrange, expected) => {
    // Runs before `start`, since the state picks its first category while starting; a value set
    // afterwards would test a hand-over instead.
    await arrange();
    service.autoAnswer = (request) => answerFor(request.catId, null);
    start();
    cascade.completeInitialisation();
    await settle();
    expect(service.sent[0]).toEqual([expected, null]);
  });
});

describe('category load guards', () => {
  it('a load while another is in flight sends nothing, and so does a pull-to-refresh', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    expect(service.requests).toHaveLength(1);

    // Awaiting these two calls also shows that a refused load returns at once: the first request
    // is still unanswered, so a call that waited for it would hang the test. The refresh is logged
    // although it sends nothing.
    await state._loadFixturesData('other');
    await state._handleRefresh();
    await settle();
    expect(service.requests).toHaveLength(1);
    expect(events('pull_to_refresh')).toHaveLength(1);
  });

  it('while the cascade initialises, keeps one retry every 500 ms that loads the category shown when it fires', async () => {
    start();
    await settle();
    // Set directly instead of through `handleFinalValue`, which would bring in its own rules for
    // loading and hide what the retry does.
    state._catId = 'first';
    await state._loadFixturesData('first', '2025-09-13');
    await state._loadFixturesData('first', '2025-09-14');
    // Two full retry intervals pass with the cascade still initialising, so the retry must have
    // postponed itself again rather than loaded or given up.
    await settle(500);
    await settle(500);
    expect(service.requests).toHaveLength(0);

    state._catId = 'second';
    cascade.completeInitialisation();
    await settle(500);
    // The date belonged to the earlier category; the tab's own first load is the same request.
    expect(service.sent).toEqual([['second', null]]);
    // Four more intervals, so a second retry left over from the two postponed calls would show up
    // as a second request.
    await settle(2000);
    expect(service.requests).toHaveLength(1);
  });

  it('a load that starts meanwhile makes the postponed one unnecessary', async () => {
    // Keeps the fake cascade from reporting a final value itself; the test makes that call by hand
    // further down, at a moment of its choosing.
    cascade.callsBack = false;
    service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
    start();
    await settle();
    cascade.completeInitialisation();
    await settle();
    // The cascade's rebuild reaches the final category after its initialisation.
    await state.handleFinalValue('vmr-pl-2025-26');
    await settle(2000);
    expect(service.sent).toEqual([['vmr-pl-2025-26', null]]);
    expect(state._hasLoadedData).toBe(true);
  });

  it('leaving the tab stops the retries', async () => {
    start();
    await settle();
    await state._loadFixturesData('x');
    state.dispose();
    // The cascade becomes ready only after the state is disposed. A retry still alive would now
    // find nothing to hold it back, and 5000 ms gives it ten intervals in which to send.
    cascade.completeInitialisation();
    await settle(5000);
    expect(service.requests).toHaveLength(0);
  });

  it('an answer arriving after the tab was left is dropped, and leaving saves the cascade', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    state.dispose();
    // The count is taken after `dispose`, so a redraw that disposal itself may cause is not blamed
    // on the late answer.
    const redraws = host.redraws;
    service.last().answer(answerFor('vmr-pl-2025-26', null));
    await settle();
    expect(host.redraws).toBe(redraws);
    expect(state._fixtures).toEqual([]);
    expect(events('fixtures_loaded')).toEqual([]);
    expect(cascade.calls).toContain('saveStateToPreferences');
  });

  it('a load whose token was cancelled by a reactivation drops its answer', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    // Kept before `autoAnswer` is set, so this first request stays open while the one sent by the
    // reactivation is answered with 4 rows.
    const stale = service.last();
    service.autoAnswer = (request) => answerFor(request.catId, null, 4);

    config.isTabActive = false;
    // The argument is the activity before the change, while the new value is read from `config`.
    // The pair of calls therefore plays active to inactive, then inactive to active.
    state.didUpdateConfig(true);
    config.isTabActive = true;
    state.didUpdateConfig(false);
    await settle();
    // Matches the tab's `activationDelayMs` of 300: the reload after a reactivation is not sent
    // before that time has passed.
    await settle(300);
    expect(state._fixtures).toHaveLength(4);
    stale.answer(answerFor('vmr-pl-2025-26', null, 7));
    await settle();
    expect(state._fixtures).toHaveLength(4);
    expect(events('fixtures_loaded').map((params) => params.fixtures_count)).not.toContain(7);
  });

  it('an inactive tab loads only when forced', async () => {
    config.isTabActive = false;
    service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
    start();
    cascade.completeInitialisation();
    await settle();
    expect(service.requests).toHaveLength(0);
    // The refresh is the forced load here. It sends even though the tab is inactive, and its
    // request is the first one of the visit.
    await state._handleRefresh();
    expect(service.sent).toEqual([['vmr-pl-2025-26', null]]);
  });
});

describe('failures', () => {
  it('an answer with status 500 shows the failure message and still counts as loaded with no rows', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    // The client turns a status other than 200 into a result instead of throwing, so the load
    // takes its normal path: no rows, no dates, a `fixtures_loaded` event with a count of 0, and
    // the fixed text in place of `boom`.
    service.last().answer({ status: 500, body: { message: 'boom' } });
    await settle();
    expect(host.snacks).toEqual([['Failed to load data. Please try again later.', 'danger']]);
    expect(state._fixtures).toEqual([]);
    expect(state._fixtureDates).toEqual([]);
    expect(state._hasLoadedData).toBe(true);
    expect(events('fixtures_loaded')).toEqual([{ cat_id: 'vmr-pl-2025-26', fixtures_count: 0 }]);
  });

  it('a thrown failure keeps the rows held, logs its text and shows the fixed message', async () => {
    await loaded();
    const rows = state._fixtures;
    // The refresh passes its failure on to the caller. The catch is attached at once, so the
    // rejection is never unhandled and the error becomes a value that can be compared after the
    // answer.
    const refresh = state._handleRefresh().catch((error: unknown) => error);
    await settle();
    // An array is valid JSON but not the object expected, so the failure arises while the answer
    // is read, not in the transport.
    service.last().answer({ body: [1, 2] });
    expect(String(await refresh)).toBe('Unexpected data format: array');
    // Compares identity, not content: the failed load must not even replace the array with an
    // equal one.
    expect(state._fixtures).toBe(rows);
    expect(state._isLoading).toBe(false);
    expect(events('fixtures_load_error')).toEqual([{ cat_id: 'vmr-pl-2025-26', error: 'Unexpected data format: array' }]);
    expect(host.snacks).toEqual([['Failed to load data. Please try again later.', 'danger']]);
  });

  it.each(['warning', 'danger', 'DANGER'])('a service message of a status-200 answer is not shown (%s)', async (apiStatus) => {
    await loaded();
    void state._handleRefresh();
    await settle();
    service.last().answer({ body: { fixtures: [], message: 'Category not found.', apiStatus } });
    await settle();
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    service.last().answer({ body: { fixtures: [], message: 'No such date.', apiStatus } });
    await settle();
    // The first load, the refresh and the date load make three. Without this count, an empty snack
    // list could simply mean that one of the loads was refused.
    expect(service.requests).toHaveLength(3);
    expect(host.snacks).toEqual([]);
  });

  it('a date answer with status 500 shows the failure message', async () => {
    await loaded();
    // Date loads choose their message through `dateMessageOf`, separate from the `messageOf` of
    // category loads, so the same failure is checked on both paths.
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    service.last().answer({ status: 500, body: { message: 'boom', apiStatus: 'danger' } });
    await settle();
    expect(host.snacks).toEqual([['Failed to load data. Please try again later.', 'danger']]);
  });

  it('a label sent as a number is shown as its text', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    service.last().answer(answerFor('vmr-pl-2025-26', null, 1, 2026));
    await settle();
    expect(state._categoryLabel).toBe('2026');
    expect(state._hasLoadedData).toBe(true);
  });
});

describe('date loads', () => {
  it('sends fixDate, ignores a repeated tap during that load, and loads again after it', async () => {
    await loaded();
    void state.fetchFixturesForDate('2025-09-13');
    // Made before any settling, so the first call must mark the date as loading synchronously.
    // Otherwise both taps would send a request and log `fixtures_date_selected`.
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    expect(service.sent.slice(1)).toEqual([['vmr-pl-2025-26', '2025-09-13']]);
    expect(events('fixtures_date_selected')).toEqual([{ selected_date: '2025-09-13' }]);

    service.last().answer(answerFor('vmr-pl-2025-26', '2025-09-13', 5));
    await settle();
    expect(state._fixtures).toHaveLength(5);
    // The strip keeps its three dates, since applying a date answer replaces only the rows and the
    // match events.
    expect(state._fixtureDates).toEqual(['2025-09-13', '2025-09-14', '2025-09-15']);
    expect(events('fixtures_fixtures_loaded')).toEqual([
      { cat_id: 'vmr-pl-2025-26', fixtures_count: 5, selected_date: '2025-09-13' },
    ]);

    // The guard covers a load in progress, not a date already shown, so the same date now brings
    // the total to three requests.
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    expect(service.requests).toHaveLength(3);
  });

  it('an answer for a date no longer picked does not overwrite the newer one', async () => {
    await loaded();
    void state.fetchFixturesForDate('2025-09-13');
    void state.fetchFixturesForDate('2025-09-15');
    await settle();
    // Entry 0 is the first load, so these two are the requests for the 13th and the 15th. They are
    // answered in reverse: the newer one with 1 row, then the older with 6, and the single row of
    // the 15th must remain.
    const [older, newer] = service.requests.slice(1);
    newer.answer(answerFor('vmr-pl-2025-26', '2025-09-15', 1));
    await settle();
    older.answer(answerFor('vmr-pl-2025-26', '2025-09-13', 6));
    await settle();
    expect(state._selectedDate).toBe('2025-09-15');
    expect(state._fixtures.map((f) => f.f_date)).toEqual(['2025-09-15']);
    expect(state._isLoadingFixtures).toBe(false);
  });

  it('an answer for a date of a category no longer shown is dropped', async () => {
    await loaded();
    void state.fetchFixturesForDate('2025-09-13');
    await settle();
    // Held on to because `last()` returns the request for `other` after the category changes, and
    // this one must be answered after it.
    const dateLoad = service.last();
    void state.handleFinalValue('other');
    await settle();
    expect(service.last().catId).toBe('other');
    service.last().answer(answerFor('other', null, 2));
    await settle();
    dateLoad.answer(answerFor('vmr-pl-2025-26', '2025-09-13', 9));
    await settle();
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['other-2025-09-14-0', 'other-2025-09-14-1']);
  });

  it('a failed date load keeps the rows, logs and shows the fixed message', async () => {
    await loaded();
    const rows = state._fixtures;
    void state.fetchFixturesForDate('2025-09-15');
    await settle();
    // An Error as the answer makes the request itself fail. Nothing catches the promise of the
    // date load here, so `fetchFixturesForDate` has to deal with the failure itself, unlike the
    // refresh, which rejects.
    service.last().answer(new Error('offline'));
    await settle();
    expect(state._fixtures).toBe(rows);
    expect(state._isLoadingFixtures).toBe(false);
    expect(events('fixtures_fixtures_load_error')).toEqual([
      { cat_id: 'vmr-pl-2025-26', error: 'Error: offline', selected_date: '2025-09-15' },
    ]);
    expect(host.snacks).toEqual([['Failed to load data. Please try again later.', 'danger']]);
  });
});

describe('final cascade choice', () => {
  // The columns are the title, the value chosen, the requests it adds, the date left selected and
  // whether the skeletons show. In the second row they show because the new request is never
  // answered; in the third because a reset tab shows them although nothing is loading.
  it.each<[string, string | null, [string, null][], string | null, boolean]>([
    ['the category already shown with rows loads nothing and keeps the date', 'vmr-pl-2025-26', [], '2025-09-13', false],
    ['another category clears the date and loads without one', 'other', [['other', null]], null, true],
    ['no value resets the tab and loads nothing', null, [], null, true],
  ])('%s', async (_, value, sent, selectedDate, skeletons) => {
    await loaded();
    state._selectedDate = '2025-09-13';
    const before = service.requests.length;
    // Returns without waiting for the load it starts: in the row for `other` no answer ever comes,
    // yet the test goes on.
    await state.handleFinalValue(value);
    await settle();
    expect(service.sent.slice(before)).toEqual(sent);
    expect(state._selectedDate).toBe(selectedDate);
    expect(state._isLoading).toBe(skeletons);
  });

  it('the category already shown reloads while it shows "No fixtures found"', async () => {
    // A count of 0 leaves the tab loaded but without content. Choosing the same category is
    // skipped only when there are rows, so this choice sends the second request.
    service.autoAnswer = (request) => answerFor(request.catId, null, 0);
    start();
    cascade.completeInitialisation();
    await settle();
    await state.handleFinalValue('vmr-pl-2025-26');
    await settle();
    expect(service.requests).toHaveLength(2);
  });

  it('a choice made during a load is loaded when that load ends; the latest choice wins', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    // Neither choice sends anything while the first request is open. Only the last one is
    // remembered, so `second` is never requested at all.
    void state.handleFinalValue('second');
    void state.handleFinalValue('third');
    await settle();
    expect(service.requests).toHaveLength(1);
    service.last().answer(answerFor('vmr-pl-2025-26', null));
    await settle();
    expect(service.sent).toEqual([
      ['vmr-pl-2025-26', null],
      ['third', null],
    ]);
    service.last().answer(answerFor('third', null, 1));
    await settle();
    expect(state._catId).toBe('third');
    expect(state._fixtures.map((f) => f.f_id)).toEqual(['third-2025-09-14-0']);
    // The choice must reach both the preferences, from which a later start can take its category,
    // and the navigation state shared with other parts of the app.
    expect(await Preferences.getString('current_cat_id')).toBe('third');
    expect(nav.currentCatId).toBe('third');
  });
});

describe('hand-over through the navigation state', () => {
  it('a handed-over competition rebuilds the cascade and loads it', async () => {
    await loaded();
    // Empties the array in place, so the calls made by the start do not appear in the list
    // compared below.
    cascade.calls.length = 0;
    service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
    // The record carries the id `all`, but the id handed over beside it decides: `cup` is what
    // gets loaded and stored.
    nav.updateTab(1, 'cup', { cat_id: 'all' }, 'Cup');
    await settle();
    expect(cascade.calls).toEqual(['resetDropdowns', 'resetDropdowns', 'loadHierarchyFromValue(cup)']);
    expect(service.sent.at(-1)).toEqual(['cup', null]);
    expect(state._catId).toBe('cup');
    expect(state._fixtures[0].f_id).toBe('cup-2025-09-14-0');
    expect(await Preferences.getString('current_cat_id')).toBe('cup');
  });

  it('a hand-over during a load is loaded after that load instead of showing the older answer', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    nav.updateTab(1, 'cup', null, 'Cup');
    await settle();
    service.last().answer(answerFor('vmr-pl-2025-26', null));
    await settle();
    expect(service.last().catId).toBe('cup');
    service.last().answer(answerFor('cup', null));
    await settle();
    expect(state._fixtures[0].f_id).toBe('cup-2025-09-14-0');
  });

  it('a hand-over of the category the cascade shows sets it without rebuilding or loading', async () => {
    await loaded();
    // Makes the cascade already show `cup` while the state still holds its first category, so only
    // the state's id has to catch up.
    cascade.shown = 'cup';
    cascade.calls.length = 0;
    const before = service.requests.length;
    nav.updateTab(1, 'cup', null, null);
    await settle();
    expect(state._catId).toBe('cup');
    expect(cascade.calls).toEqual([]);
    expect(service.requests).toHaveLength(before);
  });

  const handOver = () => nav.updateTab(1, 'cup', null, 'Cup');
  /** The user's pick in the cascade, which then shows it. */
  const choose = () => {
    // Set before the choice is reported, so that the state and any later notification find the
    // cascade in agreement with it.
    cascade.shown = 'league';
    return state.handleFinalValue('league');
  };
  // Changes the navigation state's category data without naming a tab, so it notifies the
  // listeners without being a new hand-over.
  const notify = () => nav.setCategoryData('League', { cat_id: 'league' });
  /** Leaves tab 1 and comes back to a fresh visit, as the frame does. */
  const leaveAndReturn = () => {
    // The new state keeps no fields of the old one. What carries over is held by `nav`, the
    // cascade and the preferences, so the record that a hand-over was already taken has to outlive
    // the visit.
    state.dispose();
    nav.setCurrentIndex(2);
    nav.setCurrentIndex(1);
    start();
  };
  it.each<[string, (() => unknown)[], string]>([
    ['hand-over, choice, next notification: the choice stands', [handOver, choose, notify, () => nav.setCurrentIndex(2), () => nav.setCurrentIndex(1)], 'league'],
    ['hand-over, choice, leave, return: the choice stands', [handOver, choose, leaveAndReturn], 'league'],
    ['hand-over, leave, return: still the handed-over one', [handOver, leaveAndReturn], 'cup'],
    ['hand-over, choice, the same hand-over again: taken again', [handOver, choose, handOver], 'cup'],
  ])('a hand-over is applied once: %s', async (_, steps, shown) => {
    await loaded();
    service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
    // Each step is settled before the next, so its load is finished and the steps do not fall
    // under the in-flight guard. In the last row the ids go `cup`, `league`, `cup`: a repeated
    // hand-over counts as new even though its id is the same as before.
    for (const step of steps) {
      await step();
      await settle();
    }
    expect(state._catId).toBe(shown);
    expect(state._fixtures[0].f_id).toBe(`${shown}-2025-09-14-0`);
    expect(await Preferences.getString('current_cat_id')).toBe(shown);
  });

  it('notifications on another tab are ignored', async () => {
    await loaded();
    nav.updateTab(2, 'cup', null, null);
    await settle();
    expect(state._catId).toBe('vmr-pl-2025-26');
  });
});

describe('pull-to-refresh', () => {
  it('reloads the picked date of the category shown', async () => {
    await loaded();
    service.autoAnswer = (request) => answerFor(request.catId, request.fixDate);
    // Awaited to its end, so the picked date is in place and no load is open when the refresh
    // begins; an open category load would make it send nothing.
    await state.fetchFixturesForDate('2025-09-15');
    await state._handleRefresh();
    expect(service.sent.at(-1)).toEqual(['vmr-pl-2025-26', '2025-09-15']);
    expect(events('pull_to_refresh')).toEqual([{ screen: 'FixturesScreen', cat_id: 'vmr-pl-2025-26' }]);
  });
});
