// The match page against the stand-in service: its load, header, tabs and statistics, the pages it
// opens, the ways back to the main tabs, failures and pull-to-refresh.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  expectNoAxeViolations,
  launchApp,
  pressBack,
  serviceAnswer,
  serviceRequests,
  serviceRules,
  textDrawing,
  topPage,
  untilAtRest,
  waitUntil,
} from './helpers.mjs';

/**
 * Used both as rule paths, to change the service's answers, and as endpoint names, to find the
 * requests in its record.
 */
const PROFILE = 'fixtures/getFixtureProfile';
const FIXTURES = 'fixtures/getFixtures';

/**
 * The pages below stay in the document with the same test ids, a second match page for one, so a
 * search of the whole page could find the wrong element.
 */
function inTop(page, id) {
  return topPage(page).locator(`[data-testid="${id}"]`);
}

/**
 * Returns the parameters of the events recorded so far, oldest first, without waiting; a test that
 * expects an event still to come wraps the call in waitUntil.
 */
async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

/**
 * The queries come in the order of the requests, so the length tells how often the page asked and
 * the last entry is the latest request.
 */
async function profileQueries() {
  return (await serviceRequests()).filter((request) => request.endpoint === PROFILE).map((request) => request.query);
}

/**
 * Counts covered pages too: 1 is the page with the main tabs alone, 2 adds a match page, and 3 a
 * further page on top of that.
 */
function pageCount(page) {
  return page.locator('ion-nav > div.ion-page').count();
}

async function text(locator) {
  return (await locator.textContent()).trim();
}

/** The fixtures tab, then a tap on its first row; resolves with the row's fixture id once the match page shows. */
async function openFirstMatch(page) {
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  const item = topPage(page).locator('[data-testid="fixture-item"]').first();
  await item.waitFor();
  // The id is read before the tap, while the fixtures list is still the top page.
  const fixtureId = await item.getAttribute('data-fixture-id');
  await item.locator('[data-testid="fixture-block"]').click();
  await inTop(page, 'fixture-profile').waitFor();
  return fixtureId;
}

/** The match page of `fixtureId`, reached through a fixtures tab whose one row is that fixture. */
async function openMatch(fixtureId, options = {}) {
  // The rules must stand before the app starts. The patched list is served once only, so a later
  // fixtures request gets the service's usual answer, which the test of the "Fixtures" button
  // depends on. The caller's own rules are added behind it.
  await serviceRules([
    { path: FIXTURES, times: 1, patch: { fixtures: [{ f_id: fixtureId, f_date: '2025-08-16', h_name: 'Home', a_name: 'Away' }] } },
    ...(options.rules ?? []),
  ]);
  const page = await launchApp({ viewport: options.viewport, textScale: options.textScale });
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  await topPage(page).locator('[data-testid="fixture-block"]').first().click();
  // A test that holds the answer back names the skeleton here, as the finished match page would
  // show only after the delay it wants to use.
  await inTop(page, options.waitFor ?? 'fixture-profile').waitFor();
  return page;
}

/** A pull from the header down, as a finger would. */
async function pull(page) {
  // The drag starts 5 px inside the date row and goes down in 20 moves of 15 px, 300 px in all.
  // The small moves give the page a gesture to follow, where a single jump would not look like a
  // finger.
  const box = await inTop(page, 'fixture-profile-date-row').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 5 + step * 15);
  await page.mouse.up();
}

/** The labels the wins bar should carry for rows listed as [home name, away name, "h:a"]. */
function expectedWinLabels(rows, homeName) {
  // Wins are counted for the club shown at home on the match page, whichever ground a listed
  // meeting was played on.
  let homeWins = 0;
  let draws = 0;
  let awayWins = 0;
  for (const [home, , score] of rows) {
    const [h, a] = score.split(':').map(Number);
    const shownHomeAtHome = home === homeName;
    // The comparison h > a is worked out first and then matched against the club's side. If the
    // club was away and the row reads 1:3, both are false and therefore equal, so the win is the
    // club's; at 3:1 they differ and it goes to the opponent.
    if (h === a) draws += 1;
    else if (h > a === shownHomeAtHome) homeWins += 1;
    else awayWins += 1;
  }
  const total = homeWins + draws + awayWins;
  // Two wins and a draw out of three give "67% (2)", "33% (1)" and an empty label. A share of 5 %
  // or less stays blank, so 1 of 20 has no label, and with no meetings all three are blank.
  return [homeWins, draws, awayWins].map((count) => {
    const share = total < 1 ? 0 : (count / total) * 100;
    return share > 5 ? `${Math.floor(share + 0.5)}% (${count})` : '';
  });
}

