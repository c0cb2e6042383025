// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusControl, isOnScreen } from './focus';

type Box = { top: number; bottom: number; left?: number; right?: number };

/** Gives the element the box `box` (jsdom lays nothing out). */
function place(element: Element, { top, bottom, left = 0, right = 300 }: Box): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: left, y: top, width: right - left, height: bottom - top }));
}

/** A scroller showing 100..300 of the window, with a button at `button` inside it. */
function scrollerWith(button: Box): { scroller: HTMLElement; control: HTMLButtonElement } {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const control = document.createElement('button');
  scroller.append(control);
  document.body.append(scroller);
  place(scroller, { top: 100, bottom: 300 });
  place(control, button);
  return { scroller, control };
}

/** Like `scrollerWith`, the scroller inside a shadow root and the button slotted into it, as in the toolkit's content. */
function shadowScrollerWith(button: Box): HTMLButtonElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  scroller.append(document.createElement('slot'));
  root.append(scroller);
  const control = document.createElement('button');
  // The button is a child of the host, not of the scroller, so the way from it to the scroller
  // leads through the slot and not through its parents.
  host.append(control);
  document.body.append(host);
  place(scroller, { top: 100, bottom: 300 });
  place(control, button);
  return control;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('focus moved by the app', () => {
  // Shared by the tests below, so its calls are cleared before each one.
  const scrolled = vi.fn();
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(scrolled);
    scrolled.mockClear();
  });

  // The scroller shows 100 to 300. A button at 280 to 330 still shows 20 pixels and counts as on
  // screen; one at 310 starts 10 below the edge and does not.
  it.each([
    ['wholly in view', { top: 120, bottom: 160 }, true],
    ['cut by the scroller’s edge', { top: 280, bottom: 330 }, true],
    ['scrolled out below', { top: 310, bottom: 350 }, false],
    ['scrolled out above', { top: 40, bottom: 90 }, false],
    ['beside the window', { top: 120, bottom: 160, left: -200, right: -10 }, false],
  ])('a control %s: on screen %s, and only one off screen is scrolled into view', (_case, box, onScreen) => {
    for (const control of [scrollerWith(box).control, shadowScrollerWith(box)]) {
      scrolled.mockClear();
      const focus = vi.spyOn(control, 'focus');
      expect(isOnScreen(control)).toBe(onScreen);
      focusControl(control);
      expect(document.activeElement).toBe(control);
      // The browser's own scrolling on focus is turned off, which leaves scrollIntoView as the one
      // thing that may move the page.
      expect(focus).toHaveBeenCalledWith({ preventScroll: true });
      expect(scrolled.mock.calls).toEqual(onScreen ? [] : [[{ block: 'nearest', inline: 'nearest' }]]);
    }
  });

  it('goes to the native control inside a toolkit component, without scrolling', () => {
    const { scroller } = scrollerWith({ top: 0, bottom: 0 });
    const host = document.createElement('toolkit-button');
    scroller.append(host);
    // Only the host gets a box; the inner button keeps jsdom's all-zero one, which lies above the
    // scroller's view.
    place(host, { top: 120, bottom: 160 });
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    const focus = vi.spyOn(inner, 'focus');
    focusControl(host);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    // The document reports the host as active, so the inner button has to be read from the shadow
    // root.
    expect(host.shadowRoot?.activeElement).toBe(inner);
    expect(scrolled).not.toHaveBeenCalled();
  });
});
