/**
 * The load discipline of the tabs driven by the category cascade (fixtures, standings, the league
 * page, top scorers and fair play), written once.
 *
 * How a tab uses it:
 * 1. Its state class extends `CascadeTabState<Answer, DateAnswer>` and hands `super` its
 *    `CascadeTabOptions` (what differs between the tabs: events, message rule, whether it waits for
 *    the cascade, takes hand-overs, has a date strip, reactivates, ...). It implements
 *    `request` (its one web call), `applyAnswer` (copies an answer into its own fields; throwing
 *    fails the load), `clearContent` (what a reset to another category empties) and `hasContent`
 *    (the same category chosen again while this holds reloads nothing). It may override
 *    `onLoaded` (its loaded event), `messageOf` (which answers show a message), `onChoice` (an
 *    event per cascade choice), `categoryChosen`, `beforeRefresh`, `loadErrorParams` and, with a
 *    date strip, `requestDate`, `applyDateAnswer` and `dateMessageOf`. It names the shared
 *    operations as its Part does, e.g. `_loadStandingsData = (id, force) => this.loadCategory(id, null, force)`.
 * 2. Its screen component gets the state from `useCascadeTabState(screen, (config, host) => new
 *    MyState(config, cascade, host))`, draws `CascadePanel` and `CascadeFilterToggle`
 *    (./cascade_panel) with `state.handleFinalValue`, renders its loading, empty and content
 *    branches from the fields, and gives its refresher `pullToRefresh(state)`. Taps and pushes ask
 *    `useStillShown` (top page), not `isShown`.
 * 3. Its tests drive the state with `FakeCascade` and `FakeHost` (src/test/fake_cascade_tab.ts),
 *    HTTP at the edge and fake timers, as cascade_tab_state.test.ts does for a small tab.
 *
 * What every tab gets: one category load at a time, each with its own `CancelToken`; after every
 * await the state acts only while it is still mounted (covered by a pushed page counts); an answer
 * or a failure counts only while its category (and date) are still the shown ones, else the shown
 * category is loaded; the latest cascade choice made during a load is applied when it ends (dropped
 * when it is the category just loaded); a load refused while the cascade initialises is kept and
 * run when the initialisation ends, failed or not; a message is shown once per answer or failure;
 * the cascade is restored for the category with the first level as fall-back, and its report of
 * the category this visit already loaded, or failed to, loads nothing more, while a user's choice
 * of it loads; the starting category is read after mount and after the cascade's initialisation,
 * never per render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { Analytics, type AnalyticsParams } from '../platform/analytics';
import { logWarning } from '../platform/log';
import { CancelToken } from '../utilities/api_request';
import { NavigationStateService, type MainTab } from '../utilities/navigation_state_service';
import { DEFAULT_CAT_ID, getCatId } from '../utilities/utils';
import type { DropdownManager } from './dropdown_manager';
import { usePageInlineSnackBar } from './inline_message';

/** What the state uses of the category cascade. */
export type CascadeTabCascade = Pick<
  DropdownManager,
  | 'initialize'
  | 'loadHierarchyFromValue'
  | 'fetchDropdown'
  | 'resetDropdowns'
  | 'getCurrentCategoryId'
  | 'saveStateToPreferences'
>;

/** The tab's screen object from the main frame; the frame may rewrite `isTabActive` in place. */
export type CascadeTabConfig = {
  /** The identity key the host gave the screen. */
  readonly key?: string;
  readonly catId?: string | null;
  readonly onTabActivated?: (() => void) | null;
  isTabActive: boolean;
};

/** What the main frame gives a cascade-driven tab's screen. */
export type CascadeTabScreenProps = {
  /** The main frame's screen object for this tab; `isTabActive` is rewritten in place. */
  screen: CascadeTabConfig;
  /** The cascade; the app's single one unless given. */
  dropdownManager?: DropdownManager;
};

/** What the state needs from the view that shows it. */
export interface CascadeTabHost {
  /** Draws the tab again from the state's fields. */
  redraw(): void;
  /** Runs `step` once the next redraw has been shown. */
  afterNextFrame(step: () => void): void;
  showInlineSnackBar(message: string, apiStatus: string): void;
}

