import type { ReactElement } from 'react';
import { calendar, home, podium, trophy } from 'ionicons/icons';
import { MaskIcon } from './mask_icon';
import { useTabListKeys } from './tab_bar';
import './bottom_navbar.css';

const ITEMS = [
  { label: 'Home', icon: home },
  { label: 'Fixtures', icon: calendar },
  { label: 'Standings', icon: podium },
  { label: 'Leagues', icon: trophy },
] as const;

type BottomNavBarProps = {
  currentIndex: number;
  onTap: (index: number) => void;
};

/**
 * The bar of the four main tabs; an index outside them shows Home as selected. From the keyboard
 * the bar is one stop (the selected tab, or the one the arrow keys last moved to), the arrow keys
 * move between the tabs, and Enter or Space selects. It is its page's footer. Plain elements
 * rather than the toolkit's footer and tab bar: the bar is drawn with the first paint, which the
 * toolkit's set-up of those (keyboard watchers, buttons, icons) would hold up.
 */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps): ReactElement {
  const selected = currentIndex >= 0 && currentIndex < ITEMS.length ? currentIndex : 0;
  const { stopIndex, onKeyDown, tabRef } = useTabListKeys(ITEMS.length, selected);

  return (
    <footer className="bottom-nav-footer">
      <div role="tablist" className="bottom-nav-bar" data-testid="bottom-nav-bar" onKeyDown={onKeyDown}>
        {ITEMS.map((item, index) => (
          <button
            key={item.label}
            ref={tabRef(index)}
            type="button"
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === stopIndex ? 0 : -1}
            className={index === selected ? 'bottom-nav-tab bottom-nav-tab-selected' : 'bottom-nav-tab'}
            data-testid={`bottom-tab-${index}`}
            data-selected={index === selected ? 'true' : 'false'}
            onClick={() => onTap(index)}
          >
            <MaskIcon icon={item.icon} className="bottom-nav-icon" />
            <span className="bottom-nav-label">{item.label}</span>
          </button>
        ))}
      </div>
    </footer>
  );
}
