// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { showSnackBar, SnackBarHost } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

// All tests share one queue. Unmounting the app's host stops the running timer and empties the
// queue, so nothing leaks into the next test; this happens while the fake timers that made the
// timer are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown(): string | null {
  return screen.queryByTestId('snack-bar')?.textContent ?? null;
}

// The second bar's time starts only when the first has gone, and without a duration it gets the
// default 4000 ms. Stepping to 1 ms before each end pins the exact moment of the change.
it('shows snack bars one at a time, in order, each for its own time', () => {
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('first', { durationMs: 3000 });
    showSnackBar('second');
  });
  expect(shown()).toBe('first');
  act(() => vi.advanceTimersByTime(2999));
  expect(shown()).toBe('first');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBe('second');
  act(() => vi.advanceTimersByTime(3999));
  expect(shown()).toBe('second');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBeNull();
});

it('gives each snack bar its own colour, the queued ones theirs when their turn comes', () => {
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('saved', { durationMs: 2000, backgroundColor: 'green' });
    showSnackBar('failed', { durationMs: 3000, backgroundColor: 'red' });
    showSnackBar('plain');
  });
  const colour = () => screen.getByTestId('snack-bar').style.background;
  expect([shown(), colour()]).toEqual(['saved', 'green']);
  act(() => vi.advanceTimersByTime(2000));
  expect([shown(), colour()]).toEqual(['failed', 'red']);
  act(() => vi.advanceTimersByTime(3000));
  // Without a colour of its own the bar sets no inline background, and nothing is left over from
  // the red one before it.
  expect([shown(), colour()]).toEqual(['plain', '']);
});

/** The app's host and one host per page of `pages`, bottom first; the last is on top. */
function Pages({ pages }: { pages: readonly number[] }) {
  // Keys are the page ids, so a rerender with another page on top keeps the hosts below mounted
  // and only changes their onTop; leaving an id out unmounts its host, which is how a page closes
  // here.
  return (
    <>
      <SnackBarHost />
      {pages.map((page, index) => (
        <div key={page} data-testid={`page-${page}`}>
          <SnackBarHost page={page} onTop={index === pages.length - 1} />
        </div>
      ))}
    </>
  );
}

/** The snack bar shown and where: the page holding it, or "app". */
function where(): [string | null, string] | null {
  const bar = screen.queryByTestId('snack-bar');
  return bar && [bar.textContent, bar.closest('[data-testid^="page-"]')?.getAttribute('data-testid') ?? 'app'];
}

describe('pages', () => {
  // Covering page 1 after 600 of 1000 ms cancels the timer and puts the bar back in the queue by
  // its id, ahead of "second of 1". Back on top it starts over with the full 1000 ms, hence the
  // steps of 999 and 1.
  it('shows the top page\'s snack bars at once; a covered page\'s wait, the one it showed shown whole again once it is back on top', () => {
    const { rerender } = render(<Pages pages={[1]} />);
    act(() => {
      showSnackBar('first of 1', { durationMs: 1000, page: 1 });
      showSnackBar('second of 1', { durationMs: 1000, page: 1 });
    });
    act(() => vi.advanceTimersByTime(600));
    expect(where()).toEqual(['first of 1', 'page-1']);
    rerender(<Pages pages={[1, 2]} />);
    act(() => showSnackBar('of 2', { durationMs: 1000, page: 2 }));
    expect(where()).toEqual(['of 2', 'page-2']);
    act(() => vi.advanceTimersByTime(1000));
    expect(where()).toBeNull();
    // Time spent covered doesn't count: page 1's bars have no timer running while they wait.
    act(() => vi.advanceTimersByTime(5000));
    expect(where()).toBeNull();
    rerender(<Pages pages={[1]} />);
    expect(where()).toEqual(['first of 1', 'page-1']);
    act(() => vi.advanceTimersByTime(999));
    expect(where()).toEqual(['first of 1', 'page-1']);
    act(() => vi.advanceTimersByTime(1));
    expect(where()).toEqual(['second of 1', 'page-1']);
  });

  it('drops a page\'s snack bars, shown or waiting, when the page closes', () => {
    const { rerender } = render(<Pages pages={[1, 2]} />);
    act(() => {
      showSnackBar('covered', { durationMs: 1000, page: 1 });
      showSnackBar('shown', { durationMs: 1000, page: 2 });
      showSnackBar('waiting', { durationMs: 1000, page: 2 });
    });
    expect(where()).toEqual(['shown', 'page-2']);
    // Closing page 2 removes both its shown and its waiting bar, so page 1's bar comes up at once,
    // without the rest of page 2's time passing.
    rerender(<Pages pages={[1]} />);
    expect(where()).toEqual(['covered', 'page-1']);
    act(() => vi.advanceTimersByTime(1000));
    expect(where()).toBeNull();
  });

  // A bar with page null isn't sent back to the queue when the top page changes, so its 1000 ms
  // run on across the rerender as 500 + 500. The bar of page 1 is next in line but has to wait
  // until page 2 is gone.
  it('shows the app\'s snack bars above every page, in turn with the top page\'s', () => {
    const { rerender } = render(<Pages pages={[1]} />);
    act(() => {
      showSnackBar('of the app', { durationMs: 1000, page: null });
      showSnackBar('of 1', { durationMs: 1000, page: 1 });
    });
    expect(where()).toEqual(['of the app', 'app']);
    act(() => vi.advanceTimersByTime(500));
    rerender(<Pages pages={[1, 2]} />);
    expect(where()).toEqual(['of the app', 'app']);
    act(() => vi.advanceTimersByTime(500));
    expect(where()).toBeNull();
    rerender(<Pages pages={[1]} />);
    expect(where()).toEqual(['of 1', 'page-1']);
  });
});
