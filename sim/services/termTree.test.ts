/*
 * Checks the term-tree service, which answers a start path with a nested tree: categories holding
 * libraries for one path, and guide categories holding sections for the other. A request needs
 * three separate proofs: the gateway session in the Cookie header, a request token in the
 * authorization header, and the mobile portal's FedAuth cookie inside the JSON body. The first two
 * groups use a signed-in client and look at the shape of the trees, while the last builds its
 * requests by hand to spoil one proof or field at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { secrets } from '../sharedSettings';
import { fedAuth, libraryClient, phyAuthorization, termTreeBody, TEST_ORIGIN, type Term } from './libraryKit';

const LIBRARY = 'Physician Quick Reference Guide';
const GUIDE = 'Physician Medlyra Provider Guide';

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
// The client belongs to the simulator it signed in to, so both are made anew together.
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
});
afterEach(() => sim.app.close());

/**
 * Checks status and content type before parsing, because the gateway's sign-in page also comes
 * with status 200 but as HTML.
 */
const tree = async (path: string) => {
  const answer = await client.termTree(path);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toContain('application/json');
  return answer.json<Term>();
};

describe('the library tree', () => {
  it('has categories of libraries, one of them the user guide, one library of wiki pages', async () => {
    const root = await tree(LIBRARY);
    const categories = root.ChildTerm;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const guide = categories.filter((c) => c.LocalCustomProperties.DisplayName === 'Medlyra');
    expect(guide).toHaveLength(1);
    const libraries = categories.flatMap((c) => c.ChildTerm);
    expect(libraries).toHaveLength(40);
    // Names must be unique across all categories, not just within one, which is why the libraries
    // are flattened first.
    expect(new Set(libraries.map((l) => l.Name)).size).toBe(40);
    expect(libraries.filter((l) => l.LocalCustomProperties.Source === 'Wiki').map((l) => l.Name)).toEqual([
      'ClinicalWiki',
    ]);
    for (const category of categories) {
      expect(category.LocalCustomProperties.SearchPath).toMatch(
        /^http:\/\/127\.0\.0\.1:8080\/sim\/mportal\//,
      );
      // The placeholder must reach the client unreplaced, since the search text is filled in
      // later.
      expect(category.LocalCustomProperties.SearchUrl).toContain('REPLACESEARCHTEXT');
    }
  });

  it('gives every library its addresses on the mobile portal, absolute from the request origin', async () => {
    const libraries = (await tree(LIBRARY)).ChildTerm.flatMap((c) => c.ChildTerm);
    for (const { LocalCustomProperties: p } of libraries) {
      // Compares the full sorted key list, so a property added to or dropped from any library
      // fails here, even one that no other assertion reads.
      expect(Object.keys(p).sort()).toEqual([
        'Audience',
        'Category',
        'CoverImgUrl',
        'DisplayName',
        'DocumentsUrl',
        'SearchUrl',
        'Source',
      ]);
      for (const address of [p.CoverImgUrl, p.DocumentsUrl, p.SearchUrl]) {
        expect(address?.startsWith(`${TEST_ORIGIN}/sim/mportal/`)).toBe(true);
      }
      expect(p.SearchUrl).toContain('REPLACESEARCHTEXT');
      // Only the search address is a template; the documents address must be usable as it stands.
      expect(p.DocumentsUrl).not.toContain('REPLACESEARCHTEXT');
    }
  });

  it('serves every cover picture as a PNG to the mobile portal cookie, and none without it', async () => {
    const libraries = (await tree(LIBRARY)).ChildTerm.flatMap((c) => c.ChildTerm);
    for (const library of libraries) {
      const cover = await client.get(library.LocalCustomProperties.CoverImgUrl as string, {
        cookie: fedAuth(client.user, 0),
      });
      expect(cover.statusCode).toBe(200);
      expect(cover.headers['content-type']).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are
      // read to prove that the body matches its content type.
      expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    const cover = libraries[0]?.LocalCustomProperties.CoverImgUrl as string;
    // Covers are guarded by the single sign-on cookie of their host. Sending none gives 401, and
    // so does the cookie at index 2, although it comes from the same sign-in as the accepted one
    // at index 0.
    expect((await client.get(cover)).statusCode).toBe(401);
    expect((await client.get(cover, { cookie: fedAuth(client.user, 2) })).statusCode).toBe(401);
  });
});

describe('the user guide tree', () => {
  it('has main categories with a search path and sections under them', async () => {
    const categories = (await tree(GUIDE)).ChildTerm;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const category of categories) {
      // Names are kept free of spaces, and the readable title is held in DisplayName.
      expect(category.Name).not.toContain(' ');
      expect(category.LocalCustomProperties).toMatchObject({ Category: 'Medlyra', Audience: 'Medlyra' });
      expect(category.LocalCustomProperties.SearchPath).toMatch(
        /^http:\/\/127\.0\.0\.1:8080\/sim\/mportal\/knowledge\/Wiki-Sites\/MedlyraGuide\/\w+$/,
      );
      expect(category.ChildTerm.length).toBeGreaterThan(0);
      for (const section of category.ChildTerm) {
        expect(section.Name).not.toContain(' ');
        expect(section.LocalCustomProperties.DisplayName).toBeTruthy();
      }
    }
  });

  it('is the same tree for the same seed, whatever the run', async () => {
    // Built with the same defaults as the shared simulator but with a sign-in of its own, so equal
    // trees show that nothing from a single run or session gets into them.
    const again = await buildSimulator();
    const other = await libraryClient(again.app);
    const second = (await other.termTree(GUIDE)).json<Term>();
    // Closed before the comparison, because afterEach closes only the shared simulator and a
    // failed expect would leave this one open.
    await again.app.close();
    expect(second).toEqual(await tree(GUIDE));
  });
});

