import { useMemo, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Analytics } from './platform/analytics';
import { useAnnouncement } from './platform/announcer';
import { useScreenScale } from './platform/scaling';
import { CascadeFilterToggle, CascadePanel } from './partials/cascade_panel';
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
import { FixturesStyleWrapper } from './partials/fixtures_list_style';
import { fixturesStatus, NO_FIXTURES } from './partials/fixtures_list_logic';
import './partials/fixtures_list_window.css';
import { ShimmerCategorySection, ShimmerFixtureList } from './partials/shimmer_views';
import { ApiCalls } from './utilities/api_calls';
import { FAILED_TO_LOAD, isJsonObject, textOf } from './utilities/api_request';
import type {
  CategoryRecord,
  FixtureRecord,
  FixturesResult,
  MatchEventIndex,
} from './utilities/api_records';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';

const FAILED: TabMessage = { message: FAILED_TO_LOAD, apiStatus: 'danger' };

const FIXTURES_TAB: CascadeTabOptions = {
  screenName: 'FixturesScreen',
  handOverTab: MainTab.Fixtures,
  waitsForCascade: true,
  readsCategoryOnce: true,
  readsTabActive: true,
  refusesReload: false,
  needsCategory: false,
  refreshEndsLoading: true,
  resetsAfterFrame: true,
  noneChoiceLoads: false,
  activationDelayMs: 300,
  savesCascadeOnDispose: true,
  loadErrorEvent: 'fixtures_load_error',
  refreshEvent: 'pull_to_refresh',
  failureMessage: FAILED,
  dates: { selectedEvent: 'fixtures_date_selected', loadErrorEvent: 'fixtures_fixtures_load_error', failureMessage: FAILED, reloadsPickedDate: false },
};

/**
 * The tab shows no message of the service's own; only the client's result for an answer other than
 * status 200, which carries the fixed failure text as "danger".
 */
function failureMessageOf(result: FixturesResult): TabMessage | null {
  return result.message === FAILED_TO_LOAD && result.apiStatus === 'danger' ? FAILED : null;
}

/**
 * The state of one visit to the fixtures tab: the cascade tab's guarded loads for fixture answers,
 * with the date strip and the categories handed over to tab 1.
 */
export class _FixturesScreenState extends CascadeTabState<FixturesResult, FixturesResult> {
  _fixtures: FixtureRecord[] = [];
  _matchEvents: MatchEventIndex = {};
  _category: CategoryRecord = {};
  _fixtureDates: string[] = [];
  _categoryLabel: string | null = null;

  constructor(
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(FIXTURES_TAB, config, dropdownManager, host, navState);
  }

  _loadFixturesData(catId: string, selectedDate: string | null = null, forceRefresh = false): Promise<void> {
    return this.loadCategory(catId, selectedDate, forceRefresh);
  }

  protected request(catId: string, selectedDate: string | null): Promise<FixturesResult> {
    return ApiCalls.getFixtures(catId, selectedDate);
  }

  protected applyAnswer(result: FixturesResult): void {
    this._updateUIWithFixturesData(result);
  }

  _updateUIWithFixturesData(result: FixturesResult): void {
    if (this._isDisposed) return;
    this._fixtures = fixturesOf(result.fixtures);
    this._fixtureDates = Array.isArray(result.fixtureDates) ? result.fixtureDates.map((date) => textOf(date)) : [];
    this._matchEvents = matchEventsOf(result.matchEvents);
    const category = result.category;
    // Read by its text form, like every record value: a label sent as a number is still a label.
    this._categoryLabel =
      isJsonObject(category) && Object.hasOwn(category, 'label') && category.label !== null && category.label !== undefined
        ? textOf(category.label)
        : null;
    this._category = isJsonObject(category) ? { ...category } : {};
  }

  protected onLoaded(): void {
    void Analytics.logEvent('fixtures_loaded', { cat_id: this.shownCatId, fixtures_count: this._fixtures.length });
  }

  protected messageOf(result: FixturesResult): TabMessage | null {
    return failureMessageOf(result);
  }

