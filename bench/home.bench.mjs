// The home tab, with the CPU slowed 4×:
// - cold start: navigation start → the paint of the first league tile of the home answer, beside
//   the blank Ionic React page's first paint and the toolkit's frame page's title. Goals: ≤ 1.5×
//   the blank, ≤ 1.4× the frame.
// - 50 followed teams and 50 followed leagues drawn on a visit and scrolled to the end, then 10
//   characters typed into the team search over 25 results: the longest task, as a ratio to 50 ms.
//   Goal: ratio ≤ 1 (no long task over 50 ms).
// `node bench/home.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ROOT, routeWebHost } from '../e2e/environment.mjs';
import {
  APP_OUT,
  CPU_SLOWDOWN,
  PHONE_VIEWPORT,
  RUNS,
  againstFloors,
  alternatingMedians,
  elementPaintMs,
  floorSides,
  throttledPage,
  withStartPages,
} from './tools.mjs';

const HARNESS_OUT = join(ROOT, 'bench', 'out', 'home-harness');
const LONG_TASK_MS = 50;
const FOLLOWS = 50;

const firstTileMs = (page, url) => elementPaintMs(page, url, '[data-testid="league-tile"] .home-league-name');

async function coldStart(browser, service, webHost, pages) {
  const medians = await alternatingMedians(browser, {
    serviceUrl: service.url,
    webHost,
    sides: { app: [firstTileMs, `${pages.app.url}/`], ...floorSides(pages) },
  });
  return againstFloors(`Home's first league tile (${CPU_SLOWDOWN}× CPU)`, medians, { blank: 1.5, frame: 1.4 });
}

async function buildHarness() {
  await build({
    configFile: join(ROOT, 'e2e', 'harness', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: HARNESS_OUT, emptyOutDir: true },
  });
}

/** The stores' test page's files that the app's build does not have, served on the app's origin. */
function harnessFile(pathname) {
  const path = decodeURIComponent(pathname);
  const file = normalize(join(HARNESS_OUT, path));
  if (!file.startsWith(HARNESS_OUT) || existsSync(join(APP_OUT, path))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

async function followed(browser, service, webHost, appUrl) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeWebHost(context, service.url, webHost);
  await context.route(
    (url) => harnessFile(url.pathname) !== undefined,
    (route) => route.fulfill({ path: harnessFile(new URL(route.request().url()).pathname) }),
  );
  const page = await context.newPage();
  await page.goto(`${appUrl}/storage.html`);
  await page.waitForFunction(() => window.__stores !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i += 1) {
      await window.__stores.followTeam({ t_id: String(101 + i), t_name: `Followed Team ${i + 1}` });
      await window.__stores.followLeague({ cat_id: `league-${i}`, cat_label: `Followed League ${i + 1}`, cat_logo1: 'vmr-pl.png' });
    }
  }, FOLLOWS);
  await page.close();

  const throttled = await throttledPage(context);
  await throttled.goto(`${appUrl}/`);
  await throttled.locator('[data-testid="followed-team-chip"]').first().waitFor({ timeout: 60_000 });
  // The frame's after-paint work (drawer, lazy tab code) is done by then.
  await throttled.waitForTimeout(1500);
  return { context, page: throttled };
}

async function followsAndTyping(browser, service, webHost, appUrl) {
  const runs = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const { context, page } = await followed(browser, service, webHost, appUrl);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
    });
    // A new visit draws both followed lists afresh: the drawer's "Home" puts a new main frame in place.
    const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
    await page.locator('ion-nav > div.ion-page').last().locator('[data-testid="app-bar-menu"]').click();
    await opened;
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.locator('ion-nav > div.ion-page').last().locator('[data-testid="drawer-item-home"]').click();
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('ion-nav > div.ion-page').length === 1 &&
        document.querySelectorAll('[data-testid="followed-team-chip"]').length === count,
      FOLLOWS,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
    await page.evaluate(async () => {
      window.__scrollStart = performance.now();
      const content = document.querySelector('ion-content[data-screen="HomeScreen"]');
      const scroller = await content.getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      scroller.scrollTop = 0;
    });
    const field = page.locator('[data-testid="team-search-input"]');
    await field.fill('r');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="team-search-result"]').length === 25);
    await page.waitForTimeout(300);
    await page.evaluate(() => (window.__typingStart = performance.now()));
    await field.pressSequentially('overs unit', { delay: 80 });
    await page.waitForTimeout(800);
    const { tasks, scrollStart, typingStart } = await page.evaluate(() => ({
      tasks: window.__longTasks,
      scrollStart: window.__scrollStart,
      typingStart: window.__typingStart,
    }));
    const longestOf = (list) => list.reduce((most, [, duration]) => Math.max(most, duration), 0);
    runs.push({
      drawing: longestOf(tasks.filter(([start]) => start < scrollStart)),
      scrolling: longestOf(tasks.filter(([start]) => start >= scrollStart && start < typingStart)),
      typing: longestOf(tasks.filter(([start]) => start >= typingStart)),
    });
    await context.close();
  }
  const worst = Math.max(...runs.map((run) => Math.max(run.drawing, run.scrolling, run.typing)));
  const shown = runs.map((run) => `${run.drawing.toFixed(0)}/${run.scrolling.toFixed(0)}/${run.typing.toFixed(0)}`).join(', ');
  return {
    name: `Home follows and search, longest task (${CPU_SLOWDOWN}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (drawing/scrolling/typing per run, 0 = none over 50: ${shown} ms); goal none over ${LONG_TASK_MS} ms`,
  };
}

export async function run() {
  await buildHarness();
  return withStartPages(async ({ browser, service, webHost, ...pages }) => [
    ...(await coldStart(browser, service, webHost, pages)),
    await followsAndTyping(browser, service, webHost, pages.app.url),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
