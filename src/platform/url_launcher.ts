import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * What end-to-end tests see of the launcher in the browser build: the addresses it opened,
 * and the addresses it is to treat as openable by no application.
 */
export interface LauncherTestHook {
  opened: string[];
  unopenable: string[];
}

declare global {
  interface Window {
    __zendoraLauncher?: LauncherTestHook;
  }
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Only web, e-mail and phone addresses leave the app: addresses come from the service too
 * (a release's download address), and no other scheme of theirs may start code or an app.
 */
function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function installLauncherTestHook(): LauncherTestHook {
  window.__zendoraLauncher ??= { opened: [], unopenable: [] };
  return window.__zendoraLauncher;
}

/** Whether an application outside the app can open `url`. */
export async function canLaunch(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
  return !(window.__zendoraLauncher?.unopenable.includes(url) ?? false);
}

/** Opens `url` in an application outside the app; resolves with whether it was handed over. */
export async function launch(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
  const hook = window.__zendoraLauncher;
  if (hook?.unopenable.includes(url)) return false;
  hook?.opened.push(url);
  window.open(url, '_blank', 'noopener');
  return true;
}
