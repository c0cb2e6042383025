/*
 * Runs the category tree sync against a sql.js database and a fake HTTP client, and checks its
 * three traces: the stored rows, the last-sync preference and the analytics events. Asking for the
 * database for the first time performs a full load by itself, so a test registers its
 * "nav/get_all" answer before it touches the tree. Further loads then go through the fetch
 * functions, whose request depends on whether a last sync is recorded. Many checks are about
 * order: rows are stored first, the last sync moves afterwards, and a failure in between leaves
 * the old time in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { FakeHttpClient } from '../test/fake_http';
import { testEdges } from '../test/setup';
import { fetchNavOptions, fetchNavUpdates, fetchSpecificNavItem } from './api_calls_navigation';
import { ApiException } from './api_request';
import { NavigationDBHelper } from './navigation_db_helper';
import { buildNavigationItem } from './navigation_sync';

/**
 * Spelled out instead of imported from the sync code, so a changed key fails here. A device with a
 * time under the old key would count as never loaded and make the full load again.
 */
const LAST_SYNC = 'catnav_last_sync';
let http: FakeHttpClient;

/**
 * `updated` is untyped so that tests can pass null, words or numbers as a change time. `extra` is
 * spread last and therefore overrides the defaults, as with a label that is an object.
 */
function node(id: number, updated: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { catnav_id: id, catnav_value: `v${id}`, catnav_label: `L${id}`, catnav_parent: '', catnav_updated: updated, ...extra };
}

/**
 * Reading goes through the database getter, so calling this before anything else triggers the
 * first load too. Sorting by id keeps the expected lists independent of the order of storing.
 */
async function storedValues(): Promise<unknown[]> {
  const db = await NavigationDBHelper.instance.database;
  return (await db.query('SELECT catnav_value FROM catnavigations ORDER BY catnav_id')).map((row) => row.catnav_value);
}

/** Opens the tree file with `nodes` as its first load, then forgets that load's bookkeeping. */
async function openWith(nodes: Record<string, unknown>[]): Promise<void> {
  // Must come before the database is asked for, because opening it sends this request.
  http.on('nav/get_all', { body: nodes });
  await NavigationDBHelper.instance.database;
  // Afterwards `requests[0]` and the event list belong to the test's own call. The last-sync
  // preference is not cleared here, so a test that needs a full load has to remove it.
  http.requests.length = 0;
  testEdges.analytics.events.length = 0;
}

beforeEach(() => {
  // Every test starts on new database files. The empty default answer makes a first load that a
  // test did not prepare store nothing and report nothing.
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  http = new FakeHttpClient().on('nav/get_all', { body: [] });
  setHttpClient(http);
});