  protected clearContent(): void {
    this._fixtures = [];
  }

  protected hasContent(): boolean {
    return this._fixtures.length > 0;
  }

  protected categoryChosen(id: string): void {
    this._navState.setCurrentCatId(id);
  }

  protected requestDate(catId: string | null, date: string): Promise<FixturesResult> {
    return ApiCalls.getFixtures(catId, date);
  }

  protected applyDateAnswer(result: FixturesResult, date: string): void {
    this._fixtures = fixturesOf(result.fixtures);
    this._matchEvents = matchEventsOf(result.matchEvents);
    void Analytics.logEvent('fixtures_fixtures_loaded', {
      cat_id: this._catId,
      fixtures_count: this._fixtures.length,
      selected_date: date,
    });
  }

  protected dateMessageOf(result: FixturesResult): TabMessage | null {
    return failureMessageOf(result);
  }
}

// The client hands over fresh records of its own: they are kept as they are, not copied again.
function fixturesOf(value: unknown): FixtureRecord[] {
  return Array.isArray(value) ? (value as FixtureRecord[]) : [];
}

function matchEventsOf(value: unknown): MatchEventIndex {
  return isJsonObject(value) ? (value as MatchEventIndex) : {};
}

export type FixturesScreenProps = CascadeTabScreenProps;

/**
 * Main tab 1: the fixtures of one category on one date under the category cascade, with the date
 * strip and pull-to-refresh.
 */
export function FixturesScreen({ screen, dropdownManager = DropdownManager.instance }: FixturesScreenProps): ReactElement {
  const scale = useScreenScale();
  const state = useCascadeTabState(screen, (config, host) => new _FixturesScreenState(config, dropdownManager, host));

  const { _isDisposed: disposed, _isLoading: loading, _fixtures: fixtures, _matchEvents: matchEvents } = state;
  const { _category: category, _categoryLabel: categoryLabel, _fixtureDates: fixtureDates, _selectedDate: selectedDate } = state;
  const key = screen.key;
  // Each load's outcome, a category's or a date's, is said once it is drawn.
  useAnnouncement(disposed || loading || state._isLoadingFixtures ? null : fixturesStatus(fixtures.length));
  // The state redraws at every step of a load; the tab is built again only when what it shows has
  // changed, so that steps that change nothing on screen cost no drawing.
  return useMemo(() => {
    if (disposed) return <IonContent data-testid="tab-screen" data-screen-key={key} />;
    const body = loading ? 'skeleton' : fixtures.length > 0 ? 'list' : 'empty';
    return (
      <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={key} data-screen="FixturesScreen">
        {/* Remade with the scrolling box it pulls from; a pull over "No fixtures found" does nothing. */}
        <IonRefresher key={body} slot="fixed" disabled={body === 'empty'} onIonRefresh={pullToRefresh(state)}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          data-testid="fixtures-screen"
          data-state={body}
          aria-busy={loading}
          className="page-column"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: scale.w(5) }}
        >
          {/* First in the tab order: it sits at the top right, over the cascade, and scrolls with it. */}
          <CascadeFilterToggle manager={dropdownManager} />
          <CascadePanel manager={dropdownManager} onFinalValue={state.handleFinalValue} />
          {loading && <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />}
          {body === 'skeleton' && (
            <div className="vertical-scroller ion-content-scroll-host" style={{ flex: 1, minHeight: 0 }}>
              <ShimmerFixtureList itemCount={10} />
            </div>
          )}
          {body === 'list' && (
            <FixturesStyleWrapper
              fixtures={fixtures}
              matchEvents={matchEvents}
              categoryData={category}
              categoryLabel={categoryLabel}
              fixtureDates={fixtureDates}
              selectedDate={selectedDate}
              onDateSelected={state.fetchFixturesForDate}
            />
          )}
          {body === 'empty' && (
            <div data-testid="fixtures-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {NO_FIXTURES}
            </div>
          )}
        </div>
      </IonContent>
    );
  }, [state, key, dropdownManager, scale, disposed, loading, fixtures, matchEvents, category, categoryLabel, fixtureDates, selectedDate]);
}
