/*
 * Drives the sign-in chain through real sockets with fetch, where signIn.test.ts injects its
 * requests. One simulator serves the whole suite, so settings made by one test stay in force for
 * the next unless put back. The first test carries the result of each step into the following one:
 * login gives a token, validation turns it into cookie text, and that text opens a gateway-guarded
 * probe until sign-out. The second watches a validation that gets no HTTP answer at all.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { adfsSites, secrets } from '../sharedSettings';
import { requireSession, sessionUser } from './gateway';

let sim: BuiltSimulator;
let base: string;
beforeAll(async () => {
  sim = await buildSimulator();
  // Fastify takes no new routes once it is listening, so the probe is registered before listen.
  sim.app.get('/sim/platform/probe', { preHandler: requireSession }, async (request) => ({
    user: sessionUser(request),
  }));
  // Port 0 lets the system pick a free port, which is known only after listen; hence base is built
  // from the bound address.
  await sim.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}`;
});
afterAll(() => sim.app.close());

const postJson = (path: string, body: unknown) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('sign-in over HTTP', () => {
  it('signs in, reaches a service behind the gateway with the Cookie header, and signs out', async () => {
    const cookies = await postJson('/sim/platform/net/HVServices/cookieservice.svc/GetCookie', {
      userName: 'physician',
      password: 'physician',
      domain: 'co',
      sites: adfsSites.join('|'),
    });
    expect(await cookies.json()).toHaveLength(5);
    const login = await (
      await postJson('/sim/services/oAuth2ServiceProvider/oauth2/login', {
        userName: 'physician',
        password: 'physician',
        clientIdentifier: secrets.oauth2ClientIdentifier,
      })
    ).json();
    const valid = await (
      await postJson('/sim/services/oAuth2ServiceProvider/oauth2/validate', { accessToken: login.data })
    ).json();
    // This text goes back whole as the Cookie header. parseCookieHeader files its "Path=/" pieces
    // under the name Path, which findSession never looks up.
    const cookie = valid.data as string;

    expect(await (await fetch(`${base}/sim/platform/probe`, { headers: { cookie } })).json()).toEqual({
      user: 'physician',
    });
    const out = await fetch(`${base}/sim/platform/pkmslogout`, { headers: { cookie } });
    expect(out.status).toBe(200);
    expect(await (await fetch(`${base}/sim/platform/probe`, { headers: { cookie } })).text()).toContain(
      'pkmslogin.form',
    );
  });

  it('drops the validation connection while told to answer nothing', async () => {
    await postJson('/__sim/session', { validate: 'no-answer' });
    // The token's value plays no part: the handler tests for 'no-answer' before it reads the body.
    await expect(
      postJson('/sim/services/oAuth2ServiceProvider/oauth2/validate', { accessToken: 'any' }),
    ).rejects.toThrow();
    await postJson('/__sim/session', { validate: 'normal' });
    const answer = await postJson('/sim/services/oAuth2ServiceProvider/oauth2/validate', {
      accessToken: 'any',
    });
    expect(await answer.json()).toEqual({ status: 'error', statusCode: '401', data: '' });
  });
});
