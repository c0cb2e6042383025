// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSink } from './platform/analytics';
import { SnackBarHost } from './platform/snack_bar';
import { DropdownManager } from './partials/dropdown_manager';
import { freshTreeAndService } from './partials/dropdown_test_tree';
import type { FakeAnswer, FakeHttpClient } from './test/fake_http';
import { FrameNavigationStateProvider, NavigationHelper } from './utilities/navigation_helper';
import { NavigationStateService } from './utilities/navigation_state_service';
import * as utils from './utilities/utils';
import { LeaguesScreen } from './leagues_screen';

vi.mock('./utilities/utils', async (importOriginal) => {
  const original = await importOriginal<typeof import('./utilities/utils')>();
  return { ...original, trimTeamName: vi.fn(original.trimTeamName) };
});

setupIonicReact({ mode: 'md', animated: false });

const nav = NavigationStateService.instance;
const MARKUP = '<img src=x onerror=window.__hacked=1>';
let http: FakeHttpClient;
let release: () => void = () => {};

function leagueAnswer(catId: string | null, extra: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      category: { cat_id: catId, label: `League ${catId}`, cat_logo1: 'logo.png', cat_type: 'cup', cat_county: 'a,b' },
      leagueInfo: { totalMatches: 15 },
      fixtureDates: ['2025-09-13', '2025-09-14'],
      fixtures: [{ f_id: 1, f_date: '2025-09-14', h_id: 1, h_name: 'Home', a_id: 2, a_name: 'Away', f_time: '15:00:00' }],
      groupCats: [{ groupcat_customname: '', group_label: 'Group A', group_has_standings: 'yes' }],
      catTeams: [{ t_id: '7', t_name: MARKUP }, { t_id: '8' }],
      matchEvents: {},
      standings: { a: [{ t_id: 1, t_name: 'Alpha', pos: 1 }], b: [{ t_id: 2, t_name: 'Beta', pos: 1 }] },
      message: '',
      apiStatus: 'default',
      ...extra,
    },
  };
}

function renderScreen() {
  return render(
    <IonApp>
      <FrameNavigationStateProvider value={nav}>
        <LeaguesScreen screen={{ catId: null, onTabActivated: () => {}, isTabActive: true }} />
      </FrameNavigationStateProvider>
      <SnackBarHost />
    </IonApp>,
  );
}

const page = () => screen.getByTestId('leagues-screen');

async function shown(): Promise<void> {
  await waitFor(() => expect(page().dataset.state).toBe('content'));
}

beforeEach(async () => {
  DropdownManager.resetInstance();
  nav.updateTab(3, null, null, null);
  http = await freshTreeAndService();
  http.on('leagues/getLeague', (url) => leagueAnswer(url.searchParams.get('cat_id')));
});

afterEach(() => {
  release();
  cleanup();
  DropdownManager.resetInstance();
  vi.restoreAllMocks();
});

