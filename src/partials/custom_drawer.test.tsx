// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { buildSettings } from '../platform/build_settings';
import { dispatchBackKey } from '../platform/back_key';
import { PageStack } from '../platform/page_stack';
import { installLauncherTestHook } from '../platform/url_launcher';
import { testEdges } from '../test/setup';
import { inTopPage, pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { PlaceholderPage } from './tab_placeholder';

const navState = NavigationStateService.instance;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.__zendoraLauncher;
});

async function tap(entry: string) {
  fireEvent.click(inTopPage(`drawer-item-${entry}`));
  await settle();
}

function drawerEvents() {
  return testEdges.analytics.events.filter((event) => event.name === 'drawer_nav_tap').map((event) => event.params);
}

describe('the drawer', () => {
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
    fireEvent.click(inTopPage('drawer-item-settings'));
    fireEvent.click(inTopPage('drawer-item-settings'));
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Settings']);
  });

  it('"Home" from the frame on tab 3 puts a new frame on tab 0 in its place', async () => {
    await renderApp();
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
    expect(pageTitles()).toEqual(['Home', 'Home']);
    act(dispatchBackKey);
    await settle();
    expect(pageTitles()).toEqual(['Home']);
  });

  it('"Launch Web" says so in a snack bar when no application can open the web site', async () => {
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
