// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSink, type AnalyticsSink, type RecordedEvent } from './platform/analytics';
import { main } from './main';

// The test's own analytics sinks stay in place of the browser build's recording one.
vi.mock('./platform/platform_setup', () => ({ setUpPlatform: () => {} }));

afterEach(() => {
  // Runs after a failed test too, so fake timers from one case cannot leak into the next.
  vi.useRealTimers();
});

describe('start-up', () => {
  it('logs "app_start" before it shows the root', async () => {
    const events: RecordedEvent[] = [];
    setAnalyticsSink({ initialize: async () => {}, logEvent: async (name, params) => void events.push({ name, params }) });
    let seenAtShow: RecordedEvent[] = [];
    // Copies the list at the moment the root is shown; an event logged after that would be missing
    // from `seenAtShow` and fail the comparison.
    await main(() => (seenAtShow = [...events]));
    expect(seenAtShow).toEqual([{ name: 'app_start', params: { status: 'launched' } }]);
  });

  it.each<[string, AnalyticsSink]>([
    [
      'fails',
      {
        // Covers both ways to fail: a rejected promise here, a synchronous throw from `logEvent`
        // below.
        initialize: () => Promise.reject(new Error('no analytics')),
        logEvent: () => {
          throw new Error('not set up');
        },
      },
    ],
    ['never answers', { initialize: () => new Promise(() => {}), logEvent: () => new Promise(() => {}) }],
  ])('shows the root when the analytics service %s', async (_case, sink) => {
    vi.useFakeTimers();
    setAnalyticsSink(sink);
    const show = vi.fn();
    // Not awaited yet: the promises of the second sink never settle, so the fake clock has to run
    // first.
    const starting = main(show);
    await vi.runAllTimersAsync();
    await starting;
    expect(show).toHaveBeenCalledOnce();
  });
});
