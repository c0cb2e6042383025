// The match page, with the CPU slowed 4×:
// - a default-league match opened from the fixtures tab, then its Head2Head tab: the longest task
//   from the tap until the statistics card has been painted, as a ratio to 50 ms. Goal: ratio ≤ 1
//   (no long task over 50 ms).
// - 20 match pages pushed one above the other from their Matchday lists, then popped with the back
//   key: the heap after garbage collection over the heap before them, after one such round first
//   (so that code compiled on first use is not counted). Goal: within 10 %.
// `node bench/fixture_profile.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { routeWebHost } from '../e2e/environment.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, throttledPage, withStartPages } from './tools.mjs';

const LONG_TASK_MS = 50;
const STACKED = 20;

const pages = (page) => page.locator('ion-nav > div.ion-page');
const top = (page) => pages(page).last();

/** The app on its fixtures tab with the default category's rows, settled after its after-paint work. */
async function openFixturesTab(browser, service, webHost, appUrl, slowdown) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeWebHost(context, service.url, webHost);
  const page = slowdown > 1 ? await throttledPage(context) : await context.newPage();
  await page.goto(`${appUrl}/`);
  await top(page).locator('[data-testid="bottom-tab-1"]').click({ timeout: 60_000 });
  await top(page).locator('[data-testid="fixture-item"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  return { context, page };
}

async function openingLongestTask(browser, service, webHost, appUrl) {
  const longest = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const { context, page } = await openFixturesTab(browser, service, webHost, appUrl, CPU_SLOWDOWN);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await top(page).locator('[data-testid="fixture-block"]').first().click();
    await top(page).locator('[data-testid="fixture-profile-tab-Head2Head"]').click({ timeout: 60_000 });
    await top(page).locator('[data-testid="fixture-profile-h2h-card"]').waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);
    longest.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
    await context.close();
  }
  const worst = Math.max(...longest);
  return {
    name: `Match page opened, then Head2Head (${CPU_SLOWDOWN}× CPU)`,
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

async function backTo(page, count) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction((wanted) => document.querySelectorAll('ion-nav > div.ion-page').length === wanted, count);
}

/** Pushes `STACKED` match pages one above the other, pops them all; gives how many were stacked. */
async function stackAndPop(page) {
  await top(page).locator('[data-testid="fixture-block"]').first().click();
  for (let i = 1; i < STACKED; i += 1) {
    await top(page).locator('[data-testid="fixture-profile-tab-content"] [data-testid="fixture-block"]').first().waitFor();
    const expected = (await pages(page).count()) + 1;
    await top(page).locator('[data-testid="fixture-profile-tab-content"] [data-testid="fixture-block"]').nth(i % 2).click();
    await page.waitForFunction((count) => document.querySelectorAll('ion-nav > div.ion-page').length === count, expected);
  }
  await top(page).locator('[data-testid="fixture-profile"]').waitFor();
  const stacked = (await pages(page).count()) - 1;
  for (let count = stacked; count >= 1; count -= 1) await backTo(page, count);
  await page.waitForTimeout(1500);
  return stacked;
}

async function stackedPagesHeap(browser, service, webHost, appUrl) {
  const { context, page } = await openFixturesTab(browser, service, webHost, appUrl, 1);
  // One round first, so that the code, images and compiled code every round uses are in the start.
  await stackAndPop(page);
  const before = await heapAfterGc(page);
  const stacked = await stackAndPop(page);
  const after = await heapAfterGc(page);
  await context.close();
  return {
    name: `${STACKED} match pages pushed and popped, heap`,
    ratio: after / before,
    detail: `heap after GC ${(before / 1e6).toFixed(1)} MB before, ${(after / 1e6).toFixed(1)} MB after ${stacked} pages were popped; goal ≤ 1.10`,
  };
}

export async function run() {
  return withStartPages(async ({ browser, service, webHost, app }) => [
    await openingLongestTask(browser, service, webHost, app.url),
    await stackedPagesHeap(browser, service, webHost, app.url),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
