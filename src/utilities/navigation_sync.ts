import { Analytics } from '../platform/analytics';
import { Preferences } from '../platform/preferences';
import { ApiException, apiGet, isJsonObject, jsonTypeName, parseJson, textOf, type ApiParams } from './api_request';
import { formatNavTime, newestNavTime } from './nav_time';
import { parseWholeNumber } from './utils';

/** One node of the category tree: column name → value, as built from an answer or read from the table. */
export type NavigationItem = Record<string, unknown>;

export const LAST_SYNC_KEY = 'catnav_last_sync';

/** Where a load puts what it received; the tree store implements it. */
export interface NavigationStore {
  /** Deletes every node and stores `items`, in one transaction. */
  replaceNavigation(items: NavigationItem[]): Promise<void>;
  /** Stores `items` over the existing nodes, in one transaction. */
  insertNavigationBatch(items: NavigationItem[]): Promise<void>;
}

function parseDecimal(value: unknown): number | undefined {
  return parseWholeNumber(textOf(value)) ?? undefined;
}

function asReceived(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** A node of an answer with exactly the table's keys; a `catnav_id` that is not an integer fails. */
export function buildNavigationItem(value: unknown): NavigationItem {
  if (!isJsonObject(value)) throw new TypeError(`A category node must be a JSON object, got ${jsonTypeName(value)}`);
  const id = parseDecimal(value.catnav_id);
  if (id === undefined) throw new TypeError(`Invalid catnav_id: "${textOf(value.catnav_id)}"`);
  return {
    catnav_id: id,
    catnav_parent: asReceived(value.catnav_parent),
    catnav_value: asReceived(value.catnav_value),
    catnav_label: asReceived(value.catnav_label),
    catnav_priority: parseDecimal(value.catnav_priority) ?? 0,
    catnav_level: parseDecimal(value.catnav_level) ?? 4,
    catnav_isfinal: asReceived(value.catnav_isfinal),
    catnav_ishidden: value.catnav_ishidden ?? 'no',
    catnav_updated: asReceived(value.catnav_updated),
  };
}

/** GET of a node list; every element is built before anything is stored. */
async function requestNavList(path: string, params: ApiParams | null): Promise<NavigationItem[]> {
  const response = await apiGet(path, params);
  if (response.status !== 200) throw new ApiException(`Server responded with ${response.status}`);
  const data: unknown = parseJson(response.body, { exactIntegers: true });
  if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list from ${path}, got ${jsonTypeName(data)}`);
  return data.map(buildNavigationItem);
}

/** One node by its value, or null when the service answers with another status than 200. Stores nothing. */
export async function fetchSpecificNavItem(value: string): Promise<NavigationItem | null> {
  const response = await apiGet('nav/get_one', { catnav_value: value });
  if (response.status !== 200) return null;
  const data: unknown = parseJson(response.body, { exactIntegers: true });
  if (!isJsonObject(data)) throw new TypeError(`Expected a JSON object from nav/get_one, got ${jsonTypeName(data)}`);
  return buildNavigationItem(data);
}

/**
 * The newest of the service's own change times, read before the store stamps items that came
 * without one: a device clock ahead of the service must not push the next request past changes.
 */
function newestServiceTime(items: NavigationItem[]): string | undefined {
  const newest = newestNavTime(items.map((item) => item.catnav_updated));
  return newest && formatNavTime(newest);
}

/**
 * Writes the new last-sync time once the rows are committed; a failure here must not fail the
 * load, whose rows are stored. Resolves with the time written, if any.
 */
async function recordLastSync(lastSync: string | undefined): Promise<string | undefined> {
  if (lastSync === undefined) return undefined;
  try {
    await Preferences.setString(LAST_SYNC_KEY, lastSync);
    return lastSync;
  } catch (error) {
    console.warn(`Keeping the previous ${LAST_SYNC_KEY}: ${String(error)}`);
    return undefined;
  }
}

/**
 * The full load ("nav/get_all", replacing the whole tree) when `full` is set or nothing was loaded
 * yet; otherwise the continuation of the last load ("nav/get_since" with `updated_after`).
 * The tree is replaced only after the whole answer has arrived and been read, so a failed load
 * keeps the old tree.
 */
export async function loadNavigation(store: NavigationStore, full: boolean): Promise<NavigationItem[]> {
  const lastSync = full ? undefined : await Preferences.getString(LAST_SYNC_KEY);
  const items =
    lastSync === undefined
      ? await requestNavList('nav/get_all', null)
      : await requestNavList('nav/get_since', { updated_after: lastSync });
  if (items.length === 0) return items;
  const newest = newestServiceTime(items);
  if (lastSync === undefined) await store.replaceNavigation(items);
  else await store.insertNavigationBatch(items);
  const newLastSync = await recordLastSync(newest);
  void Analytics.logEvent('navigation_sync', {
    entries_fetched: items.length,
    updated_after: lastSync ?? 'initial',
    new_last_sync: newLastSync,
  });
  return items;
}

/** What changed since the last load ("nav/get_since" with `since`); the full load when there was none. */
export async function updateNavigation(store: NavigationStore): Promise<NavigationItem[]> {
  const lastSync = await Preferences.getString(LAST_SYNC_KEY);
  if (lastSync === undefined) return loadNavigation(store, true);
  const items = await requestNavList('nav/get_since', { since: lastSync });
  if (items.length === 0) return items;
  const newest = newestServiceTime(items);
  await store.insertNavigationBatch(items);
  await recordLastSync(newest);
  void Analytics.logEvent('navigation_update', { entries_updated: items.length, updated_since: lastSync });
  return items;
}
