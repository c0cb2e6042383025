/*
 * Runs the favourites helpers and `DBProvider` against a new sql.js engine for each test. The
 * first half puts leagues and teams through one shared set of checks, by way of a table of cases
 * that hides which helper is called. The second half looks at the file itself: its creation, the
 * upgrade from version 3, and a reset that fails or succeeds. `DBProvider` holds its state in
 * static fields, so the tests are kept apart by installing a new files set before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { directories, pathIn } from '../platform/directories';
import { SqliteFiles, type RawConnection, type SqliteEngine } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { DBProvider } from './db_provider';
import { FollowedLeaguesDBHelper } from './followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from './followed_teams_db_helper';

/**
 * The same path `DBProvider` opens, so a version-3 file prepared here is the one it finds later.
 */
const FILE = pathIn(directories.databases, 'zendora.db');
let engine: SqlJsEngine;

// `DBProvider` compares the files set by identity, so a new set makes its getter open a file again
// instead of returning the database cached by the previous test.
beforeEach(() => {
  engine = new SqlJsEngine();
  setSqliteFiles(new SqliteFiles(engine));
});

async function tables(): Promise<unknown[]> {
  const db = await DBProvider.database;
  return (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => row.name);
}

interface FavouritesCase {
  kind: string;
  idKey: string;
  record: Record<string, unknown>;
  list: () => Promise<readonly Record<string, unknown>[]>;
  isFollowed: (id: string) => Promise<boolean>;
  remove: (id: string) => Promise<number>;
  toggle: (record: Readonly<Record<string, unknown>>) => Promise<boolean>;
}

/**
 * The order matters: the file tests below pick the league record as `cases[0]` and the team record
 * as `cases[1]`. Each record fills every column of its table, because a column left out would come
 * back as null and fail the whole-row comparison.
 */
const cases: FavouritesCase[] = [
  {
    kind: 'leagues',
    idKey: 'cat_id',
    record: { cat_id: 'vmr-pl-2025-26', cat_label: 'Premier League', cat_logo1: '' },
    list: () => FollowedLeaguesDBHelper.getFollowedLeagues(),
    isFollowed: (id) => FollowedLeaguesDBHelper.isLeagueFollowed(id),
    remove: (id) => FollowedLeaguesDBHelper.deleteFollowedLeague(id),
    toggle: (record) => FollowedLeaguesDBHelper.toggleFollowLeague(record),
  },
  {
    kind: 'teams',
    idKey: 't_id',
    record: { t_id: '417', t_name: 'Harbour City' },
    list: () => FollowedTeamsDBHelper.getFollowedTeams(),
    isFollowed: (id) => FollowedTeamsDBHelper.isTeamFollowed(id),
    remove: (id) => FollowedTeamsDBHelper.deleteFollowedTeam(id),
    toggle: (record) => FollowedTeamsDBHelper.toggleFollowTeam(record),
  },
];

describe.each(cases)('followed $kind', ({ idKey, record, list, isFollowed, remove, toggle }) => {
  it('follows on the first toggle and unfollows on the second', async () => {
    expect(await list()).toEqual([]);
    expect(await toggle(record)).toBe(true);
    expect(await list()).toEqual([record]);
    expect(await isFollowed(String(record[idKey]))).toBe(true);
    expect(await toggle(record)).toBe(false);
    expect(await list()).toEqual([]);
  });

  // 2 ** 52 + 1 is 4503599627370497, still below 2 ** 53, so the number is exact and `String`
  // gives all its digits.
  it.each([417, 2147483647, 2147483648, 2 ** 52 + 1])(
    'stores an id sent as the number %d by its text, so the text id finds it',
    async (id) => {
      expect(await toggle({ ...record, [idKey]: id })).toBe(true);
      expect(await isFollowed(String(id))).toBe(true);
      expect((await list())[0][idKey]).toBe(String(id));
      // The row was stored from a number and is now toggled by text. Were these two different ids,
      // this toggle would add a second row and answer true.
      expect(await toggle({ ...record, [idKey]: String(id) })).toBe(false);
      expect(await list()).toEqual([]);
    },
  );

  it('changes nothing for a record whose id is absent or null', async () => {
    // Drops the key itself, so the helper reads undefined; the null case follows separately.
    // `storedText` turns both into null, and the toggle returns before it reaches an insert.
    const withoutId = Object.fromEntries(Object.entries(record).filter(([key]) => key !== idKey));
    expect(await toggle(withoutId)).toBe(false);
    expect(await toggle({ ...record, [idKey]: null })).toBe(false);
    expect(await list()).toEqual([]);
  });

  it.each([[true], [{ id: 1 }]])('refuses an id that is neither text nor number: %j', async (id) => {
    await expect(toggle({ ...record, [idKey]: id })).rejects.toThrow(TypeError);
    expect(await list()).toEqual([]);
  });

  it('refuses a key that is not a column before any SQL and stores nothing', async () => {
    // Column names cannot be bound as parameters, so an accepted key would become part of the
    // statement. The id stays valid to let the toggle get as far as `insertFavourite`, which
    // checks the keys.
    const hostile = { ...record, 'x) VALUES (1); DROP TABLE followed_teams; --': 'y' };
    await expect(toggle(hostile)).rejects.toThrow(/Unknown column/);
    expect(await list()).toEqual([]);
    expect(await tables()).toEqual(['catnavigations', 'followed_leagues', 'followed_teams']);
  });

  it('answers false and 0 for an id that is not stored', async () => {
    expect(await isFollowed('nobody')).toBe(false);
    expect(await remove('nobody')).toBe(0);
    await toggle(record);
    expect(await remove(String(record[idKey]))).toBe(1);
  });
});