test('a fixtures-tab row opens its match page with one request, its header and its events', async () => {
  const page = await launchApp();
  const fixtureId = await openFirstMatch(page);
  assert.equal(await text(inTop(page, 'app-bar-title')), 'Match Profile');
  const queries = await profileQueries();
  assert.equal(queries.length, 1);
  assert.equal(queries[0].f_id, fixtureId);
  // The value depends on the settings, so only its presence is checked here.
  assert.ok(queries[0].event_types, 'the chosen event kinds go with the request');

  assert.notEqual(await text(inTop(page, 'fixture-profile-date')), '');
  assert.notEqual(await text(inTop(page, 'fixture-profile-home-name')), '');
  assert.notEqual(await text(inTop(page, 'fixture-profile-away-name')), '');
  assert.notEqual(await text(inTop(page, 'fixture-profile-category-label')), '');
  // Views of other screens carry no fixture id and are left out; what remains must be the one view
  // of this match page.
  assert.deepEqual(await events(page, 'screen_view').then((views) => views.filter((view) => view.fix_id !== undefined)), [
    { screen_name: 'FixtureProfileScreen', fix_id: fixtureId },
  ]);

  // Both tabs draw their rows into the same box, so the Matchday rows must be counted before the
  // switch to Head2Head.
  const matchdayRows = await inTop(page, 'fixture-profile-tab-content').locator('[data-testid="fixture-item"]').count();
  await inTop(page, 'fixture-profile-tab-Head2Head').click();
  await inTop(page, 'fixture-profile-h2h-card').waitFor();
  const h2hRows = await inTop(page, 'fixture-profile-tab-content').locator('[data-testid="fixture-item"]').count();
  const shownEvents = await inTop(page, 'fixture-profile-event').count();
  // The numbers in the event are held against the rows on screen, not against fixed values, so the
  // test does not depend on which match comes first. The list also has to hold exactly one event.
  assert.deepEqual(await events(page, 'fixture_details_loaded'), [
    { fix_id: fixtureId, matches_count: matchdayRows, head2head_count: h2hRows, events_count: shownEvents },
  ]);
  assert.deepEqual(consoleErrors(page), []);
});

test('Head2Head: the card agrees with the listed meetings; a row opens a further match page once, and back returns intact', async () => {
  const page = await launchApp();
  await openFirstMatch(page);
  await inTop(page, 'fixture-profile-tab-Head2Head').click();
  await inTop(page, 'fixture-profile-h2h-card').waitFor();
  // The bar's labels are seen from this club's side, so its name is needed to work them out from
  // the listed rows.
  const homeName = await text(inTop(page, 'fixture-profile-home-name'));
  const list = inTop(page, 'fixture-profile-tab-content').locator('[data-testid="fixture-item"]');
  const rows = [];
  for (let i = 0; i < (await list.count()); i += 1) {
    const row = list.nth(i);
    rows.push([
      await text(row.locator('[data-testid="fixture-home-name"]')),
      await text(row.locator('[data-testid="fixture-away-name"]')),
      await text(row.locator('[data-testid="fixture-centre"]')),
    ]);
  }
  const labels = await inTop(page, 'fixture-profile-wins-bar').locator('[data-testid="fixture-profile-bar-segment"]').allTextContents();
  assert.deepEqual(labels, expectedWinLabels(rows, homeName));

  const meetingId = await list.first().getAttribute('data-fixture-id');
  // The double click checks that one tap too many does not push the page twice.
  await list.first().locator('[data-testid="fixture-block"]').dblclick();
  // The match page below has the same test id, so the new one is recognised by its fixture id as
  // well.
  await page.locator(`ion-nav > div.ion-page [data-testid="fixture-profile"][data-fixture-id="${meetingId}"]`).waitFor();
  // A second push from the double click would still be on its way in.
  await untilAtRest(page);
  assert.equal(await pageCount(page), 3);
  assert.equal((await profileQueries()).at(-1).f_id, meetingId);

  await pressBack(page);
  await waitUntil(async () => (await pageCount(page)) === 2, 'the back key');
  // The page below must come back as it was left, with Head2Head still selected and the same bar,
  // and not fall back to its first tab.
  assert.equal(await inTop(page, 'fixture-profile-tab-content').getAttribute('data-view'), 'head2head');
  assert.deepEqual(
    await inTop(page, 'fixture-profile-wins-bar').locator('[data-testid="fixture-profile-bar-segment"]').allTextContents(),
    labels,
  );
  assert.deepEqual(consoleErrors(page), []);
});

