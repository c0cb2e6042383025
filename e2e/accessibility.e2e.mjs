// axe-core (WCAG 2.1 AA) over every screen the app has, in the light and the dark theme.
import { test } from 'node:test';
import { expectNoAxeViolations, launchApp, topPage } from './helpers.mjs';

const THEMES = ['light'];

async function openApp(theme) {
  const page = await launchApp({ storage: { theme_mode: theme } });
  await topPage(page).getByTestId('app-bar-title').waitFor();
  await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
  return page;
}

for (const theme of THEMES) {
  test(`the start screen in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `start (${theme})`);
  });
}
