/*
 * Drives the shared `NavigationDBHelper` instance against a new sql.js engine and a fake HTTP
 * client, then checks rows, returned values, request counts and the `catnav_last_sync` preference.
 * The first access to `helper.database` on a new file sends a full load, so a test must register
 * its answer for `nav/get_all` before touching the database, and that opening request is part of
 * later counts. Tests of overlapping calls hold an answer behind a gate, start the other calls,
 * then open it, which fixes the order without relying on timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { FakeHttpClient, type FakeAnswer } from '../test/fake_http';
import { NavigationDBHelper } from './navigation_db_helper';
import type { NavigationItem } from './navigation_sync';

/**
 * One instance serves all tests; what separates them is the new files set installed before each
 * one.
 */
const helper = NavigationDBHelper.instance;
let http: FakeHttpClient;

type Node = Record<string, unknown>;
let nextId = 1;
/**
 * `extra` is spread last and can override any default, the id included. The counter advances even
 * then.
 */
function node(value: string, parent: string | null, extra: Node = {}): Node {
  return {
    catnav_id: nextId++,
    catnav_value: value,
    catnav_label: value.toUpperCase(),
    catnav_parent: parent,
    catnav_updated: '2025-08-01 10:00:00',
    ...extra,
  };
}

/** A small tree: priority ties, a hidden node, a node without parent, three levels under "top". */
function fixtureTree(): Node[] {
  // Restarting the counter gives the fixture ids 1 to 7 at each call, so a repeated load carries
  // the same ids, and a node made afterwards gets 8.
  nextId = 1;
  // The list order differs from the expected one on purpose: a2 stands before a10, though text
  // order puts a10 first. The hidden node has the highest priority, so it would lead the children
  // if it were not filtered out.
  return [
    node('a2', '', { catnav_priority: 1 }),
    node('a10', '', { catnav_priority: 1 }),
    node('top', '', { catnav_priority: 9 }),
    node('secret', '', { catnav_priority: 20, catnav_ishidden: 'yes' }),
    node('loose', null),
    node('top-l2', 'top'),
    node('top-l3', 'top-l2', { catnav_isfinal: 'yes' }),
  ];
}

function values(items: NavigationItem[]): unknown[] {
  return items.map((item) => item.catnav_value);
}

/**
 * A promise opened from outside. The executor runs synchronously, so `open` is assigned before the
 * function returns, which is what the `!` asserts.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Goes through `helper.database`, so on a new file this call itself sets off the first load.
 * Hidden and parentless nodes count too, which makes the fixture 7 rows.
 */
async function rowCount(): Promise<number> {
  const db = await helper.database;
  return Number((await db.query('SELECT COUNT(*) AS n FROM catnavigations'))[0].n);
}

/** The children query's index, which a full load rebuilds inside its transaction. */
async function indexNames(): Promise<unknown[]> {
  const db = await helper.database;
  return (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'catnavigations'")).map(
    (row) => row.name,
  );
}

async function storedRow(id: number): Promise<Record<string, unknown> | undefined> {
  const db = await helper.database;
  return (await db.query('SELECT * FROM catnavigations WHERE catnav_id = ?', [id]))[0];
}

/** Opens the file with the fixture as its first load. */
async function openFilled(): Promise<void> {
  // Registered before the database is touched, because opening the file sends the request.
  http.on('nav/get_all', { body: fixtureTree() });
  await helper.database;
}

beforeEach(() => {
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  // With an empty list as the default answer, a test that only opens the file gets an empty table.
  // A later `on` for the same path replaces the answer.
  http = new FakeHttpClient().on('nav/get_all', { body: [] });
  setHttpClient(http);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the tree file', () => {
  it('hands a new file out only after its first load, which stores and counts through the same file', async () => {
    const answer = gate();
    http.on('nav/get_all', async () => {
      await answer.promise;
      return { body: fixtureTree() };
    });
    let opened = false;
    const opening = helper.database.then(() => (opened = true));
    // Waits until the request is out, so the check that follows shows an opening held back by its
    // answer and not one that has yet to start.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(opened).toBe(false);
    answer.open();
    await opening;
    expect(await rowCount()).toBe(7);
    expect(http.queriesTo('nav/get_all')).toHaveLength(1);
  });

  it('keeps the file open after a failed first load, and the next children query loads again', async () => {
    http.on('nav/get_all', { status: 503, body: 'down' });
    // The failure reaches the caller that opened the file, yet the next access gets a usable,
    // empty database without a new request. The children query then finds no rows and sends the
    // second load.
    await expect(helper.database).rejects.toThrow('Server responded with 503');
    expect(await rowCount()).toBe(0);
    http.on('nav/get_all', { body: fixtureTree() });
    expect(values(await helper.getChildrenOf(''))).toEqual(['top', 'a10', 'a2']);
    expect(http.queriesTo('nav/get_all')).toHaveLength(2);
  });
});

