/*
 * Draws the page where followed teams and leagues are searched for, added and removed. One
 * long-lived state object holds both lists and the loading flag; the page reads them at each
 * render, and the object gets a redraw callback to have changes shown. Taps and search picks go to
 * that object's add and remove methods. Around it the page adds two things of its own: long lists
 * are drawn in steps, and the keyboard focus is put back after a card has been removed.
 */
import { memo, useCallback, useEffect, useReducer, useRef, useState, type ReactElement, type RefObject } from 'react';
import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, closeCircle, imageOutline, shield, star } from 'ionicons/icons';
import { focusControl, focusIsLost } from '../platform/focus';
import { PlainNetworkImage } from '../platform/network_image';
import { useRevealedCount } from '../platform/after_paint';
import { useStillOnStack } from '../platform/page_stack';
import { CustomBackButton } from '../partials/custom_back_button';
import { DrawerPage } from '../partials/custom_drawer';
import { Icon } from '../partials/mask_icon';
import { usePageInlineSnackBar } from '../partials/inline_message';
import { LeagueSearchWidget, TeamSearchWidget } from '../partials/search_widgets';
import { textOf } from '../utilities/api_request';
import type { FollowedLeague } from '../utilities/followed_leagues_db_helper';
import type { FollowedTeam } from '../utilities/followed_teams_db_helper';
import { competitionLogoUrl, teamLogoUrl } from '../utilities/image_urls';
import { _ManageFavouritesScreenState } from './manage_favourites_screen_state';
import './manage_favourites_screen.css';

/**
 * Creates the state object on the first render and returns the same one from then on. Because it
 * outlives the render that made it, it must not hold that render's functions directly: it calls
 * through hostRef, which finds the current ones.
 */
function useManageFavouritesScreenState(): _ManageFavouritesScreenState {
  const stillOnStack = useStillOnStack();
  // The number itself is never read. Each call raises it, 0 to 1 to 2, and a changed value is what
  // makes React draw the page again although the state object is still the same one.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const showInlineSnackBar = usePageInlineSnackBar();
  const hostRef = useRef({ stillOnStack, redraw });
  // Refilled during every render, so a call that the state object makes much later, after an await
  // for instance, reaches the latest functions.
  hostRef.current = { stillOnStack, redraw };
  const [state] = useState(
    () =>
      new _ManageFavouritesScreenState({
        stillOnStack: () => hostRef.current.stillOnStack(),
        redraw: () => hostRef.current.redraw(),
        showInlineSnackBar,
      }),
  );
  // React's strict mode runs a new component's effects twice in development. The ref survives the
  // second run, so initialise is called a single time for this state object.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.initialise();
  }, [state]);
  return state;
}

/**
 * These names are also the keys of the places passed to useFocusAfterRemove, so a new section
 * needs an entry there too.
 */
type Section = 'teams' | 'leagues';
/**
 * The count is the length of the whole list, which can be greater than the number of cards drawn
 * so far. The rows element exists only while cards are shown, so its ref is null during loading
 * and for an empty list.
 */
type SectionPlace = { heading: RefObject<HTMLHeadingElement | null>; rows: RefObject<HTMLDivElement | null>; count: number };

/**
 * Where the focus goes once a removed row has gone with the reload: to the row now in its place
 * (the new last one when it was the last), or to its section's heading when none is left. Only
 * when the focus went with the row: a failed remove leaves the row, and a user who has moved on
 * keeps the focus where it is. Returns what a remove button calls before it removes its row.
 */
function useFocusAfterRemove(loading: boolean, places: Record<Section, SectionPlace>): (section: Section, index: number) => void {
  // A ref and not state, since noting a removal should not cause a render. It holds one removal: a
  // second one noted before the first is dealt with replaces it.
  const removed = useRef<{ section: Section; index: number } | null>(null);
  // Has no dependency list on purpose of the waiting below: it must look again after every render
  // until loading has ended and the wanted row has been drawn. With nothing noted it returns at
  // once.
  useEffect(() => {
    const wanted = removed.current;
    if (wanted === null || loading) return;
    const { heading, rows, count } = places[wanted.section];
    // With three cards, removing index 0 leaves a count of 2 and gives min(0, 1) = 0, the card
    // that moved up. Removing index 2 gives min(2, 1) = 1, the new last card. An emptied list
    // gives -1, and the heading is used instead.
    const at = Math.min(wanted.index, count - 1);
    const buttons = rows.current?.querySelectorAll<HTMLElement>('.favourite-remove') ?? [];
    // A row beyond those drawn so far comes with a later drawing.
    if (at >= buttons.length && count > 0) return;
    // Cleared before the focus check, so a removal is answered once and a later, unrelated redraw
    // cannot move the focus.
    removed.current = null;
    if (!focusIsLost()) return;
    const target = count > 0 ? buttons[at] : heading.current;
    if (target) focusControl(target);
  });
  return useCallback((section, index) => {
    removed.current = { section, index };
  }, []);
}

/**
 * The remove button passes the id through textOf, as removeTeam does when it looks for the row, so
 * both sides compare text with text. The class favourite-remove must stay on exactly one button
 * per card: the focus code finds a row by counting those buttons.
 */
const TeamCard = memo(function TeamCard({ team, onRemove }: { team: FollowedTeam; onRemove: (id: string) => void }): ReactElement {
  const name = textOf(team.t_name);
  const logo = teamLogoUrl(team.t_id);
  return (
    <div className="favourite-card favourite-team-card" data-testid="favourite-team">
      <PlainNetworkImage
        src={logo ?? ''}
        width={20}
        height={20}
        fit="cover"
        className="favourite-logo"
        errorView={<Icon icon={shield} className="favourite-error-icon" />}
      />
      <span className="favourite-name">{name}</span>
      <button type="button" className="favourite-remove" aria-label={`Remove ${name}`} onClick={() => onRemove(textOf(team.t_id))}>
        <Icon icon={closeCircle} />
      </button>
    </div>
  );
});

