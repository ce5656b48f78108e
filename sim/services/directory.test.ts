/*
 * Checks the provider service through `app.inject`: the session guard, filter lists, search,
 * details and personal notes. Tests go through the small helpers at the top, which build the
 * address, attach the chosen user's cookie and unpack the JSON. Two users are signed in, so that
 * what belongs to one can be told from what is shared. The expected ids and texts come from the
 * default seed's world.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests } from './signInKit';

const ROOT = '/sim/platform/providers';
const SEARCH = `${ROOT}/version/4.0/auth/search?brand=all&resultsPerPage=50&`;
const DETAIL = `${ROOT}/version/4.0/auth/provider/`;
const SAVE = `${ROOT}/version/4.0/auth/savenote.json`;
const DELETE = `${ROOT}/version/4.0/auth/deletenote.json`;

let sim: BuiltSimulator;
let cookies: Record<'physician' | 'contractor', string>;
// A new simulator for each test keeps saved or deleted notes from reaching the next one. Both
// sessions belong to that simulator, so they have to be made again with it.
beforeEach(async () => {
  sim = await buildSimulator();
  cookies = {
    physician: (await signInForTests(sim.app, 'physician')).cookieHeader,
    contractor: (await signInForTests(sim.app, 'contractor')).cookieHeader,
  };
});
afterEach(() => sim.app.close());

type User = keyof typeof cookies;

/** The search address as the app builds it: each given pair percent-encoded and followed by "&". */
function searchUrl(keys: Record<string, string>, page = 1): string {
  // The "&" after each pair lets `currentPage` follow directly. With `{ lastName: 'Van Buren' }`
  // and page 2, the address ends in `resultsPerPage=50&lastName=Van%20Buren&currentPage=2`.
  const pairs = Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}&`);
  return `${SEARCH}${pairs.join('')}currentPage=${page}`;
}

const get = (url: string, user: User = 'physician') =>
  sim.app.inject({ url, headers: { cookie: cookies[user] } });
/**
 * The payload is JSON text whatever `type` says, so a test can change the content type alone.
 */
const post = (url: string, body: unknown, user: User = 'physician', type = 'application/json') =>
  sim.app.inject({
    method: 'POST',
    url,
    headers: { cookie: cookies[user], 'content-type': type },
    payload: JSON.stringify(body),
  });

interface Row {
  providerId: number;
  lastName: string;
  /**
   * Optional because a row without a note lacks the key altogether.
   */
  personalNote?: string;
}
/**
 * Checks the status here, so a refused search fails at once rather than later as a missing
 * `providers`.
 */
const search = async (keys: Record<string, string>, page = 1, user: User = 'physician') => {
  const answer = await get(searchUrl(keys, page), user);
  expect(answer.statusCode).toBe(200);
  return answer.json() as { providers: Row[]; totalProviders: number };
};
const details = async (id: number, user: User = 'physician') => (await get(`${DETAIL}${id}`, user)).json();

describe('behind the gateway', () => {
  // Reads and writes are both listed, because each route carries its own guard and could lose it
  // separately.
  it.each([
    ['GET', `${ROOT}/api-v2/hospitals`],
    ['GET', `${ROOT}/api-v2/specialties`],
    ['GET', searchUrl({ anyName: 'smith' })],
    ['GET', `${DETAIL}12`],
    ['POST', SAVE],
    ['POST', DELETE],
  ] as const)('%s %s without a session answers the sign-in page', async (method, url) => {
    // The POST body names a known provider and some text, leaving the missing session as the
    // reason for the sign-in page.
    const answer = await sim.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? JSON.stringify({ providerId: 12, authorNoteTxt: 'x' }) : undefined,
    });
    // The sign-in page comes with status 200, not 401, so only the body tells it from a real
    // answer.
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('pkmslogin.form');
  });
});

describe('filter lists', () => {
  it.each([
    ['hospitals', 12, { id: '101', name: 'Halvorn Memorial Hospital' }],
    ['specialties', 40, { id: '201', name: 'Allergy & Immunology' }],
  ])('%s answer an array of { id, name } texts', async (list, atLeast, first) => {
    const rows = (await get(`${ROOT}/api-v2/${list}`)).json() as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(atLeast);
    expect(rows[0]).toEqual(first);
    for (const row of rows) {
      // Compares order as well as names, and fails if a further field of the record slips into the
      // answer.
      expect(Object.keys(row)).toEqual(['id', 'name']);
      expect(typeof row.id).toBe('string');
      expect(row.id).not.toBe('0');
    }
  });
});

describe('search', () => {
  // The lower-case "smith-jones" shows that case does not matter, and the single letter "O" that
  // the beginning of a last name is enough to find O'Brien.
  it.each([
    ["O'Brien", { anyName: "O'Brien" }, 12],
    ['de la Cruz', { anyName: 'de la Cruz' }, 1001],
    ['Smith-Jones', { anyName: 'smith-jones' }, 123],
    ['Van Buren by last name', { lastName: 'Van Buren' }, 1002],
    ['a name with "&"', { anyName: 'Calder Sleep & Wellness' }, 1006],
    ['a letter of the index', { lastName: 'O' }, 12],
  ])('finds %s from the percent-encoded address', async (_name, keys, id) => {
    const { providers } = await search(keys);
    expect(providers.map((p) => p.providerId)).toContain(id);
  });

  it('pages by currentPage from 1: the pages add up to the total and the last one is partial', async () => {
    const first = await search({ lastName: 'Smith' });
    const pages = [first];
    // Asks for pages until the rows gathered reach the total that the first page gave. With a
    // total of 120, the pages would hold 50, 50 and 20 rows, and the loop would stop after page 3.
    for (let page = 2; pages.flatMap((p) => p.providers).length < first.totalProviders; page++) {
      pages.push(await search({ lastName: 'Smith' }, page));
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The total counts all matches, not the rows of one page, so it must be the same on each page.
    expect(pages.map((p) => p.totalProviders)).toEqual(pages.map(() => first.totalProviders));
    // Needs a number of Smiths that is not a multiple of 50; a change to the seeded data can break
    // this without any change to paging.
    expect(pages.at(-1)?.providers.length).toBeLessThan(50);
    const ids = pages.flatMap((p) => p.providers.map((r) => r.providerId));
    // As many distinct ids as the total means that no provider appears on two pages and none is
    // left out.
    expect(new Set(ids).size).toBe(first.totalProviders);
    // A page past the end is an empty list, not an error.
    expect((await search({ lastName: 'Smith' }, pages.length + 1)).providers).toEqual([]);
  });

  it('answers the collaborating-providers address, which has no other keys', async () => {
    // Takes the first location with a usable group: the truthiness test passes over both a missing
    // id and the id 0.
    const group = (await details(12)).locations.find((l: { medicalGroupId?: number }) => l.medicalGroupId)
      ?.medicalGroupId as number;
    // Brand, page size and page number are left out here, so the service has to supply them
    // itself.
    const answer = (await get(`${ROOT}/version/4.0/auth/search?clinicAffiliation=${group}`)).json();
    expect(answer.providers.map((p: Row) => p.providerId)).toContain(12);
    expect(answer.totalProviders).toBe(answer.providers.length);
  });

  it('gives rows in the fields the app reads, a mobile number and a note only where there is one', async () => {
    const rows = (await search({ anyName: "o'brien, siobhan" })).providers;
    // `toEqual` on the whole array demands exactly one match and no extra fields, so a field added
    // to the rows has to be added here too.
    expect(rows).toEqual([
      {
        providerId: 12,
        userName: 'sobrien',
        firstName: 'Siobhan',
        middleName: 'M.',
        lastName: "O'Brien",
        title: 'MD',
        specialtiesCredentialingDesc: ['Cardiology', 'Internal Medicine'],
        imgProvider: true,
        photoFlg: true,
        cellPhoneNumber: expect.stringMatching(/555/),
        personalNote: 'Prefers a page before 7 am; cell for urgent consults only.',
      },
    ]);
    const [vanBuren] = (await search({ anyName: 'eliza van buren' }, 1, 'contractor')).providers;
    expect(vanBuren).not.toHaveProperty('cellPhoneNumber');
    expect(vanBuren).not.toHaveProperty('personalNote');
  });

  it.each([['currentPage=0'], ['brand=other'], ['resultsPerPage=x']])('answers 400 to %s', async (bad) => {
    const answer = await get(`${ROOT}/version/4.0/auth/search?${bad}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('details', () => {
  it('holds locations with addresses and numbers, hospitals by name and the photo flag', async () => {
    const d = await details(12);
    expect(d).toMatchObject({ providerId: 12, firstName: 'Siobhan', lastName: "O'Brien", photoFlg: true });
    expect(d.hospitalAffiliation).toHaveLength(2);
    expect(d.hospitalAffiliation[0]).toEqual({ id: expect.any(String), name: expect.stringMatching(/\w/) });
    expect(d.locations).toHaveLength(4);
    // `toMatchObject` looks only at the fields named, so a location may carry more than these.
    expect(d.locations[0]).toMatchObject({
      providerAddressSeq: 1,
      primaryAddress: true,
      practiceName: expect.any(String),
      addressLineOne: expect.stringMatching(/^\d+ /),
      city: expect.any(String),
      state: 'HV',
      county: expect.any(String),
      zipCode: expect.stringMatching(/^\d{5}$/),
      phoneNumber: expect.stringMatching(/^\(\d{3}\) 555-\d{4}$/),
      medicalGroupId: expect.any(Number),
    });
  });

  // Group id 0 and no group id are different cases: provider 123 has a location with 0, which must
  // come through as 0, while 1002 below has no such key.
  it.each([
    ['no hospital affiliations', 1003, { hospitalAffiliation: [] }],
    ['a location of no group', 123, { locations: [expect.objectContaining({ medicalGroupId: 0 })] }],
    ['no photograph', 123, { photoFlg: false }],
  ])('shows a provider with %s as it is', async (_name, id, expected) => {
    // Arrays must still match in length here, so the empty list means no hospitals and the single
    // entry means exactly one location.
    expect(await details(id)).toMatchObject(expected);
  });

  it('leaves the group id out where the record has none', async () => {
    expect((await details(1002)).locations[0]).not.toHaveProperty('medicalGroupId');
  });

  // "99999999" is well formed but unknown. "12x" must not be read as 12, which a lenient number
  // parser would do and so answer with a real provider.
  it.each([['99999999'], ['abc'], ['12x']])('answers 404 for provider %s', async (id) => {
    expect((await get(`${DETAIL}${id}`)).statusCode).toBe(404);
  });
});