describe('the first opening of a new file by a synchronisation', () => {
  // The number is the count of full loads expected. `refreshFromAPI` has 2, one from the opening
  // and one of its own; the other two entry points are content with the opening's load.
  it.each<[string, () => Promise<void>, number]>([
    ['_ensureNavigationData', () => helper._ensureNavigationData(), 1],
    ['refreshFromAPI', () => helper.refreshFromAPI(), 2],
    ['updateNavigationFromServer', () => helper.updateNavigationFromServer(), 1],
  ])('settles when %s opens it, and later syncs and queries answer', async (_, entryPoint, fullLoads) => {
    http.on('nav/get_all', { body: fixtureTree() }).on('nav/get_since', { body: [] });
    await entryPoint();
    expect(http.queriesTo('nav/get_all')).toHaveLength(fullLoads);
    expect(values(await helper.getChildrenOf('top'))).toEqual(['top-l2']);
    await helper.updateNavigationFromServer();
    await helper.refreshFromAPI();
    expect(await rowCount()).toBe(7);
  });
});

describe('large numeric ids', () => {
  // Builds the JSON by hand because 9007199254740993 is 2 ** 53 + 1, which a JavaScript number
  // would round to 9007199254740992. `value` and `parent` are inserted as they are, so a text must
  // arrive with its own quotes.
  const rawNode = (id: number, value: string, parent: string) =>
    `{"catnav_id":${id},"catnav_value":${value},"catnav_label":"L${id}","catnav_parent":${parent},"catnav_updated":"2025-08-01 10:00:00"}`;

  it.each(['2147483647', '2147483648', '9007199254740993'])(
    'stores the number %s sent as value and parent as its text, and finds it by that text',
    async (id) => {
      http.on('nav/get_all', { body: `[${rawNode(1, id, '""')},${rawNode(2, `"${id}-child"`, id)}]` });
      await helper.database;
      const db = await helper.database;
      // `typeof` here is SQLite's and reports the storage class, so a value kept as an integer
      // fails even if it prints the same digits.
      const stored = await db.query('SELECT catnav_value, typeof(catnav_value) AS kind FROM catnavigations WHERE catnav_id = 1');
      expect(stored).toEqual([{ catnav_value: id, kind: 'text' }]);
      expect(values(await helper.getChildrenOf(''))).toEqual([id]);
      expect(values(await helper.getChildrenOf(id))).toEqual([`${id}-child`]);
      expect(values(await helper.getParentChain(`${id}-child`))).toEqual([id, `${id}-child`]);
    },
  );

  it('stores a numeric value given directly as its text form', async () => {
    await openFilled();
    // The parent 0 is falsy but still a value: it must be stored as "0" and not be taken for a
    // missing parent.
    await helper.insertNavigationItem({ catnav_id: 50, catnav_value: 2147483648, catnav_label: 'big', catnav_parent: 0 });
    expect(await storedRow(50)).toMatchObject({ catnav_value: '2147483648', catnav_parent: '0' });
    expect(values(await helper.getChildrenOf('0'))).toEqual(['2147483648']);
  });
});

