import { memo, useCallback, useMemo, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Analytics } from '../platform/analytics';
import { NetworkImage } from '../platform/network_image';
import { useStillShown } from '../platform/page_stack';
import { useScreenScale, type ScreenScale } from '../platform/scaling';
import { Shimmer, ShimmerBox } from '../platform/shimmer';
import { recordText, type CategoryRecord, type StandingsRow } from '../utilities/api_records';
import { teamLogoUrl } from '../utilities/image_urls';
import { NavigationHelper } from '../utilities/navigation_helper';
import { trimTeamName } from '../utilities/utils';
import { _buildTeamLogoError, _buildTeamLogoPlaceholder } from './fixtures_list_style';
import { WindowedList } from './fixtures_list_window';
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

/** The scale factors the stylesheet reads. */
function scaleVariables(scale: ScreenScale): CSSProperties {
  return { '--st-sw': scale.scaleWidth, '--st-sh': scale.scaleHeight, '--st-sr': scale.scaleRadius } as CSSProperties;
}

const NUMBER_COLUMNS = [
  ['Pl', 'played'],
  ['Pts', 'points'],
  ['Gd', 'g_diff'],
  ['W', 'won'],
  ['D', 'drawn'],
  ['L', 'lost'],
] as const;

type StandingsTableProps = {
  rows: readonly StandingsRow[];
  /** The owner's name, sent with the team tap. */
  screenName: string;
  categoryData: CategoryRecord | null | undefined;
};

type TeamTap = (teamId: string, catId: string | null) => void;

type StandingsRowViewProps = { row: StandingsRow; values: IndicatorValues | null; onTeamTap: TeamTap };

const StandingsRowView = memo(function StandingsRowView({ row, values, onTeamTap }: StandingsRowViewProps): ReactElement {
  const kind = indicatorKind(positionOf(row), values);
  const teamId = cellText(row, 't_id');
  const name = trimTeamName(cellText(row, 't_name'), { length: 20 });
  const scale = useScreenScale();
  return (
    <tr data-testid="standings-row" data-kind={kind}>
      <td className="st-pos-cell">
        <span data-testid="standings-position" data-kind={kind} className="text-body-medium st-badge">
          {cellText(row, 'pos')}
        </span>
      </td>
      <td>
        <span className="st-logo">
          <NetworkImage
            src={teamLogoUrl(row.t_id) ?? ''}
            width={scale.w(25, 25, 30)}
            height={scale.h(25, 25, 30)}
            style={{ maxWidth: '100%', maxHeight: '100%', borderRadius: scale.r(6), overflow: 'hidden' }}
            placeholder={_buildTeamLogoPlaceholder()}
            errorView={_buildTeamLogoError()}
          />
        </span>
      </td>
      <td>
        {teamId === '' ? (
          // A row without a team has no profile to open.
          <span data-testid="standings-team" className="text-body-medium st-team">
            {name}
          </span>
        ) : (
          <button
            type="button"
            data-testid="standings-team"
            className="text-body-medium st-team"
            onClick={() => onTeamTap(teamId, recordText(row, 'st_cat_id'))}
          >
            {name}
          </button>
        )}
      </td>
      {NUMBER_COLUMNS.map(([heading, key]) => (
        <td key={heading} data-testid="standings-cell" className="text-body-medium st-num">
          {cellText(row, key)}
        </td>
      ))}
      <td data-testid="standings-cell" className="text-body-medium st-num st-goals">
        {`${cellText(row, 'goals_f')}/${cellText(row, 'goals_a')}`}
      </td>
    </tr>
  );
});

/**
 * One standings table: rows in the order given, positions marked by the category's `indicator`
 * zones, and a tap on a team name opening its profile.
 */
