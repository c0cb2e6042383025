import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RecordingAnalyticsSink, setAnalyticsSink } from './platform/analytics';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import { SqliteFiles } from './platform/sqlite';
import { setSqliteFiles } from './platform/sqlite_setup';
import { SqlJsEngine } from './platform/sqlite_sqljs';
import { messageLook } from './partials/inline_message';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { DBProvider } from './utilities/db_provider';
import { FollowedTeamsDBHelper } from './utilities/followed_teams_db_helper';
import { NavigationStateService } from './utilities/navigation_state_service';
import { LAST_SYNC_KEY } from './utilities/navigation_sync';
import { parseNavTime } from './utilities/nav_time';
import { CURRENT_CAT_ID_KEY } from './utilities/utils';
import {
  LAST_SHOWN_UPDATE_BUILD_KEY,
  NO_CONNECTION_MESSAGE,
  _HomeScreenState,
  leagueTileId,
  leagueTileName,
  type HomeScreenConfig,
  type HomeScreenHost,
  type UpdatePromptChoice,
} from './home_screen';

const installed = vi.hoisted(() => ({ buildNumber: '1' }));
const snackBars = vi.hoisted(() => [] as { text: unknown; backgroundColor?: string }[]);
vi.mock('./platform/snack_bar', async (original) => ({
  ...(await original<typeof import('./platform/snack_bar')>()),
  showSnackBar: (text: unknown, options: { backgroundColor?: string } = {}) =>
    snackBars.push({ text, backgroundColor: options.backgroundColor }),
}));
vi.mock('./platform/app_info', () => ({
  appVersionInfo: async () => ({ version: '1.0.0', buildNumber: installed.buildNumber }),
}));

const nav = NavigationStateService.instance;
const SERVER_TIME = '2025-08-01 14:05:09';
const GREEN = '#2E7D32';
const RED = '#C62828';
let http: FakeHttpClient;

function homeBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    popularLeagues: [{ cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26' }],
    recentLeagues: [{ cat_id: 'nrd', label: 'Nordhavn' }],
    latestCatnavUpdated: SERVER_TIME,
    version: { buildNo: '1', versionNo: '1.0.0' },
    message: '',
    apiStatus: 'default',
    ...extra,
  };
}

class FakeHost implements HomeScreenHost {
  redraws = 0;
  onStack = true;
  onTop = true;
  readonly prompts: string[] = [];
  answerPrompt: (choice: UpdatePromptChoice | undefined) => void = () => {};
  promptShown = true;

  redraw(): void {
    this.redraws += 1;
  }
  isOnStack(): boolean {
    return this.onStack;
  }
  isOnTop(): boolean {
    return this.onTop;
  }
  navigationState(): NavigationStateService {
    return nav;
  }
  whenIdle(work: () => void): () => void {
    work();
    return () => {};
  }
  showUpdatePrompt(message: string): Promise<UpdatePromptChoice | undefined> | null {
    if (!this.promptShown) return null;
    this.prompts.push(message);
    return new Promise((resolve) => {
      this.answerPrompt = resolve;
    });
  }
}

function makeState(config: Partial<HomeScreenConfig> = {}) {
  const host = new FakeHost();
  const shown: HomeScreenConfig = { catId: null, onTabActivated: null, isTabActive: true, ...config };
  const state = new _HomeScreenState(() => shown, host);
  return { state, host, config: shown };
}

