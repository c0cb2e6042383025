// Every kind of control, screen by screen in both themes: its keyboard focus ring stands out 3:1
// against what it is drawn over on all four sides, and every tappable thing is at least 24 × 24.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchApp, launchAppWithFollows, openDrawerEntry, tapStandingsTeam, topPage, untilAtRest, waitForTitles } from './helpers.mjs';

const THEMES = ['light', 'dark'];
/** How far the ring may reach beyond and into the control's box, in CSS pixels. */
const REACH = 6;
/**
 * The pictures reach 2 CSS pixels further than the samples do, so the outermost sample, 6 pixels
 * from the box, still falls inside them unless the viewport cuts them off.
 */
const MARGIN = REACH + 2;
/** A phone's density: a band's edges that fall between pixels then still leave most of it whole. */
const DENSITY = 2;
/** The ring's least band of 3:1, in device pixels: 1.5 CSS pixels. */
const LEAST_BAND = 3;

/**
 * Per side of `box` (CSS pixels in the screenshots, taken at `density`), at the side's middle, the
 * longest run of device pixels across the edge, from `reach` outside to `reach` inside, whose
 * focused colour has at least 3:1 against the unfocused one, and the best contrast seen there.
 */
function ringRuns({ before, after, box, reach, density }) {
  // Playwright sends `ringRuns` to the browser as source text, so its helpers must be nested in
  // it, and `reach` and `density` come in as arguments because the module's constants do not exist
  // there.
  async function pixels(base64) {
    // `atob` gives a string with one character per byte; the character codes turn it back into the
    // PNG's bytes.
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    // The data is a flat array of four bytes per pixel (red, green, blue, alpha), row after row,
    // which is what the index in `contrastAt` counts on.
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  }
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; `index` is the place
  // of the pixel's red byte, with green and blue next to it.
  const luminance = (data, index) => {
    const [r, g, b] = [0, 1, 2].map((channel) => {
      const value = data[index + channel] / 255;
      // Channels are made linear before they are weighted: a mid grey of 128 is 0.502 as stored
      // but only about 0.216 as light.
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Both pictures come from the same clip, so one width and height, taken from the first, serve to
  // index both.
  return Promise.all([pixels(before), pixels(after)]).then(([a, b]) => {
    const contrastAt = (x, y) => {
      // A point outside the picture counts as unchanged. Where the viewport's edge cuts the ring
      // off, the run therefore ends, and the side can fail for it.
      if (x < 0 || y < 0 || x >= a.width || y >= a.height) return 1;
      // A middle can fall on half a pixel, such as 55.5 between 16 and 95. The row must be rounded
      // before it is multiplied by the width, or half a row would shift the sample halfway across
      // the picture.
      const index = (Math.round(y) * a.width + Math.round(x)) * 4;
      const [one, two] = [luminance(a.data, index), luminance(b.data, index)];
      // The same pixel is compared with itself, unfocused against focused, whichever is lighter.
      // An unchanged pixel gives 1, and black turned white gives 1.05 / 0.05 = 21.
      return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
    };
    // The edges become device pixels, and `right` and `bottom` name the last pixel inside the box,
    // hence the 1 taken off. A box at 8 that is 40 wide spans pixels 16 to 95 at density 2.
    const left = Math.round(box.left * density);
    const top = Math.round(box.top * density);
    const right = Math.round((box.left + box.width) * density) - 1;
    const bottom = Math.round((box.top + box.height) * density) - 1;
    const midX = (left + right) / 2;
    const midY = (top + bottom) / 2;
    // With a reach of 6 at density 2 this is 12 device pixels, so each walk below takes 25
    // samples, and step 12 is the box's edge pixel itself.
    const span = reach * density;
    // Every walk starts outside and goes inwards, so right and bottom count down. With the right
    // edge at 95 and a span of 12, x goes from 107 to 83.
    const lines = {
      top: (step) => [midX, top - span + step],
      bottom: (step) => [midX, bottom + span - step],
      left: (step) => [left - span + step, midY],
      right: (step) => [right + span - step, midY],
    };
    return Object.fromEntries(
      Object.entries(lines).map(([side, at]) => {
        // Only an unbroken band counts: contrasts of 4, 4, 1, 5, 5, 5 give a longest run of 3, not
        // 5, because the 1 sets `run` back to zero. `best` is kept apart from this and may come
        // from a band that is too thin.
        let run = 0;
        let longest = 0;
        let best = 1;
        for (let step = 0; step <= 2 * span; step += 1) {
          const contrast = contrastAt(...at(step));
          best = Math.max(best, contrast);
          run = contrast >= 3 ? run + 1 : 0;
          longest = Math.max(longest, run);
        }
        // The run decides whether a side passes; the contrast, rounded to two decimals, only
        // serves the failure message.
        return [side, { run: longest, best: Math.round(best * 100) / 100 }];
      }),
    );
  });
}

/** Focuses `control` as the keyboard does (its inner control for the toolkit's), without scrolling. */
function focusByKeyboard(page, control) {
  // A toolkit control carries the test id on its host, while the element that takes the focus sits
  // in its shadow root. Without a shadow root, or without a match in it, the element itself is
  // focused. Scrolling is held back because the box has already been measured, and a shifted page
  // would differ everywhere between the two pictures.
  return control.evaluate((element) => {
    const inner = element.shadowRoot?.querySelector('button, a[href], input');
    (inner ?? element).focus({ preventScroll: true });
  });
}

/** The ring of `control` (drawn on `ringOn`, itself by default) against what it is drawn over. */
async function ringOf(page, control, ringOn = control) {
  // Scrolling comes before measuring, since the box and the clip are both in viewport coordinates
  // and would be out of date after a scroll.
  await control.scrollIntoViewIfNeeded();
  // Controls of one screen share a page, so the focus may still be somewhere from opening it. Left
  // there, its ring could already be in the first picture.
  await page.evaluate(() => document.activeElement?.blur());
  await untilAtRest(page);
  // The box is that of the element that shows the ring, which need not be the one focused: the
  // search field takes the focus, but the ring is measured around its `.search-box`.
  const box = await ringOn.boundingBox();
  const viewport = page.viewportSize();
  // The clip is rounded outwards to whole pixels and kept within the viewport: a box at 3.5 would
  // start at 3 - 8 = -5 and starts at 0 instead.
  const x = Math.max(0, Math.floor(box.x) - MARGIN);
  const y = Math.max(0, Math.floor(box.y) - MARGIN);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width) + MARGIN) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height) + MARGIN) - y,
  };
  // A logo that arrives between the two pictures would count as a ring.
  await page.waitForFunction(
    ({ x, y, width, height }) =>
      [...document.images].every((image) => {
        // Images wholly outside the clip are passed over, so one still loading elsewhere does not
        // hold up the test. `complete` is also true for an image that failed, so a missing logo
        // does not block it either.
        const rect = image.getBoundingClientRect();
        const apart = rect.right < x || rect.left > x + width || rect.bottom < y || rect.top > y + height;
        return apart || image.complete;
      }),
    clip,
  );
  // Both pictures must differ by the focus alone: running transitions are brought to their end,
  // and the blinking caret of a text field is hidden, as it would count as a change.
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = await shot();
  // A key press first: the browser then counts the focus as the keyboard's.
  await page.keyboard.press('Shift');
  await focusByKeyboard(page, control);
  await untilAtRest(page);
  const after = await shot();
  await page.evaluate(() => document.activeElement?.blur());
  // The box is moved from viewport to picture coordinates by taking off the clip's origin: a box
  // at 20 has a clip from 12, so it lies at 8 in the picture. `ringRuns` returns a promise, which
  // `evaluate` waits for.
  return page.evaluate(ringRuns, {
    before: before.toString('base64'),
    after: after.toString('base64'),
    box: { left: box.x - x, top: box.y - y, width: box.width, height: box.height },
    reach: REACH,
    density: DENSITY,
  });
}

