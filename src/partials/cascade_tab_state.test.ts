/*
 * Runs the shared cascade tab state through a small concrete subclass, against a fake cascade, a
 * fake host and fake timers, and checks which categories are requested, which answers are applied
 * and what is logged or shown. Category requests stay open until a test resolves or rejects them
 * by hand, so a test decides what happens while a load is under way. The usual order is start,
 * complete the cascade's initialisation, settle, end the open request, and settle again before
 * asserting. The navigation service is one shared instance, so it is reset before each test, while
 * the cascade, host and config are made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../platform/analytics';
import { Preferences } from '../platform/preferences';
import { FakeCascade, FakeHost } from '../test/fake_cascade_tab';
import { testEdges } from '../test/setup';
import { MainTab, NavigationStateService } from '../utilities/navigation_state_service';
import { CascadeTabState, type CascadeTabConfig, type CascadeTabHost, type CascadeTabOptions } from './cascade_tab_state';

type Answer = { rows: string[]; message?: string };
/**
 * Keeps a promise's own `resolve` and `reject` beside the arguments it was asked with, so a test
 * can end loads at a chosen moment and in a chosen order.
 */
type Request = { catId: string; date: string | null; resolve: (answer: Answer) => void; reject: (error: Error) => void };

/**
 * The baseline that `start` spreads its overrides over, so a test names only the options it is
 * about. `readsTabActive` is false here, which is why most tests load although the config says the
 * tab is inactive.
 */
const STATS_TAB: CascadeTabOptions = {
  screenName: 'StatsScreen',
  handOverTab: null,
  waitsForCascade: false,
  readsCategoryOnce: false,
  readsTabActive: false,
  refusesReload: true,
  needsCategory: true,
  refreshEndsLoading: false,
  resetsAfterFrame: false,
  noneChoiceLoads: false,
  activationDelayMs: null,
  savesCascadeOnDispose: false,
  loadErrorEvent: 'stats_load_error',
  refreshEvent: 'stats_pull_to_refresh',
  failureMessage: { message: 'Could not load stats.', apiStatus: 'warning' },
  dates: null,
};

/** A second tab on the shared state: no dates, no hand-overs, no wait for the cascade. */
class StatsTabState extends CascadeTabState<Answer, Answer> {
  _rows: string[] = [];
  /**
   * In the order sent, and settled requests stay in the list. Resolving a settled one again has no
   * effect, so a test that wrongly expects a new request sees its rows missing rather than an
   * error.
   */
  readonly requests: Request[] = [];

  constructor(options: CascadeTabOptions, config: () => CascadeTabConfig, cascade: FakeCascade, host: CascadeTabHost) {
    super(options, config, cascade, host, NavigationStateService.instance);
  }

  readonly dateRequests: [string | null, string][] = [];

  protected request(catId: string, date: string | null): Promise<Answer> {
    // The promise's executor runs synchronously, so the request is in the list as soon as this
    // method has been called.
    return new Promise((resolve, reject) => this.requests.push({ catId, date, resolve, reject }));
  }
  /**
   * Unlike a category request, a date is answered at once, with a row built from the date ("d1"
   * gives "d1 row"). That tells a date's rows apart from those of a category answer.
   */
  protected requestDate(catId: string | null, date: string): Promise<Answer> {
    this.dateRequests.push([catId, date]);
    return Promise.resolve({ rows: [`${date} row`] });
  }
  protected applyDateAnswer(answer: Answer): void {
    this._rows = [...answer.rows];
  }
  protected applyAnswer(answer: Answer): void {
    this._rows = [...answer.rows];
  }
  /**
   * The count is read from `_rows`, not from the answer, so it matches the answer only once
   * `applyAnswer` has run.
   */
  protected onLoaded(_answer: Answer, catId: string): void {
    void Analytics.logEvent('stats_loaded', { cat_id: catId, count: this._rows.length });
  }
  /**
   * An empty message counts as none, because the test is for truthiness.
   */
  protected messageOf(answer: Answer) {
    return answer.message ? { message: answer.message, apiStatus: 'info' } : null;
  }
  protected onChoice(value: string | null): void {
    void Analytics.logEvent('stats_dropdown_changed', { selected_value: value ?? '' });
  }
  protected clearContent(): void {
    this._rows = [];
  }
  protected hasContent(): boolean {
    return this._rows.length > 0;
  }

