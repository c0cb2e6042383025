import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, calendarOutline, imageOutline, informationCircleOutline, shield, trophy } from 'ionicons/icons';
import { Analytics } from '../platform/analytics';
import { NetworkImage } from '../platform/network_image';
import { screenScale, useScreenScale, type ScreenScale } from '../platform/scaling';
import { recordText, type CategoryRecord, type FixtureRecord, type MatchEventIndex, type MatchEventRecord } from '../utilities/api_records';
import { competitionLogoUrl, eventIconUrl, teamLogoUrl } from '../utilities/image_urls';
import { NavigationHelper, useFrameNavigationState } from '../utilities/navigation_helper';
import { MainTab } from '../utilities/navigation_state_service';
import { formatDate, trimTeamName } from '../utilities/utils';
import { DateScroller } from './date_scroller';
import { WindowedList } from './fixtures_list_window';
import {
  estimateFixtureItemHeight,
  eventMinuteText,
  fixtureCentreText,
  fixtureEvents,
  fixtureHeadings,
  showsCategoryLabels,
  textAt,
  type FixtureHeadings,
} from './fixtures_list_logic';

const GREY = '#9E9E9E';
const GREY_600 = '#757575';
const LIGHT_GREY = '#E0E0E0';

/** How the list scrolls: the platform's default, never (inside a page that scrolls), or always. */
export type FixturesListPhysics = 'default' | 'never' | 'always';

export type FixturesListStyleProps = {
  fixtures: readonly FixtureRecord[];
  /** Takes the height of its content (and lays out every row) instead of filling its parent. */
  shrinkWrap: boolean;
  physics?: FixturesListPhysics | null;
  /** The owner's category; a competition label hands it over with the tab change. */
  categoryData?: CategoryRecord | null;
  showCategoryLabels: boolean;
  matchEvents: MatchEventIndex;
  /** Class of the list's own scrolling box (not with `shrinkWrap`). */
  scrollerClassName?: string;
};

/** The team logo's stand-in while it loads. */
export function _buildTeamLogoPlaceholder(): ReactElement {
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
  const scale = screenScale();
  return <IonIcon icon={shield} aria-hidden="true" style={{ fontSize: scale.w(25, 25, 30), color: GREY_600, display: 'block' }} />;
}

function TeamLogo({ teamId, scale }: { teamId: unknown; scale: ScreenScale }): ReactElement {
  const size = scale.w(25, 25, 30);
  return (
    <NetworkImage
      src={teamLogoUrl(teamId) ?? ''}
      width={size}
      height={size}
      style={{ borderRadius: scale.r(10), overflow: 'hidden' }}
      placeholder={_buildTeamLogoPlaceholder()}
      errorView={_buildTeamLogoError()}
    />
  );
}

function EventIcon({ code, scale }: { code: string; scale: ScreenScale }): ReactElement {
  const source = eventIconUrl(code);
  const [failed, setFailed] = useState(false);
  const size = scale.sp(12);
  if (source === undefined || failed) {
    return (
      <IonIcon
        data-testid="fixture-event-icon"
        data-fallback="true"
        icon={informationCircleOutline}
        aria-hidden="true"
        style={{ fontSize: size, color: GREY, flexShrink: 0 }}
      />
    );
  }
  return (
    <img
      data-testid="fixture-event-icon"
      data-fallback="false"
      src={source}
      alt=""
      width={size}
      height={size}
      style={{ flexShrink: 0 }}
      onError={() => setFailed(true)}
    />
  );
}

function EventItem({ event, homeSide, scale }: { event: MatchEventRecord; homeSide: boolean; scale: ScreenScale }): ReactElement {
  const minute = eventMinuteText(event);
  const minuteView = minute !== '' && <b style={{ fontSize: scale.sp(10), flexShrink: 0 }}>{minute}</b>;
  const gap = (width: number) => <span style={{ width, flexShrink: 0 }} />;
  const name = (
    <span style={{ fontSize: scale.sp(10), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
      {textAt(event, 'event_playername')}
    </span>
  );
  const icon = <EventIcon code={textAt(event, 'eventtype_id')} scale={scale} />;
  return (
    <div
      data-testid="fixture-event"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: homeSide ? 'flex-end' : 'flex-start',
        padding: `${scale.h(1)}px 0`,
      }}
    >
      {homeSide ? (
        <>
          {minuteView}
          {minuteView && gap(4)}
          {name}
          {gap(4)}
          {icon}
        </>
      ) : (
        <>
          {icon}
          {gap(2)}
          {name}
          {minuteView && gap(4)}
          {minuteView}
        </>
      )}
    </div>
  );
}

