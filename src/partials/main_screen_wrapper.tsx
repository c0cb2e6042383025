import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { whenIdleAfterPaint } from '../platform/after_paint';
import { DialogOwner } from '../platform/dialog';
import { lazyView } from '../platform/lazy_view';
import { useObservableVersion } from '../platform/observable';
import { useScreenScale } from '../platform/scaling';
import {
  useFocusPageHeading,
  useFocusWhenDrawn,
  usePageBackKeyHandler,
  usePageOnStack,
  usePageRoute,
  type RouteArguments,
} from '../platform/page_stack';
import type { CategoryRecord } from '../utilities/api_records';
import { FrameNavigationStateProvider, preloadPages } from '../utilities/navigation_helper';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { BottomNavBar } from './bottom_navbar';
import { afterCascadeConfigured, configureCascade } from './cascade_start';
import { DrawerPage } from './custom_drawer';
import { ShimmerCategorySection, ShimmerDateScroller, ShimmerFixtureList } from './shimmer_views';

/**
 * The screen object of a tab, made once per frame and handed to every visit's new screen state.
 * `isTabActive` says whether the tab is the one shown; the screens of tabs 0 to 3 read it before
 * they load.
 */
export class TabScreen {
  /** Never given: every screen finds its category itself. */
  readonly catId: string | null = null;
  isTabActive = true;

  constructor(
    readonly key: string,
    readonly onTabActivated: (() => void) | null,
  ) {}
}

export type TabScreenProps = { screen: TabScreen };

type TabInfo = {
  readonly keyPrefix: string;
  readonly title: string;
  readonly bottomBar: boolean;
  readonly givesOnTabActivated: boolean;
  readonly Screen: ComponentType<TabScreenProps>;
};

/** The fixtures tab as it first shows while it initialises: its header and row skeletons. */
function FixturesTabLoading(): ReactElement {
  const scale = useScreenScale();
  return (
    <IonContent scrollY={false} data-testid="tab-screen-loading">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', boxSizing: 'border-box', padding: scale.w(5) }}>
        <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />
        <ShimmerFixtureList itemCount={10} />
      </div>
    </IonContent>
  );
}

/**
 * The fixtures tab's screen, the app's main road: its code loads apart from the start-up code
 * (which it would make larger), starting as soon as the app's code runs, so that a tap on the tab
 * as soon as it shows finds it there; its skeletons until then. It uses the cascade, so it is
 * shown only after the frame has configured it.
 */
const fixturesScreen = lazyView<TabScreenProps>(
  'the fixtures tab',
  () => afterCascadeConfigured(() => import('../fixtures_screen').then((module) => module.FixturesScreen)),
  <FixturesTabLoading />,
);
void fixturesScreen.preload();

/**
 * The home tab's screen, the first content of a start: its code loads apart from the start-up code
 * (which it would make larger), starting as soon as the app's code runs.
 */
const homeScreen = lazyView<TabScreenProps>(
  'the home tab',
  () => import('../home_screen').then((module) => module.HomeScreen),
  <IonContent data-testid="tab-screen" />,
);
void homeScreen.preload();

/** The standings tab's screen, loaded as the fixtures tab's is. */
const standingsScreen = lazyView<TabScreenProps>(
  'the standings tab',
  () => afterCascadeConfigured(() => import('../standings_screen').then((module) => module.StandingsScreen)),
  <IonContent />,
);

/** The league page as it first shows while its code loads: its header, date strip and row skeletons. */
function LeaguesTabLoading(): ReactElement {
  return (
    <IonContent scrollY={false} data-testid="tab-screen-loading">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', boxSizing: 'border-box', padding: 5 }}>
        <ShimmerCategorySection logoWidth={45} logoHeight={40} labelHeight={16} />
        <ShimmerDateScroller itemCount={7} />
        <ShimmerFixtureList itemCount={8} />
      </div>
    </IonContent>
  );
}

const leaguesScreen = lazyView<TabScreenProps>(
  'the league page',
  () => afterCascadeConfigured(() => import('../leagues_screen').then((module) => module.LeaguesScreen)),
  <LeaguesTabLoading />,
);

/** The top-scorer and fair-play tabs' screens, loaded as the fixtures tab's is. */
const topscorersScreen = lazyView<TabScreenProps>(
  'the top scorers tab',
  () => afterCascadeConfigured(() => import('../topscorers_screen').then((module) => module.TopscorersScreen)),
  <IonContent />,
);

