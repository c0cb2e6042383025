// The league page on tab 3 against the stand-in service: the first load, dates, the cascade, the
// overview with its participants, the way to the standings tab, the follow star and failures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  expectNoAxeViolations,
  launchApp,
  recordMessages,
  serviceRequests,
  serviceRules,
  shownMessages,
  topPage,
  untilAtRest,
} from './helpers.mjs';

/**
 * Used both as the path of a service rule and as the endpoint name that `queriesOf` compares, so
 * one spelling has to fit both.
 */
const LEAGUE = 'leagues/getLeague';
const FIXTURES = 'fixtures/getFixtures';
const DEFAULT_LABEL = 'Valmora Premier League 2025/26';

/**
 * Reads the service's request log anew on each call and keeps only the queries sent to `endpoint`.
 * The tests count these to show that a load went out once, or not at all.
 */
async function queriesOf(endpoint) {
  return (await serviceRequests()).filter((request) => request.endpoint === endpoint).map((request) => request.query);
}

/**
 * Polls `check` every 100 ms and returns its first truthy value. The check runs before the
 * deadline is looked at, so it runs at least once. A check that throws ends the wait at once with
 * its own error, and `what` only serves the timeout message.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Looked up inside the top page, so a league page lying lower in the stack does not match.
 * Locators are resolved on each use, so one made early still works after a reload.
 */
function screen(page) {
  return topPage(page).locator('[data-testid="leagues-screen"]');
}

function testId(page, id) {
  return screen(page).locator(`[data-testid="${id}"]`);
}

/**
 * Gives the parameters of the events called `name`, in the order logged. Comparing the whole list
 * with `deepEqual` therefore also proves that no second event was sent.
 */
async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/**
 * Reads the tabs as they are at this moment: `allTextContents` does not wait for a match, so a
 * caller first waits for something that shows the page is up.
 */
async function tabNames(page) {
  return (await testId(page, 'league-tabs').locator('[role="tab"]').allTextContents()).map((text) => text.trim());
}

/** Starts the app, switches to the league page and waits for `shown` (its rows by default). */
async function openLeagues(options = {}, shown = 'fixture-item') {
  // Service rules meant for the first league load have to be set before this call, as the load
  // starts when the tab opens.
  const page = await launchApp(options);
  await topPage(page).locator('[data-testid="bottom-tab-3"]').click();
  // Rows match many times over, and Playwright refuses to wait on a locator with several matches,
  // hence `first()`.
  await testId(page, shown).first().waitFor();
  return page;
}

/**
 * Picks `value` in the dropdown of one cascade level. The click waits until the trigger of that
 * level contains `currentText`, so an earlier choice has to come through first. The option is
 * looked up from the page and not from the screen, so it is found wherever the open menu is
 * mounted.
 */
async function choose(page, level, currentText, value) {
  await testId(page, `dropdown-trigger-${level}`).filter({ hasText: currentText }).click();
  await page.locator(`[data-testid="dropdown-option-${level}-${value}"]`).click();
}

/**
 * Drags down from 10 px under the top edge of `locator`, in 20 moves of 15 px, so 300 px in all.
 * The many small moves give the page a drag to follow instead of one jump. The element has to be
 * visible already, as `boundingBox` gives null otherwise.
 */
