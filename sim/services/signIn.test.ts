/*
 * Checks the cookie service, the OAuth2 sign-in and the token validation by injected requests,
 * together with the controls that alter their answers. A login yields a token, and validating it
 * opens a gateway session whose three cookies come back as one text. Refusals take two forms that
 * the tests keep apart: an HTTP error status for a malformed request, and status "error" in the
 * body of a 200 answer for refused credentials or tokens. Time matters too, since tokens and
 * sessions expire by the clock that SignInState reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { adfsSites, secrets } from '../sharedSettings';
import { SESSION_COOKIES } from './signInState';
import { cookiesTheAppsWay } from './signInKit';

const COOKIE_SERVICE = '/sim/platform/net/HVServices/cookieservice.svc/GetCookie';
const LOGIN = '/sim/services/oAuth2ServiceProvider/oauth2/login';
const VALIDATE = '/sim/services/oAuth2ServiceProvider/oauth2/validate';
const SITES = adfsSites.join('|');

let sim: BuiltSimulator;
// A new simulator for each test keeps tokens, sessions and chosen answers from leaking; the exact
// session list expected further down depends on that.
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(async () => {
  // Restores the real clock here rather than inside the one test that fakes it, so that a failing
  // assertion there cannot leave later tests on a frozen date.
  vi.useRealTimers();
  await sim.app.close();
});

const post = (url: string, payload: unknown) =>
  sim.app.inject({ method: 'POST', url, payload: payload as object });
const askCookies = (userName: string, password: string) =>
  post(COOKIE_SERVICE, { userName, password, domain: 'co', sites: SITES });
const login = (userName: string, password: string) =>
  post(LOGIN, { userName, password, clientIdentifier: secrets.oauth2ClientIdentifier });
const validate = (accessToken: string) => post(VALIDATE, { accessToken });
const control = (payload: object) => post('/__sim/session', payload);

describe('each demo user through the cookie service, the OAuth2 sign-in and validation', () => {
  // The two sign-ins decide separately: `refused` gets 403 from the cookie service yet a token
  // from OAuth2, and `oauthfail` the reverse. User names match in any case, passwords only
  // exactly. Null in the last two columns marks rows whose OAuth2 sign-in must fail.
  it.each([
    // user name, password, cookie service status, sign-in status, text the attributes hold, and lack
    ['physician', 'physician', 200, 'success', 'hvnmd', 'MedlyraContractor'],
    ['PhysicIAN', 'physician', 200, 'success', 'hvnmd', 'MedlyraContractor'],
    ['contractor', 'contractor', 200, 'success', 'MedlyraContractor', 'hvnmd'],
    ['noaccess', 'noaccess', 200, 'success', '', 'hvnmd'],
    ['refused', 'refused', 403, 'success', 'hvnmd', 'MedlyraContractor'],
    ['oauthfail', 'oauthfail', 200, 'error', null, null],
    ['physician', 'Physician', 401, 'error', null, null],
    ['stranger', 'stranger', 401, 'error', null, null],
  ])('%s / %s', async (userName, password, cookieStatus, loginStatus, has, lacks) => {
    const cookies = await askCookies(userName, password);
    expect(cookies.statusCode).toBe(cookieStatus);
    if (cookieStatus === 200) {
      const entries = cookies.json() as { cookie: string }[];
      expect(entries).toHaveLength(5);
      // Five distinct values, because each site's cookie and the identity provider's own cookie
      // are issued separately.
      expect(new Set(entries.map((e) => e.cookie)).size).toBe(5);
    } else {
      expect(cookies.body).not.toContain('pkmslogin.form');
    }

    const signIn = await login(userName, password);
    // Holds for the refused rows as well: bad credentials are reported in the body, while 400 and
    // 401 are kept for a malformed body and a wrong client identifier.
    expect(signIn.statusCode).toBe(200);
    const answer = signIn.json() as { status: string; message: string; data: string };
    expect(answer.status).toBe(loginStatus);
    if (has === null || lacks === null) {
      expect(answer.data).toBe('');
      return;
    }
    expect(answer.message).toContain(has);
    expect(answer.message).not.toContain(lacks);
    // A token is 24 random bytes in base64url, 32 characters without padding, so it meets the
    // minimum of 20 and holds neither "=" nor ";".
    expect(answer.data).toMatch(/^[\w-]{20,}$/);

    const valid = (await validate(answer.data)).json() as {
      status: string;
      statusCode: unknown;
      data: string;
    };
    expect(valid).toMatchObject({ status: 'success', statusCode: '200' });
    // Cutting "PD-S-SESSION-ID=a;Path=/;PD-ID=b;Path=/;ravelle-gw=c;Path=/;" at ";" and then "="
    // gives twelve items, with the names at 0, 4 and 8. A second attribute after any of the first
    // two cookies would shift the later names off those places.
    const pairs = cookiesTheAppsWay(valid.data);
    expect(pairs.map(([name]) => name)).toEqual([...SESSION_COOKIES]);
    for (const [, value] of pairs) expect(value).toMatch(/^[\w-]{20,}$/);
    const sessions = (await sim.app.inject({ url: '/__sim/session' })).json().sessions;
    // The token is issued to the stored user name, not the typed one, so the "PhysicIAN" row also
    // lists "physician".
    expect(sessions).toEqual([{ user: userName.toLowerCase(), expiresAt: expect.any(String) }]);
  });

  it('writes the session cookie text as three cookies, each followed by one attribute', async () => {
    const token = (await login('physician', 'physician')).json().data as string;
    const text = (await validate(token)).json().data as string;
    expect(text).toMatch(/^PD-S-SESSION-ID=[^=;]+;Path=\/;PD-ID=[^=;]+;Path=\/;ravelle-gw=[^=;]+;Path=\/;$/);
  });
});

describe('cookie service request checks', () => {
  // A body the service accepts; the rows below each spoil one thing in it, so a 400 can be traced
  // to that change.
  const good = { userName: 'physician', password: 'physician', domain: 'co', sites: SITES };
  // A field set to undefined disappears when the body is turned into JSON, so the "no domain" row
  // sends no such field.
  it.each([
    ['a list instead of an object', [good]],
    ['a misspelt field name', { username: 'physician', password: 'physician', domain: 'co', sites: SITES }],
    ['an extra field', { ...good, clientIdentifier: 'x' }],
    ['no domain', { ...good, domain: undefined }],
    ['another domain', { ...good, domain: 'CO' }],
    ['a password that is not a text', { ...good, password: 12 }],
    ['three sites', { ...good, sites: adfsSites.slice(0, 3).join('|') }],
    ['sites joined by commas', { ...good, sites: adfsSites.join(',') }],
    ['an unknown site', { ...good, sites: [...adfsSites.slice(0, 3), 'intranet.sim.local'].join('|') }],
    ['a site twice', { ...good, sites: [...adfsSites.slice(0, 3), adfsSites[0]].join('|') }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post(COOKIE_SERVICE, body)).statusCode).toBe(400);
  });

  it('hands out one FedAuth value per site in the order asked, so a reordered list moves them', async () => {
    const reordered = [...adfsSites].reverse().join('|');
    const entries = (await post(COOKIE_SERVICE, { ...good, sites: reordered })).json() as {
      cookie: string;
    }[];
    const state = sim.state.signIn;
    // The cookies carry no site name, so their position is the only link to a site. Reversing the
    // list puts the portal's cookie first; the fourth entry then belongs to another site and
    // ssoUser gives null for the portal. The MSISAuth cookie stays fifth whatever the order, and
    // is looked up under the site "idp".
    expect(state.ssoUser('FedAuth', 'portal.sim.local', [entries[0]!.cookie])).toBe('physician');
    expect(state.ssoUser('FedAuth', 'portal.sim.local', [entries[3]!.cookie])).toBeNull();
    expect(state.ssoUser('MSISAuth', 'idp', [entries[4]!.cookie])).toBe('physician');
  });
});

describe('cookie service answers chosen by a control', () => {
  it.each([
    ['full', 5],
    ['four', 4],
    ['short', 3],
  ])('%s answers %i entries', async (mode, count) => {
    expect((await control({ cookieService: mode })).json().cookieService).toBe(mode);
    expect((await askCookies('physician', 'physician')).json()).toHaveLength(count);
    // Asked a second time to show that the setting lasts and is not used up by one answer.
    expect((await askCookies('physician', 'physician')).json()).toHaveLength(count);
  });

  it('answers the gateway sign-in page while asked to, still refusing bad credentials, until reset', async () => {
    await control({ cookieService: 'signin-page' });
    const page = await askCookies('physician', 'physician');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('pkmslogin.form');
    // Credentials are judged before the chosen answer applies, so a wrong password gets 401 and
    // not the sign-in page.
    expect((await askCookies('physician', 'wrong')).statusCode).toBe(401);
    await post('/__sim/reset', {});
    expect((await askCookies('physician', 'physician')).json()).toHaveLength(5);
  });

  // The last row pairs a valid cookieService with an invalid validate. The control must therefore
  // check the whole setting before storing any of it, or the first field would already read
  // 'four'.
  it.each([
    [{}],
    [{ cookieService: 'none' }],
    [{ validate: 'slow' }],
    [{ cookieService: 'four', validate: 200 }],
  ])('refuses the setting %j with 400 and changes nothing', async (setting) => {
    expect((await control(setting)).statusCode).toBe(400);
    expect((await sim.app.inject({ url: '/__sim/session' })).json()).toMatchObject({
      cookieService: 'full',
      validate: 'normal',
    });
  });
});

describe('OAuth2 sign-in checks', () => {
  // A missing field fails the body check with 400, whereas a well-formed but unregistered
  // identifier reaches the comparison and gets 401.
  it.each([
    ['another client identifier', { clientIdentifier: 'Rv7Kq2Lm9Xw4Tz1Pb6HX' }, 401],
    ['no client identifier', { clientIdentifier: undefined }, 400],
    ['no user name', { userName: undefined }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const body = {
      userName: 'physician',
      password: 'physician',
      clientIdentifier: secrets.oauth2ClientIdentifier,
    };
    const answer = await post(LOGIN, { ...body, ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ status: 'error', data: '' });
  });

  it('answers an empty password with status "error"', async () => {
    expect((await login('physician', '')).json()).toMatchObject({ status: 'error', data: '' });
  });
});

describe('token validation', () => {
  const refusal = { status: 'error', statusCode: '401', data: '' };
  const tokenOf = async (user: string) => (await login(user, user)).json().data as string;

  it('refuses an unknown token and a token past its lifetime', async () => {
    // Fakes Date alone, so the timers the framework may rely on keep running. SignInState calls
    // Date.now afresh for each decision and so follows the faked time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T08:00:00Z'));
    const token = await tokenOf('physician');
    expect((await validate('not-a-token')).json()).toEqual(refusal);
    // The lifetime is 720 minutes, so a token issued at 08:00 ends at 20:00: good at 19:59,
    // refused one second past the hour. The session opened at 19:59 would itself last until 07:59,
    // but openSession tests the token first, so that live session cannot extend it.
    vi.setSystemTime(new Date('2026-12-23T19:59:00Z'));
    expect((await validate(token)).json().statusCode).toBe('200');
    vi.setSystemTime(new Date('2026-12-23T20:00:01Z'));
    expect((await validate(token)).json()).toEqual(refusal);
  });

  it('hands out the same session cookies again while that session lives, new ones once it ended', async () => {
    const token = await tokenOf('physician');
    const first = (await validate(token)).json().data as string;
    expect((await validate(token)).json().data).toBe(first);
    await post('/__sim/session/expire', {});
    // Tokens and sessions are held apart: with its session gone, a live token gets a new one with
    // three fresh random values.
    expect((await validate(token)).json().data).not.toBe(first);
  });

  it('refuses with 400 a body without accessToken', async () => {
    expect((await post(VALIDATE, { token: 'x' })).statusCode).toBe(400);
  });

  // toEqual tells the number 200 from the text "200", which is the whole difference between the
  // last two rows.
  it.each([
    ['refuse', refusal],
    ['numeric-status', { status: 'success', statusCode: 200, data: expect.stringContaining('PD-ID=') }],
    ['normal', { status: 'success', statusCode: '200', data: expect.stringContaining('PD-ID=') }],
  ])('answers a good token as told by the control: %s', async (mode, expected) => {
    const token = await tokenOf('physician');
    await control({ validate: mode });
    expect((await validate(token)).json()).toEqual(expected);
  });
});
