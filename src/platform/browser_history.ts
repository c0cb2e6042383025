import { dispatchToolkitBackKey } from './back_key';

/** How many pages the history entry stands for; entries the app did not make stand for none. */
type HistoryState = { readonly zendoraPages: number };

function pagesOf(state: unknown): number {
  const pages = (state as Partial<HistoryState> | null)?.zendoraPages;
  return typeof pages === 'number' && Number.isInteger(pages) && pages > 0 ? pages : 0;
}

/** A traversal of the app's own that has not arrived after this long is taken as lost. */
const GO_TIMEOUT_MS = 10_000;

let pageCount: (() => number) | null = null;
let listening = false;
/** The app's own traversal on its way, and the pages of the entry it goes to. */
let going: { readonly target: number; readonly timer: ReturnType<typeof setTimeout> } | null = null;
/** The pages of the entry the browser shows, as the app last saw it. */
let shownPages = 0;

function endGoing(): void {
  if (going !== null) clearTimeout(going.timer);
  going = null;
}

/**
 * Puts the history in step with the page stack: one entry per page, the first page's included,
 * so that the browser's Back always lands on an entry of the app. While one of the app's own
 * traversals is on its way, the next step waits for its arrival.
 */
function sync(): void {
  if (!pageCount || going !== null) return;
  const wanted = pageCount();
  shownPages = pagesOf(window.history.state);
  if (shownPages < wanted) {
    for (let pages = shownPages + 1; pages <= wanted; pages += 1) window.history.pushState({ zendoraPages: pages }, '');
    shownPages = wanted;
  } else if (shownPages > wanted) {
    const timer = setTimeout(() => {
      going = null;
      sync();
    }, GO_TIMEOUT_MS);
    going = { target: wanted, timer };
    window.history.go(wanted - shownPages);
  }
}

function onPopState(): void {
  const arrived = pagesOf(window.history.state);
  if (going !== null) {
    // Told apart by where it lands: a Back of the user's meanwhile lands elsewhere.
    const ours = arrived === going.target;
    endGoing();
    if (ours) {
      sync();
      return;
    }
  }
  const before = shownPages;
  shownPages = arrived;
  // Back: the key goes where Android's would; it closes a page (whose entry is gone already) or
  // is used otherwise, and then the entry is put back. Forward: nothing to go to.
  if (pageCount && shownPages < before) dispatchToolkitBackKey();
  sync();
}

export type BrowserHistory = { update(): void; stop(): void };

/**
 * Makes the browser's Back act as the back key for the page stack whose page count is `pages`;
 * `update` is called after every change of the stack. `stop` ends it.
 */
export function followBrowserHistory(pages: () => number): BrowserHistory {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  pageCount = pages;
  sync();
  return {
    update: () => {
      if (pageCount === pages) sync();
    },
    stop: () => {
      if (pageCount === pages) pageCount = null;
    },
  };
}