describe('storing nodes', () => {
  // Month 7 is August. The date is built from local fields and the expected stamp is local as
  // well, so the result does not depend on the machine's time zone.
  const stamp = new Date(2025, 7, 1, 14, 5, 9, 120);

  it.each<[string, Node, Node]>([
    ['stamps a node without change time', {}, { catnav_updated: '2025-08-01T14:05:09.120' }],
    ['keeps a change time given', { catnav_updated: '2024-01-01T00:00:00Z' }, { catnav_updated: '2024-01-01T00:00:00Z' }],
    ['keeps final "yes"', { catnav_isfinal: 'yes' }, { catnav_isfinal: 'yes' }],
    ['reads final "YES" as "no"', { catnav_isfinal: 'YES' }, { catnav_isfinal: 'no' }],
    ['reads final "maybe" as "no"', { catnav_isfinal: 'maybe' }, { catnav_isfinal: 'no' }],
    ['keeps final none', { catnav_isfinal: null }, { catnav_isfinal: null }],
    ['reads hidden absent as "no"', {}, { catnav_ishidden: 'no' }],
    ['reads hidden "Yes" as "no"', { catnav_ishidden: 'Yes' }, { catnav_ishidden: 'no' }],
    ['keeps hidden "yes"', { catnav_ishidden: 'yes' }, { catnav_ishidden: 'yes' }],
  ])('%s', async (_, given, expected) => {
    // Only `Date` is replaced; timers keep running, so asynchronous work that waits on them is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(stamp);
    await helper.database;
    const item: NavigationItem = { catnav_id: 40, catnav_value: 'v', catnav_label: 'V', catnav_parent: '', ...given };
    await helper.insertNavigationItem(item);
    expect(await storedRow(40)).toMatchObject(expected);
    // The passed object is checked as well as the row: storing writes the normalised fields back
    // into the caller's item.
    expect(item).toMatchObject(expected);
  });

  it('replaces the node with the same id, even under another value', async () => {
    await helper.insertNavigationItem({ catnav_id: 7, catnav_value: 'old', catnav_label: 'Old', catnav_parent: '' });
    await helper.insertNavigationItem({ catnav_id: 7, catnav_value: 'new', catnav_label: 'New', catnav_parent: '' });
    expect(await rowCount()).toBe(1);
    expect(await storedRow(7)).toMatchObject({ catnav_value: 'new', catnav_label: 'New' });
  });

  it.each<[string, Node]>([
    ['a key that is not a column', { 'catnav_label) VALUES (1); DROP TABLE catnavigations; --': 'x' }],
    ['a missing label', { catnav_label: null }],
    ['a value that is not storable', { catnav_label: { text: 'x' } }],
  ])('stores no item of a batch holding %s', async (_, bad) => {
    await openFilled();
    // The good item comes first, so storing one by one without a rollback would leave row 50
    // behind and a count of 8.
    const batch = [
      { catnav_id: 50, catnav_value: 'fine', catnav_label: 'Fine', catnav_parent: '' },
      { catnav_id: 51, catnav_value: 'bad', catnav_label: 'Bad', catnav_parent: '', ...bad },
    ];
    await expect(helper.insertNavigationBatch(batch)).rejects.toThrow();
    expect(await rowCount()).toBe(7);
    expect(await storedRow(50)).toBeUndefined();
  });

  it('stores batches larger than one statement holds, in list order', async () => {
    await helper.database;
    // Only every third item has a priority, so the batch mixes two sets of columns. Index 1200 is
    // divisible by 3, hence row 1201 must have priority 1200.
    const batch = Array.from({ length: 1203 }, (_, i) => ({
      catnav_id: i + 1,
      catnav_value: `v${i}`,
      catnav_label: `L${i}`,
      catnav_parent: '',
      ...(i % 3 === 0 ? { catnav_priority: i } : {}),
    }));
    // Reuses id 5, first given to `v4`. The later item has to win and the count stays at 1203;
    // were the items grouped by columns and stored out of order, the earlier one could end up on
    // top.
    batch.push({ catnav_id: 5, catnav_value: 'last', catnav_label: 'Last', catnav_parent: '' });
    await helper.insertNavigationBatch(batch);
    expect(await rowCount()).toBe(1203);
    expect(await storedRow(5)).toMatchObject({ catnav_value: 'last', catnav_priority: 0 });
    expect(await storedRow(1201)).toMatchObject({ catnav_value: 'v1200', catnav_priority: 1200 });
  });
});