  /**
   * Category requests only; date requests are kept apart in `dateRequests`.
   */
  get sent(): string[] {
    return this.requests.map((request) => request.catId);
  }
  /**
   * The newest request, settled or not. Before the first request this is undefined despite the
   * type, so a test must let the state send one first.
   */
  last(): Request {
    return this.requests[this.requests.length - 1];
  }
}

const nav = NavigationStateService.instance;
let cascade: FakeCascade;
let host: FakeHost;
let config: CascadeTabConfig;
let state: StatsTabState;

function events(name: string) {
  return testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
}

/**
 * Frames, timers and promise callbacks can each set off another, so one pass is not enough: ten
 * rounds flush the frames and then the due timers. `ms` is advanced in the fifth round only, so
 * four rounds come first for timers to be set and five follow for their effects. With 300 the
 * clock moves by 300 in total, not by 3000.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 4 ? ms : 0);
  }
}

/**
 * Leaves the cascade uninitialised, so a test can act before `completeInitialisation`. The config
 * is passed as a function reading the outer variable, so a change to `config` also reaches a state
 * already built.
 */
function start(options: Partial<CascadeTabOptions> = {}): void {
  state = new StatsTabState({ ...STATS_TAB, ...options }, () => config, cascade, host);
  state.initialise();
  state.didChangeDependencies();
}

/** Started, the cascade initialised, and the first answer applied. */
async function loaded(rows = ['a', 'b']): Promise<void> {
  start();
  cascade.completeInitialisation();
  await settle();
  state.last().resolve({ rows });
  await settle();
  expect(state._rows).toEqual(rows);
}

beforeEach(() => {
  vi.useFakeTimers();
  cascade = new FakeCascade();
  cascade.callsBack = false;
  host = new FakeHost();
  config = { isTabActive: false };
  // The service outlives a test: without this reset, a category handed over in one test would
  // still be there when the next one starts.
  nav.updateTab(0, null, null, null);
  nav.setCurrentCatId(null);
});

afterEach(() => {
  // Runs before the real timers return, so the state is disposed under the same clock it ran on. A
  // test that has disposed its state itself gets a second `dispose` here, which must therefore be
  // harmless.
  state?.dispose();
  vi.useRealTimers();
});

