import { directories, pathIn } from '../platform/directories';
import type { SqlExecutor, SqliteDatabase, SqliteFiles, SqlValue } from '../platform/sqlite';
import { sqliteFiles } from '../platform/sqlite_setup';

const FILE_NAME = 'zendora.db';
const SCHEMA_VERSION = 4;

const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS followed_leagues (
    cat_id TEXT PRIMARY KEY,
    cat_label TEXT,
    cat_logo1 TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS followed_teams (
    t_id TEXT PRIMARY KEY,
    t_name TEXT
  )`,
  // Kept with the others for files of older versions; the category tree lives in its own file.
  `CREATE TABLE IF NOT EXISTS catnavigations (
    catnav_id INTEGER PRIMARY KEY,
    catnav_parent TEXT,
    catnav_value TEXT,
    catnav_label TEXT NOT NULL,
    catnav_priority INTEGER NOT NULL DEFAULT 0,
    catnav_level INTEGER DEFAULT 4,
    catnav_isfinal TEXT DEFAULT NULL,
    catnav_ishidden TEXT NOT NULL DEFAULT 'no',
    catnav_updated TEXT
  )`,
];

const TABLE_NAMES = ['followed_leagues', 'followed_teams', 'catnavigations'] as const;

/** The favourites file. */
export class DBProvider {
  private static _database: SqliteDatabase | undefined;
  /** The files set `_database` belongs to; a new set (a test's fresh engine) opens afresh. */
  private static _files: SqliteFiles | undefined;

  static get database(): Promise<SqliteDatabase> {
    const files = sqliteFiles();
    if (DBProvider._database && DBProvider._files === files) return Promise.resolve(DBProvider._database);
    return DBProvider._initDb(files);
  }

  /** Tables are created at every opening, so a file of an older version keeps its rows and gains what it lacks. */
  private static async _initDb(files: SqliteFiles): Promise<SqliteDatabase> {
    const db = await files.openDatabase(pathIn(directories.databases, FILE_NAME), {
      version: SCHEMA_VERSION,
      onConfigure: (tx) => DBProvider._createAllTables(tx),
      onCreate: async () => {},
      onUpgrade: async () => {},
    });
    DBProvider._database = db;
    DBProvider._files = files;
    return db;
  }

  private static async _createAllTables(db: SqlExecutor): Promise<void> {
    for (const statement of CREATE_TABLES) await db.execute(statement);
  }

  /** Drops and recreates every table in one transaction: a failure keeps the follows as they were. */
  static async resetDatabase(): Promise<void> {
    const db = await DBProvider.database;
    await db.transaction(async (tx) => {
      for (const table of TABLE_NAMES) await tx.execute(`DROP TABLE IF EXISTS ${table}`);
      await DBProvider._createAllTables(tx);
    });
  }
}

/**
 * A record value as stored: its text form, so an id the service sends as a number is the same id
 * as its decimal text. None stays none.
 */
export function storedText(value: unknown, column: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${column} must be a text or a number, got ${typeof value}`);
}

/**
 * INSERT OR REPLACE of one record into a favourites table. The columns come from the table's
 * fixed list (a key that is not a column is refused before any SQL is built); values are bound.
 */
export async function insertFavourite(
  table: string,
  columns: readonly string[],
  record: Readonly<Record<string, unknown>>,
): Promise<void> {
  for (const key of Object.keys(record)) {
    if (!columns.includes(key)) throw new Error(`Unknown column "${key}" for ${table}`);
  }
  const used = columns.filter((column) => Object.hasOwn(record, column));
  const values: SqlValue[] = used.map((column) => storedText(record[column], column));
  const db = await DBProvider.database;
  await db.run(
    `INSERT OR REPLACE INTO ${table} (${used.join(', ')}) VALUES (${used.map(() => '?').join(', ')})`,
    values,
  );
}
