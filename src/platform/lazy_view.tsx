import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A view whose code is loaded apart from the app's start-up code: when first shown, or before. */
export type LazyView<P extends object> = {
  /** Shows `fallback` until the code is there, then the view; at once when it is there already. */
  readonly View: ComponentType<P>;
  /** Starts loading the code unless it is loaded or on its way; never fails. */
  preload(): Promise<void>;
};

/**
 * Wraps the view that `load` imports. A failed load is reported, leaves `fallback` in the view's
 * place and is tried again when the view is next shown.
 */
export function lazyView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let attempt: Promise<ComponentType<P> | null> | undefined;
  let failed = false;

  const start = (): Promise<ComponentType<P> | null> => {
    attempt ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        console.warn(`Loading ${what} failed: ${String(error)}`);
        return null;
      },
    );
    return attempt;
  };

  // Not Suspense: React holds back content that resolves soon after a fallback was shown.
  function View(props: P): ReactNode {
    // One attempt per showing: a retry starts only with the next one, never in a loop.
    const [pending] = useState(() => {
      if (failed) {
        failed = false;
        attempt = undefined;
      }
      return start();
    });
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let shown = true;
      void pending.then(() => {
        if (shown) setArrived(true);
      });
      return () => {
        shown = false;
      };
    }, [pending]);
    const Component = loaded;
    return Component ? <Component {...props} /> : fallback;
  }

  return {
    View,
    preload: async () => {
      await start();
    },
  };
}
