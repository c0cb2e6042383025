import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonPage } from '@ionic/react';
import { exit, globe, helpCircle, home, library, settings, star, sync } from 'ionicons/icons';
import { useIdleAfterPaint } from '../platform/after_paint';
import { deepActiveElement, focusControl, wrapTab } from '../platform/focus';
import { exitApp } from '../platform/app_exit';
import { buildSettings } from '../platform/build_settings';
import { useDialogOpen } from '../platform/dialog';
import { logWarning } from '../platform/log';
import { PageStack, usePageId, usePageOnTop } from '../platform/page_stack';
import { useScreenScale } from '../platform/scaling';
import { SnackBarHost } from '../platform/snack_bar';
import { useTapGuard, type StoppableEvent } from '../platform/tap_guard';
import { NavigationHelper, type DrawerPageName } from '../utilities/navigation_helper';
import { CustomAppBar } from './app_bar';
import logoUrl from '../assets/images/transparent_white_logo.png?no-inline';
import './custom_drawer.css';

type DrawerAction =
  | { kind: 'home' }
  | { kind: 'page'; page: DrawerPageName }
  | { kind: 'web' }
  | { kind: 'exit' };

type DrawerEntry = { title: string; icon: string; item: string; testId: string; action: DrawerAction };

const ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: home, item: 'Home', testId: 'home', action: { kind: 'home' } },
  { title: 'Favourites', icon: star, item: 'Favourites', testId: 'favourites', action: { kind: 'page', page: 'favourites' } },
  { title: 'Settings', icon: settings, item: 'Settings', testId: 'settings', action: { kind: 'page', page: 'settings' } },
  { title: 'Check for Update', icon: sync, item: 'ChangeLog', testId: 'check-for-update', action: { kind: 'page', page: 'changeLog' } },
  { title: 'Contact Us', icon: helpCircle, item: 'Contact Us', testId: 'contact-us', action: { kind: 'page', page: 'contacts' } },
  { title: 'More', icon: library, item: 'Pages', testId: 'more', action: { kind: 'page', page: 'pages' } },
  { title: 'Launch Web', icon: globe, item: 'VisitWeb', testId: 'launch-web', action: { kind: 'web' } },
  { title: 'Exit App', icon: exit, item: 'Exit App', testId: 'exit-app', action: { kind: 'exit' } },
];

type CustomDrawerProps = { menuId: string; contentId: string };

/**
 * The side drawer: the app's pages, its web site and closing the app. Its entries are drawn once
 * the page has been painted and the main thread is free, or at once when the drawer starts to
 * open before that: while it is closed nobody sees them, and they would hold up the page's first
 * paint.
 */
export function CustomDrawer({ menuId, contentId }: CustomDrawerProps): ReactElement {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const idle = useIdleAfterPaint();
  const [opened, setOpened] = useState(false);
  const contentShown = idle || opened;

  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (contentShown || !menu) return undefined;
    // Drawn before the opening animation starts, so that the drawer never slides in empty.
    const draw = () => flushSync(() => setOpened(true));
    menu.addEventListener('ionWillOpen', draw);
    return () => menu.removeEventListener('ionWillOpen', draw);
  }, [contentShown]);

  // The drawer and a dialog are never open together: a dialog that opens closes the drawer and
  // keeps the focus, and while one is open the drawer does not open (a swipe that still gets
  // through, begun before the dialog came, closes it again once it is open).
  const dialogOpen = useDialogOpen();
  const dialogOpenNow = useRef(dialogOpen);
  const focusBack = useRef(true);
  useLayoutEffect(() => {
    dialogOpenNow.current = dialogOpen;
    if (!dialogOpen) return;
    focusBack.current = false;
    // Only an open drawer: closing takes the focus from wherever it is, the dialog included.
    const menu = menuRef.current;
    menu
      ?.isOpen()
      .then((open) => open && menu.close())
      .catch((error: unknown) => logWarning('Closing the drawer failed', error));
  }, [dialogOpen]);

  // The open drawer holds the focus: it goes to the first entry when the drawer has opened, Tab
  // and Shift+Tab wrap around the entries, and Escape closes the drawer wherever the focus is.
  // Closing it without opening a page gives the focus back to the page's menu button.
  useEffect(() => {
    const menu = menuRef.current;
    if (!menu) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') void menu.close();
      else if (event.key === 'Tab') wrapTab(drawerEntries(menu), event);
    };
    const willOpen = () => {
      focusBack.current = !dialogOpenNow.current;
      document.addEventListener('keydown', onKeyDown);
    };
    const didOpen = () => {
      if (dialogOpenNow.current) {
        menu.close().catch((error: unknown) => logWarning('Closing the drawer failed', error));
        return;
      }
      const entries = drawerEntries(menu);
      if (focusedEntryIndex(entries) === -1) focusEntry(entries[0]);
    };
    const didClose = () => {
      document.removeEventListener('keydown', onKeyDown);
      if (focusBack.current) focusMenuButton(contentId);
    };
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidOpen', didOpen);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidOpen', didOpen);
      menu.removeEventListener('ionDidClose', didClose);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [contentId]);

  return (
    // Named as Android names it; the toolkit would call the landmark "menu".
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture={!dialogOpen}
      aria-label="Navigation drawer"
      data-testid="drawer"
    >
      {contentShown && <DrawerContent menuRef={menuRef} focusBack={focusBack} />}
    </IonMenu>
  );
}

