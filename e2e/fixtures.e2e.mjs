// The fixtures tab against the stand-in service: first load, dates, the cascade, pull-to-refresh,
// the "all" category's competition labels, failures and the tap into the match page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  launchApp,
  recordMessages,
  serviceRequests,
  serviceRules,
  shownMessages,
  topPage,
  untilAtRest,
  waitUntil,
} from './helpers.mjs';

/**
 * Names the endpoint in both directions: it picks this tab's requests out of everything the
 * service recorded, and it is the `path` of the rules that delay, fail or patch the answers.
 */
const FIXTURES = 'fixtures/getFixtures';
const DEFAULT_LABEL = 'Valmora Premier League 2025/26';
const FAILED = 'Failed to load data. Please try again later.';

/**
 * Gives the query of each recorded fixtures request. The tests read `.at(-1)` as the newest one,
 * so they depend on the recorded order, and a request counts here as soon as the service has noted
 * it, even while its answer is held back.
 */
async function fixtureQueries() {
  return (await serviceRequests()).filter((request) => request.endpoint === FIXTURES).map((request) => request.query);
}

/**
 * Hands back the list itself once the predicate holds and `false` until then, so `waitUntil` tries
 * again. `what` names the awaited state for the wait.
 */
function waitForQueries(predicate, what) {
  return waitUntil(async () => {
    const queries = await fixtureQueries();
    return predicate(queries) && queries;
  }, what);
}

/**
 * Scoped to the page on top, so the same test ids elsewhere in the app do not match. The locator
 * is looked up afresh at each use and therefore survives a redraw.
 */
function tab(page) {
  return topPage(page).locator('[data-testid="fixtures-screen"]');
}

/**
 * Searches inside the fixtures screen. Dropdown options and inline messages are looked up from the
 * whole page instead, so do not switch those lookups to this helper.
 */
function testId(page, id) {
  return tab(page).locator(`[data-testid="${id}"]`);
}

/** Starts the app, switches to the fixtures tab and waits for its rows (or its empty text). */
async function openFixturesTab(options = {}, shown = 'fixture-item') {
  // Opening the tab sets off the first load, so rules meant to affect that load must be set before
  // this helper is called. Waiting for `shown` means the helper returns after the first answer has
  // been drawn.
  const page = await launchApp(options);
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  await testId(page, shown).first().waitFor();
  return page;
}

/** A drag down from the top of `locator`, which the refresher takes for a pull. */
async function pull(page, locator) {
  // The box is in viewport coordinates, as the mouse calls expect. An element that is not visible
  // has no box, and the next line would then throw.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Twenty moves of 15 px make a 300 px drag, from 10 px to 310 px below the element's top. The
  // small steps give the gesture a run of move events to follow rather than one jump.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 10 + step * 15);
  await page.mouse.up();
}

/**
 * Reads the text once and does not wait for it to change. After a category change, wait for the
 * header with a text filter first.
 */
async function headerText(page) {
  return (await testId(page, 'fixtures-category-header').textContent()).trim();
}

/** "16 Aug" of "2025-08-16", as the date headings show it. */
function dayAndMonth(isoDate) {
  // Parsing and formatting both use UTC, so the runner's time zone cannot move the month:
  // "2025-09-01" stays "01 Sep" even west of Greenwich. The day is cut from the string, which
  // keeps its leading zero.
  const date = new Date(`${isoDate}T00:00:00Z`);
  return `${isoDate.slice(8, 10)} ${date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })}`;
}

