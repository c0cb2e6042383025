// The team profile against the stand-in service: its load, tabs, squad views, player dialog,
// competition switch, action buttons, follow star, pull-to-refresh and failures. The profile is
// opened as a user opens it: from a Standings row, from Home's chip of a followed team, or from
// a club on the match page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  consoleErrors,
  expectNoAxeViolations,
  launchApp,
  launchAppWithFollows,
  pressBack,
  serviceRequests,
  serviceRules,
  tapFollowedTeam,
  tapStandingsTeam,
  topPage,
  untilAtRest,
  waitUntil,
} from './helpers.mjs';

const TEAM = 'teams/getTeamProfile';

/**
 * Returns the whole query of each team request, in log order. The values are strings, as sent in
 * the URL, and a parameter that was not sent reads as undefined.
 */
async function teamQueries() {
  return (await serviceRequests()).filter((request) => request.endpoint === TEAM).map((request) => request.query);
}

async function events(page, name) {
  return (await analyticsEvents(page)).filter((event) => event.name === name).map((event) => event.params);
}

function inTop(page, id) {
  return topPage(page).locator(`[data-testid="${id}"]`);
}

/**
 * One title per page on the navigation stack, bottom first, so the length tells how deep the stack
 * is and the last entry names the page on top. It does not wait, hence the polling with waitUntil
 * around it.
 */
async function pageTitles(page) {
  return page.locator('ion-nav > div.ion-page [data-testid="app-bar-title"]').allTextContents();
}

/**
 * Starts the app and opens the profile of `teamId` as a user does, then waits for `shown`: with a
 * `catId`, from the team's row in that competition's Standings; without one, from Home's chip of
 * the team, followed under `name` before the start.
 */
async function openProfile(teamId, catId, { shown = 'team-profile', name = `Team ${teamId}` } = {}) {
  let page;
  if (catId === null) {
    // With a null catId the app starts with the team already followed. The chip is found by its
    // name, so the name stored here and the one tapped on the next line must be the same.
    page = await launchAppWithFollows({ teams: [{ t_id: Number(teamId), t_name: name }] });
    await tapFollowedTeam(page, name);
  } else {
    // The stored category decides which Standings table opens, so it must be one that has a row
    // for teamId.
    page = await launchApp({ storage: { current_cat_id: catId } });
    await tapStandingsTeam(page, teamId);
  }
  if (shown) await inTop(page, shown).first().waitFor();
  return page;
}

/** Starts the app and opens the match page of `fixtureId` from the fixtures tab, with that fixture its one row. */
async function openMatch(fixtureId) {
  // With times set to 1 the rule is spent on a single fixtures request, so it has to be in place
  // before the app starts and asks for its list.
  await serviceRules([{ path: 'fixtures/getFixtures', times: 1, patch: { fixtures: [{ f_id: fixtureId, f_date: '2025-08-16' }] } }]);
  const page = await launchApp();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-block').first().click();
  await inTop(page, 'fixture-profile').waitFor();
  return page;
}