describe('LeaguesScreen', () => {
  it('shows its skeletons while loading, then the header with the star, three tabs and the rows', async () => {
    http.on('leagues/getLeague', (url) => new Promise<FakeAnswer>((resolve) => {
      release = () => resolve(leagueAnswer(url.searchParams.get('cat_id')));
    }));
    renderScreen();
    await waitFor(() => expect(http.queriesTo('leagues/getLeague')).toHaveLength(1));
    expect(screen.getByTestId('shimmer-category-section')).not.toBeNull();
    expect(screen.getByTestId('shimmer-date-scroller').children).toHaveLength(7);
    expect(screen.getAllByTestId('shimmer-fixture-row')).toHaveLength(8);
    fireEvent.click(screen.getByTestId('league-tab-Standings'));
    expect(screen.getByTestId('standings-skeleton')).not.toBeNull();
    expect(screen.getByTestId('detailed-standings').textContent).toContain('Detailed Standings');
    fireEvent.click(screen.getByTestId('league-tab-Info'));
    expect(screen.getByTestId('shimmer-league-info')).not.toBeNull();
    fireEvent.click(screen.getByTestId('league-tab-Fixtures'));

    act(() => release());
    await shown();
    expect(screen.getByTestId('league-label').textContent).toBe('League vmr-pl-2025-26');
    expect(screen.getByTestId('follow-league-star').dataset.followed).toBe('false');
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Fixtures', 'true'],
      ['Standings', 'false'],
      ['Info', 'false'],
    ]);
    expect(screen.getAllByTestId('date-chip')).toHaveLength(2);
    expect(screen.getAllByTestId('fixture-home-name').map((name) => name.textContent)).toEqual(['Home']);

    fireEvent.click(screen.getByTestId('league-tab-Standings'));
    expect(screen.getAllByTestId('standings-group-title')).toHaveLength(2);
  });

  it('Info: the overview, the chips and the participants, service text shown as text', async () => {
    renderScreen();
    await shown();
    fireEvent.click(screen.getByTestId('league-tab-Info'));
    const rows = screen.getAllByTestId('league-info-row').map((row) => row.textContent);
    expect(rows).toEqual(['TypeCup', 'Teams2', 'Matches15', 'Started', 'Countya, b']);
    expect(screen.getAllByTestId('league-group-chip').map((chip) => [chip.textContent, chip.dataset.muted])).toEqual([['Group A', 'true']]);
    const tiles = screen.getAllByTestId('league-team-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual([MARKUP, 'Unnamed']);
    expect(tiles[0].querySelector('img[src="x"]')).toBeNull();
  });

  it('a tile opens the team profile with the page\'s category only once the logger has taken its tap', async () => {
    const open = vi.spyOn(NavigationHelper, 'navigateToTeamProfile').mockResolvedValue();
    const taps: unknown[] = [];
    let accept: () => void = () => {};
    setAnalyticsSink({
      initialize: async () => {},
      logEvent: (name, params) => {
        if (name !== 'league_team_tap') return Promise.resolve();
        taps.push(params);
        return new Promise<void>((resolve) => (accept = resolve));
      },
    });
    renderScreen();
    await shown();
    fireEvent.click(screen.getByTestId('league-tab-Info'));
    fireEvent.click(screen.getAllByTestId('league-team-tile')[1]);
    await waitFor(() => expect(taps).toEqual([{ team_id: '8', cat_id: 'vmr-pl-2025-26', screen: 'LeaguesScreen' }]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(open).not.toHaveBeenCalled();
    act(() => accept());
    await waitFor(() => expect(open).toHaveBeenCalledWith('8', 'vmr-pl-2025-26'));
  });

  it('neither a notification of the cascade nor the published category redraws the rows', async () => {
    renderScreen();
    await shown();
    const manager = DropdownManager.instance;
    await waitFor(() => expect(manager.getCurrentCategoryId()).toBe('vmr-pl-2025-26'));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getAllByTestId('fixture-home-name').map((name) => name.textContent)).toEqual(['Home']);
    const drawn = vi.mocked(utils.trimTeamName).mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    await act(async () => {
      await manager.toggleFilterVisibility();
      nav.setCategoryData('Other', { cat_id: 'x' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByTestId('dropdown-filter-toggle').dataset.eye).toBe('open');
    expect(vi.mocked(utils.trimTeamName).mock.calls.length).toBe(drawn);
    expect(screen.getAllByTestId('fixture-home-name')).toHaveLength(1);
  });

  it('a failed first load stays on Fixtures, where "No fixtures found" is the box the refresher pulls from', async () => {
    http.on('leagues/getLeague', { status: 200, body: [] });
    renderScreen();
    await waitFor(() => expect(page().dataset.state).toBe('empty'));
    expect(page().dataset.tab).toBe('Fixtures');
    expect(screen.getByTestId('league-fixtures-empty').classList).toContain('ion-content-scroll-host');
    await waitFor(() => expect(screen.getByTestId('inline-message').textContent).toBe('Could not load league data. Please try again later.'));
  });

  it('a 500 answer moves to Info and shows its message', async () => {
    http.on('leagues/getLeague', { status: 500, body: { message: 'Internal' } });
    renderScreen();
    await waitFor(() => expect(page().dataset.tab).toBe('Info'));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Fixtures', 'Info']);
    expect(screen.getAllByTestId('league-info-row').map((row) => row.textContent)).toEqual(['Type', 'Teams0', 'Matches0', 'Started']);
    await waitFor(() => expect(screen.getByTestId('inline-message').textContent).toBe('Failed to load data. Please try again later.'));
  });
});