async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/** The "fixtures_loaded" events once every category load sent has been answered and drawn, and nothing more came for a moment. */
async function settledLoads(page) {
  // Polls until two rounds in a row agree. With nothing sent yet, two rounds of `[0,[]]` would
  // also agree, so call it once the first load has shown its rows or its empty text.
  const deadline = Date.now() + 10_000;
  let seen = '';
  for (;;) {
    const loaded = await events(page, 'fixtures_loaded');
    // Requests with a `fixDate` are left out, since the count is compared with the category loads'
    // events. A load that reports "fixtures_load_error" in place of "fixtures_loaded" keeps the
    // two numbers apart, and the wait then ends in the error below.
    const sent = (await fixtureQueries()).filter((query) => query.fixDate === undefined).length;
    const now = JSON.stringify([sent, loaded]);
    // `seen` starts as an empty string, which no JSON text equals, so at least one pause of 400 ms
    // passes before a result is returned. A late request or event changes `now` and starts the
    // comparison over.
    if (loaded.length === sent && now === seen) return loaded;
    if (Date.now() > deadline) throw new Error(`Loads did not settle: ${now}`);
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

test('a fresh install loads the default category with its header, date strip and rows', async () => {
  const page = await openFixturesTab();
  assert.equal(await headerText(page), DEFAULT_LABEL);
  assert.ok((await testId(page, 'date-chip').count()) > 5);
  const queries = await fixtureQueries();
  // Comparing the whole list also proves that the first visit sent a single request.
  assert.deepEqual(
    queries.map(({ cat_id, fixDate }) => ({ cat_id, fixDate })),
    [{ cat_id: 'vmr-pl-2025-26', fixDate: undefined }],
  );
  // The rows on the page stand in for the expected count. This works while the list is short
  // enough for all its rows to be built; the long list further down builds just a part.
  assert.deepEqual(await events(page, 'fixtures_loaded'), [
    { cat_id: 'vmr-pl-2025-26', fixtures_count: await testId(page, 'fixture-item').count() },
  ]);
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  assert.deepEqual(consoleErrors(page), []);
});

test('a date chip sends fixDate, and a repeated tap during that load sends nothing', async () => {
  const page = await openFixturesTab();
  const chip = testId(page, 'date-chip').first();
  const date = await chip.getAttribute('data-date');
  // The delay of 1.5 s keeps the first request open while the second tap arrives. `match` limits
  // the rule to this date, so other loads answer at their usual pace.
  await serviceRules([{ path: FIXTURES, match: { fixDate: date }, delayMs: 1500 }]);
  await chip.click();
  await chip.click();
  // The date heading appears after the delayed answer has been drawn, so the count that follows
  // covers the whole time the load was open.
  await testId(page, 'fixture-date-header').first().filter({ hasText: dayAndMonth(date) }).waitFor();
  const forDate = (await fixtureQueries()).filter((query) => query.fixDate === date);
  assert.equal(forDate.length, 1);
  assert.equal(forDate[0].cat_id, 'vmr-pl-2025-26');
  assert.equal(await chip.getAttribute('data-selected'), 'true');
  assert.deepEqual(await events(page, 'fixtures_date_selected'), [{ selected_date: date }]);

  // With the load finished, the same chip sends a request again: a repeated tap is dropped during
  // a load, not for good.
  await chip.click();
  await waitForQueries((queries) => queries.filter((query) => query.fixDate === date).length === 2, 'the second load of the date');
});

test('a cascade choice loads another competition without a date', async () => {
  const page = await openFixturesTab();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).click();
  // The option list is found from the page, not from within the tab.
  await topPage(page).page().locator('[data-testid="dropdown-option-2-vmr-pl-2024-25"]').click();
  await testId(page, 'fixtures-category-header').filter({ hasText: 'Valmora Premier League 2024/25' }).waitFor();
  const last = (await fixtureQueries()).at(-1);
  assert.deepEqual({ cat_id: last.cat_id, fixDate: last.fixDate }, { cat_id: 'vmr-pl-2024-25', fixDate: undefined });
  // The value is stored as JSON, hence the inner double quotes, under the prefix that Capacitor's
  // web storage puts before each key.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-pl-2024-25"');
});

test('pull-to-refresh reloads the picked date', async () => {
  const page = await openFixturesTab();
  const chip = testId(page, 'date-chip').nth(1);
  const date = await chip.getAttribute('data-date');
  await chip.click();
  await waitForQueries((queries) => queries.some((query) => query.fixDate === date), 'the date load');
  await page.waitForLoadState('networkidle');

  await pull(page, testId(page, 'fixtures-list'));

  // Two requests with this date are the chip's own load and the refresh, so the pull kept the
  // picked date and did not fall back to an undated load.
  await waitForQueries((queries) => queries.filter((query) => query.fixDate === date).length === 2, 'the refresh');
  assert.deepEqual(await events(page, 'pull_to_refresh'), [{ screen: 'FixturesScreen', cat_id: 'vmr-pl-2025-26' }]);
  await testId(page, 'fixture-item').first().waitFor();
});

test('the "all" category labels its competitions, shows only the rows on screen of a 500-fixture day, and a label hands its competition over', async () => {
  const page = await openFixturesTab({ storage: { current_cat_id: 'all' } });
  assert.equal(await headerText(page), 'All Competitions');
  // `and` needs both conditions on the same element: a date chip that also carries this date.
  await testId(page, 'date-chip').and(page.locator('[data-date="2026-02-11"]')).click();
  await waitForQueries((queries) => queries.some((query) => query.fixDate === '2026-02-11'), 'the big day');
  await testId(page, 'fixture-competition-label').filter({ hasText: 'Regional League 01 2025/26' }).waitFor();
  assert.ok((await testId(page, 'fixture-item').count()) < 60, 'only the rows near the screen are built');
  const list = testId(page, 'fixtures-list');
  const box = await list.boundingBox();
  // The wheel acts on whatever lies under the pointer, so the mouse has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  // Scrolling follows the wheel event with a delay, so wait for the new position before reading
  // which rows are built.
  await page.waitForFunction(() => document.querySelector('[data-testid="fixtures-list"]').scrollTop > 10_000);
  const firstShown = Number(await list.locator('[data-index]').first().getAttribute('data-index'));
  assert.ok(firstShown > 50, `rows further down are built once scrolled to (first: ${firstShown})`);
  assert.ok((await testId(page, 'fixture-item').count()) < 60);
  // Back to the top, because the label tapped next belongs to the first rows and those are not
  // built this far down.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  await testId(page, 'fixture-competition-label').filter({ hasText: 'Regional League 01 2025/26' }).click();
  await testId(page, 'fixtures-category-header').filter({ hasText: 'Regional League 01 2025/26' }).waitFor();
  assert.equal((await fixtureQueries()).at(-1).cat_id, 'reg-01-2025-26');
  // Within a single competition the rows carry no label, so the count drops to zero after the
  // hand-over.
  assert.equal(await testId(page, 'fixture-competition-label').count(), 0);
  assert.deepEqual(await events(page, 'fixtures_list_style_label_tap'), [
    { f_cat_id: 'reg-01-2025-26', label: 'Regional League 01 2025/26', source: 'fixture_list' },
  ]);
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"reg-01-2025-26"');
});

/** Starts the app on the fixtures tab, noting every message from the start, and waits for `shown`. */
async function openFixturesTabRecording(shown) {
  const page = await launchApp();
  // Recording starts before the tab is opened, so a message raised by the very first load is
  // caught as well.
  await recordMessages(page);
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  await testId(page, shown).first().waitFor();
  return page;
}

/** Once the cascade has restored the default category (and so reported it), and the page is at rest. */
async function restored(page) {
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  await untilAtRest(page);
}

async function chooseDefaultAgain(page) {
  // Picks the option that is already chosen. The tests rely on this sending a new request although
  // the value does not change.
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).click();
  await topPage(page).page().locator('[data-testid="dropdown-option-2-vmr-pl-2025-26"]').click();
}

