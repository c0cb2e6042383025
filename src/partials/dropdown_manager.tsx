import type { ReactElement } from 'react';
import { announce } from '../platform/announcer';
import { Observable } from '../platform/observable';
import { Preferences } from '../platform/preferences';
import { fetchSpecificNavItem } from '../utilities/api_calls_navigation';
import { NavigationDBHelper } from '../utilities/navigation_db_helper';
import type { NavigationItem } from '../utilities/navigation_sync';
import { logWarning } from '../platform/log';
import { CURRENT_CAT_ID_KEY, counted, setSessionValue } from '../utilities/utils';
import { DropdownFilterToggle, DropdownLevel } from './dropdown_controls';
import { findOption, isFinalOption, optionValue, uniqueOptions, type FinalValueCallback } from './dropdown_options';

export type { FinalValueCallback } from './dropdown_options';
export { useDropdownManager } from './dropdown_controls';

/** Whether the screen asking for a rebuild is still shown: fixed at the call, or asked at every step. */
export type StillShown = boolean | (() => boolean);

export const SELECTED_VALUES_KEY = 'dropdown_selected_values';
export const LAST_CAT_ID_KEY = 'dropdown_last_cat_id';
export const FILTER_VISIBILITY_KEY = 'dropdown_filter_visibility';
export const NAV_DATA_INITIALIZED_KEY = 'nav_data_initialized';

const MAX_FIRST_LEVEL_ATTEMPTS = 3;
const FIRST_LEVEL_ATTEMPT_SPACING_MS = 10_000;
const WATCHDOG_PERIOD_MS = 30_000;
const DEFAULT_LEVEL_COUNT = 6;
const FRAME_LEVEL_COUNT = 4;

/** The key under which a category's levels are cached: trimmed, lower case. */
export function cacheKeyOf(catId: string): string {
  return catId.trim().toLowerCase();
}

/**
 * Per level, a number that every write to that level raises. An operation that writes a level
 * after an await first checks that the number is still the one it saw: a newer write (a later
 * choice, fetch, rebuild or reset) wins, whatever order the awaited results arrive in.
 */
class LevelGenerations {
  private readonly numbers: number[] = [];

  of(level: number): number {
    return this.numbers[level] ?? 0;
  }

  /** Raises levels `from` to `to` - 1 and returns their new numbers. */
  touch(from: number, to: number): number[] {
    const claimed: number[] = [];
    for (let level = from; level < to; level += 1) {
      this.numbers[level] = this.of(level) + 1;
      claimed.push(this.numbers[level]);
    }
    return claimed;
  }

  snapshot(to: number): number[] {
    return Array.from({ length: to }, (_, level) => this.of(level));
  }

  /** Whether none of the levels from `from` on was written since `claimed` was taken. */
  holds(claimed: readonly number[], from = 0): boolean {
    return claimed.every((number, index) => this.of(from + index) === number);
  }
}

/**
 * The state of the cascading category selector that the category screens build into their
 * headers: up to six levels, each offering the visible children of the choice above it, down
 * to a final node, the category the screen shows. One instance for the whole app, so a choice
 * made on one tab is what the next tab shows.
 */
export class DropdownManager extends Observable {
  private static _instance: DropdownManager | undefined;

  static get instance(): DropdownManager {
    DropdownManager._instance ??= new DropdownManager();
    return DropdownManager._instance;
  }

  /** Disposes the single instance so that the next use builds a fresh one (each test starts clean). */
  static resetInstance(): void {
    DropdownManager._instance?.dispose();
    DropdownManager._instance = undefined;
  }

  isFilterVisible = true;
  /** Per level, its options. */
  dropdownItems: NavigationItem[][] = [];
  /** Per level, the chosen `catnav_value`, none for no choice. */
  selectedValues: (string | null)[] = [];
  /** Per level, whether its options are being fetched. */
  loadingStates: boolean[] = [];
  levelCount = DEFAULT_LEVEL_COUNT;

