/*
 * Checks the cascade's behaviour through the public surface of DropdownManager: its per-level
 * arrays, the stored preferences and the requests the fake service records. Hooks replace the
 * service and the singleton around each test, and most groups first run a six-level set-up. A test
 * then starts a rebuild, a level fetch or a choice and compares the arrays with what the test tree
 * holds. Where two operations must overlap, a gate holds back one answer until the other has
 * landed, so the finishing order is fixed by the test and not by timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, Preferences, setPreferenceBackend } from '../platform/preferences';
import type { FakeHttpClient } from '../test/fake_http';
import { testEdges } from '../test/setup';
import { NavigationDBHelper } from '../utilities/navigation_db_helper';
import {
  DropdownManager,
  LAST_CAT_ID_KEY,
  NAV_DATA_INITIALIZED_KEY,
  SELECTED_VALUES_KEY,
} from './dropdown_manager';
import { FIRST_LEVEL, REMOTE_ONLY, freshTreeAndService, gate, oneNode, values } from './dropdown_test_tree';

let http: FakeHttpClient;
let manager: DropdownManager;

const DEFAULT_CHAIN = ['vmr', 'vmr-pl', 'vmr-pl-2025-26'];
const VMR_CHILDREN = ['vmr-pl', 'vmr-cup'];
const VMR_PL_CHILDREN = ['vmr-pl-2025-26', 'vmr-pl-2024-25'];
/**
 * Pads a selection to six levels: NONE_AFTER(2) gives four nulls, for the levels below two chosen
 * ones.
 */
const NONE_AFTER = (filled: number) => Array<null>(6 - filled).fill(null);

function levelValues(): (string | null)[][] {
  return manager.dropdownItems.map(values);
}

/**
 * Tells a rebuild that reads the tree from one served out of the cache, which makes no query. The
 * spy counts from its creation, so it has to be set after the rebuilds whose queries do not
 * matter.
 */
async function treeQueries() {
  return vi.spyOn(await NavigationDBHelper.instance.database, 'query');
}

/**
 * Rebuilds for a screen that stays shown throughout, and hands back the callback mock so the test
 * can check which category was reported.
 */
async function shownFor(catId: string, onFinalValue = vi.fn()): Promise<typeof onFinalValue> {
  await manager.loadHierarchyFromValue(catId, onFinalValue, true);
  return onFinalValue;
}

beforeEach(async () => {
  http = await freshTreeAndService();
  DropdownManager.resetInstance();
  manager = DropdownManager.instance;
});

afterEach(() => {
  // Disposing clears the watchdog's interval. This comes before the real timers return, because an
  // interval made under the fake clock has to be cleared by that same clock.
  DropdownManager.resetInstance();
  vi.useRealTimers();
});

describe('set-up', () => {
  it('shares one set-up between calls and gives six levels after the frame configured four', async () => {
    // Queues a four-level set-up that nobody awaits. The six-level one is chained behind it, so
    // six is the count that remains.
    manager.configure();
    const first = manager.initialize(6, true);
    const second = manager.initialize(6, true);
    expect(second).toBe(first);
    await first;

    // A finished set-up keeps serving its promise as long as the manager is initialized and has
    // the requested number of levels.
    expect(manager.initialize(6, true)).toBe(first);
    expect(manager.levelCount).toBe(6);
    expect(manager.dropdownItems).toEqual(Array(6).fill([]));
    // New levels start with the first one marked as loading. Set-up fetches only an idle first
    // level, so none is fetched here and the mark stays until a fetch or a rebuild ends it.
    expect(manager.loadingStates).toEqual([true, false, false, false, false, false]);
    expect(manager.isInitialized).toBe(true);
    expect(await Preferences.getBool('dropdown_filter_visibility')).toBe(true);
  });

  it.each<[string, string[] | undefined, string | undefined, (string | null)[], string | null]>([
    ['six saved entries', ['a', 'b', '', '', '', ''], 'vmr-pl-2025-26', ['a', 'b', ...NONE_AFTER(2)], 'vmr-pl-2025-26'],
    ['four saved entries are ignored', ['a', 'b', 'c', 'd'], undefined, NONE_AFTER(0), null],
    ['nothing saved', undefined, undefined, NONE_AFTER(0), null],
    ['an empty last category stays empty', ['', '', '', '', '', ''], '', NONE_AFTER(0), ''],
  ])('restores the saved state: %s', async (_case, saved, lastCatId, selections, restoredLastCatId) => {
    if (saved) await Preferences.setStringList(SELECTED_VALUES_KEY, saved);
    if (lastCatId !== undefined) await Preferences.setString(LAST_CAT_ID_KEY, lastCatId);
    await manager.initialize(6, true);
    // A saved list counts only when it has as many entries as there are levels, so four entries
    // for six levels are dropped. An empty entry means no choice and comes back as null.
    expect(manager.selectedValues).toEqual(selections);
    // Only a missing key becomes null; a stored empty string is restored as it is.
    expect(manager.lastCatId).toBe(restoredLastCatId);
    // Selections are stored but options are not, so the levels stay without options after a
    // restore.
    expect(manager.dropdownItems).toEqual(Array(6).fill([]));
  });
});

