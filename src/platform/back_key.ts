import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Consumes the back key and returns true, or returns false to let handlers of lower priority
 * (in the end the page stack) have it.
 */
export type BackKeyHandler = () => boolean;

/** Higher runs first. Ionic's own overlays (100) and open menu (99) come before all of these. */
export const BackKeyPriority = {
  dialog: 90,
  page: 50,
  stack: 0,
} as const;

/** Below Ionic's menu and overlays, so an open drawer or alert takes the key first. */
const IONIC_PRIORITY = 10;

type Registration = { priority: number; order: number; handler: BackKeyHandler };

const registrations: Registration[] = [];
let nextOrder = 0;
let listening = false;

function onIonBackButton(event: Event): void {
  (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
    IONIC_PRIORITY,
    dispatchBackKey,
  );
}

/**
 * Hears the back key as Ionic dispatches it. On Android the app plugin only forwards the key
 * to the page (as the `backbutton` event Ionic listens for) while someone listens to it.
 */
function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('ionBackButton', onIonBackButton);
  if (Capacitor.isNativePlatform()) {
    App.addListener('backButton', () => {}).catch((error: unknown) =>
      console.warn(`Back key set-up failed: ${String(error)}`),
    );
  }
}

/** Adds a handler; the returned function removes it. Among equal priorities the latest runs first. */
export function registerBackKeyHandler(priority: number, handler: BackKeyHandler): () => void {
  listen();
  const registration = { priority, order: nextOrder++, handler };
  registrations.push(registration);
  return () => {
    const index = registrations.indexOf(registration);
    if (index >= 0) registrations.splice(index, 1);
  };
}

/** Runs the handlers from the highest priority down until one consumes the key. */
export function dispatchBackKey(): void {
  const ordered = [...registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
  for (const { handler } of ordered) {
    try {
      if (handler()) return;
    } catch (error) {
      console.warn(`Back key handler failed: ${String(error)}`);
      return;
    }
  }
}

type ToolkitHandler = { priority: number; order: number; handler: (next: () => void) => unknown };

/**
 * Gives the back key to whoever would get Android's: the toolkit's open drawer or overlay first,
 * then the app's handlers. For back keys that do not come from the toolkit (the browser's Back).
 */
export function dispatchToolkitBackKey(): void {
  const handlers: ToolkitHandler[] = [];
  let order = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: (next: () => void) => unknown) {
          handlers.push({ priority, order: order++, handler });
        },
      },
    }),
  );
  // As the toolkit orders them: the highest priority, the latest of equal ones; each may pass on.
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
  const next = () => {
    const chosen = handlers.shift();
    if (!chosen) return;
    const failed = (error: unknown) => console.warn(`Back key handler failed: ${String(error)}`);
    try {
      const result = chosen.handler(next);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  next();
}