test('the sample fixtures: no lists, one Head2Head tab, postponed, a cup stage, live without outcome', async () => {
  const cases = [
    ['5001', async (page) => {
      // Without lists there is no tab bar at all, only the notice, yet the button to the fixtures
      // stays so that the page is not a dead end.
      assert.equal(await text(inTop(page, 'fixture-profile-empty')), 'No fixture data available');
      assert.equal(await inTop(page, 'fixture-profile-tab-bar').count(), 0);
      assert.equal(await inTop(page, 'action-button-fixtures').count(), 1);
    }],
    ['5002', async (page) => {
      assert.deepEqual(await inTop(page, 'fixture-profile-tab-bar').locator('[role="tab"]').allTextContents(), ['Head2Head']);
      await inTop(page, 'fixture-profile-h2h-card').waitFor();
    }],
    ['1085', async (page) => assert.equal(await text(inTop(page, 'fixture-profile-status')), 'Postponed')],
    ['2001', async (page) => assert.equal(await text(inTop(page, 'fixture-profile-status')), 'FT - Group A')],
    ['1089', async (page) => {
      // A match still running has no outcome, so the centre shows VS even though events are
      // already listed.
      assert.equal(await text(inTop(page, 'fixture-profile-centre')), 'VS');
      assert.equal(await text(inTop(page, 'fixture-profile-status')), 'HT');
      assert.ok((await inTop(page, 'fixture-profile-event').count()) > 0);
    }],
  ];
  for (const [fixtureId, check] of cases) {
    const page = await openMatch(fixtureId);
    await check(page);
    assert.deepEqual(consoleErrors(page), [], fixtureId);
    // Every case starts an app of its own, so its context is closed before the next one begins.
    await page.context().close();
  }
});

test('"Fixtures" closes every pushed page and the fixtures tab loads the match\'s competition; the competition row shows Leagues', async () => {
  // The row that leads here carries an id, a date and two names but no competition, so the
  // competition asked for below cannot have come from the tapped row.
  const page = await openMatch('3001');
  await inTop(page, 'action-button-fixtures').click();
  await waitUntil(async () => (await pageCount(page)) === 1, 'the pages to close');
  // The app has already asked for fixtures on the way here, so only the latest request can show
  // the effect of the button.
  await waitUntil(
    async () => (await serviceRequests()).filter((request) => request.endpoint === FIXTURES).at(-1)?.query.cat_id === 'nrd-d1-2026-apertura',
    'the fixtures of the match\'s competition',
  );
  assert.deepEqual(await events(page, 'view_fixtures_tap'), [{ fixture_id: '3001', cat_id: 'nrd-d1-2026-apertura' }]);

  // The patched list was used up by the first visit, so this row comes from the service's own
  // answer for the competition.
  await topPage(page).locator('[data-testid="fixture-block"]').first().click();
  await inTop(page, 'fixture-profile').waitFor();
  await inTop(page, 'fixture-profile-category').click();
  await waitUntil(async () => (await pageCount(page)) === 1, 'the pages to close');
  assert.equal(await text(inTop(page, 'app-bar-title')), 'Leagues');
});

test('a club opens its team profile; the drawer closes before the page on back', async () => {
  const page = await openMatch('1001');
  await inTop(page, 'fixture-profile-away-team').click();
  await waitUntil(async () => (await pageCount(page)) === 3, 'the team profile');
  assert.equal(await text(inTop(page, 'app-bar-title')), 'Team Profile');
  assert.deepEqual(await events(page, 'team_logo_tap'), [{ fix_id: '1001', team_id: '110', side: 'away' }]);
  await pressBack(page);
  await waitUntil(async () => (await pageCount(page)) === 2, 'the back key');

  // The listener is set up before the tap and awaited after it. Started later, it could miss the
  // event and wait for ever.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await inTop(page, 'app-bar-menu').click();
  await opened;
  await pressBack(page);
  await page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
  // The first back press may close the drawer only, so the stack still has two pages; the second
  // press then takes the match page away.
  assert.equal(await pageCount(page), 2);
  await pressBack(page);
  await waitUntil(async () => (await pageCount(page)) === 1, 'the back key');
});

