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

/** The element's parent in the drawn tree: its slot inside a shadow root, or the root's host. */
function drawnParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

const CLIPS = /^(auto|scroll|hidden|clip)$/;

/** Whether any part of the element shows: its box meets the window and every box that clips it. */
export function isOnScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  let top = Math.max(box.top, 0);
  let left = Math.max(box.left, 0);
  let bottom = Math.min(box.bottom, window.innerHeight);
  let right = Math.min(box.right, window.innerWidth);
  for (let parent = drawnParent(element); parent !== null; parent = drawnParent(parent)) {
    const style = getComputedStyle(parent);
    if (!CLIPS.test(style.overflowX) && !CLIPS.test(style.overflowY)) continue;
    const clip = parent.getBoundingClientRect();
    top = Math.max(top, clip.top);
    left = Math.max(left, clip.left);
    bottom = Math.min(bottom, clip.bottom);
    right = Math.min(right, clip.right);
  }
  return bottom > top && right > left;
}

/**
 * Gives `element` the focus (the native control inside it when it is a toolkit component)
 * without scrolling, so that the list it is in stays where the user left it; an element wholly
 * out of sight is scrolled just into view. Every focus the app moves or gives back goes through
 * here.
 */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? element).focus({ preventScroll: true });
  if (!isOnScreen(element)) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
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
  // The toolkit marks its items that act as buttons with this class (their `button` property is no attribute).
  'ion-item.ion-focusable',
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
