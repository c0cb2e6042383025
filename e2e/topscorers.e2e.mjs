// The top-scorer and fair-play tabs against the stand-in service, reached from the standings tab:
// the first page, paging, the player dialog, another competition, the way back, fair play's
// ranking and empty league, a failed answer and pull-to-refresh, the keyboard and axe-core.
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
  waitUntil,
} from './helpers.mjs';

/**
 * The same string picks this endpoint's entries out of the recorded requests and serves as the
 * path of the failure rule, so both uses must keep matching it.
 */
const TOPSCORERS = 'standings/getTopscorers';
const DEFAULT_ID = 'vmr-pl-2025-26';
const CUP_ID = 'vmr-cup-2025-26';

/**
 * Searches inside topPage(page) only. The player dialog, the dropdown options and the inline
 * message are therefore located from page itself. The returned locator is looked up afresh at each
 * use, so it may be made before its element exists.
 */
function testId(page, id) {
  return topPage(page).locator(`[data-testid="${id}"]`);
}

/**
 * Keeps the recorded order, which callers rely on when they take the last entry or compare whole
 * lists.
 */
async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/**
 * Repeats stay in the list, so comparing it with [DEFAULT_ID] proves both which category was asked
 * for and that it was asked for once.
 */
async function queries(endpoint) {
  return (await serviceRequests()).filter((request) => request.endpoint === endpoint).map((request) => request.query.cat_id);
}

/**
 * evaluateAll reads at once and gives an empty list when nothing matches. Callers first wait for a
 * line or state that shows the rows are drawn.
 */
async function texts(page, id) {
  return testId(page, id).evaluateAll((cells) => cells.map((cell) => cell.textContent.trim()));
}

