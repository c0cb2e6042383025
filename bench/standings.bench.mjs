// The standings tab, with the CPU slowed 4×:
// - cold start: navigation start → the first standings row of the default category on screen (the
//   standings tab tapped as soon as the bottom bar is painted), beside the blank Ionic React page's
//   first paint and the toolkit's frame page's title. Goal: ≤ 1.5× the frame. Its phases as the
//   first fixture row's (`tabRowPhases`).
// - a cup of 16 groups (96 rows) with 96-row home and away tables: the longest task while the
//   answer is applied and drawn, then while the pages are switched and the groups scrolled through,
//   as a ratio to 50 ms. Goal: ratio ≤ 1 (no long task over 50 ms).
// `node bench/standings.bench.mjs` runs it alone; `npm run bench` runs it with the others.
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

const STANDINGS = 'standings/getStandings';
const LONG_TASK_MS = 50;
const GROUPS = 16;
const TEAMS_PER_GROUP = 6;

const firstStandingsRowPhases = (page, url) =>
  tabRowPhases(page, url, { tab: 2, screen: 'StandingsScreen', request: STANDINGS, row: '[data-testid="standings-row"]' });

async function coldStart(browser, service, webHost, pages) {
  const medians = await alternatingMedians(browser, {
    serviceUrl: service.url,
    webHost,
    sides: { app: [firstStandingsRowPhases, `${pages.app.url}/`], ...floorSides(pages) },
  });
  const name = `First standings row (${CPU_SLOWDOWN}× CPU)`;
  return [...againstFloors(name, { ...medians, app: medians.app.rowPainted }, { frame: 1.5 }), phasesRow(name, medians.app)];
}

// Teams of the stand-in, whose logos it serves (one, 110, it does not).
const TEAM_IDS = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 201, 202, 203, 204, 301, 302, 303, 304, 305, 306, 401, 402, 403, 404];

function row(team, pos, group) {
  return {
    t_id: TEAM_IDS[team % TEAM_IDS.length],
    t_name: `Benchmark Athletic Club ${team}`,
    pos: String(pos),
    played: '10',
    won: '5',
    drawn: '3',
    lost: '2',
    goals_f: '17',
    goals_a: '11',
    g_diff: '6',
    points: '18',
    st_cat_id: 'vmr-pl-2025-26',
    ...(pos === 1 ? { groupcat_customname: '', group_label: `Group ${group + 1}` } : {}),
  };
}

/** 16 groups of six, and home and away tables of all 96 teams. */
function bigCupAnswer() {
  const standings = {};
  for (let group = 0; group < GROUPS; group += 1) {
    standings[`group_${group}`] = Array.from({ length: TEAMS_PER_GROUP }, (_, i) => row(group * TEAMS_PER_GROUP + i, i + 1, group));
  }
  const all = Array.from({ length: GROUPS * TEAMS_PER_GROUP }, (_, i) => row(i, i + 1));
  return {
    category: { cat_id: 'vmr-pl-2025-26', label: 'Benchmark Cup', cat_logo1: 'vmr-cup.png', indicator: '2,3,5' },
    standings,
    home_standings: all,
    away_standings: [...all].reverse(),
    topscorers: [{ event_playerid: 1 }],
    message: '',
    apiStatus: 'default',
  };
}

async function setRules(service, rules) {
  const response = await fetch(`${service.url}/__admin/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!response.ok) throw new Error(`The stand-in refused the rules: ${response.status}`);
}

const longestOf = (tasks) => tasks.reduce((most, [, duration]) => Math.max(most, duration), 0);

// The answer is held back until the tab has drawn its skeleton and restored its cascade, so that
// the tasks watched are those of applying and drawing it, not of the tab's start.
const ANSWER_DELAY_MS = 4000;

async function bigCupLongestTask(browser, service, webHost, appUrl, slowdown) {
  await setRules(service, [{ path: STANDINGS, body: bigCupAnswer(), delayMs: ANSWER_DELAY_MS }]);
  const longest = [];
  try {
    for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await routeWebHost(context, service.url, webHost);
      const page = slowdown > 1 ? await throttledPage(context) : await context.newPage();
      await page.goto(`${appUrl}/`);
      await page.locator('[data-testid="bottom-tab-2"]').click();
      await page.locator('[data-testid="standings-skeleton"]').waitFor({ timeout: 60_000 });
      await page.locator('[data-testid="dropdown-trigger-2"]').filter({ hasText: 'Premier League 2025/26' }).waitFor({ timeout: 60_000 });
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
        }).observe({ type: 'longtask' });
      });
      await page.locator('[data-testid="standings-group-title"]').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(300);
      const switchStart = await page.evaluate(() => performance.now());
      for (const name of ['home', 'away', 'overall']) {
        await page.locator(`[data-testid="standings-tab-${name}"]`).click();
        await page.locator(`[data-testid="standings-page"][data-page="${name[0].toUpperCase()}${name.slice(1)}"]`).waitFor();
        await page.waitForTimeout(200);
      }
      // Through every group at 120 px a frame, driven inside the page.
      await page.evaluate(async () => {
        const list = document.querySelector('[data-testid="standings-style"]');
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += 120;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(() => window.__longTasks);
      longest.push({
        drawing: longestOf(tasks.filter(([start]) => start < switchStart)),
        switching: longestOf(tasks.filter(([start]) => start >= switchStart)),
      });
      await context.close();
    }
  } finally {
    await setRules(service, []);
  }
  const worst = Math.max(...longest.map((run) => Math.max(run.drawing, run.switching)));
  const runs = longest.map((run) => `${run.drawing.toFixed(0)}/${run.switching.toFixed(0)}`).join(', ');
  return {
    name: `16-group standings, longest task (${slowdown}× CPU)`,
    ratio: worst / LONG_TASK_MS,
    detail: `longest task ${worst.toFixed(0)} ms (drawing/switching and scrolling per run, 0 = none over 50: ${runs} ms); goal none over ${LONG_TASK_MS} ms`,
  };
}

export function run() {
  return withStartPages(async ({ browser, service, webHost, ...pages }) => [
    ...(await coldStart(browser, service, webHost, pages)),
    await bigCupLongestTask(browser, service, webHost, pages.app.url, CPU_SLOWDOWN),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
