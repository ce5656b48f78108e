/*
 * Drives the notification controls of a simulator made afresh for each test, and checks their
 * effect through the subscription service itself. Faults are posted to the control and then met by
 * calls made as the physician, which shows how many calls a fault hits and which ones. The second
 * group posts alerts, pushes and registration changes, mostly to pin the status code that goes
 * with each kind of refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuiltSimulator } from '../server';
import { PHYSICIAN_UID as U, physicianSimulator, type subscriptionCall } from '../services/notificationsKit';

let sim: BuiltSimulator;
let call: ReturnType<typeof subscriptionCall>;
beforeEach(async () => {
  ({ sim, call } = await physicianSimulator());
});
afterEach(() => sim.app.close());

const fault = (body: unknown) =>
  sim.app.inject({
    method: 'POST',
    url: '/__sim/notifications/faults',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('the subscription service faults', () => {
  it.each([
    ['signin-page', 200, (body: string) => expect(body).toContain('pkmslogin.form')],
    ['500', 500, (body: string) => expect(body).toContain('500')],
    ['not-json', 200, (body: string) => expect(() => JSON.parse(body) as unknown).toThrow()],
  ] as const)('%s hits the next read only, then the service answers again', async (kind, status, check) => {
    expect((await fault({ kind })).statusCode).toBe(201);
    const hit = await call('GET', '/alertsetups');
    expect(hit.statusCode).toBe(status);
    check(hit.body);
    // The second read gets the 14 setups, which proves that the fault was used up by one hit.
    expect((await call('GET', '/alertsetups')).json()).toHaveLength(14);
  });

  it('leaves writes alone unless asked, and narrows to one operation by path', async () => {
    // No method is given, so the fault takes the default GET. The PUT differs from it in method
    // and path, and the read of /subscriber in path, so neither uses up a hit; the two matching
    // reads do, and the third is answered normally.
    await fault({ kind: '500', path: `/subscribers/${U}/subscribeddevices`, times: 2 });
    expect((await call('PUT', `/subscribers/${U}`, { alertFlag: true })).statusCode).toBe(200);
    expect((await call('GET', '/subscriber')).statusCode).toBe(200);
    expect((await call('GET', `/subscribers/${U}/subscribeddevices`)).statusCode).toBe(500);
    expect((await call('GET', `/subscribers/${U}/subscribeddevices`)).statusCode).toBe(500);
    expect((await call('GET', `/subscribers/${U}/subscribeddevices`)).statusCode).toBe(200);

    // A method in the body replaces the default GET, which is how a fault reaches a write.
    await fault({ kind: 'signin-page', method: 'POST', path: '/viewed' });
    const write = await call('POST', '/viewed', {
      viewedFlg: 'R',
      viewedDts: '2020-01-01',
      subscriptionMsgUid: 1,
    });
    expect(write.body).toContain('pkmslogin.form');
  });

  // Each row breaks one field only, so the 400 can come from no other check.
  it.each([
    ['an unknown kind', { kind: 'slow' }],
    ['a path without its slash', { kind: '500', path: 'subscriber' }],
    ['no times', { kind: '500', times: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await fault(body)).statusCode).toBe(400);
  });
});

describe('the alert and push controls', () => {
  // Without a body neither payload nor content type is sent: Fastify's default JSON parser refuses
  // an empty body that is declared as JSON, and that 400 would hide the route's own answer.
  const control = (url: string, body?: unknown) =>
    sim.app.inject({
      method: 'POST',
      url,
      ...(body === undefined
        ? {}
        : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });

  // Fields left out take their defaults, so each row fails on the one it names. 5001 is one over
  // the longest detail allowed.
  it.each([
    ['a user the service does not know', { user: 'contractor' }, 404],
    ['a subscriber who never registered', { user: 'noaccess' }, 409],
    ['an unknown type', { setupUid: 99 }, 400],
    ['a time that is no time', { at: 'tomorrow' }, 400],
    ['a detail of no rows', { detailRows: 0 }, 400],
    ['a detail longer than any report', { detailRows: 5001 }, 400],
  ])('refuses an alert for %s', async (_name, body, status) => {
    expect((await control('/__sim/alerts', body)).statusCode).toBe(status);
  });

  it('answers an alert for registered devices that no push registration knows as unreachable', async () => {
    // An empty object asks for the default subscriber, type and time.
    const arrived = (await control('/__sim/alerts', {})).json<{
      pushed: unknown[];
      unreachable: { deviceUid: number }[];
    }>();
    expect(arrived.pushed).toEqual([]);
    expect(arrived.unreachable.map((d) => d.deviceUid)).toEqual([2201, 2202]);
    const summary = await sim.app.inject({
      method: 'GET',
      url: '/__sim/notifications/subscribers/physician',
    });
    // This is the length of the subscriber's alert list after the arrival, so it moves with the
    // size of the seeded list.
    expect(summary.json<{ alerts: { total: number } }>().alerts.total).toBe(371);
  });

  it('gives an arriving alert a detail of as many plain rows as asked for', async () => {
    const arrived = (await control('/__sim/alerts', { detailRows: 500 })).json<{
      alert: { subscriptionMsgUid: number };
    }>();
    const detail = await call('GET', `/subscribers/${U}/alertdata/${arrived.alert.subscriptionMsgUid}`);
    // Counts the leaves of a nested value: objects and lists add up their values, and anything
    // else, null included, counts as 1. `{ a: 1, b: { c: null, d: 'x' } }` gives 3, and an empty
    // object gives 0.
    const plain = (v: unknown): number =>
      v !== null && typeof v === 'object' ? Object.values(v).reduce((n: number, x) => n + plain(x), 0) : 1;
    expect(plain(detail.json())).toBe(500);
  });

  // The second row has an unknown registration too, yet expects 400: the message is checked before
  // the registration is looked up.
  it.each([
    ['an unknown registration', { registrationId: 'nobody', message: 'x' }, 404],
    ['no message', { registrationId: 'nobody' }, 400],
    ['a badge that is no count', { registrationId: 'nobody', message: 'x', badge: -1 }, 400],
  ])('refuses a push to %s', async (_name, body, status) => {
    expect((await control('/__sim/push', body)).statusCode).toBe(status);
  });

  it('refuses to change an id that was never handed out', async () => {
    expect((await control('/__sim/notifications/registrations/nobody/change')).statusCode).toBe(404);
  });
});
