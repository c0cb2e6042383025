// Runs the browser tests against the built app: `node e2e/run.mjs [file.e2e.mjs ...]`.
// Every e2e/*.e2e.mjs by default; each file in its own process (see helpers.mjs).
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { DIST_DIR, ROOT, checkBuild, findChromium } from './environment.mjs';

const E2E_DIR = join(ROOT, 'e2e');
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 1);
const FILE_TIMEOUT_MS = 10 * 60_000;

try {
  checkBuild(DIST_DIR);
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const files = process.argv.length > 2
  ? process.argv.slice(2).map((file) => resolve(file))
  : readdirSync(E2E_DIR).filter((name) => name.endsWith('.e2e.mjs')).sort().map((name) => join(E2E_DIR, name));

let passed = 0;
let failed = 0;
const stream = run({ files, concurrency, timeout: FILE_TIMEOUT_MS });
stream.on('test:pass', ({ details }) => {
  if (details.type !== 'suite') passed += 1;
});
stream.on('test:fail', ({ details }) => {
  if (details.type !== 'suite') failed += 1;
});
const report = stream.compose(spec);
report.pipe(process.stdout);
report.on('end', () => {
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
});
