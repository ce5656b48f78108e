/*
 * Checks whom the gateway lets through, using a small route that answers with the session's user
 * name. Each test starts with a fresh simulator and two signed-in users, so that one session can
 * end while the other shows that nothing else was touched. Sessions are ended by sign-out, by the
 * clock, by the expiry control and by a reset, and after each the old cookies are sent again to
 * see the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { requireSession, sessionUser } from './gateway';
import { signInForTests, type SignedIn } from './signInKit';

// A service behind the gateway, as the platform's services add themselves.
const PROBE = '/sim/platform/probe/api/whoami';

let sim: BuiltSimulator;
let physician: SignedIn;
let contractor: SignedIn;
beforeEach(async () => {
  sim = await buildSimulator();
  // This has to come before the first injected request, since Fastify takes no new routes once the
  // app is ready.
  sim.app.get(PROBE, { preHandler: requireSession }, async (request) => ({ user: sessionUser(request) }));
  physician = await signInForTests(sim.app, 'physician');
  contractor = await signInForTests(sim.app, 'contractor');
});
afterEach(async () => {
  // Done here and not in the test that fakes the clock, so the real one returns even when that
  // test fails.
  vi.useRealTimers();
  await sim.app.close();
});

const probe = (cookie?: string) =>
  sim.app.inject({ url: PROBE, headers: cookie === undefined ? {} : { cookie } });

async function expectSignInPage(cookie?: string): Promise<void> {
  const answer = await probe(cookie);
  // A refused request also gets status 200, so the status says nothing by itself; the content type
  // and the form's address tell the page from the probe's JSON.
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toContain('text/html');
  expect(answer.body).toContain('pkmslogin.form');
}

const pieces = (signedIn: SignedIn) => signedIn.cookieHeader.split('; ');

describe('the gateway session check', () => {
  // In the stale case PD-ID occurs twice with the dead value first, so a check that looked only at
  // the first value of a name would turn away a live session.
  it.each<[string, (p: SignedIn, c: SignedIn) => string, string]>([
    ['the browser form', (p) => p.cookieHeader, 'physician'],
    ['the validation text sent whole, as the app does', (p) => p.cookieText, 'physician'],
    ['a stale duplicate beside the live cookies', (p) => `PD-ID=stale; ${p.cookieHeader}`, 'physician'],
    ['another user', (_p, c) => c.cookieHeader, 'contractor'],
  ])('lets through %s, naming the user', async (_name, cookie, user) => {
    const answer = await probe(cookie(physician, contractor));
    expect(answer.json()).toEqual({ user });
  });

  // In the mixed case each value belongs to a live session, but two are the physician's and the
  // third is the contractor's; all three must name the same session.
  it.each<[string, (p: SignedIn, c: SignedIn) => string | undefined]>([
    ['no cookies', () => undefined],
    ['unknown values', () => 'PD-S-SESSION-ID=a1; PD-ID=b2; ravelle-gw=c3'],
    ['two of the three cookies', (p) => pieces(p).slice(0, 2).join('; ')],
    ['cookies of two sessions mixed', (p, c) => [...pieces(p).slice(0, 2), pieces(c)[2]].join('; ')],
    ['the single sign-on cookies instead', (p) => `FedAuth=${p.ssoCookies[0]}; MSISAuth=${p.ssoCookies[4]}`],
  ])('answers %s with the sign-in page', async (_name, cookie) => {
    await expectSignInPage(cookie(physician, contractor));
  });

  it('ends the session at sign-out, leaving other sessions alone', async () => {
    const answer = await sim.app.inject({
      url: '/sim/platform/pkmslogout',
      headers: { 'content-type': 'application/json', cookie: physician.cookieText },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Signed out');
    expect(answer.body).not.toContain('pkmslogin.form');
    await expectSignInPage(physician.cookieHeader);
    expect((await probe(contractor.cookieHeader)).json()).toEqual({ user: 'contractor' });
  });

  it('answers sign-out without a session with the same page', async () => {
    const answer = await sim.app.inject({ url: '/sim/platform/pkmslogout' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Signed out');
  });

  it('ends sessions when their lifetime is over', async () => {
    // Only Date is faked; timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The lifetime is 720 minutes, or 12 hours. This stops a second short of it, and the 2000 ms
    // added below pass the end. The probe between them must not extend the session.
    vi.setSystemTime(Date.now() + 720 * 60_000 - 1000);
    expect((await probe(physician.cookieHeader)).json()).toEqual({ user: 'physician' });
    vi.setSystemTime(Date.now() + 2000);
    await expectSignInPage(physician.cookieHeader);
  });
});

describe('expiring sessions by control', () => {
  const expire = (payload?: object) =>
    sim.app.inject({ method: 'POST', url: '/__sim/session/expire', payload });

  it('expires one user named in any case, then everyone', async () => {
    expect((await expire({ user: 'Contractor' })).json()).toEqual({ expired: 1 });
    await expectSignInPage(contractor.cookieHeader);
    expect((await probe(physician.cookieHeader)).json()).toEqual({ user: 'physician' });
    expect((await sim.app.inject({ url: '/__sim/session' })).json().sessions).toEqual([
      { user: 'physician', expiresAt: expect.any(String) },
    ]);

    // The count is 1 again because the contractor's session is already gone and only the
    // physician's is left to expire.
    expect((await expire()).json()).toEqual({ expired: 1 });
    await expectSignInPage(physician.cookieHeader);
  });

  it('refuses a user that is not a text', async () => {
    expect((await expire({ user: 7 })).statusCode).toBe(400);
    // A missing user means everyone, so a malformed one must not be treated as missing and end
    // this session.
    expect((await probe(physician.cookieHeader)).json()).toEqual({ user: 'physician' });
  });

  it('forgets every session and issued cookie on reset', async () => {
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    await expectSignInPage(physician.cookieHeader);
    expect(sim.state.signIn.ssoUser('FedAuth', 'portal.sim.local', [physician.ssoCookies[3]!])).toBeNull();
  });
});
