import { describe, expect, it } from 'vitest';
import { databaseNameFor, splitStatements } from './sqlite_capacitor';

describe('databaseNameFor', () => {
  it('keeps files of the same name in different directories apart', () => {
    expect(databaseNameFor('documents/zendora.db')).toBe('documents_2fzendora_2edb');
    expect(databaseNameFor('databases/zendora.db')).toBe('databases_2fzendora_2edb');
  });

  it.each([
    ['a_b/c', 'a/b_c'],
    ['x/a', 'x/a.db'],
    ['a-b', 'a_2db'],
  ])('gives %s and %s different names', (first, second) => {
    expect(databaseNameFor(first)).not.toBe(databaseNameFor(second));
  });
});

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
    expect(splitStatements(script)).toEqual(statements);
  });
});