test('an answer that arrives while another page covers the match page is shown when it comes back', async () => {
  // The delay leaves time to open Settings over the match page while its answer is still on the
  // way, which is why the wait is for the skeleton.
  const page = await openMatch('1001', { rules: [{ path: PROFILE, delayMs: 1500 }], waitFor: 'fixture-profile-skeleton' });
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await inTop(page, 'app-bar-menu').click();
  await opened;
  await inTop(page, 'drawer-item-settings').click();
  await waitUntil(async () => (await pageCount(page)) === 3, 'the settings page');
  await waitUntil(async () => (await events(page, 'fixture_details_loaded')).length === 1, 'the answer under Settings');
  await pressBack(page);
  await waitUntil(async () => (await pageCount(page)) === 2, 'the back key');
  await inTop(page, 'fixture-profile').waitFor();
  // Still one load after coming back: the answer that came in while the page was covered is used,
  // and no second request replaces it.
  assert.equal(await events(page, 'fixture_details_loaded').then((loaded) => loaded.length), 1);
});

test('an unknown fixture shows the failure message; pull-to-refresh asks again, and an array answer says so', async () => {
  // The service does not know this fixture; the patched list alone makes it possible to reach its
  // page by a tap.
  const page = await openMatch('999999');
  const message = page.locator('[data-testid="inline-message"]');
  await message.first().waitFor();
  assert.equal(await text(message.first()), 'Failed to load data. Please try again later.');
  assert.equal(await message.first().getAttribute('data-kind'), 'danger');
  assert.equal(await text(inTop(page, 'fixture-profile-empty')), 'No fixture data available');
  assert.equal(await text(inTop(page, 'fixture-profile-centre')), 'VS');
  assert.equal(await text(inTop(page, 'fixture-profile-time')), 'TBD');

  await serviceRules([{ path: PROFILE, status: 200, body: [] }]);
  // The first message must have left before the pull, so that the next one found belongs to the
  // refresh.
  await message.first().waitFor({ state: 'hidden' });
  await pull(page);
  await waitUntil(async () => (await profileQueries()).length === 2, 'the refresh');
  assert.deepEqual(await events(page, 'pull_to_refresh'), [{ screen: 'FixtureProfileScreen', fix_id: '999999' }]);
  await message.filter({ hasText: 'Unexpected data format: array' }).waitFor();
  // The list holds just the refresh's error: the failed first load showed its message without
  // sending this event.
  assert.deepEqual(await events(page, 'fixture_details_error'), [{ fix_id: '999999', error: 'Unexpected data format: array' }]);
});

for (const theme of ['light', 'dark']) {
  test(`axe finds nothing on the match page in the ${theme} theme: skeleton, Matchday, Head2Head`, async () => {
    // Only the first answer is held back, long enough for the skeleton to be scanned before the
    // content replaces it.
    await serviceRules([{ path: PROFILE, delayMs: 1500, times: 1 }]);
    const page = await launchApp({ storage: { theme_mode: theme } });
    // One condition serves both themes: it waits for the class in the dark theme and for its
    // absence in the light one.
    await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
    await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
    await topPage(page).locator('[data-testid="fixture-block"]').first().click();
    await inTop(page, 'fixture-profile-skeleton').waitFor();
    // Once the push has ended, the pages below are hidden: only the match page is checked.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-nav > div.ion-page')].slice(0, -1).every((below) => below.classList.contains('ion-page-hidden')));
    await expectNoAxeViolations(page, `match page skeleton (${theme})`);
    await inTop(page, 'fixture-profile').waitFor();
    // The scan waits until the network is quiet, so that it sees the page with what it still had
    // to fetch.
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `match page, Matchday (${theme})`);
    await inTop(page, 'fixture-profile-tab-Head2Head').focus();
    await page.keyboard.press('Enter');
    await inTop(page, 'fixture-profile-h2h-card').waitFor();
    await expectNoAxeViolations(page, `match page, Head2Head (${theme})`);
  });
}

