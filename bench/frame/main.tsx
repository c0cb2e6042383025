// The toolkit's own floor under the app's frame: the blank page's title drawn the way the app
// draws its frame (a side menu, a page stack whose root page has a header with the menu button and
// a title, a footer), with the toolkit's style sheets the app loads and carrying the code of every
// toolkit component the app uses. Built with the app's toolchain and settings.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonPage,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, star } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** The components the frame does not draw, drawn only at `#all`: the page carries their code as the app does. */
function Carried(): ReactElement {
  return (
    <>
      <IonRefresher slot="fixed">
        <IonRefresherContent />
      </IonRefresher>
      <IonSegment value="a">
        <IonSegmentButton value="a">
          <span>A</span>
        </IonSegmentButton>
        <IonSegmentButton value="b">
          <span>B</span>
        </IonSegmentButton>
      </IonSegment>
      <IonButton>
        <IonIcon slot="start" icon={star} aria-hidden="true" />
        <span>Button</span>
      </IonButton>
      <IonSpinner />
      <IonPopover isOpen={false}>
        <IonContent />
      </IonPopover>
    </>
  );
}

function RootPage(): ReactElement {
  return (
    <IonPage id="frame-content">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton menu="frame-menu" autoHide={false} />
          </IonButtons>
          <IonTitle>
            {/* A block: element timing gives an inline's text to its block, here in the title's shadow tree. */}
            <span data-testid="frame-title" style={{ display: 'block' }}>
              Frame
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{location.hash === '#all' && <Carried />}</IonContent>
      <IonFooter>
        <IonToolbar>
          <IonTitle>
            <span>Footer</span>
          </IonTitle>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

// Module-level, as the nav resets its stack whenever its root changes.
const root = () => <RootPage />;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonMenu menuId="frame-menu" contentId="frame-nav" type="overlay">
      <IonContent>
        <IonList lines="none">
          <IonItem button detail={false}>
            <IonIcon slot="start" icon={home} aria-hidden="true" />
            <IonLabel>
              <span>Home</span>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
    <IonNav id="frame-nav" root={root} />
  </IonApp>,
);
