// Browser-test helpers. Each test file (its own process) gets its own stand-in service, its own
// server of the built app and one Chromium; each launchApp gives a fresh browser context, so no
// storage, database or service switch leaks from one test into the next.
import { after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { DIST_DIR, buildEnv, launchBrowser, routeWebHost } from './environment.mjs';
import { BLANK_PATH, serveStatic } from './static_server.mjs';

export const PHONE_VIEWPORT = { width: 375, height: 812 };
const ACTION_TIMEOUT_MS = 15_000;
const PREFERENCE_PREFIX = 'CapacitorStorage.';
/** The browser's default font size at the normal text size. */
const NORMAL_FONT_PX = 16;

const settings = buildEnv();
let browser;
let appServer;
let service;
const contexts = new Set();
const consoleErrorsOf = new WeakMap();

function once(start) {
  let started;
  return () => (started ??= start());
}

const browserReady = once(async () => (browser = await launchBrowser(chromium)));
const appServerReady = once(async () => (appServer = await serveStatic(DIST_DIR)));
const serviceReady = once(async () => (service = await startLeagueService({ port: 0, key: settings.appKey })));

async function admin(path, body) {
  const { url } = await serviceReady();
  const response = await fetch(`${url}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`Stand-in refused ${path}: ${answer.message}`);
  return answer;
}

/**
 * Opens the built app in a fresh browser context at the phone's size and resolves with the page
 * once `ion-app` is in the document.
 * - `clock`: a time (Date, epoch ms or ISO text) to install Playwright's fake clock at before the
 *   app loads; time then flows from there until the test uses `page.clock` (pauseAt, runFor, …).
 * - `storage`: preferences present at first start, key → value (text, boolean, integer or text
 *   list), stored as the app's preference code stores them.
 * - `timezone` (default "UTC") and `path` (default "/"); `deviceScaleFactor` (default 1).
 * - `textScale`: the user's text size as a factor (1.3 for 130 %), set as the browser's default
 *   font size before the app loads, where the app reads it as it reads the phone's font size. The
 *   browser takes whole pixels: 1.3 becomes 21 px, a factor of 1.3125.
 */
export async function launchApp({ clock, storage, viewport = PHONE_VIEWPORT, deviceScaleFactor, timezone = 'UTC', path = '/', prepare, textScale } = {}) {
  const [, app, { url: serviceUrl }] = await Promise.all([browserReady(), appServerReady(), serviceReady()]);
  const context = await browser.newContext({ viewport, deviceScaleFactor, locale: 'en-US', timezoneId: timezone });
  contexts.add(context);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await routeWebHost(context, serviceUrl, settings.webHost);
  if (clock !== undefined) await context.clock.install({ time: clock });
  if (prepare) await prepare(context);

  const page = await context.newPage();
  if (textScale !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(NORMAL_FONT_PX * textScale) } });
  }
  const errors = [];
  consoleErrorsOf.set(page, errors);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed resource names only its status; its address tells which one it was.
    const { url } = message.location();
    errors.push(url ? `${message.text()} [${url}]` : message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  if (storage) {
    await page.goto(app.url + BLANK_PATH);
    await page.evaluate(
      ({ entries, prefix }) => {
        for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      { entries: Object.entries(storage), prefix: PREFERENCE_PREFIX },
    );
  }
  await page.goto(app.url + path);
  await page.locator('ion-app').waitFor({ state: 'attached' });
  return page;
}

const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));

/** The test-only page file a path names, unless the app has a file there. */
function harnessFile(pathname) {
  const file = normalize(join(HARNESS_DIR, decodeURIComponent(pathname)));
  if (!file.startsWith(HARNESS_DIR) || existsSync(join(DIST_DIR, decodeURIComponent(pathname)))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * Like `launchApp`, with `teams` and `leagues` followed before the app starts: the stores' test
 * page, served on the app's own origin (so that it writes the app's databases), follows them
 * through the app's own store code; then the app opens at `path`.
 */
export async function launchAppWithFollows({ teams = [], leagues = [], path = '/', ...options } = {}) {
  if (!existsSync(join(HARNESS_DIR, 'storage.html'))) {
    throw new Error('No harness build in dist-harness/: run `npm run build:all` first.');
  }
  const prepare = async (context) => {
    await context.route(
      (url) => harnessFile(url.pathname) !== undefined,
      (route) => route.fulfill({ path: harnessFile(new URL(route.request().url()).pathname) }),
    );
    await options.prepare?.(context);
  };
  const page = await launchApp({ ...options, path: '/storage.html', prepare });
  await page.waitForFunction(() => window.__stores !== undefined);
  await page.evaluate(
    async ({ teams, leagues }) => {
      for (const team of teams) await window.__stores.followTeam(team);
      for (const league of leagues) await window.__stores.followLeague(league);
    },
    { teams, leagues },
  );
  await page.goto(new URL(path, page.url()).href);
  await page.locator('ion-app').waitFor({ state: 'attached' });
  return page;
}

/** A tap on Home's chip of the followed team `name`, once Home shows it. */
export async function tapFollowedTeam(page, name) {
  await topPage(page).getByTestId('followed-team-chip').filter({ hasText: name }).click();
}

/** The Standings tab (unless it shows already), then a tap on the team of its row for `teamId`. */
export async function tapStandingsTeam(page, teamId) {
  const standings = topPage(page).getByTestId('standings-screen');
  if ((await standings.count()) === 0) await topPage(page).getByTestId('bottom-tab-2').click();
  await standings.locator(`[data-testid="standings-row"][data-team-id="${teamId}"] [data-testid="standings-team"]`).click();
}

/** Console errors (with the address of a failed resource in brackets) and uncaught exceptions so far. */
export function consoleErrors(page) {
  return [...(consoleErrorsOf.get(page) ?? [])];
}

/** The analytics events the app logged, in order: `{ name, params }`. */
export function analyticsEvents(page) {
  return page.evaluate(() => window.__zendoraAnalytics ?? []);
}

/** From now on, notes every inline message box that comes up, as [text, kind]; see `shownMessages`. */
export function recordMessages(page) {
  return page.evaluate(() => {
    window.__shownMessages = [];
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[data-testid="inline-message"]:not([data-noted])')) {
        box.dataset.noted = 'true';
        window.__shownMessages.push([box.textContent.trim(), box.dataset.kind]);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The inline messages noted since `recordMessages`, oldest first. */
export function shownMessages(page) {
  return page.evaluate(() => window.__shownMessages);
}

/** Android's hardware back key, as the platform delivers it to the web view. */
export function pressBack(page) {
  return page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Whether the app asked to be closed. */
export function exitRequested(page) {
  return page.evaluate(() => window.__zendoraExitRequested === true);
}

/** The page on top of the app's page stack. */
export function topPage(page) {
  return page.locator('ion-nav > div.ion-page').last();
}

/**
 * Polls `check` (a read on this side: the stand-in's request log, recorded events, an attribute)
 * until it returns a truthy value, and returns that value.
 */
export async function waitUntil(check, what) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the page stack's app-bar titles, bottom first, are `expected`. */
export async function waitForTitles(page, expected) {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll('ion-nav > div.ion-page')].map((p) => p.querySelector('[data-testid="app-bar-title"]')?.textContent ?? ''),
      ) === JSON.stringify(wanted),
    expected,
  );
}

/** Opens the drawer with the top page's menu button and taps its entry `entry`; resolves once the drawer has closed. */
export async function openDrawerEntry(page, entry) {
  const opened = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
  await topPage(page).getByTestId('app-bar-menu').click();
  await opened;
  await topPage(page).getByTestId(`drawer-item-${entry}`).click();
  await page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some((menu) => menu.classList.contains('show-menu')));
}

/** Frames in a row without motion or layout change after which the page counts as at rest. */
const QUIET_FRAMES = 3;
let restWaits = 0;

/**
 * Evaluated in the page once a frame: true once `frames` frames in a row had no finite animation
 * or transition running (in the document and every open shadow root: `document.getAnimations()`
 * does not reach into shadow roots), no page waiting hidden for its entrance, and every element's
 * box where it was the frame before. Endless animations (spinners, shimmers) do not count.
 */
function pageAtRest({ token, frames }) {
  const roots = [document];
  const boxes = [];
  for (let index = 0; index < roots.length; index += 1) {
    for (const element of roots[index].querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
      const { x, y, width, height } = element.getBoundingClientRect();
      boxes.push(x, y, width, height);
    }
  }
  const moving = roots.some((root) =>
    root.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity),
  );
  // Ionic keeps an entering page invisible, with no animation yet, until its content is ready.
  const waiting = document.querySelector('.ion-page-invisible') !== null;
  const layout = boxes.join();
  const seen = (window.__e2eRest ??= {});
  const quiet = !moving && !waiting && seen[token]?.layout === layout ? seen[token].quiet + 1 : 0;
  seen[token] = { layout, quiet };
  if (quiet < frames) return false;
  delete seen[token];
  return true;
}

/** What keeps the page from rest, for the failure message. */
function motionOf() {
  const roots = [document];
  for (let index = 0; index < roots.length; index += 1) {
    for (const element of roots[index].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  const running = roots
    .flatMap((root) => root.getAnimations())
    .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => {
      const target = animation.effect?.target;
      const name = animation.animationName ?? animation.transitionProperty ?? animation.id ?? animation.constructor.name;
      return `${name || 'animation'} on ${target?.localName ?? '?'}${target?.className ? `.${String(target.className).trim().split(/\s+/).join('.')}` : ''}`;
    });
  const waiting = document.querySelector('.ion-page-invisible') ? ['a page waiting for its entrance'] : [];
  return [...running, ...waiting].join(', ') || 'layout still changing';
}

/**
 * Resolves once the page is at rest: transitions and animations finished (open shadow roots
 * included) and layout unchanged for a few frames. Checks of what the page shows (axe-core's
 * colours above all) wait for this: a page caught in its entrance has colours it never rests at.
 */
export async function untilAtRest(page) {
  restWaits += 1;
  try {
    await page.waitForFunction(pageAtRest, { token: restWaits, frames: QUIET_FRAMES }, { polling: 'raf' });
  } catch (error) {
    const motion = await page.evaluate(motionOf).catch(() => 'unknown');
    throw new Error(`The page did not come to rest (${motion}): ${error.message}`);
  }
}

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const TARGETS_SHOWN = 5;
// Text colours that the themes fix on a surface they fix, below 4.5:1: the dark scheme's primary
// (0xFF386A3F: the bottom bar's unselected items, the date chips, text buttons) on its surface
// (grey 900). They are kept as the themes give them, and listed at the end of the file's run
// instead of failing the check; any other shortfall fails it.
const THEME_FIXED_CONTRAST = [{ foreground: '#386a3f', background: '#212121' }];
const keptContrast = new Map();

function themeFixed(node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return THEME_FIXED_CONTRAST.some(({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background);
}

/** Sets apart the colour-contrast findings whose colours the themes fix; returns the rest. */
function withoutThemeFixedContrast(violations, label) {
  return violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const kept = violation.nodes.filter(themeFixed);
    if (kept.length > 0) keptContrast.set(label, (keptContrast.get(label) ?? 0) + kept.length);
    const nodes = violation.nodes.filter((node) => !themeFixed(node));
    return nodes.length > 0 ? [{ ...violation, nodes }] : [];
  });
}

/**
 * Fails when axe-core finds a WCAG 2.1 A or AA violation in what the page shows once it is at
 * rest (`untilAtRest`); the message names `label` (which screen, which theme), each rule broken
 * and the first elements breaking it.
 * Contrast shortfalls of the colours the themes fix are listed apart (see above).
 */
export async function expectNoAxeViolations(page, label = page.url()) {
  await untilAtRest(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const lines = withoutThemeFixedContrast(violations, label).map(({ id, impact, help, nodes }) => {
    const targets = nodes.slice(0, TARGETS_SHOWN).map((node) => {
      const reason = node.failureSummary?.split('\n')[1]?.trim();
      return `    ${node.target.join(' >>> ')}${reason ? `: ${reason}` : ''}`;
    });
    const more = nodes.length > TARGETS_SHOWN ? [`    … and ${nodes.length - TARGETS_SHOWN} more`] : [];
    return [`  ${id} (${impact}, ${nodes.length}): ${help}`, ...targets, ...more].join('\n');
  });
  assert.equal(lines.length, 0, `Accessibility violations on ${label}:\n${lines.join('\n')}`);
}

/**
 * Evaluated in the page: what of the layout under `root` (a selector; the top page unless given),
 * or only under the `parts` selectors inside it, is lost to the user, as lines of text:
 * - two drawn texts that overlap (their line boxes, less a quarter of their height above and
 *   below, where a tight line height lets boxes touch);
 * - a text cut by a box that hides its overflow, unless that box cuts it with an ellipsis and
 *   still shows `minShownEm` em of it (a clamped service text; the app's own titles and tab,
 *   date and drawer labels are never cut);
 * - a text or a control outside the screen, or cut, with no box that scrolls it into reach;
 * - a control with no size, or covered by something else once it is scrolled into view.
 */
function layoutFaultsIn({ root: rootSelector, parts, minShownEm }) {
  const APP_TEXTS = '[data-testid="app-bar-title"], [role="tab"], [data-testid="date-chip"], [data-drawer-entry]';
  const faults = [];
  const pages = document.querySelectorAll('ion-nav > div.ion-page');
  const root = rootSelector ? document.querySelector(rootSelector) : pages[pages.length - 1];
  if (!root) return [`nothing matches ${rootSelector}`];
  const scopes = parts ? parts.flatMap((selector) => [...root.querySelectorAll(selector)]) : [root];
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const nameOf = (element) => {
    const id = element.closest('[data-testid]')?.dataset.testid;
    return `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/)[0]}` : ''}${id ? ` in ${id}` : ''}`;
  };
  const paddingBox = (element) => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const intersect = (a, b) => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
  const isEmpty = (r) => r.right - r.left < 1 || r.bottom - r.top < 1;
  const scrolls = (value) => value === 'auto' || value === 'scroll';

  /**
   * The boxes above `element` that clip on each axis, innermost first, up to the first one that
   * scrolls on that axis (what lies beyond that is reachable); and whether one scrolls.
   */
  const clipsOf = (element) => {
    const clips = { x: [], y: [], all: [], scrollsX: false, scrollsY: false, hidden: false };
    // Boxes between a positioned box and its containing block do not clip it.
    let skipping = null;
    for (let box = element; box; box = parentOf(box)) {
      const style = getComputedStyle(box);
      if (style.clipPath !== 'none') clips.hidden = true;
      const contains = style.transform !== 'none' || style.filter !== 'none' || /paint|layout|strict|content/.test(style.contain);
      if (box !== element && skipping !== null) {
        if (contains || (skipping === 'absolute' && style.position !== 'static')) skipping = null;
        else continue;
      }
      if (style.position === 'absolute' || style.position === 'fixed') skipping = style.position;
      // What is drawn now is cut by every box that hides its overflow, beyond a scrolling one too.
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.all.push(paddingBox(box));
      for (const [axis, overflow] of [['x', style.overflowX], ['y', style.overflowY]]) {
        const key = axis === 'x' ? 'scrollsX' : 'scrollsY';
        if (clips[key] || overflow === 'visible') continue;
        clips[axis].push({ box, rect: paddingBox(box), style });
        if (scrolls(overflow)) clips[key] = true;
      }
    }
    return clips;
  };
  const ellipsisBetween = (element, clip) => {
    for (let box = element; box; box = parentOf(box)) {
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) return true;
      if (box === clip) return false;
    }
    return false;
  };

  const pieces = [];
  const textNodes = [];
  const collect = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let current = walker.currentNode; current; current = walker.nextNode()) {
      if (current.nodeType === Node.TEXT_NODE) {
        if (current.data.trim() !== '') textNodes.push(current);
      } else if (current.shadowRoot) collect(current.shadowRoot);
    }
  };
  scopes.forEach(collect);
  const range = document.createRange();
  for (const node of textNodes) {
    // A slot draws no box of its own (its visibility reads false): its text is drawn in the box around it.
    let element = parentOf(node);
    while (element && getComputedStyle(element).display === 'contents') element = parentOf(element);
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const clips = clipsOf(element);
    if (clips.hidden) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width >= 1 && rect.height >= 1);
    const text = node.data.trim().slice(0, 40);
    const fontSize = Number.parseFloat(getComputedStyle(element).fontSize);
    // The glyphs stay within the line box even where it is smaller than the text's box.
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    const lineOf = (rect) => {
      const spare = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
      return { left: rect.left, right: rect.right, top: rect.top + spare, bottom: rect.bottom - spare, width: rect.width };
    };
    let full = 0;
    let shown = 0;
    let cutBy = null;
    const drawnAll = [];
    for (const rect of rects.map(lineOf)) {
      const drawn = clips.all.reduce(intersect, intersect(rect, viewport));
      // What of the text its boxes let show, wherever they are scrolled.
      let bounded = rect;
      for (const axis of ['x', 'y']) {
        const [low, high] = axis === 'x' ? ['left', 'right'] : ['top', 'bottom'];
        const along = (a, b) => ({ ...a, [low]: Math.max(a[low], b[low]), [high]: Math.min(a[high], b[high]) });
        for (const clip of clips[axis]) {
          if (scrolls(axis === 'x' ? clip.style.overflowX : clip.style.overflowY)) continue;
          // Only on its own axis: a box that hides overflow sideways but scrolls up and down lets a
          // row scrolled out of its view show whole once it is scrolled back.
          bounded = along(bounded, clip.rect);
          if (rect[low] < clip.rect[low] - 1 || rect[high] > clip.rect[high] + 1) cutBy ??= clip.box;
        }
        const reachable = axis === 'x' ? clips.scrollsX : clips.scrollsY;
        const limit = axis === 'x' ? innerWidth : innerHeight;
        if (!reachable && (bounded[low] < -1 || bounded[high] > limit + 1)) faults.push(`"${text}" (${nameOf(element)}) leaves the screen`);
      }
      full += rect.width;
      if (!isEmpty(bounded)) shown += bounded.right - bounded.left;
      if (!isEmpty(drawn)) drawnAll.push(drawn);
    }
    if (cutBy) {
      const clamped = ellipsisBetween(element, cutBy) && !element.closest(APP_TEXTS);
      if (!clamped) faults.push(`"${text}" (${nameOf(element)}) is cut by ${nameOf(cutBy)}`);
      else if (shown < Math.min(full, minShownEm * fontSize) - 1) faults.push(`"${text}" (${nameOf(element)}) shows only ${Math.round(shown)} px of ${Math.round(full)}`);
    }
    for (const rect of drawnAll) pieces.push({ node, element, text, rect });
  }

  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) {
      const a = pieces[i];
      const b = pieces[j];
      if (a.node === b.node) continue;
      const inset = (r) => {
        const v = (r.bottom - r.top) / 4;
        return { left: r.left + 1, right: r.right - 1, top: r.top + v, bottom: r.bottom - v };
      };
      if (!isEmpty(intersect(inset(a.rect), inset(b.rect)))) {
        faults.push(`"${a.text}" (${nameOf(a.element)}) overlaps "${b.text}" (${nameOf(b.element)})`);
      }
    }
  }

  const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="option"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], ion-item[button], ion-button, ion-menu-button';
  const controls = scopes.flatMap((scope) => [...(scope.matches(CONTROLS) ? [scope] : []), ...scope.querySelectorAll(CONTROLS)]);
  // Where each box that a control scrolls into view was, to put it back afterwards.
  const scrolled = new Map();
  for (const control of new Set(controls)) {
    if (!control.isConnected || !control.checkVisibility({ visibilityProperty: true })) continue;
    if (parentOf(control)?.closest?.(CONTROLS)) continue;
    const clips = clipsOf(control);
    if (clips.hidden) continue;
    const name = `${control.getAttribute('aria-label') ?? control.textContent.trim().slice(0, 30)} (${nameOf(control)})`;
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) {
      faults.push(`control ${name} has no size`);
      continue;
    }
    for (const { box: clip } of [...clips.x, ...clips.y]) if (!scrolled.has(clip)) scrolled.set(clip, [clip.scrollLeft, clip.scrollTop]);
    control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    let seen = intersect(control.getBoundingClientRect(), viewport);
    for (const clip of clips.x) {
      const { left, right } = paddingBox(clip.box);
      seen = { ...seen, left: Math.max(seen.left, left), right: Math.min(seen.right, right) };
    }
    for (const clip of clips.y) {
      const { top, bottom } = paddingBox(clip.box);
      seen = { ...seen, top: Math.max(seen.top, top), bottom: Math.min(seen.bottom, bottom) };
    }
    if (isEmpty(seen)) {
      faults.push(`control ${name} cannot be brought on screen`);
      continue;
    }
    const hit = document.elementFromPoint((seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2);
    if (hit && hit !== control && !control.contains(hit)) faults.push(`control ${name} is covered by ${nameOf(hit)}`);
  }
  for (const [box, [left, top]] of scrolled) box.scrollTo({ left, top, behavior: 'instant' });
  return [...new Set(faults)];
}

