import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { directories } from './directories';
import type { RawConnection, Row, SqliteEngine, SqlValue } from './sqlite';

/**
 * The browser build's name for the file at `path`. jeep-sqlite keeps every database in one
 * store under its bare name, so the whole path goes into the name: "documents/zendora.db" and
 * "databases/zendora.db" become two files. Every byte but letters and digits is written as
 * "_" and two hex digits, which keeps distinct paths distinct and leaves the plugin no ".db"
 * suffix to strip.
 */
export function databaseNameFor(path: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(path)) {
    const char = String.fromCharCode(byte);
    name += /[A-Za-z0-9]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return name;
}

/** A file as the plugin knows it, and where an earlier install may have left it. */
export type PluginDatabase = {
  /** The plugin's connection name; on Android its file is `<name>SQLite.db` in the databases directory. */
  name: string;
  /** A file of that name outside the plugin's naming: a folder as the plugin's move takes it, and the file's name. */
  legacy?: { folder: string; file: string };
};

const PLAIN_DATABASE_FILE = /^([A-Za-z0-9_]+)\.db$/;

/**
 * On Android the plugin opens only `<name>SQLite.db` files of the databases directory. A file
 * "x.db" there (as an earlier install left it) is the plugin's "x" once moved to its suffixed
 * name, which the plugin's own move does; it is moved before its first opening. A file of any
 * other directory cannot be reached by the plugin: it is kept under its encoded path apart from
 * those. In the browser every file keeps its encoded path.
 */
export function pluginDatabaseFor(path: string, native: boolean): PluginDatabase {
  const [directory, file, ...rest] = path.split('/');
  const plain = PLAIN_DATABASE_FILE.exec(file ?? '');
  if (native && directory === directories.databases && rest.length === 0 && plain) {
    return { name: plain[1], legacy: { folder: 'default', file } };
  }
  return { name: databaseNameFor(path) };
}

/** The plugin's calls that find and move files an earlier install left. */
export type LegacyMover = Pick<SQLiteConnection, 'isDatabase' | 'getMigratableDbList' | 'moveDatabasesAndAddSuffix'>;

/**
 * Moves the earlier install's file into the plugin's name when the plugin has no file of that
 * name yet. A failed move fails the opening: opening anyway would create an empty file that
 * hides the old one for good.
 */
export async function moveLegacyDatabase(plugin: LegacyMover, database: PluginDatabase): Promise<void> {
  const { legacy } = database;
  if (!legacy) return;
  if ((await attempt(plugin.isDatabase(database.name))).result === true) return;
  const found = (await attempt(plugin.getMigratableDbList(legacy.folder))).values ?? [];
  if (!found.includes(legacy.file)) return;
  await attempt(plugin.moveDatabasesAndAddSuffix(legacy.folder, [legacy.file]));
}

/**
 * Cuts a script into single statements. The plugin's own script runner rewrites scripts
 * (on Android it runs only the first statement of a line; in the browser it drops the line
 * breaks of any script holding a DELETE), so each statement is sent on its own.
 * Quotes, comments and trigger bodies (BEGIN … END, with CASE … END inside) are respected.
 */
