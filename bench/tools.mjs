// Shared pieces of the benchmarks: builds with the app's toolchain, the size of what a start
// loads, and pages in Chromium with the CPU slowed as on a phone.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { ROOT, buildEnv, launchBrowser, routeWebHost } from '../e2e/environment.mjs';
import { serveStatic } from '../e2e/static_server.mjs';

export const APP_OUT = join(ROOT, 'bench', 'out', 'app');
export const BLANK_OUT = join(ROOT, 'dist-blank');
export const FRAME_OUT = join(ROOT, 'bench', 'out', 'frame');
export const CPU_SLOWDOWN = 4;

const CONFIG_FILE = join(ROOT, 'vite.config.ts');

// One build of each per run of the benchmarks, whichever of them asks first.
let appBuild;
const floorBuilds = {};

/** Builds the app as `vite build` does, into bench/out/app (dist/ is left to the tests). */
export function buildApp() {
  appBuild ??= build({
    configFile: CONFIG_FILE,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: APP_OUT, emptyOutDir: true },
  }).then(() => APP_OUT);
  return appBuild;
}

/** Builds a floor page of bench/`name` with the same configuration into `outDir`, once per run. */
function buildFloor(name, outDir, logLevel) {
  floorBuilds[name] ??= build({
    configFile: CONFIG_FILE,
    root: join(ROOT, 'bench', name),
    publicDir: false,
    logLevel,
    build: { outDir, emptyOutDir: true },
  }).then(() => outDir);
  return floorBuilds[name];
}

/** Builds the blank Ionic React page of bench/blank. */
export function buildBlank() {
  return buildFloor('blank', BLANK_OUT, 'warn');
}

/** Builds the toolkit's frame page of bench/frame; it carries every component in one chunk, which Vite reports as large. */
export function buildFrame() {
  return buildFloor('frame', FRAME_OUT, 'error');
}

/** Builds the benchmark page in bench/`name`/ with the app's configuration and public files, into bench/out/`name`. */
export async function buildBenchPage(name) {
  const outDir = join(ROOT, 'bench', 'out', name);
  await build({
    configFile: CONFIG_FILE,
    root: join(ROOT, 'bench', name),
    publicDir: join(ROOT, 'public'),
    // sql.js and jeep-sqlite name Node modules they never load in a browser; Vite warns of each.
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Runs `work` with the three builds served on 127.0.0.1, a stand-in service, and Chromium;
 * everything is closed afterwards. `work` gets `{ browser, service, webHost, app, blank, frame }`
 * (servers with `url`).
 */
export async function withStartPages(work) {
  const appDir = await buildApp();
  const blankDir = await buildBlank();
  const frameDir = await buildFrame();
  const { webHost, appKey } = buildEnv();
  const service = await startLeagueService({ port: 0, key: appKey });
  const [app, blank, frame] = await Promise.all([serveStatic(appDir), serveStatic(blankDir), serveStatic(frameDir)]);
  const browser = await launchBrowser(chromium);
  try {
    return await work({ browser, service, webHost, app, blank, frame });
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), frame.close(), service.close()]);
  }
}

/** Gzip bytes of what index.html loads at start: its module script, preloads and style sheets. */
export function initialGzipBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+\.(?:js|css))"/.exec(tag)?.[1];
    if (src && (/type="module"/.test(tag) || /rel="(?:modulepreload|stylesheet)"/.test(tag))) files.add(src.replace(/^\//, ''));
  }
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file))).length;
  return { bytes: total, files: files.size };
}

/** Every built JavaScript file's gzip bytes, for comparing what lazy chunks weigh. */
export function allJsGzipBytes(dir) {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);
}

/** A fresh page of `context` whose CPU runs `CPU_SLOWDOWN` times slower. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Opens `url` with `report` (run in the page before its own scripts, given `{ tag, ...options }`)
 * and resolves with the value it logs as "`tag` JSON" (a number or an object of numbers). The
 * harness runs nothing in the page meanwhile: a polling script would take the main thread from
 * the very start it measures.
 */
