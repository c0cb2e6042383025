// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackKey } from './platform/back_key';
import { inTopPage, pageTitles, renderApp, settle } from './test/frame_harness';
import { testEdges } from './test/setup';
import { Preferences } from './platform/preferences';
import { FollowedLeaguesDBHelper } from './utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from './utilities/followed_teams_db_helper';
import type { FakeAnswer } from './test/fake_http';
import { LAST_SYNC_KEY } from './utilities/navigation_sync';
import { NavigationStateService } from './utilities/navigation_state_service';

/**
 * This is the same singleton the rendered app follows, so the tests can change tabs without
 * tapping the tab bar.
 */
const nav = NavigationStateService.instance;
/**
 * If this were inserted as HTML it would create an image with the source "x", whose failed load
 * runs the handler. The tests look for exactly that image to prove that labels and names are drawn
 * as text.
 */
const HOSTILE = '<img src=x onerror="window.__homeInjected=1">';

afterEach(cleanup);

/**
 * The extra keys are spread last, so they replace whole top-level values: passing a version object
 * swaps both of its numbers. The second popular league has no logo key and the recent one has no
 * label, which gives the tests their "Unnamed League" tile.
 */
function homeAnswer(extra: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      popularLeagues: [
        { cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' },
        { cat_id: 'x', cat_label: HOSTILE },
      ],
      recentLeagues: [{ cat_id: 'reg', cat_logo1: '' }],
      latestCatnavUpdated: '2025-08-01 14:05:09',
      version: { buildNo: '1', versionNo: '1.0.0' },
      message: '',
      apiStatus: 'default',
      ...extra,
    },
  };
}

/**
 * The second team of the search answer has no t_id on purpose; the last part of the profile test
 * picks it to show that nothing opens.
 */
async function openHome(answer: FakeAnswer = homeAnswer()) {
  const app = await renderApp();
  app.http.on('home/index', answer).on('teams/search', {
    body: { teams: [{ t_id: '109', t_name: 'Greywater Rovers' }, { t_name: 'No id' }] },
  });
  // The first visit started before the answers were set; a new visit loads again.
  await visitHomeAgain();
  return app;
}

/** A new visit to the home tab, once it has read the followed lists and applied an answer. */
async function visitHomeAgain(): Promise<void> {
  // Two separate acts, so that leaving the home tab is drawn before the return to it. Both changes
  // inside one act could be drawn as a single one, with no new visit.
  act(() => nav.setCurrentIndex(4));
  act(() => nav.setCurrentIndex(0));
  await settle();
  // The loading flag alone would not tell whether the followed lists have been read, and the tests
  // assert on the followed sections straight after this.
  await waitFor(() => expect(inTopPage('home-screen').dataset.loading).toBe('false'));
  await waitFor(() => expect(inTopPage('home-screen').dataset.followsRead).toBe('true'));
}

const texts = (testId: string) => [...inTopPage(testId).querySelectorAll('[data-testid="league-tile"]')].map((tile) => tile.textContent);
/**
 * The whole list of matching events is returned, so a comparison with a one-item list also fails
 * when a tap is logged twice.
 */
const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);

