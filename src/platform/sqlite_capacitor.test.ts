/*
 * Checks how paths become plugin database names, how an earlier install's file is moved, and how
 * scripts are cut into statements. The name mapping and the cutting are pure functions, called
 * directly. The move runs against a fake plugin that logs its calls, so the tests can tell at
 * which step it stopped. The database passed to it comes from `pluginDatabaseFor`, as it does in
 * the engine.
 */
import { describe, expect, it } from 'vitest';
import {
  databaseNameFor,
  moveLegacyDatabase,
  pluginDatabaseFor,
  splitStatements,
  type LegacyMover,
  type PluginDatabase,
} from './sqlite_capacitor';

describe('databaseNameFor', () => {
  it('keeps files of the same name in different directories apart', () => {
    // "/" is byte 2f and "." is byte 2e, each written after an underscore.
    expect(databaseNameFor('documents/zendora.db')).toBe('documents_2fzendora_2edb');
    expect(databaseNameFor('databases/zendora.db')).toBe('databases_2fzendora_2edb');
  });

  // The underscore is escaped as well, as `_5f`. So "a-b" gives `a_2db`, while "a_2db" gives
  // `a_5f2db`; left as it stands, the second would collide with the first.
  it.each([
    ['a_b/c', 'a/b_c'],
    ['x/a', 'x/a.db'],
    ['a-b', 'a_2db'],
  ])('gives %s and %s different names', (first, second) => {
    expect(databaseNameFor(first)).not.toBe(databaseNameFor(second));
  });
});

describe('pluginDatabaseFor', () => {
  // A short name with a `legacy` entry needs all of these: native, a file directly in the
  // databases directory, and a base name of letters, digits and underscores. The subdirectory, the
  // space and the browser rows each break one condition and fall back to the encoded path.
  it.each<[string, boolean, PluginDatabase]>([
    // The favourites file of an earlier install, databases/zendora.db, is the plugin's "zendora" once moved.
    ['databases/zendora.db', true, { name: 'zendora', legacy: { folder: 'default', file: 'zendora.db' } }],
    ['documents/zendora.db', true, { name: 'documents_2fzendora_2edb' }],
    ['databases/sub/zendora.db', true, { name: 'databases_2fsub_2fzendora_2edb' }],
    ['databases/zen dora.db', true, { name: 'databases_2fzen_20dora_2edb' }],
    ['databases/zendora.db', false, { name: 'databases_2fzendora_2edb' }],
    ['documents/zendora.db', false, { name: 'documents_2fzendora_2edb' }],
  ])('maps %s (native: %s)', (path, native, database) => {
    expect(pluginDatabaseFor(path, native)).toEqual(database);
  });

  it('keeps the two files named zendora.db apart on Android', () => {
    expect(pluginDatabaseFor('databases/zendora.db', true).name).not.toBe(pluginDatabaseFor('documents/zendora.db', true).name);
  });
});

describe('moveLegacyDatabase', () => {
  /** The plugin's view of the databases directory: file names, as Android lists them. */
  function fakePlugin(files: string[], failMove = false): LegacyMover & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      isDatabase: async (name) => {
        calls.push(`isDatabase ${name}`);
        // The plugin's own file for `zendora` is `zendoraSQLite.db`, so the old `zendora.db` alone
        // does not count as its database.
        return { result: files.includes(`${name}SQLite.db`) };
      },
      getMigratableDbList: async (folder) => {
        calls.push(`list ${folder}`);
        return { values: [...files] };
      },
      moveDatabasesAndAddSuffix: async (folder, names) => {
        calls.push(`move ${folder} ${names?.join(',')}`);
        // Throws a bare string, not an `Error`, to reach the conversion that the last test of this
        // group checks.
        if (failMove) throw 'rename refused';
      },
    };
  }
  const favourites = pluginDatabaseFor('databases/zendora.db', true);

  // The logged calls show where the move stops: after `isDatabase` when the plugin already has its
  // file, after the listing when the old file is not there, and otherwise after the move. Moving
  // in the second case would touch a database already in use under the new name.
  it.each<[string, string[], string[]]>([
    ['moves an earlier install\'s file before its first opening', ['zendora.db', 'other.db'], ['isDatabase zendora', 'list default', 'move default zendora.db']],
    ['leaves the old file alone once the plugin has its own', ['zendora.db', 'zendoraSQLite.db'], ['isDatabase zendora']],
    ['moves nothing on a new install', ['documents_2fzendora_2edbSQLite.db'], ['isDatabase zendora', 'list default']],
  ])('%s', async (_, files, calls) => {
    const plugin = fakePlugin(files);
    await moveLegacyDatabase(plugin, favourites);
    expect(plugin.calls).toEqual(calls);
  });

  it('asks nothing for a file without an earlier location', async () => {
    // The old file is in the list, yet a path under documents has no `legacy` entry, so the
    // function returns before its first call.
    const plugin = fakePlugin(['zendora.db']);
    await moveLegacyDatabase(plugin, pluginDatabaseFor('documents/zendora.db', true));
    expect(plugin.calls).toEqual([]);
  });

  it('fails the opening with an error when the move fails', async () => {
    // `toThrow` with an error object compares messages, so the string must arrive wrapped in an
    // `Error` with its text unchanged.
    await expect(moveLegacyDatabase(fakePlugin(['zendora.db'], true), favourites)).rejects.toThrow(Error('rename refused'));
  });
});

// In the trigger case BEGIN raises the depth to 1 and CASE to 2, and the first END lowers it to 1,
// so the semicolons inside stay. The last END brings it to 0 and the next semicolon cuts. In the
// literal case `'x;''y'` is read as two adjacent literals, which hides its semicolon just as well.
describe('splitStatements', () => {
  it.each([
    ['one statement without a semicolon', 'SELECT 1', ['SELECT 1']],
    ['several on one line', 'CREATE TABLE a (x); CREATE TABLE b (y);', ['CREATE TABLE a (x)', 'CREATE TABLE b (y)']],
    ['a statement over several lines', 'DELETE FROM t\nWHERE x = 1;\n', ['DELETE FROM t\nWHERE x = 1']],
    ['semicolons in literals and quoted names', `INSERT INTO "a;b" VALUES ('x;''y'); SELECT [c;d]`, [`INSERT INTO "a;b" VALUES ('x;''y')`, 'SELECT [c;d]']],
    ['comments holding semicolons', '-- one; two\nSELECT 1; /* three; */ SELECT 2; -- end', ['SELECT 1', 'SELECT 2']],
    ['blank statements', ' ;; \n;', []],
    [
      'a trigger body with CASE … END inside',
      'CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET v = CASE WHEN 1 THEN 2 END; DELETE FROM u; END; SELECT 3',
      ['CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET v = CASE WHEN 1 THEN 2 END; DELETE FROM u; END', 'SELECT 3'],
    ],
  ])('%s', (_case, script, statements) => {
    // Compares the exact text: the closing semicolon, the outer blanks and the comments around a
    // statement are gone, while line breaks inside it stay.
    expect(splitStatements(script)).toEqual(statements);
  });
});
