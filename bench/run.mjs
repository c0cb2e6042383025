// `npm run bench`: the app's start cost beside Ionic's blank page and the toolkit's frame page
// (bench/frame) built the same way, then every bench/*.bench.mjs (each exports `run()` resolving to `{ name, ratio, detail }`). Not a test.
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
  buildFrame,
  firstPaintMs,
  initialGzipBytes,
  kB,
  withStartPages,
} from './tools.mjs';

/**
 * Both kinds of figure divide the app by a floor, so 2.00× means twice that page's bytes or twice
 * its time to first paint.
 */
async function startFigures() {
  const appDir = await buildApp();
  const appStart = initialGzipBytes(appDir);
  const floors = { blank: initialGzipBytes(await buildBlank()), frame: initialGzipBytes(await buildFrame()) };
  const figures = Object.entries(floors).map(([side, floor]) => ({
    name: `Initial JS + CSS (gzip) / ${side}`,
    ratio: appStart.bytes / floor.bytes,
    detail: `app ${kB(appStart.bytes)} in ${appStart.files} file(s) (all chunks ${kB(allJsGzipBytes(appDir))}), ${side} ${kB(floor.bytes)}`,
  }));

  // The keys of `sides` come back as the keys of `medians`, and the loop below reads them by name.
  const medians = await withStartPages(({ browser, service, webHost, app, blank, frame }) =>
    alternatingMedians(browser, {
      serviceUrl: service.url,
      webHost,
      sides: { app: [firstPaintMs, `${app.url}/`], blank: [firstPaintMs, `${blank.url}/`], frame: [firstPaintMs, `${frame.url}/`] },
    }),
  );
  for (const side of ['blank', 'frame']) {
    figures.push({
      name: `First paint (${CPU_SLOWDOWN}× CPU slowdown) / ${side}`,
      ratio: medians.app / medians[side],
      detail: `app ${medians.app.toFixed(0)} ms, ${side} ${medians[side].toFixed(0)} ms (medians of ${RUNS})`,
    });
  }
  return figures;
}

function print({ name, ratio, detail }) {
  // A zero or missing divisor gives Infinity or NaN, printed as n/a; 1.234 prints as 1.23×.
  const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a';
  console.log(`${name.padEnd(44)} ${shown.padStart(7)}  ${detail ?? ''}`);
}

let failures = 0;
console.log(`${'Figure'.padEnd(44)} ${'ratio'.padStart(7)}  detail`);
// This runs outside the try below, so a failed build or measurement here ends the run before any
// bench file loads.
for (const figure of await startFigures()) print(figure);

const benchDir = join(ROOT, 'bench');
for (const file of readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort()) {
  try {
    // Importing doesn't start a bench by itself: its `process.argv[1]` check matches only when
    // node was given that file.
    const module = await import(pathToFileURL(join(benchDir, file)).href);
    const results = await module.run();
    // The league page's `run()` resolves to an array, the tree sync's to a single object.
    for (const result of Array.isArray(results) ? results : [results]) print(result);
  } catch (error) {
    failures += 1;
    console.error(`${file} failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
// Only a thrown error counts as a failure; a ratio over its goal still exits with 0.
process.exitCode = failures > 0 ? 1 : 0;
