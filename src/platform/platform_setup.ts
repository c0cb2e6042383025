import { Capacitor } from '@capacitor/core';
import { RecordingAnalyticsSink, setAnalyticsSink, type RecordedEvent } from './analytics';
import { FirebaseAnalyticsSink } from './analytics_firebase';
import { installLauncherTestHook } from './url_launcher';

declare global {
  interface Window {
    /** The browser build's analytics events in order; end-to-end tests read them. */
    __zendoraAnalytics?: RecordedEvent[];
  }
}

/**
 * Puts the platform's implementations in place: Firebase Analytics on Android, a recording
 * sink and the test hooks in the browser. Synchronous, so that nothing here can hold up the start.
 */
export function setUpPlatform(): void {
  if (Capacitor.isNativePlatform()) {
    setAnalyticsSink(new FirebaseAnalyticsSink());
    return;
  }
  const sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  window.__zendoraAnalytics = sink.events;
  window.__zendoraExitRequested = false;
  installLauncherTestHook();
}
