/*
 * Walks the user guide the way its client does: the term tree yields categories with search paths,
 * queries built from those paths yield rows, and a row's path and item id open the page. One
 * simulator, one client and the categories are set up once and shared by all tests, so a change to
 * the world stays visible to whatever runs later. Expected titles are read from the world itself,
 * which lets the tests hold when pages are added. Cookies differ by host: searches send the search
 * host's, pages and pictures the portal's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { cellOf, fedAuth, libraryClient, rowsOf, TEST_ORIGIN, VERBOSE, type Term } from './libraryKit';

// The user guide's query pieces, as the app's settings give them.
const SEARCH_URL = '/sim/search/_api/search/query?querytext=';
/**
 * The leading blank separates this restriction from the path before it; the value is appended
 * directly, as in `MedlyraOrders,OrdersSets`.
 */
const SUBSECTIONS = ' owstaxIdHVWikiSubtopic:';
/**
 * The limit of 100 set here is the one that the row counts below rely on.
 */
const SELECTED = "&selectproperties='Title,Author,Path,ListItemID'&rowlimit=100&sortlist='Title:ascending'";
/**
 * The apostrophe before the selected properties closes the one that each query opens by hand, so a
 * query built with this tail must start with an apostrophe.
 */
const TAIL = `+IsDocument:true -contentclass:STS_List_850'${SELECTED}`;
/**
 * Ends inside an open parenthesis: callers append the item id and the closing one.
 */
const ITEM_SUBSTRING = "_api/web/lists/GetByTitle('Pages')/Items(";
/**
 * Rank and DocId come first although nobody selects them, which shifts the selected properties by
 * two: the title is at 2, the path at 4 and the item id at 5.
 */
const POSITIONS = ['Rank', 'DocId', 'Title', 'Author', 'Path', 'ListItemID'];

