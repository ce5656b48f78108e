/*
 * Sends requests to the subscription service inside a built simulator and checks the status, form
 * and content of its answers. One table of operations runs twice, once signed in and once with no
 * cookie, so a new row is checked on both sides of the gateway. Further cases cover refusals, the
 * detail JSON as raw text, and paging and search in the provider table. The simulator is built
 * before each test and closed after it, so rows that write do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ALERTS } from '../data/notifications';
import type { BuiltSimulator } from '../server';
import {
  PHYSICIAN_UID,
  physicianSimulator,
  subscriptionCall,
  SUBSCRIPTIONS,
  todayUtc,
  type Method,
} from './notificationsKit';
import { signInForTests } from './signInKit';

let sim: BuiltSimulator;
/**
 * Sends a request under the subscription root with the physician's session; a test that needs
 * another session, or none, makes its own with subscriptionCall.
 */
let call: ReturnType<typeof subscriptionCall>;
beforeEach(async () => {
  ({ sim, call } = await physicianSimulator());
});
// The promise from close is returned, so the runner waits for the shutdown before the next
// simulator is built.
afterEach(() => sim.app.close());

/**
 * The signed-in physician's own uid: paths with this uid pass the ownership check, where another
 * subscriber's uid would give 403.
 */
const U = PHYSICIAN_UID;
const today = todayUtc();

/** Every operation of the notification center with a body the service takes, and what it answers. */
const OPERATIONS: [string, Method, string, unknown, number][] = [
  ['read the subscriber', 'GET', '/subscriber', undefined, 200],
  ['switch alerts, registered', 'PUT', `/subscribers/${U}`, { alertFlag: false }, 200],
  [
    'register, already registered',
    'POST',
    '/subscribers',
    { subscriberNumber: 'U0031207', subscriberTypeUid: 1, subscriberUid: U, alertFlag: true },
    409,
  ],
  ['read the types', 'GET', '/alertsetups', undefined, 200],
  ['read the inbox', 'GET', `/subscribers/${U}/alerts?agent=mobile&transformstyle=inbox`, undefined, 200],
  ['read the inbox for a push', 'GET', `/subscribers/${U}/alerts?transformstyle=inbox`, undefined, 200],
  ['read a detail', 'GET', `/subscribers/${U}/alertdata/${FIXTURE_ALERTS.everyRule}`, undefined, 200],
  [
    'mark one read',
    'POST',
    '/viewed',
    { viewedFlg: 'R', viewedDts: today, subscriptionMsgUid: FIXTURE_ALERTS.everyRule },
    200,
  ],
  [
    'mark several',
    'POST',
    '/viewedstatus',
    {
      viewedFlg: 'U',
      userSubscriptionMsgList: [
        { subscriptionMsgUid: FIXTURE_ALERTS.emptyDetail, viewedDts: today, viewedFlg: 'U' },
      ],
    },
    200,
  ],
  ['read the subscriptions', 'GET', `/subscriber/${U}/subscriptions?agent=mobile`, undefined, 200],
  ['read definition criteria', 'GET', '/alertsetups/1/definitioncriteria', undefined, 200],
  [
    'create a subscription',
    'POST',
    `/subscriber/${U}/subscriptions`,
    { optFlgMobile: 'Y', setupUid: 4, optFlgWeb: 'N' },
    201,
  ],
  [
    'change a subscription',
    'PUT',
    `/subscriber/${U}/subscriptions/4401`,
    { setupUid: 1, subscriptionCriteria: [{ defCriteriaUid: 2, criteriaValue: 'ALL' }] },
    200,
  ],
  ['read the provider table', 'GET', '/providers', undefined, 200],
  ['search providers', 'GET', '/providers?resultsperpage=50&query=smith&currentPage=2', undefined, 200],
  ['read the facilities', 'GET', '/facilities', undefined, 200],
  ['read the schedules', 'GET', `/subscribers/${U}/schedulelist`, undefined, 200],
  [
    'add a schedule',
    'POST',
    `/subscribers/${U}/schedule`,
    { beginTime: '0800', dayOfWeek: 'Monday', endTime: '1700' },
    201,
  ],
  [
    'change an unknown schedule',
    'PUT',
    `/subscribers/${U}/schedule/9999`,
    { beginTime: '0800', dayOfWeek: 'Monday', endTime: '1700', scheduleId: 9999 },
    404,
  ],
  ['delete an unknown schedule', 'DELETE', `/subscribers/${U}/deleteschedule/9999`, undefined, 404],
  ['read the device types', 'GET', '/devicetypes', undefined, 200],
  ['read the devices', 'GET', `/subscribers/${U}/subscribeddevices`, undefined, 200],
  [
    'register a device',
    'POST',
    `/subscribers/${U}/subscribeddevices`,
    { deviceAddress: 'web-1', deviceTypeUid: 1, userDeviceDsc: 'Browser' },
    201,
  ],
  [
    'change a device',
    'PUT',
    `/subscribers/${U}/subscribeddevices/2201`,
    { deviceAddress: 'web-2', userDeviceDsc: 'Renamed' },
    200,
  ],
  ['remove a device', 'DELETE', `/subscribers/${U}/subscribeddevices/2202`, undefined, 200],
];

