import { memo, useCallback, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { shield } from 'ionicons/icons';
import { useAnnouncement } from '../platform/announcer';
import { NetworkImage } from '../platform/network_image';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { useScreenScale, type ScreenScale } from '../platform/scaling';
import { Shimmer, ShimmerBox } from '../platform/shimmer';
import { recordText, type CategoryRecord, type StandingsRow } from '../utilities/api_records';
import { teamLogoUrl } from '../utilities/image_urls';
import { NavigationHelper } from '../utilities/navigation_helper';
import { counted, trimTeamName } from '../utilities/utils';
import { CutName } from './cut_name';
import { WindowedList, type WindowedPart } from './fixtures_list_window';
import { useShimmerColors } from './shimmer_theme';
import './standings_style.css';
import {
  _parseIndicatorValues,
  cellText,
  indicatorKind,
  positionOf,
  standingsSections,
  type IndicatorValues,
  type StandingsGroupEntries,
  type StandingsSection,
} from './standings_table_logic';

export type { StandingsGroupEntries } from './standings_table_logic';

/** The scale factors the stylesheet reads, and the logo placeholder's shield, set once per body. */
function scaleVariables(scale: ScreenScale): CSSProperties {
  return {
    '--st-sw': scale.scaleWidth,
    '--st-sh': scale.scaleHeight,
    '--st-sr': scale.scaleRadius,
    '--st-shield': `url("${shield}")`,
  } as CSSProperties;
}

/** The number columns: the heading shown, the row's key, the heading's full name read out. */
const NUMBER_COLUMNS = [
  ['Pl', 'played', 'Played'],
  ['Pts', 'points', 'Points'],
  ['Gd', 'g_diff', 'Goal difference'],
  ['W', 'won', 'Won'],
  ['D', 'drawn', 'Drawn'],
  ['L', 'lost', 'Lost'],
] as const;

/** A badge's zone in words, read after the position: its colour alone says nothing to everyone. */
const ZONE_NAMES: Readonly<Record<string, string>> = {
  promotion: 'promotion',
  playoff: 'play-off',
  relegation: 'relegation',
};

type TeamTap = (teamId: string, catId: string | null, event?: StoppableEvent) => void;

/** The team tap of one body: log, then open the profile; one profile per tap, and only from the page on top. */
function useTeamTap(screenName: string): TeamTap {
  const taps = useTapGuard();
  return useCallback<TeamTap>(
    (teamId, catId, event) =>
      void taps.tap(event, {
        log: ['standings_team_tap', { team_id: teamId, cat_id: catId ?? '', screen: screenName }],
        open: () => NavigationHelper.navigateToTeamProfile(teamId, catId),
      }),
    [screenName, taps],
  );
}

/**
 * The column headings of a table, each read by its full name. The logo column is drawn only: its
 * pictures say nothing the team's name does not. `rowIndex`: its place in a windowed table.
 */
function HeadingRow({ rowIndex }: { rowIndex?: number }): ReactElement {
  return (
    <div role="row" aria-rowindex={rowIndex} className="st-row st-heading-row text-display-small">
      <span data-testid="standings-heading" role="columnheader" aria-label="Position">
        #
      </span>
      <span data-testid="standings-heading" aria-hidden="true" />
      <span data-testid="standings-heading" role="columnheader" className="st-team-heading">
        Team
      </span>
      {NUMBER_COLUMNS.map(([heading, , name]) => (
        <span key={heading} data-testid="standings-heading" role="columnheader" aria-label={name}>
          {heading}
        </span>
      ))}
      <span data-testid="standings-heading" role="columnheader" aria-label="Goals for and against">
        Gf/a
      </span>
    </div>
  );
}

type StandingsRowViewProps = { row: StandingsRow; values: IndicatorValues | null; onTeamTap: TeamTap; rowIndex?: number };

const StandingsRowView = memo(function StandingsRowView({ row, values, onTeamTap, rowIndex }: StandingsRowViewProps): ReactElement {
  const kind = indicatorKind(positionOf(row), values);
  const teamId = cellText(row, 't_id');
  const wholeName = cellText(row, 't_name');
  const name = <CutName shown={trimTeamName(wholeName, { length: 20 })} whole={wholeName} />;
  const logo = teamLogoUrl(row.t_id);
  const zone = ZONE_NAMES[kind];
  return (
    <div
      data-testid="standings-row"
      data-kind={kind}
      data-team-id={teamId}
      role="row"
      aria-rowindex={rowIndex}
      className="st-row st-data-row text-body-medium"
    >
      <span data-testid="standings-position" data-kind={kind} role="cell" className="st-badge">
        {cellText(row, 'pos')}
        {zone !== undefined && <span className="visually-hidden">{`, ${zone}`}</span>}
      </span>
      <span className="st-logo" aria-hidden="true">
        {logo === undefined ? _buildTeamLogoShield() : <TeamLogo src={logo} />}
      </span>
      <span role="cell" className="st-team-cell">
        {teamId === '' ? (
          // A row without a team has no profile to open.
          <span data-testid="standings-team" className="st-team">
            {name}
          </span>
        ) : (
          <button type="button" data-testid="standings-team" className="st-team" onClick={(event) => onTeamTap(teamId, recordText(row, 'st_cat_id'), event)}>
            {name}
          </button>
        )}
      </span>
      {NUMBER_COLUMNS.map(([heading, key]) => (
        <span key={heading} role="cell">
          {cellText(row, key)}
        </span>
      ))}
      <span role="cell">{`${cellText(row, 'goals_f')}/${cellText(row, 'goals_a')}`}</span>
    </div>
  );
});

/** The grey shield that stands in for a team logo, drawn from the one picture the body holds. */
function _buildTeamLogoShield(): ReactElement {
  return <span data-testid="standings-logo-shield" className="st-logo-shield" aria-hidden="true" />;
}

/** A team logo: the shield while it loads and when it cannot be loaded. */
function TeamLogo({ src }: { src: string }): ReactElement {
  return <NetworkImage src={src} className="st-logo-image" placeholder={_buildTeamLogoShield()} errorView={_buildTeamLogoShield()} />;
}

type StandingsTableProps = {
  rows: readonly StandingsRow[];
  /** The owner's name, sent with the team tap. */
  screenName: string;
  categoryData: CategoryRecord | null | undefined;
  /** The table's name: its group's title, else "Standings". */
  label?: string;
};

/**
 * One standings table: rows in the order given, positions marked by the category's `indicator`
 * zones, and a tap on a team name opening its profile.
 */
export const StandingsTable = memo(function StandingsTable({
  rows,
  screenName,
  categoryData,
  label = 'Standings',
}: StandingsTableProps): ReactElement {
  const values = useMemo(() => _parseIndicatorValues(categoryData), [categoryData]);
  const onTeamTap = useTeamTap(screenName);
  return (
    <div className="st-table" role="table" aria-label={label} data-testid="standings-table">
      <HeadingRow />
      {rows.map((row, index) => (
        <StandingsRowView key={index} row={row} values={values} onTeamTap={onTeamTap} />
      ))}
    </div>
  );
});

function GroupTitle({ section }: { section: StandingsSection }): ReactElement {
  return (
    <h2 data-testid="standings-group-title" data-index={section.index} className={section.index === 0 ? 'st-group-title st-first' : 'st-group-title'}>
      {section.title}
    </h2>
  );
}

function GroupGap(): ReactElement {
  return <div data-testid="standings-group-gap" className="st-group-gap" />;
}

const NO_STANDINGS = 'No standings found';

/** What loaded standings say to a screen reader: how many rows, or that there are none. */
function standingsStatus(sections: readonly StandingsSection[]): string {
  const rows = sections.reduce((count, section) => count + section.rows.length, 0);
  return rows === 0 ? NO_STANDINGS : counted(rows, 'team', 'teams');
}

function _buildEmptyMessage(): ReactElement {
  return (
    <div data-testid="standings-empty" className="st-empty">
      {NO_STANDINGS}
    </div>
  );
}

/**
 * One line of the windowed body: a group's title, its headings, one row, or the gap after it. The
 * headings and rows of a group are one table; `rowIndex` counts them from 1 within it.
 */
type BodyItem =
  | { readonly key: string; readonly kind: 'title'; readonly section: StandingsSection }
  | { readonly key: string; readonly kind: 'heading'; readonly table: WindowedPart; readonly rowIndex: number }
  | { readonly key: string; readonly kind: 'gap' }
  | { readonly key: string; readonly kind: 'row'; readonly table: WindowedPart; readonly row: StandingsRow; readonly rowIndex: number };

/** A group's table, named by its title, as the windowed body draws it around the rows on screen. */
function sectionTable(section: StandingsSection): WindowedPart {
  return {
    key: section.key,
    attributes: {
      role: 'table',
      'aria-label': section.title ?? 'Standings',
      'aria-rowcount': section.rows.length + 1,
      'data-testid': 'standings-table',
    },
  };
}

function bodyItems(sections: readonly StandingsSection[]): BodyItem[] {
  const items: BodyItem[] = [];
  sections.forEach((section, i) => {
    const table = sectionTable(section);
    if (section.title !== null) items.push({ key: `${section.key}:title`, kind: 'title', section });
    items.push({ key: `${section.key}:heading`, kind: 'heading', table, rowIndex: 1 });
    section.rows.forEach((row, r) => items.push({ key: `${section.key}:${r}`, kind: 'row', table, row, rowIndex: r + 2 }));
    if (i < sections.length - 1) items.push({ key: `${section.key}:gap`, kind: 'gap' });
  });
  return items;
}

/** What an item is assumed to measure until it has been laid out. */
function estimateItemHeight(item: BodyItem, scale: ScreenScale): number {
  switch (item.kind) {
    case 'title':
      return (item.section.index === 0 ? 8 : 18) + 2 + scale.sp(20);
    case 'heading':
      return scale.sp(30);
    case 'row':
      return scale.sp(34, 34, 55);
    case 'gap':
      return 18;
  }
}

/** Rows built beyond each end of the screen: enough for a flick, few enough to build a page at once. */
const OVERSCAN_PX = 160;

export type StandingsStyleProps = {
  /** Groups in either shape: [{`group_key`, `items`}] or the group's rows. */
  groupedStandings: readonly StandingsGroupEntries[];
  /** All rows in one flat list. */
  standings: readonly StandingsRow[];
  screenName: string;
  categoryData: CategoryRecord | null | undefined;
  /**
   * Given: the body is its own scroller (both ways) with these classes added, fills its parent
   * and builds only the rows on and near the screen. Absent: it takes the size of its content.
   */
  scrollerClassName?: string;
  /** Shown in place of the standings (the wrapper's skeleton), in the same scroller. */
  placeholder?: ReactNode;
};

/** "No standings found", one section per group that holds rows, or one table of the flat rows. */
export const StandingsStyle = memo(function StandingsStyle({
  groupedStandings,
  standings,
  screenName,
  categoryData,
  scrollerClassName,
  placeholder,
}: StandingsStyleProps): ReactElement {
  const scale = useScreenScale();
  const sections = useMemo(() => standingsSections(groupedStandings, standings), [groupedStandings, standings]);
  const values = useMemo(() => _parseIndicatorValues(categoryData), [categoryData]);
  const onTeamTap = useTeamTap(screenName);
  const single: ReactNode = placeholder ?? (sections.length === 0 ? _buildEmptyMessage() : null);
  const state = placeholder !== undefined ? 'loading' : sections.length === 0 ? 'empty' : 'standings';
  const items = useMemo(() => (single === null ? bodyItems(sections) : []), [sections, single]);
  useAnnouncement(state === 'loading' ? null : standingsStatus(sections));

  const itemKey = useCallback((index: number) => (single === null ? items[index].key : state), [items, single, state]);
  const partOf = useCallback(
    (index: number) => {
      const item = single === null ? items[index] : undefined;
      return item !== undefined && 'table' in item ? item.table : null;
    },
    [items, single],
  );
  const estimateHeight = useCallback(
    (index: number) => (single === null ? estimateItemHeight(items[index], scale) : 400),
    [items, single, scale],
  );
  const renderItem = (index: number): ReactNode => {
    if (single !== null) return single;
    const item = items[index];
    switch (item.kind) {
      case 'title':
        return <GroupTitle section={item.section} />;
      case 'heading':
        return <HeadingRow rowIndex={item.rowIndex} />;
      case 'row':
        return <StandingsRowView row={item.row} values={values} onTeamTap={onTeamTap} rowIndex={item.rowIndex} />;
      case 'gap':
        return <GroupGap />;
    }
  };

  if (scrollerClassName === undefined) {
    return (
      <div data-testid="standings-style" data-state={state} className="st-body" style={scaleVariables(scale)}>
        {single ??
          sections.map((section, i) => (
            <div key={section.key} data-testid="standings-group">
              {section.title !== null && <GroupTitle section={section} />}
              <StandingsTable rows={section.rows} screenName={screenName} categoryData={categoryData} label={section.title ?? undefined} />
              {i < sections.length - 1 && <GroupGap />}
            </div>
          ))}
      </div>
    );
  }
  // The scroller stays the same element whatever it shows, so that a pull-to-refresh bound to it
  // keeps working. With standings it holds a table per group, whose rows come and go as it
  // scrolls: each row says its place in its table.
  return (
    <WindowedList
      testId="standings-style"
      partOf={partOf}
      className={`st-body st-scroller ${scrollerClassName}`}
      itemCount={single === null ? items.length : 1}
      overscan={OVERSCAN_PX}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      style={{ flex: 1, minHeight: 0, display: 'block', ...scaleVariables(scale) }}
    />
  );
});

/** The skeleton: a strip of three tab placeholders and a ten-row table of placeholders. */
function _buildTabbedStandingsShimmer(scale: ScreenScale, colors: { base: string; highlight: string }): ReactElement {
  const box = (width: number, height: number, radius = 4) => (
    <ShimmerBox width={scale.w(width)} height={scale.h(height)} radius={scale.r(radius)} />
  );
  const cells = (logo: ReactNode) => (
    <>
      {box(18, 16)}
      {logo}
      {box(85, 16)}
      {Array.from({ length: 6 }, (_, i) => (
        <span key={i}>{box(22, 16)}</span>
      ))}
      {box(40, 16)}
    </>
  );
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight}>
      <div data-testid="standings-skeleton" style={{ pointerEvents: 'none' }}>
        <div className="st-skeleton-tabs">
          {box(80, 30)}
          {box(80, 30)}
          {box(80, 30)}
        </div>
        <div className="st-skeleton-gap" />
        <div style={{ overflowX: 'auto' }}>
          <div className="st-skeleton-row st-skeleton-heading">{cells(box(20, 16))}</div>
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} data-testid="standings-skeleton-row" className="st-skeleton-row">
              {cells(box(20, 20, 3))}
            </div>
          ))}
        </div>
      </div>
    </Shimmer>
  );
}

function StandingsSkeleton(): ReactElement {
  const scale = useScreenScale();
  const colors = useShimmerColors();
  return _buildTabbedStandingsShimmer(scale, colors);
}

export type StandingsStyleWrapperProps = Omit<StandingsStyleProps, 'placeholder'> & {
  /** Shows the skeleton, whatever the lists hold. */
  isLoading: boolean;
};

/** The standings body of a page: the skeleton while its owner loads, else the standings. */
export const StandingsStyleWrapper = memo(function StandingsStyleWrapper({
  isLoading,
  ...style
}: StandingsStyleWrapperProps): ReactElement {
  return (
    <div
      data-testid="standings-style-wrapper"
      data-loading={String(isLoading)}
      style={{ display: 'flex', flexDirection: 'column', ...(style.scrollerClassName === undefined ? {} : { flex: 1, minHeight: 0 }) }}
    >
      <StandingsStyle {...style} placeholder={isLoading ? <StandingsSkeleton /> : undefined} />
    </div>
  );
});
