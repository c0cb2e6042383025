import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { caretDown, checkmark, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { usePopupKeyboard } from '../platform/popup';
import { useScreenScale, type ScreenScale } from '../platform/scaling';
import type { NavigationItem } from '../utilities/navigation_sync';
import './dropdown_controls.css';
import type { DropdownManager } from './dropdown_manager';
import {
  findOption,
  isFinalOption,
  optionLabel,
  optionValue,
  uniqueOptions,
  type FinalValueCallback,
} from './dropdown_options';
import { WindowedList } from './fixtures_list_window';

const BODY_TEXT = 'var(--app-body-medium-color, var(--ion-text-color, #9e9e9e))';
/** Dark grey (shade 700) at 70 %. */
const TOGGLE_BACKGROUND = 'rgba(97, 97, 97, 0.7)';

/**
 * Redraws the caller on the frame after the manager notifies: several notifications in one
 * frame make one redraw, and a notification made while the caller is being drawn (or before it
 * subscribed) is drawn on the next frame rather than lost or drawn into the frame under way.
 */
export function useDropdownManager(manager: DropdownManager): DropdownManager {
  const [drawn, setDrawn] = useState(manager.changeCount);
  useEffect(() => {
    let frame: number | undefined;
    const redraw = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        setDrawn(manager.changeCount);
      });
    };
    manager.addListener(redraw);
    if (manager.changeCount !== drawn) redraw();
    return () => {
      manager.removeListener(redraw);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [manager, drawn]);
  return manager;
}

type LevelView =
  | { kind: 'hidden' }
  | { kind: 'loading' }
  | { kind: 'menu'; options: NavigationItem[]; current: string | null };

/** What the control of `level` shows, read from the manager without changing it. */
function levelView(manager: DropdownManager, level: number): LevelView {
  if (!manager.isFilterVisible || manager.isDisposed || level < 0 || level >= manager.shownLevelCount) {
    return { kind: 'hidden' };
  }
  if (level > 0) {
    const aboveOptions = manager.dropdownItems[level - 1];
    const aboveSelection = manager.selectedValues[level - 1];
    if (aboveSelection === null) return { kind: 'hidden' };
    if (isFinalOption(findOption(aboveOptions, aboveSelection))) return { kind: 'hidden' };
    if (aboveOptions.length === 0) return { kind: 'hidden' };
  }
  if (manager.loadingStates[level]) return { kind: 'loading' };
  const options = manager.dropdownItems[level];
  const selection = manager.selectedValues[level];
  return { kind: 'menu', options, current: findOption(options, selection) ? selection : null };
}

/** Whether the control of `level` takes room: it is shown, loading or not. */
export function levelIsShown(manager: DropdownManager, level: number): boolean {
  return levelView(manager, level).kind !== 'hidden';
}

/** The room of a level's closed control, showing nothing: a line kept for a level still to come. */
export function ReservedLevel({ level }: { level: number }) {
  const scale = useScreenScale();
  return (
    <div
      aria-hidden="true"
      data-testid={`dropdown-reserved-${level}`}
      style={{ width: levelBoxWidth(scale), boxSizing: 'border-box', visibility: 'hidden' }}
    >
      <div className="dropdown-trigger" style={{ fontSize: levelTextSize(scale) }}>
        <span className="dropdown-trigger-text">--select--</span>
      </div>
    </div>
  );
}

/**
 * The rules that change the manager when a level is drawn, run after the drawing: an empty,
 * idle first level starts the limited fetch (and marks the cascade initialised), and a
 * selection missing from its level's options is dropped.
 */
function applyDrawnLevelRules(manager: DropdownManager, level: number): void {
  const view = levelView(manager, level);
  if (view.kind !== 'menu') return;
  if (level === 0 && view.options.length === 0) {
    manager._triggerFirstDropdownFetch();
    if (!manager.isInitialized) {
      manager.markInitialized();
      manager._triggerFirstDropdownFetch();
    }
  }
  manager.clearStaleSelection(level);
}

export type DropdownLevelProps = {
  manager: DropdownManager;
  level: number;
  onFinalValue: FinalValueCallback;
};

