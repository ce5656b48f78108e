import type { SqlJsStatic } from 'sql.js';
import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { fail, type Result } from '../result';
import type { SqlDatabase, SqlService } from './sql';
import { idbSqlPersistence, loadBrowserEngine, SQL_DATABASE_STORE, SQL_IDB_NAME } from './sqlBrowserEngine';
import { PortSqlService, type SqlWorkerLike } from './sqlPort';

export { idbSqlPersistence } from './sqlBrowserEngine';

export interface WebSqlOptions {
  idb?: IdbStore;
  loadEngine?: () => Promise<SqlJsStatic>;
  saveDelayMs?: number;
  /**
   * Starts the engine's own thread. By default a browser with workers runs SQLite in one, unless a test
   * hands in its own engine or storage; without workers SQLite runs on the page.
   */
  worker?: (() => SqlWorkerLike) | 'none';
  /** The window whose going away saves pending writes; the page's own by default. */
  win?: Pick<Window, 'addEventListener'> & {
    document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  };
}

const startSqlWorker = (): SqlWorkerLike =>
  new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sql' });

/**
 * The browser's SQL databases: SQLite in WebAssembly, each database saved to IndexedDB shortly after writes.
 * The engine comes with the first database opened, so that the first screen carries none of it; where the
 * browser has workers it runs in one, so its start, queries and saves never block the page.
 */
export class WebSqlService implements SqlService {
  private service: Promise<SqlService & { flushAll(): unknown }> | undefined;

  constructor(private readonly opts: WebSqlOptions = {}) {}

  async open(name: string): Promise<Result<SqlDatabase>> {
    this.service ??= this.start();
    try {
      return (await this.service).open(name);
    } catch (e) {
      // The wrapper's code did not arrive: the next open tries again.
      this.service = undefined;
      return fail(`SQL engine unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async start(): Promise<SqlService & { flushAll(): unknown }> {
    const service = await this.engineService();
    // A write made just before the page goes (a reload, the tab closed, the app sent away) is saved at once.
    const win = this.opts.win ?? (typeof window === 'undefined' ? undefined : window);
    const flush = () => void service.flushAll();
    win?.addEventListener('pagehide', flush);
    win?.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') flush();
    });
    return service;
  }

  private async engineService(): Promise<SqlService & { flushAll(): unknown }> {
    const { opts } = this;
    const ownEngine = opts.loadEngine !== undefined || opts.idb !== undefined;
    const worker =
      opts.worker === 'none'
        ? undefined
        : (opts.worker ?? (!ownEngine && typeof Worker === 'function' ? startSqlWorker : undefined));
    if (worker) return new PortSqlService(worker);
    const { SqlJsService } = await import('./sqljsService');
    const idb = opts.idb ?? (hasIndexedDb() ? openIdb(SQL_IDB_NAME, [SQL_DATABASE_STORE]) : memoryIdb());
    return new SqlJsService({
      loadEngine: opts.loadEngine ?? loadBrowserEngine,
      persistence: idbSqlPersistence(idb),
      saveDelayMs: opts.saveDelayMs,
    });
  }
}
