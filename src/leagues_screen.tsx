/*
 * Shows one competition with its fixtures by date, its standings and its overview. A category
 * picked in the cascade goes to a state object, whose base class runs the load and relies on the
 * methods here to request, apply, clear and report an answer. Applying turns loosely typed JSON
 * into plain fields and chooses the tab set; a picked date replaces just the fixtures and their
 * match events. Rendering reads those fields and hands them singly to memoised views. Taps on
 * teams and on the standings button go through a tap guard back to the state, which logs them and
 * navigates if the page is still shown.
 */
import { memo, useCallback, useEffect, useId, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { image, imageOutline, podium, shield } from 'ionicons/icons';
import { Analytics } from './platform/analytics';
import { useAnnouncement } from './platform/announcer';
import { NetworkImage } from './platform/network_image';
import { useStillShown } from './platform/page_stack';
import { useTapGuard, type StoppableEvent } from './platform/tap_guard';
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
import { ClampedText } from './partials/clamped_text';
import { DateScroller } from './partials/date_scroller';
import { DropdownManager } from './partials/dropdown_manager';
import { FixturesListStyle } from './partials/fixtures_list_style';
import { fixturesStatus, NO_FIXTURES } from './partials/fixtures_list_logic';
import './partials/fixtures_list_window.css';
import { FOLLOWED_AMBER, FollowStarButton, UNFOLLOWED_GREY } from './partials/follow_star_button';
import { ShimmerCategorySection, ShimmerDateScroller, ShimmerFixtureList, ShimmerLeagueInfo } from './partials/shimmer_views';
import { StandingsStyleWrapper } from './partials/standings_style';
import { TabBar, tabPanelProps } from './partials/tab_bar';
import { ApiCalls } from './utilities/api_calls';
import { entriesInOrder, isJsonObject, textOf } from './utilities/api_request';
import {
  copyRecords,
  recordText,
  type CategoryRecord,
  type FixtureRecord,
  type FixturesResult,
  type GroupRecord,
  type LeagueInfo,
  type LeagueResult,
  type MatchEventIndex,
  type StandingsRow,
  type TeamSummary,
} from './utilities/api_records';
import { competitionLogoUrl, teamLogoUrl } from './utilities/image_urls';
import { NavigationHelper, useFrameNavigationState } from './utilities/navigation_helper';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { formatDate, getCatId } from './utilities/utils';
import './leagues_screen.css';

export const SCREEN_NAME = 'LeaguesScreen';
export const LEAGUE_LOAD_FAILED = 'Could not load league data. Please try again later.';

/**
 * One object serves all visits, since the constructor passes it on as it is; a change to it at run
 * time would reach other visits too.
 */
const LEAGUES_TAB: CascadeTabOptions = {
  screenName: SCREEN_NAME,
  handOverTab: null,
  waitsForCascade: false,
  readsCategoryOnce: false,
  readsTabActive: true,
  refusesReload: true,
  needsCategory: true,
  refreshEndsLoading: true,
  resetsAfterFrame: false,
  noneChoiceLoads: true,
  activationDelayMs: 500,
  savesCascadeOnDispose: false,
  loadErrorEvent: 'league_load_error',
  refreshEvent: 'pull_to_refresh',
  failureMessage: { message: LEAGUE_LOAD_FAILED, apiStatus: 'warning' },
  dates: {
    selectedEvent: 'leagues_date_selected',
    loadErrorEvent: 'leagues_fixtures_load_error',
    failureMessage: null,
    reloadsPickedDate: true,
  },
};

export type LeagueTab = 'Fixtures' | 'Standings' | 'Info';

/** The standings of an answer: groups of rows in the order sent, and all their rows in one list. */
export function leagueStandingsOf(value: unknown): { groups: StandingsRow[][]; flat: StandingsRow[] } {
  // In the object form, entries that are not arrays are dropped. For example { A: [r1, r2], B:
  // [r3], note: "x" } gives the groups [[r1, r2], [r3]] and the flat list [r1, r2, r3].
  if (isJsonObject(value)) {
    const groups = entriesInOrder(value)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([key, rows]) => copyRecords<StandingsRow>(rows, `standings.${key}`));
    return { groups, flat: groups.flat() };
  }
  // In the list form the first item decides: if it is an object, the whole list becomes a single
  // group. An empty list falls through to the empty result, which later removes the Standings tab.
  if (Array.isArray(value) && value.length > 0 && isJsonObject(value[0])) {
    const flat = copyRecords<StandingsRow>(value, 'standings');
    return { groups: [flat], flat };
  }
  return { groups: [], flat: [] };
}

