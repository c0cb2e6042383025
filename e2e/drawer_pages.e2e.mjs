// The drawer's pages in Chromium: settings with its resets, the change log's update check, the
// information pages and the contacts page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  expectNoAxeViolations,
  launchApp,
  openDrawerEntry,
  pressBack,
  serviceRequests,
  serviceRules,
  topPage,
  untilAtRest,
  waitForTitles,
} from './helpers.mjs';
import { buildEnv } from './environment.mjs';

/**
 * Resolves only after the title bar of the top page shows, so a test can open a drawer entry or
 * tap a tab at once, without a wait of its own.
 */
async function openApp(options) {
  const page = await launchApp(options);
  await topPage(page).getByTestId('app-bar-title').waitFor();
  return page;
}

/**
 * Gives one entry for each page on the navigation stack, bottom first, with an empty string for a
 * page that has no title bar. It reads the stack as it is at that moment and does not wait, which
 * suits a check that nothing has moved; waitForTitles is for a change still to come.
 */
function titles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > div.ion-page')].map((p) => p.querySelector('[data-testid="app-bar-title"]')?.textContent ?? ''),
  );
}

/**
 * Reads one stored preference from the page's local storage. A key that is not there gives
 * undefined, so a removed setting can be told from one that was written back as false. The raw
 * text has to be JSON: a stored "dark" with its quotes comes back as dark, while the bare word
 * would throw.
 */
