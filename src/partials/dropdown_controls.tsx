import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown, checkmark, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { useScreenScale, type ScreenScale } from '../platform/scaling';
import type { NavigationItem } from '../utilities/navigation_sync';
import type { DropdownManager } from './dropdown_manager';
import {
  findOption,
  isFinalOption,
  optionLabel,
  optionValue,
  uniqueOptions,
  type FinalValueCallback,
} from './dropdown_options';

const BODY_TEXT = 'var(--app-body-medium-color, var(--ion-text-color, #9e9e9e))';
const GREY = '#9e9e9e';
/** Grey at alpha 26 of 255. */
const MARKED_BACKGROUND = 'rgba(158, 158, 158, 0.102)';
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
  const [openedBy, setOpenedBy] = useState<globalThis.MouseEvent | undefined>(undefined);
  useEffect(() => applyDrawnLevelRules(manager, level));

  const view = levelView(manager, level);
  if (view.kind === 'hidden') return null;
  const box: CSSProperties = { width: scale.w(105, 105, 240), boxSizing: 'border-box' };
  if (view.kind === 'loading') {
    return (
      <div data-testid={`dropdown-level-${level}`} style={box}>
        <LoadingRow level={level} scale={scale} />
      </div>
    );
  }

  const textSize = scale.sp(15, 12, 20);
  const currentOption = findOption(view.options, view.current);
  const close = () => setOpenedBy(undefined);
  const choose = (value: string | null) => {
    close();
    manager.onDropdownChanged(level, value, onFinalValue);
  };
  const retry = () => {
    close();
    manager.retryFirstLevel();
  };
  return (
    <div data-testid={`dropdown-level-${level}`} style={box}>
      <IonButton
        data-testid={`dropdown-trigger-${level}`}
        fill="clear"
        expand="block"
        onClick={(event: MouseEvent<HTMLIonButtonElement>) => setOpenedBy(event.nativeEvent)}
        style={withVars({
          margin: 0,
          textTransform: 'none',
          letterSpacing: 0,
          fontSize: textSize,
          '--color': BODY_TEXT,
          '--padding-start': '4px',
          '--padding-end': '0px',
        })}
      >
        <span style={{ ...oneLine, flex: 1, textAlign: 'center' }}>
          {currentOption ? optionLabel(currentOption) : '--select--'}
        </span>
        <IonIcon icon={caretDown} style={{ fontSize: scale.sp(17), flexShrink: 0 }} />
      </IonButton>
      <IonPopover isOpen={openedBy !== undefined} event={openedBy} size="cover" onDidDismiss={close}>
        <IonList data-testid={`dropdown-menu-${level}`} lines="none">
          {view.options.length > 0 ? (
            <OptionEntries
              level={level}
              options={view.options}
              current={view.current}
              textSize={textSize}
              onChoose={choose}
            />
          ) : (
            <EmptyEntry level={level} scale={scale} onRetry={retry} />
          )}
        </IonList>
      </IonPopover>
    </div>
  );
}

/** Inline styles with Ionic's custom properties, which React's style type does not list. */
function withVars(style: Record<string, string | number>): CSSProperties {
  return style as CSSProperties;
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function LoadingRow({ level, scale }: { level: number; scale: ScreenScale }) {
  const size = scale.w(16);
  return (
    <div
      data-testid={`dropdown-loading-${level}`}
      style={{
        height: scale.h(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: BODY_TEXT,
        opacity: 0.7,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 16 16" role="progressbar" aria-busy="true">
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

type OptionEntriesProps = {
  level: number;
  options: NavigationItem[];
  current: string | null;
  textSize: number;
  onChoose: (value: string) => void;
};

/** One entry per option in the options' order; the current one marked with a check, bold, on light grey. */
function OptionEntries({ level, options, current, textSize, onChoose }: OptionEntriesProps) {
  return uniqueOptions(options).map((option) => {
    const value = optionValue(option) ?? '';
    const marked = current !== null && value === current;
    return (
      <IonItem
        key={value}
        button
        detail={false}
        data-testid={`dropdown-option-${level}-${value}`}
        data-selected={marked ? 'true' : 'false'}
        onClick={() => onChoose(value)}
        style={withVars({
          '--background': marked ? MARKED_BACKGROUND : 'transparent',
          '--border-radius': '4px',
          '--min-height': '36px',
        })}
      >
        {marked && <IonIcon icon={checkmark} slot="start" style={{ marginInlineEnd: 8, fontSize: textSize }} />}
        <IonLabel style={{ ...oneLine, fontSize: textSize, fontWeight: marked ? 700 : 400 }}>{optionLabel(option)}</IonLabel>
      </IonItem>
    );
  });
}

/** The only entry of a level without options: "Retry" on the first level, "No options" below it. */
function EmptyEntry({ level, scale, onRetry }: { level: number; scale: ScreenScale; onRetry: () => void }) {
  if (level > 0) {
    return (
      <IonItem data-testid={`dropdown-no-options-${level}`} detail={false}>
        <IonLabel style={{ ...oneLine, color: GREY }}>No options</IonLabel>
      </IonItem>
    );
  }
  return (
    <IonItem detail={false}>
      <div style={{ width: '100%', textAlign: 'center' }}>
        <IonButton
          data-testid="dropdown-retry-0"
          fill="clear"
          onClick={onRetry}
          style={withVars({ textTransform: 'none', fontSize: scale.sp(14, 12, 18), '--color': 'var(--ion-color-primary)' })}
        >
          Retry
        </IonButton>
      </div>
    </IonItem>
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
      aria-pressed={!shown}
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
      <IonIcon icon={shown ? eyeOffOutline : eyeOutline} style={{ fontSize: scale.sp(18) }} />
    </button>
  );
}
