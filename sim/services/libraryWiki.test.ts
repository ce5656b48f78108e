/*
 * Drives the wiki item service on a newly built simulator along the route the app takes: term
 * tree, the wiki library's documents address, its result rows, then an item address made from a
 * row's path and id. The setup leaves the signed-in client and the pages map that the helpers
 * read, so tests name pages by title. The tests cover exact content, the links inside it, the
 * refusals, and content replaced through the control API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { cellOf, fedAuth, libraryClient, rowsOf, TEST_ORIGIN, VERBOSE, type Term } from './libraryKit';

// The app's settings: where a page's item lives, and what relative wiki addresses become.
const ITEM_SUBSTRING = "_api/web/lists/GetByTitle('Pages')/Items(";
const WIKI_RELATIVE = '/knowledge/Wiki-Sites/';
const M_HOST = `${TEST_ORIGIN}/sim/mportal`;

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
let pages: Map<string, { path: string; itemId: string }>;
// The order matters: portal() reads client for its cookie, so the client must exist before the
// documents address is called. A fresh simulator for each test also keeps replaced content from
// leaking into the next one.
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
  const tree = (await client.termTree('Physician Quick Reference Guide')).json<Term>();
  // Libraries sit two levels below the root term, hence the single flattening step. If none has
  // the source Wiki, the address below is undefined and the setup fails there.
  const wiki = tree.ChildTerm.flatMap((c) => c.ChildTerm).find(
    (l) => l.LocalCustomProperties.Source === 'Wiki',
  );
  const answer = await client.get(wiki?.LocalCustomProperties.DocumentsUrl as string, portal());
  // Keyed by title, so two rows with the same title would collapse into the later one and lower
  // the size checked below.
  pages = new Map(
    rowsOf(answer.json()).map((r) => [
      cellOf(r, 'title') as string,
      { path: cellOf(r, 'path') as string, itemId: cellOf(r, 'listitemid') as string },
    ]),
  );
});
afterEach(() => sim.app.close());

/**
 * A function and not a constant, because client is assigned anew before each test and once more
 * after the reset.
 */
const portal = () => ({ accept: VERBOSE, 'content-type': VERBOSE, cookie: fedAuth(client.user, 0) });
/** The item address the app builds: the path up to the first "Pages/", the list's item, its number. */
const itemAddress = (title: string) => {
  // A path ending in "ClinicalWiki/Pages/X.aspx" with item id 7 becomes
  // "ClinicalWiki/_api/web/lists/GetByTitle('Pages')/Items(7)". An unknown title throws, so a
  // misspelt name is not mistaken for a refusal by the service.
  const page = pages.get(title);
  if (!page) throw new Error(`no wiki page "${title}"`);
  return `${page.path.slice(0, page.path.indexOf('Pages/'))}${ITEM_SUBSTRING}${page.itemId})`;
};
const content = async (title: string) => {
  const answer = await client.get(itemAddress(title), portal());
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toContain('application/json;odata=verbose');
  return answer.json<{ d: { PublishingPageContent: string; Title: string } }>().d;
};

