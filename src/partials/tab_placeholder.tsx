import type { ReactElement } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { CustomBackButton } from './custom_back_button';
import { DrawerPage } from './custom_drawer';

/** The identity of a tab's screen, as the main frame hands it to the screen it shows. */
export type TabScreenIdentity = { readonly key: string };

/** The body of a tab whose screen is not built yet: empty; the frame's app bar carries the title. */
export function TabPlaceholder({ screen }: { screen: TabScreenIdentity }): ReactElement {
  return <IonContent data-testid="tab-screen" data-screen-key={screen.key} />;
}

type PlaceholderPageProps = {
  title: string;
  /** The back bar at the bottom: 1 the Home button, another number the Back button, none no bar. */
  backActionIndex?: number;
};

/** A page whose content is not built yet: the app bar with its title, the drawer and its back bar. */
export function PlaceholderPage({ title, backActionIndex }: PlaceholderPageProps): ReactElement {
  return (
    <DrawerPage
      title={title}
      footer={
        backActionIndex !== undefined && (
          <IonFooter>
            <CustomBackButton actionIndex={backActionIndex} />
          </IonFooter>
        )
      }
    >
      <IonContent data-testid="placeholder-page" data-title={title} />
    </DrawerPage>
  );
}
