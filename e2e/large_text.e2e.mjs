// Every screen at the phone's larger text sizes: no text overlaps another, is cut or leaves the
// screen, and every control stays in reach. The text size is set as the browser's default font
// size, which the app reads as it reads the phone's font size on Android.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  PHONE_VIEWPORT,
  analyticsEvents,
  expectWholeLayout,
  launchApp,
  launchAppWithFollows,
  openDrawerEntry,
  serviceRules,
  tapFollowedTeam,
  tapStandingsTeam,
  topPage,
  untilAtRest,
  waitForTitles,
} from './helpers.mjs';

/**
 * Every launch in these tests passes this one instant, so all screens are measured at the same app
 * time.
 */
const CLOCK = '2025-09-13T10:00:00Z';
/**
 * Swaps the sides of PHONE_VIEWPORT, so the sideways phone follows any change to the upright one.
 */
const LANDSCAPE = { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width };
const NARROW = { width: 320, height: 568 };
/** Each text size on the phone held upright and turned sideways, and on a narrow phone. */
const SIZES = [
  { textScale: 1.3, viewport: PHONE_VIEWPORT, label: '130 % text' },
  { textScale: 2, viewport: PHONE_VIEWPORT, label: '200 % text' },
  { textScale: 1.3, viewport: NARROW, label: '130 % text at 320 px' },
  { textScale: 2, viewport: NARROW, label: '200 % text at 320 px' },
  { textScale: 1.3, viewport: LANDSCAPE, label: '130 % text in landscape' },
  { textScale: 2, viewport: LANDSCAPE, label: '200 % text in landscape' },
];

/**
 * Opens a bottom tab by index and resolves once an element with the test id `ready` is visible.
 * The title is awaited first, so the page is up before its tabs are touched. `first()` is needed
 * because Playwright refuses to wait on a locator that matches several elements, and rows or tiles
 * usually do.
 */
async function showTab(page, index, ready) {
  await topPage(page).getByTestId('app-bar-title').waitFor();
  // Tab 0 is the one already showing after launch, so it needs no click.
  if (index !== 0) await topPage(page).getByTestId(`bottom-tab-${index}`).click();
  await topPage(page).getByTestId(ready).first().waitFor();
}

/**
 * The names matter as well as the ids: the player dialog entry finds its team by tapping 'Real
 * Valmora', so a rename here has to be made there too.
 */
