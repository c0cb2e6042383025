/*
 * Supplies test data and set-up for code that reads the navigation tree. One constant tree serves
 * both as the fake service's full answer and as the source of its single-node answers, so the two
 * agree, apart from one extra node that only a single-node request can find. The set-up function
 * installs its database files and HTTP client through module-level setters, so a test has to await
 * it before running code that uses either.
 */
import { setHttpClient } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { FakeHttpClient, type FakeAnswer } from '../test/fake_http';
import type { NavigationItem } from '../utilities/navigation_sync';
import { NAV_DATA_INITIALIZED_KEY } from './dropdown_manager';
import { optionValue } from './dropdown_options';

type NodeExtras = { final?: boolean; hidden?: boolean; priority?: number };

/**
 * Builds a full record from the few fields that matter to a case. The flags become the texts 'yes'
 * and 'no' because `isFinalOption` compares with 'yes', not with a boolean.
 */
function node(id: number, value: string, parent: string, label: string, extras: NodeExtras = {}): NavigationItem {
  return {
    catnav_id: id,
    catnav_value: value,
    catnav_parent: parent,
    catnav_label: label,
    catnav_priority: extras.priority ?? 0,
    catnav_isfinal: extras.final ? 'yes' : 'no',
    catnav_ishidden: extras.hidden ? 'yes' : 'no',
    catnav_updated: '2025-08-01 10:00:00',
  };
}

/**
 * Each node's parent is the value of the node before it: 'int', then 'int-1' under 'int', then
 * 'int-2' under 'int-1', down to the final 'int-6'. Depth 1 needs its own case because the root
 * has no suffix; the general rule would name a parent 'int-0' that does not exist.
 */
const deepChain = Array.from({ length: 7 }, (_, depth) =>
  node(100 + depth, depth === 0 ? 'int' : `int-${depth}`, depth === 0 ? '' : depth === 1 ? 'int' : `int-${depth - 1}`, `Int ${depth}`, {
    priority: depth === 0 ? 3 : 0,
    final: depth === 6,
  }),
);

/** The service's tree: a three-level default chain, a four-level one, a seven-level one, a hidden node. */
export const TREE: NavigationItem[] = [
  node(1, 'all', '', 'All', { priority: 20, final: true }),
  node(2, 'vmr', '', 'Valmora', { priority: 10 }),
  node(3, 'nrd', '', 'Nordland', { priority: 5 }),
  node(4, 'ghost', '', 'Ghost', { priority: 1 }),
  node(5, 'vmr-pl', 'vmr', 'Premier League', { priority: 10 }),
  node(6, 'vmr-cup', 'vmr', 'Cup', { priority: 5 }),
  node(7, 'vmr-pl-2025-26', 'vmr-pl', 'Premier League 2025/26', { priority: 2, final: true }),
  node(8, 'vmr-pl-2024-25', 'vmr-pl', 'Premier League 2024/25', { priority: 1, final: true }),
  node(9, 'vmr-pl-archive', 'vmr-pl', 'Archive', { final: true, hidden: true }),
  node(10, 'vmr-cup-2025-26', 'vmr-cup', 'Cup 2025/26', { final: true }),
  node(11, 'nrd-d1', 'nrd', 'Division 1'),
  node(12, 'nrd-d1-2026', 'nrd-d1', 'Division 1 2026'),
  node(13, 'nrd-d1-2026-apertura', 'nrd-d1-2026', 'Apertura', { final: true, priority: 2 }),
  node(14, 'nrd-d1-2026-clausura', 'nrd-d1-2026', 'Clausura', { final: true, priority: 1 }),
  ...deepChain,
];

/** Known to the service only: the tree file never held it. */
export const REMOTE_ONLY: NavigationItem = node(50, 'vmr-pl-2026-27', 'vmr-pl', 'Premier League 2026/27', { final: true });

/**
 * The values in `TREE` with an empty parent, by falling priority: 20, 10, 5, 3, 1. So 'int' comes
 * before 'ghost' here although it is later in `TREE`. Keep this in step when a root is added or
 * its priority changes.
 */
export const FIRST_LEVEL = ['all', 'vmr', 'nrd', 'int', 'ghost'];

export function values(options: readonly NavigationItem[]): (string | null)[] {
  return options.map(optionValue);
}

/**
 * Lets a test hold back asynchronous work until it calls `open`. The promise executor runs
 * synchronously, so `open` is already assigned when the object is returned, which is what the `!`
 * relies on.
 */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A fresh tree file over sql.js and a fake service serving `TREE` ("nav/get_all") and single
 * nodes of it or `REMOTE_ONLY` ("nav/get_one"); the once-per-install reload counts as done.
 */
export async function freshTreeAndService(): Promise<FakeHttpClient> {
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  const http = new FakeHttpClient().on('nav/get_all', { body: TREE }).on('nav/get_one', (url) => oneNode(url));
  setHttpClient(http);
  await Preferences.setBool(NAV_DATA_INITIALIZED_KEY, true);
  return http;
}

/**
 * Matches the whole value, so 'vmr-pl-2026-27' finds `REMOTE_ONLY` and hidden nodes are found too.
 * A request without the parameter reads as null, equals no node's value and gets the 404.
 */
export function oneNode(url: URL): FakeAnswer {
  const value = url.searchParams.get('catnav_value');
  const found = [...TREE, REMOTE_ONLY].find((item) => item.catnav_value === value);
  return found ? { body: found } : { status: 404, body: { message: 'Not found' } };
}
