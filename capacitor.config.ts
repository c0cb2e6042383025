import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zendora.football',
  appName: 'Zendora Football',
  webDir: 'dist',
  plugins: {
    // The web view's origin is https://localhost: native HTTP keeps the service's requests
    // free of the browser's cross-origin rules, as in any native client.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
