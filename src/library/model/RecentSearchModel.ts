import { isRecord, readJson } from '../../core/json';

/** A recent user-guide search. */
export interface RecentSearchModel {
  /** The search text. */
  title: string;
}

/** WARNING: kept on the device; at most this many, oldest first. */
export const RECENT_SEARCH_LIMIT = 10;

/**
 * The list with `text` appended, the oldest giving way at the limit; null when nothing changes: an empty
 * text, or one already kept (exactly, case counting), which neither comes again nor moves.
 */
export function withRecentSearch(
  list: readonly RecentSearchModel[],
  text: string,
): RecentSearchModel[] | null {
  if (text === '' || list.some((r) => r.title === text)) return null;
  const kept = list.length >= RECENT_SEARCH_LIMIT ? list.slice(list.length - RECENT_SEARCH_LIMIT + 1) : list;
  return [...kept, { title: text }];
}

/** The kept list as written under its key; anything unreadable is no list. */
export function readRecentSearches(text: string | null): RecentSearchModel[] {
  if (text === null) return [];
  const read = readJson(text);
  if (!read.ok || !Array.isArray(read.value)) return [];
  const rows = read.value.flatMap((r: unknown) =>
    isRecord(r) && typeof r.title === 'string' ? [{ title: r.title }] : [],
  );
  return rows.slice(Math.max(0, rows.length - RECENT_SEARCH_LIMIT));
}
