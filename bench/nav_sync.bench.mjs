// The category tree's full sync (20,000 nodes from the stand-in over HTTP, read, stored through
// the tree store) beside a bare bulk insert of the same rows by the same engine (sql.js, which
// the browser build runs) in one transaction: one prepared statement run for each row. Goal:
// ratio ≤ 1.3. The detail also gives the ratio to the fastest bare form (500-row statements
// prepared once), which the store cannot reach through a layer that prepares every statement.
// `node bench/nav_sync.bench.mjs` runs it alone; `npm run bench` runs it with the others.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { ROOT } from '../e2e/environment.mjs';
import { RUNS, median } from './tools.mjs';

const TREE_SIZE = 20_000;
const ROWS_PER_STATEMENT = 500;

/** The app's TypeScript modules, loaded through Vite as the app's build sees them. */
async function loadAppModules() {
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const load = (path) => vite.ssrLoadModule(path);
  const [store, sync, request, sqlite, setup, engine, preferences, settings] = await Promise.all([
    load('/src/utilities/navigation_db_helper.ts'),
    load('/src/utilities/navigation_sync.ts'),
    load('/src/utilities/api_request.ts'),
    load('/src/platform/sqlite.ts'),
    load('/src/platform/sqlite_setup.ts'),
    load('/src/platform/sqlite_sqljs.ts'),
    load('/src/platform/preferences.ts'),
    load('/src/platform/build_settings.ts'),
  ]);
  return { vite, store, sync, request, sqlite, setup, engine, preferences, settings };
}

/** The first opening of a new tree file on a fresh device: the whole tree is fetched and stored. */
async function timeSync(app) {
  app.preferences.setPreferenceBackend(new app.preferences.MemoryPreferenceBackend());
  const engine = new app.engine.SqlJsEngine();
  app.setup.setSqliteFiles(new app.sqlite.SqliteFiles(engine));
  const started = performance.now();
  const db = await app.store.NavigationDBHelper.instance.database;
  const elapsed = performance.now() - started;
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM catnavigations');
  if (n !== TREE_SIZE) throw new Error(`The sync stored ${n} of ${TREE_SIZE} nodes`);
  return elapsed;
}

/**
 * The same rows, already in hand, inserted straight into sql.js in one transaction: `perStatement`
 * rows per INSERT, the statement prepared once and run for each group of rows.
 */
async function timeRawInsert(app, rows, perStatement) {
  const SQL = await app.engine.SqlJsEngine.load();
  const db = new SQL.Database();
  try {
    for (const statement of app.store.NAVIGATION_SCHEMA) db.exec(statement);
    const columns = app.store.NAVIGATION_COLUMNS;
    const group = `(${columns.map(() => '?').join(', ')})`;
    const insert = (count) =>
      db.prepare(`INSERT OR REPLACE INTO catnavigations (${columns.join(', ')}) VALUES ${Array(count).fill(group).join(', ')}`);
    const started = performance.now();
    db.exec('BEGIN');
    const statement = insert(perStatement);
    const whole = rows.length - (rows.length % perStatement);
    for (let start = 0; start < whole; start += perStatement) {
      statement.run(perStatement === 1 ? rows[start] : rows.slice(start, start + perStatement).flat());
    }
    statement.free();
    if (whole < rows.length) {
      const rest = insert(rows.length - whole);
      rest.run(rows.slice(whole).flat());
      rest.free();
    }
    db.exec('COMMIT');
    const elapsed = performance.now() - started;
    const [{ values }] = db.exec('SELECT COUNT(*) FROM catnavigations');
    if (values[0][0] !== TREE_SIZE) throw new Error(`The bulk insert stored ${values[0][0]} rows`);
    return elapsed;
  } finally {
    db.close();
  }
}

/** The rows as the store writes them: built from the answer, flags as "yes"/"no", a time for each. */
async function rowsOf(app, serviceUrl) {
  const response = await fetch(`${serviceUrl}/app_api/v2_0/nav/get_all`, {
    headers: app.request.apiHeaders(),
  });
  const nodes = await response.json();
  return nodes.map((node) => {
    const item = app.sync.buildNavigationItem(node);
    if (item.catnav_isfinal !== null && item.catnav_isfinal !== 'yes' && item.catnav_isfinal !== 'no') item.catnav_isfinal = 'no';
    if (item.catnav_ishidden !== 'yes' && item.catnav_ishidden !== 'no') item.catnav_ishidden = 'no';
    item.catnav_updated ??= '2025-08-01T00:00:00.000';
    return app.store.NAVIGATION_COLUMNS.map((column) => item[column]);
  });
}

export async function run() {
  const app = await loadAppModules();
  const service = await startLeagueService({ port: 0, key: app.settings.buildSettings.appKey, treeSize: TREE_SIZE });
  try {
    app.request.setApiBase(`${service.url}/app_api/v2_0`);
    const rows = await rowsOf(app, service.url);
    await app.engine.SqlJsEngine.load();
    // One untimed round of each warms the JIT and the service's answer path.
    await timeSync(app);
    await timeRawInsert(app, rows, 1);
    await timeRawInsert(app, rows, ROWS_PER_STATEMENT);
    const sync = [];
    const perRow = [];
    const grouped = [];
    for (let i = 0; i < RUNS; i += 1) {
      sync.push(await timeSync(app));
      perRow.push(await timeRawInsert(app, rows, 1));
      grouped.push(await timeRawInsert(app, rows, ROWS_PER_STATEMENT));
    }
    const syncMs = median(sync);
    const perRowMs = median(perRow);
    const groupedMs = median(grouped);
    return {
      name: `Tree sync of ${TREE_SIZE.toLocaleString('en-US')} nodes`,
      ratio: syncMs / perRowMs,
      detail:
        `full sync ${syncMs.toFixed(0)} ms (HTTP, JSON, build, store) vs bulk insert ${perRowMs.toFixed(0)} ms ` +
        `(one prepared statement, a row per step; goal ≤ 1.3); vs ${ROWS_PER_STATEMENT}-row statements prepared once ` +
        `${groupedMs.toFixed(0)} ms: ${(syncMs / groupedMs).toFixed(2)}× (medians of ${RUNS})`,
    };
  } finally {
    await service.close();
    await app.vite.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { name, ratio, detail } = await run();
  console.log(`${name}: ${ratio.toFixed(2)}×  ${detail}`);
}