type FixtureItemProps = {
  fixture: FixtureRecord;
  headings: FixtureHeadings;
  first: boolean;
  matchEvents: MatchEventIndex;
  scale: ScreenScale;
  onFixtureTap: (fixture: FixtureRecord) => void;
  onLabelTap: (fixture: FixtureRecord) => void;
};

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/** One fixture with the headings that start above it. */
const FixtureItem = memo(function FixtureItem({
  fixture,
  headings,
  first,
  matchEvents,
  scale,
  onFixtureTap,
  onLabelTap,
}: FixtureItemProps): ReactElement {
  const centre = fixtureCentreText(fixture);
  const events = fixtureEvents(fixture, matchEvents);
  const status = textAt(fixture, 'f_status');
  const competitionLogo = competitionLogoUrl(fixture.cat_logo1);
  const hasCompetition = textAt(fixture, 'f_cat_id') !== '';
  const brokenImage = <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: scale.sp(24), color: GREY }} />;
  return (
    <div data-testid="fixture-item" data-fixture-id={textAt(fixture, 'f_id')}>
      {headings.date !== null && (
        <div
          data-testid="fixture-date-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            paddingLeft: scale.w(20),
            paddingTop: first ? 10 : scale.h(18),
            paddingBottom: scale.h(6),
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: scale.sp(14, 14, 20), color: GREY }} />
          <span style={{ fontSize: scale.sp(14, 14, 20), fontWeight: 600 }}>{formatDate(headings.date)}</span>
        </div>
      )}
      {headings.competition !== null && (
        <div
          data-testid="fixture-competition-label"
          role="button"
          tabIndex={0}
          onClick={() => onLabelTap(fixture)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: scale.h(12),
            cursor: hasCompetition ? 'pointer' : 'default',
          }}
        >
          {competitionLogo !== undefined && (
            <>
              <NetworkImage
                src={competitionLogo}
                width={scale.w(34)}
                height={scale.h(30)}
                placeholder={
                  <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: LIGHT_GREY }}>
                    {brokenImage}
                  </span>
                }
                errorView={brokenImage}
              />
              <span style={{ width: 2, flexShrink: 0 }} />
            </>
          )}
          <span style={{ flex: 1, textAlign: 'center', fontSize: scale.sp(15, 15, 22), fontWeight: 500, overflowWrap: 'anywhere' }}>
            {headings.competition}
          </span>
          {hasCompetition && (
            <IonIcon
              data-testid="fixture-competition-arrow"
              icon={arrowForward}
              aria-hidden="true"
              style={{ fontSize: scale.sp(15, 15, 20), color: 'var(--app-primary-color)' }}
            />
          )}
        </div>
      )}
      {headings.group !== null && (
        <div
          data-testid="fixture-group"
          style={{
            textAlign: 'center',
            color: 'var(--app-secondary)',
            fontSize: scale.sp(15, 15, 22),
            fontWeight: 400,
            padding: `${scale.h(6)}px ${scale.w(20)}px ${scale.h(1)}px`,
          }}
        >
          {headings.group}
        </div>
      )}
      <div data-testid="fixture-block" role="button" tabIndex={0} onClick={() => onFixtureTap(fixture)} style={{ cursor: 'pointer' }}>
        <div
          data-testid="fixture-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${scale.h(10)}px ${scale.w(14)}px ${scale.h(2)}px`,
          }}
        >
          <TeamLogo teamId={fixture.h_id} scale={scale} />
          <span style={{ width: scale.w(5), flexShrink: 0 }} />
          <span data-testid="fixture-home-name" className="text-body-medium" style={{ flex: 1, minWidth: 0, textAlign: 'right', ...twoLines }}>
            {trimTeamName(textAt(fixture, 'h_name'))}
          </span>
          <span style={{ width: scale.w(10), flexShrink: 0 }} />
          <span
            data-testid="fixture-centre"
            data-kind={centre.kind}
            className="text-body-large"
            style={
              centre.kind === 'score'
                ? { fontSize: scale.sp(14, 14, 20), fontWeight: 700, textAlign: 'center', flexShrink: 0 }
                : { fontSize: scale.sp(12, 12, 16), fontWeight: 400, textAlign: 'center', flexShrink: 0 }
            }
          >
            {centre.text}
          </span>
          <span style={{ width: scale.w(10), flexShrink: 0 }} />
          <span data-testid="fixture-away-name" className="text-body-medium" style={{ flex: 1, minWidth: 0, textAlign: 'left', ...twoLines }}>
            {trimTeamName(textAt(fixture, 'a_name'))}
          </span>
          <span style={{ width: scale.w(10), flexShrink: 0 }} />
          <TeamLogo teamId={fixture.a_id} scale={scale} />
        </div>
        {events && (
          <div
            data-testid="fixture-events"
            style={{ display: 'flex', alignItems: 'flex-start', padding: `${scale.h(4)}px ${scale.w(14)}px` }}
          >
            <div data-testid="fixture-events-home" style={{ flex: 1, minWidth: 0 }}>
              {events.home.map((event, i) => (
                <EventItem key={i} event={event} homeSide scale={scale} />
              ))}
            </div>
            <span style={{ width: scale.w(10), flexShrink: 0 }} />
            <div data-testid="fixture-events-away" style={{ flex: 1, minWidth: 0 }}>
              {events.away.map((event, i) => (
                <EventItem key={i} event={event} homeSide={false} scale={scale} />
              ))}
            </div>
          </div>
        )}
        {status !== '' && (
          <div data-testid="fixture-status" style={{ textAlign: 'center', fontStyle: 'italic', fontSize: scale.sp(11), paddingBottom: scale.h(2) }}>
            {status}
          </div>
        )}
      </div>
    </div>
  );
});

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
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _handleFixtureTap = useCallback(async (fixture: FixtureRecord) => {
    await Analytics.logEvent('fixtures_list_style2_fixture_tap', {
      fixture_id: recordText(fixture, 'f_id'),
      home_team_id: recordText(fixture, 'h_id'),
      away_team_id: recordText(fixture, 'a_id'),
      date: recordText(fixture, 'f_date'),
    });
    const fixtureId = textAt(fixture, 'f_id');
    // A fixture without an id has no match page to open.
    if (shown.current && fixtureId !== '') await NavigationHelper.navigateToFixtureProfile(fixtureId);
  }, []);

  const _handleLabelTap = useCallback(
    (fixture: FixtureRecord) => {
      const catId = textAt(fixture, 'f_cat_id');
      if (catId === '') return;
      const label = recordText(fixture, 'label');
      void Analytics.logEvent('fixtures_list_style_label_tap', { f_cat_id: catId, label, source: 'fixture_list' });
      NavigationHelper.navigateToTab(navState, MainTab.Fixtures, catId, categoryData, label);
    },
    [navState, categoryData],
  );

  const onFixtureTap = useCallback((fixture: FixtureRecord) => void _handleFixtureTap(fixture), [_handleFixtureTap]);

  const headings = useMemo(
    () => fixtures.map((fixture, i) => fixtureHeadings(fixture, fixtures[i - 1], showCategoryLabels)),
    [fixtures, showCategoryLabels],
  );

  const renderItem = (index: number) => (
    <FixtureItem
      fixture={fixtures[index]}
      headings={headings[index]}
      first={index === 0}
      matchEvents={matchEvents}
      scale={scale}
      onFixtureTap={onFixtureTap}
      onLabelTap={_handleLabelTap}
    />
  );

  const itemKey = useCallback((index: number) => `${index}:${textAt(fixtures[index], 'f_id')}`, [fixtures]);
  const estimates = useMemo(
    () => fixtures.map((fixture, i) => estimateFixtureItemHeight(fixture, headings[i], matchEvents)),
    [fixtures, headings, matchEvents],
  );
  const estimateHeight = useCallback((index: number) => estimates[index], [estimates]);

  if (shrinkWrap) {
    return (
      <div data-testid="fixtures-list">
        {fixtures.map((_, index) => (
          <div key={itemKey(index)} style={{ display: 'flow-root' }}>
            {renderItem(index)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <WindowedList
      testId="fixtures-list"
      className={[scrollerClassName, physics === 'never' ? 'scroll-never' : physics === 'always' ? 'scroll-always' : undefined]
        .filter(Boolean)
        .join(' ')}
      itemCount={fixtures.length}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}

export const FixturesListStyle = memo(FixturesListStyleView);

export type FixturesStyleWrapperProps = {
  fixtures: readonly FixtureRecord[];
  matchEvents: MatchEventIndex;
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
              <IonIcon icon={trophy} aria-hidden="true" style={{ color: LIGHT_GREY, filter: 'brightness(0.9)' }} />
            </span>
          }
          errorView={<IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: scale.sp(30), color: GREY }} />}
        />
      )}
      <span style={{ width: scale.w(5), flexShrink: 0 }} />
      <span style={{ flex: 1, textAlign: 'center', fontSize: scale.sp(16, 14, 25), fontWeight: 500, overflowWrap: 'anywhere' }}>
        {categoryLabel}
      </span>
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

export const FixturesStyleWrapper = memo(FixturesStyleWrapperView);
