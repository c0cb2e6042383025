import { useLayoutEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Analytics } from './platform/analytics';
import { LiveAnnouncer } from './platform/announcer';
import { exitApp } from './platform/app_exit';
import { logWarning } from './platform/log';
import { DialogHost } from './platform/dialog';
import { createAnalyticsRouteObserver, PageStackHost, type RouteObserver } from './platform/page_stack';
import { setUpPlatform } from './platform/platform_setup';
import { useScreenScale } from './platform/scaling';
import { SnackBarHost } from './platform/snack_bar';
import { followTextScale } from './platform/text_scale';
import { MainScreenWrapper } from './partials/main_screen_wrapper';
import { ThemeProviderScope, useIsDarkTheme } from './partials/theme_provider';
import { AppTheme, applyAppTheme } from './theme/ap_theme';

/** Reports the page stack's route changes to the analytics service. */
export const analyticsObserver: RouteObserver = createAnalyticsRouteObserver();

const ROUTE_OBSERVERS: readonly RouteObserver[] = [analyticsObserver];

function home(): ReactElement {
  return <MainScreenWrapper initialTabIndex={0} />;
}

function closeApp(): void {
  exitApp().catch((error: unknown) => console.warn(`Closing the app failed: ${String(error)}`));
}

/** The app root: the theme in force, the page stack with the main frame as its home, the dialogs, the snack bars, the announcements. */
export function MyApp(): ReactElement {
  const dark = useIsDarkTheme();
  const scale = useScreenScale();
  useLayoutEffect(() => {
    applyAppTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme, scale);
  }, [dark, scale]);
  useLayoutEffect(() => {
    document.title = 'Zendora Football';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <IonApp>
      <PageStackHost home={home} observers={ROUTE_OBSERVERS} onLastPageBack={closeApp} />
      <DialogHost />
      <SnackBarHost />
      <LiveAnnouncer />
    </IonApp>
  );
}

function showRoot(): void {
  createRoot(document.getElementById('root')!).render(
    <ThemeProviderScope>
      <MyApp />
    </ThemeProviderScope>,
  );
}

/**
 * Starts the app: platform and toolkit first, then analytics and the start event, then the root.
 * The user's text size is read meanwhile, so that the first paint has it. The root is shown
 * whatever became of the analytics steps.
 */
export async function main(show: () => void = showRoot): Promise<void> {
  setUpPlatform();
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const textSize = followTextScale();
  try {
    await Analytics.initialize();
    await Analytics.logEvent('app_start', { status: 'launched' });
  } catch (error) {
    console.warn(`Start-up analytics failed: ${String(error)}`);
  } finally {
    // Shown at the normal text size should following the user's fail.
    await textSize.catch((error: unknown) => logWarning('Following the text size failed', error));
    show();
  }
}

if (!import.meta.env.VITEST) void main();
