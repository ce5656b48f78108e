import type { SqlJsDatabase, SqlJsStatement, SqlJsStatic } from 'sql.js';
import { attempt, describeError, fail, ok, type Result } from '../result';
import type { Row, SqlDatabase, SqlOutcome, SqlService, SqlValue } from './sql';

/** Where a database's bytes are kept between runs. */
export interface SqlPersistence {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsServiceOptions {
  /** Loads SQLite (WebAssembly); called once, on the first open. */
  loadEngine: () => Promise<SqlJsStatic>;
  /** Where databases are kept; none keeps them in memory for the run only. */
  persistence?: SqlPersistence;
  /**
   * How long a write waits for others to join its save (0: those made in the same turn). A write resolves
   * only once the save that holds it is done, so no caller reports as kept what a reload would lose.
   */
  saveDelayMs?: number;
}

/** SQLite compiled to WebAssembly, the whole database in memory and saved as one block after writes. */
export class SqlJsService implements SqlService {
  private engine: Promise<SqlJsStatic> | undefined;
  private readonly open_ = new Map<string, Promise<Result<SqlDatabase>>>();

  constructor(private readonly opts: SqlJsServiceOptions) {}

  /** Saves every database with a save pending, now: the page is going away and a timer would not fire. */
  async flushAll(): Promise<void> {
    const handles = await Promise.all(this.open_.values());
    await Promise.all(handles.map((h) => (h.ok && h.value instanceof SqlJsHandle ? h.value.flush() : ok())));
  }

  open(name: string): Promise<Result<SqlDatabase>> {
    let opening = this.open_.get(name);
    if (!opening) {
      opening = this.openNew(name);
      this.open_.set(name, opening);
      // A failed open (engine not loaded, storage refused) may succeed on a later try.
      void opening.then((r) => r.ok || this.open_.delete(name));
    }
    return opening;
  }

  private async openNew(name: string): Promise<Result<SqlDatabase>> {
    const engine = await attempt(() => this.loadEngine());
    if (!engine.ok) return fail(`SQL engine unavailable: ${engine.error}`);
    const bytes = await attempt(() => this.opts.persistence?.load(name));
    if (!bytes.ok) return fail(`database ${name} could not be read: ${bytes.error}`);
    return attempt(() => {
      const db = new engine.value.Database(bytes.value ?? null);
      return new SqlJsHandle(name, db, this.opts, () => this.open_.delete(name));
    });
  }

  private loadEngine(): Promise<SqlJsStatic> {
    this.engine ??= this.opts.loadEngine();
    this.engine.catch(() => (this.engine = undefined));
    return this.engine;
  }
}

// Statements that cannot change the database; anything else (DDL included, which reports no changed rows)
// schedules a save.
const READ_ONLY = /^\s*(select|explain)\b/i;

const bare = (sql: string) => sql.trim().replace(/;\s*$/, '').trim();

class SqlJsHandle implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The save the writes since the last one wait for. */
  private pending: { saved: Promise<Result<void>>; start: () => void } | undefined;
  private closed = false;

  constructor(
    private readonly name: string,
    private readonly db: SqlJsDatabase,
    private readonly opts: SqlJsServiceOptions,
    private readonly onClose: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<Result<SqlOutcome>> {
    if (this.closed) return fail(`database ${this.name} is closed`);
    let stmt: SqlJsStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (e) {
      return fail(describeError(e));
    }
    const ran = this.run(stmt, sql, params);
    if (!ran.ok || READ_ONLY.test(sql)) return ran;
    const saved = await this.saveSoon();
    return saved.ok ? ran : fail(`database ${this.name} not saved: ${saved.error}`);
  }

  private run(stmt: SqlJsStatement, sql: string, params: readonly SqlValue[]): Result<SqlOutcome> {
    try {
      // SQLite compiles only the first statement of a text; the rest would be dropped without a word.
      if (bare(stmt.getSQL()).length < bare(sql).length) return fail('one statement per call');
      const before = this.totalChanges();
      stmt.bind([...params]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return ok({ rows, changes: this.totalChanges() - before });
    } catch (e) {
      return fail(describeError(e));
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<Result<void>> {
    if (this.closed) return ok();
    const saved = await this.flush();
    this.closed = true;
    this.db.close();
    this.onClose();
    return saved;
  }

  /** Saves now if a save is pending. */
  async flush(): Promise<Result<void>> {
    const pending = this.pending;
    if (!pending) return ok();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    pending.start();
    return pending.saved;
  }

  private totalChanges(): number {
    const value = this.db.exec('SELECT total_changes()')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** The save that will hold the write just made: shared by the writes that come before it starts. */
  private saveSoon(): Promise<Result<void>> {
    if (!this.opts.persistence) return Promise.resolve(ok());
    if (this.pending) return this.pending.saved;
    let begin: () => void = () => {};
    const saved = new Promise<Result<void>>((resolve) => {
      let started = false;
      begin = () => {
        if (started) return;
        started = true;
        this.pending = undefined;
        resolve(this.save());
      };
    });
    const pending = { saved, start: begin };
    this.pending = pending;
    const delay = this.opts.saveDelayMs ?? 0;
    // No timer for the usual case: the writes of this turn are saved together, and tests' fake clocks
    // have nothing to hold back.
    if (delay === 0) queueMicrotask(pending.start);
    else this.timer = setTimeout(pending.start, delay);
    return saved;
  }

  private save(): Promise<Result<void>> {
    const persistence = this.opts.persistence;
    if (!persistence || this.closed) return Promise.resolve(ok());
    return attempt(() => persistence.save(this.name, this.db.export()));
  }
}