/** The address as the app sends it: blanks and double quotes percent-encoded, the rest as written. */
const address = (text: string) => SEARCH_URL + text.replace(/ /g, '%20').replace(/"/g, '%22');
/** The user's words the app's way: an apostrophe doubled, then percent-encoded. */
const words = (text: string) => encodeURIComponent(text.replace(/'/g, "''")).replace(/'/g, '%27');

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
let categories: Term[];
let paths: string;
beforeAll(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
  categories = (await client.termTree('Physician Medlyra Provider Guide')).json<Term>().ChildTerm;
  // Joins one restriction per category, so sites A and B give `path:A+path:B`. They act as
  // alternatives: a search with them finds pages of several sites.
  paths = categories.map((c) => `path:${c.LocalCustomProperties.SearchPath}`).join('+');
});
afterAll(() => sim.app.close());

/**
 * A function, because `client` exists only once `beforeAll` has run; the same goes for the portal
 * headers.
 */
const onSearchHost = () => ({ accept: VERBOSE, 'content-type': VERBOSE, cookie: fedAuth(client.user, 1) });
const onPortal = () => ({ accept: VERBOSE, cookie: fedAuth(client.user, 0) });
const search = (query: string) => client.get(address(query), onSearchHost());
/**
 * Reads the title by position, so it fits only queries that select Title first; the test with
 * another property order reads by name instead.
 */
const titlesOf = (rows: ReturnType<typeof rowsOf>) => rows.map((r) => r[2]?.Value as string);
/**
 * Sorts a copy, since `sort` changes its array. Case and accents are ignored and digits compare as
 * numbers, so "Page 2" comes before "Page 10".
 */
const inTitleOrder = (titles: string[]) =>
  [...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base', numeric: true }));

/** The pages the world files under a section, by title. */
const pagesOf = (subtopic: string) =>
  sim.state.world.library.search
    .filter((e) => e.props.owstaxIdHVWikiSubtopic === subtopic)
    .map((e) => e.props.Title as string);

describe('the user guide’s term tree', () => {
  it('gives every main category its display name, search path, cover, category, audience and source', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.flatMap((c) => c.ChildTerm).length).toBeGreaterThanOrEqual(60);
    for (const { Name, LocalCustomProperties: p, ChildTerm } of categories) {
      // Compares the complete sorted key list, so an additional property fails as surely as a
      // missing one.
      expect(Object.keys(p).sort()).toEqual([
        'Audience',
        'Category',
        'CoverImgUrl',
        'DisplayName',
        'SearchPath',
        'Source',
      ]);
      expect(p).toMatchObject({ Category: 'Medlyra', Audience: 'Medlyra', Source: 'Wiki' });
      expect(p.SearchPath).toMatch(
        new RegExp(`^${TEST_ORIGIN}/sim/mportal/knowledge/Wiki-Sites/MedlyraGuide/[A-Za-z]+$`),
      );
      expect(p.CoverImgUrl).toBe(
        `${TEST_ORIGIN}/sim/mportal/knowledge/Wiki-Sites/MedlyraGuide/PublishingImages/${Name}.png`,
      );
      for (const section of ChildTerm) {
        // Sections carry no search path of their own, which is why section queries take the one of
        // their category.
        expect(Object.keys(section.LocalCustomProperties)).toEqual(['DisplayName']);
      }
    }
    // Names must be unique across categories and sections together, because the tests and the
    // page-growing control pick them by bare name.
    const names = categories.flatMap((c) => [c.Name, ...c.ChildTerm.map((s) => s.Name)]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('serves every main category’s cover to the mobile portal cookie, and none without it', async () => {
    for (const category of categories) {
      const cover = await client.get(category.LocalCustomProperties.CoverImgUrl as string, onPortal());
      expect(cover.statusCode).toBe(200);
      expect(cover.headers['content-type']).toBe('image/png');
      // Skips the first byte of the PNG signature, 0x89, which is not ASCII; the next three spell
      // the format's name.
      expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    const first = categories[0]?.LocalCustomProperties.CoverImgUrl as string;
    expect((await client.get(first)).statusCode).toBe(401);
  });

  it('opens to the contractor, whose only access is to the guide, as to a physician', async () => {
    const contractor = await libraryClient(sim.app, 'contractor');
    const tree = await contractor.termTree('Physician Medlyra Provider Guide');
    expect(tree.statusCode).toBe(200);
    expect(tree.json<Term>().ChildTerm.map((c) => c.Name)).toEqual(categories.map((c) => c.Name));
    const answer = await contractor.get(address(`'crohn''s ${paths}${TAIL}`), {
      accept: VERBOSE,
      cookie: fedAuth(contractor.user, 1),
    });
    expect(titlesOf(rowsOf(answer.json()))).toContain("Crohn's Disease Orders");
  });
});

describe('a section’s pages', () => {
  it('lists every section’s pages, read by position, in title order, under its category’s site', async () => {
    for (const category of categories) {
      const searchPath = category.LocalCustomProperties.SearchPath as string;
      for (const section of category.ChildTerm) {
        const subtopic = `${category.Name},${section.Name}`;
        const answer = await search(`'path:${searchPath}${SUBSECTIONS}${subtopic}${TAIL}`);
        expect(answer.statusCode, subtopic).toBe(200);
        const rows = rowsOf(answer.json());
        // Keeps the title comparison below from passing with two empty lists.
        expect(rows.length, subtopic).toBeGreaterThanOrEqual(7);
        for (const row of rows) {
          expect(row.slice(0, 6).map((c) => c.Key)).toEqual(POSITIONS);
          expect(row[4]?.Value).toMatch(new RegExp(`^${searchPath}/Pages/[^/]+\\.aspx$`));
          expect(row[5]?.Value).toMatch(/^\d+$/);
        }
        const titles = titlesOf(rows);
        // Compares with the section's full page list, so it holds only while a section has no more
        // than 100 pages; growing one beforehand would break it.
        expect(titles).toEqual(inTitleOrder(pagesOf(subtopic)));
      }
    }
  });

  it('opens a listed page the app’s way, with its picture and its links served', async () => {
    const sets = categories.find((c) => c.Name === 'MedlyraOrders') as Term;
    const query = `'path:${sets.LocalCustomProperties.SearchPath}${SUBSECTIONS}MedlyraOrders,OrdersSets${TAIL}`;
    const row = rowsOf((await search(query)).json()).find((r) => r[2]?.Value === "Crohn's Disease Orders");
    const path = row?.[4]?.Value as string;
    // Replaces everything from `Pages/` on: `…/MedlyraGuide/X/Pages/a.aspx` with item id 12
    // becomes `…/MedlyraGuide/X/_api/web/lists/GetByTitle('Pages')/Items(12)`.
    const item = await client.get(
      `${path.slice(0, path.indexOf('Pages/'))}${ITEM_SUBSTRING}${row?.[5]?.Value})`,
      onPortal(),
    );
    expect(item.statusCode).toBe(200);
    const page = item.json<{ d: { Title: string; PublishingPageContent: string } }>().d;
    expect(page.Title).toBe("Crohn's Disease Orders");
    const content = page.PublishingPageContent;
    const picture = /<img src="([^"]+)"/.exec(content)?.[1] as string;
    // Addresses inside the page content start at the portal's root, so the simulator's prefix for
    // that host is put in front, here and for the links.
    expect((await client.get(`/sim/mportal${picture}`, onPortal())).headers['content-type']).toBe(
      'image/png',
    );
    const links = [...content.matchAll(/href="([^"]+)"/g)].map((m) => m[1] as string);
    expect(links.length).toBeGreaterThanOrEqual(2);
    for (const link of links) {
      expect(link).toMatch(/^\/knowledge\/Wiki-Sites\/MedlyraGuide\//);
      expect((await client.get(`/sim/mportal${link}`, onPortal())).statusCode, link).toBe(200);
    }
  });
});

describe('the guide search', () => {
  // `words("O'Brien")` gives `O%27%27Brien`. `address` then encodes only blanks and double quotes,
  // so the percent signs are not encoded a second time.
  it.each<[string, string, string]>([
    ['a doubled apostrophe', "crohn''s", "Crohn's Disease Orders"],
    [
      'a doubled apostrophe, percent-encoded as the app sends it',
      words("crohn's disease"),
      "Crohn's Disease Orders",
    ],
    ['a doubled apostrophe in a name', words("O'Brien"), "O'Brien Scale"],
  ])('finds a title with an apostrophe from %s', async (_name, text, title) => {
    const answer = await search(`'${text} ${paths}${TAIL}`);
    expect(answer.statusCode).toBe(200);
    expect(titlesOf(rowsOf(answer.json()))).toContain(title);
  });

  // Each query is a function because `paths` is still unset when the table is built. In the second
  // row `replace` removes only the first `'&`, the apostrophe that closes the query text, and
  // leaves the later ones alone.
  it.each<[string, () => string]>([
    ['a lone apostrophe in the words', () => `'crohn's ${paths}${TAIL}`],
    ['a text whose closing apostrophe is missing', () => `'crohn''s ${paths}${TAIL.replace("'&", '&')}`],
    ['a phrase whose double quote is not closed', () => `'"crohn''s disease ${paths}${TAIL}`],
  ])('refuses %s with the service’s error form', async (_name, query) => {
    const answer = await search(query());
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      error: {
        code: '-1, InvalidClientQueryException',
        message: { lang: 'en-US', value: expect.stringMatching(/apostrophe|quote/) },
      },
    });
  });

  it('finds a word of the articles on many pages, at most 100 of them, in title order', async () => {
    const rows = rowsOf((await search(`'worklist ${paths}${TAIL}`)).json());
    expect(rows).toHaveLength(100);
    const titles = titlesOf(rows);
    expect(titles).toEqual(inTitleOrder(titles));
    const sites = new Set(rows.map((r) => /\/MedlyraGuide\/(\w+)\/Pages\//.exec(r[4]?.Value ?? '')?.[1]));
    // A path outside the guide's sites matches nothing and would put `undefined` into the set.
    expect(sites).not.toContain(undefined);
    expect(sites.size).toBeGreaterThan(1);
  });

  it('answers the selected properties in the order asked for', async () => {
    const query = `'crohn''s ${paths}+IsDocument:true'&selectproperties='ListItemID,Path,Title'`;
    const rows = rowsOf((await search(query)).json());
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.slice(0, 5).map((c) => c.Key)).toEqual(['Rank', 'DocId', 'ListItemID', 'Path', 'Title']);
    }
    expect(rows.map((r) => cellOf(r, 'title'))).toContain("Crohn's Disease Orders");
  });
});

// Last in this file: it grows the shared world for the rest of the run.
describe('a section grown for a long page list', () => {
  const grow = (payload: Record<string, unknown>) =>
    sim.app.inject({ method: 'POST', url: '/__sim/library/guide/pages', payload });

  it('refuses an unknown section or a count out of range', async () => {
    expect((await grow({ section: 'NoSuchSection', count: 10 })).statusCode).toBe(404);
    // Zero, a fraction, a number given as text and a count that is too large are each refused with
    // 400.
    for (const count of [0, 2.5, '10', 2001]) {
      expect((await grow({ section: 'OrdersSets', count })).statusCode, String(count)).toBe(400);
    }
  });

  it('answers the guide’s page query with the first 100 in title order, each page opening by its row', async () => {
    // Taken before growing, because `pagesOf` reads the live world and would count the new pages
    // afterwards.
    const before = pagesOf('MedlyraOrders,OrdersSets').length;
    const grown = await grow({ section: 'OrdersSets', count: 400 });
    expect(grown.statusCode).toBe(201);
    expect(grown.json()).toEqual({ category: 'MedlyraOrders', section: 'OrdersSets', pages: before + 400 });
    const sets = categories.find((c) => c.Name === 'MedlyraOrders') as Term;
    const searchPath = sets.LocalCustomProperties.SearchPath as string;
    const answer = (await search(`'path:${searchPath}${SUBSECTIONS}MedlyraOrders,OrdersSets${TAIL}`)).json<{
      d: { query: { PrimaryQueryResult: { RelevantResults: { TotalRows: number } } } };
    }>();
    // The total counts all matches, not the rows sent: a section that began with 10 pages reports
    // 410 while 100 rows arrive.
    expect(answer.d.query.PrimaryQueryResult.RelevantResults.TotalRows).toBe(before + 400);
    const rows = rowsOf(answer);
    expect(rows).toHaveLength(100);
    // The expected list is sorted in full and then cut, so an answer that cut to 100 first and
    // sorted afterwards would fail.
    expect(titlesOf(rows)).toEqual(inTitleOrder(pagesOf('MedlyraOrders,OrdersSets')).slice(0, 100));
    const last = rows[99] as ReturnType<typeof rowsOf>[number];
    const path = last[4]?.Value as string;
    const item = await client.get(
      `${path.slice(0, path.indexOf('Pages/'))}${ITEM_SUBSTRING}${last[5]?.Value})`,
      onPortal(),
    );
    expect(item.json<{ d: { Title: string } }>().d.Title).toBe(last[2]?.Value);
  });
});