describe('children of a node', () => {
  it('lists visible children by priority, ties by plain text order; hidden and parentless nodes never', async () => {
    await openFilled();
    expect(values(await helper.getChildrenOf(''))).toEqual(['top', 'a10', 'a2']);
    expect(values(await helper.getChildrenOf('top'))).toEqual(['top-l2']);
  });

  it('answers a final node with no children and no load, the table having rows', async () => {
    await openFilled();
    expect(await helper.getChildrenOf('top-l3')).toEqual([]);
    // The single request is the opening's. No children is not the same as an empty table, and only
    // the latter calls for a load.
    expect(http.requests).toHaveLength(1);
  });

  it('loads the whole tree once when the table of an existing file is empty', async () => {
    await helper.database;
    // A remembered sync time must not turn this into an incremental update: an empty table needs
    // the whole tree, so `nav/get_since` stays unused.
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
    http.on('nav/get_all', { body: fixtureTree() });
    expect(values(await helper.getChildrenOf('top-l2'))).toEqual(['top-l3']);
    expect(http.queriesTo('nav/get_all')).toHaveLength(2);
    expect(http.queriesTo('nav/get_since')).toHaveLength(0);
  });

  it('does not hold the synchronisation guard when the table has rows, so an update meanwhile runs', async () => {
    await openFilled();
    const db = await helper.database;
    // Keeps the real method before the spy replaces it; calling `db.query` inside the mock would
    // call the mock again.
    const query = db.query.bind(db);
    // `counting` holds the row count back, and `countHeld` reports that the children query has
    // reached it.
    const counting = gate();
    const countHeld = gate();
    vi.spyOn(db, 'query').mockImplementation(async (sql, params) => {
      if (sql.includes('COUNT(*)')) {
        countHeld.open();
        await counting.promise;
      }
      return query(sql, params);
    });
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
    http.on('nav/get_since', { body: [node('late', 'top', { catnav_updated: '2025-08-02 10:00:00' })] });

    // This node has no children, so the helper goes on to count the rows, and there it is held.
    const children = helper.getChildrenOf('top-l3');
    await countHeld.promise;
    const update = helper.updateNavigationFromServer();
    // If the guard were taken during the count, the update would wait and its request would never
    // go out. The `finally` releases the count even then, so the children query is not left
    // pending.
    try {
      await vi.waitFor(() => expect(http.queriesTo('nav/get_since')).toHaveLength(1));
    } finally {
      counting.open();
    }
    await update;
    expect(await children).toEqual([]);
    expect(values(await helper.getChildrenOf('top'))).toEqual(['late', 'top-l2']);
  });
});

describe('chain to the root', () => {
  beforeEach(async () => {
    await openFilled();
  });

  it('walks a final node at depth three up to its first-level node', async () => {
    expect(values(await helper.getParentChain('top-l3'))).toEqual(['top', 'top-l2', 'top-l3']);
  });

  it('fetches a node missing locally, stores it and goes on through its parent', async () => {
    // Both missing nodes are fetched one after the other: `cup` names `cups` as its parent, `cups`
    // names `top`, and `top` is already stored. The null change time of `cup` shows that a fetched
    // node is stamped when stored.
    http.on('nav/get_one', (url) => {
      const value = url.searchParams.get('catnav_value');
      if (value === 'cup') return { body: node('cup', 'cups', { catnav_id: 90, catnav_updated: null }) };
      if (value === 'cups') return { body: node('cups', 'top', { catnav_id: 91 }) };
      return { status: 404, body: {} };
    });
    expect(values(await helper.getParentChain('cup'))).toEqual(['top', 'cups', 'cup']);
    expect(await storedRow(90)).toMatchObject({ catnav_value: 'cup', catnav_parent: 'cups' });
    expect((await storedRow(90))?.catnav_updated).toEqual(expect.any(String));
    expect(await storedRow(91)).toMatchObject({ catnav_value: 'cups' });
  });

  // Three kinds of failure with one outcome: the chain is empty, the call does not reject, and the
  // malformed node is not stored.
  it.each<[string, FakeAnswer]>([
    ['does not know', { status: 404, body: {} }],
    ['answers with a malformed node', { body: { catnav_id: 'x', catnav_value: 'ghost' } }],
    ['cannot be reached', new Error('offline')],
  ])('is empty for a value the table lacks and the service %s', async (_, answer) => {
    http.on('nav/get_one', answer);
    expect(await helper.getParentChain('ghost')).toEqual([]);
    expect(await rowCount()).toBe(7);
  });

  it('ends at a value that would repeat (a parent cycle)', async () => {
    await helper.insertNavigationBatch([
      { catnav_id: 70, catnav_value: 'x', catnav_label: 'X', catnav_parent: 'y' },
      { catnav_id: 71, catnav_value: 'y', catnav_label: 'Y', catnav_parent: 'x' },
    ]);
    // From x the walk goes to y, whose parent is x again, so it stops there. The result is listed
    // root side first, giving y, then x.
    expect(values(await helper.getParentChain('x'))).toEqual(['y', 'x']);
    expect(http.queriesTo('nav/get_one')).toHaveLength(0);
  });

  it('ends after one node more than the cascade has levels', async () => {
    const deep = Array.from({ length: 10 }, (_, i) => ({
      catnav_id: 100 + i,
      catnav_value: `d${i}`,
      catnav_label: `D${i}`,
      catnav_parent: i === 0 ? '' : `d${i - 1}`,
    }));
    await helper.insertNavigationBatch(deep);
    // With 4 levels the walk takes five nodes, d9 up to d5, and never reaches the root d0. The
    // default call returns 7 nodes, which by the same rule means six levels.
    expect(values(await helper.getParentChain('d9', 4))).toEqual(['d5', 'd6', 'd7', 'd8', 'd9']);
    expect(await helper.getParentChain('d9')).toHaveLength(7);
  });
});

