import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircle,
  chevronForward,
  imageOutline,
  informationCircleOutline,
  shield,
  star,
  sync,
  trophy,
} from 'ionicons/icons';
import { whenIdleAfterPaint } from './platform/after_paint';
import { Analytics } from './platform/analytics';
import { logWarning } from './platform/log';
import { TapGuard, type GuardedTap, type StoppableEvent } from './platform/tap_guard';
import { usePageDialog } from './platform/dialog';
import { appVersionInfo } from './platform/app_info';
import { NetworkImage } from './platform/network_image';
import { useStillShown } from './platform/page_stack';
import { Preferences } from './platform/preferences';
import { useScreenScale } from './platform/scaling';
import { Shimmer, ShimmerBox } from './platform/shimmer';
import { showSnackBar } from './platform/snack_bar';
import { ClampedText } from './partials/clamped_text';
import { useInlineSnackBarPerAnswer } from './partials/inline_message';
import { MaskIcon } from './partials/mask_icon';
import { LeagueSearchWidget, TeamSearchWidget } from './partials/search_widgets';
import { useShimmerColors } from './partials/shimmer_theme';
import { recordText, type HomeResult, type LeagueSummary, type TeamSummary, type VersionRecord } from './utilities/api_records';
import { competitionLogoUrl, teamLogoUrl } from './utilities/image_urls';
import { NavigationHelper, useFrameNavigationState } from './utilities/navigation_helper';
import { MainTab, type NavigationStateService } from './utilities/navigation_state_service';
import { LAST_SYNC_KEY } from './utilities/navigation_sync';
import { formatNavTime, parseNavTime, type NavTime } from './utilities/nav_time';
import { ApiCalls } from './utilities/api_calls';
import { DEFAULT_CAT_ID, getCatId, parseWholeNumber } from './utilities/utils';
import './home_screen.css';

export const LAST_SHOWN_UPDATE_BUILD_KEY = 'last_shown_update_build';
export const NO_CONNECTION_MESSAGE = 'Could not connect to server. Please check your internet connection.';
const AUTO_UPDATE_DELAY_MS = 3000;
const SUCCESS_SHOWN_MS = 3000;
const GREEN = '#2E7D32';
const RED = '#C62828';

/** The home tab's fixed inputs; the frame may rewrite `isTabActive` in place. */
export type HomeScreenConfig = {
  readonly key?: string;
  readonly catId?: string | null;
  readonly onTabActivated?: (() => void) | null;
  isTabActive: boolean;
};

/** The user's answer to the update prompt; none when it was closed otherwise. */
export type UpdatePromptChoice = 'later' | 'update';

/** What the state needs from the view that shows it. */
export interface HomeScreenHost {
  redraw(): void;
  /** The page is still on the page stack (mounted), even if covered: answers and stored reads apply. */
  isOnStack(): boolean;
  /** The page is on top: taps and pushes act. */
  isOnTop(): boolean;
  /** The main frame's navigation state, for tab switches. */
  navigationState(): NavigationStateService | null;
  /** Runs `work` once the page has been painted and the main thread is free; returns its cancel. */
  whenIdle(work: () => void): () => void;
  /** Shows the update prompt; none when it could not be shown. */
  showUpdatePrompt(message: string): Promise<UpdatePromptChoice | undefined> | null;
}

type FollowedTeamRow = TeamSummary;
type FollowedLeagueRow = LeagueSummary;

/** The stored last-sync time of the category tree; none when absent or unreadable. */
export async function getLastSyncTimestamp(): Promise<NavTime | null> {
  return parseNavTime(await Preferences.getString(LAST_SYNC_KEY)) ?? null;
}

/** The name a league tile shows and logs: `cat_label`, else `label`, else "Unnamed League". */
export function leagueTileName(record: LeagueSummary): string {
  for (const key of ['cat_label', 'label']) {
    const name = recordText(record, key);
    if (name !== null && name.trim() !== '') return name;
  }
  return 'Unnamed League';
}

