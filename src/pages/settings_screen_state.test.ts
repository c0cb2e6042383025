import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogHandle, DialogOptions } from '../platform/dialog';
import { Preferences } from '../platform/preferences';
import { DropdownManager } from '../partials/dropdown_manager';
import { freshTreeAndService } from '../partials/dropdown_test_tree';
import type { FakeAnswer, FakeHttpClient } from '../test/fake_http';
import { testEdges } from '../test/setup';
import { FollowedLeaguesDBHelper } from '../utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from '../utilities/followed_teams_db_helper';
import { NavigationDBHelper } from '../utilities/navigation_db_helper';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { _SettingsScreenState, type SettingsPageHost } from './settings_screen_state';

/**
 * The value type is erased to `unknown` so that dialogs with different answer types fit in one
 * list. `closed` turns true as soon as the dialog is answered, by the test or through its handle.
 */
type OpenedDialog = { options: DialogOptions<unknown>; answer: (value: unknown) => void; closed: boolean };

/** The page's edge: dialogs answered by the test, messages and navigation recorded. */
class FakePage implements SettingsPageHost {
  /**
   * Read anew on each `stillShown` call, so a test can set it to false in the middle of a reset to
   * imitate a page that has gone.
   */
  shown = true;
  /**
   * Answered dialogs stay in the list, so a test can still inspect the options of the first one
   * after the flow has ended.
   */
  dialogs: OpenedDialog[] = [];
  progressDialogs: { closed: boolean }[] = [];
  /** Every text the progress dialog showed, in order: "percent% status | sub-status". */
  steps: string[] = [];
  messages: [string, string][] = [];
  navigations: string[] = [];
  redraws = 0;
  /**
   * Assigned in `beforeEach` after construction, because the state's constructor needs the page
   * first. `openProgressDialog` reads it, so the link must exist before a reset starts.
   */
  state!: _SettingsScreenState;

  stillShown = () => this.shown;
  redraw = () => {
    this.redraws += 1;
  };
  openDialog<T>(options: DialogOptions<T>): DialogHandle<T> | null {
    // Only an unanswered dialog of the same kind blocks a new one. The null makes `runReset` give
    // up without running a step.
    if (this.dialogs.some((dialog) => !dialog.closed && dialog.options.kind === options.kind)) return null;
    // The Promise constructor runs its callback synchronously, so `settle` is assigned before any
    // code below can call it.
    let settle!: (value: T | undefined) => void;
    const answer = new Promise<T | undefined>((resolve) => (settle = resolve));
    const opened: OpenedDialog = { options: options as DialogOptions<unknown>, answer: (v) => settle(v as T), closed: false };
    // Replaces the initial function, since this one has to refer to `opened` itself. Closing
    // through the handle takes the same path, so both ways mark the dialog closed before its
    // promise settles.
    opened.answer = (value) => {
      opened.closed = true;
      settle(value as T);
    };
    this.dialogs.push(opened);
    return { answer, close: (value) => opened.answer(value) };
  }
  openProgressDialog(_title: string) {
    const dialog = { closed: false };
    this.progressDialogs.push(dialog);
    const record = () => {
      const { value, status, subStatus } = this.state.progress;
      // Truncation drops floating-point residue: 0.55 * 100 gives 55.00000000000001, which is
      // recorded as 55%.
      const percent = Math.trunc(value * 100);
      this.steps.push(`${percent}% ${status} | ${subStatus}`);
    };
    this.state.progress.addListener(record);
    // The state sets its 0% texts before it opens the dialog, when no listener is attached yet.
    // Without this direct call the first entry of `steps` would be missing.
    record();
    return {
      answer: new Promise<undefined>(() => {}),
      // Removing the listener keeps progress changes made after closing out of `steps`. The
      // `answer` promise above never settles, because this dialog cannot be dismissed.
      close: () => {
        dialog.closed = true;
        this.state.progress.removeListener(record);
      },
    };
  }
  /**
   * Nothing is painted here, so the wait before the first step ends at once and adds no virtual
   * time.
   */
  afterPaint = () => Promise.resolve();
  /** The messages that must still show once the page has closed. */
  outliving: string[] = [];
  showInlineSnackBar = (message: string, apiStatus: string, options?: { outlivesPage: boolean }) => {
    this.messages.push([message, apiStatus]);
    if (options?.outlivesPage) this.outliving.push(message);
  };
  resetToHome = () => {
    this.navigations.push('resetToHome');
  };
}

