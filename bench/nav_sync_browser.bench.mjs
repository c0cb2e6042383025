// The category tree's full sync in the browser build (20,000 nodes from the stand-in over HTTP,
// read, stored through the tree store into jeep-sqlite and saved to IndexedDB) beside a bare
// insert of the same rows by the same SQLite build (the sql.js jeep-sqlite runs) in one
// transaction, one prepared statement run for each row, both in Chromium with the CPU slowed 4×.
// Sides alternate, each run in a fresh page of a fresh context (a new install). Goal: ratio ≤ 1.3.
// The detail also gives the ratio to 500-row statements prepared once.
// `node bench/nav_sync_browser.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { buildEnv, launchBrowser, routeWebHost } from '../e2e/environment.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, buildBenchPage, median, throttledPage } from './tools.mjs';

const TREE_SIZE = 20_000;
const SIDES = ['sync', 'rawInsert', 'groupedInsert'];

async function timeSide(browser, { pageUrl, serviceUrl, webHost }, side) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await routeWebHost(context, serviceUrl, webHost);
    const page = await throttledPage(context);
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__treeSync !== undefined);
    const { ms, rows } = await page.evaluate((name) => window.__treeSync[name](), side);
    if (rows !== TREE_SIZE) throw new Error(`${side} stored ${rows} of ${TREE_SIZE} nodes`);
    return ms;
  } finally {
    await context.close();
  }
}

/** `dir`: a build of the page made elsewhere (another version of the app, for a before/after). */
export async function run({ dir = undefined } = {}) {
  dir ??= await buildBenchPage('tree_sync');
  const { webHost, appKey } = buildEnv();
  const service = await startLeagueService({ port: 0, key: appKey, treeSize: TREE_SIZE });
  const server = await serveStatic(dir);
  const browser = await launchBrowser(chromium);
  try {
    const where = { pageUrl: `${server.url}/`, serviceUrl: service.url, webHost };
    // One untimed round warms the service's answer path and the browser's caches of the build.
    for (const side of SIDES) await timeSide(browser, where, side);
    const times = Object.fromEntries(SIDES.map((side) => [side, []]));
    for (let i = 0; i < RUNS; i += 1) {
      for (const side of SIDES) times[side].push(await timeSide(browser, where, side));
    }
    const [syncMs, rawMs, groupedMs] = SIDES.map((side) => median(times[side]));
    return {
      name: `Browser tree sync of ${TREE_SIZE.toLocaleString('en-US')} (${CPU_SLOWDOWN}× CPU)`,
      ratio: syncMs / rawMs,
      detail:
        `full sync ${syncMs.toFixed(0)} ms (HTTP, JSON, build, store, save) vs bulk insert ${rawMs.toFixed(0)} ms ` +
        `(one prepared statement, a row per step; goal ≤ 1.3); vs 500-row statements prepared once ` +
        `${groupedMs.toFixed(0)} ms: ${(syncMs / groupedMs).toFixed(2)}× (medians of ${RUNS})`,
    };
  } finally {
    await browser.close();
    await Promise.all([server.close(), service.close()]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { name, ratio, detail } = await run();
  console.log(`${name}: ${ratio.toFixed(2)}×  ${detail}`);
}