  private _initFuture: Promise<void> | undefined;
  private _initFutureCount: number | undefined;
  private _initFutureRunning = false;
  /** Set-ups run one after another; a rebuild waits for the one under way. */
  private _setupTail: Promise<void> = Promise.resolve();
  private _setupsRunning = 0;
  private _isInitialized = false;
  private _isDisposed = false;
  private _lastCatId: string | null = null;
  private _watchdogTimer: ReturnType<typeof setInterval> | undefined;
  private _lastFetchAttempt: number | undefined;
  private _fetchAttempts = 0;
  private readonly _cachedDropdownItems = new Map<string, NavigationItem[][]>();
  private readonly _cachedSelectedValues = new Map<string, (string | null)[]>();
  private readonly _generations = new LevelGenerations();
  private _rebuildSerial = 0;
  private _settledDepth = 0;

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** The cache key of the category last built or restored. */
  get lastCatId(): string | null {
    return this._lastCatId;
  }

  /**
   * How many levels the cascade's last final category took; until one is reached, the stored
   * selection's or the rebuilt chain's. A panel keeps room for them while the levels are restored.
   */
  get settledDepth(): number {
    return this._settledDepth;
  }

  /** The levels the three per-level lists all have. */
  get shownLevelCount(): number {
    return Math.min(this.dropdownItems.length, this.selectedValues.length, this.loadingStates.length);
  }

  private _notify(): void {
    if (this._isDisposed) return;
    const deepest = this.selectedValues.findLastIndex((value) => value !== null);
    if (deepest >= 0 && isFinalOption(findOption(this.dropdownItems[deepest] ?? [], this.selectedValues[deepest]))) {
      this._settledDepth = deepest + 1;
    }
    this.notifyListeners();
  }

  private _replaceLevels(count: number): void {
    this._generations.touch(0, Math.max(count, this.shownLevelCount));
    this.dropdownItems = Array.from({ length: count }, () => []);
    this.selectedValues = Array.from({ length: count }, () => null);
    this.loadingStates = Array.from({ length: count }, (_, level) => level === 0);
  }

  /** The main frame's set-up: four levels, shown; started and not awaited. */
  configure(): void {
    void this._queueSetup(FRAME_LEVEL_COUNT, true);
  }

  /**
   * Sets the cascade up for `count` levels. A call for the count of the set-up under way, or of
   * the finished one, gets that set-up's promise instead of running another.
   */
  initialize(count: number, visible: boolean): Promise<void> {
    if (
      this._initFuture &&
      this._initFutureCount === count &&
      (this._initFutureRunning || (this._isInitialized && count === this.levelCount))
    ) {
      return this._initFuture;
    }
    const setup = this._queueSetup(count, visible);
    this._initFuture = setup;
    this._initFutureCount = count;
    this._initFutureRunning = true;
    void setup.then(() => {
      if (this._initFuture === setup) this._initFutureRunning = false;
    });
    return setup;
  }

  private _queueSetup(count: number, visible: boolean): Promise<void> {
    this._setupsRunning += 1;
    const setup = this._setupTail.then(() => this._initialize(count, visible));
    const done = setup.then(() => {
      this._setupsRunning -= 1;
    });
    this._setupTail = done;
    return done;
  }

  private async _initialize(count: number, visible: boolean): Promise<void> {
    if (!this._isInitialized || count !== this.levelCount) {
      this.levelCount = count;
      this.isFilterVisible = visible;
      await this._saveFilterVisibility();
      if (this.shownLevelCount !== count) {
        const lastSelections = [...this._cachedSelectedValues.values()].at(-1);
        this._replaceLevels(count);
        lastSelections?.slice(0, count).forEach((value, level) => (this.selectedValues[level] = value));
      }
      await this.restoreStateFromPreferences();
      if (this.shownLevelCount > 0 && this.dropdownItems[0].length === 0 && !this.loadingStates[0]) {
        this._triggerFirstDropdownFetch();
      }
      this._startWatchdog();
      this._isInitialized = true;
      this._notify();
    } else if (visible !== this.isFilterVisible) {
      this.isFilterVisible = visible;
      await this._saveFilterVisibility();
      this._notify();
    }
  }