describe('the wiki pages item service', () => {
  it('answers every page of the wiki library under its own title', async () => {
    expect(pages.size).toBeGreaterThanOrEqual(20);
    // Comparing titles proves that each row's path and item id lead back to the same page, not
    // merely to some page.
    for (const title of pages.keys()) expect((await content(title)).Title).toBe(title);
  });

  it.each<[string, string]>([
    ['an empty page', 'Blank Page Template'],
    ['a page of two zero-width spaces', 'Placeholder Page'],
  ])('serves %s exactly as it is kept', async (_name, title) => {
    // Both pages look blank when rendered, so the comparison is exact: an empty string must not
    // turn into markup, nor the zero-width spaces be dropped.
    const expected = title === 'Blank Page Template' ? '' : '<p>\u200b\u200b</p>';
    expect((await content(title)).PublishingPageContent).toBe(expected);
  });

  it('keeps non-ASCII text as it is', async () => {
    expect((await content('Medication Units')).PublishingPageContent).toMatch(/µg.*±10 %.*2–8 °C.*Café/);
  });

  it('links and shows pictures relative to the site, which resolve once made absolute', async () => {
    const html = (await content('Central Line Care')).PublishingPageContent;
    const addresses = [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1] as string);
    // The exact count keeps the loop below from passing on an empty list.
    expect(addresses.length).toBe(4);
    for (const address of addresses) {
      expect(address.startsWith(WIKI_RELATIVE)).toBe(true);
      // M_HOST has no slash at its end, and WIKI_RELATIVE brings the one that joins them. The
      // prefix is cut off and put back, as in the app's rewriting of relative addresses.
      const absolute = M_HOST + WIKI_RELATIVE + address.slice(WIKI_RELATIVE.length);
      const answer = await client.get(absolute, { cookie: fedAuth(client.user, 0) });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(
        address.endsWith('.png') ? /^image\/png/ : /^text\/html/,
      );
    }
  });

  // Each pattern needs the raw tag or attribute, so content that was escaped or cleaned on the way
  // out would fail here.
  it.each<[string, RegExp]>([
    ['Isolation Precautions', /<script>[^<]*__hostile[^<]*<\/script>/],
    ['Pressure Injury Staging', /<img [^>]*onerror="[^"]*__hostile/],
    ['Restraint Documentation', /<a href="javascript:[^"]*__hostile/],
    ['Telemetry Monitoring', /<iframe src="\/knowledge\/Wiki-Sites\//],
    ['Fall Risk Assessment', /<form action="\/knowledge\/Wiki-Sites\/[^"]*" method="post">.*type="password"/],
    [
      'Blood Culture Collection',
      /<style>body\{visibility:hidden\}<\/style>.*position:fixed;top:0;left:0;width:100%;height:100%/,
    ],
    ['Sepsis Screening Tool', /<svg [^>]*onload="[^"]*__hostile[^>]*><script>[^<]*__hostile/],
  ])('serves the hostile page %s as written, pointing nowhere outside', async (title, markup) => {
    const html = (await content(title)).PublishingPageContent;
    expect(html).toMatch(markup);
    // Covers double-quoted http and https addresses in src, href and action; the site-relative
    // ones in the table pass.
    expect(html).not.toMatch(/(?:src|href|action)="https?:/);
  });

  // An onerror handler runs when its picture fails to load, so a picture found here would leave
  // the page's markup without effect.
  it('has no picture for the page whose error handler is the point', async () => {
    const html = (await content('Pressure Injury Staging')).PublishingPageContent;
    const src = /src="([^"]+)"/.exec(html)?.[1] as string;
    expect((await client.get(M_HOST + src, { cookie: fedAuth(client.user, 0) })).statusCode).toBe(404);
  });
});

describe('what the item service refuses', () => {
  // Addresses and headers are functions because the table is built while tests are collected,
  // before the setup has filled client and pages. Calling them inside the test reads the current
  // values.
  it.each<[string, () => string, () => Record<string, string>, number]>([
    ['no cookie', () => itemAddress('Hand Hygiene'), () => ({ accept: VERBOSE }), 403],
    [
      'the documents host cookie',
      () => itemAddress('Hand Hygiene'),
      () => ({ accept: VERBOSE, cookie: fedAuth(client.user, 2) }),
      403,
    ],
    [
      'JSON without the verbose form',
      () => itemAddress('Hand Hygiene'),
      () => ({ ...portal(), accept: 'application/json' }),
      406,
    ],
    [
      'an item that does not exist',
      () => itemAddress('Hand Hygiene').replace(/Items\(\d+\)/, 'Items(99999)'),
      portal,
      404,
    ],
    ['another list', () => itemAddress('Hand Hygiene').replace("'Pages'", "'Documents'"), portal, 404],
    [
      'a site that does not exist',
      () => itemAddress('Hand Hygiene').replace('ClinicalWiki', 'NoWiki'),
      portal,
      404,
    ],
    [
      'an item number that is no number',
      () => itemAddress('Hand Hygiene').replace(/Items\(\d+\)/, 'Items(abc)'),
      portal,
      400,
    ],
  ])('%s: %i', async (_name, address, headers, status) => {
    expect((await client.get(address(), headers())).statusCode).toBe(status);
  });

  // Without a cookie a page answers 401, while the item service above answers 403: files and REST
  // calls are refused by different helpers.
  it('shows pages and pictures only to the mobile portal cookie', async () => {
    const page = pages.get('Hand Hygiene')?.path as string;
    expect((await client.get(page)).statusCode).toBe(401);
    expect((await client.get(page, { cookie: fedAuth(client.user, 0) })).statusCode).toBe(200);
  });
});

describe("a page's content replaced through the control API", () => {
  it('is what the item service answers until the next reset; unknown pages and bad bodies are refused', async () => {
    // The payload is typed unknown so that incomplete bodies can be sent too.
    const put = (payload: unknown) =>
      sim.app.inject({ method: 'PUT', url: '/__sim/library/wiki/content', payload: payload as object });
    expect((await put({ title: 'Hand Hygiene', content: '<p>Replaced</p>' })).statusCode).toBe(200);
    expect((await content('Hand Hygiene')).PublishingPageContent).toBe('<p>Replaced</p>');
    expect((await put({ title: 'No Such Page', content: 'x' })).statusCode).toBe(404);
    expect((await put({ title: 'Hand Hygiene' })).statusCode).toBe(400);
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    // The client is made again after the reset because content() takes its cookie from it. The
    // pages map is kept, so this also relies on the item's path and number being the same after a
    // reset.
    client = await libraryClient(sim.app);
    expect((await content('Hand Hygiene')).PublishingPageContent).not.toBe('<p>Replaced</p>');
  });
});