export async function pageReport(page, url, report, tag, options = {}) {
  await page.addInitScript(report, { tag, ...options });
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(`${tag} `),
    timeout: 30_000,
  });
  const [message] = await Promise.all([reported, page.goto(url)]);
  return JSON.parse(message.text().slice(tag.length + 1));
}

function reportFirstPaint({ tag }) {
  new PerformanceObserver((list, observer) => {
    const paints = list.getEntries();
    const first = paints.find((entry) => entry.name === 'first-paint') ?? paints.find((entry) => entry.name === 'first-contentful-paint');
    if (!first) return;
    observer.disconnect();
    console.log(`${tag} ${first.startTime}`);
  }).observe({ type: 'paint', buffered: true });
}

/** Milliseconds from navigation start to the first paint of `url` (first contentful paint if none). */
export function firstPaintMs(page, url) {
  return pageReport(page, url, reportFirstPaint, '__firstPaintMs');
}

// Marks the first element matching `selector` for Element Timing as soon as it is in the document,
// so that the entry of its first paint carries that paint's own time, and reports it.
function reportElementPaint({ tag, selector }) {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((candidate) => candidate.identifier === tag);
    if (entry) console.log(`${tag} ${entry.renderTime || entry.loadTime}`);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_changes, observer) => {
    const element = document.querySelector(selector);
    if (!element) return;
    observer.disconnect();
    element.setAttribute('elementtiming', tag);
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from navigation start to the first paint of the first element matching `selector`. */
export function elementPaintMs(page, url, selector) {
  return pageReport(page, url, reportElementPaint, '__elementPaintMs', { selector });
}

/** Milliseconds from navigation start to the paint of the frame page's title. */
export const frameTitleMs = (page, url) => elementPaintMs(page, url, '[data-testid="frame-title"]');

/**
 * The sides of the floors every start figure stands beside, for `alternatingMedians`: the blank
 * page's first paint and the toolkit's frame page's title.
 */
export const floorSides = ({ blank, frame }) => ({
  blank: [firstPaintMs, `${blank.url}/`],
  frame: [frameTitleMs, `${frame.url}/`],
});

/**
 * A start figure as two rows: `medians.app` over the blank page (`medians.blank`) and over the
 * toolkit's frame (`medians.frame`); `goals` may give either's goal ratio.
 */
export function againstFloors(name, medians, goals = {}) {
  const shown = (value) => `${value.toFixed(0)} ms`;
  return [
    ['blank', 'blank page'],
    ['frame', "toolkit's frame"],
  ].map(([side, label]) => ({
    name: `${name} / ${side}`,
    ratio: medians.app / medians[side],
    detail:
      `app ${shown(medians.app)}, ${label} ${shown(medians[side])} (medians of ${RUNS})` +
      (goals[side] === undefined ? '' : `; goal ≤ ${goals[side]}`),
  }));
}

// In the page: taps bottom-bar tab `tab` once its label has been painted and notes when each
// phase of the way to its first `row` was reached, from what the page shows anyway: element
// timing, the analytics events the browser build records (the tab's screen_view, logged once its
// cascade is ready), the document and resource timing (its `request`). Reports them all once the
// frame after the one that first shows a row has begun.
function reportTabRowPhases({ tag, tab, screen, request, row }) {
  const phases = {};
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((candidate) => candidate.identifier === tag);
    if (entry) phases.barPainted ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  // The browser build hands its analytics events to this array as they are logged.
  let events;
  Object.defineProperty(window, '__zendoraAnalytics', {
    configurable: true,
    get: () => events,
    set(value) {
      events = value;
      const push = value.push.bind(value);
      value.push = (...added) => {
        if (added.some((event) => event.name === 'screen_view' && event.params.screen_name === screen)) {
          phases.cascadeReady ??= performance.now();
        }
        return push(...added);
      };
    },
  });
  const resource = (part) => performance.getEntriesByType('resource').find((entry) => entry.name.includes(part));
  new MutationObserver((_changes, observer) => {
    const label = document.querySelector(`[data-testid="bottom-tab-${tab}"] .bottom-nav-label`);
    if (label && !label.hasAttribute('elementtiming')) {
      label.setAttribute('elementtiming', tag);
      // A task queued from a frame's callbacks runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          phases.tap = performance.now();
          label.closest('button').click();
        }, 0),
      );
    }
    if (phases.tap !== undefined) phases.screenShown ??= document.querySelector(`[data-screen="${screen}"]`) ? performance.now() : undefined;
    if (!document.querySelector(row)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        phases.rowPainted = performance.now();
        const answer = resource(request);
        // Not fetched by then: null, which the medians leave out.
        Object.assign(phases, {
          requestSent: answer?.startTime ?? null,
          answer: answer?.responseEnd ?? null,
          sqliteCode: resource('jeep-sqlite')?.startTime ?? null,
          sqliteWasm: resource('.wasm')?.responseEnd ?? null,
        });
        console.log(`${tag} ${JSON.stringify(phases)}`);
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The phases of a cold start's way to a tab's first row, ms from navigation start: the bar
 * painted, the tap, the tab's `screen` in the document, its cascade ready, its `request` sent and
 * answered, the `row` painted; and when the browser build's SQLite code and wasm were fetched.
 */
export function tabRowPhases(page, url, { tab, screen, request, row }) {
  return pageReport(page, url, reportTabRowPhases, '__tabRowPhases', { tab, screen, request, row });
}

const PHASES = [
  ['barPainted', 'bar painted'],
  ['tap', 'tap'],
  ['screenShown', 'screen in the document'],
  ['cascadeReady', 'cascade ready'],
  ['requestSent', 'request sent'],
  ['answer', 'answer'],
  ['rowPainted', 'row painted'],
];

/** A row of the medians of `tabRowPhases`, each phase with its step from the one before. */
export function phasesRow(name, phases) {
  const steps = PHASES.map(([key, label], i) => {
    const step = i === 0 ? '' : ` (+${(phases[key] - phases[PHASES[i - 1][0]]).toFixed(0)})`;
    return `${label} ${phases[key].toFixed(0)}${step}`;
  });
  const at = (ms) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : 'after the row');
  return {
    name: `${name}, phases`,
    ratio: NaN,
    detail:
      `${steps.join(' → ')} ms; SQLite's code asked for ${at(phases.sqliteCode)}, its wasm there ${at(phases.sqliteWasm)} ` +
      `(medians of ${RUNS}, each phase its own; the bar's paint is its presentation, which the tap's task may precede)`,
  };
}

/** The median of numbers, or per key of objects of numbers; what is not a number is left out (NaN if nothing is left). */
export function median(values) {
  if (typeof values[0] === 'object' && values[0] !== null) {
    const keys = [...new Set(values.flatMap((value) => Object.keys(value)))];
    return Object.fromEntries(keys.map((key) => [key, median(values.map((value) => value[key]))]));
  }
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Runs per side of a figure: at least 9, so that one slow run moves no median. */
export const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
export const PHONE_VIEWPORT = { width: 375, height: 812 };

/**
 * Medians of `measure(page, url)` per side, over `RUNS` alternating runs, each in a fresh,
 * throttled context (a fresh install) whose web host goes to the stand-in, so that neither side
 * gets a warmer machine. `sides` maps a name to `[measure, url]`.
 */
export async function alternatingMedians(browser, { serviceUrl, webHost, sides, runs = RUNS }) {
  const times = Object.fromEntries(Object.keys(sides).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, [measure, url]] of Object.entries(sides)) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      try {
        await routeWebHost(context, serviceUrl, webHost);
        times[name].push(await measure(await throttledPage(context), url));
      } finally {
        await context.close();
      }
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}
