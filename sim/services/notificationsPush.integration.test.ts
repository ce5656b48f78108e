/*
 * Checks over real HTTP that pushes and alerts reach the event streams of registered devices, and
 * that they are held back when the subscriber's settings say so. One simulator listens on a
 * loopback port for all tests; each test starts with a reset and a new sign-in. Tests usually
 * register an id, attach it to the physician as a device, open a stream and then trigger an alert
 * through the control routes. Streams fill in the background, so assertions on their events wait
 * by polling.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { PHYSICIAN_UID as U, SUBSCRIPTIONS } from './notificationsKit';
import { signInForTests } from './signInKit';

let sim: BuiltSimulator;
let origin: string;
let cookie: string;
/**
 * Streams opened by the running test, collected by openStream so that the clean-up can close them
 * even when the test fails.
 */
const streams: Stream[] = [];

beforeAll(async () => {
  sim = await buildSimulator();
  // Port 0 lets the system choose a free port, so the origin can be built only after listen has
  // finished.
  await sim.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}`;
});
beforeEach(async () => {
  // The sign-in follows the reset, so a test holds a cookie obtained after it and none from an
  // earlier test.
  await post('/__sim/reset');
  cookie = (await signInForTests(sim.app, 'physician')).cookieHeader;
});
// splice(0) empties the list as it hands over the entries, so a stream is closed once and the next
// test starts with none.
afterEach(() => streams.splice(0).forEach((s) => s.close()));
// The optional call covers a failed start, where sim was never assigned.
afterAll(() => sim?.app.close());

type Json = Record<string, unknown>;
/**
 * Reads each answer as JSON, refusals included. The caller's headers are spread last and so win
 * over the content type set here.
 */
async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Json };
}
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  send('POST', path, body, headers);

interface SseEvent {
  id: string;
  event: string;
  data: Json;
}
interface Stream {
  status: number;
  events: SseEvent[];
  close(): void;
}

/** An event-stream reader as a browser's event source is: it collects the events as they arrive. */
async function openStream(registrationId: string, lastEventId?: number): Promise<Stream> {
  // One signal ends both the request and a read still waiting on the body, which is how close()
  // stops the loop below.
  const abort = new AbortController();
  const answer = await fetch(`${origin}/sim/push/v1/registrations/${registrationId}/events`, {
    headers: {
      accept: 'text/event-stream',
      ...(lastEventId === undefined ? {} : { 'last-event-id': String(lastEventId) }),
    },
    signal: abort.signal,
  });
  const stream: Stream = { status: answer.status, events: [], close: () => abort.abort() };
  // Recorded before the status is looked at, so a refused stream is closed as well.
  streams.push(stream);
  // A refused stream comes back with its status and an events list that stays empty.
  if (!answer.ok || !answer.body) return stream;
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  // Network chunks need not end where events end, so unfinished text waits here for the next
  // chunk.
  let buffer = '';
  // Deliberately not awaited: the loop runs until the stream ends or is aborted, while the test
  // goes on and sees events appear in the same array.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // The stream option keeps back a character whose bytes are split over two chunks, rather
        // than decoding half of it.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends an event. From "id: 4\ndata: {}\n\nid: 5" the loop takes the event
        // with id 4 and leaves "id: 5" in the buffer. Several events in one chunk are all taken.
        for (let end = buffer.indexOf('\n\n'); end !== -1; end = buffer.indexOf('\n\n')) {
          // Lines that start with a colon are comments in this format. The others are cut at the
          // first ": ", so colons inside the JSON data survive.
          const fields = Object.fromEntries(
            buffer
              .slice(0, end)
              .split('\n')
              .filter((line) => !line.startsWith(':') && line.includes(': '))
              .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
          );
          buffer = buffer.slice(end + 2);
          // A block without data, such as one holding only a comment, adds no event.
          if (fields.data !== undefined) {
            stream.events.push({
              id: fields.id ?? '',
              event: fields.event ?? 'message',
              data: JSON.parse(fields.data) as Json,
            });
          }
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return stream;
}

/**
 * The sender id goes along for android only; the ios body has none.
 */
async function register(platform: 'ios' | 'android'): Promise<string> {
  const body = {
    platform,
    appId: 'org.halvorn.ravelle',
    ...(platform === 'android' ? { senderId: '104857600042' } : {}),
  };
  const answer = await post('/sim/push/v1/registrations', body);
  expect(answer.status).toBe(201);
  return answer.body.registrationId as string;
}

/** The app's own step: the browser's id becomes one of the physician's devices. */
async function addDevice(deviceAddress: string): Promise<void> {
  // Needs the cookie from beforeEach, since devices belong to the signed-in subscriber.
  const answer = await post(
    `${SUBSCRIPTIONS}/subscribers/${U}/subscribeddevices`,
    { deviceAddress, deviceTypeUid: 1, userDeviceDsc: 'Browser' },
    { cookie, accept: 'application/json' },
  );
  expect(answer.status).toBe(201);
}

describe('the push service', () => {
  it('hands a browser an id, keeps it when asked again, and refuses a wrong sender or app', async () => {
    const id = await register('android');
    const again = await post('/sim/push/v1/registrations', {
      platform: 'android',
      appId: 'org.halvorn.ravelle',
      senderId: '104857600042',
      registrationId: id,
    });
    // Sending a known id back gives 200 and the same id, where a first registration gives 201.
    expect(again).toEqual({ status: 200, body: { registrationId: id, platform: 'android' } });
    expect(
      (
        await post('/sim/push/v1/registrations', {
          platform: 'android',
          appId: 'org.halvorn.ravelle',
          senderId: '1',
        })
      ).status,
    ).toBe(400);
    expect((await post('/sim/push/v1/registrations', { platform: 'ios', appId: 'org.other' })).status).toBe(
      400,
    );
    expect((await openStream('unknown')).status).toBe(404);
  });

  // The same push is expected in two shapes. The badge 3 stays a number for ios and becomes the
  // text "3" as msgcnt for android, and the numeric message id arrives as text in both.
  it.each([
    ['ios', { aps: { alert: 'a test', badge: 3, sound: 'default' }, subscriptionMsgId: '6100001' }],
    [
      'android',
      { data: expect.objectContaining({ message: 'a test', subscriptionMsgId: '6100001', msgcnt: '3' }) },
    ],
  ] as const)(
    "delivers a control push to a connected %s stream in that platform's shape",
    async (platform, payload) => {
      // No device is added, because the control push names the registration itself.
      const id = await register(platform);
      const stream = await openStream(id);
      const sent = await post('/__sim/push', {
        registrationId: id,
        message: 'a test',
        subscriptionMsgId: 6_100_001,
        badge: 3,
      });
      expect(sent.status).toBe(201);
      await vi.waitFor(() => expect(stream.events).toHaveLength(1));
      expect(stream.events[0]).toMatchObject({ event: 'notification', data: payload });
    },
  );

  it('holds a push for a registration without a stream and replays after Last-Event-ID', async () => {
    const id = await register('ios');
    // Sent before a stream exists, so the first stream can show it only if the push was held.
    await post('/__sim/push', { registrationId: id, message: 'while away' });
    const first = await openStream(id);
    await vi.waitFor(() =>
      expect(first.events.map((e) => e.data.aps)).toEqual([expect.objectContaining({ alert: 'while away' })]),
    );
    await post('/__sim/push', { registrationId: id, message: 'second' });
    await vi.waitFor(() => expect(first.events).toHaveLength(2));
    // Names the first event as the last one seen, so the new stream must replay the second and
    // leave out "while away".
    const again = await openStream(id, Number(first.events[0]?.id));
    await vi.waitFor(() =>
      expect(again.events.map((e) => e.data.aps)).toEqual([expect.objectContaining({ alert: 'second' })]),
    );
  });

  it('tells the stream of a changed id, after which the old id reaches nobody until the device is updated', async () => {
    const id = await register('ios');
    await addDevice(id);
    const stream = await openStream(id);
    const changed = await post(`/__sim/notifications/registrations/${id}/change`);
    const newId = (changed.body.registration as Json).registrationId as string;
    await vi.waitFor(() =>
      expect(stream.events[0]).toMatchObject({ event: 'registration', data: { registrationId: newId } }),
    );
    // The physician's device still holds the old id, so the alert is not withheld, yet it is
    // pushed to nobody and the device is listed as unreachable.
    const lost = await post('/__sim/alerts', { setupUid: 1 });
    expect(lost.body).toMatchObject({
      withheld: null,
      pushed: [],
      unreachable: expect.arrayContaining([expect.objectContaining({ deviceAddress: id })]),
    });

    const device = await fetch(`${origin}${SUBSCRIPTIONS}/subscribers/${U}/subscribeddevices`, {
      headers: { cookie },
    });
    // addDevice does not return the device's uid, so it is found by its address, which is still
    // the old id.
    const mine = ((await device.json()) as { deviceAddress: string; deviceUid: number }[]).find(
      (d) => d.deviceAddress === id,
    );
    // Leaves out deviceTypeUid, which parseDevice accepts only when a device is added.
    const put = await send(
      'PUT',
      `${SUBSCRIPTIONS}/subscribers/${U}/subscribeddevices/${mine?.deviceUid}`,
      { deviceAddress: newId, userDeviceDsc: 'Browser' },
      { cookie },
    );
    expect(put.status).toBe(200);
    const found = await post('/__sim/alerts', { setupUid: 1 });
    expect(found.body.pushed).toHaveLength(1);
    // The stream opened under the old id receives the push for the new one. The exact list also
    // shows that the lost alert did not arrive late.
    await vi.waitFor(() =>
      expect(stream.events.map((e) => e.event)).toEqual(['registration', 'notification']),
    );
  });
});

describe('an alert arriving', () => {
  it('lands in the inbox and reaches the connected stream with its id and no patient detail', async () => {
    const id = await register('ios');
    await addDevice(id);
    const stream = await openStream(id);
    const arrived = await post('/__sim/alerts', { user: 'physician', setupUid: 2 });
    expect(arrived.status).toBe(201);
    const alert = arrived.body.alert as {
      subscriptionMsgUid: number;
      subject: string;
      body1: string;
      viewedFlag: string;
    };
    expect(alert.viewedFlag).toBe('U');
    await vi.waitFor(() => expect(stream.events).toHaveLength(1));
    const payload = stream.events[0]?.data as {
      aps: { alert: string; badge: number };
      subscriptionMsgId: string;
    };
    expect(payload.subscriptionMsgId).toBe(String(alert.subscriptionMsgUid));
    expect(payload.aps.alert).toBe('a new Culture Result alert');
    // The first word of the alert's body stands for its detail and must appear nowhere in the
    // whole payload.
    expect(JSON.stringify(payload)).not.toContain(alert.body1.split(' ')[0] ?? '-');
    const inbox = await fetch(
      `${origin}${SUBSCRIPTIONS}/subscribers/${U}/alerts?agent=mobile&transformstyle=inbox`,
      { headers: { cookie } },
    );
    // The alert just created is expected at the head of the inbox.
    expect(((await inbox.json()) as { subscriptionMsgUid: number }[])[0]?.subscriptionMsgUid).toBe(
      alert.subscriptionMsgUid,
    );
    const pushes = await fetch(`${origin}/__sim/notifications/pushes?registrationId=${id}`);
    // An exact list: one push recorded for this registration, marked as delivered and tied to the
    // alert.
    expect(((await pushes.json()) as { pushes: Json[] }).pushes).toEqual([
      expect.objectContaining({ delivered: true, subscriptionMsgUid: alert.subscriptionMsgUid }),
    ]);
  });

  it.each([
    // 14:30 and 16:30 UTC on Monday 7 December 2026 are 9:30 and 11:30 in the service's zone.
    ['inside the schedule', '2026-12-07T14:30:00Z', null],
    ['outside the schedule', '2026-12-07T16:30:00Z', "outside the subscriber's alert schedules"],
    ['on a day without one', '2026-12-08T14:30:00Z', "outside the subscriber's alert schedules"],
  ])('honours the schedule: %s', async (_name, at, withheld) => {
    const id = await register('android');
    await addDevice(id);
    // Monday 0900 to 1000 is the schedule for all three cases: 9:30 falls inside, 11:30 after its
    // end, and the 8th is a Tuesday with no schedule.
    const schedule = await post(
      `${SUBSCRIPTIONS}/subscribers/${U}/schedule`,
      { beginTime: '0900', dayOfWeek: 'Monday', endTime: '1000' },
      { cookie },
    );
    expect(schedule.status).toBe(201);
    // The at value sets the alert's arrival time, so the result does not depend on when the test
    // runs.
    const arrived = await post('/__sim/alerts', { setupUid: 1, at });
    expect(arrived.body.withheld).toBe(withheld);
    expect(arrived.body.pushed).toHaveLength(withheld === null ? 1 : 0);
  });

  // Each case has one reason to hold back. Type 1 is pushed in the tests above, so the switch
  // alone stops it; in the second case alerts are on and the type decides.
  it.each([
    ['alerts switched off', false, 1, 'alerts are switched off for the subscriber'],
    ['a type without a mobile subscription', true, 3, 'the subscriber takes no mobile alerts of this type'],
  ])('pushes nothing with %s, yet keeps the alert', async (_name, alertFlag, setupUid, withheld) => {
    const id = await register('ios');
    await addDevice(id);
    // Goes through switchAlerts, which answers 404 to an unregistered subscriber, so the 200 also
    // shows that the physician is registered after a reset.
    expect((await send('PUT', `${SUBSCRIPTIONS}/subscribers/${U}`, { alertFlag }, { cookie })).status).toBe(
      200,
    );
    const arrived = await post('/__sim/alerts', { setupUid });
    expect(arrived.body).toMatchObject({ withheld, pushed: [] });
    // The alert exists and is flagged "U" although no push went out: withholding affects the push
    // and not the record.
    expect((arrived.body.alert as Json).viewedFlag).toBe('U');
  });
});