describe('the favourites file', () => {
  it('is created with its three tables at version 4', async () => {
    expect(await tables()).toEqual(['catnavigations', 'followed_leagues', 'followed_teams']);
    const db = await DBProvider.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('keeps the rows of a version-3 file and gains the tables it lacks', async () => {
    // A separate files set over the same engine writes the old file, and `DBProvider` opens it
    // only after the close. Its `CREATE TABLE IF NOT EXISTS` statements then leave this table and
    // its row alone and add the other two.
    const old = await new SqliteFiles(engine).openDatabase(FILE, {
      version: 3,
      onCreate: (tx) => tx.execute('CREATE TABLE followed_leagues (cat_id TEXT PRIMARY KEY, cat_label TEXT, cat_logo1 TEXT)'),
    });
    await old.run('INSERT INTO followed_leagues VALUES (?, ?, ?)', ['old-cup', 'Old Cup', 'cup.png']);
    await old.close();

    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([
      { cat_id: 'old-cup', cat_label: 'Old Cup', cat_logo1: 'cup.png' },
    ]);
    expect(await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '1', t_name: 'One' })).toBe(true);
    const db = await DBProvider.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('lies apart from the tree file of the same name', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '1', t_name: 'One' });
    expect((await DBProvider.database).path).toBe('databases/zendora.db');
  });

  it('keeps every follow when a reset fails part-way', async () => {
    // The engine refuses the last table's drop, after the two follows tables have gone.
    const failing: SqliteEngine = {
      async openRaw(path) {
        const raw = await engine.openRaw(path);
        // The wrapper inherits everything from the real connection, so only `execute` is replaced.
        const wrapped: RawConnection = Object.create(raw);
        wrapped.execute = async (sql) => {
          // Must match the text `resetDatabase` builds, character for character. That table is
          // last in its drop order, so the rollback has two real drops to undo.
          if (sql === 'DROP TABLE IF EXISTS catnavigations') throw new Error('disk I/O error');
          return raw.execute(sql);
        };
        return wrapped;
      },
    };
    // Has to come before the first database access, so that the file is opened through the failing
    // engine.
    setSqliteFiles(new SqliteFiles(failing));
    await FollowedLeaguesDBHelper.toggleFollowLeague(cases[0].record);
    await FollowedTeamsDBHelper.toggleFollowTeam(cases[1].record);

    await expect(DBProvider.resetDatabase()).rejects.toThrow('disk I/O error');
    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([cases[0].record]);
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([cases[1].record]);
  });

  it('is emptied by a reset, and follows work at once afterwards', async () => {
    await FollowedLeaguesDBHelper.toggleFollowLeague(cases[0].record);
    await FollowedTeamsDBHelper.toggleFollowTeam(cases[1].record);
    await DBProvider.resetDatabase();
    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([]);
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([]);
    expect(await FollowedTeamsDBHelper.toggleFollowTeam(cases[1].record)).toBe(true);
    const db = await DBProvider.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });
});