/** An inline message and its kind (an `apiStatus` value). */
export type TabMessage = { readonly message: string; readonly apiStatus: string };

/** The date strip of a tab that has one. */
export type CascadeTabDates = {
  /** Logged with {selected_date} when a date is picked (not the same one again while it loads). */
  readonly selectedEvent: string;
  /** Logged with {cat_id, error, selected_date} when a date load fails while its date is shown. */
  readonly loadErrorEvent: string;
  /** Shown when a date load fails; none: the failure is only logged. */
  readonly failureMessage: TabMessage | null;
  /**
   * The category's answer holds its own day, not the picked date: after a load asked with a
   * picked date (a refresh) applies, that date is loaded again, without the pick event.
   */
  readonly reloadsPickedDate: boolean;
};

export type CascadeTabOptions = {
  /** `screen_name` of "screen_view" and `screen` of the refresh event. */
  readonly screenName: string;
  /** The tab whose hand-overs (`NavigationStateService.updateTab` with a category) it takes; none: it ignores them. */
  readonly handOverTab: MainTab | null;
  /** Loads asked for while the cascade initialises wait for its end; otherwise they run before it. */
  readonly waitsForCascade: boolean;
  /** The starting category is read once; otherwise again when the cascade's initialisation ends. */
  readonly readsCategoryOnce: boolean;
  /** Unforced loads only while `isTabActive`. */
  readonly readsTabActive: boolean;
  /** An unforced load is refused once an answer for the category has been applied. */
  readonly refusesReload: boolean;
  /** Loads are refused until the starting category has been read. */
  readonly needsCategory: boolean;
  /** Pull-to-refresh ends the skeletons at once; otherwise they stay while a load runs. */
  readonly refreshEndsLoading: boolean;
  /** A choice of another category resets the tab after the next frame; otherwise at once. */
  readonly resetsAfterFrame: boolean;
  /** A choice of none still loads (the stored category); otherwise it leaves the skeletons. */
  readonly noneChoiceLoads: boolean;
  /** Delay of the load after the host turns `isTabActive` back on; none: it never reactivates. */
  readonly activationDelayMs: number | null;
  /** Leaving the tab saves the cascade's state. */
  readonly savesCascadeOnDispose: boolean;
  /** Logged with `loadErrorParams` when a load fails while the tab is mounted. */
  readonly loadErrorEvent: string;
  /** Logged with {screen, cat_id} on pull-to-refresh. */
  readonly refreshEvent: string;
  /** Shown once for a failed load; none: nothing is shown. */
  readonly failureMessage: TabMessage | null;
  /** The date strip; none: the tab has no dates and `fetchFixturesForDate` does nothing. */
  readonly dates: CascadeTabDates | null;
};

type KeptLoad = { catId: string; selectedDate: string | null; forceRefresh: boolean };
type LoadOutcome = 'applied' | 'failed' | 'stale' | 'dropped';

function ignore(): void {}

/** The shared state of one visit to a cascade-driven tab; see the top of this file. */
export abstract class CascadeTabState<Answer, DateAnswer = never> {
  readonly _navState: NavigationStateService;

  _selectedDate: string | null = null;
  _isLoading = true;
  /** A date load runs. */
  _isLoadingFixtures = false;
  _isFetching = false;
  _hasLoadedData = false;
  _isInitializing = true;
  _isCatIdInitialized = false;
  _catId: string | null = null;
  _wasActive = false;
  _isDisposed = false;
  _cancelToken: CancelToken | null = null;

  private mounted = false;
  /** The latest final category of the cascade that arrived while a category load ran. */
  private pendingChoice: { value: string | null; restored: boolean } | null = null;
  /** The latest load refused while the cascade initialised. */
  private keptLoad: KeptLoad | null = null;
  /**
   * The category whose last load failed. Until a load starts or an activation, the cascade's
   * report of it as restored and a read of the stored category finding it load nothing again: one
   * visit, one request, one message. A user's choice or pull loads it.
   */
  private failedCatId: string | null = null;
  private activationTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(
    protected readonly options: CascadeTabOptions,
    private readonly config: () => CascadeTabConfig,
    readonly _dropdownManager: CascadeTabCascade,
    protected readonly host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    this._navState = navState;
  }

