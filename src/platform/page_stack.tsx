import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { Analytics } from './analytics';
import { PageDialogScope } from './dialog';
import { followBrowserHistory, type BrowserHistory } from './browser_history';
import { BackKeyPriority, registerBackKeyHandler, type BackKeyHandler } from './back_key';
import { deepActiveElement, focusControl, focusIsLost, isShown, shownControls } from './focus';
import { Observable, useObservable } from './observable';
import './page_stack.css';

/** The name of the app's home page, the only named route. */
export const HOME_ROUTE = '/';

export type RouteArguments = Readonly<Record<string, unknown>>;

/** What identifies a page on the stack: pages pushed directly have no name. */
export type PageRoute = { readonly name?: string; readonly arguments?: RouteArguments };

/** Hears every change of the page stack; `previous` is the page below `route` (or now on top). */
export interface RouteObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
}

type Entry = {
  readonly id: number;
  readonly route: PageRoute;
  readonly page: ReactNode;
  readonly settle: (result: unknown) => void;
  /** What had the focus when the page came: it takes the focus back when the page is closed. */
  opener: HTMLElement | null;
  /** The page's title heading while it is mounted. */
  heading: HTMLElement | null;
  /** The page has come in: from then on a heading that mounts while the focus is lost takes it. */
  arrived: boolean;
};

type NavElement = Pick<HTMLIonNavElement, 'push' | 'insert' | 'pop' | 'popToRoot' | 'removeIndex' | 'setRoot'>;

let nextEntryId = 0;

function makeEntry(route: PageRoute, page: ReactNode, settle: (result: unknown) => void = () => {}): Entry {
  return { id: nextEntryId++, route, page, settle, opener: null, heading: null, arrived: false };
}

/** The page's whole element on the nav, found from its heading. */
function pageElementOf(entry: Entry): HTMLElement | null {
  return entry.heading?.closest<HTMLElement>('ion-nav > .ion-page') ?? null;
}

type PageScope = { readonly entry: Entry; readonly stack: PageStackController };

const PageContext = createContext<PageScope | null>(null);

function PageView({ scope }: { scope: PageScope }): ReactElement {
  return (
    <PageContext.Provider value={scope}>
      <PageDialogScope isOnTop={() => scope.stack.isTop(scope.entry.id)}>{scope.entry.page}</PageDialogScope>
    </PageContext.Provider>
  );
}

function reportNavFailure(error: unknown): void {
  console.warn(`Page transition failed: ${String(error)}`);
}

/**
 * The stack of full-screen pages over Ionic's `IonNav`. It keeps its own list of pages in step
 * with the nav, so that the top page and every removal (which settles the page's push) are known
 * at once, while the nav's transitions run after one another in its own queue.
 */
class PageStackController {
  private entries: Entry[];
  /** The page whose push is still settling: until its transition has ended or it is gone. */
  private settling: number | null = null;