async function pull(page) {
  // The refresher is set up once the loaded page has been painted.
  await inTop(page, 'team-refresher').waitFor({ state: 'attached' });
  await untilAtRest(page);
  const box = await inTop(page, 'team-tab-body').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twenty steps of 15 px, 300 px in all, starting 20 px below the top of the tab's content.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

/** The system turns dark; the app, in its "system" theme mode, follows. */
async function setDarkTheme(page) {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
}

test('a team in a competition: skeleton, header, three tabs, one request, the loaded counts, the current category', async () => {
  // The 800 ms delay keeps the skeleton up long enough to be seen; the limit of one use leaves
  // later requests undelayed.
  await serviceRules([{ path: TEAM, delayMs: 800, times: 1 }]);
  const page = await openProfile('101', 'vmr-pl-2025-26', { shown: 'team-profile-skeleton' });
  await inTop(page, 'team-profile').waitFor();
  assert.equal(await inTop(page, 'team-name').textContent(), 'Real Valmora');
  assert.deepEqual(await inTop(page, 'team-tabs').locator('[role="tab"]').allTextContents(), [
    'Prev Fixtures',
    'Next Fixtures',
    'Squad',
  ]);
  const queries = await teamQueries();
  assert.equal(queries.length, 1);
  assert.equal(queries[0].t_id, '101');
  assert.equal(queries[0].cat_id, 'vmr-pl-2025-26');
  assert.ok(queries[0].event_types.length > 0);
  // waitUntil hands back the first truthy result, so the callback gives false while the log is
  // empty and the list itself afterwards.
  const [loaded] = await waitUntil(() => events(page, 'team_profile_loaded').then((list) => list.length > 0 && list), 'the load event');
  assert.deepEqual(Object.keys(loaded).sort(), ['cat_id', 'players_count', 'pre_fixtures_count', 'sux_fixtures_count', 'team_id']);
  assert.deepEqual([loaded.team_id, loaded.cat_id], ['101', 'vmr-pl-2025-26']);
  // The rows beyond the first screenful follow once the page has been painted.
  const rowsAre = (count) => waitUntil(async () => (await inTop(page, 'fixture-item').count()) === count, `${count} rows`);
  await rowsAre(loaded.pre_fixtures_count);
  await inTop(page, 'team-tab-upcoming').click();
  // Without this wait the row count could be taken from the previous tab, whose rows have the same
  // test id.
  await waitUntil(async () => (await inTop(page, 'team-profile').getAttribute('data-tab')) === 'upcoming', 'the next fixtures');
  await rowsAre(loaded.sux_fixtures_count);
  assert.ok(loaded.players_count > 0);
  // The value is stored as JSON, so the quotation marks are part of the string.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-pl-2025-26"');
  assert.equal((await events(page, 'screen_view')).filter((params) => params.screen_name === 'TeamProfileScreen').length, 0);
  await expectNoAxeViolations(page, 'team profile, light');
  await setDarkTheme(page);
  await expectNoAxeViolations(page, 'team profile, dark');
  assert.deepEqual(consoleErrors(page).filter((line) => !line.includes('404')), []);
});

test('the squad as list and grid, remembered; a player dialog with its team link; back returns to the dialog', async () => {
  const page = await openProfile('101', 'vmr-pl-2025-26');
  await inTop(page, 'team-tab-players').click();
  await inTop(page, 'players-list').waitFor();
  assert.deepEqual((await events(page, 'team_profile_tab_selected')).map((params) => params.tab), ['players']);
  const inactive = inTop(page, 'squad-inactive').first();
  assert.equal(await inactive.textContent(), 'inactive');
  assert.equal(await inactive.evaluate((element) => getComputedStyle(element).color), 'rgb(198, 40, 40)');
  await expectNoAxeViolations(page, 'squad list, light');

  await inTop(page, 'squad-view-chip').click();
  await inTop(page, 'players-grid').waitFor();
  assert.deepEqual(await events(page, 'players_view_toggled'), [{ team_id: '101', view_type: 'grid' }]);
  await expectNoAxeViolations(page, 'squad grid, light');

  await inTop(page, 'squad-card').first().click();
  // The dialog is looked up in the whole page, not under the top page, so the same locator serves
  // before the linked profile opens and again after it closes.
  const dialog = page.locator('[data-testid="player-details-popup"]');
  await dialog.waitFor();
  assert.ok((await dialog.textContent()).includes('Player Details'));
  assert.ok((await dialog.textContent()).includes('Age'));
  await expectNoAxeViolations(page, 'player dialog, light');
  await setDarkTheme(page);
  await expectNoAxeViolations(page, 'player dialog, dark');

  await dialog.locator('[data-testid="player-details-team-link"]').click();
  await waitUntil(async () => (await pageTitles(page)).length === 3, 'the linked profile');
  await inTop(page, 'team-profile').waitFor();
  await pressBack(page);
  await waitUntil(async () => (await pageTitles(page)).length === 2, 'the first profile');
  // The dialog was left open under the linked profile, so going back has to show it again and not
  // just the squad.
  await dialog.waitFor();
  await dialog.locator('[data-testid="player-details-close"]').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await pageTitles(page)).length, 2);

  await pressBack(page);
  await waitUntil(async () => (await pageTitles(page)).length === 1, 'the frame');
  // A newly opened profile must show the grid without a tap on the chip, so the choice has to
  // outlive the page it was made on. The dark theme set earlier is still on.
  await tapStandingsTeam(page, '101');
  await inTop(page, 'team-tab-players').click();
  await inTop(page, 'players-grid').waitFor();
  await expectNoAxeViolations(page, 'squad grid, dark');
  await inTop(page, 'squad-view-chip').click();
  await inTop(page, 'players-list').waitFor();
  await expectNoAxeViolations(page, 'squad list, dark');
});

