/*
 * Checks in a real browser that the category tree and the followed leagues and teams outlive a
 * page reload. The stores are driven through `window.__stores` on the harness page. What they
 * return before the reload is compared with what they return after it, and the count of tree
 * requests shows whether the tree was loaded again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stores' page is test-only: it is built into dist-harness/, which this file's own process
// serves instead of dist/.
const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));
if (!existsSync(join(HARNESS_DIR, 'storage.html'))) {
  throw new Error('No harness build in dist-harness/: run `npx vite build --config e2e/harness/vite.config.ts` first.');
}
// Set before the helpers are imported: a static import would be evaluated ahead of this
// assignment, hence the dynamic one below.
process.env.E2E_DIST = relative(process.cwd(), HARNESS_DIR);
const { consoleErrors, launchApp, serviceRequests } = await import('./helpers.mjs');

async function treeLoads() {
  return (await serviceRequests()).filter((request) => request.endpoint === 'nav/get_all').length;
}

async function storesReady(page) {
  await page.getByTestId('ready').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__stores !== undefined);
}

test('the category tree and the favourites survive a reload of the browser build', async () => {
  const page = await launchApp({ path: '/storage.html' });
  await storesReady(page);

  const roots = await page.evaluate(() => window.__stores.childrenOf(''));
  assert.ok(roots.includes('vmr'), `root categories: ${roots.join(', ')}`);
  const loadsBefore = await treeLoads();
  // Without this, the equality at the end would also hold for 0 and 0, when no load was counted at
  // all.
  assert.ok(loadsBefore >= 1);

  await page.evaluate(async () => {
    await window.__stores.followLeague({ cat_id: 'vmr-pl-2025-26', cat_label: 'Valmora Premier League', cat_logo1: 'vmr-pl.png' });
    // The service may send a team id as a number; it is kept by its text form.
    await window.__stores.followTeam({ t_id: 101, t_name: 'Porto Azul FC' });
  });

  // The reload discards the page's JavaScript state, `window.__stores` included, so readiness is
  // awaited again.
  await page.reload();
  await storesReady(page);

  assert.deepEqual(await page.evaluate(() => window.__stores.followed()), {
    leagues: ['vmr-pl-2025-26'],
    teams: ['101'],
  });
  assert.deepEqual(await page.evaluate(() => window.__stores.childrenOf('')), roots);
  assert.equal(await treeLoads(), loadsBefore, 'the stored tree is used without loading it again');
  assert.deepEqual(consoleErrors(page), []);
});