test('a 500 answer shows "No fixtures found" and its message, once per visit; choosing the category again asks again', async () => {
  await serviceRules([{ path: FIXTURES, status: 500, body: { message: 'Internal error', apiStatus: 'danger' } }]);
  const page = await openFixturesTabRecording('fixtures-empty');
  assert.equal((await testId(page, 'fixtures-empty').textContent()).trim(), 'No fixtures found');
  const message = page.locator('[data-testid="inline-message"]');
  await message.waitFor();
  assert.equal(await message.getAttribute('data-kind'), 'danger');
  await restored(page);
  // An answer with an error status still counts as a load with 0 fixtures. A load that throws, as
  // in the next test, reports "fixtures_load_error" instead.
  assert.deepEqual(await settledLoads(page), [{ cat_id: 'vmr-pl-2025-26', fixtures_count: 0 }]);
  assert.deepEqual(await shownMessages(page), [[FAILED, 'danger']]);

  // An empty list replaces the failing rule, so the next request gets the ordinary answer.
  await serviceRules([]);
  await chooseDefaultAgain(page);
  await testId(page, 'fixture-item').first().waitFor();
  assert.equal((await settledLoads(page)).length, 2);
});

test('a thrown failure asks once; choosing the category again shows the rows, and a pull over rows after a failure loads', async () => {
  // A 200 answer that is no object fails the load itself.
  await serviceRules([{ path: FIXTURES, status: 200, body: [] }]);
  const page = await openFixturesTabRecording('fixtures-empty');
  const message = page.locator('[data-testid="inline-message"]');
  await message.filter({ hasText: FAILED }).waitFor();
  await restored(page);
  // Checked after the cascade has restored its value, which shows that the restoring did not send
  // a second request.
  assert.equal((await fixtureQueries()).length, 1);
  assert.equal((await events(page, 'fixtures_load_error')).length, 1);

  await serviceRules([]);
  await chooseDefaultAgain(page);
  await testId(page, 'fixture-item').first().waitFor();
  assert.equal((await fixtureQueries()).length, 2);

  // The first message has had its time, so that the next failure's own shows.
  await message.waitFor({ state: 'detached' });
  // `times: 1` uses the rule up on the first pull, so the second pull gets the ordinary answer
  // without another rule change.
  await serviceRules([{ path: FIXTURES, status: 200, body: [], times: 1 }]);
  await pull(page, testId(page, 'fixtures-list'));
  await waitUntil(async () => (await events(page, 'fixtures_load_error')).length === 2, 'the failed pull');
  await testId(page, 'fixture-item').first().waitFor();
  await untilAtRest(page);
  await pull(page, testId(page, 'fixtures-list'));
  // The two loaded events are the repeated choice and this pull; both failures are missing from
  // the count.
  await waitUntil(async () => (await events(page, 'fixtures_loaded')).length === 2, 'the second pull drawn');
  // Four requests: the failed first load, the repeated choice, the failed pull and the good pull.
  assert.equal((await fixtureQueries()).length, 4);
  assert.deepEqual(await shownMessages(page), [[FAILED, 'danger'], [FAILED, 'danger']]);
});

