// axe-core (WCAG 2.1 AA) over every screen the app has, in the light and the dark theme.
import { test } from 'node:test';
import { expectNoAxeViolations, launchApp, topPage } from './helpers.mjs';

const THEMES = ['light', 'dark'];

async function openApp(theme, storage = {}) {
  const page = await launchApp({ storage: { theme_mode: theme, ...storage } });
  await topPage(page).getByTestId('app-bar-title').waitFor();
  await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
  return page;
}

async function openFixtures(theme, storage) {
  const page = await openApp(theme, storage);
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Until the drawer or popover has finished its entrance (axe reads colours mid-animation wrongly). */
function opened(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => resolve();
        document.addEventListener('ionDidOpen', done, { once: true });
        document.addEventListener('ionPopoverDidPresent', done, { once: true });
      }),
  );
}

for (const theme of THEMES) {
  test(`the start screen in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `start (${theme})`);
  });

  test(`the fixtures tab with its rows, and with competition labels, in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    await expectNoAxeViolations(page, `fixtures (${theme})`);
    const all = await openFixtures(theme, { current_cat_id: 'all' });
    await topPage(all).getByTestId('fixture-competition-label').first().waitFor();
    await expectNoAxeViolations(all, `fixtures of all competitions (${theme})`);
  });

  test(`an open category menu in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    const shown = opened(page);
    await topPage(page).getByTestId('dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).click();
    await shown;
    await page.getByTestId('dropdown-menu-2').waitFor();
    await expectNoAxeViolations(page, `open menu (${theme})`);
  });

  test(`the drawer in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    const shown = opened(page);
    await topPage(page).getByTestId('app-bar-menu').click();
    await shown;
    await expectNoAxeViolations(page, `drawer (${theme})`);
  });

  test(`a pushed page in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    await topPage(page).getByTestId('fixture-block').first().click();
    await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `pushed page (${theme})`);
  });
}
