// The app's cold start: navigation start → the first paint of the main frame (its app bar title
// on screen), beside the first paint of the blank Ionic React page (its title, the only thing it
// draws) and the paint of the toolkit's frame page's title, with the CPU slowed 4×. Goal: ≤ 1.1×
// the toolkit's frame.
// `node bench/frame_start.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, againstFloors, alternatingMedians, elementPaintMs, floorSides, withStartPages } from './tools.mjs';

const framePaintMs = (page, url) => elementPaintMs(page, url, '[data-testid="app-bar-title"]');

export async function run() {
  const medians = await withStartPages(({ browser, service, webHost, ...pages }) =>
    alternatingMedians(browser, {
      serviceUrl: service.url,
      webHost,
      sides: { app: [framePaintMs, `${pages.app.url}/`], ...floorSides(pages) },
    }),
  );
  return againstFloors(`Frame's title painted (${CPU_SLOWDOWN}× CPU)`, medians, { frame: 1.1 });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await run());