/**
 * Keeps "nothing sent" apart from an empty text: null and undefined give null, while "" stays "".
 * Callers put their own default on the null.
 */
function textOrNone(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/**
 * The state of one visit to the league page: the cascade tab's guarded loads for league answers,
 * with the date strip, the tab set that follows the answer and the messages of the answers.
 */
export class _LeaguesScreenState extends CascadeTabState<LeagueResult, FixturesResult> {
  /**
   * The same rows as in `_groupedStandings`, without the grouping. Both are set together from one
   * call of leagueStandingsOf and must stay in step.
   */
  _standings: StandingsRow[] = [];
  _groupedStandings: StandingsRow[][] = [];
  _fixtures: FixtureRecord[] = [];
  _matchEvents: MatchEventIndex = {};
  _category: CategoryRecord = {};
  _fixtureDates: string[] = [];
  _groupCats: GroupRecord[] = [];
  _catTeams: TeamSummary[] = [];
  _leagueInfo: LeagueInfo = {};
  /**
   * Null or empty means there is no header, and so no follow star either.
   */
  _categoryLabel: string | null = null;
  /**
   * Starts true, so the full set of three tabs stands until an answer says otherwise.
   */
  _hasStandings = true;
  /** The selected tab, an index into `_tabs`; set with the tab set in the same redraw. */
  _tabIndex = 0;

  constructor(
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(LEAGUES_TAB, config, dropdownManager, host, navState);
  }

  /**
   * Worked out on each read, so an index has no fixed meaning: 1 is Standings in the long set and
   * Info in the short one. Whoever changes `_hasStandings` therefore has to set `_tabIndex` as
   * well.
   */
  get _tabs(): readonly LeagueTab[] {
    return this._hasStandings ? ['Fixtures', 'Standings', 'Info'] : ['Fixtures', 'Info'];
  }

  /**
   * Fixtures is the fallback for an index outside the current set, so rendering has a view to draw
   * in any case.
   */
  get selectedTab(): LeagueTab {
    return this._tabs[this._tabIndex] ?? 'Fixtures';
  }

  _loadLeagueData(catId: string, forceRefresh = false): Promise<void> {
    return this.loadCategory(catId, null, forceRefresh);
  }

  /**
   * The request and applyAnswer steps are kept apart so that the base class can decide between
   * them whether an answer still counts.
   */
  protected request(catId: string): Promise<LeagueResult> {
    return ApiCalls.getLeague(catId);
  }

  protected applyAnswer(answer: LeagueResult): void {
    this._updateUIWithLeaguesData(answer);
  }

  /** Reads the whole answer before it changes a field, so that a malformed one leaves the page as it was. */
  _updateUIWithLeaguesData(answer: LeagueResult): void {
    // Read as unknown because the declared type is no proof of what the service sent. A field that
    // is missing or of the wrong kind becomes its empty value, so nothing of the previous
    // competition survives a successful load.
    const data: unknown = answer;
    const sent = isJsonObject(data) ? data : {};
    const fixtureDates = Array.isArray(sent.fixtureDates) ? sent.fixtureDates.map((date) => textOf(date)) : [];
    const { groups, flat } = leagueStandingsOf(sent.standings);
    const category = isJsonObject(sent.category) ? { ...sent.category } : {};
    // A category without its own label and one whose label is null both give null. An empty label
    // stays empty, and the header treats the two alike.
    const label = Object.hasOwn(category, 'label') ? textOrNone(category.label) : null;
    // Unlike the lists and the other records here, the match events are not copied: the field
    // refers to the object inside the answer.
    const matchEvents = isJsonObject(sent.matchEvents) ? (sent.matchEvents as MatchEventIndex) : {};
    const leagueInfo = isJsonObject(sent.leagueInfo) ? { ...sent.leagueInfo } : {};
    const groupCats = Array.isArray(sent.groupCats) ? copyRecords<GroupRecord>(sent.groupCats, 'groupCats') : [];
    const catTeams = Array.isArray(sent.catTeams) ? copyRecords<TeamSummary>(sent.catTeams, 'catTeams') : [];
    const fixtures = Array.isArray(sent.fixtures) ? copyRecords<FixtureRecord>(sent.fixtures, 'fixtures') : [];

    // From here to the tab set there are plain assignments with nothing left to parse. A new field
    // should be read above this point, or a failure in it could leave the page half old and half
    // new.
    this._fixtureDates = fixtureDates;
    this._groupedStandings = groups;
    this._standings = flat;
    this._categoryLabel = label;
    this._category = category;
    this._matchEvents = matchEvents;
    this._leagueInfo = leagueInfo;
    this._groupCats = groupCats;
    this._catTeams = catTeams;
    this._fixtures = fixtures;
    // A group counts even when it has no rows: { A: [] } gives one empty group and an empty flat
    // list, and the Standings tab stays.
    this._updateTabController(flat.length > 0 || groups.length > 0);
  }

  /** Keeps the tab set in step with the answer; a changed set starts on Fixtures. */
  _updateTabController(hasStandings: boolean): void {
    // An unchanged set leaves the index alone, so a reload does not throw the reader off the
    // Standings or Info tab. When the set changes, the old index could point at another tab or
    // past the end.
    if (hasStandings === this._hasStandings) return;
    this._hasStandings = hasStandings;
    this._tabIndex = 0;
  }

  protected onLoaded(): void {
    // Checks that there is nothing for Fixtures or Standings to show: no fixtures, no dates to
    // pick and no standings. The tab set is then Fixtures and Info, so the jump below goes to
    // index 2 - 1 = 1, which is Info.
    const hasContent = this._fixtures.length > 0 || this._fixtureDates.length > 0 || this._hasStandings;
    if (!hasContent) {
      this.host.afterNextFrame(() => {
        // The frame may come after the page has been left, and a hidden visit should not change
        // its tab.
        if (!this.isShown) return;
        // The last tab of the set shown when the jump runs.
        this._tabIndex = this._tabs.length - 1;
        this.redraw();
      });
    }
    // Both values are taken now, not inside the callback. If another category replaces the fields
    // before the frame, the label and category handed over still belong together and to this load.
    const label = this._categoryLabel;
    const category = this._category;
    this.host.afterNextFrame(() => {
      if (this.isShown) this._navState.setCategoryData(label, category);
    });
  }

  protected messageOf(answer: LeagueResult): TabMessage | null {
    // An answer without a message still gives a TabMessage, with an empty text, and a missing
    // status counts as success.
    return { message: textOrNone(answer.message) ?? '', apiStatus: textOrNone(answer.apiStatus) ?? 'success' };
  }

  /** A reset to another category empties everything the previous one showed; the tab set stays. */
  protected clearContent(): void {
    // New empty values are assigned instead of emptying the old ones in place. The memoised views
    // compare their props by reference, so a list emptied in place would stay on screen.
    this._standings = [];
    this._groupedStandings = [];
    this._fixtures = [];
    this._matchEvents = {};
    this._category = {};
    this._fixtureDates = [];
    this._groupCats = [];
    this._catTeams = [];
    this._leagueInfo = {};
    this._categoryLabel = null;
  }

  /**
   * Dates, teams and overview data do not count here: a competition that has only those is
   * reported as having no content.
   */
  protected hasContent(): boolean {
    return this._standings.length > 0 || this._fixtures.length > 0;
  }

  protected requestDate(catId: string | null, date: string): Promise<FixturesResult> {
    return ApiCalls.getFixtures(catId, date);
  }

  protected applyDateAnswer(answer: FixturesResult): void {
    // An answer for one date touches these two fields and leaves the date strip, the standings and
    // the tab set alone. Without a fixtures list the page shows its empty text, not the previous
    // date's matches.
    this._fixtures = Array.isArray(answer.fixtures) ? copyRecords<FixtureRecord>(answer.fixtures, 'fixtures') : [];
    this._matchEvents = isJsonObject(answer.matchEvents) ? answer.matchEvents : {};
  }

  /**
   * An arrow field, because it is handed to the tab bar as a bare function and must keep its
   * `this`. An index outside the set is ignored: with the two tabs Fixtures and Info, 2 is
   * refused.
   */
  selectTab = (index: number): void => {
    if (this._isDisposed || index === this._tabIndex || index < 0 || index >= this._tabs.length) return;
    this._tabIndex = index;
    this.redraw();
  };

  /** The follow star's message, with the label shown when it changed. */
  _onFollowChanged = (followed: boolean): void => {
    // The star can report after the visit has ended, and there is then no page to show the message
    // on.
    if (this._isDisposed) return;
    const label = this._categoryLabel === null || this._categoryLabel === '' ? 'this league' : this._categoryLabel;
    if (followed) this.host.showInlineSnackBar(`You are now following ${label}`, 'success');
    else this.host.showInlineSnackBar(`You unfollowed ${label}`, 'warning');
  };

  /** "Detailed Standings": the standings tab on this competition, stored as the current one. */
  async _handleViewStandingsPressed(stillShown: () => boolean, navState: NavigationStateService | null): Promise<void> {
    // Held before the wait below, so that the id, the record and the label passed on describe one
    // competition even if another is loaded meanwhile.
    const category = this._category;
    const id = await getCatId(recordText(category, 'cat_id'));
    // The log is not waited for, so a slow one does not hold up the change of tab.
    void Analytics.logEvent('view_standings_tap', { cat_id: id, screen: SCREEN_NAME });
    // Looking up the id took a wait, during which the user may have gone elsewhere; switching tabs
    // then would pull them away.
    if (!stillShown()) return;
    NavigationHelper.navigateToTab(navState, MainTab.Standings, id, category, recordText(category, 'label'));
  }

  /** A participant's tile: its team profile in this competition, once the tap has been logged. */
  async _handleTeamTap(teamId: string, stillShown: () => boolean): Promise<void> {
    // Read before the wait, so the logged competition and the one the profile opens in are the
    // same. The log gets an empty text in place of null, while the navigation gets the null
    // itself.
    const catId = this._catId;
    await Analytics.logEvent('league_team_tap', { team_id: teamId, cat_id: catId ?? '', screen: SCREEN_NAME });
    if (stillShown()) await NavigationHelper.navigateToTeamProfile(teamId, catId);
  }
}

/**
 * Changes the first character and keeps the rest, so "league" gives "League". The empty text is
 * handled apart because it has no first character to convert.
 */
function capitalised(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** The overview's rows: label and value, in the order shown. */
export function leagueOverviewRows(
  category: CategoryRecord,
  teamCount: number,
  leagueInfo: LeagueInfo,
): [label: string, value: string][] {
  // Type, Teams, Matches and Started appear whatever was sent; Total Players and County are added
  // just when they have a text. A missing match total reads "0".
  const rows: [string, string][] = [
    ['Type', capitalised(recordText(category, 'cat_type') ?? '')],
    ['Teams', String(teamCount)],
    ['Matches', recordText(leagueInfo, 'totalMatches') ?? '0'],
  ];
  // The test is for an empty text, not for zero, so a total of "0" still gets its row.
  const players = recordText(leagueInfo, 'totalPlayers') ?? '';
  if (players !== '') rows.push(['Total Players', players]);
  rows.push(['Started', formatDate(recordText(category, 'cat_stt_date') ?? '', 'MMM yyyy')]);
  const county = recordText(category, 'cat_county') ?? '';
  // Sent as one comma-separated text: "A,B" is shown as "A, B", which also lets a long list wrap.
  if (county !== '') rows.push(['County', county.replaceAll(',', ', ')]);
  return rows;
}

export type GroupChip = { readonly name: string; readonly muted: boolean };

/** One chip per group with a name; groups with standings are muted. */
export function groupChips(groups: readonly GroupRecord[]): GroupChip[] {
  const chips: GroupChip[] = [];
  // Chips follow the order of the groups, but there can be fewer of them, so a chip's index is not
  // a group's index.
  for (const group of groups) {
    const customName = (recordText(group, 'groupcat_customname') ?? '').trim();
    // The custom name wins if something is left after trimming. A custom name of blanks with the
    // label " Group A " gives "Group A"; if both are blank the group is skipped.
    const name = customName !== '' ? customName : (recordText(group, 'group_label') ?? '').trim();
    if (name === '') continue;
    // The flag is compared without regard to case, so "Yes" and "yes" both mute the chip, while a
    // missing flag leaves it unmuted.
    chips.push({ name, muted: (recordText(group, 'group_has_standings') ?? '').toLowerCase() === 'yes' });
  }
  return chips;
}

type LeagueHeaderProps = {
  isLoading: boolean;
  label: string | null;
  catId: string | null;
  logo: unknown;
  onFollowChanged: (followed: boolean) => void;
};

/**
 * The views take single values instead of the state object. That object is changed in place, so
 * its reference would not tell the memo that there is something new to draw.
 */
const LeagueHeader = memo(function LeagueHeader({ isLoading, label, catId, logo, onFollowChanged }: LeagueHeaderProps): ReactElement | null {
  // The hook stands before the early returns, because React needs the same hooks to run on each
  // render.
  const scale = useScreenScale();
  if (isLoading) return <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />;
  if (label === null || label === '') return null;
  // Without a logo address the image is left out altogether, and the label and star take the room.
  const logoUrl = competitionLogoUrl(logo);
  return (
    <div data-testid="league-header" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 5, flexShrink: 0 }} />
      {logoUrl !== undefined && (
        <NetworkImage
          src={logoUrl}
          width={scale.w(45)}
          height={scale.h(40)}
          placeholder={
            <span className="lg-logo-placeholder">
              <IonIcon icon={image} aria-hidden="true" />
            </span>
          }
          errorView={<IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: scale.w(30), color: UNFOLLOWED_GREY }} />}
        />
      )}
      <span style={{ width: 5, flexShrink: 0 }} />
      {/* The label keeps to a few lines, so that the star beside it and the tabs below stay in reach. */}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ClampedText
          data-testid="league-label"
          className="text-body-large"
          style={{ minWidth: 0, textAlign: 'center', fontSize: scale.sp(16, 14, 25), fontWeight: 500 }}
        >
          {label}
        </ClampedText>
        <span style={{ display: 'inline-flex', flexShrink: 0, paddingLeft: scale.w(6) }}>
          <FollowStarButton
            catId={catId ?? ''}
            categoryLabel={label}
            categoryLogo={logo === null || logo === undefined ? null : textOf(logo)}
            iconSize={scale.w(24)}
            followedColor={FOLLOWED_AMBER}
            unfollowedColor={UNFOLLOWED_GREY}
            onFollowChanged={onFollowChanged}
          />
        </span>
      </span>
      <span style={{ width: 32, flexShrink: 0 }} />
    </div>
  );
});