  /** The tab's one web call for a category (and, on a tab with dates, the picked date). */
  protected abstract request(catId: string, selectedDate: string | null): Promise<Answer>;
  /** Copies an answer for the shown category into the tab's fields; throwing fails the load. */
  protected abstract applyAnswer(answer: Answer, catId: string): void;
  /** Empties what a reset to another category clears. */
  protected abstract clearContent(): void;
  /** Content shown: the category chosen again while this holds reloads nothing. */
  protected abstract hasContent(): boolean;

  /** After an answer has been applied and drawn: the tab's loaded event. */
  protected onLoaded(_answer: Answer, _catId: string): void {}
  /** The message an applied answer shows once; none for most. */
  protected messageOf(_answer: Answer): TabMessage | null {
    return null;
  }
  /** A final cascade choice taken (not kept for after a load): the tab's choice event. */
  protected onChoice(_value: string | null): void {}
  /** The tab moves to category `id` on a choice: e.g. publish it to the navigation state. */
  protected categoryChosen(_id: string): void {}
  /** Pull-to-refresh, before its load: what the tab clears. */
  protected beforeRefresh(): void {}
  protected loadErrorParams(catId: string, error: unknown): AnalyticsParams {
    return { cat_id: catId, error: String(error) };
  }
  protected requestDate(_catId: string | null, _date: string): Promise<DateAnswer> {
    return Promise.reject(new Error(`${this.options.screenName} has no dates`));
  }
  /** Copies a date answer (its category and date still shown) into the tab's fields. */
  protected applyDateAnswer(_answer: DateAnswer, _date: string): void {}
  protected dateMessageOf(_answer: DateAnswer): TabMessage | null {
    return null;
  }

  /** Mounted and not disposed: answers and stored reads apply, even under a covering page. */
  get isShown(): boolean {
    return this.mounted && !this._isDisposed;
  }

  protected get isTabActive(): boolean {
    return this.config().isTabActive;
  }

  /** `_catId`, or the default category while there is none. */
  get shownCatId(): string {
    return this._catId ?? DEFAULT_CAT_ID;
  }

  protected redraw(): void {
    if (!this._isDisposed) this.host.redraw();
  }

  private showMessage(message: TabMessage | null): void {
    if (message && message.message !== '') this.host.showInlineSnackBar(message.message, message.apiStatus);
  }

  private readCategory(): void {
    this._initializeCatId().catch((error: unknown) => logWarning('Reading the category failed', error));
  }

  /** Mount: starts the cascade's initialisation. */
  initialise(): void {
    this.mounted = true;
    this._wasActive = this.isTabActive;
    if (this.options.handOverTab !== null) this._navState.addListener(this._onNavigationStateChanged);
    const initialised = () => {
      if (!this.isShown) return;
      this._isInitializing = false;
      this.redraw();
      this._logScreenView();
      this.readCategory();
      this.runKeptLoad();
    };
    this._dropdownManager.initialize(6, true).then(initialised, (error: unknown) => {
      logWarning('Initialising the category cascade failed', error);
      initialised();
    });
  }

  /** Once after mount (never per render): reads the starting category. */
  didChangeDependencies(): void {
    if (this._isCatIdInitialized || this._isDisposed) return;
    queueMicrotask(() => {
      if (this.isShown) this.readCategory();
    });
  }