/** Lets stores, preferences and the fake HTTP edge answer (real macrotasks; only timers are faked). */
async function flush(): Promise<void> {
  for (let i = 0; i < 200; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function started(config: Partial<HomeScreenConfig> = {}) {
  const made = makeState(config);
  made.state.initialise();
  await flush();
  return made;
}

const homeRequests = () => http.queriesTo('home/index').map((query) => query.get('cat_id'));
const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  await DBProvider.database;
  http = new FakeHttpClient().on('home/index', { body: homeBody() });
  setHttpClient(http);
  installed.buildNumber = '1';
  snackBars.length = 0;
  _HomeScreenState.navSyncedThrough = null;
  nav.updateTab(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home page load', () => {
  it('reads the current category, sends it, logs "screen_view" with the default id, and reads the followed lists', async () => {
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'vmr-cup-2025-26');
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: 109, t_name: 'Greywater Rovers' });
    const { state } = await started();
    expect(homeRequests()).toEqual(['vmr-cup-2025-26']);
    expect(events('screen_view')).toEqual([{ screen_name: 'HomeScreen', cat_id: 'vmr-pl-2025-26' }]);
    expect(state._followedTeams).toEqual([{ t_id: '109', t_name: 'Greywater Rovers' }]);
    expect(state._followedLeagues).toEqual([]);
    expect(state._popularLeagues.map(leagueTileName)).toEqual(['Valmora Cup 2025/26']);
    expect(state._isLoading).toBe(false);
  });

  interface GuardCase {
    name: string;
    prepare: (state: _HomeScreenState) => void;
    active: boolean;
    forceRefresh: boolean;
    requests: number;
  }
  const guardCases: GuardCase[] = [
    { name: 'a load in flight, even forced', prepare: (s) => (s._isFetching = true), active: true, forceRefresh: true, requests: 0 },
    { name: 'loaded already, not forced', prepare: (s) => (s._hasLoadedData = true), active: true, forceRefresh: false, requests: 0 },
    { name: 'loaded already, forced', prepare: (s) => (s._hasLoadedData = true), active: true, forceRefresh: true, requests: 1 },
    { name: 'category not read yet, forced', prepare: (s) => (s._isCatIdInitialized = false), active: true, forceRefresh: true, requests: 0 },
    { name: 'tab not active, not forced', prepare: () => {}, active: false, forceRefresh: false, requests: 0 },
    { name: 'tab not active, forced', prepare: () => {}, active: false, forceRefresh: true, requests: 1 },
  ];
  it.each(guardCases)('guard: $name', async ({ prepare, active, forceRefresh, requests }) => {
    const { state } = makeState({ isTabActive: active });
    state._catId = 'vmr-pl-2025-26';
    state._isCatIdInitialized = true;
    prepare(state);
    await state._loadHomeData({ forceRefresh });
    expect(homeRequests()).toHaveLength(requests);
  });

  interface ApplyCase {
    name: string;
    answer: FakeAnswer;
    message: string;
    look: string;
    popular: number;
    loaded: boolean;
  }
  const applyCases: ApplyCase[] = [
    { name: '`apiStatus` absent', answer: { body: homeBody({ apiStatus: undefined, message: 'Hi' }) }, message: 'Hi', look: 'primary', popular: 1, loaded: true },
    { name: '`apiStatus` null', answer: { body: homeBody({ apiStatus: null, message: 'Hi' }) }, message: 'Hi', look: 'success', popular: 1, loaded: true },
    { name: '" SUCCESS "', answer: { body: homeBody({ apiStatus: ' SUCCESS ', message: 'Hi' }) }, message: 'Hi', look: 'success', popular: 1, loaded: true },
    { name: '`message` empty', answer: { body: homeBody({ apiStatus: 'info' }) }, message: '', look: 'info', popular: 1, loaded: true },
    { name: '`message` absent', answer: { body: homeBody({ message: undefined }) }, message: '', look: 'primary', popular: 1, loaded: true },
    { name: 'status 500', answer: { status: 500, body: homeBody() }, message: 'Server error occurred. Please try again later.', look: 'danger', popular: 0, loaded: true },
    { name: 'status 404', answer: { status: 404, body: homeBody() }, message: 'Failed to load data. Please try again later...', look: 'danger', popular: 0, loaded: true },
    { name: 'a thrown failure', answer: new Error('offline'), message: NO_CONNECTION_MESSAGE, look: 'warning', popular: 1, loaded: false },
    { name: 'a body that is not JSON', answer: { body: 'Bad gateway', headers: { 'content-type': 'text/plain' } }, message: NO_CONNECTION_MESSAGE, look: 'warning', popular: 1, loaded: false },
  ];
  it.each(applyCases)('applies $name once, after an earlier answer', async ({ answer, message, look, popular, loaded }) => {
    const { state } = await started();
    http.on('home/index', answer);
    const before = state._messageSource;
    await state._loadHomeData({ forceRefresh: true });
    expect(state._message).toBe(message);
    expect(messageLook(state._apiStatus).kind).toBe(look);
    expect(state._popularLeagues).toHaveLength(popular);
    expect(state._isLoading).toBe(false);
    const source = state._messageSource;
    expect(source).not.toBe(before);
    await state._loadFollowedTeams();
    expect(state._messageSource).toBe(source);

    const fresh = makeState();
    fresh.state._catId = 'vmr-pl-2025-26';
    fresh.state._isCatIdInitialized = true;
    await fresh.state._loadHomeData();
    expect(fresh.state._hasLoadedData).toBe(loaded);
  });

  it('drops an answer that arrives after the page has gone, and lets the next load run', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    http.on('home/index', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { state, host } = await started();
    host.onStack = false;
    release({ body: homeBody({ message: 'Late' }) });
    await flush();
    expect(state._message).toBe('');
    expect(state._isFetching).toBe(false);
    expect(state._isLoading).toBe(true);
  });

  it('pull-to-refresh during the first load sends no second request but reads the followed lists again', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    http.on('home/index', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { state } = await started();
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Porto Azul FC' });
    await state._handleRefresh();
    expect(homeRequests()).toHaveLength(1);
    expect(state._followedTeams).toHaveLength(1);
    expect(events('home_refresh')).toEqual([{ screen: 'HomeScreen' }]);
    release({ body: homeBody() });
    await flush();
  });
});

