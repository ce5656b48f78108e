/*
 * Pins down what the subscription service sends and how it treats each kind of answer. Every test
 * builds its own app on a test platform through setUp, scripts answers by a piece of the URL,
 * calls the service and then compares the recorded requests, the stores, the open dialogs and the
 * loading mask. Reads and writes are tested apart because they report failures differently: a
 * failed read raises an alert, a failed write runs the caller's failure follow-up. The last groups
 * set the clock to test the daily refresh and the UTC date.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpMethod, JsonBody } from '../../platform/http/http';
import { RequestText } from '../../services/request';
import { readAlert } from '../model/Alert';
import type { Schedule } from '../model/Schedule';
import { readSubscription } from '../model/Subscriptions';
import {
  COOKIE_TEXT,
  notificationApp,
  SUBSCRIBER,
  SUBSCRIBER_UID as U,
} from '../testing/notificationTestApp';
import * as b from './bodies';
import { DETAIL_ACCEPT, readProvider, SUBSCRIPTION_TIMEOUT_MS } from './SubscriptionService';
import { NotificationText } from './texts';

/**
 * Prefix of each expected URL; the tables below list only what follows it.
 */
const ROOT = 'http://127.0.0.1:9/sim/platform';
/**
 * Answered without an error status in the tests below, so the service has to recognise an expired
 * session by the body alone.
 */
const SIGN_IN_PAGE = '<html><form action="/pkmslogin.form"></form></html>';
/**
 * In seconds, the unit of the stored stamp; the clock takes milliseconds, hence the factor of 1000
 * where it is moved.
 */
const DAY = 86400;

/**
 * Waits for the center, then returns its service, stores and path builders next to the app, so
 * that a test can reach both the caller's side and the platform's.
 */
async function setUp(opts: Parameters<typeof notificationApp>[0] = {}) {
  const t = notificationApp(opts);
  const center = await t.center();
  return { t, center, service: center.service, stores: center.stores, p: center.service.paths };
}

