// The JS heap and the document's size over rounds of use: each round is 50 bottom-bar tab
// switches and 20 match pages opened from the fixtures tab and closed with the back key. After
// each round the page's garbage is collected and both are read. The first round warms the code
// up (its lazy chunks, Ionic's components, the tree): the baseline is the reading after it, and
// the figure is the largest growth of one later round over the round before, as a ratio to the
// goal of 5 %. Run at full CPU speed: the sizes do not depend on it.
// `node bench/heap.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { routeWebHost } from '../e2e/environment.mjs';
import { PHONE_VIEWPORT, withStartPages } from './tools.mjs';

const ROUNDS = 4;
const TAB_SWITCHES = 50;
const MATCH_OPENS = 20;
const GOAL = 0.05;
const TABS = 4;

const topPage = (page) => page.locator('ion-nav > div.ion-page').last();
const pageCount = (page) => page.locator('ion-nav > div.ion-page').count();

async function round(page) {
  for (let i = 0; i < TAB_SWITCHES; i += 1) {
    const tab = topPage(page).getByTestId(`bottom-tab-${(i + 1) % TABS}`);
    await tab.click();
    await topPage(page).locator(`[data-testid="bottom-tab-${(i + 1) % TABS}"][data-selected="true"]`).waitFor();
  }
  await topPage(page).getByTestId('bottom-tab-1').click();
  for (let i = 0; i < MATCH_OPENS; i += 1) {
    await topPage(page).getByTestId('fixture-block').first().click();
    // The match page with its answer drawn, not the stand-in shown while its code loads.
    await topPage(page).getByTestId('fixture-profile').waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > div.ion-page').length === 1);
  }
  if ((await pageCount(page)) !== 1) throw new Error('A match page stayed open');
}

/** Used JS heap bytes after two forced collections, and the elements in the document. */
async function sizes(page, cdp) {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, elements };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const percent = (value) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;

export function run() {
  return withStartPages(async ({ browser, service, webHost, app }) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      await routeWebHost(context, service.url, webHost);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${app.url}/`);
      await topPage(page).getByTestId('bottom-tab-1').waitFor();
      const readings = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        await round(page);
        readings.push(await sizes(page, cdp));
      }
      const [baseline, ...later] = readings;
      const growth = later.map((reading, i) => (reading.heap - readings[i].heap) / readings[i].heap);
      const worst = Math.max(...growth);
      return {
        name: `JS heap per round of use`,
        ratio: worst / GOAL,
        detail:
          `baseline after one warm-up round ${mb(baseline.heap)}, ${baseline.elements} elements; ` +
          `rounds 2–${ROUNDS}: ${growth.map(percent).join(', ')} ` +
          `(${later.map((reading) => mb(reading.heap)).join(', ')}; elements ${later.map((reading) => reading.elements).join(', ')}); ` +
          `each round ${TAB_SWITCHES} tab switches and ${MATCH_OPENS} match pages; goal ≤ ${GOAL * 100} % per round, elements flat`,
      };
    } finally {
      await context.close();
    }
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { name, ratio, detail } = await run();
  console.log(`${name}: ${ratio.toFixed(2)}×  ${detail}`);
}
