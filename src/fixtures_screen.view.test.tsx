// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from './platform/snack_bar';
import { DropdownManager } from './partials/dropdown_manager';
import { freshTreeAndService } from './partials/dropdown_test_tree';
import type { FakeAnswer, FakeHttpClient } from './test/fake_http';
import { FrameNavigationStateProvider } from './utilities/navigation_helper';
import { NavigationStateService } from './utilities/navigation_state_service';
import * as utils from './utilities/utils';
import { FixturesScreen } from './fixtures_screen';

vi.mock('./utilities/utils', async (importOriginal) => {
  const original = await importOriginal<typeof import('./utilities/utils')>();
  return { ...original, trimTeamName: vi.fn(original.trimTeamName) };
});

setupIonicReact({ mode: 'md', animated: false });

const nav = NavigationStateService.instance;
let http: FakeHttpClient;

function answer(catId: string | null, fixDate: string | null): FakeAnswer {
  const date = fixDate ?? '2025-09-14';
  return {
    body: {
      category: { cat_id: catId, label: `League ${catId}` },
      fixtureDates: ['2025-09-13', '2025-09-14'],
      fixtures: [
        { f_id: 1, f_date: date, h_id: 1, h_name: `Home ${date}`, a_id: 2, a_name: 'Away', f_time: '15:00:00' },
        { f_id: 2, f_date: date, h_id: 3, h_name: 'Third', a_id: 4, a_name: 'Fourth', f_outcome: 'D', h_goals: 1, a_goals: 1 },
      ],
      matchEvents: {},
      message: '',
      apiStatus: 'default',
    },
  };
}

function renderScreen() {
  return render(
    <IonApp>
      <FrameNavigationStateProvider value={nav}>
        <FixturesScreen screen={{ catId: null, onTabActivated: () => {}, isTabActive: true }} />
      </FrameNavigationStateProvider>
      <SnackBarHost />
    </IonApp>,
  );
}

const fixtureRequests = () => http.queriesTo('fixtures/getFixtures').map((query) => [query.get('cat_id'), query.get('fixDate')]);
const state = () => screen.getByTestId('fixtures-screen').dataset.state;

beforeEach(async () => {
  DropdownManager.resetInstance();
  nav.updateTab(1, null, null, null);
  http = await freshTreeAndService();
  http.on('fixtures/getFixtures', (url) => answer(url.searchParams.get('cat_id'), url.searchParams.get('fixDate')));
});

afterEach(() => {
  cleanup();
  DropdownManager.resetInstance();
});

describe('FixturesScreen', () => {
  it('shows skeletons, then the default category with its header, date strip and rows; a chip loads its date', async () => {
    renderScreen();
    expect(screen.getByTestId('shimmer-fixture-list')).not.toBeNull();
    expect(screen.getByTestId('shimmer-category-section')).not.toBeNull();
    await waitFor(() => expect(state()).toBe('list'));
    expect(screen.getByTestId('fixtures-category-header').textContent).toBe('League vmr-pl-2025-26');
    expect(screen.getAllByTestId('date-chip')).toHaveLength(2);
    expect(screen.getAllByTestId('fixture-centre').map((centre) => centre.textContent)).toEqual(['15:00', '1:1']);
    expect(fixtureRequests()).toEqual([['vmr-pl-2025-26', null]]);

    fireEvent.click(screen.getAllByTestId('date-chip')[0]);
    await waitFor(() => expect(screen.getAllByTestId('fixture-home-name')[0].textContent).toBe('Home 2025-09-13'));
    expect(fixtureRequests()).toEqual([
      ['vmr-pl-2025-26', null],
      ['vmr-pl-2025-26', '2025-09-13'],
    ]);
    expect(screen.getAllByTestId('date-chip')[0].dataset.selected).toBe('true');
  });

  it('a 500 answer shows "No fixtures found" and the failure message', async () => {
    http.on('fixtures/getFixtures', { status: 500, body: { message: 'Internal' } });
    renderScreen();
    await waitFor(() => expect(state()).toBe('empty'));
    expect(screen.getByTestId('fixtures-empty').textContent).toBe('No fixtures found');
    expect(screen.queryByTestId('fixtures-category-header')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('inline-message').textContent).toBe('Failed to load data. Please try again later.'));
    expect(screen.getByTestId('inline-message').dataset.kind).toBe('danger');
  });

  it('a notification of the cascade redraws the cascade but not the rows', async () => {
    renderScreen();
    await waitFor(() => expect(state()).toBe('list'));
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
