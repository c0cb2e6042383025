import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { rovingIndex } from '../platform/roving_focus';
import './tab_bar.css';

/**
 * The keyboard of a tab list: the list is one Tab stop (the selected tab, or the one the arrow
 * keys last moved to); the arrow keys, Home and End move between the tabs and Enter or Space (the
 * tabs are buttons) selects.
 */
export function useTabListKeys(count: number, selected: number) {
  const [stop, setStop] = useState({ index: selected, selected });
  // A new selection moves the stop to it.
  const stopIndex = stop.selected === selected && stop.index < count ? stop.index : selected;
  if (stop.selected !== selected) setStop({ index: selected, selected });
  const tabs = useRef<(HTMLElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const from = tabs.current.slice(0, count).findIndex((tab) => tab?.contains(event.target as Node));
    const to = from < 0 ? null : rovingIndex(event.key, from, count, 'horizontal');
    if (to === null) return;
    event.preventDefault();
    setStop({ index: to, selected });
    tabs.current[to]?.focus();
  };
  const tabRef = (index: number) => (tab: HTMLElement | null) => {
    tabs.current[index] = tab;
  };
  return { stopIndex, onKeyDown, tabRef };
}

/** The id of a tab of the bar with `idBase`, for the panel that the tab names. */
export function tabId(idBase: string, index: number): string {
  return `${idBase}-tab-${index}`;
}

/** The attributes of the panel that shows the selected tab of the bar with `idBase`. */
export function tabPanelProps(idBase: string, selected: number) {
  return { id: `${idBase}-panel`, role: 'tabpanel', 'aria-labelledby': tabId(idBase, selected) } as const;
}

type TabBarProps = {
  /** The tab list's name: what its tabs choose between. */
  label: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Unique on the page (`useId`): names the tabs and the panel. */
  idBase: string;
  testId: string;
  /** The test id of each tab. */
  tabTestId: (label: string, index: number) => string;
  className?: string;
  style?: CSSProperties;
};

/**
 * A page's tab bar. Every label is shown whole: the tabs share the width when they fit and the bar
 * scrolls sideways when they do not.
 */
export function TabBar({ label: name, labels, selected, onSelect, idBase, testId, tabTestId, className, style }: TabBarProps): ReactElement {
  const { stopIndex, onKeyDown, tabRef } = useTabListKeys(labels.length, selected);
  return (
    <div role="tablist" aria-label={name} data-testid={testId} className={className ? `tab-bar ${className}` : 'tab-bar'} style={style} onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <button
          key={label}
          ref={tabRef(index)}
          type="button"
          role="tab"
          id={tabId(idBase, index)}
          aria-selected={index === selected}
          aria-controls={`${idBase}-panel`}
          tabIndex={index === stopIndex ? 0 : -1}
          data-testid={tabTestId(label, index)}
          className="tab-bar-tab"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
