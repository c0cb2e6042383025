// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { dispatchBackKey } from './back_key';
import { DialogHost, DialogOwner, showDialog, usePageDialog, type DialogHandle, type DialogOptions } from './dialog';
import { Observable, useObservableVersion } from './observable';
import { PageStack, PageStackHost } from './page_stack';

// Drives dialogs through a rendered page stack in jsdom, first those above the app and then those
// that live inside one page. Before each test the home page and the dialog host are mounted, so a
// test that pushes one page expects a depth of 2. Tests open a dialog through a handle, act on the
// DOM or the back key, then check three things: what is on show, how deep the stack is and what
// the answer promise gave. Page changes need a settle before they are checked.
setupIonicReact({ mode: 'md', animated: false });

function Home() {
  return (
    <div className="ion-page" data-testid="home">
      <button data-testid="opener">open</button>
    </div>
  );
}

beforeEach(async () => {
  render(
    <>
      <PageStackHost home={() => <Home />} onLastPageBack={() => {}} />
      <DialogHost />
    </>,
  );
  await settle();
});

// Unmounting also runs the host's closeAll, which empties the module-wide app layer. Without it
// the "back" dialog that one table row leaves open would make the next row's dialog of that kind
// be refused.
afterEach(cleanup);

/**
 * Waits 150 ms of real time inside act, so that page changes and the renders they cause are done
 * before the next check. Fake timers would leave it hanging.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/**
 * Opens above the app and returns once the host has rendered, so the dialog can be queried at
 * once. A refusal throws here; a test that expects one calls showDialog itself.
 */
function open<T>(options: DialogOptions<T>): DialogHandle<T> {
  let handle: DialogHandle<T> | null = null;
  act(() => {
    handle = showDialog(options);
  });
  if (!handle) throw new Error('The dialog did not open');
  return handle;
}

/**
 * Gives an empty list when none is open, and the dialogs of one layer oldest first. Role queries
 * pass over elements hidden from the accessibility tree, so a dialog on a hidden page is not
 * listed.
 */
function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog');
}