  /** Marks the set-up done; the first level's control does so when it finds that level empty. */
  markInitialized(): void {
    this._isInitialized = true;
  }

  private async _saveFilterVisibility(): Promise<void> {
    try {
      await Preferences.setBool(FILTER_VISIBILITY_KEY, this.isFilterVisible);
    } catch (error) {
      logWarning('Saving the filter visibility failed', error);
    }
  }

  private async _saveSelectedValue(value: string | null): Promise<void> {
    try {
      await setSessionValue(CURRENT_CAT_ID_KEY, value ?? '');
    } catch (error) {
      logWarning('Saving the current category failed', error);
    }
  }

  /**
   * Rebuilds the levels for `value`: from the per-category cache, else from the value's chain in
   * the local tree, and hands the final category to `onFinalValue`. The rebuild writes, stores,
   * caches and calls back only while its screen is still shown and no newer write has taken its
   * levels: a rebuild that lost either leaves the cascade to whoever holds it now. Failures reach
   * the caller only while the rebuild still holds the cascade.
   */
  async loadHierarchyFromValue(value: string, onFinalValue: FinalValueCallback, updateUi: StillShown): Promise<void> {
    const key = cacheKeyOf(value);
    if (this._isDisposed) return;
    const shown = typeof updateUi === 'function' ? updateUi : () => updateUi;
    if (this._setupsRunning > 0) await this._setupTail;
    const serial = (this._rebuildSerial += 1);
    if (this._isDisposed || !shown()) return;

    this._replaceLevels(this.levelCount);
    const claimed = this._generations.snapshot(this.levelCount);
    this._notify();
    const live = () =>
      !this._isDisposed && serial === this._rebuildSerial && shown() && this._generations.holds(claimed);

    if (this._restoreCachedState(key)) {
      const deepest = this.getCurrentCategoryId();
      if (deepest !== null) void onFinalValue(deepest);
      return;
    }
    if (!this._shouldReloadData(key)) return;

    try {
      await this._rebuildFromTree(value, key, onFinalValue, live);
    } catch (error) {
      if (live()) throw error;
    }
  }

  private async _rebuildFromTree(
    value: string,
    key: string,
    onFinalValue: FinalValueCallback,
    live: () => boolean,
  ): Promise<void> {
    const tree = NavigationDBHelper.instance;
    let chain = await tree.getParentChain(value, this.levelCount);
    if (!live()) return;
    if (chain.length === 0) {
      const item = await fetchSpecificNavItem(value);
      if (!live()) return;
      if (item) {
        await tree.insertNavigationBatch([item]);
        chain = await tree.getParentChain(value, this.levelCount);
        if (!live()) return;
      }
      if (chain.length === 0) {
        await this.fetchDropdown(0, '');
        return;
      }
    }
    const count = this.levelCount;
    if (isFinalOption(chain.at(-1))) this._settledDepth = Math.min(chain.length, count);
    const items: NavigationItem[][] = Array.from({ length: count }, () => []);
    const selected: (string | null)[] = Array.from({ length: count }, () => null);
    for (let level = 0; level < chain.length; level += 1) {
      if (level >= count) throw new RangeError(`The category chain of ${value} has ${chain.length} levels, more than ${count}`);
      const parent = level === 0 ? '' : chain[level - 1].catnav_value;
      if (typeof parent !== 'string') throw new TypeError(`The category chain of ${value} holds a node without a text value`);
      const options = await tree.getChildrenOf(parent);
      if (!live()) return;
      items[level] = options;
      selected[level] = optionValue(chain[level]);
      this.dropdownItems[level] = options;
      this.selectedValues[level] = selected[level];
      this.loadingStates[level] = false;
      this._notify();
    }
    for (let level = chain.length; level < count; level += 1) {
      this.dropdownItems[level] = [];
      this.selectedValues[level] = null;
      this.loadingStates[level] = false;
    }
    this._notify();

    const last = chain[chain.length - 1];
    if (!isFinalOption(last)) return;
    const finalValue = optionValue(last);
    await this._saveSelectedValue(finalValue);
    if (!live()) return;
    this._cacheState(key, items, selected);
    if (finalValue !== null) void onFinalValue(finalValue);
  }

