// The home tab in Chromium against the stand-in: both league lists, search, follows, the
// automatic category-tree update and the messages of failed loads.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  exitRequested,
  expectNoAxeViolations,
  launchApp,
  launchAppWithFollows,
  pressBack,
  serviceRequests,
  serviceRules,
  topPage,
  untilAtRest,
} from './helpers.mjs';

/**
 * Searches inside the page that topPage picks, so a Home screen left lower in the navigation stack
 * is not the one reported.
 */
function home(page) {
  return topPage(page).getByTestId('home-screen');
}

/**
 * `section` is the test id of a list's container, such as `popular-leagues`. The result is a
 * locator, looked up again at each use, so the same call works before and after Home is rebuilt.
 */
function tiles(page, section) {
  return topPage(page).getByTestId(section).getByTestId('league-tile');
}

/**
 * A first popular tile means the answer to home/index has been drawn. A test whose load fails must
 * call launchApp itself, because no tile would come and this wait would time out.
 */
async function openHome(options) {
  const page = await launchApp(options);
  await tiles(page, 'popular-leagues').first().waitFor();
  return page;
}

/**
 * Returns what has been recorded at the moment of the call and does not wait. A test that expects
 * a request must first wait for something that follows from it.
 */
async function requestsTo(endpoint) {
  return (await serviceRequests()).filter((request) => request.endpoint === endpoint);
}

/**
 * Keeps the order and the repeats of the events, so a deepEqual against a list of one also proves
 * that the event was not sent twice.
 */
async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/** A new visit to Home: the drawer's "Home" puts a new main frame in place. */
async function revisitHome(page, { waitForTiles = true } = {}) {
  // The listener goes in before the click and the promise is awaited after it. Registered later,
  // it could miss the event and the wait would hang.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  // An element handle stays bound to this one DOM node, while a locator would find the new frame's
  // screen as soon as that one appears.
  const before = await topPage(page).getByTestId('home-screen').elementHandle();
  await topPage(page).getByTestId('drawer-item-home').click();
  // Until the old screen has left the document, its tiles could satisfy the wait below and the
  // caller would go on with the previous visit's content.
  await page.waitForFunction((old) => !old.isConnected, before);
  if (waitForTiles) await tiles(page, 'popular-leagues').first().waitFor();
}

/** Stops the page's clock a moment from now (a busy machine may pass that moment: then again). */
async function pauseSoon(page) {
  for (;;) {
    // The time is read in the page, since a test may start the page's clock at another date than
    // the machine's. With 10:00:02.000 read here, the pause is asked for at 10:00:02.300.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 300);
      return;
    } catch (error) {
      // Only an error whose text speaks of the past leads to another round, with a newly read
      // time. Anything else is thrown on, so a real failure cannot loop forever.
      if (!/past/.test(String(error))) throw error;
    }
  }
}

/** Starts the app with the given teams and leagues followed, once Home shows its lists. */
async function openHomeWithFollows(follows) {
  // `follows` has optional lists: `teams` with `t_id` and `t_name`, and `leagues` with `cat_id`,
  // `cat_label` and a logo. The popular tiles are awaited because they do not depend on what is
  // followed.
  const page = await launchAppWithFollows(follows);
  await tiles(page, 'popular-leagues').first().waitFor();
  return page;
}

test('a fresh install shows skeletons, then both lists and the empty followed sections, from one request', async () => {
  // The 800 ms delay holds the answer back long enough for the skeletons to be seen. Without it
  // the lists could replace them before the first wait looks.
  await serviceRules([{ path: 'home/index', delayMs: 800 }]);
  const page = await launchApp();
  await topPage(page).getByTestId('shimmer-league-list').first().waitFor();
  await tiles(page, 'popular-leagues').first().waitFor();
  assert.deepEqual(await tiles(page, 'popular-leagues').allTextContents(), [
    'Valmora Premier League 2025/26',
    'Valmora Cup 2025/26',
    'Nordhavn First Division – Apertura 2026',
    'U19 Championship 2026 – Qualifying Group A',
  ]);
  assert.deepEqual(await tiles(page, 'recent-leagues').allTextContents(), [
    'Club Friendlies 2025/26',
    'Nordhavn First Division – Clausura 2026',
    'Unnamed League',
  ]);
  assert.match(await topPage(page).getByTestId('followed-teams').innerText(), /Your favourite teams appear here!$/);
  assert.match(await topPage(page).getByTestId('followed-leagues').innerText(), /Your favourite leagues appear here!$/);
  // One entry in this list covers two rules: the lists share a single request, and with nothing
  // stored the app asks for this category.
  assert.deepEqual(
    (await requestsTo('home/index')).map((request) => request.query),
    [{ cat_id: 'vmr-pl-2025-26' }],
  );
  // The order counts here: the root route is reported first, then the screen together with its
  // category.
  assert.deepEqual(await events(page, 'screen_view'), [
    { screen_name: '/' },
    { screen_name: 'HomeScreen', cat_id: 'vmr-pl-2025-26' },
  ]);
  assert.equal(await topPage(page).getByTestId('sync-status').count(), 0);
  assert.deepEqual(consoleErrors(page), []);
});

