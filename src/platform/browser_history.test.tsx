// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { DialogHost, showDialog } from './dialog';
import { PageStack, PageStackHost, usePageBackKeyHandler } from './page_stack';

setupIonicReact({ mode: 'md', animated: false });

const onLastPageBack = vi.fn();
/**
 * Read afresh on each key press, so a test can change it after the page has been rendered.
 */
let homeKeepsKey = false;

function Home() {
  usePageBackKeyHandler(() => homeKeepsKey);
  return <div className="ion-page" data-testid="home" />;
}

beforeEach(async () => {
  onLastPageBack.mockClear();
  homeKeepsKey = false;
  render(
    <>
      <PageStackHost home={() => <Home />} onLastPageBack={onLastPageBack} />
      <DialogHost />
    </>,
  );
  await settle();
});

afterEach(async () => {
  cleanup();
  // Lets history steps still on their way arrive before the next test renders.
  await settle();
});

/**
 * History steps arrive later as popstate events, and one may lead to another, so this waits in
 * real time, inside act so that React applies the resulting updates.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

async function browserBack() {
  act(() => window.history.back());
  await settle();
}

async function push(label: string) {
  void PageStack.push(<div className="ion-page" data-testid={label} />);
  await settle();
}

/** The pages the history entry shown stands for, beside the pages on the stack. */
function inStep(): [number, number] {
  // An entry without the app's state counts as 0 pages.
  return [(window.history.state as { zendoraPages?: number } | null)?.zendoraPages ?? 0, PageStack.depth];
}

describe("the browser's Back", () => {
  it('closes the top page, one per step, each page having its entry', async () => {
    await push('a');
    await push('b');
    // The first page has an entry too: home, a and b make 3.
    expect(inStep()).toEqual([3, 3]);
    await browserBack();
    expect(inStep()).toEqual([2, 2]);
    expect(screen.queryByTestId('b')).toBeNull();
    await browserBack();
    expect(inStep()).toEqual([1, 1]);
  });

  it('goes to a dismissible dialog first, and the page and its entry stay', async () => {
    await push('a');
    let answered = false;
    act(() => void showDialog({ kind: 'confirm', title: 'Sure?' })?.answer.then(() => (answered = true)));
    // The browser has already moved from entry 2 to entry 1 when the dialog takes the key. The
    // stack still holds two pages, so entry 2 is pushed again.
    await browserBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answered).toBe(true);
    expect(inStep()).toEqual([2, 2]);
  });

  it.each([
    ['asks the app to close when the first page passes the key on', false, 1],
    ['is used by the first page itself', true, 0],
  ])('on the first page %s, and the app stays', async (_case, keeps, closeRequests) => {
    homeKeepsKey = keeps;
    // Back lands below the first page's entry, where the count is 0; whoever gets the key, one
    // page remains and its entry is put back.
    await browserBack();
    expect(onLastPageBack).toHaveBeenCalledTimes(closeRequests);
    expect(inStep()).toEqual([1, 1]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

// Each case starts from 3 pages; the number is how many remain. Popping to the first goes back two
// entries in one step, while replacing the top page leaves the count, and so the history,
// unchanged.
it.each([
  ['closes one', () => void PageStack.pop(), 2],
  ['closes all but the first', () => PageStack.popUntilFirst(), 1],
  ['puts a new first page in place of all', () => PageStack.resetToHome(), 1],
  ['replaces the top one', () => PageStack.replaceWithHome(), 3],
])('when the app %s, the history drops the entries of the pages gone', async (_case, operation, left) => {
  await push('a');
  await push('b');
  act(operation);
  await settle();
  // The step back the app makes itself also raises popstate. Were it taken for the user's Back, a
  // further page would close and the stack would be shorter than expected.
  expect(inStep()).toEqual([left, left]);
  await browserBack();
  // With 3 left, Back gives 2; with 1 left it stays 1, since the first page is not closed and its
  // entry returns.
  expect(inStep()).toEqual([Math.max(left - 1, 1), Math.max(left - 1, 1)]);
});
