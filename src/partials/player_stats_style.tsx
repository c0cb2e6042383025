/*
 * Draws one page of a player ranking, as goals or as fair-play points with cards, together with
 * its paging controls and a loading skeleton. The exported wrappers pass all rows to StatsWrapper,
 * which shows the skeleton while loading and otherwise cuts out the current page and hands it to
 * the matching table. Both tables share StatsTable, with the StatsTableKind constants deciding
 * columns, texts and event names. The page number belongs to the caller: the controls ask for a
 * change through onPageChanged, and the new page arrives as props. Taps on names and on page
 * buttons go through a tap guard, one for the table and a separate one for the controls.
 */
import { memo, useCallback, type CSSProperties, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, informationCircleOutline, person } from 'ionicons/icons';
import { afterNextPaint } from '../platform/after_paint';
import { useAnnouncement } from '../platform/announcer';
import { NetworkImage } from '../platform/network_image';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { Shimmer, ShimmerBox } from '../platform/shimmer';
import { useScreenScale, type ScreenScale } from '../platform/scaling';
import type { CategoryRecord, PlayerStatsRow } from '../utilities/api_records';
import { eventIconUrl, playerPhotoUrlOrDefault, teamLogoUrl } from '../utilities/image_urls';
import { _buildTeamLogoError, _buildTeamLogoPlaceholder } from './fixtures_list_style';
import { CutName } from './cut_name';
import { Icon } from './mask_icon';
import { usePlayerDetailsPopup } from './player_details_popup';
import {
  FAIRPLAY_TABLE,
  ITEMS_PER_PAGE,
  TOPSCORERS_TABLE,
  pageRows,
  pageWindow,
  playerTapParams,
  showingLine,
  statsCells,
  teamTapParams,
  type StatsTableKind,
} from './player_stats_logic';
import { useShimmerColors } from './shimmer_theme';
import './player_stats_style.css';

/**
 * Here rows holds just the page to draw, not the whole ranking, so an empty array brings up the
 * empty text.
 */
type TableProps = {
  readonly rows: readonly PlayerStatsRow[];
  readonly categoryData: CategoryRecord;
  /**
   * Sent as the screen parameter of tap events. It is separate from the kind's own screenName,
   * which goes to the dialog as its source.
   */
  readonly screenName: string;
  /**
   * The number of rows on earlier pages, counted from 0. With 10 rows a page, page 3 gets 20 and
   * its first row is ranked 21.
   */
  readonly startIndex: number;
};

/**
 * Passes the scaled sizes to the stylesheet as custom properties set on the table element. The
 * cast is needed because CSSProperties does not declare names that begin with two dashes.
 */
function scaleVariables(scale: ScreenScale): CSSProperties {
  return {
    '--ps-image': `${scale.w(25, 25, 30)}px`,
    '--ps-row': `${scale.sp(34, 34, 55)}px`,
    '--ps-head': `${scale.sp(30)}px`,
    '--ps-gap': `${scale.w(8)}px`,
  } as CSSProperties;
}

/**
 * Takes the thumbnail as unknown because the row's value goes unchecked to
 * playerPhotoUrlOrDefault. One person icon, as wide as the photo, serves both as the waiting
 * picture and as the error picture, so the column keeps its width in either state.
 */
function PlayerPhoto({ thumbnail, scale }: { thumbnail: unknown; scale: ScreenScale }): ReactElement {
  const size = scale.w(25, 25, 30);
  const icon = <Icon icon={person} style={{ width: size, height: size, color: '#9e9e9e' }} />;
  return (
    <NetworkImage
      src={playerPhotoUrlOrDefault(thumbnail)}
      width={size}
      height={scale.h(25, 25, 30)}
      style={{ borderRadius: 8, overflow: 'hidden' }}
      loading="lazy"
      placeholder={<span className="ps-photo-wait">{icon}</span>}
      errorView={icon}
    />
  );
}

/**
 * The order must match the cards tuple that statsCells builds: red, second yellow, yellow.
 * Headings and counts are drawn by two separate loops and paired by position alone, so reordering
 * one side would put counts under the wrong card. The icon is both the React key and the name
 * given to eventIconUrl, and the three widths are passed in order to scale.sp.
 */
