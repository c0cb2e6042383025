/*
 * Draws a list of tiles that lead to the app's information pages, its changelog and the maker's
 * website. The tiles are a fixed table in which each entry brings its own opening function, so the
 * component only loops over them. A tap goes from the list item through the tap guard to that
 * function. The view is logged once, apart from the taps.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { documentTextOutline, globeOutline, informationCircleOutline, refreshCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { Analytics } from '../platform/analytics';
import { buildSettings } from '../platform/build_settings';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { useScreenScale } from '../platform/scaling';
import { NavigationHelper } from '../utilities/navigation_helper';
import { AboutUsScreen } from './about_us_screen';
import { InfoPage } from './info_page';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen';

/**
 * The testId is also the React key of the tile, so it must be unique within the list.
 */
type PageTile = { icon: string; title: string; testId: string; open: () => Promise<unknown> };

/**
 * The array's order is the order on the page. The page elements and the website address sit inside
 * functions, so they are created or read at the tap and not when the module loads.
 */
const TILES: readonly PageTile[] = [
  {
    icon: informationCircleOutline,
    title: 'About Us',
    testId: 'about-us',
    open: () => NavigationHelper.navigateToDetailScreen(<AboutUsScreen />),
  },
  {
    icon: refreshCircleOutline,
    title: 'Changelog',
    testId: 'changelog',
    open: () => NavigationHelper.navigateToDrawerPage('changeLog'),
  },
  {
    icon: documentTextOutline,
    title: 'Terms & Conditions',
    testId: 'terms',
    open: () => NavigationHelper.navigateToDetailScreen(<TermsAndConditionsScreen />),
  },
  {
    icon: shieldCheckmarkOutline,
    title: 'Privacy Policy',
    testId: 'privacy',
    open: () => NavigationHelper.navigateToDetailScreen(<PrivacyPolicyScreen />),
  },
  {
    icon: globeOutline,
    title: 'Visit Our Website',
    testId: 'website',
    open: () => NavigationHelper.launchURLWithTracking(buildSettings.makerWebsite),
  },
];

/** The pages list's state: logs its view once, and lets one tile act at a time. */
function usePagesScreenState(): { open: (tile: PageTile, event: StoppableEvent) => void } {
  const taps = useTapGuard();
  // Unlike useLoggedEachShowing, this does not log again when the theme or the screen's size
  // changes.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void Analytics.logEvent('screen_view', { screen_name: 'PagesScreen' });
  }, []);
  // The tile's function is handed to the guard uncalled, so that the guard can decide whether this
  // tap may open anything.
  const open = (tile: PageTile, event: StoppableEvent) => void taps.tap(event, { open: tile.open });
  return { open };
}

export function PagesScreen(): ReactElement {
  const { open } = usePagesScreenState();
  const scale = useScreenScale();
  const titleSize = scale.sp(16, 15, 22);
  return (
    <InfoPage title="Pages" backActionIndex={1} testId="pages-page">
      <IonList lines="full" className="pages-list">
        {TILES.map((tile): ReactNode => (
          <IonItem key={tile.testId} button detail={false} data-testid={`pages-tile-${tile.testId}`} onClick={(event) => open(tile, event)}>
            <IonIcon slot="start" icon={tile.icon} aria-hidden="true" />
            <IonLabel style={{ fontSize: titleSize }}>
              <span>{tile.title}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </InfoPage>
  );
}
