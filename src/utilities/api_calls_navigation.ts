import { NavigationDBHelper } from './navigation_db_helper';
import { fetchSpecificNavItem, loadNavigation, updateNavigation, type NavigationItem } from './navigation_sync';

export { fetchSpecificNavItem };

/**
 * The full load, or the continuation of the last one when a last-sync time is stored; the nodes
 * are stored in the tree and returned. Called through the tree store's guarded entry points.
 */
export function fetchNavOptions(): Promise<NavigationItem[]> {
  return loadNavigation(NavigationDBHelper.instance, false);
}

/** The changes since the last load, stored and returned; the full load when nothing was loaded yet. */
export function fetchNavUpdates(): Promise<NavigationItem[]> {
  return updateNavigation(NavigationDBHelper.instance);
}
