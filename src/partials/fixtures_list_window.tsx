import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenIdleAfterPaint } from '../platform/after_paint';
import './fixtures_list_window.css';

/** Offsets of the items' tops, plus the total height as the last entry. */
export function itemOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

export type ItemRange = { start: number; end: number };

/** The items that overlap the viewport widened by `overscan` on both sides; `end` is exclusive. */
export function visibleRange(offsets: readonly number[], scrollTop: number, viewportHeight: number, overscan: number): ItemRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewportHeight + overscan;
  // First item whose bottom lies below `top`.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= top) low = mid + 1;
    else high = mid;
  }
  const start = low;
  let end = start;
  while (end < count && offsets[end] < bottom) end += 1;
  return { start, end: Math.max(end, start + 1) };
}

export type WindowedListProps = {
  itemCount: number;
  /** Stable per item, so that a measured height follows its item when the list changes. */
  itemKey: (index: number) => string;
  /** The height assumed until the item has been laid out once. */
  estimateHeight: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Pixels rendered beyond each end of the viewport. */
  overscan?: number;
  /**
   * With it, a new list (a new `itemKey`) is drawn this many pixels at a time from the top of the
   * viewport, one step each time the list has been painted and the main thread is free, until the
   * viewport and the overscan are covered: no single task builds and lays out a whole screenful.
   */
  revealStep?: number;
  /** Added to the scrolling box's class; "scroll-never" and "scroll-always" change its scrolling. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * The part an item belongs to: the drawn items of one part share a box with its attributes (a
   * table around its rows); an item of none (null) stands on its own.
   */
  partOf?: (index: number) => WindowedPart | null;
};

/** A run of items drawn in one box; `key` is unique among the parts and stable while the part is. */
export type WindowedPart = { readonly key: string; readonly attributes: Readonly<Record<string, string | number>> };

const DEFAULT_OVERSCAN = 480;

// Each row on its own layer: a scroll step moves the rows instead of painting them again.
const ITEM_STYLE: CSSProperties = { display: 'flow-root', willChange: 'transform' };

function viewportHeightOf(element: HTMLElement | null): number {
  const height = element?.clientHeight ?? 0;
  // Before layout (or without one) assume a phone screen.
  return height > 0 ? height : window.innerHeight || 800;
}

/**
 * A vertically scrolling list that mounts only the items in and near the viewport; the others are
 * stood in for by padding of their (measured, else estimated) height.
 */
export function WindowedList({
  itemCount,
  itemKey,
  estimateHeight,
  renderItem,
  overscan = DEFAULT_OVERSCAN,
  revealStep,
  className,
  style,
  testId,
  partOf,
}: WindowedListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [, setMeasureVersion] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const [revealed, setRevealed] = useState<{ keys: WindowedListProps['itemKey']; extent: number } | null>(null);
  const extent = revealStep === undefined ? Infinity : revealed?.keys === itemKey ? revealed.extent : revealStep;
  const viewportHeight = viewport.height > 0 ? viewport.height : viewportHeightOf(null);
  const revealing = extent < viewportHeight + overscan;

  useEffect(() => {
    if (!revealing || revealStep === undefined) return undefined;
    return whenIdleAfterPaint(() => setRevealed({ keys: itemKey, extent: extent + revealStep }));
  }, [revealing, revealStep, extent, itemKey]);

  // Worked out on every render, with every height measured so far (also those that matched their
  // estimate closely enough to need no render): a row leaving the top then grows the padding by
  // exactly its height, and the rows still shown stay where they were painted.
  const heights = new Array<number>(itemCount);
  for (let i = 0; i < itemCount; i += 1) heights[i] = measured.current.get(itemKey(i)) ?? estimateHeight(i);
  const offsets = itemOffsets(heights);

  const rangeAt = (top: number, height: number) =>
    revealing
      ? visibleRange(offsets, top, Math.min(height, extent), Math.max(0, extent - height))
      : visibleRange(offsets, top, height, overscan);
  const range = rangeAt(viewport.top, viewportHeight);
  const latest = useRef({ range, rangeAt, estimateHeight });
  useLayoutEffect(() => {
    latest.current = { range, rangeAt, estimateHeight };
  });

  const updateViewport = useCallback(() => {
    const element = scrollerRef.current;
    if (!element) return;
    const height = viewportHeightOf(element);
    const next = latest.current.rangeAt(element.scrollTop, height);
    const shown = latest.current.range;
    if (next.start === shown.start && next.end === shown.end) return;
    setViewport({ top: element.scrollTop, height });
  }, []);

  // The items' heights and the viewport's own size, as laid out; until then the screen's height.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        // A hidden list (its page covered by another) measures nothing: its rows stay as they were,
        // the focused one included, for when it shows again.
        if (entry.contentRect.width === 0 && entry.contentRect.height === 0) continue;
        if (target === scrollerRef.current) {
          changed = true;
          continue;
        }
        const key = target.dataset.itemKey;
        if (key === undefined) continue;
        // Fractional: whole pixels would leave the padding off by a fraction, and every row below
        // would move and be painted again with each row that mounts.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        const known = measured.current.get(key);
        // A first measurement that matches the estimate moves nothing: no need to lay out again.
        const assumed = known ?? latest.current.estimateHeight(Number(target.dataset.index));
        measured.current.set(key, height);
        if (!(Math.abs(assumed - height) <= 0.5)) changed = true;
      }
      if (changed) {
        setMeasureVersion((version) => version + 1);
        const element = scrollerRef.current;
        if (element) {
          const next = { top: element.scrollTop, height: viewportHeightOf(element) };
          setViewport((shown) => (shown.top === next.top && shown.height === next.height ? shown : next));
        }
      }
    });
  }, []);

  useEffect(() => {
    const element = scrollerRef.current;
    if (!observer || !element) return undefined;
    observer.observe(element);
    return () => observer.disconnect();
  }, [observer]);

  const observeItem = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const runs: { part: WindowedPart | null; items: ReactNode[] }[] = [];
  for (let i = range.start; i < Math.min(range.end, itemCount); i += 1) {
    const key = itemKey(i);
    const item = (
      <div key={key} ref={observeItem} data-item-key={key} data-index={i} style={ITEM_STYLE}>
        {renderItem(i)}
      </div>
    );
    const part = partOf?.(i) ?? null;
    const last = runs.at(-1);
    if (part !== null && last?.part?.key === part.key) last.items.push(item);
    else runs.push({ part, items: [item] });
  }
  const items = runs.flatMap<ReactNode>(({ part, items: drawn }) =>
    part === null
      ? drawn
      : [
          <div key={`part:${part.key}`} {...part.attributes}>
            {drawn}
          </div>,
        ],
  );
  const total = offsets[itemCount];
  const before = offsets[Math.min(range.start, itemCount)];
  const after = total - offsets[Math.min(range.end, itemCount)];

  return (
    <div
      ref={scrollerRef}
      className={className ? `vertical-scroller ${className}` : 'vertical-scroller'}
      data-testid={testId}
      onScroll={updateViewport}
      style={style}
    >
      <div style={{ paddingTop: before, paddingBottom: after }}>{items}</div>
    </div>
  );
}
