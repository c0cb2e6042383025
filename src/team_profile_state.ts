import { Analytics } from './platform/analytics';
import { logWarning } from './platform/log';
import { Observable } from './platform/observable';
import { Preferences } from './platform/preferences';
import { ApiCalls } from './utilities/api_calls';
import { isJsonObject } from './utilities/api_request';
import {
  matchEventIndex,
  recordText,
  type CategoryRecord,
  type FixtureRecord,
  type MatchEventIndex,
  type SquadPlayerRecord,
  type TeamRecord,
  type TeamResult,
} from './utilities/api_records';
import { NavigationStateService } from './utilities/navigation_state_service';
import { getCatId } from './utilities/utils';

export const SQUAD_VIEW_MODE_KEY = 'squad_view_mode';
export const TEAM_LOAD_FAILED = 'Could not load team details. Please try again later.';

export type TeamProfileScreenProps = {
  teamId: string;
  /** The category to show the team in; none or "" lets the service choose. */
  catId?: string | null;
};

/** What the state needs of the view that shows it. */
export interface TeamProfileHost {
  redraw(): void;
  /** A message of this page. */
  showInlineSnackBar(message: string, apiStatus: string): void;
}

export type TeamTab = { label: string; kind: 'previous' | 'upcoming' | 'players' | 'no_content' };

/** The squad's grid/list choice; its changes redraw the squad body only. */
export class SquadViewMode extends Observable {
  private grid = false;

  get isGridView(): boolean {
    return this.grid;
  }

  set(value: boolean): void {
    if (value === this.grid) return;
    this.grid = value;
    this.notifyListeners();
  }
}

export function textOrNone(record: CategoryRecord | TeamRecord, key: string): string | null {
  return recordText(record, key);
}

function copyList<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.map((item) => (isJsonObject(item) ? ({ ...item } as T) : item)) : [];
}

/**
 * The state of one team profile page. Every opening and every pull loads the team once; only the
 * newest load's outcome is applied, and nothing is applied once the page has been closed.
 */
export class _TeamProfileScreenState {
  _isLoading = true;
  _suxFixtures: FixtureRecord[] = [];
  _preFixtures: FixtureRecord[] = [];
  _catteamsData: CategoryRecord[] = [];
  _catplayersData: SquadPlayerRecord[] = [];
  _matchEvents: MatchEventIndex = {};
  _team: TeamRecord = {};
  _category: CategoryRecord = {};
  _message = '';
  _apiStatus = '';
  _resolvedCatId: string | null = null;
  /** The tab controller: its length and selected index. */
  _tabController = { length: 2, index: 0 };
  _tabCount = 2;
  readonly _navState = NavigationStateService.instance;
  readonly squadViewMode = new SquadViewMode();
  /** A new object for each load outcome, so that its message is shown once. */
  _outcome: object | null = null;

  readonly teamId: string;
  /** The page's category input; "" counts as none. */
  readonly catId: string | null;

  private initialised = false;
  private disposed = false;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;
  private loadSeq = 0;
  private chipTapped = false;

  constructor(
    props: TeamProfileScreenProps,
    private readonly host: TeamProfileHost,
  ) {
    this.teamId = props.teamId;
    this.catId = props.catId === undefined || props.catId === '' ? null : props.catId;
  }

  /** Mounted: answers and stored reads apply even while another page covers this one. */
  get isShown(): boolean {
    return this.initialised && !this.disposed;
  }

  get _isGridView(): boolean {
    return this.squadViewMode.isGridView;
  }

  private redraw(): void {
    if (!this.disposed) this.host.redraw();
  }