describe('single-flight synchronisation', () => {
  it('lets a second caller wait for the running one and make no request of its own', async () => {
    await openFilled();
    const answer = gate();
    http.on('nav/get_all', async () => {
      await answer.promise;
      return { body: fixtureTree().slice(0, 3) };
    });
    // The three calls are started without awaiting, so they overlap while the answer is held. Of
    // the two full loads counted below, one belongs to the opening and the other is shared.
    const first = helper.refreshFromAPI();
    const second = helper.refreshFromAPI();
    const update = helper.updateNavigationFromServer();
    answer.open();
    await Promise.all([first, second, update]);
    expect(http.queriesTo('nav/get_all')).toHaveLength(2);
    expect(http.queriesTo('nav/get_since')).toHaveLength(0);
    expect(await rowCount()).toBe(3);
  });

  type EntryPoint = 'refreshFromAPI' | 'updateNavigationFromServer' | '_ensureNavigationData';
  const call = (entry: EntryPoint) => helper[entry]();
  interface WaitCase {
    running: EntryPoint;
    waiter: EntryPoint;
    /** What the waiter sends of its own once the running one has failed. */
    own: 'nothing' | 'nav/get_all';
  }
  // A waiter shares the failure of a running full load, and an update shares that of another
  // update. A failed update does not settle a caller that needs the full tree, so that caller
  // sends its own `nav/get_all`.
  const waits: WaitCase[] = [
    { running: 'refreshFromAPI', waiter: 'refreshFromAPI', own: 'nothing' },
    { running: 'refreshFromAPI', waiter: 'updateNavigationFromServer', own: 'nothing' },
    { running: 'refreshFromAPI', waiter: '_ensureNavigationData', own: 'nothing' },
    { running: '_ensureNavigationData', waiter: 'updateNavigationFromServer', own: 'nothing' },
    { running: 'updateNavigationFromServer', waiter: 'updateNavigationFromServer', own: 'nothing' },
    { running: 'updateNavigationFromServer', waiter: 'refreshFromAPI', own: 'nav/get_all' },
    { running: 'updateNavigationFromServer', waiter: '_ensureNavigationData', own: 'nav/get_all' },
  ];
  it.each(waits)('$waiter waiting on a failing $running: $own of its own', async ({ running, waiter, own }) => {
    await openFilled();
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
    // An empty table, so that the table-filling entry point has work to do.
    await helper.clearNavigation();
    const answer = gate();
    const failing = async () => {
      await answer.promise;
      return { status: 500, body: 'boom' };
    };
    http.on('nav/get_all', failing).on('nav/get_since', failing);
    const first = call(running);
    // The opening has already sent one request, so a second one shows that the running call is
    // waiting at the gate.
    await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(1));
    const requestsBefore = http.requests.length;
    const second = call(waiter);
    // The waiter reaches the guard while the running one is held at its answer.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // The running call has already taken the failing answer, so changing it now affects only a
    // load the waiter sends itself.
    http.on('nav/get_all', { body: fixtureTree() });
    answer.open();
    await expect(first).rejects.toThrow('Server responded with 500');
    if (own === 'nothing') {
      await expect(second).rejects.toThrow('Server responded with 500');
      expect(http.requests).toHaveLength(requestsBefore);
    } else {
      await expect(second).resolves.toBeUndefined();
      expect(http.requests.slice(requestsBefore).map((request) => request.url)).toEqual([
        expect.stringMatching(/nav\/get_all$/),
      ]);
      expect(await rowCount()).toBe(7);
    }
  });

  it('makes no full load of its own for an empty table that the update it waited for filled', async () => {
    await openFilled();
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
    await helper.clearNavigation();
    const answer = gate();
    http.on('nav/get_since', async () => {
      await answer.promise;
      // One new node is enough to fill the cleared table. `_ensureNavigationData` must look at the
      // table again after its wait, otherwise it would send a second full load.
      return { body: [node('late', '', { catnav_updated: '2025-08-02 10:00:00' })] };
    });
    const update = helper.updateNavigationFromServer();
    await vi.waitFor(() => expect(http.queriesTo('nav/get_since')).toHaveLength(1));
    const ensure = helper._ensureNavigationData();
    // The second caller reaches the guard while the update is held at its answer.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    answer.open();
    await Promise.all([update, ensure]);
    expect(http.queriesTo('nav/get_all')).toHaveLength(1);
    expect(values(await helper.getChildrenOf(''))).toEqual(['late']);
  });

  it('is free again after a failure: the next update runs and stores', async () => {
    await openFilled();
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
    http.on('nav/get_since', { status: 500, body: 'boom' });
    await expect(helper.updateNavigationFromServer()).rejects.toThrow('Server responded with 500');
    http.on('nav/get_since', { body: [node('late', 'top', { catnav_updated: '2025-08-02 10:00:00' })] });
    await helper.updateNavigationFromServer();
    expect(values(await helper.getChildrenOf('top'))).toEqual(['late', 'top-l2']);
    // The sync time moves to the change time of the stored node, rewritten with a T and
    // milliseconds. It has no Z because the service's text had no zone.
    expect(await Preferences.getString('catnav_last_sync')).toBe('2025-08-02T10:00:00.000');
  });
});