describe('rebuild for a category', () => {
  beforeEach(async () => {
    await manager.initialize(6, true);
  });

  it('fills the chain of a three-level category, stores it, calls back and caches it', async () => {
    const onFinalValue = await shownFor('vmr-pl-2025-26');

    // Each level offers the children of the chain node above it: the root's, then those of vmr,
    // then those of vmr-pl. The chain has three nodes, so levels 3 to 5 are emptied.
    expect(levelValues()).toEqual([FIRST_LEVEL, VMR_CHILDREN, VMR_PL_CHILDREN, [], [], []]);
    expect(manager.selectedValues).toEqual([...DEFAULT_CHAIN, ...NONE_AFTER(3)]);
    expect(manager.loadingStates).toEqual(Array(6).fill(false));
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-pl-2025-26');
    expect(onFinalValue.mock.calls).toEqual([['vmr-pl-2025-26']]);

    // Empties the levels but not the cache, so whatever appears next must have been put there by
    // the second rebuild.
    manager.resetDropdowns();
    const queries = await treeQueries();
    const requestsBefore = http.requests.length;
    // The cache key is trimmed and lower case, so this spelling finds the entry stored above.
    const again = await shownFor('  VMR-PL-2025-26 ');
    expect(queries).not.toHaveBeenCalled();
    expect(http.requests.length).toBe(requestsBefore);
    expect(levelValues()).toEqual([FIRST_LEVEL, VMR_CHILDREN, VMR_PL_CHILDREN, [], [], []]);
    expect(manager.selectedValues).toEqual([...DEFAULT_CHAIN, ...NONE_AFTER(3)]);
    expect(manager.loadingStates).toEqual(Array(6).fill(false));
    // The callback receives the deepest cached selection, not the text that was passed in.
    expect(again.mock.calls).toEqual([['vmr-pl-2025-26']]);
  });

  it('fetches a node the tree lacks from the service and builds its chain', async () => {
    // The tree's first answer is an empty chain. The node is then fetched, inserted, and the chain
    // asked for again.
    const onFinalValue = await shownFor(REMOTE_ONLY.catnav_value as string);
    expect(manager.selectedValues.slice(0, 3)).toEqual(['vmr', 'vmr-pl', 'vmr-pl-2026-27']);
    expect(onFinalValue).toHaveBeenCalledWith('vmr-pl-2026-27');
  });

  it.each<[string, string, (string | null)[], (string | null)[][]]>([
    ['unknown to tree and service: the first level is offered', 'nowhere', NONE_AFTER(0), [FIRST_LEVEL, [], [], [], [], []]],
    [
      'not final: the level below it stays empty',
      'vmr-pl',
      ['vmr', 'vmr-pl', ...NONE_AFTER(2)],
      [FIRST_LEVEL, VMR_CHILDREN, [], [], [], []],
    ],
  ])('makes no callback for a value %s', async (_case, catId, selections, levels) => {
    // A value stored beforehand shows that a rebuild without a final category leaves the current
    // one alone.
    await Preferences.setString('current_cat_id', 'earlier');
    const onFinalValue = await shownFor(catId);
    expect(onFinalValue).not.toHaveBeenCalled();
    // An unknown value falls back to a plain fetch of the first level. For vmr-pl the chain has
    // two nodes, and only chain levels get options, so level 2 is empty although that node has
    // children.
    expect(levelValues()).toEqual(levels);
    expect(manager.selectedValues).toEqual(selections);
    expect(await Preferences.getString('current_cat_id')).toBe('earlier');
  });

  it('fills six levels of a seven-level chain and then fails', async () => {
    const onFinalValue = vi.fn();
    // The chain runs from int to int-6, seven nodes. Levels 0 to 5 are drawn one by one, and the
    // loop throws on reaching level 6. The error reaches the caller because this rebuild still
    // holds the cascade.
    await expect(manager.loadHierarchyFromValue('int-6', onFinalValue, true)).rejects.toThrow(RangeError);
    // The levels drawn before the failure are not rolled back.
    expect(manager.selectedValues).toEqual(['int', 'int-1', 'int-2', 'int-3', 'int-4', 'int-5']);
    expect(levelValues()[5]).toEqual(['int-5']);
    expect(onFinalValue).not.toHaveBeenCalled();
  });
});

