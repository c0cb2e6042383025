// The app from the keyboard: the bottom bar, the fixtures tab's stops and rows, the date strip,
// the cascade's menus and the drawer; and, screen by screen, walks with the keyboard alone that
// check where the focus is after every step.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  launchApp,
  launchAppWithFollows,
  openDrawerEntry,
  pressBack,
  serviceRequests,
  serviceRules,
  tapStandingsTeam,
  topPage,
  untilAtRest,
  waitUntil,
} from './helpers.mjs';

/** The focused element's test id (a shadow host counts as focused when its inside is). */
function focused(page) {
  // An element without a test id is reported by its tag name, so a page with nothing focused gives
  // `BODY`.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
}

/**
 * Presses Tab before it looks, so a target that already has the focus is not counted until it is
 * reached again. The returned stops include the target as the last one, which lets a test count
 * the stops on the way.
 */
async function tabUntil(page, testId, most = 40) {
  const stops = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops.at(-1) === testId) return stops;
  }
  // Reached after `most` presses without a match. Listing the stops shows where the focus went
  // instead.
  throw new Error(`${testId} not reached; stops: ${stops.join(', ')}`);
}

/**
 * Returns a locator for the page on top at the time of use, so the same call serves before and
 * after a page opens.
 */
function title(page) {
  return topPage(page).getByTestId('app-bar-title');
}

/**
 * After the first row it also waits for the network to go quiet, so that a late answer is less
 * likely to redraw the list while a test has the focus in it.
 */
async function openFixtures() {
  const page = await launchApp();
  await title(page).waitFor();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

test('the bottom bar is one stop: the arrow keys move between its tabs, Enter and Space select', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  await tabUntil(page, 'bottom-tab-0');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'bottom-tab-1');
  await page.keyboard.press('Enter');
  await title(page).filter({ hasText: 'Fixtures' }).waitFor();
  // The focus is expected to be still on tab 1 after Enter. One arrow therefore leads to tab 2,
  // and Space selects it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await title(page).filter({ hasText: 'Standings' }).waitFor();
  await page.keyboard.press('End');
  assert.equal(await focused(page), 'bottom-tab-3');
  // From the last of the four tabs the arrow wraps round to the first.
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'bottom-tab-0');
});

test('on the fixtures tab the date strip is one stop before the first row; arrows and Enter pick a date, Enter and Space open a row', async () => {
  const page = await openFixtures();
  const stops = await tabUntil(page, 'fixture-block');
  // However many dates the strip holds, Tab may stop on one chip only; the arrow keys reach the
  // others.
  assert.equal(stops.filter((stop) => stop === 'date-chip').length, 1, `stops: ${stops.join(', ')}`);
  // An upper limit on the way to the first row. The stops are in the message, so a failure names
  // the control that was added.
  assert.ok(stops.length <= 10, `the first row is stop ${stops.length}: ${stops.join(', ')}`);
  // A single step back from the first row must land on the strip, which proves that nothing
  // focusable lies between them.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'date-chip');
  // Home goes to the first chip and the arrow to the second, which is why the date is compared
  // with `nth(1)`.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  const next = await page.evaluate(() => document.activeElement.getAttribute('data-date'));
  assert.equal(next, await topPage(page).getByTestId('date-chip').nth(1).getAttribute('data-date'));
  await page.keyboard.press('Enter');
  await topPage(page).locator(`[data-testid="date-chip"][data-date="${next}"][data-selected="true"]`).waitFor();
  // Polled, because the chip may be marked as selected before the request for its date has been
  // recorded.
  await waitUntil(async () => (await serviceRequests()).some((request) => request.query.fixDate === next), `the load of ${next}`);

  await topPage(page).getByTestId('fixture-block').first().waitFor();
  // The rows now belong to another date, so the focus is set on a row looked up afresh. The focus
  // from before would still be on the strip.
  await topPage(page).getByTestId('fixture-block').first().focus();
  await page.keyboard.press(' ');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();
});

