// `npm run bench`: the app's start cost beside Ionic's blank page built the same way, then every
// bench/*.bench.mjs (each exports `run()` resolving to `{ name, ratio, detail }`). Not a test.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../e2e/environment.mjs';
import {
  CPU_SLOWDOWN,
  RUNS,
  allJsGzipBytes,
  alternatingMedians,
  buildApp,
  buildBlank,
  firstPaintMs,
  initialGzipBytes,
  kB,
  withStartPages,
} from './tools.mjs';

async function startFigures() {
  const appDir = await buildApp();
  const blankDir = await buildBlank();
  const appStart = initialGzipBytes(appDir);
  const blankStart = initialGzipBytes(blankDir);
  const figures = [{
    name: 'Initial JS + CSS (gzip)',
    ratio: appStart.bytes / blankStart.bytes,
    detail: `app ${kB(appStart.bytes)} in ${appStart.files} file(s) (all chunks ${kB(allJsGzipBytes(appDir))}), blank ${kB(blankStart.bytes)}`,
  }];

  const { app: appMs, blank: blankMs } = await withStartPages(({ browser, service, webHost, app, blank }) =>
    alternatingMedians(browser, {
      serviceUrl: service.url,
      webHost,
      sides: { app: [firstPaintMs, `${app.url}/`], blank: [firstPaintMs, `${blank.url}/`] },
    }),
  );
  figures.push({
    name: `First paint (${CPU_SLOWDOWN}× CPU slowdown)`,
    ratio: appMs / blankMs,
    detail: `app ${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms (medians of ${RUNS})`,
  });
  return figures;
}

function print({ name, ratio, detail }) {
  const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a';
  console.log(`${name.padEnd(36)} ${shown.padStart(7)}  ${detail ?? ''}`);
}

let failures = 0;
console.log(`${'Figure'.padEnd(36)} ${'ratio'.padStart(7)}  detail`);
for (const figure of await startFigures()) print(figure);

const benchDir = join(ROOT, 'bench');
for (const file of readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort()) {
  try {
    const module = await import(pathToFileURL(join(benchDir, file)).href);
    const results = await module.run();
    for (const result of Array.isArray(results) ? results : [results]) print(result);
  } catch (error) {
    failures += 1;
    console.error(`${file} failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
process.exitCode = failures > 0 ? 1 : 0;