const FOLLOWS = {
  teams: [
    { t_id: 109, t_name: 'Greywater Rovers' },
    { t_id: 101, t_name: 'Real Valmora' },
  ],
  leagues: [{ cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' }],
};
/**
 * Serves both as the locator openDialog waits on and as the `root` of the dialog entries, so what
 * is awaited is also what gets measured.
 */
const DIALOG = '[data-testid="dialog"]';

async function showHome(page) {
  await topPage(page).getByTestId('league-tile').first().waitFor();
}

/**
 * Fills both search boxes before waiting for either result, so both result lists are open together
 * when the layout is checked.
 */
async function searchOnHome(page) {
  await showHome(page);
  await topPage(page).getByTestId('team-search-input').fill('rovers');
  await topPage(page).getByTestId('league-search-input').fill('cup');
  await topPage(page).getByTestId('team-search-result').first().waitFor();
  await topPage(page).getByTestId('league-search-result').first().waitFor();
}

/**
 * Returns an opener instead of running one, so SCREENS can hold it and call it with a page later.
 * The title list proves that the entry was pushed on top of Home; `ready` is optional, and without
 * it the titles alone end the wait.
 */
function drawerPage(entry, title, ready) {
  return async (page) => {
    await showHome(page);
    await openDrawerEntry(page, entry);
    await waitForTitles(page, ['Home', title]);
    if (ready) await topPage(page).getByTestId(ready).first().waitFor();
  };
}

/**
 * Goes one page deeper than drawerPage, whose returned opener it runs first, so three titles are
 * expected in the stack. That opener gets no `ready`, since the click on the tile waits for the
 * tile itself.
 */
function infoPage(tile, title) {
  return async (page) => {
    await drawerPage('more', 'Pages')(page);
    await topPage(page).getByTestId(`pages-tile-${tile}`).click();
    await waitForTitles(page, ['Home', 'Pages', title]);
  };
}

/**
 * Runs `opened`, the steps that lead to the dialog, then waits for it. The dialog is looked up
 * from `page` rather than from the top page.
 */
async function openDialog(page, opened) {
  await opened(page);
  await page.locator(DIALOG).waitFor();
}

async function openDrawer(page) {
  await showTab(page, 0, 'bottom-nav-bar');
  // The listener must be in place before the tap, or the event could fire unheard. The promise is
  // deliberately not awaited here: it settles only once the menu has opened, which takes the click
  // on the next line.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  // Holds until the menu reports that it is fully open, so the drawer is not measured while still
  // sliding in.
  await opened;
}

/** A statistics tab, opened with its button on Standings; resolves once its rows are drawn. */
async function showStats(page, button) {
  // The button's test id doubles as the sign that Standings is ready, since it is what gets tapped
  // next.
  await showTab(page, 2, button);
  await topPage(page).getByTestId(button).click();
  // Rows count only inside a screen whose `data-loading` is "false", so anything drawn during
  // loading does not end the wait.
  await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').getByTestId('stats-row').first().waitFor();
}

/** The match page of the Fixtures tab's first row; with `tab`, that tab of it. */
async function showMatch(page, tab) {
  await showTab(page, 1, 'fixture-block');
  await topPage(page).getByTestId('fixture-block').first().click();
  await topPage(page).getByTestId('fixture-profile-header').waitFor();
  if (tab) await topPage(page).getByTestId(`fixture-profile-tab-${tab}`).click();
}

/** The profile of the default league's team 101 from its Standings row; with `tab`, that tab of it. */
async function showTeam(page, tab, view) {
  await showTab(page, 0, 'bottom-nav-bar');
  await tapStandingsTeam(page, '101');
  await topPage(page).getByTestId('team-header').waitFor();
  if (tab) await topPage(page).getByTestId(`team-tab-${tab}`).click();
  // `view` is the test id of the squad view that one tap on the chip brings up. It needs `tab` to
  // be 'players', as the chip is used there.
  if (view) {
    await topPage(page).getByTestId('squad-view-chip').click();
    await topPage(page).getByTestId(view).waitFor();
  }
}

/** A tab of the league page, once `ready` shows in it. */
async function showLeagueTab(page, tab, ready) {
  // Waits for the tab strip rather than for the content of the tab shown first, because only the
  // strip is needed for the next tap.
  await showTab(page, 3, 'league-tabs');
  await topPage(page).getByTestId(`league-tab-${tab}`).click();
  await topPage(page).getByTestId(ready).first().waitFor();
}

/**
 * The screens walked, each opened as a user does; `root` when what is checked is not the top
 * page.
 */
const SCREENS = [
  { name: 'Home', open: showHome },
  { name: 'the Fixtures tab', open: (page) => showTab(page, 1, 'fixture-item') },
  { name: 'the Standings tab', open: (page) => showTab(page, 2, 'standings-row') },
  { name: 'the Top Scorers tab', open: (page) => showStats(page, 'standings-top-scorers') },
  { name: 'the Fair Play tab', open: (page) => showStats(page, 'standings-fair-play') },
  { name: 'the match page', open: (page) => showMatch(page) },
  { name: "the match page's Head2Head", open: (page) => showMatch(page, 'Head2Head') },
  { name: 'the team profile', open: (page) => showTeam(page) },
  { name: "the team profile's squad", open: (page) => showTeam(page, 'players') },
  { name: "the team profile's squad grid", open: (page) => showTeam(page, 'players', 'players-grid') },
  { name: 'the league page', open: (page) => showTab(page, 3, 'fixture-item') },
  { name: "the league page's standings", open: (page) => showLeagueTab(page, 'Standings', 'standings-row') },
  { name: "the league page's overview", open: (page) => showLeagueTab(page, 'Info', 'league-team-tile') },
  { name: 'the drawer', open: openDrawer, root: 'ion-menu.show-menu' },
  { name: 'Home with follows and search results', follows: FOLLOWS, open: searchOnHome },
  { name: 'Manage Favourites', follows: FOLLOWS, open: drawerPage('favourites', 'Manage Favourites', 'favourite-team') },
  { name: 'Manage Favourites with nothing followed', open: drawerPage('favourites', 'Manage Favourites', 'favourites-page') },
  { name: 'Settings', open: drawerPage('settings', 'Settings', 'settings-page') },
  { name: 'the change log', open: drawerPage('check-for-update', 'Changelog', 'change-log-release') },
  { name: 'Contacts', open: drawerPage('contact-us', 'Contacts') },
  { name: 'Pages', open: drawerPage('more', 'Pages', 'pages-tile-about-us') },
  { name: 'About Us', open: infoPage('about-us', 'About Us') },
  { name: 'Terms & Conditions', open: infoPage('terms', 'Terms & Conditions') },
  { name: 'Privacy Policy', open: infoPage('privacy', 'Privacy Policy') },
  {
    name: 'the update prompt',
    rules: [{ path: 'home/index', patch: { version: { buildNo: '2', versionNo: '1.1.0' } } }],
    // Nothing is tapped here: with the patched build number the prompt comes up by itself over
    // Home.
    open: (page) => openDialog(page, showHome),
    root: DIALOG,
  },
  {
    name: 'the update dialog',
    rules: [{ path: 'apks/latest_apk', patch: { version: '1.1.0', build: 2, file_name: 'zendora-1.1.0.apk' } }],
    // No `ready` is passed, because the dialog that openDialog waits for is the real end of this
    // path.
    open: (page) => openDialog(page, drawerPage('check-for-update', 'Changelog')),
    root: DIALOG,
  },
  {
    name: 'a forced update with a long change log',
    rules: [
      {
        path: 'apks/latest_apk',
        patch: {
          version: '1.1.0',
          build: 2,
          force: true,
          file_name: 'zendora-1.1.0.apk',
          changelog_lines: Array.from({ length: 15 }, (_, index) => `Change number ${index + 1} of this release`),
        },
      },
    ],
    open: (page) => openDialog(page, drawerPage('check-for-update', 'Changelog')),
    root: DIALOG,
  },
  {
    name: 'the reset confirmation',
    open: (page) =>
      openDialog(page, async () => {
        await drawerPage('settings', 'Settings', 'settings-page')(page);
        await topPage(page).getByTestId('reset-app').click();
      }),
    root: DIALOG,
  },
  {
    name: 'the reset progress',
    rules: [{ path: 'nav/get_all', delayMs: 4000 }],
    // Two dialogs follow each other. openDialog is satisfied by the confirmation, so the extra
    // wait for `reset-progress` is what keeps the confirmation from being measured instead. The
    // 4000 ms delay on `nav/get_all` leaves time to measure the progress before that answer
    // arrives.
    open: async (page) => {
      await openDialog(page, async () => {
        await drawerPage('settings', 'Settings', 'settings-page')(page);
        await topPage(page).getByTestId('reset-navigation').click();
      });
      await page.getByTestId('reset-confirm').click();
      await page.getByTestId('reset-progress').waitFor();
    },
    root: DIALOG,
  },
  {
    name: 'the player dialog',
    follows: FOLLOWS,
    // Reaches the squad through a followed team on Home, which is why this entry needs `follows`,
    // while showTeam goes through Standings.
    open: (page) =>
      openDialog(page, async () => {
        await showHome(page);
        await tapFollowedTeam(page, 'Real Valmora');
        await topPage(page).getByTestId('team-tab-players').click();
        await topPage(page).getByTestId('squad-tile').first().click();
      }),
    root: DIALOG,
  },
];

// Registers one test per pair of size and screen: 6 sizes by 30 screens give 180 tests, each with
// its own launch.
for (const { textScale, viewport, label } of SIZES) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${label} keeps every text whole and every control in reach`, async () => {
      // The rules have to be set before the launch, since the app may ask for the patched answers
      // as soon as it starts.
      if (screen.rules) await serviceRules(screen.rules);
      const options = { clock: CLOCK, textScale, viewport };
      const page = screen.follows ? await launchAppWithFollows({ ...screen.follows, ...options }) : await launchApp(options);
      await screen.open(page);
      await expectWholeLayout(page, `${screen.name} at ${label}`, { root: screen.root });
    });
  }
}

test('the app follows the text size: its texts grow, the design sizes hold at 100 %', async () => {
  // Each call launches the app anew, because the text size is an option of the launch.
  const sizes = async (textScale) => {
    const page = await launchApp({ clock: CLOCK, textScale });
    await showTab(page, 0, 'bottom-nav-bar');
    return page.evaluate(() => {
      // The computed size is a string such as "20px"; parseFloat drops the unit.
      const size = (selector) => Number.parseFloat(getComputedStyle(document.querySelector(selector)).fontSize);
      return { title: size('[data-testid="app-bar-title"]'), tab: size('.bottom-nav-label'), root: size('html') };
    });
  };
  assert.deepEqual(await sizes(1), { title: 20, tab: 12, root: 16 });
  // Everything doubles with the root: at 16 px the title is 1.25 times the root and the tab label
  // 0.75 times, and at 32 px the same ratios give 40 and 24.
  assert.deepEqual(await sizes(2), { title: 40, tab: 24, root: 32 });
});

test('at 200 % text the match page keeps its date, its time and its score each on one line', async () => {
  const page = await launchApp({ clock: CLOCK, textScale: 2 });
  await showMatch(page);
  // Counts the lines a text takes by the distinct tops of its boxes. Boxes side by side share a
  // top and count once, while a wrapped text yields a second top and so 2. Rounding keeps tops
  // such as 100.2 and 100.4 from counting as two lines.
  const lines = (testId) =>
    topPage(page)
      .getByTestId(testId)
      .evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
  assert.deepEqual(
    { date: await lines('fixture-profile-date'), time: await lines('fixture-profile-time'), score: await lines('fixture-profile-centre') },
    { date: 1, time: 1, score: 1 },
  );
});

/**
 * Scrolls `scroller` to its end and checks that the cascade's toggle moved with it, nothing passing
 * under it: measured in one task, with no answer coming in between.
 */
async function expectToggleScrollsWith(scroller) {
  // Both positions are read inside one synchronous function in the page. If the scroller goes from
  // 0 to 300 and the toggle's top from 120 to -180, both moves are 300; a toggle that stayed put
  // would give 0.
  const moves = await scroller.evaluate((element) => {
    const toggle = element.querySelector('[data-testid="dropdown-filter-toggle"]');
    const before = { top: toggle.getBoundingClientRect().top, scrollTop: element.scrollTop };
    element.scrollTo({ top: element.scrollHeight });
    return { scrolled: element.scrollTop - before.scrollTop, toggle: before.top - toggle.getBoundingClientRect().top };
  });
  // Without this check a box too short to scroll would pass, since both moves would be 0.
  assert.ok(moves.scrolled > 0, 'the box scrolls');
  assert.equal(Math.round(moves.toggle), Math.round(moves.scrolled));
}

test('at 200 % text in landscape the Fixtures tab scrolls as one, its cascade toggle with it: its list then fills the page and a pull on it still refreshes', async () => {
  const page = await launchApp({ clock: CLOCK, textScale: 2, viewport: LANDSCAPE });
  await showTab(page, 1, 'fixture-item');
  await untilAtRest(page);
  const column = topPage(page).locator('.page-column');
  const list = topPage(page).getByTestId('fixtures-list');
  await expectToggleScrollsWith(column);
  await untilAtRest(page);
  // Scrolls to the end again, because content that arrived since the last scroll may have made the
  // column taller.
  await column.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const [columnBox, listBox] = [await column.boundingBox(), await list.boundingBox()];
  // Scrolled to its end, the column shows the list alone, but for the column's bottom padding.
  const padding = await column.evaluate((element) => Number.parseFloat(getComputedStyle(element).paddingBottom));
  assert.equal(Math.round(listBox.height), Math.round(columnBox.height));
  // The bottom padding takes up the end of the scrolled column, so a list as tall as the column is
  // pushed up by that much: with the column at 100 and a padding of 16, the list starts at 84.
  assert.equal(Math.round(listBox.y), Math.round(columnBox.y - padding));

  // A drag down from the top of the list as shown, once the refresher is set up.
  await page.waitForLoadState('networkidle');
  const x = listBox.x + listBox.width / 2;
  // Starts from the column's top, not the list's, as the list's own top edge lies above the
  // visible area by the padding.
  await page.mouse.move(x, columnBox.y + 10);
  await page.mouse.down();
  // Twenty moves of 15 px make a drag of 300 px, in steps as a finger would make them rather than
  // in one jump.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, columnBox.y + 10 + step * 15);
  await page.mouse.up();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  const deadline = Date.now() + 10_000;
  // The event may be recorded some time after the release, so it is polled every 50 ms; the
  // assertion in the loop ends the wait with a clear message after ten seconds.
  while (!(await analyticsEvents(page)).some((event) => event.name === 'pull_to_refresh')) {
    assert.ok(Date.now() < deadline, 'no pull_to_refresh was recorded');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});

test('at 200 % text in landscape the cascade toggle of Top Scorers scrolls away with the cascade', async () => {
  const page = await launchApp({ clock: CLOCK, textScale: 2, viewport: LANDSCAPE });
  await showStats(page, 'standings-top-scorers');
  await untilAtRest(page);
  // Here the scrolling box is the statistics screen's own scroller, not the page column, and the
  // toggle has to be inside it to be found.
  await expectToggleScrollsWith(topPage(page).getByTestId('stats-scroller'));
});
