// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEdges } from '../test/setup';
import type { FixtureRecord, MatchEventIndex } from '../utilities/api_records';
import { FrameNavigationStateProvider, NavigationHelper } from '../utilities/navigation_helper';
import { NavigationStateService } from '../utilities/navigation_state_service';
import * as utils from '../utilities/utils';
import { FixturesListStyle, FixturesStyleWrapper } from './fixtures_list_style';

vi.mock('../utilities/utils', async (importOriginal) => {
  const original = await importOriginal<typeof import('../utilities/utils')>();
  return { ...original, trimTeamName: vi.fn(original.trimTeamName) };
});

const nav = NavigationStateService.instance;
let openFixture: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nav.updateTab(0, null, null, null);
  openFixture = vi.spyOn(NavigationHelper, 'navigateToFixtureProfile').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const fixture: FixtureRecord = {
  f_id: 77,
  f_date: '2025-09-14',
  f_time: '15:00:00',
  f_status: 'FT',
  f_outcome: 'H',
  h_id: 1,
  h_name: 'Riverside (Res.)',
  h_goals: 2,
  a_id: '2',
  a_name: 'Hillcrest',
  f_cat_id: 'vmr-pl-2025-26',
  label: 'Premier League',
};

const events: MatchEventIndex = {
  '77-1': [
    { eventtype_id: 'goal', event_min: '10', event_playername: 'Ten' },
    { eventtype_id: 'yel', event_min: '5', event_playername: 'Five' },
    { eventtype_id: 'goal', event_min: '45', event_extramin: '2', event_playername: 'Late' },
    { eventtype_id: 'other', event_min: 'x', event_playername: 'Unknown minute' },
  ],
  '77-2': [],
};

function list(fixtures: FixtureRecord[], matchEvents: MatchEventIndex = {}, showCategoryLabels = false) {
  return (
    <FrameNavigationStateProvider value={nav}>
      <FixturesListStyle
        fixtures={fixtures}
        shrinkWrap={false}
        categoryData={{ cat_id: 'all', label: 'All' }}
        showCategoryLabels={showCategoryLabels}
        matchEvents={matchEvents}
      />
    </FrameNavigationStateProvider>
  );
}

const eventsNamed = (name: string) => testEdges.analytics.events.filter((event) => event.name === name);

describe('a fixture row', () => {
  it('shows the trimmed names, the score with a missing count as "-", the status and the sorted events', () => {
    render(list([fixture], events));
    expect(screen.getByTestId('fixture-home-name').textContent).toBe('Riverside');
    expect(screen.getByTestId('fixture-centre').textContent).toBe('2:-');
    expect(screen.getByTestId('fixture-status').textContent).toBe('FT');
    const home = within(screen.getByTestId('fixture-events-home')).getAllByTestId('fixture-event');
    expect(home.map((line) => line.textContent)).toEqual(["x'Unknown minute", "5'Five", "10'Ten", "45+2'Late"]);
    const icons = home.map((line) => within(line).getByTestId('fixture-event-icon').dataset.fallback);
    expect(icons).toEqual(['true', 'false', 'false', 'false']);
  });

  it('names each event\'s kind for assistive technology', () => {
    render(list([fixture], events));
    const kinds = within(screen.getByTestId('fixture-events-home')).getAllByRole('img').map((icon) => icon.getAttribute('aria-label'));
    expect(kinds).toEqual(['Other event', 'Yellow card', 'Goal', 'Goal']);
  });

  it('has no events row when both sides have none', () => {
    render(list([fixture], { '77-2': [] }));
    expect(screen.queryByTestId('fixture-events')).toBeNull();
  });
});

