/*
 * Checks the search's functions directly, with no server: first the reading of raw request
 * parameters, then matching and sorting over a four-row index held in memory. A matching case goes
 * through `find`, which parses the query text, filters the rows with a local address resolver and
 * keeps their docIds, so an expected list fixes the order as well as the rows. The cases share one
 * index, which works because matching filters into a new array and sorting is given a copy.
 */
import { describe, expect, it } from 'vitest';
import type { SearchEntry } from '../data/libraryTypes';
import { matchEntries, parseKql, parseSearchQuery, sortEntries } from './librarySearch';

describe('search parameters', () => {
  it('reads quoted texts, lists, limits and the sort', () => {
    // Parameter names are lowered before lookup, so `SelectProperties` and `rowlimit` are both
    // known, and `_` is skipped instead of being refused as unknown.
    const parsed = parseSearchQuery({
      querytext: "'children''s sepsis path:http://x/a'",
      SelectProperties: "'Title, Path,ListItemID'",
      rowlimit: '100',
      startrow: '20',
      sortlist: "'Title:ascending,Write:descending'",
      _: '1712',
    });
    expect(parsed).toEqual({
      ok: true,
      value: {
        kql: "children's sepsis path:http://x/a",
        select: ['Title', 'Path', 'ListItemID'],
        rowLimit: 100,
        startRow: 20,
        sort: [
          { property: 'Title', descending: false },
          { property: 'Write', descending: true },
        ],
      },
    });
  });

  it('takes ten rows by default and at most 500', () => {
    // A refused query gives null, so a refusal cannot pass for a row limit.
    const rows = (q: Record<string, string>) => {
      const p = parseSearchQuery({ querytext: "'x'", ...q });
      return p.ok ? p.value.rowLimit : null;
    };
    // 5000 is a valid whole number, so it is not refused but cut down to 500.
    expect([rows({}), rows({ rowlimit: '500' }), rows({ rowlimit: '5000' })]).toEqual([10, 500, 500]);
  });

  // An apostrophe is refused when it stands in a run of odd length inside the outer pair. For
  // `'crohn''s disease''` the inner text is `crohn''s disease'`: the run of two passes, the single
  // one at the end does not. The parameter given twice arrives as an array and fails the check for
  // a string.
  it.each<[string, Record<string, unknown>]>([
    ['no querytext', { rowlimit: '5' }],
    ['a querytext without apostrophes', { querytext: 'sepsis' }],
    ['an apostrophe inside that is not doubled', { querytext: "'children's guide'" }],
    ['a lone apostrophe at the end of the text', { querytext: "'crohn''s disease''" }],
    ['a text whose closing apostrophe is missing', { querytext: "'crohn''s path:http://x/a" }],
    ['a text whose opening apostrophe is missing', { querytext: "crohn''s path:http://x/a'" }],
    ['a phrase whose double quote is not closed', { querytext: `'"crohn''s disease path:http://x/a'` }],
    ['only blanks', { querytext: "'   '" }],
    ['a parameter given twice', { querytext: ["'a'", "'b'"] }],
    ['a parameter the service does not know', { querytext: "'a'", top: '5' }],
    ['a row limit that is no number', { querytext: "'a'", rowlimit: 'all' }],
    ['a sort without a direction', { querytext: "'a'", sortlist: "'Title'" }],
    ['selected properties without apostrophes', { querytext: "'a'", selectproperties: 'Title' }],
  ])('refuses %s', (_name, query) => {
    expect(parseSearchQuery(query).ok).toBe(false);
  });
});

/**
 * Free words are matched against `text` and not against the properties, so the title is put in
 * front of it. That is how "sep" finds rows 1 and 4, while "vasopressors" finds row 4 through its
 * extra text.
 */
const entry = (docId: number, props: Record<string, string | null>, text = ''): SearchEntry => ({
  docId,
  props,
  omit: [],
  text: `${props.Title ?? ''} ${text}`,
});

