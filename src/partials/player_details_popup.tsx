import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon, gift, idCard, person, shield, trophy } from 'ionicons/icons';
import { usePageDialog, type DialogHandle } from '../platform/dialog';
import { NetworkImage } from '../platform/network_image';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { useScreenScale } from '../platform/scaling';
import { textOf, type JsonObject } from '../utilities/api_request';
import type { CategoryRecord, PlayerStatsRow, SquadPlayerRecord, TeamRecord } from '../utilities/api_records';
import { competitionLogoUrl, eventIconUrl, playerPhotoUrlOrDefault, teamLogoUrl } from '../utilities/image_urls';
import { NavigationHelper } from '../utilities/navigation_helper';
import { calculateYearsAndMonths, getSafePlayerName, getSafeTeamName, spokenAge } from '../utilities/utils';
import { ClampedText } from './clamped_text';
import { CutName } from './cut_name';
import './player_details_popup.css';

/** Where the dialog is opened from; tested by containment, in this order. */
export type PlayerDetailsSource = 'PlayersGridScreen' | 'PlayersListScreen' | 'TopscorersScreen' | 'FairplayPlayersScreen';

/**
 * `playerData` and `sourceScreen` must belong together, because the source alone decides which
 * keys are read. A squad record sent with "TopscorersScreen" would be searched for
 * `event_playername` and end up without a name.
 */
export type PlayerDetailsInput = {
  /** The player's record as the opener holds it: a squad member or a statistics row. */
  playerData: SquadPlayerRecord | PlayerStatsRow;
  /** The competition the opener shows. */
  categoryData: CategoryRecord;
  /** The profile's team; the squad views give it, the statistics tables give none. */
  teamData?: TeamRecord | null;
  /**
   * The union with `string` lets any text compile, so a misspelt source is not caught by the type
   * checker; it shows as an unknown player.
   */
  sourceScreen: PlayerDetailsSource | string;
};

/**
 * A new kind needs its own case in `_mapPlayerData`, which has no return after its switch, and its
 * own line in the overview if it has something to show there.
 */
type SourceKind = 'squad' | 'topscorers' | 'fairplay' | 'unknown';

/**
 * The test is case-sensitive and the first match wins. Both squad views give one kind, as their
 * records have the same shape.
 */
function sourceKind(sourceScreen: string): SourceKind {
  if (sourceScreen.includes('PlayersListScreen') || sourceScreen.includes('PlayersGridScreen')) return 'squad';
  if (sourceScreen.includes('TopscorersScreen')) return 'topscorers';
  if (sourceScreen.includes('FairplayPlayersScreen')) return 'fairplay';
  return 'unknown';
}

/**
 * Empty text and the number 0 are not none: an empty gender keeps its row and a count of 0 stays
 * 0.
 */
const isNone = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A copied value: none when the key is absent or null. */
function valueOf(record: JsonObject | null | undefined, key: string): unknown {
  // A missing record, a missing key and a null all end as null, so callers can test with `!==
  // null` or use `??`.
  const value = record?.[key];
  return isNone(value) ? null : value;
}

/**
 * These keys have the same name in squad records and statistics rows, so both mappings copy them
 * unchanged. Adding a key here only brings it into the map; showing it needs a row in the view as
 * well.
 */
const COPIED_DETAILS = ['pl_image', 'pl_dob', 'pl_gender', 'pl_nationality', 'pl_insdate'] as const;

/**
 * A statistics row brings its own team and competition, so the opener's are not used. The profile
 * opened from the dialog is then that of the row's competition, even when the opener shows
 * another.
 */
function statsRowMapping(raw: JsonObject): JsonObject {
  const mapped: JsonObject = { playername: valueOf(raw, 'event_playername') };
  for (const key of COPIED_DETAILS) mapped[key] = valueOf(raw, key);
  mapped.t_id = valueOf(raw, 'event_teamid');
  mapped.t_name = valueOf(raw, 't_name');
  mapped.cat_id = valueOf(raw, 'event_catid');
  // Only a missing count becomes "0"; an empty text is kept as it is.
  mapped.event_count = valueOf(raw, 'event_count') ?? '0';
  return mapped;
}