for (const [catId, selection, textScale] of [
  ['nrd-d1-2026-apertura', ['nrd', 'nrd-d1', 'nrd-d1-2026', 'nrd-d1-2026-apertura', '', ''], 1],
  ['int-youth-u19-2026-qa', ['int', 'int-youth', 'int-youth-u19', 'int-youth-u19-2026', 'int-youth-u19-2026-q', 'int-youth-u19-2026-qa'], 1],
  ['int-youth-u19-2026-qa', ['int', 'int-youth', 'int-youth-u19', 'int-youth-u19-2026', 'int-youth-u19-2026-q', 'int-youth-u19-2026-qa'], 2],
]) {
  // Counts the filled slots of the six: four for the first case, six for the other two. Triggers
  // are numbered from 0, so the deepest one is `depth - 1`, here 3 or 5.
  const depth = selection.filter((value) => value !== '').length;
  test(`the cascade panel of ${catId}, ${depth} levels and stored as chosen, keeps its height from its first frame at ${textScale * 100} % text`, async () => {
    const page = await launchApp({ storage: { current_cat_id: catId, dropdown_selected_values: selection }, textScale });
    // The sampler runs inside the browser and starts before the tab is opened, so it sees the
    // panel in the first frame in which it exists. Frames without a panel add nothing, and the
    // flag on `window` ends the loop later.
    await page.evaluate(() => {
      window.__panelHeights = [];
      const frame = () => {
        const panel = document.querySelector('[data-testid="fixtures-screen"] [data-testid="cascade-panel"]');
        if (panel) window.__panelHeights.push(panel.getBoundingClientRect().height);
        if (!window.__stopPanelHeights) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
    await topPage(page).locator('[data-testid="fixtures-screen"]:not([data-state="skeleton"])').waitFor();
    await waitUntil(
      async () => !(await testId(page, `dropdown-trigger-${depth - 1}`).getAttribute('aria-label'))?.endsWith('none chosen'),
      'the deepest level chosen',
    );
    await untilAtRest(page);
    const heights = await page.evaluate(() => {
      window.__stopPanelHeights = true;
      return window.__panelHeights;
    });
    // The controls take more than one line at this width.
    const first = await testId(page, 'dropdown-trigger-0').boundingBox();
    const last = await testId(page, `dropdown-trigger-${depth - 1}`).boundingBox();
    // Controls on one line would share about the same `y`. This makes sure the case really covers
    // a panel of several lines, where a late change of height could occur.
    assert.ok(last.y > first.y + first.height / 2, 'the deepest control is on the second line');
    // One distinct height means that the panel did not jump. An empty sample fails too, because
    // `[]` differs from `[undefined]`, so the check cannot pass without having seen the panel.
    assert.deepEqual([...new Set(heights)], [heights[0]]);
  });
}

test('a status-200 answer carrying a "danger" message shows no message', async () => {
  // The patch changes these fields and leaves the fixtures in place, so the rows still appear and
  // the helper's wait for them ends.
  await serviceRules([{ path: FIXTURES, patch: { message: 'Category not found.', apiStatus: 'danger' } }]);
  const page = await openFixturesTab();
  await testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).waitFor();
  // A count of zero would pass at once if read too early, so let the loads finish before looking
  // for a message.
  await settledLoads(page);
  assert.equal(await page.locator('[data-testid="inline-message"]').count(), 0);
});

test('a huge competition label wraps to a few lines and leaves the date strip and the rows in reach', async () => {
  // Eight characters repeated 12,500 times give a label of 100,000 characters.
  const label = 'Valmora '.repeat(12_500);
  await serviceRules([{ path: FIXTURES, patch: { category: { cat_id: 'vmr-pl-2025-26', label, cat_logo1: 'vmr-pl.png' } } }]);
  const page = await openFixturesTab();
  const header = await testId(page, 'fixtures-category-header').boundingBox();
  assert.ok(header.height < 120, `header height ${header.height}`);
  // The full text remains in the document, trailing space included, so the header's limited height
  // comes from layout and not from a shortened label.
  assert.equal((await testId(page, 'fixtures-category-label').textContent()).length, label.length);
  const chip = await testId(page, 'date-chip').first().boundingBox();
  // The checks take 812 px as the bottom edge of the screen.
  assert.ok(chip.y + chip.height < 812, 'the date strip is on screen');
  const list = await testId(page, 'fixtures-list').boundingBox();
  assert.ok(list.y < 600 && list.height > 100, `list at ${list.y}, ${list.height} high`);
  const row = await testId(page, 'fixture-item').first().boundingBox();
  assert.ok(row.y + row.height < 812, `first row at ${row.y}`);
});

test('while its code loads the tab shows its own skeletons from its first frame', async () => {
  let release;
  // The promise's function runs immediately, so `release` is set before the route handler can need
  // it. The screen's script stays on hold until the test calls it.
  const held = new Promise((resolve) => (release = resolve));
  const page = await launchApp({
    prepare: (context) =>
      context.route(/\/assets\/fixtures_screen-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  const loading = topPage(page).locator('[data-testid="tab-screen-loading"]');
  await loading.locator('[data-testid="shimmer-fixture-list"]').waitFor();
  await loading.locator('[data-testid="shimmer-category-section"]').waitFor();
  assert.equal(await tab(page).count(), 0, 'the tab itself has not loaded yet');
  release();
  await testId(page, 'fixture-item').first().waitFor();
  assert.equal(await loading.count(), 0);
});

test('after a competition label hands its competition over, a cascade choice stands, there and on the next visit', async () => {
  const page = await openFixturesTab({ storage: { current_cat_id: 'all' } });
  await testId(page, 'fixture-competition-label').filter({ hasText: DEFAULT_LABEL }).first().click();
  await testId(page, 'fixtures-category-header').filter({ hasText: DEFAULT_LABEL }).waitFor();
  const trigger = testId(page, 'dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' });
  await trigger.waitFor();
  // Let the handed-over competition finish loading and reporting first, so that the choice below
  // is tested against a tab at rest.
  await settledLoads(page);

  await trigger.click();
  await topPage(page).page().locator('[data-testid="dropdown-option-2-vmr-pl-2024-25"]').click();
  const chosen = 'Valmora Premier League 2024/25';
  await testId(page, 'fixtures-category-header').filter({ hasText: chosen }).waitFor();
  // The header may show the choice for a moment and then be overwritten by a late load, so it is
  // read again after everything has settled.
  await settledLoads(page);
  assert.equal(await headerText(page), chosen);
  assert.equal(await testId(page, 'dropdown-trigger-2').textContent(), 'Premier League 2024/25');

  // Leaving the tab and coming back tests that the choice is also what the next visit starts from,
  // and not the competition the label handed over.
  await topPage(page).locator('[data-testid="bottom-tab-0"]').click();
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  await testId(page, 'fixtures-category-header').filter({ hasText: chosen }).waitFor();
  await settledLoads(page);
  assert.equal(await headerText(page), chosen);
  assert.equal((await fixtureQueries()).at(-1).cat_id, 'vmr-pl-2024-25');
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-pl-2024-25"');
});

test('one tap on a fixture opens one match page', async () => {
  const page = await openFixturesTab();
  await testId(page, 'fixture-block').first().click();
  await page.locator('[data-testid="fixture-profile"]').waitFor();
  // Two pages in the stack are the one with the tabs and a single match page on top of it.
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
  assert.equal((await events(page, 'fixtures_list_style2_fixture_tap')).length, 1);
});

test('a double click on a fixture opens one match page', async () => {
  const page = await openFixturesTab();
  await testId(page, 'fixture-block').first().dblclick();
  await page.locator('[data-testid="fixture-profile"]').waitFor();
  // A second match page would arrive after the first, so wait for rest before counting pages and
  // tap events.
  await untilAtRest(page);
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 2);
  assert.equal((await events(page, 'fixtures_list_style2_fixture_tap')).length, 1);
});
