import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A state object that tells its listeners of every change. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Increases on every notification; lets React tell a changed mutable object from an unchanged one. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the caller whenever `observable` notifies; returns the selected value. */
export function useObservable<T extends Observable, R>(observable: T, select: (value: T) => R): R {
  const subscribe = useCallback(
    (onChange: Listener) => {
      observable.addListener(onChange);
      return () => observable.removeListener(onChange);
    },
    [observable],
  );
  const getSnapshot = useCallback(() => select(observable), [observable, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Re-renders on every notification of `observable`. */
export function useObservableVersion(observable: Observable): number {
  return useObservable(observable, changeCountOf);
}

function changeCountOf(observable: Observable): number {
  return observable.changeCount;
}