const fairplayScreen = lazyView<TabScreenProps>(
  'the fair play tab',
  () => afterCascadeConfigured(() => import('../fairplay_players_screen').then((module) => module.FairplayPlayersScreen)),
  <IonContent />,
);

const LAZY_SCREENS = [homeScreen, fixturesScreen, standingsScreen, leaguesScreen, topscorersScreen, fairplayScreen];

/** Loads the code of every tab screen not loaded with the start-up code. */
export async function preloadTabScreens(): Promise<void> {
  await Promise.all(LAZY_SCREENS.map((screen) => screen.preload()));
}

/**
 * Tab index → its screen; tabs whose screens are not built yet show the placeholder. A screen that
 * uses the category cascade is loaded as the fixtures tab's is, after the frame has configured it.
 */
const TAB_SCREENS: readonly TabInfo[] = [
  { keyPrefix: 'home_', title: 'Home', bottomBar: true, givesOnTabActivated: true, Screen: homeScreen.View },
  { keyPrefix: 'fixtures_', title: 'Fixtures', bottomBar: true, givesOnTabActivated: true, Screen: fixturesScreen.View },
  { keyPrefix: 'standings_', title: 'Standings', bottomBar: true, givesOnTabActivated: true, Screen: standingsScreen.View },
  { keyPrefix: 'leagues_', title: 'Leagues', bottomBar: true, givesOnTabActivated: true, Screen: leaguesScreen.View },
  { keyPrefix: 'topscorers_', title: 'Top Scorers', bottomBar: false, givesOnTabActivated: false, Screen: topscorersScreen.View },
  { keyPrefix: 'fairplay_', title: 'Fair Play', bottomBar: false, givesOnTabActivated: false, Screen: fairplayScreen.View },
];

/** Any other index: the home screen under the app's name, without the bottom bar. */
const OTHER_TAB: TabInfo = {
  keyPrefix: 'home_default_',
  title: 'Zendora Football',
  bottomBar: false,
  givesOnTabActivated: true,
  Screen: homeScreen.View,
};

/** The tabs on the bottom bar; every other index is a secondary tab. */
const MAIN_TABS: readonly number[] = [0, 1, 2, 3];

export function tabInfoOf(tab: number): TabInfo & { key: string } {
  const tabInfo = (Number.isInteger(tab) ? TAB_SCREENS[tab] : undefined) ?? OTHER_TAB;
  return { ...tabInfo, key: `${tabInfo.keyPrefix}${tab}` };
}

function doNothing(): void {}

/** The frame's screen objects by tab, and the `isTabActive` marks last written to tabs 0 to 3. */
export class TabScreenCache {
  private readonly screens = new Map<number, TabScreen>();
  private readonly marks = new Map<number, boolean>();

  screenOf(tab: number): TabScreen | undefined {
    return this.screens.get(tab);
  }

  /** Marks the screens for showing `tab` and gives its screen, made on first use. */
  show(tab: number): TabScreen {
    this.markAllInactive();
    if (MAIN_TABS.includes(tab) && this.screens.has(tab)) this.markActive(tab);
    let screen = this.screens.get(tab);
    if (!screen) {
      const tabInfo = tabInfoOf(tab);
      screen = new TabScreen(tabInfo.key, tabInfo.givesOnTabActivated ? doNothing : null);
      this.screens.set(tab, screen);
      if (MAIN_TABS.includes(tab)) this.marks.set(tab, true);
    }
    return screen;
  }

  private markAllInactive(): void {
    for (const tab of MAIN_TABS) {
      const screen = this.screens.get(tab);
      if (screen && this.marks.get(tab) !== false) {
        screen.isTabActive = false;
        this.marks.set(tab, false);
      }
    }
  }

  private markActive(tab: number): void {
    const screen = this.screens.get(tab);
    if (!screen || this.marks.get(tab) === true) return;
    screen.isTabActive = true;
    this.marks.set(tab, true);
  }
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function recordOrNone(value: unknown): CategoryRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CategoryRecord) : null;
}

/** Hands the arguments of the route "/" to the navigation state; without "tabIndex" nothing. */
export function applyRouteArguments(navState: NavigationStateService, args: RouteArguments | undefined): void {
  const tabIndex = args?.tabIndex;
  if (typeof tabIndex !== 'number') return;
  navState.updateTab(tabIndex, textOrNone(args?.catId), recordOrNone(args?.categoryData), textOrNone(args?.categoryLabel));
}

/**
 * What the back key does on the frame; false hands it on to the page stack, which removes the
 * frame's page (closing the app when it is the only page).
 */