/** The id a league tile hands over: `cat_id` as text, else the empty text. */
export function leagueTileId(record: LeagueSummary): string {
  return recordText(record, 'cat_id') ?? '';
}

function updatePromptMessage(version: VersionRecord): string {
  const versionNo = recordText(version, 'versionNo');
  return versionNo === null || versionNo.trim() === ''
    ? 'A new version is available. Please update to get the latest features and improvements.'
    : `A new version (${versionNo}) is available. Please update to get the latest features and improvements.`;
}

/**
 * The state of one visit to the home tab: the home answer's two league lists with its message,
 * the followed teams and leagues, the automatic update of the category tree and the update prompt.
 */
export class _HomeScreenState {
  /** The latest service time of the tree an update succeeded for in this run. */
  static navSyncedThrough: number | null = null;
  /** Update-prompt checks run one after another, so that none reads a value another is about to store. */
  static promptChecks: Promise<void> = Promise.resolve();

  _followedTeams: readonly FollowedTeamRow[] = [];
  _followedLeagues: readonly FollowedLeagueRow[] = [];
  /** Both followed lists have been read once. */
  _followsRead = false;
  _catId: string | null = null;
  _message = '';
  _apiStatus = '';
  /** A new object with each applied answer or failure: its message is shown once. */
  _messageSource: object | null = null;
  _popularLeagues: readonly LeagueSummary[] = [];
  _recentLeagues: readonly LeagueSummary[] = [];
  _isLoading = true;
  _isFetching = false;
  _hasLoadedData = false;
  _isCatIdInitialized = false;
  _wasActive = false;

  _appBuildNumber: number | null = null;
  _versionInfo: VersionRecord | null = null;
  _lastSyncTimestamp: NavTime | null = null;
  _serverNavTimestamp: NavTime | null = null;
  _isNavUpdateAvailable = false;
  _isNavUpdating = false;
  _navUpdateSuccess = false;
  _autoUpdateTimer: ReturnType<typeof setTimeout> | null = null;

  private successTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly taps = new TapGuard(() => this.onTop());
  private loggedUpToDate: string | null = null;
  private cancelIdleWork: () => void = () => {};

  constructor(
    private readonly config: () => HomeScreenConfig,
    private readonly host: HomeScreenHost,
  ) {}

