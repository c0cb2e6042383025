import { test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleErrors, launchApp } from './helpers.mjs';

test('the built app starts in Chromium without errors', async () => {
  const page = await launchApp();
  await page.locator('ion-app .ion-page').first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(consoleErrors(page), []);
});