export function handleFrameBackKey(navState: NavigationStateService): boolean {
  const tab = navState.currentIndex;
  if (!MAIN_TABS.includes(tab)) {
    // Going back to itself or between the two secondary tabs would leave no way to the bottom bar.
    if (MAIN_TABS.includes(navState.previousIndex)) navState.goBackToPreviousTab();
    else navState.setCurrentIndex(0);
    return true;
  }
  if (tab === 0) return false;
  navState.setCurrentIndex(0);
  return true;
}

/**
 * The test id of the control that opened the secondary tab shown now, noted as the tab changes
 * (before the screen that held it is gone); once the frame goes back from that tab to the one it
 * was opened from, the returned ref holds it until the frame takes it.
 */
function useTabOpenerReturn(navState: NavigationStateService): { current: string | null } {
  const returnTo = useRef<string | null>(null);
  useEffect(() => {
    let shown = navState.currentIndex;
    let opened: { tab: number; from: number; opener: string } | null = null;
    const onChange = () => {
      const next = navState.currentIndex;
      if (next === shown) return;
      if (opened !== null && opened.tab === shown && opened.from === next) returnTo.current = opened.opener;
      opened = null;
      const opener = document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid');
      if (!MAIN_TABS.includes(next) && MAIN_TABS.includes(shown) && opener) opened = { tab: next, from: shown, opener };
      shown = next;
    };
    navState.addListener(onChange);
    return () => navState.removeListener(onChange);
  }, [navState]);
  return returnTo;
}

/** The main frame, the page of the route "/": the current tab's screen with the bars and the drawer. */
export function MainScreenWrapper({ initialTabIndex = 0 }: { initialTabIndex?: number }): ReactElement | null {
  const navState = NavigationStateService.instance;
  const routeArguments = usePageRoute().arguments;
  const [cache] = useState(() => new TabScreenCache());
  const [started, setStarted] = useState(false);
  const startedOnce = useRef(false);
  const onStack = usePageOnStack();
  const keptTab = useRef<number | null>(null);
  useObservableVersion(navState);

  // Before the first paint: the frame is drawn only once it has started (below), so that nothing
  // of the tab shown before is made or drawn and the page is built once, not twice.
  useLayoutEffect(() => {
    if (startedOnce.current) return;
    startedOnce.current = true;
    navState.setCurrentIndex(initialTabIndex);
    configureCascade();
    // Once per frame: pages opened and closed above it later do not bring these back.
    applyRouteArguments(navState, routeArguments);
    setStarted(true);
  }, [navState, initialTabIndex, routeArguments]);

  useEffect(() => whenIdleAfterPaint(() => void Promise.all([preloadTabScreens(), preloadPages()])), []);

  usePageBackKeyHandler(() => handleFrameBackKey(navState));

  // A frame taken off the stack (replaced by a new one) keeps its tab while it leaves: following
  // the new frame's tab changes would start that tab's screen and its loads a second time.
  const tab = onStack() || keptTab.current === null ? navState.currentIndex : keptTab.current;
  keptTab.current = tab;
  // A tab that replaces the screen which had the focus (a tile, a button, the back key) gives it
  // to the title; the bottom bar keeps it when it made the change. Back on the tab a secondary tab
  // was opened from, the control that opened it takes the focus again once its screen draws it.
  const focusHeading = useFocusPageHeading();
  const focusWhenDrawn = useFocusWhenDrawn();
  const returnTo = useTabOpenerReturn(navState);
  const shownTab = useRef(tab);
  useEffect(() => {
    if (shownTab.current === tab) return undefined;
    shownTab.current = tab;
    focusHeading();
    const opener = returnTo.current;
    returnTo.current = null;
    return opener === null ? undefined : focusWhenDrawn(`[data-testid="${opener}"]`);
  }, [tab, focusHeading, focusWhenDrawn, returnTo]);

  if (!started) return null;
  const tabInfo = tabInfoOf(tab);
  const screen = cache.show(tab);
  return (
    <FrameNavigationStateProvider value={navState}>
      <DrawerPage
        title={tabInfo.title}
        footer={tabInfo.bottomBar && <BottomNavBar currentIndex={tab} onTap={(index) => navState.setCurrentIndex(index)} />}
      >
        {/* The tab's dialogs go with its screen. */}
        <DialogOwner key={screen.key}>
          <tabInfo.Screen screen={screen} />
        </DialogOwner>
      </DrawerPage>
    </FrameNavigationStateProvider>
  );
}
