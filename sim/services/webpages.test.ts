/*
 * Opens the tile pages with injected requests and checks the title each one shows and the single
 * sign-on status written on it. Before each test a new simulator is built and a physician signed
 * in, which yields the cookies that the cases send to the right or the wrong site.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests, type SignedIn } from './signInKit';

let sim: BuiltSimulator;
let physician: SignedIn;
beforeEach(async () => {
  sim = await buildSimulator();
  physician = await signInForTests(sim.app, 'physician');
});
afterEach(() => sim.app.close());

const PORTAL = '/sim/portal/';
const SURGERY = '/sim/portal/surgeryschedule/Pages/Home.aspx';
const NEWS = '/sim/mportal/newsroom/Site%20Pages/Home.aspx?f=Med%20Staff';
const ZERO_HARM = '/sim/mportal/ZeroHarm/Pages/Home.aspx?PhysicianFlex=1';
const CLINICIAN = '/sim/clinician/eco_login.php';
const MAIL = '/sim/mail/owa';

/**
 * Without a cookie the header is left out altogether, which is what the "missing" cases rely on.
 */
const open = (url: string, cookie?: string) =>
  sim.app.inject({ url, headers: cookie === undefined ? {} : { cookie } });
/**
 * Looks for the value in double quotes. The selectors in the page's style sheet write it without
 * quotes, so they are not picked up by mistake.
 */
const ssoOf = (body: string) => /data-sso="([^"]+)"/.exec(body)?.[1];

// The cookie service's entries: 0 mobile portal, 1 search, 2 documents, 3 physician portal, 4 its own.
const fedAuth = (entry: number) => `FedAuth=${physician.ssoCookies[entry]}`;

describe('tile pages', () => {
  // The portal and mail pages are asked for with and without the slash at the end, since both
  // forms must answer.
  it.each([
    ['/sim/portal', 'Physician Portal'],
    [PORTAL, 'Physician Portal'],
    [SURGERY, 'Surgery Schedule'],
    [NEWS, 'Med Staff News'],
    [ZERO_HARM, 'Zero Harm'],
    [CLINICIAN, 'Sign in'],
    [MAIL, 'Mail'],
    ['/sim/mail/owa/', 'Mail'],
  ])('%s is an HTML page titled %s', async (url, title) => {
    const answer = await open(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain(`<title>${title}</title>`);
    expect(answer.body).toContain(`<h1>${title}</h1>`);
  });

  // The page frame has no script element of its own, so finding one could only mean that the
  // query's text came through as markup.
  it('does not let the query write markup into the page', async () => {
    const answer = await open('/sim/mportal/newsroom/Site%20Pages/Home.aspx?f=%3Cscript%3E');
    expect(answer.body).not.toContain('<script>');
  });
});

describe('single sign-on on the tile pages', () => {
  // The cookies are given as functions because this table is built before beforeEach has run, when
  // physician has no value yet.
  it.each<[string, string, () => string | undefined, string]>([
    ['portal', PORTAL, () => fedAuth(3), 'signed-in'],
    ['surgery schedule', SURGERY, () => `other=1; ${fedAuth(3)}`, 'signed-in'],
    ['news', NEWS, () => fedAuth(0), 'signed-in'],
    ['zero harm', ZERO_HARM, () => fedAuth(0), 'signed-in'],
    ['portal, with the mobile portal cookie', PORTAL, () => fedAuth(0), 'not-recognised'],
    ['news, with the documents cookie', NEWS, () => fedAuth(2), 'not-recognised'],
    ['portal, with the identity provider cookie', PORTAL, () => fedAuth(4), 'not-recognised'],
    ['portal, with a made-up cookie', PORTAL, () => 'FedAuth=abc', 'not-recognised'],
    ['portal, with no cookie', PORTAL, () => undefined, 'missing'],
    ['zero harm, with the session cookies only', ZERO_HARM, () => physician.cookieHeader, 'missing'],
    ['clinician site', CLINICIAN, () => undefined, 'not-needed'],
    ['mail', MAIL, () => fedAuth(3), 'not-needed'],
  ])('%s says %s', async (_name, url, cookie, status) => {
    const answer = await open(url, cookie());
    expect(ssoOf(answer.body)).toBe(status);
    // Works in both directions: the name must appear when signed in and must not appear with any
    // other status.
    expect(answer.body.includes('Dr. Avery Quinn')).toBe(status === 'signed-in');
  });

  // The cookie still arrives, but the reset has replaced the sign-in state that knew it, so the
  // status is "not-recognised" rather than "missing".
  it('no longer recognises the cookies after a reset', async () => {
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(ssoOf((await open(PORTAL, fedAuth(3))).body)).toBe('not-recognised');
  });
});