async function pull(page, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

test('a fresh install shows the default league with its header, three tabs and rows, in both themes', async () => {
  const page = await openLeagues();
  assert.equal((await testId(page, 'league-label').textContent()).trim(), DEFAULT_LABEL);
  await testId(page, 'follow-league-star').waitFor();
  assert.deepEqual(await tabNames(page), ['Fixtures', 'Standings', 'Info']);
  // One entry means that opening the page asked for the league once: the cascade restoring its
  // choice must not send a second request.
  assert.deepEqual((await queriesOf(LEAGUE)).map((query) => query.cat_id), ['vmr-pl-2025-26']);
  // The event may come later than the rows, so it is polled for first. The exact comparison after
  // it then fails on a duplicate or on an extra parameter.
  await waitFor(async () => (await events(page, 'screen_view')).some((e) => e.screen_name === 'LeaguesScreen'), 'screen_view');
  assert.deepEqual(
    (await events(page, 'screen_view')).filter((e) => e.screen_name === 'LeaguesScreen'),
    [{ screen_name: 'LeaguesScreen', cat_id: 'vmr-pl-2025-26' }],
  );
  await expectNoAxeViolations(page, 'league page, Fixtures, light');
  await testId(page, 'league-tab-Standings').click();
  await testId(page, 'standings-row').first().waitFor();
  await expectNoAxeViolations(page, 'league page, Standings, light');
  await testId(page, 'league-tab-Info').click();
  await testId(page, 'league-overview').waitFor();
  await expectNoAxeViolations(page, 'league page, Info, light');
  assert.deepEqual(await consoleErrors(page), []);

  // A second launch with the theme already in storage, so the page is dark from its start and is
  // not switched while it is being judged.
  const dark = await openLeagues({ storage: { theme_mode: 'dark' } });
  // The tapped tab's ripple fades first: it is no part of the page.
  await dark.mouse.move(187, 500);
  await expectNoAxeViolations(dark, 'league page, Fixtures, dark');
  await testId(dark, 'league-tab-Standings').click();
  await testId(dark, 'standings-row').first().waitFor();
  await expectNoAxeViolations(dark, 'league page, Standings, dark');
  await testId(dark, 'league-tab-Info').click();
  await testId(dark, 'league-overview').waitFor();
  await expectNoAxeViolations(dark, 'league page, Info, dark');
});

test('a date chip loads that day; a repeat during its slow answer sends nothing; a refresh keeps the day', async () => {
  const page = await openLeagues();
  const chip = testId(page, 'date-chip').first();
  const date = await chip.getAttribute('data-date');
  // Holds back the answer for this one day by 1.5 s, so that the second click falls while the
  // first request is still under way. Other days are answered without delay.
  await serviceRules([{ path: FIXTURES, match: { fixDate: date }, delayMs: 1500 }]);
  await chip.click();
  await chip.click();
  await waitFor(async () => (await queriesOf(FIXTURES)).length === 1, 'the date load');
  // A count of one may be reached before a second request has gone out. Once the network is idle,
  // the comparison below would see a repeat.
  await page.waitForLoadState('networkidle');
  await testId(page, 'fixture-item').first().waitFor();
  assert.deepEqual(
    (await queriesOf(FIXTURES)).map(({ cat_id, fixDate }) => ({ cat_id, fixDate })),
    [{ cat_id: 'vmr-pl-2025-26', fixDate: date }],
  );
  // The two clicks count as one selection, so the ignored repeat must not be reported either.
  assert.deepEqual(await events(page, 'leagues_date_selected'), [{ selected_date: date }]);

  // Lifts the delay, so that the refresh is not slowed by the rule for this day.
  await serviceRules([]);
  await pull(page, testId(page, 'fixtures-list'));
  await waitFor(async () => (await events(page, 'pull_to_refresh')).length === 1, 'the refresh');
  // The day is asked for twice in all: once by the chip and once more by the refresh, which has to
  // load the league and then the chosen day again.
  await waitFor(async () => (await queriesOf(FIXTURES)).filter((query) => query.fixDate === date).length === 2, 'the day after the refresh');
  // One request from opening the page and one from the pull. The date chip itself asks for
  // fixtures only.
  assert.equal((await queriesOf(LEAGUE)).length, 2);
  assert.deepEqual(await events(page, 'pull_to_refresh'), [{ screen: 'LeaguesScreen', cat_id: 'vmr-pl-2025-26' }]);
  // Still a single event: loading the day again after a refresh is not a choice by the user.
  assert.deepEqual(await events(page, 'leagues_date_selected'), [{ selected_date: date }]);
  assert.equal(await chip.getAttribute('data-selected'), 'true');
});

test('the cascade: a cup shows its group tables, friendlies drop to two tabs, an empty stage moves to Info', async () => {
  const page = await openLeagues();
  await choose(page, 1, 'Premier League', 'vmr-cup');
  await choose(page, 2, '', 'vmr-cup-2025-26');
  // The label is waited for before the tab is tapped, so that the tables checked next are those of
  // the cup and not of the league shown before.
  await testId(page, 'league-label').filter({ hasText: 'Valmora Cup 2025/26' }).waitFor();
  await testId(page, 'league-tab-Standings').click();
  await testId(page, 'standings-group-title').first().waitFor();
  assert.ok((await testId(page, 'standings-group-title').count()) >= 2);
  // The value is stored as JSON, so the quotation marks are part of the expected string. The next
  // start takes its competition from this key, as the tests that preset `current_cat_id` show.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-cup-2025-26"');

  await choose(page, 1, 'Cup', 'vmr-friendlies');
  await choose(page, 2, '', 'vmr-friendlies-2025-26');
  await testId(page, 'league-label').filter({ hasText: 'Club Friendlies 2025/26' }).waitFor();
  assert.deepEqual(await tabNames(page), ['Fixtures', 'Info']);
  // Standings was the open tab until now. As friendlies have no such tab, the selection has to
  // fall back to one that exists.
  assert.equal(await screen(page).getAttribute('data-tab'), 'Fixtures');

  // This path has four levels, one more than the cup's. Changing level 0 replaces everything below
  // it, so each lower level is chosen anew, from the top down.
  await choose(page, 0, 'Valmora', 'nrd');
  await choose(page, 1, '', 'nrd-d1');
  await choose(page, 2, '', 'nrd-d1-2026');
  await choose(page, 3, '', 'nrd-d1-2026-clausura');
  await testId(page, 'league-label').filter({ hasText: 'Clausura' }).waitFor();
  // The jump follows the answer of the service and can come after the label has changed, so it is
  // polled for.
  await waitFor(async () => (await screen(page).getAttribute('data-tab')) === 'Info', 'the jump to Info');
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"nrd-d1-2026-clausura"');
});

test('Info: the cup\'s groups as chips; a participant opens its team profile', async () => {
  // Starting from a stored category reaches the cup without going through the cascade.
  const page = await openLeagues({ storage: { current_cat_id: 'vmr-cup-2025-26' } });
  await testId(page, 'league-tab-Info').click();
  const chips = (await testId(page, 'league-group-chip').allTextContents()).map((text) => text.trim());
  assert.deepEqual(chips, ['Group A', 'Pool Bravo', 'Final Round']);
  const tile = testId(page, 'league-team-tile').first();
  // Focus and Enter in place of a click check that the tile can be opened from the keyboard.
  await tile.focus();
  await page.keyboard.press('Enter');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Team Profile' }).waitFor();
  const [tap] = await events(page, 'league_team_tap');
  // Comparing the whole set of keys makes the test fail when a further field, such as the team's
  // name, is added to the event.
  assert.deepEqual(Object.keys(tap).sort(), ['cat_id', 'screen', 'team_id']);
  assert.equal(tap.cat_id, 'vmr-cup-2025-26');
  assert.equal(tap.screen, 'LeaguesScreen');
  // The child combinator counts the pages directly under the navigation: the root page and the
  // profile pushed on it.
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
});

test('"Detailed Standings" opens the standings tab on this competition', async () => {
  const page = await openLeagues();
  await testId(page, 'league-tab-Standings').click();
  await testId(page, 'detailed-standings').click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Standings' }).waitFor();
  assert.deepEqual(await events(page, 'view_standings_tap'), [{ cat_id: 'vmr-pl-2025-26', screen: 'LeaguesScreen' }]);
});

test('the star follows and unfollows the league, kept over a reload', async () => {
  const page = await openLeagues();
  const star = testId(page, 'follow-league-star');
  await star.click();
  const message = page.locator('[data-testid="inline-message"]');
  await message.filter({ hasText: `You are now following ${DEFAULT_LABEL}` }).waitFor();
  // The reload drops everything held in memory, so a followed star after it can only come from
  // what was stored. The bottom tab has to be tapped again, as the app does not come back to this
  // page by itself.
  await page.reload();
  await topPage(page).locator('[data-testid="bottom-tab-3"]').click();
  await testId(page, 'fixture-item').first().waitFor();
  // Rows on screen do not prove that the star has taken up its stored state, so the attribute is
  // polled.
  await waitFor(async () => (await star.getAttribute('data-followed')) === 'true', 'the followed star');
  await star.click();
  await message.filter({ hasText: `You unfollowed ${DEFAULT_LABEL}` }).waitFor();
});

test('a 500 answer shows Info and its message once; a 200 array fails the load; a refresh asks again', async () => {
  await serviceRules([{ path: LEAGUE, status: 500, body: { message: 'x', apiStatus: 'danger' } }]);
  // No rows come after a failed load, so the wait is for the overview instead of the default
  // `fixture-item`.
  const page = await openLeagues({}, 'league-overview');
  await waitFor(async () => (await screen(page).getAttribute('data-tab')) === 'Info', 'the jump to Info');
  assert.deepEqual(await tabNames(page), ['Fixtures', 'Info']);
  const message = page.locator('[data-testid="inline-message"]');
  await message.filter({ hasText: 'Failed to load data. Please try again later.' }).waitFor();
  // Two taps bring the filter back to the state it was in. Neither may make the page load or
  // report its failure again, which the count of one message box checks.
  await topPage(page).locator('[data-testid="dropdown-filter-toggle"]').click();
  await topPage(page).locator('[data-testid="dropdown-filter-toggle"]').click();
  await untilAtRest(page);
  assert.equal(await message.count(), 1);

  // The status is a success, but the body is an array where the page needs an object. This takes
  // another path than the 500 answer and has a message of its own, which tells the two cases
  // apart.
  await serviceRules([{ path: LEAGUE, status: 200, body: [] }]);
  // Taken just before the pull, so the check below measures the refresh alone: exactly one more
  // request, however many went before.
  const sent = (await queriesOf(LEAGUE)).length;
  await pull(page, testId(page, 'league-info-view'));
  await message.filter({ hasText: 'Could not load league data. Please try again later.' }).waitFor();
  assert.equal((await queriesOf(LEAGUE)).length, sent + 1);
  assert.deepEqual(
    (await events(page, 'pull_to_refresh')).at(-1),
    { screen: 'LeaguesScreen', cat_id: 'vmr-pl-2025-26' },
  );
  const [failure] = await events(page, 'league_load_error');
  assert.equal(failure.cat_id, 'vmr-pl-2025-26');
});

test('a lasting failure asks once and says so once; a pull over "No fixtures found" shows the rows once the service is back', async () => {
  await serviceRules([{ path: LEAGUE, status: 200, body: [] }]);
  const page = await launchApp();
  // The recorder has to be in place before the league page opens, or its first message could be
  // missed. That is why this test does not use `openLeagues`.
  await recordMessages(page);
  await topPage(page).locator('[data-testid="bottom-tab-3"]').click();
  const message = page.locator('[data-testid="inline-message"]');
  await message.filter({ hasText: 'Could not load league data. Please try again later.' }).waitFor();
  await testId(page, 'league-fixtures-empty').waitFor();
  // The cascade has reported the category it restored, and the message has had its time.
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  await message.waitFor({ state: 'detached' });
  // Counted only after the cascade has settled and the message has gone, so a retry set off by
  // either would show up here as a second request.
  assert.equal((await queriesOf(LEAGUE)).length, 1);
  assert.equal((await events(page, 'league_load_error')).length, 1);

  await serviceRules([]);
  await pull(page, testId(page, 'league-fixtures-empty'));
  await testId(page, 'fixture-item').first().waitFor();
  assert.equal((await queriesOf(LEAGUE)).length, 2);
  // Covers the whole run, the successful refresh included: one message, with its kind, and no
  // second one at any time.
  assert.deepEqual(await shownMessages(page), [['Could not load league data. Please try again later.', 'warning']]);
});

test('the tabs keep their place from the first rows on, while the cascade gets its controls', async () => {
  // The frame recorder below has to run before the page opens, so the launch and the tap on the
  // tab are separate steps here.
  const page = await launchApp();
  // The tab bar's top in every frame from the first fixture row on.
  await page.evaluate(() => {
    window.__tabTops = [];
    const frame = () => {
      const tabs = document.querySelector('[data-testid="league-tabs"]');
      // Frames without a row are skipped: the bar may still move while the page is loading, and
      // only its place from the first rows on is held fixed.
      if (tabs && document.querySelector('[data-testid="leagues-screen"] [data-testid="fixture-item"]')) {
        window.__tabTops.push(tabs.getBoundingClientRect().top);
      }
      if (!window.__stopTabTops) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await topPage(page).locator('[data-testid="bottom-tab-3"]').click();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  await testId(page, 'fixture-item').first().waitFor();
  await untilAtRest(page);
  // Stopping the recorder and reading its list happen in one call.
  const tops = await page.evaluate(() => {
    window.__stopTabTops = true;
    return window.__tabTops;
  });
  // With no frame recorded the comparison below would compare nothing of use, so at least one is
  // required.
  assert.ok(tops.length > 0);
  // All tops must be equal without any tolerance. Tops of 180, 180, 180 leave the set [180] and
  // pass; 180, 180, 212 leave [180, 212] and fail.
  assert.deepEqual([...new Set(tops)], [tops[0]]);
});

test('a huge competition label keeps to a few lines; the star and the tabs stay in reach', async () => {
  // Eight characters repeated 12,500 times make 100,000.
  const label = 'Valmora '.repeat(12_500);
  await serviceRules([{ path: LEAGUE, patch: { category: { cat_id: 'vmr-pl-2025-26', label, cat_logo1: 'vmr-pl.png' } } }]);
  const page = await openLeagues();
  const header = await testId(page, 'league-header').boundingBox();
  assert.ok(header.height < 120, `header height ${header.height}`);
  // The full text is still in the document, its closing space included, so the label is cut by its
  // styling and not by shortening the string.
  assert.equal((await testId(page, 'league-label').textContent()).length, label.length);
  const star = await testId(page, 'follow-league-star').boundingBox();
  // The star must end within the 375 px width of the screen and above 200 px, so the long label
  // can push it neither sideways nor down.
  assert.ok(star.x + star.width <= 375 && star.y + star.height < 200, `star at ${star.x}, ${star.y}`);
  await testId(page, 'league-tab-Info').click();
  await testId(page, 'league-overview').waitFor();
});

test('a participant named like markup shows as text', async () => {
  const name = '<img src=x onerror=window.__hacked=1>';
  await serviceRules([{ path: LEAGUE, patch: { catTeams: [{ t_id: '101', t_name: name }] } }]);
  const page = await openLeagues();
  await testId(page, 'league-tab-Info').click();
  const tile = testId(page, 'league-team-tile').first();
  // Parsed as markup, the name would become an image element, which has no text, and this
  // comparison would fail.
  assert.equal((await tile.textContent()).trim(), name);
  assert.equal(await page.evaluate(() => window.__hacked), undefined);
});

test('groups keyed by integer-like ids keep the order sent', async () => {
  const page = await openLeagues({ storage: { current_cat_id: 'reg-02-2025-26' } });
  await testId(page, 'league-tab-Standings').click();
  await testId(page, 'standings-group-title').first().waitFor();
  const titles = (await testId(page, 'standings-group-title').allTextContents()).map((text) => text.trim());
  // JavaScript lists integer-like object keys in ascending order whatever the order of insertion:
  // keys sent as "20", "3" come out as "3", "20". Groups read by walking such an object would lose
  // the order of the service.
  assert.deepEqual(titles, ['North', 'South']);
});

test('a drag over the participants scrolls their box and does not refresh the page', async () => {
  const page = await openLeagues({ storage: { current_cat_id: 'reg-01-2025-26' } });
  await testId(page, 'league-tab-Info').click();
  const box = testId(page, 'league-participants');
  // Starts inside the participants' own scroll box, where the drag belongs to the box and not to
  // the page around it.
  await pull(page, box);
  await untilAtRest(page);
  assert.deepEqual(await events(page, 'pull_to_refresh'), []);
  assert.equal((await queriesOf(LEAGUE)).length, 1);
  // Scrolling by script shows that the box really has more content than fits; without that, the
  // drag above would prove little.
  await box.evaluate((element) => element.scrollBy(0, 400));
  assert.ok((await box.evaluate((element) => element.scrollTop)) > 0);
  // The same gesture started on the overview does refresh, which shows that the missing event
  // above is due to the place of the drag and not to the drag itself.
  await pull(page, testId(page, 'league-overview'));
  await waitFor(async () => (await events(page, 'pull_to_refresh')).length === 1, 'the refresh from the overview');
});

test('a double click on a participant opens one team profile', async () => {
  const page = await openLeagues();
  await testId(page, 'league-tab-Info').click();
  await testId(page, 'league-team-tile').first().dblclick();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Team Profile' }).waitFor();
  // A second profile would be pushed while the first is still sliding in, so the pages are counted
  // only once everything has come to rest.
  await untilAtRest(page);
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
});
