import type { SqlJsStatic } from 'sql.js';
import { CallLog } from '../callLog';
import { fail, ok, type Result } from '../result';
import type { SqlDatabase, SqlOutcome, SqlValue } from './sql';
import { SqlJsService, type SqlPersistence } from './sqljsService';

/** Loads SQLite's WebAssembly build in Node, where it finds its .wasm beside its script. */
export async function loadNodeEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs();
}

/** Database bytes kept in a Map: a test that makes a new service on the same persistence sees a relaunch. */
export function memorySqlPersistence(): SqlPersistence & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    load: async (name) => files.get(name),
    save: async (name, bytes) => {
      files.set(name, bytes);
    },
  };
}

/**
 * Real SQLite (the WebAssembly build) in memory, so tests run the app's actual SQL; with a log of opens and
 * statements and controls that make opening or the next statements fail.
 */
export class FakeSqlService extends SqlJsService {
  readonly log = new CallLog();
  openFailure: string | null = null;
  /** Statements whose text contains a key fail with its value. */
  readonly executeFailures = new Map<string, string>();

  constructor(readonly persistence: SqlPersistence = memorySqlPersistence()) {
    super({ loadEngine: loadNodeEngine, persistence, saveDelayMs: 0 });
  }

  override async open(name: string): Promise<Result<SqlDatabase>> {
    this.log.record('open', name);
    if (this.openFailure !== null) return fail(this.openFailure);
    const opened = await super.open(name);
    if (!opened.ok) return opened;
    const db = opened.value;
    return ok<SqlDatabase>({
      execute: async (sql: string, params: readonly SqlValue[] = []): Promise<Result<SqlOutcome>> => {
        this.log.record('execute', name, sql, params);
        for (const [part, error] of this.executeFailures) if (sql.includes(part)) return fail(error);
        return db.execute(sql, params);
      },
      close: () => db.close(),
    });
  }
}