export const StandingsTable = memo(function StandingsTable({ rows, screenName, categoryData }: StandingsTableProps): ReactElement {
  const values = useMemo(() => _parseIndicatorValues(categoryData), [categoryData]);
  const stillShown = useStillShown();
  const tapping = useRef(false);

  const _handleTeamTap = useCallback<TeamTap>(
    (teamId, catId) => {
      // One profile per tap, and only from the page on top.
      if (tapping.current || !stillShown()) return;
      tapping.current = true;
      void (async () => {
        try {
          await Analytics.logEvent('standings_team_tap', { team_id: teamId, cat_id: catId ?? '', screen: screenName });
          if (stillShown()) await NavigationHelper.navigateToTeamProfile(teamId, catId);
        } finally {
          tapping.current = false;
        }
      })();
    },
    [screenName, stillShown],
  );

  return (
    <div className="st-table-scroll" data-testid="standings-table-scroll">
      <table className="st-table" data-testid="standings-table">
        <thead>
          <tr className="text-display-small">
            <th scope="col" className="st-heading st-pos-heading">
              #
            </th>
            <td aria-hidden="true" />
            <th scope="col" className="st-heading st-team-heading">
              Team
            </th>
            {NUMBER_COLUMNS.map(([heading]) => (
              <th key={heading} scope="col" className="st-heading st-num">
                {heading}
              </th>
            ))}
            <th scope="col" className="st-heading st-num st-goals">
              Gf/a
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <StandingsRowView key={index} row={row} values={values} onTeamTap={_handleTeamTap} />
          ))}
        </tbody>
      </table>
    </div>
  );
});

type SectionProps = {
  section: StandingsSection;
  last: boolean;
  screenName: string;
  categoryData: CategoryRecord | null | undefined;
};

function GroupSection({ section, last, screenName, categoryData }: SectionProps): ReactElement {
  return (
    <section data-testid="standings-group" data-index={section.index}>
      {section.title !== null && (
        <h2 data-testid="standings-group-title" className={section.index === 0 ? 'st-group-title st-first' : 'st-group-title'}>
          {section.title}
        </h2>
      )}
      <StandingsTable rows={section.rows} screenName={screenName} categoryData={categoryData} />
      {!last && <div className="st-group-gap" />}
    </section>
  );
}

function _buildEmptyMessage(): ReactElement {
  return (
    <div data-testid="standings-empty" className="st-empty">
      No standings found
    </div>
  );
}

/** What a section is assumed to measure until it has been laid out. */
function estimateSectionHeight(section: StandingsSection, scale: ScreenScale): number {
  const title = section.title === null ? 0 : 40;
  return title + scale.sp(30) + section.rows.length * scale.sp(34, 34, 55) + 18;
}

export type StandingsStyleProps = {
  /** Groups in either shape: [{`group_key`, `items`}] or the group's rows. */
  groupedStandings: readonly StandingsGroupEntries[];
  /** All rows in one flat list. */
  standings: readonly StandingsRow[];
  screenName: string;
  categoryData: CategoryRecord | null | undefined;
  /**
   * Given: the body is its own vertical scroller with these classes added, fills its parent and
   * builds only the groups on and near the screen. Absent: it takes the height of its content.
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
  const single: ReactNode = placeholder ?? (sections.length === 0 ? _buildEmptyMessage() : null);
  const state = placeholder !== undefined ? 'loading' : sections.length === 0 ? 'empty' : 'standings';

  const renderSection = (index: number) => (
    <GroupSection
      section={sections[index]}
      last={index === sections.length - 1}
      screenName={screenName}
      categoryData={categoryData}
    />
  );
  const itemKey = useCallback((index: number) => (single === null ? sections[index].key : state), [sections, single, state]);
  const estimateHeight = useCallback(
    (index: number) => (single === null ? estimateSectionHeight(sections[index], scale) : 400),
    [sections, single, scale],
  );

  if (scrollerClassName === undefined) {
    return (
      <div data-testid="standings-style" data-state={state} className="st-body" style={scaleVariables(scale)}>
        {single ?? sections.map((section, index) => <div key={section.key}>{renderSection(index)}</div>)}
      </div>
    );
  }
  // The scroller stays the same element whatever it shows, so that a pull-to-refresh bound to it keeps working.
  return (
    <WindowedList
      testId="standings-style"
      className={`st-body ${scrollerClassName}`}
      itemCount={single === null ? sections.length : 1}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      renderItem={single === null ? renderSection : () => single}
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
