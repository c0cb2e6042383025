// The app's cold start: navigation start → the first paint of the main frame (its app bar title
// on screen), beside the first paint of the blank Ionic React page (its title, the only thing it
// draws), with the CPU slowed 4×.
// `node bench/frame_start.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, RUNS, alternatingMedians, firstPaintMs, pageReport, withStartPages } from './tools.mjs';

// Marks the app-bar title for Element Timing as soon as it is in the document, so that the entry
// of its first paint carries that paint's own time, and reports it.
function reportTitlePaint(tag) {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((candidate) => candidate.identifier === 'app-bar-title');
    if (entry) console.log(`${tag} ${entry.renderTime || entry.loadTime}`);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_changes, observer) => {
    const title = document.querySelector('[data-testid="app-bar-title"]');
    if (!title) return;
    observer.disconnect();
    title.setAttribute('elementtiming', 'app-bar-title');
  }).observe(document, { childList: true, subtree: true });
}

function framePaintMs(page, url) {
  return pageReport(page, url, reportTitlePaint, '__titlePaintMs');
}

export async function run() {
  const { app: appMs, blank: blankMs } = await withStartPages(({ browser, service, webHost, app, blank }) =>
    alternatingMedians(browser, {
      serviceUrl: service.url,
      webHost,
      sides: { app: [framePaintMs, `${app.url}/`], blank: [firstPaintMs, `${blank.url}/`] },
    }),
  );
  return {
    name: `Frame's first paint (${CPU_SLOWDOWN}× CPU)`,
    ratio: appMs / blankMs,
    detail: `app frame ${appMs.toFixed(0)} ms, blank page ${blankMs.toFixed(0)} ms (medians of ${RUNS})`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
