/*
 * Runs TapGuard directly, without React, through a table of cases and one separate check of the
 * tapped events. Every case gets a fresh guard from setUp, whose logger and openings write to one
 * shared list, so the list shows both what happened and in which order. A case returns the results
 * of its taps, and these are compared along with the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { TapGuard, type GuardedTap } from './tap_guard';

/** A guard over a page whose place on top the case sets, with its event log and effects. */
function setUp() {
  const seen: string[] = [];
  const page = { onTop: true };
  const guard = new TapGuard(
    () => page.onTop,
    () => ({
      logEvent: async (name: string) => {
        seen.push(`log ${name}`);
      },
    }),
  );
  // The promise executor runs at once, so finish is set before setUp returns. An opening that
  // returns pending keeps the guard busy until the case calls finish.
  let finish!: () => void;
  const pending = new Promise<void>((resolve) => (finish = resolve));
  const tap = (name: string, open: GuardedTap['open'] = () => seen.push(`open ${name}`)): GuardedTap => ({ log: [name], open });
  return { seen, page, guard, tap, pending, finish };
}

function fakeEvent() {
  return { preventDefault: vi.fn(), stopPropagation: vi.fn() };
}

/**
 * ran holds one result per tap in tap order, true for an accepted tap even if its opening was
 * skipped or failed; seen is the expected list.
 */
type Case = {
  name: string;
  run: (s: ReturnType<typeof setUp>) => Promise<boolean[]>;
  ran: boolean[];
  seen: string[];
};

const cases: Case[] = [
  {
    name: 'a tap on the top page logs its event, then opens',
    run: async ({ guard, tap }) => [await guard.tap(null, tap('a'))],
    ran: [true],
    seen: ['log a', 'open a'],
  },
  {
    name: 'a second tap while the first one’s page is open does nothing, its event included',
    run: async ({ guard, tap, pending, finish, seen }) => {
      // The comma expression notes the opening and then returns pending, so the guard waits on it
      // like on a page that is still open.
      const first = guard.tap(null, tap('a', () => (seen.push('open a'), pending)));
      // One microtask turn lets the first tap get past its logged event and into open, so the
      // second tap meets an open page and not a pending log.
      await Promise.resolve();
      const second = await guard.tap(null, tap('b'));
      finish();
      return [await first, second];
    },
    ran: [true, false],
    seen: ['log a', 'open a'],
  },
  {
    name: 'a second tap while the first one’s event is being logged does nothing',
    // The guard marks itself running synchronously, before its first await, so the second call in
    // the same turn is already refused.
    run: async ({ guard, tap }) => Promise.all([guard.tap(null, tap('a')), guard.tap(null, tap('b'))]),
    ran: [true, false],
    seen: ['log a', 'open a'],
  },
  {
    name: 'once the opened page has closed, the next tap acts',
    run: async ({ guard, tap }) => [await guard.tap(null, tap('a')), await guard.tap(null, tap('b'))],
    ran: [true, true],
    seen: ['log a', 'open a', 'log b', 'open b'],
  },
  {
    name: 'a tap that does not wait for its event opens with it; a second tap meanwhile does nothing',
    run: async ({ guard, seen }) => {
      // Here open runs inside the tap call itself, but the guard still awaits its result, so it is
      // busy when the second tap comes.
      const tap = (name: string): GuardedTap => ({ log: [name], awaitLog: false, open: () => seen.push(`open ${name}`) });
      return Promise.all([guard.tap(null, tap('a')), guard.tap(null, tap('b'))]);
    },
    ran: [true, false],
    seen: ['log a', 'open a'],
  },
  {
    name: 'a tap on a page that is not on top does nothing',
    run: async ({ guard, tap, page }) => {
      page.onTop = false;
      return [await guard.tap(null, tap('a'))];
    },
    ran: [false],
    seen: [],
  },
  {
    name: 'a page covered while its event is logged logs it but opens nothing',
    run: async ({ guard, tap, page }) => {
      const ran = guard.tap(null, tap('a'));
      // The page was on top when the tap was accepted and is covered by the time the guard asks
      // again after logging. The event stays logged and the result is true.
      page.onTop = false;
      return [await ran];
    },
    ran: [true],
    seen: ['log a'],
  },
  {
    name: 'a failing opening is logged and frees the guard',
    run: async ({ guard, tap }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const first = await guard.tap(null, tap('a', () => Promise.reject(new Error('no page'))));
      expect(warn).toHaveBeenCalledWith('A tap failed: Error: no page');
      warn.mockRestore();
      return [first, await guard.tap(null, tap('b'))];
    },
    ran: [true, true],
    seen: ['log a', 'log b', 'open b'],
  },
];

describe('the tap guard', () => {
  it.each(cases)('$name', async ({ run, ran, seen }) => {
    const s = setUp();
    expect(await run(s)).toEqual(ran);
    expect(s.seen).toEqual(seen);
  });

  it('stops the event of a refused tap and leaves an accepted one alone', async () => {
    const { guard, tap, page } = setUp();
    const accepted = fakeEvent();
    const refused = fakeEvent();
    const first = guard.tap(accepted, tap('a'));
    await guard.tap(refused, tap('b'));
    await first;
    // The first tap has settled by now, so this refusal comes from the page's place alone and not
    // from a busy guard.
    page.onTop = false;
    const covered = fakeEvent();
    await guard.tap(covered, tap('c'));
    expect(accepted.preventDefault).not.toHaveBeenCalled();
    expect(accepted.stopPropagation).not.toHaveBeenCalled();
    for (const event of [refused, covered]) {
      expect(event.preventDefault).toHaveBeenCalledOnce();
      expect(event.stopPropagation).toHaveBeenCalledOnce();
    }
  });
});