afterEach(() => {
  // Undoes the faked clock and the spies on preferences and the console, which would otherwise
  // carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building a node from an answer', () => {
  it('keeps exactly the table keys in order and drops the rest', () => {
    const item = buildNavigationItem({ extra: 1, catnav_label: 'L', catnav_id: 3, catnav_value: 'v', catnav_isfinal: 'yes' });
    // Comparing the key list checks the order; `toEqual` on the objects below ignores it.
    expect(Object.keys(item)).toEqual([
      'catnav_id',
      'catnav_parent',
      'catnav_value',
      'catnav_label',
      'catnav_priority',
      'catnav_level',
      'catnav_isfinal',
      'catnav_ishidden',
      'catnav_updated',
    ]);
    // Absent columns become null instead of undefined, except priority, level and hidden, which
    // have defaults of their own.
    expect(item).toEqual({
      catnav_id: 3,
      catnav_parent: null,
      catnav_value: 'v',
      catnav_label: 'L',
      catnav_priority: 0,
      catnav_level: 4,
      catnav_isfinal: 'yes',
      catnav_ishidden: 'no',
      catnav_updated: null,
    });
  });

  // Numbers are read through their text, so 2 and "2" give the same level. Whatever is not a whole
  // number falls back to the column's default: "high" gives priority 0, 2.5 gives level 4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an id sent as text', { catnav_id: '12' }, { catnav_id: 12 }],
    ['a priority sent as text', { catnav_id: 1, catnav_priority: '3' }, { catnav_priority: 3 }],
    ['a priority sent as a word', { catnav_id: 1, catnav_priority: 'high' }, { catnav_priority: 0 }],
    ['a level sent as a number', { catnav_id: 1, catnav_level: 2 }, { catnav_level: 2 }],
    ['a level that is not an integer', { catnav_id: 1, catnav_level: 2.5 }, { catnav_level: 4 }],
    ['hidden sent as null', { catnav_id: 1, catnav_ishidden: null }, { catnav_ishidden: 'no' }],
    ['hidden sent as "yes"', { catnav_id: 1, catnav_ishidden: 'yes' }, { catnav_ishidden: 'yes' }],
  ])('reads %s', (_, given, expected) => {
    expect(buildNavigationItem(given)).toMatchObject(expected);
  });

  // Unlike priority and level, the id has no default. One bad id rejects the whole answer, since
  // the list is built completely before anything is stored.
  it.each([['12a'], [7.5], [null], [undefined], ['word'], [true]])('refuses the id %s', (id) => {
    expect(() => buildNavigationItem({ catnav_id: id })).toThrow(TypeError);
  });

  // Each row is an argument list, so `[[1]]` passes the array `[1]`, which does not count as a
  // JSON object either.
  it.each([[[1]], ['text'], [null]])('refuses an element that is not an object: %j', (element) => {
    expect(() => buildNavigationItem(element)).toThrow(TypeError);
  });
});

