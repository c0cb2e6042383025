import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { Analytics } from './platform/analytics';
import { useScreenScale } from './platform/scaling';
import { DropdownManager, useDropdownManager, type FinalValueCallback } from './partials/dropdown_manager';
import { FixturesStyleWrapper } from './partials/fixtures_list_style';
import './partials/fixtures_list_window.css';
import { showInlineSnackBar } from './partials/inline_message';
import { ShimmerCategorySection, ShimmerFixtureList } from './partials/shimmer_views';
import { ApiCalls } from './utilities/api_calls';
import { CancelToken, FAILED_TO_LOAD, isJsonObject, textOf } from './utilities/api_request';
import type {
  CategoryRecord,
  FixtureRecord,
  FixturesResult,
  MatchEventIndex,
  MatchEventRecord,
} from './utilities/api_records';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { DEFAULT_CAT_ID, getCatId } from './utilities/utils';

const RETRY_WHILE_INITIALISING_MS = 500;
const ACTIVATION_LOAD_DELAY_MS = 300;

/** What the tab's state uses of the category cascade. */
export type FixturesCascade = Pick<
  DropdownManager,
  | 'initialize'
  | 'loadHierarchyFromValue'
  | 'fetchDropdown'
  | 'resetDropdowns'
  | 'getCurrentCategoryId'
  | 'saveStateToPreferences'
>;

/** The tab's fixed inputs; the host may rewrite `isTabActive` in place. */
export type FixturesScreenConfig = {
  /** The identity key the host gave the screen. */
  readonly key?: string;
  readonly catId?: string | null;
  readonly onTabActivated?: (() => void) | null;
  isTabActive: boolean;
};

/** What the state needs from the view that shows it. */
export interface FixturesScreenHost {
  /** Draws the tab again from the state's fields. */
  redraw(): void;
  /** Runs `step` once the next redraw has been shown. */
  afterNextFrame(step: () => void): void;
  showInlineSnackBar(message: string, apiStatus: string): void;
}

type PendingRetry = { catId: string; selectedDate: string | null; forceRefresh: boolean };

function ignore(): void {}

function debugLog(action: string, error: unknown): void {
  console.warn(`${action}: ${String(error)}`);
}

/**
 * The state of one visit to the fixtures tab. Category loads are guarded: one at a time, retried
 * while the cascade initialises, and dropped when cancelled, when the tab is gone, or when the tab
 * has moved on to another category meanwhile.
 */
export class _FixturesScreenState {
  readonly _navState: NavigationStateService;

  _fixtures: FixtureRecord[] = [];
  _matchEvents: MatchEventIndex = {};
  _category: CategoryRecord = {};
  _fixtureDates: string[] = [];
  _categoryLabel: string | null = null;
  _selectedDate: string | null = null;
  _isLoading = true;
  _isLoadingFixtures = false;
  _isFetching = false;
  _hasLoadedData = false;
  _isInitializing = true;
  _isCatIdInitialized = false;
  _catId: string | null = null;
  _wasActive = false;
  _isDisposed = false;
  _cancelToken: CancelToken | null = null;