/**
 * Works like TeamCard, but the league is removed by its cat_id while its picture comes from a
 * separate field, cat_logo1.
 */
const LeagueCard = memo(function LeagueCard({ league, onRemove }: { league: FollowedLeague; onRemove: (id: string) => void }): ReactElement {
  const label = textOf(league.cat_label);
  return (
    <div className="favourite-card" data-testid="favourite-league">
      <PlainNetworkImage
        src={competitionLogoUrl(league.cat_logo1) ?? ''}
        width={24}
        height={24}
        className="favourite-logo"
        errorView={<Icon icon={imageOutline} className="favourite-error-icon" />}
      />
      <span className="favourite-name">{label}</span>
      <button type="button" className="favourite-remove" aria-label={`Remove ${label}`} onClick={() => onRemove(textOf(league.cat_id))}>
        <Icon icon={closeCircle} />
      </button>
    </div>
  );
});

function EmptyCard({ text }: { text: string }): ReactElement {
  return <div className="favourite-empty">{text}</div>;
}

/**
 * Stands in for the card container in both sections, as they share one loading flag. The old
 * remove buttons leave the page with it, and the focus on one of them is lost.
 */
function Loading(): ReactElement {
  return (
    <div className="favourite-loading">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

/** Cards drawn at first and at each later step: a screenful, the rest once it has been painted. */
const CARDS_PER_STEP = 12;

export function ManageFavouritesScreen(): ReactElement {
  const state = useManageFavouritesScreenState();
  // Starts with a first step of 12 cards. In a list of 30, the card at index 20 is therefore not
  // there at first, and a focus meant for it waits for a later step.
  const teamsShown = useRevealedCount(CARDS_PER_STEP, state._followedTeams.length);
  const leaguesShown = useRevealedCount(CARDS_PER_STEP, state._followedLeagues.length);
  // The headings carry tabIndex -1, which lets code focus them without adding them to the Tab
  // order. They take the focus when the last card of their section has gone.
  const teamsHeading = useRef<HTMLHeadingElement>(null);
  const leaguesHeading = useRef<HTMLHeadingElement>(null);
  const teamRows = useRef<HTMLDivElement>(null);
  const leagueRows = useRef<HTMLDivElement>(null);
  const noteRemoved = useFocusAfterRemove(state._isLoading, {
    teams: { heading: teamsHeading, rows: teamRows, count: state._followedTeams.length },
    leagues: { heading: leaguesHeading, rows: leagueRows, count: state._followedLeagues.length },
  });
  // The position has to be noted before the removal starts, while the team can still be found in
  // the list. An id that is not found gives -1, which matches no button, so the focus is left
  // alone as long as other teams remain.
  const removeTeam = (id: string) => {
    noteRemoved('teams', state._followedTeams.findIndex((team) => textOf(team.t_id) === id));
    void state._removeTeam(id);
  };
  const removeLeague = (id: string) => {
    noteRemoved('leagues', state._followedLeagues.findIndex((league) => textOf(league.cat_id) === id));
    void state._removeLeague(id);
  };
  // The card keys join the id with the index, so two entries with the same id still get different
  // keys.
  return (
    <DrawerPage
      title="Manage Favourites"
      footer={
        <IonFooter className="info-page-footer">
          <CustomBackButton actionIndex={1} />
        </IonFooter>
      }
    >
      <IonContent data-testid="favourites-page">
        <div className="favourites-body">
          <h2 ref={teamsHeading} tabIndex={-1} className="favourites-header" data-testid="favourites-teams-heading">
            <IonIcon icon={star} aria-hidden="true" /> Followed Teams
          </h2>
          <TeamSearchWidget onTeamSelected={(team) => void state._addTeamToFavourites(team)} />
          {state._isLoading ? (
            <Loading />
          ) : state._followedTeams.length === 0 ? (
            <EmptyCard text="No followed teams yet. Search for teams above to add them." />
          ) : (
            <div ref={teamRows} className="favourite-team-grid">
              {state._followedTeams.slice(0, teamsShown).map((team, index) => (
                <TeamCard key={`${textOf(team.t_id)}-${index}`} team={team} onRemove={removeTeam} />
              ))}
            </div>
          )}
          <h2 ref={leaguesHeading} tabIndex={-1} className="favourites-header" data-testid="favourites-leagues-heading">
            <IonIcon icon={star} aria-hidden="true" /> Followed Leagues
          </h2>
          <LeagueSearchWidget onLeagueSelected={(league) => void state._addLeagueToFavourites(league)} />
          {state._isLoading ? (
            <Loading />
          ) : state._followedLeagues.length === 0 ? (
            <EmptyCard text="No followed leagues yet. Search for leagues above to add them." />
          ) : (
            <div ref={leagueRows} className="favourite-league-list">
              {state._followedLeagues.slice(0, leaguesShown).map((league, index) => (
                <LeagueCard key={`${textOf(league.cat_id)}-${index}`} league={league} onRemove={removeLeague} />
              ))}
            </div>
          )}
          <div className="favourite-tip">
            <IonIcon icon={bulbOutline} aria-hidden="true" />
            <span>
              {
                "Following a team or league is the same as marking it as a favourite. This creates a direct shortcut on your homepage, allowing you to jump straight to their page with a single tap. It's our way of making the app faster and more personal for you."
              }
            </span>
          </div>
        </div>
      </IonContent>
    </DrawerPage>
  );
}
