// The app frame in Chromium: start-up, the bottom bar, the back key, the drawer and the themes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadEnv } from 'vite';
import { ROOT, buildEnv } from './environment.mjs';
import { analyticsEvents, consoleErrors, exitRequested, launchApp, pressBack, topPage, untilAtRest, waitForTitles } from './helpers.mjs';

/**
 * Compared as text with `getComputedStyle`, which in Chromium serialises an opaque colour as
 * `rgb(r, g, b)`: a hex value or other spacing here would never match.
 */
const GREEN = 'rgb(3, 71, 24)';

/** The service's web site as the build has it (the drawer's "Launch Web"). */
function serviceWebsite() {
  // A value that is unset or only spaces ends up falsy after the trim, so the `||` below falls
  // back to the web host with a slash added.
  const configured = loadEnv('production', ROOT, 'VITE_').VITE_SERVICE_WEBSITE?.trim();
  return configured || `${buildEnv().webHost}/`;
}

/**
 * `launchApp` resolves once `ion-app` is attached, which can be before a page is drawn; the wait
 * for the title covers that gap.
 */
async function openApp(options) {
  const page = await launchApp(options);
  await title(page).waitFor();
  return page;
}

function title(page) {
  // Pages lower in the stack keep their own title in the document, hence the search in the top
  // page only. The locator is resolved anew at each use, so it follows pushes and pops.
  return topPage(page).getByTestId('app-bar-title');
}

/** Opens the top page's drawer and waits until it has finished opening (a menu that moves ignores the back key). */
async function openDrawer(page) {
  // Left unawaited until after the click: the listener has to be in place before the menu opens,
  // and awaiting it here would hang, as nothing has opened the menu yet.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
}

/**
 * Returns right after the tap, while the menu may still be closing; a test that presses the back
 * key next has to await `drawersClosed` first.
 */
async function drawer(page, entry) {
  await openDrawer(page);
  await topPage(page).getByTestId(`drawer-item-${entry}`).click();
}

/** Until no drawer is open or still closing. */
function drawersClosed(page) {
  return page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
}

function colours(page) {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('ion-nav > div.ion-page');
    const toolbar = pages[pages.length - 1].querySelector('ion-toolbar');
    // Ionic paints the toolbar's background on an element in its shadow root, which a query from
    // the document does not reach.
    const bar = toolbar.shadowRoot.querySelector('.toolbar-background');
    return {
      dark: document.documentElement.classList.contains('dark'),
      appBar: getComputedStyle(bar).backgroundColor,
      surface: getComputedStyle(document.body).backgroundColor,
    };
  });
}

test('the app logs its start before the first page, then shows Home', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  const [first] = await analyticsEvents(page);
  assert.deepEqual(first, { name: 'app_start', params: { status: 'launched' } });
  assert.equal(await title(page).textContent(), 'Home');
  const events = await analyticsEvents(page);
  assert.deepEqual(events[1], { name: 'screen_view', params: { screen_name: '/' } });
  assert.deepEqual(consoleErrors(page), []);
});

test('the bottom bar changes the title and the selection', async () => {
  const page = await openApp();
  // Home is selected at start, so it comes last: that way each tap has to change the selection.
  for (const [index, name] of [[1, 'Fixtures'], [2, 'Standings'], [3, 'Leagues'], [0, 'Home']]) {
    await topPage(page).getByTestId(`bottom-tab-${index}`).click();
    assert.equal(await title(page).textContent(), name);
    // `getAttribute` rejects when its locator matches several elements, so this also proves that a
    // single tab is selected.
    const selected = await topPage(page).locator('[data-selected="true"]').getAttribute('data-testid');
    assert.equal(selected, `bottom-tab-${index}`);
  }
});

