// Texts of the service are shown as sent, never run as markup: a category label (also once it is
// stored in the tree and the app starts again) and a team name. A text of any length is cut to a
// few lines: the controls around it stay in reach.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleErrors, ellipsisShown, launchApp, serviceAnswer, serviceRules, textDrawing, topPage } from './helpers.mjs';

/**
 * 27 characters repeated 4,000 times make 108,000, of which 100,000 are kept.
 */
const HUGE = 'Lorem ipsum dolor sit amet '.repeat(4000).slice(0, 100_000);
const HUGE_PLAYER_KEYS = ['pl_sname', 'pl_onames', 'catplayer_squadno', 'catplayer_cardno', 'catplayer_pos', 'pl_gender', 'pl_nationality'];

/**
 * The label and the team name set different flags, so a failure tells which of the two texts was
 * run.
 */
const LABEL = '<img src=x onerror=__ranL=1> Premier League';
const NAME = '<img src=x onerror=__ranN=1>';
const CATEGORY = 'vmr-pl-2025-26';

/** What ran or was made from the texts: the flags their handlers set and any image they made. */
function traces(page) {
  return page.evaluate(() => ({
    ran: ['__ranL', '__ranN'].filter((flag) => flag in window),
    images: document.querySelectorAll('img[src="x"]').length,
  }));
}

/**
 * The trigger is found by the raw label, so the click waits until the cascade shows the text with
 * its markup intact. The open option is returned for the caller to read.
 */
async function openMenu(page) {
  await topPage(page).getByTestId('dropdown-trigger-2').filter({ hasText: LABEL }).click();
  const option = page.getByTestId(`dropdown-option-2-${CATEGORY}`);
  await option.waitFor();
  return option;
}

test('a category label and a team name holding markup show as the text sent and run nothing', async () => {
  // Only the label of one node is changed, so the rest of the tree stays as the service sends it
  // and the cascade can still be walked.
  const tree = (await serviceAnswer('nav/get_all')).map((node) => (node.catnav_value === CATEGORY ? { ...node, catnav_label: LABEL } : node));
  const fixtures = await serviceAnswer(`fixtures/getFixtures?cat_id=${CATEGORY}`);
  fixtures.fixtures[0] = { ...fixtures.fixtures[0], h_name: NAME };
  await serviceRules([
    { path: 'nav/get_all', body: tree },
    { path: 'fixtures/getFixtures', match: { cat_id: CATEGORY }, body: fixtures },
  ]);

  const page = await launchApp();
  await topPage(page).getByTestId('bottom-tab-1').click();
  const firstHome = topPage(page).getByTestId('fixture-home-name').first();
  await firstHome.waitFor();
  assert.equal(await firstHome.textContent(), NAME);
  assert.equal((await (await openMenu(page)).textContent()).trim(), LABEL);
  // An image made from the text would first have to fail to load before its handler runs. Waiting
  // for the network to fall idle gives it that time, so the empty result below means something.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await traces(page), { ran: [], images: 0 });

  // The label now comes from the stored tree.
  await page.reload();
  await topPage(page).getByTestId('bottom-tab-1').click();
  assert.equal((await (await openMenu(page)).textContent()).trim(), LABEL);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await traces(page), { ran: [], images: 0 });
  assert.deepEqual(consoleErrors(page), []);
});

/** The element at the centre of `locator`'s box is it or inside it: a tap there reaches it. */
async function reachable(locator) {
  const box = await locator.boundingBox();
  // Fails outright for an element that has no box or lies partly above or below the 812 px screen,
  // instead of returning false, so the message can show the box.
  assert.ok(box && box.y >= 0 && box.y + box.height <= 812, `in the screen: ${JSON.stringify(box)}`);
  return locator.evaluate((element, [x, y]) => {
    const hit = document.elementFromPoint(x, y);
    // Accepts the element, something inside it such as an icon in a button, or an element around
    // it. A neighbour or a layer lying over the spot gives false.
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  }, [box.x + box.width / 2, box.y + box.height / 2]);
}

/**
 * Waits until no animation in the document is running. Finished and paused ones do not count, and
 * with none at all it returns at once. Boxes measured while a page slides in would be wrong.
 */