test('Enter on a fixture row opens its match page, and Enter on a competition label hands it over', async () => {
  const page = await openFixtures();
  await topPage(page).getByTestId('fixture-block').first().focus();
  await page.keyboard.press('Enter');
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();

  // With `all` stored as the category, the list mixes competitions, and its groups carry the
  // labels this part needs.
  const all = await launchApp({ storage: { current_cat_id: 'all' } });
  await topPage(all).getByTestId('bottom-tab-1').click();
  const label = topPage(all).getByTestId('fixture-competition-label').first();
  // The name is read before Enter, since handing the competition over changes the list that holds
  // the label.
  const competition = (await label.textContent()).trim();
  await label.focus();
  await all.keyboard.press('Enter');
  await topPage(all).getByTestId('fixtures-category-header').filter({ hasText: competition }).waitFor();
});

test('a cascade control says it opens a list; the list takes the focus, Escape gives it back', async () => {
  const page = await openFixtures();
  // Levels count from 0, so this is the third control of the cascade, the one that lists the
  // seasons.
  const trigger = topPage(page).getByTestId('dropdown-trigger-2');
  assert.equal(await trigger.getAttribute('aria-haspopup'), 'listbox');
  await trigger.focus();
  await page.keyboard.press('Enter');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'true');
  // The list opens with the focus on the current season, and this must have happened before the
  // arrow is pressed. From 2025-26 one step down is 2024-25.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dropdown-option-2-vmr-pl-2025-26');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), 'dropdown-option-2-vmr-pl-2024-25');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dropdown-trigger-2');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'false');
});

/** The test id of the focused element (the host of a focused shadow root) and whether it is inside the open popover. */
function popupFocus(page) {
  // `document.activeElement` stops at a shadow host, so the loop goes on into open shadow roots
  // down to the innermost focused element. The host of that element's root is then reported. In
  // the ordinary document there is no such host, and the element itself is used.
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = active?.getRootNode()?.host ?? active;
    return { testId: host?.getAttribute?.('data-testid') ?? host?.tagName, inPopup: host?.closest?.('ion-popover:not(.overlay-hidden)') !== null };
  });
}

// Both popups must follow the same rules, so each entry supplies just a way to open the page and
// the control that opens its popup. A further popup needs only another entry with `name` and
// `open`.
for (const popup of [
  {
    name: 'the cascade’s list',
    open: async () => {
      const page = await openFixtures();
      return { page, trigger: topPage(page).getByTestId('dropdown-trigger-2') };
    },
  },
  {
    name: 'the competition switch',
    // The switch is on a team's profile, so the path leads through the standings of the stored
    // league to team 101.
    open: async () => {
      const page = await launchApp({ storage: { current_cat_id: 'vmr-pl-2025-26' } });
      await tapStandingsTeam(page, '101');
      const trigger = topPage(page).getByTestId('competition-switch');
      await trigger.waitFor();
      return { page, trigger };
    },
  },
]) {
  test(`Tab and Shift+Tab stay in ${popup.name} while it is open, the page behind it inert; Escape gives the page back`, async () => {
    const { page, trigger } = await popup.open();
    // The focus is set only after the page has come to rest, because a transition still running
    // could move it away.
    await untilAtRest(page);
    await trigger.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('ion-popover:not(.overlay-hidden)') !== null);
    await untilAtRest(page);
    // While `inert` is set, the browser keeps focus and clicks out of the page, which is what
    // confines Tab to the popup.
    assert.equal(await topPage(page).evaluate((element) => element.inert), true);
    const steps = [];
    // Four steps forward and two back try both directions. The place is noted after each one, so a
    // focus that leaves and returns is caught too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      steps.push(await popupFocus(page));
    }
    // Compares the steps outside the popup with an empty list, so a failure shows where the focus
    // went.
    assert.deepEqual(steps.filter((step) => !step.inPopup), [], JSON.stringify(steps));
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('ion-popover:not(.overlay-hidden)') === null);
    assert.equal(await topPage(page).evaluate((element) => element.inert), false);
    // The focus may come back a little after the popover has gone, so it is polled. It must be
    // back on the trigger, because the Enter below relies on that to open the popup again.
    await waitUntil(async () => (await popupFocus(page)).testId === (await trigger.getAttribute('data-testid')), 'the focus on the trigger');

    // Choosing an entry gives the page back too.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('ion-popover:not(.overlay-hidden)') !== null);
    await untilAtRest(page);
    // Tab moves within the open list and Enter chooses the entry it lands on. The popup then
    // closes by a choice and not by Escape, and `inert` must be lifted on that path as well.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('ion-popover:not(.overlay-hidden)') === null);
    await untilAtRest(page);
    assert.equal(await topPage(page).evaluate((element) => element.inert), false);
  });
}

