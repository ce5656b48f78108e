/*
 * Checks the provider search from raw query keys to pages of rows, against the directory of one
 * freshly created world. Most cases send their keys through the parser and hand the checked query
 * to the search, while the refusal cases look at the parser's answer alone. Name cases pin single
 * provider ids of the seeded data; filter cases work out the expected providers from the same
 * records, so they follow changes in that data. The paging cases need a last name with enough
 * matches to fill several pages.
 */
import { describe, expect, it } from 'vitest';
import type { SeedProvider } from '../data/providers';
import { createWorld } from '../data/world';
import { parseSearchQuery, searchProviders, type SearchQuery } from './directorySearch';

/**
 * The search keeps its index per directory object, so sharing this one means the index is built
 * once. The tests only read it.
 */
const directory = createWorld().providers;

/**
 * A refused query throws with the parser's own message, so a wrongly written case fails with its
 * reason instead of passing as a search that finds nobody.
 */
function query(keys: Record<string, string | string[]>): SearchQuery {
  const parsed = parseSearchQuery(keys);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

/**
 * The paging keys come after the spread and so win over a case's own. 500 is the largest page size
 * the parser accepts.
 */
const everyone = (keys: Record<string, string>) =>
  searchProviders(directory, query({ ...keys, resultsPerPage: '500', currentPage: '1' }));
const idsFound = (keys: Record<string, string>) => {
  const result = everyone(keys);
  // Beyond 500 matches the page would be cut, and an id missing from it would prove nothing.
  expect(result.total).toBeLessThanOrEqual(500);
  return result.page.map((p) => p.providerId);
};

describe('reading the search keys', () => {
  it.each<[string, Record<string, string | string[]>, Partial<SearchQuery>]>([
    [
      'nothing but the fixed keys',
      { brand: 'all', resultsPerPage: '50' },
      { anyName: null, specialty: null, onlyImgProviders: false, resultsPerPage: 50, currentPage: 1 },
    ],
    ['no keys at all', {}, { resultsPerPage: 50, currentPage: 1 }],
    ['a later page', { currentPage: '3', resultsPerPage: '25' }, { currentPage: 3, resultsPerPage: 25 }],
    ['a name with blanks and capitals', { anyName: '  De  la   CRUZ ' }, { anyName: 'de la cruz' }],
    ['a phone keyboard apostrophe', { lastName: 'O\u2019Brien' }, { lastName: "o'brien" }],
    ['the medical group option', { showOnlyImgProviders: '1' }, { onlyImgProviders: true }],
    ['the all-providers option sent anyway', { showOnlyImgProviders: '0' }, { onlyImgProviders: false }],
    [
      'empty values as not given',
      { anyName: '', specialty: '', currentPage: '' },
      { anyName: null, specialty: null },
    ],
    [
      'keys of a list transport',
      { _dc: '1766480000000', page: '2', start: '50', limit: '25' },
      { currentPage: 1 },
    ],
  ])('accepts %s', (_name, keys, expected) => {
    // Compares only the fields a case names: the first case checks five of the nine, the second
    // only the paging defaults.
    expect(query(keys)).toMatchObject(expected);
  });

  // Each pattern is the name of the offending key, which shows that the intended check refused.
  // "-1", "1.5" and "fifty" fail the digits-only test, "0" passes it and falls below 1, and "501"
  // exceeds the maximum.
  it.each<[string, Record<string, string | string[]>, RegExp]>([
    ['another brand', { brand: 'hmg' }, /brand/],
    ['page 0 (pages count from 1)', { currentPage: '0' }, /currentPage/],
    ['a negative page', { currentPage: '-1' }, /currentPage/],
    ['a fractional page', { currentPage: '1.5' }, /currentPage/],
    ['a page size of 0', { resultsPerPage: '0' }, /resultsPerPage/],
    ['a page size beyond the limit', { resultsPerPage: '501' }, /resultsPerPage/],
    ['a page size in words', { resultsPerPage: 'fifty' }, /resultsPerPage/],
    ['an option other than 0 or 1', { showOnlyImgProviders: 'yes' }, /showOnlyImgProviders/],
    ['a name given twice', { anyName: ['smith', 'jones'] }, /anyName/],
  ])('refuses %s', (_name, keys, message) => {
    const parsed = parseSearchQuery(keys);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toMatch(message);
  });
});

describe('matching names', () => {
  // The number is the provider looked for, the boolean whether the search must find it. An
  // any-name text may start at any blank or hyphen of the last name: "de la cruz" also yields "la
  // cruz" and "cruz", so "cruz" finds 1001. As lastName the same text fails, because that key is
  // held against the start of the whole last name only.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['an apostrophe as written', { anyName: "O'Brien" }, 12, true],
    ['an apostrophe from a phone keyboard', { anyName: 'o\u2019brien' }, 12, true],
    ['a name without its apostrophe', { anyName: 'OBrien' }, 12, false],
    ['last name, first initial', { anyName: "o'brien, s" }, 12, true],
    ['first name and the start of the last', { anyName: "siobhan o'" }, 12, true],
    ['a hyphenated last name', { anyName: 'smith-jones' }, 123, true],
    ['the second half of a hyphenated name', { anyName: 'Jones' }, 123, true],
    ['its first half', { anyName: 'smith' }, 123, true],
    ['a hyphen typed as a blank', { anyName: 'smith jones' }, 123, false],
    ['a particle name', { anyName: 'DE LA CRUZ' }, 1001, true],
    ['the core of a particle name', { anyName: 'cruz' }, 1001, true],
    ['first and middle name', { anyName: 'maria elena de' }, 1001, true],
    ['a particle name run together', { anyName: 'delacruz' }, 1001, false],
    ['a name with a blank', { anyName: 'van buren' }, 1002, true],
    ['a saint abbreviation', { anyName: 'st. clair' }, 1005, true],
    ['an ampersand', { anyName: 'Calder Sleep & Wellness' }, 1006, true],
    ['"and" for an ampersand', { anyName: 'calder sleep and' }, 1006, false],
    ['a hyphenated first name', { firstName: 'Mary-Kate' }, 1004, true],
    ['a first name from its middle', { firstName: 'kate' }, 1004, false],
    ['an apostrophe in a first name', { firstName: "d'andre" }, 1003, true],
    ['a letter of the index', { lastName: 'O' }, 12, true],
    ['a lower-case particle under its letter', { lastName: 'd' }, 1001, true],
    ['the last name from its core', { lastName: 'cruz' }, 1001, false],
    ['first and last name together', { firstName: 'wei', lastName: 'chen' }, 1008, true],
    ['first and last name of two people', { firstName: 'wei', lastName: 'haddad' }, 1008, false],
  ])('%s: %j finds %i: %s', (_name, keys, id, found) => {
    const result = everyone(keys);
    // Other providers may match too; only the presence of this id counts.
    expect(result.page.some((p) => p.providerId === id)).toBe(found);
  });
});