describe('HomeScreen', () => {
  it('shows both lists with service text as text, the empty followed texts, and then the followed teams and leagues', async () => {
    await openHome();
    expect(texts('popular-leagues')).toEqual(['Valmora Cup 2025/26', HOSTILE]);
    expect(texts('recent-leagues')).toEqual(['Unnamed League']);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(inTopPage('followed-teams').textContent).toContain('Your favourite teams appear here!');
    expect(inTopPage('followed-leagues').textContent).toContain('Your favourite leagues appear here!');

    // The markup now comes back from the followed list instead of the service answer, so the
    // second image check below covers that path as well.
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: 109, t_name: HOSTILE });
    await FollowedLeaguesDBHelper.toggleFollowLeague({ cat_id: 'vmr-pl-2025-26', cat_label: 'Valmora Premier League' });
    await visitHomeAgain();
    expect(inTopPage('followed-team-chip').textContent).toBe(HOSTILE);
    expect(texts('followed-leagues')).toEqual(['Valmora Premier League']);
    expect(document.querySelector('img[src="x"]')).toBeNull();

    fireEvent.click(inTopPage('followed-leagues').querySelector<HTMLElement>('[data-testid="league-tile"]')!);
    await waitFor(() => expect(inTopPage('app-bar-title').textContent).toBe('Leagues'));
    expect(events('followed_league_tap')).toEqual([{ cat_id: 'vmr-pl-2025-26', league_label: 'Valmora Premier League' }]);
  });

  it('shows a message once, however often the page redraws', async () => {
    // The stored time equals the default latestCatnavUpdated of homeAnswer, 2025-08-01 14:05:09.
    // The answer below says 2025-09-01 10:00:00, which is later, so this visit also starts a
    // navigation update.
    await Preferences.setString(LAST_SYNC_KEY, '2025-08-01T14:05:09.000');
    const app = await renderApp();
    app.http.on('nav/get_all', { body: [] }).on('nav/get_since', { body: [] });
    app.http.on('home/index', homeAnswer({ message: 'Hello', apiStatus: 'warning', latestCatnavUpdated: '2025-09-01 10:00:00' }));
    await visitHomeAgain();
    const message = () => document.querySelector('[data-testid="inline-message"]')?.textContent;
    expect(message()).toBe('Hello');
    // By now the message has gone while the chip still reports success. The second wait lets the
    // chip disappear too, and the message must not return with that redraw.
    await settle(3200);
    expect(inTopPage('sync-status').dataset.kind).toBe('success');
    expect(message()).toBeUndefined();
    await settle(3200);
    expect(document.querySelector('[data-testid="sync-status"]')).toBeNull();
    expect(message()).toBeUndefined();
  });

  it('the sync chip tells each step of the automatic update', async () => {
    await Preferences.setString(LAST_SYNC_KEY, '2025-08-01T14:05:09.000');
    const app = await renderApp();
    // A promise runs its executor at once, so answer already holds the real resolver when the
    // route below is registered. Until the test calls it, the nav/get_since request stays open and
    // the chip can be seen in its middle step.
    let answer: () => void = () => {};
    const held = new Promise<FakeAnswer>((resolve) => (answer = () => resolve({ body: [] })));
    app.http.on('nav/get_all', { body: [] }).on('nav/get_since', () => held);
    // Later than any tree time an earlier test's update reached in this run.
    app.http.on('home/index', homeAnswer({ latestCatnavUpdated: '2025-10-01 10:00:00' }));
    await visitHomeAgain();
    const chip = () => inTopPage('sync-status').textContent;
    // The chip's two texts are joined without a space because textContent simply concatenates
    // them.
    expect(chip()).toBe('Navigation updates availableAuto-updating...');
    // The update starts some time after the chip announces it, so this wait gets more than the
    // default second of waitFor.
    await waitFor(() => expect(chip()).toBe('Updating navigation...'), { timeout: 5000 });
    answer();
    await waitFor(() => expect(chip()).toBe('Navigation updated successfully'));
  });

  it('offers a newer build with "Later" and "Update Now"', async () => {
    // Build 2 is one above the build 1 that homeAnswer sends by default; the version number ends
    // up in the prompt's text.
    await openHome(homeAnswer({ version: { buildNo: '2', versionNo: '1.1.0' } }));
    // waitFor retries while its callback throws and then returns the callback's value, so the
    // expect inside is what makes it wait for the dialog.
    const prompt = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="dialog"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(prompt.querySelector('[data-testid="dialog-message"]')?.textContent).toBe(
      'A new version (1.1.0) is available. Please update to get the latest features and improvements.',
    );
    expect([...prompt.querySelectorAll('ion-button')].map((button) => button.textContent)).toEqual(['Later', 'Update Now']);
  });

  it('a 500 answer shows its message and the empty sections', async () => {
    const app = await renderApp();
    // The body's own message "x" is not what the user gets; the snack bar shows a fixed text for
    // the status.
    app.http.on('home/index', { status: 500, body: { message: 'x' } });
    await visitHomeAgain();
    expect(inTopPage('recent-leagues').textContent).toContain('No leagues found');
    expect(document.querySelector('[data-testid="snack-bar"]')?.textContent).toBe('Server error occurred. Please try again later.');
  });

  it('a followed team or a picked team opens its profile once; a picked team without id opens nothing', async () => {
    await openHome();
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Porto Azul FC' });
    await visitHomeAgain();
    fireEvent.click(inTopPage('followed-team-chip'));
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    expect(events('followed_team_tap')).toEqual([{ team_id: '101', team_name: 'Porto Azul FC' }]);

    // The profile is closed first, so that the page list starts from Home alone again for the
    // search part.
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home']);
    fireEvent.change(inTopPage('team-search-input'), { target: { value: 'rovers' } });
    await settle(400);
    // Results come in the order of the answer, so the team without an id is second. It is clicked
    // first, while a wrongly opened page would still stand out against Home alone.
    const [rovers, nameless] = document.querySelectorAll<HTMLElement>('[data-testid="team-search-result"]');
    fireEvent.click(nameless);
    await settle();
    expect(pageTitles()).toEqual(['Home']);
    fireEvent.click(rovers);
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Team Profile']);
    // The pick without an id opens no page but is still logged, ahead of the one that opens a
    // profile.
    expect(events('team_search_selected')).toEqual([{ team_name: 'No id' }, { team_id: '109', team_name: 'Greywater Rovers' }]);
  });

  it('a league tile opens the Leagues tab with its category', async () => {
    await openHome();
    fireEvent.click(inTopPage('popular-leagues').querySelector<HTMLElement>('[data-testid="league-tile"]')!);
    await settle();
    expect(inTopPage('app-bar-title').textContent).toBe('Leagues');
    expect(events('popular_league_tap')).toEqual([{ cat_id: 'vmr-cup-2025-26', league_label: 'Valmora Cup 2025/26' }]);
  });
});
