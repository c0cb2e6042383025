import { useCallback, useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Observable, useObservable } from './observable';
import { PageStack } from './page_stack';
import './snack_bar.css';

export type SnackBarMargin = { left: number; top: number; right: number; bottom: number };

export type SnackBarOptions = {
  /** How long the snack bar stays; 4 s unless given. */
  durationMs?: number;
  /** "plain": the toolkit's dark bar across the bottom; "transparent": only the content, floating. */
  appearance?: 'plain' | 'transparent';
  /**
   * Distances of a floating snack bar from the edges of its place. It floats `bottom` above the
   * bottom edge, but never closer than `top` to the top edge: on a short screen it moves down.
   */
  margin?: SnackBarMargin;
  /** The bar's colour (any CSS colour) in place of the appearance's own. */
  backgroundColor?: string;
  /**
   * The page (its `usePageId`) the snack bar belongs to, the top page unless given: shown inside
   * that page, under its drawer and any dialog, only while the page is on top; it waits while
   * another page covers it and is dropped when the page closes. None: the app's, above every page.
   */
  page?: number | null;
  /** What the snack bar says, when its content is not a plain text. */
  spoken?: string;
};

type SnackBar = {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly appearance: 'plain' | 'transparent';
  readonly margin: SnackBarMargin;
  readonly backgroundColor?: string;
  readonly page: number | null;
  readonly spoken: string | null;
};

const DEFAULT_DURATION_MS = 4000;
const NO_MARGIN: SnackBarMargin = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Snack bars are shown one at a time, each for its own duration, in the order they were asked
 * for: the app's and those of the page on top. A covered page's snack bars wait, the one it was
 * showing among them, to be shown whole once the page is on top again.
 */
class SnackBarQueue extends Observable {
  current: SnackBar | null = null;
  /** In the order they were asked for. */
  private waiting: SnackBar[] = [];
  /** The mounted hosts by the page they serve (null: the app's own). */
  private readonly hosts = new Map<number | null, number>();
  /** The page on top, as its host has said: only its snack bars and the app's are shown. */
  private top: number | null = null;
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(content: ReactNode, options: SnackBarOptions): void {
    this.waiting.push({
      id: this.nextId++,
      content,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      appearance: options.appearance ?? 'plain',
      margin: options.margin ?? NO_MARGIN,
      backgroundColor: options.backgroundColor,
      page: options.page === undefined ? PageStack.topId : options.page,
      spoken: options.spoken ?? (typeof content === 'string' ? content : null),
    });
    this.advance();
  }

  /** Whether a snack bar shown or waiting says `text`. */
  says(text: string): boolean {
    return this.current?.spoken === text || this.waiting.some((snackBar) => snackBar.spoken === text);
  }

  /** The snack bar the host of `page` shows now, if any. */
  shownBy(page: number | null): SnackBar | null {
    return this.current?.page === page ? this.current : null;
  }

  attachHost(page: number | null): () => void {
    this.hosts.set(page, (this.hosts.get(page) ?? 0) + 1);
    this.advance();
    return () => {
      const left = (this.hosts.get(page) ?? 1) - 1;
      if (left > 0) {
        this.hosts.set(page, left);
        return;
      }
      this.hosts.delete(page);
      if (page === null) {
        // Snack bars belong to the shown app: without its host none is shown or kept.
        this.stop();
        this.waiting = [];
        return;
      }
      // A page's snack bars go with it.
      this.waiting = this.waiting.filter((bar) => bar.page !== page);
      if (this.top === page) this.top = null;
      if (this.current?.page === page) {
        this.stop();
        this.notifyListeners();
        this.advance();
      }
    };
  }

  /** Told by the host of `page` whenever the page comes on top or is covered. */
  setOnTop(page: number, onTop: boolean): void {
    if (onTop) {
      this.top = page;
    } else if (this.top === page) {
      this.top = null;
    } else {
      return;
    }
    const current = this.current;
    if (current && current.page !== null && current.page !== this.top) {
      this.stop();
      const at = this.waiting.findIndex((bar) => bar.id > current.id);
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, current);
      this.notifyListeners();
    }
    this.advance();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.current = null;
  }

  private advance(): void {
    if (this.current || !this.hosts.has(null)) return;
    const at = this.waiting.findIndex((bar) => bar.page === null || bar.page === this.top);
    if (at < 0) return;
    const [next] = this.waiting.splice(at, 1);
    this.current = next;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.current = null;
      this.notifyListeners();
      this.advance();
    }, next.durationMs);
  }
}

const snackBars = new SnackBarQueue();

/** Queues a snack bar; it shows once those before it have gone. */
export function showSnackBar(content: ReactNode, options: SnackBarOptions = {}): void {
  snackBars.show(content, options);
}

/** Whether a snack bar shown or waiting says `text`: its own live region reads it. */
export function snackBarSays(text: string): boolean {
  return snackBars.says(text);
}

type SnackBarHostProps = {
  /** None: the app's own host (mount exactly one, above the pages). Else the page it serves. */
  page?: number | null;
  /** Whether that page is the top page. */
  onTop?: boolean;
  /** Its bottom edge is the screen's: a bar there keeps clear of the system's own. */
  atScreenBottom?: boolean;
};

/**
 * Where snack bars appear: the app's own host over the whole screen, or a page's over the part of
 * the page it is placed in. Only a snack bar's own box takes taps.
 */
export function SnackBarHost({ page = null, onTop = true, atScreenBottom = page === null }: SnackBarHostProps): ReactElement {
  const shownHere = useCallback((queue: SnackBarQueue) => queue.shownBy(page), [page]);
  const current = useObservable(snackBars, shownHere);
  useEffect(() => snackBars.attachHost(page), [page]);
  useEffect(() => {
    if (page !== null) snackBars.setOnTop(page, onTop);
  }, [page, onTop]);
  const hostClass = `snack-bar-host${page === null ? '' : ' snack-bar-host-page'}${atScreenBottom ? ' snack-bar-host-at-screen-bottom' : ''}`;
  return (
    <div className={hostClass} role="status" aria-live="polite">
      {current && <SnackBarView key={current.id} bar={current} />}
    </div>
  );
}

function SnackBarView({ bar }: { bar: SnackBar }): ReactElement {
  if (bar.appearance === 'plain') {
    return (
      <div data-testid="snack-bar" className="snack-bar snack-bar-plain" style={{ background: bar.backgroundColor }}>
        {bar.content}
      </div>
    );
  }
  const { left, top, right, bottom } = bar.margin;
  return (
    <div
      data-testid="snack-bar"
      className="snack-bar snack-bar-floating"
      style={{ left, top, right, '--snack-bar-bottom': `${bottom}px` } as CSSProperties}
    >
      <div className="snack-bar-box" style={{ background: bar.backgroundColor }}>
        {bar.content}
      </div>
    </div>
  );
}
