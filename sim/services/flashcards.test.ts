/*
 * Drives the card search, the card download and the version control against a simulator built anew
 * for each test. Signing in comes first, because both card routes want the mobile portal's cookie.
 * The control routes under /__sim serve two ends: they name the cards with special properties, and
 * they raise a version or reset the state. Ids and versions are mostly read from the list answer
 * and then used for the download, so the two routes are checked against each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGE } from '../data/flashcards';
import { buildSimulator, type BuiltSimulator } from '../server';
import { fedAuth, libraryClient, pdfText } from './libraryKit';
import { parseQuery } from './flashcards';

const QUERY = 'DCMNT_CTGRY_NCID:522591155 AND DCMNT_STATUS:1024';
/**
 * The rows are asked for explicitly because the search stops at ten by default, far below the 120
 * cards expected.
 */
const list = (q = QUERY, extra = '&rows=300', core = 'kro') =>
  `/sim/kr/ckr-ext/search?solrServer=${core}&q=${encodeURIComponent(q)}${extra}`;
const download = (ncid: string) => `/sim/mportal/_vti_bin/KRDocs.svc/GetRawKRDoc?ncid=${ncid}`;

interface Entry {
  DCMNT_TITLE: string;
  DCMNT_NCID: string;
  DCMNT_VRSN: number;
  DCMNT_AGE_NCID: string[];
}

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
let portal: string;
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
  // Index 0 is the mobile portal's cookie, which the search checks too although it sits on another
  // host. Index 1, used in the refusals below, is the search host's.
  portal = fedAuth(client.user, 0);
});
afterEach(() => sim.app.close());

const cards = async (url = list()) =>
  (await client.get(url, { cookie: portal })).json<{ response: Entry[] }>();
const control = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  sim.app.inject({ method, url: `/__sim${url}`, payload: payload as Record<string, unknown> });

describe('the flash card list', () => {
  it('answers the active cards of the category, at least 120, in the repository order', async () => {
    const { response } = await cards();
    expect(response.length).toBeGreaterThanOrEqual(120);
    const titles = response.map((e) => e.DCMNT_TITLE);
    // Titles must be unique, or the map by title further down would silently drop cards.
    expect(new Set(titles).size).toBe(titles.length);
    // The copy matters: sorting titles in place would compare the array with itself, and the check
    // could not pass.
    expect([...titles].sort()).not.toEqual(titles);
    const { titles: fixtures } = (await control('GET', '/flashcards')).json<{
      titles: Record<string, string>;
    }>();
    expect(titles).not.toContain(fixtures.retired);
    expect(titles).not.toContain(fixtures.otherCategory);
    const byTitle = new Map(response.map((e) => [e.DCMNT_TITLE, e]));
    expect(byTitle.get(fixtures.adultAndNewborn ?? '')?.DCMNT_AGE_NCID).toEqual([AGE.adult, AGE.newborn]);
    // The id '5034979' is the beginning of '503497991', so these two lines show that both come
    // through whole and are not taken for each other.
    expect(byTitle.get(fixtures.longerId ?? '')?.DCMNT_AGE_NCID).toEqual(['503497991', AGE.pediatric]);
    expect(byTitle.get(fixtures.shorterId ?? '')?.DCMNT_AGE_NCID).toEqual(['5034979']);
    for (const e of response) {
      // toEqual also fails on extra keys, so another card field, such as the status, may not slip
      // into an entry.
      expect(e).toEqual({
        DCMNT_TITLE: expect.any(String),
        DCMNT_NCID: expect.stringMatching(/^\d+$/),
        DCMNT_VRSN: expect.any(Number),
        DCMNT_AGE_NCID: expect.any(Array),
      });
    }
    const multi = response.filter((e) => e.DCMNT_AGE_NCID.length > 1);
    expect(multi.length).toBeGreaterThan(5);
  });

  // The route checks the cookie, the core, the query and the rows in that order, and each case
  // passes the checks before the one it is about. 'DCMNT_STATUS=1024' lacks the colon a clause
  // needs, while 'DCMNT_COLOUR:red' has the right form but names a field the search doesn't know.
  it.each([
    ['no sign-on cookie', list(), '', 401],
    ['the search host’s cookie, not the portal’s', list(), 'search', 401],
    ['another search core', list(QUERY, '&rows=300', 'other'), 'portal', 404],
    ['no query', '/sim/kr/ckr-ext/search?solrServer=kro&rows=300', 'portal', 400],
    ['a query it cannot read', list('DCMNT_STATUS=1024'), 'portal', 400],
    ['an unknown field', list('DCMNT_COLOUR:red'), 'portal', 400],
    ['rows that are no number', list(QUERY, '&rows=many'), 'portal', 400],
  ])('refuses %s', async (_name, url, cookie, status) => {
    const headers: Record<string, string> =
      cookie === '' ? {} : { cookie: cookie === 'portal' ? portal : fedAuth(client.user, 1) };
    expect((await client.get(url, headers)).statusCode).toBe(status);
  });

  it('keeps to the rows asked for, ten by default, and to every clause', async () => {
    expect((await cards(list(QUERY, '&rows=5'))).response).toHaveLength(5);
    expect((await cards(list(QUERY, ''))).response).toHaveLength(10);
    const newborn = await cards(list(`${QUERY} AND DCMNT_AGE_NCID:${AGE.newborn}`));
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // cards found.
    expect(newborn.response.length).toBeGreaterThan(0);
    expect(newborn.response.every((e) => e.DCMNT_AGE_NCID.includes(AGE.newborn))).toBe(true);
    // Clauses are split at AND only, so this stays one piece; a value may hold no spaces, so the
    // piece fails to parse and the error text comes back instead of clauses.
    expect(parseQuery('A:1 OR B:2')).toEqual(expect.any(String));
  });
});