/** The opener's record in the one shape the dialog shows; an unknown source gives an empty map. */
export function _mapPlayerData(
  raw: JsonObject,
  sourceScreen: string,
  categoryData: CategoryRecord | null | undefined,
  teamData: TeamRecord | null | undefined,
): JsonObject {
  switch (sourceKind(sourceScreen)) {
    case 'squad': {
      const surname = valueOf(raw, 'pl_sname');
      const otherNames = valueOf(raw, 'pl_onames');
      // Other names are added only to a surname: "Núñez" and "Mateo" give "Núñez Mateo", "Núñez"
      // with empty other names gives "Núñez" without a trailing space, and "Mateo" alone gives "".
      let playername = '';
      if (surname !== null) {
        playername = textOf(surname);
        if (otherNames !== null && textOf(otherNames) !== '') playername = `${playername} ${textOf(otherNames)}`;
      }
      const mapped: JsonObject = { playername };
      for (const key of COPIED_DETAILS) mapped[key] = valueOf(raw, key);
      mapped.cardNo = valueOf(raw, 'catplayer_cardno');
      mapped.squadNo = valueOf(raw, 'catplayer_squadno');
      // The team's id comes from the player's record but its name from `teamData`, so the two
      // agree only if the opener gives the team the player belongs to. Without `teamData` the name
      // is null while the id is still there.
      mapped.t_id = valueOf(raw, 'catplayer_team');
      mapped.t_name = valueOf(teamData, 't_name');
      mapped.cat_id = valueOf(categoryData, 'cat_id');
      return mapped;
    }
    case 'topscorers':
      return statsRowMapping(raw);
    case 'fairplay': {
      const mapped = statsRowMapping(raw);
      // The counts are filled in here so that the view can print them without a check: a row with
      // 3 yellows and no other card keys shows 3, 0 and 0.
      for (const key of ['event_points', 'event_yel_count', 'event_yel_red_count', 'event_red_count']) {
        mapped[key] = valueOf(raw, key) ?? '0';
      }
      return mapped;
    }
    case 'unknown':
      // With no keys every text is "" and no personal detail is listed, so the view needs no
      // special case for an unknown source.
      return {};
  }
}

/** The text of a mapped value; "" for none. */
const text = (mapped: JsonObject, key: string): string => textOf(mapped[key]);

/**
 * This and the two builders below are plain functions called while the view draws, not components,
 * so they must not use hooks. The title also names the section for assistive technology.
 */
function _buildInfoSection(children: ReactNode, title: string, testId: string): ReactElement {
  return (
    <section className="pd-section" data-testid={testId} aria-label={title}>
      <div className="pd-section-title">{title}</div>
      {children}
    </section>
  );
}

/** One detail; `spoken`, when given, is what a screen reader says in place of the shown value. */
function _buildInfoRow(label: string, value: string, spoken?: string): ReactElement {
  return (
    <div className="pd-info-row" data-testid="player-detail-row" key={label}>
      <span className="pd-info-label">{label}</span>
      {spoken === undefined ? (
        <ClampedText className="pd-info-value">{value}</ClampedText>
      ) : (
        <ClampedText className="pd-info-value">
          <span aria-hidden="true">{value}</span>
          <span className="visually-hidden">{spoken}</span>
        </ClampedText>
      )}
    </div>
  );
}

/**
 * An undefined `image` makes React leave out `src`; the count and its label are still drawn.
 */
function _buildCardStat(label: string, count: string, image: string | undefined): ReactElement {
  return (
    <div className="pd-card-stat" data-testid="player-card-stat" key={label}>
      <img src={image} alt="" className="pd-card-image" />
      <b className="pd-card-count">{count}</b>
      <span className="pd-card-label">{label}</span>
    </div>
  );
}

/**
 * Hidden from assistive technology because it is only a picture, shown beside the card number or
 * in place of a photo or logo.
 */
function GreyIcon({ icon, size }: { icon: string; size: number }): ReactElement {
  return <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: size, color: '#9E9E9E' }} />;
}

