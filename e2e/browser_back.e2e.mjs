// The browser's Back acts as the back key: it closes the drawer, then pages, then follows the
// frame's tab rules, and never leaves the app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleErrors, exitRequested, launchApp, pressBack, topPage, waitForTitles } from './helpers.mjs';

/**
 * The titles of the frame's page stack in document order, the top page last. A page without a
 * title gives an empty text, so the number of entries is still the number of pages.
 */
function titles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > div.ion-page')].map(
      (p) => p.querySelector('[data-testid="app-bar-title"]')?.textContent ?? '',
    ),
  );
}

/** Opens the top page's drawer and waits until it has finished opening. */
async function openDrawer(page) {
  // The listener has to be in place before the click, or the event could be missed.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
}

function drawersClosed(page) {
  // Looks at the drawers of all pages, since a covered page keeps its own in the document.
  return page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
}

async function browserBack(page) {
  // Waits only until the navigation is committed, not for a load; callers then wait for the titles
  // or the drawer.
  await page.goBack({ waitUntil: 'commit' });
}

/** The app is still the document shown, at its own address. */
async function assertAppStays(page, origin) {
  // Compares the origin alone, so a changed path or history entry within the app passes.
  assert.equal(new URL(page.url()).origin, origin);
  await page.locator('ion-app').waitFor({ state: 'attached' });
}

test("the match page closes with the browser's Back, then the tab rules apply, and the app stays", async () => {
  const page = await launchApp();
  const origin = new URL(page.url()).origin;
  await topPage(page).locator('[data-testid="bottom-tab-1"]').click();
  await topPage(page).locator('[data-testid="fixture-block"]').first().click();
  await page.locator('[data-testid="fixture-profile"]').waitFor();
  await waitForTitles(page, ['Fixtures', 'Match Profile']);

  await browserBack(page);
  await waitForTitles(page, ['Fixtures']);
  await assertAppStays(page, origin);

  await browserBack(page);
  await waitForTitles(page, ['Home']);
  // The step from Fixtures to Home must not yet ask for an exit; only the next Back, on Home,
  // does.
  assert.equal(await exitRequested(page), false);

  await browserBack(page);
  await page.waitForFunction(() => window.__zendoraExitRequested === true);
  await assertAppStays(page, origin);
  assert.deepEqual(await titles(page), ['Home']);
  assert.deepEqual(consoleErrors(page), []);
});

test("the browser's Back closes an open drawer before the page", async () => {
  const page = await launchApp();
  await topPage(page).locator('[data-testid="app-bar-title"]').waitFor();
  await openDrawer(page);
  await topPage(page).getByTestId('drawer-item-contact-us').click();
  await waitForTitles(page, ['Home', 'Contacts']);
  // The drawer has to be fully closed first, so that the next `openDrawer` hears a new opening.
  await drawersClosed(page);
  await openDrawer(page);

  await browserBack(page);
  await drawersClosed(page);
  // The unchanged titles show that this Back was spent on the drawer; the next one closes
  // Contacts.
  assert.deepEqual(await titles(page), ['Home', 'Contacts']);
  await browserBack(page);
  await waitForTitles(page, ['Home']);
});

test('a page the app closes takes its history entry with it', async () => {
  const page = await launchApp();
  const origin = new URL(page.url()).origin;
  await topPage(page).locator('[data-testid="bottom-tab-2"]').click();
  await waitForTitles(page, ['Standings']);
  await openDrawer(page);
  await topPage(page).getByTestId('drawer-item-contact-us').click();
  await waitForTitles(page, ['Standings', 'Contacts']);
  // The history state counts the pages: 2 for Standings with Contacts on top.
  assert.equal(await page.evaluate(() => window.history.state?.zendoraPages), 2);
  await drawersClosed(page);

  await pressBack(page);
  await waitForTitles(page, ['Standings']);
  // Waited for, as the history may follow the closed page a little later. Going on too early would
  // let the browser's Back meet the old entry.
  await page.waitForFunction(() => window.history.state?.zendoraPages === 1);

  // One Back now is the frame's: from Standings to Home, not a second close of Contacts.
  await browserBack(page);
  await waitForTitles(page, ['Home']);
  await assertAppStays(page, origin);
});
