/*
 * Runs one set of tests against the state classes of both ranking tabs, without drawing anything.
 * Each request for the tab's rows is held open in `requests` until a test answers it, so a test
 * decides what happens while a load is running. Timers are fake and frames are queued in the host,
 * so after an answer or a choice `settle` has to run before the outcome is checked. The navigation
 * service is one instance shared by all the tests, and is set again before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import type { CascadeTabConfig } from './partials/cascade_tab_state';
import { FakeCascade, FakeHost } from './test/fake_cascade_tab';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { _FairplayPlayersScreenState } from './fairplay_players_screen';
import { TopscorersScreenState } from './topscorers_screen';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { CURRENT_CAT_ID_KEY } from './utilities/utils';

type Request = { catId: string | null; answer: (answer: FakeAnswer) => void };

/**
 * `key` names the list in the answer and, with `_count` added, the count in the loaded event;
 * `prefix` starts the event names. `emptyStatus` is the look expected for a message that comes
 * without a status, the one value here in which the twins differ by more than naming.
 */
const TWINS = [
  { name: 'top scorers', State: TopscorersScreenState, path: 'standings/getTopscorers', key: 'topscorers', prefix: 'topscorers', emptyStatus: '' },
  { name: 'fair play', State: _FairplayPlayersScreenState, path: 'standings/getPlayersFairplay', key: 'fairplay', prefix: 'fairplay', emptyStatus: 'info' },
] as const;

const nav = NavigationStateService.instance;

