/*
 * Calls the notification service's routes as a signed-in user and checks that changes hold in
 * later reads and that refused ones leave no trace. Before each test a simulator and a caller for
 * the physician are set up, and afterwards the app is closed, so a test may alter the seeded
 * records without putting them back. Small readers fetch the current inbox, subscriptions or
 * devices through the routes, and most tests compare what these return before or after a write.
 * The expected uids and flags come from the seed data, so a change there can break tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ALERTS } from '../data/notifications';
import type { BuiltSimulator } from '../server';
import { PHYSICIAN_UID as U, physicianSimulator, subscriptionCall, todayUtc } from './notificationsKit';
import { signInForTests } from './signInKit';

let sim: BuiltSimulator;
/**
 * Not a constant, since the reset test has to replace it with a caller for a new session.
 */
let call: ReturnType<typeof subscriptionCall>;
beforeEach(async () => {
  ({ sim, call } = await physicianSimulator());
});
afterEach(() => sim.app.close());

type Alert = { subscriptionMsgUid: number; viewedFlag: string | null; alertDts: string };
const inbox = async (): Promise<Alert[]> =>
  (await call('GET', `/subscribers/${U}/alerts?agent=mobile&transformstyle=inbox`)).json<Alert[]>();
/**
 * Undefined means that the alert is not in the mobile inbox at all, while null means that it is
 * listed without a mark. The test for cleared alerts relies on that difference.
 */
const flagOf = async (uid: number) => (await inbox()).find((a) => a.subscriptionMsgUid === uid)?.viewedFlag;
/**
 * One change as the viewed routes take it. The date has to be today's in UTC, as any other is
 * refused, so it is worked out at each call.
 */
const item = (uid: number, flag: string) => ({
  subscriptionMsgUid: uid,
  viewedDts: todayUtc(),
  viewedFlg: flag,
});
const F = FIXTURE_ALERTS;

describe('the viewed state of alerts', () => {
  it('seeds 300+ alerts in the mobile inbox, newest first, read, unread and unmarked', async () => {
    const alerts = await inbox();
    expect(alerts.length).toBeGreaterThanOrEqual(300);
    // `map` makes a new array each time, so the sort does not disturb the list it is compared
    // with. The stamps are compared as text.
    expect(alerts.map((a) => a.alertDts)).toEqual(
      alerts
        .map((a) => a.alertDts)
        .sort()
        .reverse(),
    );
    // The sets must be equal, so each of the four marks has to occur and no other may, "C"
    // included. Null and the empty text count as two different marks.
    expect(new Set(alerts.map((a) => a.viewedFlag))).toEqual(new Set(['R', 'U', null, '']));
    expect(alerts.some((a) => a.subscriptionMsgUid === F.old)).toBe(false);
    // Without `agent` the old alert is listed, which shows that it exists and that only the mobile
    // inbox leaves it out.
    const all = (await call('GET', `/subscribers/${U}/alerts?transformstyle=inbox`)).json<Alert[]>();
    expect(all.some((a) => a.subscriptionMsgUid === F.old)).toBe(true);
  });

  it('keeps read, unread and cleared across reads, one by one and in bulk', async () => {
    // Pins the seeded flag first, so that the "R" read back below can only come from the change.
    expect(await flagOf(F.everyRule)).toBe('U');
    expect((await call('POST', '/viewed', item(F.everyRule, 'R'))).statusCode).toBe(200);
    expect(await flagOf(F.everyRule)).toBe('R');

    // The flag stands both on the whole change and on each item, and the two have to agree. One
    // alert goes back from read to unread here, so the mark can move both ways.
    const bulk = {
      viewedFlg: 'U',
      userSubscriptionMsgList: [item(F.everyRule, 'U'), item(F.emptyDetail, 'U')],
    };
    expect((await call('POST', '/viewedstatus', bulk)).statusCode).toBe(200);
    expect([await flagOf(F.everyRule), await flagOf(F.emptyDetail)]).toEqual(['U', 'U']);

    // Counted just before the clearing, so the difference of one is due to that alone.
    const before = (await inbox()).length;
    const clear = { viewedFlg: 'C', userSubscriptionMsgList: [item(F.arrayDetail, 'C')] };
    expect((await call('POST', '/viewedstatus', clear)).statusCode).toBe(200);
    expect((await inbox()).length).toBe(before - 1);
    expect(await flagOf(F.arrayDetail)).toBeUndefined();
    // A cleared alert is gone for the other routes too: its detail is not found, and it cannot be
    // brought back by marking it read.
    expect((await call('GET', `/subscribers/${U}/alertdata/${F.arrayDetail}`)).statusCode).toBe(404);
    expect((await call('POST', '/viewed', item(F.arrayDetail, 'R'))).statusCode).toBe(404);
  });

  it('changes nothing when one alert of a bulk change is unknown or the flags disagree', async () => {
    // The unknown alert comes second on purpose. A service that applied the items one at a time
    // would already have marked the first as read when it met uid 1, and the last check of this
    // test would fail.
    const unknown = { viewedFlg: 'R', userSubscriptionMsgList: [item(F.everyRule, 'R'), item(1, 'R')] };
    expect((await call('POST', '/viewedstatus', unknown)).statusCode).toBe(404);
    const mixed = { viewedFlg: 'R', userSubscriptionMsgList: [item(F.everyRule, 'C')] };
    expect((await call('POST', '/viewedstatus', mixed)).statusCode).toBe(400);
    // An empty list is refused as a bad request, not accepted as a change of nothing.
    const none = { viewedFlg: 'R', userSubscriptionMsgList: [] };
    expect((await call('POST', '/viewedstatus', none)).statusCode).toBe(400);
    expect(await flagOf(F.everyRule)).toBe('U');
  });

  // The second row holds the current moment, so its day is right and it is refused for its form.
  // The third has the right form but names a day February never has.
  it.each([
    ['a date that is not today in UTC', '2020-01-01'],
    ['a date and time', new Date().toISOString()],
    ['a day that does not exist', '2026-02-30'],
  ])('refuses %s as viewedDts', async (_name, viewedDts) => {
    const answer = await call('POST', '/viewed', {
      viewedFlg: 'R',
      viewedDts,
      subscriptionMsgUid: F.everyRule,
    });
    expect(answer.statusCode).toBe(400);
    // Still the seeded flag, so the refusal came before any change.
    expect(await flagOf(F.everyRule)).toBe('U');
  });
});