function settled(page) {
  return page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test('100,000 characters in every text of a match and of a team leave the tabs and buttons in reach', async () => {
  const first = await serviceAnswer('fixtures/getFixtures?cat_id=vmr-pl-2025-26');
  // Made a string for use in the request and in the attribute selector that finds the row.
  const fixtureId = String(first.fixtures[0].f_id);
  const profile = await serviceAnswer(`fixtures/getFixtureProfile?f_id=${fixtureId}`);
  const team = await serviceAnswer('teams/getTeamProfile?t_id=101&cat_id=vmr-pl-2025-26');
  const category = { ...profile.category, label: HUGE };
  // The real answers are kept and only their texts replaced, so the pages take their normal path.
  // The home side gets id 101, the same as the event's team and the team of the second rule, so
  // one tap leads from the match to that profile. Only the first player is given the huge texts.
  await serviceRules([
    {
      path: 'fixtures/getFixtureProfile',
      body: {
        ...profile,
        category,
        fixture: { ...profile.fixture, h_id: 101, h_name: HUGE, a_name: HUGE, f_date: HUGE, f_time: HUGE, venue: HUGE, f_status: HUGE, groupcat_customname: HUGE, f_outcome: 'H', h_goals: HUGE },
        events: [{ event_teamid: 101, event_playername: HUGE, event_min: HUGE, event_typeid: 'goal' }],
      },
    },
    {
      path: 'teams/getTeamProfile',
      body: {
        ...team,
        category,
        team: { t_id: '101', t_name: HUGE, t_ground: HUGE },
        catplayers: team.catplayers.map((player, index) =>
          index > 0 ? player : { ...player, ...Object.fromEntries(HUGE_PLAYER_KEYS.map((key) => [key, HUGE])) },
        ),
      },
    },
  ]);

  const page = await launchApp();
  await topPage(page).getByTestId('bottom-tab-1').click();
  await topPage(page).locator(`[data-testid="fixture-item"][data-fixture-id="${fixtureId}"] [data-testid="fixture-block"]`).click();
  await topPage(page).getByTestId('fixture-profile-tab-bar').waitFor();
  await settled(page);
  // The whole text is in the document, so what keeps the header small is its styling and not a
  // shortened string.
  assert.equal((await topPage(page).getByTestId('fixture-profile-category-label').textContent()).length, HUGE.length);
  for (const id of ['app-bar-menu', 'fixture-profile-tab-bar', 'fixture-profile-home-team', 'fixture-profile-category']) {
    assert.ok(await reachable(topPage(page).getByTestId(id)), id);
  }
  // Nor does any of it run out sideways.
  const wide = await topPage(page).getByTestId('fixture-profile-header').evaluate((header) =>
    [...header.querySelectorAll('*')].filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1).map((element) => element.className),
  );
  // The list holds the class names of the elements reaching past the right edge, so a failure
  // names them. The extra 1 px allows for rounding.
  assert.deepEqual(wide, []);

  await topPage(page).getByTestId('fixture-profile-home-team').click();
  await topPage(page).getByTestId('team-profile').waitFor();
  await settled(page);
  assert.equal((await topPage(page).getByTestId('team-name').textContent()).length, HUGE.length);
  for (const id of ['app-bar-menu', 'team-tabs', 'competition-logo', 'follow-team-star', 'action-button-fixtures']) {
    assert.ok(await reachable(topPage(page).getByTestId(id)), id);
  }

  await topPage(page).getByTestId('team-tab-players').click();
  const tile = topPage(page).getByTestId('squad-tile').first();
  await tile.waitFor();
  // Measured on the first tile, as that is the player who carries the huge texts.
  assert.ok((await tile.boundingBox()).height < 150, 'the first tile is a few lines high');
  assert.ok(await reachable(topPage(page).getByTestId('squad-view-chip')), 'the grid/list chip');
  await tile.click();
  // Looked up from the page and not from the top page, so it is found wherever the dialog is
  // mounted.
  const dialog = page.getByTestId('player-details-popup');
  await dialog.waitFor();
  await settled(page);
  assert.ok(await reachable(dialog.getByTestId('player-details-close')), 'Close');
  assert.ok(await reachable(dialog.getByTestId('player-details-close-icon')), 'the close icon');
});