/** The control of one level of the cascade; nothing (no room taken) when the level does not apply. */
export function DropdownLevel({ manager, level, onFinalValue }: DropdownLevelProps) {
  useDropdownManager(manager);
  const scale = useScreenScale();
  const triggerId = useId();
  const [openedBy, setOpenedBy] = useState<globalThis.MouseEvent | undefined>(undefined);
  const [presented, setPresented] = useState(false);
  const closedHere = useRef(false);
  const popupKeyboard = usePopupKeyboard(openedBy !== undefined);
  useEffect(() => applyDrawnLevelRules(manager, level));

  const view = levelView(manager, level);
  if (view.kind === 'hidden') return null;
  const textSize = levelTextSize(scale);
  const boxWidth = levelBoxWidth(scale);
  const box: CSSProperties = { width: boxWidth, boxSizing: 'border-box' };
  if (view.kind === 'loading') {
    return (
      <div data-testid={`dropdown-level-${level}`} style={box}>
        <LoadingRow level={level} scale={scale} />
      </div>
    );
  }

  const currentOption = findOption(view.options, view.current);
  const open = openedBy !== undefined;
  const close = () => {
    setOpenedBy(undefined);
    setPresented(false);
  };
  // The dismissal of a menu closed here ends after the closing: by then the menu may be open again.
  const dismissed = () => {
    if (closedHere.current) closedHere.current = false;
    else close();
  };
  const closeHere = () => {
    closedHere.current = true;
    close();
  };
  const choose = (value: string | null) => {
    closeHere();
    manager.onDropdownChanged(level, value, onFinalValue);
  };
  const retry = () => {
    closeHere();
    manager.retryFirstLevel();
  };
  return (
    <div data-testid={`dropdown-level-${level}`} style={box}>
      <button
        type="button"
        id={triggerId}
        data-testid={`dropdown-trigger-${level}`}
        className="dropdown-trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        // The value alone does not say which of the cascade's levels it is.
        aria-label={`Category level ${level + 1}: ${currentOption ? optionLabel(currentOption) : 'none chosen'}`}
        onClick={(event: MouseEvent<HTMLButtonElement>) => setOpenedBy(event.nativeEvent)}
        style={{ fontSize: textSize }}
      >
        <span className="dropdown-trigger-text">{currentOption ? optionLabel(currentOption) : '--select--'}</span>
        <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: scale.w(17), flexShrink: 0 }} />
      </button>
      <IonPopover
        isOpen={open}
        event={openedBy}
        size="auto"
        onDidPresent={(event) => {
          popupKeyboard.onDidPresent(event);
          setPresented(true);
        }}
        onWillDismiss={popupKeyboard.onWillDismiss}
        onDidDismiss={dismissed}
        // The list inside is the popup the trigger announces; the popover box itself is no dialog.
        htmlAttributes={{ 'aria-modal': undefined }}
        style={withVars({
          '--width': open ? `${menuWidth(view.options, textSize, boxWidth, scale.width)}px` : 'auto',
          '--max-width': `calc(100vw - ${2 * MENU_MARGIN}px)`,
        })}
      >
        {view.options.length > 0 ? (
          <OptionList
            level={level}
            labelledBy={triggerId}
            options={view.options}
            current={view.current}
            textSize={textSize}
            presented={presented}
            onChoose={choose}
          />
        ) : (
          <EmptyEntry level={level} scale={scale} onRetry={retry} />
        )}
      </IonPopover>
    </div>
  );
}

/** Inline styles with custom properties, which React's style type does not list. */
function withVars(style: Record<string, string | number>): CSSProperties {
  return style as CSSProperties;
}

