import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsSink } from './analytics';

/**
 * Firebase Analytics on Android, through the native side of `@capacitor-firebase/analytics`.
 * The plugin is reached by its registered name rather than through the package's entry: that
 * entry also loads the web implementation, which needs the `firebase` package the app does
 * not ship.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private plugin: FirebaseAnalyticsPlugin | undefined;

  async initialize(): Promise<void> {
    this.native();
  }

  async logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    await this.native().logEvent({ name, params });
  }

  private native(): FirebaseAnalyticsPlugin {
    this.plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
    return this.plugin;
  }
}