async function openApp(theme, { follows, storage = {} } = {}) {
  // The pages must be drawn at the same density that `ringOf` hands to `ringRuns`, or the samples
  // would miss the edges. A screen's own storage is spread last, so it wins over the theme entry.
  const options = { storage: { theme_mode: theme, ...storage }, deviceScaleFactor: DENSITY };
  const page = follows ? await launchAppWithFollows({ ...follows, ...options }) : await launchApp(options);
  await topPage(page).getByTestId('app-bar-title').waitFor();
  // The class is compared with the wanted state, so the light theme is waited for too, as the
  // absence of `dark`.
  await page.waitForFunction((dark) => document.documentElement.classList.contains('dark') === dark, theme === 'dark');
  return page;
}

async function showTab(page, index, ready) {
  await topPage(page).getByTestId(`bottom-tab-${index}`).click();
  await topPage(page).getByTestId(ready).first().waitFor();
}

/**
 * These give functions of the page, because the table of screens is built before any page exists.
 * `byId` looks on the top page only; `anywhere` looks in the whole document and is used for menus
 * and dialogs.
 */
const byId = (id) => (page) => topPage(page).getByTestId(id).first();
const anywhere = (id) => (page) => page.getByTestId(id).first();

const FOLLOWS = { teams: [{ t_id: 101, t_name: 'Real Valmora' }], leagues: [{ cat_id: 'vmr-pl-2025-26', cat_label: 'Valmora Premier League', cat_logo1: '' }] };

