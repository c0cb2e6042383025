// The standings tab against the stand-in service: the first table with its zones, the Home and
// Away pages, groups, a choice during a load, failures and pull-to-refresh, the team tap, the way
// to the top scorers, the keyboard and axe-core in both themes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildEnv } from './environment.mjs';
import {
  analyticsEvents,
  consoleErrors,
  expectNoAxeViolations,
  launchApp,
  pressBack,
  recordMessages,
  serviceRequests,
  serviceRules,
  serviceUrl,
  shownMessages,
  topPage,
  untilAtRest,
} from './helpers.mjs';

const STANDINGS = 'standings/getStandings';
const DEFAULT_ID = 'vmr-pl-2025-26';
const FAILED = 'Could not load standings data. Please try again later.';

/**
 * The search stays inside the top page, so elements with the same ids on pages further down the
 * stack are left out. Locators are lazy: one made here is looked up again on each use, so a test
 * can keep it across loads.
 */
function tab(page) {
  return topPage(page).locator('[data-testid="standings-screen"]');
}

function testId(page, id) {
  return tab(page).locator(`[data-testid="${id}"]`);
}

/**
 * Gives the cat_id of each standings request in log order, so one comparison of the list checks
 * the number of loads, their order and their categories.
 */
async function standingsQueries() {
  return (await serviceRequests()).filter((request) => request.endpoint === STANDINGS).map((request) => request.query.cat_id);
}

/**
 * Keeps the parameters in the order logged. It reads the log as it stands and does not wait, so a
 * test expecting a later event has to poll for it first.
 */
async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/** Starts the app, taps Standings and waits for the table's rows (or what `shown` names). */
async function openStandingsTab(options = {}, shown = 'standings-row') {
  const page = await launchApp(options);
  await topPage(page).locator('[data-testid="bottom-tab-2"]').click();
  // A Playwright locator that matches several rows makes waitFor throw, hence first(). Callers
  // name another id when no rows will come, such as the empty text after a failed load.
  await testId(page, shown).first().waitFor();
  return page;
}

async function badges(page) {
  // Text and kind are read in one step in the browser, so a render in between cannot mix two
  // tables. A row outside the zones has an empty kind.
  return testId(page, 'standings-position').evaluateAll((cells) => cells.map((cell) => [cell.textContent, cell.dataset.kind]));
}

async function choose(page, level, value) {
  await testId(page, `dropdown-trigger-${level}`).click();
  // The trigger belongs to the tab, but the option is looked up in the whole page. Level 1 picks
  // the competition and level 2 its season, so a change of both has to go in that order.
  await page.locator(`[data-testid="dropdown-option-${level}-${value}"]`).click();
}

