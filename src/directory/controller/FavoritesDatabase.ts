/*
 * Keeps favourite providers in one SQL table on the device. Reads and writes first await a shared
 * opening promise, which opens the database and creates the table, and then run a single
 * statement. Providers become parameter lists on the way in and are rebuilt from rows on the way
 * out. A failed open or statement comes back as a result, so callers must check its ok.
 */
import { log } from '../../core/log';
import type { Row, SqlDatabase, SqlService, SqlValue } from '../../platform/sql/sql';
import { fail, ok, type Result } from '../../platform/result';
import type { Provider } from '../model/Provider';

/** WARNING: the database and table names are a storage contract with installed apps. */
export const FAVORITES_DATABASE = 'DirectoryFavorites';
export const FAVORITES_TABLE = 'DirectoryFavorite';

// Values the service sends in any JSON form are kept as JSON text, so they come back as they went in.
const CREATE = `CREATE TABLE IF NOT EXISTS ${FAVORITES_TABLE} (
  id TEXT PRIMARY KEY NOT NULL,
  firstName TEXT,
  userName TEXT,
  lastName TEXT,
  title TEXT,
  providerId TEXT,
  personalNote TEXT,
  specialtiesCredentialingDesc TEXT,
  middleName TEXT,
  imgProvider INTEGER,
  cellPhoneNumber TEXT
)`;
/**
 * This order is also the order of the parameters: toRow must list its values in the same sequence,
 * or they land in the wrong columns. Reading goes by name and does not depend on it.
 */
const COLUMNS = [
  'id',
  'firstName',
  'userName',
  'lastName',
  'title',
  'providerId',
  'personalNote',
  'specialtiesCredentialingDesc',
  'middleName',
  'imgProvider',
  'cellPhoneNumber',
] as const;
/**
 * Adding an id that is already stored replaces its row instead of failing. Only id is unique, so
 * the table itself does not stop two rows with the same providerId.
 */
const INSERT = `INSERT OR REPLACE INTO ${FAVORITES_TABLE} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const SELECT = `SELECT ${COLUMNS.join(', ')} FROM ${FAVORITES_TABLE}`;
const DELETE = `DELETE FROM ${FAVORITES_TABLE} WHERE id = ?`;

const text = (v: SqlValue | undefined): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/**
 * The stored text '12' comes back as the number 12 and '"12"' as the string "12". Text that is not
 * valid JSON is returned unchanged, and a column without text gives null.
 */
function fromJsonText(v: SqlValue | undefined): unknown {
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return v;
  }
}

/**
 * JSON.stringify(undefined) gives no text at all, so undefined is stored as 'null' and reads back
 * as null.
 */
const toJsonText = (v: unknown): string => JSON.stringify(v ?? null);

function toRow(p: Provider): SqlValue[] {
  return [
    p.id,
    p.firstName,
    p.userName,
    p.lastName,
    p.title,
    toJsonText(p.providerId),
    toJsonText(p.personalNote),
    toJsonText(p.specialtiesCredentialingDesc),
    toJsonText(p.middleName),
    p.imgProvider ? 1 : 0,
    p.cellPhoneNumber,
  ];
}

function fromRow(r: Row): Provider {
  return {
    id: text(r.id),
    firstName: text(r.firstName),
    userName: text(r.userName),
    lastName: text(r.lastName),
    title: text(r.title),
    providerId: fromJsonText(r.providerId),
    personalNote: fromJsonText(r.personalNote),
    specialtiesCredentialingDesc: fromJsonText(r.specialtiesCredentialingDesc),
    middleName: fromJsonText(r.middleName),
    imgProvider: r.imgProvider === 1,
    cellPhoneNumber: text(r.cellPhoneNumber),
  };
}

/** The favourites table on the device; every statement takes its values as parameters. */
export class FavoritesDatabase {
  /**
   * Shared by overlapping calls, so the database is opened once; kept after a success and cleared
   * after a failed result.
   */
  private opening: Promise<Result<SqlDatabase>> | undefined;

  /** The SQL service is asked for when the database is first opened. */
  constructor(private readonly sql: () => SqlService) {}

  async readAll(): Promise<Result<Provider[]>> {
    const db = await this.open();
    if (!db.ok) return db;
    const read = await db.value.execute(SELECT);
    return read.ok ? ok(read.value.rows.map(fromRow)) : read;
  }

  async add(p: Provider): Promise<Result<void>> {
    return this.write(INSERT, toRow(p));
  }

  async remove(id: string): Promise<Result<void>> {
    return this.write(DELETE, [id]);
  }

  private async write(statement: string, params: SqlValue[]): Promise<Result<void>> {
    const db = await this.open();
    if (!db.ok) return db;
    const done = await db.value.execute(statement, params);
    if (!done.ok) log.warn(`favourites not written: ${done.error}`);
    return done.ok ? ok() : fail(done.error);
  }

  private open(): Promise<Result<SqlDatabase>> {
    this.opening ??= this.sql()
      .open(FAVORITES_DATABASE)
      .then(async (opened) => {
        if (!opened.ok) return opened;
        // Runs on each opening; IF NOT EXISTS leaves a table from an earlier run, and its rows, as
        // they are.
        const made = await opened.value.execute(CREATE);
        return made.ok ? opened : fail(made.error);
      });
    // A database that could not be opened may open on a later try.
    void this.opening.then((r) => r.ok || (this.opening = undefined));
    return this.opening;
  }
}