let http: FakeHttpClient;
let page: FakePage;
let state: _SettingsScreenState;

beforeEach(async () => {
  http = await freshTreeAndService();
  DropdownManager.resetInstance();
  page = new FakePage();
  state = new _SettingsScreenState(page);
  page.state = state;
});

afterEach(() => {
  DropdownManager.resetInstance();
  // Several tests install fake timers and do not remove them, so the real clock is put back here
  // for the tests that rely on it.
  vi.useRealTimers();
});

/**
 * Reads the store, not the state's fields, in the order goals, assists, yellow, red, yellow-red,
 * substitutions, other. With the defaults stored the result is true, false, true, true, true,
 * false, false.
 */
const storedSwitches = () =>
  Promise.all(
    ['show_goals', 'show_assists', 'show_yellow_cards', 'show_red_cards', 'show_yellow_red_cards', 'show_substitutions', 'show_other'].map(
      (key) => Preferences.getBool(key),
    ),
  );

describe('match-event switches', () => {
  it('shows the defaults when nothing is stored, and the stored values once read', async () => {
    await Preferences.setBool('show_assists', true);
    await Preferences.setBool('show_goals', false);
    expect(state.switchOn('show_goals')).toBe(true);
    await state._loadMatchEventPreferences();
    // Goals and assists come from the store, the other two from their defaults. The stored false
    // for goals survives because `??` replaces only null and undefined.
    expect([state._showGoals, state._showAssists, state._showYellowCards, state._showOther]).toEqual([false, true, true, false]);
  });

  it('ignores taps until the stored switches are read, so they are never overwritten by defaults', async () => {
    await Preferences.setBool('show_other', true);
    state.toggleSwitch('show_assists');
    expect(state._showAssists).toBe(false);
    expect(await Preferences.getBool('show_assists')).toBeUndefined();
    await state._loadMatchEventPreferences();
    state.toggleSwitch('show_assists');
    // The save is not awaited by `toggleSwitch`, hence the polling. The stored true for
    // `show_other` is written back unchanged, which would fail if the first tap had saved the
    // defaults.
    await vi.waitFor(async () => expect(await storedSwitches()).toEqual([true, true, true, true, true, false, true]));
    expect(testEdges.analytics.events.filter((event) => event.name === 'match_event_preferences_updated')).toEqual([
      { name: 'match_event_preferences_updated', params: {} },
    ]);
  });

  it('takes taps after a failed read, and stores the final state after rapid taps', async () => {
    // One rejected read is enough to fail the whole `Promise.all`, so no field is changed and the
    // defaults stay. The `finally` block still opens the switches for taps.
    const get = vi.spyOn(testEdges.preferences, 'get').mockRejectedValueOnce(new Error('store gone'));
    await state._loadMatchEventPreferences();
    get.mockRestore();
    state.toggleSwitch('show_goals');
    state.toggleSwitch('show_assists');
    state.toggleSwitch('show_goals');
    // Goals goes true, false, true and assists false, true. Three saves overlap, but each reads a
    // field at the moment it writes it, so the last write of every key carries the final value.
    await vi.waitFor(async () => expect(await storedSwitches()).toEqual([true, true, true, true, true, false, false]));
  });
});

/**
 * Waits for an open dialog before answering. Pass true to confirm, false for Cancel, or undefined
 * for a dismissal.
 */
async function confirmLatest(answer: unknown): Promise<void> {
  await vi.waitFor(() => expect(page.dialogs.some((dialog) => !dialog.closed)).toBe(true));
  page.dialogs.findLast((dialog) => !dialog.closed)!.answer(answer);
}

/**
 * Needs fake timers, which also fake `Date.now`, so the result is virtual time. The loop advances
 * at most 400 * 100 ms = 40 s and stops early at a navigation or a `danger` message; the further
 * 3000 ms let remaining timers fire before `run` is awaited.
 */
async function runWithTimers(run: Promise<void>): Promise<number> {
  const start = Date.now();
  for (let i = 0; i < 400 && !page.navigations.length && !page.messages.some(([, kind]) => kind === 'danger'); i += 1) {
    await vi.advanceTimersByTimeAsync(100);
  }
  await vi.advanceTimersByTimeAsync(3000);
  await run;
  return Date.now() - start;
}

