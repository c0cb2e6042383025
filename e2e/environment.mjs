// What the browser tests and the benchmarks need from the machine and the build: Chromium, the
// built app, and the web host the build points at (so the stand-in can take its place).
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = process.env.E2E_DIST ? join(process.cwd(), process.env.E2E_DIST) : join(ROOT, 'dist');

// The same defaults as src/platform/build_settings.ts.
const DEFAULT_WEB_HOST = 'http://127.0.0.1:8787';
const DEFAULT_APP_KEY = 'zendora-dev-key-0123456789abcdef';

/** The build settings `vite build` reads (.env files of the production mode, then the environment). */
export function buildEnv(mode = 'production') {
  const env = loadEnv(mode, ROOT, 'VITE_');
  const value = (name, fallback) => (env[name]?.trim() ? env[name].trim() : fallback);
  return {
    webHost: value('VITE_WEB_HOST', DEFAULT_WEB_HOST).replace(/\/+$/, ''),
    appKey: value('VITE_APP_KEY', DEFAULT_APP_KEY),
  };
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser every run uses: CHROMIUM_PATH when set, else the headless Chromium that
 * `@sparticuz/chromium` ships inside its package (pinned by the lock file), unpacked into the
 * temp folder on first use together with the few libraries a bare Debian lacks (NSS, NSPR) and
 * the package's fonts, which it draws with instead of the machine's (a bare machine has none), so
 * text measures the same everywhere.
 * Its own launch flags are not used: they suit serverless hosts (one process, no web security),
 * and Playwright passes what it needs itself.
 */
export async function browserLaunchOptions() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return { executablePath: configured };
  }
  const { default: packaged, inflate } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  const [libraries, fonts] = await Promise.all(['al2023.tar.br', 'fonts.tar.br'].map((file) => inflate(join(packagedBinDir(), file))));
  const searchPath = [join(libraries, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return { executablePath, env: { ...process.env, LD_LIBRARY_PATH: searchPath, FONTCONFIG_PATH: fonts } };
}

function packagedBinDir() {
  return fileURLToPath(new URL('../bin', import.meta.resolve('@sparticuz/chromium')));
}

/** Launches the browser of `browserLaunchOptions` with Playwright's `chromium`. */
export async function launchBrowser(chromium) {
  return chromium.launch(await browserLaunchOptions());
}

/** Fails early, with the fix, when there is no build; says when it may point at another web host. */
export function checkBuild(dir = DIST_DIR, webHost = buildEnv().webHost) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No built app in ${dir}: run \`npx vite build\` first.`);
  }
  const assets = join(dir, 'assets');
  const scripts = existsSync(assets) ? readdirSync(assets).filter((name) => name.endsWith('.js')) : [];
  if (!scripts.some((name) => readFileSync(join(assets, name), 'utf8').includes(webHost))) {
    console.warn(`Note: the build in ${dir} does not mention ${webHost}; if it was built with another VITE_WEB_HOST, rebuild it.`);
  }
}

/**
 * Sends every request of `context` for the build's web host to the stand-in at `serviceUrl`.
 * The page still sees the web host's address, so the build needs no test-only host and any
 * number of runs (and `npm run dev`) can go on side by side.
 */
export async function routeWebHost(context, serviceUrl, webHost = buildEnv().webHost) {
  const { origin, protocol } = new URL(webHost);
  if (protocol !== new URL(serviceUrl).protocol) {
    throw new Error(`The build points at ${webHost}; browser tests need an http web host (set VITE_WEB_HOST and rebuild).`);
  }
  await context.route(
    (url) => url.origin === origin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${serviceUrl}${url.pathname}${url.search}` });
    },
  );
}
