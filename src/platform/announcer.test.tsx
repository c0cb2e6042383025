// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { announce, ANNOUNCE_DELAY_MS, LiveAnnouncer, useAnnouncement } from './announcer';
import { showSnackBar, SnackBarHost } from './snack_bar';

// Checks the announcer through the text of its live region, with fake timers in place of the real
// delay. A test mounts the region, starts `recordRegion`, asks for statuses and then awaits
// `settle`, after which `heard` holds what was said, in order. The tests share the module's one
// announcer, so what one leaves waiting would reach the next.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Must run while the timers are still fake: the announcer starts no new timer while it holds
  // one, so a pending one that never fired would silence later tests.
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

/** Every text the region has held, in order, as a screen reader would hear its changes. */
function recordRegion(): string[] {
  const region = screen.getByTestId('live-announcer');
  const heard: string[] = [];
  new MutationObserver(() => {
    // Emptying the region is a change too, but says nothing, so it is left out.
    if (region.textContent) heard.push(region.textContent);
  }).observe(region, { childList: true, characterData: true, subtree: true });
  return heard;
}

async function settle(): Promise<void> {
  // Async so that React commits the new text and the mutation observer, which reports in a
  // microtask, has its turn before `heard` is read.
  await act(async () => {
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    await Promise.resolve();
  });
}

describe('the live region', () => {
  it('is one polite, atomic status region', () => {
    render(<LiveAnnouncer />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('true');
  });

  it('says a status once, and statuses asked for together once each', async () => {
    render(<LiveAnnouncer />);
    const heard = recordRegion();
    act(() => {
      announce('No fixtures found');
      announce('No fixtures found');
      announce('Category level 2: 3 options');
    });
    await settle();
    // Three calls make one change: the repeated words share a waiting entry, and the two entries
    // are joined by a space.
    expect(heard).toEqual(['No fixtures found Category level 2: 3 options']);
  });

  it('says the same words again for a later status change', async () => {
    render(<LiveAnnouncer />);
    const heard = recordRegion();
    act(() => announce('No teams found'));
    await settle();
    act(() => announce('No teams found'));
    // Without this emptying, the same words would leave the DOM unchanged and there would be
    // nothing to read out.
    expect(screen.getByTestId('live-announcer').textContent).toBe('');
    await settle();
    expect(heard).toEqual(['No teams found', 'No teams found']);
  });

  it('leaves what a snack bar says to the snack bar', async () => {
    render(
      <>
        <SnackBarHost />
        <LiveAnnouncer />
      </>,
    );
    const heard = recordRegion();
    act(() => {
      // The announcer asks about snack bars when its delay ends, not when called; 1000 ms outlasts
      // those 150 ms.
      showSnackBar('Showing one', { durationMs: 1000 });
      showSnackBar('waits its turn', { durationMs: 1000 });
      announce('Showing one');
      announce('waits its turn');
      announce('No standings found');
    });
    await settle();
    expect(heard).toEqual(['No standings found']);
  });
});

describe('useAnnouncement', () => {
  function Status({ text }: { text: string | null }) {
    useAnnouncement(text);
    return null;
  }

  it('says a status when it comes and when it changes, never on a redraw, nothing for none', async () => {
    const view = render(
      <>
        <LiveAnnouncer />
        <Status text={null} />
      </>,
    );
    const heard = recordRegion();
    const show = async (text: string | null) => {
      view.rerender(
        <>
          <LiveAnnouncer />
          <Status text={text} />
        </>,
      );
      await settle();
    };
    await show(null);
    await show('Showing 1-10 of 25 items');
    await show('Showing 1-10 of 25 items');
    await show('Showing 11-20 of 25 items');
    // Passing through null changes the effect's dependency, so the same words afterwards count as
    // a new status.
    await show(null);
    await show('Showing 11-20 of 25 items');
    expect(heard).toEqual(['Showing 1-10 of 25 items', 'Showing 11-20 of 25 items', 'Showing 11-20 of 25 items']);
  });

  it('says nothing of a status replaced, or of a caller gone, before it was said', async () => {
    const view = render(
      <>
        <LiveAnnouncer />
        <Status text="10 teams" />
      </>,
    );
    const heard = recordRegion();
    // No time has passed yet, so the effect's cleanup withdraws "10 teams" while it waits; the
    // timer already running then says the replacement.
    view.rerender(
      <>
        <LiveAnnouncer />
        <Status text="No standings found" />
      </>,
    );
    await settle();
    view.rerender(
      <>
        <LiveAnnouncer />
        <Status text="Showing 1-10 of 25 items" />
      </>,
    );
    // Unmounting `Status` withdraws its request, so the timer finds nothing to say.
    view.rerender(<LiveAnnouncer />);
    await settle();
    expect(heard).toEqual(['No standings found']);
  });
});