  private initialised = false;
  /** The latest final choice of the cascade that arrived while a category load ran. */
  private pendingFinalValue: { value: string | null } | null = null;
  private pendingRetry: PendingRetry | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private activationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly config: () => FixturesScreenConfig,
    readonly _dropdownManager: FixturesCascade,
    private readonly host: FixturesScreenHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    this._navState = navState;
  }

  /** Still part of the shown screen. */
  get isShown(): boolean {
    return this.initialised && !this._isDisposed;
  }

  private get isTabActive(): boolean {
    return this.config().isTabActive;
  }

  /** `_catId`, or the default category while there is none. */
  private get shownCatId(): string {
    return this._catId ?? DEFAULT_CAT_ID;
  }

  private redraw(): void {
    if (!this._isDisposed) this.host.redraw();
  }

  initialise(): void {
    this.initialised = true;
    this._wasActive = this.isTabActive;
    this._navState.addListener(this._onNavigationStateChanged);
    const initialised = () => {
      if (!this.isShown) return;
      this._isInitializing = false;
      this.redraw();
      this._logScreenView();
      this._initializeCatId().catch((error: unknown) => debugLog('Reading the category failed', error));
      // A load that waits for the cascade need not wait out the rest of its 500 ms.
      if (this.pendingRetry) this.runRetry();
    };
    this._dropdownManager.initialize(6, true).then(initialised, (error: unknown) => {
      debugLog('Initialising the category cascade failed', error);
      initialised();
    });
  }

  didChangeDependencies(): void {
    if (this._isCatIdInitialized || this._isDisposed) return;
    queueMicrotask(() => {
      if (!this.isShown) return;
      this._initializeCatId().catch((error: unknown) => debugLog('Reading the category failed', error));
    });
  }

  async _initializeCatId(): Promise<void> {
    if (this._isDisposed || this._isCatIdInitialized) return;
    const id = this._navState.catId ?? (await getCatId(this.config().catId));
    if (!this.isShown) return;
    this._catId = id;
    this._isCatIdInitialized = true;
    this.redraw();
    if (this.isTabActive) {
      void this._loadDropdownHierarchy();
      this._loadFixturesData(this.shownCatId).catch(ignore);
    }
  }

  _logScreenView(): void {
    void Analytics.logEvent('screen_view', { screen_name: 'FixturesScreen', cat_id: this.shownCatId });
  }

  async _loadDropdownHierarchy(): Promise<void> {
    if (this._isDisposed) return;
    try {
      await this._dropdownManager.loadHierarchyFromValue(this.shownCatId, this.handleFinalValue, () => this.isShown);
    } catch {
      if (this.isShown) await this._dropdownManager.fetchDropdown(0, '');
    }
  }

  async _loadDropdownHierarchyWithCatId(id: string | null): Promise<void> {
    if (this._isDisposed) return;
    this._dropdownManager.resetDropdowns();
    try {
      await this._dropdownManager.loadHierarchyFromValue(id ?? DEFAULT_CAT_ID, this.handleFinalValue, () => this.isShown);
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
  async _loadFixturesData(catId: string, selectedDate: string | null = null, forceRefresh = false): Promise<void> {
    if (this._isDisposed || this._isFetching) return;
    if (this._isInitializing) {
      this.retryWhenInitialised(catId, selectedDate, forceRefresh);
      return;
    }
    if (!this.isTabActive && !forceRefresh) return;
    // This load shows the current category, which is all a postponed plain load would do.
    if (this.pendingRetry && !this.pendingRetry.forceRefresh) this.cancelRetry();
    const token = new CancelToken();
    this._cancelToken = token;
    this._isFetching = true;
    this._isLoading = true;
    this.redraw();
    let outcome: 'applied' | 'stale' | 'dropped' = 'dropped';
    try {
      const result = await ApiCalls.getFixtures(catId, selectedDate);
      if (token.isCancelled || !this.isShown) return;
      if (catId !== this.shownCatId) {
        outcome = 'stale';
        return;
      }
      this._updateUIWithFixturesData(result);
      outcome = 'applied';
      this.showFailureMessage(result);
    } catch (error) {
      if (!this.isShown) return;
      this._isLoading = false;
      this._isLoadingFixtures = false;
      this.redraw();
      void Analytics.logEvent('fixtures_load_error', { cat_id: catId, error: String(error) });
      this.host.showInlineSnackBar(FAILED_TO_LOAD, 'danger');
      throw error;
    } finally {
      // A token replaced meanwhile (activation, disposal) hands the flag to whoever replaced it.
      if (this._cancelToken === token) this._isFetching = false;
      if (this.isShown && !token.isCancelled) this.afterCategoryLoad(catId, outcome);
    }
  }

  /** Runs the choice that waited for the load, or loads the category the tab moved on to. */
  private afterCategoryLoad(loadedCatId: string, outcome: 'applied' | 'stale' | 'dropped'): void {
    const pending = this.pendingFinalValue;
    this.pendingFinalValue = null;
    if (pending && !(outcome === 'applied' && pending.value === loadedCatId)) {
      this.handleFinalValue(pending.value).catch((error: unknown) => debugLog('Applying the chosen category failed', error));
    } else if (outcome === 'stale') {
      this._loadFixturesData(this.shownCatId).catch(ignore);
    }
  }

  /** One retry at a time; it loads the category shown when it fires. */
  private retryWhenInitialised(catId: string, selectedDate: string | null, forceRefresh: boolean): void {
    this.pendingRetry = { catId, selectedDate, forceRefresh: forceRefresh || (this.pendingRetry?.forceRefresh ?? false) };
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => this.runRetry(), RETRY_WHILE_INITIALISING_MS);
  }

  private runRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const retry = this.pendingRetry;
    this.pendingRetry = null;
    if (!retry || !this.isShown || !this.isTabActive) return;
    const current = this.shownCatId;
    // A date belongs to its category.
    const date = retry.catId === current ? retry.selectedDate : null;
    this._loadFixturesData(current, date, retry.forceRefresh).catch(ignore);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.pendingRetry = null;
  }

  _updateUIWithFixturesData(result: FixturesResult): void {
    if (this._isDisposed) return;
    this._fixtures = Array.isArray(result.fixtures) ? result.fixtures.map((fixture) => ({ ...fixture })) : [];
    this._fixtureDates = Array.isArray(result.fixtureDates) ? result.fixtureDates.map((date) => textOf(date)) : [];
    this._matchEvents = copyMatchEvents(result.matchEvents);
    const category = result.category;
    // Read by its text form, like every record value: a label sent as a number is still a label.
    this._categoryLabel =
      isJsonObject(category) && Object.hasOwn(category, 'label') && category.label !== null && category.label !== undefined
        ? textOf(category.label)
        : null;
    this._category = isJsonObject(category) ? { ...category } : {};
    this._isLoading = false;
    this._isLoadingFixtures = false;
    this._hasLoadedData = true;
    this.redraw();
    void Analytics.logEvent('fixtures_loaded', { cat_id: this.shownCatId, fixtures_count: this._fixtures.length });
  }

  /** A failure result of the client (any status but 200) carries its message and "danger". */
  private showFailureMessage(result: FixturesResult): void {
    const message = result.message ?? '';
    if (message !== '' && (result.apiStatus ?? '').trim().toLowerCase() === 'danger') {
      this.host.showInlineSnackBar(message, result.apiStatus ?? 'danger');
    }
  }

  /** The date strip's choice. The answer is applied only while its category and date are still shown. */
  fetchFixturesForDate = async (date: string): Promise<void> => {
    if (this._isDisposed) return;
    if (date === this._selectedDate && this._isLoadingFixtures) return;
    void Analytics.logEvent('fixtures_date_selected', { selected_date: date });
    this._selectedDate = date;
    this._isLoadingFixtures = true;
    this.redraw();
    const catId = this._catId;
    const isCurrent = () => this.isShown && catId === this._catId && date === this._selectedDate;
    try {
      const result = await ApiCalls.getFixtures(catId, date);
      if (!isCurrent()) {
        this.endStaleDateLoad(date);
        return;
      }
      this._fixtures = Array.isArray(result.fixtures) ? result.fixtures.map((fixture) => ({ ...fixture })) : [];
      this._matchEvents = copyMatchEvents(result.matchEvents);
      this._isLoadingFixtures = false;
      this.redraw();
      void Analytics.logEvent('fixtures_fixtures_loaded', {
        cat_id: this._catId,
        fixtures_count: this._fixtures.length,
        selected_date: date,
      });
      this.showFailureMessage(result);
    } catch (error) {
      if (!isCurrent()) {
        this.endStaleDateLoad(date);
        return;
      }
      this._isLoadingFixtures = false;
      this.redraw();
      void Analytics.logEvent('fixtures_fixtures_load_error', {
        cat_id: this._catId,
        error: String(error),
        selected_date: date,
      });
      this.host.showInlineSnackBar(FAILED_TO_LOAD, 'danger');
    }
  };

  /** A date answer for a category no longer shown ends that date's load without touching the rows. */
  private endStaleDateLoad(date: string): void {
    if (this.isShown && date === this._selectedDate && this._isLoadingFixtures) {
      this._isLoadingFixtures = false;
      this.redraw();
    }
  }

  /** The cascade's final choice; one that arrives during a category load is applied when it ends. */
  handleFinalValue = async (value: string | null | undefined): Promise<void> => {
    if (this._isDisposed) return;
    const chosen = value ?? null;
    if (this._isFetching) {
      this.pendingFinalValue = { value: chosen };
      return;
    }
    const v = await getCatId(chosen);
    if (!this.isShown) return;
    if (chosen === this._catId && this._hasLoadedData && this._fixtures.length > 0) {
      if (this._catId !== v) {
        this._catId = v;
        this.redraw();
        this._navState.setCurrentCatId(v);
      }
      return;
    }
    this._navState.setCurrentCatId(v);
    this.host.afterNextFrame(() => {
      if (!this.isShown) return;
      this._catId = v;
      this._isLoading = true;
      this._fixtures = [];
      this._selectedDate = null;
      this._hasLoadedData = false;
      this.redraw();
      if (chosen !== null) this._loadFixturesData(v).catch(ignore);
    });
  };

  /** Takes over a category handed over with a switch to this tab. */
  _onNavigationStateChanged = (): void => {
    queueMicrotask(() => {
      this.takeOverHandedCategory().catch(ignore);
    });
  };

  private async takeOverHandedCategory(): Promise<void> {
    const handed = this._navState.catId;
    if (this._navState.currentIndex !== MainTab.Fixtures || handed === null || handed === this._catId || !this.isShown) {
      return;
    }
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
    this._loadFixturesData(v).catch(ignore);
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
    if (this.isTabActive) {
      this._isInitializing = false;
      this._isFetching = false;
      this.redraw();
      this.host.afterNextFrame(() => {
        this.activate().catch((error: unknown) => debugLog('Reactivating the fixtures tab failed', error));
      });
    }
    this._wasActive = this.isTabActive;
  }

  private async activate(): Promise<void> {
    if (!this.isShown || !this.isTabActive) return;
    this._cancelToken?.cancel();
    this._cancelToken = new CancelToken();
    const handed = this._navState.catId;
    if (handed !== null && handed !== this._catId) {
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
      if (this.isShown && this.isTabActive) this._loadFixturesData(this.shownCatId).catch(ignore);
    }, ACTIVATION_LOAD_DELAY_MS);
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
    void Analytics.logEvent('pull_to_refresh', { screen: 'FixturesScreen', cat_id: this.shownCatId });
    this._isLoading = false;
    this._isLoadingFixtures = false;
    this.redraw();
    await this._loadFixturesData(this.shownCatId, this._selectedDate, true);
  };

  dispose(): void {
    this._navState.removeListener(this._onNavigationStateChanged);
    this._isDisposed = true;
    this._cancelToken?.cancel();
    this._cancelToken = null;
    this._isFetching = false;
    this._isLoading = false;
    this._isLoadingFixtures = false;
    this.pendingFinalValue = null;
    this.cancelRetry();
    if (this.activationTimer !== null) clearTimeout(this.activationTimer);
    this.activationTimer = null;
    this._dropdownManager.saveStateToPreferences().catch((error: unknown) => debugLog('Saving the cascade failed', error));
  }
}

