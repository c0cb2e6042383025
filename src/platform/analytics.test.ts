/*
 * Checks the promises the logger makes to its callers: it settles in bounded time whatever the
 * sink does, passes on only parameters that have a value, and sets a sink up once. Failing sinks
 * are swapped in through setAnalyticsSink, while the parameter test reads the events recorded by
 * the one in testEdges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics, setAnalyticsSink, type AnalyticsSink } from './analytics';
import { testEdges } from '../test/setup';

function sinkThat(logEvent: AnalyticsSink['logEvent']): AnalyticsSink {
  return { initialize: async () => {}, logEvent };
}

describe('Analytics', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['throws', 0, sinkThat(() => {
      // Thrown before any promise exists, unlike the rejection in the next case, so it takes a
      // separate path through the logger.
      throw new Error('no service');
    })],
    ['rejects', 0, sinkThat(() => Promise.reject(new Error('offline')))],
    ['never settles', 1000, sinkThat(() => new Promise(() => {}))],
  ])('never rejects when the sink %s, and settles within %i ms', async (_case, settlesAfter, sink) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAnalyticsSink(sink);
    let settled = false;
    const logged = Analytics.logEvent('home_refresh').then(() => {
      settled = true;
    });
    // For the sink that never settles this advances 999 ms, where the call must still be pending;
    // the single millisecond below reaches the limit. For the others it advances 0 ms, which only
    // lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(Math.max(settlesAfter - 1, 0));
    expect(settled).toBe(settlesAfter === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(logged).resolves.toBeUndefined();
  });

  it('drops parameters whose value is none and keeps zero and the empty text', async () => {
    await Analytics.logEvent('get_fixtures_api_status', { cat_id: '', lim: 0, fixDate: undefined, status: null, s: 'x' });
    expect(testEdges.analytics.events).toEqual([{ name: 'get_fixtures_api_status', params: { cat_id: '', lim: 0, s: 'x' } }]);
  });

  it('initialises the sink once however often it is asked', async () => {
    const initialize = vi.fn(async () => {});
    setAnalyticsSink({ initialize, logEvent: async () => {} });
    // The first two calls overlap and the third follows a finished set-up; all must share one run.
    await Promise.all([Analytics.initialize(), Analytics.initialize()]);
    await Analytics.initialize();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