/** The names Chromium's accessibility tree gives the buttons inside the top page's `testId`. */
async function buttonNames(page, testId) {
  // The names are read over the DevTools protocol, so this helper works in Chromium and not in
  // other browsers.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `ion-nav > div.ion-page [data-testid="${testId}"]` });
  // Matches come in document order and the top page is last in the stack, so the last id is the
  // right one even when a page below has the same element.
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: nodeIds.at(-1), role: 'button' });
  await cdp.detach();
  // A button without a name gives an empty string and stays in the list, so the caller can still
  // count it and find it.
  return nodes.map((node) => node.name?.value ?? '');
}

test('the squad reads in order: the chip first, saying what it shows, then every tile by its whole name before it is scrolled to', async () => {
  const page = await openProfile('101', 'vmr-pl-2025-26');
  const [loaded] = await waitUntil(() => events(page, 'team_profile_loaded').then((list) => list.length > 0 && list), 'the load event');
  await inTop(page, 'team-tab-players').click();
  await waitUntil(async () => (await inTop(page, 'squad-tile').count()) === loaded.players_count, 'every tile');
  await untilAtRest(page);
  const names = await buttonNames(page, 'players-list');
  assert.equal(names.length, loaded.players_count);
  assert.deepEqual(names.filter((name) => name === ''), [], 'no tile without a name, on screen or not');
  // A tile says what each figure is: the number, the age in words, the card.
  assert.match(names[0], /^\S.*, squad number \d+, [A-Za-z]+, \d+ years?, card number \S+$/);
  assert.match(names.at(-1), /^\S.*, squad number \d+/);

  const chip = inTop(page, 'squad-view-chip');
  // The name tells the view a tap leads to, not the one on screen: grid while the list is shown,
  // list while the grid is shown.
  assert.match(await chip.ariaSnapshot(), /^- button "Show the squad as a grid"/);
  // From the squad's tab one press of Tab must reach the chip and the next one a tile, so the
  // keyboard order agrees with the reading order.
  await inTop(page, 'team-tab-players').focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'squad-view-chip');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'squad-tile');
  await chip.click();
  await inTop(page, 'players-grid').waitFor();
  assert.match(await chip.ariaSnapshot(), /^- button "Show the squad as a list"/);

  // The player dialog says the age in words.
  await inTop(page, 'squad-card').first().click();
  const age = page.getByTestId('player-details-popup').getByTestId('player-detail-row').filter({ hasText: 'Age' });
  await age.waitFor();
  // The visible text is short, such as 24yrs 3mths, and is hidden from screen readers; the
  // snapshot below reads 24 years 3 months instead. The months may be missing in both.
  assert.match(await age.locator('[aria-hidden="true"]').textContent(), /^\d+yrs( \d+mths)?$/);
  assert.match(await age.ariaSnapshot(), /^- text: Age \d+ years?( \d+ months?)?$/);
});

