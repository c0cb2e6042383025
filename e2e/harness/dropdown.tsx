// A test-only page: the category cascade embedded as a category screen embeds it, over the
// real tree store (jeep-sqlite) and the web API. Built by e2e/harness/vite.config.ts only.
import { IonApp, IonContent, IonHeader, IonPage, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DropdownManager, useDropdownManager } from '../../src/partials/dropdown_manager';
import { setUpPlatform } from '../../src/platform/platform_setup';
import { useScreenScale } from '../../src/platform/scaling';
import { AppTheme, applyAppTheme } from '../../src/theme/ap_theme';
import { getCatId } from '../../src/utilities/utils';

/**
 * The one shared instance, configured at the end of the module before the first render. The screen
 * reads its fields directly while rendering and keeps no copy of the selected values.
 */
const manager = DropdownManager.instance;

function CascadeScreen() {
  useDropdownManager(manager);
  const scale = useScreenScale();
  const [finalCategory, setFinalCategory] = useState('');
  useLayoutEffect(() => applyAppTheme(AppTheme.lightTheme, scale), [scale]);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function after each setFinalCategory would initialize and load the
  // cascade again.
  const handleFinalValue = useCallback(async (value: string) => {
    setFinalCategory(await getCatId(value));
  }, []);

  useEffect(() => {
    // Turns false when the screen unmounts. It is checked after each wait and handed over as a
    // function, so the manager sees its current value and not the one at the time of the call.
    let shown = true;
    void (async () => {
      await manager.initialize(6, true);
      if (!shown) return;
      try {
        await manager.loadHierarchyFromValue(await getCatId(), handleFinalValue, () => shown);
      } catch {
        // When the path to the current category cannot be loaded, the first level is fetched
        // instead, so there is still something to choose from.
        if (shown) await manager.fetchDropdown(0, '');
      }
    })();
    return () => {
      shown = false;
    };
  }, [handleFinalValue]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', flex: 1, gap: 4 }}>
              {manager.isFilterVisible &&
                manager.selectedValues.map((_, level) => (
                  <div key={level}>{manager.buildDropdown(level, handleFinalValue)}</div>
                ))}
            </div>
            {manager.buildFilterToggle()}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-testid="final-category">{finalCategory}</p>
      </IonContent>
    </IonPage>
  );
}

setUpPlatform();
setupIonicReact({ mode: 'md' });
// Must come before the render, because the screen's effect initializes this same manager.
manager.configure();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <CascadeScreen />
  </IonApp>,
);