describe('taps', () => {
  it.each([
    ['the events row', 'fixture-events'],
    ['the fixture row', 'fixture-row'],
    ['the status line', 'fixture-status'],
  ])('one tap on %s logs once and opens one match page', async (_, testId) => {
    render(list([fixture], events));
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
    expect(eventsNamed('fixtures_list_style2_fixture_tap')).toEqual([
      {
        name: 'fixtures_list_style2_fixture_tap',
        params: { fixture_id: '77', home_team_id: '1', away_team_id: '2', date: '2025-09-14' },
      },
    ]);
    expect(openFixture.mock.calls).toEqual([['77']]);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key "%s" on a focused fixture block opens %i match page', async (key, pages) => {
    render(list([fixture], events));
    await act(async () => {
      fireEvent.keyDown(screen.getByTestId('fixture-block'), { key });
    });
    expect(openFixture.mock.calls).toHaveLength(pages);
  });

  it('a fixture without an id logs the tap and opens nothing', async () => {
    render(list([{ h_name: 'A', a_name: 'B' }]));
    await act(async () => {
      fireEvent.click(screen.getByTestId('fixture-block'));
    });
    expect(eventsNamed('fixtures_list_style2_fixture_tap')).toEqual([{ name: 'fixtures_list_style2_fixture_tap', params: {} }]);
    expect(openFixture).not.toHaveBeenCalled();
  });

  it("a competition label hands its competition over to the fixtures tab with the list's own category", () => {
    const listener = vi.fn();
    nav.addListener(listener);
    render(list([fixture, { ...fixture, f_id: 78, f_cat_id: null, label: 'Friendlies' }], {}, true));
    const [withId, withoutId] = screen.getAllByTestId('fixture-competition-label');
    expect(within(withoutId).queryByTestId('fixture-competition-arrow')).toBeNull();
    fireEvent.click(withoutId);
    expect(listener).not.toHaveBeenCalled();

    fireEvent.click(withId);
    nav.removeListener(listener);
    expect([nav.currentIndex, nav.catId, nav.category, nav.label]).toEqual([1, 'vmr-pl-2025-26', { cat_id: 'all', label: 'All' }, 'Premier League']);
    expect(eventsNamed('fixtures_list_style_label_tap')).toEqual([
      { name: 'fixtures_list_style_label_tap', params: { f_cat_id: 'vmr-pl-2025-26', label: 'Premier League', source: 'fixture_list' } },
    ]);
    expect(screen.queryAllByTestId('fixture-block')).toHaveLength(2);
  });

  it('Space on a focused competition label hands its competition over', () => {
    render(list([fixture], {}, true));
    fireEvent.keyDown(screen.getByTestId('fixture-competition-label'), { key: ' ' });
    expect([nav.currentIndex, nav.catId]).toEqual([1, 'vmr-pl-2025-26']);
  });
});

describe('a long list', () => {
  it('mounts only the rows near the screen', async () => {
    const day = Array.from({ length: 500 }, (_, i) => ({ ...fixture, f_id: i, label: `League ${i % 7}` }));
    render(list(day, {}, true));
    const shown = () => screen.getAllByTestId('fixture-item').length;
    // Drawn a few rows at a time, each step once the one before has been painted.
    await waitFor(() => expect(shown()).toBeGreaterThan(5));
    expect(shown()).toBeLessThan(40);
  });
});

describe('FixturesStyleWrapper', () => {
  const base = {
    fixtures: [fixture],
    matchEvents: {},
    fixtureDates: ['2025-09-14'],
    selectedDate: null,
    onDateSelected: () => {},
  };

  it.each([
    ['a label, dates and the category "all"', { cat_id: 'all' }, 'All competitions', ['2025-09-14'], true, true, 1],
    ['no label and no dates', { cat_id: 'vmr-pl-2025-26' }, null, [], false, false, 0],
    ['an empty label', {}, '', ['2025-09-14'], false, true, 0],
  ])('with %s', (_, categoryData, categoryLabel, fixtureDates, header, strip, labels) => {
    render(
      <FrameNavigationStateProvider value={nav}>
        <FixturesStyleWrapper {...base} categoryData={categoryData} categoryLabel={categoryLabel} fixtureDates={fixtureDates} />
      </FrameNavigationStateProvider>,
    );
    expect(screen.queryByTestId('fixtures-category-header') !== null).toBe(header);
    expect(screen.queryByTestId('date-scroller') !== null).toBe(strip);
    expect(screen.queryAllByTestId('fixture-competition-label')).toHaveLength(labels);
  });

  it('does not draw its rows again when its owner redraws with the same data', () => {
    let redrawOwner = () => {};
    const categoryData = { cat_id: 'vmr-pl-2025-26' };
    function Owner() {
      const [count, setCount] = useState(0);
      redrawOwner = () => setCount((value) => value + 1);
      return (
        <FrameNavigationStateProvider value={nav}>
          <span>{count}</span>
          <FixturesStyleWrapper {...base} categoryData={categoryData} categoryLabel="League" />
        </FrameNavigationStateProvider>
      );
    }
    render(<Owner />);
    const drawn = vi.mocked(utils.trimTeamName).mock.calls.length;
    act(() => redrawOwner());
    expect(screen.getByText('1')).not.toBeNull();
    expect(vi.mocked(utils.trimTeamName).mock.calls.length).toBe(drawn);
  });
});
