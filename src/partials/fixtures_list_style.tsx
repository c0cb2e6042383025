/*
 * Renders fixtures as rows of headings, teams, score or time, events and status, either all at
 * once or through WindowedList, which mounts a window of them. The wrapper adds a category header
 * and date strip above the list. The list derives headings, events, keys and height estimates as
 * arrays that share the index of `fixtures`, and `renderItem` joins them again by that index. Taps
 * travel back up through two callbacks that share one tap guard, which logs and then navigates.
 * Redraws stay cheap through memo at several levels, so owners should pass unchanged data by the
 * same reference.
 */
import { memo, useCallback, useMemo, type CSSProperties, type ReactElement } from 'react';
import { arrowForward, calendar, image, informationCircleOutline, shield, trophy } from 'ionicons/icons';
import { onActivationKey } from '../platform/activation_key';
import { NetworkImage } from '../platform/network_image';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { screenScale, useScreenScale, type ScreenScale } from '../platform/scaling';
import { recordText, type CategoryRecord, type FixtureRecord, type MatchEventIndex, type MatchEventRecord } from '../utilities/api_records';
import { competitionLogoUrl, eventIconUrl, teamLogoUrl } from '../utilities/image_urls';
import { NavigationHelper, useFrameNavigationState } from '../utilities/navigation_helper';
import { MainTab } from '../utilities/navigation_state_service';
import { formatDate, trimTeamName } from '../utilities/utils';
import { ClampedText } from './clamped_text';
import { DateScroller } from './date_scroller';
import { Icon } from './mask_icon';
import './fixtures_list_style.css';
import { WindowedList } from './fixtures_list_window';
import { eventKindName, fixtureSpokenName } from './match_event_names';
import {
  estimateFixtureItemHeight,
  eventMinuteText,
  fixtureCentreText,
  fixtureHeadings,
  showsCategoryLabels,
  sortFixtureEvents,
  narrowForNames,
  textAt,
  unsortedFixtureEvents,
  type FixtureEvents,
  type FixtureHeadings,
} from './fixtures_list_logic';

const GREY = '#9E9E9E';
const GREY_600 = '#757575';
const LIGHT_GREY = '#E0E0E0';

/** How the list scrolls: the platform's default, never (inside a page that scrolls), or always. */
export type FixturesListPhysics = 'default' | 'never' | 'always';

/**
 * Keep the identity of `fixtures` while its content is unchanged: headings, keys, estimates and
 * sorted events are all memoised on it, and a new array also makes WindowedList start its stepwise
 * drawing again.
 */
export type FixturesListStyleProps = {
  fixtures: readonly FixtureRecord[];
  /** Takes the height of its content (and lays out every row) instead of filling its parent. */
  shrinkWrap: boolean;
  /**
   * Read only without `shrinkWrap`. The parameter default replaces undefined but not null; null
   * then matches neither class check and so ends up the same as 'default'.
   */
  physics?: FixturesListPhysics | null;
  /** The owner's category; a competition label hands it over with the tab change. */
  categoryData?: CategoryRecord | null;
  showCategoryLabels: boolean;
  /**
   * Keyed by fixture id and team id joined with a hyphen: '77-1' holds the events of team 1 in
   * fixture 77.
   */
  matchEvents: MatchEventIndex;
  /** Class of the list's own scrolling box (not with `shrinkWrap`). */
  scrollerClassName?: string;
};

/** The team logo's stand-in while it loads. */
export function _buildTeamLogoPlaceholder(): ReactElement {
  // Read directly rather than through the hook, because this is called as a plain function while
  // TeamLogo renders. The value is taken afresh on each such call.
  const scale = screenScale();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: scale.w(25, 25, 30),
        height: scale.h(25, 25, 30),
      }}
    >
      {_buildTeamLogoError()}
    </span>
  );
}

/** A team logo that cannot be loaded. */
export function _buildTeamLogoError(): ReactElement {
  // One width serves both dimensions, so the shield stays square even where the width and height
  // factors differ.
  const size = screenScale().w(25, 25, 30);
  return <Icon icon={shield} style={{ width: size, height: size, color: GREY_600 }} />;
}

/**
 * `teamId` is unknown because records carry ids both as numbers and as strings. When no logo URL
 * can be made for it, the image gets an empty `src` instead of undefined.
 */
function TeamLogo({ teamId, size, radius }: { teamId: unknown; size: number; radius: number }): ReactElement {
  return (
    <NetworkImage
      src={teamLogoUrl(teamId) ?? ''}
      width={size}
      height={size}
      style={{ borderRadius: radius, overflow: 'hidden' }}
      placeholder={_buildTeamLogoPlaceholder()}
      errorView={_buildTeamLogoError()}
    />
  );
}

