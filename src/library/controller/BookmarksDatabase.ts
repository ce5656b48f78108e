import { log } from '../../core/log';
import type { Row, SqlDatabase, SqlService, SqlValue } from '../../platform/sql/sql';
import { fail, ok, type Result } from '../../platform/result';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';

/** WARNING: database, table and column names are a storage contract with installed apps. */
export const LIBRARY_BOOKMARKS_DATABASE = 'libraryBookmarks';
export const LIBRARY_BOOKMARKS_TABLE = 'libraryBookmark';
export const DOCUMENT_BOOKMARKS_DATABASE = 'documentBookmarks';
export const DOCUMENT_BOOKMARKS_TABLE = 'documentBookmark';

/** WARNING: storage contract; the columns are the record's fields, every one text. */
const LIBRARY_COLUMNS = [
  'id',
  'name',
  'displayName',
  'audience',
  'category',
  'documentsUrl',
  'coverImgUrl',
  'searchUrl',
  'source',
] as const satisfies readonly (keyof Bookmark)[];

/** WARNING: storage contract; `isBookmarked` is kept as 0 or 1, every other column as text. */
const DOCUMENT_TEXT_COLUMNS = [
  'id',
  'title',
  'documentNcid',
  'internalOrExternal',
  'category',
  'path',
  'docId',
  'isDocument',
  'itemId',
  'libraryName',
  'libraryType',
  'documentSource',
] as const satisfies readonly (keyof DocumentBookmark)[];

const text = (v: SqlValue | undefined): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** How one record type sits in its table. */
export interface TableShape<R> {
  database: string;
  table: string;
  /** The column that tells rows apart; "id" when not given. */
  key?: string;
  columns: readonly string[];
  /** Column types, in the order of `columns`. */
  types: readonly ('TEXT' | 'INTEGER')[];
  toRow(record: R): SqlValue[];
  fromRow(row: Row): R;
}

const LIBRARY_SHAPE: TableShape<Bookmark> = {
  database: LIBRARY_BOOKMARKS_DATABASE,
  table: LIBRARY_BOOKMARKS_TABLE,
  columns: LIBRARY_COLUMNS,
  types: LIBRARY_COLUMNS.map(() => 'TEXT'),
  toRow: (b) => LIBRARY_COLUMNS.map((c) => b[c]),
  fromRow: (r) => {
    const b = {} as Bookmark;
    for (const c of LIBRARY_COLUMNS) b[c] = text(r[c]);
    return b;
  },
};

const DOCUMENT_SHAPE: TableShape<DocumentBookmark> = {
  database: DOCUMENT_BOOKMARKS_DATABASE,
  table: DOCUMENT_BOOKMARKS_TABLE,
  columns: [...DOCUMENT_TEXT_COLUMNS, 'isBookmarked'],
  types: [...DOCUMENT_TEXT_COLUMNS.map(() => 'TEXT' as const), 'INTEGER'],
  toRow: (b) => [...DOCUMENT_TEXT_COLUMNS.map((c) => b[c]), b.isBookmarked ? 1 : 0],
  fromRow: (r) => {
    const b = { isBookmarked: r.isBookmarked === 1 } as DocumentBookmark;
    for (const c of DOCUMENT_TEXT_COLUMNS) b[c] = text(r[c]);
    return b;
  },
};

/** One bookmark table on the device; every statement takes its values as parameters. */
export class BookmarkTable<R> {
  private opening: Promise<Result<SqlDatabase>> | undefined;
  private readonly create: string;
  private readonly insert: string;
  private readonly select: string;
  private readonly delete: string;

  constructor(
    private readonly sql: () => SqlService,
    private readonly shape: TableShape<R>,
  ) {
    const { table, columns, types, key = 'id' } = shape;
    const defs = columns.map((c, i) => (c === key ? `${c} TEXT PRIMARY KEY NOT NULL` : `${c} ${types[i]}`));
    this.create = `CREATE TABLE IF NOT EXISTS ${table} (${defs.join(', ')})`;
    this.insert = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    this.select = `SELECT ${columns.join(', ')} FROM ${table}`;
    this.delete = `DELETE FROM ${table} WHERE ${key} = ?`;
  }

  async readAll(): Promise<Result<R[]>> {
    const db = await this.open();
    if (!db.ok) return db;
    const read = await db.value.execute(this.select);
    return read.ok ? ok(read.value.rows.map((r) => this.shape.fromRow(r))) : read;
  }

  /** Adds the record, or rewrites the one with its id. */
  put(record: R): Promise<Result<void>> {
    return this.write(this.insert, this.shape.toRow(record));
  }

  /** Removes the row whose key column holds `key`. */
  remove(key: string): Promise<Result<void>> {
    return this.write(this.delete, [key]);
  }

  private async write(statement: string, params: SqlValue[]): Promise<Result<void>> {
    const db = await this.open();
    if (!db.ok) return db;
    const done = await db.value.execute(statement, params);
    if (!done.ok) log.warn(`${this.shape.table} not written: ${done.error}`);
    return done.ok ? ok() : fail(done.error);
  }

  private open(): Promise<Result<SqlDatabase>> {
    this.opening ??= this.sql()
      .open(this.shape.database)
      .then(async (opened) => {
        if (!opened.ok) return opened;
        const made = await opened.value.execute(this.create);
        return made.ok ? opened : fail(made.error);
      });
    // A database that could not be opened may open on a later try.
    void this.opening.then((r) => r.ok || (this.opening = undefined));
    return this.opening;
  }
}

/** The two bookmark tables: libraries on the shelf and single documents. */
export class BookmarksDatabase {
  readonly libraries: BookmarkTable<Bookmark>;
  readonly documents: BookmarkTable<DocumentBookmark>;

  /** The SQL service is asked for when a table is first opened. */
  constructor(sql: () => SqlService) {
    this.libraries = new BookmarkTable(sql, LIBRARY_SHAPE);
    this.documents = new BookmarkTable(sql, DOCUMENT_SHAPE);
  }
}