const CARD_HEADINGS = [
  { icon: 'red', name: 'Red cards', width: [18, 18, 35] },
  { icon: 'yel-red', name: 'Second yellow cards', width: [23, 23, 40] },
  { icon: 'yel', name: 'Yellow cards', width: [18, 18, 35] },
] as const;

/**
 * Taps on a row's names: the event is logged first, and the dialog opens only while the table's
 * page is still on top. While a dialog is opening or open, further taps do nothing.
 */
function useRowTaps(kind: StatsTableKind, categoryData: CategoryRecord, screenName: string) {
  const showPopup = usePlayerDetailsPopup();
  const taps = useTapGuard();
  // The handler keeps its identity until one of the listed dependencies changes. A value used
  // inside but left out of that list would stay at what it was when the callback was made.
  return useCallback(
    (row: PlayerStatsRow, byTeam: boolean, event: StoppableEvent) => {
      // The byTeam flag changes just the event name and its parameters. A tap on the team name
      // still opens the dialog of the player in that row.
      const params = byTeam ? teamTapParams(kind, row) : playerTapParams(kind, row);
      // The spread comes first so that screenName replaces the screen value teamTapParams has put
      // in, which is the kind's screenName. Swapping the two would log the kind's name instead.
      void taps.tap(event, {
        log: [byTeam ? kind.teamTapEvent : kind.playerTapEvent, { ...params, screen: screenName }],
        // Returns the popup's answer to the guard as what this tap is waiting for. If showPopup
        // returns null or undefined, the optional chaining yields undefined and there is nothing
        // to wait for.
        open: () => showPopup({ playerData: row, categoryData, teamData: null, sourceScreen: kind.screenName })?.answer,
      });
    },
    [kind, categoryData, screenName, showPopup, taps],
  );
}

/** A heading shown short and read out in full words. */
function ShortHeading({ shown, name }: { shown: string; name: string }): ReactElement {
  // Two spans split the heading between readers: the short text is hidden from assistive
  // technology, and the full name is hidden from sight. For the rank column the eye gets "#" and a
  // screen reader gets "Rank".
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span className="visually-hidden">{name}</span>
    </>
  );
}

/**
 * Both hooks run before the return for empty rows, because React needs the same hooks in the same
 * order on every render. Moving that return above them would break the table when rows go from
 * empty to filled.
 */
