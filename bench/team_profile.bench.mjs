// The team profile, with the CPU slowed 4×, on the test-only page of the whole app that opens a
// profile through the app's own navigation (e2e/harness/team.html):
// - a tap that opens team 101 → its first fixture rows painted, beside the blank Ionic React page's
//   first paint and the toolkit's frame page's title in the same run. Goal: ≤ 1.0× the blank.
// - team 101's squad: the tab, four grid/list toggles and a scroll down the squad: the longest task,
//   as a ratio to 50 ms. Goal: ratio ≤ 1 (no long task over 50 ms).
// - 20 profiles stacked by the competition switch and cleared by the competition logo: the heap
//   after garbage collection over the heap before them (after a first such round). Goal: within 10 %.
// `node bench/team_profile.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ROOT, routeWebHost } from '../e2e/environment.mjs';
import { serveStatic } from '../e2e/static_server.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, againstFloors, floorSides, median, throttledPage, withStartPages } from './tools.mjs';

const HARNESS_OUT = join(ROOT, 'bench', 'out', 'harness');
const LONG_TASK_MS = 50;
const STACKED = 20;

async function buildHarness() {
  await build({
    configFile: join(ROOT, 'e2e', 'harness', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: HARNESS_OUT, emptyOutDir: true },
  });
  return HARNESS_OUT;
}

async function openHarness(browser, service, webHost, url, slowdown) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeWebHost(context, service.url, webHost);
  const page = slowdown > 1 ? await throttledPage(context) : await context.newPage();
  await page.goto(`${url}/team.html`);
  await page.locator('[data-testid="tab-screen"]').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__openTeamProfile !== undefined);
  // The page has settled once the frame's after-paint work (drawer, lazy tab code) is done.
  await page.waitForTimeout(1500);
  return { context, page };
}

/** In the page: opens the profile and resolves with the time from the call to its rows' paint. */
function timeProfileOpening() {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('No fixture rows of the profile within 30 s')), 30_000);
    const start = performance.now();
    new MutationObserver((_changes, observer) => {
      const pages = document.querySelectorAll('ion-nav > div.ion-page');
      if (!pages[pages.length - 1]?.querySelector('[data-testid="team-tab-body"] [data-testid="fixture-item"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    }).observe(document, { childList: true, subtree: true });
    window.__openTeamProfile('101', 'vmr-pl-2025-26');
  });
}

async function tapToRows(browser, service, webHost, harnessUrl, pages) {
  const times = { app: [], blank: [], frame: [] };
  for (let i = 0; i < RUNS; i += 1) {
    const { context, page } = await openHarness(browser, service, webHost, harnessUrl, CPU_SLOWDOWN);
    times.app.push(await page.evaluate(timeProfileOpening));
    await context.close();
    for (const [side, [measure, url]] of Object.entries(floorSides(pages))) {
      const floorContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
      times[side].push(await measure(await throttledPage(floorContext), url));
      await floorContext.close();
    }
  }
  const medians = Object.fromEntries(Object.entries(times).map(([side, values]) => [side, median(values)]));
  return againstFloors(`Team profile tap → rows (${CPU_SLOWDOWN}× CPU)`, medians, { blank: 1.0 });
}

async function squadLongestTask(browser, service, webHost, harnessUrl) {
  const longest = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const { context, page } = await openHarness(browser, service, webHost, harnessUrl, CPU_SLOWDOWN);
    await page.evaluate(() => window.__openTeamProfile('101', 'vmr-pl-2025-26'));
    const top = page.locator('ion-nav > div.ion-page').last();
    await top.locator('[data-testid="team-profile"]').waitFor({ timeout: 60_000 });
    // The star's first look into the favourites file starts the SQLite engine; that is not the squad's work.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.wasm')), undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await top.locator('[data-testid="team-tab-players"]').click();
    await top.locator('[data-testid="players-list"]').waitFor();
    for (let toggle = 0; toggle < 4; toggle += 1) {
      await top.locator('[data-testid="squad-view-chip"]').click();
      await top.locator(toggle % 2 === 0 ? '[data-testid="players-grid"]' : '[data-testid="players-list"]').waitFor();
    }
    await page.evaluate(async () => {
      const pages = document.querySelectorAll('ion-nav > div.ion-page');
      const content = pages[pages.length - 1].querySelector('[data-testid="team-tab-body"]');
      const scroller = await content.getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.waitForTimeout(300);
    longest.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
    await context.close();
  }
  const worst = Math.max(...longest);
  return {
    name: `Squad toggles and scroll (${CPU_SLOWDOWN}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (per run: ${longest.map((ms) => ms.toFixed(0)).join(', ')}; 0 = none over 50); goal none over ${LONG_TASK_MS} ms`,
  };
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function stackedProfilesHeap(browser, service, webHost, harnessUrl) {
  const { context, page } = await openHarness(browser, service, webHost, harnessUrl, 1);
  const top = () => page.locator('ion-nav > div.ion-page').last();
  const depth = () => page.locator('ion-nav > div.ion-page').count();
  const competitions = ['vmr-cup-2025-26', 'vmr-pl-2025-26'];
  // Stacks `count` profiles by the switch and clears them with the logo.
  const stackAndClear = async (count) => {
    await page.evaluate(() => window.__openTeamProfile('101', 'vmr-pl-2025-26'));
    for (let i = 0; i < count - 1; i += 1) {
      await top().locator('[data-testid="team-profile"]').waitFor();
      const expected = (await depth()) + 1;
      await top().locator('[data-testid="competition-switch"]').click();
      await page.locator(`[data-testid="competition-switch-item"][data-value="${competitions[i % 2]}"]`).click();
      await page.waitForFunction((pages) => document.querySelectorAll('ion-nav > div.ion-page').length === pages, expected);
    }
    await top().locator('[data-testid="team-profile"]').waitFor();
    const stacked = (await depth()) - 1;
    await top().locator('[data-testid="competition-logo"]').click();
    await page.locator('ion-nav > div.ion-page').nth(1).waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    return stacked;
  };
  // One round first, so that the code, images, caches and compiled code every round uses are in
  // the start: what a second round leaves behind is what the profiles keep.
  await stackAndClear(STACKED);
  const before = await heapAfterGc(page);
  const stacked = await stackAndClear(STACKED);
  const after = await heapAfterGc(page);
  await context.close();
  return {
    name: `${STACKED} stacked profiles cleared, heap`,
    ratio: after / before,
    detail: `heap after GC ${(before / 1e6).toFixed(1)} MB before, ${(after / 1e6).toFixed(1)} MB after ${stacked} profiles were cleared; goal ≤ 1.10`,
  };
}

export async function run() {
  const harnessDir = await buildHarness();
  const harness = await serveStatic(harnessDir);
  try {
    return await withStartPages(async ({ browser, service, webHost, ...pages }) => [
      ...(await tapToRows(browser, service, webHost, harness.url, pages)),
      await squadLongestTask(browser, service, webHost, harness.url),
      await stackedProfilesHeap(browser, service, webHost, harness.url),
    ]);
  } finally {
    await harness.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