function stored(page, key) {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

function dialog(page) {
  return page.getByRole('dialog');
}

/**
 * Waits until at least one event of this name is recorded, then returns all of them so far. A
 * length of 1 therefore says both that the event came and that it had not been sent twice by that
 * moment; an event that never comes ends in the wait's timeout.
 */
async function eventNamed(page, name) {
  await page.waitForFunction((wanted) => (window.__zendoraAnalytics ?? []).some((event) => event.name === wanted), name);
  return (await analyticsEvents(page)).filter((event) => event.name === name);
}

/**
 * Records every state the reset's progress dialog shows, as "percent% status | sub-status", from
 * the page itself: each change, however short, is seen.
 */
function recordResetSteps(page) {
  // Has to be called before the reset is confirmed: nothing is recorded for a dialog that is
  // already standing until something in the document changes again.
  return page.evaluate(() => {
    window.__resetSteps = [];
    const text = (root, selector) => root.querySelector(selector)?.textContent ?? '';
    const record = () => {
      const progress = document.querySelector('[data-testid="reset-progress"]');
      if (!progress) return;
      const step = `${text(progress, '.reset-progress-percent')} ${text(progress, '.reset-progress-status')} | ${text(progress, '.reset-progress-sub-status')}`;
      if (window.__resetSteps.at(-1) !== step) window.__resetSteps.push(step);
    };
    // The body is observed because the progress dialog does not exist yet when recording starts.
    // characterData is needed beside childList, as a text node changed in place adds and removes
    // no nodes and its step would be missed.
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function inlineMessage(page) {
  return page.getByTestId('inline-message');
}

test('settings: an event chip stores all seven switches and the next fixtures request sends them; Dark applies at once', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  const assists = topPage(page).getByTestId('event-chip-assist');
  // The chip has to report itself enabled before the key press, or the press could fall on a chip
  // that does not take it yet.
  await page.waitForFunction(() => document.querySelector('[data-testid="event-chip-assist"]')?.getAttribute('aria-disabled') === 'false');
  await assists.press('Enter');
  // The event is the sign that the change went through; the storage is read only after it.
  await eventNamed(page, 'match_event_preferences_updated');
  assert.equal(await assists.getAttribute('aria-pressed'), 'true');
  const switches = {};
  // Only the assists chip was pressed, yet every switch must now be in storage. One that was left
  // unwritten would read as undefined and fail the comparison, even where its default is false.
  for (const key of ['show_goals', 'show_assists', 'show_yellow_cards', 'show_red_cards', 'show_yellow_red_cards', 'show_substitutions', 'show_other']) {
    switches[key] = await stored(page, key);
  }
  assert.deepEqual(switches, {
    show_goals: true,
    show_assists: true,
    show_yellow_cards: true,
    show_red_cards: true,
    show_yellow_red_cards: true,
    show_substitutions: false,
    show_other: false,
  });
  await expectNoAxeViolations(page, 'settings, light');

  // The page is scanned a second time after the theme change, because colour contrast has to hold
  // in both themes.
  await topPage(page).getByTestId('theme-card-dark').click();
  await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
  assert.equal(await stored(page, 'theme_mode'), 'dark');
  assert.equal(await topPage(page).getByTestId('theme-card-dark').getAttribute('aria-checked'), 'true');
  await expectNoAxeViolations(page, 'settings, dark');

  await topPage(page).getByTestId('back-bar-home').click();
  await waitForTitles(page, ['Home']);
  await topPage(page).getByTestId('bottom-tab-1').click();
  // Rows in the list show that the fixtures request has been answered, so it is in the service's
  // record when that is read next.
  await page.waitForFunction(() => document.querySelector('[data-testid="fixture-row"]') !== null, null, { timeout: 15000 });
  const fixtures = (await serviceRequests()).filter((request) => request.endpoint === 'fixtures/getFixtures');
  // The last request counts, as earlier ones may have gone out before the change. Of the seven
  // switches five are on, and they become the five codes in this order; the two that are off,
  // substitutions and other, leave no trace in the list.
  assert.equal(fixtures.at(-1).query.event_types, 'goal,assist,yel,red,yel-red');
  assert.deepEqual(consoleErrors(page), []);
});

test('settings: the navigation reset runs 0 to 100 % behind a dialog the back key cannot close, then shows Home alone', async () => {
  // The selection is seeded so that its absence after the reset proves a removal and not merely
  // that nothing was ever chosen.
  const page = await openApp({ storage: { current_cat_id: 'vmr-cup-2025-26' } });
  await openDrawerEntry(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  await topPage(page).getByTestId('reset-navigation').click();
  await dialog(page).waitFor();
  assert.match(await dialog(page).textContent(), /Reset Navigation\?/);
  await expectNoAxeViolations(page, 'reset confirmation');
  // Recording starts before the confirming click, since the first steps may come and go before a
  // test command could read them.
  await recordResetSteps(page);
  await page.getByTestId('reset-confirm').click();

  await page.getByTestId('reset-progress').waitFor();
  // The back key is pressed while the progress shows. Had it closed the dialog or stopped the
  // reset, later steps would be missing from the list below or the closing message would never
  // come.
  await pressBack(page);
  await inlineMessage(page).waitFor();
  // Read only after the message has shown, when the list has run up to 100 %. The exact comparison
  // also fixes the order and catches a step that is skipped or shown again later.
  assert.deepEqual(await page.evaluate(() => window.__resetSteps), [
    '0% Initializing reset... | ',
    '5% Preparing to reset... | ',
    '10% Clearing navigation data... | Removing saved routes',
    '20% Clearing navigation data... | Cleaning cache',
    '30% Removing preferences... | Deleting saved selections',
    '40% Removing preferences... | Clearing navigation history',
    '50% Removing preferences... | Resetting navigation state',
    '60% Fetching fresh data... | Connecting to server',
    '70% Fetching fresh data... | Downloading data',
    '80% Finalizing... | Saving new data',
    '90% Finalizing... | Updating analytics',
    '100% Reset complete! | Navigation data has been refreshed',
  ]);
  await inlineMessage(page).waitFor();
  assert.match(await inlineMessage(page).textContent(), /Navigation data reset successfully\. Fresh data has been fetched\./);
  await waitForTitles(page, ['Home']);
  assert.equal(await stored(page, 'current_cat_id'), undefined);
  // The fresh tree has to be a real download, so the service's own record is asked and not only
  // the text of the progress steps.
  assert.ok((await serviceRequests()).some((request) => request.endpoint === 'nav/get_all'));
  assert.equal((await eventNamed(page, 'reset_navigation_data')).length, 1);
  assert.equal(await dialog(page).count(), 0);
});

test('settings: the app reset brings back every default and leaves Home as the only page', async () => {
  // Each seeded value differs from what the reset should leave: dark against no stored theme, and
  // true against false for the two switches. With the defaults as a start, a reset that did
  // nothing would pass.
  const page = await openApp({ storage: { theme_mode: 'dark', show_other: true, squad_view_mode: true } });
  await openDrawerEntry(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  await topPage(page).getByTestId('reset-app').click();
  await recordResetSteps(page);
  await page.getByTestId('reset-confirm').click();
  // The wait is longer than usual because the message comes only after the whole run of steps,
  // downloads included.
  await inlineMessage(page).waitFor({ timeout: 20000 });
  assert.match(await inlineMessage(page).textContent(), /App has been reset successfully\. All data has been refreshed\./);
  assert.deepEqual(await page.evaluate(() => window.__resetSteps), [
    '0% Initializing app reset... | ',
    '5% Preparing to reset app... | ',
    '10% Resetting database... | Creating backup',
    '20% Resetting database... | Dropping tables',
    '30% Resetting database... | Recreating schema',
    '40% Clearing preferences... | Removing user settings',
    '50% Resetting match event preferences... | Setting defaults',
    '55% Resetting squad view preference... | Setting default view',
    '60% Fetching fresh data... | Connecting to server',
    '70% Fetching fresh data... | Clearing cache',
    '80% Fetching fresh data... | Downloading data',
    '90% Finalizing... | Updating analytics',
    '100% App reset complete! | All data has been refreshed',
  ]);
  // The clock starts after the message was found and the steps were read, a little later than the
  // message itself. The pause measured is therefore somewhat short of 2 s, and the limit of 1500
  // ms leaves half a second for that.
  const shownAt = Date.now();
  await waitForTitles(page, ['Home']);
  assert.ok(Date.now() - shownAt >= 1500, 'Home comes 2 s after the message');
  // The two kinds of default differ in storage: the theme's key is gone altogether, while the
  // switches are written out with their default values, so false is expected for them and not
  // undefined.
  assert.equal(await stored(page, 'theme_mode'), undefined);
  assert.equal(await stored(page, 'show_other'), false);
  assert.equal(await stored(page, 'show_goals'), true);
  assert.equal(await stored(page, 'squad_view_mode'), false);
  assert.equal((await eventNamed(page, 'reset_app')).length, 1);
});

/**
 * Each reset button's test id with the message that ends its run; the loop below crosses these
 * with the stacks.
 */
const RESETS = [
  ['reset-navigation', 'Navigation data reset successfully. Fresh data has been fetched.'],
  ['reset-app', 'App has been reset successfully. All data has been refreshed.'],
];

/** Ways to the page stack the settings page is opened over, named by the titles under it. */
const STACKS = [
  [['Fixtures'], async () => {}],
  [['Fixtures', 'Match Profile'], async (page) => {
    // Only taps a user could make build the stack, and each path ends by waiting for the content
    // of its last page, so the drawer is not opened over a page still loading.
    await topPage(page).getByTestId('fixture-block').first().click();
    await topPage(page).getByTestId('fixture-profile').waitFor();
  }],
  [['Fixtures', 'Match Profile', 'Team Profile'], async (page) => {
    await topPage(page).getByTestId('fixture-block').first().click();
    await topPage(page).getByTestId('fixture-profile-home-team').click();
    await topPage(page).getByTestId('team-profile').waitFor();
  }],
];

// Two resets over three stacks make six tests. The title of each names the pages under Settings,
// so a failure tells which depth broke.
for (const [reset, message] of RESETS) {
  for (const [under, push] of STACKS) {
    test(`settings: ${reset} over ${under.join(' → ')} ends with Home alone, loaded and viewed once`, async () => {
      const page = await openApp();
      // Home's first load must have been answered before anything is counted, or it could be taken
      // for a load caused by the reset.
      await topPage(page).getByTestId('league-tile').first().waitFor();
      await topPage(page).getByTestId('bottom-tab-1').click();
      await topPage(page).getByTestId('fixture-row').first().waitFor();
      await push(page);
      await openDrawerEntry(page, 'settings');
      await waitForTitles(page, [...under, 'Settings']);
      // Both counters are functions because they are read twice, before the reset and after it,
      // from the records as they stand then.
      const homeLoads = async () => (await serviceRequests()).filter((request) => request.endpoint === 'home/index').length;
      const homeViews = async () =>
        (await analyticsEvents(page)).filter((event) => event.name === 'screen_view' && event.params.screen_name === 'HomeScreen').length;
      // The counts are compared as differences, so it does not matter how often Home was loaded or
      // viewed on the way here: with 1 load before, exactly 2 are expected afterwards.
      const [loadsBefore, viewsBefore] = [await homeLoads(), await homeViews()];
      await topPage(page).getByTestId(reset).click();
      await page.getByTestId('reset-confirm').click();
      // Filtering by the text keeps another message that happens to show from ending the wait
      // early.
      await inlineMessage(page).filter({ hasText: message }).waitFor({ timeout: 20000 });
      await waitForTitles(page, ['Home']);
      // The title alone appears before the data does. Waiting for the load to end and the page to
      // come to rest gives a surplus load or view time to show up in the counts.
      await page.waitForFunction(() => document.querySelector('[data-testid="home-screen"]')?.dataset.loading === 'false');
      await untilAtRest(page);
      assert.equal(await homeLoads(), loadsBefore + 1, 'the new frame loads Home once');
      assert.equal(await homeViews(), viewsBefore + 1, 'the new frame is viewed once');
      assert.equal(await page.locator('ion-nav > div.ion-page').count(), 1);
      // With Home as the only page, the back key has nothing to return to and asks to leave the
      // app. A page left behind on the stack would take the key instead and this wait would time
      // out.
      await pressBack(page);
      await page.waitForFunction(() => window.__zendoraExitRequested === true);
    });
  }
}

test('settings: a navigation reset confirmed while Home\'s tree update runs waits for it, then downloads the tree itself', async () => {
  // The rules stand before the launch because Home sends its requests right at the start. The
  // service reports a tree from September against a last sync in August, so Home begins an update,
  // and that update hangs for 8 s before it fails, once.
  await serviceRules([
    { path: 'home/index', patch: { latestCatnavUpdated: '2025-09-01 10:00:00' } },
    { path: 'nav/get_since', delayMs: 8000, status: 503, body: { message: 'down' }, times: 1 },
  ]);
  const page = await openApp({ storage: { catnav_last_sync: '2025-08-01T14:05:09.000' } });
  // The reset must be confirmed while the update is still running; without this wait it could come
  // first and the overlap would not be tested.
  await page.waitForFunction(() => document.querySelector('[data-testid="sync-status"]')?.dataset.kind === 'updating');
  await openDrawerEntry(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  await topPage(page).getByTestId('reset-navigation').click();
  await page.getByTestId('reset-confirm').click();
  // The limit covers the 8 s that the held update takes as well as the reset's own steps.
  await inlineMessage(page).waitFor({ timeout: 30000 });
  assert.equal(await inlineMessage(page).textContent(), 'Navigation data reset successfully. Fresh data has been fetched.');
  const tree = (await serviceRequests()).filter((request) => request.endpoint.startsWith('nav/'));
  // The failed update's place in the list is the mark for the order. If it was never sent, the
  // index is -1 and the next line fails on the missing entry.
  const failed = tree.findIndex((request) => request.endpoint === 'nav/get_since');
  assert.equal(tree[failed].status, 503);
  // Only requests after the failed one are searched, so a full download from before the update
  // does not count. The service's answer must be 200: the reset may neither take over the failure
  // nor rest on it.
  assert.ok(
    tree.slice(failed + 1).some((request) => request.endpoint === 'nav/get_all' && request.status === 200),
    tree.map((request) => `${request.endpoint} ${request.status}`).join(', '),
  );
  assert.ok(typeof (await stored(page, 'catnav_last_sync')) === 'string');
});

test('settings: a failed download ends the navigation reset with its message; the page stays, its button enabled', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  // The rule is set only once Settings is open, so the start of the app is not disturbed and the
  // failure meets the reset's own download.
  await serviceRules([{ path: 'nav/get_all', status: 500, body: { message: 'down' } }]);
  await topPage(page).getByTestId('reset-navigation').click();
  await page.getByTestId('reset-confirm').click();
  await inlineMessage(page).waitFor({ timeout: 20000 });
  // The pattern wants at least one character after the colon, so a message without a reason fails.
  assert.match(await inlineMessage(page).textContent(), /^Failed to reset navigation data: .+/);
  // The message has come by now, so the stack is read as it is, without waiting: a failed reset
  // must not have moved it.
  assert.deepEqual(await titles(page), ['Home', 'Settings']);
  await page.waitForFunction(() => !document.querySelector('[data-testid="reset-navigation"]')?.hasAttribute('disabled'));
  assert.equal(await dialog(page).count(), 0);
});

test('change log: a newer https release opens its dialog by itself; Download hands its address to the launcher', async () => {
  // The installed app is 1.0.0 build 1, so this answer is newer in both version and build. The two
  // change-log lines differ on purpose, one with a bullet of its own and one without.
  await serviceRules([
    {
      path: 'apks/latest_apk',
      patch: { version: '1.1.0', build: 2, file_name: 'zendora-1.1.0.apk', changelog_lines: ['• Faster start', 'New tables'] },
    },
  ]);
  const page = await openApp();
  await openDrawerEntry(page, 'check-for-update');
  await dialog(page).waitFor();
  const text = await dialog(page).textContent();
  assert.match(text, /Update available \(1\.1\.0 • build 2\)/);
  // A line that brings its bullet keeps just that one, and a bare line is given one: "• Faster
  // start" is unchanged and "New tables" becomes "• New tables".
  assert.deepEqual(await dialog(page).locator('.update-dialog-lines li').allInnerTexts(), ['• Faster start', '• New tables']);
  assert.equal(await dialog(page).getByTestId('update-dialog-versions').innerText(), 'Installed: 1.0.0 • build 1\nLatest: 1.1.0 • build 2');
  assert.match(text, /You will be redirected to the download page to get the latest APK\./);
  await expectNoAxeViolations(page, 'update dialog');
  await page.getByTestId('update-download').click();
  // The launcher's record is what the test reads, so no outside page has to be opened to see which
  // address was handed over.
  await page.waitForFunction(() => (window.__zendoraLauncher?.opened ?? []).length === 1);
  const [opened] = await page.evaluate(() => window.__zendoraLauncher.opened);
  assert.match(opened, /^https:\/\/.+\/downloads\/zendora-1\.1\.0\.apk$/);
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
});

/**
 * "9." and 4,998 sevens make exactly 5,000 characters, with no blank at which a line could break.
 */
const LONG_VERSION = `9.${'7'.repeat(4998)}`;

// One window is narrow and the other low, so both the wrapping of the title and the height left
// for the buttons are put to the test.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 812, height: 375 },
]) {
  test(`change log at ${viewport.width} × ${viewport.height}: a forced update with 15 change-log lines and a 5,000-character version keeps Download in view and working`, async () => {
    await serviceRules([
      {
        path: 'apks/latest_apk',
        patch: {
          version: LONG_VERSION,
          build: 2,
          force: true,
          file_name: 'zendora-9.apk',
          changelog_lines: Array.from({ length: 15 }, (_, index) => `Change number ${index + 1} of this release`),
        },
      },
    ]);
    const page = await openApp({ viewport });
    await openDrawerEntry(page, 'check-for-update');
    // The title is cut on screen; the dialog's name keeps it whole.
    const shown = page.getByRole('dialog', { name: `Update available (${LONG_VERSION} • build 2)` });
    await shown.waitFor();
    // Positions measured while the dialog is still moving in would be wrong, both for the checks
    // and for the tap that reuses them.
    await untilAtRest(page);
    // Everything is measured in a single call inside the page, so all the numbers belong to the
    // same layout.
    const layout = await shown.evaluate((box) => {
      const rect = (element) => element.getBoundingClientRect();
      const download = box.querySelector('[data-testid="update-download"]');
      const { left, top, width, height } = rect(download);
      // The middle of the button serves twice: to ask the page which element lies there, and later
      // as the place of the tap.
      const [x, y] = [left + width / 2, top + height / 2];
      const title = box.querySelector('[data-testid="dialog-title"]');
      // The height of one line turns the title's height, less its padding, into a count of lines:
      // 72 px at 24 px a line would be 3.
      const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
      // A button can lie inside the window and still be covered, so the element found at its
      // middle must be the button or something within it.
      return {
        download: { x, y, inWindow: top >= 0 && top + height <= innerHeight && left >= 0 && left + width <= innerWidth },
        hit: download.contains(document.elementFromPoint(x, y)),
        boxInWindow: rect(box).top >= 0 && rect(box).bottom <= innerHeight && rect(box).right <= innerWidth,
        titleLines: Math.round((rect(title).height - parseFloat(getComputedStyle(title).paddingTop) - parseFloat(getComputedStyle(title).paddingBottom)) / lineHeight),
        bodyScrolls: box.querySelector('.dialog-body').scrollHeight > box.querySelector('.dialog-body').clientHeight,
      };
    });
    // The button's coordinates differ between the two windows, so only its in-window flag is
    // compared; the failure text still carries all measurements. The body must scroll, or the
    // content was too short to press on the buttons.
    assert.deepEqual(
      { ...layout, download: layout.download.inWindow },
      { download: true, hit: true, boxInWindow: true, titleLines: 3, bodyScrolls: true },
      JSON.stringify(layout),
    );
    // A tap where Download shows, with nothing scrolled first.
    await page.mouse.click(layout.download.x, layout.download.y);
    await page.waitForFunction(() => (window.__zendoraLauncher?.opened ?? []).length === 1);
    await shown.waitFor({ state: 'detached' });
  });
}

test('change log: an http download address is refused and the dialog stays', async () => {
  // With both change-log fields empty, the notes stand in for them. Their line breaks and leading
  // blanks are part of the comparison, so the dialog has to keep them as written.
  const notes = 'Fixes:\n  faster start\n  new tables';
  await serviceRules([
    { path: 'apks/latest_apk', patch: { version: '1.1.0', build: 2, download_url: 'http://example.test/downloads/', changelog_lines: [], changelog_text: '', notes } },
  ]);
  const page = await openApp();
  await openDrawerEntry(page, 'check-for-update');
  assert.equal(await dialog(page).locator('.update-dialog-text').first().innerText(), notes);
  await page.getByTestId('update-download').click();
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.waitFor();
  assert.equal(await snackBar.textContent(), 'Could not open download link.');
  assert.equal(await dialog(page).count(), 1);
  // The launcher must never have been asked: the refusal comes before the hand-over and not from a
  // failed opening.
  assert.deepEqual(await page.evaluate(() => window.__zendoraLauncher?.opened ?? []), []);
});

test('change log: the button reports a current release and a feed that is not there', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'check-for-update');
  await waitForTitles(page, ['Home', 'Changelog']);
  const button = topPage(page).getByTestId('check-for-updates');
  await page.waitForFunction(() => document.querySelector('[data-testid="check-for-updates"]')?.textContent.includes('Open Official Download Page'));
  await expectNoAxeViolations(page, 'change log');
  await button.click();
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.waitFor();
  assert.equal(await snackBar.textContent(), 'You have the latest version.');
  // The first message has to be gone before the next check, so that what shows afterwards belongs
  // to the second click.
  await snackBar.waitFor({ state: 'detached', timeout: 6000 });

  // The rule changes under the running app. The same button now meets a 404, which shows that a
  // click asks the service anew and does not reuse the earlier answer.
  await serviceRules([{ path: 'apks/latest_apk', status: 404, body: { message: 'none' } }]);
  await button.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="snack-bar"]')?.textContent === 'Could not check for updates.');
  assert.equal(await dialog(page).count(), 0);
});

