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
