import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages are not marked free of side effects; declaring them so (except their CSS)
// lets the components the app never uses fall out of the bundle.
const ionicPackage = /node_modules\/@ionic\/(core|react)\//;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The start chunk (React, the Ionic components the app uses and the frame's focus, dialog and
    // tap-guard code, about 705 kB, 195 kB gzip) is budgeted by `npm run bench`; the limit sits
    // just above it, so that growth is reported.
    chunkSizeWarningLimit: 720,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => id.endsWith('.css') || !ionicPackage.test(id),
      },
    },
  },
});
