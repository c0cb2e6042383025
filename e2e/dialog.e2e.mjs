/*
 * Opens dialogs in a real browser and checks how they treat the focus, the keyboard and the
 * browser's Back. It first points the helpers at the harness build through an environment
 * variable, and only then loads them. The first tests use a page with a single dialog. The later
 * ones run the whole app and take each entry of a table through the same course: open it, go round
 * with Tab, press Escape, and see where the focus lands. The last test stacks two team profiles,
 * each with its own player dialog.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The dialogs' page is test-only: it is built into dist-harness/, which this file's own process
// serves instead of dist/.
const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));
// Thrown while the module loads, this stops the file before any test is registered, instead of
// letting each one time out on a page that is not there.
if (!existsSync(join(HARNESS_DIR, 'dialog.html'))) {
  throw new Error('No harness build in dist-harness/: run `npx vite build --config e2e/harness/vite.config.ts` first.');
}
// This must come before the helpers are loaded. A static import would be evaluated ahead of this
// assignment, which is why they are imported dynamically on the next line.
process.env.E2E_DIST = relative(process.cwd(), HARNESS_DIR);
const { consoleErrors, expectNoAxeViolations, launchApp, openDrawerEntry, pressBack, serviceRules, topPage, untilAtRest } = await import('./helpers.mjs');

async function openDialog(theme = 'light') {
  const page = await launchApp({ path: `/dialog.html?theme=${theme}` });
  // The toolkit button's own native button, as the Tab key reaches it.
  await page.getByTestId('open-dialog').locator('button').focus();
  // Opening by key from a focused button gives the dialog an opener to hand the focus back to,
  // which the keyboard test checks.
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
  // `innerText` follows the layout, so the line break shows up only if the page really renders the
  // message on two lines.
  assert.equal(await message.innerText(), 'A new version is out.\nUpdate now?');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');

  // The focus starts on the dialog itself, not on a button, so it takes two Tabs to reach the
  // button that answers "update".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('answer').filter({ hasText: 'update' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  // For a focus inside a shadow root, the document names the host, so the test id of the toolkit
  // button is found although its native button has the focus.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'open-dialog');
  assert.deepEqual(consoleErrors(page), []);
});

test("the browser's Back closes a dialog, and the page stays", async () => {
  const page = await openDialog();
  const address = page.url();
  // The wait ends as soon as the navigation is committed; what the test relies on is the answer
  // appearing below.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('answer').filter({ hasText: 'dismissed' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  // The address was read with the dialog open, so a Back that went on to another page would show
  // here.
  assert.equal(page.url(), address);
});

// The app's own dialogs, in the whole app (the harness's team page).

async function openAppPage() {
  const page = await launchApp({ path: '/team.html' });
  await page.locator('[data-testid="tab-screen"]').first().waitFor();
  // The player dialog's entry and the last test call this function directly, so the page counts as
  // ready only once it is defined.
  await page.waitForFunction(() => window.__openTeamProfile !== undefined);
  return page;
}

/** Where the focus is: in the dialog in front, on the page on top (and on what), or lost. */
function focus(page) {
  return page.evaluate(() => {
    // Dialogs of covered pages can still be in the document. Hidden ones are dropped, and the last
    // of the rest is taken as the one in front.
    const dialogs = [...document.querySelectorAll('[role="dialog"][data-testid="dialog"]')].filter((d) => d.checkVisibility());
    const front = dialogs.at(-1);
    let active = document.activeElement;
    // The document stops at the outermost shadow host; the loop goes down to the element that
    // truly has the focus. The next line then steps back up to its host, where the test id is, or
    // keeps the element if it is in no shadow root.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = active?.getRootNode()?.host ?? active;
    const name = host?.getAttribute('data-testid') ?? host?.getAttribute('aria-label') ?? host?.textContent.trim().slice(0, 20);
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    // The dialog is asked first because it can lie inside the top page, which would otherwise
    // answer "page". A focus that was lost rests on the body.
    const where = front?.contains(host) ? 'dialog' : active === document.body ? 'body' : pages[pages.length - 1]?.contains(host) ? 'page' : 'elsewhere';
    return { where, name };
  });
}

async function settingsReset(page, button) {
  await openDrawerEntry(page, 'settings');
  await topPage(page).getByTestId(button).click();
  await page.getByRole('dialog').waitFor();
}

async function changeLogUpdate(page) {
  // No button is tapped for the update dialog: it comes up by itself on the change log.
  await openDrawerEntry(page, 'check-for-update');
  await page.getByRole('dialog').waitFor();
}