test('change log: a blank stands between every entry\'s bullet and its text', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'check-for-update');
  const entries = topPage(page).locator('[data-testid="change-log-release"] li');
  await entries.first().waitFor();
  const gaps = await entries.evaluateAll((items) =>
    items.map((item) => {
      // The bullet is a character within the bold text and has no element of its own to measure,
      // so a range is narrowed to it: first the whole content, then its end moved behind the first
      // character.
      const bullet = document.createRange();
      bullet.selectNodeContents(item.querySelector('b'));
      bullet.setEnd(bullet.startContainer.firstChild, 1);
      return item.querySelector('.change-log-entry').getBoundingClientRect().left - bullet.getBoundingClientRect().right;
    }),
  );
  // An empty list would make the check below pass without having looked at anything, so a fair
  // number of entries is demanded first.
  assert.ok(gaps.length > 30, `${gaps.length} entries`);
  // A blank of the body text is about a quarter of its size.
  assert.deepEqual(gaps.filter((gap) => gap < 3), []);
});

test('More → About Us → Contacts and back; the web site that nothing can open says so', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'more');
  await waitForTitles(page, ['Home', 'Pages']);
  await expectNoAxeViolations(page, 'pages list');
  await topPage(page).getByTestId('pages-tile-about-us').click();
  await waitForTitles(page, ['Home', 'Pages', 'About Us']);
  assert.equal((await eventNamed(page, 'screen_view')).filter((event) => event.params.screen_name === 'AboutUsScreen').length, 1);
  await expectNoAxeViolations(page, 'about us');
  // A double click stands for an impatient tap: it must push Contacts once and send its event
  // once, which the exact titles and the one-element list below check.
  await topPage(page).getByTestId('open-contacts').dblclick();
  await waitForTitles(page, ['Home', 'Pages', 'About Us', 'Contacts']);
  assert.deepEqual(await eventNamed(page, 'about_us_contact_us_tap'), [
    { name: 'about_us_contact_us_tap', params: { screen: 'AboutUsScreen' } },
  ]);
  assert.equal((await eventNamed(page, 'contacts_screen_viewed')).length, 1);
  await expectNoAxeViolations(page, 'contacts');
  await pressBack(page);
  await waitForTitles(page, ['Home', 'Pages', 'About Us']);
  await pressBack(page);
  await waitForTitles(page, ['Home', 'Pages']);

  const address = `${buildEnv().webHost}/maker`;
  // The address has to be marked as one that cannot be opened before the tile is tapped.
  await page.evaluate((url) => window.__zendoraLauncher.unopenable.push(url), address);
  await topPage(page).getByTestId('pages-tile-website').click();
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.waitFor();
  assert.match(await snackBar.textContent(), /^Could not launch /);
  // The failed opening is reported to the user and must not surface as an error in the console as
  // well.
  assert.deepEqual(consoleErrors(page), []);
});