describe('subscriptions', () => {
  // Only the members that the tests look at. `criteriaValue` is a text in answers, even where a
  // number was sent.
  type Sub = {
    subscriptionUid: number;
    setupUid: number;
    optFlgMobile: string;
    subscriptionCriteria?: { defCriteriaUid: number; criteriaValue: string }[];
  };
  const read = async () => (await call('GET', `/subscriber/${U}/subscriptions?agent=mobile`)).json<Sub[]>();

  it('replaces the whole criteria set, keeps the flags left out, and creates each type once', async () => {
    // One value goes in as a number and one as a text, and the facility comes before the provider.
    // Both must come back as texts and in the order sent.
    const criteria = [
      { defCriteriaUid: 2, criteriaValue: 51_000_002 },
      { defCriteriaUid: 1, criteriaValue: '70000012' },
    ];
    expect(
      (
        await call('PUT', `/subscriber/${U}/subscriptions/4401`, {
          setupUid: 1,
          subscriptionCriteria: criteria,
        })
      ).statusCode,
    ).toBe(200);
    const changed = (await read()).find((s) => s.subscriptionUid === 4401);
    // The PUT named no flags, so the seeded "Y" has to survive the new criteria.
    expect(changed?.optFlgMobile).toBe('Y');
    expect(changed?.subscriptionCriteria?.map((c) => [c.defCriteriaUid, c.criteriaValue])).toEqual([
      [2, '51000002'],
      [1, '70000012'],
    ]);

    // Sends no flags, so the new subscription must start with mobile switched off. A second POST
    // for type 8 is then a conflict, even though its body is valid.
    const created = await call('POST', `/subscriber/${U}/subscriptions`, {
      setupUid: 8,
      subscriptionCriteria: [],
    });
    expect(created.statusCode).toBe(201);
    expect(created.json<Sub>()).toMatchObject({ setupUid: 8, optFlgMobile: 'N' });
    expect((await call('POST', `/subscriber/${U}/subscriptions`, { setupUid: 8 })).statusCode).toBe(409);
  });

  it.each([
    ['a facility for a type that takes providers only', 7, [{ defCriteriaUid: 2, criteriaValue: 'ALL' }]],
    ['a provider the table does not hold', 1, [{ defCriteriaUid: 1, criteriaValue: '12' }]],
    ['any criterion for a type without criteria', 12, [{ defCriteriaUid: 1, criteriaValue: 'ALL' }]],
    [
      'a criterion with a member of its own',
      1,
      [{ defCriteriaUid: 1, criteriaValue: 'ALL', criteriaName: 'All Providers' }],
    ],
  ])('refuses %s', async (_name, setupUid, subscriptionCriteria) => {
    const before = await read();
    const answer = await call('POST', `/subscriber/${U}/subscriptions`, { setupUid, subscriptionCriteria });
    // Either code counts as a refusal: 400 is the answer to a bad body, 409 to a type already
    // subscribed to. What matters more is the next check, that the whole list is unchanged.
    expect([400, 409]).toContain(answer.statusCode);
    expect(await read()).toEqual(before);
  });

  it('refuses a change whose body names another type than the subscription', async () => {
    // Subscription 4401 belongs to type 1. The body carries no criteria, so the type is all that
    // disagrees.
    expect((await call('PUT', `/subscriber/${U}/subscriptions/4401`, { setupUid: 12 })).statusCode).toBe(400);
  });
});

