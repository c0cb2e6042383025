import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test-only pages, built with the app's own configuration into dist-harness/ (never into dist/).
export default mergeConfig(
  appConfig,
  defineConfig({
    root: here('.'),
    envDir: here('../..'),
    publicDir: here('../../public'),
    build: {
      outDir: here('../../dist-harness'),
      emptyOutDir: true,
      rolldownOptions: { input: { dialog: here('dialog.html'), dropdown: here('dropdown.html'), storage: here('storage.html'), team: here('team.html') } },
    },
  }),
);