/**
 * Shared by every list in the app and never cleared; it grows by one entry per distinct event
 * code. A stored undefined means the kind has no bundled icon.
 */
const eventIcons = new Map<string, string | undefined>();

/** The bundled icon of an event kind as a style background, worked out once per kind. */
function eventIconBackground(code: string): string | undefined {
  // Asks `has` and not `get`, since undefined is a valid cached answer. Testing the value would
  // look up a kind without an icon, such as 'other', again for each line drawn.
  if (!eventIcons.has(code)) {
    const source = eventIconUrl(code);
    eventIcons.set(code, source === undefined ? undefined : `url("${source}")`);
  }
  return eventIcons.get(code);
}

// Drawn as backgrounds: a long list builds many event lines while it scrolls, and one decoded
// picture serves them all.
function EventIcon({ code }: { code: string }): ReactElement {
  const background = eventIconBackground(code);
  // A kind without a picture gets the general information icon. Both branches carry the same test
  // id and spoken kind name, so only `data-fallback` tells them apart.
  if (background === undefined) {
    return (
      <Icon icon={informationCircleOutline} className="fx-event-icon" testId="fixture-event-icon" fallback label={eventKindName(code)} />
    );
  }
  return (
    <span
      role="img"
      aria-label={eventKindName(code)}
      data-testid="fixture-event-icon"
      data-fallback="false"
      className="fx-event-icon fx-event-picture"
      style={{ backgroundImage: background }}
    />
  );
}

/**
 * The two sides mirror each other: a home line reads 45+2', Late, icon, and the same event on the
 * away side reads icon, Late, 45+2'.
 */
function EventItem({ event, homeSide }: { event: MatchEventRecord; homeSide: boolean }): ReactElement {
  const minute = eventMinuteText(event);
  // An event without a minute makes this false, which React draws as nothing, so no empty bold box
  // takes up space in the line.
  const minuteView = minute !== '' && (
    <ClampedText as="b" lines={2} className="fx-event-minute">
      {minute}
    </ClampedText>
  );
  const name = <span className="fx-event-name">{textAt(event, 'event_playername')}</span>;
  const icon = <EventIcon code={textAt(event, 'eventtype_id')} />;
  return (
    <div data-testid="fixture-event" className={homeSide ? 'fx-event fx-home' : 'fx-event fx-away'}>
      {homeSide ? (
        <>
          {minuteView}
          {name}
          {icon}
        </>
      ) : (
        <>
          {icon}
          {name}
          {minuteView}
        </>
      )}
    </div>
  );
}

/**
 * WindowedList calls `renderItem` for its whole range on each of its renders, and memo skips a row
 * only if all these props are identical. Headings and events therefore come from per-list arrays
 * and the handlers from useCallback; an object built inline here would redraw every mounted row
 * while scrolling.
 */
type FixtureItemProps = {
  fixture: FixtureRecord;
  headings: FixtureHeadings;
  first: boolean;
  /**
   * Null leaves the events row out altogether, as when both teams have no events.
   */
  events: FixtureEvents | null;
  scale: ScreenScale;
  /**
   * The event is absent when the tap comes from the keyboard, so handlers must work without one.
   */
  onFixtureTap: (fixture: FixtureRecord, event?: StoppableEvent) => void;
  onLabelTap: (fixture: FixtureRecord, event?: StoppableEvent) => void;
};

