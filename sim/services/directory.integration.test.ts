/*
 * Checks the provider service over a real HTTP connection, where the address reaches the server
 * exactly as written. One simulator, one listening port and one physician session serve all the
 * tests, which only read.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests } from './signInKit';

let sim: BuiltSimulator;
let origin: string;
let cookie: string;
// Signing in goes through the app before it listens; the session cookie then serves for the HTTP
// calls as well.
beforeAll(async () => {
  sim = await buildSimulator();
  cookie = (await signInForTests(sim.app, 'physician')).cookieHeader;
  await sim.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}`;
});
// `sim` stays undefined if the build fails, hence the `?.`.
afterAll(() => sim?.app.close());

const SEARCH = '/sim/platform/providers/version/4.0/auth/search?brand=all&resultsPerPage=50&';

describe('the provider service over HTTP', () => {
  // A bare apostrophe and %27 must find the same provider. %26 keeps "&" inside the name instead
  // of ending the pair, and %E2%80%99 is the curly apostrophe.
  it.each([
    ["anyName=O'Brien&", 12],
    ['anyName=O%27Brien&', 12],
    ['anyName=de%20la%20Cruz&', 1001],
    ['anyName=Calder%20Sleep%20%26%20Wellness&', 1006],
    ['firstName=Mary-Kate&lastName=O%E2%80%99Neill&', 1004],
  ])('finds %s as the wire carries it', async (keys, id) => {
    const answer = await fetch(`${origin}${SEARCH}${keys}currentPage=1`, {
      headers: { cookie, accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { providers: { providerId: number }[]; totalProviders: number };
    expect(body.providers.map((p) => p.providerId)).toContain(id);
    // Holds because these matches fit on one page of 50.
    expect(body.totalProviders).toBe(body.providers.length);
  });

  it('serves the photograph the details announce', async () => {
    const details = (await (
      await fetch(`${origin}/sim/platform/providers/version/4.0/auth/provider/1001`, { headers: { cookie } })
    ).json()) as { photoFlg: boolean };
    expect(details.photoFlg).toBe(true);
    const photo = await fetch(`${origin}/sim/services/providerimages/image.do?id=1001`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await photo.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
