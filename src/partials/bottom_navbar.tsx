import { useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { calendar, home, podium, trophy } from 'ionicons/icons';
import './bottom_navbar.css';

const ITEMS = [
  { tab: 'home', label: 'Home', icon: home },
  { tab: 'fixtures', label: 'Fixtures', icon: calendar },
  { tab: 'standings', label: 'Standings', icon: podium },
  { tab: 'leagues', label: 'Leagues', icon: trophy },
] as const;

type BottomNavBarProps = {
  currentIndex: number;
  onTap: (index: number) => void;
};

/** The tab element inside an Ionic tab button: an anchor without an address. */
function tabOf(button: Element): HTMLElement | null {
  return button.shadowRoot?.querySelector<HTMLElement>('[role="tab"]') ?? null;
}

function tabButtons(bar: HTMLElement | null): HTMLIonTabButtonElement[] {
  return bar ? [...bar.querySelectorAll('ion-tab-button')] : [];
}

/** Makes tab `stop` the bar's one keyboard stop (Ionic leaves all four out of the tab order). */
function setTabStop(buttons: readonly HTMLIonTabButtonElement[], stop: number): void {
  buttons.forEach((button, index) => {
    const tab = tabOf(button);
    if (tab) tab.tabIndex = index === stop ? 0 : -1;
  });
}

const MAX_FRAMES_TO_DRAW = 120;

const ARROW_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The bar of the four main tabs; an index outside them shows Home as selected. From the keyboard
 * the selected tab is one stop, the arrow keys move between the tabs, and Enter or Space selects.
 */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps): ReactElement {
  const selected = currentIndex >= 0 && currentIndex < ITEMS.length ? currentIndex : 0;
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The buttons draw their insides a few frames after they are added.
    let frame = 0;
    let tries = 0;
    const apply = () => {
      const buttons = tabButtons(barRef.current);
      if (buttons.every((button) => tabOf(button) !== null)) setTabStop(buttons, selected);
      else if ((tries += 1) < MAX_FRAMES_TO_DRAW) frame = requestAnimationFrame(apply);
    };
    apply();
    return () => cancelAnimationFrame(frame);
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Ionic selects on the key's release; Space must not also scroll what is behind the bar.
    if (event.key === ' ') event.preventDefault();
    const move = ARROW_MOVES[event.key];
    if (!move) return;
    const buttons = tabButtons(barRef.current);
    const from = buttons.findIndex((button) => button.contains(event.target as Node));
    if (from < 0) return;
    event.preventDefault();
    const to = move(from, buttons.length);
    setTabStop(buttons, to);
    tabOf(buttons[to])?.focus();
  };

  return (
    // A box without a layout of its own: Ionic's tab bar gives its wrapper, not its element, as a ref.
    <div ref={barRef} style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      <IonTabBar className="bottom-nav-bar" data-testid="bottom-nav-bar" selectedTab={ITEMS[selected].tab}>
        {ITEMS.map((item, index) => (
          <IonTabButton
            key={item.tab}
            tab={item.tab}
            selected={index === selected}
            data-testid={`bottom-tab-${index}`}
            data-selected={index === selected ? 'true' : 'false'}
            onClick={() => onTap(index)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <IonLabel>
              <span>{item.label}</span>
            </IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}
