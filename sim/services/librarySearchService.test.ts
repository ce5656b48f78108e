/*
 * Runs the intranet search end to end against a simulator built anew for each test. The setup
 * signs a user in and reads two term trees; the tests then follow the addresses those trees give,
 * or build the user guide's queries from their names and paths. Library queries go to the mobile
 * portal with cookie entry 0, guide queries to the search host with entry 1. Answers are reduced
 * to rows of cells, which are read by key or, for the guide, by position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { cellOf, fedAuth, libraryClient, rowsOf, VERBOSE, type Term } from './libraryKit';

// The user guide's query pieces, as the app's settings give them.
const GUIDE_TAIL =
  "+IsDocument:true -contentclass:STS_List_850'&selectproperties='Title,Author,Path,ListItemID'&rowlimit=100&sortlist='Title:ascending'";
/**
 * Ends before the opening apostrophe of the query text: each query brings its own, and
 * `GUIDE_TAIL` closes it just before `&selectproperties`.
 */
const SEARCH_URL = '/sim/search/_api/search/query?querytext=';

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
let libraries: Map<string, Term>;
let guide: Term[];
// The order matters: the client signs in through the running app, and both tree requests need that
// user's cookies.
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
  const tree = (await client.termTree('Physician Quick Reference Guide')).json<Term>();
  // The libraries sit two levels below the root, so the level between is flattened away. They are
  // keyed by name, and of two libraries with one name the later would win.
  libraries = new Map(tree.ChildTerm.flatMap((c) => c.ChildTerm).map((l) => [l.Name, l]));
  // Here the main categories themselves are kept, because their `SearchPath` and their child
  // sections are both needed.
  guide = (await client.termTree('Physician Medlyra Provider Guide')).json<Term>().ChildTerm;
});
afterEach(() => sim.app.close());

/**
 * A function and not a constant, because `client` is assigned anew before each test and has no
 * value yet when the module loads.
 */
const portal = () => ({ accept: VERBOSE, 'content-type': VERBOSE, cookie: fedAuth(client.user, 0) });
/**
 * Status and content type are checked before the body is read, so a refused request fails there
 * and not as a confusing error about missing rows.
 */
const contents = async (name: string) => {
  const answer = await client.get(
    libraries.get(name)?.LocalCustomProperties.DocumentsUrl as string,
    portal(),
  );
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toContain('application/json;odata=verbose');
  return rowsOf(answer.json());
};
/**
 * Gives undefined when no row has the title; the callers turn that into a row without cells.
 */
const byTitle = (rows: ReturnType<typeof rowsOf>, title: string) =>
  rows.find((r) => cellOf(r, 'title') === title);

