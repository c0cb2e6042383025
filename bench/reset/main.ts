// The settings page's navigation reset and two plain full syncs of the same tree, each timed inside
// the page on an install whose tree is already stored. The harness calls one per fresh page
// through `window.__reset`.
import { DropdownManager } from '../../src/partials/dropdown_manager';
import { _SettingsScreenState, type SettingsPageHost } from '../../src/pages/settings_screen_state';
import { NavigationDBHelper } from '../../src/utilities/navigation_db_helper';

type Timing = { ms: number; rows: number };

async function rows(): Promise<number> {
  const db = await NavigationDBHelper.instance.database;
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM catnavigations');
  return Number(n);
}

/** The install as the settings page finds it: its tree stored and the cascade set up. */
async function installed(): Promise<void> {
  await NavigationDBHelper.instance.database;
  await DropdownManager.instance.initialize(6, true);
}

/** "Reset" confirmed at once, until its success message; the page stays shown, so every pause runs. */
async function reset(): Promise<Timing> {
  await installed();
  let done!: () => void;
  const messaged = new Promise<void>((resolve) => (done = resolve));
  const host: SettingsPageHost = {
    stillShown: () => true,
    redraw: () => {},
    openDialog: <T,>() => ({ answer: Promise.resolve(true as T), close: () => {} }),
    openProgressDialog: () => ({ answer: new Promise(() => {}), close: () => {} }),
    afterPaint: () => Promise.resolve(),
    showInlineSnackBar: () => done(),
    resetToHome: () => {},
  };
  const started = performance.now();
  void new _SettingsScreenState(host)._handleResetNavigation();
  await messaged;
  return { ms: performance.now() - started, rows: await rows() };
}

async function twoSyncs(): Promise<Timing> {
  await installed();
  const started = performance.now();
  await NavigationDBHelper.instance.refreshFromAPI();
  await NavigationDBHelper.instance.refreshFromAPI();
  return { ms: performance.now() - started, rows: await rows() };
}

declare global {
  interface Window {
    __reset: Record<'reset' | 'twoSyncs', () => Promise<Timing>>;
  }
}

window.__reset = { reset, twoSyncs };
