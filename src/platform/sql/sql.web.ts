import type { SqlJsStatic } from 'sql.js';
import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { SqlJsService, type SqlPersistence } from './sqljsService';

const STORE = 'databases';

/** Loads SQLite's WebAssembly build only when a database is first opened, keeping it out of the first screen. */
async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** Database files kept as whole blocks in an IndexedDB store. */
export function idbSqlPersistence(idb: IdbStore): SqlPersistence {
  return {
    load: (name) => idb.get<Uint8Array>(STORE, name),
    save: (name, bytes) => idb.put(STORE, name, bytes),
  };
}

export interface WebSqlOptions {
  idb?: IdbStore;
  loadEngine?: () => Promise<SqlJsStatic>;
  saveDelayMs?: number;
}

/** The browser's SQL databases: SQLite in WebAssembly, each database saved to IndexedDB shortly after writes. */
export class WebSqlService extends SqlJsService {
  constructor(opts: WebSqlOptions = {}) {
    const idb = opts.idb ?? (hasIndexedDb() ? openIdb('ravelle-sql', [STORE]) : memoryIdb());
    super({
      loadEngine: opts.loadEngine ?? loadBrowserEngine,
      persistence: idbSqlPersistence(idb),
      saveDelayMs: opts.saveDelayMs,
    });
  }
}