describe('a table of contents', () => {
  it('is the verbose answer with one row of cells per document', async () => {
    const rows = await contents('EmergencyMedicine');
    expect(rows.length).toBeGreaterThanOrEqual(15);
    const pdf = byTitle(rows, 'Sepsis Bundle Checklist') ?? [];
    // Rank and DocId lead a row whatever properties were selected, and a row's `omit` list does
    // not remove them.
    expect(pdf.slice(0, 2).map((c) => c.Key)).toEqual(['Rank', 'DocId']);
    expect(cellOf(pdf, 'hvitemid')).toMatch(/^\d+$/);
    expect(cellOf(pdf, 'hvinternalorexternal')).toBe('Intranet');
    expect(cellOf(pdf, 'isdocument')).toBe('false');
    const center = byTitle(rows, 'Stroke Alert Pathway') ?? [];
    expect(cellOf(center, 'isdocument')).toBe('true');
    expect(cellOf(center, 'path')).toBe(
      'http://127.0.0.1:8080/sim/documents/DocumentCenter/EmergencyMedicine/Stroke-Alert-Pathway.pdf',
    );
  });

  it('leaves cells out of a few rows and leaves one empty', async () => {
    const rows = await contents('EmergencyMedicine');
    const sedation = byTitle(rows, 'Pediatric Sedation Guide') ?? [];
    // A cell left out reads as undefined, while one that is present but empty reads as ''. The
    // checks below keep the two apart.
    for (const key of ['listitemid', 'hvcategory', 'hvgroupid', 'hvcategoryid'])
      expect(cellOf(sedation, key)).toBeUndefined();
    expect(cellOf(byTitle(rows, 'Toxicology Hotline Numbers') ?? [], 'hvinternalorexternal')).toBeUndefined();
    expect(cellOf(byTitle(rows, 'Chest Pain Pathway') ?? [], 'hvinternalorexternal')).toBe('');
    expect(cellOf(byTitle(rows, 'Public Health Reporting') ?? [], 'hvinternalorexternal')).toBe('Internet');
  });

  it('holds about 300 rows in the large library, not in title order', async () => {
    const rows = await contents('FormularyMonographs');
    // A query without a row limit would stop at ten rows, so 300 also shows that the tree's
    // address asks for enough; the service's cap is 500.
    expect(rows.length).toBe(300);
    const titles = rows.map((r) => cellOf(r, 'title') as string);
    expect(new Set(titles).size).toBe(300);
    expect(titles).not.toEqual([...titles].sort((a, b) => a.localeCompare(b)));
  });

  it('lists the wiki library as pages with their item numbers', async () => {
    const rows = await contents('ClinicalWiki');
    expect(rows.length).toBeGreaterThanOrEqual(20);
    for (const row of rows) {
      // `[^/]+` allows no further folder below Pages, so a list view such as
      // `Pages/Forms/AllItems.aspx` would fail here.
      expect(cellOf(row, 'path')).toMatch(
        /\/sim\/mportal\/knowledge\/Wiki-Sites\/ClinicalWiki\/Pages\/[^/]+\.aspx$/,
      );
      expect(cellOf(row, 'listitemid')).toMatch(/^\d+$/);
    }
  });
});

