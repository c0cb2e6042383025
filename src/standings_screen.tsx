import { memo, startTransition, useId, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { football, ribbon } from 'ionicons/icons';
import { Analytics } from './platform/analytics';
import { useScreenScale } from './platform/scaling';
import { useTapGuard } from './platform/tap_guard';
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
  type CascadeTabScreenProps,
  type TabMessage,
} from './partials/cascade_tab_state';
import { DropdownManager } from './partials/dropdown_manager';
import { ShimmerCategorySection } from './partials/shimmer_views';
import { StandingsStyleWrapper } from './partials/standings_style';
import { TabBar, tabPanelProps } from './partials/tab_bar';
import './standings_screen.css';
import { standingsDataOf } from './standings_data';
import { ApiCalls } from './utilities/api_calls';
import type { CategoryRecord, PlayerStatsRow, StandingsGroup, StandingsResult, StandingsRow } from './utilities/api_records';
import { NavigationHelper, useFrameNavigationState } from './utilities/navigation_helper';
import { NavigationStateService } from './utilities/navigation_state_service';

/**
 * Goes into the analytics events as well as the markup, so changing it also changes what is
 * logged.
 */
const SCREEN_NAME = 'StandingsScreen';

const STANDINGS_TAB: CascadeTabOptions = {
  screenName: SCREEN_NAME,
  // The tab shows the stored current category only; a category handed over with a tab switch is not its own.
  handOverTab: null,
  waitsForCascade: true,
  readsCategoryOnce: true,
  readsTabActive: true,
  refusesReload: true,
  needsCategory: false,
  refreshEndsLoading: true,
  resetsAfterFrame: true,
  noneChoiceLoads: true,
  activationDelayMs: 300,
  savesCascadeOnDispose: false,
  loadErrorEvent: 'standings_load_error',
  refreshEvent: 'standings_pull_to_refresh',
  failureMessage: { message: 'Could not load standings data. Please try again later.', apiStatus: 'warning' },
  dates: null,
};

/** The most rows of a page that are drawn in one task rather than in slices. */
const ROWS_DRAWN_AT_ONCE = 40;

/** The three pages, by index. */
export const STANDINGS_PAGES = ['Overall', 'Home', 'Away'] as const;

/**
 * The state of one visit to the standings tab: the cascade tab's guarded loads for standings
 * answers, and the page shown.
 */
export class _StandingsScreenState extends CascadeTabState<StandingsResult> {
  /**
   * Treat these lists as read-only and replace them whole. For an answer of flat rows the one
   * group's `items` is the same array as `_standings`, and `StandingsPage` notices new rows by the
   * identity of the arrays, so a change in place would show in both or be missed.
   */
  _groupedStandings: StandingsGroup[][] = [];
  _standings: StandingsRow[] = [];
  _homeStandings: StandingsRow[] = [];
  _awayStandings: StandingsRow[] = [];
  /**
   * In this screen just its length counts: with no rows here the two navigation buttons are not
   * shown.
   */
  _topscorers: PlayerStatsRow[] = [];
  _category: CategoryRecord = {};
  _categoryLabel: string | null = null;
  /**
   * Index into `STANDINGS_PAGES`, 0 to 2. `clearContent` leaves it alone, so clearing the rows
   * does not by itself move the user off the page chosen.
   */
  _currentTabIndex = 0;

  /**
   * `config` is a function so that the state can read the tab's current settings later on, not
   * just those at construction.
   */
  constructor(
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(STANDINGS_TAB, config, dropdownManager, host, navState);
  }

  /**
   * A table or two is drawn at once, in one short task: as a transition its first rows would wait
   * for slices between frames that the start's other work fills. A larger answer (a cup of many
   * groups) redraws as a transition: React then builds a page of rows in slices between frames
   * rather than in one long task; what it commits shows the fields as they are by then.
   */
  protected override redraw(): void {
    const rows = Math.max(this._standings.length, this._homeStandings.length, this._awayStandings.length);
    if (rows > ROWS_DRAWN_AT_ONCE) startTransition(() => super.redraw());
    else super.redraw();
  }

  /**
   * Goes through `loadCategory` and not straight to `request`, so that the guards apply.
   * `forceRefresh` lifts the refusal to reload a loaded category; a load already in flight still
   * wins.
   */
  _loadStandingsData(catId: string, forceRefresh = false): Promise<void> {
    return this.loadCategory(catId, null, forceRefresh);
  }

  /**
   * The bare call without guards, for the base class to use. A rejection here ends in the failure
   * message while the rows shown stay.
   */
  protected request(catId: string): Promise<StandingsResult> {
    return ApiCalls.getStandings(catId);
  }

  protected applyAnswer(answer: StandingsResult): void {
    this._updateUIWithStandingsData(answer);
  }

