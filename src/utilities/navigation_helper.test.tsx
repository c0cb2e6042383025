// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { dispatchBackKey } from '../platform/back_key';
import { pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationHelper } from './navigation_helper';
import { NavigationStateService } from './navigation_state_service';

const navState = NavigationStateService.instance;
const category = { cat_id: 'c-3', label: 'League Three' };

afterEach(cleanup);

describe('tab switches', () => {
  it('show the tab with the category handed over', async () => {
    await renderApp();
    act(() => NavigationHelper.navigateToTab(navState, 3, 'c-3', category, 'League Three'));
    expect(pageTitles()).toEqual(['Leagues']);
    expect([navState.catId, navState.category, navState.label]).toEqual(['c-3', category, 'League Three']);
  });

  it('to the top scorers leave the bottom bar, and the back key returns to the tab before', async () => {
    await renderApp();
    act(() => navState.setCurrentIndex(2));
    act(() => NavigationHelper.navigateToTopScorers(navState, 'c-3', category, 'League Three'));
    expect(pageTitles()).toEqual(['Top Scorers']);
    expect(document.querySelector('[data-testid="bottom-nav-bar"]')).toBeNull();
    act(dispatchBackKey);
    expect(pageTitles()).toEqual(['Standings']);
  });

  it('fail outside the main frame, where no navigation state is provided', () => {
    expect(() => NavigationHelper.navigateToFairPlay(null, 'c-3', category, 'League Three')).toThrow(/main frame/);
  });
});

it('opening the match page completes only when it is closed', async () => {
  await renderApp();
  let closed = false;
  void NavigationHelper.navigateToFixtureProfile('f-1').then(() => (closed = true));
  await settle();
  expect(pageTitles()).toEqual(['Home', 'Match Profile']);
  expect(closed).toBe(false);
  act(dispatchBackKey);
  await settle();
  expect(closed).toBe(true);
});
