import { directories, pathIn } from '../platform/directories';
import type { SqlExecutor, SqliteDatabase, SqliteFiles, SqlValue } from '../platform/sqlite';
import { sqliteFiles } from '../platform/sqlite_setup';
import { jsonTypeName } from './api_request';
import { localTimeStamp } from './nav_time';
import {
  fetchSpecificNavItem,
  loadNavigation,
  updateNavigation,
  type NavigationItem,
  type NavigationStore,
} from './navigation_sync';

const FILE_NAME = 'zendora.db';
const SCHEMA_VERSION = 1;
const TABLE = 'catnavigations';

/** The table's columns in their order; the only names statements are built from. */
export const NAVIGATION_COLUMNS = [
  'catnav_id',
  'catnav_value',
  'catnav_label',
  'catnav_parent',
  'catnav_priority',
  'catnav_level',
  'catnav_isfinal',
  'catnav_ishidden',
  'catnav_updated',
] as const;

const KNOWN_COLUMNS: ReadonlySet<string> = new Set(NAVIGATION_COLUMNS);
const INTEGER_COLUMNS: ReadonlySet<string> = new Set(['catnav_id', 'catnav_priority', 'catnav_level']);

const CREATE_TABLE = `CREATE TABLE ${TABLE} (
  catnav_id INTEGER PRIMARY KEY AUTOINCREMENT,
  catnav_value TEXT,
  catnav_label TEXT NOT NULL,
  catnav_parent TEXT,
  catnav_priority INTEGER NOT NULL DEFAULT 0,
  catnav_level INTEGER DEFAULT 4,
  catnav_isfinal TEXT DEFAULT NULL,
  catnav_ishidden TEXT NOT NULL DEFAULT 'no',
  catnav_updated TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;
const INDEX = 'idx_catnav_parent_value';
const CREATE_INDEX = `CREATE INDEX ${INDEX} ON ${TABLE} (catnav_parent, catnav_value)`;

/** The tree file's schema, statement by statement. */
export const NAVIGATION_SCHEMA: readonly string[] = [CREATE_TABLE, CREATE_INDEX];

const CHILDREN_QUERY =
  `SELECT * FROM ${TABLE} WHERE catnav_parent = ? AND catnav_ishidden = ? ` +
  'ORDER BY catnav_priority DESC, catnav_value ASC';
const BY_VALUE_QUERY = `SELECT * FROM ${TABLE} WHERE catnav_value = ?`;

/** Rows per INSERT statement: far fewer statements than nodes, well inside SQLite's parameter limit. */
const ROWS_PER_STATEMENT = 500;

/** The cascade's deepest configuration. */
const DEFAULT_LEVEL_COUNT = 6;

/** The storing rules: a time stamp when none came, and the two flags as "yes"/"no" (exact case). */
function normalise(item: NavigationItem): void {
  if (item.catnav_updated === undefined || item.catnav_updated === null) item.catnav_updated = localTimeStamp();
  const isFinal = item.catnav_isfinal;
  if (isFinal !== undefined && isFinal !== null && isFinal !== 'yes' && isFinal !== 'no') item.catnav_isfinal = 'no';
  if (item.catnav_ishidden !== 'yes' && item.catnav_ishidden !== 'no') item.catnav_ishidden = 'no';
}

/** The columns of items with one set of keys, in table order; rows of one shape share a statement. */
type RowShape = { readonly columns: readonly string[]; readonly placeholders: string };

/** Shapes by their items' keys in order: a tree's items nearly all have the same keys. */
const shapes = new Map<string, RowShape>();
let lastKeys: readonly string[] = [];
let lastShape: RowShape | undefined;

function sameKeys(keys: readonly string[], other: readonly string[]): boolean {
  if (keys.length !== other.length) return false;
  for (let index = 0; index < keys.length; index += 1) if (keys[index] !== other[index]) return false;
  return true;
}

/** The item's columns in table order; a key that is not a column is refused before any SQL is built. */
function shapeOf(item: NavigationItem): RowShape {
  const keys = Object.keys(item);
  if (lastShape && sameKeys(keys, lastKeys)) return lastShape;
  const key = keys.join(',');
  let shape = shapes.get(key);
  if (!shape) {
    for (const name of keys) {
      if (!KNOWN_COLUMNS.has(name)) throw new Error(`Unknown column "${name}" for ${TABLE}`);
    }
    const columns = NAVIGATION_COLUMNS.filter((column) => keys.includes(column));
    shape = { columns, placeholders: `(${columns.map(() => '?').join(', ')})` };
    shapes.set(key, shape);
  }
  lastKeys = keys;
  lastShape = shape;
  return shape;
}

/**
 * A TEXT column gets the value's text form: a number bound as such would be stored as a real
 * beyond 32 bits ("2147483648.0") and no longer match the id it stands for.
 */
function bindable(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return INTEGER_COLUMNS.has(column) ? value : String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  throw new TypeError(`Cannot store a value of type ${jsonTypeName(value)} in ${column}`);
}

type PreparedRow = { shape: RowShape; values: SqlValue[] };

function prepareRows(items: NavigationItem[]): PreparedRow[] {
  return items.map((item) => {
    normalise(item);
    const shape = shapeOf(item);
    const { columns } = shape;
    const values: SqlValue[] = new Array(columns.length);
    for (let index = 0; index < columns.length; index += 1) values[index] = bindable(columns[index], item[columns[index]]);
    return { shape, values };
  });
}

/** INSERT OR REPLACE in list order, consecutive rows of one shape sharing one statement. */
async function insertRows(tx: SqlExecutor, rows: PreparedRow[]): Promise<void> {
  let start = 0;
  while (start < rows.length) {
    const { shape } = rows[start];
    let end = start + 1;
    while (end < rows.length && end - start < ROWS_PER_STATEMENT && rows[end].shape === shape) end += 1;
    const width = shape.columns.length;
    const params: SqlValue[] = new Array((end - start) * width);
    for (let index = start; index < end; index += 1) {
      const { values } = rows[index];
      const offset = (index - start) * width;
      for (let column = 0; column < width; column += 1) params[offset + column] = values[column];
    }
    await tx.run(
      `INSERT OR REPLACE INTO ${TABLE} (${shape.columns.join(', ')}) VALUES ${Array(end - start).fill(shape.placeholders).join(', ')}`,
      params,
    );
    start = end;
  }
}

/** What a synchronisation brings: the whole tree, or the changes since the last one. */
type SyncKind = 'full' | 'update';

/** A full load brings every change an update would; an update does not stand in for a full load. */
function covers(running: SyncKind, wanted: SyncKind): boolean {
  return running === 'full' || wanted === 'update';
}

/** The local copy of the service's category tree, with its synchronisation. One per run. */
export class NavigationDBHelper implements NavigationStore {
  private static _instance: NavigationDBHelper | undefined;

  static get instance(): NavigationDBHelper {
    NavigationDBHelper._instance ??= new NavigationDBHelper();
    return NavigationDBHelper._instance;
  }

  private _database: SqliteDatabase | undefined;
  /** The files set `_database` belongs to; a new set (a test's fresh engine) opens afresh. */
  private _files: SqliteFiles | undefined;
  /** The synchronisation running now, whose outcome its waiters get. */
  private _running: { readonly kind: SyncKind; readonly outcome: Promise<void> } | undefined;

  private constructor() {}

  /** The open tree file; a new file is handed out only after its first full load. */
  get database(): Promise<SqliteDatabase> {
    const files = sqliteFiles();
    if (this._database && this._files === files) return Promise.resolve(this._database);
    return this._initDB(files);
  }

  /*
   * The first load stores and counts through `database` before `_database` is set. Those nested
   * openings get the same connection from the files layer and, not having created the file,
   * run no second load.
   */
  private async _initDB(files: SqliteFiles): Promise<SqliteDatabase> {
    let created = false;
    const db = await files.openDatabase(pathIn(directories.documents, FILE_NAME), {
      version: SCHEMA_VERSION,
      onCreate: async (tx) => {
        created = true;
        await this._onCreate(tx);
      },
    });
    if (created) await this._ensureNavigationData();
    this._database = db;
    this._files = files;
    return db;
  }

  private async _onCreate(db: SqlExecutor): Promise<void> {
    await db.execute(CREATE_TABLE);
    await db.execute(CREATE_INDEX);
  }

  /** Normalises `item` in place and stores it, replacing a node with the same id. */
  async insertNavigationItem(item: NavigationItem): Promise<void> {
    await this.insertNavigationBatch([item]);
  }

  /** Normalises every item in place and stores them all in one transaction; any failure stores none. */
  async insertNavigationBatch(items: NavigationItem[]): Promise<void> {
    const rows = prepareRows(items);
    const db = await this.database;
    await db.transaction((tx) => insertRows(tx, rows));
  }

  /**
   * Deletes every node and stores `items` in one transaction, so a failure keeps the old tree
   * whole. The table is dropped and created afresh rather than emptied row by row (the browser's
   * SQLite layer inspects every table before any DELETE), and its index is built once after the
   * rows, about twice as fast as keeping it up row by row.
   */
  async replaceNavigation(items: NavigationItem[]): Promise<void> {
    const rows = prepareRows(items);
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.execute(`DROP TABLE IF EXISTS ${TABLE}`);
      await tx.execute(CREATE_TABLE);
      await insertRows(tx, rows);
      await tx.execute(CREATE_INDEX);
    });
  }

  async clearNavigation(): Promise<void> {
    const db = await this.database;
    await db.run(`DELETE FROM ${TABLE}`);
  }

  /** The visible children of `parent` ("" for the first level), highest priority first, ties by value. */
  async getChildrenOf(parent: string): Promise<NavigationItem[]> {
    const db = await this.database;
    const children = await db.query(CHILDREN_QUERY, [parent, 'no']);
    if (children.length > 0) return children;
    await this._ensureNavigationData();
    return db.query(CHILDREN_QUERY, [parent, 'no']);
  }

  /**
   * The nodes from the root down to `value`, root first. A node missing locally is fetched from
   * the service and the walk goes on through its parent. The walk ends at a repeated value (bad
   * parent links) and after `levelCount` + 1 nodes.
   */
  async getParentChain(value: string, levelCount: number = DEFAULT_LEVEL_COUNT): Promise<NavigationItem[]> {
    const db = await this.database;
    const chain: NavigationItem[] = [];
    const seen = new Set<string>();
    let current: string | null = value;
    while (current !== null && current !== '' && !seen.has(current) && chain.length < levelCount + 1) {
      seen.add(current);
      const rows = await db.query(BY_VALUE_QUERY, [current]);
      const node: NavigationItem | null = rows[0] ?? (await this._fetchMissingItem(current));
      if (!node) break;
      chain.unshift(node);
      current = node.catnav_parent === null || node.catnav_parent === undefined ? null : String(node.catnav_parent);
    }
    return chain;
  }

  /** One node from the service, stored; null when the service does not know it or anything fails. */
  private async _fetchMissingItem(value: string): Promise<NavigationItem | null> {
    try {
      const item = await fetchSpecificNavItem(value);
      if (!item) return null;
      await this.insertNavigationItem(item);
      return item;
    } catch {
      return null;
    }
  }

  /**
   * Loads the whole tree when the table is empty, or waits for a synchronisation already running.
   * The count is taken outside the guard: a table with rows needs no load, and holding the guard
   * for nothing would make an update asked for meanwhile wait without need. An empty table
   * always gets the full load: continuing an old load would leave only the recent changes.
   */
  async _ensureNavigationData(): Promise<void> {
    if ((await this.countRows()) > 0) return;
    await this.singleFlight('full', async () => {
      // An update that ran meanwhile may have filled the table.
      if ((await this.countRows()) > 0) return;
      await loadNavigation(this, true);
    });
  }

  /*
   * The two entry points below open the file before taking the guard: a new file's first load
   * runs under the guard itself, and would otherwise wait for the caller that holds it.
   */

  /** Replaces the tree with a full load; the old tree stays when the load fails. */
  async refreshFromAPI(): Promise<void> {
    await this.database;
    await this.singleFlight('full', async () => {
      await loadNavigation(this, true);
    });
  }

  /** Stores what changed on the service since the last load. */
  async updateNavigationFromServer(): Promise<void> {
    await this.database;
    await this.singleFlight('update', async () => {
      await updateNavigation(this);
    });
  }

  private async countRows(): Promise<number> {
    const db = await this.database;
    const rows = await db.query(`SELECT COUNT(*) AS count FROM ${TABLE}`);
    return Number(rows[0]?.count ?? 0);
  }

  /**
   * At most one synchronisation at a time. A caller arriving while one runs waits for it and gets
   * its outcome, a failure included, when that one brings what the caller asked for; a full load
   * asked for during an update runs once the update has ended, whatever the update's outcome.
   */
  private async singleFlight(kind: SyncKind, work: () => Promise<void>): Promise<void> {
    for (let running = this._running; running !== undefined; running = this._running) {
      if (covers(running.kind, kind)) return running.outcome;
      await running.outcome.catch(() => {});
    }
    const outcome = work();
    const running = { kind, outcome };
    this._running = running;
    try {
      await outcome;
    } finally {
      if (this._running === running) this._running = undefined;
    }
  }
}
