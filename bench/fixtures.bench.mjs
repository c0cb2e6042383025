// The fixtures tab, with the CPU slowed 4×:
// - cold start: navigation start → the first fixture row of the default category on screen (the
//   fixtures tab tapped as soon as the bottom bar is painted), beside the blank Ionic React page's
//   first paint and the toolkit's frame page's title. Goal: ≤ 1.5× the blank. The same runs give
//   its phases (medians, ms from navigation start): bar painted → tap → the tab's screen in the
//   document → cascade ready (its screen_view event) → fixtures request sent → answer → row
//   painted, with the browser build's SQLite start (its code and wasm file fetched) beside them
//   (see `tabRowPhases`).
// - the "all" category's 500-fixture day: the longest task while it is loaded, drawn and scrolled
//   from top to bottom, as a ratio to 50 ms, on this machine's CPU and slowed 4×. Goal: ratio ≤ 1
//   (no long task over 50 ms).
// `node bench/fixtures.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { routeWebHost } from '../e2e/environment.mjs';
import {
  CPU_SLOWDOWN,
  PHONE_VIEWPORT,
  RUNS,
  againstFloors,
  alternatingMedians,
  floorSides,
  phasesRow,
  tabRowPhases,
  throttledPage,
  withStartPages,
} from './tools.mjs';

const BIG_DAY = '2026-02-11';
const LONG_TASK_MS = 50;

const firstFixtureRowPhases = (page, url) =>
  tabRowPhases(page, url, { tab: 1, screen: 'FixturesScreen', request: 'fixtures/getFixtures', row: '[data-testid="fixture-item"]' });

async function coldStart(browser, service, webHost, pages) {
  const medians = await alternatingMedians(browser, {
    serviceUrl: service.url,
    webHost,
    sides: { app: [firstFixtureRowPhases, `${pages.app.url}/`], ...floorSides(pages) },
  });
  const name = `First fixture row (${CPU_SLOWDOWN}× CPU)`;
  return [...againstFloors(name, { ...medians, app: medians.app.rowPainted }, { blank: 1.5 }), phasesRow(name, medians.app)];
}

async function bigDayLongestTask(browser, service, webHost, appUrl, slowdown) {
  const longest = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await routeWebHost(context, service.url, webHost);
    // The category "all" as the stored current category, as the app stores a text.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.current_cat_id', JSON.stringify('all')));
    const page = slowdown > 1 ? await throttledPage(context) : await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.locator('[data-testid="bottom-tab-1"]').click();
    await page.locator('[data-testid="date-chip"]').first().waitFor({ timeout: 60_000 });
    // A fresh install loads the category tree once the tab has shown its first content; the
    // drawing window opens once that sync has ended and the page is idle, so that none of its
    // tasks counts as drawing.
    await page.waitForFunction(
      () => (window.__zendoraAnalytics ?? []).some((event) => event.name === 'navigation_sync'),
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
    });
    await page.locator(`[data-testid="date-chip"][data-date="${BIG_DAY}"]`).click();
    await page.locator('[data-testid="fixture-item"]').first().waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="fixture-competition-label"]').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    // Down the whole day at 120 px a frame (7,200 px/s, a fast flick), driven inside the page so
    // that the harness adds no work of its own to the page's tasks.
    await page.evaluate(async () => {
      window.__scrollStart = performance.now();
      const list = document.querySelector('[data-testid="fixtures-list"]');
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await page.waitForTimeout(300);
    const { tasks, scrollStart } = await page.evaluate(() => ({ tasks: window.__longTasks, scrollStart: window.__scrollStart }));
    const longestOf = (list) => list.reduce((most, [, duration]) => Math.max(most, duration), 0);
    longest.push({
      drawing: longestOf(tasks.filter(([start]) => start < scrollStart)),
      scrolling: longestOf(tasks.filter(([start]) => start >= scrollStart)),
    });
    await context.close();
  }
  const worst = Math.max(...longest.map((run) => Math.max(run.drawing, run.scrolling)));
  const runs = longest.map((run) => `${run.drawing.toFixed(0)}/${run.scrolling.toFixed(0)}`).join(', ');
  return {
    name: `500-fixture day, longest task (${slowdown}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (drawing/scrolling per run, 0 = none over 50: ${runs} ms); goal none over ${LONG_TASK_MS} ms`,
  };
}

export function run() {
  return withStartPages(async ({ browser, service, webHost, ...pages }) => [
    ...(await coldStart(browser, service, webHost, pages)),
    await bigDayLongestTask(browser, service, webHost, pages.app.url, 1),
    await bigDayLongestTask(browser, service, webHost, pages.app.url, CPU_SLOWDOWN),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
