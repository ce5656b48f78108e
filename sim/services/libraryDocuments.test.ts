/*
 * Drives the simulator's two document sources over HTTP: the knowledge repository's fetch and the
 * document center. Before each test a new simulator is built and one library's listing is read
 * into a map from title to store, path and id. The two fetch helpers look titles up in that map,
 * so a test names its document by title and follows the keys that the listing gave. Since no
 * simulator outlives its test, expiring a cookie in one test cannot disturb another.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import {
  cellOf,
  fedAuth,
  libraryClient,
  pdfText,
  phyAuthorization,
  rowsOf,
  VERBOSE,
  type Term,
} from './libraryKit';

const KR = '/sim/platform/phyorgapi/api/KRDocFetch?';

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
let documents: Map<string, { ncid: string; store: string; path: string }>;
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
  const tree = (await client.termTree('Physician Quick Reference Guide')).json<Term>();
  // Libraries sit two levels below the root, so the children of all categories are flattened
  // before the search by name.
  const mixed = tree.ChildTerm.flatMap((c) => c.ChildTerm).find((l) => l.Name === 'EmergencyMedicine');
  const answer = await client.get(mixed?.LocalCustomProperties.DocumentsUrl as string, {
    accept: VERBOSE,
    cookie: fedAuth(client.user, 0),
  });
  // A missing cell becomes an empty string. For the store that is a meaningful value, which
  // `fetchRepository` replaces with a default; a repeated title would keep its last row.
  documents = new Map(
    rowsOf(answer.json()).map((r) => [
      cellOf(r, 'title') as string,
      {
        ncid: cellOf(r, 'hvitemid') ?? '',
        store: cellOf(r, 'hvinternalorexternal') ?? '',
        path: cellOf(r, 'path') ?? '',
      },
    ]),
  );
});
afterEach(() => sim.app.close());

/** The repository fetch the app sends for a row: an empty store means "Intranet". */
const fetchRepository = (title: string, authorization = phyAuthorization()) => {
  const doc = documents.get(title);
  // Stops a mistyped title here, by name; otherwise the text "undefined" would go out as the NCID
  // and come back as a puzzling 400.
  if (!doc) throw new Error(`no document "${title}"`);
  return client.get(`${KR}NCID=${doc.ncid}&InternalOrExternal=${doc.store || 'Intranet'}`, {
    cookie: client.user.cookieHeader,
    authorization,
  });
};
const fetchCenter = (title: string, cookie?: string) =>
  client.get(documents.get(title)?.path as string, {
    accept: 'application/pdf',
    ...(cookie ? { cookie } : {}),
  });

