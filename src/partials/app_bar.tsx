import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/react';
import { usePageHeadingRef } from '../platform/page_stack';
import { useScreenScale } from '../platform/scaling';
import logoUrl from '../assets/images/transparent_white_logo.png?no-inline';
import './app_bar.css';

// A file of its own rather than inlined into the start-up code, which it would make larger;
// fetched while that code runs, so that it is there for the app bar's first paint.
if (typeof Image !== 'undefined') new Image().src = logoUrl;

type CustomAppBarProps = {
  title: string;
  /** The drawer the menu button opens. */
  menuId?: string;
  /** Told when the menu button is pressed (pointer down or a key), before its click. */
  onMenuPress?: () => void;
};

/** Whether the drawer `menuId` is open or opening. */
function useDrawerOpen(menuId: string | undefined): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const mine = (event: Event) => (event.target as HTMLIonMenuElement | null)?.menuId === menuId;
    const opens = (event: Event) => {
      if (mine(event)) setOpen(true);
    };
    const closes = (event: Event) => {
      if (mine(event)) setOpen(false);
    };
    // A swipe that starts to close the drawer and is let go ends with it open again.
    document.addEventListener('ionWillOpen', opens);
    document.addEventListener('ionDidOpen', opens);
    document.addEventListener('ionWillClose', closes);
    document.addEventListener('ionDidClose', closes);
    return () => {
      document.removeEventListener('ionWillOpen', opens);
      document.removeEventListener('ionDidOpen', opens);
      document.removeEventListener('ionWillClose', closes);
      document.removeEventListener('ionDidClose', closes);
    };
  }, [menuId]);
  return open;
}

/**
 * The menu button's drawer state on its own button, inside its shadow root, as soon as that is
 * drawn: the element takes only the name from its host.
 */
function useExpandedState(button: RefObject<HTMLIonMenuButtonElement | null>, open: boolean): void {
  useEffect(() => {
    const root = button.current?.shadowRoot;
    if (!root) return undefined;
    const apply = () => {
      const native = root.querySelector('button');
      native?.setAttribute('aria-expanded', String(open));
      return native !== null;
    };
    if (apply()) return undefined;
    const drawn = new MutationObserver(() => {
      if (apply()) drawn.disconnect();
    });
    drawn.observe(root, { childList: true, subtree: true });
    return () => drawn.disconnect();
  }, [button, open]);
}

/** The app bar of every page: the drawer button, the logo and the page's title, 56 high or more. */
export function CustomAppBar({ title, menuId, onMenuPress }: CustomAppBarProps): ReactElement {
  const scale = useScreenScale();
  const headingRef = usePageHeadingRef();
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  useExpandedState(menuButton, useDrawerOpen(menuId));
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="custom-app-bar">
        <IonButtons slot="start">
          <IonMenuButton
            ref={menuButton}
            menu={menuId}
            // Android's name for the drawer's button.
            aria-label="Open navigation drawer"
            autoHide={false}
            data-testid="app-bar-menu"
            onPointerDown={onMenuPress}
            onKeyDown={onMenuPress}
          />
        </IonButtons>
        <div style={{ display: 'flex', alignItems: 'center', gap: scale.isLandscape ? 12 : scale.w(8), minWidth: 0 }}>
          <img src={logoUrl} alt="" style={{ height: scale.h(25, 25, 40), width: 'auto', flexShrink: 0 }} />
          {/* The page's one level-1 heading; a page that comes in puts the focus on it. */}
          <span
            ref={headingRef}
            role="heading"
            aria-level={1}
            tabIndex={-1}
            data-testid="app-bar-title"
            className="text-title-large app-bar-title"
            style={{
              fontSize: scale.sp(13, 20, 35),
              fontWeight: 600,
              color: '#FFFFFF',
              // Titles are the app's own and shown whole: at a large text size they wrap and the bar grows.
              overflowWrap: 'break-word',
              minWidth: 0,
            }}
          >
            {title}
          </span>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
