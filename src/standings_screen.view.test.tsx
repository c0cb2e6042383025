// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from './platform/snack_bar';
import { DropdownManager } from './partials/dropdown_manager';
import { freshTreeAndService } from './partials/dropdown_test_tree';
import type { FakeHttpClient } from './test/fake_http';
import { FrameNavigationStateProvider } from './utilities/navigation_helper';
import { MainTab, NavigationStateService } from './utilities/navigation_state_service';
import * as utils from './utilities/utils';
import { StandingsScreen } from './standings_screen';

vi.mock('./utilities/utils', async (importOriginal) => {
  const original = await importOriginal<typeof import('./utilities/utils')>();
  return { ...original, trimTeamName: vi.fn(original.trimTeamName) };
});

setupIonicReact({ mode: 'md', animated: false });

const nav = NavigationStateService.instance;
let http: FakeHttpClient;

const team = (name: string, pos: number) => ({ t_id: pos, t_name: name, pos, st_cat_id: 'vmr-pl-2025-26' });

function answer(extra: Record<string, unknown> = {}) {
  return {
    body: {
      category: { cat_id: 'vmr-pl-2025-26', label: 'League <b>bold</b>', cat_logo1: 'pl.png', indicator: '1,2,3' },
      standings: [team('First', 1), team('Second', 2), team('Third', 3)],
      home_standings: [team('Home side', 1)],
      away_standings: { x: team('Away side', 1), y: team('Away two', 2) },
      topscorers: [{ event_playerid: 1 }],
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
        <StandingsScreen screen={{ catId: null, onTabActivated: () => {}, isTabActive: true }} />
      </FrameNavigationStateProvider>
      <SnackBarHost />
    </IonApp>,
  );
}

const buttons = () => [...screen.getByTestId('standings-button-bar').querySelectorAll('ion-button')].map((button) => button.textContent);
const teams = () => screen.queryAllByTestId('standings-team').map((name) => name.textContent);

async function shown(): Promise<void> {
  renderScreen();
  await waitFor(() => expect(teams().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  DropdownManager.resetInstance();
  nav.updateTab(MainTab.Standings, null, null, null);
  http = await freshTreeAndService();
  http.on('standings/getStandings', answer());
});

afterEach(() => {
  cleanup();
  DropdownManager.resetInstance();
});

describe('StandingsScreen', () => {
  it('shows a spinner, then skeletons, then the heading, the bar, the Overall table and the buttons', async () => {
    renderScreen();
    expect(screen.getByTestId('standings-initialising')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('standings-initialising')).toBeNull());
    await waitFor(() => expect(teams()).toEqual(['First', 'Second', 'Third']));
    // Service text is text, never markup.
    expect(screen.getByTestId('category-label').textContent).toBe('League <b>bold</b>');
    expect(screen.getByTestId('category-header').querySelector('b')).toBeNull();
    expect(screen.getByTestId('standings-tab-bar')).toBeTruthy();
    expect(buttons()).toEqual(['Top Scorers', 'Fair Play']);
    expect(http.queriesTo('standings/getStandings').map((query) => query.get('cat_id'))).toEqual(['vmr-pl-2025-26']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['home rows without away rows: the bar', { away_standings: [] }, true],
    ['no home or away rows: no bar', { home_standings: [], away_standings: [] }, false],
  ])('%s', async (_, extra, bar) => {
    http.on('standings/getStandings', answer(extra));
    await shown();
    expect(screen.queryByTestId('standings-tab-bar') !== null).toBe(bar);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['top scorers: both buttons', {}, ['Top Scorers', 'Fair Play']],
    ['no top scorers but a category: an empty bar', { topscorers: [] }, []],
  ])('%s', async (_, extra, expected) => {
    http.on('standings/getStandings', answer(extra));
    await shown();
    expect(buttons()).toEqual(expected);
  });

  it('no top scorers and no category: no button bar', async () => {
    http.on('standings/getStandings', answer({ topscorers: [], category: null }));
    await shown();
    expect(screen.queryByTestId('standings-button-bar')).toBeNull();
  });

  it('"Top Scorers" switches to tab 4 with the category', async () => {
    await shown();
    fireEvent.click(screen.getByTestId('standings-top-scorers'));
    expect([nav.currentIndex, nav.catId]).toEqual([MainTab.TopScorers, 'vmr-pl-2025-26']);
  });

  it('an unknown category shows the service\'s message in its look and "No standings found"', async () => {
    http.on('standings/getStandings', {
      body: { category: {}, standings: [], topscorers: [], message: 'Category not found.', apiStatus: 'warning' },
    });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('inline-message').textContent).toBe('Category not found.'));
    expect(screen.getByTestId('inline-message').dataset.kind).toBe('warning');
    await waitFor(() => expect(screen.getByTestId('standings-empty').textContent).toBe('No standings found'));
  });

  it('a notification of the cascade redraws the cascade but not the tables', async () => {
    await shown();
    const manager = DropdownManager.instance;
    await waitFor(() => expect(manager.getCurrentCategoryId()).toBe('vmr-pl-2025-26'));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const drawn = vi.mocked(utils.trimTeamName).mock.calls.length;
    await act(async () => {
      await manager.toggleFilterVisibility();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByTestId('dropdown-filter-toggle').dataset.eye).toBe('open');
    expect(vi.mocked(utils.trimTeamName).mock.calls.length).toBe(drawn);
  });
});