describe('the depth a panel keeps room for', () => {
  it.each<[string[] | undefined, number]>([
    [['nrd', 'nrd-d1', 'nrd-d1-2026', 'nrd-d1-2026-apertura', '', ''], 4],
    [['int', 'int-1', 'int-2', 'int-3', 'int-4', 'int-5'], 6],
    [['all', '', '', '', '', ''], 1],
    [undefined, 0],
  ])('is, from the frame\'s set-up on, that of the stored selection %j', async (saved, depth) => {
    if (saved) await Preferences.setStringList(SELECTED_VALUES_KEY, saved);
    manager.configure();
    // The frame's set-up returns no promise, so its end is seen through the flag.
    await vi.waitFor(() => expect(manager.isInitialized).toBe(true));
    // The depth is the position of the first empty entry, 4 for the nrd list, or the full length
    // when there is none, 6 for the int list. It is read even though these six entries do not fit
    // the frame's four levels and are not restored as selections.
    expect(manager.settledDepth).toBe(depth);
  });

  it('follows the chain being rebuilt before its first level is drawn, then the last final choice only', async () => {
    await Preferences.setStringList(SELECTED_VALUES_KEY, ['nrd', 'nrd-d1', 'nrd-d1-2026', 'nrd-d1-2026-apertura', '', '']);
    await manager.initialize(6, true);
    const seen: [number, number][] = [];
    // Records at every notification how many levels have options and what depth is reserved.
    manager.addListener(() => seen.push([manager.dropdownItems.filter((options) => options.length > 0).length, manager.settledDepth]));
    await shownFor('vmr-pl-2025-26');
    // The depth is set from the whole chain before the first level is written, so the first drawn
    // level already comes with 3 and not with the restored 4.
    expect(seen.find(([filled]) => filled > 0)).toEqual([1, 3]);
    manager.onDropdownChanged(0, 'nrd', vi.fn());
    // A choice that is not final leaves the depth alone, so the panel's room does not shrink while
    // the next level loads.
    expect(manager.settledDepth).toBe(3);
    manager.onDropdownChanged(0, 'all', vi.fn());
    expect(manager.settledDepth).toBe(1);
  });
});

