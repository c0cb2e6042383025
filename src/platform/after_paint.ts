import { useEffect, useState } from 'react';

/** How long work waits for a free main thread before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Resolves in a later task: the page can draw and take input before what follows runs. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A task queued from the frame's callbacks runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Runs `work` once the next frame has been painted and the main thread has a free moment (at the
 * latest about a second later), so that what nobody sees yet does not hold up what they see.
 * Returns a function that cancels it while it has not run.
 */
export function whenIdleAfterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
      else work();
    }, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** False until the component's first frame has been painted and the main thread was free once. */
export function useIdleAfterPaint(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (reached) return undefined;
    return whenIdleAfterPaint(() => setReached(true));
  }, [reached]);
  return reached;
}

/**
 * How many of `total` items to draw: `step` at first, `step` more each time the page has been
 * painted and the main thread is free, so a long list never holds up the first screenful.
 */
export function useRevealedCount(step: number, total: number): number {
  const [count, setCount] = useState(step);
  useEffect(() => {
    if (count >= total) return undefined;
    return whenIdleAfterPaint(() => setCount((shown) => shown + step));
  }, [count, step, total]);
  return Math.min(count, total);
}
