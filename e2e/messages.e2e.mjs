// Messages over pages in Chromium: each page's messages show only while it is on top, the floating
// box stays on screen in landscape, and nothing but a snack bar's own box takes taps.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadEnv } from 'vite';
import { ROOT, buildEnv } from './environment.mjs';
import {
  launchApp,
  openDrawerEntry,
  pressBack,
  serviceRules,
  tapStandingsTeam,
  topPage,
  waitForTitles,
  waitUntil,
} from './helpers.mjs';

/** The service's web site as the build has it (the drawer's "Launch Web"). */
function serviceWebsite() {
  // An unset or blank variable falls back to the web host with a closing slash. The result must
  // match the address the app opens character for character, as the launcher is told to refuse
  // exactly this string.
  return loadEnv('production', ROOT, 'VITE_').VITE_SERVICE_WEBSITE?.trim() || `${buildEnv().webHost}/`;
}

/**
 * Limits the search to the page on top, as pages below it stay in the document and can hold the
 * same test ids.
 */
function inTop(page, id) {
  return topPage(page).locator(`[data-testid="${id}"]`);
}

/**
 * From now on, notes every inline message box that comes up, as [text, kind, the title of the
 * page holding it, the title of the page then last on the stack]; read with `notedMessages`.
 */
function noteMessages(page) {
  return page.evaluate(() => {
    window.__notedMessages = [];
    // Remembers the boxes already noted, so the many changes to the document that follow do not
    // note the same box twice. A weak set does not keep removed boxes alive.
    const seen = new WeakSet();
    const title = (element) => element?.querySelector('[data-testid="app-bar-title"]')?.textContent ?? null;
    const note = () => {
      // The last page in document order is the top of the stack. Comparing its title with that of
      // the page holding the box shows whether a message came up on a covered page.
      const last = [...document.querySelectorAll('ion-nav > div.ion-page')].at(-1);
      for (const box of document.querySelectorAll('[data-testid="inline-message"]')) {
        if (seen.has(box)) continue;
        seen.add(box);
        window.__notedMessages.push([box.textContent.trim(), box.dataset.kind, title(box.closest('.ion-page')), title(last)]);
      }
    };
    // Notes what is already showing, as the observer reports only later changes.
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
}

function notedMessages(page) {
  return page.evaluate(() => window.__notedMessages);
}

test('the match page shows its failure at once over a profile with follow messages queued; those wait until the profile is on top again', async () => {
  const page = await launchApp({ storage: { current_cat_id: 'vmr-pl-2025-26' } });
  await tapStandingsTeam(page, '101');
  await inTop(page, 'team-profile').waitFor();
  await noteMessages(page);
  const star = inTop(page, 'follow-team-star');
  // Each toggle brings a follow or unfollow message, so six quick ones give the profile more
  // messages than it can show before the match page opens. Waiting for `aria-pressed` to change
  // makes sure that each tap counted before the next one.
  for (let tap = 0; tap < 6; tap += 1) {
    const pressed = await star.getAttribute('aria-pressed');
    await star.click();
    await waitUntil(async () => (await star.getAttribute('aria-pressed')) !== pressed, `follow toggle ${tap + 1}`);
  }
  // Set only now, so that the profile loads undisturbed and just the match page meets the failure.
  await serviceRules([{ path: 'fixtures/getFixtureProfile', status: 500, body: { message: 'Internal' } }]);
  await inTop(page, 'fixture-block').first().click();
  await waitForTitles(page, ['Standings', 'Team Profile', 'Match Profile']);
  const failure = topPage(page).getByTestId('inline-message').filter({ hasText: 'Failed to load data. Please try again later.' });
  await failure.waitFor();
  assert.equal(await failure.getAttribute('data-kind'), 'danger');
  const follows = /^You (are now following|unfollowed) Real Valmora$/;
  // A copy taken while the failure is showing. Its length later marks where the messages after the
  // return begin.
  const noted = await notedMessages(page);
  assert.deepEqual(noted.at(-1), ['Failed to load data. Please try again later.', 'danger', 'Match Profile', 'Match Profile']);
  assert.ok(noted.slice(0, -1).every(([text]) => follows.test(text)), 'before it, only follow messages');
  // Six follow messages and the failure would make seven entries. Fewer than six means that at
  // least two follow messages were still waiting when the failure came up, for instance two shown,
  // then the failure: three entries.
  assert.ok(noted.length < 6, 'the follow messages have not all played before it');
  assert.deepEqual(noted.filter(([, , holder, last]) => holder !== last), [], 'every message came up on the top page');

  // The failure runs its full time before the return, so the next box noted belongs to the
  // profile.
  await failure.waitFor({ state: 'detached' });
  await pressBack(page);
  await waitForTitles(page, ['Standings', 'Team Profile']);
  await waitUntil(async () => (await notedMessages(page)).length > noted.length, 'the profile\'s next message');
  // Entries are only added at the end, so the old length is the index of the first new one.
  const [resumed, kind, holder] = (await notedMessages(page))[noted.length];
  assert.match(resumed, follows);
  assert.ok(['success', 'warning'].includes(kind));
  assert.equal(holder, 'Team Profile');
});

/**
 * Eight repeats of 38 characters make 304, and the cut leaves exactly 300.
 */
const LONG_MESSAGE = `${'A service notice that runs on and on. '.repeat(8)}End.`.slice(0, 300);

// Each row is width, height, message and text scale. A null message stands for the app's own text
// after a failed load; the others are long texts sent by the service.
for (const [width, height, message, textScale] of [
  [812, 375, null, 1],
  [667, 375, LONG_MESSAGE, 1],
  [812, 375, LONG_MESSAGE, 2],
]) {
  test(`at ${width} × ${height} and ${textScale * 100} % text the message box lies on screen, between the app bar and the bottom bar`, async () => {
    await serviceRules([
      message === null
        ? { path: 'home/index', status: 500, body: { message: 'Internal' } }
        : { path: 'home/index', patch: { message, apiStatus: 'warning' } },
    ]);
    const page = await launchApp({ viewport: { width, height }, textScale });
    const box = topPage(page).getByTestId('inline-message');
    await box.waitFor();
    // All three are measured together while the message is up, since it goes away by itself.
    // Rectangles taken inside the page are turned into plain objects by `toJSON`, so that `top`
    // and `bottom` survive the way back to the test.
    const [shown, appBar, bottomBar] = await Promise.all([
      box.boundingBox(),
      inTop(page, 'app-bar-title').evaluate((title) => title.closest('ion-header').getBoundingClientRect().toJSON()),
      inTop(page, 'bottom-tab-0').evaluate((tab) => tab.closest('ion-footer, [role="tablist"], nav')?.getBoundingClientRect().toJSON() ?? tab.getBoundingClientRect().toJSON()),
    ]);
    assert.ok(shown.height > 0);
    assert.ok(shown.y >= appBar.bottom, `the box (top ${shown.y}) is below the app bar (bottom ${appBar.bottom})`);
    assert.ok(shown.y + shown.height <= bottomBar.top, `the box (bottom ${shown.y + shown.height}) is above the bottom bar (top ${bottomBar.top})`);
    assert.ok(shown.x >= 0 && shown.x + shown.width <= width);
  });
}

/** The test id of what a tap at `point` lands in, among `ids`, or "snack-bar" when the snack bar takes it. */
function tapTarget(page, point, ids) {
  return page.evaluate(
    ({ at: [x, y], wanted }) => {
      // `elementFromPoint` skips elements that take no pointer events, so it gives what a tap
      // would really land in, and not merely what is painted on top.
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest('[data-testid="snack-bar"]')) return 'snack-bar';
      // Without a wanted id around the point the tag name is returned, and null for a point
      // outside the window, so a failed comparison says what was hit.
      return wanted.find((id) => hit?.closest(`[data-testid="${id}"]`)) ?? hit?.tagName ?? null;
    },
    { at: point, wanted: ids },
  );
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return [box.x + box.width / 2, box.y + box.height / 2];
}

const BOTTOM_TABS = ['bottom-tab-0', 'bottom-tab-1', 'bottom-tab-2', 'bottom-tab-3'];

// Each case names a way to bring up the snack bar, the controls it may cover, the one that is
// really tapped and what shows that the tap worked.
for (const [name, showSnackBar, controls, tapped, after] of [
  [
    'the drawer\'s "Launch Web" on Home',
    async (page) => {
      // The address is marked as one that cannot be opened before the entry is tapped, as the app
      // asks the launcher right at the tap.
      await page.evaluate((url) => window.__zendoraLauncher.unopenable.push(url), serviceWebsite());
      await openDrawerEntry(page, 'launch-web');
    },
    BOTTOM_TABS,
    'bottom-tab-2',
    (page) => inTop(page, 'standings-screen').waitFor(),
  ],
  [
    'the pages list\'s web site',
    async (page) => {
      await openDrawerEntry(page, 'more');
      await waitForTitles(page, ['Home', 'Pages']);
      await page.evaluate((url) => window.__zendoraLauncher.unopenable.push(url), `${buildEnv().webHost}/maker`);
      await inTop(page, 'pages-tile-website').click();
    },
    ['back-bar-home'],
    'back-bar-home',
    (page) => waitForTitles(page, ['Home']),
  ],
]) {
  test(`"Could not launch" from ${name} leaves the controls under it free to tap`, async () => {
    const page = await launchApp();
    await inTop(page, 'app-bar-title').waitFor();
    await showSnackBar(page);
    await page.getByTestId('snack-bar').filter({ hasText: 'Could not launch ' }).waitFor();
    const centres = await Promise.all(controls.map((id) => centreOf(inTop(page, id))));
    // Checked while the snack bar is up, for every control, as only one of them can be tapped
    // before the page changes.
    for (const [index, point] of centres.entries()) assert.equal(await tapTarget(page, point, controls), controls[index]);
    // A raw click at the coordinates goes to whatever lies there. A locator's own click would wait
    // until the control is free, and could pass only because the snack bar had gone by then.
    await page.mouse.click(...centres[controls.indexOf(tapped)]);
    await after(page);
  });
}

test('a floating message takes taps on its own box only', async () => {
  await serviceRules([{ path: 'home/index', status: 500, body: { message: 'Internal' } }]);
  const page = await launchApp();
  const box = topPage(page).getByTestId('inline-message');
  await box.waitFor();
  const { x, y, width, height } = await box.boundingBox();
  assert.equal(await tapTarget(page, [x + width / 2, y + height / 2], []), 'snack-bar');
  // Points 12 px below, above and to the right of the box. They lie just outside it, where a
  // container wider or taller than its message would still catch the tap.
  for (const point of [
    [x + width / 2, y + height + 12],
    [x + width / 2, y - 12],
    [x + width + 12, y + height / 2],
  ]) {
    assert.notEqual(await tapTarget(page, point, []), 'snack-bar', `the tap at ${point} goes through`);
  }
  const tabs = await Promise.all(BOTTOM_TABS.map((id) => centreOf(inTop(page, id))));
  for (const [index, point] of tabs.entries()) assert.equal(await tapTarget(page, point, BOTTOM_TABS), BOTTOM_TABS[index]);
});