const ENTRIES: SearchEntry[] = [
  entry(1, {
    Title: 'Sepsis Bundle',
    Path: '{mportal}/sites/A/Sepsis.aspx',
    owstaxIdHVLibrary: 'Emergency',
    IsDocument: 'false',
  }),
  entry(2, {
    Title: 'Café Rounds',
    Path: '{mportal}/knowledge/Wiki-Sites/G/Orders/Pages/Cafe.aspx',
    owstaxIdHVWikiSubtopic: 'MedlyraOrders,OrdersLabs',
    IsDocument: 'true',
    contentclass: 'STS_ListItem_850',
  }),
  entry(3, {
    Title: 'Pages',
    Path: '{mportal}/knowledge/Wiki-Sites/G/Orders/Pages/Forms/AllItems.aspx',
    IsDocument: 'false',
    contentclass: 'STS_List_850',
  }),
  entry(
    4,
    {
      Title: 'Septic Shock',
      Path: '{documents}/DocumentCenter/Icu/Shock.pdf',
      owstaxIdHVLibrary: 'Icu',
      IsDocument: 'true',
    },
    'vasopressors',
  ),
];
const resolve = (t: string) =>
  t.replace('{mportal}', 'http://h/sim/mportal').replace('{documents}', 'http://h/sim/documents');
const find = (kql: string) => matchEntries(ENTRIES, parseKql(kql), resolve).map((e) => e.docId);

describe('the query language', () => {
  it.each<[string, string, number[]]>([
    ['words match the start of a word', 'sep', [1, 4]],
    ['every word must match', 'septic vasopressors', [4]],
    ['without regard to case or accents', 'CAFE', [2]],
    ['a trailing star changes nothing', 'shoc*', [4]],
    ['a property matches its whole value, any case', 'owstaxIdHVLibrary:emergency', [1]],
    ['a part of a value is no match', 'owstaxIdHVLibrary:Emerg', []],
    ['restrictions on one property: any', 'owstaxIdHVLibrary:Emergency owstaxIdHVLibrary:Icu', [1, 4]],
    ['restrictions on two properties: all', 'owstaxIdHVLibrary:Icu IsDocument:true', [4]],
    ['path matches the start of the address, any case', 'path:HTTP://h/sim/mportal/knowledge', [2, 3]],
    ['a minus leaves out', 'path:http://h/sim/mportal/knowledge -contentclass:STS_List_850', [2]],
    ['the guide subtopic with its comma', 'owstaxIdHVWikiSubtopic:MedlyraOrders,OrdersLabs', [2]],
    ['a property no row has', 'owstaxIdHVColour:red', []],
    [
      'a path list run together without a blank finds nothing of it',
      'path:http://h/sim/mportal/sitespath:http://h/x',
      [],
    ],
    ['quoted values', 'owstaxIdHVLibrary:"Icu"', [4]],
  ])('%s', (_name, kql, ids) => {
    expect(find(kql)).toEqual(ids);
  });

  it('sorts by a property when asked, else keeps the index order', () => {
    // With an empty sort `sortEntries` hands back the very array it was given, hence the copy of
    // the shared rows.
    const titles = (sort: Parameters<typeof sortEntries>[1]) =>
      sortEntries([...ENTRIES], sort).map((e) => e.props.Title);
    expect(titles([])).toEqual(['Sepsis Bundle', 'Café Rounds', 'Pages', 'Septic Shock']);
    expect(titles([{ property: 'title', descending: false }])).toEqual([
      'Café Rounds',
      'Pages',
      'Sepsis Bundle',
      'Septic Shock',
    ]);
    // Descending negates each comparison. No two titles are equal here, so the list is the exact
    // reverse of the one above; equal titles would fall back to ascending docId in both
    // directions.
    expect(titles([{ property: 'Title', descending: true }])).toEqual([
      'Septic Shock',
      'Sepsis Bundle',
      'Pages',
      'Café Rounds',
    ]);
  });
});