  /** Restores the levels cached for `key`; false (and nothing changed) when there are none. */
  private _restoreCachedState(key: string): boolean {
    const items = this._cachedDropdownItems.get(key);
    const selected = this._cachedSelectedValues.get(key);
    if (!items || !selected) return false;
    this._generations.touch(0, Math.max(items.length, this.shownLevelCount));
    this.dropdownItems = items.map((options) => [...options]);
    this.selectedValues = [...selected];
    this.loadingStates = items.map(() => false);
    this._lastCatId = key;
    this._notify();
    return true;
  }

  private _shouldReloadData(key: string): boolean {
    return !(this._lastCatId !== null && cacheKeyOf(this._lastCatId) === key && this._cachedDropdownItems.has(key));
  }

  /**
   * Caches copies of a rebuild's own levels down to its deepest choice (and the level below it
   * when that has options), padded with empty levels.
   */
  private _cacheState(id: string, items: NavigationItem[][], selected: (string | null)[]): void {
    const key = cacheKeyOf(id);
    const deepest = selected.findLastIndex((value) => value !== null);
    let depth = deepest + 1;
    if (depth < this.levelCount && depth < items.length && items[depth].length > 0) depth += 1;
    const cachedItems: NavigationItem[][] = [];
    const cachedSelected: (string | null)[] = [];
    for (let level = 0; level < this.levelCount; level += 1) {
      cachedItems.push(level < depth ? [...(items[level] ?? [])] : []);
      cachedSelected.push(level < depth ? (selected[level] ?? null) : null);
    }
    this._cachedDropdownItems.set(key, cachedItems);
    this._cachedSelectedValues.set(key, cachedSelected);
    this._lastCatId = key;
    void this.saveStateToPreferences();
  }

  /**
   * Fetches the options of `level` under `parent`, emptying it and every deeper level first.
   * Never fails: a failed fetch leaves the level idle without options. A result lands only
   * while no newer write has taken the level.
   */
  async fetchDropdown(level: number, parent: string): Promise<void> {
    if (level < 0 || level >= this.levelCount || level >= this.shownLevelCount || this._isDisposed) return;
    const [claimed] = this._generations.touch(level, this.shownLevelCount);
    this.loadingStates[level] = true;
    this.dropdownItems[level] = [];
    this.selectedValues[level] = null;
    for (let deeper = level + 1; deeper < this.shownLevelCount; deeper += 1) {
      this.dropdownItems[deeper] = [];
      this.selectedValues[deeper] = null;
    }
    this._notify();
    const current = () => !this._isDisposed && this._generations.of(level) === claimed;

    try {
      await this.ensureNavDataIsInitialized();
      const options = await this._childrenWithFallback(parent);
      if (!current()) return;
      this.dropdownItems[level] = options;
      this.loadingStates[level] = false;
      this._notify();
      if (level === 0 && options.length > 0) this._resetFetchAttempts();
    } catch (error) {
      logWarning(`Loading the options of level ${level} failed`, error);
      if (!current()) return;
      this.loadingStates[level] = false;
      this._notify();
    }
  }

  /** The children of `parent`; when there are none, the parent's node (or, for the first level, the whole tree) is fetched and asked again. */
  private async _childrenWithFallback(parent: string): Promise<NavigationItem[]> {
    const tree = NavigationDBHelper.instance;
    const options = await tree.getChildrenOf(parent);
    if (options.length > 0) return options;
    if (parent !== '') {
      const item = await fetchSpecificNavItem(parent);
      if (!item) return options;
      await tree.insertNavigationItem(item);
    } else {
      await tree.refreshFromAPI();
    }
    return tree.getChildrenOf(parent);
  }

