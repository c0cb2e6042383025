// The drawer's pages in Chromium with the CPU slowed 4×:
// - the settings page's navigation reset on the 20,000-node tree, "Reset" to its success message
//   less its fixed pauses (5.1 s), beside two plain full syncs of the same tree (the reset's own and
//   the cascade's reload after it); sides alternate, each run in a fresh page of an install whose
//   tree is already stored. Goal: ratio ≤ 1.2.
// - the favourites page with 100 followed teams and 100 followed leagues, opened from the drawer
//   and scrolled to its end: the longest task, as a ratio to 50 ms. Goal: ratio ≤ 1.
// `node bench/drawer_pages.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { ROOT, buildEnv, launchBrowser, routeWebHost } from '../e2e/environment.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, buildBenchPage, median, throttledPage } from './tools.mjs';

const TREE_SIZE = 20_000;
const RESET_PAUSES_MS = 11 * 300 + 500 + 800 + 500;
const SIDES = ['reset', 'twoSyncs'];
const FOLLOWED = 100;
const LONG_TASK_MS = 50;
const HARNESS_OUT = join(ROOT, 'bench', 'out', 'drawer_harness');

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

/** Follows `FOLLOWED` teams and leagues through the stores' test page, then opens the whole app. */
async function favouritesLongestTask(browser, { harnessUrl, serviceUrl, webHost }) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await routeWebHost(context, serviceUrl, webHost);
    const page = await throttledPage(context);
    await page.goto(`${harnessUrl}/storage.html`);
    await page.waitForFunction(() => window.__stores !== undefined);
    await page.evaluate(async (count) => {
      for (let i = 1; i <= count; i += 1) {
        await window.__stores.followTeam({ t_id: String(100 + i), t_name: `Followed team number ${i}` });
        await window.__stores.followLeague({ cat_id: `bench-league-${i}`, cat_label: `Followed league number ${i}`, cat_logo1: 'vmr-pl.png' });
      }
    }, FOLLOWED);
    await page.goto(`${harnessUrl}/team.html`);
    await page.locator('[data-testid="tab-screen"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const top = () => page.locator('ion-nav > div.ion-page').last();
    await top().getByTestId('app-bar-menu').click();
    await top().getByTestId('drawer-item-favourites').click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="favourite-league"]').length === count,
      FOLLOWED,
      { timeout: 60_000 },
    );
    await page.evaluate(async () => {
      const pages = document.querySelectorAll('ion-nav > div.ion-page');
      const scroller = await pages[pages.length - 1].querySelector('[data-testid="favourites-page"]').getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.waitForTimeout(300);
    return Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  } finally {
    await context.close();
  }
}

async function buildHarness() {
  await build({ configFile: join(ROOT, 'e2e', 'harness', 'vite.config.ts'), logLevel: 'warn', build: { outDir: HARNESS_OUT, emptyOutDir: true } });
  return HARNESS_OUT;
}

export async function run() {
  const dir = await buildBenchPage('reset');
  const harness = await serveStatic(await buildHarness());
  const { webHost, appKey } = buildEnv();
  const service = await startLeagueService({ port: 0, key: appKey, treeSize: TREE_SIZE });
  const server = await serveStatic(dir);
  const browser = await launchBrowser(chromium);
  try {
    const where = { pageUrl: `${server.url}/`, serviceUrl: service.url, webHost };
    for (const side of SIDES) await timeSide(browser, where, side);
    const times = { reset: [], twoSyncs: [] };
    for (let i = 0; i < RUNS; i += 1) {
      for (const side of SIDES) times[side].push(await timeSide(browser, where, side));
    }
    const resetMs = median(times.reset);
    const syncsMs = median(times.twoSyncs);
    const longest = [];
    for (let i = 0; i < 3; i += 1) {
      longest.push(await favouritesLongestTask(browser, { harnessUrl: harness.url, serviceUrl: service.url, webHost }));
    }
    const worst = Math.max(...longest);
    return [
      {
        name: `Navigation reset, ${TREE_SIZE.toLocaleString('en-US')} nodes (${CPU_SLOWDOWN}× CPU)`,
        ratio: resetMs / syncsMs,
        detail: `reset less its ${RESET_PAUSES_MS} ms of pauses ${resetMs.toFixed(0)} ms vs two full syncs ${syncsMs.toFixed(0)} ms (medians of ${RUNS}); goal ≤ 1.2`,
      },
      {
        name: `Favourites, ${FOLLOWED} + ${FOLLOWED} follows (${CPU_SLOWDOWN}× CPU)`,
        ratio: worst / LONG_TASK_MS,
        detail: `opened and scrolled: longest task ${worst.toFixed(0)} ms (per run: ${longest.map((ms) => ms.toFixed(0)).join(', ')}); goal none over ${LONG_TASK_MS} ms`,
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([server.close(), service.close(), harness.close()]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { name, ratio, detail } of await run()) console.log(`${name}: ${ratio.toFixed(2)}×  ${detail}`);
}