describe('work that has lost the cascade', () => {
  beforeEach(async () => {
    await manager.initialize(6, true);
  });

  it('a rebuild for a screen that is gone neither stores, caches, nor calls back', async () => {
    await shownFor('vmr-pl-2024-25');
    const gone = vi.fn();
    // With a fixed false the rebuild returns before it replaces any level, so the earlier
    // selection stands.
    await manager.loadHierarchyFromValue('vmr-pl-2025-26', gone, false);
    expect(gone).not.toHaveBeenCalled();
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-pl-2024-25');
    expect(manager.selectedValues[2]).toBe('vmr-pl-2024-25');

    // Had the abandoned rebuild cached its levels, this one would be answered without a query.
    const queries = await treeQueries();
    await shownFor('vmr-pl-2025-26');
    expect(queries).toHaveBeenCalled();
    expect(manager.selectedValues).toEqual([...DEFAULT_CHAIN, ...NONE_AFTER(3)]);
  });

  it('a rebuild whose screen goes away while it waits stops there', async () => {
    const answer = gate();
    http.on('nav/get_one', async (url) => (await answer.promise, oneNode(url)));
    let shown = true;
    const onFinalValue = vi.fn();
    // The function is asked again after each wait inside the rebuild, so a change of the variable
    // takes effect midway.
    const rebuild = manager.loadHierarchyFromValue('vmr-pl-2026-27', onFinalValue, () => shown);
    // The screen may go away only once the request is out; otherwise the rebuild would stop
    // earlier and the wait would go untested.
    await vi.waitFor(() => expect(http.queriesTo('nav/get_one')).toHaveLength(1));
    shown = false;
    answer.open();
    await rebuild;
    expect(onFinalValue).not.toHaveBeenCalled();
    expect(await Preferences.getString('current_cat_id')).toBeUndefined();
  });

  it('a rebuild overtaken by a newer one does not land', async () => {
    const answer = gate();
    http.on('nav/get_one', async (url) => (await answer.promise, oneNode(url)));
    const older = vi.fn();
    const olderRebuild = manager.loadHierarchyFromValue('vmr-pl-2026-27', older, true);
    await vi.waitFor(() => expect(http.queriesTo('nav/get_one')).toHaveLength(1));
    // The newer rebuild raises both the rebuild serial and the levels' generation numbers, and
    // either is enough to stop the older one.
    const newer = await shownFor('vmr-pl-2025-26');
    answer.open();
    // An overtaken rebuild resolves quietly instead of rejecting.
    await olderRebuild;

    expect(older).not.toHaveBeenCalled();
    expect(newer.mock.calls).toEqual([['vmr-pl-2025-26']]);
    expect(manager.selectedValues).toEqual([...DEFAULT_CHAIN, ...NONE_AFTER(3)]);
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-pl-2025-26');
  });

  it('a slow fetch for an earlier choice does not overwrite the options of a later one', async () => {
    await manager.fetchDropdown(0, '');
    const answer = gate();
    let answered = false;
    http.on('nav/get_one', async (url) => {
      await answer.promise;
      answered = true;
      return oneNode(url);
    });
    const onFinalValue = vi.fn();
    // This value is not among the first level's options, so it is not treated as final. Its
    // children are looked up, and finding none in the tree sends the gated request.
    manager.onDropdownChanged(0, 'ghost', onFinalValue);
    await vi.waitFor(() => expect(http.queriesTo('nav/get_one')).toHaveLength(1));
    // Choosing again raises level 1's generation number, so the number claimed by the waiting
    // fetch no longer matches.
    manager.onDropdownChanged(0, 'vmr', onFinalValue);
    await vi.waitFor(() => expect(values(manager.dropdownItems[1])).toEqual(VMR_CHILDREN));
    answer.open();
    await vi.waitFor(() => expect(answered).toBe(true));
    // The flag is set before the answer is handed back. The pause lets the earlier fetch run on to
    // its check; without it the assertions could pass before a late result had its chance to land.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(values(manager.dropdownItems[1])).toEqual(VMR_CHILDREN);
    expect(manager.loadingStates[1]).toBe(false);
    expect(manager.selectedValues[0]).toBe('vmr');
  });

  it.each<[string, (finishRestore: () => void) => Promise<unknown>, (string | null)[]]>([
    [
      'a rebuild',
      (finishRestore) => {
        // The rebuild waits for the running set-up, which waits for the gate. Awaiting the rebuild
        // before opening the gate would therefore never end.
        const rebuild = shownFor('vmr-pl-2025-26');
        finishRestore();
        return rebuild;
      },
      [...DEFAULT_CHAIN, ...NONE_AFTER(3)],
    ],
    [
      'a choice',
      async (finishRestore) => {
        // Six levels appear in the same synchronous run in which the restore notes the generation
        // numbers. The fetch and the choice that follow raise them, so the restore finds them
        // changed and drops the saved list.
        await vi.waitFor(() => expect(manager.shownLevelCount).toBe(6));
        await manager.fetchDropdown(0, '');
        manager.onDropdownChanged(0, 'vmr', vi.fn());
        finishRestore();
      },
      ['vmr', ...NONE_AFTER(1)],
    ],
  ])("a preference restore that finishes late does not replace the selections of %s", async (_case, act, selections) => {
    // The manager from the hook has finished its six-level set-up and would return that promise; a
    // new one has to run the restore again.
    DropdownManager.resetInstance();
    manager = DropdownManager.instance;
    const read = gate();
    const backend = new (class extends MemoryPreferenceBackend {
      override async get(key: string) {
        const value = await super.get(key);
        // The value is read first and then held back, as a slow store would deliver it.
        if (key === SELECTED_VALUES_KEY) await read.promise;
        return value;
      }
    })();
    for (const [key, value] of testEdges.preferences.values) backend.values.set(key, value);
    setPreferenceBackend(backend);
    await Preferences.setStringList(SELECTED_VALUES_KEY, ['nrd', 'nrd-d1', '', '', '', '']);

    // The set-up is called first, so it already counts as running when the rebuild or choice
    // starts.
    await Promise.all([manager.initialize(6, true), act(read.open)]);
    expect(manager.selectedValues).toEqual(selections);
  });
});

