/*
 * Drives `_StandingsScreenState` directly, without rendering, against a fake HTTP client, cascade
 * and host under fake timers. Requests stay open until a test answers them, so a test can choose
 * another category, pull or leave the tab in between. `beforeEach` rebuilds the shared variables
 * except `nav`, which is the app's single instance, and `state`, which `start` creates. After each
 * step a test calls `settle` to let promises, frames and delays run before it looks at the state,
 * the requests sent, the snacks or the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import { FakeCascade, FakeHost } from './test/fake_cascade_tab';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import type { CascadeTabConfig } from './partials/cascade_tab_state';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { _StandingsScreenState } from './standings_screen';

/**
 * Must equal the `failureMessage` text in the tab's options, which the failure test compares word
 * for word.
 */
const FAILED = 'Could not load standings data. Please try again later.';
type Request = { catId: string | null; answer: (answer: FakeAnswer) => void };

/** The standings endpoint at the HTTP edge: each request waits until the test answers it. */
class StandingsService {
  readonly requests: Request[] = [];

  /**
   * The handler stores the promise's resolver instead of answering, which keeps the load in flight
   * until the test calls `answer`.
   */
  constructor(http: FakeHttpClient) {
    http.on('standings/getStandings', (url) => {
      return new Promise<FakeAnswer>((resolve) => {
        this.requests.push({ catId: url.searchParams.get('cat_id'), answer: resolve });
      });
    });
  }

  /**
   * Lists requests in the order they were made, answered or not, so it also shows that a load was
   * not sent.
   */
  get sent(): (string | null)[] {
    return this.requests.map((request) => request.catId);
  }

  /**
   * Needs at least one request; call it after a `settle` that has let the load go out.
   */
  last(): Request {
    return this.requests[this.requests.length - 1];
  }
}

/**
 * `st_cat_id` marks which category a row came from, so a test can tell that the rows shown belong
 * to the category shown.
 */
const row = (catId: string, pos: number) => ({ t_id: pos, t_name: `${catId} team ${pos}`, pos, st_cat_id: catId });

/**
 * `away_standings` is a map here, not a list. `standingsDataOf` keeps lists only, so the single
 * away row expected by the first-load tests depends on the client having made a list of it. With
 * `homeAway` false both keys are left out altogether.
 */
function answerFor(catId: string | null, { homeAway = true, message = '', apiStatus = 'default' } = {}): FakeAnswer {
  const id = catId ?? 'none';
  return {
    body: {
      category: { cat_id: id, label: `League ${id}`, indicator: '1,2,3' },
      standings: [row(id, 1), row(id, 2)],
      ...(homeAway ? { home_standings: [row(id, 2)], away_standings: { a: row(id, 1) } } : {}),
      topscorers: [{ event_playerid: 1 }],
      message,
      apiStatus,
    },
  };
}

const nav = NavigationStateService.instance;
let http: FakeHttpClient;
let service: StandingsService;
let cascade: FakeCascade;
let host: FakeHost;
let config: CascadeTabConfig;
let state: _StandingsScreenState;

function events(name: string) {
  return testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
}

/** Lets promises and post-frame steps run (frames come long before timers), then `ms` pass. */
async function settle(ms = 0): Promise<void> {
  // The time passes in the fifth of ten rounds: the rounds before it let pending work set its
  // timers, and the five after it let the work those timers release run to its end.
  for (let i = 0; i < 10; i += 1) {
    host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 4 ? ms : 0);
  }
}

/**
 * Leaves the cascade still initialising, so that a test can decide when, and whether, that ends
 * well.
 */
function start(): void {
  state = new _StandingsScreenState(() => config, cascade, host, nav);
  state.initialise();
  state.didChangeDependencies();
}

/** Started, initialised, and the stored category's first answer applied. */
async function shown(catId = 'vmr-pl-2025-26', options: Parameters<typeof answerFor>[1] = {}): Promise<void> {
  // `catId` chooses nothing: it is checked against the request made and used to build the answer.
  // A test that wants another category has to store it first.
  start();
  cascade.completeInitialisation();
  await settle();
  expect(service.last().catId).toBe(catId);
  service.last().answer(answerFor(catId, options));
  await settle();
  expect(state._hasLoadedData).toBe(true);
}

const shownTeams = () => state._standings.map((r) => r.t_name);

beforeEach(() => {
  // Fake timers come first, so that delays set by the state are under the test's control.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  setHttpClient(http);
  service = new StandingsService(http);
  cascade = new FakeCascade();
  cascade.callsBack = false;
  host = new FakeHost();
  config = { isTabActive: true };
  // Puts a foreign category into the navigation state. The tests then expect the stored one to be
  // requested, which shows that this tab ignores a category handed over.
  nav.updateTab(MainTab.Standings, 'handed-over', null, null);
});

