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
};

type SnackBar = {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly appearance: 'plain' | 'transparent';
  readonly margin?: SnackBarMargin;
  readonly backgroundColor?: string;
};

const DEFAULT_DURATION_MS = 4000;

/** Snack bars wait in order and are shown one at a time, each for its own duration. */
class SnackBarQueue extends Observable {
  current: SnackBar | null = null;
  private readonly waiting: SnackBar[] = [];
  private hosts = 0;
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
    });
    this.advance();
  }

  attachHost(): () => void {
    this.hosts += 1;
    this.advance();
    return () => {
      this.hosts -= 1;
      // Snack bars belong to the shown app: without a host none is shown or kept.
      if (this.hosts > 0) return;
      clearTimeout(this.timer);
      this.current = null;
      this.waiting.length = 0;
    };
  }

  private advance(): void {
    if (this.current || this.hosts === 0) return;
    const next = this.waiting.shift();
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

/** The app-wide place where snack bars appear; mount exactly one, above the pages. */
export function SnackBarHost(): ReactElement | null {
  const current = useObservable(snackBars, currentOf);
  useEffect(() => snackBars.attachHost(), []);
  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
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
