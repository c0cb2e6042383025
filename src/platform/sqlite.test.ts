import { describe, expect, it } from 'vitest';
import { SqliteFiles } from './sqlite';
import { SqlJsEngine } from './sqlite_sqljs';

describe('SqliteFiles', () => {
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
    const [a, b] = await Promise.all([files.openDatabase('x/a.db', options), files.openDatabase('x/a.db', options)]);
    expect(a).toBe(b);
    await a.run('INSERT INTO t VALUES (?)', ['one']);
    await a.close();
    const reopened = await files.openDatabase('x/a.db', options);
    expect(reopened).not.toBe(a);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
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
    const outside = db.query('SELECT COUNT(*) AS n FROM t');
    release();
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await outside).toEqual([{ n: 0 }]);
  });
});