describe('the subscription service', () => {
  // The title takes the first three columns of a row: name, method and path.
  it.each(OPERATIONS)('%s: %s %s', async (_name, method, path, body, status) => {
    const answer = await call(method, path, body);
    // The body is passed as the failure message, so a wrong status shows the service's own
    // customMessage.
    expect(answer.statusCode, answer.body).toBe(status);
    // This holds for the 404 and 409 rows too: refusals are sent as JSON objects, just like
    // results.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(answer.body) as unknown).not.toThrow();
  });

  it.each(OPERATIONS)(
    'without a session, the gateway answers %s with its sign-in page',
    async (_n, method, path, body) => {
      // The second argument is the cookie header; an empty one sends the same request with no
      // session.
      const answer = await subscriptionCall(sim.app, '')(method, path, body);
      // The status is 200 even for rows that expect 201, 404 or 409 when signed in, because the
      // session check runs ahead of the handler. The status alone would therefore prove nothing,
      // and the next line looks for the sign-in form in the body.
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('pkmslogin.form');
    },
  );

  // Each path is a near miss of one the service takes. Either refusal is right: a path with no
  // route gives 404, while one that exists for another method gives 405. DELETE on `/schedule/701`
  // is such a case, since that path takes PUT.
  it.each([
    ['the plural for subscriptions', 'GET', `/subscribers/${U}/subscriptions?agent=mobile`],
    ['the singular for alerts', 'GET', `/subscriber/${U}/alerts?agent=mobile&transformstyle=inbox`],
    ['the singular for devices', 'GET', `/subscriber/${U}/subscribeddevices`],
    ['the plural for the subscriber read', 'GET', '/subscribers'],
    ['a schedule deleted on its own path', 'DELETE', `/subscribers/${U}/schedule/701`],
  ] as const)('keeps the singular/plural split: %s is refused', async (_name, method, path) => {
    const answer = await call(method, path);
    expect([404, 405]).toContain(answer.statusCode);
  });

  it('answers a wrong method with 405 and what the path takes', async () => {
    const answer = await call('DELETE', `/subscribers/${U}/subscribeddevices`);
    expect(answer.statusCode).toBe(405);
    // The order follows the order in which the operations are listed: GET for this path stands
    // before POST, and refuseOtherMethods joins them as they come.
    expect(answer.headers.allow).toBe('GET, POST');
  });

  // The first three rows follow ownBook: 31311 belongs to another book and gives 403, 1 belongs to
  // none and gives 404, and "abc" is no whole number, so it is also 404 rather than 400.
  it.each([
    ['another subscriber', `/subscribers/31311/alerts?transformstyle=inbox`, 403],
    ['an unknown subscriber', `/subscribers/1/alerts?transformstyle=inbox`, 404],
    ['a uid that is no number', `/subscribers/abc/subscribeddevices`, 404],
    ['an inbox read without its transform style', `/subscribers/${U}/alerts?agent=mobile`, 400],
    ['another agent', `/subscribers/${U}/alerts?agent=web&transformstyle=inbox`, 400],
    ['an unknown alert', `/subscribers/${U}/alertdata/1`, 404],
    ['an unknown type', '/alertsetups/99/definitioncriteria', 404],
  ])('refuses %s', async (_name, path, status) => {
    const answer = await call('GET', path);
    expect(answer.statusCode).toBe(status);
    // The exact wording is left open; what counts is that each refusal carries a text in the
    // member the app reads.
    expect(answer.json<{ customMessage: string }>().customMessage).not.toBe('');
  });

  it('refuses a client that will not take JSON, and a write that is not JSON', async () => {
    // "text/html" names none of the accepted types, so the request is refused before the handler
    // runs.
    expect((await call('GET', '/alertsetups', undefined, { accept: 'text/html' })).statusCode).toBe(406);
    // The wildcard counts as taking JSON, so the same read succeeds.
    expect((await call('GET', '/alertsetups', undefined, { accept: '*/*' })).statusCode).toBe(200);
    // Injected directly to control the content type. It has to bring its own session cookie, or
    // the gateway would answer 200 with the sign-in page and the 415 would never be reached.
    const form = await sim.app.inject({
      method: 'POST',
      url: `${SUBSCRIPTIONS}/viewed`,
      headers: {
        cookie: (await signInForTests(sim.app, 'physician')).cookieHeader,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'viewedFlg=R',
    });
    expect(form.statusCode).toBe(415);
  });

  it("refuses members it does not know, such as the record's name for the flag", async () => {
    // Only the first name is wrong: the service takes `viewedFlg`, while the stored record calls
    // it `viewedFlag`. The other two members are valid, so the refusal must come from that one.
    const answer = await call('POST', '/viewed', {
      viewedFlag: 'R',
      viewedDts: today,
      subscriptionMsgUid: FIXTURE_ALERTS.everyRule,
    });
    expect(answer.statusCode).toBe(400);
    // The message has to name the member at fault, so the sender can find it.
    expect(answer.json<{ customMessage: string }>().customMessage).toContain('viewedFlag');
  });

  it('answers an unknown user with no subscriber record', async () => {
    // This user can sign in, so the request passes the gateway, yet has no subscriber record.
    const contractor = subscriptionCall(sim.app, (await signInForTests(sim.app, 'contractor')).cookieHeader);
    // The answer is an empty array with no error, which lets a client tell "not registered" from a
    // failed read.
    expect((await contractor('GET', '/subscriber')).json()).toEqual([]);
  });
});

describe('the detail data', () => {
  it('keeps the member order as written, whole-number names included', async () => {
    const text = (await call('GET', `/subscribers/${U}/alertdata/${FIXTURE_ALERTS.everyRule}`)).body;
    // Names are read from the raw text because JSON.parse would lose the order: JavaScript objects
    // list whole-number keys first and ascending, giving "2", "10", "patientName" instead of the
    // order sent.
    const names = [...text.matchAll(/"([^"]*)":/g)].map((m) => m[1]);
    expect(names.slice(0, 4)).toEqual(['patientName', 'medicalRecordNumber', '10', '2']);
    // Some of these differ only by a leading space or by case, so trimming or folding names would
    // merge two members into one.
    for (const name of [' sourceId', 'sourceId', 'RECEIVEDTIME', 'receivedTime', '<em>keyWithMarkup</em>']) {
      expect(names).toContain(name);
    }
    // Markup in a value must arrive unchanged; the backslashes are the JSON escapes of the inner
    // quotes, since the text has not been parsed.
    expect(text).toContain('<script>alert(\\"detail\\")</script>');
    expect(text).toContain('"attachments":[]');
    expect(text).toContain('"comment":null');
  });

  it.each([
    [FIXTURE_ALERTS.emptyDetail, '[]'],
    [FIXTURE_ALERTS.arrayDetail, '['],
  ])('answers any JSON value: alert %s starts with %s', async (uid, start) => {
    const answer = await call('GET', `/subscribers/${U}/alertdata/${uid}`);
    expect(answer.body.startsWith(start)).toBe(true);
    // The detail may be an array at the top level, so a reader cannot count on an object.
    expect(Array.isArray(answer.json())).toBe(true);
  });

  it('gives the same detail for the same alert on every read', async () => {
    // Detail text is not stored: a generated one is built again on each read from the alert's
    // detailSeed. Equal bodies show that the seed alone decides the content.
    const uid = FIXTURE_ALERTS.old + 10;
    const first = (await call('GET', `/subscribers/${U}/alertdata/${uid}`)).body;
    expect((await call('GET', `/subscribers/${U}/alertdata/${uid}`)).body).toBe(first);
  });
});

describe('the provider table', () => {
  type Page = { providers: { hddNcid: number; providerNm: string }[]; totalProviders: number };
  // Checks the status first, so a refused query fails here with its message and not later on a
  // missing list.
  const page = async (query: string): Promise<Page> => {
    const answer = await call('GET', `/providers${query}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<Page>();
  };

  it('pages by 50, in name order, with the same total on every page and nothing past the end', async () => {
    // The trailing "&" here and the doubled one below leave empty parameters in the query, which
    // the service has to ignore. Without currentPage the first page is answered.
    const first = await page('?resultsperpage=50&');
    const second = await page('?resultsperpage=50&&currentPage=2');
    expect(first.providers).toHaveLength(50);
    expect(first.totalProviders).toBeGreaterThan(5000);
    expect(second.totalProviders).toBe(first.totalProviders);
    // Both pages are joined before the check, so the order must also hold from the last name of
    // page 1 to the first of page 2.
    const names = [...first.providers, ...second.providers].map((p) => p.providerNm.toLowerCase());
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort());
    expect(second.providers[0]?.hddNcid).not.toBe(first.providers[0]?.hddNcid);
    // Rounds up so a partly filled page counts: 5001 providers give 100.02, so page 101 is the
    // last and holds one entry.
    const last = Math.ceil(first.totalProviders / 50);
    expect((await page(`?resultsperpage=50&currentPage=${last}`)).providers.length).toBeGreaterThan(0);
    // One page past the end is a valid request with an empty list, not an error.
    expect((await page(`?resultsperpage=50&currentPage=${last + 1}`)).providers).toEqual([]);
  });

  it('searches every word of the query in the name, any case, with "&" and blanks as sent encoded', async () => {
    // Encoding is needed because a bare "&" would end the query value after "sleep". The mixed
    // case checks that case is ignored.
    const found = await page(`?resultsperpage=50&query=${encodeURIComponent('sleep & WELLNESS')}`);
    expect(found.providers.map((p) => p.providerNm)).toEqual(['Calder Sleep & Wellness Center']);
    const obrien = await page(`?resultsperpage=50&query=${encodeURIComponent("o'brien siobhan")}`);
    expect(obrien.providers.map((p) => p.hddNcid)).toEqual([70_000_012]);
    const smith = await page('?resultsperpage=50&query=smith&currentPage=1');
    // The total counts all matches, not the entries on this page, which holds at most 50.
    expect(smith.totalProviders).toBeGreaterThan(50);
    expect(smith.providers.every((p) => p.providerNm.toLowerCase().includes('smith'))).toBe(true);
  });

  // Bad paging values are refused instead of being corrected: pages count from 1, and a parameter
  // given twice has no single value.
  it.each([
    ['a page number that is no number', '?resultsperpage=50&currentPage=x'],
    ['page 0', '?resultsperpage=50&currentPage=0'],
    ['a page size past the limit', '?resultsperpage=5000'],
    ['the query twice', '?resultsperpage=50&query=a&query=b'],
  ])('refuses %s', async (_name, query) => {
    expect((await call('GET', `/providers${query}`)).statusCode).toBe(400);
  });
});
