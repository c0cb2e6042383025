// The fixture list draws its small icons as masks in the text colour: each must paint in its box.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchApp, topPage, waitUntil } from './helpers.mjs';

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

/**
 * The painted share once the mask has decoded (its first frames may miss it), polled until it
 * paints; the caller's assertion reports the last share when it never does.
 */
async function settledPaintedShare(page, locator) {
  let share = 0;
  await waitUntil(async () => (share = await paintedShare(page, locator)) > 0.1, 'the icon to paint').catch(() => {});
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

test('the bottom bar\'s and the home page\'s icons paint their shapes, not their whole boxes', async () => {
  const page = await launchApp();
  const top = topPage(page);
  await top.getByTestId('league-tile').first().waitFor();
  const bar = top.locator('[data-testid="bottom-nav-bar"] .mask-icon');
  const icons = [
    ...[0, 1, 2, 3].map((index) => [`bar ${index}`, bar.nth(index)]),
    ['section header', top.locator('.home-section-header .mask-icon').first()],
    ['search', top.locator('.search-icon').first()],
    ['empty list', top.locator('.home-empty-message .mask-icon').first()],
    ['chevron', top.locator('.home-chevron').first()],
  ];
  const shares = {};
  for (const [name, locator] of icons) shares[name] = await settledPaintedShare(page, locator);
  assert.ok(Object.values(shares).every((share) => share > 0.1 && share < 0.9), `painted shares: ${JSON.stringify(shares)}`);
});
