/*
 * Draws a team's squad as a grid of cards or a list of tiles, and opens the player dialog on a tap
 * or an activation key. Each item turns its raw record into display facts, and both its content
 * and its spoken label are built from those. The two views share the tap handler, the scale
 * variables and the stepwise reveal, and differ in item layout and in the screen name they hand to
 * the dialog. Items are memoized, so the handler and the category object need to keep their
 * identity between renders for that to help.
 */
import { memo, useCallback, type CSSProperties, type ReactElement } from 'react';
import { idCard, person, warning } from 'ionicons/icons';
import { onActivationKey } from '../platform/activation_key';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { useRevealedCount } from '../platform/after_paint';
import { NetworkImage } from '../platform/network_image';
import { useScreenScale } from '../platform/scaling';
import { textOf } from '../utilities/api_request';
import type { CategoryRecord, SquadPlayerRecord, TeamRecord } from '../utilities/api_records';
import { playerPhotoUrl } from '../utilities/image_urls';
import { calculateYearsOnly, spokenAge } from '../utilities/utils';
import { Icon } from './mask_icon';
import { usePlayerDetailsPopup } from './player_details_popup';
import './squad_views.css';

/** What both squad views show of one player. */
export type SquadPlayerFacts = {
  surname: string;
  /**
   * Empty when the record has none, and then no line is drawn for it.
   */
  otherNames: string;
  /** None when it is empty or "N/A". */
  squadNo: string | null;
  /** None when it is empty or "N/A". */
  position: string | null;
  /** As received; "Unknown" when none. */
  status: string;
  /**
   * True just for the word "inactive" in any case; "Unknown" and every other status count as not
   * inactive.
   */
  inactive: boolean;
  /**
   * As received, "" when absent. An "N/A" is kept here, unlike in the squad number and position.
   */
  cardNo: string;
  /**
   * Whole years at the season's start, such as "25yrs", or "" when it can't be worked out.
   */
  age: string;
  /** None without a file name: the picture's error view shows instead. */
  photoUrl: string | undefined;
  /**
   * The list's picture; the grid uses `photoUrl`.
   */
  thumbnailUrl: string | undefined;
};

/**
 * Replaces only null and undefined. An empty string in the record stays empty, so an empty status
 * doesn't become "Unknown".
 */
function textOr(record: SquadPlayerRecord, key: string, absent: string): string {
  const value = record[key];
  return value === null || value === undefined ? absent : textOf(value);
}

/**
 * The match is exact: "n/a" or a padded "N/A" would be shown as it stands.
 */
function shownMark(value: string): string | null {
  return value === '' || value === 'N/A' ? null : value;
}

/**
 * Record values may be missing or of another type, so each is turned into text here and the views
 * can compare plain strings. A squad number of 7, for example, comes out as "7".
 */
export function squadPlayerFacts(player: SquadPlayerRecord, category: CategoryRecord): SquadPlayerFacts {
  const status = textOr(player, 'catplayer_status', 'Unknown');
  // Absent dates go on as null instead of text, which leaves it to the age calculation to answer
  // with "".
  const birth = player.pl_dob;
  const start = category.cat_stt_date;
  return {
    surname: textOr(player, 'pl_sname', ''),
    otherNames: textOr(player, 'pl_onames', ''),
    squadNo: shownMark(textOr(player, 'catplayer_squadno', '')),
    position: shownMark(textOr(player, 'catplayer_pos', '')),
    status,
    inactive: status.toLowerCase() === 'inactive',
    cardNo: textOr(player, 'catplayer_cardno', ''),
    age: calculateYearsOnly(
      birth === null || birth === undefined ? null : textOf(birth),
      start === null || start === undefined ? null : textOf(start),
    ),
    photoUrl: playerPhotoUrl(player.pl_image),
    thumbnailUrl: playerPhotoUrl(player.pl_thumbnail),
  };
}

/**
 * A player's tile read as one name, each figure said for what it is, in the order the view shows
 * them (the list also shows the position). Set on the tile itself, it is there before the tile's
 * content has been laid out.
 */