test('Escape closes the drawer wherever the focus is, and the focus goes back to the menu button', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  // Takes the focus out of the drawer, so the key press starts at the body and a handler bound to
  // the drawer's own elements would not receive it.
  await page.evaluate(() => document.activeElement?.blur());
  await page.keyboard.press('Escape');
  // The class goes when the drawer is closed, and the return of the focus is awaited separately
  // because it may follow later.
  await page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'app-bar-menu');
});

test('Escape on Home’s update prompt answers "Later", as the back key does, and the focus goes back to the page', async () => {
  await serviceRules([{ path: 'home/index', patch: { version: { buildNo: '2', versionNo: '1.1.0' } } }]);
  const page = await launchApp();
  const prompt = page.getByRole('dialog', { name: 'Update Available' });
  await prompt.waitFor();
  // The dialog element itself has the focus, not one of its buttons. Escape must not be sent
  // before this, or it would go to the page.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
  // Accepts any element of the top page, but not the body, which is where the focus falls when a
  // focused element is removed.
  await page.waitForFunction(() => document.activeElement !== document.body && document.querySelector('ion-nav > div.ion-page:last-child')?.contains(document.activeElement));
  assert.equal(await title(page).textContent(), 'Home');
  // Still one page, so Escape did not open the change log, as "Update Now" would.
  assert.equal(await page.locator('ion-nav > div.ion-page').count(), 1);
});

/**
 * Where the focus is: the test id of the focused element (a shadow host counts as focused when
 * its inside is), its text, and whether it lies on the top page or in an open drawer.
 */
function focusState(page) {
  // Used for the message of a failed step. `elsewhere` covers, for example, a page lower in the
  // stack that has kept the focus.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { testId: 'BODY', text: '', where: 'none' };
    const pages = [...document.querySelectorAll('ion-nav > div.ion-page')];
    const where = pages.at(-1)?.contains(active) ? 'top' : active.closest('ion-menu') ? 'drawer' : 'elsewhere';
    return {
      testId: active.getAttribute('data-testid') ?? active.tagName,
      text: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
      checked: active.getAttribute('aria-checked'),
      where,
    };
  });
}

/**
 * Walks a table of steps. Each step does one thing — `press` (a key or keys in turn), `back` (the
 * browser's Back), `backKey` (Android's back key) or `act` (any action) — and then waits until the
 * focus is on `focus` (a test id), with `text` in its name and, with `checked` or `pressed`, that
 * state. The
 * focus must be on the top page (or in the drawer while it is open) unless `where` says otherwise.
 */
