import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/*
 * Ionic's start-up checks that jsdom alone trips: there the React wrappers hand `contentId` and
 * `slot` to the elements only after those have run their first checks. Chromium runs the same
 * screens without them (the browser tests fail on any console error).
 */
const JSDOM_ONLY_IONIC_ERRORS = [
  '[ion-menu] - Must have a "content" element to listen for drag events on.',
  '[ion-refresher] - Make sure you use: <ion-refresher slot="fixed">',
];

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Component tests draw the whole app; on a machine busy with other builds they take seconds.
    testTimeout: 30_000,
    // Ionic prints whole element trees on some warnings; they drown real failures.
    onConsoleLog: (log) =>
      !(log.length > 2000 && log.includes('<ion-')) && !JSDOM_ONLY_IONIC_ERRORS.some((error) => log.includes(error)),
  },
});