test('a popular league opens the Leagues tab, and Fixtures then loads that league', async () => {
  const page = await openHome();
  await tiles(page, 'popular-leagues').filter({ hasText: 'Valmora Cup 2025/26' }).click();
  // The comparison is with the whole title text, and it also keeps the next steps from running
  // before the tab has changed.
  await page.waitForFunction(() => document.querySelector('[data-testid="app-bar-title"]')?.textContent === 'Leagues');
  assert.deepEqual(await events(page, 'popular_league_tap'), [{ cat_id: 'vmr-cup-2025-26', league_label: 'Valmora Cup 2025/26' }]);
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-row').first().waitFor();
  // A single entry means that Fixtures went straight to the tapped league and did not first load
  // another category.
  assert.deepEqual(
    (await requestsTo('fixtures/getFixtures')).map((request) => request.query.cat_id),
    ['vmr-cup-2025-26'],
  );
});

test('the league search asks once per pause, keeps the results of the text in the field, and a pick opens Leagues', async () => {
  // Only the query `cu` is held for 1.5 s and given its own body, so its answer arrives after the
  // one for the longer text `cup`.
  await serviceRules([
    {
      path: 'leagues/search',
      match: { query: 'cu' },
      delayMs: 1500,
      body: { categories: [{ cat_id: 'late', cat_label: 'Late answer for cu' }], message: '', apiStatus: 'default' },
    },
  ]);
  const page = await openHome();
  const field = topPage(page).getByTestId('league-search-input');
  // Keys 50 ms apart fall within the search's pause, so `c` and `cu` send nothing and the list of
  // queries below is just `cup`.
  await field.pressSequentially('cup', { delay: 50 });
  const results = topPage(page).getByTestId('league-search-result');
  await results.first().waitFor();
  assert.deepEqual((await requestsTo('leagues/search')).map((request) => request.query.query), ['cup']);

  await topPage(page).getByTestId('league-search-clear').click();
  // Requests and responses both have `url()`, so one predicate serves both waits. The query is
  // compared in full, which keeps `cup` from matching `cu`.
  const isSearchFor = (query) => (message) =>
    message.url().includes('/leagues/search') && new URL(message.url()).searchParams.get('query') === query;
  // Both waits are set up before the typing, because a request that went out earlier would not be
  // noticed.
  const cuAsked = page.waitForRequest(isSearchFor('cu'));
  const cuAnswered = page.waitForResponse(isSearchFor('cu'));
  await field.pressSequentially('cu');
  // The `p` may be typed only once the request for `cu` has left. Typed sooner, it would fall into
  // the same pause and no outdated answer would exist to test.
  await cuAsked;
  await field.press('p');
  await results.filter({ hasText: 'Valmora Cup 2025/26' }).waitFor();
  // The results for `cup` are already on screen here. Waiting for the late answer and then for the
  // page to settle gives it the chance to overwrite them, which the next check rules out.
  await cuAnswered;
  await untilAtRest(page);
  assert.deepEqual(await results.allTextContents(), ['Valmora Cup 2025/26']);
  // The second `cup` shows that clearing the field and typing the same text again leads to a new
  // request.
  assert.deepEqual((await requestsTo('leagues/search')).map((request) => request.query.query), ['cup', 'cu', 'cup']);

  await results.first().click();
  await page.waitForFunction(() => document.querySelector('[data-testid="app-bar-title"]')?.textContent === 'Leagues');
  assert.deepEqual(await events(page, 'league_tap'), [{ cat_id: 'vmr-cup-2025-26', league_label: 'Valmora Cup 2025/26' }]);
});