test('favourites: a search pick follows and unfollows, a close button removes, Home lists the follows', async () => {
  const page = await openApp();
  await openDrawerEntry(page, 'favourites');
  await waitForTitles(page, ['Home', 'Manage Favourites']);
  const favourites = topPage(page);
  await favourites.getByText('No followed teams yet. Search for teams above to add them.').waitFor();
  await expectNoAxeViolations(page, 'favourites, empty');

  await favourites.getByTestId('team-search-input').fill('Real Valmora');
  // The same result row is clicked three times in this test: the first click follows, the second
  // unfollows and the third follows again, so that Home has a team to list at the end.
  const team = favourites.getByTestId('team-search-result').filter({ hasText: 'Real Valmora' }).first();
  await team.click();
  // The wait looks at the text, not just at a message being there, because the message of the step
  // before may still show.
  await page.waitForFunction(() => document.querySelector('[data-testid="inline-message"]')?.textContent.includes('You are now following Real Valmora'));
  await favourites.getByTestId('favourite-team').filter({ hasText: 'Real Valmora' }).waitFor();
  await team.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="inline-message"]')?.textContent.includes('You unfollowed Real Valmora'));
  await favourites.getByText('No followed teams yet. Search for teams above to add them.').waitFor();
  await team.click();
  await favourites.getByTestId('favourite-team').first().waitFor();

  await favourites.getByTestId('league-search-input').fill('Cup');
  await favourites.getByTestId('league-search-result').filter({ hasText: 'Cup' }).first().click();
  // This locator is looked up anew at each use, so after a second league is added it means
  // whichever stands first then. The steps below therefore check the number of leagues, 2 and then
  // 1, and not which one went.
  const league = favourites.getByTestId('favourite-league').first();
  await league.waitFor();
  await expectNoAxeViolations(page, 'favourites, with follows');
  await favourites.getByTestId('league-search-input').fill('Premier');
  await favourites.getByTestId('league-search-result').filter({ hasText: 'Premier' }).first().click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="favourite-league"]').length === 2);
  await league.getByRole('button').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="inline-message"]')?.textContent.includes('League removed from favourites'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="favourite-league"]').length === 1);

  await favourites.getByTestId('back-bar-home').click();
  await waitForTitles(page, ['Home']);
  // The follow made on the other page has to appear on Home after the way back, without a restart
  // of the app.
  await topPage(page).getByTestId('followed-team-chip').filter({ hasText: 'Real Valmora' }).waitFor();
  assert.deepEqual(consoleErrors(page), []);
});
