// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { dispatchBackKey } from '../platform/back_key';
import { pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationHelper, pageFactories } from './navigation_helper';
import { NavigationStateService } from './navigation_state_service';

/**
 * One instance serves every case here and the hook below does not reset it, so a case that depends
 * on the tab before, like the top scorers one, sets that tab itself.
 */
const navState = NavigationStateService.instance;
const category = { cat_id: 'c-3', label: 'League Three' };

// Restoring the mocks matters because `pageFactories` is one shared object: a spy left on it would
// carry over into later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('tab switches', () => {
  it('show the tab with the category handed over', async () => {
    await renderApp();
    act(() => NavigationHelper.navigateToTab(navState, 3, 'c-3', category, 'League Three'));
    expect(pageTitles()).toEqual(['Leagues']);
    expect([navState.catId, navState.category, navState.label]).toEqual(['c-3', category, 'League Three']);
  });

  it('to the top scorers leave the bottom bar, and the back key returns to the tab before', async () => {
    await renderApp();
    // Starting from tab 2 makes the last check meaningful: the back key must give Standings, the
    // tab before, and not just the first tab.
    act(() => navState.setCurrentIndex(2));
    act(() => NavigationHelper.navigateToTopScorers(navState, 'c-3', category, 'League Three'));
    expect(pageTitles()).toEqual(['Top Scorers']);
    expect(document.querySelector('[data-testid="bottom-nav-bar"]')).toBeNull();
    act(dispatchBackKey);
    expect(pageTitles()).toEqual(['Standings']);
  });

  it('hand a category given as the empty text over as none', async () => {
    await renderApp();
    // Hands over "c-3" first, so the null expected below shows that the empty text replaced an id.
    act(() => NavigationHelper.navigateToTab(navState, 1, 'c-3', category, 'League Three'));
    act(() => NavigationHelper.navigateToTab(navState, 2, '', null, null));
    expect([navState.currentIndex, navState.catId]).toEqual([2, null]);
  });

  it('fail outside the main frame, where no navigation state is provided', () => {
    expect(() => NavigationHelper.navigateToFairPlay(null, 'c-3', category, 'League Three')).toThrow(/main frame/);
  });
});

it('opening the match page completes only when it is closed', async () => {
  await renderApp();
  let closed = false;
  // Not awaited, because the promise settles only when the page closes; awaiting it here would
  // block before the back key is sent.
  void NavigationHelper.navigateToFixtureProfile('f-1').then(() => (closed = true));
  await settle();
  expect(pageTitles()).toEqual(['Home', 'Match Profile']);
  expect(closed).toBe(false);
  act(dispatchBackKey);
  await settle();
  expect(closed).toBe(true);
});

describe('pushes', () => {
  // Functions rather than promises, so that nothing is pushed until the case has rendered the app.
  const fixture = () => NavigationHelper.navigateToFixtureProfile('f-1');
  const team = () => NavigationHelper.navigateToTeamProfile('t-1', 'c-3');
  const contacts = () => NavigationHelper.navigateToDrawerPage('contacts');

  // The first request wins whichever page the second asks for: contacts followed by the match page
  // leaves Home and Contacts. The dropped push must still complete while the first page stays
  // open, or its caller would wait for good.
  it.each([
    ['the match page', 'the match page again', fixture, fixture, 'Match Profile'],
    ['the team profile', 'the team profile again', team, team, 'Team Profile'],
    ['the match page', 'the team profile', fixture, team, 'Match Profile'],
    ['a drawer page', 'the match page', contacts, fixture, 'Contacts'],
  ])(
    'open one page when %s and %s are asked for at once',
    async (_first, _second, open, openSecond, title) => {
      await renderApp();
      void open();
      let secondDone = false;
      void openSecond().then(() => (secondDone = true));
      await settle();
      expect(pageTitles()).toEqual(['Home', title]);
      expect(secondDone).toBe(true);
    },
  );

  it.each([
    ['the empty text', '', null],
    ['none', null, null],
    ['an id', 'c-3', 'c-3'],
  ])('hand the team profile %s as its category', async (_case, catId, handed) => {
    await renderApp();
    // The spy is seen because `navigateToTeamProfile` looks the factory up on `pageFactories` at
    // each call; it also calls through, so the real page is still built.
    const teamProfile = vi.spyOn(pageFactories, 'teamProfile');
    void NavigationHelper.navigateToTeamProfile('t-1', catId);
    await settle();
    expect(teamProfile).toHaveBeenCalledWith('t-1', handed);
  });
});