describe('a failed full load', () => {
  beforeEach(async () => {
    await openFilled();
    await Preferences.setString('catnav_last_sync', '2025-08-01T10:00:00.000');
  });

  // The cases fail at successive stages, from the connection to the table itself. In the last one
  // a valid node precedes the refused one, so the old tree survives only if the whole replacement
  // is rolled back.
  it.each<[string, FakeAnswer]>([
    ['no network', new Error('offline')],
    ['a server error', { status: 500, body: 'boom' }],
    ['a body that is not a list', { body: { nodes: [] } }],
    ['a node whose id is not an integer', { body: [node('n', ''), { ...node('m', ''), catnav_id: '12a' }] }],
    ['a node the table refuses', { body: [node('n', ''), { ...node('m', ''), catnav_label: null }] }],
  ])('keeps the old tree whole and the last sync on %s', async (_, answer) => {
    http.on('nav/get_all', answer);
    await expect(helper.refreshFromAPI()).rejects.toThrow();
    expect(values(await helper.getChildrenOf(''))).toEqual(['top', 'a10', 'a2']);
    expect(await rowCount()).toBe(7);
    expect(await Preferences.getString('catnav_last_sync')).toBe('2025-08-01T10:00:00.000');
    // The index has to be back as well, since the load rebuilds it in the same transaction as the
    // rows.
    expect(await indexNames()).toEqual(['idx_catnav_parent_value']);
  });

  it('keeps the old tree when the service sends an empty list', async () => {
    await helper.refreshFromAPI();
    expect(await rowCount()).toBe(7);
  });

  it('replaces the tree whole from "nav/get_all" when the load succeeds', async () => {
    // The fraction .5 means 500 milliseconds, so the stored sync time ends in .500, and the Z is
    // kept because this text has a zone.
    http.on('nav/get_all', { body: [node('only', '', { catnav_updated: '2025-09-01T08:00:00.5Z' })] });
    await helper.refreshFromAPI();
    expect(values(await helper.getChildrenOf(''))).toEqual(['only']);
    expect(await rowCount()).toBe(1);
    expect(await Preferences.getString('catnav_last_sync')).toBe('2025-09-01T08:00:00.500Z');
    expect(await indexNames()).toEqual(['idx_catnav_parent_value']);
  });
});