function copyMatchEvents(value: unknown): MatchEventIndex {
  const index: MatchEventIndex = {};
  if (!isJsonObject(value)) return index;
  for (const [key, events] of Object.entries(value)) {
    if (!Array.isArray(events)) continue;
    Object.defineProperty(index, key, {
      value: events.map((event: MatchEventRecord) => ({ ...event })),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return index;
}

type CascadePanelProps = { manager: DropdownManager; onFinalValue: FinalValueCallback };

/** The cascade's controls; redrawn on the cascade's notifications without redrawing the tab. */
const CascadePanel = memo(function CascadePanel({ manager, onFinalValue }: CascadePanelProps): ReactElement {
  useDropdownManager(manager);
  const scale = useScreenScale();
  const visible = manager.isFilterVisible;
  return (
    <div
      data-testid="fixtures-cascade"
      style={{
        display: 'grid',
        gridTemplateRows: visible ? '1fr' : '0fr',
        transition: 'grid-template-rows 300ms ease-in-out',
        flexShrink: 0,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {visible && (
          <div style={{ paddingBottom: scale.h(5) }}>
            {/* Successive lines overlap by 10 units; the padding keeps the last one whole. */}
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, justifyContent: 'flex-start', paddingBottom: 10 }}>
              {manager.selectedValues.map((_, level) => (
                <div key={level} style={{ marginBottom: -10 }}>
                  {manager.buildDropdown(level, onFinalValue)}
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

export type FixturesScreenProps = {
  /** The main frame's screen object for this tab; `isTabActive` is rewritten in place. */
  screen: FixturesScreenConfig;
  /** The cascade; the app's single one unless given. */
  dropdownManager?: DropdownManager;
};

/**
 * Main tab 1: the fixtures of one category on one date under the category cascade, with the date
 * strip and pull-to-refresh.
 */
export function FixturesScreen({ screen, dropdownManager = DropdownManager.instance }: FixturesScreenProps): ReactElement {
  const scale = useScreenScale();
  const [, setVersion] = useState(0);
  const config = useRef(screen);
  useLayoutEffect(() => {
    config.current = screen;
  });
  const frameSteps = useRef<(() => void)[]>([]);
  const host = useMemo<FixturesScreenHost>(
    () => ({
      redraw: () => setVersion((version) => version + 1),
      afterNextFrame: (step) => {
        frameSteps.current.push(step);
        setVersion((version) => version + 1);
      },
      showInlineSnackBar,
    }),
    [],
  );
  const [state, setState] = useState(() => new _FixturesScreenState(() => config.current, dropdownManager, host));

  useEffect(() => {
    // A state is final once disposed; a remount (as in development's double mounting) gets a new one.
    if (state._isDisposed) {
      setState(new _FixturesScreenState(() => config.current, state._dropdownManager, host));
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

  if (state._isDisposed) return <IonContent data-testid="tab-screen" data-screen-key={screen.key} />;

  const body = state._isLoading ? 'skeleton' : state._fixtures.length > 0 ? 'list' : 'empty';
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    state
      ._handleRefresh()
      .catch(ignore)
      .finally(() => event.detail.complete());
  };
  return (
    <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={screen.key} data-screen="FixturesScreen">
      {/* Remade with the scrolling box it pulls from; a pull over "No fixtures found" does nothing. */}
      <IonRefresher key={body} slot="fixed" disabled={body === 'empty'} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        data-testid="fixtures-screen"
        data-state={body}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: scale.w(5) }}
      >
        <CascadePanel manager={dropdownManager} onFinalValue={state.handleFinalValue} />
        {state._isLoading && <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />}
        {body === 'skeleton' && (
          <div className="vertical-scroller ion-content-scroll-host" style={{ flex: 1, minHeight: 0 }}>
            <ShimmerFixtureList itemCount={10} />
          </div>
        )}
        {body === 'list' && (
          <FixturesStyleWrapper
            fixtures={state._fixtures}
            matchEvents={state._matchEvents}
            categoryData={state._category}
            categoryLabel={state._categoryLabel}
            fixtureDates={state._fixtureDates}
            selectedDate={state._selectedDate}
            onDateSelected={state.fetchFixturesForDate}
          />
        )}
        {body === 'empty' && (
          <div data-testid="fixtures-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            No fixtures found
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', top: scale.h(8), right: 0, zIndex: 2 }}>{dropdownManager.buildFilterToggle()}</div>
    </IonContent>
  );
}
