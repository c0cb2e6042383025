import type { ReactElement } from 'react';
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

/** The bar of the four main tabs; an index outside them shows Home as selected. */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps): ReactElement {
  const selected = currentIndex >= 0 && currentIndex < ITEMS.length ? currentIndex : 0;
  return (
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
          <IonLabel>{item.label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