describe('navigation reset', () => {
  beforeEach(async () => {
    expect(await NavigationDBHelper.instance.getChildrenOf('')).not.toEqual([]);
    for (const [key, value] of [
      ['dropdown_last_cat_id', 'vmr-pl-2025-26'],
      ['current_cat_id', 'vmr-cup-2025-26'],
      ['catnav_last_sync', '2025-08-01 10:00:00'],
    ]) {
      await Preferences.setString(key, value);
    }
    await Preferences.setStringList('dropdown_selected_values', ['vmr']);
    // Hands over a category, so that the null `catId` expected after the reset proves it was
    // cleared and not merely unset from the start.
    NavigationStateService.instance.updateTab(1, 'vmr-cup-2025-26', null, 'Cup');
  });

  /** What the navigation reset must leave as it was: the user's settings and follows. */
  const KEPT: [string, unknown][] = [
    ['theme_mode', 'dark'],
    ['show_goals', false],
    ['show_assists', true],
    ['show_yellow_cards', false],
    ['show_red_cards', false],
    ['show_yellow_red_cards', false],
    ['show_substitutions', true],
    ['show_other', true],
    ['squad_view_mode', true],
    ['last_shown_update_build', 7],
  ];

  it('runs every step behind one progress dialog, keeps the settings and follows, ends on Home with nothing handed over', async () => {
    for (const [key, value] of KEPT) {
      if (typeof value === 'string') await Preferences.setString(key, value);
      else if (typeof value === 'number') await Preferences.setInt(key, value);
      else await Preferences.setBool(key, value as boolean);
    }
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Real Valmora' });
    await FollowedLeaguesDBHelper.toggleFollowLeague({ cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup' });
    // Loading the tree during setup may already have queried this endpoint, so the later check
    // compares against a baseline.
    const loadsBefore = http.queriesTo('nav/get_all').length;
    vi.useFakeTimers();
    const run = state._handleResetNavigation();
    await confirmLatest(true);
    const elapsed = await runWithTimers(run);

    expect(page.dialogs[0].options).toMatchObject({ kind: 'reset-confirmation', title: 'Reset Navigation?' });
    // The 5% step has no sub-status of its own and keeps the empty one set at 0%, because
    // `ResetProgress.set` leaves `subStatus` alone when it is undefined.
    expect(page.steps).toEqual([
      '0% Initializing reset... | ',
      '5% Preparing to reset... | ',
      '10% Clearing navigation data... | Removing saved routes',
      '20% Clearing navigation data... | Cleaning cache',
      '30% Removing preferences... | Deleting saved selections',
      '40% Removing preferences... | Clearing navigation history',
      '50% Removing preferences... | Resetting navigation state',
      '60% Fetching fresh data... | Connecting to server',
      '70% Fetching fresh data... | Downloading data',
      '80% Finalizing... | Saving new data',
      '90% Finalizing... | Updating analytics',
      '100% Reset complete! | Navigation data has been refreshed',
    ]);
    // Eleven steps pause 300 ms each, which makes 3300 ms, and three of them add 500, 800 and 500
    // ms, giving 5100 ms.
    expect(elapsed).toBeGreaterThanOrEqual(5100);
    expect(page.progressDialogs).toEqual([{ closed: true }]);
    expect(page.messages).toEqual([['Navigation data reset successfully. Fresh data has been fetched.', 'success']]);
    expect(page.outliving).toEqual(['Navigation data reset successfully. Fresh data has been fetched.']);
    expect(page.navigations).toEqual(['resetToHome']);
    // `catnav_last_sync` is removed too but is not listed, since it is present again once the
    // download has finished.
    for (const key of ['current_cat_id', 'dropdown_selected_values', 'dropdown_last_cat_id']) {
      expect(await Preferences.containsKey(key)).toBe(false);
    }
    expect(http.queriesTo('nav/get_all').length).toBeGreaterThan(loadsBefore);
    expect(await NavigationDBHelper.instance.getChildrenOf('')).not.toEqual([]);
    expect(NavigationStateService.instance.catId).toBeNull();
    expect(testEdges.analytics.events.map((event) => event.name)).toContain('reset_navigation_data');
    expect(state._isResettingNavigation).toBe(false);

    const kept: [string, unknown][] = [];
    // Reads each key with the getter that matches the setter used above, so a value that changed
    // its type would show up as a difference.
    for (const [key, value] of KEPT) {
      if (typeof value === 'string') kept.push([key, await Preferences.getString(key)]);
      else if (typeof value === 'number') kept.push([key, await Preferences.getInt(key)]);
      else kept.push([key, await Preferences.getBool(key)]);
    }
    expect(kept).toEqual(KEPT);
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([{ t_id: '101', t_name: 'Real Valmora' }]);
    expect((await FollowedLeaguesDBHelper.getFollowedLeagues()).map((league) => league.cat_id)).toEqual(['vmr-cup-2025-26']);
  });

  it('confirmed while an update runs, waits for it, then downloads the tree itself before it reports success', async () => {
    vi.useFakeTimers();
    let fail: () => void = () => {};
    // Holds the incremental update open until `fail` is called. `fail` does nothing until the
    // request arrives, because only the handler assigns the real resolver.
    http.on('nav/get_since', () => new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ status: 503, body: 'down' }))));
    const update = NavigationDBHelper.instance.updateNavigationFromServer();
    // The rejection is handled from the start, so it cannot surface as an unhandled one when
    // `fail` runs much later.
    const updateFailed = expect(update).rejects.toThrow('Server responded with 503');
    await vi.waitFor(() => expect(http.queriesTo('nav/get_since')).toHaveLength(1));
    const loadsBefore = http.queriesTo('nav/get_all').length;

    const run = state._handleResetNavigation();
    await confirmLatest(true);
    for (let i = 0; i < 100 && !page.steps.at(-1)?.includes('Downloading data'); i += 1) await vi.advanceTimersByTimeAsync(100);
    // A step's own pause lasts only 300 ms, so still standing at 70% after 5000 ms means the
    // download action is waiting for the running update.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.steps.at(-1)).toBe('70% Fetching fresh data... | Downloading data');
    expect(page.messages).toEqual([]);

    fail();
    await updateFailed;
    await runWithTimers(run);
    // Exactly one full download is expected: the reset performs its own and does not take the
    // failed update as its result.
    expect(http.queriesTo('nav/get_all')).toHaveLength(loadsBefore + 1);
    expect(page.messages).toEqual([['Navigation data reset successfully. Fresh data has been fetched.', 'success']]);
    expect(await NavigationDBHelper.instance.getChildrenOf('')).not.toEqual([]);
    expect(await Preferences.containsKey('catnav_last_sync')).toBe(true);
  });

  it.each([
    ['Cancel', false],
    ['an outside tap or the back key', undefined],
  ])('changes nothing on %s', async (_how, answer) => {
    const run = state._handleResetNavigation();
    await confirmLatest(answer);
    await run;
    expect(page.progressDialogs).toEqual([]);
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-cup-2025-26');
    expect(state._isResettingNavigation).toBe(false);
  });

  it('opens one confirmation for a double tap, and runs one reset', async () => {
    vi.useFakeTimers();
    const first = state._handleResetNavigation();
    const second = state._handleResetNavigation();
    // The second call returns at once because `flowRunning` is set from the first tap, before the
    // confirmation is answered.
    await second;
    expect(page.dialogs).toHaveLength(1);
    await confirmLatest(true);
    await runWithTimers(first);
    expect(page.progressDialogs).toHaveLength(1);
    expect(testEdges.analytics.events.filter((event) => event.name === 'reset_navigation_data')).toHaveLength(1);
  });

  it('fails with its message when the download fails, keeping the steps already done', async () => {
    vi.useFakeTimers();
    http.on('nav/get_all', { status: 500, body: { message: 'down' } });
    const run = state._handleResetNavigation();
    await confirmLatest(true);
    await runWithTimers(run);
    expect(page.messages).toHaveLength(1);
    expect(page.messages[0][0]).toMatch(/^Failed to reset navigation data: .+/);
    expect(page.messages[0][1]).toBe('danger');
    expect(page.outliving).toEqual([]);
    expect(page.navigations).toEqual([]);
    expect(page.progressDialogs).toEqual([{ closed: true }]);
    // The keys are removed at 30% to 50% and the download fails at 70%, with nothing rolled back.
    // The analytics event belongs to the 90% step and is therefore not reached.
    expect(await Preferences.containsKey('current_cat_id')).toBe(false);
    expect(testEdges.analytics.events.map((event) => event.name)).not.toContain('reset_navigation_data');
    expect(state._isResettingNavigation).toBe(false);
  });

  it('runs its data steps without pauses or messages once the page has gone', async () => {
    const run = state._handleResetNavigation();
    await confirmLatest(true);
    // Must come after the confirmation: `runReset` checks the page once more after the answer and
    // would skip every step if it had already gone.
    page.shown = false;
    await run;
    expect(page.messages).toEqual([]);
    expect(page.navigations).toEqual([]);
    expect(await Preferences.containsKey('current_cat_id')).toBe(false);
    expect(testEdges.analytics.events.map((event) => event.name)).toContain('reset_navigation_data');
  });
});

