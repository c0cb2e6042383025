import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { buildSettings } from './build_settings';

export interface AppVersionInfo {
  /** The version text shown to users, e.g. "1.4.2". */
  version: string;
  /** The build number as text; callers read it as an integer. */
  buildNumber: string;
}

/** The installed app's version: from the package on Android, from the build settings in the browser. */
export async function appVersionInfo(): Promise<AppVersionInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: buildSettings.appVersion, buildNumber: buildSettings.appBuild };
}
