// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { testEdges } from '../test/setup';
import { dispatchBackKey } from './back_key';
import {
  createAnalyticsRouteObserver,
  PageStack,
  PageStackHost,
  useFocusWhenDrawn,
  usePageBackKeyHandler,
  usePageHeadingRef,
  usePageRoute,
  useStillOnStack,
  useStillShown,
  type RouteArguments,
  type RouteObserver,
} from './page_stack';

setupIonicReact({ mode: 'md', animated: false });

// Unmounting the host clears the module's active controller and takes its pages out of the
// document, so that the next test sees only its own stack.
afterEach(cleanup);

/**
 * Puts the route name and arguments into the text, so that labels tell home pages apart. Without
 * arguments it reads "home / null": JSON.stringify(undefined) would render nothing.
 */
function Home({ args }: { args: RouteArguments | undefined }) {
  const route = usePageRoute();
  return <div data-testid="home">home {route.name} {JSON.stringify(args ?? null)}</div>;
}

function Page({ label, onBack }: { label: string; onBack?: () => boolean }) {
  usePageBackKeyHandler(onBack ?? (() => false));
  return <div data-testid={`page-${label}`}>{label}</div>;
}

function show(options: { observers?: RouteObserver[]; onLastPageBack?: () => void } = {}) {
  render(
    <PageStackHost
      home={(args) => <Home args={args} />}
      observers={options.observers}
      onLastPageBack={options.onLastPageBack ?? (() => {})}
    />,
  );
}

/**
 * Waits 150 ms of real time inside `act`, so that the nav's queued transitions can end and React
 * applies their updates. While a push is settling the stack drops further ones, hence the call
 * between two pushes.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/**
 * Reads the pages from the DOM, bottom first; covered pages stay in the nav, so they are listed
 * too.
 */
function shownLabels(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page')].map((page) => page.textContent ?? '');
}

describe('push', () => {
  it('resolves only when the pushed page closes, with its result', async () => {
    show();
    await settle();
    // A marker that differs from undefined, which is what a page closed without a result resolves
    // with.
    let closed: unknown = 'open';
    void PageStack.push<string>(<Page label="a" />).then((result) => (closed = result));
    await settle();
    void PageStack.push(<Page label="b" />);
    await settle();
    expect(screen.getByTestId('page-b')).toBeTruthy();
    expect(PageStack.depth).toBe(3);

    act(() => void PageStack.pop());
    await settle();
    expect(closed).toBe('open');

    act(() => void PageStack.pop('done'));
    await settle();
    expect(closed).toBe('done');
    expect(shownLabels()).toEqual(['home / null']);
  });

  // Each case starts at depth 3 (home, a, b). Two operations leave only a home page;
  // `replaceWithHome` swaps b for a second home page, so the depth stays 3.
  it.each([
    ['popUntilFirst', () => PageStack.popUntilFirst(), 1],
    ['replaceWithHome', () => PageStack.replaceWithHome({ tabIndex: 3 }), 3],
    ['resetToHome', () => PageStack.resetToHome(), 1],
  ])('settles every page that %s removes', async (_name, operation, depthAfter) => {
    show();
    await settle();
    const results: unknown[] = [];
    void PageStack.push(<Page label="a" />).then((result) => results.push(`a:${String(result)}`));
    await settle();
    void PageStack.push(<Page label="b" />).then((result) => results.push(`b:${String(result)}`));
    await settle();
    act(operation);
    await settle();
    expect(PageStack.depth).toBe(depthAfter);
    expect(shownLabels()).toHaveLength(depthAfter);
    expect(results).toContain('b:undefined');
    // `replaceWithHome` leaves a on the stack, so a's promise is still pending in that case.
    if (depthAfter === 1) expect(results).toContain('a:undefined');
  });

  it('gives the home page put in place its arguments and keeps the page below', async () => {
    show();
    await settle();
    void PageStack.push(<Page label="settings" />);
    await settle();
    act(() => PageStack.replaceWithHome({ tabIndex: 3 }));
    await settle();
    expect(shownLabels()).toEqual(['home / null', 'home / {"tabIndex":3}']);
  });

  it('drops a push asked for while the previous one settles, and takes the next one after it', async () => {
    show();
    await settle();
    const results: unknown[] = [];
    void PageStack.push(<Page label="a" />).then((result) => results.push(`a:${String(result)}`));
    void PageStack.push(<Page label="b" />).then((result) => results.push(`b:${String(result)}`));
    await settle();
    expect(shownLabels()).toEqual(['home / null', 'a']);
    // The refused push resolves with undefined at once, though b was never on the stack; a is
    // still open, so its promise has added nothing.
    expect(results).toEqual(['b:undefined']);
    void PageStack.push(<Page label="c" />);
    await settle();
    expect(shownLabels()).toEqual(['home / null', 'a', 'c']);
  });

  it('takes a push once the page of the push before it is gone, even before its transition ended', async () => {
    show();
    await settle();
    void PageStack.push(<Page label="a" />);
    // The pop takes a out of the stack's own list at once. The push guard looks for the settling
    // page in that list, so b is accepted although the nav may still be working through a's
    // transitions.
    act(() => void PageStack.pop());
    void PageStack.push(<Page label="b" />);
    await settle();
    expect(shownLabels()).toEqual(['home / null', 'b']);
  });

  it('refuses to pop the only page', async () => {
    show();
    await settle();
    expect(PageStack.pop()).toBe(false);
    expect(PageStack.depth).toBe(1);
  });
});

