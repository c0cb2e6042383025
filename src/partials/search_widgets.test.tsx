// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS, LiveAnnouncer } from '../platform/announcer';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../test/fake_http';
import { LeagueSearchWidget, TeamSearchWidget } from './search_widgets';

// Fixing the mode and turning animations off makes Ionic render the same way on every run, with no
// transition left to wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Markup served as a league's name. If it were parsed instead of shown as text, an img with src
 * "x" would appear, which the first test looks for.
 */
const HOSTILE = '<img src=x onerror="window.__searchInjected=1">';
let http: FakeHttpClient;

// The fake clock has to be in place before a test renders, so that the widgets' timers land on it.
// A new client per test keeps answers that one test replaces out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttpClient()
    .on('leagues/search', {
      body: {
        categories: [
          { cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png', extra: 1 },
          { cat_id: 'x', cat_label: HOSTILE, cat_logo1: null },
          { cat_id: 'y' },
        ],
      },
    })
    .on('teams/search', { body: { teams: [{ t_id: '109', t_name: 'Greywater Rovers' }, { t_id: 5 }] } });
  // The widgets take no client as a prop, so the fake is installed for the whole module before
  // anything is typed.
  setHttpClient(http);
});

afterEach(() => {
  // What is still to be said, said before the next test's clock.
  act(() => vi.runOnlyPendingTimers());
  cleanup();
  vi.useRealTimers();
});

/**
 * Sets the whole text in one change event, then moves the clock 300 ms, which the tests count on
 * to bring the answer in. The async advance also lets promises settle between timers, and act
 * applies the state updates they cause.
 */
async function type(testId: string, text: string): Promise<void> {
  fireEvent.change(screen.getByTestId(`${testId}-input`), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(300));
}

describe('search widgets', () => {
  it('list leagues by name, "Unnamed" without one, service text as text; a pick hands the whole record over and keeps the results', async () => {
    const picked = vi.fn();
    render(
      <IonApp>
        <LeagueSearchWidget onLeagueSelected={picked} />
      </IonApp>,
    );
    expect(screen.queryByTestId('league-search-clear')).toBeNull();
    await type('league-search', 'cup');
    const rows = screen.getAllByTestId('league-search-result');
    expect(rows.map((row) => row.textContent)).toEqual(['Valmora Cup 2025/26', HOSTILE, 'Unnamed']);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The second league has a null logo, so its picture goes to the failed state while the row
    // itself stays.
    expect(rows[1].querySelector('[data-image-state="failed"]')).not.toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search leagues' })).not.toBeNull();

    fireEvent.click(rows[0]);
    // The match is exact, so `extra`, a key the widget never reads, has to arrive too. The second
    // argument is the click event that came with the pick.
    expect(picked).toHaveBeenCalledWith({
      cat_id: 'vmr-cup-2025-26',
      cat_label: 'Valmora Cup 2025/26',
      cat_logo1: 'vmr-cup.png',
      extra: 1,
    }, expect.objectContaining({ type: 'click' }));
    expect(screen.getAllByTestId('league-search-result')).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByTestId('league-search-panel')).toBeNull();
    expect((screen.getByTestId('league-search-input') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('league-search-clear')).toBeNull();
  });

  it('list teams in a grid by name and hide the panel for an empty answer', async () => {
    const picked = vi.fn();
    render(
      <IonApp>
        <TeamSearchWidget onTeamSelected={picked} />
      </IonApp>,
    );
    await type('team-search', 'rovers');
    expect(screen.getAllByTestId('team-search-result').map((cell) => cell.textContent)).toEqual(['Greywater Rovers', 'Unnamed']);
    // The second team has no name but can still be picked, and its numeric id comes back as a
    // number.
    fireEvent.click(screen.getAllByTestId('team-search-result')[1]);
    expect(picked).toHaveBeenCalledWith({ t_id: 5 }, expect.objectContaining({ type: 'click' }));

    // A second answer for the same path takes the first one's place. With no results the panel
    // goes, but the clear button stays because the field still has text.
    http.on('teams/search', { body: { teams: [] } });
    await type('team-search', 'nobody');
    expect(screen.queryByTestId('team-search-panel')).toBeNull();
    expect(screen.getByTestId('team-search-clear')).not.toBeNull();
  });

  it('say what each answer found, that it found nothing too, and nothing for a failed search', async () => {
    render(
      <IonApp>
        <TeamSearchWidget onTeamSelected={() => {}} />
        <LeagueSearchWidget onLeagueSelected={() => {}} />
        <LiveAnnouncer />
      </IonApp>,
    );
    // The clock moves in separate steps because each act flushes effects at its end: a timer
    // started by one step's effects is then counted in full by the next.
    const said = async (testId: string, text: string) => {
      await type(testId, text);
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS));
      return screen.getByTestId('live-announcer').textContent;
    };
    expect(await said('team-search', 'rovers')).toBe('2 teams found');
    expect(await said('league-search', 'cup')).toBe('3 leagues found');
    http.on('teams/search', { body: { teams: [] } });
    expect(await said('team-search', 'nobody')).toBe('No teams found');
    http.on('leagues/search', { body: { categories: [{ cat_id: 'vmr' }] } });
    expect(await said('league-search', 'vmr')).toBe('1 league found');
    // An Error in place of a body makes the request fail, which must not be announced as "No
    // leagues found".
    http.on('leagues/search', new Error('offline'));
    // Nothing new: the region still holds what was said before.
    expect(await said('league-search', 'offline')).toBe('1 league found');
  });
});