describe('app reset', () => {
  it('empties the favourites and preferences, writes the defaults, and shows only Home 2 s after its message', async () => {
    await NavigationDBHelper.instance.getChildrenOf('');
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Real Valmora' });
    await Preferences.setString('theme_mode', 'dark');
    await Preferences.setBool('show_assists', true);
    await Preferences.setString('last_shown_update_build', '7');
    // Brings the stored true into the state's field, so that the later false proves the reset also
    // updates the page and not just the store.
    await state._loadMatchEventPreferences();
    expect(state._showAssists).toBe(true);
    const loadsBefore = http.queriesTo('nav/get_all').length;
    vi.useFakeTimers();

    const run = state._handleResetApp();
    await confirmLatest(true);
    // The steps take 12 * 300 ms plus pauses of 500, 700 and 800 ms, so 5600 ms, within the 10 s
    // limit of this loop.
    for (let i = 0; i < 200 && page.messages.length === 0; i += 1) await vi.advanceTimersByTimeAsync(50);
    expect(page.messages).toEqual([['App has been reset successfully. All data has been refreshed.', 'success']]);
    expect(page.outliving).toEqual(['App has been reset successfully. All data has been refreshed.']);
    // The loop may stop up to 50 ms after the message. At most 1950 ms have then passed here,
    // short of the 2000 ms delay, and at least 2100 ms after the next advance.
    await vi.advanceTimersByTimeAsync(1900);
    expect(page.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(page.navigations).toEqual(['resetToHome']);

    expect(page.steps).toEqual([
      '0% Initializing app reset... | ',
      '5% Preparing to reset app... | ',
      '10% Resetting database... | Creating backup',
      '20% Resetting database... | Dropping tables',
      '30% Resetting database... | Recreating schema',
      '40% Clearing preferences... | Removing user settings',
      '50% Resetting match event preferences... | Setting defaults',
      '55% Resetting squad view preference... | Setting default view',
      '60% Fetching fresh data... | Connecting to server',
      '70% Fetching fresh data... | Clearing cache',
      '80% Fetching fresh data... | Downloading data',
      '90% Finalizing... | Updating analytics',
      '100% App reset complete! | All data has been refreshed',
    ]);
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([]);
    expect(await storedSwitches()).toEqual([true, false, true, true, true, false, false]);
    expect(state._showAssists).toBe(false);
    // Written after the preferences are cleared, so it exists as an explicit false, while keys
    // without a default step are absent.
    expect(await Preferences.getBool('squad_view_mode')).toBe(false);
    for (const key of ['theme_mode', 'last_shown_update_build']) expect(await Preferences.containsKey(key)).toBe(false);
    expect(testEdges.analytics.events.map((event) => event.name)).toContain('reset_app');
    expect(http.queriesTo('nav/get_all').length).toBeGreaterThan(loadsBefore);
    expect(await NavigationDBHelper.instance.getChildrenOf('')).not.toEqual([]);
  });

  it('stops at a failing step: the rest skipped, the dialog closed, the failure shown', async () => {
    vi.useFakeTimers();
    await Preferences.setString('current_cat_id', 'vmr-cup-2025-26');
    // Rejects the 40% step. The database step at 20% has already run, while the defaults at 50%
    // and 55% are never written, which is why `squad_view_mode` stays absent.
    vi.spyOn(testEdges.preferences, 'clear').mockRejectedValueOnce(new Error('disk full'));
    const run = state._handleResetApp();
    await confirmLatest(true);
    await runWithTimers(run);
    expect(page.messages).toEqual([['Failed to reset app: disk full', 'danger']]);
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-cup-2025-26');
    expect(await Preferences.containsKey('squad_view_mode')).toBe(false);
    expect(page.progressDialogs).toEqual([{ closed: true }]);
    expect(state._isResettingApp).toBe(false);
  });
});
