// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { showSnackBar, SnackBarHost } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown(): string | null {
  return screen.queryByTestId('snack-bar')?.textContent ?? null;
}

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
  expect([shown(), colour()]).toEqual(['plain', '']);
});

it('shows a page\'s snack bar inside that page only, in the common order, and drops it once the page has gone', () => {
  const { rerender } = render(
    <>
      <SnackBarHost />
      <div data-testid="page-1">
        <SnackBarHost page={1} />
      </div>
      <div data-testid="page-2">
        <SnackBarHost page={2} />
      </div>
    </>,
  );
  const where = () => {
    const bar = screen.queryByTestId('snack-bar');
    return bar && [bar.textContent, bar.closest('[data-testid^="page-"]')?.getAttribute('data-testid') ?? 'app'];
  };
  act(() => {
    showSnackBar('of page 1', { durationMs: 1000, page: 1 });
    showSnackBar('of the app', { durationMs: 1000 });
    showSnackBar('of page 2', { durationMs: 1000, page: 2 });
    showSnackBar('of page 2 again', { durationMs: 1000, page: 2 });
    showSnackBar('last', { durationMs: 1000 });
  });
  expect(where()).toEqual(['of page 1', 'page-1']);
  act(() => vi.advanceTimersByTime(1000));
  expect(where()).toEqual(['of the app', 'app']);
  rerender(
    <>
      <SnackBarHost />
      <div data-testid="page-1">
        <SnackBarHost page={1} />
      </div>
    </>,
  );
  act(() => vi.advanceTimersByTime(1000));
  expect(where()).toEqual(['last', 'app']);
});