test('the competition switch stacks a profile per choice; the logo opens Leagues with that competition', async () => {
  const page = await openProfile('101', 'vmr-pl-2025-26');
  await inTop(page, 'competition-switch').click();
  const items = page.locator('[data-testid="competition-switch-item"]');
  await items.first().waitFor();
  assert.equal(await items.count(), 4);
  assert.deepEqual(await page.locator('[data-testid="competition-switch-item"][aria-current="true"]').allTextContents(), [
    'Valmora Premier League 2025/26',
  ]);
  await expectNoAxeViolations(page, 'competition switch, light');
  await setDarkTheme(page);
  await expectNoAxeViolations(page, 'competition switch, dark');
  // The double click checks that one choice stacks one profile. The three titles counted below are
  // the page with the tabs, the league profile and the cup profile; a repeated push would make
  // four.
  await items.filter({ hasText: 'Valmora Cup 2025/26' }).dblclick();
  await waitUntil(async () => (await teamQueries()).some((query) => query.cat_id === 'vmr-cup-2025-26'), 'the cup profile');
  await inTop(page, 'competition-name').filter({ hasText: 'Valmora Cup 2025/26' }).waitFor();
  assert.equal((await pageTitles(page)).length, 3);
  assert.deepEqual(await events(page, 'team_league_changed'), [
    { team_id: '101', new_cat_id: 'vmr-cup-2025-26', previous_cat_id: 'vmr-pl-2025-26' },
  ]);

  await inTop(page, 'competition-logo').click();
  // Joining a list of one gives that title alone, so this holds when Leagues is the single page
  // left. Another page on the stack would add a comma and its title.
  await waitUntil(async () => (await pageTitles(page)).join() === 'Leagues', 'the Leagues tab alone');
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-cup-2025-26"');
});

test('Standings hands the competition over; the star follows the team', async () => {
  const page = await openMatch('1001');
  await inTop(page, 'fixture-profile-home-team').click();
  await inTop(page, 'team-profile').waitFor();
  await inTop(page, 'follow-team-star').click();
  await page.locator('[data-testid="snack-bar"]').filter({ hasText: 'You are now following Real Valmora' }).waitFor();
  await inTop(page, 'action-button-standings').click();
  await waitUntil(async () => (await pageTitles(page)).join() === 'Standings', 'the Standings tab');
  assert.deepEqual(await events(page, 'view_standings_tap'), [{ team_id: '101', cat_id: 'vmr-pl-2025-26' }]);
});

test('previous fixtures and a squad only: two tabs, no switch; without lists "No content available", no buttons, and a pull reloads', async () => {
  const page = await openProfile('301', null, { name: 'Nordhavn IF' });
  assert.deepEqual(await inTop(page, 'team-tabs').locator('[role="tab"]').allTextContents(), ['Prev Fixtures', 'Squad']);
  assert.equal(await inTop(page, 'competition-switch').count(), 0);
  await page.close();

  await serviceRules([{ path: TEAM, omit: ['prefixtures', 'suxfixtures', 'catplayers'] }]);
  const empty = await openProfile('301', 'nrd-d1-2026-apertura', { shown: 'team-no-content' });
  assert.equal(await inTop(empty, 'team-no-content').textContent(), 'No content available');
  assert.equal(await inTop(empty, 'team-action-buttons').count(), 0);
  await pull(empty);
  // The log still holds the request of the page closed earlier, so three means that one, this
  // profile's first load and the reload from the pull.
  await waitUntil(async () => (await teamQueries()).length === 3, 'the second request');
  assert.deepEqual(await events(empty, 'team_profile_pull_to_refresh'), [
    { screen: 'TeamProfileScreen', team_id: '301', cat_id: 'nrd-d1-2026-apertura' },
  ]);
});

