import { act, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from '../main';
import { setHttpClient } from '../platform/http';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { preloadTabScreens } from '../partials/main_screen_wrapper';
import { ThemeProvider, ThemeProviderScope } from '../partials/theme_provider';
import { preloadFixtureProfile } from '../utilities/navigation_helper';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { FakeHttpClient } from './fake_http';

/** Component tests of the app frame: Ionic without transitions, in a DOM. */
setupIonicReact({ mode: 'md', animated: false });

// The code the app loads after its first paint is loaded once here, so that compiling it does not
// count against a test's time limit.
await Promise.all([preloadTabScreens(), preloadFixtureProfile()]);

/** The home tab's answer when a test gives none: empty lists, no message. */
const QUIET_HOME_ANSWER = { body: { popularLeagues: [], recentLeagues: [], message: '', apiStatus: 'default', version: {} } };

/**
 * Shows the whole app root over in-memory databases and a fake HTTP edge, with the shared
 * navigation state back on tab 0 with tab 0 before it. The home tab, shown first, gets a quiet
 * answer.
 */
export async function renderApp(): Promise<{ http: FakeHttpClient }> {
  const http = new FakeHttpClient().on('home/index', QUIET_HOME_ANSWER);
  setHttpClient(http);
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  const navState = NavigationStateService.instance;
  navState.setCurrentIndex(0);
  navState.updateTab(0);
  window.__zendoraExitRequested = false;
  render(
    <ThemeProviderScope provider={new ThemeProvider()}>
      <MyApp />
    </ThemeProviderScope>,
  );
  await settle();
  return { http };
}

/** Lets the page transitions and pending promises finish. */
export async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The pages on the stack, bottom first, by their app bar titles. */
export function pageTitles(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page')].map(
    (page) => page.querySelector('[data-testid="app-bar-title"]')?.textContent ?? '',
  );
}

/** An element of the top page. */
export function inTopPage(testId: string): HTMLElement {
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  const found = pages[pages.length - 1]?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`No ${testId} on the top page`);
  return found;
}
