import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { attempt, describeError, fail, ok, type Result } from '../result';
import type { Row, SqlDatabase, SqlOutcome, SqlService, SqlValue } from './sql';

// Statements that give rows; every other one is run and reports its changed rows.
const GIVES_ROWS = /^\s*(select|explain|pragma|with|values)\b/i;

/**
 * True when `sql` holds one statement: a semicolon outside quotes and comments may only end it. The native
 * engine would run or drop the rest without a word, as SQLite does with a longer text.
 */
export function isSingleStatement(sql: string): boolean {
  let quote: string | null = null;
  let ended = false;
  for (let i = 0; i < sql.length; i++) {
    const c = sql.charAt(i);
    if (quote) {
      if (c === quote) quote = null;
      continue;
    }
    if (c === '-' && sql.charAt(i + 1) === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
      continue;
    }
    if (c === '/' && sql.charAt(i + 1) === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 1;
      continue;
    }
    if (/\s/.test(c)) continue;
    if (ended) return false;
    if (c === ';') ended = true;
    else if (c === "'" || c === '"' || c === '`' || c === '[') quote = c === '[' ? ']' : c;
  }
  return true;
}

/** Blobs cross the bridge as arrays of byte values, both ways. */
function toBridge(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Array.from(p) : p));
}

function fromBridge(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [name, value] of Object.entries(raw)) {
    if (Array.isArray(value)) row[name] = Uint8Array.from(value as number[]);
    else if (typeof value === 'string' || typeof value === 'number' || value === null) row[name] = value;
    else row[name] = value === undefined ? null : String(value);
  }
  return row;
}

/**
 * The phone's SQLite (the community plugin), one connection per database name, kept open for the run.
 * Each statement commits on its own, as with the browser's engine.
 */
export class NativeSqlService implements SqlService {
  private readonly connections: SQLiteConnection;
  private readonly opened = new Map<string, Promise<Result<SqlDatabase>>>();

  constructor(connections?: SQLiteConnection) {
    this.connections = connections ?? new SQLiteConnection(CapacitorSQLite);
  }

  open(name: string): Promise<Result<SqlDatabase>> {
    let opening = this.opened.get(name);
    if (!opening) {
      opening = this.connect(name);
      this.opened.set(name, opening);
      void opening.then((r) => r.ok || this.opened.delete(name));
    }
    return opening;
  }

  private async connect(name: string): Promise<Result<SqlDatabase>> {
    const made = await attempt(async () => {
      const { connections } = this;
      // A connection left by an earlier page of the same run (a reload) is taken up again.
      const consistent = (await connections.checkConnectionsConsistency()).result === true;
      const known = (await connections.isConnection(name, false)).result === true;
      const db =
        consistent && known
          ? await connections.retrieveConnection(name, false)
          : await connections.createConnection(name, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return db;
    });
    if (!made.ok) return fail(`database ${name} could not be opened: ${made.error}`);
    return ok(new NativeDatabase(name, made.value, this.connections, () => this.opened.delete(name)));
  }
}

class NativeDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
    private readonly connections: SQLiteConnection,
    private readonly onClose: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<Result<SqlOutcome>> {
    if (this.closed) return fail(`database ${this.name} is closed`);
    if (!isSingleStatement(sql)) return fail('one statement per call');
    try {
      if (GIVES_ROWS.test(sql)) {
        const { values = [] } = await this.db.query(sql, toBridge(params));
        // iOS puts the column names first, as a row of their own.
        const rows = (values as Record<string, unknown>[])
          .filter((v) => !('ios_columns' in v))
          .map(fromBridge);
        return ok({ rows, changes: 0 });
      }
      const { changes } = await this.db.run(sql, toBridge(params), false);
      return ok({ rows: [], changes: changes?.changes ?? 0 });
    } catch (e) {
      return fail(describeError(e));
    }
  }

  async close(): Promise<Result<void>> {
    if (this.closed) return ok();
    this.closed = true;
    this.onClose();
    return attempt(() => this.connections.closeConnection(this.name, false));
  }
}
