// The browser build's category-tree sync and a bare insert of the same rows by the same SQLite
// build (the sql.js that jeep-sqlite runs), each timed inside the page. The harness calls one of
// them per fresh page through `window.__treeSync`.
import initSqlJs from 'sql.js-jeep';
import { sqliteFiles } from '../../src/platform/sqlite_setup';
import { apiGet } from '../../src/utilities/api_request';
import { NAVIGATION_COLUMNS, NAVIGATION_SCHEMA, NavigationDBHelper } from '../../src/utilities/navigation_db_helper';
import { buildNavigationItem } from '../../src/utilities/navigation_sync';

const ROWS_PER_STATEMENT = 500;

/** A timing and the number of rows the table then holds, which the harness checks. */
type Timing = { ms: number; rows: number };

/** The first opening of a new tree file: the whole tree fetched, read and stored, then saved to IndexedDB. */
async function sync(): Promise<Timing> {
  // The plugin, its store and the engine are set up by a file of their own first, as the app has
  // them by the time its tree is opened.
  await sqliteFiles().openDatabase('documents/warm_up.db', { version: 1 });
  const started = performance.now();
  const db = await NavigationDBHelper.instance.database;
  const elapsed = performance.now() - started;
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM catnavigations');
  return { ms: elapsed, rows: Number(n) };
}

/** The rows as the store writes them: built from the answer, flags as "yes"/"no", a time for each. */
async function rowsOfAnswer(): Promise<unknown[][]> {
  const response = await apiGet('nav/get_all', null);
  return (JSON.parse(response.body) as unknown[]).map((node) => {
    const item = buildNavigationItem(node);
    if (item.catnav_isfinal !== null && item.catnav_isfinal !== 'yes' && item.catnav_isfinal !== 'no') item.catnav_isfinal = 'no';
    if (item.catnav_ishidden !== 'yes' && item.catnav_ishidden !== 'no') item.catnav_ishidden = 'no';
    item.catnav_updated ??= '2025-08-01T00:00:00.000';
    return NAVIGATION_COLUMNS.map((column) => item[column]);
  });
}

/**
 * The same rows, already in hand, inserted straight into sql.js in one transaction: `perStatement`
 * rows per INSERT, the statement prepared once and run for each group of rows.
 */
async function rawInsert(perStatement: number): Promise<Timing> {
  const rows = (await rowsOfAnswer()) as (string | number | null)[][];
  const SQL = await initSqlJs({ locateFile: (file: string) => `${import.meta.env.BASE_URL}assets/${file}` });
  const db = new SQL.Database();
  try {
    for (const statement of NAVIGATION_SCHEMA) db.exec(statement);
    const group = `(${NAVIGATION_COLUMNS.map(() => '?').join(', ')})`;
    const insert = (size: number) =>
      db.prepare(`INSERT OR REPLACE INTO catnavigations (${NAVIGATION_COLUMNS.join(', ')}) VALUES ${Array(size).fill(group).join(', ')}`);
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
    return { ms: elapsed, rows: Number(db.exec('SELECT COUNT(*) FROM catnavigations')[0].values[0][0]) };
  } finally {
    db.close();
  }
}

declare global {
  interface Window {
    __treeSync: Record<'sync' | 'rawInsert' | 'groupedInsert', () => Promise<Timing>>;
  }
}

window.__treeSync = { sync, rawInsert: () => rawInsert(1), groupedInsert: () => rawInsert(ROWS_PER_STATEMENT) };
