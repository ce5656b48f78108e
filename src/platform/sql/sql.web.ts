import type { SqlJsStatic } from 'sql.js';
import type { IdbStore } from '../idb';
import { fail, type Result } from '../result';
import type { SqlDatabase, SqlService } from './sql';
import type { SqlWorkerLike } from './sqlPort';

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
    // The engine's code, the worker's start included, comes with the first database opened.
    const { engineService } = await import('./sqlEngines');
    const service = engineService(this.opts);
    // A write made just before the page goes (a reload, the tab closed, the app sent away) is saved at once.
    const win = this.opts.win ?? (typeof window === 'undefined' ? undefined : window);
    const flush = () => void service.flushAll();
    win?.addEventListener('pagehide', flush);
    win?.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') flush();
    });
    return service;
  }
}
