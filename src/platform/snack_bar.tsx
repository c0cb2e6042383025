import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Observable, useObservable } from './observable';
import './snack_bar.css';

export type SnackBarMargin = { left: number; top: number; right: number; bottom: number };

export type SnackBarOptions = {
  /** How long the snack bar stays; 4 s unless given. */
  durationMs?: number;
  /** "plain": the toolkit's dark bar across the bottom; "transparent": only the content, floating. */
  appearance?: 'plain' | 'transparent';
  /** Distances from the screen's edges of a floating snack bar (the bottom one places it). */
  margin?: SnackBarMargin;
  /** The bar's colour (any CSS colour) in place of the appearance's own. */
  backgroundColor?: string;
  /**
   * The page (its `usePageId`) the snack bar belongs to: shown inside that page, under its drawer
   * and any dialog, and dropped when the page has gone by its turn. None: above everything.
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
  readonly margin?: SnackBarMargin;
  readonly backgroundColor?: string;
  readonly page: number | null;
  readonly spoken: string | null;
};

const DEFAULT_DURATION_MS = 4000;

/** Snack bars wait in order and are shown one at a time, each for its own duration. */
class SnackBarQueue extends Observable {
  current: SnackBar | null = null;
  private readonly waiting: SnackBar[] = [];
  /** The mounted hosts by the page they serve (null: the app's own). */
  private readonly hosts = new Map<number | null, number>();
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(content: ReactNode, options: SnackBarOptions): void {
    this.waiting.push({
      id: this.nextId++,
      content,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      appearance: options.appearance ?? 'plain',
      margin: options.margin,
      backgroundColor: options.backgroundColor,
      page: options.page ?? null,
      spoken: options.spoken ?? (typeof content === 'string' ? content : null),
    });
    this.advance();
  }

  /** Whether a snack bar shown or waiting says `text`. */
  says(text: string): boolean {
    return this.current?.spoken === text || this.waiting.some((snackBar) => snackBar.spoken === text);
  }

  attachHost(page: number | null): () => void {
    this.hosts.set(page, (this.hosts.get(page) ?? 0) + 1);
    this.advance();
    return () => {
      const left = (this.hosts.get(page) ?? 1) - 1;
      if (left > 0) this.hosts.set(page, left);
      else this.hosts.delete(page);
      // Snack bars belong to the shown app: without its host none is shown or kept.
      if (page !== null || left > 0) return;
      clearTimeout(this.timer);
      this.current = null;
      this.waiting.length = 0;
    };
  }

  private advance(): void {
    if (this.current || !this.hosts.has(null)) return;
    let next = this.waiting.shift();
    // A page's snack bar goes with its page.
    while (next && next.page !== null && !this.hosts.has(next.page)) next = this.waiting.shift();
    if (!next) return;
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

/** Queues a snack bar on the app's one host; it shows once those before it have gone. */
export function showSnackBar(content: ReactNode, options: SnackBarOptions = {}): void {
  snackBars.show(content, options);
}

/** Whether a snack bar shown or waiting says `text`: its own live region reads it. */
export function snackBarSays(text: string): boolean {
  return snackBars.says(text);
}

/**
 * Where snack bars appear: the app's own (mount exactly one, above the pages), or with `page` the
 * place of that page's snack bars, inside the page.
 */
export function SnackBarHost({ page = null }: { page?: number | null }): ReactElement | null {
  const queued = useObservable(snackBars, currentOf);
  const current = queued?.page === page ? queued : null;
  useEffect(() => snackBars.attachHost(page), [page]);
  return (
    <div className={page === null ? 'snack-bar-host' : 'snack-bar-host snack-bar-host-page'} role="status" aria-live="polite">
      {current && (
        <div
          key={current.id}
          data-testid="snack-bar"
          className={`snack-bar snack-bar-${current.appearance}`}
          style={{
            ...(current.margin && {
              left: current.margin.left,
              right: current.margin.right,
              bottom: `calc(${current.margin.bottom}px + var(--ion-safe-area-bottom, 0px))`,
            }),
            background: current.backgroundColor,
          }}
        >
          {current.content}
        </div>
      )}
    </div>
  );
}

function currentOf(queue: SnackBarQueue): SnackBar | null {
  return queue.current;
}
