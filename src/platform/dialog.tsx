import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type RefObject,
  type ReactNode,
} from 'react';
import { IonButton } from '@ionic/react';
import { BackKeyPriority, registerBackKeyHandler } from './back_key';
import { deepActiveElement, focusControl, isShown, shownControls, wrapTab } from './focus';
import { logWarning } from './log';
import { Observable, useObservableVersion } from './observable';
import './dialog.css';

/**
 * A button at the dialog's foot: a tap closes the dialog with `value`, or runs `onPress`, which
 * closes it (through its handle) once its work allows. `destructive`: the choice that deletes
 * something, in the error colour.
 */
export type DialogAction<T> = { label: string; testId?: string; destructive?: boolean } & ({ value: T } | { onPress: () => void });

export type DialogOptions<T> = {
  /**
   * One dialog of a kind at a time in each place (above the app, or in one page): opening a
   * second there while one is open gives null and logs the refusal.
   */
  kind: string;
  /** Plain text; labels the dialog. */
  title: string;
  /** The title holds text from the service: drawn on three lines at most, cut with an ellipsis (its name stays whole). */
  serviceTitle?: boolean;
  /** True unless given: the back key, Escape and a tap outside close it with no answer; false: all are ignored. */
  dismissible?: boolean;
  /** The answer the back key and Escape close it with, dismissible or not; a tap outside still follows `dismissible`. */
  backAnswer?: T;
  /** The body: ordinary React, which may hold state or follow an observable to update in place. */
  content?: (close: (answer?: T) => void) => ReactNode;
  /** A plain-text body instead of `content`; "\n" starts a new line. */
  message?: string;
  /** Buttons at the foot, always in view below the body, which scrolls. */
  actions?: readonly DialogAction<T>[];
};

export type DialogHandle<T> = { readonly answer: Promise<T | undefined>; close(answer?: T): void };

type OpenDialog = {
  readonly id: number;
  readonly options: DialogOptions<unknown>;
  /** The control that had the focus when the dialog opened (none: the body); it gets it back on closing. */
  readonly opener: HTMLElement | null;
  readonly close: (answer?: unknown) => void;
  /** What the back key and Escape do. */
  readonly back: () => void;
};

let nextDialogId = 0;

/** The dialogs shown in one place (above the app, or inside one page), oldest first. */
class DialogLayer extends Observable {
  readonly dialogs: OpenDialog[] = [];

  /** `isOnTop`: whether the place is the one in front, so that the back key is the dialog's. */
  constructor(readonly isOnTop: () => boolean) {
    super();
  }

  open<T>(options: DialogOptions<T>): DialogHandle<T> | null {
    if (this.dialogs.some((dialog) => dialog.options.kind === options.kind)) {
      logWarning(`Not opening the "${options.kind}" dialog "${options.title}": one of its kind is open in its place`);
      return null;
    }
    let settle!: (answer: T | undefined) => void;
    const answer = new Promise<T | undefined>((resolve) => (settle = resolve));
    let open = true;
    const back = () => {
      if (options.backAnswer !== undefined) close(options.backAnswer);
      else if (options.dismissible !== false) close();
    };
    // A dialog that must not be dismissed keeps the key from the page beneath it.
    const removeBackHandler = registerBackKeyHandler(BackKeyPriority.dialog, () => {
      if (!this.isOnTop()) return false;
      back();
      return true;
    });
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      removeBackHandler();
      const index = this.dialogs.findIndex((dialog) => dialog.id === entry.id);
      if (index >= 0) this.dialogs.splice(index, 1);
      const shownIndex = openDialogs.findIndex((dialog) => dialog.id === entry.id);
      if (shownIndex >= 0) openDialogs.splice(shownIndex, 1);
      this.notifyListeners();
      settle(value);
    };
    const entry: OpenDialog = {
      id: nextDialogId++,
      options: options as DialogOptions<unknown>,
      opener: deepActiveElement(),
      close: close as (answer?: unknown) => void,
      back,
    };
    this.dialogs.push(entry);
    openDialogs.push({ id: entry.id, layer: this });
    this.notifyListeners();
    return { answer, close };
  }

  /** Closes every dialog, with no answer: their place is gone. */
  closeAll(): void {
    for (const dialog of [...this.dialogs]) dialog.close();
  }
}

const appLayer = new DialogLayer(() => true);

/** Every open dialog with its place, oldest first. */
const openDialogs: { readonly id: number; readonly layer: DialogLayer }[] = [];

/**
 * Whether the dialog is the one in front, which has the keyboard: the newest above the app, or
 * without one there the newest of the top page.
 */
function isFrontDialog(id: number): boolean {
  const newestFirst = [...openDialogs].reverse();
  const front = newestFirst.find(({ layer }) => layer === appLayer) ?? newestFirst.find(({ layer }) => layer.isOnTop());
  return front?.id === id;
}

/** Opens a dialog above the current page; null (logged) while one of its kind is open there. */
export function showDialog<T>(options: DialogOptions<T>): DialogHandle<T> | null {
  return appLayer.open(options);
}

type OpenDialogIn = <T>(options: DialogOptions<T>) => DialogHandle<T> | null;

const PageLayerContext = createContext<DialogLayer | null>(null);
/** How the dialogs of a part of a page open, when that part closes its own (see `DialogOwner`). */
const OwnerContext = createContext<OpenDialogIn | null>(null);

/**
 * Opens dialogs inside the caller's page: a page pushed later covers them, and they are there
 * again when it closes. Outside a page they open above the app.
 */