/** The stand-in's own answer, as the app would get it. */
async function answerOf(catId) {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/${STANDINGS}?cat_id=${catId}`, {
    headers: { 'x-app-key': buildEnv().appKey },
  });
  return response.json();
}

/** A downward drag from the top of the shown page. */
async function pull(page) {
  const box = await testId(page, 'standings-style').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Twenty moves of 15 px make a drag of 300 px. A single jump would give the gesture code one
  // move to work from instead of a gradual pull.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

test('a fresh install shows the default table with its zones after one request', async () => {
  const page = await openStandingsTab();
  assert.equal((await testId(page, 'category-label').textContent()).trim(), 'Valmora Premier League 2025/26');
  assert.equal(await testId(page, 'standings-row').count(), 10);
  const zones = (await badges(page)).map(([, kind]) => kind);
  // Ten rows in table order: places 1 to 3 promotion, 4 and 5 playoff, 6 to 8 no zone, 9 and 10
  // relegation.
  assert.deepEqual(zones, ['promotion', 'promotion', 'promotion', 'playoff', 'playoff', '', '', '', 'relegation', 'relegation']);
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  // A quiet network gives a surplus request time to appear; counted right after the rows, a second
  // load could be missed.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID]);
  // Home, where the app starts, logs its own view first.
  const tabViews = (views) => views.filter((view) => view.cat_id !== undefined && view.screen_name !== 'HomeScreen');
  assert.deepEqual(await events(page, 'screen_view').then(tabViews), [
    { screen_name: 'StandingsScreen', cat_id: DEFAULT_ID },
  ]);
  assert.deepEqual(consoleErrors(page), []);
});

test('"Away" shows the away rows in the order sent; a season without home and away tables drops the bar', async () => {
  const page = await openStandingsTab();
  const away = Object.values((await answerOf(DEFAULT_ID)).away_standings);
  await testId(page, 'standings-tab-away').click();
  // The rows of the page shown before carry the same test id, so the page marker has to change
  // before the rows are read.
  await topPage(page).locator('[data-testid="standings-page"][data-page="Away"]').waitFor();
  assert.deepEqual(
    await testId(page, 'standings-row').evaluateAll((rows) => rows.map((row) => row.dataset.teamId)),
    away.map((row) => String(row.t_id)),
  );
  assert.deepEqual(await events(page, 'standings_tab_changed'), [{ tab_name: 'Away', screen: 'StandingsScreen', cat_id: DEFAULT_ID }]);

  // Away is still chosen when the older season loads. With no bar left to leave Away by, the page
  // has to fall back to Overall by itself.
  await choose(page, 2, 'vmr-pl-2024-25');
  await testId(page, 'category-label').filter({ hasText: 'Valmora Premier League 2024/25' }).waitFor();
  assert.equal(await testId(page, 'standings-tab-bar').count(), 0);
  assert.equal(await topPage(page).locator('[data-testid="standings-page"]').getAttribute('data-page'), 'Overall');
  assert.equal(await testId(page, 'standings-row').count(), 10);
  assert.ok((await badges(page)).every(([, kind]) => kind === ''), 'an indicator of two numbers marks no zone');
  // Still the one event from the tap on Away: the fall back to Overall is not logged as a tab
  // change.
  assert.equal((await events(page, 'standings_tab_changed')).length, 1);
});

test('a cup shows one titled table per group', async () => {
  const page = await openStandingsTab();
  await choose(page, 1, 'vmr-cup');
  await choose(page, 2, 'vmr-cup-2025-26');
  // Rows of the league table are already on screen, so waiting for a row would prove nothing; a
  // group title comes with the cup.
  await testId(page, 'standings-group-title').first().waitFor();
  assert.deepEqual(await testId(page, 'standings-group-title').allTextContents(), ['Group A', 'Pool Bravo']);
  assert.equal(await testId(page, 'standings-table').count(), 2);
  // To a screen reader: a table per group, named by it, each with one heading row and no nameless column.
  const tables = topPage(page).getByTestId('standings-style').getByRole('table');
  assert.deepEqual(await tables.evaluateAll((all) => all.map((table) => table.getAttribute('aria-label'))), ['Group A', 'Pool Bravo']);
  for (const table of await tables.all()) {
    const snapshot = await table.ariaSnapshot();
    // With the g flag match returns all hits, so a length of 1 means one heading row. Without a
    // hit it gives null, which the optional chaining turns into a failed comparison instead of a
    // TypeError.
    assert.equal(snapshot.match(/- columnheader "Position"/g)?.length, 1, snapshot);
    // The m flag lets the dollar sign match at each line end, so the pattern finds a column header
    // without a name, or named "Logo", anywhere in the snapshot. One named "Position" does not
    // match.
    assert.doesNotMatch(snapshot, /- columnheader( "Logo")?:?$/m);
  }
});

test('home rows without away rows keep the bar, and Away shows "No standings found"', async () => {
  await serviceRules([{ path: STANDINGS, omit: ['away_standings'] }]);
  const page = await openStandingsTab();
  await testId(page, 'standings-tab-away').click();
  await testId(page, 'standings-empty').waitFor();
  assert.equal((await testId(page, 'standings-empty').textContent()).trim(), 'No standings found');
});

test('a choice during a slow load is loaded after it, and the cascade and the table agree', async () => {
  // The match limits the 1500 ms delay to the default category. A request for the other season
  // sent straight away would be answered first, and the late default answer could then replace it.
  await serviceRules([{ path: STANDINGS, match: { cat_id: DEFAULT_ID }, delayMs: 1500 }]);
  // openStandingsTab would wait for rows, which means the end of the slow load, so its steps are
  // done by hand here.
  const page = await launchApp();
  await topPage(page).locator('[data-testid="bottom-tab-2"]').click();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  // Proves that the choice below falls inside the load; without it the test could pass on a load
  // that had already ended.
  assert.equal(await testId(page, 'standings-row').count(), 0, 'the first load is still running');
  await choose(page, 2, 'vmr-pl-2024-25');
  await testId(page, 'category-label').filter({ hasText: 'Valmora Premier League 2024/25' }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID, 'vmr-pl-2024-25']);
  assert.equal((await testId(page, 'dropdown-trigger-2').textContent()).trim(), 'Premier League 2024/25');
  assert.equal((await testId(page, 'category-label').textContent()).trim(), 'Valmora Premier League 2024/25');
});

test('a lasting failure asks once and says so once in the warning look; a pull shows the rows once the service is back', async () => {
  await serviceRules([{ path: STANDINGS, status: 500, body: 'Internal Server Error' }]);
  const page = await launchApp();
  // Recording starts before the tab is opened, so the list compared at the end of the test covers
  // the first failure too.
  await recordMessages(page);
  await topPage(page).locator('[data-testid="bottom-tab-2"]').click();
  const message = page.locator('[data-testid="inline-message"]');
  await message.waitFor();
  assert.equal((await message.textContent()).trim(), FAILED);
  assert.equal(await message.getAttribute('data-kind'), 'warning');
  await testId(page, 'standings-empty').first().waitFor();
  // The cascade has reported the category it restored, and the message has had its time.
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  await message.waitFor({ state: 'detached' });
  // The cascade names the same category that has just failed. A single entry in the log shows that
  // this report does not start a second load.
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID]);
  const failures = await events(page, 'standings_load_error');
  assert.equal(failures.length, 1);
  assert.equal(failures[0].cat_id, DEFAULT_ID);
  assert.notEqual(failures[0].error, '');

  await serviceRules([]);
  await pull(page);
  await page.waitForFunction(() => window.__zendoraAnalytics.some((event) => event.name === 'standings_pull_to_refresh'));
  assert.deepEqual(await events(page, 'standings_pull_to_refresh'), [{ screen: 'StandingsScreen', cat_id: DEFAULT_ID }]);
  await testId(page, 'standings-row').first().waitFor();
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID, DEFAULT_ID]);
  assert.equal(await testId(page, 'standings-row').count(), 10);
  // Covers the whole test: one message from the failed load and none from the reload that worked.
  assert.deepEqual(await shownMessages(page), [[FAILED, 'warning']]);
});

test('after a failed load, choosing the same category again asks again and shows the rows', async () => {
  await serviceRules([{ path: STANDINGS, status: 500, body: 'Internal Server Error' }]);
  const page = await openStandingsTab({}, 'standings-empty');
  await page.locator('[data-testid="inline-message"]').filter({ hasText: FAILED }).waitFor();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  // The cascade's own report of the category must be over before the choice, or the second request
  // could not be credited to the tap.
  await untilAtRest(page);
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID]);

  await serviceRules([]);
  // This entry is already the chosen one, so the value does not change; the load has to follow
  // from the act of choosing.
  await choose(page, 2, DEFAULT_ID);
  await testId(page, 'standings-row').first().waitFor();
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID, DEFAULT_ID]);
});

test('a huge competition label keeps to a few lines; the table and its buttons stay in reach', async () => {
  // Eight characters repeated 12,500 times make a label of 100,000 characters.
  const label = 'Valmora '.repeat(12_500);
  await serviceRules([{ path: STANDINGS, patch: { category: { cat_id: DEFAULT_ID, label, cat_logo1: 'vmr-pl.png' } } }]);
  const page = await openStandingsTab();
  const header = await testId(page, 'category-header').boundingBox();
  assert.ok(header.height < 120, `header height ${header.height}`);
  // The full text is still in the document, so what keeps the header low is its styling, not a
  // shortened string.
  assert.equal((await testId(page, 'category-label').textContent()).length, label.length);
  const row = await testId(page, 'standings-row').first().boundingBox();
  assert.ok(row.y + row.height < 812, `first row at ${row.y}`);
  await testId(page, 'standings-top-scorers').click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Top Scorers' }).waitFor();
});

test('a sideways drag over a table does not refresh; a downward one from the same place does', async () => {
  const page = await openStandingsTab();
  await page.waitForLoadState('networkidle');
  const box = await testId(page, 'standings-style').boundingBox();
  // Starting 40 px from the right edge leaves room for the leftward drag, which covers 240 px.
  const start = { x: box.x + box.width - 40, y: box.y + 60 };
  const drag = async (dx, dy) => {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1) await page.mouse.move(start.x + step * dx, start.y + step * dy);
    await page.mouse.up();
  };
  // Twenty steps go 240 px left and 20 px down; the slight fall checks that a mostly sideways move
  // is not taken for a pull.
  await drag(-12, 1);
  await untilAtRest(page);
  assert.deepEqual(await events(page, 'standings_pull_to_refresh'), []);
  assert.deepEqual(await standingsQueries(), [DEFAULT_ID]);
  // The sideways drag selected text, which a second drag would carry instead of pulling.
  await page.evaluate(() => getSelection().removeAllRanges());
  await drag(0, 15);
  await page.waitForFunction(() => window.__zendoraAnalytics.some((event) => event.name === 'standings_pull_to_refresh'));
});

test('a double click on a team opens one team profile', async () => {
  const page = await openStandingsTab();
  const first = (await answerOf(DEFAULT_ID)).standings[0];
  await testId(page, 'standings-team').first().dblclick();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Team Profile' }).waitFor();
  await untilAtRest(page);
  // Two pages: the one with the tabs and a single profile on top. A second profile from the second
  // click would make three.
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
  assert.deepEqual(await events(page, 'standings_team_tap'), [
    { team_id: String(first.t_id), cat_id: DEFAULT_ID, screen: 'StandingsScreen' },
  ]);
});

test('"Top Scorers" shows tab 4 without the bottom bar, and back returns to Standings', async () => {
  const page = await openStandingsTab();
  await testId(page, 'standings-top-scorers').click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Top Scorers' }).waitFor();
  assert.equal(await topPage(page).locator('[data-testid="bottom-nav-bar"]').count(), 0);
  assert.deepEqual(await events(page, 'navigate_to_topscorers'), [{ screen: 'StandingsScreen', cat_id: DEFAULT_ID }]);
  await pressBack(page);
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Standings' }).waitFor();
  await testId(page, 'standings-row').first().waitFor();
});

test('the pages are one named Tab stop moved along by the arrows, and a team opens from the keyboard', async () => {
  const page = await openStandingsTab();
  const bar = testId(page, 'standings-tab-bar');
  assert.equal(await bar.getAttribute('role'), 'tablist');
  assert.equal(await bar.getAttribute('aria-label'), 'Standings tables');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  // Lists the tabs the Tab key can reach, those with a tabIndex of 0. One entry means the bar is a
  // single stop, and the arrows reach the others.
  const stops = () => bar.getByRole('tab').evaluateAll((tabs) => tabs.filter((tab) => tab.tabIndex === 0).map((tab) => tab.dataset.testid));
  assert.deepEqual(await stops(), ['standings-tab-overall']);
  await testId(page, 'standings-tab-overall').focus();
  // Tab leaves the bar at once: the next stop is outside it.
  await page.keyboard.press('Tab');
  assert.ok(!(await bar.evaluate((element) => element.contains(document.activeElement))), 'Tab left the bar');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'standings-tab-overall');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(), 'standings-tab-home');
  // The focus is on Home by now; after Space the shown page and the single tab stop follow it.
  await page.keyboard.press('Space');
  await topPage(page).locator('[data-testid="standings-page"][data-page="Home"]').waitFor();
  assert.deepEqual(await stops(), ['standings-tab-home']);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await topPage(page).locator('[data-testid="standings-page"][data-page="Away"]').waitFor();
  assert.equal(await testId(page, 'standings-page').getAttribute('role'), 'tabpanel');
  await testId(page, 'standings-team').first().focus();
  await page.keyboard.press('Enter');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Team Profile' }).waitFor();
});

for (const theme of ['light', 'dark']) {
  test(`axe-core finds nothing on the standings tab in the ${theme} theme`, async () => {
    const page = await openStandingsTab({ storage: { theme_mode: theme } });
    // The comparison with a boolean works both ways: the dark run waits for the class to be
    // present, the light run for it to be absent.
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `standings (${theme})`);
    await choose(page, 1, 'vmr-cup');
    await choose(page, 2, 'vmr-cup-2025-26');
    await testId(page, 'standings-group-title').first().waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `standings groups (${theme})`);
    // A league without standings but with top scorers: the empty text and both buttons.
    await choose(page, 1, 'vmr-friendlies');
    await choose(page, 2, 'vmr-friendlies-2025-26');
    await testId(page, 'standings-empty').waitFor();
    await testId(page, 'standings-top-scorers').waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `standings without standings (${theme})`);
  });
}
