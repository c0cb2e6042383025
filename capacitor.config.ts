import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zendora.football',
  appName: 'Zendora Football',
  webDir: 'dist',
};

export default config;