describe('a card download', () => {
  it('is a PDF with its title and version; a new version changes the text', async () => {
    const [first] = (await cards()).response;
    const ncid = first?.DCMNT_NCID ?? '';
    const got = await client.get(download(ncid), { cookie: portal });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('application/pdf');
    const before = await pdfText(got.rawPayload);
    expect(before.text).toContain(first?.DCMNT_TITLE);
    expect(before.text).toContain(`Version ${first?.DCMNT_VRSN}`);

    // The version is part of the key under which the PDF bytes are kept, so the download after
    // this is drawn anew and not answered from the earlier bytes.
    const bumped = await control('POST', '/flashcards/version', { ncid });
    expect(bumped.json()).toMatchObject({ ncid, version: (first?.DCMNT_VRSN ?? 0) + 1 });
    const listed = (await cards()).response.find((e) => e.DCMNT_NCID === ncid);
    expect(listed?.DCMNT_VRSN).toBe((first?.DCMNT_VRSN ?? 0) + 1);
    const after = await pdfText((await client.get(download(ncid), { cookie: portal })).rawPayload);
    expect(after.text).toContain(`Version ${(first?.DCMNT_VRSN ?? 0) + 1}`);

    await control('POST', '/reset');
    // A reset forgets the sign-on cookies too.
    client = await libraryClient(sim.app);
    portal = fedAuth(client.user, 0);
    expect((await cards()).response.find((e) => e.DCMNT_NCID === ncid)?.DCMNT_VRSN).toBe(first?.DCMNT_VRSN);
  });

  // The cookie is checked before the id, so the first case doesn't depend on whether its card
  // exists. The id '1' is valid in form and gets as far as the lookup, hence 404 and not 400.
  it.each([
    ['without the portal cookie', '', '61000101', 401],
    ['of an id that is no number', 'portal', 'abc', 400],
    ['of an unknown card', 'portal', '1', 404],
  ])('is refused %s', async (_name, cookie, ncid, status) => {
    const headers: Record<string, string> = cookie === '' ? {} : { cookie: portal };
    expect((await client.get(download(ncid), headers)).statusCode).toBe(status);
  });

  // The id must be a text: the number 5 is refused as malformed, while '1' is well formed but
  // names no card.
  it.each([
    [{}, 400],
    [{ ncid: 5 }, 400],
    [{ ncid: '1' }, 404],
  ])('a version control with %j answers %i', async (body, status) => {
    expect((await control('POST', '/flashcards/version', body)).statusCode).toBe(status);
  });
});
