// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemOffsets, visibleRange, WindowedList } from './fixtures_list_window';

afterEach(() => {
  cleanup();
  // Restored here and not at the end of the test that fakes them, so that a failed assertion
  // cannot leave fake timers to the next test.
  vi.useRealTimers();
});

describe('visibleRange', () => {
  const offsets = itemOffsets([100, 100, 100, 100, 100, 100, 100, 100, 100, 100]);

  // Columns are scroll top, viewport height, overscan and result. In the third case the window
  // runs from 350 to 750: item 3 ends at 400 and is the first to reach in, item 7 starts at 700
  // and is the last, so the exclusive end is 8.
  it.each([
    ['the top of the list', 0, 250, 0, { start: 0, end: 3 }],
    ['a partly shown item at either end is included', 150, 200, 0, { start: 1, end: 4 }],
    ['overscan widens both ends', 500, 100, 150, { start: 3, end: 8 }],
    ['scrolled past the end keeps the last item', 5000, 100, 0, { start: 9, end: 10 }],
  ])('%s', (_, top, height, overscan, expected) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(expected);
  });

  it('is empty for an empty list', () => {
    expect(visibleRange(itemOffsets([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('WindowedList', () => {
  function renderList(count: number) {
    return render(
      <WindowedList
        itemCount={count}
        itemKey={(i) => `item-${i}`}
        estimateHeight={() => 50}
        renderItem={(i) => <span data-testid="row">{i}</span>}
        overscan={100}
        testId="scroller"
      />,
    );
  }

  it('mounts only the rows near the viewport and pads for the rest', () => {
    renderList(500);
    // 768 plus the overscan of 100 reaches 868: row 17 starts at 850 and is in, row 18 starts at
    // 900 and is out.
    const rows = screen.getAllByTestId('row');
    // jsdom has no layout: the viewport is taken as the window's 768 pixels.
    expect(rows.map((row) => Number(row.textContent))).toEqual([...Array(18).keys()]);
    const inner = screen.getByTestId('scroller').firstElementChild as HTMLElement;
    expect(inner.style.paddingTop).toBe('0px');
    expect(inner.style.paddingBottom).toBe(`${(500 - 18) * 50}px`);
  });

  it('follows the scroll position', () => {
    renderList(500);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 10_000;
      // The window now runs from 9,900 to 10,868. Row 197 ends exactly at 9,900 and is left out;
      // row 217 starts at 10,850 and is the last.
      fireEvent.scroll(scroller);
    });
    const shown = screen.getAllByTestId('row').map((row) => Number(row.textContent));
    expect(shown[0]).toBe(198);
    expect(shown.at(-1)).toBe(217);
    expect((scroller.firstElementChild as HTMLElement).style.paddingTop).toBe(`${198 * 50}px`);
  });

  it('draws a new list a step at a time, each once the one before has been painted', () => {
    vi.useFakeTimers();
    const list = (name: string) => (
      <WindowedList
        itemCount={500}
        itemKey={(i) => `${name}-${i}`}
        estimateHeight={() => 50}
        renderItem={(i) => <span data-testid="row">{`${name}-${i}`}</span>}
        overscan={100}
        revealStep={200}
        testId="scroller"
      />
    );
    const shown = () => screen.getAllByTestId('row').map((row) => row.textContent);
    // One advance draws one step, because the next is scheduled by an effect that runs after the
    // redraw.
    const nextStep = () => act(() => void vi.advanceTimersByTime(1_100));
    const { rerender } = render(list('a'));
    expect(shown()).toEqual(['a-0', 'a-1', 'a-2', 'a-3']);
    nextStep();
    expect(shown()).toHaveLength(8);
    // The covered height goes from 400 through 600 and 800 to 1,000, which passes 868, so the
    // fourth round changes nothing.
    for (let i = 0; i < 4; i += 1) nextStep();
    // The viewport's 768 pixels and the overscan, as without steps; no further step follows.
    expect(shown()).toHaveLength(18);
    nextStep();
    expect(shown()).toHaveLength(18);
    // The new key function marks a new list, so drawing falls back to the first 200 pixels, four
    // rows of 50.
    rerender(list('b'));
    expect(shown()).toEqual(['b-0', 'b-1', 'b-2', 'b-3']);
  });

  it('renders every row of a short list', () => {
    renderList(3);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });
});
