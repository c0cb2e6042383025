// The fixture list draws its small icons as masks in the text colour: each must paint in its box.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchApp, topPage } from './helpers.mjs';

/** Share of the element's box painted in another colour than the box's corner, from a screenshot. */
async function paintedShare(page, locator) {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const corner = pixels.slice(0, 3);
    let painted = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (Math.abs(pixels[i] - corner[0]) + Math.abs(pixels[i + 1] - corner[1]) + Math.abs(pixels[i + 2] - corner[2]) > 60) painted += 1;
    }
    return painted / (pixels.length / 4);
  }, png);
}

/** The painted share once the mask has had time to decode (its first frames may miss it). */
async function settledPaintedShare(page, locator) {
  let share = 0;
  for (let attempt = 0; attempt < 10 && share <= 0.1; attempt += 1) {
    if (attempt > 0) await page.waitForTimeout(200);
    share = await paintedShare(page, locator);
  }
  return share;
}

test('the competition label\'s arrow and the date heading\'s calendar paint in their boxes', async () => {
  const page = await launchApp({ storage: { current_cat_id: 'all' } });
  await topPage(page).getByTestId('bottom-tab-1').click();
  const arrow = topPage(page).getByTestId('fixture-competition-arrow').first();
  await arrow.waitFor();
  const calendar = topPage(page).locator('[data-testid="fixture-date-header"] .fx-icon').first();
  const shares = { arrow: await settledPaintedShare(page, arrow), calendar: await settledPaintedShare(page, calendar) };
  assert.ok(shares.arrow > 0.1 && shares.calendar > 0.1, `painted shares: ${JSON.stringify(shares)}`);
});

test('the bottom bar\'s icons paint their shapes, not their whole boxes', async () => {
  const page = await launchApp();
  const icons = topPage(page).locator('[data-testid="bottom-nav-bar"] .bottom-nav-icon');
  await icons.first().waitFor();
  const shares = [];
  for (let index = 0; index < 4; index += 1) shares.push(await settledPaintedShare(page, icons.nth(index)));
  assert.ok(shares.every((share) => share > 0.1 && share < 0.9), `painted shares: ${shares.join(', ')}`);
});