test('failures: an unknown team, a malformed squad, a slow answer under another page, and no category', async () => {
  // A followed team the service no longer knows.
  const unknown = await openProfile('999', null, { shown: 'team-no-content', name: 'Gone FC' });
  await inTop(unknown, 'team-profile').getByTestId('inline-message').filter({ hasText: 'Failed to load data. Please try again later.' }).waitFor();
  await unknown.locator('[data-testid="snack-bar"]').waitFor();
  // Tapping the tab of the empty profile must not bring up a second snack bar next to the first.
  await inTop(unknown, 'team-tab-no_content').click();
  await untilAtRest(unknown);
  assert.equal(await unknown.locator('[data-testid="snack-bar"]').count(), 1);
  await unknown.close();

  // Text where a list belongs: the service answers, but the squad in the answer cannot be used, so
  // the warning differs from the one for an unknown team.
  await serviceRules([{ path: TEAM, patch: { catplayers: 'not a list' } }]);
  const malformed = await openProfile('101', 'vmr-pl-2025-26', { shown: 'team-profile' });
  const warning = inTop(malformed, 'team-profile').getByTestId('inline-message');
  await warning.waitFor();
  assert.equal(await warning.textContent(), 'Could not load team details. Please try again later.');
  assert.equal((await events(malformed, 'team_profile_load_error')).length, 1);
  await malformed.close();

  // The delay leaves time to cover the profile with Settings, and the markup in the name tests
  // that a team name is shown as plain text.
  await serviceRules([{ path: TEAM, delayMs: 1500, patch: { team: { t_id: '101', t_name: '<img src=x onerror=window.__x=1>' } } }]);
  const slow = await openProfile('101', null, { shown: 'team-profile-skeleton', name: 'Real Valmora' });
  // A tap while the drawer still slides in can land on its backdrop and close it.
  const opened = slow.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await inTop(slow, 'app-bar-menu').click();
  await opened;
  await inTop(slow, 'drawer-item-settings').click();
  await waitUntil(async () => (await pageTitles(slow)).at(-1) === 'Settings', 'the settings page');
  // The answer arrives while Settings covers the profile.
  await waitUntil(async () => (await events(slow, 'team_profile_loaded')).length === 1, 'the answer under Settings');
  assert.equal((await pageTitles(slow)).at(-1), 'Settings');
  await pressBack(slow);
  await inTop(slow, 'team-profile').waitFor();
  assert.equal(await inTop(slow, 'team-name').textContent(), '<img src=x onerror=window.__x=1>');
  // The onerror handler inside the name would set this variable if the name were put into the page
  // as HTML.
  assert.equal(await slow.evaluate(() => window.__x), undefined);
  assert.equal((await teamQueries()).at(-1).cat_id, undefined);
  // The in operator also finds a cat_id key whose value is undefined, so the events have to leave
  // the key out.
  const withCatId = (await analyticsEvents(slow)).filter((event) => event.name.startsWith('team_') && 'cat_id' in event.params);
  assert.deepEqual(withCatId, []);
});

