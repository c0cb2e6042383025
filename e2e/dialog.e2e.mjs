/*
 * Opens the update dialog of a small test page in a real browser and checks its accessibility in
 * both themes, its text, its focus handling and its closing by Back. The page reports how the
 * dialog ended in an "answer" element, which the tests read. The harness build must exist and the
 * folder setting must be in place before the shared helpers load, so the steps at the top depend
 * on their order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The dialogs' page is test-only: it is built into dist-harness/, which this file's own process
// serves instead of dist/.
const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));
// Stops at once with the build command, where a missing page would otherwise show up as a timeout
// in each test.
if (!existsSync(join(HARNESS_DIR, 'dialog.html'))) {
  throw new Error('No harness build in dist-harness/: run `npx vite build --config e2e/harness/vite.config.ts` first.');
}
process.env.E2E_DIST = relative(process.cwd(), HARNESS_DIR);
/**
 * A static import would run before the assignment above it, so the helpers are loaded dynamically
 * once E2E_DIST is set.
 */
const { consoleErrors, expectNoAxeViolations, launchApp } = await import('./helpers.mjs');

/**
 * Opens the dialog from the keyboard, so the button holds the focus beforehand and the test can
 * check that it gets it back.
 */
async function openDialog(theme = 'light') {
  const page = await launchApp({ path: `/dialog.html?theme=${theme}` });
  // The toolkit button's own native button, as the Tab key reaches it.
  await page.getByTestId('open-dialog').locator('button').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Update available' }).waitFor();
  return page;
}

for (const theme of ['light', 'dark']) {
  test(`a dialog passes the accessibility checks in the ${theme} theme`, async () => {
    const page = await openDialog(theme);
    await expectNoAxeViolations(page, `the dialog, ${theme} theme`);
  });
}

test('a dialog shows its message on its own lines, takes the focus, answers from the keyboard and gives the focus back', async () => {
  const page = await openDialog();
  const message = page.getByTestId('dialog-message');
  assert.equal(await message.innerText(), 'A new version is out.\nUpdate now?');
  // The focus starts on the dialog itself, so the first Tab reaches the first control and the
  // second Tab the one that answers "update".
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');

  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('answer').filter({ hasText: 'update' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  // When the focus is inside a shadow tree, document.activeElement names its host, so the toolkit
  // button's test id is found and not the native button's.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'open-dialog');
  assert.deepEqual(consoleErrors(page), []);
});

test("the browser's Back closes a dialog, and the page stays", async () => {
  const page = await openDialog();
  const address = page.url();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('answer').filter({ hasText: 'dismissed' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  // An unchanged address shows that Back was spent on the dialog and not on the page.
  assert.equal(page.url(), address);
});