  /** Reloads the whole tree once per install (and after `refreshAllDataFromAPI`); never fails on a load error. */
  async ensureNavDataIsInitialized(): Promise<void> {
    if ((await Preferences.getBool(NAV_DATA_INITIALIZED_KEY)) === true) return;
    try {
      await NavigationDBHelper.instance.refreshFromAPI();
    } catch (error) {
      logWarning('Reloading the category tree failed', error);
    }
    await Preferences.setBool(NAV_DATA_INITIALIZED_KEY, true);
  }

  /** Empties every level's options and selection; the number of levels stays. */
  resetDropdowns(): void {
    this._generations.touch(0, this.shownLevelCount);
    this.selectedValues = this.selectedValues.map(() => null);
    this.dropdownItems = this.dropdownItems.map(() => []);
    this._notify();
  }

  /** The deepest choice, none when there is none. */
  getCurrentCategoryId(): string | null {
    return this.selectedValues.findLast((value) => value !== null) ?? null;
  }

  async saveStateToPreferences(): Promise<void> {
    try {
      await Preferences.setStringList(
        SELECTED_VALUES_KEY,
        this.selectedValues.map((value) => value ?? ''),
      );
      await Preferences.setString(LAST_CAT_ID_KEY, this._lastCatId ?? '');
    } catch (error) {
      logWarning('Saving the dropdown state failed', error);
    }
  }

  /**
   * Restores the saved selections (only a list of exactly `levelCount` entries) and the last
   * category key. Dropped whole when a level was written while the preferences were read.
   */
  async restoreStateFromPreferences(): Promise<void> {
    const before = this._generations.snapshot(this.shownLevelCount);
    try {
      const saved = await Preferences.getStringList(SELECTED_VALUES_KEY);
      const lastCatId = await Preferences.getString(LAST_CAT_ID_KEY);
      // Whatever its length: the frame's set-up reads it before any screen has a cascade to draw.
      if (this._settledDepth === 0 && saved) {
        const unchosen = saved.indexOf('');
        this._settledDepth = unchosen === -1 ? saved.length : unchosen;
      }
      if (!this._generations.holds(before) || this.shownLevelCount !== before.length) return;
      if (saved !== undefined && saved.length === this.levelCount) {
        this._generations.touch(0, this.shownLevelCount);
        this.selectedValues = saved.map((value) => (value === '' ? null : value));
      }
      this._lastCatId = lastCatId ?? null;
    } catch (error) {
      logWarning('Restoring the dropdown state failed', error);
    }
  }

  /**
   * Reloads the whole tree and starts the cascade afresh. A failed download ends it with the
   * cascade unchanged and reaches the caller, so a reset can report it.
   */
  async refreshAllDataFromAPI(): Promise<void> {
    await NavigationDBHelper.instance.refreshFromAPI();
    this.clearCache();
    await Preferences.setBool(NAV_DATA_INITIALIZED_KEY, false);
    this._resetFetchAttempts();
    this._replaceLevels(this.levelCount);
    this._isInitialized = false;
    this._notify();
    await this.initialize(this.levelCount, this.isFilterVisible);
  }

  clearCache(): void {
    this._cachedDropdownItems.clear();
    this._cachedSelectedValues.clear();
    this._lastCatId = null;
  }

  /** Starts a fetch of the first level unless 3 were started since the last reset or the last one began under 10 s ago. */
  _triggerFirstDropdownFetch(): void {
    if (this._isDisposed) return;
    const now = Date.now();
    const spaced =
      this._lastFetchAttempt === undefined || now - this._lastFetchAttempt >= FIRST_LEVEL_ATTEMPT_SPACING_MS;
    if (!spaced || this._fetchAttempts >= MAX_FIRST_LEVEL_ATTEMPTS) return;
    this._lastFetchAttempt = now;
    this._fetchAttempts += 1;
    void this.fetchDropdown(0, '');
  }

