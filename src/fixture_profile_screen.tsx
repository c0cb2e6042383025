/*
 * Shows one fixture as a page: a header, up to two tabs of match lists, head-to-head figures and
 * action buttons, all fed by a single request. A plain state class holds the data and the
 * component creates it once, supplying a small host for redrawing, running steps after a commit
 * and asking about the page stack. Mounting calls `attach`, which starts the load; the answer is
 * written into fields and a redraw makes React read them again. Tab selection travels separately
 * through an observable controller that the tab bar and the tab content both watch, so choosing a
 * tab needs no redraw of the page.
 */
import {
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { calendarOutline, image, locationOutline, shield, timeOutline } from 'ionicons/icons';
import { Analytics } from './platform/analytics';
import { onActivationKey } from './platform/activation_key';
import { logWarning } from './platform/log';
import { TapGuard, type StoppableEvent } from './platform/tap_guard';
import { NetworkImage } from './platform/network_image';
import { Observable, useObservableVersion } from './platform/observable';
import { useStillOnStack, useStillShown } from './platform/page_stack';
import { useScreenScale } from './platform/scaling';
import { Shimmer, ShimmerBox } from './platform/shimmer';
import { ActionButton, closePagesAndShowTab } from './partials/action_button';
import { ClampedText } from './partials/clamped_text';
import { CutName } from './partials/cut_name';
import { DrawerPage } from './partials/custom_drawer';
import { narrowForNames } from './partials/fixtures_list_logic';
import { FixturesListStyle } from './partials/fixtures_list_style';
import { usePageInlineSnackBar } from './partials/inline_message';
import { useShimmerColors } from './partials/shimmer_theme';
import { TabBar, tabPanelProps } from './partials/tab_bar';
import { eventSpokenName } from './partials/match_event_names';
import { ShimmerFixtureList } from './partials/shimmer_views';
import {
  _calculateHeadToHeadStats,
  barSegments,
  centreTextOf,
  eventSidesOf,
  headToHeadGoals,
  headToHeadLines,
  statusLineOf,
  tabCountOf,
  wholeNumberOf,
  type BarSegment,
} from './fixture_profile_logic';
import { ApiCalls } from './utilities/api_calls';
import { errorText, textOf } from './utilities/api_request';
import {
  matchEventIndex,
  recordText,
  type CategoryRecord,
  type FixtureEventRecord,
  type FixtureRecord,
  type MatchEventIndex,
} from './utilities/api_records';
import { competitionLogoUrl, eventIconUrl, teamLogoUrl } from './utilities/image_urls';
import { NavigationHelper } from './utilities/navigation_helper';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import { formatDate, formatTime, setSessionValue, trimTeamName } from './utilities/utils';
import './fixture_profile_screen.css';

export const SCREEN_NAME = 'FixtureProfileScreen';
export const NO_FIXTURE_DATA = 'No fixture data available';

/** The selected tab of a fixed number of tabs; tells its listeners when the selection changes. */
export class TabController extends Observable {
  /**
   * Stays a whole number from 0 to `length` - 1 under `animateTo`; the constructor takes its
   * starting value unchecked, so the caller must pass one in range.
   */
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /**
   * Ignores fractions, positions outside the tabs and the tab already selected, so listeners hear
   * of real changes only. With `length` 2 and index 0, `animateTo(1)` notifies, while
   * `animateTo(2)` and `animateTo(0)` do nothing.
   */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this._index) return;
    // Set before notifying, because listeners read `index` back while they redraw.
    this._index = index;
    this.notifyListeners();
  }
}

/** The tab labels of the lists that have fixtures, in this order. */
export function tabLabelsOf(matches: readonly unknown[], head2head: readonly unknown[]): string[] {
  // A missing list shifts positions: with no matches and three meetings the result is
  // `['Head2Head']`, so index 0 then means the meetings. `TabContent` picks its view by the same
  // emptiness tests and has to stay in step with this order.
  const labels: string[] = [];
  if (matches.length > 0) labels.push('Matchday');
  if (head2head.length > 0) labels.push('Head2Head');
  return labels;
}

/** What the row of action buttons hands over, fixed when an answer or a failure is applied. */
export type ActionButtonsData = {
  readonly catId: string;
  readonly categoryLabel: string | null;
  readonly categoryData: CategoryRecord;
  readonly fixtureId: string;
};

/** What the state needs from the view that shows it. */
export interface FixtureProfileHost {
  /**
   * Needed after field changes, since the state's fields are plain properties that React does not
   * watch.
   */
  redraw(): void;
  /** Runs `step` once the next redraw has been committed. */
  afterNextFrame(step: () => void): void;
  showInlineSnackBar(message: string, apiStatus: string): void;
  /** The page is still on the stack (possibly covered). */
  stillOnStack(): boolean;
  /** The page is the top page: taps act only then. */
  stillShown(): boolean;
}