describe('league tiles', () => {
  const cases = [
    { record: { cat_id: 'a', cat_label: 'Label', label: 'Other' }, name: 'Label', id: 'a' },
    { record: { cat_id: 'b', label: 'Only label' }, name: 'Only label', id: 'b' },
    { record: { cat_id: 'c' }, name: 'Unnamed League', id: 'c' },
    { record: { cat_id: 12, cat_label: 7 }, name: '7', id: '12' },
    { record: { cat_label: 'No id' }, name: 'No id', id: '' },
  ];
  it.each(cases)('$record → "$name", id "$id"', ({ record, name, id }) => {
    expect(leagueTileName(record)).toBe(name);
    expect(leagueTileId(record)).toBe(id);
  });
});

describe('league taps', () => {
  /** Notes, at each event and at the tab switch, what was stored as the current category. */
  function watchOrder(): string[] {
    const order: string[] = [];
    const stored = () => testEdges.preferences.values.get(CURRENT_CAT_ID_KEY) ?? 'none';
    const sink = new (class extends RecordingAnalyticsSink {
      override async logEvent(name: string, params: Record<string, string | number>): Promise<void> {
        order.push(`${name} (stored ${stored()})`);
        await super.logEvent(name, params);
      }
    })();
    testEdges.analytics = sink;
    setAnalyticsSink(sink);
    const onSwitch = () => order.push(`tab ${nav.currentIndex} ${nav.catId} "${nav.label}" (stored ${stored()})`);
    nav.addListener(onSwitch);
    onTestFinished(() => nav.removeListener(onSwitch));
    return order;
  }

  it('stores the id, awaits the event, then shows Leagues with the record; a second tap meanwhile is ignored', async () => {
    const { state } = await started();
    const order = watchOrder();
    const record = { cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26' };
    const first = state._handleLeagueTap(record, 'Valmora Cup 2025/26', 'vmr-cup-2025-26', 'popular_league_tap');
    const second = state._handleLeagueTap({ cat_id: 'other' }, 'Other', 'other', 'recent_league_tap');
    await Promise.all([first, second]);
    expect(order).toEqual([
      'popular_league_tap (stored "vmr-cup-2025-26")',
      'tab 3 vmr-cup-2025-26 "Valmora Cup 2025/26" (stored "vmr-cup-2025-26")',
    ]);
    expect(events('popular_league_tap')).toEqual([{ cat_id: 'vmr-cup-2025-26', league_label: 'Valmora Cup 2025/26' }]);
    expect(nav.category).toBe(record);
  });

  it('a tile without id keeps the stored category; a tap on a page no longer on top does nothing, its event included', async () => {
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'vmr-pl-2025-26');
    const { state, host } = await started();
    await state._handleLeagueTap({ label: 'x' }, 'x', '', 'recent_league_tap');
    expect(nav.currentIndex).toBe(3);
    expect(nav.catId).toBe('vmr-pl-2025-26');

    nav.updateTab(0);
    host.onTop = false;
    expect(await state._handleLeagueTap({ cat_id: 'b' }, 'B', 'b', 'recent_league_tap')).toBe(false);
    expect(nav.currentIndex).toBe(0);
    expect(events('recent_league_tap')).toHaveLength(1);
  });

  it('a search pick stores a numeric id by its text form and hands over its label', async () => {
    const { state } = await started();
    await state._handleLeagueSearchTap({ cat_id: 42, cat_label: 'Numbered' });
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('42');
    expect(events('league_tap')).toEqual([{ cat_id: '42', league_label: 'Numbered' }]);
    expect([nav.currentIndex, nav.catId, nav.label]).toEqual([3, '42', 'Numbered']);

    nav.updateTab(0);
    await state._handleLeagueSearchTap({ cat_id: 'no-label' });
    expect(events('league_tap')[1]).toEqual({ cat_id: 'no-label' });
    expect([nav.currentIndex, nav.label]).toEqual([3, null]);
  });
});

