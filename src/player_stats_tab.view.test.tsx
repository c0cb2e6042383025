// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { setAnalyticsSink } from './platform/analytics';
import { inTopPage, renderApp, settle } from './test/frame_harness';
import { testEdges } from './test/setup';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';

/**
 * Parsed as HTML, this would put an image with the source `x` into the table, which is what the
 * first test looks for; drawn as text, it stays visible as typed.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

/**
 * The numbers follow from `i`: `row(1)` is player 101 of team 11. `extra` comes last, so a test
 * can replace a field or set it to undefined.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  event_playerid: 100 + i,
  event_teamid: 10 + i,
  event_catid: 'vmr-pl-2025-26',
  event_playername: `Player ${i}`,
  t_name: `Team ${i}`,
  pl_thumbnail: `p${i}.jpg`,
  event_count: 30 - i,
  event_points: i,
  ...extra,
});

/**
 * The answer has to be registered before the tab is switched, because showing the tab starts its
 * request.
 */
async function showTab(tab: number, path: string, key: string, rows: unknown[]): Promise<void> {
  const { http } = await renderApp();
  http.on(path, { body: { category: { cat_id: 'vmr-pl-2025-26', label: 'League' }, [key]: rows } });
  await act(async () => NavigationStateService.instance.setCurrentIndex(tab));
  await settle(300);
}

const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name);
const dialogs = () => document.querySelectorAll('[data-testid="player-details-popup"]');

afterEach(() => {
  cleanup();
});

