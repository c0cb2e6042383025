// Texts of the service are shown as sent, never run as markup: a category label (also once it is
// stored in the tree and the app starts again) and a team name.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildEnv } from './environment.mjs';
import { consoleErrors, launchApp, serviceRules, serviceUrl, topPage } from './helpers.mjs';

const LABEL = '<img src=x onerror=__ranL=1> Premier League';
const NAME = '<img src=x onerror=__ranN=1>';
const CATEGORY = 'vmr-pl-2025-26';

async function serviceAnswer(endpoint) {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/${endpoint}`, { headers: { 'x-app-key': buildEnv().appKey } });
  return response.json();
}

/** What ran or was made from the texts: the flags their handlers set and any image they made. */
function traces(page) {
  return page.evaluate(() => ({
    ran: ['__ranL', '__ranN'].filter((flag) => flag in window),
    images: document.querySelectorAll('img[src="x"]').length,
  }));
}

async function openMenu(page) {
  await topPage(page).getByTestId('dropdown-trigger-2').filter({ hasText: LABEL }).click();
  const option = page.getByTestId(`dropdown-option-2-${CATEGORY}`);
  await option.waitFor();
  return option;
}

test('a category label and a team name holding markup show as the text sent and run nothing', async () => {
  const tree = (await serviceAnswer('nav/get_all')).map((node) => (node.catnav_value === CATEGORY ? { ...node, catnav_label: LABEL } : node));
  const fixtures = await serviceAnswer(`fixtures/getFixtures?cat_id=${CATEGORY}`);
  fixtures.fixtures[0] = { ...fixtures.fixtures[0], h_name: NAME };
  await serviceRules([
    { path: 'nav/get_all', body: tree },
    { path: 'fixtures/getFixtures', match: { cat_id: CATEGORY }, body: fixtures },
  ]);

  const page = await launchApp();
  await topPage(page).getByTestId('bottom-tab-1').click();
  const firstHome = topPage(page).getByTestId('fixture-home-name').first();
  await firstHome.waitFor();
  assert.equal(await firstHome.textContent(), NAME);
  assert.equal((await (await openMenu(page)).textContent()).trim(), LABEL);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await traces(page), { ran: [], images: 0 });

  // The label now comes from the stored tree.
  await page.reload();
  await topPage(page).getByTestId('bottom-tab-1').click();
  assert.equal((await (await openMenu(page)).textContent()).trim(), LABEL);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await traces(page), { ran: [], images: 0 });
  assert.deepEqual(consoleErrors(page), []);
});
