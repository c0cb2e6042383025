import { useCallback, useEffect, useRef } from 'react';
import { shownControls, wrapTab } from './focus';

/**
 * Keeps the keyboard in an open popup (a toolkit popover, which the toolkit draws outside the
 * page): Tab and Shift+Tab go round its controls, and the page on top is inert behind it. The
 * returned function ends both.
 */
export function holdKeyboardIn(popup: HTMLElement): () => void {
  const page = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') wrapTab(shownControls(popup), event);
  };
  popup.addEventListener('keydown', onKeyDown);
  page?.setAttribute('inert', '');
  return () => {
    popup.removeEventListener('keydown', onKeyDown);
    page?.removeAttribute('inert');
  };
}

/**
 * `holdKeyboardIn` for an `IonPopover` that shows while `open`: from its presentation until it
 * starts to close (the page must take the focus back then), `open` turns false or it goes.
 */
export function usePopupKeyboard(open: boolean): { onDidPresent: (event: Event) => void; onWillDismiss: () => void } {
  const release = useRef<(() => void) | null>(null);
  const end = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  useEffect(() => {
    if (!open) end();
  }, [open, end]);
  useEffect(() => end, [end]);
  const onDidPresent = useCallback(
    (event: Event) => {
      end();
      if (event.target instanceof HTMLElement) release.current = holdKeyboardIn(event.target);
    },
    [end],
  );
  return { onDidPresent, onWillDismiss: end };
}