function centred(child: ReactNode): ReactElement {
  return <span className="pd-centred">{child}</span>;
}

/**
 * `onClose` is kept out of `PlayerDetailsInput` because openers do not have it: the dialog
 * supplies it when it draws its content.
 */
type PlayerDetailsPopupProps = PlayerDetailsInput & {
  /** Closes the dialog. */
  onClose: () => void;
};

/**
 * The player dialog's body, under the dialog's title "Player Details": overview, card counts (fair play), personal details, and the team
 * (whose name opens its profile) with the competition.
 */
function PlayerDetailsPopupView({ playerData, categoryData, teamData = null, sourceScreen, onClose }: PlayerDetailsPopupProps): ReactElement {
  const scale = useScreenScale();
  const taps = useTapGuard();
  const kind = sourceKind(sourceScreen);
  const m = _mapPlayerData(playerData, sourceScreen, categoryData, teamData);

  // The dialog logs no events.
  const openTeam = (event: StoppableEvent) => {
    const catId = isNone(m.cat_id) ? null : textOf(m.cat_id);
    void taps.tap(event, { open: () => NavigationHelper.navigateToTeamProfile(text(m, 't_id'), catId) });
  };

  // Only details that have something to show.
  const age = isNone(m.pl_dob) ? '' : calculateYearsAndMonths(text(m, 'pl_dob'), textOf(categoryData.cat_stt_date));
  const details = (
    [
      ['Age', age, spokenAge(age)],
      ['Gender', text(m, 'pl_gender')],
      ['Nationality', text(m, 'pl_nationality')],
      ['Reg Date', text(m, 'pl_insdate')],
    ] as const
  ).flatMap(([label, value, spoken]) => (value.trim() === '' ? [] : [_buildInfoRow(label, value, spoken)]));

  const catLogo = textOf(categoryData.cat_logo1);
  const logoBox = scale.w(40);

  return (
    <div className="pd-box" data-testid="player-details-popup">
      <IonButton
        fill="clear"
        shape="round"
        className="pd-close"
        aria-label="Close"
        data-testid="player-details-close-icon"
        onClick={onClose}
      >
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
      <div className="pd-divider" />
      <div className="pd-scroll" data-testid="player-details-body">
        {_buildInfoSection(
          <div className="pd-overview">
            <NetworkImage
              src={playerPhotoUrlOrDefault(m.pl_image)}
              width={scale.w(90)}
              height={scale.h(100)}
              fit="cover"
              className="pd-photo"
              placeholder={centred(<GreyIcon icon={person} size={40} />)}
              errorView={centred(<GreyIcon icon={person} size={40} />)}
            />
            <div className="pd-overview-text">
              <div className="pd-name" data-testid="player-details-name">
                <CutName shown={getSafePlayerName(text(m, 'playername'), 30)} whole={text(m, 'playername')} />
              </div>
              {kind === 'topscorers' && (
                <div className="pd-source-line" data-testid="player-details-goals">
                  <img src={eventIconUrl('goal')} alt="" className="pd-line-image" />
                  <span>Goals: {text(m, 'event_count')}</span>
                </div>
              )}
              {kind === 'fairplay' && (
                <div className="pd-source-line pd-secondary" data-testid="player-details-points">
                  <IonIcon aria-hidden="true" icon={gift} />
                  <span>Fairplay : -{text(m, 'event_points')} pts</span>
                </div>
              )}
              {kind === 'squad' && (
                <div className="pd-source-line">
                  {text(m, 'squadNo') !== '' && (
                    <span className="pd-squad-chip" data-testid="player-details-squad-no">
                      {text(m, 'squadNo')}
                    </span>
                  )}
                  {text(m, 'cardNo') !== '' && (
                    <span className="pd-card-no" data-testid="player-details-card-no">
                      <GreyIcon icon={idCard} size={16} />
                      <span>{text(m, 'cardNo')}</span>
                    </span>
                  )}
                </div>
              )}
            </div>
          </div>,
          'Player Overview',
          'player-overview',
        )}
        {kind === 'fairplay' &&
          _buildInfoSection(
            <div className="pd-card-stats">
              {_buildCardStat('Yellow', text(m, 'event_yel_count'), eventIconUrl('yel'))}
              {_buildCardStat('2nd Yellow', text(m, 'event_yel_red_count'), eventIconUrl('yel-red'))}
              {_buildCardStat('Straight Red', text(m, 'event_red_count'), eventIconUrl('red'))}
            </div>,
            'Card Statistics',
            'player-card-statistics',
          )}
        {details.length > 0 && _buildInfoSection(details, 'Player Details', 'player-personal-details')}
        {Object.keys(categoryData).length > 0 &&
          _buildInfoSection(
            <>
              <div className="pd-link-row">
                <NetworkImage
                  src={teamLogoUrl(m.t_id) ?? ''}
                  width={logoBox}
                  height={logoBox}
                  className="pd-logo"
                  placeholder={centred(<GreyIcon icon={shield} size={24} />)}
                  errorView={centred(<GreyIcon icon={shield} size={24} />)}
                />
                <button type="button" className="pd-team-link" data-testid="player-details-team-link" onClick={openTeam}>
                  <span className="pd-team-link-text">
                    <CutName shown={getSafeTeamName(text(m, 't_name'), 30)} whole={text(m, 't_name')} />
                  </span>
                </button>
              </div>
              {catLogo !== '' && (
                <div className="pd-link-row" data-testid="player-details-competition">
                  <NetworkImage
                    src={competitionLogoUrl(catLogo) ?? ''}
                    width={logoBox}
                    height={logoBox}
                    className="pd-logo"
                    placeholder={centred(<GreyIcon icon={trophy} size={24} />)}
                    errorView={centred(<GreyIcon icon={trophy} size={24} />)}
                  />
                  <ClampedText lines={2} className="pd-competition-name">
                    {isNone(categoryData.label) ? 'Unknown Competition' : textOf(categoryData.label)}
                  </ClampedText>
                </div>
              )}
            </>,
            'Competition & Team',
            'player-competition-team',
          )}
      </div>
      <div className="pd-divider" />
      <div className="pd-footer">
        <IonButton fill="clear" data-testid="player-details-close" onClick={onClose}>
          Close
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Skips a redraw while every prop is the same value or object as before; an opener that builds a
 * new record object each time gets a redraw each time.
 */
export const PlayerDetailsPopup = memo(PlayerDetailsPopupView);

/** The dialog opener of `usePageDialog`. */
export type OpenPageDialog = ReturnType<typeof usePageDialog>;

/** Only one player dialog is open at a time. */
export const PLAYER_DETAILS_DIALOG_KIND = 'player-details';

/**
 * Opens the player dialog for `input` in the page that `openDialog` belongs to (get it with
 * `usePageDialog()` in that page). Gives the dialog's handle, or null when a player dialog is open
 * already. The dialog closes by its close icon, its "Close" button, a tap outside it or the back
 * key; its team name opens that team's profile above it.
 */
export function showPlayerDetailsPopup(openDialog: OpenPageDialog, input: PlayerDetailsInput): DialogHandle<void> | null {
  // The title is passed to the dialog because the body draws none of its own.
  return openDialog<void>({
    kind: PLAYER_DETAILS_DIALOG_KIND,
    title: 'Player Details',
    // The arrow function drops the click event that the buttons pass to `onClose`, so `close` is
    // called without an argument.
    content: (close) => <PlayerDetailsPopup {...input} onClose={() => close()} />,
  });
}

/**
 * Opens the player dialog in the caller's page, for the openers' taps: the row's tap goes through
 * the row's tap guard, with `open: () => showPopup(input)?.answer` so that no second dialog is
 * asked for while the first is open. Gives the dialog's handle, or null when the page already
 * shows one (the dialog module logs the refusal).
 */
export function usePlayerDetailsPopup(): (input: PlayerDetailsInput) => DialogHandle<void> | null {
  const openDialog = usePageDialog();
  return useCallback((input: PlayerDetailsInput) => showPlayerDetailsPopup(openDialog, input), [openDialog]);
}
