/*
 * Checks _TeamProfileScreenState on its own, without rendering a component. A test registers a
 * fake answer for TEAM_PATH, opens a state, lets the pending work run out, and then looks at the
 * state's fields, the stored preferences and the logged events. Most cases start from a finished
 * load; those about timing hold the answers back and release them in an order of their choosing.
 * The HTTP client is new for each test, and the states opened through the helper are disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { Preferences } from './platform/preferences';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { TEAM_PATH, teamBody, teamCategory, type TeamLists } from './test/team_answers';
import { CURRENT_CAT_ID_KEY } from './utilities/utils';
import { SQUAD_VIEW_MODE_KEY, TEAM_LOAD_FAILED, _TeamProfileScreenState } from './team_profile_state';
import { showInlineSnackBar } from './partials/inline_message';

const category = teamCategory;

let http: FakeHttpClient;
/**
 * Filled by open() and emptied after each test, so a test doesn't have to close its own page.
 */
const states: _TeamProfileScreenState[] = [];

beforeEach(() => {
  // A fresh client carries over neither registered answers nor recorded queries, which matters to
  // the tests that compare the whole list of requests.
  http = new FakeHttpClient();
  setHttpClient(http);
});

afterEach(() => {
  // splice(0) hands over the states and empties the shared array in one step, so none is disposed
  // again after a later test. Tests that close the page themselves still get a second dispose
  // here, which therefore has to be harmless.
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

function answer(body: unknown, status = 200): FakeAnswer {
  return { status, body };
}

/** Answers the team requests in the order given, each when its promise is released. */
function answersInTurn() {
  // Position i holds the release of request i, counting from 0, so turns[2] can be answered before
  // turns[1]. An entry exists only once its request has been made; callers flush first. Releasing
  // with an Error plays a transport failure.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  http.on(TEAM_PATH, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return waiting;
}

/**
 * Starts the first load but doesn't wait for it. That leaves a test room to tap, close the page or
 * hold the answer before it calls flush.
 */
function open(catId: string | null = 'vmr-pl-2025-26'): { state: _TeamProfileScreenState; redraw: ReturnType<typeof vi.fn> } {
  const redraw = vi.fn();
  const state = new _TeamProfileScreenState({ teamId: '101', catId }, { redraw, showInlineSnackBar });
  states.push(state);
  state.attach();
  return { state, redraw };
}

async function flush(): Promise<void> {
  // A zero timeout fires after the waiting promise callbacks have run. Five rounds let a chain
  // such as request, store and log finish, even where a step needs a further turn. This relies on
  // real timers.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function loaded(body: unknown, catId: string | null = 'vmr-pl-2025-26', status = 200) {
  // The answer has to be registered before open(), because attaching already sets the request
  // going.
  http.on(TEAM_PATH, answer(body, status));
  const opened = open(catId);
  await flush();
  return opened;
}

/**
 * Gives the parameters of the events with this name in the order they were logged; an empty list
 * means that none was.
 */
const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);

describe('tabs', () => {
  // Each row names the lists that are filled, the labels expected and the names logged. The eight
  // rows are all combinations of three lists being empty or not, and the order previous, upcoming,
  // squad holds in each.
  it.each<[TeamLists, string[], string[]]>([
    [{}, ['No Content'], ['no_content']],
    [{ pre: 2 }, ['Prev Fixtures'], ['previous']],
    [{ sux: 2 }, ['Next Fixtures'], ['upcoming']],
    [{ squad: 2 }, ['Squad'], ['players']],
    [{ pre: 1, sux: 1 }, ['Prev Fixtures', 'Next Fixtures'], ['previous', 'upcoming']],
    [{ pre: 1, squad: 1 }, ['Prev Fixtures', 'Squad'], ['previous', 'players']],
    [{ sux: 1, squad: 1 }, ['Next Fixtures', 'Squad'], ['upcoming', 'players']],
    [{ pre: 1, sux: 1, squad: 1 }, ['Prev Fixtures', 'Next Fixtures', 'Squad'], ['previous', 'upcoming', 'players']],
  ])('%j gives the tabs %j, logged as %j', async (lists, labels, names) => {
    const { state } = await loaded(teamBody(lists));
    expect(state._tabs().map((tab) => tab.label)).toEqual(labels);
    // Taps the tabs from left to right, so the last one ends up selected: three tabs leave length
    // 3 and index 2.
    labels.forEach((_, i) => state.onTabTapped(i));
    expect(events('team_profile_tab_selected').map((params) => params.tab)).toEqual(names);
    expect(state._tabController).toEqual({ length: labels.length, index: labels.length - 1 });
  });

  it('logs a tap on the selected tab too', async () => {
    const { state } = await loaded(teamBody({ pre: 1, sux: 1 }));
    // The first tab is already selected after loading. The tap changes nothing on the page, yet it
    // still counts as an event.
    state.onTabTapped(0);
    expect(events('team_profile_tab_selected')).toEqual([{ team_id: '101', cat_id: 'vmr-pl-2025-26', tab: 'previous' }]);
    expect(state._tabController.index).toBe(0);
  });

  // Each row starts with the second tab selected, and the number is the index after the refresh.
  // The selection survives if both the tab count and the presence of the squad are unchanged.
  // Going from two fixture tabs to previous plus squad keeps the count at 2 but still resets to 0,
  // while swapping previous for upcoming beside a squad keeps 1.
  it.each<[string, TeamLists, TeamLists, number]>([
    ['the same tabs keep the selection', { pre: 1, sux: 1 }, { pre: 3, sux: 2 }, 1],
    ['a changed count selects the first', { pre: 1, sux: 1 }, { pre: 1 }, 0],
    ['the squad turning on selects the first', { pre: 1, sux: 1 }, { pre: 1, squad: 1 }, 0],
    ['other lists with the squad still there keep it', { pre: 1, squad: 1 }, { sux: 1, squad: 1 }, 1],
    ['the squad turning off selects the first', { pre: 1, sux: 1, squad: 1 }, { pre: 1, sux: 1 }, 0],
  ])('after a refresh: %s', async (_case, before, after, index) => {
    const { state } = await loaded(teamBody(before));
    state.onTabTapped(1);
    // Registered after the first load, so only the refresh sees this body.
    http.on(TEAM_PATH, answer(teamBody(after)));
    await state._handleRefresh();
    expect(state._tabController.index).toBe(index);
    // Holds for each row: the selected index must point at an existing tab.
    expect(state._tabController.index).toBeLessThan(state._tabs().length);
  });
});

describe('load', () => {
  it('applies an answer, stores its category, then logs the counts', async () => {
    const order: string[] = [];
    // The original is taken before the spy replaces it. The mock calls it to really store the
    // value; calling through the object would reach the mock again.
    const set = testEdges.preferences.set.bind(testEdges.preferences);
    vi.spyOn(testEdges.preferences, 'set').mockImplementation(async (key, value) => {
      order.push(`store ${key}`);
      await set(key, value);
    });
    // void turns the result of push, a number, into undefined. As this replaces the logging
    // itself, the order array is the place to look for events in this test.
    vi.spyOn(testEdges.analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
    const { state } = await loaded(teamBody({ pre: 2, sux: 1, squad: 3 }));
    expect(http.queriesTo(TEAM_PATH).map(String)).toEqual([
      't_id=101&cat_id=vmr-pl-2025-26&event_types=goal%2Cyel%2Cred%2Cyel-red',
    ]);
    expect([state._isLoading, state._preFixtures.length, state._suxFixtures.length, state._catplayersData.length]).toEqual([false, 2, 1, 3]);
    expect(state._team.t_name).toBe('Real Valmora');
    expect(state._resolvedCatId).toBe('vmr-pl-2025-26');
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-pl-2025-26');
    // Storing comes first and is awaited, so whoever sees the loaded event can count on the
    // current category being in place.
    expect(order).toEqual([`store ${CURRENT_CAT_ID_KEY}`, 'team_profile_loaded']);
  });

  it('logs the three counts with the page\'s ids', async () => {
    await loaded(teamBody({ pre: 2, sux: 1, squad: 3 }));
    expect(events('team_profile_loaded')).toEqual([
      { team_id: '101', cat_id: 'vmr-pl-2025-26', sux_fixtures_count: 1, pre_fixtures_count: 2, players_count: 3 },
    ]);
  });

  it('shows a non-200 answer\'s message and logs zero counts, storing nothing', async () => {
    // The body's own 'Team not found.' is not what the page shows: a fixed text with 'danger' is
    // expected instead. The load still ends with the loaded event, all counts being 0.
    const { state } = await loaded({ message: 'Team not found.' }, 'vmr-pl-2025-26', 500);
    expect([state._message, state._apiStatus]).toEqual(['Failed to load data. Please try again later.', 'danger']);
    expect(state._tabs().map((tab) => tab.kind)).toEqual(['no_content']);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBeUndefined();
    expect(events('team_profile_loaded')).toEqual([
      { team_id: '101', cat_id: 'vmr-pl-2025-26', sux_fixtures_count: 0, pre_fixtures_count: 0, players_count: 0 },
    ]);
  });

  // Three ways to fail: wrong body type, wrong field type and no answer. The second body also
  // carries 9 valid previous fixtures, yet the page must stay at its 2, so an answer is taken over
  // as a whole or not at all.
  it.each([
    ['a body that is not an object', '[]', /Unexpected data format/],
    ['a squad sent as a text', teamBody({ pre: 9 }, { catplayers: 'not a list' }), /catplayers/],
    ['a transport failure', new Error('offline'), /offline/],
  ])('after %s shows the warning and keeps what the page held', async (_case, failure, error) => {
    const { state } = await loaded(teamBody({ pre: 2, squad: 1 }));
    // An Error is registered bare to make the request itself fail; the other two arrive as
    // ordinary answers with status 200.
    http.on(TEAM_PATH, failure instanceof Error ? failure : answer(failure));
    await state._handleRefresh();
    expect([state._message, state._apiStatus]).toEqual([TEAM_LOAD_FAILED, 'warning']);
    expect([state._preFixtures.length, state._catplayersData.length, state._resolvedCatId]).toEqual([2, 1, 'vmr-pl-2025-26']);
    expect(events('team_profile_load_error')).toEqual([{ team_id: '101', cat_id: 'vmr-pl-2025-26', error: expect.stringMatching(error) }]);
  });

  it('ends the first load with a failure as the empty page with the warning', async () => {
    http.on(TEAM_PATH, new Error('offline'));
    const { state } = open();
    await flush();
    // Loading has to end after a failure as well, otherwise the page would stay on its skeleton.
    expect([state._isLoading, state._message, state._tabs()[0].label]).toEqual([false, TEAM_LOAD_FAILED, 'No Content']);
  });

  it('changes no current category for an answer without one; the buttons get ""', async () => {
    // A different category is stored beforehand, which shows that the id the page was opened with
    // isn't written in place of the missing one.
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'vmr-cup-2025-26');
    const { state } = await loaded(teamBody({ pre: 1 }, { category: undefined }));
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-cup-2025-26');
    expect([state._resolvedCatId, state.buttonCatId]).toEqual([null, '']);
  });

  it('resolves no stored id for a category without cat_id, even after one with it', async () => {
    const { state } = await loaded(teamBody({ pre: 1 }));
    // The first load resolved an id. The second answer must clear it, or the buttons would open
    // the earlier competition under the new label.
    http.on(TEAM_PATH, answer(teamBody({ pre: 1 }, { category: { label: 'Nameless Cup' } })));
    await state._handleRefresh();
    expect([state._resolvedCatId, state.buttonCatId]).toEqual([null, '']);
  });

  it('sends no category and logs no cat_id when opened without one', async () => {
    // '' counts as no category: the query lacks the parameter and the event lacks the property,
    // instead of either carrying an empty value.
    await loaded(teamBody({ pre: 1 }), '');
    expect(http.queriesTo(TEAM_PATH)[0].has('cat_id')).toBe(false);
    expect(events('team_profile_loaded')[0]).not.toHaveProperty('cat_id');
  });

  it('drops an answer that arrives after the page closed', async () => {
    const turns = answersInTurn();
    const { state, redraw } = open();
    await flush();
    // Closed while the request is under way. The 0 redraws cover the time before as well: opening
    // the page doesn't ask for a redraw before the answer comes.
    state.dispose();
    turns[0](answer(teamBody({ pre: 1 })));
    await flush();
    expect([state._preFixtures.length, redraw.mock.calls.length]).toEqual([0, 0]);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBeUndefined();
    expect(events('team_profile_loaded')).toEqual([]);
  });

  it('still stores the category when the page closes while it is stored, but logs nothing', async () => {
    http.on(TEAM_PATH, answer(teamBody({ pre: 1 })));
    const { state } = open();
    const setString = Preferences.setString;
    // Closing from inside the mock hits the moment between the start of the write and its end. The
    // write is completed, but the step after it finds the page closed and logs nothing.
    vi.spyOn(Preferences, 'setString').mockImplementation(async (key, value) => {
      state.dispose();
      await setString(key, value);
    });
    await flush();
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-pl-2025-26');
    expect(events('team_profile_loaded')).toEqual([]);
  });

  it('applies only the newest of overlapping loads; each ends with its own answer', async () => {
    // Request 0 is the first load, 1 the older refresh and 2 the newer one. The newer answer is
    // released first, with a squad of 4; the older one follows with 7 upcoming fixtures and must
    // leave no trace.
    const turns = answersInTurn();
    const { state } = open();
    await flush();
    turns[0](answer(teamBody({ pre: 1 })));
    await flush();
    const older = state._handleRefresh();
    const newer = state._handleRefresh();
    await flush();
    // Shows that the older refresh isn't ended early by the newer one: its promise waits for its
    // own answer, and with it the pull indicator that hangs on it.
    let olderEnded = false;
    void older.then(() => (olderEnded = true));
    turns[2](answer(teamBody({ pre: 1, squad: 4 }, { category: { ...category, cat_id: 'vmr-cup-2025-26' } })));
    await newer;
    expect(olderEnded).toBe(false);
    turns[1](answer(teamBody({ sux: 7 })));
    await older;
    expect([state._catplayersData.length, state._suxFixtures.length, state._resolvedCatId]).toEqual([4, 0, 'vmr-cup-2025-26']);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-cup-2025-26');
    // The first load had no squad and logs 0, the newer refresh logs 4, and the dropped one logs
    // nothing.
    expect(events('team_profile_loaded').map((params) => params.players_count)).toEqual([0, 4]);
  });

  it('drops a late failure of an older load', async () => {
    const turns = answersInTurn();
    const { state } = open();
    await flush();
    turns[0](answer(teamBody({ pre: 1 })));
    await flush();
    const older = state._handleRefresh();
    const newer = state._handleRefresh();
    await flush();
    turns[2](answer(teamBody({ pre: 2 })));
    await newer;
    // The failure comes after a newer load has succeeded, so neither the warning nor the error
    // event may appear.
    turns[1](new Error('offline'));
    await older;
    expect([state._message, state._preFixtures.length]).toEqual(['', 2]);
    expect(events('team_profile_load_error')).toEqual([]);
  });

  it('refreshes in order: event, message cleared, request', async () => {
    // The first answer brings a message, which makes the clearing visible: the redraw has to see
    // '' where 'Old news' stood.
    const { state, redraw } = await loaded(teamBody({ pre: 1 }, { message: 'Old news', apiStatus: 'info' }));
    const order: string[] = [];
    vi.spyOn(testEdges.analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
    redraw.mockImplementation(() => order.push(`redraw message "${state._message}"`));
    http.on(TEAM_PATH, () => {
      order.push('request');
      return answer(teamBody({ pre: 1 }));
    });
    const done = state._handleRefresh();
    // Checked without an await in between: the event and the cleared message come synchronously
    // with the call, ahead of the request.
    expect(order).toEqual(['team_profile_pull_to_refresh', 'redraw message ""']);
    await done;
    // Only the first three entries count here; applying the answer adds more behind them.
    expect(order.slice(0, 3)).toEqual(['team_profile_pull_to_refresh', 'redraw message ""', 'request']);
  });

  it('makes a new outcome for each load, so that each message is shown once per load', async () => {
    const { state } = await loaded(teamBody({ pre: 1 }, { message: 'Hello', apiStatus: 'info' }));
    const first = state._outcome;
    state.onSquadChipTapped();
    state.onTabTapped(0);
    // toBe compares identity. Taps redraw parts of the page but must keep the object, while the
    // refresh below has to replace it even though its answer is the same.
    expect(state._outcome).toBe(first);
    await state._handleRefresh();
    expect(state._outcome).not.toBe(first);
  });
});

describe('squad view preference', () => {
  it.each([
    ['absent', undefined, false],
    ['true', 'true', true],
    ['false', 'false', false],
    ['of another kind', '"grid"', false],
  ])('starts as the stored choice when %s', async (_case, raw, grid) => {
    // Written past Preferences in raw form, since that is the way to store a text where a boolean
    // is expected. Such a value is treated like an absent one and gives the list view.
    if (raw !== undefined) await testEdges.preferences.set(SQUAD_VIEW_MODE_KEY, raw);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state } = await loaded(teamBody({ squad: 1 }));
    expect(state._isGridView).toBe(grid);
  });

  it('keeps a chip tap made before the stored choice is read', async () => {
    await Preferences.setBool(SQUAD_VIEW_MODE_KEY, false);
    http.on(TEAM_PATH, answer(teamBody({ squad: 1 })));
    const { state } = open();
    // The tap comes before flush, while the stored false is still being read. It switches from
    // list to grid, and the read finishing later must neither undo it nor overwrite what was
    // saved.
    state.onSquadChipTapped();
    await flush();
    expect(state._isGridView).toBe(true);
    expect(await Preferences.getBool(SQUAD_VIEW_MODE_KEY)).toBe(true);
    expect(events('players_view_toggled')).toEqual([{ team_id: '101', view_type: 'grid' }]);
  });

  it('applies no stored choice read after the page closed', async () => {
    await Preferences.setBool(SQUAD_VIEW_MODE_KEY, true);
    const get = testEdges.preferences.get.bind(testEdges.preferences);
    const held: (() => void)[] = [];
    // Holds each read until its release is called, and passes the real value on then. The stored
    // true thus arrives only after dispose, and neither the view nor a listener may react.
    vi.spyOn(testEdges.preferences, 'get').mockImplementation((key) => new Promise((resolve) => held.push(() => resolve(get(key)))));
    http.on(TEAM_PATH, answer(teamBody({ squad: 1 })));
    const { state } = open();
    const changed = vi.fn();
    state.squadViewMode.addListener(changed);
    await flush();
    state.dispose();
    for (const release of held) release();
    await flush();
    expect([state._isGridView, changed.mock.calls.length]).toEqual([false, 0]);
  });

  it('writes a failing store to the debug log only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading and writing both fail. The tap must still take effect on the open page, as the view
    // is kept in memory and doesn't depend on the save.
    vi.spyOn(testEdges.preferences, 'get').mockRejectedValue(new Error('locked'));
    vi.spyOn(testEdges.preferences, 'set').mockRejectedValue(new Error('locked'));
    http.on(TEAM_PATH, answer(teamBody({ squad: 1 })));
    const { state } = open();
    await flush();
    state.onSquadChipTapped();
    await flush();
    expect(state._isGridView).toBe(true);
    // Looks for these two lines among those written, in any order, because other preference calls
    // fail in this test too and may add lines.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Error loading squad view preference: Error: locked', 'Error saving squad view preference: Error: locked']),
    );
  });
});