export function usePageDialog(): OpenDialogIn {
  const layer = useContext(PageLayerContext) ?? appLayer;
  const owner = useContext(OwnerContext);
  const inLayer = useCallback<OpenDialogIn>((options) => layer.open(options), [layer]);
  return owner ?? inLayer;
}

/**
 * The dialogs opened from inside it close, with no answer, when it goes: a tab's screen is
 * wrapped in one, so that another tab never shows the dialogs of the tab it replaced.
 */
export function DialogOwner({ children }: { children: ReactNode }): ReactElement {
  const layer = useContext(PageLayerContext) ?? appLayer;
  const [owned] = useState(() => new Set<DialogHandle<unknown>>());
  const open = useCallback<OpenDialogIn>(
    (options) => {
      const handle = layer.open(options);
      if (handle) {
        owned.add(handle);
        void handle.answer.then(() => owned.delete(handle));
      }
      return handle;
    },
    [layer, owned],
  );
  useEffect(
    () => () => {
      for (const handle of [...owned]) handle.close();
    },
    [owned],
  );
  return <OwnerContext.Provider value={open}>{children}</OwnerContext.Provider>;
}

/** Whether a dialog is open over the caller's page: in the page itself, or above the app. */
export function useDialogOpen(): boolean {
  const layer = useContext(PageLayerContext);
  useObservableVersion(appLayer);
  useObservableVersion(layer ?? appLayer);
  return appLayer.dialogs.length > 0 || (layer?.dialogs.length ?? 0) > 0;
}

/** The app's place for dialogs, above every page; mount exactly one. */
export function DialogHost(): ReactElement {
  useEffect(() => () => appLayer.closeAll(), []);
  return <DialogLayerView layer={appLayer} className="dialog-layer-app" />;
}

type PageDialogScopeProps = {
  /** Whether the page is the top page. */
  isOnTop: () => boolean;
  children: ReactNode;
};

/** A page's own place for dialogs, over the page's content. */
export function PageDialogScope({ isOnTop, children }: PageDialogScopeProps): ReactElement {
  const [layer] = useState(() => new DialogLayer(isOnTop));
  useEffect(() => () => layer.closeAll(), [layer]);
  return (
    <PageLayerContext.Provider value={layer}>
      {children}
      <DialogLayerView layer={layer} className="dialog-layer-page" />
    </PageLayerContext.Provider>
  );
}

function DialogLayerView({ layer, className }: { layer: DialogLayer; className: string }): ReactElement | null {
  useObservableVersion(layer);
  if (layer.dialogs.length === 0) return null;
  return (
    <div className={`dialog-layer ${className}`}>
      {layer.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </div>
  );
}

/** The first control shown in `place`, outside its dialogs. */
function firstControl(place: Element | null | undefined): HTMLElement | undefined {
  return place ? shownControls(place).find((element) => !element.closest('.dialog-layer')) : undefined;
}

/**
 * The dialog's keyboard focus: it goes into the dialog when it opens, and back into it whenever
 * something behind it takes it while the dialog is in front (a page that has just come in, a
 * drawer that has just closed). On closing, it goes back to the opener, or, when that is gone or
 * hidden, to the first control of the page the dialog was over.
 */
function useDialogFocus(dialog: OpenDialog, box: RefObject<HTMLDivElement | null>): void {
  const { id, opener } = dialog;
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const layerPlace = element.closest('.dialog-layer')?.parentElement;
    const place = element.closest('.dialog-layer-app') ? [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) : layerPlace;
    const takeFocus = () => {
      if (isFrontDialog(id) && !element.contains(document.activeElement)) focusControl(element);
    };
    const onFocusIn = (event: FocusEvent) => {
      // An open drawer keeps the focus in itself; the dialog takes it back once the drawer has closed.
      if (event.target instanceof Element && event.target.closest('ion-menu')) return;
      if (event.target instanceof Node && !element.contains(event.target)) takeFocus();
    };
    focusControl(element);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('ionDidClose', takeFocus);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('ionDidClose', takeFocus);
      // Focus that has moved on elsewhere (a page the dialog opened) stays where it is.
      const active = document.activeElement;
      if (active && active !== document.body && !element.contains(active)) return;
      const target = opener && isShown(opener) ? opener : firstControl(place);
      if (target) focusControl(target);
    };
  }, [id, opener, box]);
}

function DialogView({ dialog }: { dialog: OpenDialog }): ReactElement {
  const { options, close, back } = dialog;
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, box);

  const onBackdropClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && options.dismissible !== false) close();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Escape is the back key here, and goes no further either way.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      back();
      return;
    }
    // Tab and Shift+Tab go round the dialog's own controls, never to the page behind it.
    if (event.key === 'Tab' && box.current) wrapTab(shownControls(box.current), event.nativeEvent);
  };

  return (
    <div className="dialog-backdrop" data-testid="dialog-backdrop" onClick={onBackdropClick}>
      <div
        ref={box}
        className="dialog-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid="dialog"
        data-kind={options.kind}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className="dialog-title" data-testid="dialog-title">
          {options.serviceTitle ? <span className="dialog-title-service">{options.title}</span> : options.title}
        </h2>
        <div className="dialog-body">
          {options.content
            ? options.content(close)
            : options.message !== undefined && (
                <p className="dialog-message" data-testid="dialog-message">
                  {options.message}
                </p>
              )}
        </div>
        {options.actions && options.actions.length > 0 && (
          <div className="dialog-actions">
            {options.actions.map((action, index) => (
              <IonButton
                key={index}
                fill="clear"
                className={action.destructive ? 'dialog-action-destructive' : undefined}
                data-testid={action.testId}
                onClick={() => ('onPress' in action ? action.onPress() : close(action.value))}
              >
                <span>{action.label}</span>
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