export function splitStatements(script: string): string[] {
  const statements: string[] = [];
  const wordPattern = /[A-Za-z_][A-Za-z0-9_$]*/y;
  let start = -1;
  let words: string[] = [];
  let depth = 0;
  let i = 0;

  const isTrigger = () =>
    words[0] === 'CREATE' && (words[1] === 'TRIGGER' || (/^TEMP(ORARY)?$/.test(words[1] ?? '') && words[2] === 'TRIGGER'));
  const skipPast = (terminator: string, from: number) => {
    const end = script.indexOf(terminator, from);
    return end < 0 ? script.length : end + terminator.length;
  };
  // A statement starts at its first character that is neither blank nor comment.
  const content = (at: number) => {
    if (start < 0) start = at;
  };

  while (i < script.length) {
    const char = script[i];
    if (char === '-' && script[i + 1] === '-') {
      i = skipPast('\n', i + 2);
    } else if (char === '/' && script[i + 1] === '*') {
      i = skipPast('*/', i + 2);
    } else if (char === "'" || char === '"' || char === '`' || char === '[') {
      // A doubled quote inside a literal closes and reopens it: the same result.
      content(i);
      i = skipPast(char === '[' ? ']' : char, i + 1);
    } else if (char === ';' && depth === 0) {
      if (start >= 0) statements.push(script.slice(start, i).trim());
      start = -1;
      words = [];
      i += 1;
    } else {
      wordPattern.lastIndex = i;
      const word = wordPattern.exec(script)?.[0];
      if (word) {
        content(i);
        words.push(word.toUpperCase());
        if (isTrigger()) {
          if (words.at(-1) === 'BEGIN' || words.at(-1) === 'CASE') depth += 1;
          else if (words.at(-1) === 'END' && depth > 0) depth -= 1;
        }
        i += word.length;
      } else {
        if (!/\s/.test(char)) content(i);
        i += 1;
      }
    }
  }
  if (start >= 0) statements.push(script.slice(start).trim());
  return statements;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

async function attempt<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw toError(error);
  }
}

/** The plugin's entry object, set up once: the browser build first needs jeep-sqlite's element and store. */
async function connectPlugin(): Promise<SQLiteConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (Capacitor.isNativePlatform()) {
    // Native connections outlive a reload of the web view; this closes those the page no longer knows.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    return sqlite;
  }
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // jeep-sqlite loads the sql.js wasm from here (copied into public/assets at install).
    element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await attempt(sqlite.initWebStore());
  return sqlite;
}

/**
 * SQLite through `@capacitor-community/sqlite`: native SQLite on Android, jeep-sqlite (sql.js
 * kept in IndexedDB) in the browser. The shared layer runs its own transactions, so every
 * call here passes `transaction = false` to stop the plugin wrapping it in one of its own.
 */
export class CapacitorSqliteEngine implements SqliteEngine {
  private plugin: Promise<SQLiteConnection> | undefined;

  async openRaw(path: string): Promise<RawConnection> {
    const sqlite = await this.connect();
    const native = Capacitor.isNativePlatform();
    const database = pluginDatabaseFor(path, native);
    if (native) await moveLegacyDatabase(sqlite, database);
    const { name } = database;
    const db = await attempt(sqlite.createConnection(name, false, 'no-encryption', 1, false));
    try {
      await attempt(db.open());
    } catch (error) {
      await sqlite.closeConnection(name, false).catch(() => undefined);
      throw error;
    }
    return new CapacitorConnection(sqlite, db, name, !native);
  }

  private connect(): Promise<SQLiteConnection> {
    if (!this.plugin) {
      const connecting = connectPlugin();
      this.plugin = connecting;
      connecting.catch(() => {
        if (this.plugin === connecting) this.plugin = undefined;
      });
    }
    return this.plugin;
  }
}

class CapacitorConnection implements RawConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly inBrowser: boolean,
  ) {}

  async query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const result = await attempt(this.db.query(sql, [...params]));
    return (result.values ?? []) as Row[];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    const result = await attempt(this.db.run(sql, [...params], false));
    return result.changes?.changes ?? 0;
  }

  async execute(sql: string): Promise<void> {
    for (const statement of splitStatements(sql)) {
      await attempt(this.db.run(statement, [], false));
    }
  }

  async begin(): Promise<void> {
    await attempt(this.db.beginTransaction());
  }

  async commit(): Promise<void> {
    await attempt(this.db.commitTransaction());
  }

  async rollback(): Promise<void> {
    await attempt(this.db.rollbackTransaction());
  }

  /** The browser build writes to IndexedDB only when asked; native files are written as they change. */
  async persist(): Promise<void> {
    if (this.inBrowser) await attempt(this.sqlite.saveToStore(this.name));
  }

  async close(): Promise<void> {
    await attempt(this.sqlite.closeConnection(this.name, false));
  }
}
