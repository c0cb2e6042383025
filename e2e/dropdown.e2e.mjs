/*
 * Drives a cascade of dropdowns in Chromium, from the default chain down to a stored final choice.
 * Module start-up has a fixed order: the harness build is checked, E2E_DIST is set, and then the
 * helpers are loaded, since they depend on that variable. Each test launches its own page, finds
 * the levels by test ids numbered from 0, and ends by requiring an empty console error list. The
 * second test first replaces the service's category tree with a much larger one, so its rule has
 * to be in place before the page is launched.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The cascade's page is test-only: it is built into dist-harness/, which this file's own
// process serves instead of dist/.
const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));
if (!existsSync(join(HARNESS_DIR, 'dropdown.html'))) {
  throw new Error('No harness build in dist-harness/: run `npx vite build --config e2e/harness/vite.config.ts` first.');
}
// Has to run before the dynamic imports below: environment.mjs works out DIST_DIR once, while it
// is being loaded, and static imports would be evaluated ahead of this line. The path is relative
// because DIST_DIR joins it to the working directory; an absolute "/a/dist-harness" would become
// "/a/a/dist-harness".
process.env.E2E_DIST = relative(process.cwd(), HARNESS_DIR);
const { consoleErrors, launchApp, serviceRules, serviceUrl } = await import('./helpers.mjs');
const { buildEnv } = await import('./environment.mjs');

const trigger = (page, level) => page.getByTestId(`dropdown-trigger-${level}`);

/**
 * Returns after the click on the option, without waiting for the levels below to follow; callers
 * wait for the text they expect next.
 */
async function choose(page, level, value) {
  await trigger(page, level).click();
  await page.getByTestId(`dropdown-option-${level}-${value}`).click();
}

test('the cascade shows the default chain, takes a final league and hides and shows with the toggle', async () => {
  const page = await launchApp({ path: '/dropdown.html' });

  // Level 2 is awaited first because the reads after it take whatever text or count is there at
  // that moment and do not retry.
  await assert.doesNotReject(trigger(page, 2).filter({ hasText: 'Premier League 2025/26' }).waitFor());
  assert.equal(await trigger(page, 0).textContent(), 'Valmora');
  assert.equal(await trigger(page, 1).textContent(), 'Valmora Premier League');
  assert.equal(await page.getByTestId('dropdown-level-3').count(), 0);
  await page.getByTestId('final-category').filter({ hasText: 'vmr-pl-2025-26' }).waitFor();

  await choose(page, 1, 'vmr-cup');
  // A new choice at level 1 resets level 2. Without this wait the next click could open the menu
  // that still belongs to the previous choice.
  await trigger(page, 2).filter({ hasText: '--select--' }).waitFor();
  await choose(page, 2, 'vmr-cup-2025-26');
  await page.getByTestId('final-category').filter({ hasText: 'vmr-cup-2025-26' }).waitFor();
  assert.equal(await trigger(page, 2).textContent(), 'Valmora Cup 2025/26');
  // The value is stored as JSON text, so the double quotes are part of the expected string.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_cat_id')), '"vmr-cup-2025-26"');

  const toggle = page.getByTestId('dropdown-filter-toggle');
  await toggle.click();
  await page.getByTestId('dropdown-level-0').waitFor({ state: 'detached' });
  assert.equal(await toggle.getAttribute('data-eye'), 'open');
  await toggle.click();
  await page.getByTestId('dropdown-level-0').waitFor();
  assert.equal(await toggle.getAttribute('data-eye'), 'crossed');
  assert.equal(await trigger(page, 2).textContent(), 'Valmora Cup 2025/26');

  assert.deepEqual(consoleErrors(page), []);
});

/** Until the keyboard focus is on the menu entry showing `label`. */
function focusedOption(page, label) {
  // The callback runs in the browser and cannot see this scope, so the label is passed as an
  // argument. The comparison is exact: "Extra Season 1" does not match "Extra Season 1999".
  return page.waitForFunction(
    (text) => document.activeElement?.getAttribute('role') === 'option' && document.activeElement.textContent === text,
    label,
  );
}

const LONG_LABEL = 'Valmora Premier League Championship Play-off Qualifiers, Second Round, Northern Group 2025/26';
const EXTRA_SEASONS = 2000;

