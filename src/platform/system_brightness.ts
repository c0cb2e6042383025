import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return query()?.matches ?? false;
}

/** Whether the system asks for dark colours; re-renders the caller when the system changes it. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribe, systemIsDark, systemIsDark);
}