type FixturesViewProps = {
  /**
   * This flag swaps the strip and the list for placeholders. It is separate from the date flag
   * below, which leaves the date strip in place while another day loads.
   */
  isLoading: boolean;
  /** A date's fixtures are on their way: said once they are drawn, as a category's are. */
  isLoadingDate: boolean;
  fixtureDates: readonly string[];
  selectedDate: string | null;
  fixtures: readonly FixtureRecord[];
  matchEvents: MatchEventIndex;
  /**
   * Returns unknown so that a handler giving back a promise fits; the view does not use the
   * result.
   */
  onDateSelected: (date: string) => unknown;
};

const FixturesView = memo(function FixturesView({
  isLoading,
  isLoadingDate,
  fixtureDates,
  selectedDate,
  fixtures,
  matchEvents,
  onDateSelected,
}: FixturesViewProps): ReactElement {
  // Null holds the announcement back while either load runs. Otherwise the count read out could be
  // that of the list about to be replaced.
  useAnnouncement(isLoading || isLoadingDate ? null : fixturesStatus(fixtures.length));
  return (
    <div data-testid="league-fixtures-view" className="lg-column" style={{ flex: 1 }} aria-busy={isLoading}>
      {isLoading ? (
        <ShimmerDateScroller itemCount={7} />
      ) : (
        <DateScroller dates={fixtureDates} onDateSelected={onDateSelected} selectedDate={selectedDate} />
      )}
      {isLoading && (
        <div className="vertical-scroller ion-content-scroll-host" style={{ flex: 1, minHeight: 0 }}>
          <ShimmerFixtureList itemCount={8} />
        </div>
      )}
      {!isLoading && fixtures.length > 0 && (
        <FixturesListStyle
          fixtures={fixtures}
          shrinkWrap={false}
          showCategoryLabels={false}
          matchEvents={matchEvents}
          scrollerClassName="ion-content-scroll-host"
        />
      )}
      {/* The page's refresher pulls from here too: after a failed load this is all there is. */}
      {!isLoading && fixtures.length === 0 && (
        <div data-testid="league-fixtures-empty" className="lg-empty vertical-scroller scroll-always ion-content-scroll-host">
          {NO_FIXTURES}
        </div>
      )}
    </div>
  );
});