/** The stand-in's tree with 2,000 more seasons under "vmr-pl", the first of them with a long label. */
async function bigTree() {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/nav/get_all`, { headers: { 'x-app-key': buildEnv().appKey } });
  const tree = await response.json();
  const season = tree.find((node) => node.catnav_value === 'vmr-pl-2025-26');
  // Copies keep the season's other fields, which makes them its siblings. Priorities are 9 for the
  // long label, then -2, -3 and so on down to -2000, and the test expects the long label first and
  // the real season second.
  const extra = Array.from({ length: EXTRA_SEASONS }, (_, i) => ({
    ...season,
    catnav_id: 90_000 + i,
    catnav_value: `vmr-pl-extra-${i}`,
    catnav_label: i === 0 ? LONG_LABEL : `Extra Season ${i}`,
    catnav_priority: i === 0 ? 9 : -1 - i,
  }));
  return [...tree, ...extra];
}

test('an open menu shows whole labels within the screen and a level of 2,000 options draws only the entries on screen', async () => {
  // bigTree() is awaited before the rule is installed, so its own fetch still gets the service's
  // normal tree.
  await serviceRules([{ path: 'nav/get_all', body: await bigTree() }]);
  const page = await launchApp({ path: '/dropdown.html' });
  const closed = trigger(page, 2).filter({ hasText: 'Premier League 2025/26' });
  await closed.waitFor();
  // Baseline for the last check, taken while the control shows a short label.
  const closedHeight = (await closed.boundingBox()).height;
  await closed.click();
  const menu = page.getByTestId('dropdown-menu-2');
  await menu.locator('[role="option"]').first().waitFor();
  await focusedOption(page, 'Premier League 2025/26');

  // Everything is measured in one evaluate call, so the entries all come from the same state of a
  // list that redraws as it scrolls.
  const drawn = await menu.evaluate((list) =>
    [...list.querySelectorAll('[role="option"]')].map((option) => {
      const text = option.querySelector('.dropdown-option-text');
      return { label: text.textContent, cut: text.scrollWidth > text.clientWidth, height: option.getBoundingClientRect().height };
    }),
  );
  assert.ok(drawn.length < 100, `only the entries on and near the screen are drawn (${drawn.length})`);
  assert.deepEqual(drawn.filter((entry) => entry.cut), []);
  const [long, marked] = drawn;
  assert.deepEqual([long.label, marked.label], [LONG_LABEL, 'Premier League 2025/26']);
  assert.ok(long.height > 1.8 * marked.height, 'a long label wraps');

  const [box, open] = [await closed.boundingBox(), await menu.boundingBox()];
  const width = page.viewportSize().width;
  assert.ok(open.width >= box.width, 'at least as wide as the control');
  assert.ok(open.width > box.width + 40, 'wider than the control for its labels');
  assert.ok(open.x >= 0 && open.x + open.width <= width, 'within the screen');
  // The 32 pixels are both margins together, and the extra 1 allows for rounding. A 400 pixel
  // screen permits a menu of up to 369.
  assert.ok(open.width <= width - 32 + 1, 'leaves a margin on each side');

  await page.keyboard.press('End');
  const last = page.getByTestId(`dropdown-option-2-vmr-pl-extra-${EXTRA_SEASONS - 1}`);
  // The last entry is not drawn until the list has scrolled to it, so focus is awaited before
  // visibility is checked. The number is EXTRA_SEASONS - 1 and has to change with that constant.
  await focusedOption(page, 'Extra Season 1999');
  assert.ok(await last.isVisible());
  await page.keyboard.press('Enter');
  await page.getByTestId('final-category').filter({ hasText: `vmr-pl-extra-${EXTRA_SEASONS - 1}` }).waitFor();

  await trigger(page, 2).filter({ hasText: 'Extra Season 1999' }).click();
  // Reopening puts the focus on the current choice, even at the far end of the list.
  await focusedOption(page, 'Extra Season 1999');
  await page.keyboard.press('Home');
  await focusedOption(page, LONG_LABEL);
  await page.keyboard.press(' ');
  const oneLine = trigger(page, 2).filter({ hasText: LONG_LABEL });
  await oneLine.waitFor();
  const text = oneLine.locator('.dropdown-trigger-text');
  assert.ok(await text.evaluate((element) => element.scrollWidth > element.clientWidth), 'the closed control cuts the label');
  assert.ok(Math.abs((await oneLine.boundingBox()).height - closedHeight) < 1, 'on one line');
  assert.deepEqual(consoleErrors(page), []);
});
