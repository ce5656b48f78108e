import type { ProviderDirectory, SeedProvider } from '../data/providers';
import { accept, refuse, type Parsed } from '../result';

/** What a provider search asks for, checked. */
export interface SearchQuery {
  anyName: string | null;
  firstName: string | null;
  lastName: string | null;
  specialty: string | null;
  hospitalAffiliation: string | null;
  clinicAffiliation: string | null;
  onlyImgProviders: boolean;
  resultsPerPage: number;
  /** 1 is the first page. */
  currentPage: number;
}

export const DEFAULT_RESULTS_PER_PAGE = 50;
const MAX_RESULTS_PER_PAGE = 500;
const TEXT_KEYS = ['anyName', 'firstName', 'lastName'] as const;
const ID_KEYS = ['specialty', 'hospitalAffiliation', 'clinicAffiliation'] as const;

/**
 * Case, runs of blanks and the typographic apostrophe a phone keyboard puts in do not count; everything
 * else (hyphens, apostrophes, "&", particles) must be typed as the name is written.
 */
export function normaliseName(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[\u2018\u2019]/g, "'")
    .toLowerCase();
}

function positiveWhole(
  value: string | undefined,
  fallback: number,
  key: string,
  max: number,
): Parsed<number> {
  if (value === undefined || value === '') return accept(fallback);
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) {
    return refuse(`${key} must be a whole number from 1 to ${max}`);
  }
  return accept(Number(value));
}

/**
 * Reads the query keys of a search. Keys the service does not know (a list's own paging or cache-busting
 * keys) are ignored; a known key given twice, an unknown brand, a bad page or page size is refused. An
 * empty value means the key was not given.
 */
export function parseSearchQuery(query: Record<string, unknown>): Parsed<SearchQuery> {
  const known = ['brand', 'resultsPerPage', 'currentPage', 'showOnlyImgProviders', ...TEXT_KEYS, ...ID_KEYS];
  const text: Record<string, string | undefined> = {};
  for (const key of known) {
    const value = query[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return refuse(`${key} must be given once`);
    text[key] = value;
  }
  if (text.brand !== undefined && text.brand !== '' && text.brand !== 'all')
    return refuse('brand must be "all"');
  const perPage = positiveWhole(
    text.resultsPerPage,
    DEFAULT_RESULTS_PER_PAGE,
    'resultsPerPage',
    MAX_RESULTS_PER_PAGE,
  );
  if (!perPage.ok) return perPage;
  const page = positiveWhole(text.currentPage, 1, 'currentPage', Number.MAX_SAFE_INTEGER);
  if (!page.ok) return page;
  const flag = text.showOnlyImgProviders ?? '';
  if (!['', '0', '1', 'true', 'false'].includes(flag)) return refuse('showOnlyImgProviders must be 1 or 0');
  const name = (key: (typeof TEXT_KEYS)[number]) => {
    const value = normaliseName(text[key] ?? '');
    return value === '' ? null : value;
  };
  const id = (key: (typeof ID_KEYS)[number]) => {
    const value = (text[key] ?? '').trim();
    return value === '' ? null : value;
  };
  return accept({
    anyName: name('anyName'),
    firstName: name('firstName'),
    lastName: name('lastName'),
    specialty: id('specialty'),
    hospitalAffiliation: id('hospitalAffiliation'),
    clinicAffiliation: id('clinicAffiliation'),
    onlyImgProviders: flag === '1' || flag === 'true',
    resultsPerPage: perPage.value,
    currentPage: page.value,
  });
}

interface Entry {
  provider: SeedProvider;
  first: string;
  last: string;
  /** Texts an any-name search may start: the names, each part of the last name, the full name forms. */
  anyNameStarts: string[];
  specialties: ReadonlySet<string>;
  hospitals: ReadonlySet<string>;
  groups: ReadonlySet<string>;
}

const indexes = new WeakMap<ProviderDirectory, Entry[]>();

function indexOf(directory: ProviderDirectory): Entry[] {
  const cached = indexes.get(directory);
  if (cached) return cached;
  const published = new Set(directory.groups.filter((g) => g.rosterPublished).map((g) => g.id));
  const entries = directory.providers.map((provider): Entry => {
    const first = normaliseName(provider.firstName);
    const middle = normaliseName(provider.middleName);
    const last = normaliseName(provider.lastName);
    const lastParts = [...last.matchAll(/[ -]/g)].map((m) => last.slice((m.index ?? 0) + 1));
    const starts = [first, last, ...lastParts, `${first} ${last}`, `${last} ${first}`, `${last}, ${first}`];
    if (middle !== '') starts.push(`${first} ${middle} ${last}`);
    return {
      provider,
      first,
      last,
      anyNameStarts: starts.filter((s) => s.trim() !== ''),
      specialties: new Set(provider.specialtyIds),
      hospitals: new Set(provider.hospitalIds),
      groups: new Set(
        provider.locations
          .map((l) => l.medicalGroupId ?? 0)
          .filter((g) => published.has(g))
          .map(String),
      ),
    };
  });
  indexes.set(directory, entries);
  return entries;
}

function matches(entry: Entry, q: SearchQuery): boolean {
  const { anyName, firstName, lastName } = q;
  if (firstName !== null && !entry.first.startsWith(firstName)) return false;
  if (lastName !== null && !entry.last.startsWith(lastName)) return false;
  if (anyName !== null && !entry.anyNameStarts.some((s) => s.startsWith(anyName))) return false;
  if (q.specialty !== null && !entry.specialties.has(q.specialty)) return false;
  if (q.hospitalAffiliation !== null && !entry.hospitals.has(q.hospitalAffiliation)) return false;
  if (q.clinicAffiliation !== null && !entry.groups.has(q.clinicAffiliation)) return false;
  return !q.onlyImgProviders || entry.provider.imgProvider;
}

export interface SearchResult {
  page: SeedProvider[];
  total: number;
}

/**
 * Every filter given must hold. Names match from their start, without regard to case; an any-name text
 * may also start a later part of the last name ("jones" finds Smith-Jones, "cruz" finds de la Cruz) or
 * the full name ("maria de la", "o'brien, s"). An id no record carries (such as "0") finds nobody.
 * Results keep the directory's order: last name, then first name.
 */
export function searchProviders(directory: ProviderDirectory, q: SearchQuery): SearchResult {
  const hits = indexOf(directory).filter((e) => matches(e, q));
  const from = (q.currentPage - 1) * q.resultsPerPage;
  return { page: hits.slice(from, from + q.resultsPerPage).map((e) => e.provider), total: hits.length };
}