describe('back key', () => {
  it('pops the top page, and on the only page asks for the app to close', async () => {
    const onLastPageBack = vi.fn();
    show({ onLastPageBack });
    await settle();
    void PageStack.push(<Page label="a" />);
    await settle();
    act(dispatchBackKey);
    await settle();
    expect(PageStack.depth).toBe(1);
    expect(onLastPageBack).not.toHaveBeenCalled();
    act(dispatchBackKey);
    expect(onLastPageBack).toHaveBeenCalledOnce();
  });

  it('asks only the top page for the key, and lets it pass the key on', async () => {
    show();
    await settle();
    const lower = vi.fn(() => true);
    let keep = true;
    void PageStack.push(<Page label="lower" onBack={lower} />);
    await settle();
    void PageStack.push(<Page label="upper" onBack={() => keep} />);
    await settle();
    act(dispatchBackKey);
    expect(PageStack.depth).toBe(3);
    // The handler reads `keep` when the key comes, so from here the upper page passes the key on
    // and the stack closes it. The lower page's handler is registered too, but it declines before
    // calling `lower` while its page is covered.
    keep = false;
    act(dispatchBackKey);
    await settle();
    expect(PageStack.depth).toBe(2);
    expect(lower).not.toHaveBeenCalled();
    act(dispatchBackKey);
    expect(lower).toHaveBeenCalledOnce();
    expect(PageStack.depth).toBe(2);
  });
});

describe('route observers', () => {
  it('hear every change, and analytics logs a screen view whenever the home page comes on top', async () => {
    const heard: string[] = [];
    const recorder: RouteObserver = {
      didPush: (route, previous) => heard.push(`push ${route.name ?? '-'} over ${previous?.name ?? 'nothing'}`),
      didPop: (route, previous) => heard.push(`pop ${route.name ?? '-'} to ${previous?.name ?? 'nothing'}`),
      didReplace: (route, old) => heard.push(`replace ${old.name ?? '-'} by ${route.name ?? '-'}`),
      didRemove: (route) => heard.push(`remove ${route.name ?? '-'}`),
    };
    show({ observers: [recorder, createAnalyticsRouteObserver()] });
    await settle();
    // No settling is needed between these steps: observers are told within each call, ahead of the
    // transitions, and b is accepted because a is already gone.
    void PageStack.push(<Page label="a" />);
    act(() => void PageStack.pop());
    void PageStack.push(<Page label="b" />);
    act(() => PageStack.replaceWithHome());
    act(() => PageStack.resetToHome());
    await settle();
    // Pages pushed without a route print as "-". The reset reports the new home page's push first,
    // then the removal of both old home pages, top one first.
    expect(heard).toEqual([
      'push / over nothing',
      'push - over /',
      'pop - to /',
      'push - over /',
      'replace - by /',
      'push / over /',
      'remove /',
      'remove /',
    ]);
    // The four views are the first home page, the pop back to it, the replacement and the reset; a
    // and b have no name and log nothing. The observer does not await `logEvent`, so the events
    // are polled for.
    await vi.waitFor(() => expect(testEdges.analytics.events).toHaveLength(4));
    expect(testEdges.analytics.events).toEqual(
      Array(4).fill({ name: 'screen_view', params: { screen_name: '/' } }),
    );
  });
});

