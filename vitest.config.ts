import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Ionic prints whole element trees on some warnings; they drown real failures.
    onConsoleLog: (log) => !(log.length > 2000 && log.includes('<ion-')),
  },
});
