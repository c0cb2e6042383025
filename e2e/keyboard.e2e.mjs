// The app from the keyboard: the bottom bar, the fixtures tab's stops and rows, the date strip,
// the cascade's menus and the drawer.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchApp, serviceRequests, topPage } from './helpers.mjs';

/** The focused element's test id (a shadow host counts as focused when its inside is). */
function focused(page) {
  // An element without a test id is reported by its tag name, for example BODY when nothing has
  // the focus, so a list of stops has no gaps.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
}

/**
 * Returns every stop on the way, the target last, so callers can count both the stops and repeated
 * ids among them. The limit ends the walk when the target cannot be reached, and the error then
 * lists where the focus went.
 */
async function tabUntil(page, testId, most = 40) {
  const stops = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops.at(-1) === testId) return stops;
  }
  throw new Error(`${testId} not reached; stops: ${stops.join(', ')}`);
}

function title(page) {
  return topPage(page).getByTestId('app-bar-title');
}

async function openFixtures() {
  const page = await launchApp();
  await title(page).waitFor();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  // Rows that are replaced while Tab walks over them would lose the focus, so loading has to
  // finish first.
  await page.waitForLoadState('networkidle');
  return page;
}

test('the bottom bar is one stop: the arrow keys move between its tabs, Enter and Space select', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  await tabUntil(page, 'bottom-tab-0');
  // Arrow keys move the focus only; the title changes after Enter or Space. From tab 0 the first
  // arrow leads to 1 and the next one to 2, End jumps to 3, and one more arrow wraps round to 0.
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'bottom-tab-1');
  await page.keyboard.press('Enter');
  await title(page).filter({ hasText: 'Fixtures' }).waitFor();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await title(page).filter({ hasText: 'Standings' }).waitFor();
  await page.keyboard.press('End');
  assert.equal(await focused(page), 'bottom-tab-3');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'bottom-tab-0');
});

test('on the fixtures tab the date strip is one stop before the first row; arrows and Enter pick a date, Enter and Space open a row', async () => {
  const page = await openFixtures();
  const stops = await tabUntil(page, 'fixture-block');
  // The strip holds many chips, yet just one of them may take part in the Tab order; otherwise
  // each date would stand between the user and the first row.
  assert.equal(stops.filter((stop) => stop === 'date-chip').length, 1, `stops: ${stops.join(', ')}`);
  assert.ok(stops.length <= 10, `the first row is stop ${stops.length}: ${stops.join(', ')}`);
  // One step back from the first row lands on the strip, so nothing focusable lies between them.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'date-chip');
  // Home goes to the chip at index 0 and the arrow to index 1, which is why the focused date is
  // compared with `nth(1)`.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  const next = await page.evaluate(() => document.activeElement.getAttribute('data-date'));
  assert.equal(next, await topPage(page).getByTestId('date-chip').nth(1).getAttribute('data-date'));
  await page.keyboard.press('Enter');
  await topPage(page).locator(`[data-testid="date-chip"][data-date="${next}"][data-selected="true"]`).waitFor();
  // The selected mark alone could be set without any load, so the request for that date is checked
  // as well.
  assert.ok((await serviceRequests()).some((request) => request.query.fixDate === next));

  await topPage(page).getByTestId('fixture-block').first().waitFor();
  // The date load may have replaced the rows, so the focus is set anew on a row of the current
  // list.
  await topPage(page).getByTestId('fixture-block').first().focus();
  await page.keyboard.press(' ');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();
});

test('Enter on a fixture row opens its match page, and Enter on a competition label hands it over', async () => {
  const page = await openFixtures();
  await topPage(page).getByTestId('fixture-block').first().focus();
  await page.keyboard.press('Enter');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();

  // A second app, started on all competitions, because the labels to be pressed are needed in its
  // list. The label's text is read before Enter, since the list changes once the competition is
  // handed over.
  const all = await launchApp({ storage: { current_cat_id: 'all' } });
  await topPage(all).getByTestId('bottom-tab-1').click();
  const label = topPage(all).getByTestId('fixture-competition-label').first();
  const competition = (await label.textContent()).trim();
  await label.focus();
  await all.keyboard.press('Enter');
  await topPage(all).getByTestId('fixtures-category-header').filter({ hasText: competition }).waitFor();
});

test('a cascade control says it opens a list; the list takes the focus, Escape gives it back', async () => {
  const page = await openFixtures();
  const trigger = topPage(page).getByTestId('dropdown-trigger-2');
  assert.equal(await trigger.getAttribute('aria-haspopup'), 'listbox');
  await trigger.focus();
  await page.keyboard.press('Enter');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'true');
  // The focus moves a little after the click, so it is polled. It lands on the option of the
  // current competition, not simply on the first control of the menu, and the arrow then moves to
  // the next season.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dropdown-option-2-vmr-pl-2025-26');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), 'dropdown-option-2-vmr-pl-2024-25');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dropdown-trigger-2');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'false');
});

test('Escape closes the drawer wherever the focus is, and the focus goes back to the menu button', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  // Moves the focus out of the drawer, so that Escape has to work without any element inside it
  // receiving the key.
  await page.evaluate(() => document.activeElement?.blur());
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
  // The focus had been dropped before closing, so its return shows that the menu button is focused
  // deliberately.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'app-bar-menu');
});