/** One fixture with the headings that start above it. */
const FixtureItem = memo(function FixtureItem({
  fixture,
  headings,
  first,
  events,
  scale,
  onFixtureTap,
  onLabelTap,
}: FixtureItemProps): ReactElement {
  // A missing goal count still yields a score: 2 home goals and no away count give '2:-'. `kind`
  // then chooses between the score and the time styling.
  const centre = fixtureCentreText(fixture);
  const status = textAt(fixture, 'f_status');
  const competitionLogo = competitionLogoUrl(fixture.cat_logo1);
  // The same test as in `_handleLabelTap`, so the arrow appears exactly where a tap changes the
  // tab. Change both together.
  const hasCompetition = textAt(fixture, 'f_cat_id') !== '';
  const logoSize = scale.w(25, 25, 30);
  const logoRadius = scale.r(10);
  return (
    <div data-testid="fixture-item" data-fixture-id={textAt(fixture, 'f_id')}>
      {headings.date !== null && (
        <div data-testid="fixture-date-header" className={first ? 'fx-date-header fx-first' : 'fx-date-header'}>
          <Icon icon={calendar} className="fx-date-icon" />
          <span className="fx-date-text">{formatDate(headings.date)}</span>
        </div>
      )}
      {headings.competition !== null && (
        <div
          data-testid="fixture-competition-label"
          role="button"
          tabIndex={0}
          className={hasCompetition ? 'fx-competition fx-tappable' : 'fx-competition'}
          onClick={(event) => onLabelTap(fixture, event)}
          onKeyDown={onActivationKey(() => onLabelTap(fixture))}
        >
          {competitionLogo !== undefined && (
            <>
              <NetworkImage
                src={competitionLogo}
                width={scale.w(34)}
                height={scale.h(30)}
                placeholder={
                  <span className="fx-competition-logo-wait">
                    <Icon icon={image} className="fx-broken-image" />
                  </span>
                }
                errorView={<Icon icon={image} className="fx-broken-image" />}
              />
              <span className="fx-gap-2" />
            </>
          )}
          <span className="fx-competition-text">{headings.competition}</span>
          {hasCompetition && <Icon icon={arrowForward} className="fx-competition-arrow" testId="fixture-competition-arrow" />}
        </div>
      )}
      {headings.group !== null && (
        <div data-testid="fixture-group" className="fx-group">
          {headings.group}
        </div>
      )}
      <div
        data-testid="fixture-block"
        role="button"
        tabIndex={0}
        aria-label={fixtureSpokenName(fixture, events)}
        className="fx-block"
        onClick={(event) => onFixtureTap(fixture, event)}
        onKeyDown={onActivationKey(() => onFixtureTap(fixture))}
      >
        <div data-testid="fixture-row" className="fx-row">
          <TeamLogo teamId={fixture.h_id} size={logoSize} radius={logoRadius} />
          <ClampedText lines={2} data-testid="fixture-home-name" className="text-body-medium fx-name fx-home">
            {trimTeamName(textAt(fixture, 'h_name'))}
          </ClampedText>
          <ClampedText
            lines={2}
            data-testid="fixture-centre"
            data-kind={centre.kind}
            className={centre.kind === 'score' ? 'text-body-large fx-centre fx-score' : 'text-body-large fx-centre fx-time'}
          >
            {centre.text}
          </ClampedText>
          <ClampedText lines={2} data-testid="fixture-away-name" className="text-body-medium fx-name fx-away">
            {trimTeamName(textAt(fixture, 'a_name'))}
          </ClampedText>
          <TeamLogo teamId={fixture.a_id} size={logoSize} radius={logoRadius} />
        </div>
        {events && (
          <div data-testid="fixture-events" className="fx-events">
            <div data-testid="fixture-events-home" className="fx-events-side">
              {events.home.map((event, i) => (
                <EventItem key={i} event={event} homeSide />
              ))}
            </div>
            <div data-testid="fixture-events-away" className="fx-events-side fx-away-side">
              {events.away.map((event, i) => (
                <EventItem key={i} event={event} homeSide={false} />
              ))}
            </div>
          </div>
        )}
        {/* A status shows whole; only an outsized one is cut, so that the row stays a row. */}
        {status !== '' && (
          <ClampedText as="div" lines={4} data-testid="fixture-status" className="fx-status">
            {status}
          </ClampedText>
        )}
      </div>
    </div>
  );
});

// About two rows with their events: what one task can build and lay out at phone speed.
const REVEAL_STEP = 300;

/** The scale factors the list's stylesheet reads. */
function scaleVariables(scale: ScreenScale): CSSProperties {
  // Custom properties are inherited, so setting them once on the list's box reaches each row's
  // styles. The cast is needed because CSSProperties does not know these names.
  return { '--fx-sw': scale.scaleWidth, '--fx-sh': scale.scaleHeight, '--fx-sr': scale.scaleRadius } as CSSProperties;
}

/**
 * The app's one fixture list: date headings, competition labels (on the fixtures tab for "all"),
 * group names, and one block per fixture that opens its match page. Without `shrinkWrap` it
 * mounts only the rows on and near the screen.
 */