/**
 * Fails naming every text that overlaps another, is cut or leaves the screen, and every control
 * out of reach, under `root` (a selector; default the top page) or only its `parts` (selectors);
 * see `layoutFaultsIn`. A clamped service text must still show `minShownEm` em (default 5).
 */
export async function expectWholeLayout(page, label, { root, parts, minShownEm = 5 } = {}) {
  const faults = new Set();
  // From the top down, a screen at a time, until every box that scrolls down is at its end.
  for (let step = 0; step < MAX_SCROLL_STEPS; step += 1) {
    await untilAtRest(page);
    for (const fault of await page.evaluate(layoutFaultsIn, { root, parts, minShownEm })) faults.add(fault);
    if (!(await page.evaluate(scrollDownIn, root))) break;
  }
  assert.equal(faults.size, 0, `Layout faults on ${label}:\n  ${[...faults].join('\n  ')}`);
}

const MAX_SCROLL_STEPS = 12;

/** Evaluated in the page: scrolls every box under `root` that scrolls down by its height; whether one moved. */
function scrollDownIn(rootSelector) {
  const pages = document.querySelectorAll('ion-nav > div.ion-page');
  const root = rootSelector ? document.querySelector(rootSelector) : pages[pages.length - 1];
  const boxes = [];
  const collect = (node) => {
    for (const element of node.querySelectorAll('*')) {
      if (element.shadowRoot) collect(element.shadowRoot);
      const { overflowY } = getComputedStyle(element);
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1) boxes.push(element);
    }
  };
  if (root) collect(root);
  let moved = false;
  for (const box of boxes) {
    const before = box.scrollTop;
    box.scrollTo({ top: before + box.clientHeight, behavior: 'instant' });
    if (box.scrollTop > before) moved = true;
  }
  return moved;
}

