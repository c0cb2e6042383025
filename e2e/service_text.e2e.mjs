// Texts of the service are shown as sent, never run as markup: a category label (also once it is
// stored in the tree and the app starts again) and a team name. A text of any length is cut to a
// few lines: the controls around it stay in reach.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildEnv } from './environment.mjs';
import { consoleErrors, launchApp, serviceRules, serviceUrl, topPage } from './helpers.mjs';

const HUGE = 'Lorem ipsum dolor sit amet '.repeat(4000).slice(0, 100_000);
const HUGE_PLAYER_KEYS = ['pl_sname', 'pl_onames', 'catplayer_squadno', 'catplayer_cardno', 'catplayer_pos', 'pl_gender', 'pl_nationality'];

const LABEL = '<img src=x onerror=__ranL=1> Premier League';
const NAME = '<img src=x onerror=__ranN=1>';
const CATEGORY = 'vmr-pl-2025-26';

async function serviceAnswer(endpoint) {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/${endpoint}`, { headers: { 'x-app-key': buildEnv().appKey } });
  return response.json();
}

/** What ran or was made from the texts: the flags their handlers set and any image they made. */
function traces(page) {
  return page.evaluate(() => ({
    ran: ['__ranL', '__ranN'].filter((flag) => flag in window),
    images: document.querySelectorAll('img[src="x"]').length,
  }));
}

async function openMenu(page) {
  await topPage(page).getByTestId('dropdown-trigger-2').filter({ hasText: LABEL }).click();
  const option = page.getByTestId(`dropdown-option-2-${CATEGORY}`);
  await option.waitFor();
  return option;
}

test('a category label and a team name holding markup show as the text sent and run nothing', async () => {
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
  assert.ok(box && box.y >= 0 && box.y + box.height <= 812, `in the screen: ${JSON.stringify(box)}`);
  return locator.evaluate((element, [x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  }, [box.x + box.width / 2, box.y + box.height / 2]);
}

function settled(page) {
  return page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test('100,000 characters in every text of a match and of a team leave the tabs and buttons in reach', async () => {
  const first = await serviceAnswer('fixtures/getFixtures?cat_id=vmr-pl-2025-26');
  const fixtureId = String(first.fixtures[0].f_id);
  const profile = await serviceAnswer(`fixtures/getFixtureProfile?f_id=${fixtureId}`);
  const team = await serviceAnswer('teams/getTeamProfile?t_id=101&cat_id=vmr-pl-2025-26');
  const category = { ...profile.category, label: HUGE };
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
  assert.equal((await topPage(page).getByTestId('fixture-profile-category-label').textContent()).length, HUGE.length);
  for (const id of ['app-bar-menu', 'fixture-profile-tab-bar', 'fixture-profile-home-team', 'fixture-profile-category']) {
    assert.ok(await reachable(topPage(page).getByTestId(id)), id);
  }
  // Nor does any of it run out sideways.
  const wide = await topPage(page).getByTestId('fixture-profile-header').evaluate((header) =>
    [...header.querySelectorAll('*')].filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1).map((element) => element.className),
  );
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
  assert.ok((await tile.boundingBox()).height < 150, 'the first tile is a few lines high');
  assert.ok(await reachable(topPage(page).getByTestId('squad-view-chip')), 'the grid/list chip');
  await tile.click();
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
  assert.ok(box.height < 200, `the message is ${box.height} px high`);
  assert.ok(await reachable(topPage(page).getByTestId('app-bar-menu')), 'the menu button');

  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  assert.equal(await message.count(), 1, 'the message is still shown');
  const shown = await message.boundingBox();
  let level = null;
  for (const [entry, title] of [['favourites', 'Manage Favourites'], ['settings', 'Settings'], ['check-for-update', 'Changelog'], ['contact-us', 'Contact']]) {
    const item = await page.getByTestId(`drawer-item-${entry}`).boundingBox();
    if (item.y < shown.y + shown.height && shown.y < item.y + item.height) level = [page.getByTestId(`drawer-item-${entry}`), title];
  }
  assert.ok(level, 'a drawer entry lies level with the message');
  const [item, title] = level;
  assert.ok(await reachable(item), title);
  await item.click();
  await topPage(page).getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
});