/**
 * The state of one match page: one request when it opens and one per pull-to-refresh. An answer
 * or failure that arrives once the page has left the stack changes nothing and logs nothing.
 */
export class _FixtureProfileScreenState {
  _groupLabel = '';
  _showStatusRow = false;
  _statusText = '';
  _message = '';
  _apiStatus = '';
  /**
   * True until the first answer or failure and never set again, so a pull-to-refresh keeps the
   * current content on screen instead of going back to the skeleton.
   */
  _isLoading = true;
  /**
   * The three lists are replaced as a whole by each applied answer, never edited in place. The
   * memoised calculations in the view compare references and rely on that.
   */
  _matches: FixtureRecord[] = [];
  _head2head: FixtureRecord[] = [];
  _events: FixtureEventRecord[] = [];
  _fixture: FixtureRecord = {};
  _matchEvents: MatchEventIndex = {};
  _category: CategoryRecord = {};
  /**
   * Matches the length of the controller built in the constructor. A first answer that also gives
   * 2 therefore keeps that controller.
   */
  _tabCount = 2;
  _tabController: TabController;
  readonly _navState: NavigationStateService;
  /**
   * Null until the first load ends; the page draws no buttons while it is.
   */
  _actionButtons: ActionButtonsData | null = null;

  /**
   * `mounted` follows the view and may flip back, `started` prevents a second start, and
   * `disposed` is final because nothing resets it.
   */
  private mounted = false;
  private started = false;
  private disposed = false;

