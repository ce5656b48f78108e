import type { SqlJsStatic } from 'sql.js';
import type { IdbStore } from '../idb';
import type { SqlPersistence } from './sqljsService';

/** The IndexedDB database, and its store, that hold the SQL database files. */
export const SQL_IDB_NAME = 'ravelle-sql';
export const SQL_DATABASE_STORE = 'databases';

/** Loads SQLite's WebAssembly build only when a database is first opened, keeping it out of the first screen. */
export async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** Database files kept as whole blocks in an IndexedDB store. */
export function idbSqlPersistence(idb: IdbStore): SqlPersistence {
  return {
    load: (name) => idb.get<Uint8Array>(SQL_DATABASE_STORE, name),
    save: (name, bytes) => idb.put(SQL_DATABASE_STORE, name, bytes),
  };
}