describe('a tab on the shared state takes its differences', () => {
  it('loads before the cascade is ready and reads the category again once it is, one request when unchanged', async () => {
    start();
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26']);
    cascade.completeInitialisation();
    await settle();
    // Two hierarchy loads show that the category was read a second time, so the single request
    // below is not just the result of a read that did not happen.
    expect(cascade.calls.filter((call) => call.startsWith('loadHierarchyFromValue'))).toHaveLength(2);
    expect(state.sent).toEqual(['vmr-pl-2025-26']);
    expect(events('screen_view')).toEqual([{ screen_name: 'StatsScreen', cat_id: 'vmr-pl-2025-26' }]);
  });

  it.each<[string, (request: Request) => void]>([
    ['answer', (request) => request.resolve({ rows: ['league row'], message: 'League note' })],
    ['failure', (request) => request.reject(new Error('offline'))],
  ])('the second read finding another stored category drops the first %s and loads that one', async (_, end) => {
    start();
    await settle();
    // Changes the stored category between the two reads: the first has already sent the league's
    // request, and the second finds "cup".
    await Preferences.setString('current_cat_id', 'cup');
    cascade.completeInitialisation();
    await settle();
    end(state.requests[0]);
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26', 'cup']);
    // Nothing of the left category is shown, its warning included.
    expect([state._rows, host.snacks, state._isLoading]).toEqual([[], [], true]);
    state.last().resolve({ rows: ['cup row'] });
    await settle();
    expect([state._catId, state._rows, state._hasLoadedData]).toEqual(['cup', ['cup row'], true]);
  });

  it('a category read while a pull runs, after an answer, drops the pull\'s answer and loads that category', async () => {
    await loaded(['league row']);
    await Preferences.setString('current_cat_id', 'cup');
    void state._handleRefresh();
    await state._initializeCatId();
    // Still the pull's request: "cup" is not asked for until the pull has ended. Had it been sent
    // earlier, this would answer "cup" with the league's rows and the last check would fail.
    state.last().resolve({ rows: ['league again'] });
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26', 'vmr-pl-2025-26', 'cup']);
    state.last().resolve({ rows: ['cup row'] });
    await settle();
    expect([state._catId, state._rows, state._hasLoadedData]).toEqual(['cup', ['cup row'], true]);
  });

  it('a later read of another stored category after an answer loads that category', async () => {
    await loaded(['league row']);
    await Preferences.setString('current_cat_id', 'cup');
    await state._initializeCatId();
    // Checked without settling, so the request must already be out when the read's promise ends.
    expect(state.sent).toEqual(['vmr-pl-2025-26', 'cup']);
    expect(state._isLoading).toBe(true);
    state.last().resolve({ rows: ['cup row'] });
    await settle();
    expect([state._catId, state._rows, state._hasLoadedData]).toEqual(['cup', ['cup row'], true]);
  });

  it('ignores hand-overs, at the start and later', async () => {
    nav.updateTab(MainTab.Standings, 'handed', null, 'Handed');
    await loaded();
    nav.updateTab(MainTab.Standings, 'other', null, 'Other');
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26']);
    expect(state._catId).toBe('vmr-pl-2025-26');
  });

  it('has no dates: a date pick does nothing and a refresh asks without one', async () => {
    await loaded();
    await state.fetchFixturesForDate('2025-09-13');
    expect(state._selectedDate).toBeNull();
    void state._handleRefresh();
    await settle();
    expect(state.requests.map((request) => [request.catId, request.date])).toEqual([
      ['vmr-pl-2025-26', null],
      ['vmr-pl-2025-26', null],
    ]);
    expect(events('stats_pull_to_refresh')).toEqual([{ screen: 'StatsScreen', cat_id: 'vmr-pl-2025-26' }]);
  });

  // After the pick of "d1" one date request is out. The refresh then asks for the category with
  // that date and shows "day answer". With reloading on, a second request for "d1" follows and its
  // "d1 row" replaces those rows; with it off, "day answer" stays.
  it.each([
    [true, [['vmr-pl-2025-26', 'd1'], ['vmr-pl-2025-26', 'd1']], ['d1 row']],
    [false, [['vmr-pl-2025-26', 'd1']], ['day answer']],
  ])('with reloadsPickedDate %s, a refresh after a pick loads that date again once the category answered', async (reloads, dateRequests, rows) => {
    const dates = { selectedEvent: 'stats_date', loadErrorEvent: 'stats_date_error', failureMessage: null, reloadsPickedDate: reloads };
    start({ dates });
    cascade.completeInitialisation();
    await settle();
    state.last().resolve({ rows: ['a'] });
    await settle();
    await state.fetchFixturesForDate('d1');
    void state._handleRefresh();
    await settle();
    expect(state.last().date).toBe('d1');
    state.last().resolve({ rows: ['day answer'] });
    await settle();
    expect(state.dateRequests).toEqual(dateRequests);
    expect(state._rows).toEqual(rows);
    expect(state._selectedDate).toBe('d1');
    // One event even where the date was requested twice: it belongs to the user's pick, not to the
    // reload.
    expect(events('stats_date')).toEqual([{ selected_date: 'd1' }]);
  });

  it('refuses an unforced reload of what it shows, resets at once and loads a choice of another category', async () => {
    await loaded();
    await state.loadCategory('vmr-pl-2025-26');
    expect(state.requests).toHaveLength(1);
    // Ends while the request for "cup" is still open, as nothing has answered it; hence the
    // loading flag and the empty rows below.
    await state.handleFinalValue('cup');
    // No frame has passed.
    expect([state._catId, state._isLoading, state._rows]).toEqual(['cup', true, []]);
    expect(state.sent).toEqual(['vmr-pl-2025-26', 'cup']);
    expect(events('stats_dropdown_changed')).toEqual([{ selected_value: 'cup' }]);
  });

  it('a tab that reads isTabActive loads nothing unforced while inactive', async () => {
    start({ readsTabActive: true });
    cascade.completeInitialisation();
    await settle();
    expect(state.requests).toHaveLength(0);
  });
});