  private get isTabActive(): boolean {
    return this.config().isTabActive;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private onStack(): boolean {
    return !this.disposed && this.host.isOnStack();
  }

  private onTop(): boolean {
    return !this.disposed && this.host.isOnTop();
  }

  private redraw(): void {
    if (!this.disposed) this.host.redraw();
  }

  initialise(): void {
    this._wasActive = this.isTabActive;
    void this._getVersionInfo();
    this._logScreenView();
    void this._initializeCatId();
    // Opening the favourites store starts the database engine: it waits for a free main thread so
    // that it does not hold up the home answer's first paint.
    this.cancelIdleWork = this.host.whenIdle(() => {
      void this._loadFollowedTeams()
        .then(() => this._loadFollowedLeagues())
        .then(() => {
          this._followsRead = true;
          this.redraw();
        });
    });
    this._loadLastSyncTimestamp().catch((error: unknown) => logWarning(`Reading the last sync time failed: ${String(error)}`));
  }

  _logScreenView(): void {
    void Analytics.logEvent('screen_view', { screen_name: 'HomeScreen', cat_id: this._catId ?? DEFAULT_CAT_ID });
  }

  async _initializeCatId(): Promise<void> {
    try {
      const id = await getCatId(this.config().catId);
      if (!this.onStack()) return;
      this._catId = id;
      this._isCatIdInitialized = true;
      this.redraw();
      if (this.isTabActive) await this._loadHomeData();
    } catch (error) {
      logWarning(`Reading the current category failed: ${String(error)}`);
    }
  }

  async _checkForCatIdChanges(): Promise<void> {
    const id = await getCatId();
    if (id === this._catId || !this.onStack()) return;
    this._catId = id;
    this._hasLoadedData = false;
    this.redraw();
  }

  async _loadFollowedTeams(): Promise<void> {
    let rows: readonly FollowedTeamRow[];
    try {
      const { FollowedTeamsDBHelper } = await import('./utilities/followed_teams_db_helper');
      rows = await FollowedTeamsDBHelper.getFollowedTeams();
    } catch {
      rows = [];
    }
    if (!this.onStack()) return;
    this._followedTeams = rows;
    this.redraw();
  }

  async _loadFollowedLeagues(): Promise<void> {
    let rows: readonly FollowedLeagueRow[];
    try {
      const { FollowedLeaguesDBHelper } = await import('./utilities/followed_leagues_db_helper');
      rows = await FollowedLeaguesDBHelper.getFollowedLeagues();
    } catch {
      rows = [];
    }
    if (!this.onStack()) return;
    this._followedLeagues = rows;
    this.redraw();
  }

  /** The guarded load of the home answer: one at a time, once per visit unless forced. */
  async _loadHomeData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this._isFetching || (this._hasLoadedData && !forceRefresh) || !this._isCatIdInitialized) return;
    if (!this.isTabActive && !forceRefresh) return;
    this._isFetching = true;
    try {
      // The first load is shown as loading already: a redraw would change nothing and hold up the answer.
      if (this.onStack() && !this._isLoading) {
        this._isLoading = true;
        this.redraw();
      }
      let answer: HomeResult;
      try {
        answer = await ApiCalls.fetchHomeData(this._catId);
      } catch {
        if (!this.onStack()) return;
        this._message = NO_CONNECTION_MESSAGE;
        this._apiStatus = 'warning';
        this._messageSource = {};
        this._isLoading = false;
        this.redraw();
        return;
      }
      if (!this.onStack()) return;
      this.applyAnswer(answer);
      void this._checkForUpdate();
    } finally {
      this._isFetching = false;
    }
  }

  private applyAnswer(answer: HomeResult): void {
    this._popularLeagues = Array.isArray(answer.popularLeagues) ? answer.popularLeagues : [];
    this._recentLeagues = Array.isArray(answer.recentLeagues) ? answer.recentLeagues : [];
    this._message = answer.message ?? '';
    this._apiStatus = answer.apiStatus ?? 'success';
    this._messageSource = {};
    this._versionInfo = answer.version;
    this._isLoading = false;
    this._hasLoadedData = true;
    this._serverNavTimestamp = this._parseServerTimestamp(answer.latestCatnavUpdated);
    this._checkForNavUpdates();
    this.redraw();
  }

  async _getVersionInfo(): Promise<void> {
    try {
      const info = await appVersionInfo();
      if (!this.onStack()) return;
      this._appBuildNumber = parseWholeNumber(info.buildNumber) ?? 0;
      this.redraw();
    } catch {
      // Without the installed build there is no update prompt in this visit.
    }
  }

  async _loadLastSyncTimestamp(): Promise<void> {
    const time = await getLastSyncTimestamp();
    if (!this.onStack()) return;
    this._lastSyncTimestamp = time;
    this.redraw();
  }

  _parseServerTimestamp(text: string | null | undefined): NavTime | null {
    if (text === null || text === undefined || text === '') return null;
    const time = parseNavTime(text);
    if (time === undefined) {
      logWarning(`Error parsing server timestamp: "${text}" is not an ISO 8601 time`);
      return null;
    }
    return time;
  }

  /** Whether the service's tree changed after the last synchronisation, and not already synced to in this run. */
  _checkForNavUpdates(): void {
    const last = this._lastSyncTimestamp;
    const server = this._serverNavTimestamp;
    if (last === null || server === null) {
      this._isNavUpdateAvailable = false;
      this.redraw();
      return;
    }
    const syncedThrough = _HomeScreenState.navSyncedThrough;
    const newer = server.instant > last.instant && (syncedThrough === null || server.instant > syncedThrough);
    this._isNavUpdateAvailable = newer;
    this.redraw();
    if (newer) this._startAutoUpdateTimer();
  }

  _startAutoUpdateTimer(): void {
    if (this._autoUpdateTimer !== null) clearTimeout(this._autoUpdateTimer);
    this._autoUpdateTimer = setTimeout(() => {
      this._autoUpdateTimer = null;
      if (this.onStack() && this._isNavUpdateAvailable) void this._updateNavigationData();
    }, AUTO_UPDATE_DELAY_MS);
  }

  async _updateNavigationData(): Promise<void> {
    const target = this._serverNavTimestamp;
    this._isNavUpdating = true;
    this._navUpdateSuccess = false;
    this.redraw();
    try {
      const { NavigationDBHelper } = await import('./utilities/navigation_db_helper');
      await NavigationDBHelper.instance.updateNavigationFromServer();
      if (target !== null) {
        _HomeScreenState.navSyncedThrough = Math.max(_HomeScreenState.navSyncedThrough ?? target.instant, target.instant);
      }
      await this._loadLastSyncTimestamp();
    } catch (error) {
      logWarning(`Error updating navigation data: ${String(error)}`);
      if (!this.onStack()) return;
      this._isNavUpdating = false;
      this._navUpdateSuccess = false;
      this.redraw();
      showSnackBar('Failed to update navigation data', { durationMs: 3000, backgroundColor: RED });
      return;
    }
    if (!this.onStack()) return;
    this._isNavUpdateAvailable = false;
    this._isNavUpdating = false;
    this._navUpdateSuccess = true;
    this.redraw();
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = setTimeout(() => {
      this.successTimer = null;
      if (!this.onStack()) return;
      this._navUpdateSuccess = false;
      this.redraw();
    }, SUCCESS_SHOWN_MS);
    showSnackBar('Navigation data updated successfully', { durationMs: 2000, backgroundColor: GREEN });
  }

  /** Writes the "up to date" debug line when what it says changes. */
  noteSyncStatus(): void {
    if (this._isNavUpdateAvailable || this._lastSyncTimestamp === null) return;
    const line = `Navigation is up to date. Last sync: ${formatNavTime(this._lastSyncTimestamp)}`;
    if (line === this.loggedUpToDate) return;
    this.loggedUpToDate = line;
    console.debug(line);
  }

  /** Offers a newer build once: started after each applied answer, run after any check still running. */
  _checkForUpdate(): Promise<void> {
    const check = _HomeScreenState.promptChecks.then(() => this.runUpdateCheck());
    _HomeScreenState.promptChecks = check.catch((error: unknown) => logWarning(`Checking for an update failed: ${String(error)}`));
    return _HomeScreenState.promptChecks;
  }

  private async runUpdateCheck(): Promise<void> {
    const version = this._versionInfo;
    const installed = this._appBuildNumber;
    if (version === null || installed === null || !this.onStack()) return;
    const latest = parseWholeNumber(recordText(version, 'buildNo') ?? '');
    if (latest === null) return;
    const last = (await Preferences.getInt(LAST_SHOWN_UPDATE_BUILD_KEY)) ?? 0;
    if (latest <= installed || latest <= last || !this.onTop()) return;
    const choice = this._showUpdateDialog(version);
    if (choice === null) return;
    await Preferences.setInt(LAST_SHOWN_UPDATE_BUILD_KEY, latest);
    void choice.then((answer) => {
      if (answer === 'update') void this._openAppStore();
    });
  }

  _showUpdateDialog(version: VersionRecord): Promise<UpdatePromptChoice | undefined> | null {
    return this.host.showUpdatePrompt(updatePromptMessage(version));
  }

  async _openAppStore(): Promise<void> {
    if (!this.onTop()) return;
    await NavigationHelper.navigateToDrawerPage('changeLog');
  }

  /**
   * A league tile: the id becomes the current category, then the Leagues tab shows it. Like every
   * tap of the page, it is refused while another one's work runs or the page is not on top.
   */
  _handleLeagueTap = (record: LeagueSummary, name: string, id: string, eventName: string, event?: StoppableEvent): Promise<boolean> =>
    this.taps.tap(event, {
      open: async (onTop) => {
        const resolved = await getCatId(id);
        await Analytics.logEvent(eventName, { cat_id: resolved, league_label: name });
        if (onTop()) this.showLeaguesTab(resolved, record, name);
      },
    });

  /** A league picked in the search field. */
  _handleLeagueSearchTap = (record: LeagueSummary, event?: StoppableEvent): Promise<boolean> =>
    this.taps.tap(event, {
      open: async (onTop) => {
        const label = recordText(record, 'cat_label');
        const resolved = await getCatId(recordText(record, 'cat_id'));
        await Analytics.logEvent('league_tap', { cat_id: resolved, league_label: label });
        if (onTop()) this.showLeaguesTab(resolved, record, label);
      },
    });

  private showLeaguesTab(catId: string, record: LeagueSummary, label: string | null): void {
    NavigationHelper.navigateToTab(this.host.navigationState(), MainTab.Leagues, catId, record, label);
  }

  /** A followed team's chip opens its profile. */
  _handleFollowedTeamTap = (team: TeamSummary, event?: StoppableEvent): Promise<boolean> => {
    const id = recordText(team, 't_id') ?? '';
    const name = recordText(team, 't_name') ?? '';
    return this.openTeamProfile(id, ['followed_team_tap', { team_id: id, team_name: name }], event);
  };

  /** A team picked in the search field opens its profile; one without an id opens nothing. */
  _handleTeamSearchTap = (team: TeamSummary, event?: StoppableEvent): Promise<boolean> => {
    const id = recordText(team, 't_id');
    return this.openTeamProfile(id ?? '', ['team_search_selected', { team_id: id, team_name: recordText(team, 't_name') }], event);
  };

  private openTeamProfile(id: string, log: GuardedTap['log'], event: StoppableEvent | undefined): Promise<boolean> {
    return this.taps.tap(event, {
      log,
      awaitLog: false,
      open: () => (id === '' ? undefined : NavigationHelper.navigateToTeamProfile(id, null)),
    });
  }

  /** Pull-to-refresh: the answer (unless one is on its way), then the followed lists and the sync time. */
  _handleRefresh = async (): Promise<void> => {
    await Analytics.logEvent('home_refresh', { screen: 'HomeScreen' });
    await this._loadHomeData({ forceRefresh: true });
    await this._loadFollowedTeams();
    await this._loadFollowedLeagues();
    await this._loadLastSyncTimestamp();
  };

  /** Build step: tells the frame once the tab has become active. */
  noteBuilt(): void {
    if (this.disposed || !this.isTabActive || this._wasActive) return;
    this._wasActive = true;
    this.config().onTabActivated?.();
  }

  /** Configuration updated: a frame that keeps the state across visits reactivates it here. */
  didUpdateConfig(wasTabActive: boolean): void {
    if (this.disposed || this.isTabActive === wasTabActive) return;
    if (this.isTabActive) {
      this._checkForCatIdChanges().catch((error: unknown) => logWarning(`Reading the current category failed: ${String(error)}`));
      void this._loadFollowedTeams();
      void this._loadFollowedLeagues();
      void this._loadHomeData();
    }
    this._wasActive = this.isTabActive;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelIdleWork();
    if (this._autoUpdateTimer !== null) clearTimeout(this._autoUpdateTimer);
    this._autoUpdateTimer = null;
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
  }
}