describe('filters', () => {
  // These lines run while the tests are collected, because the table below needs the group id.
  // Without provider 12 in the world they would throw before any test here runs.
  const oBrien = directory.byId.get(12) as SeedProvider;
  const groupOf = (seq: number) => oBrien.locations.find((l) => l.providerAddressSeq === seq)?.medicalGroupId;
  const groupedSeq = oBrien.locations.find((l) => (l.medicalGroupId ?? 0) > 0)?.providerAddressSeq ?? 0;
  // Query values are texts and the index holds group ids as texts, so the number is converted.
  const group = String(groupOf(groupedSeq));

  // Each predicate works on the plain records, apart from the search's index. Two of them lean on
  // the seeded data: the group predicate ignores whether a roster is published, and the "smith"
  // one looks only at the start of the last name, although an any-name search also tries first
  // names and later parts of the last name.
  it.each<[string, Record<string, string>, (p: SeedProvider) => boolean]>([
    ['a specialty', { specialty: '203' }, (p) => p.specialtyIds.includes('203')],
    ['a hospital', { hospitalAffiliation: '104' }, (p) => p.hospitalIds.includes('104')],
    ['the medical group option', { showOnlyImgProviders: '1' }, (p) => p.imgProvider],
    [
      'a medical group',
      { clinicAffiliation: group },
      (p) => p.locations.some((l) => String(l.medicalGroupId) === group),
    ],
    [
      'a name, a specialty and the option together',
      { anyName: 'smith', specialty: '208', showOnlyImgProviders: '1' },
      (p) => p.lastName.toLowerCase().startsWith('smith') && p.specialtyIds.includes('208') && p.imgProvider,
    ],
    [
      'a hospital and a specialty',
      { hospitalAffiliation: '103', specialty: '228' },
      (p) => p.hospitalIds.includes('103') && p.specialtyIds.includes('228'),
    ],
  ])('%s: finds exactly the providers that qualify', (_name, keys, qualifies) => {
    const result = searchProviders(directory, query({ ...keys, resultsPerPage: '500' }));
    const expected = directory.providers.filter(qualifies);
    // With nothing expected, a search that finds nobody would pass all the checks below.
    expect(expected.length).toBeGreaterThan(0);
    expect(result.total).toBe(expected.length);
    // The total counts all matches while the page stops at 500: 620 matches would give a total of
    // 620 and 500 rows.
    expect(result.page).toHaveLength(Math.min(500, expected.length));
    expect(result.page.every(qualifies)).toBe(true);
  });

  it('finds the collaborating providers of a group, the provider among them', () => {
    expect(idsFound({ clinicAffiliation: group })).toContain(12);
  });

  // A location without a group counts as group 0 while the index is built, and is dropped because
  // only groups with a published roster are kept. The same filter drops the group of provider
  // 1007.
  it.each([
    ['specialty "0"', { specialty: '0' }],
    ['hospital "0"', { hospitalAffiliation: '0' }],
    ['medical group "0"', { clinicAffiliation: '0' }],
    ['a specialty that does not exist', { specialty: '999' }],
    [
      'a group whose roster is not published',
      { clinicAffiliation: String(directory.byId.get(1007)?.locations[0]?.medicalGroupId) },
    ],
  ])('%s finds nobody', (_name, keys) => {
    expect(everyone(keys).total).toBe(0);
  });
});

