// axe-core (WCAG 2.1 AA) over every screen the app has, in the light and the dark theme; and what
// axe cannot judge: what the accessibility tree says of a fixture row, the match header, the
// standings, a follow star and its grey, the menu button, the drawer's header and the team
// profile's header, the menu button's focus ring from the first Tab, and what live regions say of
// loads, choices and the reset.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  analyticsEvents,
  expectNoAxeViolations,
  launchApp,
  openDrawerEntry,
  serviceRules,
  tapStandingsTeam,
  topPage,
  untilAtRest,
  waitUntil,
} from './helpers.mjs';

const THEMES = ['light', 'dark'];

/**
 * Opens the app with the theme kept in storage under `theme_mode`. The `storage` entries are
 * spread last, so a caller's own `theme_mode` would win over `theme`. It resolves once the top
 * page has its title and the root element carries the asked theme.
 */
async function openApp(theme, storage = {}) {
  const page = await launchApp({ storage: { theme_mode: theme, ...storage } });
  await topPage(page).getByTestId('app-bar-title').waitFor();
  // Compares the class with the wanted state instead of only looking for it, so the light theme is
  // waited for as well: there the `dark` class has to be absent (false === false).
  await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
  return page;
}

/**
 * Without `storage`, `undefined` goes on to `openApp`, whose default turns it into an empty
 * object. The wait for network idle comes after the first row, so requests the rows themselves
 * start have ended before anything is read.
 */
async function openFixtures(theme, storage) {
  const page = await openApp(theme, storage);
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Until the drawer or popover has finished its entrance (axe reads colours mid-animation wrongly). */
function opened(page) {
  // Take this promise before the click that opens something and await it after: the listeners hear
  // only events fired once they are in place. Either event settles it, so one helper serves both
  // the drawer and the popover.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => resolve();
        document.addEventListener('ionDidOpen', done, { once: true });
        document.addEventListener('ionPopoverDidPresent', done, { once: true });
      }),
  );
}

for (const theme of THEMES) {
  test(`the start screen in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `start (${theme})`);
  });

  test(`the fixtures tab with its rows, and with competition labels, in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    await expectNoAxeViolations(page, `fixtures (${theme})`);
    // A second app with its own storage. With `all` as the stored category the rows carry
    // competition labels, which the test waits for before it runs axe.
    const all = await openFixtures(theme, { current_cat_id: 'all' });
    await topPage(all).getByTestId('fixture-competition-label').first().waitFor();
    await expectNoAxeViolations(all, `fixtures of all competitions (${theme})`);
  });

  test(`an open category menu in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    const shown = opened(page);
    // The text filter makes the click wait until the trigger shows this competition, so the menu
    // is not opened while the trigger still lacks its label.
    await topPage(page).getByTestId('dropdown-trigger-2').filter({ hasText: 'Premier League 2025/26' }).click();
    await shown;
    await page.getByTestId('dropdown-menu-2').waitFor();
    await expectNoAxeViolations(page, `open menu (${theme})`);
  });

  test(`the drawer in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    const shown = opened(page);
    await topPage(page).getByTestId('app-bar-menu').click();
    await shown;
    await expectNoAxeViolations(page, `drawer (${theme})`);
  });

  test(`a pushed page in the ${theme} theme`, async () => {
    const page = await openFixtures(theme);
    await topPage(page).getByTestId('fixture-block').first().click();
    // The title filter holds until the pushed page is the top one. Before that, `topPage` may
    // still give the fixtures page, which has an `app-bar-title` too.
    await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Match Profile' }).waitFor();
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, `pushed page (${theme})`);
  });
}

