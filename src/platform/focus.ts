/** The element that has the focus, looking into open shadow roots; none when it is the body. */
export function deepActiveElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether the element is in the document and drawn (not inside a hidden page or a closed drawer). */
export function isShown(element: Element): boolean {
  return element.isConnected && element.checkVisibility?.() !== false;
}

/** Whether the focus is nowhere a user can see: on the body, or on an element gone or hidden. */
export function focusIsLost(): boolean {
  const active = deepActiveElement();
  return active === null || !isShown(active);
}

/** Focuses `element`, or the native control inside it when it is a toolkit component. */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? element).focus();
}

const CONTROLS = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  'ion-menu-button',
  'ion-button:not([disabled])',
  'ion-item[button]',
].join(', ');

/** The controls under `root` that Tab stops at and that are drawn, in document order. */
export function shownControls(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(isShown);
}

/**
 * Keeps Tab among `controls` (a dialog's, an open drawer's): Tab from the last goes to the first,
 * Shift+Tab from the first to the last, and from anywhere else to the end it heads for.
 */
export function wrapTab(controls: readonly HTMLElement[], event: KeyboardEvent): void {
  const active = deepActiveElement();
  const at = active === null ? -1 : controls.findIndex((control) => control.contains(active) || control.shadowRoot?.contains(active) === true);
  const last = controls.length - 1;
  if (at === -1 || (event.shiftKey ? at === 0 : at === last)) {
    event.preventDefault();
    const target = controls[event.shiftKey ? last : 0];
    if (target) focusControl(target);
  }
}