afterEach(() => {
  // The test that leaves the tab disposes the state itself, so `dispose` has to bear a second call
  // here.
  state?.dispose();
  vi.useRealTimers();
});

describe('the first load', () => {
  it('waits for the cascade: a load asked for during its initialisation runs once it ends, for the stored category', async () => {
    await Preferences.setString('current_cat_id', 'cup');
    start();
    await settle();
    expect(service.sent).toEqual([]);
    // The tab already counts as loading although no request has gone out, because the load is kept
    // and not refused.
    expect(state._isLoading).toBe(true);
    cascade.completeInitialisation();
    await settle();
    expect(service.sent).toEqual(['cup']);
    expect(events('screen_view')).toEqual([{ screen_name: 'StandingsScreen', cat_id: 'cup' }]);
  });

  it('a failed initialisation still runs the kept load', async () => {
    start();
    await settle();
    cascade.failInitialisation();
    await settle();
    expect(service.sent).toEqual(['vmr-pl-2025-26']);
  });

  it('applies the answer with no event, and refuses an unforced reload of it', async () => {
    await shown();
    expect(shownTeams()).toEqual(['vmr-pl-2025-26 team 1', 'vmr-pl-2025-26 team 2']);
    expect(state._categoryLabel).toBe('League vmr-pl-2025-26');
    expect(state._awayStandings.map((r) => r.pos)).toEqual([1]);
    expect(testEdges.analytics.events.map((event) => event.name)).toEqual(['screen_view']);
    // Without the force argument a category already loaded is refused, so the count of requests
    // stays at one.
    await state._loadStandingsData('vmr-pl-2025-26');
    expect(service.sent).toHaveLength(1);
  });

  it('loads nothing unforced while the tab is inactive; the activation loads 300 ms after the tab is shown again', async () => {
    config.isTabActive = false;
    start();
    cascade.completeInitialisation();
    await settle();
    expect(service.sent).toEqual([]);
    // The config must read active before the change is reported, since the state reads it through
    // the function given to its constructor.
    config.isTabActive = true;
    state.didUpdateConfig(false);
    // 299 ms and then one more pin the activation delay of 300 ms from both sides.
    await settle(299);
    expect(service.sent).toEqual([]);
    await settle(1);
    expect(service.sent).toEqual(['vmr-pl-2025-26']);
  });
});

