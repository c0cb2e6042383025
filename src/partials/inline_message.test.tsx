// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SnackBarHost } from '../platform/snack_bar';
import { InlineMessage, showInlineSnackBar, useInlineSnackBarPerAnswer } from './inline_message';

// Checks the message box on its own, then the snack bar that carries it, then the hook that shows
// one bar per answer. The bar appears in a separately rendered SnackBarHost, so those tests mount
// the host first and move fake timers to step through its queue. Real timers are restored after
// each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('InlineMessage', () => {
  // ' SUCCESS ' shows the trimming and lower-casing. 'constructor' is a name every plain object
  // inherits, so it gets the primary look only because the lookup accepts own keys alone.
  it.each([
    [' SUCCESS ', 'success', 'rgba(209, 231, 221, 0.9)', '#198754', '#0B2F1A'],
    ['Danger', 'danger', 'rgba(248, 215, 218, 0.9)', '#DC3545', '#590C15'],
    ['warning', 'warning', 'rgba(255, 243, 205, 0.9)', '#FFC107', '#4B3B00'],
    ['info', 'info', 'rgba(204, 229, 255, 0.9)', '#0D6EFD', '#05284B'],
    ['default', 'primary', 'rgba(226, 227, 229, 0.9)', '#B3B7BB', '#1C1F23'],
    ['', 'primary', 'rgba(226, 227, 229, 0.9)', '#B3B7BB', '#1C1F23'],
    ['xyz', 'primary', 'rgba(226, 227, 229, 0.9)', '#B3B7BB', '#1C1F23'],
    ['constructor', 'primary', 'rgba(226, 227, 229, 0.9)', '#B3B7BB', '#1C1F23'],
  ])('looks "%s" as %s', (apiStatus, kind, fill, border, text) => {
    render(<InlineMessage message="Saved" apiStatus={apiStatus} />);
    const box = screen.getByTestId('inline-message');
    expect(box.dataset.kind).toBe(kind);
    expect(box.style.background).toBe(fill);
    expect(box.style.border).toBe(`1.5px solid ${hexToRgb(border)}`);
    expect(screen.getByText('Saved').style.color).toBe(hexToRgb(text));
  });

  it.each(['success', 'xyz'])('draws nothing for an empty message of kind %s', (apiStatus) => {
    const { container } = render(<InlineMessage message="" apiStatus={apiStatus} />);
    expect(container.innerHTML).toBe('');
  });
});

/**
 * The DOM reports hex colours as rgb(), so expected values are converted first: '#198754' gives
 * 25, 135 and 84, that is "rgb(25, 135, 84)".
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * Null means no bar is up, while an empty string means a bar is up with nothing drawn in it; the
 * queue test needs to tell them apart.
 */
function shownText(): string | null {
  const bar = screen.queryByTestId('snack-bar');
  return bar ? (bar.textContent ?? '') : null;
}

describe('showInlineSnackBar', () => {
  it('shows two messages one after the other, 3 seconds each; an empty one takes its turn unseen', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      showInlineSnackBar('first', 'success');
      showInlineSnackBar('', 'danger');
      showInlineSnackBar('third', 'info');
    });
    expect(shownText()).toBe('first');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownText()).toBe('');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownText()).toBe('third');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownText()).toBeNull();
  });
});

function Screen({ answer }: { answer: { message: string; apiStatus: string } | null }) {
  useInlineSnackBarPerAnswer(answer, answer?.message, answer?.apiStatus);
  return null;
}

describe('useInlineSnackBarPerAnswer', () => {
  it('shows an answer message once however often the screen renders, and again for a new answer', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    const first = { message: 'From the service', apiStatus: 'warning' };
    const { rerender } = render(<Screen answer={null} />);
    // The same object is passed five times. Had each render queued a bar, another would still be
    // showing after the first 3 seconds.
    for (let i = 0; i < 5; i += 1) rerender(<Screen answer={first} />);
    expect(shownText()).toBe('From the service');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownText()).toBeNull();
    // The copy has equal contents but is a different object, and the hook compares by identity, so
    // the message is shown again.
    rerender(<Screen answer={{ ...first }} />);
    expect(shownText()).toBe('From the service');
  });
});