function FixturesListStyleView({
  fixtures,
  shrinkWrap,
  physics = 'default',
  categoryData = null,
  showCategoryLabels,
  matchEvents,
  scrollerClassName,
}: FixturesListStyleProps): ReactElement {
  const scale = useScreenScale();
  const navState = useFrameNavigationState();
  const taps = useTapGuard();

  // The id is read in two ways: `textAt` gives '' for a missing one, which `open` checks, while
  // `recordText` keeps missing fields from being logged as empty strings. A row with team names
  // alone is thus logged without parameters and opens nothing.
  const onFixtureTap = useCallback(
    (fixture: FixtureRecord, event?: StoppableEvent) => {
      const fixtureId = textAt(fixture, 'f_id');
      void taps.tap(event, {
        log: [
          'fixtures_list_style2_fixture_tap',
          {
            fixture_id: recordText(fixture, 'f_id'),
            home_team_id: recordText(fixture, 'h_id'),
            away_team_id: recordText(fixture, 'a_id'),
            date: recordText(fixture, 'f_date'),
          },
        ],
        // A fixture without an id has no match page to open.
        open: () => (fixtureId === '' ? undefined : NavigationHelper.navigateToFixtureProfile(fixtureId)),
      });
    },
    [taps],
  );

  // A label without a competition id returns before the guard, so it is neither logged nor opened.
  // `awaitLog: false` lets the tab change within the click itself rather than after the log.
  const _handleLabelTap = useCallback(
    (fixture: FixtureRecord, event?: StoppableEvent) => {
      const catId = textAt(fixture, 'f_cat_id');
      if (catId === '') return;
      const label = recordText(fixture, 'label');
      void taps.tap(event, {
        log: ['fixtures_list_style_label_tap', { f_cat_id: catId, label, source: 'fixture_list' }],
        awaitLog: false,
        // The id and label come from the tapped row but the category from the list: tapping
        // 'Premier League' in the "all" list passes that league's id together with the category
        // `all`.
        open: () => NavigationHelper.navigateToTab(navState, MainTab.Fixtures, catId, categoryData, label),
      });
    },
    [taps, navState, categoryData],
  );

  // Each row is compared with the one before it, and the first gets undefined as its predecessor.
  // Headings therefore depend on the order of `fixtures`, which is not sorted here.
  const headings = useMemo(
    () => fixtures.map((fixture, i) => fixtureHeadings(fixture, fixtures[i - 1], showCategoryLabels)),
    [fixtures, showCategoryLabels],
  );

  // The lists as sent give every height estimate; a row's are sorted once, when it is first drawn,
  // so that a long day sorts only what is shown.
  const unsortedEvents = useMemo(
    () => fixtures.map((fixture) => unsortedFixtureEvents(fixture, matchEvents)),
    [fixtures, matchEvents],
  );
  // Starts as empty slots and is replaced whenever the unsorted events change, so a row cannot
  // keep events from earlier data.
  const sortedEvents = useMemo(() => new Array<FixtureEvents | null | undefined>(unsortedEvents.length), [unsortedEvents]);
  // Undefined means not sorted yet, while null is a finished result for a row without events.
  // Minutes sent as 10, 5, 45+2, x are stored as x, 5, 10, 45+2, and later calls return that same
  // object, which lets FixtureItem skip its redraw.
  const eventsAt = (index: number): FixtureEvents | null => {
    let events = sortedEvents[index];
    if (events === undefined) {
      events = sortFixtureEvents(unsortedEvents[index]);
      sortedEvents[index] = events;
    }
    return events;
  };

  const renderItem = (index: number) => (
    <FixtureItem
      fixture={fixtures[index]}
      headings={headings[index]}
      first={index === 0}
      events={eventsAt(index)}
      scale={scale}
      onFixtureTap={onFixtureTap}
      onLabelTap={_handleLabelTap}
    />
  );

  // The index keeps keys unique when ids are missing or repeated: two fixtures without an id
  // become '0:' and '1:'. After a refresh, a row with the same id at the same position finds its
  // measured height again.
  const itemKeys = useMemo(() => fixtures.map((fixture, index) => `${index}:${textAt(fixture, 'f_id')}`), [fixtures]);
  // WindowedList takes a new function here as a new list. Without useCallback, each render of this
  // component would restart the drawing from the first step.
  const itemKey = useCallback((index: number) => itemKeys[index], [itemKeys]);
  // Feeds both the stacked class and the height estimate, which must agree on the layout.
  const stacked = narrowForNames(scale);
  const textScale = scale.textScale;
  // These stand in for rows until they are measured, and a miss of more than half a pixel causes
  // another layout pass. A change to the row's markup or styles may need a matching change in
  // `estimateFixtureItemHeight`.
  const estimates = useMemo(
    () => fixtures.map((fixture, i) => estimateFixtureItemHeight(fixture, headings[i], unsortedEvents[i], textScale, stacked)),
    [fixtures, headings, unsortedEvents, textScale, stacked],
  );
  const listClass = stacked ? 'fx-list fx-stacked' : 'fx-list';
  const estimateHeight = useCallback((index: number) => estimates[index], [estimates]);

  // Here the page does the scrolling, so `physics` has no effect. The flow-root boxes keep each
  // row's margins inside it, as WindowedList's own item boxes do.
  if (shrinkWrap) {
    return (
      <div data-testid="fixtures-list" className={listClass} style={scaleVariables(scale)}>
        {fixtures.map((_, index) => (
          <div key={itemKey(index)} style={{ display: 'flow-root' }}>
            {renderItem(index)}
          </div>
        ))}
      </div>
    );
  }
  // With a viewport of 800 and the default overscan of 480, drawing goes on while the extent is
  // below 1280: 300, 600, 900, 1200, then 1500 ends it. `minHeight: 0` lets the box shrink below
  // its content and scroll, given a flex column of limited height around it.
  return (
    <WindowedList
      testId="fixtures-list"
      className={[listClass, scrollerClassName, physics === 'never' ? 'scroll-never' : physics === 'always' ? 'scroll-always' : undefined]
        .filter(Boolean)
        .join(' ')}
      itemCount={fixtures.length}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      revealStep={REVEAL_STEP}
      style={{ flex: 1, minHeight: 0, ...scaleVariables(scale) }}
    />
  );
}