/** Replaces the stand-in's failure switches: `[{ path, match, status, body, patch, omit, delayMs, times }]`. */
export function serviceRules(rules) {
  return admin('switches', { rules });
}

/** Clears the stand-in's switches and its request log (done after every test too). */
export async function resetService() {
  await admin('reset', {});
  await admin('requests/clear', {});
}

/** The requests the stand-in received, oldest first. */
export function serviceRequests() {
  return admin('requests');
}

/** The stand-in's own address, for direct calls. */
export async function serviceUrl() {
  return (await serviceReady()).url;
}

/** The stand-in's own answer to an API request (`endpoint` with its query), read as JSON: a base for a rule's body. */
export async function serviceAnswer(endpoint) {
  const response = await fetch(`${await serviceUrl()}/app_api/v2_0/${endpoint}`, { headers: { 'x-app-key': settings.appKey } });
  return response.json();
}

/**
 * Whether a text the app clamps (`.text-clamp`) draws its ellipsis: its picture differs from the
 * same box with the clamp lifted, which keeps the same lines, cut by the box's height, and no
 * ellipsis.
 */
export async function ellipsisShown(locator) {
  await locator.scrollIntoViewIfNeeded();
  const clamped = await locator.screenshot({ animations: 'disabled' });
  await locator.evaluate((element) => {
    element.style.height = getComputedStyle(element).height;
    element.style.webkitLineClamp = 'none';
  });
  const lifted = await locator.screenshot({ animations: 'disabled' });
  await locator.evaluate((element) => {
    element.style.height = '';
    element.style.webkitLineClamp = '';
  });
  return !clamped.equals(lifted);
}

/** How `locator`'s text is drawn: the lines its box shows, and whether its box hides any of it. */
export function textDrawing(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const bottom = element.getBoundingClientRect().bottom + 1;
    const shown = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.bottom <= bottom);
    const hidden = element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
    return { lines: new Set(shown.map((rect) => Math.round(rect.top))).size, hidden };
  });
}

afterEach(async () => {
  await Promise.all([...contexts].map((context) => context.close()));
  contexts.clear();
  if (service) await resetService();
});

after(async () => {
  if (keptContrast.size > 0) {
    const where = [...keptContrast].map(([label, count]) => `${label}: ${count}`).join(', ');
    const pairs = THEME_FIXED_CONTRAST.map(({ foreground, background }) => `${foreground} on ${background}`).join(', ');
    console.log(`Contrast below 4.5:1 kept as the themes fix it (${pairs}); elements per check: ${where}`);
  }
  await browser?.close();
  await appServer?.close();
  await service?.close();
});