describe('the requests, each with its method, path, headers and body', () => {
  // One id is a number and the other a string on purpose: the expected body keeps 6100009 bare and
  // "6100010" quoted, so ids must go out in the form they came in.
  const alerts = [
    readAlert({ subscriptionMsgUid: 6100009, subject: 'a' }),
    readAlert({ subscriptionMsgUid: '6100010', subject: 'b' }),
  ];
  const subscription = readSubscription({
    subscriptionUid: 88,
    setupUid: 1,
    optFlgMobile: 'Y',
    optFlgWeb: 'N',
  });
  const criteria = [
    { defCriteriaUid: 1, criteriaValue: 'ALL' },
    { defCriteriaUid: 2, criteriaValue: 70000012 },
  ];
  // Taken from what setUp returns, so the tables follow the path builders' real type.
  type P = Awaited<ReturnType<typeof setUp>>['p'];
  // Each row holds a label, the method, the path, the body, the expected path and the expected
  // body text. Paths are functions because the builders exist only once setUp has run inside the
  // test. The deletions leave out the last entry, which then expects no body.
  const writes: [string, HttpMethod, (p: P) => string, JsonBody | undefined, string, string?][] = [
    [
      '2 alert switch',
      'PUT',
      (p) => p.alertSwitch(U),
      b.alertSwitchBody(false),
      `/subscriptionservice/v1/subscribers/${U}`,
      '{"alertFlag":false}',
    ],
    [
      '3 registration',
      'POST',
      (p) => p.registerSubscriber(),
      b.registerSubscriberBody(SUBSCRIBER, true),
      '/subscriptionservice/v1/subscribers',
      `{"subscriberNumber":"004417","subscriberTypeUid":2,"subscriberUid":${U},"alertFlag":true}`,
    ],
    [
      '8 one alert read',
      'POST',
      (p) => p.viewed(),
      b.viewedBody('R', '2026-12-24', '6100001'),
      '/subscriptionservice/v1/viewed',
      '{"viewedFlg":"R","viewedDts":"2026-12-24","subscriptionMsgUid":"6100001"}',
    ],
    [
      '9 several alerts, in list order',
      'POST',
      (p) => p.viewedStatus(),
      b.bulkViewedBody('U', alerts, '2026-12-24'),
      '/subscriptionservice/v1/viewedstatus',
      '{"viewedFlg":"U","userSubscriptionMsgList":[{"subscriptionMsgUid":6100009,"viewedDts":"2026-12-24","viewedFlg":"U"},{"subscriptionMsgUid":"6100010","viewedDts":"2026-12-24","viewedFlg":"U"}]}',
    ],
    [
      '12 criteria of a new subscription',
      'POST',
      (p) => p.createSubscription(U),
      b.criteriaChangeBody(1, criteria),
      `/subscriptionservice/v1/subscriber/${U}/subscriptions`,
      '{"setupUid":1,"subscriptionCriteria":[{"defCriteriaUid":1,"criteriaValue":"ALL"},{"defCriteriaUid":2,"criteriaValue":70000012}]}',
    ],
    [
      '13 mobile switch of a subscription',
      'PUT',
      (p) => p.changeSubscription(U, 88),
      b.mobileSwitchBody('N', subscription, criteria),
      `/subscriptionservice/v1/subscriber/${U}/subscriptions/88`,
      '{"optFlgMobile":"N","setupUid":1,"optFlgWeb":"N","subscriptionCriteria":[{"defCriteriaUid":1,"criteriaValue":"ALL"},{"defCriteriaUid":2,"criteriaValue":70000012}]}',
    ],
    [
      '12 mobile switch without a subscription',
      'POST',
      (p) => p.createSubscription(U),
      b.newMobileSwitchBody('Y', 11),
      `/subscriptionservice/v1/subscriber/${U}/subscriptions`,
      '{"optFlgMobile":"Y","setupUid":11,"optFlgWeb":"N"}',
    ],
    [
      '18 a schedule added',
      'POST',
      (p) => p.addSchedule(U),
      b.scheduleBody('0900', 'Monday', '1715'),
      `/subscriptionservice/v1/subscribers/${U}/schedule`,
      '{"beginTime":"0900","dayOfWeek":"Monday","endTime":"1715"}',
    ],
    [
      '19 a schedule changed',
      'PUT',
      (p) => p.changeSchedule(U, 5),
      b.scheduleBody('0900', 'Monday', '1715', 5),
      `/subscriptionservice/v1/subscribers/${U}/schedule/5`,
      '{"beginTime":"0900","dayOfWeek":"Monday","endTime":"1715","scheduleId":5}',
    ],
    [
      '20 a schedule removed',
      'DELETE',
      (p) => p.deleteSchedule(U, 5),
      undefined,
      `/subscriptionservice/v1/subscribers/${U}/deleteschedule/5`,
    ],
    [
      '23 a device registered',
      'POST',
      (p) => p.devices(U),
      b.addDeviceBody('web-1f', 3, 'My phone'),
      `/subscriptionservice/v1/subscribers/${U}/subscribeddevices`,
      '{"deviceAddress":"web-1f","deviceTypeUid":3,"userDeviceDsc":"My phone"}',
    ],
    [
      '24 a device changed',
      'PUT',
      (p) => p.device(U, 40),
      b.changeDeviceBody('web-2a', 'My phone'),
      `/subscriptionservice/v1/subscribers/${U}/subscribeddevices/40`,
      '{"deviceAddress":"web-2a","userDeviceDsc":"My phone"}',
    ],
    [
      '25 a device removed',
      'DELETE',
      (p) => p.device(U, 40),
      undefined,
      `/subscriptionservice/v1/subscribers/${U}/subscribeddevices/40`,
    ],
  ];

  it.each(writes)('write %s', async (_name, method, path, body, expectedPath, expectedBody) => {
    const { t, service, p } = await setUp();
    await service.saveOrUpdateData(path(p), method, body);
    // Takes the first request recorded, so the test also fails if the service sends something else
    // ahead of the write.
    const [req] = t.platform.http.requests;
    expect(req).toMatchObject({ method, url: ROOT + expectedPath, timeoutMs: SUBSCRIPTION_TIMEOUT_MS });
    // An exact comparison: one header more or less fails the test, whereas the match above ignores
    // further fields of the request.
    expect(req?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Cookie: COOKIE_TEXT,
    });
    // Compared as text and not as parsed JSON, so the order of the keys and the type of each id
    // count too.
    expect(req?.body).toBe(expectedBody);
  });

  // Label, path and expected path. Two rows guard the encoding: in "Sleep & Wellness #2" the "&"
  // becomes %26 and the "#" %23, so the text stays one query value, and the slashes and "?" in an
  // id are encoded so that it stays one path segment. An empty text leaves the query parameter out
  // altogether.
  const reads: [string, (p: P) => string, string][] = [
    ['1 the subscriber', (p) => p.subscriber(), '/subscriptionservice/v1/subscriber'],
    ['4 the types', (p) => p.types(), '/subscriptionservice/v1/alertsetups'],
    [
      '5 the inbox',
      (p) => p.inbox(U),
      `/subscriptionservice/v1/subscribers/${U}/alerts?agent=mobile&transformstyle=inbox`,
    ],
    [
      '6 the inbox for a pushed alert',
      (p) => p.pushedInbox(U),
      `/subscriptionservice/v1/subscribers/${U}/alerts?transformstyle=inbox`,
    ],
    [
      '10 the subscriptions',
      (p) => p.subscriptions(U),
      `/subscriptionservice/v1/subscriber/${U}/subscriptions?agent=mobile`,
    ],
    [
      '11 definition criteria',
      (p) => p.definitionCriteria(12),
      '/subscriptionservice/v1/alertsetups/12/definitioncriteria',
    ],
    ['14 the provider table', (p) => p.providers(), '/subscriptionservice/v1/providers'],
    [
      '15 a provider page without text',
      (p) => p.providerPage('', 1),
      '/subscriptionservice/v1/providers?resultsperpage=50&currentPage=1',
    ],
    [
      '15 a text as one encoded value',
      (p) => p.providerPage('Sleep & Wellness #2', 3),
      '/subscriptionservice/v1/providers?resultsperpage=50&query=Sleep%20%26%20Wellness%20%232&currentPage=3',
    ],
    ['16 the facilities', (p) => p.facilities(), '/subscriptionservice/v1/facilities'],
    ['17 the schedules', (p) => p.schedules(U), `/subscriptionservice/v1/subscribers/${U}/schedulelist`],
    ['21 the device types', (p) => p.deviceTypes(), '/subscriptionservice/v1/devicetypes'],
    ['22 the devices', (p) => p.devices(U), `/subscriptionservice/v1/subscribers/${U}/subscribeddevices`],
    [
      'an id cannot change the path',
      (p) => p.schedules('1/../../x?y'),
      '/subscriptionservice/v1/subscribers/1%2F..%2F..%2Fx%3Fy/schedulelist',
    ],
  ];

  it.each(reads)('read %s', async (_name, path, expectedPath) => {
    const { t, service, p, stores } = await setUp();
    // The schedules store serves for all the paths, since only the request is checked here and not
    // the records.
    await service.getStoreAndShowView({ store: stores.schedules, path: path(p), read: (r) => r as Schedule });
    const [req] = t.platform.http.requests;
    expect(req).toMatchObject({
      method: 'GET',
      url: ROOT + expectedPath,
      timeoutMs: SUBSCRIPTION_TIMEOUT_MS,
    });
    // Unlike a write, a read carries no Content-Type, and the exact comparison would show one.
    expect(req?.headers).toEqual({ Accept: 'application/json', Cookie: COOKIE_TEXT });
    expect(req?.body).toBeUndefined();
  });

  it('reads an alert’s detail (7) with the verbose JSON Accept header', async () => {
    const { t, service, p } = await setUp();
    await service.readDetail(p.alertData(U, 6100001));
    expect(t.platform.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${ROOT}/subscriptionservice/v1/subscribers/${U}/alertdata/6100001`,
      headers: { Accept: DETAIL_ACCEPT, Cookie: COOKIE_TEXT },
    });
  });
});

describe('the read routine', () => {
  // Each row gives a label, the answer, the expected alert, whether the follow-up runs, and the
  // number of records left. An answer of null stands for no answer at all, and an alert of null
  // for no dialog. With three records held beforehand, 3 means the store was left alone and 0 that
  // it was emptied: HTTP 500 keeps the old records, while a success without a body clears them and
  // still counts as a failure.
  const cases: [
    string,
    { status?: number; statusText?: string; text?: string } | null,
    string | null,
    boolean,
    number,
  ][] = [
    ['a list', { text: '[{"scheduleId":1},{"scheduleId":2}]' }, null, true, 2],
    ['a single object, read as one record', { text: '{"scheduleId":1}' }, null, true, 1],
    [
      'a body that is no JSON: no records, the follow-up runs',
      { text: '<html>maintenance</html>' },
      null,
      true,
      0,
    ],
    ['a success without a body', { text: '' }, NotificationText.disrupted, false, 0],
    ['HTTP 500', { status: 500, text: '{}' }, NotificationText.unavailable, false, 3],
    ['no answer', null, NotificationText.unavailable, false, 3],
    [
      'status 0 without the failure text',
      { status: 0, statusText: '' },
      NotificationText.disrupted,
      false,
      3,
    ],
    ['HTTP 404', { status: 404, text: 'gone' }, NotificationText.disrupted, false, 3],
  ];

  it.each(cases)('%s', async (_name, answer, alert, followed, records) => {
    const { t, service, stores, p } = await setUp();
    // Three records, a number that none of the successful answers produces, so an untouched store
    // cannot be mistaken for a filled one.
    stores.schedules.setData([{ scheduleId: 7 }, { scheduleId: 8 }, { scheduleId: 9 }]);
    t.platform.http.on('/schedulelist', answer);
    let ran = false;
    const done = await service.getStoreAndShowView(
      { store: stores.schedules, path: p.schedules(U), read: (r) => r as Schedule },
      () => void (ran = true),
    );
    // The returned value and the follow-up must agree: true exactly when the follow-up ran.
    expect([done, ran]).toEqual([followed, followed]);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual(alert === null ? [] : [alert]);
    expect(stores.schedules.getAll()).toHaveLength(records);
  });

  it('sends nothing without a token, and offline only tells so', async () => {
    const { t, service, stores, p } = await setUp();
    const load = { store: stores.schedules, path: p.schedules(U), read: (r: unknown) => r as Schedule };
    t.ravelle.app.session.accessToken = '';
    expect(await service.getStoreAndShowView(load, () => undefined)).toBe(false);
    expect(t.driver.openDialogs()).toEqual([]);
    // The token is put back first, so that only the missing connection can stop the second read.
    // The two cases differ in what the user sees: no dialog without a token, one alert when
    // offline.
    t.ravelle.app.session.accessToken = 'token-1';
    t.platform.network.setOnline(false);
    expect(await service.getStoreAndShowView(load, () => undefined)).toBe(false);
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: NotificationText.offlineTitle, message: NotificationText.offline },
    ]);
    // Checked once at the end, which covers both attempts.
    expect(t.platform.http.requests).toEqual([]);
  });

  it('the sign-in page: the session-expired alert, and on OK the token goes and the sheet shows', async () => {
    const { t, service, stores, p } = await setUp();
    // The spy still calls the real method, so the login page's own work is carried out as well as
    // counted.
    const showLoginPage = vi.spyOn(t.ravelle.app.services.lifecycle, 'showLoginPage');
    t.platform.http.on('/alertsetups', { text: SIGN_IN_PAGE });
    let ran = false;
    const done = await service.getStoreAndShowView(
      { store: stores.types, path: p.types(), read: (r) => r as never },
      () => void (ran = true),
    );
    expect([done, ran, t.driver.openDialogs().map((d) => d.message)]).toEqual([
      false,
      false,
      [RequestText.sessionExpired],
    ]);
    // The login page has to wait for the user's OK; until then only the alert is open.
    expect(showLoginPage).not.toHaveBeenCalled();
    t.driver.answer('ok');
    // What follows the answer runs asynchronously, so the call is waited for. The token is checked
    // only after that.
    await vi.waitFor(() => expect(showLoginPage).toHaveBeenCalledTimes(1));
    expect(t.ravelle.app.session.accessToken).toBe('');
  });

  it('raises the mask only when asked, and takes it down however the read ends', async () => {
    const { t, service, stores, p } = await setUp();
    const seen: boolean[] = [];
    // Notes whether the mask is up at the moment of the request, then answers with a failure. The
    // first read asks for the mask and the second does not, which gives true, then false.
    t.platform.http.on('/alertsetups', () => (seen.push(t.driver.maskShown()), { status: 500 }));
    const load = { store: stores.types, path: p.types(), read: (r: unknown) => r as never };
    await service.getStoreAndShowView(load, undefined, { mask: true });
    // Closes the alert raised by the first failure before the second read starts.
    t.driver.answer('ok');
    await service.getStoreAndShowView(load);
    expect([seen, t.driver.maskShown()]).toEqual([[true, false], false]);
  });

  it('reads the provider lists from `providers` and `totalProviders`, appending further pages, each marked', async () => {
    const { t, service, stores, p } = await setUp();
    // The chosen provider is held with a string id, while page 1 delivers it as a number and page
    // 2 as a string. Both must be marked, so the comparison may not depend on the type; provider 1
    // is not chosen and gets 0.
    stores.providerCriteria.setData([
      { criteriaName: 'Quinn', criteriaValue: '70000012', defCriteriaUid: 1 },
    ]);
    t.platform.http.on('currentPage=1', {
      text: '{"providers":[{"hddNcid":70000012,"providerNm":"Quinn"},{"hddNcid":1}],"totalProviders":51}',
    });
    t.platform.http.on('currentPage=2', {
      text: '{"providers":[{"hddNcid":"70000012"}],"totalProviders":51}',
    });
    // Only pages after the first are appended. Page 1 brings two records and page 2 one, so three
    // are held, the repeated provider included.
    const page = (n: number) => ({
      store: stores.providerSearch,
      path: p.providerPage('', n),
      read: readProvider,
      paged: true,
      append: n > 1,
    });
    await service.getStoreAndShowView(page(1));
    await service.getStoreAndShowView(page(2));
    expect(stores.providerSearch.getAll().map((r) => [r.hddNcid, r.selected])).toEqual([
      [70000012, 1],
      [1, 0],
      ['70000012', 1],
    ]);
    // The total comes from the answer, not from the three records held.
    expect(stores.providerSearch.totalCount).toBe(51);
  });
});

describe('the write routines', () => {
  // Label, answer, follow-ups expected to run and alerts expected. The sign-in page counts as a
  // success for the follow-up even though it raises an alert, while HTTP 500 and a missing answer
  // run the failure follow-up without any message.
  it.each([
    ['a success runs the success follow-up', { status: 201, text: '{}' }, ['ok'], []],
    [
      'the sign-in page: the expired alert, and still the success follow-up',
      { text: SIGN_IN_PAGE },
      ['ok'],
      [RequestText.sessionExpired],
    ],
    ['HTTP 500: the failure follow-up, no message', { status: 500, text: '{}' }, ['failed'], []],
    ['no answer (a time-out): the failure follow-up', null, ['failed'], []],
  ] as const)('%s', async (_name, answer, ran, alerts) => {
    const { t, service, p } = await setUp();
    t.platform.http.on('/viewed', answer);
    const seen: string[] = [];
    let maskDuring = false;
    // Records the mask while the request is under way and then passes on the row's answer.
    t.platform.http.on('/viewed', () => ((maskDuring = t.driver.maskShown()), answer));
    // Not awaited yet: with the sign-in page the write finishes only after its dialog is answered,
    // so waiting here would hang the test.
    const done = service.saveOrUpdateData(
      p.viewed(),
      'POST',
      b.viewedBody('C', '2026-12-24', 1),
      () => void seen.push('ok'),
      () => void seen.push('failed'),
    );
    if (alerts.length) {
      expect((await t.driver.nextDialog()).message).toBe(alerts[0]);
      // The follow-up must not run while the alert is still open.
      expect(seen).toEqual([]);
      t.driver.answer('ok');
    }
    await done;
    // The mask has to be up during the request and down afterwards for each of the answers, and no
    // dialog may remain.
    expect([seen, maskDuring, t.driver.maskShown(), t.driver.openDialogs()]).toEqual([ran, true, false, []]);
  });

  it('a schedule write raises no mask, takes down the caller’s, and hands over the refusal’s customMessage', async () => {
    const { t, service, p } = await setUp();
    const messages: (string | null)[] = [];
    // Starts as true, so the false expected at the end proves that the handler ran and saw no
    // mask.
    let maskDuring = true;
    t.platform.http.on(
      '/schedule',
      () => (
        (maskDuring = t.driver.maskShown()),
        { status: 400, text: '{"status":400,"customMessage":"End Time cannot be before Begin Time."}' }
      ),
    );
    await service.saveOrUpdateSchedule(
      p.addSchedule(U),
      'POST',
      b.scheduleBody('1700', 'Monday', '0900'),
      undefined,
      (m) => void messages.push(m),
    );
    // Plays the caller that raised a mask of its own; the write has to take it down although it
    // never raises one.
    t.ui.mask.show();
    // This body is no JSON and so holds no customMessage; the failure follow-up is then given
    // null.
    t.platform.http.on('/schedule', { status: 409, text: 'Conflict' });
    await service.saveOrUpdateSchedule(
      p.addSchedule(U),
      'POST',
      b.scheduleBody('1700', 'Monday', '0900'),
      undefined,
      (m) => void messages.push(m),
    );
    expect([maskDuring, t.driver.maskShown(), messages]).toEqual([
      false,
      false,
      ['End Time cannot be before Begin Time.', null],
    ]);
  });
});

describe('the name tables’ daily refresh', () => {
  // This one stamp governs both tables: when it is a day old, the facilities are read again along
  // with the providers.
  const KEY = 'lastFilterLoadedTimestampProvider';
  // Months count from 0, so 11 is December. The time falls on a whole second, which makes NOW /
  // 1000 an integer like the stamp.
  const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);

  // Prepares clock, stamp and tables, runs one refresh and returns the paths it requested. With 60
  // the stamp lies a minute before NOW; with null none is written. Passing false for facilities
  // leaves that table empty, which must cause a read even under a fresh stamp.
  async function filled(stampedSecondsAgo: number | null, facilities = true) {
    const s = await setUp();
    s.t.platform.clock.set(NOW);
    if (stampedSecondsAgo !== null) s.t.platform.kv.set(KEY, String(NOW / 1000 - stampedSecondsAgo));
    s.stores.providers.setData([readProvider({ hddNcid: 1 })]);
    if (facilities) s.stores.facilities.setData([{ hddNcid: 2, locationName: 'North', selected: 0 }]);
    // Both answers are set up in each case, so a read that was not expected succeeds and shows up
    // in the list of paths.
    s.t.platform.http.onJson('/subscriptionservice/v1/providers', {
      providers: [{ hddNcid: 3 }],
      totalProviders: 1,
    });
    s.t.platform.http.onJson('/subscriptionservice/v1/facilities', [{ hddNcid: 4, locationName: 'South' }]);
    await s.service.loadFacilitiesAndProviders();
    return {
      ...s,
      urls: s.t.platform.http.requests.map((r) => r.url.replace(`${ROOT}/subscriptionservice/v1`, '')),
    };
  }

  // The first two rows fix the boundary: at 86399 seconds the tables still count as fresh, at
  // 86400 they are due. In the last row the stamp is fresh, so only the empty table is read.
  it.each([
    ['stamped a second less than a day ago, both filled: neither is read', DAY - 1, true, []],
    ['stamped a day ago: both are read', DAY, true, ['/providers', '/facilities']],
    ['never stamped: both are read', null, true, ['/providers', '/facilities']],
    ['fresh, but no facilities held: those are read', 60, false, ['/facilities']],
  ] as const)('%s', async (_name, ago, facilities, urls) => {
    expect((await filled(ago, facilities)).urls).toEqual(urls);
  });

  it('stamps the time of a successful read in whole seconds, and none after a failure', async () => {
    const { t, service } = await filled(DAY);
    expect(t.platform.kv.get(KEY)).toBe(String(NOW / 1000));
    // A day and a second after the successful refresh, so both tables are due again. With both
    // reads failing the old stamp must stay, which leaves the refresh due for the next call.
    t.platform.clock.set(NOW + (DAY + 1) * 1000);
    t.platform.http.on('/subscriptionservice/v1/providers', { status: 500 });
    t.platform.http.on('/subscriptionservice/v1/facilities', { status: 500 });
    await service.loadFacilitiesAndProviders();
    expect(t.platform.kv.get(KEY)).toBe(String(NOW / 1000));
  });
});

describe('ids and dates', () => {
  it('finds a subscription by exact id: "12" is 12, 1 is never 12', async () => {
    const { service, stores } = await setUp();
    // The record with 12 stands first, so a search that accepted a partial match would return
    // "twelve" for 1. The ids also differ in type from those asked for: 1 has to find '1', and
    // '12' has to find 12.
    stores.subscriptions.setData([
      readSubscription({ setupUid: 12, subscriptionUid: 'twelve' }),
      readSubscription({ setupUid: '1', subscriptionUid: 'one' }),
    ]);
    expect([
      service.getSubscriptionUid(1),
      service.getSubscriptionUid('12'),
      service.getSubscriptionUid(2),
    ]).toEqual(['one', 'twelve', undefined]);
  });

  it('dates a viewed request in UTC: 23:30 in New York on 23 December is the 24th', async () => {
    const { t, service } = await setUp();
    // 04:30 UTC on the 24th; New York is five hours behind in December, which gives 23:30 on the
    // 23rd.
    const evening = Date.UTC(2026, 11, 24, 4, 30);
    t.platform.clock.set(evening);
    // The device's own calendar would still say the 23rd.
    expect(new Date(evening).toLocaleDateString('en-CA', { timeZone: 'America/New_York' })).toBe(
      '2026-12-23',
    );
    expect(service.viewedDts()).toBe('2026-12-24');
  });
});