  constructor(
    private readonly nav: () => NavElement | null,
    private readonly home: (args: RouteArguments | undefined) => ReactNode,
    private readonly observers: () => readonly RouteObserver[],
    root: Entry,
    /** Told after every change of the stack's pages. */
    private readonly changed: () => void,
  ) {
    this.entries = [root];
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  isTop(entryId: number): boolean {
    return this.top.id === entryId;
  }

  holds(entryId: number): boolean {
    return this.entries.some((entry) => entry.id === entryId);
  }

  view(entry: Entry) {
    const scope: PageScope = { entry, stack: this };
    return () => <PageView scope={scope} />;
  }

  announceRoot(): void {
    this.tell((observer) => observer.didPush?.(this.entries[0].route, undefined));
  }

  /**
   * Pushes a page, unless the previous push is still settling: a second tap that lands while the
   * first one's page comes in must not open a second page. A dropped push resolves at once.
   */
  push<T>(page: ReactNode, route: PageRoute = {}): Promise<T | undefined> {
    if (this.settling !== null && this.entries.some((entry) => entry.id === this.settling)) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const previous = this.top;
      const entry = makeEntry(route, page, (result) => resolve(result as T | undefined));
      entry.opener = deepActiveElement();
      this.entries.push(entry);
      this.settling = entry.id;
      this.run((nav) =>
        nav
          .push(this.view(entry))
          .then(() => this.arrive(entry))
          .finally(() => {
            if (this.settling === entry.id) this.settling = null;
          }),
      );
      this.tell((observer) => observer.didPush?.(entry.route, previous.route));
      this.changed();
    });
  }

  /** Removes the top page; the first page stays (the back key's last step closes the app instead). */
  pop(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    const entry = this.entries.pop()!;
    const below = this.top;
    this.run((nav) => nav.pop().then(() => this.giveFocusBack(below, entry.opener)));
    entry.settle(result);
    this.tell((observer) => observer.didPop?.(entry.route, this.top.route));
    this.changed();
    return true;
  }

  popUntilFirst(): void {
    if (this.entries.length < 2) return;
    const removed = this.entries.splice(1).reverse();
    const root = this.entries[0];
    const opener = removed[removed.length - 1].opener;
    this.run((nav) => nav.popToRoot().then(() => this.giveFocusBack(root, opener)));
    for (const entry of removed) entry.settle(undefined);
    removed.forEach((entry, index) => {
      const below = removed[index + 1] ?? this.entries[0];
      this.tell((observer) => observer.didPop?.(entry.route, below.route));
    });
    this.changed();
  }

  /** Puts the home page with `args` in place of the top page. */
  replaceWithHome(args?: RouteArguments): void {
    const old = this.entries.pop()!;
    const entry = this.homeEntry(args);
    // The page below gets the focus back where the replaced page would have given it.
    entry.opener = old.opener;
    const oldIndex = this.entries.length;
    this.entries.push(entry);
    // Both steps are queued at once, so no later operation can slip in between them.
    this.run((nav) => nav.insert(oldIndex + 1, this.view(entry)));
    this.run((nav) => nav.removeIndex(oldIndex, 1).then(() => this.arrive(entry)));
    old.settle(undefined);
    this.tell((observer) => observer.didReplace?.(entry.route, old.route));
    this.changed();
  }

  /** Puts the home page with `args` in place of every page. */
  resetToHome(args?: RouteArguments): void {
    const removed = [...this.entries].reverse();
    const entry = this.homeEntry(args);
    this.entries = [entry];
    this.run((nav) => nav.setRoot(this.view(entry)).then(() => this.arrive(entry)));
    for (const old of removed) old.settle(undefined);
    this.tell((observer) => observer.didPush?.(entry.route, removed[0].route));
    for (const old of removed) this.tell((observer) => observer.didRemove?.(old.route, entry.route));
    this.changed();
  }

  /** A page has come in: its heading takes the focus, which the page it covers has lost. */
  private arrive(entry: Entry): void {
    entry.arrived = true;
    this.focusHeadingIfLost(entry);
  }

  /**
   * A page has been closed: unless the user has moved the focus since, it goes back to the control
   * that opened the page; to the first control of the page now on top when that control is hidden
   * or unknown (a drawer entry, closed with the drawer); to its title when the content that held the
   * control has been replaced meanwhile (another tab shown), as for a page that comes in.
   */
  private giveFocusBack(entry: Entry, opener: HTMLElement | null): void {
    if (!this.isTop(entry.id) || !focusIsLost()) return;
    if (opener !== null && isShown(opener)) {
      focusControl(opener);
      return;
    }
    const page = pageElementOf(entry);
    const replaced = opener !== null && !opener.isConnected;
    const first = !replaced && page !== null ? shownControls(page)[0] : undefined;
    if (first) focusControl(first);
    else if (entry.heading) focusControl(entry.heading);
  }

  /** The page's heading takes the focus when the page is on top and has lost it. */
  focusHeadingIfLost(entry: Entry): void {
    if (this.isTop(entry.id) && focusIsLost() && entry.heading) focusControl(entry.heading);
  }

  private homeEntry(args: RouteArguments | undefined): Entry {
    const route: PageRoute = args === undefined ? { name: HOME_ROUTE } : { name: HOME_ROUTE, arguments: args };
    return makeEntry(route, this.home(args));
  }

  private run(step: (nav: NavElement) => Promise<unknown>): void {
    const nav = this.nav();
    if (!nav) throw new Error('The page stack is not shown');
    step(nav).catch(reportNavFailure);
  }

  private tell(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers()) {
      try {
        call(observer);
      } catch (error) {
        console.warn(`Route observer failed: ${String(error)}`);
      }
    }
  }
}

