/*
 * Draws one button whose label, icon, test id and tap handler all follow from `actionIndex`.
 * Either handler passes the click to the tap guard with a log entry and an `open` callback, and
 * the page stack is touched only inside that callback.
 */
import type { MouseEvent, ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import { PageStack, usePageRoute } from '../platform/page_stack';
import { useScreenScale } from '../platform/scaling';
import { useTapGuard } from '../platform/tap_guard';

/** The full-width bar at the bottom of the drawer's pages: `actionIndex` 1 "Home", any other "Back". */
export function CustomBackButton({ actionIndex }: { actionIndex: number }): ReactElement {
  const scale = useScreenScale();
  const route = usePageRoute();
  const taps = useTapGuard();

  const _handleHomeButton = (event: MouseEvent) =>
    taps.tap(event, {
      log: ['drawer_tap', { screen_name: 'Home' }],
      open: () => {
        // Unlike the drawer's Home entry, which calls `replaceWithHome` alone, this pops a page
        // first.
        PageStack.pop();
        PageStack.replaceWithHome();
      },
    });

  // A route without a name is logged as "unknown"; the destination is a fixed text, not read from
  // the stack.
  const _handleBackButton = (event: MouseEvent) =>
    taps.tap(event, {
      log: ['back_button_tap', { from_screen: route.name ?? 'unknown', action_index: actionIndex, destination_screen: 'Previous Screen' }],
      open: () => PageStack.pop(),
    });

  const isHome = actionIndex === 1;
  return (
    <div style={{ paddingTop: scale.h(1), paddingBottom: scale.h(3) }}>
      <IonButton
        expand="block"
        data-testid={isHome ? 'back-bar-home' : 'back-bar-back'}
        onClick={(event) => void (isHome ? _handleHomeButton(event) : _handleBackButton(event))}
      >
        <IonIcon slot="start" icon={isHome ? home : arrowBack} aria-hidden="true" />
        {isHome ? 'Home' : 'Back'}
      </IonButton>
    </div>
  );
}