function StatsTable({ kind, rows, categoryData, screenName, startIndex }: TableProps & { kind: StatsTableKind }): ReactElement {
  const scale = useScreenScale();
  const tap = useRowTaps(kind, categoryData, screenName);
  if (rows.length === 0) {
    return (
      <div className="ps-empty" data-testid="stats-empty">
        <span className="ps-empty-box">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 22 }} />
          <span>{kind.emptyText}</span>
        </span>
      </div>
    );
  }
  // The card flag also picks the widths: the fair-play table has three more columns, so its team
  // and player columns are given less room.
  const fair = kind.hasCards;
  // The columns of text grow with the user's text size (as its font sizes do); the table then
  // scrolls sideways.
  const team = fair ? { head: scale.sp(40, 40, 85), cell: scale.sp(40, 40, 85) } : { head: scale.sp(50, 70, 250), cell: scale.sp(55, 80, 250) };
  // Used for the player heading and the player cells alike, while the team column has separate
  // head and cell widths.
  const player = fair ? scale.sp(100, 90, 200) : scale.sp(140, 130, 350);
  // At the normal size a name is cut to the design's width; at a larger one it shows whole, in the
  // short form given to it above.
  const nameWidth = (width: number) => (scale.textScale > 1 ? { minWidth: width } : { width, maxWidth: width });
  return (
    <div className="ps-table-scroller" data-testid="stats-table-scroller">
      <table className="ps-table" data-testid="stats-table" aria-label={kind.name} style={scaleVariables(scale)}>
        <thead>
          <tr>
            <th scope="col" className="ps-centre" style={{ minWidth: scale.sp(18) }}>
              <ShortHeading shown="#" name="Rank" />
            </th>
            <th scope="col">
              <span className="visually-hidden">Team logo</span>
            </th>
            <th scope="col" style={{ minWidth: team.head }}>
              Team
            </th>
            <th scope="col">
              <span className="visually-hidden">Photo</span>
            </th>
            <th scope="col" style={{ minWidth: player }}>
              Player
            </th>
            <th scope="col" className="ps-centre" style={{ minWidth: scale.sp(23, 23, 40) }}>
              <ShortHeading shown={kind.valueHeading} name={kind.valueName} />
            </th>
            {fair &&
              CARD_HEADINGS.map((card) => (
                <th key={card.icon} scope="col" style={{ minWidth: scale.sp(card.width[0], card.width[1], card.width[2]) }}>
                  <img
                    className="ps-card-heading"
                    src={eventIconUrl(card.icon)}
                    alt={card.name}
                    width={scale.w(18)}
                    height={scale.h(21)}
                  />
                </th>
              ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            // The rank comes from the row's position, not from the data: startIndex 10 and index 0
            // give rank 11. Rows must therefore arrive already sorted, and equal scores still get
            // different ranks.
            const cells = statsCells(kind, row, startIndex + index + 1);
            // The key includes startIndex, so page 2 uses keys 10 to 19 where page 1 used 0 to 9.
            // React then mounts new rows on a page change instead of reusing the old ones with
            // their image state.
            return (
              <tr key={startIndex + index} data-testid="stats-row">
                <td className="ps-centre" data-testid="stats-rank" style={{ minWidth: scale.sp(20, 17, 40) }}>
                  {cells.rank}
                </td>
                <td>
                  <NetworkImage
                    src={teamLogoUrl(row.event_teamid) ?? ''}
                    width={scale.w(25, 25, 30)}
                    height={scale.h(25, 25, 30)}
                    style={{ borderRadius: scale.r(5), overflow: 'hidden' }}
                    loading="lazy"
                    placeholder={_buildTeamLogoPlaceholder()}
                    errorView={_buildTeamLogoError()}
                  />
                </td>
                <td style={nameWidth(team.cell)}>
                  <button type="button" className="ps-name" data-testid="stats-team" onClick={(event) => tap(row, true, event)}>
                    <span>
                      <CutName shown={cells.team} whole={cells.wholeTeam} />
                    </span>
                  </button>
                </td>
                <td>
                  <PlayerPhoto thumbnail={row.pl_thumbnail} scale={scale} />
                </td>
                <td style={nameWidth(player)}>
                  <button type="button" className="ps-name" data-testid="stats-player" onClick={(event) => tap(row, false, event)}>
                    <span>
                      <CutName shown={cells.player} whole={cells.wholePlayer} />
                    </span>
                  </button>
                </td>
                <td className="ps-centre" data-testid="stats-value">
                  {cells.value}
                </td>
                {cells.cards?.map((count, card) => (
                  <td key={card} className="ps-centre" data-testid="stats-card">
                    {count}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The rows have their own name here and are renamed to rows for StatsTable; the other props pass
 * through unchanged.
 */
export type TopscorersStyleProps = {
  topscorers: readonly PlayerStatsRow[];
  categoryData: CategoryRecord;
  screenName: string;
  startIndex: number;
};

/** One page of top scorers: rank, team, player and goals; a name opens the player's dialog. */
export const TopscorersStyle = memo(function TopscorersStyle({ topscorers, ...rest }: TopscorersStyleProps): ReactElement {
  // The kind is a module constant, so its identity never changes and the tap handler is not
  // rebuilt on its account.
  return <StatsTable kind={TOPSCORERS_TABLE} rows={topscorers} {...rest} />;
});

export type FairplayStyleProps = {
  fairplayPlayers: readonly PlayerStatsRow[];
  categoryData: CategoryRecord;
  screenName: string;
  startIndex: number;
};

/** One page of the fair-play ranking: rank, team, player, points and cards. */
export const FairplayStyle = memo(function FairplayStyle({ fairplayPlayers, ...rest }: FairplayStyleProps): ReactElement {
  // FAIRPLAY_TABLE has hasCards set, which adds the three card columns and puts "-" before the
  // points.
  return <StatsTable kind={FAIRPLAY_TABLE} rows={fairplayPlayers} {...rest} />;
});

/**
 * Pages count from 1, and count is the number of rows over all pages, not on the current one.
 */
type PageControlsProps = { currentPage: number; totalPages: number; count: number; onPageChanged: (page: number) => void };

type NavButtonProps = { enabled: boolean; icon: string; label: string; onTap: (event: StoppableEvent) => void };

/**
 * The test id is built from the first word of the label, so "Previous page" gives "stats-previous"
 * and "Next page" gives "stats-next". Rewording or translating a label changes the id too. A
 * disabled button fires no click, so onTap needs no range check of its own.
 */
function NavButton({ enabled, icon, label, onTap }: NavButtonProps): ReactElement {
  return (
    <button type="button" className="ps-nav" aria-label={label} disabled={!enabled} onClick={onTap} data-testid={`stats-${label.split(' ')[0].toLowerCase()}`}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The status line and the row of arrows, chips and ellipses. */
function PageControls({ currentPage, totalPages, count, onPageChanged }: PageControlsProps): ReactElement {
  const scale = useScreenScale();
  // One guard is shared by the arrows and the chips, so a tap on an arrow also counts against a
  // quick second tap on a chip.
  const taps = useTapGuard();
  // One change per page drawn: a tap before the new page is painted would act on the old one.
  const change = (page: number, event: StoppableEvent) =>
    void taps.tap(event, {
      // The page change is requested first and the wait for the paint is returned after it. In the
      // other order the guard would wait for a paint that does not yet show the new page.
      open: () => {
        onPageChanged(page);
        return afterNextPaint();
      },
    });
  // The arrows are enabled just within 1 to totalPages, so they cannot ask for a page outside it.
  // On page 5 of 10 the marks are 1, ..., 4, 5, 6, ..., 10; on page 2 they are 1, 2, 3, ..., 10.
  // No page or ellipsis side occurs twice in a window, so both can serve as React keys.
  return (
    <div className="ps-controls" data-testid="stats-controls" style={{ '--ps-sp': `${scale.sp(14)}px` } as CSSProperties}>
      <p className="ps-showing" data-testid="stats-showing">
        {showingLine(currentPage, count)}
      </p>
      <nav className="ps-pages" aria-label="Pages" style={{ marginTop: scale.h(12) }}>
        <div className="ps-pages-row">
          <NavButton enabled={currentPage >= 2} icon={chevronBack} label="Previous page" onTap={(event) => change(currentPage - 1, event)} />
          {pageWindow(currentPage, totalPages).map((mark) =>
            'page' in mark ? (
              <button
                key={mark.page}
                type="button"
                className={mark.page === currentPage ? 'ps-chip ps-chip-current' : 'ps-chip'}
                aria-label={`Page ${mark.page}`}
                aria-current={mark.page === currentPage ? 'page' : undefined}
                data-testid="stats-chip"
                onClick={(event) => change(mark.page, event)}
              >
                {mark.page}
              </button>
            ) : (
              <span key={mark.ellipsis} className="ps-ellipsis" data-testid="stats-ellipsis">
                ...
              </span>
            ),
          )}
          <NavButton enabled={currentPage < totalPages} icon={chevronForward} label="Next page" onTap={(event) => change(currentPage + 1, event)} />
        </div>
      </nav>
    </div>
  );
}

/** Ten skeleton rows shaped like the table's columns. */
function ShimmerStatsList({ fair }: { fair: boolean }): ReactElement {
  // The fair flag follows the real table: narrower team and player bars, and three small boxes for
  // the card columns. A change to the table's columns needs the same change here, or the layout
  // will shift when the data arrives.
  const scale = useScreenScale();
  const colors = useShimmerColors();
  const image = scale.w(25);
  const bar = (width: number) => <ShimmerBox width={scale.w(width)} height={scale.h(14)} radius={scale.r(4)} />;
  // The first box uses scale.w for both sides and for the radius, 20 and 10, which makes it a
  // circle in the rank column.
  return (
    <Shimmer baseColor={colors.base} highlightColor={colors.highlight}>
      <div data-testid="stats-shimmer" className="ps-shimmer">
        {Array.from({ length: ITEMS_PER_PAGE }, (_, index) => (
          <div key={index} className="ps-shimmer-row" data-testid="stats-shimmer-row">
            <ShimmerBox width={scale.w(20)} height={scale.w(20)} radius={scale.w(10)} />
            <ShimmerBox width={image} height={image} radius={scale.r(5)} />
            {bar(fair ? 40 : 70)}
            <ShimmerBox width={image} height={image} radius={scale.r(5)} />
            {bar(fair ? 90 : 130)}
            {bar(fair ? 25 : 23)}
            {fair && (
              <>
                <ShimmerBox width={scale.w(12)} height={scale.h(18)} radius={scale.r(2)} />
                <ShimmerBox width={scale.w(12)} height={scale.h(18)} radius={scale.r(2)} />
                <ShimmerBox width={scale.w(12)} height={scale.h(18)} radius={scale.r(2)} />
              </>
            )}
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

/**
 * The caller owns the paging state. currentPage starts at 1, and totalPages is taken as given and
 * not worked out from the rows, so it has to agree with the row count and itemsPerPage.
 */
type WrapperProps = {
  isLoading: boolean;
  categoryData: CategoryRecord;
  screenName: string;
  currentPage: number;
  itemsPerPage: number;
  totalPages: number;
  onPageChanged: (page: number) => void;
};

/**
 * Receives the whole ranking, from which both the page and the announcement are derived. During
 * loading the announcement is null; afterwards it is the empty text or, for page 2 of 25 rows at
 * 10 a page, "Showing 11-20 of 25 items".
 */
function StatsWrapper({ fair, rows, ...props }: WrapperProps & { fair: boolean; rows: readonly PlayerStatsRow[] }): ReactElement {
  // The rows a load or a page choice brings, or that there are none.
  useAnnouncement(props.isLoading ? null : rows.length === 0 ? (fair ? FAIRPLAY_TABLE : TOPSCORERS_TABLE).emptyText : showingLine(props.currentPage, rows.length, props.itemsPerPage));
  // Has to stay below the announcement hook, since returning earlier would change the number of
  // hooks between a loading and a loaded render. Rows passed during loading are ignored.
  if (props.isLoading) return <ShimmerStatsList fair={fair} />;
  // Page 3 of 25 rows at 10 a page is the slice from 20 to 25, so five rows. A page past the end
  // gives an empty slice, and the table then shows its empty text even though rows exist.
  const page = pageRows(rows, props.currentPage, props.itemsPerPage);
  // Must use the same page and page size as the slice above, or the ranks would no longer match
  // the rows.
  const startIndex = (props.currentPage - 1) * props.itemsPerPage;
  const common = { categoryData: props.categoryData, screenName: props.screenName, startIndex };
  // With no rows or a single page the controls are left out, and with them the visible status
  // line; the announcement is still made.
  return (
    <div className="ps-body" data-testid="stats-body">
      {fair ? <FairplayStyle fairplayPlayers={page} {...common} /> : <TopscorersStyle topscorers={page} {...common} />}
      {rows.length > 0 && props.totalPages > 1 && (
        <PageControls currentPage={props.currentPage} totalPages={props.totalPages} count={rows.length} onPageChanged={props.onPageChanged} />
      )}
    </div>
  );
}

/** All top scorers of a tab, shown a page at a time with page controls; a skeleton while loading. */
export const TopscorersStyleWrapper = memo(function TopscorersStyleWrapper({
  topscorers,
  ...props
}: WrapperProps & { topscorers: readonly PlayerStatsRow[] }): ReactElement {
  // The fixed flag chooses the skeleton's shape, the empty text and the table, so a wrapper cannot
  // mix the two kinds.
  return <StatsWrapper fair={false} rows={topscorers} {...props} />;
});

/** The fair-play ranking of a tab, paged as the top scorers are. */
export const FairplayStyleWrapper = memo(function FairplayStyleWrapper({
  fairplayPlayers,
  ...props
}: WrapperProps & { fairplayPlayers: readonly PlayerStatsRow[] }): ReactElement {
  // Differs from the top-scorer wrapper in the flag and the name of the rows prop; loading,
  // slicing and controls run through the same StatsWrapper code.
  return <StatsWrapper fair={true} rows={fairplayPlayers} {...props} />;
});
