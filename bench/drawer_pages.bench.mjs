// The settings page's navigation reset on the 20,000-node tree, "Reset" to its success message
// less its fixed pauses (5.1 s), beside two plain full syncs of the same tree (the reset's own and
// the cascade's reload after it), in Chromium with the CPU slowed 4×; sides alternate, each run
// in a fresh page of an install whose tree is already stored. Goal: ratio ≤ 1.2.
// `node bench/drawer_pages.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { buildEnv, findChromium, routeWebHost } from '../e2e/environment.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, buildBenchPage, median, throttledPage } from './tools.mjs';

const TREE_SIZE = 20_000;
const RESET_PAUSES_MS = 11 * 300 + 500 + 800 + 500;
const SIDES = ['reset', 'twoSyncs'];

async function timeSide(browser, { pageUrl, serviceUrl, webHost }, side) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await routeWebHost(context, serviceUrl, webHost);
    const page = await throttledPage(context);
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__reset !== undefined);
    const { ms, rows } = await page.evaluate((name) => window.__reset[name](), side);
    if (rows !== TREE_SIZE) throw new Error(`${side} left ${rows} of ${TREE_SIZE} nodes`);
    return side === 'reset' ? ms - RESET_PAUSES_MS : ms;
  } finally {
    await context.close();
  }
}

export async function run() {
  const dir = await buildBenchPage('reset');
  const { webHost, appKey } = buildEnv();
  const service = await startLeagueService({ port: 0, key: appKey, treeSize: TREE_SIZE });
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const where = { pageUrl: `${server.url}/`, serviceUrl: service.url, webHost };
    for (const side of SIDES) await timeSide(browser, where, side);
    const times = { reset: [], twoSyncs: [] };
    for (let i = 0; i < RUNS; i += 1) {
      for (const side of SIDES) times[side].push(await timeSide(browser, where, side));
    }
    const resetMs = median(times.reset);
    const syncsMs = median(times.twoSyncs);
    return {
      name: `Navigation reset, ${TREE_SIZE.toLocaleString('en-US')} nodes (${CPU_SLOWDOWN}× CPU)`,
      ratio: resetMs / syncsMs,
      detail: `reset less its ${RESET_PAUSES_MS} ms of pauses ${resetMs.toFixed(0)} ms vs two full syncs ${syncsMs.toFixed(0)} ms (medians of ${RUNS}); goal ≤ 1.2`,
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
