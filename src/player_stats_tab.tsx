import { startTransition, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Analytics } from './platform/analytics';
import { useStillShown } from './platform/page_stack';
import { useTapGuard } from './platform/tap_guard';
import { useScreenScale } from './platform/scaling';
import { CascadeFilterToggle, CascadePanel } from './partials/cascade_panel';
import { CategoryHeader } from './partials/category_header';
import {
  CascadeTabState,
  pullToRefresh,
  useCascadeTabState,
  type CascadeTabCascade,
  type CascadeTabConfig,
  type CascadeTabHost,
  type CascadeTabOptions,
  type TabMessage,
} from './partials/cascade_tab_state';
import { DropdownManager } from './partials/dropdown_manager';
import { ITEMS_PER_PAGE, totalPagesOf } from './partials/player_stats_logic';
import { ShimmerCategorySection } from './partials/shimmer_views';
import './player_stats_tab.css';
import { isJsonObject, textOf } from './utilities/api_request';
import type { CategoryRecord, PlayerStatsRow } from './utilities/api_records';
import { recordText } from './utilities/api_records';
import { NavigationHelper, useFrameNavigationState } from './utilities/navigation_helper';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { getCatId } from './utilities/utils';

/** A ranking answer of the web service: the rows under `rows`, the rest as sent. */
export type StatsAnswer = {
  readonly rows: readonly PlayerStatsRow[];
  readonly category: unknown;
  readonly message?: string | null;
  readonly apiStatus?: string | null;
};

/** What differs between the top-scorer and the fair-play tab. */
export type StatsTabKind = {
  readonly screenName: 'TopscorersScreen' | 'FairplayPlayersScreen';
  /** The event prefix: "topscorers" / "fairplay". */
  readonly prefix: string;
  /** The loaded event's count parameter. */
  readonly countParam: string;
  /** `screen` of "view_standings_tap". */
  readonly standingsScreen: string;
  readonly failureMessage: string;
  /** The status a message without one is shown with. */
  readonly emptyStatus: string;
  /** A reset to another category clears the shown label too. */
  readonly resetClearsLabel: boolean;
  readonly backText: string;
  readonly request: (catId: string) => Promise<StatsAnswer>;
};

function tabOptions(kind: StatsTabKind): CascadeTabOptions {
  return {
    screenName: kind.screenName,
    // The tabs show the stored current category, whatever the standings tab handed over.
    handOverTab: null,
    waitsForCascade: false,
    readsCategoryOnce: false,
    readsTabActive: false,
    refusesReload: true,
    needsCategory: true,
    // A pull keeps the skeletons while a load runs: that load fills the rows.
    refreshEndsLoading: false,
    resetsAfterFrame: false,
    noneChoiceLoads: false,
    activationDelayMs: null,
    savesCascadeOnDispose: false,
    loadErrorEvent: `${kind.prefix}_load_error`,
    refreshEvent: `${kind.prefix}_pull_to_refresh`,
    failureMessage: { message: kind.failureMessage, apiStatus: 'warning' },
    dates: null,
  };
}

/** The state of one visit to a ranking tab: the cascade tab's guarded loads, the rows and the page. */
export class StatsTabState extends CascadeTabState<StatsAnswer> {
  _rows: readonly PlayerStatsRow[] = [];
  _category: CategoryRecord = {};
  _categoryLabel: string | null = null;
  _currentPage = 1;
  readonly _itemsPerPage = ITEMS_PER_PAGE;

  constructor(
    readonly kind: StatsTabKind,
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(tabOptions(kind), config, dropdownManager, host, navState);
  }

  /** Redraws as a transition, which React builds in slices between frames rather than in one long task. */
  protected override redraw(): void {
    startTransition(() => super.redraw());
  }

  protected request(catId: string): Promise<StatsAnswer> {
    return this.kind.request(catId);
  }

  /** The category is read as a map (anything else: none), its label by its text form. */
  protected applyAnswer(answer: StatsAnswer): void {
    const category: CategoryRecord = isJsonObject(answer.category) ? { ...answer.category } : {};
    this._rows = answer.rows;
    this._category = category;
    this._categoryLabel = recordText(category, 'label');
    // New rows start at their first page, so the page shown always exists.
    this._currentPage = 1;
  }

