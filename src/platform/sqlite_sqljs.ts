/*
 * Keeps each path's database as a byte image in a map and runs SQL on an in-memory copy while a
 * connection is open. Opening loads the image and closing writes it back, so two connections open
 * on one path don't see each other's changes, and the one closed last decides what is kept.
 */
import initSqlJs from 'sql.js-jeep';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import type { RawConnection, Row, SqliteEngine, SqlValue } from './sqlite';

/**
 * The browser build's own SQLite engine (sql.js, the version jeep-sqlite bundles) run directly.
 * Files live in memory: closing a connection keeps its image under its path, so a reopen sees it.
 */
export class SqlJsEngine implements SqliteEngine {
  readonly files = new Map<string, Uint8Array>();
  private static sqlJs: Promise<SqlJsStatic> | undefined;

  static load(): Promise<SqlJsStatic> {
    // Caches the promise rather than its result, so opens that overlap share one load of the
    // engine.
    SqlJsEngine.sqlJs ??= initSqlJs();
    return SqlJsEngine.sqlJs;
  }

  async openRaw(path: string): Promise<RawConnection> {
    const SQL = await SqlJsEngine.load();
    // A path with no image yet gives undefined, which starts an empty database.
    const db = new SQL.Database(this.files.get(path));
    return new SqlJsConnection(db, (image) => this.files.set(path, image));
  }
}

class SqlJsConnection implements RawConnection {
  constructor(
    private readonly db: SqlJsDatabase,
    private readonly onClose: (image: Uint8Array) => void,
  ) {}

  async query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Row);
      return rows;
    } finally {
      // Frees the statement even when binding or stepping throws.
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    this.db.run(sql, params as SqlValue[]);
    return this.db.getRowsModified();
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    this.db.exec('ROLLBACK');
  }

  async persist(): Promise<void> {}

  async close(): Promise<void> {
    // The export has to come first, because a closed database can no longer be read.
    this.onClose(this.db.export());
    this.db.close();
  }
}