describe('full load', () => {
  it('stores every node, records the newest service time and reports the sync', async () => {
    await openWith([node(1, '2020-01-01 00:00:00')]);
    // Opening recorded 2020-01-01 as the last sync. With that still present, `fetchNavOptions`
    // would ask "nav/get_since" instead of making the full load.
    await Preferences.remove(LAST_SYNC);
    // The newest time sits in the middle, so taking the first or last node's time would fail.
    http.on('nav/get_all', {
      body: [node(10, '2025-07-30 10:00:00'), node(11, '2025-08-01 14:05:09'), node(12, '2025-08-01 09:00:00')],
    });
    const items = await fetchNavOptions();
    expect(items).toHaveLength(3);
    // Node 1 from the first load is gone because a full load replaces the tree.
    expect(await storedValues()).toEqual(['v10', 'v11', 'v12']);
    expect(await Preferences.getString(LAST_SYNC)).toBe('2025-08-01T14:05:09.000');
    expect(http.requests[0].url).toMatch(/\/app_api\/v2_0\/nav\/get_all$/);
    expect(testEdges.analytics.events).toEqual([
      {
        name: 'navigation_sync',
        params: { entries_fetched: 3, updated_after: 'initial', new_last_sync: '2025-08-01T14:05:09.000' },
      },
    ]);
  });

  // An offset is converted to UTC, so 14:05:09+03:00 becomes 11:05:09Z. The two microsecond times
  // share the millisecond .120 and differ in the sixth digit alone, which a comparison by `Date`
  // would not see. Unparsable times are passed over, but their nodes are still stored.
  it.each([
    ['a zone', ['2025-08-01T14:05:09+03:00'], '2025-08-01T11:05:09.000Z'],
    ['microseconds', ['2025-08-01T14:05:09.120417Z', '2025-08-01T14:05:09.120416Z'], '2025-08-01T14:05:09.120417Z'],
    ['an unparsable time among others', ['2025-08-01 09:00:00', 'soon', 17], '2025-08-01T09:00:00.000'],
  ])('keeps the newest service time with %s', async (_, times, expected) => {
    http.on('nav/get_all', { body: times.map((time, i) => node(i + 1, time)) });
    await NavigationDBHelper.instance.database;
    expect(await Preferences.getString(LAST_SYNC)).toBe(expected);
    expect(await storedValues()).toHaveLength(times.length);
  });

  it('does not count the device time given to nodes without one', async () => {
    // Faking `Date` alone leaves real timers running for the asynchronous work of the load.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
    http.on('nav/get_all', { body: [node(1, '2025-08-01 09:00:00'), node(2, null), { ...node(3, 0), catnav_updated: undefined }] });
    await NavigationDBHelper.instance.database;
    // The newest time is taken before the store stamps nodes 2 and 3 with the device clock. In the
    // other order the last sync would become 2030, and later requests would miss every change made
    // before then.
    expect(await Preferences.getString(LAST_SYNC)).toBe('2025-08-01T09:00:00.000');
    const db = await NavigationDBHelper.instance.database;
    expect((await db.query('SELECT catnav_updated FROM catnavigations WHERE catnav_id = 2'))[0].catnav_updated).toBe(
      '2030-01-01T12:00:00.000',
    );
  });

  it('stores and reports nodes that carry no parsable time, leaving the last sync absent', async () => {
    http.on('nav/get_all', { body: [node(1, null), node(2, 'later')] });
    await NavigationDBHelper.instance.database;
    expect(await storedValues()).toEqual(['v1', 'v2']);
    // With no time recorded, the next load is a full one again.
    expect(await Preferences.containsKey(LAST_SYNC)).toBe(false);
    // The event does carry `new_last_sync` as undefined; `toEqual` treats that like an absent key.
    expect(testEdges.analytics.events).toEqual([
      { name: 'navigation_sync', params: { entries_fetched: 2, updated_after: 'initial' } },
    ]);
  });

  it('succeeds once the rows are committed even when the last sync cannot be written', async () => {
    // Rejects the write that follows the commit. The load must still resolve, as its rows are
    // already in the table.
    vi.spyOn(testEdges.preferences, 'set').mockRejectedValue(new Error('storage full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.on('nav/get_all', { body: [node(1, '2025-08-01 09:00:00')] });
    await NavigationDBHelper.instance.database;
    expect(await storedValues()).toEqual(['v1']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('storage full'));
    expect(testEdges.analytics.events).toEqual([
      { name: 'navigation_sync', params: { entries_fetched: 1, updated_after: 'initial' } },
    ]);
  });

  it('changes nothing for an empty answer', async () => {
    await openWith([node(1, '2025-08-01 09:00:00')]);
    await Preferences.remove(LAST_SYNC);
    http.on('nav/get_all', { body: [] });
    expect(await fetchNavOptions()).toEqual([]);
    // The empty list returns before the replace step, so an empty full answer does not wipe the
    // tree.
    expect(await storedValues()).toEqual(['v1']);
    expect(await Preferences.containsKey(LAST_SYNC)).toBe(false);
    expect(testEdges.analytics.events).toEqual([]);
  });
});

describe('continued load and update', () => {
  beforeEach(async () => {
    await openWith([node(1, '2025-08-01 09:00:00')]);
    // A recorded last sync is what sends both functions to "nav/get_since".
    await Preferences.setString(LAST_SYNC, '2025-08-01T09:00:00.000');
  });

  // Both operations continue from the same time but name the query parameter and the event
  // differently.
  it.each([
    ['fetchNavOptions', fetchNavOptions, 'updated_after', 'navigation_sync'],
    ['fetchNavUpdates', fetchNavUpdates, 'since', 'navigation_update'],
  ] as const)('%s asks "nav/get_since" with %s and stores without deleting', async (_, operation, key, event) => {
    http.on('nav/get_since', { body: [node(2, '2025-08-02T10:00:00.000001')] });
    await operation();
    expect(http.requests[0].url).toContain(`nav/get_since?${key}=2025-08-01T09%3A00%3A00.000`);
    // `v1` surviving shows that the nodes were added over the existing tree instead of replacing
    // it.
    expect(await storedValues()).toEqual(['v1', 'v2']);
    expect(await Preferences.getString(LAST_SYNC)).toBe('2025-08-02T10:00:00.000001');
    expect(testEdges.analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it.each([
    ['fetchNavOptions', fetchNavOptions],
    ['fetchNavUpdates', fetchNavUpdates],
  ])('%s keeps the last sync when the nodes cannot be stored, so the next call asks for them again', async (_, operation) => {
    // A label the tree table cannot hold fails the store after the answer was read.
    http.on('nav/get_since', { body: [node(2, '2025-08-02 10:00:00', { catnav_label: { text: 'L2' } })] });
    await expect(operation()).rejects.toThrow(TypeError);
    expect(await storedValues()).toEqual(['v1']);
    // The time moves after the rows are stored. Had it advanced to 2025-08-02 here, the next
    // request would start after node 2's change and never bring it.
    expect(await Preferences.getString(LAST_SYNC)).toBe('2025-08-01T09:00:00.000');
    expect(testEdges.analytics.events).toEqual([]);

    http.on('nav/get_since', { body: [node(2, '2025-08-02 10:00:00')] });
    await operation();
    // The failed attempt is still in the request list, so the repeated one is the last entry.
    expect(http.requests.at(-1)?.url).toContain('2025-08-01T09%3A00%3A00.000');
    expect(await storedValues()).toEqual(['v1', 'v2']);
  });

  it('reports the update with its count and the time sent', async () => {
    http.on('nav/get_since', { body: [node(2, '2025-08-02 10:00:00'), node(3, '2025-08-02 11:00:00')] });
    await fetchNavUpdates();
    // `updated_since` is the time that was sent, not the newer 11:00 recorded after storing.
    expect(testEdges.analytics.events).toEqual([
      { name: 'navigation_update', params: { entries_updated: 2, updated_since: '2025-08-01T09:00:00.000' } },
    ]);
  });

  it('makes the full load for an update when nothing was loaded yet', async () => {
    await Preferences.remove(LAST_SYNC);
    http.on('nav/get_all', { body: [node(5, '2025-08-03 10:00:00')] });
    await fetchNavUpdates();
    expect(http.queriesTo('nav/get_since')).toHaveLength(0);
    // `v1` is replaced and the event is the full load's, because the update hands over to
    // `loadNavigation` when no last sync exists.
    expect(await storedValues()).toEqual(['v5']);
    expect(testEdges.analytics.events.map((e) => e.name)).toEqual(['navigation_sync']);
  });

  it.each([
    ['fetchNavOptions', fetchNavOptions],
    ['fetchNavUpdates', fetchNavUpdates],
  ])('%s fails with the status on a server error and changes nothing', async (_, operation) => {
    http.on('nav/get_since', { status: 500, body: 'boom' });
    // The promise is kept so that both expectations look at the error of a single request.
    const failure = operation();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toHaveProperty('message', 'Server responded with 500');
    expect(await storedValues()).toEqual(['v1']);
    expect(await Preferences.getString(LAST_SYNC)).toBe('2025-08-01T09:00:00.000');
    expect(testEdges.analytics.events).toEqual([]);
  });
});

describe('one node', () => {
  it('asks "nav/get_one" by value and stores nothing', async () => {
    http.on('nav/get_one', { body: node(8, null, { catnav_value: 'a b' }) });
    expect(await fetchSpecificNavItem('a b')).toMatchObject({ catnav_id: 8, catnav_value: 'a b' });
    expect(http.requests[0].url).toMatch(/nav\/get_one\?catnav_value=a%20b$/);
    // Opening the tree would have asked "nav/get_all", so no such request means the table was not
    // touched.
    expect(http.queriesTo('nav/get_all')).toHaveLength(0);
  });

  // A status other than 200 gives null here, whereas the list loads throw an `ApiException` for
  // it.
  it('gives none for another status than 200 and fails on a body that is not an object', async () => {
    http.on('nav/get_one', { status: 404, body: {} });
    expect(await fetchSpecificNavItem('x')).toBeNull();
    http.on('nav/get_one', { body: [node(1, null)] });
    await expect(fetchSpecificNavItem('x')).rejects.toThrow(TypeError);
  });
});
