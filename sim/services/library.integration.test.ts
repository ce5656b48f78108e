/*
 * Runs the library over a real socket, to see that the addresses it hands out can be fetched and
 * that one answer can overtake another. A single simulator and sign-in serve the whole file, so
 * the request log and the slow-search setting carry over from test to test. The tests act as a
 * client through fetch, then use the control routes to read what was logged or to hold and release
 * a search.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { INTRANET_COOKIE_DOMAIN } from '../sharedSettings';
import { cellOf, phyAuthorization, rowsOf, VERBOSE, type Term } from './libraryKit';
import { signInForTests, type SignedIn } from './signInKit';

let sim: BuiltSimulator;
let base: string;
let user: SignedIn;
beforeAll(async () => {
  sim = await buildSimulator();
  user = await signInForTests(sim.app, 'physician');
  // Port 0 lets the system choose a free port, so the base address can only be built after listen
  // has finished.
  await sim.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}`;
});
afterAll(() => sim.app.close());

const portalCookie = () => `FedAuth=${user.ssoCookies[0]}`;
/**
 * The body decides the method: without one this reads by GET, and even an empty object makes it a
 * POST, as the release call below needs.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${base}/__sim${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

/**
 * The call carries two sign-ons: the gateway session in the cookie header and the portal's FedAuth
 * value inside the body. The log check below looks for the second one.
 */
async function libraryTree(): Promise<Term> {
  const answer = await fetch(`${base}/sim/platform/phyorgapi/api/termtree`, {
    method: 'POST',
    headers: {
      cookie: user.cookieHeader,
      authorization: phyAuthorization(),
      accept: VERBOSE,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      FedAuthCookie: {
        CookieName: 'FedAuth',
        Cookie: user.ssoCookies[0],
        Domain: INTRANET_COOKIE_DOMAIN,
        Site: `${base}/sim/mportal`,
      },
      StartFromTermPath: ['Physician Quick Reference Guide'],
    }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Term;
}

describe('the library over HTTP', () => {
  it('gives addresses on its own port that answer, and logs the calls without secrets', async () => {
    const tree = await libraryTree();
    // The wanted term sits two levels below the root, so one flatMap over the children reaches it.
    const mixed = tree.ChildTerm.flatMap((c) => c.ChildTerm).find((l) => l.Name === 'EmergencyMedicine');
    const address = mixed?.LocalCustomProperties.DocumentsUrl as string;
    expect(address.startsWith(`${base}/sim/mportal/_api/search/query?`)).toBe(true);
    const contents = await fetch(address, {
      headers: { accept: VERBOSE, 'content-type': VERBOSE, cookie: portalCookie() },
    });
    expect(rowsOf(await contents.json()).map((r) => cellOf(r, 'title'))).toContain('Sepsis Bundle Checklist');

    const log = (await control('/requests?path=/sim/platform/phyorgapi/api/termtree')) as {
      requests: { headers: Record<string, string>; body: unknown }[];
    };
    // The log is read from its end, where the newest request stands, since earlier calls to the
    // same path may be in it.
    const entry = log.requests.at(-1);
    expect(entry?.headers.authorization).toBe('PhyApiAuth ***');
    expect(JSON.stringify(entry?.body)).not.toContain(user.ssoCookies[0]);
    const searches = (await control('/requests?path=/_api/search/query')) as {
      requests: { query: Record<string, string> }[];
    };
    expect(searches.requests.at(-1)?.query.querytext).toBe("'owstaxIdHVLibrary:EmergencyMedicine'");
  });

  it('lets a later search answer before a held one', async () => {
    // From here on a search containing 'airway' waits until it is released, while others answer at
    // once.
    await control('/library/search/slow', { text: 'airway', hold: true });
    const order: string[] = [];
    const search = (words: string) =>
      fetch(
        `${base}/sim/mportal/_api/search/query?querytext='${words}%20owstaxIdHVLibrary:EmergencyMedicine'`,
        {
          headers: { accept: VERBOSE, cookie: portalCookie() },
        },
      ).then(async (answer) => {
        order.push(words);
        return rowsOf(await answer.json()).map((r) => cellOf(r, 'title'));
      });
    // Not awaited on purpose: this search can't answer before the release, so waiting here would
    // hang the test.
    const first = search('airway');
    // Waits until the server reports the search as held. Without this, the second search might
    // simply arrive first, and the order at the end would prove nothing.
    await vi.waitFor(async () => expect((await control('/library/search/slow')).held).toHaveLength(1));
    expect(await search('toxicology')).toEqual(['Toxicology Hotline Numbers']);
    await control('/library/search/release', {});
    expect(await first).toEqual(['Airway Management Manual']);
    expect(order).toEqual(['toxicology', 'airway']);
  });
});