let active: PageStackController | null = null;

/** Tells its listeners of every change of the stack's pages. */
class StackChanges extends Observable {
  tell(): void {
    this.notifyListeners();
  }
}

const stackChanges = new StackChanges();

function controller(): PageStackController {
  if (!active) throw new Error('The page stack is not shown');
  return active;
}

/** The app's one stack of pages; the home page (route "/") is at its bottom when the app starts. */
export const PageStack = {
  /**
   * Pushes a page; resolves with the result it was closed with, when it is removed by any means.
   * Asked while the previous push is still settling, it pushes nothing and resolves at once.
   */
  push<T = unknown>(page: ReactNode, route?: PageRoute): Promise<T | undefined> {
    return controller().push<T>(page, route);
  },
  /** Closes the top page; false (and nothing happens) when it is the only one. */
  pop(result?: unknown): boolean {
    return controller().pop(result);
  },
  popUntilFirst(): void {
    controller().popUntilFirst();
  },
  replaceWithHome(args?: RouteArguments): void {
    controller().replaceWithHome(args);
  },
  resetToHome(args?: RouteArguments): void {
    controller().resetToHome(args);
  },
  get depth(): number {
    return controller().depth;
  },
  /** The top page's id (see `usePageId`); none while no stack is shown. */
  get topId(): number | null {
    return active?.top.id ?? null;
  },
};

type PageStackHostProps = {
  /** Builds the home page (route "/") with the arguments it was put in place with. */
  home: (args: RouteArguments | undefined) => ReactNode;
  observers?: readonly RouteObserver[];
  /** What the back key does when only one page is left. */
  onLastPageBack: () => void;
};

const NO_OBSERVERS: readonly RouteObserver[] = [];

/** Shows the page stack; mount exactly one. */
export function PageStackHost({ home, observers = NO_OBSERVERS, onLastPageBack }: PageStackHostProps): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const observersRef = useRef(observers);
  const lastPageBackRef = useRef(onLastPageBack);
  const historyRef = useRef<BrowserHistory | null>(null);
  useLayoutEffect(() => {
    observersRef.current = observers;
    lastPageBackRef.current = onLastPageBack;
  });

  const [{ stack, root }] = useState(() => {
    const rootEntry = makeEntry({ name: HOME_ROUTE }, home(undefined));
    const created = new PageStackController(
      () => navRef.current,
      home,
      () => observersRef.current,
      rootEntry,
      () => {
        historyRef.current?.update();
        stackChanges.tell();
      },
    );
    return { stack: created, root: created.view(rootEntry) };
  });

  useLayoutEffect(() => {
    active = stack;
    stack.announceRoot();
    const removeBackHandler = registerBackKeyHandler(BackKeyPriority.stack, () => {
      if (!stack.pop()) lastPageBackRef.current();
      return true;
    });
    // In the browser its Back is the back key; Android has its own.
    const history = Capacitor.isNativePlatform() ? null : followBrowserHistory(() => stack.depth);
    historyRef.current = history;
    return () => {
      removeBackHandler();
      history?.stop();
      historyRef.current = null;
      if (active === stack) active = null;
    };
  }, [stack]);

  return (
    <div className="page-stack-host">
      <IonNav ref={navRef} root={root} animated />
    </div>
  );
}

const NO_ROUTE: PageRoute = {};

/** The route of the page this component is part of. */
export function usePageRoute(): PageRoute {
  return useContext(PageContext)?.entry.route ?? NO_ROUTE;
}

/** The id of the page this component is part of; none outside a page. */
export function usePageId(): number | null {
  return useContext(PageContext)?.entry.id ?? null;
}

/**
 * The ref of the page's title heading. The heading takes the focus when its page comes in, and
 * when it mounts (the page's code arriving after its placeholder) while the focus is lost.
 */
