import type { SearchEntry } from '../data/libraryTypes';
import { accept, refuse, type Parsed } from '../result';

/**
 * The intranet search's query language, as far as the app uses it: free words (all must match, from the
 * start of a word, without regard to case or accents; a trailing "*" changes nothing), property
 * restrictions `name:value` (several on one property: any may match; different properties: all must),
 * and `-name:value` to leave out. `path:` matches the start of the address; other properties match
 * whole values without regard to case. A property no row has matches nothing.
 */
export interface SearchQuery {
  kql: string;
  /** Properties asked for, in order; null for the default set. */
  select: string[] | null;
  rowLimit: number;
  startRow: number;
  sort: { property: string; descending: boolean }[];
}

export const DEFAULT_ROW_LIMIT = 10;
export const MAX_ROW_LIMIT = 500;
const KEYS = ['querytext', 'selectproperties', 'rowlimit', 'startrow', 'sortlist', 'trimduplicates'];

/** A quoted parameter value: 'text' with '' standing for one apostrophe. */
function unquote(name: string, raw: string): Parsed<string> {
  if (raw.length < 2 || !raw.startsWith("'") || !raw.endsWith("'")) {
    return refuse(`${name} must be a text in apostrophes`);
  }
  const inner = raw.slice(1, -1);
  if (/(^|[^'])'('')*([^']|$)/.test(inner)) return refuse(`${name}: an apostrophe inside must be doubled`);
  return accept(inner.replace(/''/g, "'"));
}

function wholeNumber(name: string, raw: string | undefined, fallback: number): Parsed<number> {
  if (raw === undefined) return accept(fallback);
  if (!/^\d{1,6}$/.test(raw)) return refuse(`${name} must be a whole number`);
  return accept(Number(raw));
}

export function parseSearchQuery(query: Record<string, unknown>): Parsed<SearchQuery> {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(query)) {
    if (key === '_') continue; // a client's cache-buster
    const name = key.toLowerCase();
    if (!KEYS.includes(name)) return refuse(`unknown parameter ${key}`);
    if (typeof value !== 'string' || values.has(name)) return refuse(`${key} given more than once`);
    values.set(name, value);
  }
  const text = values.get('querytext');
  if (text === undefined) return refuse('querytext is required');
  const kql = unquote('querytext', text);
  if (!kql.ok) return kql;
  if (kql.value.trim() === '') return refuse('querytext is empty');
  // A phrase left open would swallow the rest of the query, restrictions included.
  if ((kql.value.match(/"/g) ?? []).length % 2 !== 0)
    return refuse('querytext: a double quote is not closed');

  let select: string[] | null = null;
  const rawSelect = values.get('selectproperties');
  if (rawSelect !== undefined) {
    const list = unquote('selectproperties', rawSelect);
    if (!list.ok) return list;
    select = list.value
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }

  const sort: SearchQuery['sort'] = [];
  const rawSort = values.get('sortlist');
  if (rawSort !== undefined) {
    const list = unquote('sortlist', rawSort);
    if (!list.ok) return list;
    for (const item of list.value.split(',')) {
      const m = /^\s*([A-Za-z][\w]*):(ascending|descending)\s*$/i.exec(item);
      if (!m) return refuse(`sortlist: "${item}" is not Property:ascending or Property:descending`);
      sort.push({ property: m[1] as string, descending: (m[2] as string).toLowerCase() === 'descending' });
    }
  }
  const rowLimit = wholeNumber('rowlimit', values.get('rowlimit'), DEFAULT_ROW_LIMIT);
  if (!rowLimit.ok) return rowLimit;
  const startRow = wholeNumber('startrow', values.get('startrow'), 0);
  if (!startRow.ok) return startRow;
  return accept({
    kql: kql.value,
    select,
    // The service caps what one page may hold rather than refusing.
    rowLimit: Math.min(rowLimit.value, MAX_ROW_LIMIT),
    startRow: startRow.value,
    sort,
  });
}

interface Restriction {
  property: string;
  value: string;
  negated: boolean;
}

export interface ParsedKql {
  words: string[];
  restrictions: Restriction[];
}

/** Lower case without accents, so that "Café" and "cafe" meet. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const wordsOf = (text: string) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

export function parseKql(kql: string): ParsedKql {
  const tokens = kql.match(/[^\s"]*"[^"]*"[^\s"]*|[^\s]+/g) ?? [];
  const out: ParsedKql = { words: [], restrictions: [] };
  for (const raw of tokens) {
    if (raw === 'AND' || raw === 'OR') continue;
    const negated = raw.startsWith('-');
    const token = raw.replace(/^[-+]/, '');
    const m = /^([A-Za-z][\w]*):(.*)$/.exec(token);
    if (m) {
      const value = (m[2] as string).replace(/^"(.*)"$/, '$1');
      if (value !== '') out.restrictions.push({ property: (m[1] as string).toLowerCase(), value, negated });
      continue;
    }
    if (!negated) out.words.push(...wordsOf(token.replace(/"/g, '')));
  }
  return out;
}

function propOf(entry: SearchEntry, lowerName: string): string | null | undefined {
  const key = Object.keys(entry.props).find((k) => k.toLowerCase() === lowerName);
  return key === undefined ? undefined : entry.props[key];
}

function restrictionHolds(entry: SearchEntry, r: Restriction, resolve: (t: string) => string): boolean {
  const value = propOf(entry, r.property);
  if (value === undefined || value === null) return false;
  if (r.property === 'path') return resolve(value).toLowerCase().startsWith(r.value.toLowerCase());
  return fold(value) === fold(r.value);
}

/** The rows a query finds, in the index's order; `resolve` makes a row's address absolute. */
export function matchEntries(
  entries: readonly SearchEntry[],
  kql: ParsedKql,
  resolve: (template: string) => string,
): SearchEntry[] {
  const groups = new Map<string, Restriction[]>();
  for (const r of kql.restrictions.filter((x) => !x.negated)) {
    groups.set(r.property, [...(groups.get(r.property) ?? []), r]);
  }
  const exclusions = kql.restrictions.filter((r) => r.negated);
  return entries.filter((entry) => {
    for (const group of groups.values()) {
      if (!group.some((r) => restrictionHolds(entry, r, resolve))) return false;
    }
    if (exclusions.some((r) => restrictionHolds(entry, r, resolve))) return false;
    if (kql.words.length === 0) return true;
    const text = wordsOf(entry.text);
    return kql.words.every((w) => text.some((t) => t.startsWith(w)));
  });
}

export function sortEntries(entries: SearchEntry[], sort: SearchQuery['sort']): SearchEntry[] {
  if (sort.length === 0) return entries;
  return [...entries].sort((a, b) => {
    for (const { property, descending } of sort) {
      const x = propOf(a, property.toLowerCase()) ?? '';
      const y = propOf(b, property.toLowerCase()) ?? '';
      const order = x.localeCompare(y, 'en', { sensitivity: 'base', numeric: true });
      if (order !== 0) return descending ? -order : order;
    }
    return a.docId - b.docId;
  });
}