describe('guards and ordering', () => {
  it('a load asked for while one is in flight is dropped', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    // Even a forced load gives way to one in flight; force overrides the refusal of a reload, not
    // this guard.
    void state._loadStandingsData('vmr-pl-2025-26', true);
    void state._handleRefresh();
    await settle();
    expect(service.sent).toEqual(['vmr-pl-2025-26']);
  });

  // The columns are the name, the choices made during the first load and the requests expected in
  // total. For 'cup' then 'u19' the second request is for 'u19', and 'cup' is never asked for.
  it.each<[string, string[], string[]]>([
    ['one choice during a load is applied after it', ['cup'], ['vmr-pl-2025-26', 'cup']],
    ['of several choices during a load the latest wins', ['cup', 'u19'], ['vmr-pl-2025-26', 'u19']],
    ['a choice of the category just applied is dropped', ['cup', 'vmr-pl-2025-26'], ['vmr-pl-2025-26']],
  ])('%s', async (_, choices, sent) => {
    start();
    cascade.completeInitialisation();
    await settle();
    // Awaiting the choice works because `handleFinalValue` does not wait for the load in flight,
    // which is answered only after this loop.
    for (const choice of choices) await state.handleFinalValue(choice);
    service.last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    // In the third case the last choice equals the category just loaded, so there is no second
    // request to answer.
    if (service.requests.length > 1) {
      service.last().answer(answerFor(service.last().catId));
      await settle();
    }
    expect(service.sent).toEqual(sent);
    expect(state._catId).toBe(sent[sent.length - 1]);
    expect(state._standings[0].st_cat_id).toBe(state._catId);
  });

  it('an answer for a category no longer shown is dropped and the shown one is loaded', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    service.last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    // Two quick choices: both resets come after the next frame, the second while the first one's load runs.
    const first = state.handleFinalValue('cup');
    const second = state.handleFinalValue('u19');
    await Promise.all([first, second]);
    host.flushFrames();
    await settle();
    expect(service.sent).toEqual(['vmr-pl-2025-26', 'cup']);
    service.last().answer(answerFor('cup'));
    await settle();
    // The rows for 'cup' arrived while 'u19' was the category chosen. They must not count as
    // loaded data, and their arrival must set off the request for 'u19'.
    expect(state._hasLoadedData).toBe(false);
    expect(service.sent).toEqual(['vmr-pl-2025-26', 'cup', 'u19']);
    service.last().answer(answerFor('u19'));
    await settle();
    expect([state._catId, state._standings[0].st_cat_id]).toEqual(['u19', 'u19']);
  });

  it('the same category reported with rows reloads nothing; without rows it reloads', async () => {
    await shown();
    await state.handleFinalValue('vmr-pl-2025-26');
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(shownTeams()).toHaveLength(2);
    // Emptying the rows is the one difference from the choice above; it makes `hasContent` false,
    // and the same category is then loaded again.
    state._standings = [];
    await state.handleFinalValue('vmr-pl-2025-26');
    await settle();
    expect(service.sent).toHaveLength(2);
  });

  it('an answer or failure arriving after the tab was left changes nothing', async () => {
    start();
    cascade.completeInitialisation();
    await settle();
    state.dispose();
    // The failure comes after `dispose`, so it must produce no snack and no error event.
    service.last().answer({ status: 500, body: 'down' });
    await settle();
    expect(state._standings).toEqual([]);
    expect(host.snacks).toEqual([]);
    expect(events('standings_load_error')).toEqual([]);
  });

  it('a failure keeps the rows shown, says so once, and a pull loads again by force', async () => {
    await shown();
    const pull = state._handleRefresh();
    await settle();
    service.last().answer(new Error('offline'));
    // The assertion follows the failing answer without a `settle` between, so that a handler is
    // attached before the pull rejects; otherwise it would surface as an unhandled rejection.
    await expect(pull).rejects.toThrow('offline');
    await settle();
    expect(shownTeams()).toHaveLength(2);
    expect(state._isLoading).toBe(false);
    expect(host.snacks).toEqual([[FAILED, 'warning']]);
    expect(events('standings_load_error')).toEqual([{ cat_id: 'vmr-pl-2025-26', error: 'Error: offline' }]);
    expect(events('standings_pull_to_refresh')).toEqual([{ screen: 'StandingsScreen', cat_id: 'vmr-pl-2025-26' }]);
    // A third request proves that the failure released the in-flight guard and that a pull passes
    // the refusal of loaded data.
    void state._handleRefresh();
    await settle();
    service.last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    expect(service.sent).toHaveLength(3);
  });

  it('shows a message once per answer, again for the next answer or another text', async () => {
    await shown('vmr-pl-2025-26', { message: 'Table updated', apiStatus: 'info' });
    // Repeated builds of one answer stand for redraws; the message must still appear once.
    for (let i = 0; i < 3; i += 1) state.noteBuilt();
    await settle();
    expect(host.snacks).toEqual([['Table updated', 'info']]);
    // The first round repeats the text in a new answer and must show it again, so a comparison of
    // texts alone would not do. The second round changes the text.
    for (const message of ['Table updated', 'Provisional']) {
      void state._handleRefresh();
      await settle();
      service.last().answer(answerFor('vmr-pl-2025-26', { message, apiStatus: 'default' }));
      await settle();
    }
    expect(host.snacks).toEqual([
      ['Table updated', 'info'],
      ['Table updated', 'default'],
      ['Provisional', 'default'],
    ]);
  });
});

describe('the pages', () => {
  it('log their change, not a second tap on the shown one; an answer without home and away rows shows Overall without an event', async () => {
    await shown();
    // The second 1 is the page already shown and logs nothing, so five taps give four events. The
    // last tap leaves Away selected, which the answer without home and away rows must then undo.
    for (const index of [1, 1, 2, 0, 2]) state.selectPage(index);
    expect(events('standings_tab_changed').map((params) => params.tab_name)).toEqual(['Home', 'Away', 'Overall', 'Away']);
    expect(events('standings_tab_changed')[0]).toEqual({ tab_name: 'Home', screen: 'StandingsScreen', cat_id: 'vmr-pl-2025-26' });
    void state._handleRefresh();
    await settle();
    service.last().answer(answerFor('vmr-pl-2025-26', { homeAway: false }));
    await settle();
    expect(state.hasHomeOrAway).toBe(false);
    expect(state._currentTabIndex).toBe(0);
    expect(events('standings_tab_changed')).toHaveLength(4);
  });

  it('"Top Scorers" and "Fair Play" switch to tabs 4 and 5 at once, handing the category over', async () => {
    await shown();
    nav.setCurrentIndex(MainTab.Standings);
    state._navigateToTopScorers(nav);
    // Checked without a `settle` first, because the switch has to happen within the tap itself.
    expect([nav.currentIndex, nav.catId, nav.label]).toEqual([MainTab.TopScorers, 'vmr-pl-2025-26', 'League vmr-pl-2025-26']);
    state._navigateToFairPlay(nav);
    expect(nav.currentIndex).toBe(MainTab.FairPlay);
    await settle();
    expect(events('navigate_to_topscorers')).toEqual([{ screen: 'StandingsScreen', cat_id: 'vmr-pl-2025-26' }]);
    expect(events('navigate_to_fairplay')).toEqual([{ screen: 'StandingsScreen', cat_id: 'vmr-pl-2025-26' }]);
  });
});