async function walk(page, steps) {
  // The order within a step is fixed: keys, then Back, then the back key, then the action. The
  // focus is checked once after them, and the next step starts from there.
  for (const [index, step] of steps.entries()) {
    // Makes a list from one key, several keys or none: 'Tab' gives one press, ['Tab', 'Tab'] two,
    // and a step without `press` gives an empty list.
    for (const key of [step.press ?? []].flat()) await page.keyboard.press(key);
    // Going back in the app's history may load no document, so the call waits for as little as
    // possible and its error is dropped. The focus check below decides whether the step worked.
    if (step.back) await page.goBack({ waitUntil: 'commit' }).catch(() => {});
    if (step.backKey) await pressBack(page);
    if (step.act) await step.act(page);
    // Sent to the browser, so it holds plain values and leaves out `act`, which is a function and
    // cannot be passed.
    const expected = { focus: step.focus, text: step.text, checked: step.checked, pressed: step.pressed, where: step.where ?? ['top', 'drawer'] };
    try {
      await page.waitForFunction(
        ({ focus, text, checked, pressed, where }) => {
          // This runs in the page and cannot call focusState, so the same way of finding the
          // element, its name and its place is written out again.
          const active = document.activeElement;
          if (!active || active === document.body) return false;
          // Elements without a test id match by tag name, which is why some steps expect `BUTTON`.
          if ((active.getAttribute('data-testid') ?? active.tagName) !== focus) return false;
          const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
          // A part of the name is enough, and an empty `text` matches whatever the name is.
          if (text !== undefined && !name.includes(text)) return false;
          // Attributes are strings, so `true` is compared as 'true'. An element without the
          // attribute fails even when `checked: false` is expected.
          if (checked !== undefined && active.getAttribute('aria-checked') !== String(checked)) return false;
          if (pressed !== undefined && active.getAttribute('aria-pressed') !== String(pressed)) return false;
          const pages = [...document.querySelectorAll('ion-nav > div.ion-page')];
          const at = pages.at(-1)?.contains(active) ? 'top' : active.closest('ion-menu') ? 'drawer' : 'elsewhere';
          return [where].flat().includes(at);
        },
        expected,
        { timeout: 10_000 },
      );
    } catch {
      const state = await focusState(page);
      // Steps are numbered from 1 in the message. JSON would leave out the function in `act`, so
      // the word 'action' is put in its place.
      assert.fail(`step ${index + 1} (${JSON.stringify(step, (key, value) => (key === 'act' ? 'action' : value))}): focus is on ${JSON.stringify(state)}`);
    }
  }
}

/**
 * Spread into the steps that open a match page. The new page's title must have the focus, not
 * merely be visible.
 */
const matchPageOpened = { focus: 'app-bar-title', text: 'Match Profile' };