  /**
   * Replaces every content field, so nothing of the previous answer lingers beside the new one.
   * The page check has to come last because `hasHomeOrAway` reads the lists just assigned: with
   * Away selected and both lists empty, the index goes from 2 to 0.
   */
  _updateUIWithStandingsData(answer: StandingsResult): void {
    const data = standingsDataOf(answer);
    this._groupedStandings = data.groupedStandings;
    this._standings = data.standings;
    this._homeStandings = data.homeStandings;
    this._awayStandings = data.awayStandings;
    this._topscorers = data.topscorers;
    this._category = data.category;
    this._categoryLabel = data.categoryLabel;
    // Without home and away rows there is no bar to come back by: show Overall, without a tab event.
    if (!this.hasHomeOrAway) this._currentTabIndex = 0;
  }

  /**
   * Null means there is nothing to show, which covers a missing text as well as an empty one.
   */
  protected messageOf(answer: StandingsResult): TabMessage | null {
    const message = answer.message ?? '';
    return message === '' ? null : { message, apiStatus: answer.apiStatus ?? '' };
  }

  /**
   * Must cover the fields that `_updateUIWithStandingsData` fills, or rows and the heading of the
   * old category would stay under the new one. A field added there needs its reset here.
   */
  protected clearContent(): void {
    this._groupedStandings = [];
    this._standings = [];
    this._homeStandings = [];
    this._awayStandings = [];
    this._topscorers = [];
    this._categoryLabel = null;
    this._category = {};
  }

  /**
   * Looks at the Overall rows alone, so an answer with nothing but home or away rows counts as
   * empty. Choosing the same category again reloads it when this is false.
   */
  protected hasContent(): boolean {
    return this._standings.length > 0;
  }

  /**
   * Decides both whether the page bar is shown and whether a new answer sends the user back to
   * Overall; the two must agree, or a page could be left without a way back.
   */
  get hasHomeOrAway(): boolean {
    return this._homeStandings.length > 0 || this._awayStandings.length > 0;
  }

  /** A page chosen on the bar; choosing the one shown again changes nothing. */
  selectPage(index: number): void {
    // The comparison keeps a repeated report of the current page from logging a second event, and
    // the disposed check stops a late one from redrawing a tab that was left.
    if (this._isDisposed || index === this._currentTabIndex) return;
    this._currentTabIndex = index;
    this.redraw();
    this._logTabChange(index);
  }

  /**
   * An index outside the three pages is logged with an empty name and does not throw.
   */
  _logTabChange(index: number): void {
    void Analytics.logEvent('standings_tab_changed', {
      tab_name: STANDINGS_PAGES[index] ?? '',
      screen: SCREEN_NAME,
      cat_id: this._catId,
    });
  }

  /** Switches to tab 4 within the tap; the event is not waited for. */
  _navigateToTopScorers(navState: NavigationStateService | null): void {
    // Logged ahead of the switch, so the event is issued while this tab is still the one shown.
    void Analytics.logEvent('navigate_to_topscorers', { screen: SCREEN_NAME, cat_id: this.shownCatId });
    // Id, record and label travel together, so the navigation state can already name the category
    // when the switch takes place.
    NavigationHelper.navigateToTopScorers(navState, this._catId, this._category, this._categoryLabel);
  }

  /**
   * Differs from the top scorers route in its event and target only; keep the two in step when
   * changing what is handed over.
   */
  _navigateToFairPlay(navState: NavigationStateService | null): void {
    void Analytics.logEvent('navigate_to_fairplay', { screen: SCREEN_NAME, cat_id: this.shownCatId });
    NavigationHelper.navigateToFairPlay(navState, this._catId, this._category, this._categoryLabel);
  }
}

/**
 * The state object is mutable and stays the same from one redraw to the next, so a component
 * taking it must not be wrapped in `memo`: its props would look unchanged.
 */
type PageProps = { state: _StandingsScreenState };

/** The page selected on the bar; only this page is built, and each one starts at its top. */
function StandingsPage({ state, tabIdBase }: PageProps & { tabIdBase: string | null }): ReactElement {
  const index = state._currentTabIndex;
  const rows = index === 1 ? state._homeStandings : index === 2 ? state._awayStandings : null;
  const overall = state._groupedStandings;
  const groups = useMemo<StandingsGroup[][]>(
    () => (rows === null ? overall : rows.length > 0 ? [[{ group_key: 'standings', items: rows }]] : []),
    [rows, overall],
  );
  const page = useRef<HTMLDivElement>(null);
  // One scroller serves every page (the pull-to-refresh stays bound to it); a page switch starts at the top.
  useLayoutEffect(() => {
    const scroller = page.current?.querySelector('.st-scroller');
    if (!scroller) return;
    scroller.scrollTop = 0;
    scroller.scrollLeft = 0;
  }, [index]);
  return (
    <div
      ref={page}
      className="standings-page"
      data-testid="standings-page"
      data-page={STANDINGS_PAGES[index]}
      {...(tabIdBase === null ? {} : tabPanelProps(tabIdBase, index))}
    >
      <StandingsStyleWrapper
        isLoading={state._isLoading}
        groupedStandings={groups}
        standings={rows ?? state._standings}
        screenName={SCREEN_NAME}
        categoryData={state._category}
        scrollerClassName="ion-content-scroll-host scroll-always"
      />
    </div>
  );
}

