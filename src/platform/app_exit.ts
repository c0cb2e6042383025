import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

declare global {
  interface Window {
    /** Set when the browser build was asked to close the app; end-to-end tests read it. */
    __zendoraExitRequested?: boolean;
  }
}

/** Closes the app on Android; a browser page cannot close itself, so the request is recorded. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.__zendoraExitRequested = true;
}
