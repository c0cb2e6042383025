// Double taps on the app's openers: one tap's work, one event, one page; the second tap of the
// pair is refused whole, its event included, and falls through to nothing beneath.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { analyticsEvents, consoleErrors, launchApp, topPage, untilAtRest } from './helpers.mjs';

function inTop(page, id) {
  return topPage(page).locator(`[data-testid="${id}"]`);
}

async function pageTitles(page) {
  return page.locator('ion-nav > div.ion-page [data-testid="app-bar-title"]').allTextContents();
}

/** Waits until the pages are `titles`, bottom first, and nothing moves any more. */
async function settledOn(page, titles) {
  // The lists are compared as JSON text because two arrays are never equal by identity. The whole
  // stack has to match, so a page opened twice keeps the wait from ending and fails the test.
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify([...document.querySelectorAll('ion-nav > div.ion-page [data-testid="app-bar-title"]')].map((t) => t.textContent)) ===
      JSON.stringify(wanted),
    titles,
  );
  // Titles can be right while a page is still sliding in, and a tap or a count taken then would be
  // too early.
  await untilAtRest(page);
}

async function eventNames(page) {
  return (await analyticsEvents(page)).map((event) => event.name);
}

/** Starts the app and waits for Home's leagues. */
async function openHome() {
  const page = await launchApp();
  await inTop(page, 'league-tile').first().waitFor();
  return page;
}

async function openMatch() {
  const page = await openHome();
  await inTop(page, 'bottom-tab-1').click();
  await inTop(page, 'fixture-block').first().click();
  await inTop(page, 'fixture-profile').waitFor();
  // The way to the match is finished before the page is handed over, so its taps are logged before
  // the test notes where its own events start.
  await settledOn(page, ['Fixtures', 'Match Profile']);
  return page;
}

/** The profile of Real Valmora (four competitions), from its row on Standings. */
async function openValmoraProfile() {
  const page = await openHome();
  await inTop(page, 'bottom-tab-2').click();
  await inTop(page, 'standings-team').filter({ hasText: 'Real Valmora' }).first().click();
  await inTop(page, 'team-profile').waitFor();
  await settledOn(page, ['Standings', 'Team Profile']);
  return page;
}

const cases = [
  {
    name: 'a league tile on Home',
    open: openHome,
    // The tile is looked for inside the popular leagues, the section whose event is expected.
    target: (page) => inTop(page, 'popular-leagues').getByTestId('league-tile').first(),
    event: 'popular_league_tap',
    pages: ['Leagues'],
  },
  {
    name: 'a team picked in Home’s search',
    open: async () => {
      const page = await openHome();
      await inTop(page, 'team-search-input').fill('rovers');
      await inTop(page, 'team-search-result').first().waitFor();
      return page;
    },
    target: (page) => inTop(page, 'team-search-result').first(),
    event: 'team_search_selected',
    pages: ['Home', 'Team Profile'],
  },
  {
    name: 'a club on the match page',
    open: openMatch,
    target: (page) => inTop(page, 'fixture-profile-home-team'),
    event: 'team_logo_tap',
    pages: ['Fixtures', 'Match Profile', 'Team Profile'],
  },
  {
    name: 'the match page’s "Fixtures" button',
    open: openMatch,
    target: (page) => inTop(page, 'action-button-fixtures'),
    event: 'view_fixtures_tap',
    pages: ['Fixtures'],
  },
  {
    name: 'the team profile’s "Standings" button',
    open: openValmoraProfile,
    target: (page) => inTop(page, 'action-button-standings'),
    event: 'view_standings_tap',
    pages: ['Standings'],
  },
  {
    name: 'a competition in the team profile’s switch, over the fixture rows',
    open: async () => {
      const page = await openValmoraProfile();
      await inTop(page, 'competition-switch').click();
      await page.locator('[data-testid="competition-switch-item"]').first().waitFor();
      // The menu must have stopped moving, so that both taps of the pair aim at the same place.
      await untilAtRest(page);
      return page;
    },
    // The current competition is left out, as the test needs one that changes something. Picking
    // another opens a second team profile above the first, hence the two equal titles in `pages`.
    target: (page) => page.locator('[data-testid="competition-switch-item"]:not([aria-current])').last(),
    event: 'team_league_changed',
    pages: ['Standings', 'Team Profile', 'Team Profile'],
  },
];

for (const { name, open, target, event, pages } of cases) {
  test(`a double tap on ${name} logs one "${event}" and opens once`, async () => {
    const page = await open();
    // Opening the screen has logged events of its own. Their number is noted here, and the slice
    // below cuts them off, leaving those that follow the double tap.
    const before = await eventNames(page);
    // The second click goes to the same spot whatever lies there by then, which is how a tap
    // falling through to something beneath would come about.
    await target(page).dblclick();
    await settledOn(page, pages);
    // Every event ending in `_tap` is kept, not just the expected one, so a tap that reached
    // another control shows up as an extra entry. The expected name is matched separately because
    // `team_league_changed`, for one, has another ending. Other events are ignored.
    const logged = (await eventNames(page)).slice(before.length).filter((logged) => logged.endsWith('_tap') || logged === event);
    assert.deepEqual(logged, [event]);
    // The titles are read again after the rest, in case a further page came in once the wait had
    // been met.
    assert.deepEqual(await pageTitles(page), pages);
    assert.deepEqual(consoleErrors(page).filter((line) => !line.includes('404')), []);
  });
}

test('a double tap on "Next" of the top scorers moves one page per event', async () => {
  const page = await openHome();
  await inTop(page, 'bottom-tab-2').click();
  await inTop(page, 'standings-top-scorers').click();
  // "Next" is tapped only after the first page has loaded, so the count starts from page 1.
  await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').waitFor();
  await inTop(page, 'stats-next').dblclick();
  await untilAtRest(page);
  const changes = (await analyticsEvents(page)).filter((e) => e.name === 'topscorers_page_changed').map((e) => e.params.page);
  const shown = await inTop(page, 'stats-chip').and(topPage(page).locator('[aria-current="page"]')).textContent();
  // The test allows one move or two, as long as events and pages agree: ending on page 2 asks for
  // [2], ending on page 3 for [2, 3]. An event without a move, or a page skipped, breaks the
  // match.
  assert.deepEqual(changes, Array.from({ length: Number(shown) - 1 }, (_, i) => i + 2));
});