describe('schedules', () => {
  // Times go in as four digits on the 24-hour clock, though they come back in 12-hour form.
  const add = (dayOfWeek: string, beginTime: string, endTime: string) =>
    call('POST', `/subscribers/${U}/schedule`, { beginTime, dayOfWeek, endTime });

  it('keeps schedules, shows their times in 12-hour form, and refuses overlaps with a message', async () => {
    const created = await add('Monday', '0915', '1330');
    expect(created.statusCode).toBe(201);
    const { scheduleId } = created.json<{ scheduleId: number }>();
    // Begins at 13:00, half an hour before the Monday schedule ends. The message must name the
    // schedule already there, not the one refused.
    const clash = await add('Monday', '1300', '1400');
    expect(clash.statusCode).toBe(409);
    expect(clash.json<{ customMessage: string }>().customMessage).toBe(
      'This schedule overlaps the Monday schedule 9:15 AM - 1:30 PM.',
    );
    // Equal times are accepted, since an end is refused only when it lies before the begin;
    // midnight reads back as 12:00 AM.
    expect((await add('Tuesday', '0000', '0000')).statusCode).toBe(201);
    const list = (await call('GET', `/subscribers/${U}/schedulelist`)).json();
    expect(list).toEqual([
      { scheduleId, dayOfWeek: 'Monday', beginTime: '9:15 AM', endTime: '1:30 PM' },
      expect.objectContaining({ dayOfWeek: 'Tuesday', beginTime: '12:00 AM', endTime: '12:00 AM' }),
    ]);
    // The new span, 12:00 to 14:00, overlaps this schedule's own old one, 9:15 to 13:30. It is
    // accepted, so a schedule is not held against itself when it changes.
    const moved = { beginTime: '1200', dayOfWeek: 'Monday', endTime: '1400', scheduleId };
    expect((await call('PUT', `/subscribers/${U}/schedule/${scheduleId}`, moved)).statusCode).toBe(200);
    expect((await call('DELETE', `/subscribers/${U}/deleteschedule/${scheduleId}`)).statusCode).toBe(200);
    // Only the Tuesday schedule is left.
    expect((await call('GET', `/subscribers/${U}/schedulelist`)).json()).toHaveLength(1);
  });

  // The first row would run past midnight, from 22:00 to 02:00; a schedule has to end on the day
  // it begins. The last column is a part of the message, not all of it.
  it.each([
    [
      'end before begin',
      { beginTime: '2200', dayOfWeek: 'Friday', endTime: '0200' },
      'End Time cannot be before Begin Time.',
    ],
    ['a 12-hour time', { beginTime: '9:15 AM', dayOfWeek: 'Friday', endTime: '1000' }, 'four-digit'],
    ['a day abbreviation', { beginTime: '0900', dayOfWeek: 'Fri', endTime: '1000' }, 'day name'],
  ])('refuses %s with a customMessage', async (_name, body, message) => {
    const answer = await call('POST', `/subscribers/${U}/schedule`, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ customMessage: string }>().customMessage).toContain(message);
  });
});