/** The stand-in's own answer, as the app gets it. */
async function answerOf(endpoint, catId) {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/${endpoint}?cat_id=${catId}`, {
    headers: { 'x-app-key': buildEnv().appKey },
  });
  return response.json();
}

/**
 * The trigger belongs to the top page, but the option is looked up across the whole document.
 * Callers go through level 1 before level 2.
 */
async function choose(page, level, value) {
  await testId(page, `dropdown-trigger-${level}`).click();
  await page.locator(`[data-testid="dropdown-option-${level}-${value}"]`).click();
}

/** Waits until the stand-in has received `count` requests of `endpoint`. */
function requestsReach(endpoint, count) {
  // More requests than count also satisfy the wait; an exact number has to be checked through
  // queries.
  return waitUntil(async () => (await queries(endpoint)).length >= count, `${count} requests of ${endpoint}`);
}

/** Starts the app on Standings, then presses the button that leads to the ranking. */
async function openFromStandings(button, options = {}) {
  const page = await launchApp(options);
  await testId(page, 'bottom-tab-2').click();
  await testId(page, button).click();
  // Many checks that follow read counts and texts without waiting, so loading must be over before
  // the page is handed back.
  await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').waitFor();
  return page;
}

/**
 * Drags with the mouse from 80 pixels below the scroller's top edge. The scroller must be visible,
 * since boundingBox gives null otherwise and reading box.x would throw.
 */
async function pull(page) {
  const box = await testId(page, 'stats-scroller').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  // Twenty moves of 15 pixels end 300 pixels below the start, at box.y + 380. Separate moves give
  // the page a series of move events instead of one jump.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 80 + step * 15);
  await page.mouse.up();
}

async function showing(page, line) {
  await testId(page, 'stats-showing').filter({ hasText: line }).waitFor();
}

test('top scorers: first page, paging, one dialog per double click, another competition and back to it on Standings', async () => {
  const page = await openFromStandings('standings-top-scorers');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Top Scorers' }).waitFor();
  assert.deepEqual(await queries(TOPSCORERS), [DEFAULT_ID]);
  assert.deepEqual(await texts(page, 'stats-rank'), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await showing(page, 'Showing 1-10 of 132 items');
  // At ten rows a page, 132 rows make 13 full pages and one of two rows, hence the last chip 14.
  // The single ellipsis stands for the pages left out.
  assert.deepEqual(await texts(page, 'stats-chip'), ['1', '2', '14']);
  assert.equal(await testId(page, 'stats-ellipsis').count(), 1);
  // Other screens report views too, so the list is narrowed to this screen; exactly one view with
  // its category must remain.
  assert.deepEqual(
    (await events(page, 'screen_view')).filter((params) => params.screen_name === 'TopscorersScreen'),
    [{ screen_name: 'TopscorersScreen', cat_id: DEFAULT_ID }],
  );
  assert.deepEqual(await events(page, 'topscorers_loaded'), [{ cat_id: DEFAULT_ID, topscorers_count: 132, screen: 'TopscorersScreen' }]);

  await testId(page, 'stats-next').click();
  await showing(page, 'Showing 11-20 of 132 items');
  assert.equal((await texts(page, 'stats-rank'))[0], '11');
  assert.deepEqual(await events(page, 'topscorers_page_changed'), [{ page: 2, cat_id: DEFAULT_ID, screen: 'TopscorersScreen' }]);
  await testId(page, 'stats-chip').filter({ hasText: '14' }).click();
  // Page 14 starts after 13 × 10 rows, at row 131, and holds the last two. With no page after it,
  // next is disabled while previous still works.
  await showing(page, 'Showing 131-132 of 132 items');
  assert.ok(await testId(page, 'stats-next').isDisabled());
  assert.ok(!(await testId(page, 'stats-previous').isDisabled()));

  // The two quick clicks must yield one dialog and one tap event.
  await testId(page, 'stats-player').first().dblclick();
  const dialog = page.locator('[data-testid="player-details-popup"]');
  await dialog.waitFor();
  assert.equal(await dialog.count(), 1);
  assert.equal((await events(page, 'topscorers_player_tap')).length, 1);
  await pressBack(page);
  // The old dialog has to be gone before the team is clicked, or the next wait for a dialog would
  // be met by this one.
  await dialog.waitFor({ state: 'detached' });
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Top Scorers' }).waitFor();
  await testId(page, 'stats-team').first().click();
  await dialog.waitFor();
  assert.equal((await events(page, 'topscorers_team_tap')).length, 1);
  await dialog.locator('[data-testid="player-details-close"]').click();
  await dialog.waitFor({ state: 'detached' });

  await choose(page, 1, 'vmr-cup');
  await choose(page, 2, CUP_ID);
  // The cup's answer drawn: the screen may still show the earlier rows when the request goes out.
  await testId(page, 'stats-chip').filter({ hasText: /^4$/ }).waitFor();
  // One new entry after two dropdown choices: picking the competition and then its season leads to
  // a single load.
  assert.deepEqual(await queries(TOPSCORERS), [DEFAULT_ID, CUP_ID]);
  // The cascade also reports the category it restored at the start.
  assert.deepEqual((await events(page, 'topscorers_dropdown_changed')).at(-1), { selected_value: CUP_ID, screen: 'TopscorersScreen' });
  assert.equal((await texts(page, 'stats-chip')).at(-1), '4');
  await expectNoAxeViolations(page, 'top scorers (light)');

  // The chosen category has to travel along: Standings must show the cup in its second dropdown,
  // not the default league.
  await testId(page, 'stats-view-standings').click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Standings' }).waitFor();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Cup' }).waitFor();
  // This event spells its screen value with a capital S in Scorers, unlike the events checked
  // earlier. The comparison is exact, so the two spellings can't be swapped.
  assert.deepEqual(await events(page, 'view_standings_tap'), [{ cat_id: CUP_ID, screen: 'TopScorersScreen' }]);
  assert.deepEqual(consoleErrors(page), []);
});

test('fair play: the ranking in the order sent with points and cards; back leads to Standings; a league without one says so', async () => {
  const page = await openFromStandings('standings-fair-play', { storage: { theme_mode: 'dark' } });
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Fair Play' }).waitFor();
  assert.deepEqual((await events(page, 'fairplay_loaded')).map((params) => params.fairplay_count), [135]);
  // The ranking comes as an object of rows: shown in the order sent, points after "-".
  const sent = Object.values((await answerOf('standings/getPlayersFairplay', DEFAULT_ID)).fairplay).slice(0, 10);
  // Only ten rows are compared because the first page shows ten. A row without event_points is
  // expected as a bare "-".
  assert.deepEqual(
    await texts(page, 'stats-value'),
    sent.map((row) => `-${row.event_points ?? ''}`),
  );
  // Read without the trimming that texts does, so spaces at either end of a name count in the
  // comparison.
  assert.deepEqual(
    await testId(page, 'stats-player').evaluateAll((cells) => cells.map((cell) => cell.textContent)),
    sent.map((row) => {
      // A null or missing name becomes the empty string here and so falls under the placeholder on
      // the next line.
      const name = String(row.event_playername ?? '');
      if (name === '') return 'Unknown Player';
      // A 16-character name stays whole; one of 17 becomes its first 16 characters plus three
      // dots.
      return name.length > 16 ? `${name.slice(0, 16)}...` : name;
    }),
  );
  // Three card cells in each of the ten rows.
  assert.equal(await testId(page, 'stats-card').count(), 30);
  assert.equal(await testId(page, 'stats-view-standings').textContent(), 'Back to View Standings');
  // The check must run on the dark colours, so it waits until the stored theme has reached the
  // root element.
  await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
  await expectNoAxeViolations(page, 'fair play (dark)');

  await pressBack(page);
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Standings' }).waitFor();
  await choose(page, 1, 'vmr-friendlies');
  await choose(page, 2, 'vmr-friendlies-2025-26');
  await testId(page, 'standings-fair-play').click();
  await testId(page, 'stats-empty').filter({ hasText: 'No fairplay data available.' }).waitFor();
  // count reads at once, which is sound here because the empty message has already been drawn.
  assert.equal(await testId(page, 'stats-controls').count(), 0);
});

test('both rankings read as tables named by what they rank, their short headings in full words', async () => {
  for (const [button, name, value] of [
    ['standings-top-scorers', 'Top scorers', 'Goals'],
    ['standings-fair-play', 'Fair play', 'Fair-play points'],
  ]) {
    const page = await openFromStandings(button);
    const table = topPage(page).getByRole('table', { name, exact: true });
    await table.waitFor();
    const headings = await table.getByRole('columnheader').evaluateAll((cells) => cells.map((cell) => cell.textContent));
    // The snapshot gives accessible names, where textContent would also include the short forms. A
    // line such as - columnheader "Rank" loses its first 16 characters, up to and including the
    // opening quote, and then the closing quote, leaving Rank.
    const names = (await table.ariaSnapshot()).match(/- columnheader "[^"]*"/g).map((line) => line.slice(16, -1));
    assert.deepEqual(names.slice(0, 6), ['Rank', 'Team logo', 'Team', 'Photo', 'Player', value], names.join(', '));
    // On screen the short forms stay.
    assert.equal(await table.getByRole('columnheader').nth(5).locator('[aria-hidden="true"]').textContent(), value === 'Goals' ? 'Gls' : 'Pts');
    // The names above are compared for the first six columns only; this count covers the rest,
    // three more for fair play.
    assert.equal(headings.length, value === 'Goals' ? 6 : 9);
  }
});

test('a lasting failure asks once and says so once in the warning look; a pull shows the rows once the service is back; the keyboard pages', async () => {
  // Set before the launch so that the very first load meets it. It stays in force until the rules
  // are replaced by an empty list.
  await serviceRules([{ path: TOPSCORERS, omit: ['topscorers'] }]);
  const page = await launchApp();
  // Recording starts before the ranking is opened, because the message has left the page by the
  // time shownMessages is read.
  await recordMessages(page);
  await testId(page, 'bottom-tab-2').click();
  await testId(page, 'standings-top-scorers').click();
  const message = page.locator('[data-testid="inline-message"]');
  await message.first().waitFor();
  await testId(page, 'stats-empty').waitFor();
  // The cascade has reported the category it restored, and the message has had its time.
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  await message.waitFor({ state: 'detached' });
  // Counted only after the message has come and gone, so a repeat request in that time would show
  // up as a second entry.
  assert.deepEqual(await queries(TOPSCORERS), [DEFAULT_ID]);
  assert.equal((await events(page, 'topscorers_load_error')).length, 1);

  await serviceRules([]);
  await pull(page);
  await showing(page, 'Showing 1-10 of 132 items');
  assert.deepEqual(await queries(TOPSCORERS), [DEFAULT_ID, DEFAULT_ID]);
  // Covers the whole run so far: one message in total, with the successful pull adding none.
  assert.deepEqual(await shownMessages(page), [['Could not load topscorers data. Please try again later.', 'warning']]);

  // A pull from page 2 loads again and shows page 1; the first pull's indicator has gone by then.
  await testId(page, 'stats-next').click();
  await showing(page, 'Showing 11-20 of 132 items');
  await untilAtRest(page);
  await pull(page);
  // The event of the first pull is already recorded, so a count of two proves that this second
  // gesture was recognised.
  await page.waitForFunction(() => window.__zendoraAnalytics.filter((event) => event.name === 'topscorers_pull_to_refresh').length === 2);
  // The third request follows the first load and the first pull.
  await requestsReach(TOPSCORERS, 3);
  await showing(page, 'Showing 1-10 of 132 items');

  // The anchored pattern matches chip 2 alone; plain text would also match any other chip
  // containing that digit. Focus and a key press replace the click, so the chip must work from the
  // keyboard.
  await testId(page, 'stats-chip').filter({ hasText: /^2$/ }).focus();
  await page.keyboard.press('Enter');
  await showing(page, 'Showing 11-20 of 132 items');
  await testId(page, 'stats-player').first().focus();
  await page.keyboard.press('Space');
  await page.locator('[data-testid="player-details-popup"]').waitFor();
});

for (const theme of ['light', 'dark']) {
  test(`axe-core finds nothing on both rankings, with the dialog open, in the ${theme} theme`, async () => {
    const page = await openFromStandings('standings-top-scorers', { storage: { theme_mode: theme } });
    // Comparing with the flag covers both themes: dark needs the class present, light needs it
    // absent.
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
    // Lets requests still under way finish, so the check sees the page with what they bring.
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `top scorers (${theme})`);
    await testId(page, 'stats-player').first().click();
    await page.locator('[data-testid="player-details-popup"]').waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `top scorers dialog (${theme})`);
    await pressBack(page);
    // The first back closes the dialog and the second leaves the ranking. Waiting in between keeps
    // the second press from coming while the dialog is still there.
    await page.locator('[data-testid="player-details-popup"]').waitFor({ state: 'detached' });
    await pressBack(page);
    await testId(page, 'standings-fair-play').click();
    await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `fair play (${theme})`);
  });
}

for (const [button, title] of [
  ['fixtures', 'Fixtures'],
  ['standings', 'Standings'],
]) {
  test(`a player dialog of Top Scorers closes with its tab: its team's profile, then "${title}"`, async () => {
    const page = await openFromStandings('standings-top-scorers');
    await testId(page, 'stats-player').first().click();
    const dialog = page.locator('[data-testid="player-details-popup"]');
    await dialog.waitFor();
    await dialog.getByTestId('player-details-team-link').click();
    // Two pages directly under ion-nav mean the team profile now lies on top of the frame that
    // holds the tabs.
    await waitUntil(() => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length === 2), 'the team profile');
    await testId(page, `action-button-${button}`).click();
    await topPage(page).getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
    await waitUntil(() => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length === 1), 'the frame alone');
    await untilAtRest(page);
    // Looks through the whole document, not just the top page, for a dialog left behind. It reads
    // at once, so the page has to be at rest first.
    assert.equal(await page.getByRole('dialog').count(), 0);
  });
}
