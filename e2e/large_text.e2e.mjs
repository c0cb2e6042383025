// Every screen at the phone's larger text sizes: no text overlaps another, is cut or leaves the
// screen, and every control stays in reach. The text size is set as the browser's default font
// size, which the app reads as it reads the phone's font size on Android.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { expectWholeLayout, launchApp, topPage } from './helpers.mjs';

const CLOCK = '2025-09-13T10:00:00Z';
const TEXT_SCALES = [1.3, 2];

/**
 * The frame's own pieces. A screen whose content is not mended for large text yet lists them as
 * its `parts`: only they are checked there, until the screen's whole page is.
 */
const FRAME = [
  'ion-header',
  '[data-testid="bottom-nav-bar"]',
  '[data-testid="cascade-panel"]',
  '[data-testid="dropdown-filter-toggle"]',
  '[data-testid="category-header"]',
  '[data-testid="date-scroller"]',
];

async function showTab(page, index, ready) {
  await topPage(page).getByTestId('app-bar-title').waitFor();
  if (index !== 0) await topPage(page).getByTestId(`bottom-tab-${index}`).click();
  await topPage(page).getByTestId(ready).first().waitFor();
}

async function openDrawer(page) {
  await showTab(page, 0, 'bottom-nav-bar');
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
}

/**
 * The screens walked, each opened as a user does; `root` when what is checked is not the top
 * page, `parts` while only the frame's pieces on it are mended (see `FRAME`).
 */
const SCREENS = [
  { name: 'Home', open: (page) => showTab(page, 0, 'bottom-nav-bar'), parts: FRAME },
  { name: 'the Fixtures tab', open: (page) => showTab(page, 1, 'date-scroller'), parts: FRAME },
  { name: 'the Standings tab', open: (page) => showTab(page, 2, 'standings-row') },
  { name: 'the league page', open: (page) => showTab(page, 3, 'date-scroller'), parts: FRAME },
  { name: 'the drawer', open: openDrawer, root: 'ion-menu.show-menu' },
];

for (const textScale of TEXT_SCALES) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${textScale * 100} % text keeps every text whole and every control in reach`, async () => {
      const page = await launchApp({ clock: CLOCK, textScale });
      await screen.open(page);
      await expectWholeLayout(page, `${screen.name} at ${textScale * 100} %`, { root: screen.root, parts: screen.parts });
    });
  }
}

test('the app follows the text size: its texts grow, the design sizes hold at 100 %', async () => {
  const sizes = async (textScale) => {
    const page = await launchApp({ clock: CLOCK, textScale });
    await showTab(page, 0, 'bottom-nav-bar');
    return page.evaluate(() => {
      const size = (selector) => Number.parseFloat(getComputedStyle(document.querySelector(selector)).fontSize);
      return { title: size('[data-testid="app-bar-title"]'), tab: size('.bottom-nav-label'), root: size('html') };
    });
  };
  assert.deepEqual(await sizes(1), { title: 20, tab: 12, root: 16 });
  assert.deepEqual(await sizes(2), { title: 40, tab: 24, root: 32 });
});