test('a team picked in the search opens one team profile; back shows the results still open', async () => {
  const page = await openHome();
  await topPage(page).getByTestId('team-search-input').fill('rovers');
  const rovers = topPage(page).getByTestId('team-search-result').filter({ hasText: 'Greywater Rovers' });
  // The second click of the pair lands while the profile is opening and must not push another
  // page.
  await rovers.dblclick();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > div.ion-page').length === 2);
  await untilAtRest(page);
  // The wait above ends as soon as there are two pages, Home and the profile. Counting again at
  // rest catches a third one pushed a little later.
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
  assert.equal(await topPage(page).getByTestId('app-bar-title').textContent(), 'Team Profile');
  assert.deepEqual((await events(page, 'team_search_selected'))[0], { team_id: '109', team_name: 'Greywater Rovers' });
  await pressBack(page);
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > div.ion-page').length === 1);
  // Home stayed in the stack under the profile, so its results and the typed text are expected as
  // they were left.
  assert.ok((await topPage(page).getByTestId('team-search-result').count()) > 1);
  assert.equal(await topPage(page).getByTestId('team-search-input').inputValue(), 'rovers');
});

test('followed teams and leagues show as chips and tiles; a double tap on a chip opens one team profile, with one event', async () => {
  const page = await openHomeWithFollows({
    teams: [{ t_id: 109, t_name: 'Greywater Rovers' }],
    leagues: [{ cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' }],
  });
  const chip = topPage(page).getByTestId('followed-team-chip');
  await chip.waitFor();
  assert.equal(await chip.textContent(), 'Greywater Rovers');
  assert.deepEqual(await tiles(page, 'followed-leagues').allTextContents(), ['Valmora Cup 2025/26']);
  await chip.dblclick();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > div.ion-page').length === 2);
  await untilAtRest(page);
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
  // The team was followed with the number 109, and the event carries it as the string '109'. One
  // entry for a double tap means the second tap was not reported.
  assert.deepEqual(await events(page, 'followed_team_tap'), [{ team_id: '109', team_name: 'Greywater Rovers' }]);
});

test('a newer category tree is fetched 3 s after the answer, and not again on the next visit when nothing newer came', async () => {
  // The service's time, 1 September, is later than the stored sync of 1 August, so an update is
  // due. The update itself gets an empty list, which still counts as a success.
  await serviceRules([
    { path: 'home/index', patch: { latestCatnavUpdated: '2025-09-01 10:00:00' } },
    { path: 'nav/get_since', body: [] },
  ]);
  const page = await launchApp({ clock: '2026-12-26T10:00:00Z', storage: { catnav_last_sync: '2025-08-01T14:05:09.000' } });
  const chip = topPage(page).getByTestId('sync-status');
  await chip.waitFor();
  // Stopping the clock lets the test move the countdown by hand, so its length does not depend on
  // the speed of the machine.
  await pauseSoon(page);
  assert.equal(await chip.innerText(), 'Navigation updates available\nAuto-updating...');
  assert.equal((await requestsTo('nav/get_since')).length, 0);
  await page.clock.fastForward(2900);
  assert.equal((await requestsTo('nav/get_since')).length, 0);
  await page.clock.fastForward(100);
  // The update's own steps (the store's file, the request) run on real time again.
  await page.clock.resume();
  await page.getByTestId('snack-bar').filter({ hasText: 'Navigation data updated successfully' }).waitFor();
  // The stored time is sent on unchanged as `since`, down to its milliseconds.
  assert.deepEqual(
    (await requestsTo('nav/get_since')).map((request) => request.query),
    [{ since: '2025-08-01T14:05:09.000' }],
  );
  assert.equal(await chip.innerText(), 'Navigation updated successfully');

  // The rule for home/index still sends the same 1 September time, so this visit shows whether the
  // finished update was remembered.
  await revisitHome(page);
  // The answer decides at once: no update, so no wait and no chip.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-screen"]')?.dataset.loading === 'false');
  await untilAtRest(page);
  assert.equal((await requestsTo('nav/get_since')).length, 1);
  assert.equal(await topPage(page).getByTestId('sync-status').count(), 0);
});

/** Records the text of every snack bar the page shows, however briefly. */
function recordSnackBars(page) {
  // The list lives on `window`, so it survives a new visit to Home through the drawer but would be
  // lost on a reload.
  return page.evaluate(() => {
    window.__snackBars = [];
    const seen = new WeakSet();
    // An observer also catches a bar that comes and goes between two polls of a locator.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="snack-bar"]')) {
        // The observer runs on each batch of added or removed nodes, and the same bar may still be
        // there. Remembering the element records it once, while a new bar with equal text is
        // recorded again.
        if (seen.has(bar)) continue;
        seen.add(bar);
        window.__snackBars.push(bar.textContent);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Reads the chip of the last page in the stack. It keeps polling while there is no chip and
 * resolves to a handle on the first kind found, which is why callers use `jsonValue()`.
 */
function topSyncKind(page) {
  return page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > div.ion-page');
    return pages[pages.length - 1]?.querySelector('[data-testid="sync-status"]')?.dataset.kind;
  });
}

test('a visit that waits on an earlier visit\'s failing tree update says it failed, and the next visit updates', async () => {
  await serviceRules([
    { path: 'home/index', patch: { latestCatnavUpdated: '2025-09-01 10:00:00' } },
    { path: 'nav/get_since', delayMs: 10000, status: 503, body: { message: 'down' }, times: 1 },
  ]);
  const lastSync = '2025-08-01T14:05:09.000';
  const page = await launchApp({ storage: { catnav_last_sync: lastSync } });
  await recordSnackBars(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="sync-status"]')?.dataset.kind === 'updating');
  await revisitHome(page);
  assert.equal(await (await topSyncKind(page)).jsonValue(), 'available');
  // Waits for one particular kind. topSyncKind would return at once with `available`, the kind the
  // chip has just shown.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > div.ion-page');
    return pages[pages.length - 1]?.querySelector('[data-testid="sync-status"]')?.dataset.kind === 'updating';
  });
  // The wait must outlast the 10 s delay of the failing answer, hence 20 s.
  await page.getByTestId('snack-bar').filter({ hasText: 'Failed to update navigation data' }).waitFor({ timeout: 20000 });
  assert.equal(await (await topSyncKind(page)).jsonValue(), 'available');
  assert.equal((await requestsTo('nav/get_since')).length, 1, 'the second visit waited on the first one\'s update');
  // Stored values are JSON text under a `CapacitorStorage.` prefix. The time must stay as it was
  // after a failure, since a newer one would make the next visit skip the update.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.catnav_last_sync'))), lastSync);

  await revisitHome(page);
  await page.getByTestId('snack-bar').filter({ hasText: 'Navigation data updated successfully' }).waitFor({ timeout: 20000 });
  assert.equal((await requestsTo('nav/get_since')).length, 2);
  // Two visits waited on the failed update, yet its message appears once: the visit that had been
  // left says nothing.
  assert.deepEqual(await page.evaluate(() => window.__snackBars), [
    'Failed to update navigation data',
    'Navigation data updated successfully',
  ]);
});

/**
 * The build number makes the app offer the update, and the version number is the one quoted in the
 * prompt's text.
 */
const NEWER_BUILD = [{ path: 'home/index', patch: { version: { buildNo: '2', versionNo: '1.1.0' } } }];
const PROMPT_TEXT = 'A new version (1.1.0) is available. Please update to get the latest features and improvements.';

test('a newer build is offered once: "Later" and the back key close the prompt, and no visit offers it again', async () => {
  await serviceRules(NEWER_BUILD);
  const page = await openHome();
  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await dialog.waitFor();
  assert.equal(await dialog.getByTestId('dialog-message').textContent(), PROMPT_TEXT);
  // A point 5 px from the corner hits the backdrop and not the dialog in front of it. A tap there
  // must leave the prompt open.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  assert.equal(await dialog.count(), 1);
  await pressBack(page);
  await dialog.waitFor({ state: 'detached' });
  // The prompt uses up the back key: the app neither asks to exit nor leaves Home.
  assert.equal(await exitRequested(page), false);
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 1);

  await revisitHome(page);
  // The new visit stays in the running app, while a reload clears its memory, so after this the
  // refusal can come only from storage.
  await page.reload();
  await tiles(page, 'popular-leagues').first().waitFor();
  await untilAtRest(page);
  assert.equal(await dialog.count(), 0);
});

