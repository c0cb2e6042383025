import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { Analytics, type AnalyticsParams } from '../platform/analytics';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { useScreenScale } from '../platform/scaling';
import { CustomBackButton } from '../partials/custom_back_button';
import { DrawerPage } from '../partials/custom_drawer';
import { useIsDarkTheme } from '../partials/theme_provider';
import { NavigationHelper } from '../utilities/navigation_helper';
import './info_page.css';

type InfoPageProps = {
  title: string;
  /** The back bar: 1 its Home form, 0 its Back form. */
  backActionIndex: number;
  testId: string;
  children: ReactNode;
};

/** The frame of the drawer's fixed pages: app bar, drawer, a scrolling body over the back bar. */
export function InfoPage({ title, backActionIndex, testId, children }: InfoPageProps): ReactElement {
  return (
    <DrawerPage
      title={title}
      footer={
        <IonFooter className="info-page-footer">
          <CustomBackButton actionIndex={backActionIndex} />
        </IonFooter>
      }
    >
      <IonContent className="info-page" data-testid={testId}>
        <div className="info-page-body">{children}</div>
      </IonContent>
    </DrawerPage>
  );
}

/**
 * Logs `event` each time the page is drawn anew: when it opens, and again when the theme or the
 * screen's size changes (each redraws the whole page).
 */
export function useLoggedEachShowing(event: string, params: AnalyticsParams): void {
  const dark = useIsDarkTheme();
  const { width, height } = useScreenScale();
  const paramsRef = useRef(params);
  useEffect(() => {
    void Analytics.logEvent(event, paramsRef.current);
  }, [event, dark, width, height]);
}

// Below the app bar's title, the page's one level-1 heading.
export function InfoHeading({ children }: { children: ReactNode }): ReactElement {
  return <h2 className="info-heading">{children}</h2>;
}

export function SectionHeader({ children, large = false }: { children: ReactNode; large?: boolean }): ReactElement {
  return <h3 className={large ? 'info-section-header info-section-header-large' : 'info-section-header'}>{children}</h3>;
}

export function LastUpdated({ month }: { month: string }): ReactElement {
  return <p className="info-last-updated">{`Last updated: ${month}`}</p>;
}

/** Sections of a header above one paragraph each. */
export function InfoSections({ sections, large = false }: { sections: readonly (readonly [string, string])[]; large?: boolean }): ReactElement {
  return (
    <>
      {sections.map(([header, paragraph]) => (
        <section key={header}>
          <SectionHeader large={large}>{header}</SectionHeader>
          <p>{paragraph}</p>
        </section>
      ))}
    </>
  );
}

/** "Open Contacts Page": logs `event`, then opens the contacts page above this one. */
export function OpenContactsLink({ event, screen }: { event: string; screen: string }): ReactElement {
  const taps = useTapGuard();
  const open = (tap: StoppableEvent) =>
    void taps.tap(tap, { log: [event, { screen }], awaitLog: false, open: () => NavigationHelper.navigateToDrawerPage('contacts') });
  return (
    <button type="button" className="info-link" data-testid="open-contacts" onClick={open}>
      Open Contacts Page
    </button>
  );
}
