// The app's cold start: navigation start → the first paint of the main frame (its app bar title
// on screen), beside the first paint of the blank Ionic React page (its title, the only thing it
// draws), with the CPU slowed 4×.
// `node bench/frame_start.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, RUNS, alternatingMedians, elementPaintMs, firstPaintMs, withStartPages } from './tools.mjs';

const framePaintMs = (page, url) => elementPaintMs(page, url, '[data-testid="app-bar-title"]');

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
