export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** What a caller can do with an open database, inside or outside a transaction. */
export interface SqlExecutor {
  /** A parameterised SELECT; rows as column-name → value maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** A parameterised statement; resolves with the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Several statements without parameters (schema scripts). */
  execute(sql: string): Promise<void>;
}

export interface SqliteDatabase extends SqlExecutor {
  readonly path: string;
  /**
   * Runs `work` in one transaction that commits when it resolves and rolls back whole when it
   * rejects. Statements of other callers wait until it has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version kept in the file (`user_version`). */
  version: number;
  /** Runs at every opening, before create or upgrade. */
  onConfigure?: (db: SqlExecutor) => Promise<void>;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/** One engine's bare connection; the shared layer below adds versions, queues and transactions. */
export interface RawConnection {
  query(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  execute(sql: string): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes committed writes durable (the browser build keeps its files in IndexedDB). */
  persist(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  openRaw(path: string): Promise<RawConnection>;
}

/** Serialises work on one connection so that no statement lands inside another caller's transaction. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class Database implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    private readonly onClosed: () => void,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.queue.enqueue(() => this.live().query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.queue.enqueue(async () => {
      const changes = await this.live().run(sql, params);
      await this.raw.persist();
      return changes;
    });
  }

  execute(sql: string): Promise<void> {
    return this.queue.enqueue(async () => {
      await this.live().execute(sql);
      await this.raw.persist();
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.enqueue(() => this.inTransaction(work));
  }

  /** As `transaction`, but the commit is made durable only when `durable()` holds once `work` has run. */
  transactionDurableIf<T>(work: (tx: SqlExecutor) => Promise<T>, durable: () => boolean): Promise<T> {
    return this.queue.enqueue(() => this.inTransaction(work, durable));
  }

  /**
   * Runs `work` in a transaction on the bare connection; the caller holds the queue. Without
   * `durable()` the commit is made durable with the next write's.
   */
  async inTransaction<T>(work: (tx: SqlExecutor) => Promise<T>, durable: () => boolean = () => true): Promise<T> {
    const raw = this.live();
    let open = true;
    const tx: SqlExecutor = {
      query: (sql, params = []) => (open ? raw.query(sql, params) : Promise.reject(endedError())),
      run: (sql, params = []) => (open ? raw.run(sql, params) : Promise.reject(endedError())),
      execute: (sql) => (open ? raw.execute(sql) : Promise.reject(endedError())),
    };
    await raw.begin();
    try {
      const result = await work(tx);
      open = false;
      await raw.commit();
      if (durable()) await raw.persist();
      return result;
    } catch (error) {
      open = false;
      await raw.rollback().catch(() => undefined);
      throw error;
    }
  }

  /** Runs `work` outside any transaction on the bare connection; the caller holds the queue. */
  async outsideTransaction(work: (db: SqlExecutor) => Promise<void>): Promise<void> {
    const raw = this.live();
    await work({
      query: (sql, params = []) => raw.query(sql, params),
      run: (sql, params = []) => raw.run(sql, params),
      execute: (sql) => raw.execute(sql),
    });
    await raw.persist();
  }

  async close(): Promise<void> {
    await this.queue.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClosed();
      await this.raw.close();
    });
  }

  private live(): RawConnection {
    if (this.closed) throw new Error(`Database ${this.path} is closed`);
    return this.raw;
  }
}

function endedError(): Error {
  return new Error('Statement after the end of its transaction');
}

/** Opens database files on one engine, keeping one connection per path. */
export class SqliteFiles {
  private readonly open = new Map<string, Promise<SqliteDatabase>>();

  constructor(private readonly engine: SqliteEngine) {}

  /** Opening a path that is already open (or opening) gives that connection. */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const existing = this.open.get(path);
    if (existing) return existing;
    const opening = this.openNew(path, options);
    this.open.set(path, opening);
    opening.catch(() => {
      if (this.open.get(path) === opening) this.open.delete(path);
    });
    return opening;
  }

  private async openNew(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const raw = await this.engine.openRaw(path);
    const db = new Database(path, raw, () => this.open.delete(path));
    try {
      // Outside the transaction: settings such as PRAGMA foreign_keys are ignored inside one.
      if (options.onConfigure) await db.outsideTransaction(options.onConfigure);
      // A new file's schema is saved with its first write (in the browser build a save writes the
      // whole file): until then nothing is stored that could be lost, and a file never saved is
      // new again at the next start.
      let created = false;
      await db.transactionDurableIf(
        async (tx) => {
          const rows = await tx.query('PRAGMA user_version');
          const current = Number(rows[0]?.user_version ?? 0);
          if (current === options.version) return;
          if (current === 0 && options.onCreate) {
            created = true;
            await options.onCreate(tx, options.version);
          } else if (current < options.version && options.onUpgrade) {
            await options.onUpgrade(tx, current, options.version);
          } else if (current > options.version) {
            throw new Error(`Database ${path} has version ${current}, newer than ${options.version}`);
          }
          await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        },
        () => !created,
      );
    } catch (error) {
      await raw.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