describe.each(TWINS)('the $name tab', (twin) => {
  let requests: Request[];
  let cascade: FakeCascade;
  let host: FakeHost;
  let state: TopscorersScreenState | _FairplayPlayersScreenState;
  const config: CascadeTabConfig = { isTabActive: true };

  // Every row carries its category, so a test can tell from the rows shown which answer they came
  // from.
  const rows = (count: number, catId: string) => Array.from({ length: count }, (_, i) => ({ event_playerid: i, event_catid: catId }));
  // `extra` is spread last, so it can add fields such as a message or replace the category and
  // rows.
  const answerFor = (catId: string, count = 12, extra: Record<string, unknown> = {}): FakeAnswer => ({
    body: { category: { cat_id: catId, label: `League ${catId}` }, [twin.key]: rows(count, catId), ...extra },
  });
  const events = (suffix: string) =>
    testEdges.analytics.events.filter((event) => event.name === `${twin.prefix}_${suffix}`).map((event) => event.params);
  const sent = () => requests.map((request) => request.catId);
  const last = () => requests[requests.length - 1];

  // One step of a load can queue the next as a promise, a timer or a frame, so a single pass is
  // not enough. Each of the ten rounds runs the waiting frames, then the timers that are due and
  // the promises behind them, without moving the clock on.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i += 1) {
      host.flushFrames();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  // Takes a new state through its start and first answer. `catId` shapes only that answer; which
  // category is requested is up to the state, so a test that wants another one stores it first.
  async function started(catId = 'vmr-pl-2025-26', count = 12): Promise<void> {
    state = new twin.State(() => config, cascade, host, nav);
    state.initialise();
    state.didChangeDependencies();
    cascade.completeInitialisation();
    await settle();
    last().answer(answerFor(catId, count));
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    const http = new FakeHttpClient();
    setHttpClient(http);
    requests = [];
    // The promise stays open until the test calls `answer`, which keeps the load running for as
    // long as the test needs.
    http.on(twin.path, (url) => new Promise<FakeAnswer>((resolve) => requests.push({ catId: url.searchParams.get('cat_id'), answer: resolve })));
    cascade = new FakeCascade();
    cascade.callsBack = false;
    host = new FakeHost();
    // A category handed over by the standings tab, which these tabs must ignore in favour of the
    // stored one.
    nav.updateTab(MainTab.Standings, 'handed-over', null, null);
  });

  afterEach(() => {
    state?.dispose();
    vi.useRealTimers();
  });

  it('reads the stored category twice per start and sends one request for it, whatever was handed over', async () => {
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'stored-id');
    await started('stored-id');
    expect(sent()).toEqual(['stored-id']);
    // Both reads reach the cascade, but the second finds the category already being loaded and
    // adds no request.
    expect(cascade.calls.filter((call) => call.startsWith('loadHierarchyFromValue'))).toHaveLength(2);
    expect(events('loaded')).toEqual([{ cat_id: 'stored-id', [`${twin.key}_count`]: 12, screen: state.kind.screenName }]);
  });

  it('a choice during a load is applied, with its event, when the load ends; the latest wins; the category just applied is dropped', async () => {
    state = new twin.State(() => config, cascade, host, nav);
    state.initialise();
    state.didChangeDependencies();
    await settle();
    // Neither call is awaited: the first load is still open, so both choices have to wait for its
    // end, and `c` takes the place of `b`.
    void state.handleFinalValue('b');
    void state.handleFinalValue('c');
    expect(events('dropdown_changed')).toEqual([]);
    last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    expect(events('dropdown_changed')).toEqual([{ selected_value: 'c', screen: state.kind.screenName }]);
    expect(sent()).toEqual(['vmr-pl-2025-26', 'c']);
    // This choice is made while `c` itself is loading. When that load ends, the waiting choice
    // equals the category just applied, so no third request follows.
    void state.handleFinalValue('c');
    last().answer(answerFor('c'));
    await settle();
    expect(sent()).toEqual(['vmr-pl-2025-26', 'c']);
    expect(state._rows).toHaveLength(12);
  });

  it('the same category with rows logs only; without rows it reloads; none leaves the skeletons', async () => {
    // An answer with 0 rows leaves the tab without content, which is why choosing the same
    // category again sends a second request. After 12 rows have arrived, the same choice only
    // logs.
    await started('vmr-pl-2025-26', 0);
    await state.handleFinalValue('vmr-pl-2025-26');
    expect(sent()).toEqual(['vmr-pl-2025-26', 'vmr-pl-2025-26']);
    last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    await state.handleFinalValue('vmr-pl-2025-26');
    expect(sent()).toHaveLength(2);
    expect(events('dropdown_changed')).toHaveLength(2);
    // Choosing none starts no load, so nothing ends the loading state and the request count stays
    // at 2.
    await state.handleFinalValue(null);
    await settle();
    expect(state._isLoading).toBe(true);
    expect(sent()).toHaveLength(2);
  });

  // A second start read while a load runs moves the tab on. Only a pull puts it back on page 1
  // before the shown category's answer.
  it.each<[string, boolean, string[], number]>([
    ['a pull after the first answer', true, ['vmr-pl-2025-26', 'vmr-pl-2025-26', 'other'], 1],
    ['the first load', false, ['vmr-pl-2025-26', 'other'], 2],
  ])('an answer for a category no longer shown, to %s, is dropped and the shown one loaded, from page 1', async (_, pulls, expected, page) => {
    if (pulls) {
      await started();
    } else {
      state = new twin.State(() => config, cascade, host, nav);
      state.initialise();
      state.didChangeDependencies();
      await settle();
    }
    // Page 2 is the marker. Applying an answer sets the page to 1, so a page still at 2 after the
    // first load's answer proves that the answer was dropped. A pull sets page 1 itself, hence the
    // other expected value.
    state._handlePageChange(2);
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'other');
    if (pulls) void state._handleRefresh();
    await state._initializeCatId();
    last().answer(answerFor('vmr-pl-2025-26'));
    await settle();
    expect(sent()).toEqual(expected);
    expect(state._currentPage).toBe(page);
    // 25 rows fill three pages, so page 2 would exist here; the return to 1 comes from applying
    // the new rows.
    last().answer(answerFor('other', 25));
    await settle();
    expect(state._rows.map((row) => row.event_catid)).toEqual(Array(25).fill('other'));
    expect(state._currentPage).toBe(1);
  });

  it('a failure keeps the rows and says so once; a pull goes to page 1 and loads by force, none during a load', async () => {
    await started();
    state._handlePageChange(2);
    expect(events('page_changed')).toEqual([{ page: 2, cat_id: 'vmr-pl-2025-26', screen: state.kind.screenName }]);
    // The promise is kept rather than awaited, because the pull cannot finish before its request
    // is answered below.
    const refresh = state._handleRefresh();
    expect(state._currentPage).toBe(1);
    void state._handleRefresh();
    // One request from the start and one from the first pull; the second pull adds none.
    expect(sent()).toHaveLength(2);
    // The second pull found the load running: the skeletons stay until it ends.
    expect([state._isLoading, state._rows]).toEqual([true, []]);
    last().answer({ status: 500, body: 'down' });
    // The test holds whether the pull resolves or rejects on a failed load; what counts is the
    // single message and the single event.
    await refresh.catch(() => undefined);
    await settle();
    expect(host.snacks).toEqual([[state.kind.failureMessage, 'warning']]);
    expect(events('load_error')).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  // A label that is a number is shown as its text. An empty list holds no label, so the heading
  // gets null while the rows still load.
  it.each([
    [{ label: 7, cat_id: 'x' }, '7'],
    [[], null],
  ])('loads a category %j (label %s)', async (category, label) => {
    await started();
    void state._handleRefresh();
    // The body speaks of `x` although another category was requested, and its rows are still
    // taken: whether an answer is out of date depends on the category asked for, not on the one
    // named in the body.
    last().answer({ body: { category, [twin.key]: rows(3, 'x') } });
    await settle();
    expect(host.snacks).toEqual([]);
    expect(state._rows).toHaveLength(3);
    expect(state._categoryLabel).toBe(label);
  });

  it('shows a service message once per answer, empty status in its twin look', async () => {
    await started();
    void state._handleRefresh();
    last().answer(answerFor('vmr-pl-2025-26', 3, { message: 'Partial data', apiStatus: '' }));
    await settle();
    // The second settling gives later redraws a chance to show the message again, which they must
    // not do.
    await settle();
    expect(host.snacks).toEqual([['Partial data', twin.emptyStatus]]);
  });

  it('"Back to Standings" stores the shown category; before any answer it uses the stored one', async () => {
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'stored-id');
    state = new twin.State(() => config, cascade, host, nav);
    // The start is left incomplete on purpose: with no answer there is no shown category, and the
    // press has to fall back on the stored one.
    state.initialise();
    await state._onViewStandingsPressed(nav, () => true);
    expect(nav.currentIndex).toBe(MainTab.Standings);
    expect(testEdges.analytics.events.filter((event) => event.name === 'view_standings_tap')).toHaveLength(1);
    expect(testEdges.analytics.events.at(-1)?.params).toEqual({ cat_id: 'stored-id', screen: state.kind.standingsScreen });
    state.dispose();
    await started('stored-id');
    void state._handleRefresh();
    // The answer names another category than the stored one, so the final check can tell which of
    // the two the button used.
    last().answer(answerFor('shown-id'));
    await settle();
    // Moves away from the standings first, so that the last expectation can only be met by the
    // press itself.
    nav.setCurrentIndex(MainTab.TopScorers);
    await state._onViewStandingsPressed(nav, () => true);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('shown-id');
    expect(nav.currentIndex).toBe(MainTab.Standings);
  });
});