/** Whether the promise has settled, and with what. */
async function outcome<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let result: { settled: boolean; value?: T } = { settled: false };
  // The callback of a promise already resolved runs before the zero timeout below, so a pending
  // promise is the one that leaves `settled` false. That flag tells "closed with no answer" from
  // "still open", as both have an undefined value.
  void promise.then((value) => (result = { settled: true, value }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

describe('a dialog above the page', () => {
  it('is labelled by its title, keeps the lines of its message and answers with the tapped action', async () => {
    const handle = open({
      kind: 'update',
      title: 'Update available',
      message: 'Version 2 is out.\nUpdate now?',
      actions: [
        { label: 'Later', value: 'later', testId: 'later' },
        { label: 'Update', value: 'update', testId: 'update' },
      ],
    });
    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id from the dialog to its heading, so it fails if the two ever stop matching.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Update available');
    expect(screen.getByTestId('dialog-message').textContent).toBe('Version 2 is out.\nUpdate now?');
    fireEvent.click(screen.getByTestId('update'));
    expect(await outcome(handle.answer)).toEqual({ settled: true, value: 'update' });
    expect(dialogs()).toEqual([]);
  });

  it('shows markup in its texts as text', () => {
    const markup = '<img src=x onerror=alert(1)>';
    open({ kind: 'text', title: markup, message: markup, actions: [{ label: markup, value: 1 }] });
    const [dialog] = dialogs();
    expect(dialog.querySelector('img')).toBeNull();
    expect(screen.getByTestId('dialog-title').textContent).toBe(markup);
    expect(dialog.querySelector('ion-button')?.textContent).toBe(markup);
  });

  it('opens one of a kind at a time, logging a refusal, and another kind beside it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Registered before any expectation, so the console comes back even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    const first = open({ kind: 'confirm', title: 'One' });
    // Starts as a real handle, so that null below can come only from showDialog and not from a
    // variable left unassigned.
    let second: DialogHandle<unknown> | null = first;
    act(() => {
      second = showDialog({ kind: 'confirm', title: 'Two' });
    });
    expect(second).toBeNull();
    expect(warn).toHaveBeenCalledWith('Not opening the "confirm" dialog "Two": one of its kind is open in its place');
    open({ kind: 'progress', title: 'Three' });
    // These dialogs have neither body nor buttons, so their whole text is the title.
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual(['One', 'Three']);
    act(() => first.close());
    expect(open({ kind: 'confirm', title: 'Again' })).not.toBeNull();
  });

  // Each row holds the case's name, its options, the expected outcome and the number of dialogs
  // left. The back key and Escape share the table because both end in the dialog's `back`: with
  // `backAnswer` "later" it closes with that even though `dismissible` is false, leaving 0; with
  // `dismissible` false alone it does nothing, leaving 1.
  const backCases: [string, Partial<DialogOptions<string>>, { settled: boolean; value?: string }, number][] = [
    ['closes a dismissible one, with no answer', {}, { settled: true, value: undefined }, 0],
    ['is swallowed by one that must not be dismissed', { dismissible: false }, { settled: false }, 1],
    ['closes one that must not be dismissed with its back answer', { dismissible: false, backAnswer: 'later' }, { settled: true, value: 'later' }, 0],
  ];

  it.each(backCases)('the back key %s, and never closes the page beneath', async (_case, options, answer, left) => {
    // Gives the stack a page to lose: a back key that got past the dialog would take the depth
    // from 2 to 1.
    void PageStack.push(<div className="ion-page" data-testid="page" />);
    await settle();
    const handle = open({ kind: 'back', title: 'Working', ...options });
    act(dispatchBackKey);
    await settle();
    expect(await outcome(handle.answer)).toEqual(answer);
    expect(dialogs()).toHaveLength(left);
    expect(PageStack.depth).toBe(2);
  });

  it.each(backCases)('Escape %s, and goes no further', async (_case, options, answer, left) => {
    const handle = open({ kind: 'escape', title: 'Working', ...options, actions: [{ label: 'OK', value: 'ok' }] });
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    // React handles the key at its root container, below the document, so this listener hears
    // Escape unless the dialog stops it there.
    document.addEventListener('keydown', listen);
    onTestFinished(() => document.removeEventListener('keydown', listen));
    const pressed = fireEvent.keyDown(dialogs()[0], { key: 'Escape' });
    expect(await outcome(handle.answer)).toEqual(answer);
    expect(dialogs()).toHaveLength(left);
    // fireEvent returns false when the default was prevented. Both parts hold in every row, also
    // where the dialog ignores the key and stays open.
    expect([pressed, heard]).toEqual([false, []]);
  });

  // In the last row the back answer makes no difference, because the backdrop looks at
  // `dismissible` alone.
  it.each([
    ['closes a dismissible one', {}, 0],
    ['leaves one that must not be dismissed', { dismissible: false }, 1],
    ['leaves one that must not be dismissed, though it has a back answer', { dismissible: false, backAnswer: 'later' }, 1],
  ])('a tap outside %s; a tap inside leaves it', (_case, options, left) => {
    open({ kind: 'outside', title: 'Choose', ...options, message: 'Body' });
    // This click bubbles up to the backdrop's handler too, which ignores it because its target is
    // not the backdrop itself.
    fireEvent.click(screen.getByTestId('dialog-message'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(dialogs()).toHaveLength(left);
  });

  it('runs the work of an action that closes the dialog itself, and stays open until it does', () => {
    const pressed = vi.fn();
    const handle = open<string>({
      kind: 'work',
      title: 'Download',
      actions: [
        { label: 'Later', value: 'later' },
        { label: 'Download', testId: 'download', onPress: pressed },
      ],
    });
    fireEvent.click(screen.getByTestId('download'));
    // An action with `onPress` has no value to close with, so the tap runs the work once and the
    // dialog stays until the handle closes it.
    expect([pressed.mock.calls.length, dialogs().length]).toEqual([1, 1]);
    act(() => handle.close('done'));
    expect(dialogs()).toHaveLength(0);
  });

  it('takes the focus and gives it back to the control that opened it', async () => {
    const opener = screen.getByTestId('opener');
    // Must come before opening, since the layer notes the focused control as the opener at that
    // moment.
    opener.focus();
    const handle = open({ kind: 'focus', title: 'Focus', actions: [{ label: 'OK', value: true }] });
    await settle();
    // The box itself takes the focus, which its tabIndex of -1 allows, and not the OK button
    // inside it.
    expect(document.activeElement).toBe(dialogs()[0]);
    act(() => handle.close(true));
    expect(document.activeElement).toBe(opener);
  });

  it('takes the focus back from a control behind it, and gives it to the page when its opener is gone', async () => {
    const opener = screen.getByTestId('opener');
    opener.focus();
    const handle = open({ kind: 'focus', title: 'Focus', actions: [{ label: 'OK', value: true }] });
    // The dialog's focusin listener answers within this call, so no wait is needed before the
    // check.
    act(() => opener.focus());
    expect(document.activeElement).toBe(dialogs()[0]);
    const replacement = document.createElement('button');
    // With the opener out of the document, closing falls back to the first control of the top
    // page, which is now this button.
    opener.replaceWith(replacement);
    act(() => handle.close(true));
    expect(document.activeElement).toBe(replacement);
  });

  it('updates its content in place', () => {
    class Progress extends Observable {
      done = 0;
      advance() {
        this.done += 1;
        this.notifyListeners();
      }
    }
    const progress = new Progress();
    function Body() {
      useObservableVersion(progress);
      return <span data-testid="progress">{progress.done} of 3</span>;
    }
    // The hook runs in Body, a component of its own, so a step of progress renders the body again
    // without the layer being notified.
    open({ kind: 'progress', title: 'Syncing', dismissible: false, content: () => <Body /> });
    const dialog = dialogs()[0];
    act(() => progress.advance());
    expect(screen.getByTestId('progress').textContent).toBe('1 of 3');
    expect(dialogs()[0]).toBe(dialog);
  });
});

describe('a dialog inside its page', () => {
  /** A page whose button opens a dialog; the dialog's link pushes another page. */
  function DialogPage({ answers }: { answers: unknown[] }) {
    const showPageDialog = usePageDialog();
    const [label] = useState('player');
    const openDialog = () => {
      const handle = showPageDialog<string>({
        kind: 'player',
        title: 'Player details',
        content: (close) => (
          <>
            <button data-testid="team-link" onClick={() => void PageStack.push(<div className="ion-page" data-testid="team" />)}>
              team
            </button>
            <button data-testid="pick" onClick={() => close(label)}>
              pick
            </button>
          </>
        ),
      });
      // A refused opening gives no handle and adds nothing, while closing with no answer adds one
      // undefined; the list therefore counts closings as well.
      void handle?.answer.then((answer) => answers.push(answer));
    };
    return (
      <div className="ion-page" data-testid="dialog-page">
        <button data-testid="open-dialog" onClick={openDialog}>
          open
        </button>
      </div>
    );
  }

  async function showDialogPage(answers: unknown[]) {
    void PageStack.push(<DialogPage answers={answers} />);
    await settle();
    fireEvent.click(screen.getByTestId('open-dialog'));
    const dialog = dialogs()[0];
    // A page's dialog layer is rendered beside the page's content, so both have the same parent. A
    // dialog opened above the app would fail here.
    expect(screen.getByTestId('dialog-page').parentElement).toBe(dialog.closest('.dialog-layer')?.parentElement);
    return dialog;
  }

  it('is covered by a page pushed from it, which the back key closes, and is there again after it', async () => {
    const answers: unknown[] = [];
    const dialog = await showDialogPage(answers);
    fireEvent.click(screen.getByTestId('team-link'));
    await settle();
    expect(PageStack.depth).toBe(3);
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    // Page order in the document stands in for stacking, as jsdom draws nothing: the dialog's page
    // has to come before the pushed one.
    expect(pages.indexOf(dialog.closest('ion-nav > .ion-page')!)).toBeLessThan(pages.indexOf(screen.getByTestId('team').parentElement!));
    // The dialog's page is not on top now, so its handler declines the key and the stack closes
    // the team page, 3 to 2. The second press finds the page in front and closes the dialog,
    // leaving the depth at 2.
    act(dispatchBackKey);
    await settle();
    expect(PageStack.depth).toBe(2);
    expect(dialogs()).toEqual([dialog]);
    act(dispatchBackKey);
    await settle();
    expect(dialogs()).toEqual([]);
    expect(PageStack.depth).toBe(2);
    expect(answers).toEqual([undefined]);
  });

  it('opens one of its kind on a page pushed from it, and refuses a second on the same page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    await showDialogPage([]);
    fireEvent.click(screen.getByTestId('open-dialog'));
    expect(dialogs()).toHaveLength(1);
    expect(warn).toHaveBeenCalledOnce();
    void PageStack.push(<DialogPage answers={[]} />);
    await settle();
    // Two pages now hold a button with the same test id, so the queries must be limited to the
    // last page.
    const top = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
    fireEvent.click(within(top).getByTestId('open-dialog'));
    expect(within(top).getAllByRole('dialog')).toHaveLength(1);
    // A plain selector also counts the dialog on the covered page, hidden or not.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('answers none and frees its kind when its page closes', async () => {
    const answers: unknown[] = [];
    await showDialogPage(answers);
    act(() => void PageStack.pop());
    await settle();
    expect(answers).toEqual([undefined]);
    expect(dialogs()).toEqual([]);
    expect(open({ kind: 'player', title: 'Again' })).not.toBeNull();
  });

  it('closes, with no answer, the dialogs opened inside an owner that goes, and only those', async () => {
    const answers: Record<string, unknown[]> = { owned: [], page: [] };
    function Opener({ name }: { name: string }) {
      const openDialog = usePageDialog();
      // The name serves as kind, title and key of `answers`. The kinds must differ, because both
      // dialogs go into the same page layer, with or without an owner.
      const openIt = () => void openDialog<string>({ kind: name, title: name })?.answer.then((answer) => answers[name].push(answer));
      return <button data-testid={`open-${name}`} onClick={openIt} />;
    }
    function TwoParts() {
      const [owned, setOwned] = useState(true);
      return (
        <div className="ion-page">
          {owned && (
            <DialogOwner>
              <Opener name="owned" />
            </DialogOwner>
          )}
          <Opener name="page" />
          <button data-testid="drop" onClick={() => setOwned(false)} />
        </div>
      );
    }
    void PageStack.push(<TwoParts />);
    await settle();
    fireEvent.click(screen.getByTestId('open-owned'));
    fireEvent.click(screen.getByTestId('open-page'));
    expect(dialogs()).toHaveLength(2);
    // Unmounts the owner but not the page, so the owner's own clean-up is what closes the first
    // dialog; the other one's promise stays pending.
    fireEvent.click(screen.getByTestId('drop'));
    await settle();
    expect(dialogs().map((dialog) => dialog.dataset.kind)).toEqual(['page']);
    expect(answers).toEqual({ owned: [undefined], page: [] });
  });
});