  async _initializeCatId(): Promise<void> {
    if (this._isDisposed || (this.options.readsCategoryOnce && this._isCatIdInitialized)) return;
    const handed = this.handedOverCatId();
    // A handed-over category becomes the stored one, so that a later visit starts from it too.
    const id = await getCatId(handed ?? this.config().catId);
    if (!this.isShown) return;
    if (handed !== null) this._navState.takeHandOver();
    // What was applied belongs to the category read before.
    if (id !== this._catId) this._hasLoadedData = false;
    this._catId = id;
    this._isCatIdInitialized = true;
    this.redraw();
    if (!this.options.readsTabActive || this.isTabActive) {
      this._loadDropdownHierarchy().catch((error: unknown) => logWarning('Restoring the cascade failed', error));
      if (id !== this.failedCatId) this.loadCategory(this.shownCatId).catch(ignore);
    }
  }

  /** A category handed over to this tab and not taken yet. */
  private handedOverCatId(): string | null {
    return this.options.handOverTab === null ? null : this._navState.pendingCatId;
  }

  _logScreenView(): void {
    void Analytics.logEvent('screen_view', { screen_name: this.options.screenName, cat_id: this.shownCatId });
  }

  async _loadDropdownHierarchy(): Promise<void> {
    if (this._isDisposed) return;
    try {
      await this._dropdownManager.loadHierarchyFromValue(this.shownCatId, this.restoredFinalValue, () => this.isShown);
    } catch {
      if (this.isShown) await this._dropdownManager.fetchDropdown(0, '');
    }
  }

  async _loadDropdownHierarchyWithCatId(id: string | null): Promise<void> {
    if (this._isDisposed) return;
    this._dropdownManager.resetDropdowns();
    try {
      await this._dropdownManager.loadHierarchyFromValue(id ?? DEFAULT_CAT_ID, this.restoredFinalValue, () => this.isShown);
    } catch {
      if (this.isShown) {
        this._dropdownManager.resetDropdowns();
        await this._dropdownManager.fetchDropdown(0, '');
      }
    }
  }

  /**
   * The guarded category load. Rejects with the failure after logging it; the callers that do not
   * wait for it drop that rejection.
   */
  async loadCategory(catId: string, selectedDate: string | null = null, forceRefresh = false): Promise<void> {
    if (this._isDisposed || this._isFetching) return;
    if (this.options.waitsForCascade && this._isInitializing) {
      this.keepLoad(catId, selectedDate, forceRefresh);
      return;
    }
    if (this.options.needsCategory && !this._isCatIdInitialized) return;
    if (this.options.refusesReload && this._hasLoadedData && !forceRefresh) return;
    if (this.options.readsTabActive && !this.isTabActive && !forceRefresh) return;
    // This load shows the current category, which is all a kept plain load would do.
    if (this.keptLoad && !this.keptLoad.forceRefresh) this.keptLoad = null;
    const token = new CancelToken();
    this._cancelToken = token;
    this._isFetching = true;
    this.failedCatId = null;
    this._isLoading = true;
    this.redraw();
    let outcome: LoadOutcome = 'dropped';
    try {
      const answer = await this.request(catId, selectedDate);
      if (token.isCancelled || !this.isShown) return;
      if (catId !== this.shownCatId) {
        // What was applied before belongs to the earlier category: the shown one is still to load.
        this._hasLoadedData = false;
        outcome = 'stale';
        return;
      }
      this.applyAnswer(answer, catId);
      this._isLoading = false;
      this._isLoadingFixtures = false;
      this._hasLoadedData = true;
      this.redraw();
      outcome = 'applied';
      this.onLoaded(answer, catId);
      this.showMessage(this.messageOf(answer));
      if (this.options.dates?.reloadsPickedDate && selectedDate !== null && selectedDate === this._selectedDate) {
        void this.loadDate(selectedDate);
      }
    } catch (error) {
      if (!this.isShown) return;
      void Analytics.logEvent(this.options.loadErrorEvent, this.loadErrorParams(catId, error));
      if (catId !== this.shownCatId) {
        // As a stale answer: the category shown now is still to load, and the warning is not its own.
        this._hasLoadedData = false;
        outcome = 'stale';
        throw error;
      }
      this._isLoading = false;
      this._isLoadingFixtures = false;
      this.redraw();
      outcome = 'failed';
      this.failedCatId = catId;
      this.showMessage(this.options.failureMessage);
      throw error;
    } finally {
      // A token replaced meanwhile (activation, disposal) hands the flag to whoever replaced it.
      if (this._cancelToken === token) this._isFetching = false;
      if (this.isShown && !token.isCancelled) this.afterCategoryLoad(catId, outcome);
    }
  }