  protected onLoaded(answer: StatsAnswer, catId: string): void {
    void Analytics.logEvent(`${this.kind.prefix}_loaded`, {
      cat_id: catId,
      [this.kind.countParam]: answer.rows.length,
      screen: this.kind.screenName,
    });
  }

  protected messageOf(answer: StatsAnswer): TabMessage | null {
    const message = answer.message ?? '';
    if (message === '') return null;
    const apiStatus = answer.apiStatus ?? '';
    return { message, apiStatus: apiStatus === '' ? this.kind.emptyStatus : apiStatus };
  }

  protected onChoice(value: string | null): void {
    void Analytics.logEvent(`${this.kind.prefix}_dropdown_changed`, { selected_value: value ?? '', screen: this.kind.screenName });
  }

  protected loadErrorParams(catId: string, error: unknown): Record<string, string> {
    return { cat_id: catId, error: String(error), screen: this.kind.screenName };
  }

  protected clearContent(): void {
    this._rows = [];
    this._currentPage = 1;
    if (this.kind.resetClearsLabel) this._categoryLabel = null;
  }

  protected beforeRefresh(): void {
    this._currentPage = 1;
    this._rows = [];
  }

  protected hasContent(): boolean {
    return this._rows.length > 0;
  }

  get totalPages(): number {
    return totalPagesOf(this._rows.length, this._itemsPerPage);
  }

  /** A chip or arrow; the page shown chosen again logs again. */
  _handlePageChange = (page: number): void => {
    if (!this.isShown) return;
    this._currentPage = page;
    this.redraw();
    void Analytics.logEvent(`${this.kind.prefix}_page_changed`, { page, cat_id: this.shownCatId, screen: this.kind.screenName });
  };

  /**
   * Back to the standings with the shown category made the stored one (none shown: the stored
   * one). The button's tap guard lets one press through at a time.
   */
  async _onViewStandingsPressed(navState: NavigationStateService | null, stillShown: () => boolean): Promise<void> {
    if (this._isDisposed) return;
    const id = await getCatId(recordText(this._category, 'cat_id'));
    void Analytics.logEvent('view_standings_tap', { cat_id: id, screen: this.kind.standingsScreen });
    if (!this.isShown || !stillShown()) return;
    const label = this._category.label;
    NavigationHelper.navigateToTab(navState, MainTab.Standings, id, this._category, label === null || label === undefined ? null : textOf(label));
  }
}

export type StatsTabProps = {
  screen: CascadeTabConfig;
  dropdownManager: DropdownManager;
  create: (config: () => CascadeTabConfig, host: CascadeTabHost) => StatsTabState;
  /** The tab's body wrapper for the state's fields. */
  body: (state: StatsTabState) => ReactNode;
};

/** A ranking tab: cascade, category heading and the paged table over a pull-to-refresh list, the way back to the standings below. */
export function StatsTab({ screen, dropdownManager, create, body }: StatsTabProps): ReactElement {
  const scale = useScreenScale();
  const state = useCascadeTabState(screen, create);
  const navState = useFrameNavigationState();
  const stillShown = useStillShown();
  const taps = useTapGuard();
  const label = state._categoryLabel ?? '';
  return (
    <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={screen.key} data-screen={state.kind.screenName}>
      <IonRefresher slot="fixed" onIonRefresh={pullToRefresh(state)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="stats-screen" data-testid="stats-screen" data-loading={String(state._isLoading)} aria-busy={state._isLoading}>
        <div className="stats-scroller ion-content-scroll-host" data-testid="stats-scroller">
          {/* First in the tab order: it sits at the top right, over the cascade, and scrolls with it. */}
          <CascadeFilterToggle manager={dropdownManager} />
          <div className="stats-scroll-content">
            <div style={{ padding: `${scale.w(5)}px ${scale.w(5)}px 1px` }}>
              <CascadePanel manager={dropdownManager} onFinalValue={state.handleFinalValue} />
              {state._isLoading ? (
                <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />
              ) : (
                label !== '' && <CategoryHeader category={state._category} label={label} />
              )}
            </div>
            {body(state)}
          </div>
        </div>
        <div className="stats-back-bar">
          <IonButton
            expand="block"
            data-testid="stats-view-standings"
            style={{ minHeight: scale.h(40) } as CSSProperties}
            onClick={(event) => void taps.tap(event, { open: () => state._onViewStandingsPressed(navState, stillShown) })}
          >
            <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
            {state.kind.backText}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