describe('paging', () => {
  // No page size is given, so the default of 50 applies; the figures of 50 below depend on it.
  const pageOf = (n: number) =>
    searchProviders(directory, query({ lastName: 'smith', currentPage: String(n) }));

  it('splits the matches into pages of 50 that add up to the total, in name order', () => {
    const first = pageOf(1);
    // More than 100 matches make at least three pages, so there is a full page between the first
    // and the last.
    expect(first.total).toBeGreaterThan(100);
    const pages = Array.from({ length: Math.ceil(first.total / 50) }, (_, i) => pageOf(i + 1));
    expect(pages.every((p) => p.total === first.total)).toBe(true);
    expect(pages.slice(0, -1).every((p) => p.page.length === 50)).toBe(true);
    const lastPage = pages[pages.length - 1]?.page ?? [];
    expect(lastPage.length).toBe(first.total - 50 * (pages.length - 1));
    // The seeded number of matches must not be a multiple of 50, or the last page would be full
    // and fail here. With 120 matches it holds 120 - 50 * 2 = 20.
    expect(lastPage.length).toBeLessThan(50);

    const joined = pages.flatMap((p) => p.page);
    // As many different ids as matches means no row is repeated or lost where pages meet.
    expect(new Set(joined.map((p) => p.providerId)).size).toBe(first.total);
    // The null character sorts before all others, so the last name decides before the first name
    // is looked at. Simply joined, "smith" with "zoe" would sort after "smith-jones", because the
    // hyphen comes before "z".
    const names = joined.map((p) => `${p.lastName.toLowerCase()}\u0000${p.firstName.toLowerCase()}`);
    // Sorting works in place, so it needs the copy; otherwise the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort());
  });

  it('answers a page past the end with no rows and the same total', () => {
    const total = pageOf(1).total;
    expect(pageOf(Math.ceil(total / 50) + 1)).toEqual({ page: [], total });
  });
});
