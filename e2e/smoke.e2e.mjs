/*
 * Checks the built app at its most basic: it starts with no console errors, and its icons are
 * really delivered.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleErrors, launchApp } from './helpers.mjs';

test('the built app starts in Chromium without errors', async () => {
  const page = await launchApp();
  await page.locator('ion-app .ion-page').first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(consoleErrors(page), []);
});

test('the page names its icon, and the icon and /favicon.ico are served as images', async () => {
  const page = await launchApp();
  // The `href` property is the resolved absolute address, unlike the attribute's text.
  const named = await page.locator('link[rel="icon"]').evaluate((link) => link.href);
  for (const address of [named, new URL('/favicon.ico', page.url()).href]) {
    const response = await page.request.get(address);
    assert.equal(response.status(), 200, address);
    // A 200 alone does not tell what was sent, so the first four bytes are compared too.
    assert.deepEqual([...(await response.body()).subarray(0, 4)], [0, 0, 1, 0], address);
  }
});
