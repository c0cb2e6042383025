/*
 * Draws a single button whose label, icon and test id all follow from `actionIndex`. A tap is
 * logged first and the page stack moves afterwards. Because the logging is awaited, the page may
 * have gone by the time it ends, so both handlers ask `stillShown` before they touch the stack.
 */
import type { ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import { Analytics } from '../platform/analytics';
import { PageStack, usePageRoute, useStillShown } from '../platform/page_stack';
import { useScreenScale } from '../platform/scaling';

/** The full-width bar at the bottom of the drawer's pages: `actionIndex` 1 "Home", any other "Back". */
export function CustomBackButton({ actionIndex }: { actionIndex: number }): ReactElement {
  const scale = useScreenScale();
  const route = usePageRoute();
  const stillShown = useStillShown();

  const _handleHomeButton = async () => {
    await Analytics.logEvent('drawer_tap', { screen_name: 'Home' });
    if (!stillShown()) return;
    // The order matters: the pop takes this page away first, so the replacement falls on the page
    // beneath it and not on this one.
    PageStack.pop();
    PageStack.replaceWithHome();
  };

  const _handleBackButton = async () => {
    await Analytics.logEvent('back_button_tap', {
      from_screen: route.name ?? 'unknown',
      action_index: actionIndex,
      destination_screen: 'Previous Screen',
    });
    if (!stillShown()) return;
    PageStack.pop();
  };

  const isHome = actionIndex === 1;
  return (
    <div style={{ paddingTop: scale.h(1), paddingBottom: scale.h(3) }}>
      <IonButton
        expand="block"
        data-testid={isHome ? 'back-bar-home' : 'back-bar-back'}
        onClick={() => void (isHome ? _handleHomeButton() : _handleBackButton())}
      >
        <IonIcon slot="start" icon={isHome ? home : arrowBack} aria-hidden="true" />
        {isHome ? 'Home' : 'Back'}
      </IonButton>
    </div>
  );
}
