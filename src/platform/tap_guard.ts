import { useLayoutEffect, useRef, useState } from 'react';
import { Analytics, type AnalyticsLogger, type AnalyticsParams } from './analytics';
import { logWarning } from './log';
import { useStillShown } from './page_stack';

/** What a refused tap stops: its event goes no further (no control beneath it acts on it). */
export type StoppableEvent = { preventDefault(): void; stopPropagation(): void };

export type GuardedTap = {
  /** The tap's analytics event, logged first. */
  log?: readonly [name: string, params?: AnalyticsParams];
  /** False: the tap acts as soon as the event is handed to the logger, without waiting for it. */
  awaitLog?: boolean;
  /**
   * What the tap does, run after the event while the page is still on top (`onTop` asks again
   * after its own awaits). Until it settles (a pushed page closed, a dialog answered) every
   * further tap of the guard is refused.
   */
  open?: (onTop: () => boolean) => unknown;
};

/**
 * One tap at a time, only while its page is on top: the guard every opener (a push, a dialog, a
 * tab switch) goes through. A refused tap does nothing at all: it logs nothing and its event is
 * stopped.
 */
export class TapGuard {
  private running = false;

  constructor(
    private readonly onTop: () => boolean,
    private readonly analytics: () => AnalyticsLogger = () => Analytics,
  ) {}

  /**
   * Runs `tap` unless the guard refuses it; resolves with whether it ran, once it has settled. A
   * failure of its work is logged, never thrown to the control that was tapped.
   */
  tap(event: StoppableEvent | null | undefined, tap: GuardedTap): Promise<boolean> {
    if (this.running || !this.onTop()) {
      event?.preventDefault();
      event?.stopPropagation();
      return Promise.resolve(false);
    }
    this.running = true;
    return this.run(tap).then(
      () => true,
      (error: unknown) => {
        logWarning('A tap failed', error);
        return true;
      },
    );
  }

  private async run({ log, awaitLog = true, open }: GuardedTap): Promise<void> {
    try {
      if (log) {
        const logged = this.analytics().logEvent(log[0], log[1]);
        if (awaitLog) await logged;
      }
      if (open && this.onTop()) await open(this.onTop);
    } finally {
      this.running = false;
    }
  }
}

/**
 * The caller's tap guard: one for every opener of a component (its rows share it), refusing taps
 * while its page is not the top page or the component is gone. `analytics`: the logger a page
 * hands in, when not the app's.
 */
export function useTapGuard(analytics: AnalyticsLogger = Analytics): TapGuard {
  const stillShown = useStillShown();
  const logger = useRef(analytics);
  useLayoutEffect(() => {
    logger.current = analytics;
  });
  const [guard] = useState(() => new TapGuard(stillShown, () => logger.current));
  return guard;
}