const PageBar = memo(function PageBar({
  selected,
  onSelect,
  idBase,
}: {
  selected: number;
  onSelect: (index: number) => void;
  idBase: string;
}): ReactElement {
  const scale = useScreenScale();
  return (
    <TabBar
      label="Standings tables"
      labels={STANDINGS_PAGES}
      selected={selected}
      onSelect={onSelect}
      idBase={idBase}
      testId="standings-tab-bar"
      tabTestId={(name) => `standings-tab-${name.toLowerCase()}`}
      className="standings-tab-bar"
      style={{ '--tab-bar-font-size': `${scale.sp(15, 12, 22)}px`, '--standings-inset': `${scale.w(70)}px` } as CSSProperties}
    />
  );
});

function ButtonBar({ state }: PageProps): ReactElement {
  const scale = useScreenScale();
  const navState = useFrameNavigationState();
  const taps = useTapGuard();
  const padding = { '--padding-top': `${scale.h(10)}px`, '--padding-bottom': `${scale.h(10)}px` } as CSSProperties;
  return (
    <div
      data-testid="standings-button-bar"
      className="standings-button-bar"
      style={{ padding: `${scale.h(2)}px ${scale.w(16)}px ${scale.h(8)}px` }}
    >
      {state._topscorers.length > 0 && (
        <>
          <IonButton
            data-testid="standings-top-scorers"
            className="standings-nav-button"
            style={padding}
            onClick={(event) => void taps.tap(event, { open: () => state._navigateToTopScorers(navState) })}
          >
            <IonIcon slot="start" icon={football} aria-hidden="true" />
            Top Scorers
          </IonButton>
          <span style={{ width: 10, flexShrink: 0 }} />
          <IonButton
            data-testid="standings-fair-play"
            className="standings-nav-button"
            style={padding}
            onClick={(event) => void taps.tap(event, { open: () => state._navigateToFairPlay(navState) })}
          >
            <IonIcon slot="start" icon={ribbon} aria-hidden="true" />
            Fair Play
          </IonButton>
        </>
      )}
    </div>
  );
}

export type StandingsScreenProps = CascadeTabScreenProps;

/**
 * Main tab 2: the standings of the stored current category on the Overall, Home and Away pages,
 * under the category cascade and the competition's heading, with the ways to its top scorers and
 * fair-play table.
 */
export function StandingsScreen({ screen, dropdownManager = DropdownManager.instance }: StandingsScreenProps): ReactElement {
  const scale = useScreenScale();
  const tabIdBase = useId();
  const state = useCascadeTabState(screen, (config, host) => new _StandingsScreenState(config, dropdownManager, host));

  if (state._isDisposed || state._isInitializing) {
    return (
      <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={screen.key} data-screen={SCREEN_NAME}>
        <div data-testid="standings-initialising" className="standings-centre">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  const label = state._categoryLabel ?? '';
  const showsBar = !state._isLoading && state.hasHomeOrAway;
  const showsButtons = !state._isLoading && (state._topscorers.length > 0 || Object.keys(state._category).length > 0);
  return (
    <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={screen.key} data-screen={SCREEN_NAME}>
      <IonRefresher slot="fixed" onIonRefresh={pullToRefresh(state)}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        data-testid="standings-screen"
        data-loading={String(state._isLoading)}
        aria-busy={state._isLoading}
        className="standings-screen page-column"
      >
        {/* First in the tab order: it sits at the top right, over the cascade, and scrolls with it. */}
        <CascadeFilterToggle manager={dropdownManager} />
        <div style={{ padding: `${scale.w(5)}px ${scale.w(5)}px 1px` }}>
          <CascadePanel manager={dropdownManager} onFinalValue={state.handleFinalValue} />
          {state._isLoading ? (
            <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />
          ) : (
            label !== '' && <CategoryHeader category={state._category} label={label} />
          )}
        </div>
        {showsBar && <PageBar selected={state._currentTabIndex} onSelect={(index) => state.selectPage(index)} idBase={tabIdBase} />}
        <StandingsPage state={state} tabIdBase={showsBar ? tabIdBase : null} />
        {showsButtons && <ButtonBar state={state} />}
      </div>
    </IonContent>
  );
}