  /** Runs the choice that waited for the load, or loads the category the tab moved on to. */
  private afterCategoryLoad(loadedCatId: string, outcome: LoadOutcome): void {
    const pending = this.pendingChoice;
    this.pendingChoice = null;
    // The category just asked for, reported meanwhile (as the cascade's restore does), asks nothing more.
    if (pending && !((outcome === 'applied' || outcome === 'failed') && pending.value === loadedCatId)) {
      this.takeFinalValue(pending.value, pending.restored).catch((error: unknown) => logWarning('Applying the chosen category failed', error));
    } else if (outcome === 'stale') {
      this.loadCategory(this.shownCatId).catch(ignore);
    }
  }

  /** Keeps the latest refused load (a forced one stays forced) for the end of the initialisation. */
  private keepLoad(catId: string, selectedDate: string | null, forceRefresh: boolean): void {
    this.keptLoad = { catId, selectedDate, forceRefresh: forceRefresh || (this.keptLoad?.forceRefresh ?? false) };
  }

  /** The kept load, for the category shown now. */
  private runKeptLoad(): void {
    const kept = this.keptLoad;
    this.keptLoad = null;
    if (!kept || !this.isShown) return;
    if (this.options.readsTabActive && !this.isTabActive && !kept.forceRefresh) return;
    const current = this.shownCatId;
    // A date belongs to its category.
    const date = kept.catId === current ? kept.selectedDate : null;
    this.loadCategory(current, date, kept.forceRefresh).catch(ignore);
  }

  /** The date strip's choice. The answer is applied only while its category and date are still shown. */
  fetchFixturesForDate = async (date: string): Promise<void> => {
    const dates = this.options.dates;
    if (this._isDisposed || !dates) return;
    if (date === this._selectedDate && this._isLoadingFixtures) return;
    void Analytics.logEvent(dates.selectedEvent, { selected_date: date });
    await this.loadDate(date);
  };

  /** Loads the fixtures of `date` for the shown category; the answer applies only while both are still shown. */
  private async loadDate(date: string): Promise<void> {
    const dates = this.options.dates;
    if (this._isDisposed || !dates) return;
    this._selectedDate = date;
    this._isLoadingFixtures = true;
    this.redraw();
    const catId = this._catId;
    const isCurrent = () => this.isShown && catId === this._catId && date === this._selectedDate;
    try {
      const answer = await this.requestDate(catId, date);
      if (!isCurrent()) {
        this.endStaleDateLoad(date);
        return;
      }
      this.applyDateAnswer(answer, date);
      this._isLoadingFixtures = false;
      this.redraw();
      this.showMessage(this.dateMessageOf(answer));
    } catch (error) {
      if (!isCurrent()) {
        this.endStaleDateLoad(date);
        return;
      }
      this._isLoadingFixtures = false;
      this.redraw();
      void Analytics.logEvent(dates.loadErrorEvent, { cat_id: this._catId, error: String(error), selected_date: date });
      this.showMessage(dates.failureMessage);
    }
  }

  /** A date answer for a category no longer shown ends that date's load without touching the rows. */
  private endStaleDateLoad(date: string): void {
    if (this.isShown && date === this._selectedDate && this._isLoadingFixtures) {
      this._isLoadingFixtures = false;
      this.redraw();
    }
  }

  /** The user's final choice in the cascade; one made during a category load is applied when it ends. */
  handleFinalValue = (value: string | null | undefined): Promise<void> => this.takeFinalValue(value ?? null, false);

  /** The final category the cascade reached restoring the tab's category. */
  private readonly restoredFinalValue = (value: string): Promise<void> => this.takeFinalValue(value, true);