test('the back key goes from a main tab to Home, and from Home asks for the app to close', async () => {
  const page = await openApp();
  await topPage(page).getByTestId('bottom-tab-2').click();
  await pressBack(page);
  // The key's event is dispatched without waiting for the redraw, so the title is polled. The
  // first title in the document will do, since the stack holds one page.
  await page.waitForFunction(() => document.querySelector('[data-testid="app-bar-title"]')?.textContent === 'Home');
  assert.equal(await exitRequested(page), false);
  await pressBack(page);
  await page.waitForFunction(() => window.__zendoraExitRequested === true);
});

test('the back key closes an open drawer first', async () => {
  const page = await openApp();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await openDrawer(page);
  await pressBack(page);
  await drawersClosed(page);
  // Still "Fixtures": had the key reached the tabs as well, the title would have become "Home".
  assert.equal(await title(page).textContent(), 'Fixtures');
});

test('the drawer\'s "Settings" opens the settings page, and the back key closes it', async () => {
  const page = await openApp();
  await drawer(page, 'settings');
  await waitForTitles(page, ['Home', 'Settings']);
  const taps = (await analyticsEvents(page)).filter((event) => event.name === 'drawer_nav_tap');
  assert.deepEqual(taps, [{ name: 'drawer_nav_tap', params: { item: 'Settings' } }]);
  // Without this wait the key could meet a menu still in motion, which ignores it, and Settings
  // would stay open.
  await drawersClosed(page);
  await pressBack(page);
  await waitForTitles(page, ['Home']);
});

test('the drawer\'s "Home" on a pushed page puts a new frame in its place, above the earlier one', async () => {
  const page = await openApp();
  await topPage(page).getByTestId('bottom-tab-3').click();
  await drawer(page, 'settings');
  await waitForTitles(page, ['Leagues', 'Settings']);
  await drawer(page, 'home');
  // The stack goes from Leagues, Settings to Home, Home: still two pages, and the lower frame's
  // title has changed too.
  await waitForTitles(page, ['Home', 'Home']);
  await drawersClosed(page);
  await pressBack(page);
  await waitForTitles(page, ['Home']);
  assert.equal(await exitRequested(page), false);
});

test('the drawer\'s "Launch Web" says so when no application can open the web site', async () => {
  const page = await openApp();
  const address = serviceWebsite();
  // Has to precede the tap, and be the very text the app tries to open.
  await page.evaluate((url) => window.__zendoraLauncher.unopenable.push(url), address);
  await drawer(page, 'launch-web');
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.waitFor();
  assert.equal(await snackBar.textContent(), `Could not launch ${address}`);
  assert.deepEqual(await page.evaluate(() => window.__zendoraLauncher.opened), []);
});

test('the drawer\'s "Exit App" logs its tap and asks for the app to close', async () => {
  const page = await openApp();
  await drawer(page, 'exit-app');
  await page.waitForFunction(() => window.__zendoraExitRequested === true);
  const taps = (await analyticsEvents(page)).filter((event) => event.name === 'drawer_nav_tap');
  assert.deepEqual(taps, [{ name: 'drawer_nav_tap', params: { item: 'Exit App' } }]);
});

test('a stored dark theme shows the dark palette, with the app bar green in both themes', async () => {
  const light = await openApp();
  assert.deepEqual(await colours(light), { dark: false, appBar: GREEN, surface: 'rgb(255, 255, 255)' });

  const dark = await openApp({ storage: { theme_mode: 'dark' } });
  await dark.waitForFunction(() => document.documentElement.classList.contains('dark'));
  // The `dark` class can be set while colours are still in transition; reading them then could
  // give an in-between value.
  await untilAtRest(dark);
  assert.deepEqual(await colours(dark), { dark: true, appBar: GREEN, surface: 'rgb(33, 33, 33)' });
});

test('the system theme follows the system while the app runs', async () => {
  const page = await openApp();
  assert.equal((await colours(page)).dark, false);
  // Changes the media feature without a reload, so the class can only follow if the running app
  // reacts to it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(() => !document.documentElement.classList.contains('dark'));
});
