import { describe, expect, it } from 'vitest';
import { SqliteFiles, type RawConnection, type SqliteEngine } from './sqlite';
import { SqlJsEngine } from './sqlite_sqljs';

/** sql.js with a count of the saves the layer asks for (the browser build writes the whole file at each). */
function countingSaves(): { engine: SqliteEngine; saves: () => number } {
  const inner = new SqlJsEngine();
  let saves = 0;
  const engine: SqliteEngine = {
    async openRaw(path) {
      const raw = await inner.openRaw(path);
      // The copy inherits everything from raw through its prototype, so replacing persist here
      // changes only this object. The engine's own persist is not called; a save is just counted.
      const counted: RawConnection = Object.create(raw);
      counted.persist = async () => {
        saves += 1;
      };
      return counted;
    },
  };
  return { engine, saves: () => saves };
}

describe('SqliteFiles', () => {
  it('saves a new file with its first write, and an upgraded one at its opening', async () => {
    const { engine, saves } = countingSaves();
    const files = new SqliteFiles(engine);
    const create = { version: 1, onCreate: (tx: { execute(sql: string): Promise<void> }) => tx.execute('CREATE TABLE t (v TEXT)') };
    const db = await files.openDatabase('n.db', create);
    // Creation sets the created flag, so the set-up transaction commits without persisting. An
    // onConfigure would have added a save of its own, which is why these options have none.
    expect(saves()).toBe(0);
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['x']));
    expect(saves()).toBe(1);
    await db.close();
    // The stored version 1 is below 2, so the upgrade branch runs, created stays false and the
    // commit is persisted at once: the count goes from 1 to 2.
    await files.openDatabase('n.db', { version: 2, onUpgrade: (tx) => tx.execute('ALTER TABLE t ADD COLUMN w TEXT') });
    expect(saves()).toBe(2);
  });


  it('keeps one connection per path and configures at every opening', async () => {
    const engine = new SqlJsEngine();
    const files = new SqliteFiles(engine);
    let configured = 0;
    const options = {
      version: 2,
      onConfigure: async () => {
        configured += 1;
      },
      onCreate: async (db: { execute(sql: string): Promise<void> }) => db.execute('CREATE TABLE t (v TEXT)'),
    };
    // Both calls run before either opening settles. The first puts its promise in the map
    // synchronously, so the second gets that same promise and runs no set-up.
    const [a, b] = await Promise.all([files.openDatabase('x/a.db', options), files.openDatabase('x/a.db', options)]);
    expect(a).toBe(b);
    await a.run('INSERT INTO t VALUES (?)', ['one']);
    // Closing removes the path from the map; without it the next call would return a again.
    await a.close();
    const reopened = await files.openDatabase('x/a.db', options);
    expect(reopened).not.toBe(a);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // Three calls but two real openings: the shared pair counts once and the reopening once. The
    // reopening finds version 2 stored and skips onCreate, whose CREATE TABLE would fail on the
    // existing table.
    expect(configured).toBe(2);
  });

  it('rolls a failing transaction back whole and keeps other callers out of it', async () => {
    const files = new SqliteFiles(new SqlJsEngine());
    const db = await files.openDatabase('a.db', {
      version: 1,
      onCreate: (tx) => tx.execute('CREATE TABLE t (v TEXT NOT NULL)'),
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      await gate;
      await tx.run('INSERT INTO t VALUES (NULL)');
    });
    // Queued behind the transaction on the same connection. Run between the two inserts it would
    // see the uncommitted row and give 1; run after the rollback it gives 0.
    const outside = db.query('SELECT COUNT(*) AS n FROM t');
    release();
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await outside).toEqual([{ n: 0 }]);
  });
});

describe('SqliteFiles versions and openings', () => {
  it('upgrades an older file once, keeping its rows, and creates nothing anew', async () => {
    const files = new SqliteFiles(new SqlJsEngine());
    const v1 = await files.openDatabase('f.db', {
      version: 1,
      onCreate: (db) => db.execute("CREATE TABLE teams (id TEXT); INSERT INTO teams VALUES ('t1')"),
    });
    await v1.close();

    const calls: string[] = [];
    const v3 = await files.openDatabase('f.db', {
      version: 3,
      onCreate: async () => {
        calls.push('create');
      },
      onUpgrade: async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE teams ADD COLUMN name TEXT');
      },
    });
    // One call spans the whole gap from 1 to 3; the layer does not step through version 2, so
    // onUpgrade must handle every older version itself.
    expect(calls).toEqual(['upgrade 1->3']);
    expect(await v3.query('SELECT id, name FROM teams')).toEqual([{ id: 't1', name: null }]);
    expect(await v3.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('refuses a file of a newer version and leaves it as it was', async () => {
    const files = new SqliteFiles(new SqlJsEngine());
    const newer = await files.openDatabase('f.db', {
      version: 5,
      onCreate: (db) => db.execute("CREATE TABLE teams (id TEXT); INSERT INTO teams VALUES ('t1')"),
    });
    await newer.close();

    const calls: string[] = [];
    // Stored 5 against requested 4 matches neither the create nor the upgrade branch, so the layer
    // throws before it writes user_version, rolls back and closes the raw connection.
    const older = files.openDatabase('f.db', {
      version: 4,
      onCreate: async () => {
        calls.push('create');
      },
      onUpgrade: async () => {
        calls.push('upgrade');
      },
    });
    await expect(older).rejects.toThrow('Database f.db has version 5, newer than 4');
    expect(calls).toEqual([]);
    // No callbacks are needed: the stored version equals the requested one, so set-up returns
    // before changing anything.
    const again = await files.openDatabase('f.db', { version: 5 });
    expect(await again.query('SELECT id FROM teams')).toEqual([{ id: 't1' }]);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('runs the configuration step outside the set-up transaction, where pragmas take effect', async () => {
    const db = await new SqliteFiles(new SqlJsEngine()).openDatabase('fk.db', {
      version: 1,
      onConfigure: (tx) => tx.execute('PRAGMA foreign_keys = ON'),
    });
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it.each([
    ['the engine cannot open the file', 'engine'],
    ['the configuration step fails', 'configure'],
    ['the creation step fails', 'create'],
  ])('does not keep a failed opening when %s, and the next opening starts afresh', async (_case, failing) => {
    const engine = new SqlJsEngine();
    let failures = 1;
    const failOnce = (where: string) => {
      // The counter drops only when the place matches, thanks to the short circuit. The first
      // match sees 1 and throws; the second sees 0 and passes, so the retry succeeds.
      if (where === failing && failures-- > 0) throw new Error(`${where} failed`);
    };
    const files = new SqliteFiles({
      openRaw: (path) => {
        // Thrown synchronously, yet it reaches the caller as a rejection because openNew is async.
        failOnce('engine');
        return engine.openRaw(path);
      },
    });
    const options = {
      version: 2,
      onConfigure: async () => failOnce('configure'),
      onCreate: async (db: { execute(sql: string): Promise<void> }) => {
        await db.execute('CREATE TABLE t (v TEXT)');
        // Fails after the table exists, so the rollback has to remove it; otherwise the retry's
        // CREATE TABLE would find t already there.
        failOnce('create');
      },
    };

    await expect(files.openDatabase('p.db', options)).rejects.toThrow(`${failing} failed`);
    // Gets a new opening because the rejected promise has been dropped from the map; if it were
    // kept, this call would reject with the same error.
    const db = await files.openDatabase('p.db', options);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});