function Spinner({ size }: { size: number }): ReactElement {
  return <span className="home-spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}

/** A competition logo in a 40 × 37 box: a grey box with a spinner while it loads, a broken image on error. */
function LeagueLogo({ catLogo1 }: { catLogo1: unknown }): ReactElement {
  return (
    <NetworkImage
      src={competitionLogoUrl(catLogo1) ?? ''}
      width={40}
      height={37}
      placeholder={
        <span className="home-logo-waiting">
          <Spinner size={16} />
        </span>
      }
      errorView={
        <span className="home-logo-error">
          <MaskIcon icon={imageOutline} />
        </span>
      }
    />
  );
}

type LeagueTileProps = {
  record: LeagueSummary;
  eventName: string;
  onTap: _HomeScreenState['_handleLeagueTap'];
};

const LeagueTile = memo(function LeagueTile({ record, eventName, onTap }: LeagueTileProps): ReactElement {
  const scale = useScreenScale();
  const name = leagueTileName(record);
  const id = leagueTileId(record);
  return (
    <button type="button" className="home-league-tile" data-testid="league-tile" onClick={(event) => void onTap(record, name, id, eventName, event)}>
      <LeagueLogo catLogo1={record.cat_logo1} />
      <ClampedText className="home-league-name" style={{ fontSize: scale.sp(14, 13, 15) }}>
        {name}
      </ClampedText>
      <MaskIcon icon={chevronForward} className="home-chevron" />
    </button>
  );
});

function EmptyState({ message }: { message: string | null }): ReactElement {
  if (message === null) {
    return (
      <p className="home-empty" data-testid="home-empty">
        No leagues found
      </p>
    );
  }
  return (
    <p className="home-empty home-empty-message" data-testid="home-empty">
      <MaskIcon icon={informationCircleOutline} />
      <span>{message.endsWith('!') ? message : `${message}!`}</span>
    </p>
  );
}

function ShimmerLeagueList(): ReactElement {
  const colors = useShimmerColors();
  const scale = useScreenScale();
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight}>
      <div data-testid="shimmer-league-list">
        {Array.from({ length: 4 }, (_, index) => (
          <div key={index} className="home-shimmer-tile">
            <ShimmerBox width={40} height={37} radius={4} />
            <div className="home-shimmer-lines">
              <ShimmerBox height={12} radius={4} />
              <ShimmerBox width={scale.width * 0.6} height={10} radius={4} style={{ maxWidth: '100%' }} />
            </div>
            <ShimmerBox width={16} height={16} radius={4} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

type LeagueSectionProps = {
  testId: string;
  eventName: string;
  icon: 'star' | 'trophy';
  leagues: readonly LeagueSummary[];
  title: string;
  titleFontSize: number;
  emptyMessage?: string | null;
  showShimmer?: boolean;
  isLoading: boolean;
  onTap: _HomeScreenState['_handleLeagueTap'];
};

const LeagueSection = memo(function LeagueSection({
  testId,
  eventName,
  icon,
  leagues,
  title,
  titleFontSize,
  emptyMessage = null,
  showShimmer = true,
  isLoading,
  onTap,
}: LeagueSectionProps): ReactElement {
  let content: ReactNode;
  const busy = showShimmer && isLoading;
  if (busy) content = <ShimmerLeagueList />;
  else if (leagues.length === 0) content = <EmptyState message={emptyMessage} />;
  else {
    content = (
      <ul className="home-league-list">
        {leagues.map((record, index) => (
          <li key={index}>
            <LeagueTile record={record} eventName={eventName} onTap={onTap} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className="home-section" data-testid={testId} aria-label={title}>
      <SectionHeader icon={icon} title={title} fontSize={titleFontSize} />
      <div className="home-card" aria-busy={busy}>
        {content}
      </div>
    </section>
  );
});

function SectionHeader({ icon, title, fontSize }: { icon: 'star' | 'trophy'; title: string; fontSize: number }): ReactElement {
  return (
    <h2 className="home-section-header" style={{ fontSize }}>
      <MaskIcon icon={icon === 'star' ? star : trophy} className={icon === 'star' ? 'home-star' : undefined} />
      <span>{title}</span>
    </h2>
  );
}

type FollowedTeamsSectionProps = {
  teams: readonly TeamSummary[];
  titleFontSize: number;
  onTap: _HomeScreenState['_handleFollowedTeamTap'];
};

const FollowedTeamsSection = memo(function FollowedTeamsSection({ teams, titleFontSize, onTap }: FollowedTeamsSectionProps): ReactElement {
  return (
    <section className="home-section" data-testid="followed-teams" aria-label="Followed Teams">
      <SectionHeader icon="star" title="Followed Teams" fontSize={titleFontSize} />
      <div className="home-card">
        {teams.length === 0 ? (
          <p className="home-empty home-empty-message" data-testid="home-empty">
            <MaskIcon icon={informationCircleOutline} />
            <span>Your favourite teams appear here!</span>
          </p>
        ) : (
          <ul className="home-team-chips">
            {teams.map((team, index) => (
              <li key={index}>
                <TeamChip team={team} onTap={onTap} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
});

const TeamChip = memo(function TeamChip({ team, onTap }: { team: TeamSummary; onTap: _HomeScreenState['_handleFollowedTeamTap'] }): ReactElement {
  return (
    <button type="button" className="home-team-chip" data-testid="followed-team-chip" onClick={(event) => void onTap(team, event)}>
      <NetworkImage
        src={teamLogoUrl(team.t_id) ?? ''}
        width={50}
        height={50}
        fit="cover"
        className="home-team-logo"
        placeholder={
          <span className="home-team-logo-waiting">
            <Spinner size={18} />
          </span>
        }
        errorView={
          <span className="home-team-logo-error">
            <MaskIcon icon={shield} />
          </span>
        }
      />
      <span className="home-team-name">{recordText(team, 't_name') ?? ''}</span>
    </button>
  );
});

type SyncStatusProps = { updating: boolean; success: boolean; available: boolean };

/** The category tree's update status: updating, updated, or updates available; nothing when idle. */
const SyncStatusChip = memo(function SyncStatusChip({ updating, success, available }: SyncStatusProps): ReactElement | null {
  if (!updating && !success && !available) return null;
  const kind = updating ? 'updating' : success ? 'success' : 'available';
  return (
    <div className="home-sync-row">
      <div className={`home-sync-chip home-sync-${kind}`} data-testid="sync-status" data-kind={kind} role="status">
        <MaskIcon icon={updating ? sync : success ? checkmarkCircle : alertCircleOutline} />
        <span>
          {updating ? 'Updating navigation...' : success ? 'Navigation updated successfully' : 'Navigation updates available'}
        </span>
        {updating && <IonSpinner name="circular" className="home-sync-spinner" aria-hidden="true" />}
        {kind === 'available' && <span className="home-sync-badge">Auto-updating...</span>}
      </div>
    </div>
  );
});

export type HomeScreenProps = {
  /** The main frame's screen object for this tab; `isTabActive` is rewritten in place. */
  screen: HomeScreenConfig;
};

/**
 * Main tab 0: team and league search, the followed teams and leagues, the recently launched and
 * popular leagues of the home answer, with pull-to-refresh, the automatic category-tree update
 * and the update prompt.
 */
export function HomeScreen({ screen }: HomeScreenProps): ReactElement {
  const scale = useScreenScale();
  const [, setVersion] = useState(0);
  const config = useRef(screen);
  useLayoutEffect(() => {
    config.current = screen;
  });
  const stillShown = useStillShown();
  const openDialog = usePageDialog();
  // Mounted, set before the first paint (the shared on-the-stack test is set only after it): the
  // page's first steps start then and must see it mounted when they come back.
  const mounted = useRef(false);
  const navState = useFrameNavigationState();
  const navStateRef = useRef(navState);
  useLayoutEffect(() => {
    navStateRef.current = navState;
  });
  const host = useMemo<HomeScreenHost>(
    () => ({
      redraw: () => setVersion((version) => version + 1),
      isOnStack: () => mounted.current,
      isOnTop: stillShown,
      navigationState: () => navStateRef.current,
      whenIdle: whenIdleAfterPaint,
      // A tap outside leaves the prompt open; the back key and Escape answer "Later".
      showUpdatePrompt: (message) =>
        openDialog<UpdatePromptChoice>({
          kind: 'update_prompt',
          title: 'Update Available',
          dismissible: false,
          backAnswer: 'later',
          message,
          actions: [
            { label: 'Later', value: 'later', testId: 'update-later' },
            { label: 'Update Now', value: 'update', testId: 'update-now' },
          ],
        })?.answer ?? null,
    }),
    [stillShown, openDialog],
  );
  const [state, setState] = useState(() => new _HomeScreenState(() => config.current, host));

  // Before the first paint: the home request need not wait for the skeletons to be painted.
  useLayoutEffect(() => {
    // A state is final once disposed; a remount (as in development's double mounting) gets a new one.
    if (state.isDisposed) {
      setState(new _HomeScreenState(() => config.current, host));
      return undefined;
    }
    mounted.current = true;
    state.initialise();
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state, host]);

  const seenActive = useRef(screen.isTabActive);
  useEffect(() => {
    if (seenActive.current !== screen.isTabActive) {
      const was = seenActive.current;
      seenActive.current = screen.isTabActive;
      state.didUpdateConfig(was);
    }
    state.noteBuilt();
    state.noteSyncStatus();
  });

  useInlineSnackBarPerAnswer(state._messageSource, state._message, state._apiStatus);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    state
      ._handleRefresh()
      .catch((error: unknown) => logWarning(`Refreshing the home page failed: ${String(error)}`))
      .finally(() => event.detail.complete());
  };
  const titleSize = scale.sp(16, 15, 18);
  return (
    <IonContent data-testid="tab-screen" data-screen-key={screen.key} data-screen="HomeScreen">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        className="home-screen"
        data-testid="home-screen"
        data-loading={String(state._isLoading)}
        data-follows-read={String(state._followsRead)}
      >
        <SyncStatusChip updating={state._isNavUpdating} success={state._navUpdateSuccess} available={state._isNavUpdateAvailable} />
        <TeamSearchWidget onTeamSelected={state._handleTeamSearchTap} />
        <FollowedTeamsSection teams={state._followedTeams} titleFontSize={titleSize} onTap={state._handleFollowedTeamTap} />
        <LeagueSearchWidget onLeagueSelected={state._handleLeagueSearchTap} />
        <LeagueSection
          testId="followed-leagues"
          eventName="followed_league_tap"
          icon="star"
          leagues={state._followedLeagues}
          title="Followed Leagues"
          titleFontSize={titleSize}
          emptyMessage="Your favourite leagues appear here!"
          showShimmer={false}
          isLoading={state._isLoading}
          onTap={state._handleLeagueTap}
        />
        <LeagueSection
          testId="recent-leagues"
          eventName="recent_league_tap"
          icon="trophy"
          leagues={state._recentLeagues}
          title="Recently Launched"
          titleFontSize={titleSize}
          isLoading={state._isLoading}
          onTap={state._handleLeagueTap}
        />
        <LeagueSection
          testId="popular-leagues"
          eventName="popular_league_tap"
          icon="trophy"
          leagues={state._popularLeagues}
          title="Popular Leagues"
          titleFontSize={titleSize}
          isLoading={state._isLoading}
          onTap={state._handleLeagueTap}
        />
      </div>
    </IonContent>
  );
}