test('the match page\'s tabs from the keyboard: one stop, arrows, Home and End move, Enter and Space select', async () => {
  const page = await openMatch('1001');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  const view = () => inTop(page, 'fixture-profile-tab-content').getAttribute('data-view');
  // Only one tab can be reached with the Tab key (0); the other (-1) gets its focus from the arrow
  // keys.
  assert.deepEqual(await inTop(page, 'fixture-profile-tab-bar').locator('[role="tab"]').evaluateAll((tabs) => tabs.map((tab) => tab.tabIndex)), [0, -1]);
  await inTop(page, 'fixture-profile-tab-Matchday').focus();
  // The rows build on each other: each key starts from the state the row before left. Arrows, Home
  // and End move the focus but leave the view alone, so after Enter on Head2Head the next arrow
  // wraps to Matchday while head2head still shows. Space then selects it.
  for (const [key, tab, shown] of [
    ['ArrowRight', 'Head2Head', 'matchday'],
    ['Enter', 'Head2Head', 'head2head'],
    ['ArrowRight', 'Matchday', 'head2head'],
    ['End', 'Head2Head', 'head2head'],
    ['Home', 'Matchday', 'head2head'],
    [' ', 'Matchday', 'matchday'],
    ['ArrowLeft', 'Head2Head', 'matchday'],
  ]) {
    await page.keyboard.press(key);
    // Focus and view are checked in the same poll, as a key counts as handled only when both are
    // as the row says.
    await waitUntil(async () => (await focused()) === `fixture-profile-tab-${tab}` && (await view()) === shown, `${key} on the tabs`);
  }
});

test('an answer the client cannot read shows its message, not the engine\'s name for it', async () => {
  // The answer itself is an object, but its fixture is a list, so it fails while being read and
  // not as a failed request.
  const page = await openMatch('1001', { rules: [{ path: PROFILE, patch: { fixture: [] } }] });
  const message = page.getByTestId('snack-bar').getByTestId('inline-message');
  await message.waitFor();
  assert.equal(await text(message), 'Expected an object for fixture, got array');
  assert.equal(await message.getAttribute('data-kind'), 'danger');
  assert.deepEqual(await events(page, 'fixture_details_error'), [{ fix_id: '1001', error: 'Expected an object for fixture, got array' }]);
});

for (const { width, textScale = 1 } of [{ width: 320 }, { width: 375 }, { width: 320, textScale: 2 }]) {
  test(`at ${width} px and ${textScale * 100} % text two-digit and annotated scores show whole, and the time, the status and the minutes whole on one line`, async () => {
    // The service's real answer is the base, so that only the score, the time and the status
    // differ and the rest of the page is filled as usual.
    const profile = await serviceAnswer(`${PROFILE}?f_id=1001`);
    // Two digits on both sides, two digits on one side, and goals with a second number in
    // brackets, the widest of the three.
    for (const [home, away] of [['10', '12'], ['0', '10'], ['2 (5)', '2 (4)']]) {
      const fixture = { ...profile.fixture, f_outcome: 'H', h_goals: home, a_goals: away, f_time: '19:45:00', f_status: 'Abandoned' };
      const page = await openMatch('1001', { viewport: { width, height: 812 }, textScale, rules: [{ path: PROFILE, body: { ...profile, fixture } }] });
      const centre = inTop(page, 'fixture-profile-centre');
      assert.equal(await centre.textContent(), `${home} : ${away}`);
      // At 200 % on the narrowest phone an annotated score may take a second line, never a cut.
      const { lines, hidden } = await textDrawing(centre);
      // The limit is two lines at doubled text and one line otherwise; hidden text fails in either
      // case.
      assert.ok(!hidden && lines <= (textScale > 1 ? 2 : 1), `${home} : ${away} in ${lines} lines, cut: ${hidden}`);
      for (const id of ['fixture-profile-time', 'fixture-profile-status']) {
        assert.deepEqual(await textDrawing(inTop(page, id)), { lines: 1, hidden: false }, `${id} with ${home} : ${away}`);
      }
      const minutes = inTop(page, 'fixture-profile-event').locator('.fp-event-minute');
      // Without this check a page that shows no events would pass, as the loop below would have
      // nothing to look at.
      assert.ok((await minutes.count()) > 0, 'the fixture has events');
      for (const minute of await minutes.all()) assert.deepEqual(await textDrawing(minute), { lines: 1, hidden: false }, await minute.textContent());
      await page.context().close();
    }
  });
}
