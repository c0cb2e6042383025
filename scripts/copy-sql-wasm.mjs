// jeep-sqlite bundles the sql.js 1.11.0 loader and needs that exact wasm next to the app.
import { copyFileSync, mkdirSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const source = join(dirname(require.resolve('sql.js-jeep/package.json')), 'dist', 'sql-wasm.wasm');
const targetDir = new URL('../public/assets/', import.meta.url);
if (!existsSync(targetDir)) mkdirSync(targetDir, { recursive: true });
copyFileSync(source, new URL('sql-wasm.wasm', targetDir));
