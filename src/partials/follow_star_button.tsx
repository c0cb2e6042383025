import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { FollowedLeaguesDBHelper } from '../utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from '../utilities/followed_teams_db_helper';
import './follow_star_button.css';

export const FOLLOWED_AMBER = '#FFC107';
/** 3.9:1 on the light surface and 4.1:1 on the dark one. */
export const UNFOLLOWED_GREY = '#808080';

type FollowStore = {
  isFollowed(id: string): Promise<boolean>;
  toggle(row: Readonly<Record<string, string>>): Promise<boolean>;
};

const LEAGUE_STORE: FollowStore = {
  isFollowed: (id) => FollowedLeaguesDBHelper.isLeagueFollowed(id),
  toggle: (row) => FollowedLeaguesDBHelper.toggleFollowLeague(row),
};

const TEAM_STORE: FollowStore = {
  isFollowed: (id) => FollowedTeamsDBHelper.isTeamFollowed(id),
  toggle: (row) => FollowedTeamsDBHelper.toggleFollowTeam(row),
};

type FollowState = {
  readonly _isFollowed: boolean;
  readonly _isToggling: boolean;
  /** False for an empty id: there is nothing to follow. */
  readonly enabled: boolean;
  readonly _toggleFollow: () => Promise<void>;
};

/**
 * Whether the store holds a row for `id`, and the toggle of that row. The status is read again
 * whenever the id changes; an answer for an older id, or one that arrives after a toggle began,
 * is dropped. One toggle at a time: a tap while one runs is ignored.
 */
function useFollowState(
  store: FollowStore,
  id: string,
  row: () => Readonly<Record<string, string>>,
  onFollowChanged: (followed: boolean) => void,
): FollowState {
  const [followed, setFollowed] = useState<{ id: string; value: boolean }>({ id, value: false });
  const [isToggling, setIsToggling] = useState(false);
  const mounted = useRef(false);
  const toggling = useRef(false);
  const shownId = useRef(id);
  // Advanced by every toggle and id change, so that a check answer from before it is dropped.
  const generation = useRef(0);
  const latest = useRef({ row, onFollowChanged });
  useEffect(() => {
    latest.current = { row, onFollowChanged };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    shownId.current = id;
    generation.current += 1;
    if (id === '') return;
    const asked = generation.current;
    // _checkFollowStatus
    store.isFollowed(id).then(
      (value) => {
        if (mounted.current && generation.current === asked) setFollowed({ id, value });
      },
      (error: unknown) => console.warn(`Error checking follow status: ${String(error)}`),
    );
  }, [store, id]);

  const _toggleFollow = async (): Promise<void> => {
    if (toggling.current || id === '') return;
    toggling.current = true;
    generation.current += 1;
    setIsToggling(true);
    try {
      const now = await store.toggle(latest.current.row());
      if (!mounted.current) return;
      setIsToggling(false);
      if (shownId.current !== id) return;
      setFollowed({ id, value: now });
      latest.current.onFollowChanged(now);
    } catch (error) {
      if (mounted.current) setIsToggling(false);
      console.warn(`Error toggling follow status: ${String(error)}`);
    } finally {
      toggling.current = false;
    }
  };

  return {
    _isFollowed: followed.id === id && followed.value,
    _isToggling: isToggling,
    enabled: id !== '',
    _toggleFollow,
  };
}

type StarLookProps = { state: FollowState; iconSize: number; followedColor: string; unfollowedColor: string; shift: number };

function StarLook({ state, iconSize, followedColor, unfollowedColor, shift }: StarLookProps): ReactElement {
  if (state._isToggling) {
    return (
      <IonSpinner
        name="circular"
        data-testid="follow-star-spinner"
        style={{ width: iconSize, height: iconSize, color: FOLLOWED_AMBER, '--stroke-width': 2 } as CSSProperties}
      />
    );
  }
  return (
    <IonIcon
      aria-hidden="true"
      icon={state._isFollowed ? star : starOutline}
      style={{
        fontSize: iconSize,
        color: state._isFollowed ? followedColor : unfollowedColor,
        transform: shift === 0 ? undefined : `translateY(${shift}px)`,
      }}
    />
  );
}

type StarButtonProps = { state: FollowState; label: string; testId: string } & Omit<StarLookProps, 'state' | 'shift'> & {
    shift?: number;
    tooltip?: boolean;
  };

function StarButton({ state, label, testId, iconSize, followedColor, unfollowedColor, shift = 0, tooltip }: StarButtonProps): ReactElement {
  return (
    // A toggle: one name, whether followed or not, and the state said as pressed. A plain button:
    // the toolkit's copies `aria-pressed` to its inner button only once, so the followed state
    // would never reach assistive technology.
    <button
      type="button"
      className="follow-star"
      data-testid={testId}
      data-followed={String(state._isFollowed)}
      disabled={!state.enabled}
      aria-label={label}
      aria-pressed={state._isFollowed}
      title={tooltip ? label : undefined}
      onClick={() => void state._toggleFollow()}
      style={{ minHeight: iconSize + 8, minWidth: iconSize + 8 }}
    >
      <StarLook state={state} iconSize={iconSize} followedColor={followedColor} unfollowedColor={unfollowedColor} shift={shift} />
    </button>
  );
}

export type FollowStarButtonProps = {
  /** The league's `cat_id`; empty when the page has none, which disables the star. */
  catId: string;
  categoryLabel: string;
  categoryLogo?: string | null;
  iconSize: number;
  followedColor: string;
  unfollowedColor: string;
  /** Called with the new state (true = followed now) after a toggle that succeeded. */
  onFollowChanged: (followed: boolean) => void;
};

/** The star of a league page: follows or unfollows the league. */
export function FollowStarButton({
  catId,
  categoryLabel,
  categoryLogo,
  iconSize,
  followedColor,
  unfollowedColor,
  onFollowChanged,
}: FollowStarButtonProps): ReactElement {
  const state = useFollowState(
    LEAGUE_STORE,
    catId,
    () => ({ cat_id: catId, cat_label: categoryLabel, cat_logo1: categoryLogo ?? '' }),
    onFollowChanged,
  );
  return (
    <StarButton
      state={state}
      label="Follow League"
      testId="follow-league-star"
      iconSize={iconSize}
      followedColor={followedColor}
      unfollowedColor={unfollowedColor}
      shift={0.5}
    />
  );
}

export type FollowTeamStarButtonProps = {
  /** The team's `t_id`; empty disables the star. */
  teamId: string;
  teamName: string;
  iconSize: number;
  followedColor: string;
  unfollowedColor: string;
  /** Called with the new state (true = followed now) after a toggle that succeeded. */
  onFollowChanged: (followed: boolean) => void;
};

/** The star of a team profile: follows or unfollows the team. */
export function FollowTeamStarButton({
  teamId,
  teamName,
  iconSize,
  followedColor,
  unfollowedColor,
  onFollowChanged,
}: FollowTeamStarButtonProps): ReactElement {
  const state = useFollowState(TEAM_STORE, teamId, () => ({ t_id: teamId, t_name: teamName }), onFollowChanged);
  return (
    <StarButton
      state={state}
      label="Follow Team"
      testId="follow-team-star"
      iconSize={iconSize}
      followedColor={followedColor}
      unfollowedColor={unfollowedColor}
      tooltip
    />
  );
}