  /** Mounting; a remount straight after an unmount (as in development's double mounting) keeps the state. */
  attach(): void {
    if (this.disposeTimer !== null) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = null;
    }
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    this._loadSquadViewPreference().catch((error: unknown) => logWarning('Error loading squad view preference', error));
    void this._initializeScreen();
  }

  detach(): void {
    if (this.disposeTimer !== null) return;
    this.disposeTimer = setTimeout(() => {
      this.disposeTimer = null;
      this.dispose();
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
  }

  private params(extra: Record<string, string | number> = {}) {
    return { team_id: this.teamId, cat_id: this.catId, ...extra };
  }

  async _initializeScreen(): Promise<void> {
    await this.fetchTeamDetails();
  }

  /** One load; resolves once it has been applied, dropped or has failed. Never rejects. */
  async fetchTeamDetails(): Promise<void> {
    const seq = ++this.loadSeq;
    const isCurrent = () => this.isShown && seq === this.loadSeq;
    try {
      const result = await ApiCalls.getTeam(this.catId, this.teamId);
      if (!isCurrent()) return;
      this.apply(result);
      if (Object.keys(this._category).length > 0) {
        const catId = recordText(this._category, 'cat_id');
        const resolved = catId === null || catId === '' ? null : await getCatId(catId);
        if (!isCurrent()) return;
        this._resolvedCatId = resolved;
        this.redraw();
      }
      const count = this._catplayersData.length > 0 ? 3 : 2;
      if (count !== this._tabCount) {
        this._tabCount = count;
        this._tabController = { length: this._tabs().length, index: 0 };
        this.redraw();
      }
      void Analytics.logEvent(
        'team_profile_loaded',
        this.params({
          sux_fixtures_count: this._suxFixtures.length,
          pre_fixtures_count: this._preFixtures.length,
          players_count: this._catplayersData.length,
        }),
      );
    } catch (error) {
      if (!isCurrent()) return;
      this._isLoading = false;
      this._message = TEAM_LOAD_FAILED;
      this._apiStatus = 'warning';
      this._outcome = {};
      this.redraw();
      void Analytics.logEvent('team_profile_load_error', this.params({ error: String(error) }));
    }
  }

  private apply(result: TeamResult): void {
    this._suxFixtures = copyList(result.suxFixtures);
    this._preFixtures = copyList(result.preFixtures);
    this._catteamsData = copyList(result.catteamsData);
    this._catplayersData = copyList(result.catplayersData);
    this._matchEvents = matchEventIndex(result.matchEvents);
    this._team = isJsonObject(result.team) ? { ...result.team } : {};
    this._category = isJsonObject(result.category) ? { ...result.category } : {};
    this._message = result.message ?? '';
    this._apiStatus = result.apiStatus ?? '';
    this._isLoading = false;
    this._outcome = {};
    // The tab bar keeps its selection unless the number of tabs changed.
    const tabs = this._tabs().length;
    if (tabs !== this._tabController.length) this._tabController = { length: tabs, index: 0 };
    this.redraw();
  }

  _tabs(): TeamTab[] {
    const tabs: TeamTab[] = [];
    if (this._preFixtures.length > 0) tabs.push({ label: 'Prev Fixtures', kind: 'previous' });
    if (this._suxFixtures.length > 0) tabs.push({ label: 'Next Fixtures', kind: 'upcoming' });
    if (this._catplayersData.length > 0) tabs.push({ label: 'Squad', kind: 'players' });
    return tabs.length > 0 ? tabs : [{ label: 'No Content', kind: 'no_content' }];
  }

  /** The `tab` an index is logged with. */
  tabNameOf(index: number): string {
    const previous = this._preFixtures.length > 0;
    if (previous && index === 0) return 'previous';
    if (this._suxFixtures.length > 0 && ((previous && index === 1) || (!previous && index === 0))) return 'upcoming';
    if (this._catplayersData.length > 0) return 'players';
    return 'no_content';
  }

  onTabTapped = (index: number): void => {
    if (!this.isShown) return;
    void Analytics.logEvent('team_profile_tab_selected', this.params({ tab: this.tabNameOf(index) }));
    if (index === this._tabController.index || index < 0 || index >= this._tabController.length) return;
    this._tabController = { ...this._tabController, index };
    this.redraw();
  };

  _handleRefresh = async (): Promise<void> => {
    void Analytics.logEvent('team_profile_pull_to_refresh', this.params({ screen: 'TeamProfileScreen' }));
    if (!this.isShown) return;
    this._message = '';
    this._apiStatus = '';
    this.redraw();
    await this.fetchTeamDetails();
  };

  async _loadSquadViewPreference(): Promise<void> {
    const stored = (await Preferences.getBool(SQUAD_VIEW_MODE_KEY)) ?? false;
    // A choice made with the chip meanwhile wins over the stored one.
    if (!this.isShown || this.chipTapped) return;
    this.squadViewMode.set(stored);
  }

  async _saveSquadViewPreference(value: boolean): Promise<void> {
    await Preferences.setBool(SQUAD_VIEW_MODE_KEY, value);
  }

  onSquadChipTapped = (): void => {
    if (!this.isShown) return;
    this.chipTapped = true;
    const grid = !this._isGridView;
    this.squadViewMode.set(grid);
    this._saveSquadViewPreference(grid).catch((error: unknown) => logWarning('Error saving squad view preference', error));
    void Analytics.logEvent('players_view_toggled', { team_id: this.teamId, view_type: grid ? 'grid' : 'list' });
  };

  /** The category id the action buttons hand over. */
  get buttonCatId(): string {
    return this._resolvedCatId ?? recordText(this._category, 'cat_id') ?? '';
  }

  onFollowChanged = (followed: boolean): void => {
    if (!this.isShown) return;
    const name = recordText(this._team, 't_name');
    const shownName = name === null ? 'this team' : name;
    if (followed) this.host.showInlineSnackBar(`You are now following ${shownName}`, 'success');
    else this.host.showInlineSnackBar(`You unfollowed ${shownName}`, 'warning');
  };
}

