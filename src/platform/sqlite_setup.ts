import { SqliteFiles } from './sqlite';
import { CapacitorSqliteEngine } from './sqlite_capacitor';

let files: SqliteFiles | undefined;

/** The app's database files, over the Capacitor engine unless a test put others in place. */
export function sqliteFiles(): SqliteFiles {
  files ??= new SqliteFiles(new CapacitorSqliteEngine());
  return files;
}

/** Tests use `setSqliteFiles(new SqliteFiles(new SqlJsEngine()))`. */
export function setSqliteFiles(next: SqliteFiles): void {
  files = next;
}