export function usePageHeadingRef(): (element: HTMLElement | null) => (() => void) | undefined {
  const scope = useContext(PageContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!scope || !element) return undefined;
      const { entry, stack } = scope;
      entry.heading = element;
      if (entry.arrived) stack.focusHeadingIfLost(entry);
      return () => {
        if (entry.heading === element) entry.heading = null;
      };
    },
    [scope],
  );
}

/**
 * Gives the page's heading the focus when the page is on top and the focus is lost, e.g. after
 * the page has put other content in place of what had it.
 */
export function useFocusPageHeading(): () => void {
  const scope = useContext(PageContext);
  return useCallback(() => scope?.stack.focusHeadingIfLost(scope.entry), [scope]);
}

/**
 * Gives the focus to what `selector` finds on the page once it is drawn (a control that comes
 * back with the content it is part of), unless the focus has moved on meanwhile: while it waits
 * the focus is lost or on the page's heading. Returns a function that stops the waiting.
 */
export function useFocusWhenDrawn(): (selector: string) => () => void {
  const scope = useContext(PageContext);
  return useCallback(
    (selector: string) => {
      const page = scope ? pageElementOf(scope.entry) : null;
      if (!scope || !page) return () => {};
      const { entry, stack } = scope;
      const waiting = () => stack.isTop(entry.id) && (focusIsLost() || deepActiveElement() === entry.heading);
      const check = () => {
        if (!waiting()) {
          observer.disconnect();
          return;
        }
        const target = page.querySelector<HTMLElement>(selector);
        if (!target || !isShown(target)) return;
        focusControl(target);
        // A toolkit control takes the focus only once it is set up, which changes its classes.
        if (target.contains(document.activeElement)) observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      check();
      return () => observer.disconnect();
    },
    [scope],
  );
}

/**
 * Lets the page this component is part of handle the back key while it is the top page;
 * returning false hands the key on to the stack (which closes the page).
 */
export function usePageBackKeyHandler(handler: BackKeyHandler): void {
  const scope = useContext(PageContext);
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!scope) return undefined;
    return registerBackKeyHandler(BackKeyPriority.page, () => {
      if (!scope.stack.isTop(scope.entry.id)) return false;
      return handlerRef.current();
    });
  }, [scope]);
}

/** True from the commit that shows the component (a tap can come before its passive effects run). */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Whether the component is still part of the shown screen: mounted, and its page (if it is on
 * one) the top page. Asked before a tap or a navigation acts, also after an awaited step.
 */
export function useStillShown(): () => boolean {
  const scope = useContext(PageContext);
  const mounted = useMounted();
  return useCallback(
    () => mounted.current && (scope === null || scope.stack.isTop(scope.entry.id)),
    [mounted, scope],
  );
}

/**
 * Whether the component is still mounted, its page still on the stack even when another page or
 * the drawer covers it. Asked before an answer or a stored value read after an await is applied:
 * the page shows it when it comes back on top.
 */
export function useStillOnStack(): () => boolean {
  const mounted = useMounted();
  return useCallback(() => mounted.current, [mounted]);
}

/** Whether the page this component is part of is the top page (outside a page: true); redraws on a change. */
export function usePageOnTop(): boolean {
  const scope = useContext(PageContext);
  const onTop = useCallback(() => scope === null || scope.stack.isTop(scope.entry.id), [scope]);
  return useObservable(stackChanges, onTop);
}

/**
 * Whether the page this component is part of is still on the stack: false from the moment it is
 * popped or replaced, while its leaving transition still shows it.
 */
export function usePageOnStack(): () => boolean {
  const scope = useContext(PageContext);
  return useCallback(() => scope === null || scope.stack.holds(scope.entry.id), [scope]);
}

/** Logs "screen_view" for every named page that comes on top, as the analytics service expects. */
export function createAnalyticsRouteObserver(): RouteObserver {
  const send = (route: PageRoute | undefined) => {
    if (route?.name) void Analytics.logEvent('screen_view', { screen_name: route.name });
  };
  return {
    didPush: (route) => send(route),
    didReplace: (newRoute) => send(newRoute),
    didPop: (_route, previous) => send(previous),
  };
}