/**
 * Looks through every `ion-menu` in the document and asks for the class that Ionic puts on an open
 * one.
 */
const drawerShown = (page) => page.evaluate(() => [...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));

/** A swipe from the screen's left edge, which opens the drawer. */
async function swipeFromLeftEdge(page) {
  await page.mouse.move(3, 400);
  await page.mouse.down();
  // Moves from x = 3 to x = 303 in 20 steps of 15 px, because a drag gesture needs a run of moves
  // to follow.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(3 + step * 15, 400);
  await page.mouse.up();
  await untilAtRest(page);
}

test('the drawer and a dialog are never open together: no swipe opens it under the prompt, and the prompt closes an open drawer', async () => {
  await serviceRules(NEWER_BUILD);
  const page = await openHome();
  const prompt = page.getByRole('dialog', { name: 'Update Available' });
  await prompt.waitFor();
  await untilAtRest(page);
  await swipeFromLeftEdge(page);
  assert.equal(await drawerShown(page), false);
  await prompt.getByTestId('update-later').click();
  await prompt.waitFor({ state: 'detached' });
  // The same swipe now opens the drawer, which shows that the prompt stopped it before and not a
  // faulty gesture.
  await swipeFromLeftEdge(page);
  assert.equal(await drawerShown(page), true);

  // The prompt comes while the drawer is open: the drawer closes, the prompt has the focus.
  await serviceRules([{ path: 'home/index', delayMs: 1500, patch: { version: { buildNo: '3', versionNo: '1.2.0' } } }]);
  // The answer is held for 1.5 s, which gives the steps below time to open the drawer before the
  // prompt arrives.
  const second = await launchApp();
  const opened = second.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(second).getByTestId('app-bar-menu').click();
  await opened;
  await second.getByRole('dialog', { name: 'Update Available' }).waitFor();
  await second.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
  await untilAtRest(second);
  assert.equal(await second.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), true);
  // Enter goes to whatever has the focus. Were that still a drawer entry or a button of the
  // prompt, a page would open or the prompt would close.
  await second.keyboard.press('Enter');
  await untilAtRest(second);
  assert.equal(await second.locator('ion-nav > div.ion-page').count(), 1);
  assert.equal(await second.getByRole('dialog').count(), 1);
});