  private async takeFinalValue(chosen: string | null, restored: boolean): Promise<void> {
    if (this._isDisposed) return;
    if (this._isFetching) {
      this.pendingChoice = { value: chosen, restored };
      return;
    }
    this.onChoice(chosen);
    const v = await getCatId(chosen);
    if (!this.isShown) return;
    if (chosen === this._catId && this._hasLoadedData && this.hasContent()) {
      if (this._catId !== v) {
        this._catId = v;
        this.redraw();
        this.categoryChosen(v);
      }
      return;
    }
    // The restore reports the category this visit has loaded or failed to load: one visit, one load.
    if (restored && chosen !== null && chosen === this._catId && (this._hasLoadedData || chosen === this.failedCatId)) return;
    this.categoryChosen(v);
    const reset = () => {
      if (!this.isShown) return;
      this._catId = v;
      this._isLoading = true;
      this._selectedDate = null;
      this._hasLoadedData = false;
      this.clearContent();
      this.redraw();
      if (chosen !== null || this.options.noneChoiceLoads) this.loadCategory(v).catch(ignore);
    };
    if (this.options.resetsAfterFrame) this.host.afterNextFrame(reset);
    else reset();
  }

  /** Takes over a category handed over with a switch to this tab. */
  _onNavigationStateChanged = (): void => {
    queueMicrotask(() => {
      this.takeOverHandedCategory().catch(ignore);
    });
  };

  private async takeOverHandedCategory(): Promise<void> {
    const handed = this.handedOverCatId();
    if (this._navState.currentIndex !== this.options.handOverTab || handed === null || !this.isShown) return;
    // Taken once: a cascade choice made after it stands until the next hand-over.
    this._navState.takeHandOver();
    if (handed === this._catId) return;
    this._catId = handed;
    this._hasLoadedData = false;
    this.redraw();
    if (this._shouldUpdateDropdown(handed)) {
      this._dropdownManager.resetDropdowns();
      await this._loadDropdownHierarchyWithCatId(handed);
    }
    this.refreshData(handed).catch(ignore);
  }

  _shouldUpdateDropdown(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return true;
    return this._dropdownManager.getCurrentCategoryId() !== id;
  }

  async refreshData(id: string | null | undefined): Promise<void> {
    if (this._isDisposed) return;
    const v = await getCatId(id);
    if (!this.isShown || v === this._catId) return;
    this._catId = v;
    this._hasLoadedData = false;
    this.redraw();
    this.loadCategory(v).catch(ignore);
  }

  async _checkForCatIdChanges(): Promise<void> {
    if (this._isDisposed) return;
    const v = await getCatId(this.config().catId);
    if (!this.isShown || v === this._catId) return;
    this._catId = v;
    this._hasLoadedData = false;
    this.redraw();
    void this._loadDropdownHierarchyWithCatId(this._catId);
    this.refreshData(this._catId).catch(ignore);
  }

  /** Configuration updated: a host that reuses the state across tab switches reactivates it here. */
  didUpdateConfig(wasTabActive: boolean): void {
    if (this._isDisposed || this.isTabActive === wasTabActive) return;
    if (this.isTabActive && this.options.activationDelayMs !== null) {
      this._isInitializing = false;
      this._isFetching = false;
      this.redraw();
      this.host.afterNextFrame(() => {
        this.activate().catch((error: unknown) => logWarning(`Reactivating ${this.options.screenName} failed`, error));
      });
    }
    this._wasActive = this.isTabActive;
  }

  private async activate(): Promise<void> {
    if (!this.isShown || !this.isTabActive) return;
    this.failedCatId = null;
    this._cancelToken?.cancel();
    this._cancelToken = new CancelToken();
    const handed = this.handedOverCatId();
    if (handed !== null && handed !== this._catId) {
      this._navState.takeHandOver();
      this._catId = handed;
      this._hasLoadedData = false;
      this.redraw();
      void this._loadDropdownHierarchyWithCatId(this._catId);
      this.refreshData(this._catId).catch(ignore);
      return;
    }
    await this._checkForCatIdChanges();
    await this._loadDropdownHierarchy();
    if (this.activationTimer !== null) clearTimeout(this.activationTimer);
    this.activationTimer = setTimeout(() => {
      this.activationTimer = null;
      if (this.isShown && this.isTabActive) this.loadCategory(this.shownCatId).catch(ignore);
    }, this.options.activationDelayMs ?? 0);
  }

