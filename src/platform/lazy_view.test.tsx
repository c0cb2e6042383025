// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { lazyView } from './lazy_view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  // Holds one entry per call of `load`, in order, so `calls[1]` exists only once a second attempt
  // has started.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

const text = () => document.body.textContent;

describe('lazyView', () => {
  it('shows the fallback until the code is there, then the view; later showings draw it at once', async () => {
    const { load, calls } = manualLoad();
    const { View } = lazyView('the greeting', load, 'loading');
    const first = render(<View name="Ada" />);
    expect(text()).toBe('loading');
    await act(async () => calls[0].resolve());
    expect(text()).toBe('Hello Ada');
    first.unmount();
    // The loaded component is kept in the closure of `lazyView`, not in the view's state, so this
    // new mount draws it in its first render, with no waiting.
    render(<View name="Bo" />);
    expect(text()).toBe('Hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for a preload and the views shown meanwhile', async () => {
    const { load, calls } = manualLoad();
    const { View, preload } = lazyView('the greeting', load, 'loading');
    // Starts the one shared attempt; the view mounted next finds it under way and waits for the
    // same promise.
    const preloaded = preload();
    render(<View name="Ada" />);
    await act(async () => {
      calls[0].resolve();
      await preloaded;
    });
    expect(text()).toBe('Hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, keeps the fallback, and tries again at the next showing only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = manualLoad();
    const { View } = lazyView('the greeting', load, 'loading');
    const first = render(<View name="Ada" />);
    // The rejection is caught inside `lazyView` and becomes null, so the view redraws with nothing
    // loaded and the fallback stays.
    await act(async () => calls[0].reject(new Error('offline')));
    expect(text()).toBe('loading');
    expect(warn).toHaveBeenCalledWith('Loading the greeting failed: Error: offline');
    // A rerender keeps the mounted view's state, and the attempt is started by the state's
    // initializer, so `load` is not called again.
    first.rerender(<View name="Ada" />);
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // A fresh mount runs that initializer anew; it sees the earlier failure, drops the old attempt
    // and calls `load` a second time.
    render(<View name="Bo" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(text()).toBe('Hello Bo');
  });
});