describe('still shown and still on the stack', () => {
  type Probe = { shown: () => boolean; onStack: () => boolean };

  function Prober({ probes }: { probes: Probe[] }) {
    const shown = useStillShown();
    const onStack = useStillOnStack();
    // Every render adds a probe. Its functions look at the mount flag and the stack when called,
    // so one kept from an early render still gives the current answer.
    probes.push({ shown, onStack });
    return <div data-testid="prober" />;
  }

  function answers(probe: Probe): [boolean, boolean] {
    return [probe.shown(), probe.onStack()];
  }

  it('tell a page covered by another (answers still apply, taps not) from a page gone', async () => {
    const probes: Probe[] = [];
    render(
      <PageStackHost home={() => <Prober probes={probes} />} onLastPageBack={() => {}} />,
    );
    await settle();
    void PageStack.push(<Prober probes={probes} />);
    await settle();
    const [lower, upper] = [probes[0], probes.at(-1)!];
    expect(answers(lower)).toEqual([false, true]);
    expect(answers(upper)).toEqual([true, true]);
    act(() => void PageStack.pop());
    await settle();
    expect(answers(lower)).toEqual([true, true]);
    expect(answers(upper)).toEqual([false, false]);
  });
});

describe('focus given to a control once it is drawn', () => {
  // Tab puts the hook's function here as it renders, so that the test can call it from outside the
  // component.
  let wait: (selector: string) => () => void = () => () => {};

  // The heading's ref is needed: the hook finds the page element through the heading and would
  // wait for nothing without it. The tabIndex of -1 lets a script focus the heading.
  function Tab() {
    wait = useFocusWhenDrawn();
    return (
      <div className="ion-page">
        <h1 ref={usePageHeadingRef()} tabIndex={-1} data-testid="heading">
          Standings
        </h1>
        <button data-testid="elsewhere" />
      </div>
    );
  }

  // A lost focus and one on the heading both count as still waiting; focus on any other element
  // makes the hook give up.
  it.each([
    ['lost', () => (document.activeElement as HTMLElement | null)?.blur(), 'opener'],
    ['on the page’s heading', () => screen.getByTestId('heading').focus(), 'opener'],
    ['moved on by the user', () => screen.getByTestId('elsewhere').focus(), 'elsewhere'],
  ])('goes to it when it comes while the focus is %s', async (_case, before, focused) => {
    render(<PageStackHost home={() => <Tab />} onLastPageBack={() => {}} />);
    await settle();
    // Nothing matches the selector yet, so this call only leaves a MutationObserver on the page.
    const stop = wait('[data-testid="opener"]');
    act(before);
    // The control comes with the content that holds it.
    const control = document.createElement('button');
    control.dataset.testid = 'opener';
    // Mutation observers report in a microtask; awaiting one after the append lets the hook's
    // check run before the focus is read.
    await act(async () => {
      document.querySelector('ion-nav > .ion-page')!.append(control);
      await Promise.resolve();
    });
    expect(document.activeElement?.getAttribute('data-testid')).toBe(focused);
    stop();
  });
});
