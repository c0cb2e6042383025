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
process.env.E2E_DIST = relative(process.cwd(), HARNESS_DIR);
const { consoleErrors, launchApp } = await import('./helpers.mjs');

const trigger = (page, level) => page.getByTestId(`dropdown-trigger-${level}`);

async function choose(page, level, value) {
  await trigger(page, level).click();
  await page.getByTestId(`dropdown-option-${level}-${value}`).click();
}

test('the cascade shows the default chain, takes a final league and hides and shows with the toggle', async () => {
  const page = await launchApp({ path: '/dropdown.html' });

  await assert.doesNotReject(trigger(page, 2).filter({ hasText: 'Premier League 2025/26' }).waitFor());
  assert.equal(await trigger(page, 0).textContent(), 'Valmora');
  assert.equal(await trigger(page, 1).textContent(), 'Valmora Premier League');
  assert.equal(await page.getByTestId('dropdown-level-3').count(), 0);
  await page.getByTestId('final-category').filter({ hasText: 'vmr-pl-2025-26' }).waitFor();

  await choose(page, 1, 'vmr-cup');
  await trigger(page, 2).filter({ hasText: '--select--' }).waitFor();
  await choose(page, 2, 'vmr-cup-2025-26');
  await page.getByTestId('final-category').filter({ hasText: 'vmr-cup-2025-26' }).waitFor();
  assert.equal(await trigger(page, 2).textContent(), 'Valmora Cup 2025/26');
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
