import type { JsonObject } from '../utilities/api_request';

export const SEARCH_DEBOUNCE_MS = 300;

/** What a search field needs from the view that shows it. */
export interface SearchFieldHost {
  /** Draws the results and the spinner again (the field's text is the view's own). */
  redraw(): void;
  /** Takes the keyboard focus away from the field. */
  blur(): void;
}

/**
 * A search field's state: the text as typed, a 300 ms wait after each change, and the results of
 * the answer for the text that is still in the field. An answer for an older text, or one that was
 * running when the field was emptied or cleared, is dropped.
 */
export class SearchFieldState<R extends JsonObject> {
  _searchResults: readonly R[] = [];
  /** The results are the service's answer for the text in the field (not a failure's emptiness). */
  _answered = false;
  _debounceTimer: ReturnType<typeof setTimeout> | null = null;

  private text = '';
  private nextRequestId = 0;
  /** Running requests by id, with the text each asked for. */
  private readonly running = new Map<number, string>();
  private disposed = false;

  constructor(
    private readonly search: (text: string) => Promise<readonly R[]>,
    private readonly host: SearchFieldHost,
  ) {}

  /** A request for the text in the field is running. */
  get _isSearching(): boolean {
    for (const text of this.running.values()) if (text === this.text) return true;
    return false;
  }

  /** The field's on-change handler. */
  onTextChanged(text: string): void {
    if (this.disposed) return;
    const wasSearching = this._isSearching;
    const wasAnswered = this._answered;
    this.text = text;
    this._answered = false;
    this.cancelTimer();
    if (text === '') this.running.clear();
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      this.fire(text);
    }, SEARCH_DEBOUNCE_MS);
    if (wasSearching !== this._isSearching || wasAnswered) this.host.redraw();
  }

  private fire(text: string): void {
    if (this.disposed || text !== this.text) return;
    if (text === '') {
      this._searchResults = [];
      this.host.redraw();
      return;
    }
    const id = this.nextRequestId++;
    this.running.set(id, text);
    this.host.redraw();
    this.search(text).then(
      (results) => this.settle(id, text, results, true),
      () => this.settle(id, text, [], false),
    );
  }

  private settle(id: number, text: string, results: readonly R[], answered: boolean): void {
    const wasRunning = this.running.delete(id);
    if (this.disposed || !wasRunning) return;
    if (text === this.text) {
      this._searchResults = results;
      this._answered = answered;
    }
    this.host.redraw();
  }

  /** The clear button's handler. */
  _clearSearch(): void {
    if (this.disposed) return;
    this.text = '';
    this.cancelTimer();
    this.running.clear();
    this._searchResults = [];
    this._answered = false;
    this.host.blur();
    this.host.redraw();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.running.clear();
  }

  private cancelTimer(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
  }
}