describe('personal notes', () => {
  it('are kept per user and provider, shown in rows and details, and deleted', async () => {
    // The outer spaces and the line break are deliberate: the note has to come back exactly as
    // sent, untrimmed.
    const text = '  Call the answering service first.\nThen the cell.  ';
    expect((await post(SAVE, { authorNoteTxt: text, providerId: 123 })).statusCode).toBe(200);
    // The second user writes about the same provider, with the id as text this time; both forms of
    // id are accepted.
    expect(
      (await post(SAVE, { authorNoteTxt: 'Contractor view', providerId: '123' }, 'contractor')).statusCode,
    ).toBe(200);

    expect((await details(123)).personalNote).toBe(text);
    expect((await details(123, 'contractor')).personalNote).toBe('Contractor view');
    const row = (user: User) => search({ anyName: 'patricia smith-jones' }, 1, user);
    expect((await row('physician')).providers[0]?.personalNote).toBe(text);

    expect((await post(DELETE, { providerId: 123 })).statusCode).toBe(200);
    expect(await details(123)).not.toHaveProperty('personalNote');
    expect((await row('physician')).providers[0]).not.toHaveProperty('personalNote');
    // The other user's note on the same provider survives the deletion.
    expect((await details(123, 'contractor')).personalNote).toBe('Contractor view');
    // Deleting again changes nothing and is no error.
    expect((await post(DELETE, { providerId: 123 })).statusCode).toBe(200);
  });

  it('return to the seeded ones on reset', async () => {
    // One note replaces a seeded one and the other is new, so the reset has to restore the first
    // and remove the second.
    await post(SAVE, { authorNoteTxt: 'Changed', providerId: 12 });
    await post(SAVE, { authorNoteTxt: 'New', providerId: 1003 });
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    // Signs in again so that the reads below do not depend on a session from before the reset.
    cookies.physician = (await signInForTests(sim.app, 'physician')).cookieHeader;
    expect((await details(12)).personalNote).toBe(
      'Prefers a page before 7 am; cell for urgent consults only.',
    );
    expect(await details(1003)).not.toHaveProperty('personalNote');
  });

  // The 415 case has a body that would pass as JSON, so the content type alone decides it. A
  // missing id is 400, while a well-formed id that matches no provider is 404.
  it.each<[string, string, unknown, string, number]>([
    ['a form body', SAVE, { authorNoteTxt: 'x', providerId: 12 }, 'application/x-www-form-urlencoded', 415],
    ['no provider id', SAVE, { authorNoteTxt: 'x' }, 'application/json', 400],
    ['an empty note', SAVE, { authorNoteTxt: '', providerId: 12 }, 'application/json', 400],
    ['a note that is not text', SAVE, { authorNoteTxt: 5, providerId: 12 }, 'application/json', 400],
    ['a note too long', SAVE, { authorNoteTxt: 'x'.repeat(4001), providerId: 12 }, 'application/json', 400],
    ['an unknown provider', SAVE, { authorNoteTxt: 'x', providerId: 99999999 }, 'application/json', 404],
    ['a delete without a provider id', DELETE, {}, 'application/json', 400],
    ['a delete of an unknown provider', DELETE, { providerId: 99999999 }, 'application/json', 404],
  ])('refuse %s', async (_name, url, body, type, status) => {
    expect((await post(url, body, 'physician', type)).statusCode).toBe(status);
    // A refused call must leave the stored note as it was.
    expect((await details(12)).personalNote).toBe(
      'Prefers a page before 7 am; cell for urgent consults only.',
    );
  });
});