describe('the knowledge repository fetch', () => {
  it.each<[string, number]>([
    ['Sepsis Bundle Checklist', 4],
    ['Airway Management Manual', 30],
    ['Chest Pain Pathway', 3],
    ['Toxicology Hotline Numbers', 1],
    ['Public Health Reporting', 2],
  ])('answers %s as a PDF of %i pages with its title on every page', async (title, pageCount) => {
    const answer = await fetchRepository(title);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const { pages, text } = await pdfText(answer.rawPayload);
    expect(pages).toBe(pageCount);
    // Counts only lines that equal the title exactly, so the 30-page manual must yield 30 of them;
    // a title inside a longer line does not count.
    expect(text.split('\n').filter((line) => line === title)).toHaveLength(pageCount);
    expect(text).toContain(`Page ${pageCount} of ${pageCount}`);
  });

  // Holds only while the PDF carries nothing that varies between requests, such as a creation time
  // or a random id.
  it('answers the same bytes every time', async () => {
    const first = (await fetchRepository('Sepsis Bundle Checklist')).rawPayload;
    expect((await fetchRepository('Sepsis Bundle Checklist')).rawPayload.equals(first)).toBe(true);
  });

  it('answers HTML as UTF-8 and says so', async () => {
    const answer = await fetchRepository('Dosing Units and Symbols');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const text = answer.rawPayload.toString('utf8');
    for (const ch of ['é', 'µ', '–', '±', '°']) expect(text).toContain(ch);
    // Read one character per byte, the same text is mangled: the bytes really are UTF-8.
    expect(answer.rawPayload.toString('latin1')).toContain('DÃ©sirÃ©e');
  });

  it('answers a type that is neither PDF nor HTML', async () => {
    const answer = await fetchRepository('ED Throughput Dashboard');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/octet-stream');
  });

  it('answers a damaged PDF that no reader opens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = await fetchRepository('Scanned Trauma Flowsheet');
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The content type and the first five bytes both say PDF, and only the end marker is absent,
    // so a reader notices the damage no earlier than when it parses the file.
    expect(answer.rawPayload.includes('%%EOF')).toBe(false);
    await expect(PDFDocument.load(answer.rawPayload)).rejects.toThrow();
  });

  // Queries and headers are functions because the table is built while tests are collected, before
  // `beforeEach` has filled `documents`. The statuses follow the handler's order: token (401),
  // form of the query (400), then look-up (404). Thus `NCID=1` is well formed and gets 404, while
  // an empty store gets 400.
  it.each<[string, () => string, () => Record<string, string>, number]>([
    [
      'another store than the one that keeps it',
      () => `NCID=${documents.get('Public Health Reporting')?.ncid}&InternalOrExternal=Intranet`,
      () => ({}),
      404,
    ],
    [
      'an empty store',
      () => `NCID=${documents.get('Chest Pain Pathway')?.ncid}&InternalOrExternal=`,
      () => ({}),
      400,
    ],
    ['no NCID', () => 'InternalOrExternal=Intranet', () => ({}), 400],
    ['an NCID it does not know', () => 'NCID=1&InternalOrExternal=Intranet', () => ({}), 404],
    [
      'the keys in another case',
      () => `ncid=${documents.get('Sepsis Bundle Checklist')?.ncid}&internalorexternal=Intranet`,
      () => ({}),
      200,
    ],
    [
      'no request token',
      () => `NCID=${documents.get('Sepsis Bundle Checklist')?.ncid}&InternalOrExternal=Intranet`,
      () => ({ authorization: '' }),
      401,
    ],
    [
      'an expired request token',
      () => `NCID=${documents.get('Sepsis Bundle Checklist')?.ncid}&InternalOrExternal=Intranet`,
      () => ({ authorization: phyAuthorization(Math.floor(Date.now() / 1000) - 400) }),
      401,
    ],
  ])('%s: %i', async (_name, query, headers, status) => {
    // The row's headers are spread last so that they can replace the valid token, as the empty and
    // the expired one do.
    const answer = await client.get(KR + query(), {
      cookie: client.user.cookieHeader,
      authorization: phyAuthorization(),
      ...headers(),
    });
    expect(answer.statusCode).toBe(status);
  });

  // The session check runs before the handler, so a valid token does not help, and `NCID=1` never
  // reaches the look-up that would answer 404.
  it('answers the gateway sign-in page without a gateway session', async () => {
    const answer = await client.get(`${KR}NCID=1&InternalOrExternal=Intranet`, {
      authorization: phyAuthorization(),
    });
    expect(answer.body).toContain('pkmslogin.form');
  });
});

describe('the document center', () => {
  it('answers a PDF to the documents host cookie', async () => {
    // The number given to `fedAuth` selects the host whose cookie is sent: 2 for the documents
    // host here, 0 for the mobile portal.
    const answer = await fetchCenter('Stroke Alert Pathway', fedAuth(client.user, 2));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect((await pdfText(answer.rawPayload)).text).toContain('Stroke Alert Pathway');
  });

  it('refuses without that cookie, or with another host’s', async () => {
    expect((await fetchCenter('Stroke Alert Pathway')).statusCode).toBe(401);
    expect((await fetchCenter('Stroke Alert Pathway', fedAuth(client.user, 0))).statusCode).toBe(401);
  });

  it('answers 500 with a failure page whose text is there to show', async () => {
    // The cookie is needed even for the failure: without it the request would end at 401 before
    // the document is looked up.
    const answer = await fetchCenter('Trauma Activation Criteria', fedAuth(client.user, 2));
    expect(answer.statusCode).toBe(500);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain('Sorry, something went wrong');
  });

  it('refuses the documents cookie once the control has expired it, and only that cookie', async () => {
    const expire = await sim.app.inject({ method: 'POST', url: '/__sim/library/cookies/expire' });
    expect(expire.json()).toEqual({ expired: 1 });
    expect((await fetchCenter('Stroke Alert Pathway', fedAuth(client.user, 2))).statusCode).toBe(401);
    // A portal picture still opens with the portal cookie, which shows that the control left the
    // other host's session alive.
    const portal = await client.get('/sim/mportal/sites/QuickReference/CoverImages/Cardiology.png', {
      cookie: fedAuth(client.user, 0),
    });
    expect(portal.statusCode).toBe(200);
  });
});