describe('the ranking tables', () => {
  it.each([
    [MainTab.TopScorers, 'standings/getTopscorers', 'topscorers'],
    [MainTab.FairPlay, 'standings/getPlayersFairplay', 'fairplay'],
  ])('tab %i shows service text as text and requests no "null" logo or bare photo folder', async (tab, path, key) => {
    // The row has no team id and an empty photo name, the two gaps from which a careless address
    // would end in "null" or in the bare folder.
    await showTab(tab, path, key, [row(1, { event_playername: HOSTILE, t_name: HOSTILE, event_teamid: undefined, pl_thumbnail: '' })]);
    const table = inTopPage('stats-table');
    expect(table.querySelector('img[src="x"]')).toBeNull();
    expect(inTopPage('stats-player').textContent).toContain('<img');
    // Reads the attribute as written, since the `src` property would give the address resolved
    // against the page.
    const sources = [...table.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    expect(sources.some((src) => src.includes('null') || src.endsWith('/players/'))).toBe(false);
    expect(sources.some((src) => src.endsWith('/assets/img/players/default.png'))).toBe(true);
  });

  it('a double tap opens one dialog with one event; taps while it is open do nothing; a team tap opens the same dialog', async () => {
    await showTab(MainTab.TopScorers, 'standings/getTopscorers', 'topscorers', [row(1), row(2)]);
    const player = inTopPage('stats-player');
    // Nothing is awaited between the two clicks, so the second arrives before any asynchronous
    // work of the first has finished.
    await act(async () => {
      fireEvent.click(player);
      fireEvent.click(player);
    });
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(events('topscorers_player_tap').map((event) => event.params)).toEqual([
      { player_id: '101', team_id: '11', cat_id: 'vmr-pl-2025-26', screen: 'TopscorersScreen' },
    ]);
    // The dialog is still open, so this tap must neither log nor open anything. The same button
    // works again once the dialog is closed.
    await act(async () => fireEvent.click(inTopPage('stats-team')));
    expect(events('topscorers_team_tap')).toHaveLength(0);
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>('[data-testid="player-details-close"]')!));
    await settle();
    expect(dialogs()).toHaveLength(0);
    await act(async () => fireEvent.click(inTopPage('stats-team')));
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(events('topscorers_team_tap').map((event) => event.params)).toEqual([
      { team_id: '11', cat_id: 'vmr-pl-2025-26', screen: 'TopscorersScreen' },
    ]);
    // The team button leads to the details of the player in its row, not to a view of the team.
    expect(dialogs()[0].textContent).toContain('Player 1');
  });

  // The top-scorer tab keeps 15 characters of a team and 20 of a player, the fair-play tab 6 and
  // 16. Teams end in two dots, players in three. The cut counts characters and does not trim, so
  // "Union " keeps its space.
  it.each([
    [MainTab.TopScorers, 'standings/getTopscorers', 'topscorers', 'Union Saint-Élo..', 'Christopher Wanderle...'],
    [MainTab.FairPlay, 'standings/getPlayersFairplay', 'fairplay', 'Union ..', 'Christopher Wand...'],
  ])('tab %i draws the names cut to their columns and names their buttons whole', async (tab, path, key, team, player) => {
    const wholeTeam = 'Union Saint-Éloi Bruxelles';
    const wholePlayer = 'Christopher Wanderley-Smith';
    await showTab(tab, path, key, [row(1, { t_name: wholeTeam, event_playername: wholePlayer })]);
    // The shortened text is hidden from assistive technology, so the button's accessible name has
    // to carry the whole name; the role queries below check exactly that.
    const drawn = (testId: string) => inTopPage(testId).querySelector('[aria-hidden="true"]')?.textContent;
    expect([drawn('stats-team'), drawn('stats-player')]).toEqual([team, player]);
    const table = within(inTopPage('stats-table'));
    expect(table.getByRole('button', { name: wholeTeam })).toBe(inTopPage('stats-team'));
    expect(table.getByRole('button', { name: wholePlayer })).toBe(inTopPage('stats-player'));
  });

  it('a double tap on "Back to Standings" switches once, with one event', async () => {
    await showTab(MainTab.TopScorers, 'standings/getTopscorers', 'topscorers', [row(1)]);
    const back = inTopPage('stats-view-standings');
    // The press waits for the category id before it switches tabs, so the second click falls into
    // a press still under way, and the tap guard has to drop it.
    await act(async () => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    await settle();
    expect(NavigationStateService.instance.currentIndex).toBe(MainTab.Standings);
    expect(events('view_standings_tap')).toHaveLength(1);
  });

  it('a tap whose event is still being handed over opens nothing once the table has been left', async () => {
    await showTab(MainTab.TopScorers, 'standings/getTopscorers', 'topscorers', [row(1)]);
    let handOver = () => {};
    // Holds back only the player tap's event and passes the others on to the usual recorder, so
    // the tap stays unfinished until `handOver` is called.
    setAnalyticsSink({
      initialize: () => Promise.resolve(),
      logEvent: (name, params) =>
        name === 'topscorers_player_tap'
          ? new Promise<void>((resolve) => (handOver = resolve))
          : testEdges.analytics.logEvent(name, params),
    });
    await act(async () => fireEvent.click(inTopPage('stats-player')));
    // The order matters: the tab is left while the tap still waits for its event, and only then is
    // the event let through. The tap must notice that its table is no longer shown.
    await act(async () => NavigationStateService.instance.setCurrentIndex(MainTab.Standings));
    await act(async () => handOver());
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  it('pages ten rows at a time, ranks running on', async () => {
    await showTab(MainTab.FairPlay, 'standings/getPlayersFairplay', 'fairplay', Array.from({ length: 25 }, (_, i) => row(i + 1)));
    // A tap acts on the page drawn: the second one comes after the first one's page is painted.
    await act(async () => fireEvent.click(inTopPage('stats-next')));
    // A page change is drawn as a transition, which may come later than the click. Waiting for a
    // frame and then a timer lets page 2 be painted, so the next click starts from it.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await act(async () => fireEvent.click(inTopPage('stats-next')));
    const ranks = [...document.querySelectorAll('[data-testid="stats-rank"]')].map((cell) => cell.textContent);
    // 25 rows make pages of 10, 10 and 5, so the third page starts at rank 21 and is the last,
    // with "next" disabled.
    expect(ranks).toEqual(['21', '22', '23', '24', '25']);
    expect(inTopPage('stats-showing').textContent).toBe('Showing 21-25 of 25 items');
    expect(inTopPage('stats-next')).toHaveProperty('disabled', true);
    expect(inTopPage('stats-previous')).toHaveProperty('disabled', false);
    expect(events('fairplay_page_changed').map((event) => event.params.page)).toEqual([2, 3]);
  });
});
