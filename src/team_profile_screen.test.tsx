// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { dispatchBackKey } from './platform/back_key';
import { Preferences } from './platform/preferences';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { inTopPage, pageTitles, renderApp, settle } from './test/frame_harness';
import { testEdges } from './test/setup';
import { TEAM_PATH, teamBody, teamCategory, type TeamLists } from './test/team_answers';
import { FollowedTeamsDBHelper } from './utilities/followed_teams_db_helper';
import { NavigationHelper } from './utilities/navigation_helper';
import { NavigationStateService } from './utilities/navigation_state_service';
import { CURRENT_CAT_ID_KEY } from './utilities/utils';
import { TeamProfileScreen } from './team_profile_screen';

/**
 * The one instance the whole app shares, so the cases can read what a tap handed to another tab
 * directly from it.
 */
const navState = NavigationStateService.instance;

// Each case starts the whole app; one waits out a snack bar's 3 s.
vi.setConfig({ testTimeout: 30_000 });

// Unmounts the app, then takes off the spies; without this the `Preferences.setString` spy of one
// case would send a back key in later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Starts the app, queues the answer and only then navigates, because the profile asks for its data
 * as it opens. `catId` null opens it without a competition. The navigation promise is not awaited;
 * the poll for the page's test id is what tells that the profile is there. The returned client
 * lets a case count requests or add further answers.
 */
async function openProfile(body: unknown, catId: string | null = 'vmr-pl-2025-26', status = 200): Promise<FakeHttpClient> {
  const { http } = await renderApp();
  http.on(TEAM_PATH, { status, body });
  void NavigationHelper.navigateToTeamProfile('101', catId);
  await untilTopHas('team-profile');
  return http;
}

/** Waits until the top page shows `testId` (the profile's code loads on first use). */
async function untilTopHas(testId: string): Promise<void> {
  // Up to 300 rounds of 50 ms, so about 15 s. That stays under the 30 s limit of a case, and a
  // page that never comes fails with the test id in its message rather than as a bare timeout.
  for (let waited = 0; waited < 15_000; waited += 50) {
    if (topAll(testId).length > 0) return;
    await settle(50);
  }
  throw new Error(`No ${testId} on the top page`);
}

/**
 * Looks only in the last page of the `ion-nav`. Pages underneath stay in the document, so a search
 * of the whole document would also count elements of a covered profile. With no page or no match
 * the list is empty, which lets a case check for absence.
 */
