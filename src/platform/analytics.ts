export type AnalyticsParams = Record<string, string | number | null | undefined>;
/** What logs an event: the app's `Analytics`, or the logger a page hands to its controls. */
export type AnalyticsLogger = { logEvent(name: string, params?: AnalyticsParams): Promise<void> };
export type RecordedEvent = { name: string; params: Record<string, string | number> };

export interface AnalyticsSink {
  initialize(): Promise<void>;
  logEvent(name: string, params: Record<string, string | number>): Promise<void>;
}

/** Keeps every event in order; the browser build exposes it to end-to-end tests. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];

  async initialize(): Promise<void> {}

  async logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    this.events.push({ name, params });
  }
}

/**
 * Bounds the wait, not the work: a slower sink call carries on, and its later failure is still
 * logged.
 */
const SETTLE_MS = 1000;

let sink: AnalyticsSink = new RecordingAnalyticsSink();
let initializing: Promise<void> | undefined;

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
  // Forgets the previous set-up, so the next initialize call reaches the new sink.
  initializing = undefined;
}

export function analyticsSink(): AnalyticsSink {
  return sink;
}

/** Resolves when `work` settles or after a short wait, and never rejects. */
function settle(work: () => Promise<void>, what: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SETTLE_MS);
    let started: Promise<void>;
    try {
      started = work();
    } catch (error) {
      // Turns a synchronous throw into a rejection, so both kinds of failure end in the same
      // warning below.
      started = Promise.reject(error);
    }
    started
      .catch((error: unknown) => console.warn(`${what} failed: ${String(error)}`))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** The app's analytics logger: never blocks or fails the screen that awaits it. */
export const Analytics = {
  initialize(): Promise<void> {
    // The kept promise resolves even when set-up failed or timed out, so it is not tried again
    // until another sink is set.
    initializing ??= settle(() => sink.initialize(), 'Analytics set-up');
    return initializing;
  },

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    const kept: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(params)) {
      // Compares with null and undefined rather than testing for truth, which would also drop 0
      // and the empty text.
      if (value !== null && value !== undefined) kept[key] = value;
    }
    return settle(() => sink.logEvent(name, kept), `Logging ${name}`);
  },
};