export function squadPlayerLabel(facts: SquadPlayerFacts, view: 'grid' | 'list'): string {
  // Parts that don't apply are "" and drop out below. The card number has two places, since the
  // grid shows it before the age and the list shows it at the end. The trim removes the space left
  // over when one of the names is missing.
  const parts = [
    `${facts.surname} ${facts.otherNames}`.trim(),
    facts.squadNo === null ? '' : `squad number ${facts.squadNo}`,
    view === 'list' ? (facts.position ?? '') : '',
    view === 'grid' && facts.cardNo !== '' ? `card number ${facts.cardNo}` : '',
    spokenAge(facts.age),
    facts.inactive ? facts.status : '',
    view === 'list' && facts.cardNo !== '' ? `card number ${facts.cardNo}` : '',
  ];
  // Dropping the empty parts first keeps stray commas out: a player with just a surname and an
  // inactive status reads "Ó Briain, Inactive".
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * Both views are memoized on these props by identity, so a caller that builds new objects on each
 * render makes them render again.
 */
export type SquadViewProps = {
  players: readonly SquadPlayerRecord[];
  categoryData: CategoryRecord;
  teamData: TeamRecord;
};

/**
 * Serves as both placeholder and error view, so a picture that fails to load leaves the same
 * figure in place.
 */
function PersonBox(): ReactElement {
  return (
    <span className="sq-person">
      <Icon icon={person} className="sq-person-icon" />
    </span>
  );
}

/**
 * The surname's element is there even when empty, while the other names' element is left out.
 */
function Names({ facts }: { facts: SquadPlayerFacts }): ReactElement {
  return (
    <>
      <b className="sq-ellipsis" data-testid="squad-surname">
        {facts.surname}
      </b>
      {facts.otherNames !== '' && (
        <span className="sq-ellipsis" data-testid="squad-other-names">
          {facts.otherNames}
        </span>
      )}
    </>
  );
}

function SquadNoChip({ facts }: { facts: SquadPlayerFacts }): ReactElement | null {
  return facts.squadNo === null ? null : (
    <span className="sq-chip sq-number sq-ellipsis" data-testid="squad-number">
      {facts.squadNo}
    </span>
  );
}

/**
 * Draws the icon even without a number. The grid leaves the whole element out in that case, but
 * the list does not.
 */
function CardNumber({ cardNo }: { cardNo: string }): ReactElement {
  return (
    <span className="sq-card-no" data-testid="squad-card-no">
      <Icon icon={idCard} className="sq-badge-icon" />
      {cardNo !== '' && <span className="sq-ellipsis">{cardNo}</span>}
    </span>
  );
}

/**
 * Shows the status as received, so "INACTIVE" stays in capitals. The callers decide whether it
 * appears.
 */
function InactiveMark({ status }: { status: string }): ReactElement {
  return (
    <span className="sq-inactive" data-testid="squad-inactive">
      <Icon icon={warning} className="sq-warning-icon" />
      <span className="sq-ellipsis">{status}</span>
    </span>
  );
}

type ItemProps = {
  player: SquadPlayerRecord;
  categoryData: CategoryRecord;
  /**
   * The event is passed for clicks only; a key press calls this with the player alone.
   */
  onTap: (player: SquadPlayerRecord, event?: StoppableEvent) => void;
};

/**
 * A div with the button role gets neither focus nor key handling from the browser, so the tab
 * index and the key handler supply them. The label names the whole card, so a new figure in the
 * card needs a matching part in `squadPlayerLabel` to be read out.
 */
const PlayerCard = memo(function PlayerCard({ player, categoryData, onTap }: ItemProps): ReactElement {
  const facts = squadPlayerFacts(player, categoryData);
  const tap = () => onTap(player);
  return (
    <div
      className="sq-card"
      role="button"
      tabIndex={0}
      aria-label={squadPlayerLabel(facts, 'grid')}
      data-testid="squad-card"
      onClick={(event) => onTap(player, event)}
      onKeyDown={onActivationKey(tap)}
    >
      <div className="sq-card-photo">
        <NetworkImage
          src={facts.photoUrl ?? ''}
          width="100%"
          height="100%"
          fit="cover"
          loading="lazy"
          placeholder={<PersonBox />}
          errorView={<PersonBox />}
        />
      </div>
      <div className="sq-card-names">
        <Names facts={facts} />
      </div>
      <div className="sq-card-details">
        <SquadNoChip facts={facts} />
        {facts.cardNo !== '' && <CardNumber cardNo={facts.cardNo} />}
        {facts.age !== '' && (
          <span className="sq-age" data-testid="squad-age">
            {facts.age}
          </span>
        )}
      </div>
      {facts.inactive && <InactiveMark status={facts.status} />}
    </div>
  );
});

/**
 * The list's counterpart of the card: it uses the thumbnail and adds the position. When the player
 * isn't inactive, an empty span takes the mark's place, so the trailing part has two children
 * either way.
 */
const PlayerTile = memo(function PlayerTile({ player, categoryData, onTap }: ItemProps): ReactElement {
  const facts = squadPlayerFacts(player, categoryData);
  const tap = () => onTap(player);
  return (
    <div
      className="sq-tile"
      role="button"
      tabIndex={0}
      aria-label={squadPlayerLabel(facts, 'list')}
      data-testid="squad-tile"
      onClick={(event) => onTap(player, event)}
      onKeyDown={onActivationKey(tap)}
    >
      <NetworkImage
        src={facts.thumbnailUrl ?? ''}
        className="sq-thumb"
        fit="cover"
        loading="lazy"
        placeholder={<PersonBox />}
        errorView={<PersonBox />}
      />
      <div className="sq-tile-text">
        <div className="sq-tile-names">
          <Names facts={facts} />
        </div>
        <div className="sq-tile-details">
          <SquadNoChip facts={facts} />
          {facts.position !== null && (
            <span className="sq-chip sq-position sq-ellipsis" data-testid="squad-position">
              {facts.position}
            </span>
          )}
          {facts.age !== '' && (
            <span className="sq-age" data-testid="squad-age">
              {facts.age}
            </span>
          )}
        </div>
      </div>
      <div className="sq-tile-trailing">
        {facts.inactive ? <InactiveMark status={facts.status} /> : <span />}
        <CardNumber cardNo={facts.cardNo} />
      </div>
    </div>
  );
});

/**
 * Hands the scale factors to the stylesheet as custom properties. React writes these without
 * adding "px", so they stay plain factors. The cast is needed because `CSSProperties` doesn't
 * accept custom property names.
 */
function scaleVariables(scale: ReturnType<typeof useScreenScale>): CSSProperties {
  return { '--sq-sw': scale.scaleWidth, '--sq-sh': scale.scaleHeight } as CSSProperties;
}

/** Items drawn per frame: a screenful first, the rest in steps after it has been painted. */
const ITEMS_PER_STEP = 8;

/** Opens the player dialog for a tapped player, with the view's competition and team. */
function usePlayerTap(categoryData: CategoryRecord, teamData: TeamRecord, sourceScreen: string) {
  const showPopup = usePlayerDetailsPopup();
  // One guard serves all items of a view, so their taps go through the same check.
  const taps = useTapGuard();
  // The callback keeps its identity until one of its inputs changes, which lets memoized items
  // skip a render while more are revealed. The opener gives the guard the popup's answer, or
  // undefined if no popup comes back.
  return useCallback(
    (player: SquadPlayerRecord, event?: StoppableEvent) =>
      void taps.tap(event, { open: () => showPopup({ playerData: player, categoryData, teamData, sourceScreen })?.answer }),
    [taps, showPopup, categoryData, teamData, sourceScreen],
  );
}

/** The squad as a two-column grid of cards. */
export const PlayersGridStyle = memo(function PlayersGridStyle({ players, categoryData, teamData }: SquadViewProps): ReactElement {
  const scale = useScreenScale();
  const _showPlayerDetailsPopup = usePlayerTap(categoryData, teamData, 'PlayersGridScreen');
  // Rises towards the number of players, and each step renders this view again. Items already
  // drawn keep their index key and props, so only the new ones are built.
  const shown = useRevealedCount(ITEMS_PER_STEP, players.length);
  return (
    <div className="sq-grid" data-testid="players-grid" style={scaleVariables(scale)}>
      {players.slice(0, shown).map((player, index) => (
        <PlayerCard key={index} player={player} categoryData={categoryData} onTap={_showPlayerDetailsPopup} />
      ))}
    </div>
  );
});

/** The squad as a list of tiles. */
export const PlayersListStyle = memo(function PlayersListStyle({ players, categoryData, teamData }: SquadViewProps): ReactElement {
  const scale = useScreenScale();
  // The screen name is the one input that differs from the grid's handler; it tells the dialog
  // which view it was opened from.
  const _showPlayerDetailsPopup = usePlayerTap(categoryData, teamData, 'PlayersListScreen');
  const shown = useRevealedCount(ITEMS_PER_STEP, players.length);
  return (
    <div className="sq-list" data-testid="players-list" style={scaleVariables(scale)}>
      {players.slice(0, shown).map((player, index) => (
        <PlayerTile key={index} player={player} categoryData={categoryData} onTap={_showPlayerDetailsPopup} />
      ))}
    </div>
  );
});
