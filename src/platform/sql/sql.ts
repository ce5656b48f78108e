import type { Result } from '../result';

/** A value a statement's parameter or a row's column holds. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type Row = Record<string, SqlValue>;

/** What one statement gave: its rows (none for writes) and how many rows it inserted, changed or deleted. */
export interface SqlOutcome {
  rows: Row[];
  changes: number;
}

/** The local SQL databases (SQLite on every platform). */
export interface SqlService {
  /** Opens (creating when new) the database `name`; the same name gives the same database. */
  open(name: string): Promise<Result<SqlDatabase>>;
}

/** One opened database. Values always travel as parameters, never inside the SQL text. */
export interface SqlDatabase {
  /**
   * Runs one statement with `?` placeholders bound to `params` in order. A statement that SQLite refuses
   * fails with SQLite's message; more than one statement in `sql` fails.
   */
  execute(sql: string, params?: readonly SqlValue[]): Promise<Result<SqlOutcome>>;
  /** Writes any pending change to the device and closes the database. */
  close(): Promise<Result<void>>;
}
