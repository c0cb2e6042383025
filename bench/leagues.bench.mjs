// The league page on tab 3, with the CPU slowed 4×:
// - a tap on "Leagues" → its label and first fixture row painted, over a tap on "Fixtures" → its
//   first fixture row painted, in the same run (alternating which comes first). Goal: ratio ≤ 1.2.
// - the "all" category's 500-fixture day on the league page's date strip, loaded, drawn and
//   scrolled from top to bottom: the longest task as a ratio to 50 ms. Goal: ratio ≤ 1.
// - reg-01-2025-26 (50 participants): Fixtures → Info → Fixtures, the longest task as a ratio to
//   50 ms. Goal: ratio ≤ 1.
// `node bench/leagues.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { routeWebHost } from '../e2e/environment.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, median, throttledPage, withStartPages } from './tools.mjs';

const BIG_DAY = '2026-02-11';
const LONG_TASK_MS = 50;

async function openApp(browser, service, webHost, appUrl, storedCatId) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeWebHost(context, service.url, webHost);
  if (storedCatId) {
    await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.current_cat_id', JSON.stringify(id)), storedCatId);
  }
  const page = await throttledPage(context);
  await page.goto(`${appUrl}/`);
  await page.locator('[data-testid="bottom-tab-3"]').waitFor({ timeout: 60_000 });
  // Settled once the frame's after-paint work (drawer, the tabs' code) is done.
  await page.waitForTimeout(2000);
  return { context, page };
}

/** In the page: taps a bottom tab and resolves with the time from the tap to the paint of what `shown` finds. */
function timeTap([tab, selectors]) {
  return new Promise((resolve) => {
    const start = performance.now();
    const done = () => selectors.every((selector) => document.querySelector(`[data-screen] ${selector}`));
    new MutationObserver((_changes, observer) => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    }).observe(document, { childList: true, subtree: true });
    document.querySelector(`[data-testid="bottom-tab-${tab}"]`).click();
  });
}

const LEAGUES_TAP = [3, ['[data-testid="league-label"]', '[data-testid="fixture-item"]']];
const FIXTURES_TAP = [1, ['[data-testid="fixture-item"]']];

async function backHome(page) {
  await page.locator('[data-testid="bottom-tab-0"]').click();
  await page.locator('[data-screen="LeaguesScreen"], [data-screen="FixturesScreen"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

async function tapToRows(browser, service, webHost, appUrl) {
  const leagues = [];
  const fixtures = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context, page } = await openApp(browser, service, webHost, appUrl);
    const order = i % 2 === 0 ? ['leagues', 'fixtures'] : ['fixtures', 'leagues'];
    for (const side of order) {
      const ms = await page.evaluate(timeTap, side === 'leagues' ? LEAGUES_TAP : FIXTURES_TAP);
      (side === 'leagues' ? leagues : fixtures).push(ms);
      await backHome(page);
    }
    await context.close();
  }
  const leaguesMs = median(leagues);
  const fixturesMs = median(fixtures);
  return {
    name: `League page tap → label and first row (${CPU_SLOWDOWN}× CPU)`,
    ratio: leaguesMs / fixturesMs,
    detail: `league page ${leaguesMs.toFixed(0)} ms, fixtures tab ${fixturesMs.toFixed(0)} ms (medians of ${RUNS}); goal ≤ 1.2`,
  };
}

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function longestTask(page) {
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__longTasks.reduce((most, duration) => Math.max(most, duration), 0));
}

async function bigDay(browser, service, webHost, appUrl) {
  const { context, page } = await openApp(browser, service, webHost, appUrl, 'all');
  await page.locator('[data-testid="bottom-tab-3"]').click();
  await page.locator('[data-testid="date-chip"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.evaluate(watchLongTasks);
  await page.locator(`[data-testid="date-chip"][data-date="${BIG_DAY}"]`).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="fixture-item"]').length > 0 && document.querySelector('[data-testid="date-chip"][data-date="2026-02-11"][data-selected="true"]'),
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="fixtures-list"]');
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const worst = await longestTask(page);
  await context.close();
  return {
    name: `League page, 500-fixture day, longest task (${CPU_SLOWDOWN}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (0 = none over 50) while the day is loaded, drawn and scrolled; goal none over ${LONG_TASK_MS} ms`,
  };
}

async function tabRoundTrip(browser, service, webHost, appUrl) {
  const { context, page } = await openApp(browser, service, webHost, appUrl, 'reg-01-2025-26');
  await page.locator('[data-testid="bottom-tab-3"]').click();
  await page.locator('[data-testid="fixture-item"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.evaluate(watchLongTasks);
  await page.locator('[data-testid="league-tab-Info"]').click();
  await page.locator('[data-testid="league-team-tile"]').nth(49).waitFor({ state: 'attached' });
  await page.locator('[data-testid="league-tab-Fixtures"]').click();
  await page.locator('[data-testid="fixture-item"]').first().waitFor();
  const worst = await longestTask(page);
  await context.close();
  return {
    name: `League page, Fixtures → Info → Fixtures with 50 teams, longest task (${CPU_SLOWDOWN}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (0 = none over 50); goal none over ${LONG_TASK_MS} ms`,
  };
}

export function run() {
  return withStartPages(async ({ browser, service, webHost, app }) => [
    await tapToRows(browser, service, webHost, app.url),
    await bigDay(browser, service, webHost, app.url),
    await tabRoundTrip(browser, service, webHost, app.url),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