/** Each dialog: how it opens, what Escape does, and where the focus goes when it closes. */
const DIALOGS = [
  {
    name: 'the player dialog',
    open: async (page) => {
      await page.evaluate(() => window.__openTeamProfile('101', 'vmr-pl-2025-26'));
      await topPage(page).getByTestId('team-tab-players').click();
      await topPage(page).getByTestId('squad-tile').first().click();
      await page.getByRole('dialog', { name: 'Player Details' }).waitFor();
    },
    escapeCloses: true,
    focusBack: 'squad-tile',
  },
  { name: 'the navigation reset confirmation', open: (page) => settingsReset(page, 'reset-navigation'), escapeCloses: true, focusBack: 'reset-navigation' },
  { name: 'the app reset confirmation', open: (page) => settingsReset(page, 'reset-app'), escapeCloses: true, focusBack: 'reset-app' },
  {
    name: 'the update dialog',
    rules: [{ path: 'apks/latest_apk', patch: { version: '1.1.0', build: 2, file_name: 'zendora-1.1.0.apk' } }],
    open: changeLogUpdate,
    escapeCloses: true,
    // Opened by the change log itself: its opener, the drawer's entry, is hidden by then.
    focusBack: 'page',
  },
  {
    name: 'a forced update',
    rules: [{ path: 'apks/latest_apk', patch: { version: '1.1.0', build: 2, file_name: 'zendora-1.1.0.apk', force: true } }],
    open: changeLogUpdate,
    escapeCloses: false,
  },
  {
    name: 'the reset progress',
    rules: [{ path: 'nav/get_all', delayMs: 4000 }],
    // The delayed answer of 4 seconds keeps the progress dialog up while the test tabs through it
    // and presses Escape.
    open: async (page) => {
      await settingsReset(page, 'reset-navigation');
      await page.getByTestId('reset-confirm').click();
      await page.getByTestId('reset-progress').waitFor();
    },
    escapeCloses: false,
  },
];

for (const dialog of DIALOGS) {
  test(`${dialog.name}: focus goes in, Tab goes round inside, Escape ${dialog.escapeCloses ? 'closes it' : 'leaves it'}`, async () => {
    // The rules are set before the app starts, so its very first requests already meet them.
    if (dialog.rules) await serviceRules(dialog.rules);
    const page = await openAppPage();
    await dialog.open(page);
    await untilAtRest(page);
    assert.equal((await focus(page)).where, 'dialog');

    const steps = [];
    // Six Tabs are pressed. A single step outside adds a second value to the set of places and
    // fails the comparison.
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      steps.push(await focus(page));
    }
    assert.deepEqual(new Set(steps.map((step) => step.where)), new Set(['dialog']), JSON.stringify(steps));
    const names = steps.map((step) => step.name);
    // Fewer different names than steps means that some stop came round again: three buttons give
    // a, b, c, a, b, c, which is 3 names in 6 steps. A dialog with six or more differently named
    // stops would need more Tabs.
    assert.ok(new Set(names).size < names.length, `Tab wraps round: ${names.join(', ')}`);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focus(page)).where, 'dialog');

    await page.keyboard.press('Escape');
    if (dialog.escapeCloses) {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      const back = await focus(page);
      if (dialog.focusBack === 'page') assert.equal(back.where, 'page', JSON.stringify(back));
      else assert.deepEqual(back, { where: 'page', name: dialog.focusBack });
    } else {
      // A dialog on its way out is still in the document for a moment, so the count is taken only
      // when everything is at rest.
      await untilAtRest(page);
      assert.equal(await page.getByRole('dialog').count(), 1);
      assert.equal((await focus(page)).where, 'dialog');
    }
  });
}

test('a second team profile opened from the player dialog opens its own player dialog; the first waits beneath', async () => {
  const page = await openAppPage();
  await page.evaluate(() => window.__openTeamProfile('101', 'vmr-pl-2025-26'));
  await topPage(page).getByTestId('team-tab-players').click();
  await topPage(page).getByTestId('squad-tile').first().click();
  const first = topPage(page).getByTestId('player-details-popup');
  await first.waitFor();
  await first.getByTestId('player-details-team-link').click();
  // Three pages are the tab's own page and the two team profiles; without this wait the taps below
  // could still hit the first profile.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
  await topPage(page).getByTestId('team-tab-players').click();
  await topPage(page).getByTestId('squad-tile').first().click();
  await topPage(page).getByTestId('player-details-popup').waitFor();
  assert.equal(await page.locator('[data-testid="player-details-popup"]').count(), 2);

  // Escape must take only the dialog in front. Back then removes the second profile, and the first
  // one's dialog has to be visible again without having been reopened.
  await page.keyboard.press('Escape');
  await topPage(page).getByTestId('player-details-popup').waitFor({ state: 'detached' });
  await pressBack(page);
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
  await topPage(page).getByTestId('player-details-popup').waitFor();
  assert.deepEqual(consoleErrors(page).filter((line) => !line.includes('404')), []);
});