type StandingsViewProps = {
  isLoading: boolean;
  groupedStandings: readonly StandingsRow[][];
  standings: readonly StandingsRow[];
  category: CategoryRecord;
  onDetailedStandings: (event: StoppableEvent) => void;
};

/**
 * Gets the rows both grouped and flat and leaves the choice between them to the wrapper. The
 * button below belongs to the same scrolling box and is drawn during loading too.
 */
const StandingsView = memo(function StandingsView({
  isLoading,
  groupedStandings,
  standings,
  category,
  onDetailedStandings,
}: StandingsViewProps): ReactElement {
  const scale = useScreenScale();
  return (
    <div data-testid="league-standings-view" className="vertical-scroller scroll-always ion-content-scroll-host" style={{ flex: 1, minHeight: 0 }}>
      <StandingsStyleWrapper
        isLoading={isLoading}
        groupedStandings={groupedStandings}
        standings={standings}
        screenName={SCREEN_NAME}
        categoryData={category}
      />
      <div className="lg-standings-button" style={{ padding: `${scale.h(20)}px ${scale.w(16)}px` }}>
        <IonButton
          expand="block"
          fill="solid"
          data-testid="detailed-standings"
          style={{ minHeight: scale.h(40), margin: 0 }}
          onClick={onDetailedStandings}
        >
          <IonIcon slot="start" icon={podium} aria-hidden="true" />
          Detailed Standings
        </IonButton>
      </div>
    </div>
  );
});