/** Screens as a user reaches them, each with the kinds of control it holds. */
const SCREENS = [
  {
    name: 'Home',
    // Each `open` starts a fresh app and returns its page once the controls are there. A control's
    // optional third entry is the element its ring is drawn on. Home needs `FOLLOWS` here for its
    // followed team chip.
    open: async (theme) => {
      const page = await openApp(theme, { follows: FOLLOWS });
      await topPage(page).getByTestId('followed-team-chip').waitFor();
      return page;
    },
    controls: [
      ['menu button on the app bar', byId('app-bar-menu')],
      ['page title', byId('app-bar-title')],
      ['bottom tab', byId('bottom-tab-1')],
      ['league tile', byId('league-tile')],
      ['followed team chip', byId('followed-team-chip')],
      ['search field', byId('team-search-input'), (page) => topPage(page).locator('.search-box').first()],
    ],
  },
  {
    name: 'search results',
    open: async (theme) => {
      const page = await openApp(theme);
      // Both fields are filled because results of both kinds, and the clear button, are measured
      // on this one screen.
      await topPage(page).getByTestId('team-search-input').fill('Real');
      await topPage(page).getByTestId('league-search-input').fill('Val');
      await topPage(page).getByTestId('team-search-result').first().waitFor();
      await topPage(page).getByTestId('league-search-result').first().waitFor();
      return page;
    },
    controls: [
      ['team search result', byId('team-search-result')],
      ['league search result', byId('league-search-result')],
      ['search clear button', byId('team-search-clear')],
    ],
  },
  {
    name: 'a match page',
    open: async (theme) => {
      const page = await openApp(theme);
      await showTab(page, 1, 'fixture-block');
      await topPage(page).getByTestId('fixture-block').first().click();
      await topPage(page).getByTestId('fixture-profile-category').waitFor();
      return page;
    },
    controls: [
      ['match team', byId('fixture-profile-home-team')],
      ['match competition row', byId('fixture-profile-category')],
      ['action button of a pushed page', byId('action-button-standings')],
    ],
  },
  {
    name: 'Fixtures',
    open: async (theme) => {
      const page = await openApp(theme);
      await showTab(page, 1, 'fixture-block');
      return page;
    },
    controls: [
      ['date chip', (page) => topPage(page).locator('[data-testid="date-chip"][tabindex="0"]')],
      ['fixture row', byId('fixture-block')],
      ['cascade filter toggle', byId('dropdown-filter-toggle')],
      ['cascade control', byId('dropdown-trigger-1')],
    ],
  },
  {
    name: 'an open cascade menu',
    open: async (theme) => {
      const page = await openApp(theme);
      await showTab(page, 1, 'fixture-block');
      // The trigger belongs to the top page, but the menu is looked up in the whole document.
      await topPage(page).getByTestId('dropdown-trigger-2').click();
      await page.getByTestId('dropdown-menu-2').waitFor();
      return page;
    },
    controls: [['cascade option', anywhere('dropdown-option-2-vmr-pl-2024-25')]],
  },
  {
    name: 'Standings',
    open: async (theme) => {
      const page = await openApp(theme);
      await showTab(page, 2, 'standings-team');
      return page;
    },
    controls: [
      ['Overall/Home/Away switch', byId('standings-tab-home')],
      ['standings team name', byId('standings-team')],
      ['action button', byId('standings-top-scorers')],
    ],
  },
  {
    name: 'Leagues',
    open: async (theme) => {
      const page = await openApp(theme);
      await showTab(page, 3, 'follow-league-star');
      return page;
    },
    controls: [
      ['follow star', byId('follow-league-star')],
      ['page tab', (page) => topPage(page).locator('[role="tab"][aria-selected="false"]').first()],
    ],
  },
  {
    name: 'the drawer',
    open: async (theme) => {
      const page = await openApp(theme);
      // The listener has to be in place before the tap, or the event could pass unheard. For the
      // same reason the promise is kept and awaited only after the tap; awaiting it here would
      // never end.
      const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
      await topPage(page).getByTestId('app-bar-menu').click();
      await opened;
      return page;
    },
    controls: [['drawer entry', (page) => page.locator('ion-menu.show-menu').getByTestId('drawer-item-settings')]],
  },
  {
    name: 'Settings',
    open: async (theme) => {
      const page = await openApp(theme);
      await openDrawerEntry(page, 'settings');
      await topPage(page).getByTestId('reset-app').waitFor();
      return page;
    },
    controls: [
      ['theme card', byId('theme-card-light')],
      ['event chip', byId('event-chip-yel')],
      ['reset button', byId('reset-app')],
      ['Home bar', byId('back-bar-home')],
    ],
  },
  {
    name: 'a dialog',
    open: async (theme) => {
      const page = await openApp(theme);
      await openDrawerEntry(page, 'settings');
      // The confirmation is opened and left unanswered, so the reset itself does not run.
      await topPage(page).getByTestId('reset-app').click();
      await page.getByTestId('reset-confirm').waitFor();
      return page;
    },
    controls: [['dialog button', anywhere('reset-confirm')]],
  },
  {
    name: 'Pages',
    open: async (theme) => {
      const page = await openApp(theme);
      await openDrawerEntry(page, 'more');
      await topPage(page).getByTestId('pages-tile-about-us').waitFor();
      return page;
    },
    controls: [['Pages tile', byId('pages-tile-about-us')]],
  },
  {
    name: 'About Us',
    open: async (theme) => {
      const page = await openApp(theme);
      await openDrawerEntry(page, 'more');
      await topPage(page).getByTestId('pages-tile-about-us').click();
      await topPage(page).getByTestId('open-contacts').waitFor();
      return page;
    },
    controls: [
      ['link button', byId('open-contacts')],
      ['Back bar', byId('back-bar-back')],
    ],
  },
  {
    name: 'Manage Favourites',
    open: async (theme) => {
      const page = await openApp(theme, { follows: FOLLOWS });
      await openDrawerEntry(page, 'favourites');
      await topPage(page).locator('.favourite-remove').first().waitFor();
      return page;
    },
    controls: [['Remove', (page) => topPage(page).locator('.favourite-remove').first()]],
  },
  {
    name: 'a team profile',
    open: async (theme) => {
      const page = await openApp(theme, { storage: { current_cat_id: 'vmr-pl-2025-26' } });
      await tapStandingsTeam(page, '101');
      await topPage(page).getByTestId('competition-switch').waitFor();
      // The squad tiles are waited for after the tab is tapped, so that the tile and the Grid/List
      // chip are measured with the squad on show.
      await topPage(page).getByTestId('team-tab-players').click();
      await topPage(page).getByTestId('squad-tile').first().waitFor();
      return page;
    },
    controls: [
      ['competition switch', byId('competition-switch')],
      ['squad tile', byId('squad-tile')],
      ['Grid/List chip', byId('squad-view-chip')],
      ['follow star of a team', byId('follow-team-star')],
    ],
  },
  {
    name: 'the competition switch menu',
    open: async (theme) => {
      const page = await openApp(theme, { storage: { current_cat_id: 'vmr-pl-2025-26' } });
      await tapStandingsTeam(page, '101');
      await topPage(page).getByTestId('competition-switch').click();
      await page.getByTestId('competition-switch-item').first().waitFor();
      return page;
    },
    controls: [['competition switch item', anywhere('competition-switch-item')]],
  },
  {
    name: 'the player dialog',
    open: async (theme) => {
      const page = await openApp(theme, { storage: { current_cat_id: 'vmr-pl-2025-26' } });
      await tapStandingsTeam(page, '101');
      await topPage(page).getByTestId('team-tab-players').click();
      await topPage(page).getByTestId('squad-tile').first().click();
      await page.getByTestId('player-details-team-link').waitFor();
      return page;
    },
    controls: [
      ['player dialog team link', anywhere('player-details-team-link')],
      ['player dialog close', anywhere('player-details-close')],
    ],
  },
  {
    name: 'Top Scorers',
    open: async (theme) => {
      const page = await openApp(theme);
      // The element waited for on Standings is the very button tapped next.
      await showTab(page, 2, 'standings-top-scorers');
      await topPage(page).getByTestId('standings-top-scorers').click();
      await topPage(page).getByTestId('stats-player').first().waitFor();
      return page;
    },
    controls: [
      ['statistics name', byId('stats-player')],
      ['statistics page button', byId('stats-next')],
      ['statistics chip', byId('stats-chip')],
    ],
  },
  {
    name: 'Changelog',
    open: async (theme) => {
      const page = await openApp(theme);
      await openDrawerEntry(page, 'check-for-update');
      await waitForTitles(page, ['Home', 'Changelog']);
      // The title alone is not enough: the button is measured once it bears its download text.
      // Until the button exists the expression is undefined, which simply makes the wait try
      // again.
      await page.waitForFunction(() => document.querySelector('[data-testid="check-for-updates"]')?.textContent.includes('Open Official Download Page'));
      return page;
    },
    controls: [['Open Official Download Page', byId('check-for-updates')]],
  },
];

