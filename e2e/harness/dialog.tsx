// A test-only page: the app's dialogs above a page stack, in the theme `?theme=dark` picks (light
// otherwise). Built by e2e/harness/vite.config.ts only.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost, showDialog } from '../../src/platform/dialog';
import { PageStackHost } from '../../src/platform/page_stack';
import { setUpPlatform } from '../../src/platform/platform_setup';
import { useScreenScale } from '../../src/platform/scaling';
import { AppTheme, applyAppTheme } from '../../src/theme/ap_theme';

/**
 * Read once when the page loads, so another theme needs a new load. Anything other than "dark",
 * including no parameter, gives the light theme.
 */
const dark = new URLSearchParams(window.location.search).get('theme') === 'dark';

function Home() {
  const scale = useScreenScale();
  const [answer, setAnswer] = useState('none yet');
  // A layout effect runs before the browser paints, so the first frame already has the theme; it
  // runs again when the screen scale changes.
  useLayoutEffect(() => applyAppTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme, scale), [scale]);

  const open = () => {
    const handle = showDialog({
      kind: 'update',
      title: 'Update available',
      message: 'A new version is out.\nUpdate now?',
      actions: [
        { label: 'Later', value: 'later', testId: 'dialog-later' },
        { label: 'Update', value: 'update', testId: 'dialog-update' },
      ],
    });
    // showDialog may return no handle, and then the shown answer stays as it was. Pressing Update
    // gives "update", while closing without a choice resolves to null or undefined and reads
    // "dismissed".
    void handle?.answer.then((value) => setAnswer(value ?? 'dismissed'));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Dialogs</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton data-testid="open-dialog" onClick={open}>
          Open
        </IonButton>
        <p data-testid="answer">{answer}</p>
      </IonContent>
    </IonPage>
  );
}

// The platform and Ionic's mode are set up before the first render, so the components start with
// them in place. The dialog host is rendered beside the page stack, not inside a page.
setUpPlatform();
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <PageStackHost home={() => <Home />} onLastPageBack={() => {}} />
    <DialogHost />
  </IonApp>,
);
