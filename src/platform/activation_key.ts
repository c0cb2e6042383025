import type { KeyboardEvent } from 'react';

/**
 * Enter and Space act on an element that behaves as a button: only when it has the focus itself
 * (not a control inside it), once per press (no key repeat), and Space does not scroll the page.
 */
export function onActivationKey(act: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (!event.repeat) act();
  };
}
