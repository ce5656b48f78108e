import { hasIndexedDb, memoryIdb, openIdb } from '../idb';
import type { SqlService } from './sql';
import type { WebSqlOptions } from './sql.web';
import { idbSqlPersistence, loadBrowserEngine, SQL_DATABASE_STORE, SQL_IDB_NAME } from './sqlBrowserEngine';
import { PortSqlService, type SqlWorkerLike } from './sqlPort';
import { SqlJsService } from './sqljsService';

const startSqlWorker = (): SqlWorkerLike =>
  new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sql' });

/**
 * The engine behind the browser's databases: SQLite in a worker where the browser has workers (unless a
 * test hands in its own engine or storage), else SQLite on the page.
 */
export function engineService(opts: WebSqlOptions): SqlService & { flushAll(): unknown } {
  const ownEngine = opts.loadEngine !== undefined || opts.idb !== undefined;
  const worker =
    opts.worker === 'none'
      ? undefined
      : (opts.worker ?? (!ownEngine && typeof Worker === 'function' ? startSqlWorker : undefined));
  if (worker) return new PortSqlService(worker);
  const idb = opts.idb ?? (hasIndexedDb() ? openIdb(SQL_IDB_NAME, [SQL_DATABASE_STORE]) : memoryIdb());
  return new SqlJsService({
    loadEngine: opts.loadEngine ?? loadBrowserEngine,
    persistence: idbSqlPersistence(idb),
    saveDelayMs: opts.saveDelayMs,
  });
}