  private _resetFetchAttempts(): void {
    this._fetchAttempts = 0;
    this._lastFetchAttempt = undefined;
  }

  /** The "Retry" entry: lifts the first-level limit and fetches that level at once. */
  retryFirstLevel(): void {
    this._resetFetchAttempts();
    this._triggerFirstDropdownFetch();
  }

  private _firstLevelEmptyAndIdle(): boolean {
    return this.shownLevelCount > 0 && this.dropdownItems[0].length === 0 && !this.loadingStates[0];
  }

  /** Retries an empty, idle first level every 30 s while the cascade is shown. */
  private _startWatchdog(): void {
    this._stopWatchdog();
    this._watchdogTimer = setInterval(() => {
      if (this._isDisposed || !this.isFilterVisible) return;
      if (this._firstLevelEmptyAndIdle()) this._triggerFirstDropdownFetch();
    }, WATCHDOG_PERIOD_MS);
  }

  private _stopWatchdog(): void {
    if (this._watchdogTimer !== undefined) clearInterval(this._watchdogTimer);
    this._watchdogTimer = undefined;
  }

  /**
   * A choice on `level`: empties the deeper levels, saves the state, and either hands a final
   * category to `onFinalValue` (stored as the current category first) or fetches the next level.
   */
  onDropdownChanged(level: number, value: string | null, onFinalValue: FinalValueCallback): void {
    if (level < 0 || level >= this.shownLevelCount) return;
    this._generations.touch(level, this.shownLevelCount);
    this.selectedValues[level] = value;
    for (let deeper = level + 1; deeper < this.shownLevelCount; deeper += 1) {
      this.dropdownItems[deeper] = [];
      this.selectedValues[deeper] = null;
      this.loadingStates[deeper] = false;
    }
    this._notify();
    void this.saveStateToPreferences();
    if (value === null) return;
    if (isFinalOption(findOption(this.dropdownItems[level], value))) {
      void this._saveSelectedValue(value);
      void onFinalValue(value);
      return;
    }
    if (level < this.levelCount - 1) void this.fetchDropdown(level + 1, value).then(() => this.announceNextLevel(level, value));
  }

  /** A choice's outcome, the next level's control with its options, is out of view of its menu. */
  private announceNextLevel(level: number, value: string): void {
    const next = level + 1;
    if (this._isDisposed || next >= this.shownLevelCount || this.selectedValues[level] !== value || this.loadingStates[next]) return;
    const count = uniqueOptions(this.dropdownItems[next]).length;
    announce(`Category level ${next + 1}: ${count === 0 ? 'no options' : counted(count, 'option', 'options')}`);
  }

  /** Drops a selection that is not among its level's options; the level's control does so after it is drawn. */
  clearStaleSelection(level: number): void {
    const options = this.dropdownItems[level];
    const selected = this.selectedValues[level];
    if (!options || options.length === 0 || selected === null || selected === undefined) return;
    if (findOption(options, selected)) return;
    this.selectedValues[level] = null;
    this._notify();
  }

  /** The toggle's tap: shows or hides the cascade, and fetches an empty, idle first level when shown. */
  async toggleFilterVisibility(): Promise<void> {
    try {
      this.isFilterVisible = !this.isFilterVisible;
      await this._saveFilterVisibility();
      this._notify();
      if (this.isFilterVisible && this._firstLevelEmptyAndIdle()) this._triggerFirstDropdownFetch();
    } catch (error) {
      logWarning('Toggling the filter failed', error);
    }
  }

  /** The control of `level`; it takes no room when the level does not apply. */
  buildDropdown(level: number, onFinalValue: FinalValueCallback): ReactElement {
    return <DropdownLevel manager={this} level={level} onFinalValue={onFinalValue} />;
  }

  /** The tab that hides and shows the cascade. */
  buildFilterToggle(): ReactElement {
    return <DropdownFilterToggle manager={this} />;
  }

  dispose(): void {
    this._stopWatchdog();
    this._isDisposed = true;
  }
}