function LoadingRow({ level, scale }: { level: number; scale: ScreenScale }) {
  const size = scale.w(16);
  return (
    <div
      data-testid={`dropdown-loading-${level}`}
      style={{
        minHeight: scale.h(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: BODY_TEXT,
        opacity: 0.7,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 16 16" role="progressbar" aria-label="Loading">
        <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="33 11">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 8 8"
            to="360 8 8"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
      <span style={{ fontSize: scale.sp(12, 10, 15) }}>Loading...</span>
    </div>
  );
}

const BOX_WIDTH_EM = 7;

function levelTextSize(scale: ScreenScale): number {
  return scale.sp(15, 12, 20);
}

/**
 * At least 7 em of its text wide (as designed at the normal text size), so that the chosen value
 * stays readable at a large one; the levels then wrap.
 */
function levelBoxWidth(scale: ScreenScale): number {
  return Math.max(scale.w(105, 105, 240), levelTextSize(scale) * BOX_WIDTH_EM);
}

/** Space between an open menu and the screen's edges. */
export const MENU_MARGIN = 16;
/** An entry's padding and margin on each side, and the room of the check mark with its gap. */
const ENTRY_PADDING = 16;
const ENTRY_MARGIN = 4;
const CHECK_ROOM = (textSize: number) => textSize + 8;
/** Above this many entries only those on and near the screen are drawn. */
const WINDOWED_FROM = 60;

/** The labels measured exactly: the widest by the sum of their characters' widths. */
const MEASURED_EXACTLY = 20;
let measuringContext: OffscreenCanvasRenderingContext2D | null | undefined;
const characterWidths = new Map<string, Map<string, number>>();

/**
 * The widest of the labels in the entries' font (bold, as a marked entry is drawn). Measuring
 * thousands of texts takes too long; the sum of the characters' widths finds the few widest,
 * which are then measured. Estimated where the platform cannot measure text.
 */
function widestLabel(labels: readonly string[], textSize: number): number {
  if (measuringContext === undefined) {
    measuringContext = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  const context = measuringContext;
  if (context === null) return Math.max(0, ...labels.map((label) => label.length * textSize * 0.6));
  context.font = `700 ${textSize}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  let widths = characterWidths.get(context.font);
  if (!widths) characterWidths.set(context.font, (widths = new Map()));
  const known = widths;
  const roughWidth = (label: string) => {
    let width = 0;
    for (const character of label) {
      let w = known.get(character);
      if (w === undefined) known.set(character, (w = context.measureText(character).width));
      width += w;
    }
    return width;
  };
  const widest = labels
    .map((label) => ({ label, rough: roughWidth(label) }))
    .sort((a, b) => b.rough - a.rough)
    .slice(0, MEASURED_EXACTLY);
  return Math.max(0, ...widest.map(({ label }) => context.measureText(label).width));
}

/**
 * An open menu's width: its widest entry, at least the control's box and at most the screen less
 * a margin on each side; longer labels wrap.
 */
export function menuWidth(options: readonly NavigationItem[], textSize: number, boxWidth: number, screenWidth: number): number {
  const labels = [...new Set(options.map(optionLabel))];
  const wanted = Math.ceil(widestLabel(labels, textSize) + 2 * (ENTRY_PADDING + ENTRY_MARGIN) + CHECK_ROOM(textSize)) + 2;
  return Math.max(boxWidth, Math.min(wanted, screenWidth - 2 * MENU_MARGIN));
}

type OptionListProps = {
  level: number;
  labelledBy: string;
  options: NavigationItem[];
  current: string | null;
  textSize: number;
  /** The popover has finished opening: focus goes to the marked entry (or the first). */
  presented: boolean;
  onChoose: (value: string) => void;
};

const ENTRY_LINE_HEIGHT = 1.3;
const ENTRY_VERTICAL_PADDING = 8;

/**
 * The entries of a level in the options' order, as a list box: the current one marked with a
 * check, bold, on light grey. Arrow keys, Home, End, Page Up and Page Down move between entries,
 * Enter and Space choose; a long level draws only the entries on and near the screen.
 */
function OptionList({ level, labelledBy, options, current, textSize, presented, onChoose }: OptionListProps) {
  const entries = useMemo(() => uniqueOptions(options), [options]);
  const marked = useMemo(() => entries.findIndex((option) => current !== null && optionValue(option) === current), [entries, current]);
  const [active, setActive] = useState(Math.max(marked, 0));
  const listRef = useRef<HTMLDivElement>(null);
  const focusWanted = useRef(false);
  const windowed = entries.length > WINDOWED_FROM;
  const entryHeight = Math.ceil(textSize * ENTRY_LINE_HEIGHT + 2 * ENTRY_VERTICAL_PADDING);

  const focusWhenDrawn = useCallback((element: HTMLDivElement | null) => {
    if (element && focusWanted.current) {
      focusWanted.current = false;
      element.focus();
    }
  }, []);

  /** Focuses entry `index`, scrolling a long list to it first when it is not drawn yet. */
  const moveTo = useCallback(
    (index: number) => {
      focusWanted.current = true;
      setActive(index);
      const list = listRef.current;
      const drawn = list?.querySelector<HTMLElement>(`[data-option-index="${index}"]`);
      if (drawn) {
        focusWanted.current = false;
        drawn.focus();
      } else {
        const scroller = list?.querySelector<HTMLElement>('.vertical-scroller');
        if (scroller) scroller.scrollTop = index * entryHeight;
      }
    },
    [entryHeight],
  );

  // Keys pressed while the menu was still opening keep the entry they moved to.
  const movedEarly = useRef(false);
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  });
  useEffect(() => {
    if (presented) moveTo(movedEarly.current ? activeNow.current : Math.max(marked, 0));
  }, [presented, marked, moveTo]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = entries.length - 1;
    const page = 10;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
      PageDown: Math.min(active + page, last),
      PageUp: Math.max(active - page, 0),
    };
    if (event.key in moves) {
      event.preventDefault();
      if (!presented) movedEarly.current = true;
      moveTo(moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onChoose(optionValue(entries[active]) ?? '');
    }
  };

  const renderEntry = (index: number) => {
    const option = entries[index];
    const value = optionValue(option) ?? '';
    const isMarked = index === marked;
    return (
      <div
        key={value}
        ref={index === active ? focusWhenDrawn : undefined}
        role="option"
        aria-selected={isMarked}
        tabIndex={index === active ? 0 : -1}
        data-testid={`dropdown-option-${level}-${value}`}
        data-selected={isMarked ? 'true' : 'false'}
        data-option-index={index}
        className="dropdown-option"
        onClick={() => onChoose(value)}
      >
        {isMarked && <IonIcon icon={checkmark} aria-hidden="true" className="dropdown-option-check" />}
        <span className="dropdown-option-text">{optionLabel(option)}</span>
      </div>
    );
  };

  const sizes = withVars({
    '--dropdown-entry-size': `${textSize}px`,
    '--dropdown-entry-line-height': ENTRY_LINE_HEIGHT,
    '--dropdown-entry-padding': `${ENTRY_VERTICAL_PADDING}px ${ENTRY_PADDING}px`,
    '--dropdown-entry-margin': `${ENTRY_MARGIN}px`,
  });
  return (
    <div
      ref={listRef}
      role="listbox"
      aria-labelledby={labelledBy}
      data-testid={`dropdown-menu-${level}`}
      className="dropdown-menu"
      style={sizes}
      onKeyDown={onKeyDown}
    >
      {windowed ? (
        <WindowedList
          itemCount={entries.length}
          itemKey={(index) => optionValue(entries[index]) ?? ''}
          estimateHeight={() => entryHeight}
          renderItem={renderEntry}
          overscan={4 * entryHeight}
          className="dropdown-menu-scroller"
          style={{ height: `min(${entries.length * entryHeight}px, var(--dropdown-menu-max-height))` }}
        />
      ) : (
        <div className="dropdown-menu-scroller">{entries.map((_, index) => renderEntry(index))}</div>
      )}
    </div>
  );
}

/** The only entry of a level without options: "Retry" on the first level, "No options" below it. */
function EmptyEntry({ level, scale, onRetry }: { level: number; scale: ScreenScale; onRetry: () => void }) {
  if (level > 0) {
    return (
      <div role="listbox" aria-label="No options" data-testid={`dropdown-menu-${level}`} className="dropdown-menu">
        <div role="option" aria-selected={false} aria-disabled="true" data-testid={`dropdown-no-options-${level}`} className="dropdown-option dropdown-no-options">
          No options
        </div>
      </div>
    );
  }
  return (
    <div data-testid={`dropdown-menu-${level}`} className="dropdown-menu dropdown-retry">
      <IonButton
        data-testid="dropdown-retry-0"
        fill="clear"
        onClick={onRetry}
        style={withVars({ textTransform: 'none', fontSize: scale.sp(14, 12, 18), '--color': 'var(--ion-color-primary)' })}
      >
        Retry
      </IonButton>
    </div>
  );
}

/** The tab that hides and shows the cascade: a crossed-out eye while it is shown, an open one while hidden. */
export function DropdownFilterToggle({ manager }: { manager: DropdownManager }) {
  useDropdownManager(manager);
  const scale = useScreenScale();
  const radius = scale.r(20);
  const shown = manager.isFilterVisible;
  return (
    <button
      type="button"
      data-testid="dropdown-filter-toggle"
      data-eye={shown ? 'crossed' : 'open'}
      aria-label="Category filter"
      aria-expanded={shown}
      onClick={() => void manager.toggleFilterVisibility()}
      style={{
        width: scale.w(35),
        height: scale.h(30),
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderTopLeftRadius: radius,
        borderBottomLeftRadius: radius,
        background: TOGGLE_BACKGROUND,
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" style={{ fontSize: scale.w(18) }} />
    </button>
  );
}