describe('a tab that waits for the cascade', () => {
  // A failed initialisation must release the kept load just as a successful one does, or the pull
  // would wait without end.
  it.each([
    ['ends', () => cascade.completeInitialisation()],
    ['fails', () => cascade.failInitialisation()],
  ])('keeps a load refused meanwhile and runs it when the initialisation %s', async (_, end) => {
    // Inactive, so that only the kept pull-to-refresh loads.
    start({ waitsForCascade: true, readsCategoryOnce: true, readsTabActive: true });
    await settle();
    void state._handleRefresh();
    await settle();
    expect(state.requests).toHaveLength(0);
    end();
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26']);
    state.last().resolve({ rows: ['a'] });
    await settle();
    expect(state._rows).toEqual(['a']);
    expect(state.requests).toHaveLength(1);
  });
});

describe('ordering shared by every tab', () => {
  // Only the last choice made during a load counts. With "cup" then "friendlies", "cup" is not
  // requested at all; with "cup" then the category being loaded, nothing is left to load and no
  // event is logged.
  it.each<[string, string[], string[], string]>([
    ['the latest choice during a load is applied after it, with its event', ['cup', 'friendlies'], ['vmr-pl-2025-26', 'friendlies'], 'friendlies'],
    ['a choice of the category just applied is dropped', ['cup', 'vmr-pl-2025-26'], ['vmr-pl-2025-26'], 'vmr-pl-2025-26'],
  ])('%s', async (_, choices, sent, shown) => {
    start();
    await settle();
    for (const choice of choices) void state.handleFinalValue(choice);
    await settle();
    expect(events('stats_dropdown_changed')).toEqual([]);
    state.last().resolve({ rows: ['first'] });
    await settle();
    expect(state.sent).toEqual(sent);
    expect(state._catId).toBe(shown);
    expect(events('stats_dropdown_changed')).toEqual(sent.length > 1 ? [{ selected_value: shown }] : []);
  });

  it('shows a message once per answer and once per failure; a failure keeps the rows', async () => {
    await loaded();
    expect(host.snacks).toEqual([]);
    // The handler is attached at once because `_handleRefresh` rejects when its load fails, and a
    // rejection without a handler would be reported as an error of the run.
    const refresh = state._handleRefresh().catch((error: unknown) => String(error));
    await settle();
    state.last().resolve({ rows: ['x'], message: 'Partial data' });
    await refresh;
    await settle();
    const failing = state._handleRefresh().catch((error: unknown) => String(error));
    await settle();
    state.last().reject(new Error('offline'));
    expect(await failing).toBe('Error: offline');
    await settle();
    expect(host.snacks).toEqual([
      ['Partial data', 'info'],
      ['Could not load stats.', 'warning'],
    ]);
    expect(state._rows).toEqual(['x']);
    expect(events('stats_load_error')).toEqual([{ cat_id: 'vmr-pl-2025-26', error: 'Error: offline' }]);
  });

  const nothing = async () => {};
  // Wrapped in a function because the table is built before `beforeEach` has assigned `cascade`;
  // it is looked up when the test runs.
  const report = async () => cascade.reportRestored('vmr-pl-2025-26');
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['the cascade reports it restored during the load', report, nothing],
    ['the cascade reports it restored after the load', nothing, report],
    ['the stored category is read again after the load', nothing, () => state._initializeCatId()],
  ])('a failed load is not asked again when %s: one request, one message, one event', async (_, during, after) => {
    start();
    await settle();
    await during();
    state.last().reject(new Error('offline'));
    await settle();
    await after();
    await settle();
    expect(state.sent).toEqual(['vmr-pl-2025-26']);
    expect(host.snacks).toEqual([['Could not load stats.', 'warning']]);
    expect(events('stats_load_error')).toHaveLength(1);
    expect(state._isLoading).toBe(false);
    // A pull asks again, and the rows come once the service is back.
    const refresh = state._handleRefresh();
    await settle();
    state.last().resolve({ rows: ['back'] });
    await refresh;
    expect([state.sent, state._rows]).toEqual([['vmr-pl-2025-26', 'vmr-pl-2025-26'], ['back']]);
  });

  describe.each<[string, Partial<CascadeTabOptions>]>([
    ['a ranking tab', {}],
    [
      'the fixtures tab',
      { waitsForCascade: true, readsCategoryOnce: true, readsTabActive: true, refusesReload: false, needsCategory: false, resetsAfterFrame: true },
    ],
  ])('on %s, a visit whose load of its category', (_, options) => {
    it.each<[string, (request: Request) => void, number]>([
      ['failed', (request) => request.reject(new Error('offline')), 1],
      ['was answered without rows', (request) => request.resolve({ rows: [], message: 'Nothing today' }), 1],
    ])('%s loads nothing on the restore\'s report and loads on every choice of it by the user', async (_, end, messages) => {
      config.isTabActive = true;
      start(options);
      cascade.completeInitialisation();
      await settle();
      end(state.last());
      await settle();
      cascade.reportRestored('vmr-pl-2025-26');
      await settle();
      expect(state.sent).toEqual(['vmr-pl-2025-26']);
      expect(host.snacks).toHaveLength(messages);
      // The user's second and third loads end like the first, each with its own message, which
      // gives three times `messages`. The fourth brings rows and no message. The restore's report
      // before the loop must not add a request.
      for (const sent of [2, 3]) {
        void state.handleFinalValue('vmr-pl-2025-26');
        await settle();
        expect(state.sent).toHaveLength(sent);
        end(state.last());
        await settle();
      }
      expect(host.snacks).toHaveLength(3 * messages);
      void state.handleFinalValue('vmr-pl-2025-26');
      await settle();
      state.last().resolve({ rows: ['back'] });
      await settle();
      expect([state._rows, state._isLoading, state.sent]).toEqual([['back'], false, Array(4).fill('vmr-pl-2025-26')]);
    });
  });

  it('a hand-over during the first load: a failure of that load says nothing and the handed category loads', async () => {
    config.isTabActive = true;
    nav.setCurrentIndex(MainTab.Fixtures);
    start({ handOverTab: MainTab.Fixtures });
    cascade.completeInitialisation();
    await settle();
    nav.updateTab(MainTab.Fixtures, 'cup', null, 'Cup');
    await settle();
    // Names the first load by its index, since `last()` could already be the request for the
    // handed category.
    state.requests[0].reject(new Error('offline'));
    await settle();
    expect([state.sent, host.snacks]).toEqual([['vmr-pl-2025-26', 'cup'], []]);
    state.last().resolve({ rows: ['cup row'] });
    await settle();
    expect([state._catId, state._rows]).toEqual(['cup', ['cup row']]);
  });

  it('after a failed load, a choice of another category and back to the failed one loads each', async () => {
    start();
    await settle();
    state.last().reject(new Error('offline'));
    await settle();
    await state.handleFinalValue('cup');
    state.last().reject(new Error('offline'));
    await settle();
    await state.handleFinalValue('vmr-pl-2025-26');
    expect(state.sent).toEqual(['vmr-pl-2025-26', 'cup', 'vmr-pl-2025-26']);
  });

  // The pull sends no second request in either case; the option only decides whether the loading
  // flag is cleared while the first request is still open. Its answer is applied both ways.
  it.each([
    [false, true],
    [true, false],
  ])('with refreshEndsLoading %s, a pull during a load shows skeletons: %s', async (endsLoading, skeletons) => {
    start({ refreshEndsLoading: endsLoading });
    await settle();
    void state._handleRefresh();
    await settle();
    expect(state._isLoading).toBe(skeletons);
    expect(state.requests).toHaveLength(1);
    state.last().resolve({ rows: ['a'] });
    await settle();
    expect([state._isLoading, state._rows]).toEqual([false, ['a']]);
  });

  it('an answer arriving after the tab was left is dropped and shows nothing', async () => {
    start();
    await settle();
    state.dispose();
    // Taken after `dispose`, so only redraws caused by the late answer would change the count.
    const redraws = host.redraws;
    state.last().resolve({ rows: ['late'], message: 'late' });
    await settle();
    expect([host.redraws, state._rows, host.snacks, events('stats_loaded')]).toEqual([redraws, [], [], []]);
    expect(cascade.calls).not.toContain('saveStateToPreferences');
  });
});