/** The menu button of the page the drawer belongs to. */
function focusMenuButton(contentId: string): void {
  const button = document.getElementById(contentId)?.querySelector<HTMLElement>('ion-menu-button');
  if (button) focusControl(button);
}

function drawerEntries(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[data-drawer-entry]')];
}

/** Which entry holds the focus (inside its own shadow root too), or -1. */
function focusedEntryIndex(entries: readonly HTMLElement[]): number {
  const active = deepActiveElement();
  if (active === null) return -1;
  return entries.findIndex((entry) => entry.contains(active) || entry.shadowRoot?.contains(active) === true);
}

function focusEntry(entry: HTMLElement | undefined): void {
  if (entry) focusControl(entry);
}

/** The drawer's header and entries. */
type DrawerContentProps = {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /** Cleared when an entry closes the drawer to open a page, which then takes the focus. */
  focusBack: RefObject<boolean>;
};

function DrawerContent({ menuRef, focusBack }: DrawerContentProps): ReactElement {
  const scale = useScreenScale();
  const taps = useTapGuard();

  const closeDrawer = () => {
    menuRef.current?.close().catch((error: unknown) => logWarning('Closing the drawer failed', error));
  };

  const handle = (entry: DrawerEntry, event: StoppableEvent) =>
    void taps.tap(event, {
      log: ['drawer_nav_tap', { item: entry.item }],
      open: () => {
        const { action } = entry;
        if (action.kind === 'exit') return exitApp();
        if (action.kind !== 'web') focusBack.current = false;
        closeDrawer();
        if (action.kind === 'home') return PageStack.replaceWithHome();
        if (action.kind === 'page') return NavigationHelper.navigateToDrawerPage(action.page);
        return NavigationHelper.launchURLWithTracking(buildSettings.serviceWebsite);
      },
    });

  const iconSize = scale.w(25, 15, 30);
  const titleSize = scale.sp(16, 15, 20);
  return (
    <IonContent>
      {/* The logo under its dots reads as what it shows, the app's name. */}
      <div
        role="img"
        aria-label="Zendora Football"
        data-testid="drawer-header"
        style={{
          position: 'relative',
          background: '#034718',
          height: 160,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={logoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        <span aria-hidden="true" style={{ position: 'relative', color: '#9E9E9E', fontSize: scale.sp(24) }}>
          ...
        </span>
      </div>
      <IonList lines="none">
        {ENTRIES.map((entry) => {
          const colour = entry.action.kind === 'exit' ? 'var(--app-secondary)' : undefined;
          return (
            <IonItem
              key={entry.testId}
              button
              detail={false}
              data-testid={`drawer-item-${entry.testId}`}
              data-drawer-entry
              onClick={(event) => handle(entry, event)}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" style={{ fontSize: iconSize, color: colour }} />
              <IonLabel style={{ fontSize: titleSize, color: colour }}>
                <span>{entry.title}</span>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </IonContent>
  );
}

type DrawerPageProps = {
  title: string;
  /** The page's content, an `IonContent` (or what stands in its place). */
  children: ReactNode;
  /** Shown under the content, e.g. the bottom bar or the back bar. */
  footer?: ReactNode;
};

/**
 * A page with the app bar titled `title` and the drawer. The drawer is set up once the page has
 * been painted and the main thread is free, or at once when its button is pressed before that:
 * closed, it is not seen, and its set-up would hold up the page's first paint.
 */
export function DrawerPage({ title, children, footer }: DrawerPageProps): ReactElement {
  const id = useId();
  const menuId = `drawer-${id}`;
  const contentId = `drawer-content-${id}`;
  const idle = useIdleAfterPaint();
  const [pressed, setPressed] = useState(false);
  const drawerShown = idle || pressed;
  // Set up before the button's click, which opens the drawer once it is ready.
  const setUpDrawer = drawerShown ? undefined : () => flushSync(() => setPressed(true));
  const page = usePageId();
  const onTop = usePageOnTop();
  return (
    <>
      <IonPage id={contentId}>
        <CustomAppBar title={title} menuId={menuId} onMenuPress={setUpDrawer} />
        <div className="drawer-page-body">
          {children}
          {/* The page's messages, over its content only: its app bar and footer stay free to tap. */}
          {page !== null && <SnackBarHost page={page} onTop={onTop} atScreenBottom={!footer} />}
        </div>
        {footer}
      </IonPage>
      {/* After its content, which the menu looks up when it starts. */}
      {drawerShown && <CustomDrawer menuId={menuId} contentId={contentId} />}
    </>
  );
}