test('walk: a match page from a fixture row and back, by Enter and Space, by Back and the back key', async () => {
  const page = await openFixtures();
  const row = topPage(page).getByTestId('fixture-block').first();
  // Each return must land on the row that opened the page, since the next key press opens it again
  // from there.
  await walk(page, [
    { act: () => row.focus(), focus: 'fixture-block' },
    { press: 'Enter', ...matchPageOpened },
    { back: true, focus: 'fixture-block' },
    { press: ' ', ...matchPageOpened },
    { backKey: true, focus: 'fixture-block' },
    { press: 'Enter', ...matchPageOpened },
    // The button closes the page and shows another tab: the row is gone, the tab's title gets the focus.
    { act: () => topPage(page).getByTestId('action-button-standings').locator('button').focus(), focus: 'action-button-standings' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Standings' },
  ]);
});

test('walk: the drawer takes the focus, keeps it wrapping both ways, and gives it back', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  // The focus is set on the button inside the host, while the steps name the host, because that is
  // what the document reports. The eight entries form a ring: seven Tabs lead from the first to
  // the last, and one more wraps to the first.
  await walk(page, [
    { act: () => topPage(page).getByTestId('app-bar-menu').locator('button').focus(), focus: 'app-bar-menu' },
    { press: 'Enter', focus: 'drawer-item-home' },
    { press: 'Shift+Tab', focus: 'drawer-item-exit-app' },
    { press: 'Tab', focus: 'drawer-item-home' },
    { press: ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab'], focus: 'drawer-item-exit-app' },
    { press: 'Tab', focus: 'drawer-item-home' },
    { press: 'Escape', focus: 'app-bar-menu' },
    { press: 'Enter', focus: 'drawer-item-home' },
    { press: ['Tab', 'Tab'], focus: 'drawer-item-settings' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Settings' },
    // The entry that opened the page is in the closed drawer: the page's first control instead.
    { back: true, focus: 'app-bar-menu' },
  ]);
});

test('walk: the settings page: one stop for the theme, arrows choose, the Home bar gives a frame its title', async () => {
  // A stored light theme gives the walk a known starting card, whatever the system prefers.
  const page = await launchApp({ storage: { theme_mode: 'light' } });
  await title(page).waitFor();
  const menu = topPage(page).getByTestId('app-bar-menu').locator('button');
  // Moving the focus also chooses: light, dark, system, back to dark, system and dark again. The
  // walk thus leaves the group with dark chosen, and Shift+Tab must return to that card and not to
  // the first one.
  await walk(page, [
    { act: () => menu.focus(), focus: 'app-bar-menu' },
    { press: 'Enter', focus: 'drawer-item-home' },
    { press: ['Tab', 'Tab'], focus: 'drawer-item-settings' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Settings' },
    { press: 'Tab', focus: 'theme-card-light', checked: true },
    { press: 'ArrowDown', focus: 'theme-card-dark', checked: true },
    { press: 'ArrowDown', focus: 'theme-card-system', checked: true },
    { press: 'ArrowUp', focus: 'theme-card-dark', checked: true },
    { press: 'ArrowRight', focus: 'theme-card-system', checked: true },
    { press: 'ArrowLeft', focus: 'theme-card-dark', checked: true },
    // One stop: Tab leaves the group, Shift+Tab comes back to the chosen card.
    { press: 'Tab', focus: 'event-chip-yel' },
    { press: 'Shift+Tab', focus: 'theme-card-dark' },
    { act: () => topPage(page).getByTestId('back-bar-home').locator('button').focus(), focus: 'back-bar-home' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Home' },
  ]);
  // The arrow keys alone chose dark, and it still applies after the Home bar has replaced the
  // page.
  await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
});

test('walk: the home page: a league tile shows the Leagues tab with the focus on its title; a cleared search keeps the field', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  const tile = topPage(page).getByTestId('league-tile').first();
  await tile.waitFor();
  const input = topPage(page).getByTestId('team-search-input');
  // The clear button is reached by Tab once there is text. Pressing it must hand the focus to the
  // field, or the next key would have no target.
  await walk(page, [
    { act: () => tile.focus(), focus: 'league-tile' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Leagues' },
    { backKey: true, focus: 'app-bar-title', text: 'Home' },
    { act: () => input.focus(), focus: 'team-search-input' },
    { act: () => page.keyboard.type('Real'), focus: 'team-search-input' },
    { press: 'Tab', focus: 'team-search-clear' },
    { press: 'Enter', focus: 'team-search-input' },
  ]);
  assert.equal(await input.inputValue(), '');
});

test('walk: the standings tab: Top Scorers and Fair Play get their titles, and back returns to their buttons; a team opens its profile and Back returns to the team', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  await topPage(page).getByTestId('bottom-tab-2').click();
  const team = topPage(page).getByTestId('standings-team').first();
  await team.waitFor();
  // Returns a function, so the button is looked up when its step runs, on the page that is on top
  // by then.
  const button = (id) => () => topPage(page).getByTestId(id).locator('button').focus();
  // Each page is closed before the next is opened, by Back or by the back key. After the return to
  // Top Scorers, a single Tab reaches Fair Play, which ties the two buttons' order together.
  await walk(page, [
    { act: () => team.focus(), focus: 'standings-team' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Team Profile' },
    { back: true, focus: 'standings-team' },
    { act: button('standings-top-scorers'), focus: 'standings-top-scorers' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Top Scorers' },
    { backKey: true, focus: 'standings-top-scorers' },
    { press: 'Tab', focus: 'standings-fair-play' },
    { press: ' ', focus: 'app-bar-title', text: 'Fair Play' },
    { back: true, focus: 'standings-fair-play' },
  ]);
  // The last Back must show the standings tab again and not the tab the app started on.
  assert.equal(await title(page).textContent(), 'Standings');
});

test('walk: the fixtures tab’s stops follow the screen: the filter toggle at the top right first, then the cascade, each level named', async () => {
  const page = await openFixtures();
  // The names carry the level counted from 1 and the current choice, while the test ids count from
  // 0: `dropdown-trigger-0` is "Category level 1".
  await walk(page, [
    { act: () => topPage(page).getByTestId('app-bar-menu').locator('button').focus(), focus: 'app-bar-menu' },
    { press: 'Tab', focus: 'dropdown-filter-toggle', text: 'Category filter' },
    { press: 'Tab', focus: 'dropdown-trigger-0', text: 'Category level 1: Valmora' },
    { press: 'Tab', focus: 'dropdown-trigger-1', text: 'Category level 2: Valmora Premier League' },
    { press: 'Shift+Tab', focus: 'dropdown-trigger-0' },
  ]);
});

test('walk: the league page: Space on the star follows and unfollows, its state said each time', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  await topPage(page).getByTestId('bottom-tab-3').click();
  const star = topPage(page).getByTestId('follow-league-star');
  await star.waitFor();
  // The name stays "Follow League" throughout and only `aria-pressed` changes, so the state is not
  // said twice. Space turns it on, and Enter turns it off again.
  await walk(page, [
    { act: () => star.focus(), focus: 'follow-league-star', text: 'Follow League', pressed: false },
    { press: ' ', focus: 'follow-league-star', text: 'Follow League', pressed: true },
    { press: 'Enter', focus: 'follow-league-star', text: 'Follow League', pressed: false },
  ]);
});

test('walk: a drawer page’s Back bar closes it and the focus goes to the menu button', async () => {
  const page = await launchApp();
  await title(page).waitFor();
  // Four Tabs from the first entry lead to Contacts. After the Back bar the drawer is opened once
  // more, to show that the menu button still works and has not just received the focus.
  await walk(page, [
    { act: () => topPage(page).getByTestId('app-bar-menu').locator('button').focus(), focus: 'app-bar-menu' },
    { press: 'Enter', focus: 'drawer-item-home' },
    { press: ['Tab', 'Tab', 'Tab', 'Tab'], focus: 'drawer-item-contact-us' },
    { press: 'Enter', focus: 'app-bar-title', text: 'Contacts' },
    { act: () => topPage(page).getByTestId('back-bar-back').locator('button').focus(), focus: 'back-bar-back' },
    { press: 'Enter', focus: 'app-bar-menu', text: '' },
    { press: 'Enter', focus: 'drawer-item-home' },
    { press: 'Escape', focus: 'app-bar-menu' },
  ]);
});

test('walk: Manage Favourites: a removed row gives the focus to the row in its place, the new last one, or its section’s heading', async () => {
  // The index gives the teams the ids 101, 102 and 103, in the order in which the rows are
  // expected.
  const page = await launchAppWithFollows({
    teams: ['Amber Town', 'Birch Rovers', 'Cedar United'].map((t_name, index) => ({ t_id: 101 + index, t_name })),
    leagues: [{ cat_id: 'vmr-pl-2025-26', cat_label: 'Valmora Premier League' }],
  });
  await title(page).waitFor();
  await openDrawerEntry(page, 'favourites');
  await topPage(page).getByTestId('favourite-team').nth(2).waitFor();
  // Finds the button by its accessible name, since it has no test id of its own; the steps
  // therefore expect `BUTTON` and tell the rows apart by the text.
  const remove = (name) => () => topPage(page).getByRole('button', { name: `Remove ${name}` }).focus();
  // From Amber, Birch, Cedar, removing Birch moves the focus to Cedar, now in its place. Removing
  // Cedar, the last row, moves it up to Amber. With the only league gone, and later with Amber
  // gone, no row is left and the section's heading takes it.
  await walk(page, [
    { act: remove('Birch Rovers'), focus: 'BUTTON', text: 'Remove Birch Rovers' },
    { press: 'Enter', focus: 'BUTTON', text: 'Remove Cedar United' },
    { press: ' ', focus: 'BUTTON', text: 'Remove Amber Town' },
    { act: remove('Valmora Premier League'), focus: 'BUTTON', text: 'Remove Valmora Premier League' },
    { press: 'Enter', focus: 'favourites-leagues-heading' },
    { act: remove('Amber Town'), focus: 'BUTTON', text: 'Remove Amber Town' },
    { press: 'Enter', focus: 'favourites-teams-heading' },
  ]);
  // The moves of the focus alone would not prove that the rows were removed, so the list is
  // counted at the end.
  assert.equal(await topPage(page).getByTestId('favourite-team').count(), 0);
});