// What a screen reader is given, as Chromium's accessibility tree shows it.
test('a fixture row reads its clubs, the kick-off as such, and every event with its club', async () => {
  const page = await openFixtures('light');
  // Takes the first row that has events, as a row without them would make both counts below 0 and
  // prove nothing about how events are read.
  const item = topPage(page).getByTestId('fixture-item').filter({ has: page.getByTestId('fixture-events') }).first();
  const [home, away] = await Promise.all(['fixture-home-name', 'fixture-away-name'].map(async (id) => (await item.getByTestId(id).textContent()).trim()));
  const snapshot = await item.getByTestId('fixture-block').ariaSnapshot();
  // The snapshot's first line is the button with its whole accessible name; whatever it contains
  // would follow on further lines.
  const name = snapshot.split('\n')[0];
  // Either form passes, since the row may be a match to come or one with a score: "A versus B.
  // Kick-off 18:30." or "A versus B. Score 2–1.".
  assert.match(name, new RegExp(`^- button "${home} versus ${away}\\. (Kick-off \\d\\d:\\d\\d|Score \\d+–\\d+)\\.`));
  const homeEvents = await item.getByTestId('fixture-events-home').getByTestId('fixture-event').count();
  const awayEvents = await item.getByTestId('fixture-events-away').getByTestId('fixture-event').count();
  // Counts the events in the name that end with the home club, and compares them with the event
  // elements drawn on the home side. `[^.]*` cannot cross a full stop, so a match stays within one
  // event's sentence, and the last one may end at the closing quote instead. With no match at all
  // `match` gives null, which `?? 0` turns into a count of 0.
  assert.equal(name.match(new RegExp(`(Goal|Yellow card|Red card|Second yellow card|Assist|Substitution|Other event|Event), [^.]*, ${home}(\\.|")`, 'g'))?.length ?? 0, homeEvents, name);
  assert.equal(name.match(new RegExp(`(Goal|Yellow card|Red card|Second yellow card|Assist|Substitution|Other event|Event), [^.]*, ${away}(\\.|")`, 'g'))?.length ?? 0, awayEvents, name);
});

test('the match header says the score or "versus" in words and lists each club’s events apart', async () => {
  const page = await openFixtures('light');
  const item = topPage(page).getByTestId('fixture-item').filter({ has: page.getByTestId('fixture-events') }).first();
  const home = (await item.getByTestId('fixture-home-name').textContent()).trim();
  await item.getByTestId('fixture-block').click();
  const header = topPage(page).getByTestId('fixture-profile-header');
  // The header can be there before its events, so the snapshot waits for the first of them.
  await header.getByTestId('fixture-profile-event').first().waitFor();
  const snapshot = await header.ariaSnapshot();
  // The `m` flag makes `^` and `$` hold for one line of the snapshot. The score or the word
  // therefore has to be a text of its own at the top level, not a part of a longer one.
  assert.match(snapshot, /^- text: (versus|Score \d+–\d+)$/m);
  // The list's line and its first item's line are matched together, so the item is known to belong
  // to the list named after the home club. An item has the form "Goal, 23', player, club".
  assert.match(snapshot, new RegExp(`^- list "${home} events":\\n  - listitem: (Goal|Yellow card|Red card|Second yellow card|Assist|Substitution|Other event|Event), \\d+', [^\\n]+, ${home}$`, 'm'));
  // Nothing in the header may reach the tree as an image: the events and clubs are already told in
  // words.
  assert.doesNotMatch(snapshot, /- img/);
});

test('the head-to-head card ties every figure to its club and says the draws', async () => {
  const page = await openFixtures('light');
  await topPage(page).getByTestId('fixture-block').first().click();
  await topPage(page).getByTestId('fixture-profile-tab-Head2Head').click();
  const card = topPage(page).getByTestId('fixture-profile-h2h-card');
  await card.waitFor();
  const [home, away] = await Promise.all(
    ['fixture-profile-home-name', 'fixture-profile-away-name'].map(async (id) => (await topPage(page).getByTestId(id).textContent()).trim()),
  );
  const snapshot = await card.ariaSnapshot();
  // Builds the pattern for one figure with its share: `figure('win', 'wins')` accepts "1 win, 20%"
  // as well as "3 wins, 60%".
  const figure = (one, many) => `\\d+ (${one}|${many}), \\d+%`;
  // Club names go into a regular expression, so their special characters are escaped. The dots of
  // "F.C." then match only dots, not just any character.
  const escaped = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  assert.match(snapshot, /^- region "Head-to-head":$/m);
  // The quotes are optional because the snapshot is YAML-like text, in which an item that holds a
  // colon and a space can be put in quotes.
  assert.match(snapshot, new RegExp(`- listitem: "?${escaped(home)}: ${figure('win', 'wins')}; ${figure('goal', 'goals')}"?$`, 'm'), snapshot);
  assert.match(snapshot, new RegExp(`- listitem: "?Draws: ${figure('draw', 'draws')}"?$`, 'm'), snapshot);
  assert.match(snapshot, new RegExp(`- listitem: "?${escaped(away)}: ${figure('win', 'wins')}; ${figure('goal', 'goals')}"?$`, 'm'), snapshot);
  // The drawn words and bars are not read on their own.
  assert.doesNotMatch(snapshot, /Wins|Goals Scored|\(\d+\)/);
});

