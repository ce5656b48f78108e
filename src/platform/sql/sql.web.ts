import type { SqlJsStatic } from 'sql.js';
import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { fail, type Result } from '../result';
import type { SqlDatabase, SqlService } from './sql';
import type { SqlPersistence } from './sqljsService';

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
  /** The window whose going away saves pending writes; the page's own by default. */
  win?: Pick<Window, 'addEventListener'> & {
    document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  };
}

/**
 * The browser's SQL databases: SQLite in WebAssembly, each database saved to IndexedDB shortly after writes.
 * The engine's wrapper comes with the first database opened, so that the first screen carries none of it.
 */
export class WebSqlService implements SqlService {
  private service: Promise<SqlService> | undefined;

  constructor(private readonly opts: WebSqlOptions = {}) {}

  async open(name: string): Promise<Result<SqlDatabase>> {
    this.service ??= import('./sqljsService').then(({ SqlJsService }) => {
      const { opts } = this;
      const idb = opts.idb ?? (hasIndexedDb() ? openIdb('ravelle-sql', [STORE]) : memoryIdb());
      const service = new SqlJsService({
        loadEngine: opts.loadEngine ?? loadBrowserEngine,
        persistence: idbSqlPersistence(idb),
        saveDelayMs: opts.saveDelayMs,
      });
      // A write made just before the page goes (a reload, the tab closed, the app sent away) is saved at once.
      const win = opts.win ?? (typeof window === 'undefined' ? undefined : window);
      const flush = () => void service.flushAll();
      win?.addEventListener('pagehide', flush);
      win?.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') flush();
      });
      return service;
    });
    try {
      return (await this.service).open(name);
    } catch (e) {
      // The wrapper's code did not arrive: the next open tries again.
      this.service = undefined;
      return fail(`SQL engine unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