describe('automatic category-tree update', () => {
  interface DecisionCase {
    name: string;
    lastSync: string | null;
    server: unknown;
    available: boolean;
  }
  const decisions: DecisionCase[] = [
    { name: 'no last sync stored', lastSync: null, server: '2025-09-01 10:00:00', available: false },
    { name: 'an unreadable last sync', lastSync: 'yesterday', server: '2025-09-01 10:00:00', available: false },
    { name: 'no server time', lastSync: '2025-08-01T14:05:09.000', server: null, available: false },
    { name: 'an empty server time', lastSync: '2025-08-01T14:05:09.000', server: '', available: false },
    { name: 'a malformed server time', lastSync: '2025-08-01T14:05:09.000', server: '2025-13-01', available: false },
    { name: 'an equal server time', lastSync: '2025-08-01T14:05:09.000', server: SERVER_TIME, available: false },
    { name: 'an earlier server time', lastSync: '2025-08-01T14:05:09.000', server: '2025-07-01 00:00:00', available: false },
    { name: 'a later server time', lastSync: '2025-08-01T14:05:09.000', server: '2025-08-01 14:05:10', available: true },
    { name: 'equal to the microsecond', lastSync: '2025-08-01T14:05:09.123456', server: '2025-08-01 14:05:09.123456', available: false },
    { name: 'one microsecond later', lastSync: '2025-08-01T14:05:09.123456', server: '2025-08-01 14:05:09.123457', available: true },
  ];
  it.each(decisions)('$name → available $available', async ({ lastSync, server, available }) => {
    if (lastSync !== null) await Preferences.setString(LAST_SYNC_KEY, lastSync);
    http.on('home/index', { body: homeBody({ latestCatnavUpdated: server }) });
    const { state } = await started();
    expect(state._isNavUpdateAvailable).toBe(available);
    expect(state._autoUpdateTimer !== null).toBe(available);
  });

  async function withNewerServerTime(getSince: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
    await Preferences.setString(LAST_SYNC_KEY, '2025-08-01T14:05:09.000');
    http.on('home/index', { body: homeBody({ latestCatnavUpdated: '2025-09-01 10:00:00' }) });
    http.on('nav/get_all', { body: [] });
    http.on('nav/get_since', typeof getSince === 'function' ? getSince : () => getSince);
    return started();
  }
  const syncRequests = () => http.queriesTo('nav/get_since').map((query) => query.get('since'));

  it('updates 3 s after the answer, shows success for 3 s and says so; a second answer restarts the wait', async () => {
    const { state } = await withNewerServerTime({
      body: [{ catnav_id: 9001, catnav_value: 'vmr-new', catnav_parent: 'vmr', catnav_label: 'New', catnav_updated: '2025-09-01 10:00:00' }],
    });
    await vi.advanceTimersByTimeAsync(2000);
    await state._loadHomeData({ forceRefresh: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(syncRequests()).toEqual(['2025-08-01T14:05:09.000']);
    expect([state._isNavUpdateAvailable, state._isNavUpdating, state._navUpdateSuccess]).toEqual([false, false, true]);
    expect(state._lastSyncTimestamp?.instant).toBe(parseNavTime('2025-09-01T10:00:00')?.instant);
    expect(await Preferences.getString(LAST_SYNC_KEY)).toBe('2025-09-01T10:00:00.000');
    expect(snackBars).toEqual([{ text: 'Navigation data updated successfully', backgroundColor: GREEN }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state._navUpdateSuccess).toBe(false);
  });

  it('a failed update leaves the update available and starts no new wait', async () => {
    const { state } = await withNewerServerTime({ status: 500, body: { message: 'x' } });
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(syncRequests()).toHaveLength(1);
    expect([state._isNavUpdateAvailable, state._isNavUpdating, state._navUpdateSuccess]).toEqual([true, false, false]);
    expect(snackBars).toEqual([{ text: 'Failed to update navigation data', backgroundColor: RED }]);
    expect(state._autoUpdateTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(syncRequests()).toHaveLength(1);
  });

  it('leaving the page cancels the wait', async () => {
    const { state } = await withNewerServerTime({ body: [] });
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(syncRequests()).toEqual([]);
  });

  it('a visit waiting on an earlier visit\'s failing update fails too, and the next visit updates', async () => {
    let failAnswer: () => void = () => {};
    const held = new Promise<FakeAnswer>((resolve) => (failAnswer = () => resolve({ status: 503, body: 'down' })));
    const visitA = await withNewerServerTime(() => held);
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(syncRequests()).toHaveLength(1);
    visitA.state.dispose();

    const visitB = await started();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(visitB.state._isNavUpdating).toBe(true);
    failAnswer();
    await flush();
    expect(syncRequests()).toHaveLength(1);
    expect([visitB.state._isNavUpdateAvailable, visitB.state._isNavUpdating, visitB.state._navUpdateSuccess]).toEqual([true, false, false]);
    expect(snackBars).toEqual([{ text: 'Failed to update navigation data', backgroundColor: RED }]);
    expect(_HomeScreenState.navSyncedThrough).toBeNull();
    expect(await Preferences.getString(LAST_SYNC_KEY)).toBe('2025-08-01T14:05:09.000');
    visitB.state.dispose();

    http.on('nav/get_since', {
      body: [{ catnav_id: 9001, catnav_value: 'vmr-new', catnav_parent: 'vmr', catnav_label: 'New', catnav_updated: '2025-09-01 10:00:00' }],
    });
    const visitC = await started();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(syncRequests()).toHaveLength(2);
    expect(visitC.state._navUpdateSuccess).toBe(true);
    expect(await Preferences.getString(LAST_SYNC_KEY)).toBe('2025-09-01T10:00:00.000');
  });

  it('an update that brings nothing is not run again in this run for the same server time, only for a later one', async () => {
    const first = await withNewerServerTime({ body: [] });
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(first.state._navUpdateSuccess).toBe(true);
    expect(await Preferences.getString(LAST_SYNC_KEY)).toBe('2025-08-01T14:05:09.000');
    first.state.dispose();

    const revisit = await started();
    await revisit.state._loadHomeData({ forceRefresh: true });
    expect(revisit.state._isNavUpdateAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(syncRequests()).toHaveLength(1);

    http.on('home/index', { body: homeBody({ latestCatnavUpdated: '2025-09-02 10:00:00' }) });
    await revisit.state._loadHomeData({ forceRefresh: true });
    expect(revisit.state._isNavUpdateAvailable).toBe(true);
  });
});

describe('update prompt', () => {
  interface PromptCase {
    name: string;
    buildNo: unknown;
    installedBuild?: string;
    stored?: number;
    prompt: boolean;
  }
  const prompts: PromptCase[] = [
    { name: 'a newer build as text', buildNo: '2', prompt: true },
    { name: 'a newer build as a number', buildNo: 2, prompt: true },
    { name: 'the installed build', buildNo: '1', prompt: false },
    { name: 'an empty build', buildNo: '', prompt: false },
    { name: 'a build with letters after it', buildNo: '12abc', prompt: false },
    { name: 'a build in exponent form', buildNo: '1e3', prompt: false },
    { name: 'no build', buildNo: undefined, prompt: false },
    { name: 'an installed build that is no integer (counts as 0)', buildNo: '1', installedBuild: 'x', prompt: true },
    { name: 'a build shown already', buildNo: '2', stored: 2, prompt: false },
    { name: 'a build older than one shown', buildNo: '2', stored: 3, prompt: false },
  ];
  it.each(prompts)('$name → prompt $prompt', async ({ buildNo, installedBuild, stored, prompt }) => {
    if (installedBuild !== undefined) installed.buildNumber = installedBuild;
    if (stored !== undefined) await Preferences.setInt(LAST_SHOWN_UPDATE_BUILD_KEY, stored);
    http.on('home/index', { body: homeBody({ version: { buildNo, versionNo: '1.1.0' } }) });
    const { host } = await started();
    expect(host.prompts).toEqual(
      prompt ? ['A new version (1.1.0) is available. Please update to get the latest features and improvements.'] : [],
    );
    expect(await Preferences.getInt(LAST_SHOWN_UPDATE_BUILD_KEY)).toBe(prompt ? Number(buildNo) : stored);
  });

  it('records nothing when the page is gone or the prompt could not be shown', async () => {
    http.on('home/index', { body: homeBody({ version: { buildNo: '2' } }) });
    const gone = makeState();
    gone.state.initialise();
    gone.host.onTop = false;
    await flush();
    const unshown = makeState();
    unshown.host.promptShown = false;
    unshown.state.initialise();
    await flush();
    expect([...gone.host.prompts, ...unshown.host.prompts]).toEqual([]);
    expect(await Preferences.getInt(LAST_SHOWN_UPDATE_BUILD_KEY)).toBeUndefined();
  });

  it('two answers close together give one prompt', async () => {
    const visits = [makeState(), makeState()];
    for (const { state } of visits) {
      state._versionInfo = { buildNo: '2' };
      state._appBuildNumber = 1;
    }
    await Promise.all(visits.map(({ state }) => state._checkForUpdate()));
    expect(visits.flatMap(({ host }) => host.prompts)).toEqual([
      'A new version is available. Please update to get the latest features and improvements.',
    ]);
    expect(await Preferences.getInt(LAST_SHOWN_UPDATE_BUILD_KEY)).toBe(2);
  });
});
