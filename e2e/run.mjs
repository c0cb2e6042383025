// Runs the browser tests against the built app: `node e2e/run.mjs [file.e2e.mjs ...]`.
// Every e2e/*.e2e.mjs by default; each file in its own process (see helpers.mjs).
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from 'node:test';
import { inspect } from 'node:util';
import { DIST_DIR, ROOT, browserLaunchOptions, checkBuild } from './environment.mjs';

const E2E_DIR = join(ROOT, 'e2e');
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 1);
const FILE_TIMEOUT_MS = 10 * 60_000;

try {
  checkBuild(DIST_DIR);
  // Unpacks the packaged browser once, before the test processes that share it start.
  await browserLaunchOptions();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const files = process.argv.length > 2
  ? process.argv.slice(2).map((file) => resolve(file))
  : readdirSync(E2E_DIR).filter((name) => name.endsWith('.e2e.mjs')).sort().map((name) => join(E2E_DIR, name));

let passed = 0;
let failed = 0;

/** One line per test, a failure with its error, and what the test processes printed. */
async function* lines(events) {
  for await (const { type, data } of events) {
    const isTest = data?.details?.type !== 'suite';
    if (type === 'test:pass' && isTest) {
      passed += 1;
      yield `✔ ${data.name} (${Math.round(data.details.duration_ms)} ms)\n`;
    } else if (type === 'test:fail' && isTest) {
      failed += 1;
      yield `✖ ${data.name}\n${inspect(data.details.error, { depth: 4 })}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
}

const report = run({ files, concurrency, timeout: FILE_TIMEOUT_MS }).compose(lines);
report.pipe(process.stdout);
report.on('end', () => {
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
});