/**
 * Picking another date while the fixtures stay the same redraws the wrapper but not this list,
 * since the selected date is not among its props.
 */
export const FixturesListStyle = memo(FixturesListStyleView);

export type FixturesStyleWrapperProps = {
  fixtures: readonly FixtureRecord[];
  matchEvents: MatchEventIndex;
  /**
   * Used three times: for the header's logo, to decide whether rows show competition labels (they
   * do for `all`, not for a single competition), and as the category a label tap passes on.
   */
  categoryData: CategoryRecord;
  categoryLabel: string | null;
  fixtureDates: readonly string[];
  selectedDate: string | null;
  onDateSelected: (date: string) => unknown;
};

/** The category header with its logo. */
function CategoryHeader({ categoryData, categoryLabel }: { categoryData: CategoryRecord; categoryLabel: string }): ReactElement {
  const scale = useScreenScale();
  const logo = competitionLogoUrl(categoryData.cat_logo1);
  const width = scale.w(45);
  const height = scale.h(40);
  return (
    <div
      data-testid="fixtures-category-header"
      style={{ display: 'flex', alignItems: 'center', width: '100%', marginBottom: scale.h(12), flexShrink: 0 }}
    >
      <span style={{ width: scale.w(5), flexShrink: 0 }} />
      {logo !== undefined && (
        <NetworkImage
          src={logo}
          width={width}
          height={height}
          placeholder={
            <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: LIGHT_GREY }}>
              <Icon icon={trophy} style={{ width: '60%', height: '60%', color: LIGHT_GREY }} />
            </span>
          }
          errorView={<Icon icon={trophy} style={{ width: scale.w(30), height: scale.w(30), color: GREY }} />}
        />
      )}
      <span style={{ width: scale.w(5), flexShrink: 0 }} />
      {/* A few lines at most: a label of any length leaves the date strip and the rows in reach. */}
      <ClampedText
        data-testid="fixtures-category-label"
        style={{ flex: 1, textAlign: 'center', fontSize: scale.sp(16, 14, 25), fontWeight: 500 }}
      >
        {categoryLabel}
      </ClampedText>
      <span style={{ width: scale.w(30), flexShrink: 0 }} />
    </div>
  );
}

/** The fixtures tab's body once fixtures are loaded: category header, date strip and the list. */
function FixturesStyleWrapperView({
  fixtures,
  matchEvents,
  categoryData,
  categoryLabel,
  fixtureDates,
  selectedDate,
  onDateSelected,
}: FixturesStyleWrapperProps): ReactElement {
  // The header keeps its height and the list takes what remains of the column. `minHeight: 0` is
  // needed at this level too, or the rows would stretch the wrapper instead of scrolling inside
  // it.
  return (
    <div data-testid="fixtures-style-wrapper" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 1, minHeight: 0 }}>
      {categoryLabel !== null && categoryLabel !== '' && <CategoryHeader categoryData={categoryData} categoryLabel={categoryLabel} />}
      {fixtureDates.length > 0 && <DateScroller dates={fixtureDates} onDateSelected={onDateSelected} selectedDate={selectedDate} />}
      <FixturesListStyle
        fixtures={fixtures}
        shrinkWrap={false}
        categoryData={categoryData}
        matchEvents={matchEvents}
        showCategoryLabels={showsCategoryLabels(categoryData)}
        scrollerClassName="ion-content-scroll-host"
      />
    </div>
  );
}

/**
 * Holds off redraws only while the owner passes the same references; a category object or date
 * handler created during the owner's render defeats it.
 */
export const FixturesStyleWrapper = memo(FixturesStyleWrapperView);