test('"Update Now" opens the change log', async () => {
  await serviceRules(NEWER_BUILD);
  const page = await openHome();
  await page.getByRole('dialog', { name: 'Update Available' }).getByTestId('update-now').click();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > div.ion-page').length === 2);
  assert.equal(await topPage(page).getByTestId('app-bar-title').textContent(), 'Changelog');
  assert.equal(await page.getByRole('dialog').count(), 0);
});

test('a failed load says so once; a body that is not JSON is a connection failure', async () => {
  // The rule is set before the launch so that the very first load fails.
  await serviceRules([{ path: 'home/index', status: 500, body: { message: 'Internal' } }]);
  const page = await launchApp();
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.filter({ hasText: 'Server error occurred. Please try again later.' }).waitFor();
  assert.deepEqual(await tiles(page, 'popular-leagues').count(), 0);
  assert.match(await topPage(page).getByTestId('popular-leagues').innerText(), /No leagues found/);
  // Redraws while the message shows (a search answer) do not queue it again.
  await topPage(page).getByTestId('team-search-input').fill('r');
  await topPage(page).getByTestId('team-search-result').first().waitFor();
  // A message queued a second time would follow once this one has gone, so the count is taken
  // after it has left and the page has settled.
  await snackBar.waitFor({ state: 'detached' });
  await untilAtRest(page);
  assert.equal(await snackBar.count(), 0);

  // Plain text in place of JSON must give the connection message and not the server error shown
  // above.
  await serviceRules([{ path: 'home/index', body: 'Service unavailable' }]);
  await revisitHome(page, { waitForTiles: false });
  await snackBar.filter({ hasText: 'Could not connect to server. Please check your internet connection.' }).waitFor();
});

for (const theme of ['light', 'dark']) {
  test(`the home tab passes axe-core in the ${theme} theme, with search results and follows shown`, async () => {
    const page = await openHomeWithFollows({ teams: [{ t_id: 109, t_name: 'Greywater Rovers' }] });
    if (theme === 'dark') {
      // The value is written as JSON, the form the app's storage uses, and the reload makes the
      // app start with it.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', JSON.stringify('dark')));
      await page.reload();
      await tiles(page, 'popular-leagues').first().waitFor();
      // Scanning before the class is set would measure the contrast of the light colours under the
      // dark theme's name.
      await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
    }
    await topPage(page).getByTestId('team-search-input').fill('rovers');
    await topPage(page).getByTestId('league-search-input').fill('cup');
    await topPage(page).getByTestId('league-search-result').first().waitFor();
    await topPage(page).getByTestId('team-search-result').first().waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `home (${theme})`);
    // Confirms that the page just scanned was still Home.
    assert.ok(await home(page).isVisible());
  });
}
