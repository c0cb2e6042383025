// The top-scorer and fair-play tabs, reached from the standings tab:
// - with the CPU slowed 4×: Standings → Top Scorers → all 14 pages → back, then the same for Fair
//   Play; and a 2,000-row top-scorer answer applied and paged through. The longest task of each as
//   a ratio to 50 ms. Goal: ratio ≤ 1 (no long task over 50 ms).
// - at full speed: 50 rounds Standings → Top Scorers → Standings → Fair Play → Standings. The JS
//   heap after the rounds (garbage collected) against its reading after 50 such rounds of warm-up
//   (so that code compiled on first or frequent use is not counted), as a ratio to the goal of
//   10 % growth.
// `node bench/topscorers.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { routeWebHost } from '../e2e/environment.mjs';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, throttledPage, withStartPages } from './tools.mjs';

const TOPSCORERS = 'standings/getTopscorers';
const LONG_TASK_MS = 50;
const BIG_ROWS = 2000;
const ROUNDS = 50;
const HEAP_GOAL = 0.1;

const topPage = (page) => page.locator('ion-nav > div.ion-page').last();
const testId = (page, id) => topPage(page).locator(`[data-testid="${id}"]`);
const longestOf = (tasks) => tasks.reduce((most, duration) => Math.max(most, duration), 0);

