import { createContext, useContext, type ReactNode } from 'react';
import { lazyView } from '../platform/lazy_view';
import { PageStack } from '../platform/page_stack';
import { showSnackBar } from '../platform/snack_bar';
import { canLaunch, launch } from '../platform/url_launcher';
import { PlaceholderPage } from '../partials/tab_placeholder';
import type { CategoryRecord } from './api_records';
import { handedOverCatId, MainTab, type NavigationStateService } from './navigation_state_service';

/** The match page's code, loaded apart from the start-up code when a match is first opened. */
const fixtureProfileScreen = lazyView<{ fixtureId: string }>(
  'the match page',
  () => import('../fixture_profile_screen').then((module) => module.FixtureProfileScreen),
  <PlaceholderPage title="Match Profile" />,
);

/** Loads the match page's code unless it is loaded already. */
export function preloadFixtureProfile(): Promise<void> {
  return fixtureProfileScreen.preload();
}

/** The drawer's pages, each loaded when first opened; its title's empty page meanwhile. */
const drawerPages = {
  settings: lazyView(
    'the settings page',
    () => import('../pages/settings_screen').then((module) => module.SettingsScreen),
    <PlaceholderPage title="Settings" backActionIndex={1} />,
  ),
  changeLog: lazyView(
    'the change log',
    () => import('../pages/change_log_screen').then((module) => module.ChangeLogScreen),
    <PlaceholderPage title="Changelog" backActionIndex={0} />,
  ),
  contacts: lazyView(
    'the contacts page',
    () => import('../pages/contacts_screen').then((module) => module.ContactsScreen),
    <PlaceholderPage title="Contacts" backActionIndex={0} />,
  ),
  pages: lazyView(
    'the pages list',
    () => import('../pages/pages_screen').then((module) => module.PagesScreen),
    <PlaceholderPage title="Pages" backActionIndex={1} />,
  ),
};

/** The team profile's code, loaded when a profile is first opened. */
const teamProfilePage = lazyView<{ teamId: string; catId: string | null }>(
  'the team profile',
  () => import('../team_profile_screen').then((module) => module.TeamProfileScreen),
  <PlaceholderPage title="Team Profile" />,
);

/** Loads the code of every page not loaded with the start-up code, so that opening one is quick. */
export async function preloadPages(): Promise<void> {
  await teamProfilePage.preload();
}

/**
 * Every page the app pushes, one entry per page; a page whose screen is not built yet is a
 * placeholder with its title. The drawer's pages' back bars: the Home button closes Favourites,
 * Settings and More, Back the others.
 */
export const pageFactories = {
  fixtureProfile: (fixtureId: string): ReactNode => <fixtureProfileScreen.View fixtureId={fixtureId} />,
  teamProfile: (teamId: string, catId: string | null): ReactNode => <teamProfilePage.View teamId={teamId} catId={catId} />,
  favourites: (): ReactNode => <PlaceholderPage title="Manage Favourites" backActionIndex={1} />,
  settings: (): ReactNode => <drawerPages.settings.View />,
  changeLog: (): ReactNode => <drawerPages.changeLog.View />,
  contacts: (): ReactNode => <drawerPages.contacts.View />,
  pages: (): ReactNode => <drawerPages.pages.View />,
};

/** The pages the drawer opens. */
export type DrawerPageName = 'favourites' | 'settings' | 'changeLog' | 'contacts' | 'pages';

const FrameNavigationStateContext = createContext<NavigationStateService | null>(null);

/** How the main frame provides its navigation state to the screens inside it. */
export const FrameNavigationStateProvider = FrameNavigationStateContext.Provider;

/**
 * The navigation state of the main frame the caller is inside (without subscribing to it);
 * none on pages pushed above the frame.
 */
export function useFrameNavigationState(): NavigationStateService | null {
  return useContext(FrameNavigationStateContext);
}

function frameState(navState: NavigationStateService | null): NavigationStateService {
  if (!navState) throw new Error('Tab switches work only from screens inside the main frame');
  return navState;
}

/**
 * The app's navigation operations, the one way to every page and tab. A push asked for while the
 * previous one still settles opens nothing (the page stack drops it), so openers need no guard of
 * their own against double taps.
 */
export const NavigationHelper = {
  /** Pushes `page` above the current page; completes, with its result, when it is closed. */
  navigateToDetailScreen<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return PageStack.push<T>(page);
  },

  async navigateToFixtureProfile(fixtureId: string): Promise<void> {
    await PageStack.push(pageFactories.fixtureProfile(fixtureId));
  },

  async navigateToTeamProfile(teamId: string, catId: string | null): Promise<void> {
    await PageStack.push(pageFactories.teamProfile(teamId, handedOverCatId(catId)));
  },

  async navigateToDrawerPage(name: DrawerPageName): Promise<void> {
    await PageStack.push(pageFactories[name]());
  },

  /** Shows `tab` in the main frame with the category handed over; `navState` from `useFrameNavigationState`. */
  navigateToTab(
    navState: NavigationStateService | null,
    tab: number,
    catId: string | null,
    category: CategoryRecord | null,
    label: string | null,
  ): void {
    frameState(navState).updateTab(tab, catId, category, label);
  },

  navigateToTopScorers(
    navState: NavigationStateService | null,
    catId: string | null,
    category: CategoryRecord | null,
    label: string | null,
  ): void {
    NavigationHelper.navigateToTab(navState, MainTab.TopScorers, catId, category, label);
  },

  navigateToFairPlay(
    navState: NavigationStateService | null,
    catId: string | null,
    category: CategoryRecord | null,
    label: string | null,
  ): void {
    NavigationHelper.navigateToTab(navState, MainTab.FairPlay, catId, category, label);
  },

  /** Opens `address` in an application outside the app, or says that it cannot. */
  async launchURLWithTracking(address: string): Promise<void> {
    if (await canLaunch(address)) {
      await launch(address);
      return;
    }
    showSnackBar(`Could not launch ${address}`);
  },
};