  /** Build step: tells the host once the tab has become active. */
  noteBuilt(): void {
    if (this._isDisposed || !this.isTabActive || this._wasActive) return;
    this._wasActive = true;
    this.config().onTabActivated?.();
  }

  /** Pull-to-refresh: reloads the category shown, with the picked date, even while the tab is inactive. */
  _handleRefresh = async (): Promise<void> => {
    if (this._isDisposed) return;
    void Analytics.logEvent(this.options.refreshEvent, { screen: this.options.screenName, cat_id: this.shownCatId });
    if (this.options.refreshEndsLoading) this._isLoading = false;
    this._isLoadingFixtures = false;
    this.beforeRefresh();
    this.redraw();
    await this.loadCategory(this.shownCatId, this._selectedDate, true);
  };

  dispose(): void {
    if (this.options.handOverTab !== null) this._navState.removeListener(this._onNavigationStateChanged);
    this._isDisposed = true;
    this._cancelToken?.cancel();
    this._cancelToken = null;
    this._isFetching = false;
    this._isLoading = false;
    this._isLoadingFixtures = false;
    this.pendingChoice = null;
    this.keptLoad = null;
    if (this.activationTimer !== null) clearTimeout(this.activationTimer);
    this.activationTimer = null;
    if (this.options.savesCascadeOnDispose) {
      this._dropdownManager.saveStateToPreferences().catch((error: unknown) => logWarning('Saving the cascade failed', error));
    }
  }
}

type AnyCascadeTabState = CascadeTabState<unknown, unknown>;

/**
 * The screen component's side of the state: the host (redraws, steps after the next frame), the
 * lifecycle (mount, the one read of the category after it, reactivation, the build step,
 * disposal) and a fresh state after a remount. `create` runs once per mount.
 */
export function useCascadeTabState<S extends AnyCascadeTabState>(
  screen: CascadeTabConfig,
  create: (config: () => CascadeTabConfig, host: CascadeTabHost) => S,
): S {
  const [, setVersion] = useState(0);
  const config = useRef(screen);
  const creator = useRef(create);
  useLayoutEffect(() => {
    config.current = screen;
    creator.current = create;
  });
  const frameSteps = useRef<(() => void)[]>([]);
  const showInlineSnackBar = usePageInlineSnackBar();
  const host = useMemo<CascadeTabHost>(
    () => ({
      redraw: () => setVersion((version) => version + 1),
      afterNextFrame: (step) => {
        frameSteps.current.push(step);
        setVersion((version) => version + 1);
      },
      showInlineSnackBar,
    }),
    [showInlineSnackBar],
  );
  const [state, setState] = useState(() => create(() => config.current, host));

  // Before the first paint: the cascade's set-up and the category read, and so the first request,
  // need not wait for the skeletons to be drawn.
  useLayoutEffect(() => {
    // A state is final once disposed; a remount (as in development's double mounting) gets a new one.
    if (state._isDisposed) {
      setState(creator.current(() => config.current, host));
      return undefined;
    }
    state.initialise();
    state.didChangeDependencies();
    return () => state.dispose();
  }, [state, host]);

  const seenActive = useRef(screen.isTabActive);
  useEffect(() => {
    if (seenActive.current !== screen.isTabActive) {
      const was = seenActive.current;
      seenActive.current = screen.isTabActive;
      state.didUpdateConfig(was);
    }
    state.noteBuilt();
    for (const step of frameSteps.current.splice(0)) step();
  });

  return state;
}

/** The refresher's handler: the state's pull-to-refresh, the indicator ending however it ends. */
export function pullToRefresh(state: AnyCascadeTabState): (event: CustomEvent<RefresherEventDetail>) => void {
  return (event) => {
    state
      ._handleRefresh()
      .catch(ignore)
      .finally(() => event.detail.complete());
  };
}