describe('devices and registration', () => {
  const devices = async () =>
    (await call('GET', `/subscribers/${U}/subscribeddevices`)).json<
      { deviceAddress: string; deviceUid: number; typeDsc: string }[]
    >();

  it('registers, renames and removes devices, one per address', async () => {
    // Only the type's uid is sent; the service adds its description, "Android Phone", to the
    // answer.
    const body = { deviceAddress: 'abc123', deviceTypeUid: 3, userDeviceDsc: 'My phone' };
    const added = await call('POST', `/subscribers/${U}/subscribeddevices`, body);
    expect(added.json()).toMatchObject({ typeDsc: 'Android Phone', deviceAddress: 'abc123' });
    expect((await call('POST', `/subscribers/${U}/subscribeddevices`, body)).statusCode).toBe(409);
    // The address is a new one, so the 400 is due to the empty device type and not to the rule of
    // one device per address.
    expect(
      (
        await call('POST', `/subscribers/${U}/subscribeddevices`, {
          ...body,
          deviceAddress: 'x',
          deviceTypeUid: '',
        })
      ).statusCode,
    ).toBe(400);
    const { deviceUid } = added.json<{ deviceUid: number }>();
    // An empty description is accepted here, and the device keeps its uid while its address
    // changes.
    expect(
      (
        await call('PUT', `/subscribers/${U}/subscribeddevices/${deviceUid}`, {
          deviceAddress: 'new-id',
          userDeviceDsc: '',
        })
      ).statusCode,
    ).toBe(200);
    expect((await devices()).find((d) => d.deviceUid === deviceUid)?.deviceAddress).toBe('new-id');
    expect((await call('DELETE', `/subscribers/${U}/subscribeddevices/${deviceUid}`)).statusCode).toBe(200);
    // Deleting twice is not silent: the second call finds nothing. The seeded devices must be
    // untouched after all this.
    expect((await call('DELETE', `/subscribers/${U}/subscribeddevices/${deviceUid}`)).statusCode).toBe(404);
    expect((await devices()).map((d) => d.deviceUid)).toEqual([2201, 2202]);
  });

  it('registers a subscriber once, after which the alert switch works', async () => {
    // A second user with a session of their own, who has a subscriber record and uid but has not
    // registered.
    const noaccess = subscriptionCall(sim.app, (await signInForTests(sim.app, 'noaccess')).cookieHeader);
    const record = (await noaccess('GET', '/subscriber')).json<{
      subscriberUid: number;
      unitNumber: string;
      existingSubscriber: boolean;
    }>();
    expect(record.existingSubscriber).toBe(false);
    const path = `/subscribers/${record.subscriberUid}`;
    // Before registration the alert switch is not found, while adding a schedule is a conflict.
    // The two codes differ, so both are pinned.
    expect((await noaccess('PUT', path, { alertFlag: true })).statusCode).toBe(404);
    expect(
      (
        await noaccess('POST', `${path}/schedule`, {
          beginTime: '0800',
          dayOfWeek: 'Monday',
          endTime: '0900',
        })
      ).statusCode,
    ).toBe(409);
    const body = {
      subscriberNumber: record.unitNumber,
      subscriberTypeUid: 1,
      subscriberUid: record.subscriberUid,
      alertFlag: true,
    };
    // The later member overrides the spread one, so this body names the physician's uid.
    // Registering somebody else is forbidden, and the valid attempt after it still succeeds.
    expect((await noaccess('POST', '/subscribers', { ...body, subscriberUid: U })).statusCode).toBe(403);
    expect((await noaccess('POST', '/subscribers', body)).statusCode).toBe(201);
    expect((await noaccess('POST', '/subscribers', body)).statusCode).toBe(409);
    expect((await noaccess('PUT', path, { alertFlag: false })).statusCode).toBe(200);
    // Registration set the alert flag to true, so reading false shows that the PUT took effect.
    expect((await noaccess('GET', '/subscriber')).json()).toMatchObject({
      existingSubscriber: true,
      alertFlag: false,
    });
  });

  it('forgets every change on reset', async () => {
    // Two unlike changes, a removed device and a cleared alert, so that the reset is seen to
    // restore both kinds of record.
    await call('DELETE', `/subscribers/${U}/subscribeddevices/2201`);
    await call('POST', '/viewed', item(F.everyRule, 'C'));
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    // A reset also ends the sessions.
    call = subscriptionCall(sim.app, (await signInForTests(sim.app, 'physician')).cookieHeader);
    // The readers use the outer `call` each time they run, so they now go out with the new
    // session. The cleared alert must be listed again with its seeded flag.
    expect((await devices()).map((d) => d.deviceUid)).toEqual([2201, 2202]);
    expect(await flagOf(F.everyRule)).toBe('U');
  });
});