describe('a search', () => {
  // The tree's address holds a marker where the user's words go. They are encoded first, so that a
  // blank or an ampersand in them cannot break the address.
  const search = (name: string, text: string) =>
    client.get(
      (libraries.get(name)?.LocalCustomProperties.SearchUrl as string).replace(
        'REPLACESEARCHTEXT',
        encodeURIComponent(text),
      ),
      portal(),
    );

  it('finds the library documents that hold every word', async () => {
    const rows = rowsOf((await search('EmergencyMedicine', 'sepsis bundle')).json());
    expect(rows.map((r) => cellOf(r, 'title'))).toEqual(['Sepsis Bundle Checklist']);
    // The same words in another library find nothing, which shows that the address carries a
    // restriction to its own library.
    expect(rowsOf((await search('Cardiology', 'sepsis bundle')).json())).toEqual([]);
  });

  it('refuses a text with a lone apostrophe, as the search does', async () => {
    // `encodeURIComponent` does not double the apostrophe, so the parser meets a single one inside
    // the quoted text and refuses the query.
    const answer = await search('EmergencyMedicine', "children's");
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({
      error: { message: { value: expect.stringContaining('apostrophe') } },
    });
  });

  it('lists a user guide section by position: title third, path fifth, item number sixth', async () => {
    const orders = guide.find((c) => c.Name === 'MedlyraOrders') as Term;
    const section = orders.ChildTerm[0] as Term;
    const query = `'path:${orders.LocalCustomProperties.SearchPath} owstaxIdHVWikiSubtopic:${orders.Name},${section.Name}${GUIDE_TAIL}`;
    // Blanks alone are escaped. Encoding the whole query would also encode the `&` and `=` in
    // `GUIDE_TAIL`, and the properties, limit and sort would become part of the query text.
    const answer = await client.get(SEARCH_URL + query.replace(/ /g, '%20'), {
      accept: VERBOSE,
      cookie: fedAuth(client.user, 1),
    });
    const rows = rowsOf(answer.json());
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const row of rows) {
      // The two leading cells are followed by the selected properties in the order asked, so Title
      // is at index 2 and Path at index 4. An omitted cell would shift those after it.
      expect(row.slice(0, 6).map((c) => c.Key)).toEqual([
        'Rank',
        'DocId',
        'Title',
        'Author',
        'Path',
        'ListItemID',
      ]);
      expect(row[4]?.Value).toContain('/knowledge/Wiki-Sites/MedlyraGuide/Orders/Pages/');
    }
    const titles = rows.map((r) => r[2]?.Value as string);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('finds guide pages by words under the guide search paths joined by "+"', async () => {
    // The "+" is read as a blank in a query string, which separates the restrictions. Being on one
    // property they are alternatives, so a page under one of the paths is enough.
    const paths = guide.map((c) => `path:${c.LocalCustomProperties.SearchPath}`).join('+');
    const answer = await client.get(
      `${SEARCH_URL}'${encodeURIComponent('medication')} ${paths}${GUIDE_TAIL}`.replace(/ /g, '%20'),
      {
        accept: VERBOSE,
        cookie: fedAuth(client.user, 1),
      },
    );
    const rows = rowsOf(answer.json());
    const titles = rows.map((r) => r[2]?.Value);
    // Its words are in the page's section: "Medication Orders".
    expect(titles).toContain('Signing Orders Quickly');
    // The wiki library's page of that word lies under none of the paths.
    expect(titles).not.toContain('Medication Units');
    // Collects the site folder from each address. A row outside the guide yields undefined, which
    // the next check rejects.
    const sites = new Set(
      rows.map(
        (row) => /\/knowledge\/Wiki-Sites\/MedlyraGuide\/(\w+)\/Pages\//.exec(row[4]?.Value ?? '')?.[1],
      ),
    );
    expect(sites).not.toContain(undefined);
    // The word is on pages of other main categories too.
    expect(sites.size).toBeGreaterThan(1);
  });
});

describe('what the search refuses', () => {
  let address: string;
  // Runs after the outer setup, which has to fill `libraries` first.
  beforeEach(() => {
    address = libraries.get('Cardiology')?.LocalCustomProperties.DocumentsUrl as string;
  });

  // The headers are functions because this table is built while the tests are collected, before a
  // signed-in client exists; they are called inside the test.
  it.each<[string, () => Record<string, string>, number]>([
    ['no cookie', () => ({ accept: VERBOSE }), 403],
    [
      'the search host cookie on the mobile portal',
      () => ({ accept: VERBOSE, cookie: fedAuth(client.user, 1) }),
      403,
    ],
    ['a made-up cookie', () => ({ accept: VERBOSE, cookie: 'FedAuth=abc' }), 403],
    [
      'JSON without the verbose form',
      () => ({ accept: 'application/json', cookie: fedAuth(client.user, 0) }),
      406,
    ],
  ])('%s: %i', async (_name, headers, status) => {
    expect((await client.get(address, headers())).statusCode).toBe(status);
  });

  it('answers XML, which no JSON reader takes, to a client that does not ask for JSON', async () => {
    const answer = await client.get(address, { cookie: fedAuth(client.user, 0) });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/atom+xml');
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
    expect(answer.body).toContain('<d:Key>Title</d:Key>');
  });

  it('takes the mobile portal cookie on the search host only from the search host cookie', async () => {
    // Both requests use the same address and Accept header, so the cookie entry alone decides
    // between 403 and 200.
    const url = `${SEARCH_URL}'sepsis'`;
    expect((await client.get(url, { accept: VERBOSE, cookie: fedAuth(client.user, 0) })).statusCode).toBe(
      403,
    );
    expect((await client.get(url, { accept: VERBOSE, cookie: fedAuth(client.user, 1) })).statusCode).toBe(
      200,
    );
  });
});
