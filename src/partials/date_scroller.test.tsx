// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEdges } from '../test/setup';
import { DateScroller } from './date_scroller';

// Nine chips of 110 px in a 375 px screen; jsdom has no layout of its own.
const DATES = ['2025-09-10', '2025-09-11', '2025-09-12', '2025-09-13', '2025-09-14', '2025-09-15', '2025-09-16', '2025-09-17', '2025-09-18'];
/**
 * The scroll offset that puts a chip's middle in the middle of the screen: its left edge, less
 * half the screen, plus half a chip. For index 4 that is 440 - 187.5 + 55 = 307.5. It holds while
 * the result lies between 0 and 990 - 375 = 615; index 0 would give -132.5, which the strip cannot
 * scroll to.
 */
const centreOf = (index: number) => index * 110 - 375 / 2 + 55;

/**
 * The original descriptors, kept because the getters below are put on the shared
 * `Element.prototype` and have to be undone at the end.
 */
const layout = {
  scrollWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth'),
  clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
  innerWidth: window.innerWidth,
};

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(Element.prototype, 'scrollWidth', {
    configurable: true,
    // A method and not an arrow function, since `this` must be the element being measured. The
    // strip with nine chips reports 990; any other element reports 0.
    get(this: HTMLElement) {
      return this.dataset.testid === 'date-scroller' ? this.children.length * 110 : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'date-scroller' ? 375 : 0;
    },
  });
});

afterAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: layout.innerWidth });
  Object.defineProperty(Element.prototype, 'scrollWidth', layout.scrollWidth!);
  Object.defineProperty(Element.prototype, 'clientWidth', layout.clientWidth!);
});

beforeEach(() => {
  // `Date` is faked so that a test can fix the current time, and animation frames and
  // `performance` so that scrolling advances with the same clock as the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

// Unmounts while the fake clock is still in place, so that anything the component cancels on the
// way out is cancelled on the clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const strip = () => screen.getByTestId('date-scroller');
const chips = () => screen.getAllByTestId('date-chip');
/**
 * Returns a list and not one date, so that a second highlighted chip would show up as a failure.
 */
const highlighted = () => chips().filter((chip) => chip.dataset.selected === 'true').map((chip) => chip.dataset.date);

/**
 * Moves the fake clock by 400 ms inside `act`, letting frames, promises and React updates run
 * before the next check.
 */
async function animationsEnd(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('DateScroller', () => {
  // Nearness is measured from midnight of each date. On 14 September at 9:00 the 14th is 9 hours
  // away and the 15th is 15, so index 4 wins; at 15:00 the distances swap and index 5 wins. Month
  // 8 in `Date` is September.
  it.each([
    [9, 4],
    [15, 5],
  ])('at %i:00 centres the chip of the nearest date after the first frame, without choosing it', async (hour, index) => {
    vi.setSystemTime(new Date(2025, 8, 14, hour));
    const onDateSelected = vi.fn();
    render(<DateScroller dates={DATES} onDateSelected={onDateSelected} />);
    // Still 0 straight after the render, because the centring waits for a frame.
    expect(strip().scrollLeft).toBe(0);
    await animationsEnd();
    expect(strip().scrollLeft).toBeCloseTo(centreOf(index));
    expect(highlighted()).toEqual([]);
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('a tap without an owner date highlights that chip, reports it, centres it and logs the tap', async () => {
    vi.setSystemTime(new Date(2025, 8, 10, 9));
    const onDateSelected = vi.fn();
    render(<DateScroller dates={DATES} onDateSelected={onDateSelected} />);
    await animationsEnd();
    fireEvent.click(chips()[2]);
    // Tapping the chip that is already chosen is not swallowed: it is reported and logged a second
    // time.
    fireEvent.click(chips()[2]);
    await animationsEnd();
    expect(highlighted()).toEqual(['2025-09-12']);
    expect(onDateSelected.mock.calls).toEqual([['2025-09-12'], ['2025-09-12']]);
    expect(strip().scrollLeft).toBeCloseTo(centreOf(2));
    expect(testEdges.analytics.events.filter((event) => event.name === 'date_scroller_tap')).toEqual([
      { name: 'date_scroller_tap', params: { date: '2025-09-12', index: 2 } },
      { name: 'date_scroller_tap', params: { date: '2025-09-12', index: 2 } },
    ]);
  });

  it("follows the owner's date: a new one in the list is centred, one outside it highlights nothing and moves nothing", async () => {
    vi.setSystemTime(new Date(2025, 8, 10, 9));
    const props = { dates: DATES, onDateSelected: () => {} };
    const { rerender } = render(<DateScroller {...props} selectedDate={null} />);
    await animationsEnd();
    rerender(<DateScroller {...props} selectedDate="2025-09-16" />);
    await animationsEnd();
    expect(highlighted()).toEqual(["2025-09-16"]);
    expect(strip().scrollLeft).toBeCloseTo(centreOf(6));
    // The strip must stay at 527.5, the offset of index 6, and not jump back to the start or to
    // the nearest date.
    rerender(<DateScroller {...props} selectedDate="2030-01-01" />);
    await animationsEnd();
    expect(highlighted()).toEqual([]);
    expect(strip().scrollLeft).toBeCloseTo(centreOf(6));
  });

  it('is one keyboard stop, at the chosen date (else the nearest); the arrow keys, Home and End move it', () => {
    vi.setSystemTime(new Date(2025, 8, 14, 9));
    const stops = () => chips().filter((chip) => chip.tabIndex === 0).map((chip) => chip.dataset.date);
    const { rerender } = render(<DateScroller dates={DATES} onDateSelected={() => {}} />);
    expect(stops()).toEqual(['2025-09-14']);
    rerender(<DateScroller dates={DATES} onDateSelected={() => {}} selectedDate="2025-09-11" />);
    expect(stops()).toEqual(['2025-09-11']);
    // The pairs run in sequence, each starting where the last one stopped. The repeated ArrowLeft
    // and the ArrowRight after End show that the stop stays at the edge and does not wrap round.
    for (const [key, date] of [
      ['ArrowLeft', '2025-09-10'],
      ['ArrowLeft', '2025-09-10'],
      ['End', '2025-09-18'],
      ['ArrowRight', '2025-09-18'],
      ['Home', '2025-09-10'],
      ['ArrowRight', '2025-09-11'],
    ]) {
      fireEvent.keyDown(strip(), { key });
      // Checks the tab stop and the real focus together, as a key press has to move both to the
      // same chip.
      expect([stops(), (document.activeElement as HTMLElement).dataset.date]).toEqual([[date], date]);
    }
  });

  it('labels chips as day, month and year, and a date that does not parse as received', () => {
    render(<DateScroller dates={['2025-09-14', 'next week']} onDateSelected={() => {}} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(["14 Sep '25", 'next week']);
  });
});