async function setRules(service, rules) {
  const response = await fetch(`${service.url}/__admin/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!response.ok) throw new Error(`The stand-in refused the rules: ${response.status}`);
}

async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const takeLongTasks = (page) => page.evaluate(() => window.__longTasks?.splice(0) ?? []);

async function shownRanking(page) {
  await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').waitFor({ timeout: 60_000 });
}

async function openStandings(page) {
  await testId(page, 'bottom-tab-2').click();
  await testId(page, 'standings-top-scorers').waitFor({ timeout: 60_000 });
}

/**
 * From Standings into a ranking, through every page by the next button, and back; gives the
 * longest tasks of the switch into the tab, of the paging and of the way back (with long tasks
 * watched).
 */
async function pageThrough(page, button) {
  await testId(page, button).click();
  await shownRanking(page);
  await page.waitForTimeout(200);
  const opening = await takeLongTasks(page);
  for (;;) {
    const next = testId(page, 'stats-next');
    if (await next.isDisabled()) break;
    const before = await testId(page, 'stats-showing').textContent();
    await next.click();
    await testId(page, 'stats-showing').filter({ hasNotText: before }).waitFor();
  }
  await page.waitForTimeout(200);
  const paging = await takeLongTasks(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await testId(page, 'standings-top-scorers').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(200);
  return { opening: longestOf(opening), paging: longestOf(paging), back: longestOf(await takeLongTasks(page)) };
}

async function newPage(browser, service, webHost, appUrl, slowdown) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeWebHost(context, service.url, webHost);
  const page = slowdown > 1 ? await throttledPage(context) : await context.newPage();
  await page.goto(`${appUrl}/`);
  return { context, page };
}

async function pagingLongestTask(browser, service, webHost, appUrl) {
  const { context, page } = await newPage(browser, service, webHost, appUrl, CPU_SLOWDOWN);
  try {
    await openStandings(page);
    // A first visit of each tab loads its code; the visits measured are the next ones.
    await pageThrough(page, 'standings-top-scorers');
    await pageThrough(page, 'standings-fair-play');
    await watchLongTasks(page);
    const topscorers = await pageThrough(page, 'standings-top-scorers');
    const fairplay = await pageThrough(page, 'standings-fair-play');
    const worst = Math.max(...[topscorers, fairplay].flatMap((run) => [run.opening, run.paging, run.back]));
    const figures = (run) => `${run.opening.toFixed(0)}/${run.paging.toFixed(0)}/${run.back.toFixed(0)}`;
    return {
      name: `Rankings paged through, longest task (${CPU_SLOWDOWN}× CPU)`,
      ratio: worst / LONG_TASK_MS,
      detail: `opening/paging/back to Standings: top scorers ${figures(topscorers)} ms, fair play ${figures(fairplay)} ms (0 = none over 50); goal none over ${LONG_TASK_MS} ms`,
    };
  } finally {
    await context.close();
  }
}

function bigAnswer() {
  return {
    category: { cat_id: 'vmr-pl-2025-26', label: 'Benchmark League', cat_logo1: 'vmr-pl.png' },
    topscorers: Array.from({ length: BIG_ROWS }, (_, i) => ({
      event_playerid: String(1000 + i),
      event_teamid: String(101 + (i % 10)),
      event_catid: 'vmr-pl-2025-26',
      event_playername: `Benchmark Player Number ${i}`,
      t_name: `Benchmark Athletic Club ${i % 10}`,
      pl_thumbnail: `p${i}.jpg`,
      event_count: String(BIG_ROWS - i),
    })),
    message: '',
    apiStatus: 'default',
  };
}

async function bigAnswerLongestTask(browser, service, webHost, appUrl) {
  const { context, page } = await newPage(browser, service, webHost, appUrl, CPU_SLOWDOWN);
  await setRules(service, [{ path: TOPSCORERS, body: bigAnswer() }]);
  try {
    await openStandings(page);
    // A first visit loads the tab's code; the visit measured is the next one.
    await testId(page, 'standings-top-scorers').click();
    await shownRanking(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await testId(page, 'standings-top-scorers').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    await watchLongTasks(page);
    await testId(page, 'standings-top-scorers').click();
    await shownRanking(page);
    const applied = longestOf(await takeLongTasks(page));
    for (let i = 0; i < 20; i += 1) {
      const before = await testId(page, 'stats-showing').textContent();
      await testId(page, 'stats-next').click();
      await testId(page, 'stats-showing').filter({ hasNotText: before }).waitFor();
    }
    await testId(page, 'stats-chip').last().click();
    await testId(page, 'stats-showing').filter({ hasText: `Showing ${BIG_ROWS - 9}-${BIG_ROWS}` }).waitFor();
    const paged = longestOf(await takeLongTasks(page));
    const worst = Math.max(applied, paged);
    return {
      name: `${BIG_ROWS}-row top scorers, longest task (${CPU_SLOWDOWN}× CPU)`,
      ratio: worst / LONG_TASK_MS,
      detail: `applied ${applied.toFixed(0)} ms, paged ${paged.toFixed(0)} ms (0 = none over 50); goal none over ${LONG_TASK_MS} ms`,
    };
  } finally {
    await setRules(service, []);
    await context.close();
  }
}

async function heapBytes(page, cdp) {
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function visitRound(page) {
  await testId(page, 'standings-top-scorers').click();
  await shownRanking(page);
  await testId(page, 'stats-view-standings').click();
  await testId(page, 'standings-fair-play').waitFor();
  await testId(page, 'standings-fair-play').click();
  await shownRanking(page);
  await testId(page, 'stats-view-standings').click();
  await testId(page, 'standings-top-scorers').waitFor();
}

async function heapGrowth(browser, service, webHost, appUrl) {
  const { context, page } = await newPage(browser, service, webHost, appUrl, 1);
  try {
    const cdp = await context.newCDPSession(page);
    await openStandings(page);
    for (let i = 0; i < ROUNDS; i += 1) await visitRound(page);
    const start = await heapBytes(page, cdp);
    for (let i = 0; i < ROUNDS; i += 1) await visitRound(page);
    const end = await heapBytes(page, cdp);
    const growth = (end - start) / start;
    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
    return {
      name: `JS heap over ${ROUNDS} ranking rounds`,
      ratio: Math.max(0, growth) / HEAP_GOAL,
      detail: `${mb(start)} → ${mb(end)} (${(growth * 100).toFixed(1)} %); goal within ${HEAP_GOAL * 100} %`,
    };
  } finally {
    await context.close();
  }
}

export function run() {
  return withStartPages(async ({ browser, service, webHost, app }) => [
    await pagingLongestTask(browser, service, webHost, app.url),
    await bigAnswerLongestTask(browser, service, webHost, app.url),
    await heapGrowth(browser, service, webHost, app.url),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