function topAll(testId: string): HTMLElement[] {
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  return [...(pages[pages.length - 1]?.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`) ?? [])];
}

/**
 * The parameters of each logged event of that name, in the order logged. Comparing the whole list
 * therefore checks the number of events as well as their content.
 */
const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
const snackBars = () => [...document.querySelectorAll('[data-testid="snack-bar"]')].map((bar) => bar.textContent);

describe('page', () => {
  // One kind of match is enough for both buttons: `sux` alone gives the same two as all three
  // lists. A squad alone still draws the row, but with nothing in it.
  it.each<[TeamLists, string[]]>([
    [{ pre: 1, sux: 1, squad: 1 }, ['fixtures', 'standings']],
    [{ sux: 1 }, ['fixtures', 'standings']],
    [{ squad: 2 }, []],
  ])('shows for %j the action buttons %j', async (lists, buttons) => {
    await openProfile(teamBody(lists));
    expect(topAll('team-action-buttons')).toHaveLength(1);
    // The count comes before the names so that an additional button fails too; looking up the
    // expected names alone would miss it.
    expect(topAll('team-action-buttons')[0].querySelectorAll('ion-button').length).toBe(buttons.length);
    for (const name of buttons) expect(topAll(`action-button-${name}`)).toHaveLength(1);
  });

  it('has no button row without lists, and the one "No Content" tab', async () => {
    await openProfile(teamBody());
    expect(topAll('team-action-buttons')).toHaveLength(0);
    expect(inTopPage('team-no-content').textContent).toBe('No content available');
  });

  it('hands "" to the buttons for an answer without a category', async () => {
    // The profile is opened with a competition id, yet the answer carries no category. The '' in
    // the event shows that the id comes from the answer, with no fallback to the one the page was
    // opened with.
    await openProfile(teamBody({ pre: 1 }, { category: undefined }));
    fireEvent.click(inTopPage('action-button-standings'));
    await settle();
    expect(events('view_standings_tap')).toEqual([{ team_id: '101', cat_id: '' }]);
    expect(pageTitles()).toEqual(['Standings']);
  });

  it('loads once per opening, also when mounted twice over as in development', async () => {
    const { http } = await renderApp();
    http.on(TEAM_PATH, { body: teamBody({ pre: 1 }) });
    // Pushes the element by hand instead of through `navigateToTeamProfile`, to be able to wrap it
    // in `StrictMode`, which in development runs effects, their cleanup and the effects again. One
    // request in the end means the second run did not load anew.
    void NavigationHelper.navigateToDetailScreen(
      <StrictMode>
        <TeamProfileScreen teamId="101" catId="vmr-pl-2025-26" />
      </StrictMode>,
    );
    await untilTopHas('team-profile');
    expect(http.queriesTo(TEAM_PATH)).toHaveLength(1);
    expect(topAll('fixture-item')).toHaveLength(1);
  });

  it('applies an answer that arrives while another page covers the profile', async () => {
    const { http } = await renderApp();
    let answer!: (value: FakeAnswer) => void;
    // The request stays open until the case calls `answer`. The variable is filled when the
    // request is made, so the `settle` after opening the profile has to come before that call.
    http.on(TEAM_PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    void NavigationHelper.navigateToTeamProfile('101', 'vmr-pl-2025-26');
    await settle();
    void NavigationHelper.navigateToDrawerPage('settings');
    await settle();
    // By now Settings lies on top. The two fixtures seen after going back can only come from this
    // late answer, as the profile had none before it was covered.
    answer({ body: teamBody({ pre: 2 }) });
    await settle();
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    expect(topAll('fixture-item')).toHaveLength(2);
  });

  it('shows a message once per load, however often the page redraws', async () => {
    await openProfile(teamBody({ pre: 1, squad: 1 }, { message: 'Squad announced', apiStatus: 'info' }));
    expect(inTopPage('inline-message').textContent).toBe('Squad announced');
    fireEvent.click(inTopPage('team-tab-players'));
    await settle();
    fireEvent.click(inTopPage('squad-view-chip'));
    // Longer than the 3 s a snack bar stays, so one raised by the load or by the two taps has run
    // out, while the inline message must still be on the page.
    await settle(3200);
    expect(snackBars()).toEqual([]);
    expect(inTopPage('inline-message').textContent).toBe('Squad announced');
    // Proves that the tap on the chip took effect, and so that the page did redraw between the
    // load and the checks.
    expect(testEdges.analytics.events.filter((event) => event.name === 'players_view_toggled')).toHaveLength(1);
  });

  it('shows service text as text, never as markup', async () => {
    await openProfile(teamBody({ pre: 1 }, { team: { t_id: '101', t_name: '<img src=x onerror=alert(1)>', t_ground: '<b>g</b>' } }));
    expect(inTopPage('team-name').textContent).toBe('<img src=x onerror=alert(1)>');
    // The `img` is matched by its `src` because the header may hold a logo of its own; `b` covers
    // the ground's name.
    expect(inTopPage('team-header').querySelector('img[src="x"], b')).toBeNull();
  });
});

describe('header', () => {
  const cup = { cat_id: 'vmr-cup-2025-26', label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' };
  const friendlies = { cat_id: 'vmr-friendlies-2025-26', label: 'Club Friendlies 2025/26', cat_logo1: null };

  it('has no competition switch for fewer than two competitions', async () => {
    await openProfile(teamBody({ pre: 1 }, { catteams: [teamCategory] }));
    expect(topAll('competition-switch')).toHaveLength(0);
  });

  it('lists the competitions in order, marks the current one, and a choice of it does nothing', async () => {
    // The current competition is in the middle and the labels are not in alphabetical order, so a
    // list that sorted them or put the current one first would fail.
    await openProfile(teamBody({ pre: 1 }, { catteams: [cup, teamCategory, friendlies] }));
    fireEvent.click(inTopPage('competition-switch'));
    await settle();
    // Searched in the whole document, not in the top page, since the open list need not be inside
    // the page.
    const items = [...document.querySelectorAll<HTMLElement>('[data-testid="competition-switch-item"]')];
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-current')])).toEqual([
      ['Valmora Cup 2025/26', null],
      ['Valmora Premier League 2025/26', 'true'],
      ['Club Friendlies 2025/26', null],
    ]);
    fireEvent.click(items[1]);
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    expect(events('team_league_changed')).toEqual([]);
  });

  it('pushes one profile for another competition however often it is chosen', async () => {
    const http = await openProfile(teamBody({ pre: 1 }, { catteams: [teamCategory, cup] }), null);
    fireEvent.click(inTopPage('competition-switch'));
    await settle();
    const item = document.querySelector<HTMLElement>('[data-testid="competition-switch-item"][data-value="vmr-cup-2025-26"]')!;
    // Two clicks with no wait between them: the second lands before the first has finished its
    // push. One more title, one event and one more request show that it was dropped.
    fireEvent.click(item);
    fireEvent.click(item);
    await settle(300);
    expect(pageTitles()).toEqual(['Home', 'Team Profile', 'Team Profile']);
    expect(events('team_league_changed')).toEqual([{ team_id: '101', new_cat_id: 'vmr-cup-2025-26' }]);
    // The first request has no `cat_id`, as the profile was opened with null, and `get` gives null
    // for a parameter that is absent.
    expect(http.queriesTo(TEAM_PATH).map((query) => query.get('cat_id'))).toEqual([null, 'vmr-cup-2025-26']);
  });

  it('opens Leagues with the competition from its logo, storing it as the current one', async () => {
    const http = await openProfile(teamBody({ pre: 1 }, { category: cup }));
    // The league page publishes the competition of its own answer once it has loaded.
    http.on('leagues/getLeague', { body: { category: cup, message: '', apiStatus: 'default' } });
    fireEvent.click(inTopPage('competition-logo'));
    await settle();
    expect(pageTitles()).toEqual(['Leagues']);
    expect([navState.catId, navState.label, navState.category]).toEqual(['vmr-cup-2025-26', 'Valmora Cup 2025/26', cup]);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-cup-2025-26');
  });

  it('hands no competition to Leagues from the logo of one without cat_id', async () => {
    const http = await openProfile(teamBody({ pre: 1 }, { category: { label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' } }));
    // Stored after the profile has opened and before the tap, so finding the same id at the end
    // means the tap wrote nothing over it.
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'vmr-pl-2025-26');
    // The league page's own answer, published once it arrives, is not what is tested here.
    http.on('leagues/getLeague', () => new Promise<FakeAnswer>(() => {}));
    fireEvent.click(inTopPage('competition-logo'));
    await settle();
    expect(pageTitles()).toEqual(['Leagues']);
    expect([navState.catId, navState.label, navState.category]).toEqual([null, null, null]);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-pl-2025-26');
  });

  it('only stores the category when the page is gone before the logo tap has stored it', async () => {
    await openProfile(teamBody({ pre: 1 }, { category: cup }));
    // A value unlike the cup's id, so the final check can only pass if the tap stored it. It must
    // be written before the spy is set, or this very call would send the back key and close the
    // profile too early.
    await Preferences.setString(CURRENT_CAT_ID_KEY, 'x');
    // Keeps the real function for the mock to call; going through `Preferences.setString` inside
    // the mock would call the mock again without end.
    const setString = Preferences.setString;
    vi.spyOn(Preferences, 'setString').mockImplementation(async (key, value) => {
      // The back key goes out first and the write follows, so the profile is already closed when
      // the tap's storing completes. The id is still stored, but Home stays on top and Leagues is
      // not opened.
      act(dispatchBackKey);
      await setString(key, value);
    });
    fireEvent.click(inTopPage('competition-logo'));
    await settle();
    expect(pageTitles()).toEqual(['Home']);
    expect(await Preferences.getString(CURRENT_CAT_ID_KEY)).toBe('vmr-cup-2025-26');
  });

  it.each([
    ['Real Valmora', false, 'You are now following Real Valmora', 'success'],
    [undefined, false, 'You are now following this team', 'success'],
    ['Real Valmora', true, 'You unfollowed Real Valmora', 'warning'],
    [undefined, true, 'You unfollowed this team', 'warning'],
  ])('tells of a change of the team named %s, followed before: %s', async (name, followed, text, kind) => {
    const { http } = await renderApp();
    // Following is set up by a toggle, which relies on the team not being followed yet. The stored
    // name is given even where the answer has none, so "this team" in the text must come from the
    // answer's missing name.
    if (followed) await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Real Valmora' });
    http.on(TEAM_PATH, { body: teamBody({ pre: 1 }, { team: { t_id: '101', t_name: name } }) });
    void NavigationHelper.navigateToTeamProfile('101', 'vmr-pl-2025-26');
    await untilTopHas('team-profile');
    await settle();
    fireEvent.click(inTopPage('follow-team-star'));
    await settle();
    expect(snackBars()).toEqual([text]);
    expect(document.querySelector('[data-testid="snack-bar"] [data-testid="inline-message"]')?.getAttribute('data-kind')).toBe(kind);
    // The tap turns the stored state round: followed before gives false, not followed gives true.
    expect(await FollowedTeamsDBHelper.isTeamFollowed('101')).toBe(!followed);
  });
});

describe('squad and player dialog', () => {
  // The first player has his fields filled. The second lacks a surname, status and birth date, has
  // 'N/A' for number and position and null for the card, and an image name with a space and a '#'.
  const squad = [
    { pl_sname: 'Núñez', pl_onames: 'Mateo', pl_dob: '2000-02-20', catplayer_squadno: 7, catplayer_cardno: 'C-1', catplayer_status: 'INACTIVE', catplayer_team: '101' },
    { pl_onames: 'Nameless', catplayer_squadno: 'N/A', catplayer_cardno: null, catplayer_pos: 'N/A', pl_image: 'pl 1 #2.jpg' },
  ];

  it.each([
    ['list', 'players-list', 'squad-tile'],
    ['grid', 'players-grid', 'squad-card'],
  ])('shows the squad as a %s', async (mode, view, item) => {
    // Set before the app starts, so that the squad opens in the mode under test without a tap on
    // the chip.
    await Preferences.setBool('squad_view_mode', mode === 'grid');
    await openProfile(teamBody({ pre: 1 }, { catplayers: squad }));
    fireEvent.click(inTopPage('team-tab-players'));
    await settle();
    const [first, second] = topAll(item);
    expect(topAll(view)).toHaveLength(1);
    expect(first.querySelector('[data-testid="squad-inactive"]')?.textContent).toBe('INACTIVE');
    expect(first.querySelector('[data-testid="squad-number"]')?.textContent).toBe('7');
    // Holds while the clock the case runs under is between the player's 25th and 26th birthdays.
    expect(first.querySelector('[data-testid="squad-age"]')?.textContent).toBe('25yrs');
    // A missing surname leaves its element in place with no text, whereas a number or position of
    // 'N/A' leaves no element at all.
    expect(second.querySelector('[data-testid="squad-surname"]')?.textContent).toBe('');
    expect(second.querySelector('[data-testid="squad-number"]')).toBeNull();
    expect(second.querySelector('[data-testid="squad-position"]')).toBeNull();
    expect(second.querySelector('[data-testid="squad-inactive"]')).toBeNull();
    // The list shows the card number's element even for null; the grid has none for this player.
    expect(second.querySelector('[data-testid="squad-card-no"]') !== null).toBe(mode === 'list');
    // The space must become %20 and the '#' %23: a bare '#' would start the URL's fragment and cut
    // the file name off at "pl 1 ".
    if (mode === 'grid') expect(second.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/img\/players\/pl%201%20%232\.jpg$/);
  });

  it('opens one dialog for a player however often it is tapped; back and "Close" close it, never the page', async () => {
    await openProfile(teamBody({ pre: 1 }, { catplayers: squad }));
    fireEvent.click(inTopPage('team-tab-players'));
    await settle();
    fireEvent.click(topAll('squad-tile')[0]);
    fireEvent.click(topAll('squad-tile')[0]);
    await settle();
    expect(document.querySelectorAll('[data-testid="player-details-popup"]')).toHaveLength(1);
    // The back key is taken by the dialog: it closes and both pages stay. The dialog is then
    // opened again, which shows that the block on double taps ends with it.
    act(dispatchBackKey);
    await settle();
    expect(document.querySelectorAll('[data-testid="player-details-popup"]')).toHaveLength(0);
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    fireEvent.click(topAll('squad-tile')[0]);
    await settle();
    fireEvent.click(document.querySelector('[data-testid="player-details-close"]')!);
    await settle();
    expect(document.querySelectorAll('[data-testid="player-details-popup"]')).toHaveLength(0);
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
  });

  it('shows the dialog again when the profile its team name opened is closed', async () => {
    const http = await openProfile(teamBody({ pre: 1 }, { catplayers: squad }));
    fireEvent.click(inTopPage('team-tab-players'));
    await settle();
    fireEvent.click(topAll('squad-tile')[0]);
    await settle();
    fireEvent.click(document.querySelector('[data-testid="player-details-team-link"]')!);
    await settle(300);
    expect(pageTitles()).toEqual(['Home', 'Team Profile', 'Team Profile']);
    // The profile opened from the dialog is asked for with the competition of the one below it.
    expect(http.queriesTo(TEAM_PATH).at(-1)?.get('cat_id')).toBe('vmr-pl-2025-26');
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    // The dialog was not closed by following the link; it is there again, once, as soon as the
    // second profile is gone.
    expect(document.querySelectorAll('[data-testid="player-details-popup"]')).toHaveLength(1);
  });
});