test('a 100,000-character message of the service is cut to a few lines, and the drawer opened above it covers it', async () => {
  await serviceRules([{ path: 'home/index', patch: { message: HUGE, apiStatus: 'danger' } }]);
  const page = await launchApp();
  const message = page.getByTestId('snack-bar').getByTestId('inline-message');
  await message.waitFor();
  const box = await message.boundingBox();
  // A message of 300 characters shows whole; this one keeps to about as many lines.
  assert.ok(box.height < 340, `the message is ${box.height} px high`);
  assert.ok(await reachable(topPage(page).getByTestId('app-bar-menu')), 'the menu button');

  // Starts listening before the menu is tapped and is awaited only after it. Set up after the tap,
  // the listener could miss the event and wait forever.
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  // Without the message still on screen, the check that the drawer covers it would pass for
  // nothing.
  assert.equal(await message.count(), 1, 'the message is still shown');
  const shown = await message.boundingBox();
  let level = null;
  for (const [entry, title] of [['favourites', 'Manage Favourites'], ['settings', 'Settings'], ['check-for-update', 'Changelog'], ['contact-us', 'Contact']]) {
    const item = await page.getByTestId(`drawer-item-${entry}`).boundingBox();
    // Two spans overlap when each starts before the other ends. With the message at 600 to 700 and
    // an entry at 680 to 728, 680 < 700 and 600 < 728, so the entry lies level with it. With
    // several matches the last one is kept.
    if (item.y < shown.y + shown.height && shown.y < item.y + item.height) level = [page.getByTestId(`drawer-item-${entry}`), title];
  }
  assert.ok(level, 'a drawer entry lies level with the message');
  const [item, title] = level;
  // The entry shares its height on screen with the message, so a tap reaching it shows that the
  // drawer lies above the message.
  assert.ok(await reachable(item), title);
  await item.click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
});

// Texts the user came for are never cut at a phone's width, at the normal text size and the
// largest; only outsized service texts are, and a cut always shows its ellipsis.
const PHONE_SIZES = [{ width: 320 }, { width: 375 }, { width: 320, textScale: 2 }];
/**
 * Long enough when joined to overrun the three lines of the county row at each of the phone sizes.
 */
const TOWNS = ['Stonebridge', 'Ashford', 'Millbrook', 'Harrowgate', 'Westmere', 'Kingsholm', 'Fairhaven', 'Oakridge', 'Brookfield', 'Elmstead', 'Riverton', 'Northwick', 'Southmoor', 'Eastvale'];

/** A message of `length` characters made of words, as the service writes them. */
function sentence(length) {
  // Repeats the 107 characters until there are enough, then cuts one short to make room for the
  // full stop. For 300 that is three copies, 321 characters, cut to 299 plus the stop.
  const words = 'The data could not be refreshed because of a problem at our data centre; please try again in a few minutes.';
  return words.repeat(Math.ceil(length / words.length)).slice(0, length - 1).concat('.');
}

test('at 812 × 375 and 200 % text a 300-character message taller than its place scrolls inside its box, uncut', async () => {
  const message = sentence(300);
  await serviceRules([{ path: 'home/index', patch: { message, apiStatus: 'warning' } }]);
  const page = await launchApp({ viewport: { width: 812, height: 375 }, textScale: 2 });
  // Judged as the box comes up: it is shown for 3 s only.
  const judged = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Returns false while there is no box yet and true once it has measured one, which tells
        // the code below whether to go on watching.
        const judge = () => {
          const box = document.querySelector('[data-testid="snack-bar"] [data-testid="inline-message"]');
          if (box === null) return false;
          // Leaves out any span inside an icon, so the one found is the message text.
          const text = box.querySelector('span:not(ion-icon *)');
          resolve({
            text: text.textContent,
            whole: text.scrollHeight <= text.clientHeight + 1,
            scrolls: box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto',
            onScreen: box.getBoundingClientRect().bottom <= window.innerHeight,
          });
          return true;
        };
        // Tries at once, as the box may already be there. Otherwise each change to the document
        // tries again, and the observer stops after the first success.
        if (!judge()) {
          const observer = new MutationObserver(() => judge() && observer.disconnect());
          observer.observe(document.body, { childList: true, subtree: true });
        }
      }),
  );
  // `whole` and `scrolls` have to hold together: the text is not clamped, and it is the box around
  // it that scrolls.
  assert.deepEqual(judged, { text: message, whole: true, scrolls: true, onScreen: true });
});

