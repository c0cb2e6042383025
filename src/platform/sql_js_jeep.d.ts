/**
 * Gives `sql.js-jeep` the types of `sql.js`; `export *` leaves out the default, so that is
 * exported separately.
 */
declare module 'sql.js-jeep' {
  import initSqlJs from 'sql.js';
  export * from 'sql.js';
  export default initSqlJs;
}
