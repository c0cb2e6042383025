// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { buildSettings } from '../platform/build_settings';
import { dispatchBackKey } from '../platform/back_key';
import { PageStack } from '../platform/page_stack';
import { installLauncherTestHook } from '../platform/url_launcher';
import { testEdges } from '../test/setup';
import { inTopPage, pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { CustomDrawer, DrawerPage } from './custom_drawer';
import { PlaceholderPage } from './tab_placeholder';

/**
 * The shared instance: the tests use it both to move the frame to a tab and to read which tab it
 * ends on.
 */
const navState = NavigationStateService.instance;

// `window` is shared by the tests of this file, so a launcher hook left on it would still be in
// place for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.__zendoraLauncher;
});

/** The top page's drawer entry, once the drawer has drawn its entries (after the page's first paint). */
async function drawerEntry(entry: string): Promise<HTMLElement> {
  await waitFor(() => inTopPage(`drawer-item-${entry}`));
  await settle();
  // Looked up again after settling, so that the caller gets the element that is in the top page
  // now and not one found during the wait.
  return inTopPage(`drawer-item-${entry}`);
}

async function tap(entry: string) {
  fireEvent.click(await drawerEntry(entry));
  await settle();
}

/**
 * Keeps the drawer's own event and drops other logged events. The tests compare the whole list, so
 * a tap logged twice fails as surely as one not logged.
 */
function drawerEvents() {
  return testEdges.analytics.events.filter((event) => event.name === 'drawer_nav_tap').map((event) => event.params);
}

describe('the drawer', () => {
  // Each row holds the entry's test id, the `item` it logs and the title of the page it opens. The
  // three can differ: `check-for-update` logs "ChangeLog" and opens "Changelog".
  it.each([
    ['favourites', 'Favourites', 'Manage Favourites'],
    ['settings', 'Settings', 'Settings'],
    ['check-for-update', 'ChangeLog', 'Changelog'],
    ['contact-us', 'Contact Us', 'Contacts'],
    ['more', 'Pages', 'Pages'],
  ])('"%s" logs its tap and opens its page above the frame', async (entry, item, title) => {
    await renderApp();
    await tap(entry);
    expect(drawerEvents()).toEqual([{ item }]);
    expect(pageTitles()).toEqual(['Home', title]);
  });

  it('opens one page for a second tap made while the first one runs', async () => {
    await renderApp();
    const settingsEntry = await drawerEntry('settings');
    // Nothing is awaited between the two clicks, so the second arrives while the first handler
    // still waits for its log call and is dropped by the drawer's `running` guard.
    fireEvent.click(settingsEntry);
    fireEvent.click(settingsEntry);
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Settings']);
  });

  it('"Home" from the frame on tab 3 puts a new frame on tab 0 in its place', async () => {
    await renderApp();
    // Starts away from tab 0, so that the index check at the end can only pass if "Home" really
    // reset the tab.
    act(() => navState.updateTab(3));
    await tap('home');
    expect(drawerEvents()).toEqual([{ item: 'Home' }]);
    expect(pageTitles()).toEqual(['Home']);
    expect(navState.currentIndex).toBe(0);
  });

  it('"Home" from a pushed page replaces that page; the earlier frame reappears after it', async () => {
    await renderApp();
    act(() => navState.updateTab(2));
    void PageStack.push(<PlaceholderPage title="Settings" backActionIndex={1} />);
    await settle();
    await tap('home');
    // The upper "Home" has taken the place of Settings, and the lower one is the frame the app
    // started with. The back key then removes the upper one and leaves a single title.
    expect(pageTitles()).toEqual(['Home', 'Home']);
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home']);
  });

  it('"Launch Web" says so in a snack bar when no application can open the web site', async () => {
    // Marks the web site as one that cannot be opened before the entry is tapped, so the launch
    // fails and the snack bar has to name the address.
    installLauncherTestHook().unopenable.push(buildSettings.serviceWebsite);
    await renderApp();
    await tap('launch-web');
    expect(drawerEvents()).toEqual([{ item: 'VisitWeb' }]);
    expect(document.querySelector('[data-testid="snack-bar"]')?.textContent).toBe(
      `Could not launch ${buildSettings.serviceWebsite}`,
    );
    expect(pageTitles()).toEqual(['Home']);
  });

  it('"Launch Web" opens the web site outside the app', async () => {
    // `window.open` returns null when called with `noopener`, even if the page opens. The mock
    // does the same, and the missing snack bar below shows that null is not taken for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = installLauncherTestHook();
    await renderApp();
    await tap('launch-web');
    expect(launcher.opened).toEqual([buildSettings.serviceWebsite]);
    expect(open).toHaveBeenCalledWith(buildSettings.serviceWebsite, '_blank', 'noopener');
    expect(document.querySelector('[data-testid="snack-bar"]')).toBeNull();
  });

  it('"Exit App" logs its tap, then asks for the app to close', async () => {
    await renderApp();
    await tap('exit-app');
    expect(drawerEvents()).toEqual([{ item: 'Exit App' }]);
    expect(window.__zendoraExitRequested).toBe(true);
  });
});

describe('the drawer\'s entries', () => {
  afterEach(() => vi.useRealTimers());

  // Renders the drawer alone, without the app. The timers are faked before the render, so that the
  // wait for paint and idle time starts on the fake clock. `entries` is a function because the
  // count has to be read afresh after each step.
  function showDrawer() {
    vi.useFakeTimers();
    const view = render(<CustomDrawer menuId="drawer-test" contentId="drawer-test-content" />);
    const entries = () => view.queryAllByTestId(/^drawer-item-/).length;
    return { menu: view.getByTestId('drawer'), entries };
  }

  it('are drawn once the first frame is painted and the main thread is free', () => {
    const { entries } = showDrawer();
    expect(entries()).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    // Eight is the length of the drawer's `ENTRIES` list; adding or removing an entry changes this
    // number here and in the next test.
    expect(entries()).toBe(8);
  });

  it('are drawn at once when the drawer starts to open before that', () => {
    const { menu, entries } = showDrawer();
    // The clock has not moved, so the idle path cannot have drawn anything and the event alone
    // must do it. The drawer draws with `flushSync`, which is why the entries can be counted
    // straight away.
    fireEvent(menu, new CustomEvent('ionWillOpen'));
    expect(entries()).toBe(8);
  });
});

describe('the drawer of a page', () => {
  afterEach(() => vi.useRealTimers());

  function showPage() {
    vi.useFakeTimers();
    const view = render(
      <DrawerPage title="Settings">
        <div />
      </DrawerPage>,
    );
    // `drawer` queries anew on each call and gives null while there is no drawer, so one helper
    // serves both the before and the after check.
    return { view, drawer: () => view.queryByTestId('drawer') };
  }

  it('is set up once the first frame is painted and the main thread is free', () => {
    const { drawer } = showPage();
    expect(drawer()).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(drawer()).not.toBeNull();
  });

  // Each row passes the `fireEvent` function itself. Only the press is sent, with no click after
  // it and no time advanced, so the drawer has to be there before the click that would open it.
  it.each([
    ['a pointer', fireEvent.pointerDown],
    ['a key', fireEvent.keyDown],
  ])('is set up at once when its button is pressed with %s before that', (_how, press) => {
    const { view, drawer } = showPage();
    press(view.getByTestId('app-bar-menu'));
    expect(drawer()).not.toBeNull();
  });
});