test('the standings read as a table: named columns, rows of cells, zones in words', async () => {
  const page = await openApp('light');
  await topPage(page).getByTestId('bottom-tab-2').click();
  await topPage(page).getByTestId('standings-row').first().waitFor();
  const snapshot = await topPage(page).getByTestId('standings-style').ariaSnapshot();
  assert.match(snapshot, /^- table "Standings":$/m);
  for (const column of ['Position', 'Team', 'Played', 'Points', 'Goal difference', 'Won', 'Drawn', 'Lost', 'Goals for and against']) {
    assert.match(snapshot, new RegExp(`- columnheader "${column}"`), column);
  }
  // The logos are only drawn: no column without a name stands over them.
  assert.equal(snapshot.match(/- columnheader/g).length, 9, snapshot);
  // The space before the comma is optional, so both "1, promotion" and "1 , promotion" pass. What
  // matters is that the zone is in the position's own cell.
  assert.match(snapshot, /- cell "1 ?, promotion"/);
  assert.match(snapshot, /- cell "\d+ ?, relegation"/);
  // Counts the snapshot's lines that start a cell. Column headers start with "- columnheader" and
  // are left out, so 20 rows should give 180.
  const cells = snapshot.split('\n').filter((line) => /^\s*- cell/.test(line)).length;
  const rows = await topPage(page).getByTestId('standings-row').count();
  assert.equal(cells, rows * 9, 'nine cells in every row');
});

test('a theme choice is named by its title and described by its subtitle', async () => {
  const page = await openApp('light');
  await openDrawerEntry(page, 'settings');
  const system = topPage(page).getByTestId('theme-card-system');
  await system.waitFor();
  // Resolves both attributes as the browser does: each holds ids parted by spaces, and the texts
  // of those elements are joined in that order. A missing id would show up as a gap in the text,
  // not as an error.
  const { name, description } = await system.evaluate((card) => {
    const text = (ids) => ids.split(' ').map((id) => document.getElementById(id)?.textContent).join(' ');
    return { name: text(card.getAttribute('aria-labelledby')), description: text(card.getAttribute('aria-describedby')) };
  });
  assert.deepEqual({ name, description }, { name: 'System', description: 'Follow device settings' });
  // The pattern has no end anchor, as a state such as `[checked]` may follow the name.
  assert.match(await system.ariaSnapshot(), /^- radio "System"/);
  // The exact name finds the card only if the subtitle is no part of its name.
  assert.equal(await topPage(page).getByRole('radio', { name: 'Dark', exact: true }).getAttribute('data-testid'), 'theme-card-dark');
});

test('a change-log item reads its text once, without the bullet, number or symbol', async () => {
  const page = await openApp('light');
  await openDrawerEntry(page, 'check-for-update');
  const first = topPage(page).getByTestId('change-log-release').first().getByRole('listitem').first();
  await first.waitFor();
  const snapshot = await first.ariaSnapshot();
  // Anchored at both ends, so a text read twice, or a bullet, number or symbol in front of it,
  // fails. The quotes around the item are optional.
  assert.match(snapshot, /^- listitem: "?Match Events in Fixtures See goals, cards, and subs directly in the fixtures list\."?$/, snapshot);
  // On screen all of it stays.
  assert.equal((await first.textContent()).split('\n')[0], '• 1. ⚽ Match Events in Fixtures');
});

