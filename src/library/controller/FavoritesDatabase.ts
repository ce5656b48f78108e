import type { SqlService } from '../../platform/sql/sql';
import type { favoriteSubsection } from '../model/favoriteSubsection';
import { BookmarkTable } from './BookmarksDatabase';

/** WARNING: database, table and column names are a storage contract with installed apps. */
export const FAVORITES_DATABASE = 'MedlyraFavorites';
export const FAVORITES_TABLE = 'MedlyraFavorites';

const TEXT_COLUMNS = ['itemId', 'title', 'path'] as const satisfies readonly (keyof favoriteSubsection)[];

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** The user guide's favourite pages on the device, one row per page (`itemId`); `isBookmarked` as 0 or 1. */
export function favoritesTable(sql: () => SqlService): BookmarkTable<favoriteSubsection> {
  return new BookmarkTable<favoriteSubsection>(sql, {
    database: FAVORITES_DATABASE,
    table: FAVORITES_TABLE,
    key: 'itemId',
    columns: [...TEXT_COLUMNS, 'isBookmarked'],
    types: [...TEXT_COLUMNS.map(() => 'TEXT' as const), 'INTEGER'],
    toRow: (f) => [...TEXT_COLUMNS.map((c) => f[c]), f.isBookmarked ? 1 : 0],
    fromRow: (r) => ({
      itemId: text(r.itemId),
      title: text(r.title),
      path: text(r.path),
      isBookmarked: r.isBookmarked === 1,
    }),
  });
}