/**
 * The card shared by the overview, the groups and the participants. The title is given as the
 * section's label as well, which makes it a named region for screen readers.
 */
function InfoSection({ title, testId, children }: { title: string; testId: string; children: ReactNode }): ReactElement {
  const scale = useScreenScale();
  return (
    <section
      data-testid={testId}
      aria-label={title}
      className="lg-card"
      style={{ marginBottom: scale.h(20), borderLeftWidth: scale.w(4), borderRadius: scale.r(10), padding: scale.w(16) }}
    >
      <h2 className="lg-card-title" style={{ fontSize: scale.sp(14), marginBottom: scale.h(8) }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The event travels along with the id because the tap guard needs it to handle the tap.
 */
type TeamTap = (teamId: string, event: StoppableEvent) => void;

type ParticipantsProps = { teams: readonly TeamSummary[]; onTeamTap: TeamTap };

/** The participants' tiles in their own 200-unit box; a drag in it scrolls the box, never refreshes the page. */
const Participants = memo(function Participants({ teams, onTeamTap }: ParticipantsProps): ReactElement {
  const scale = useScreenScale();
  const box = useRef<HTMLDivElement>(null);
  // The listeners are native because React runs its own handlers from the root of the app. By then
  // a touch has passed the elements in between, and stopping it would be too late for a pull
  // gesture listening there. Clicks are not stopped, so the tiles still react to taps.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // One function for adding and removing: removeEventListener finds a listener by its reference.
    // It does not prevent the default action, so it can be passive and the box scrolls normally.
    const keep = (event: Event) => event.stopPropagation();
    for (const name of ['touchstart', 'mousedown', 'pointerdown'] as const) element.addEventListener(name, keep, { passive: true });
    return () => {
      for (const name of ['touchstart', 'mousedown', 'pointerdown'] as const) element.removeEventListener(name, keep);
    };
  }, []);
  return (
    <div style={{ paddingTop: 4 }}>
      <div ref={box} data-testid="league-participants" className="lg-participants" style={{ maxHeight: 200 }}>
        <div className="lg-grid" style={{ fontSize: scale.sp(9) }}>
          {teams.map((team, index) => {
            // The id goes into the key together with the index, so teams that lack an id or share
            // one still have distinct keys.
            const teamId = recordText(team, 't_id') ?? '';
            const name = recordText(team, 't_name') ?? 'Unnamed';
            return (
              <button key={`${index}:${teamId}`} type="button" className="lg-tile" data-testid="league-team-tile" onClick={(event) => onTeamTap(teamId, event)}>
                <NetworkImage
                  src={teamLogoUrl(team.t_id) ?? ''}
                  width={35}
                  height={35}
                  fit="cover"
                  loading="lazy"
                  style={{ borderRadius: '50%', overflow: 'hidden' }}
                  placeholder={
                    <span className="lg-tile-placeholder">
                      <span className="lg-spinner" />
                    </span>
                  }
                  errorView={<IonIcon icon={shield} aria-hidden="true" className="lg-tile-error" />}
                />
                <ClampedText lines={2} className="lg-tile-name" style={{ fontSize: scale.sp(9) }}>
                  {name}
                </ClampedText>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

type InfoViewProps = {
  isLoading: boolean;
  category: CategoryRecord;
  catTeams: readonly TeamSummary[];
  groupCats: readonly GroupRecord[];
  leagueInfo: LeagueInfo;
  onTeamTap: TeamTap;
};

/**
 * The Teams row counts the same list that the participants' tiles are drawn from, so the number
 * and the tiles agree.
 */
const InfoView = memo(function InfoView({ isLoading, category, catTeams, groupCats, leagueInfo, onTeamTap }: InfoViewProps): ReactElement {
  // Called before the placeholder is returned, so the order of hooks stays the same when loading
  // ends.
  const scale = useScreenScale();
  if (isLoading) return <ShimmerLeagueInfo />;
  const chips = groupChips(groupCats);
  return (
    <div
      data-testid="league-info-view"
      className="vertical-scroller scroll-always ion-content-scroll-host"
      style={{ flex: 1, minHeight: 0, padding: scale.w(16), boxSizing: 'border-box' }}
    >
      <InfoSection title="League Overview" testId="league-overview">
        {leagueOverviewRows(category, catTeams.length, leagueInfo).map(([label, value]) => (
          <div key={label} className="lg-row" data-testid="league-info-row" style={{ padding: `${scale.h(6)}px 0` }}>
            <span className="lg-row-label" style={{ fontSize: scale.sp(14) }}>
              {label}
            </span>
            <ClampedText className="lg-row-value" style={{ fontSize: scale.sp(14) }}>
              {value}
            </ClampedText>
          </div>
        ))}
      </InfoSection>
      {groupCats.length > 0 && (
        <InfoSection title="Groups/Stages" testId="league-groups">
          <div className="lg-chips" style={{ columnGap: scale.w(6), rowGap: scale.h(4) }}>
            {chips.map((chip, index) => (
              <ClampedText
                key={`${index}:${chip.name}`}
                data-testid="league-group-chip"
                data-muted={String(chip.muted)}
                className={chip.muted ? 'lg-chip lg-chip-muted' : 'lg-chip'}
                style={{ padding: `${scale.h(4)}px ${scale.w(8)}px`, fontSize: scale.sp(11) }}
              >
                {chip.name}
              </ClampedText>
            ))}
          </div>
        </InfoSection>
      )}
      {catTeams.length > 0 && (
        <InfoSection title="Participants" testId="league-participants-section">
          <Participants teams={catTeams} onTeamTap={onTeamTap} />
        </InfoSection>
      )}
    </div>
  );
});

export type LeaguesScreenProps = CascadeTabScreenProps;

/**
 * Main tab 3: one competition under the category cascade, with its fixtures by date, its standings
 * when it has any, and its overview.
 */
export function LeaguesScreen({ screen, dropdownManager = DropdownManager.instance }: LeaguesScreenProps): ReactElement {
  // The state, the filter toggle and the panel below all get this one manager. Giving one of them
  // another would split the cascade the user sees from the one that drives the loads.
  const state = useCascadeTabState(screen, (config, host) => new _LeaguesScreenState(config, dropdownManager, host));
  const stillShown = useStillShown();
  const navState = useFrameNavigationState();
  const scale = useScreenScale();
  // The tab bar and the panel build their ids from this one base, which ties each tab to its panel
  // for assistive technology.
  const tabIdBase = useId();

  // Both tap handlers share this guard, so a tap on a team and one on the standings button are
  // judged together.
  const taps = useTapGuard();
  // Kept stable with useCallback because it goes down to memoised views; a new function on each
  // render would redraw all the tiles.
  const onTeamTap = useCallback<TeamTap>(
    (teamId, event) => void taps.tap(event, { open: () => state._handleTeamTap(teamId, stillShown) }),
    [taps, state, stillShown],
  );
  // The navigation state is among the dependencies, since the handler passes it on and would
  // otherwise keep an outdated one.
  const onDetailedStandings = useCallback(
    (event: StoppableEvent) => void taps.tap(event, { open: () => state._handleViewStandingsPressed(stillShown, navState) }),
    [taps, state, stillShown, navState],
  );

  // Placed after the hooks, so that their number does not change when the visit ends. An ended
  // visit keeps an empty page under the same screen key.
  if (state._isDisposed) return <IonContent data-testid="tab-screen" data-screen-key={screen.key} />;

  const view = state.selectedTab;
  // Loading comes first, then the empty case, which exists for Fixtures alone: Standings and Info
  // count as content even with no data. Together with the view this names the scrolling box on
  // screen, so going from "Fixtures:skeleton" to "Fixtures:content" changes the refresher's key.
  const body = state._isLoading ? 'skeleton' : view === 'Fixtures' && state._fixtures.length === 0 ? 'empty' : 'content';
  // Nothing to pull on the overview's placeholder.
  const refreshable = !(view === 'Info' && body === 'skeleton');
  // The page itself does not scroll. The boxes marked ion-content-scroll-host do, and Ionic's
  // refresher looks for that class to know what it pulls, so a new scrolling view here needs the
  // class too.
  return (
    <IonContent scrollY={false} data-testid="tab-screen" data-screen-key={screen.key} data-screen={SCREEN_NAME}>
      {/* Remade with the scrolling box it pulls from. */}
      <IonRefresher key={`${view}:${body}`} slot="fixed" disabled={!refreshable} onIonRefresh={pullToRefresh(state)}>
        <IonRefresherContent />
      </IonRefresher>
      <div data-testid="leagues-screen" data-state={body} data-tab={view} className="lg-column page-column" style={{ height: '100%' }}>
        {/* First in the tab order: it sits at the top right, over the cascade, and scrolls with it. */}
        <CascadeFilterToggle manager={dropdownManager} />
        <div style={{ padding: '5px 5px 1px 5px', flexShrink: 0 }}>
          <CascadePanel manager={dropdownManager} onFinalValue={state.handleFinalValue} />
          <LeagueHeader
            isLoading={state._isLoading}
            label={state._categoryLabel}
            catId={state._catId}
            logo={state._category.cat_logo1}
            onFollowChanged={state._onFollowChanged}
          />
        </div>
        <TabBar
          label="League sections"
          labels={state._tabs}
          selected={state._tabIndex}
          onSelect={state.selectTab}
          idBase={tabIdBase}
          testId="league-tabs"
          tabTestId={(tab) => `league-tab-${tab}`}
          className="lg-tabs"
          style={{ '--tab-bar-inset': `${scale.w(2)}px`, '--tab-bar-font-size': `${scale.sp(15, 12, 22)}px` } as CSSProperties}
        />
        <div {...tabPanelProps(tabIdBase, state._tabIndex)} className="lg-column" style={{ flex: 1, minHeight: 0 }}>
          {view === 'Fixtures' && (
            <FixturesView
              isLoading={state._isLoading}
              isLoadingDate={state._isLoadingFixtures}
              fixtureDates={state._fixtureDates}
              selectedDate={state._selectedDate}
              fixtures={state._fixtures}
              matchEvents={state._matchEvents}
              onDateSelected={state.fetchFixturesForDate}
            />
          )}
          {view === 'Standings' && (
            <StandingsView
              isLoading={state._isLoading}
              groupedStandings={state._groupedStandings}
              standings={state._standings}
              category={state._category}
              onDetailedStandings={onDetailedStandings}
            />
          )}
          {view === 'Info' && (
            <InfoView
              isLoading={state._isLoading}
              category={state._category}
              catTeams={state._catTeams}
              groupCats={state._groupCats}
              leagueInfo={state._leagueInfo}
              onTeamTap={onTeamTap}
            />
          )}
        </div>
      </div>
    </IonContent>
  );
}
