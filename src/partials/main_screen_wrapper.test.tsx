// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { dispatchBackKey } from '../platform/back_key';
import { PageStack } from '../platform/page_stack';
import { inTopPage, pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { TabScreenCache, tabInfoOf } from './main_screen_wrapper';
import { PlaceholderPage } from './tab_placeholder';

/**
 * Runs the whole app frame and checks which tab, title, bottom bar and page stack result from tab
 * changes, route arguments and the back key. Tests steer it through the navigation service, real
 * clicks or PageStack, then read the outcome from the top page's DOM or from the service. The
 * service is a single instance shared with the rendered frame, so changing the tab on it moves the
 * screen. Page pushes, pops and replacements need settle before the DOM is read.
 */
const navState = NavigationStateService.instance;

afterEach(cleanup);

/**
 * The title, bar and key come from the top page alone, while screens counts tab screens in the
 * entire document, so 1 means that no other tab's screen is still mounted.
 */
function shown() {
  return {
    title: inTopPage('app-bar-title').textContent,
    bottomBar: document.querySelector('ion-nav > .ion-page:last-child [data-testid="bottom-nav-bar"]') !== null,
    key: inTopPage('tab-screen').dataset.screenKey,
    screens: document.querySelectorAll('[data-testid="tab-screen"]').length,
  };
}

/**
 * Gives the test id of the selected tab, or undefined when no bottom tab is marked selected.
 */
function selectedBottomTab(): string | undefined {
  return document.querySelector<HTMLElement>('[data-testid^="bottom-tab-"][data-selected="true"]')?.dataset.testid;
}

describe('the tabs', () => {
  it.each([
    [0, 'Home', true, 'home_0'],
    [1, 'Fixtures', true, 'fixtures_1'],
    [2, 'Standings', true, 'standings_2'],
    [3, 'Leagues', true, 'leagues_3'],
    [4, 'Top Scorers', false, 'topscorers_4'],
    [5, 'Fair Play', false, 'fairplay_5'],
  ])('tab %i shows "%s", bottom bar %s, screen %s', async (tab, title, bottomBar, key) => {
    await renderApp();
    act(() => navState.updateTab(tab));
    expect(shown()).toEqual({ title, bottomBar, key, screens: 1 });
  });

  // Indexes outside 0 to 5 keep their number in the key, so 7 gives home_default_7 and -1 gives
  // home_default_-1, and two such tabs do not share a key.
  it.each([7, -1])('any other index (%i) is the home screen under the app name without the bottom bar', (tab) => {
    const tabInfo = tabInfoOf(tab);
    expect([tabInfo.title, tabInfo.bottomBar, tabInfo.key]).toEqual(['Zendora Football', false, `home_default_${tab}`]);
  });

  it('starts on Home and follows the bottom bar, one screen at a time', async () => {
    await renderApp();
    expect(shown()).toEqual({ title: 'Home', bottomBar: true, key: 'home_0', screens: 1 });
    expect(selectedBottomTab()).toBe('bottom-tab-0');
    fireEvent.click(inTopPage('bottom-tab-2'));
    expect(shown()).toEqual({ title: 'Standings', bottomBar: true, key: 'standings_2', screens: 1 });
    expect(selectedBottomTab()).toBe('bottom-tab-2');
    expect(navState.previousIndex).toBe(0);
  });
});

describe('isTabActive', () => {
  it('marks the shown main tab active and every other cached main tab inactive', () => {
    const cache = new TabScreenCache();
    // Undefined stands for a tab that has not been shown yet and so has no cached screen; false
    // stands for one that is cached but not in front. Tab 3 is never shown here and stays
    // undefined throughout.
    const marks = () => [0, 1, 2, 3, 4].map((tab) => cache.screenOf(tab)?.isTabActive);
    const home = cache.show(0);
    expect(marks()).toEqual([true, undefined, undefined, undefined, undefined]);
    cache.show(2);
    expect(marks()).toEqual([false, undefined, true, undefined, undefined]);
    cache.show(4);
    expect(marks()).toEqual([false, undefined, false, undefined, true]);
    // Compares identity: going back to a tab returns the very screen object made the first time,
    // with its mark switched on again.
    expect(cache.show(0)).toBe(home);
    expect(marks()).toEqual([true, undefined, false, undefined, true]);
    cache.show(1);
    // Showing the current tab a second time must not switch its own mark off.
    cache.show(1);
    expect(marks()).toEqual([false, true, false, undefined, true]);
  });
});

describe('the route "/" arguments', () => {
  it('hands them over once: a page opened and closed above the frame later leaves the tab alone', async () => {
    await renderApp();
    const category = { cat_id: 'c-7', label: 'Cup' };
    act(() => PageStack.replaceWithHome({ tabIndex: 3, catId: 'c-7', categoryLabel: 'Cup', categoryData: category }));
    // Read before the league page's own answer publishes its category in their place.
    expect([navState.catId, navState.label, navState.category]).toEqual(['c-7', 'Cup', category]);
    await settle();
    expect(shown().title).toBe('Leagues');
    expect(navState.previousIndex).toBe(0);

    // Leaves the tab that the arguments chose. If closing the page above applied them a second
    // time, the frame would jump from Fixtures back to Leagues.
    fireEvent.click(inTopPage('bottom-tab-1'));
    void PageStack.push(<PlaceholderPage title="Settings" />);
    await settle();
    act(() => void PageStack.pop());
    await settle();
    expect(shown().title).toBe('Fixtures');
    expect(pageTitles()).toEqual(['Fixtures']);
  });

  it('are ignored without "tabIndex"', async () => {
    await renderApp();
    // Starting from Standings makes the result visible: the replaced frame opens on Home, and the
    // catId passed without a tab index is not stored.
    fireEvent.click(inTopPage('bottom-tab-2'));
    act(() => PageStack.replaceWithHome({ catId: 'c-7' }));
    await settle();
    expect(shown().title).toBe('Home');
    expect(navState.catId).toBeNull();
  });
});

describe('the back key', () => {
  // Each row lists the tabs visited in order and the tab one back key press should reach. In the
  // third row the previous tab is 4, yet the key goes to 0, since returning to 4 could start a
  // loop between 4 and 5.
  it.each([
    ['tab 2 goes to tab 0', [2], 0],
    ['tab 4 reached from tab 2 goes back to tab 2', [2, 4], 2],
    ['tab 5 reached from tab 4 goes to tab 0, not back and forth between them', [2, 4, 5], 0],
    ['tab 4 shown twice in a row goes to tab 0', [4, 4], 0],
  ])('%s', async (_case, tabs, expected) => {
    await renderApp();
    act(() => tabs.forEach((tab) => navState.updateTab(tab)));
    act(dispatchBackKey);
    expect(navState.currentIndex).toBe(expected);
    expect(pageTitles()).toHaveLength(1);
    expect(window.__zendoraExitRequested).toBe(false);
  });

  it('on tab 0 asks for the app to close when the frame is the only page', async () => {
    await renderApp();
    act(dispatchBackKey);
    await settle();
    expect(window.__zendoraExitRequested).toBe(true);
  });

  it('on tab 0 removes a frame that stands above another page', async () => {
    await renderApp();
    void PageStack.push(<PlaceholderPage title="Settings" />);
    await settle();
    // Only the top page, Settings, is replaced, so a second frame now stands on the first and the
    // title Home appears twice. The back key then removes the upper frame instead of asking to
    // exit.
    act(() => PageStack.replaceWithHome());
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Home']);
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home']);
    expect(window.__zendoraExitRequested).toBe(false);
  });

  it('closes a page pushed above the frame and leaves the tab alone', async () => {
    await renderApp();
    act(() => navState.updateTab(2));
    void PageStack.push(<PlaceholderPage title="Match Profile" />);
    await settle();
    // The key goes to the pushed page first. Had the frame handled it, tab 2 would have changed to
    // tab 0 and the title would read Home.
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Standings']);
  });
});