describe('what the term-tree service refuses', () => {
  // Starts from headers that pass and spreads the row's own last, so a row overrides just what it
  // names. A text body is sent untouched, which lets the form row send something other than JSON.
  const post = (headers: Record<string, string>, body: unknown) =>
    sim.app.inject({
      method: 'POST',
      url: '/sim/platform/phyorgapi/api/termtree',
      headers: {
        host: '127.0.0.1:8080',
        cookie: client.user.cookieHeader,
        authorization: phyAuthorization(),
        'content-type': 'application/json',
        ...headers,
      },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  // A function rather than a constant, because client is assigned only in beforeEach, after this
  // block has been collected.
  const body = () => termTreeBody(client.user, LIBRARY);
  // Merges the changes into the nested cookie object, leaving its other fields valid; spreading
  // them over the body itself would miss the cookie.
  const withCookie = (changes: Record<string, unknown>) => ({
    ...body(),
    FedAuthCookie: { ...body().FedAuthCookie, ...changes },
  });

  // Headers and bodies are functions for the same reason: the table is built before any simulator
  // or user exists. Being evaluated inside the test also dates the expired token 301 seconds
  // before the request, in whole seconds rather than milliseconds. Among the cookie rows, a wrong
  // name, domain or site gives 400 as a malformed request, while a well-formed cookie that proves
  // nothing gives 401.
  it.each<[string, () => Record<string, string>, () => unknown, number]>([
    ['no request token', () => ({ authorization: '' }), body, 401],
    [
      'an expired request token',
      () => ({ authorization: phyAuthorization(Math.floor(Date.now() / 1000) - 301) }),
      body,
      401,
    ],
    [
      'a token made with another nonce',
      () => ({ authorization: phyAuthorization().replace(secrets.mHalvornNonce, 'a'.repeat(23)) }),
      body,
      401,
    ],
    ['a form body', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), () => 'a=1', 415],
    ['no FedAuthCookie', () => ({}), () => ({ StartFromTermPath: [LIBRARY] }), 400],
    [
      'a start path that is a text, not a list',
      () => ({}),
      () => ({ ...body(), StartFromTermPath: LIBRARY }),
      400,
    ],
    ['two start paths', () => ({}), () => ({ ...body(), StartFromTermPath: [LIBRARY, GUIDE] }), 400],
    ['another cookie name', () => ({}), () => withCookie({ CookieName: 'MSISAuth' }), 400],
    ['another cookie domain', () => ({}), () => withCookie({ Domain: 'sim.local' }), 400],
    ['another site', () => ({}), () => withCookie({ Site: `${TEST_ORIGIN}/sim/documents` }), 400],
    ['the text "No Access" for a cookie', () => ({}), () => withCookie({ Cookie: 'No Access' }), 401],
    ['the documents host cookie', () => ({}), () => withCookie({ Cookie: client.user.ssoCookies[2] }), 401],
    ['an empty cookie', () => ({}), () => withCookie({ Cookie: '' }), 401],
    [
      'a start path it does not know',
      () => ({}),
      () => ({ ...body(), StartFromTermPath: ['Physician'] }),
      404,
    ],
  ])('%s: %i', async (_name, headers, makeBody, status) => {
    const answer = await post(headers(), makeBody());
    expect(answer.statusCode).toBe(status);
    // Every refusal in the table must be JSON with a non-empty Message, whichever check raised it.
    expect(answer.json<{ Message: string }>().Message).toBeTruthy();
  });

  it('answers the gateway sign-in page without a gateway session', async () => {
    const answer = await post({ cookie: '' }, body());
    // The status cannot show this refusal, as the gateway answers 200; only the form's name in the
    // body tells it from a tree.
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('pkmslogin.form');
  });

  it('refuses a mobile portal cookie once it has expired', async () => {
    // The same request succeeds first, so the later 401 can only come from the expiry in between.
    expect((await post({}, body())).statusCode).toBe(200);
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/library/cookies/expire',
      payload: { host: 'mportal' },
    });
    expect((await post({}, body())).statusCode).toBe(401);
  });
});
