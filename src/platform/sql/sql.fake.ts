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

export type MemorySqlPersistence = SqlPersistence & { readonly files: Map<string, Uint8Array> };

/** Database bytes kept in a Map: a test that makes a new service on the same persistence sees a relaunch. */
export function memorySqlPersistence(files = new Map<string, Uint8Array>()): MemorySqlPersistence {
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

  constructor(readonly persistence: MemorySqlPersistence = memorySqlPersistence()) {
    super({ loadEngine: loadNodeEngine, persistence, saveDelayMs: 0 });
  }

  /** The files as saved so far, apart from this device's later saves: what a start now would find. */
  savedCopy(): MemorySqlPersistence {
    return memorySqlPersistence(new Map(this.persistence.files));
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
