import { afterNextPaint } from '../platform/after_paint';
import type { DropdownManager } from './dropdown_manager';

/**
 * The shared category cascade's code is not part of the start-up code: the main frame does not
 * draw it, and its screens that do are loaded apart too. A starting frame still configures the
 * cascade first, so screens that use it are loaded through `afterCascadeConfigured`: once one is
 * loaded, the cascade's code is there too and every later frame configures it at once.
 */
let cascade: typeof DropdownManager | undefined;
/** Whether a screen that uses the cascade has started loading its code. */
let loadStarted = false;
/** The last configuration still to run. */
let pending: Promise<void> | undefined;

async function loadCascade(): Promise<typeof DropdownManager> {
  loadStarted = true;
  const { DropdownManager } = await import('./dropdown_manager');
  cascade = DropdownManager;
  return DropdownManager;
}

/**
 * Configures the cascade for a frame that starts (four levels, shown): at once when its code is
 * there, else once its code has arrived, after any configuration still pending. A frame does not
 * load the code itself before it has been painted; a screen's load already under way is awaited
 * as it is. A failed load is reported; the next frame tries again.
 */
export function configureCascade(): void {
  if (cascade && !pending) {
    cascade.instance.configure();
    return;
  }
  const run: Promise<void> = (pending ?? (loadStarted ? Promise.resolve() : afterNextPaint()))
    .then(loadCascade)
    .then((loaded) => loaded.instance.configure())
    .catch((error: unknown) => console.warn(`Loading the category cascade failed: ${String(error)}`))
    .finally(() => {
      if (pending === run) pending = undefined;
    });
  pending = run;
}

async function noConfigurationPending(): Promise<void> {
  while (pending) await pending;
}

/**
 * What `load` gives (started at once), once the cascade's code is there and no configuration is
 * pending. Pending configurations are awaited after the code has arrived: a frame that started
 * meanwhile configures first.
 */
export async function afterCascadeConfigured<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), loadCascade()]);
  await noConfigurationPending();
  return loaded;
}