describe('level fetch', () => {
  beforeEach(async () => {
    await manager.initialize(6, true);
  });

  it('empties the level and every deeper one before it loads', async () => {
    await shownFor('nrd-d1-2026-apertura');
    expect(manager.selectedValues.slice(0, 4)).toEqual(['nrd', 'nrd-d1', 'nrd-d1-2026', 'nrd-d1-2026-apertura']);

    const fetch = manager.fetchDropdown(2, 'nrd-d1');
    // The fetch runs synchronously up to its first wait, so the emptied levels and the loading
    // mark are visible before it is awaited.
    expect(manager.loadingStates).toEqual([false, false, true, false, false, false]);
    expect(manager.dropdownItems.slice(2)).toEqual([[], [], [], []]);
    expect(manager.selectedValues).toEqual(['nrd', 'nrd-d1', ...NONE_AFTER(2)]);
    await fetch;
    expect(values(manager.dropdownItems[2])).toEqual(['nrd-d1-2026']);
    expect(manager.loadingStates[2]).toBe(false);
    expect(values(manager.dropdownItems[1])).toEqual(['nrd-d1']);
  });

  it.each<[string, number, string, string[] | null]>([
    ['a non-final node on level 1 loads level 2', 1, 'vmr-pl', VMR_PL_CHILDREN],
    ['a non-final node on the last level loads nothing', 5, 'int-5', null],
  ])('choosing %s, without a callback', async (_case, level, value, nextOptions) => {
    // Fills the level under test, so the choice is made among real options. The int-5 chain takes
    // all six levels.
    await manager.loadHierarchyFromValue(level === 5 ? 'int-5' : 'vmr-pl-2025-26', vi.fn(), true);
    const onFinalValue = vi.fn();
    manager.onDropdownChanged(level, value, onFinalValue);
    if (nextOptions) {
      expect(manager.loadingStates[level + 1]).toBe(true);
      await vi.waitFor(() => expect(values(manager.dropdownItems[level + 1])).toEqual(nextOptions));
    } else {
      // Level 5 is the last of six, so there is no level below to fetch.
      expect(manager.loadingStates).toEqual(Array(6).fill(false));
    }
    expect(onFinalValue).not.toHaveBeenCalled();
    expect(await Preferences.getStringList(SELECTED_VALUES_KEY)).toEqual(
      manager.selectedValues.map((selection) => selection ?? ''),
    );
  });

  it('ends idle without options, and counts the once-per-install reload as done, when the service is unreachable', async () => {
    // Without this flag the fetch first tries to reload the whole tree.
    await Preferences.remove(NAV_DATA_INITIALIZED_KEY);
    http.on('nav/get_all', new TypeError('Failed to fetch'));
    await manager.fetchDropdown(0, '');
    expect(manager.dropdownItems[0]).toEqual([]);
    expect(manager.loadingStates[0]).toBe(false);
    // The flag is set even though the reload failed, so later fetches do not repeat it.
    expect(await Preferences.getBool(NAV_DATA_INITIALIZED_KEY)).toBe(true);
  });
});