  constructor(
    readonly fixtureId: string,
    private readonly host: FixtureProfileHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    this._navState = navState;
    this._tabController = new TabController(this._tabCount);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Still part of the app: mounted and on the stack, shown or covered. */
  get isShown(): boolean {
    // A covered page still counts, so an answer arriving while another page lies on top is
    // applied. Taps use the stricter `stillShown` instead.
    return this.mounted && !this.disposed && this.host.stillOnStack();
  }

  /**
   * Mounted by the view. Development's double mounting unmounts and remounts at once: the page
   * starts (and logs its view) once, after the mounting has settled.
   */
  attach(): void {
    this.mounted = true;
    // A remount finds `started` set and leaves the start to the microtask already queued.
    if (this.started || this.disposed) return;
    this.started = true;
    // Waits until the synchronous mounting is over. For mount, unmount, mount in a row, this step
    // runs once with `mounted` true and loads; the step queued by `detach` then also sees
    // `mounted` true and disposes nothing.
    queueMicrotask(() => {
      // If the view has gone by now, `started` is cleared and neither the request nor the screen
      // log is sent.
      if (this.mounted && !this.disposed) this.initialise();
      else this.started = false;
    });
  }

  detach(): void {
    this.mounted = false;
    // Disposal is put off for the same reason as the start: a remount in the same turn must find a
    // live state, and `dispose` cannot be undone.
    queueMicrotask(() => {
      if (!this.mounted) this.dispose();
    });
  }

  initialise(): void {
    // The view is logged without waiting for the load, so it counts even when the request fails.
    this._logScreenView();
    void this._initializeScreen();
  }

  async _initializeScreen(): Promise<void> {
    await this.fetchFixtureDetails();
  }

  _logScreenView(): void {
    void Analytics.logEvent('screen_view', { screen_name: SCREEN_NAME, fix_id: this.fixtureId });
  }

  /** One load; never raises. */
  async fetchFixtureDetails(): Promise<void> {
    // The `try` covers applying the answer as well as fetching it, so an error from any step below
    // is shown to the user like a failed request.
    try {
      const result = await ApiCalls.getFixture(this.fixtureId);
      // The page may have been closed during the wait. Checked before any field is touched, so a
      // late answer neither redraws nor logs.
      if (!this.isShown) return;
      // The tab count and the event index are worked out before the first assignment. If either
      // throws, the earlier lists and fixture are still complete for the failure branch to show.
      const tabCount = tabCountOf(result.matches, result.head2head);
      const matchEvents = matchEventIndex(result.matchEvents);
      // Copied into a new array, so the page's list is separate from the answer's, and anything
      // that is not an array becomes an empty list. The new reference also makes the head-to-head
      // figures recalculate after a refresh.
      this._head2head = Array.isArray(result.head2head) ? [...result.head2head] : [];
      this._matches = Array.isArray(result.matches) ? [...result.matches] : [];
      this._events = Array.isArray(result.events) ? [...result.events] : [];
      this._fixture = result.fixture ?? {};
      this._matchEvents = matchEvents;
      this._category = result.category ?? {};
      // Must follow the assignment of `_fixture`, which it reads and changes, and come before
      // `_buildActionButtons`, which takes the converted `f_id`.
      this._processFixtureData();
      this._message = textOf(result.message);
      this._apiStatus = textOf(result.apiStatus);
      this._isLoading = false;
      this._actionButtons = this._buildActionButtons();
      // An unchanged count keeps the controller and with it the user's selected tab across a
      // refresh. A new count needs a new controller because `length` is fixed.
      if (tabCount !== this._tabCount) this._rebuildTabController(tabCount);
      this.host.redraw();
      if (this._message !== '') {
        // Held in a local because a refresh may clear `_message` before the queued step runs.
        const message = this._message;
        // An answer with a message but no status is shown as `info`.
        const kind = this._apiStatus === '' ? 'info' : this._apiStatus;
        // Queued after the redraw so that the message appears over the loaded content rather than
        // the skeleton. The page can leave the stack in between, hence the second `isShown` check.
        this.host.afterNextFrame(() => {
          if (this.isShown) this.host.showInlineSnackBar(message, kind);
        });
      }
      void Analytics.logEvent('fixture_details_loaded', {
        fix_id: this.fixtureId,
        matches_count: this._matches.length,
        head2head_count: this._head2head.length,
        events_count: this._events.length,
      });
    } catch (error) {
      // A failure after the page has gone is dropped silently, like a late answer.
      if (!this.isShown) return;
      const text = errorText(error);
      // The lists and the fixture are left alone. After a failed refresh the previous match stays
      // visible; after a failed first load the lists are still empty and the page shows
      // `NO_FIXTURE_DATA`.
      this._message = text;
      this._apiStatus = 'danger';
      this._isLoading = false;
      // Built on failure too, so that the buttons appear even when the first load brought nothing.
      this._actionButtons = this._buildActionButtons();
      this.host.redraw();
      this.host.afterNextFrame(() => {
        if (this.isShown) this.host.showInlineSnackBar(text, 'danger');
      });
      void Analytics.logEvent('fixture_details_error', { fix_id: this.fixtureId, error: text });
    }
  }

  /** The fixture's id as an integer, its competition id stored, and its status line. */
  _processFixtureData(): void {
    // An alias, not a copy: the converted id is written back into `_fixture`, where the buttons
    // and the tap log read it.
    const fixture = this._fixture;
    // The key test avoids adding an `f_id` to a record that came without one.
    if (Object.hasOwn(fixture, 'f_id')) fixture.f_id = wholeNumberOf(fixture.f_id);
    if (Object.hasOwn(fixture, 'f_cat_id')) {
      // Not awaited, so storage does not delay the page, and a rejected write ends as a warning
      // instead of failing the load.
      setSessionValue('cat_id', textOf(fixture.f_cat_id)).catch((error: unknown) => logWarning('Storing the competition failed', error));
    }
    // Computed once per answer; a redraw only reads the three stored results.
    const line = statusLineOf(fixture);
    this._groupLabel = line.groupLabel;
    this._showStatusRow = line.showStatusRow;
    this._statusText = line.statusText;
  }

  /** A controller for `tabCount` tabs on the first tab, or on the last when the old selection is beyond it. */
  _rebuildTabController(tabCount: number): void {
    // Going from two tabs to one with index 1 selected, 1 >= 1 holds and the new index is 0. When
    // the old index still fits, the selection also returns to 0, since the same position may now
    // stand for another list. The page uses `_tabCount` as the tab content's key, so that view is
    // mounted afresh with the new controller.
    const old = this._tabController;
    this._tabCount = tabCount;
    this._tabController = new TabController(tabCount, old.index >= tabCount ? tabCount - 1 : 0);
  }

  _buildActionButtons(): ActionButtonsData {
    // A snapshot: later changes to the category or fixture reach the buttons only through another
    // call. Both outcomes of a load make that call.
    return {
      catId: textOf(this._category.cat_id),
      categoryLabel: recordText(this._category, 'label'),
      categoryData: this._category,
      fixtureId: textOf(this._fixture.f_id),
    };
  }

  /**
   * An arrow property, so `this` stays bound however it is called. The returned promise settles
   * when the load has ended, which is what the view waits for before it closes the refresher.
   */
  _handleRefresh = async (): Promise<void> => {
    void Analytics.logEvent('pull_to_refresh', { screen: SCREEN_NAME, fix_id: this.fixtureId });
    // Clears the last message so that an earlier outcome does not linger during the new request.
    // `_isLoading` is deliberately not touched here.
    this._message = '';
    this._apiStatus = '';
    this.host.redraw();
    await this.fetchFixtureDetails();
  };

  /** The page's openers: one at a time, and only while the page is on top. */
  private readonly taps = new TapGuard(() => this.host.stillShown());

  /** A club's logo or name: logged, then its team profile above this page. */
  _onTeamLogoTapped = (teamId: string, side: 'home' | 'away', event?: StoppableEvent): void => {
    // The event is optional because keyboard activation calls this without one. As an arrow
    // property the handler keeps one identity for the state's life, which lets the memoised header
    // and club views skip redraws.
    void this.taps.tap(event, {
      log: ['team_logo_tap', { fix_id: recordText(this._fixture, 'f_id'), team_id: teamId, side }],
      awaitLog: false,
      // The competition id is read when the page opens, so it comes from the fixture held at that
      // moment.
      open: () => NavigationHelper.navigateToTeamProfile(teamId, textOf(this._fixture.f_cat_id)),
    });
  };

  /** The competition row: the Leagues tab of the main frame, with the fixture's competition handed over. */
  _onCategoryTapped = (event?: StoppableEvent): void => {
    // Unlike a club tap, this passes the guard no log entry.
    void this.taps.tap(event, {
      // Id, record and label all come from `_category`, the loaded competition record, not from
      // the fixture's `f_cat_id`.
      open: () =>
        closePagesAndShowTab(this._navState, MainTab.Leagues, textOf(this._category.cat_id), this._category, recordText(this._category, 'label')),
    });
  };

  dispose(): void {
    // Only raises a flag: a request under way is not cancelled, its result is discarded by the
    // `isShown` checks.
    this.disposed = true;
  }
}

/**
 * Serves both while a club logo loads and when it fails, so the place of the logo is filled either
 * way.
 */
function TeamShield(): ReactElement {
  return <IonIcon icon={shield} aria-hidden="true" className="fp-team-shield" />;
}

function BrokenImage(): ReactElement {
  return <IonIcon icon={image} aria-hidden="true" className="fp-broken-image" />;
}

/**
 * The handler's type is taken from the state class, so a changed signature there shows up here at
 * compile time.
 */
type TeamProps = { teamId: string; name: string; side: 'home' | 'away'; onTap: _FixtureProfileScreenState['_onTeamLogoTapped'] };

function TeamLogoAndNameView({ teamId, name, side, onTap }: TeamProps): ReactElement {
  const scale = useScreenScale();
  const size = scale.w(60, 50, 90);
  // The trimmed name is for the eye only; the `aria-label` keeps the whole name, or "Home team" or
  // "Away team" when it is blank.
  const shown = trimTeamName(name);
  // The keyboard path, without an event to stop; the click handler passes its own.
  const tap = () => onTap(teamId, side);
  return (
    <div
      data-testid={`fixture-profile-${side}-team`}
      role="button"
      tabIndex={0}
      aria-label={name.trim() === '' ? (side === 'home' ? 'Home team' : 'Away team') : name.trim()}
      className="fp-team"
      onClick={(event) => onTap(teamId, side, event)}
      onKeyDown={onActivationKey(tap)}
    >
      <NetworkImage
        src={teamLogoUrl(teamId) ?? ''}
        width={size}
        height={size}
        style={{ borderRadius: scale.r(10), overflow: 'hidden' }}
        placeholder={<TeamShield />}
        errorView={<TeamShield />}
      />
      <span data-testid={`fixture-profile-${side}-name`} className="fp-team-name">
        {shown}
      </span>
    </div>
  );
}
/**
 * Redraws only when the id, name, side or handler changes. This works because the ids and names
 * are strings and the handler is stable.
 */
const TeamLogoAndName = memo(TeamLogoAndNameView);

/** Drawn only: the event's line reads out its kind. */
function EventIcon({ kind }: { kind: string }): ReactElement {
  // A kind without an icon address still gets an element of the same class, so the row has an icon
  // slot either way.
  const source = eventIconUrl(kind);
  return source === undefined ? (
    <span className="fp-event-icon" data-testid="fixture-profile-event-icon" data-kind="none" aria-hidden="true" />
  ) : (
    <img className="fp-event-icon" data-testid="fixture-profile-event-icon" data-kind={kind} src={source} alt="" aria-hidden="true" />
  );
}

/** One club's events: to the eye name, minute and icon; read out as kind, minute, player and club. */
function TeamEvents({ events, team, isRightAligned = false }: { events: readonly FixtureEventRecord[]; team: string; isRightAligned?: boolean }): ReactElement {
  // Away rows mirror home rows: icon, minute, name instead of name, minute, icon. The visible
  // parts are hidden from screen readers, which get one spoken line in the same wording order for
  // both sides.
  return (
    <div
      data-testid={isRightAligned ? 'fixture-profile-away-events' : 'fixture-profile-home-events'}
      role="list"
      aria-label={team === '' ? (isRightAligned ? 'Away team events' : 'Home team events') : `${team} events`}
      className="fp-events-side"
    >
      {events.map((event, index) => {
        const minute = textOf(event.event_min);
        // A missing player name is shown and spoken as "Unknown", so the row never lacks a name
        // for want of a record value.
        const player = recordText(event, 'event_playername') ?? 'Unknown';
        const kind = textOf(event.event_typeid);
        const name = (
          <span className="fp-event-name" aria-hidden="true">
            {player}
          </span>
        );
        // A minute of 45 is drawn as 45'. Without a minute this is `false`, which React draws as
        // nothing, and the spoken line gets no minute either.
        const minuteView = minute !== '' && (
          <ClampedText lines={2} className="fp-event-minute" aria-hidden="true">
            {`${minute}'`}
          </ClampedText>
        );
        const icon = <EventIcon kind={kind} />;
        return (
          <div key={index} data-testid="fixture-profile-event" role="listitem" className={isRightAligned ? 'fp-event fp-away' : 'fp-event fp-home'}>
            <span data-testid="fixture-profile-event-spoken" className="visually-hidden">
              {eventSpokenName(kind, minute === '' ? '' : `${minute}'`, player, team)}
            </span>
            {isRightAligned ? (
              <>
                {icon}
                {minuteView}
                {name}
              </>
            ) : (
              <>
                {name}
                {minuteView}
                {icon}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The header is memoised, so these props are compared by reference. A record changed in place
 * after it has been drawn would not show; hand over a new object instead.
 */
type HeaderProps = {
  fixture: FixtureRecord;
  events: readonly FixtureEventRecord[];
  category: CategoryRecord;
  showStatusRow: boolean;
  statusText: string;
  onTeamTap: _FixtureProfileScreenState['_onTeamLogoTapped'];
  onCategoryTap: _FixtureProfileScreenState['_onCategoryTapped'];
};

/** Date and time, the clubs with the score, their events, status, venue and competition. */
const Header = memo(function Header({
  fixture,
  events,
  category,
  showStatusRow,
  statusText,
  onTeamTap,
  onCategoryTap,
}: HeaderProps): ReactElement {
  const scale = useScreenScale();
  // Splitting the events by club is repeated only when the list or the fixture is replaced, not
  // when the screen scale changes.
  const sides = useMemo(() => eventSidesOf(events, fixture), [events, fixture]);
  // Either the text "VS", spoken as "versus", or a score: "2 : 2" is read out as "Score 2–2". The
  // spoken form depends on this exact "VS" and on the spaces around the colon.
  const centre = centreTextOf(fixture);
  // Kept apart from the next test on purpose. No logo value means no image at all, while a value
  // that yields no address still draws the image view with an empty source.
  const categoryLogo = category.cat_logo1 === null || category.cat_logo1 === undefined ? undefined : competitionLogoUrl(category.cat_logo1);
  const hasCategoryLogo = category.cat_logo1 !== null && category.cat_logo1 !== undefined;
  const label = textOf(category.label);
  return (
    <div data-testid="fixture-profile-header" className={narrowForNames(scale) ? 'fp-header fp-narrow' : 'fp-header'}>
      {/* The date and the time each stay on one line where they can: on a narrow one the time goes to the next. */}
      <div data-testid="fixture-profile-date-row" className="fp-date-row">
        <span className="fp-date-part">
          <IonIcon icon={calendarOutline} aria-hidden="true" className="fp-row-icon" />
          <ClampedText data-testid="fixture-profile-date">{formatDate(textOf(fixture.f_date))}</ClampedText>
        </span>
        <span className="fp-date-part">
          <IonIcon icon={timeOutline} aria-hidden="true" className="fp-row-icon fp-time-icon" />
          <ClampedText data-testid="fixture-profile-time">{formatTime(textOf(fixture.f_time), 'hh:mm a')}</ClampedText>
        </span>
      </div>
      <div data-testid="fixture-profile-teams-row" className="fp-teams-row">
        <TeamLogoAndName teamId={textOf(fixture.h_id)} name={textOf(fixture.h_name)} side="home" onTap={onTeamTap} />
        {/* "2 : 2" reads like a time: said as a score. */}
        <span className="fp-centre" style={{ minWidth: scale.w(80) }}>
          <ClampedText data-testid="fixture-profile-centre" aria-hidden="true">
            {centre}
          </ClampedText>
          <span data-testid="fixture-profile-centre-spoken" className="visually-hidden">
            {centre === 'VS' ? 'versus' : `Score ${centre.replace(' : ', '–')}`}
          </span>
        </span>
        <TeamLogoAndName teamId={textOf(fixture.a_id)} name={textOf(fixture.a_name)} side="away" onTap={onTeamTap} />
      </div>
      {events.length > 0 && (
        <div data-testid="fixture-profile-events" className="fp-events">
          <TeamEvents events={sides.home} team={textOf(fixture.h_name)} />
          <TeamEvents events={sides.away} team={textOf(fixture.a_name)} isRightAligned />
        </div>
      )}
      {showStatusRow && (
        <ClampedText as="div" data-testid="fixture-profile-status" className="fp-status">
          {statusText}
        </ClampedText>
      )}
      <div data-testid="fixture-profile-venue-row" className="fp-venue-row">
        <IonIcon icon={locationOutline} aria-hidden="true" className="fp-row-icon" />
        <span data-testid="fixture-profile-venue" className="fp-ellipsis">
          {textOf(fixture.venue)}
        </span>
      </div>
      <div
        data-testid="fixture-profile-category"
        role="button"
        tabIndex={0}
        aria-label={label === '' ? 'Competition' : label}
        className="fp-category-row"
        onClick={(event) => onCategoryTap(event)}
        onKeyDown={onActivationKey(() => onCategoryTap())}
      >
        {hasCategoryLogo && (
          <NetworkImage
            src={categoryLogo ?? ''}
            width={scale.w(40)}
            height={scale.h(40)}
            placeholder={<BrokenImage />}
            errorView={<BrokenImage />}
          />
        )}
        <span data-testid="fixture-profile-category-label" className="fp-ellipsis">
          {label}
        </span>
      </div>
    </div>
  );
});

/** The row of the Fixtures and Standings buttons. */
function ActionButtonsRow({ data, navState }: { data: ActionButtonsData; navState: NavigationStateService }): ReactElement {
  // The number serves as key and as `actionType`; what each button does is decided in
  // `ActionButton`. Both receive the same snapshot of data.
  return (
    <div data-testid="fixture-profile-action-buttons" className="fp-action-buttons">
      {[1, 2].map((actionType) => (
        <ActionButton
          key={actionType}
          actionType={actionType}
          catId={data.catId}
          categoryLabel={data.categoryLabel}
          categoryData={data.categoryData}
          analytics={Analytics}
          navState={navState}
          fixtureId={data.fixtureId}
        />
      ))}
    </div>
  );
}

function FixtureTabBar({ controller, labels, idBase }: { controller: TabController; labels: readonly string[]; idBase: string }): ReactElement {
  // Subscribes this component to the controller. Without it, a tap would change the index but the
  // bar would keep marking the old tab.
  useObservableVersion(controller);
  return (
    <TabBar
      label="Match lists"
      labels={labels}
      selected={controller.index}
      onSelect={(index) => controller.animateTo(index)}
      idBase={idBase}
      testId="fixture-profile-tab-bar"
      tabTestId={(label) => `fixture-profile-tab-${label}`}
      className="fp-tab-bar"
    />
  );
}

/**
 * `colours` is matched to `segments` by position, so it needs at least as many entries, in the
 * same order.
 */
type BarProps = { testId: string; segments: readonly BarSegment[]; colours: readonly string[] };

/**
 * Widths come from flex growth over a zero basis: weights 3, 1 and 1 share the bar in the ratio
 * 3:1:1. A segment with a null label is drawn without text. The bar is hidden from screen readers,
 * as the card supplies the figures in words.
 */
function StatsBar({ testId, segments, colours }: BarProps): ReactElement {
  return (
    <div data-testid={testId} className="fp-bar" aria-hidden="true">
      {segments.map((segment, index) => (
        <div
          key={index}
          data-testid="fixture-profile-bar-segment"
          data-weight={segment.weight}
          className={`fp-bar-segment ${colours[index]}`}
          style={{ flex: `${segment.weight} 1 0` }}
        >
          {segment.label !== null && <span className="fp-bar-label">{segment.label}</span>}
        </div>
      ))}
    </div>
  );
}

type StatsProps = { head2head: readonly FixtureRecord[]; homeTeamId: string; homeTeamName: string; awayTeamName: string };

/** The card of the clubs' wins, draws and goals over their meetings. */
function HeadToHeadStats({ head2head, homeTeamId, homeTeamName, awayTeamName }: StatsProps): ReactElement {
  // The order home, draws, away is what ties each segment to its colour and to the headings above
  // the bar; `headToHeadLines` is given the same segments. Change them together.
  const wins = useMemo(() => {
    const counts = _calculateHeadToHeadStats(head2head, homeTeamId);
    return barSegments([counts.homeWins, counts.draws, counts.awayWins]);
  }, [head2head, homeTeamId]);
  // Two segments only, home then away, as goals have no draw part.
  const goals = useMemo(() => {
    const totals = headToHeadGoals(head2head, homeTeamId);
    return barSegments([totals.homeGoals, totals.awayGoals]);
  }, [head2head, homeTeamId]);
  // The bars tie no figure to a club for a screen reader: it is given the figures in words instead.
  const spoken = headToHeadLines(homeTeamName, awayTeamName, wins, goals);
  return (
    <section data-testid="fixture-profile-h2h-card" className="fp-card" aria-label="Head-to-head">
      <ul data-testid="fixture-profile-h2h-spoken" className="visually-hidden">
        {spoken.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <div className="fp-card-clubs" aria-hidden="true">
        <span data-testid="fixture-profile-h2h-home" className="fp-card-club fp-text-primary">
          <CutName shown={trimTeamName(homeTeamName)} whole={homeTeamName} />
        </span>
        <span data-testid="fixture-profile-h2h-away" className="fp-card-club fp-text-secondary fp-right">
          <CutName shown={trimTeamName(awayTeamName)} whole={awayTeamName} />
        </span>
      </div>
      <div className="fp-card-labels" aria-hidden="true">
        <span className="fp-text-primary">Wins</span>
        <span className="fp-text-grey">Draws</span>
        <span className="fp-text-secondary fp-right">Wins</span>
      </div>
      <StatsBar testId="fixture-profile-wins-bar" segments={wins} colours={['fp-fill-home', 'fp-fill-draw', 'fp-fill-away']} />
      <div className="fp-card-caption" aria-hidden="true">
        Goals Scored
      </div>
      <StatsBar testId="fixture-profile-goals-bar" segments={goals} colours={['fp-fill-home', 'fp-fill-away']} />
    </section>
  );
}

/**
 * `tabController` and `tabIdBase` must be the ones given to the tab bar, otherwise the panel would
 * not follow the selection or match its tab.
 */
export type TabContentProps = {
  tabController: TabController;
  matches: readonly FixtureRecord[];
  head2head: readonly FixtureRecord[];
  matchEvents: MatchEventIndex;
  actionButtons: ReactNode;
  homeTeamId: string;
  homeTeamName: string;
  awayTeamName: string;
  /** The tab bar's `idBase`: the view is the panel of its selected tab. */
  tabIdBase: string;
};

/** The selected tab's view, the matchday list or the head-to-head card over its list, then the buttons. */
function TabContent({
  tabController,
  matches,
  head2head,
  matchEvents,
  actionButtons,
  homeTeamId,
  homeTeamName,
  awayTeamName,
  tabIdBase,
}: TabContentProps): ReactElement {
  // The panel listens for itself, because a tab change does not redraw the page around it.
  useObservableVersion(tabController);
  const both = matches.length > 0 && head2head.length > 0;
  // The index chooses only when both lists have entries. With no matches and four meetings there
  // is one tab at index 0, yet the view is `head2head`; testing the index alone would show an
  // empty matchday list.
  const view = both ? (tabController.index === 0 ? 'matchday' : 'head2head') : matches.length > 0 ? 'matchday' : 'head2head';
  return (
    <div data-testid="fixture-profile-tab-content" data-view={view} className="fp-tab-content">
      <div className="fp-tab-view" {...tabPanelProps(tabIdBase, tabController.index)}>
        {view === 'matchday' ? (
          <FixturesListStyle fixtures={matches} shrinkWrap physics="never" showCategoryLabels={false} matchEvents={matchEvents} />
        ) : (
          <>
            <HeadToHeadStats head2head={head2head} homeTeamId={homeTeamId} homeTeamName={homeTeamName} awayTeamName={awayTeamName} />
            <FixturesListStyle fixtures={head2head} shrinkWrap physics="never" showCategoryLabels={false} matchEvents={matchEvents} />
          </>
        )}
      </div>
      {actionButtons}
    </div>
  );
}

export const _TabContent = TabContent;

/**
 * `width`, `height` and `radius` are unscaled; `ShimmerPart` scales each one, so callers must not
 * do so first.
 */
type ShimmerPartProps = { width?: number; height: number; radius?: number };

/** A skeleton box in design units; without a width it shares its row's free width. */
function ShimmerPart({ width, height, radius = 4 }: ShimmerPartProps): ReactElement {
  const scale = useScreenScale();
  return (
    <ShimmerBox
      width={width === undefined ? undefined : scale.w(width)}
      height={scale.h(height)}
      radius={scale.r(radius)}
      style={width === undefined ? { flex: '1 1 0', minWidth: 0 } : undefined}
    />
  );
}

/** The page's skeleton during its first load, laid out like the content. */
function ShimmerHeader(): ReactElement {
  const colors = useShimmerColors();
  // One placeholder row for either club; the three home and two away rows are fixed and say
  // nothing about the number of events to come.
  const eventRow = (key: number, away: boolean) => (
    <div key={key} className={away ? 'fp-shimmer-event fp-away' : 'fp-shimmer-event'}>
      <ShimmerPart width={90} height={12} />
      <ShimmerPart width={14} height={14} />
    </div>
  );
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight}>
      <div data-testid="fixture-profile-shimmer-header" className="fp-header">
        <div className="fp-date-row">
          <ShimmerPart width={16} height={16} />
          <ShimmerPart width={90} height={14} />
          <ShimmerPart width={16} height={16} />
          <ShimmerPart width={60} height={14} />
        </div>
        <div className="fp-teams-row">
          {[0, 1, 2].map((slot) =>
            slot === 1 ? (
              <div key={slot} className="fp-centre">
                <ShimmerPart width={40} height={24} />
              </div>
            ) : (
              <div key={slot} className="fp-team">
                <ShimmerPart width={60} height={60} radius={10} />
                <ShimmerPart width={90} height={14} />
              </div>
            ),
          )}
        </div>
        <div className="fp-events">
          <div className="fp-events-side">{[0, 1, 2].map((key) => eventRow(key, false))}</div>
          <div className="fp-events-side">{[0, 1].map((key) => eventRow(key, true))}</div>
        </div>
        <div className="fp-venue-row">
          <ShimmerPart width={16} height={16} />
          <ShimmerPart width={140} height={14} />
        </div>
        <div className="fp-category-row fp-column">
          <ShimmerPart width={40} height={40} />
          <ShimmerPart width={160} height={14} />
        </div>
        <div className="fp-shimmer-tabs">
          <ShimmerPart height={32} />
          <ShimmerPart height={32} />
        </div>
      </div>
    </Shimmer>
  );
}

/**
 * Has its own `Shimmer` because it sits below the list placeholders, outside the header's one.
 */
function ShimmerActionButtons(): ReactElement {
  const colors = useShimmerColors();
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight} className="fp-action-buttons">
      <ShimmerPart height={40} radius={20} />
      <ShimmerPart height={40} radius={20} />
    </Shimmer>
  );
}

/**
 * Contains no refresher, so a pull cannot start a second request while the first load is running.
 */
function Skeleton(): ReactElement {
  return (
    <IonContent data-testid="fixture-profile-skeleton" aria-busy="true">
      <div className="fp-body">
        <ShimmerHeader />
        <div className="fp-shimmer-pages" data-testid="fixture-profile-shimmer-pages">
          <div className="fp-shimmer-page">
            <ShimmerFixtureList itemCount={5} />
          </div>
          <div className="fp-shimmer-page">
            <ShimmerFixtureList itemCount={5} />
          </div>
        </div>
        <ShimmerActionButtons />
      </div>
    </IonContent>
  );
}

/** The match page of one fixture: pushed above the main frame for a tapped fixture row. */
export function FixtureProfileScreen({ fixtureId }: { fixtureId: string }): ReactElement {
  // The number itself is never read. Raising it is how the state object makes React draw its
  // changed fields.
  const [, setVersion] = useState(0);
  const stillShown = useStillShown();
  const stillOnStack = useStillOnStack();
  // A ref, so that queued steps survive redraws and adding one does not itself cause a redraw.
  const frameSteps = useRef<(() => void)[]>([]);
  // Shared by the tab bar and the panel to link their ids, and unique to this page when several
  // match pages are stacked.
  const tabIdBase = useId();
  const showInlineSnackBar = usePageInlineSnackBar();
  // The initialiser gives the page one state for its whole life, tied to the `fixtureId` of the
  // first render. The constructor sends nothing, so creating a state has no outside effect before
  // `attach`.
  const [state] = useState(
    () =>
      new _FixtureProfileScreenState(fixtureId, {
        // The updater form counts from the latest value, so calls from the state object work
        // although this closure dates from the first render.
        redraw: () => setVersion((version) => version + 1),
        afterNextFrame: (step) => {
          // The step is stored first and the version raised after, since the effect that runs the
          // steps needs a commit to follow.
          frameSteps.current.push(step);
          setVersion((version) => version + 1);
        },
        showInlineSnackBar,
        stillOnStack,
        stillShown,
      }),
  );

  // Ties the state to the component's life. `state` never changes, so this runs on mounting and
  // unmounting only, apart from development's extra round.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Has no dependency list on purpose: it must run after every commit to find queued steps.
  useEffect(() => {
    // `splice(0)` empties the queue before the first step runs, so no step runs twice, and one
    // queued by a running step waits for the next commit.
    for (const step of frameSteps.current.splice(0)) step();
  });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `complete` sits in `finally` because the refresher keeps spinning until it is called,
    // whatever the outcome.
    state
      ._handleRefresh()
      .catch((error: unknown) => logWarning('Refreshing the match failed', error))
      .finally(() => event.detail.complete());
  };

  // With both lists empty there is neither tab bar nor panel, only the notice and the buttons.
  const hasLists = state._matches.length > 0 || state._head2head.length > 0;
  const buttons = state._actionButtons && <ActionButtonsRow data={state._actionButtons} navState={state._navState} />;
  return (
    <DrawerPage title="Match Profile">
      {state._isLoading ? (
        <Skeleton />
      ) : (
        <IonContent data-testid="fixture-profile" data-fixture-id={fixtureId}>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="fp-body">
            <Header
              fixture={state._fixture}
              events={state._events}
              category={state._category}
              showStatusRow={state._showStatusRow}
              statusText={state._statusText}
              onTeamTap={state._onTeamLogoTapped}
              onCategoryTap={state._onCategoryTapped}
            />
            {hasLists ? (
              <>
                <FixtureTabBar controller={state._tabController} labels={tabLabelsOf(state._matches, state._head2head)} idBase={tabIdBase} />
                <_TabContent
                  key={state._tabCount}
                  tabController={state._tabController}
                  matches={state._matches}
                  head2head={state._head2head}
                  matchEvents={state._matchEvents}
                  actionButtons={buttons}
                  homeTeamId={textOf(state._fixture.h_id)}
                  homeTeamName={textOf(state._fixture.h_name)}
                  awayTeamName={textOf(state._fixture.a_name)}
                  tabIdBase={tabIdBase}
                />
              </>
            ) : (
              <div className="fp-tab-content">
                <div data-testid="fixture-profile-empty" className="fp-empty">
                  {NO_FIXTURE_DATA}
                </div>
                {buttons}
              </div>
            )}
          </div>
        </IonContent>
      )}
    </DrawerPage>
  );
}