// Registers the tests below once for each phone size. A size without a text scale counts as 100 %.
for (const { width, textScale = 1 } of PHONE_SIZES) {
  const options = { viewport: { width, height: 812 }, textScale };
  const at = `at ${width} px and ${textScale * 100} % text`;

  test(`${at} Home shows a 210- and a 300-character message whole`, async () => {
    // Each length gets its own rule and its own launch, since the message comes with Home's first
    // load.
    for (const length of [210, 300]) {
      const message = sentence(length);
      await serviceRules([{ path: 'home/index', patch: { message, apiStatus: 'warning' } }]);
      const page = await launchApp(options);
      // Judged as the box comes up: it is shown for 3 s only.
      const judged = page.evaluate(
        () =>
          new Promise((resolve) => {
            const judge = () => {
              const box = document.querySelector('[data-testid="inline-message"]');
              if (box === null) return false;
              const text = box.querySelector('span:not(ion-icon *)');
              const rect = box.getBoundingClientRect();
              resolve({
                text: box.textContent,
                hidden: text.scrollHeight > text.clientHeight + 1,
                onScreen: rect.top >= 0 && rect.bottom <= window.innerHeight && rect.right <= window.innerWidth,
              });
              return true;
            };
            if (!judge()) {
              const observer = new MutationObserver(() => judge() && observer.disconnect());
              observer.observe(document.body, { childList: true, subtree: true });
            }
          }),
      );
      assert.deepEqual(await judged, { text: message, hidden: false, onScreen: true }, `${length} characters`);
    }
  });

  test(`${at} a 1,000-character message is cut to a few lines ending in a visible ellipsis`, async () => {
    const team = await serviceAnswer('teams/getTeamProfile?t_id=101&cat_id=vmr-pl-2025-26');
    // The real team is sent along with the message, so the profile has its tabs and the test can
    // check that the long text does not push them away.
    await serviceRules([{ path: 'teams/getTeamProfile', body: { ...team, message: sentence(1000), apiStatus: 'warning' } }]);
    const page = await launchApp(options);
    await topPage(page).getByTestId('bottom-tab-1').click();
    await topPage(page).getByTestId('fixture-block').first().click();
    await topPage(page).getByTestId('fixture-profile-home-team').click();
    const box = topPage(page).getByTestId('team-profile').getByTestId('inline-message');
    const text = box.locator('.text-clamp');
    await text.waitFor();
    const { lines, hidden } = await textDrawing(text);
    // At most 14 lines may be drawn, and there must be more that are not: without hidden text
    // there would be no cut to judge.
    assert.ok(hidden && lines <= 14, `${lines} lines drawn, the rest hidden: ${hidden}`);
    // Its box keeps the team's tabs on the page, scrolling inside where the lines need more room.
    const tabs = await topPage(page).getByTestId('team-tabs').boundingBox();
    assert.ok(tabs.y + tabs.height <= (await page.evaluate(() => innerHeight)), `the tabs end at ${tabs.y + tabs.height}`);
    // The box itself may scroll, so its end is brought into view first; the ellipsis sits on the
    // last line drawn.
    await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    assert.ok(await ellipsisShown(text), 'the ellipsis is drawn');
  });

  test(`${at} a county list too long for its lines ends in a visible ellipsis`, async () => {
    await serviceRules([
      { path: 'leagues/getLeague', patch: { category: { cat_id: 'vmr-pl-2025-26', label: 'Premier', cat_type: 'league', cat_county: TOWNS.join(',') } } },
    ]);
    const page = await launchApp(options);
    await topPage(page).getByTestId('bottom-tab-3').click();
    await topPage(page).getByTestId('league-tab-Info').click();
    const county = topPage(page).getByTestId('league-info-row').filter({ hasText: 'County' }).locator('.text-clamp');
    await county.waitFor();
    // The service sends the towns joined by bare commas and the page shows them with a space after
    // each. All fourteen are in the text, even those that the cut hides.
    assert.equal(await county.textContent(), TOWNS.join(', '));
    assert.deepEqual(await textDrawing(county), { lines: 3, hidden: true });
    assert.ok(await ellipsisShown(county), 'the ellipsis is drawn');
  });

  test(`${at} fixture rows show two-digit and annotated scores and a status whole; a 5,000-character status keeps its row a row; a cut name shows its ellipsis`, async () => {
    const day = await serviceAnswer('fixtures/getFixtures?cat_id=vmr-pl-2025-26');
    const status = 'Postponed: waterlogged pitch, to be replayed on a date still to be agreed';
    const changes = [
      { f_outcome: 'A', h_goals: '10', a_goals: '12', h_name: 'Borussia Mönchengladbach Amateure' },
      { f_outcome: 'H', h_goals: '2 (5)', a_goals: '2 (4)' },
      { f_status: status },
      { f_status: HUGE.slice(0, 5000) },
    ];
    // Four copies of one real fixture, each with its own change laid over it. The ids run from
    // 9100 to 9103, so that the rows stay distinct, and the order of the changes is the order of
    // the rows used below.
    const fixtures = changes.map((change, index) => ({ ...day.fixtures[0], f_id: 9100 + index, ...change }));
    await serviceRules([{ path: 'fixtures/getFixtures', body: { ...day, fixtures } }]);
    const page = await launchApp(options);
    await topPage(page).getByTestId('bottom-tab-1').click();
    const rows = topPage(page).getByTestId('fixture-item');
    // The last row being there means that the earlier ones, which are read by index without
    // further waiting, are there as well.
    await rows.nth(changes.length - 1).waitFor();
    for (const [index, text] of [[0, '10:12'], [1, '2 (5):2 (4)']]) {
      const centre = rows.nth(index).getByTestId('fixture-centre');
      assert.equal(await centre.textContent(), text);
      // A score must stay on a single line, with nothing hidden, even at 320 px and twice the text
      // size, as a wrapped or cut score could be misread.
      assert.deepEqual(await textDrawing(centre), { lines: 1, hidden: false }, text);
    }
    // A club name of more lines than its column holds, right-aligned towards the score.
    const name = rows.nth(0).getByTestId('fixture-home-name');
    assert.equal((await textDrawing(name)).hidden, true);
    assert.ok(await ellipsisShown(name), 'the name\'s ellipsis is drawn');
    const shown = rows.nth(2).getByTestId('fixture-status');
    assert.equal(await shown.textContent(), status);
    assert.equal((await textDrawing(shown)).hidden, false, 'a status of a sentence is whole');
    const huge = rows.nth(3);
    // The limit grows with the text: 160 px at normal size and 320 px at 200 %. Without a cut,
    // 5,000 characters would make the row many times higher.
    assert.ok((await huge.boundingBox()).height < 160 * textScale, `the row is ${(await huge.boundingBox()).height} px high`);
    assert.ok(await ellipsisShown(huge.getByTestId('fixture-status')), 'the ellipsis is drawn');
  });

  test(`${at} Home's league tiles keep an outsized name to a few lines ending in a visible ellipsis`, async () => {
    const home = await serviceAnswer('home/index');
    const [first, ...rest] = home.popularLeagues;
    // Only the first tile is changed and the others follow as sent, so the outsized name has to
    // fit among normal ones.
    await serviceRules([{ path: 'home/index', patch: { popularLeagues: [{ ...first, cat_label: HUGE.slice(0, 5000) }, ...rest] } }]);
    const page = await launchApp(options);
    const tile = topPage(page).getByTestId('popular-leagues').getByTestId('league-tile').first();
    await tile.waitFor();
    // 100 px at normal text size and 200 px at 200 %.
    assert.ok((await tile.boundingBox()).height < 100 * textScale, `the tile is ${(await tile.boundingBox()).height} px high`);
    assert.ok(await ellipsisShown(tile.locator('.text-clamp')), 'the ellipsis is drawn');
    // Read out whole, as the tile's name.
    assert.equal((await tile.textContent()).length, 5000);
  });
}