test('at 375 px every tab reads whole and the keys move between the tabs; the squad chip stays over the corner while the squad scrolls', async () => {
  const page = await openProfile('101', 'vmr-pl-2025-26');
  const tabs = inTop(page, 'team-tabs').locator('[role="tab"]');
  assert.deepEqual(await tabs.allTextContents(), ['Prev Fixtures', 'Next Fixtures', 'Squad']);
  // Nothing inside a tab is cut: no box is narrower than its content.
  const cut = await tabs.evaluateAll((all) =>
    all.filter((tab) => [tab, ...tab.querySelectorAll('*')].some((box) => box.scrollWidth > box.clientWidth)).map((tab) => tab.textContent),
  );
  assert.deepEqual(cut, []);

  await tabs.first().focus();
  await page.keyboard.press('End');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'team-tab-players');
  await page.keyboard.press('Enter');
  await inTop(page, 'players-list').waitFor();
  await untilAtRest(page);
  const chip = inTop(page, 'squad-view-chip');
  const before = await chip.boundingBox();
  const scrolled = await inTop(page, 'team-tab-body').evaluate(async (content) => {
    const box = await content.getScrollElement();
    // The browser cuts this value to the furthest possible position: with 2000 px of content in a
    // 600 px window it becomes 1400. That result is what the callback returns.
    box.scrollTop = box.scrollHeight;
    // The first callback runs before the paint that follows the scroll and the second after it, so
    // the new position has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return box.scrollTop;
  });
  // Guards the next check: a squad too short to scroll would leave the chip where it was and prove
  // nothing.
  assert.ok(scrolled > 100, `the squad scrolled by ${scrolled}`);
  assert.deepEqual(await chip.boundingBox(), before);
  await chip.click();
  await inTop(page, 'players-grid').waitFor();
});

/**
 * Scrolls the shown tab's list to 60 and focuses, without scrolling, the first `rowId` that the
 * action buttons cut off at the foot; returns the list's scroller position.
 */
async function focusRowCutByTheButtons(page, rowId) {
  await untilAtRest(page);
  const focused = await inTop(page, 'team-tab-body').evaluate(
    async (content, id) => {
      const box = await content.getScrollElement();
      // The position must differ from 0, since a list thrown back to its top could then not be
      // told from one left alone.
      box.scrollTop = 60;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const buttons = content.closest('.ion-page').querySelector('ion-footer').getBoundingClientRect();
      // The row has to straddle the top edge of the footer. With that edge at 700, a row from 680
      // to 740 is taken; one from 640 to 700 or from 710 to 770 is not.
      const row = [...content.querySelectorAll(`[data-testid="${id}"]`)].find((element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return top < buttons.top && bottom > buttons.top;
      });
      // An ordinary focus call would scroll the cut row into view and spoil the position set
      // above.
      row?.focus({ preventScroll: true });
      return row !== undefined && box.scrollTop === 60;
    },
    rowId,
  );
  assert.ok(focused, `a ${rowId} cut by the action buttons, at 60`);
}

const scrollTop = (page) => inTop(page, 'team-tab-body').evaluate(async (content) => (await content.getScrollElement()).scrollTop);

// Both cases run the same steps: open waits for what Enter brings up, and close takes it away
// again. A null tab stays on the one the profile opens with, which lists fixtures.
for (const { name, tab, row, open, close } of [
  {
    name: 'the match page of a fixture row is closed',
    tab: null,
    row: 'fixture-block',
    open: (page) => waitUntil(async () => (await pageTitles(page)).length === 3, 'the match page'),
    close: (page) => pressBack(page),
  },
  {
    name: 'the player dialog of a squad tile is closed',
    tab: 'team-tab-players',
    row: 'squad-tile',
    open: (page) => page.getByTestId('player-details-popup').waitFor(),
    close: (page) => page.keyboard.press('Escape'),
  },
]) {
  test(`the focus given back when ${name} leaves the list where it was`, async () => {
    const page = await openProfile('101', 'vmr-pl-2025-26');
    await inTop(page, 'fixture-item').first().waitFor();
    if (tab) {
      await inTop(page, tab).click();
      await inTop(page, row).first().waitFor();
    }
    await focusRowCutByTheButtons(page, row);
    // The row already has the focus, so Enter opens it in place; a Playwright click would first
    // scroll the cut row into view.
    await page.keyboard.press('Enter');
    await open(page);
    await untilAtRest(page);
    await close(page);
    // The focus comes back some time after the close, so it is polled. The check is on the row's
    // test id, not on which row it is.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, row);
    // A scroll set off by the returned focus could still be under way, so the position is read
    // once the page is at rest.
    await untilAtRest(page);
    assert.equal(await scrollTop(page), 60);
  });
}