describe('first-level limit and watchdog', () => {
  it('fetches at most three times at least 10 s apart until "Retry", and ticks only while the cascade is shown', async () => {
    // An empty tree keeps the first level without options; a fetch that finds some would reset the
    // attempt count.
    http.on('nav/get_all', { body: [] });
    // Opened while the clock is still real, so that opening cannot hang on faked timers.
    await NavigationDBHelper.instance.database;
    vi.useFakeTimers();
    const fetches = vi.spyOn(manager, 'fetchDropdown');
    const start = Date.now();
    const settle = async () => {
      // Advancing by zero lets pending work run without moving the clock. The limit of 20 rounds
      // keeps a level that never goes idle from looping forever.
      for (let round = 0; round < 20 && manager.loadingStates.some(Boolean); round += 1) {
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    const at = async (ms: number) => {
      // Times are measured from the start: at(20_000) called 10,000 ms in advances by the
      // remaining 10,000.
      await vi.advanceTimersByTimeAsync(ms - Date.now() + start);
      await settle();
    };
    await manager.initialize(6, true);
    // Set-up leaves the first level marked as loading; this direct fetch makes it idle. It does
    // not go through the limiter, so it uses up no attempt, and its call is cleared from the spy.
    await manager.fetchDropdown(0, '');
    fetches.mockClear();

    manager._triggerFirstDropdownFetch();
    await settle();
    await at(9_900);
    // Dropped, since 9,900 ms is under the 10,000 ms spacing. The next try at exactly 10,000
    // passes, as the bound is inclusive.
    manager._triggerFirstDropdownFetch();
    expect(fetches).toHaveBeenCalledTimes(1);
    await at(10_000);
    manager._triggerFirstDropdownFetch();
    await at(20_000);
    manager._triggerFirstDropdownFetch();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(3);

    // The watchdog ticks at 30 s and finds the level empty and idle, but all three attempts are
    // spent.
    await at(30_000);
    expect(fetches).toHaveBeenCalledTimes(3);
    // Clears the count and the time of the last attempt, so this fetch starts at once as the first
    // of a new three.
    manager.retryFirstLevel();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(4);

    await at(35_000);
    await manager.toggleFilterVisibility();
    // The tick at 60 s does nothing while the cascade is hidden.
    await at(60_000);
    expect(fetches).toHaveBeenCalledTimes(4);
    await at(65_000);
    // Showing the cascade fetches by itself, without waiting for a tick: second attempt, 35 s
    // after the last.
    await manager.toggleFilterVisibility();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(5);
    // The tick at 90 s comes 25 s after that fetch and makes the third attempt.
    await at(90_000);
    expect(fetches).toHaveBeenCalledTimes(6);
    expect(fetches.mock.calls.every((call) => call[0] === 0 && call[1] === '')).toBe(true);
  });
});

describe('reload after a reset', () => {
  beforeEach(async () => {
    await manager.initialize(6, true);
    await shownFor('vmr-pl-2025-26');
  });

  it('reports a failed download and leaves the cascade and its cache as they were', async () => {
    http.on('nav/get_all', { status: 500, body: {} });
    // The download comes before any change to the cache, flag or levels, so a failure leaves them
    // all in place.
    await expect(manager.refreshAllDataFromAPI()).rejects.toThrow('Server responded with 500');
    expect(manager.selectedValues).toEqual([...DEFAULT_CHAIN, ...NONE_AFTER(3)]);
    expect(await Preferences.getBool(NAV_DATA_INITIALIZED_KEY)).toBe(true);

    const queries = await treeQueries();
    await shownFor('vmr-pl-2025-26');
    expect(queries).not.toHaveBeenCalled();
  });

  it('empties the cache, marks the tree for one more reload and starts the cascade afresh', async () => {
    await manager.refreshAllDataFromAPI();
    expect(http.queriesTo('nav/get_all').length).toBeGreaterThanOrEqual(2);
    // The cleared flag makes the next level fetch reload the tree once more.
    expect(await Preferences.getBool(NAV_DATA_INITIALIZED_KEY)).toBe(false);
    expect(manager.isInitialized).toBe(true);
    expect(manager.dropdownItems).toEqual(Array(6).fill([]));
    // The fresh set-up marks the first level as loading but does not fetch it.
    expect(manager.loadingStates[0]).toBe(true);

    const queries = await treeQueries();
    await shownFor('vmr-pl-2025-26');
    expect(queries).toHaveBeenCalled();
  });
});