for (const theme of THEMES) {
  test(`every kind of control shows a focus ring of at least 3:1 on all four sides, ${theme} theme`, async () => {
    // Weak rings are gathered over all the screens and compared once at the end, so one run names
    // all of them instead of stopping at the first.
    const faults = [];
    for (const screen of SCREENS) {
      const page = await screen.open(theme);
      for (const [kind, control, ringOn] of screen.controls) {
        // Without a third entry this passes undefined, and the default parameter of `ringOf` then
        // takes the control itself.
        const sides = await ringOf(page, control(page), ringOn?.(page));
        // One side with a run of 0 to 2 device pixels is enough to report the control; the message
        // names just the weak sides, as in "bottom tab (Home): top 1.8:1".
        const weak = Object.entries(sides).filter(([, { run }]) => run < LEAST_BAND);
        if (weak.length > 0) faults.push(`${kind} (${screen.name}): ${weak.map(([side, { best }]) => `${side} ${best}:1`).join(', ')}`);
      }
      await page.context().close();
    }
    assert.deepEqual(faults, []);
  });
}

/** Every tappable thing the top page and any open drawer, menu or dialog show, with its box. */
function tappables() {
  // This runs in the browser like `ringRuns`, so the selector has to be inside the function. It
  // does not look into shadow roots: a toolkit button is measured by its host.
  const TAPPABLE =
    'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="option"], [role="checkbox"], [role="switch"], [role="link"], ion-button, ion-item.ion-focusable, ion-segment-button, ion-menu-button';
  const pages = document.querySelectorAll('ion-nav > div.ion-page');
  // Pages beneath the top one stay in the document, so only the last is searched. The layers above
  // are added separately, since they may lie outside it.
  const layers = [pages[pages.length - 1], ...document.querySelectorAll('ion-menu.show-menu, ion-popover, [role="dialog"]')];
  // A dialog inside the top page is searched twice, once with the page and once as its own layer;
  // the set keeps its buttons from being listed twice.
  const seen = new Set();
  const found = [];
  for (const layer of layers) {
    for (const element of layer.querySelectorAll(TAPPABLE)) {
      if (seen.has(element)) continue;
      seen.add(element);
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const { width, height } = element.getBoundingClientRect();
      // Only a box empty both ways is skipped. One that is 0 wide but has a height stays in and is
      // reported.
      if (width === 0 && height === 0) continue;
      const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
      // Sizes are rounded to a tenth before they are judged, so 23.96 becomes 24 and passes, while
      // 23.94 becomes 23.9 and fails.
      found.push({ name, width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 });
    }
  }
  return found;
}

test('every tappable thing on every screen is at least 24 × 24', async () => {
  const small = [];
  for (const screen of SCREENS) {
    // Sizes are measured in the light theme only, unlike the rings.
    const page = await screen.open('light');
    await untilAtRest(page);
    for (const { name, width, height } of await page.evaluate(tappables)) {
      if (width < 24 || height < 24) small.push(`${name} (${screen.name}): ${width} × ${height}`);
    }
    await page.context().close();
  }
  // Rows of a list often share name and size, so equal messages are reported once.
  assert.deepEqual([...new Set(small)], []);
});