test('the follow star is a toggle: one name, the followed state said as pressed', async () => {
  const page = await openApp('light');
  await topPage(page).getByTestId('bottom-tab-3').click();
  const star = topPage(page).getByTestId('follow-league-star');
  await star.waitFor();
  // An exact comparison: a star not followed must have neither `[pressed]` nor other words in its
  // name. After the click the name has to stay the same and only the state may be added.
  assert.equal(await star.ariaSnapshot(), '- button "Follow League"');
  await star.click();
  // Waits for the star's own attribute, since the state need not have changed yet when the click
  // returns.
  await topPage(page).locator('[data-testid="follow-league-star"][data-followed="true"]').waitFor();
  assert.equal(await star.ariaSnapshot(), '- button "Follow League" [pressed]');
});

/** The contrast of two `rgb(…)` colours. */
function contrast(one, two) {
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
  // bright the eye sees it. Black gives 0 and white gives 1, so their contrast is 1.05 / 0.05 =
  // 21.
  const luminance = (color) => {
    // Keeps the first three numbers only, so an alpha value in `rgba(…)` is ignored and the colour
    // is taken as opaque.
    const [r, g, b] = color.match(/\d+(\.\d+)?/g).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the brighter one first, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

for (const theme of THEMES) {
  test(`the grey of a star not followed has 3:1 on the surface, ${theme} theme`, async () => {
    const page = await openApp(theme);
    await topPage(page).getByTestId('bottom-tab-3').click();
    // Also asks for an enabled button, so a star that is still disabled is not the one measured.
    const star = topPage(page).locator('[data-testid="follow-league-star"][data-followed="false"]:not(:disabled)');
    await star.waitFor();
    // The colour is read from the icon, not from the button around it, and set against the body's
    // background.
    const [grey, surface] = await star.evaluate((button) => [getComputedStyle(button.querySelector('ion-icon')).color, getComputedStyle(document.body).backgroundColor]);
    assert.ok(contrast(grey, surface) >= 3, `${grey} on ${surface}: ${contrast(grey, surface).toFixed(2)}:1`);
  });
}

test('the menu button shows its focus ring from the app’s first Tab', async () => {
  const page = await openApp('light');
  await page.keyboard.press('Tab');
  // The ring is drawn on the button's inner control; on the bar's #034718 its white band has 10:1.
  const ring = await page.waitForFunction(() => {
    const active = document.activeElement;
    // A false result makes `waitForFunction` ask again, so the test waits until focus is on the
    // menu button. If the first Tab led elsewhere, it would time out here.
    if (active?.getAttribute('data-testid') !== 'app-bar-menu') return false;
    const shadow = getComputedStyle(active.shadowRoot.querySelector('[part="native"]')).boxShadow;
    // Returns the shadow's text itself: it is truthy, so it ends the wait and is what `jsonValue`
    // reads below.
    return shadow === 'none' ? false : shadow;
  });
  // The first shadow lies on top. White covers the outer 2px of the 4px green one, so what shows
  // is a white band with a 2px green band inside it.
  assert.equal(await ring.jsonValue(), 'rgb(255, 255, 255) 0px 0px 0px 2px inset, rgb(3, 71, 24) 0px 0px 0px 4px inset');
});

for (const theme of THEMES) {
  test(`the favourites page with nothing followed in the ${theme} theme`, async () => {
    const page = await openApp(theme);
    const shown = opened(page);
    await topPage(page).getByTestId('app-bar-menu').click();
    await shown;
    await page.getByTestId('drawer-item-favourites').click();
    await topPage(page).getByTestId('app-bar-title').filter({ hasText: 'Manage Favourites' }).waitFor();
    // Waits for the empty state itself, so axe judges the page with its message drawn and not only
    // its title.
    await topPage(page).locator('.favourite-empty').first().waitFor();
    await untilAtRest(page);
    await expectNoAxeViolations(page, `favourites (${theme})`);
  });
}

test('every page has one level-1 heading, its title', async () => {
  const page = await openFixtures('light');
  // A function, so that every call looks up the page then on top. `allTextContents` does not wait
  // for anything, so each call has to follow a wait for the new page.
  const headingsOfTop = () => topPage(page).getByRole('heading', { level: 1 }).allTextContents();
  assert.deepEqual(await headingsOfTop(), ['Fixtures']);
  await topPage(page).getByTestId('fixture-block').first().click();
  await topPage(page).getByTestId('fixture-profile-header').waitFor();
  assert.deepEqual(await headingsOfTop(), ['Match Profile']);
  // The rounds build on each other: Contacts is opened from the match page and Pages from
  // Contacts, each through the drawer of the page then on top.
  for (const [entry, title] of [
    ['contact-us', 'Contacts'],
    ['more', 'Pages'],
  ]) {
    const shown = opened(page);
    await topPage(page).getByTestId('app-bar-menu').click();
    await shown;
    // Only the open drawer has `show-menu`. Without it the entry's test id could match in the
    // drawers of other pages too.
    await page.locator('ion-menu.show-menu').getByTestId(`drawer-item-${entry}`).click();
    await topPage(page).getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
    await untilAtRest(page);
    assert.deepEqual(await headingsOfTop(), [title]);
  }
});

// What live regions say, as a screen reader hears them: a region's text each time it changes to
// words (a region's first words, which came with it, are the opening element's own to read).
function recordAnnouncements(context) {
  // An init script runs before the page's own scripts, so the record exists and the observer
  // listens before the app draws its first region.
  return context.addInitScript(() => {
    window.__announced = [];
    // The last text of each region, kept by element. Being weak, the map does not hold on to
    // regions the app has removed.
    const said = new WeakMap();
    const listen = () => {
      for (const region of document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]')) {
        const text = region.innerText.replace(/\s+/g, ' ').trim();
        // A region counts only if it was seen before, has words now and had other words last time.
        // So "" → "5 fixtures" → "5 fixtures" is one saying, while "5 fixtures" → "" → "5
        // fixtures" adds another.
        if (said.has(region) && text !== '' && said.get(region) !== text) window.__announced.push(text);
        said.set(region, text);
      }
    };
    // Watches nodes and text in the whole document but no attributes: a region that changes by a
    // class or style alone is read at the next change of content.
    new MutationObserver(listen).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

function openHeard(storage = {}) {
  return launchApp({ storage, prepare: recordAnnouncements });
}

/** Waits until `text` has been said, then gives how often it was. */
async function timesSaid(page, text) {
  // After the first time it is said, the page is left to come to rest, so that a repetition is
  // counted too. The count covers everything since launch, not only what followed the last step.
  await page.waitForFunction((words) => window.__announced.includes(words), text);
  await untilAtRest(page);
  return page.evaluate((words) => window.__announced.filter((said) => said === words).length, text);
}

/** Waits until something matching `pattern` has been said (after the first `from` sayings), then gives all that match. */
async function saidMatching(page, pattern, from = 0) {
  // Only the pattern's source goes to the page, so flags such as `i` would be lost.
  const source = pattern.source;
  await page.waitForFunction(([words, start]) => window.__announced.slice(start).some((said) => new RegExp(words).test(said)), [source, from]);
  await untilAtRest(page);
  return page.evaluate(([words, start]) => window.__announced.slice(start).filter((said) => new RegExp(words).test(said)), [source, from]);
}

/** What the fixtures tab should say of its last load: how many fixtures it brought, as its loaded event counts them. */
async function fixturesStatus(page) {
  const loaded = (await analyticsEvents(page)).filter((event) => event.name === 'fixtures_loaded');
  // Takes the last event, as every load adds one. It needs at least one load to have been logged:
  // call it once the fixtures are drawn.
  const count = loaded.at(-1).params.fixtures_count;
  return count === 0 ? 'No fixtures found' : count === 1 ? '1 fixture' : `${count} fixtures`;
}

test('an empty fixtures tab, an empty standings tab and a search without results say so, once each', async () => {
  // The stored competition brings neither fixtures nor standings, so both tabs show their empty
  // state without any service rule.
  const page = await openHeard({ current_cat_id: 'nrd-d1-2026-clausura' });
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixtures-empty').waitFor();
  assert.equal(await timesSaid(page, 'No fixtures found'), 1);

  await topPage(page).getByTestId('bottom-tab-2').click();
  await topPage(page).getByTestId('standings-empty').waitFor();
  assert.equal(await timesSaid(page, 'No standings found'), 1);

  await topPage(page).getByTestId('bottom-tab-0').click();
  const search = topPage(page).getByTestId('team-search-input');
  await search.fill('nobody plays here');
  assert.equal(await timesSaid(page, 'No teams found'), 1);
  assert.equal(await topPage(page).getByTestId('team-search-panel').count(), 0, 'the panel stays hidden');
  await search.fill('rovers');
  await topPage(page).getByTestId('team-search-panel').waitFor();
  // Looks at the last saying only, as "No teams found" stays in the record from the search before.
  await page.waitForFunction(() => /^\d+ teams? found$/.test(window.__announced.at(-1)));
});

test('a load is busy until its answer is drawn, then says what it brought', async () => {
  // Set before the launch because the home page loads at once. Each delay of 1.5 seconds holds the
  // loading state long enough to be checked, and applies to one request.
  await serviceRules([
    { path: 'home/index', delayMs: 1500, times: 1 },
    { path: 'fixtures/getFixtures', delayMs: 1500, times: 1 },
  ]);
  const page = await openHeard();
  const leagues = topPage(page).getByTestId('popular-leagues').locator('.home-card');
  await leagues.getByTestId('shimmer-league-list').waitFor();
  assert.equal(await leagues.getAttribute('aria-busy'), 'true');
  await leagues.locator('li').first().waitFor();
  assert.equal(await leagues.getAttribute('aria-busy'), 'false');

  await topPage(page).getByTestId('bottom-tab-1').click();
  const tab = topPage(page).getByTestId('fixtures-screen');
  // `and` asks for both on the same element: the tab itself has to be in its skeleton state.
  await tab.and(page.locator('[data-state="skeleton"]')).waitFor();
  assert.equal(await tab.getAttribute('aria-busy'), 'true');
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  assert.equal(await tab.getAttribute('aria-busy'), 'false');
  assert.deepEqual(await saidMatching(page, /^\d+ fixtures?$/), [await fixturesStatus(page)]);
});

test('a category choice says what it brought: the next level’s options, then the competition’s fixtures', async () => {
  const page = await openHeard();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  await topPage(page).getByTestId('dropdown-trigger-1').click();
  await page.getByTestId('dropdown-option-1-vmr-cup').click();
  assert.equal(await timesSaid(page, 'Category level 3: 1 option'), 1);
  await topPage(page).getByTestId('dropdown-trigger-2').click();
  // The first load has already said its number of fixtures. Marking the record's length before the
  // choice leaves only what the choice brought.
  const before = await page.evaluate(() => window.__announced.length);
  await page.getByTestId('dropdown-option-2-vmr-cup-2025-26').click();
  await topPage(page).getByTestId('fixtures-category-header').filter({ hasText: 'Valmora Cup 2025/26' }).waitFor();
  // Comparing whole arrays checks the words and the count at once: one saying, equal to what the
  // last loaded event reports.
  assert.deepEqual(await saidMatching(page, /^\d+ fixtures?$|^No fixtures found$/, before), [await fixturesStatus(page)]);
});

test('the top scorers say which rows a page shows, once per choice', async () => {
  const page = await openHeard();
  await topPage(page).getByTestId('bottom-tab-2').click();
  await topPage(page).getByTestId('standings-top-scorers').click();
  await topPage(page).locator('[data-testid="stats-screen"][data-loading="false"]').waitFor();
  const first = await topPage(page).getByTestId('stats-showing').textContent();
  assert.match(first, /^Showing 1-10 of \d+ items$/);
  assert.equal(await timesSaid(page, first), 1);
  // The anchors keep the filter to the chip for page 2; a plain "2" would match 12 or 20 as well.
  await topPage(page).getByTestId('stats-chip').filter({ hasText: /^2$/ }).click();
  // Only the range differs between pages, so the total read from page 1 also has to stand on page
  // 2.
  const second = first.replace('1-10', '11-20');
  await topPage(page).getByTestId('stats-showing').filter({ hasText: second }).waitFor();
  assert.equal(await timesSaid(page, second), 1);
  // Asked again after the change of page, to show that the first range was not repeated on the
  // way.
  assert.equal(await timesSaid(page, first), 1);
});

test('the navigation reset’s progress is said inside its dialog, each step once', async () => {
  const page = await openHeard();
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  await page.locator('ion-menu.show-menu').getByTestId('drawer-item-settings').click();
  await topPage(page).getByTestId('reset-navigation').click();
  await page.getByTestId('reset-confirm').click();
  const dialog = page.getByTestId('dialog').and(page.locator('[data-kind="reset-progress"]'));
  await dialog.getByRole('status').waitFor();
  // These checks read the record, not the dialog, so a step that has already given way to the next
  // is still found.
  assert.equal(await timesSaid(page, 'Clearing navigation data... Removing saved routes'), 1);
  assert.equal(await timesSaid(page, 'Clearing navigation data... Cleaning cache'), 1);
  assert.equal(await timesSaid(page, 'Reset complete! Navigation data has been refreshed'), 1);
  await waitUntil(async () => (await topPage(page).getByTestId('app-bar-title').textContent()) === 'Home', 'the new frame');
});

test('the menu button says what it opens and whether the drawer is open; the drawer is named and its header says the app’s name', async () => {
  const page = await openApp('light');
  // Finds the button by name and expanded state together, so waiting for it is waiting for the
  // state. `includeHidden` is needed because the page behind an open drawer can be hidden from the
  // accessibility tree.
  const menu = (expanded) => topPage(page).getByRole('button', { name: 'Open navigation drawer', expanded, includeHidden: true });
  await menu(false).waitFor();
  assert.equal(await topPage(page).getByTestId('app-bar-menu').ariaSnapshot(), '- button "Open navigation drawer"');
  const shown = opened(page);
  await menu(false).click();
  await shown;
  // Waits for `attached` and not for visible, as the open drawer may leave the button hidden.
  await menu(true).waitFor({ state: 'attached' });
  const header = page.locator('ion-menu.show-menu').getByTestId('drawer-header');
  assert.equal(await header.ariaSnapshot(), '- img "Zendora Football"');
  assert.equal(await page.getByRole('navigation', { name: 'Navigation drawer' }).count(), 1);
  // A swipe that starts to close it and is let go: the toolkit says it will close, then that it opened.
  await page.locator('ion-menu.show-menu').evaluate((menu) => {
    menu.dispatchEvent(new CustomEvent('ionWillClose', { bubbles: true }));
    menu.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
  });
  // The state has to be true again after both events: a button that only followed `ionWillClose`
  // would stay at closed.
  await menu(true).waitFor({ state: 'attached' });
  await page.keyboard.press('Escape');
  await menu(false).waitFor();
});

test('the team profile’s header is a region named after the team, the name its heading under the title', async () => {
  const page = await openApp('light');
  await topPage(page).getByTestId('bottom-tab-2').click();
  await topPage(page).getByTestId('standings-row').first().waitFor();
  await tapStandingsTeam(page, '101');
  // The comma expression first waits for the name and then gives its text, so `name` holds the
  // text alone.
  const name = (await topPage(page).getByTestId('team-name').waitFor(), await topPage(page).getByTestId('team-name').textContent());
  // Looked up by the team's name, so the checks below find something only if the region really has
  // that name.
  const region = topPage(page).getByRole('region', { name });
  assert.equal(await region.getByRole('heading', { level: 2, name }).count(), 1);
  assert.equal(await region.getByTestId('follow-team-star').count(), 1);
  assert.equal(await region.getByTestId('competition-name').count(), 1);
  assert.equal(await region.getByRole('tablist').count(), 1);
  assert.deepEqual(await topPage(page).getByRole('heading', { level: 1 }).allTextContents(), ['Team Profile']);
});

test('another date on the league page says what it brought, though it brings as many fixtures as the last', async () => {
  const page = await openHeard();
  await topPage(page).getByTestId('bottom-tab-3').click();
  await topPage(page).getByTestId('fixture-item').first().waitFor();
  // The first load has to be heard before the mark is taken, or its saying would be counted for
  // the new date.
  await saidMatching(page, /fixtures?$/);
  const before = await page.evaluate(() => window.__announced.length);
  const chip = topPage(page).getByTestId('date-chip').nth(1);
  const date = await chip.getAttribute('data-date');
  await chip.click();
  await topPage(page).locator(`[data-testid="date-chip"][data-date="${date}"][aria-pressed="true"]`).waitFor();
  // The recorder notes only changed text. If both dates bring 5 fixtures, the second "5 fixtures"
  // is heard only when the region was emptied or said something else in between.
  assert.equal((await saidMatching(page, /^(\d+ fixtures?|No fixtures found)$/, before)).length, 1);
});
