/*
 * Tests the web push adapter and its payload parsing with every outside part replaced: HTTP,
 * key-value store, page visibility, session storage and event stream. A test builds a page,
 * registers against a canned answer, then plays stream events or visibility changes and reads what
 * the listeners collected. Two pages built over the same storage stand for a reload. Timers are
 * faked, so the wait before registering again passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../http/http.fake';
import { FakeKeyValueStore } from '../kv/kv.fake';
import type { PushEventMap, PushNotification } from './push';
import { WebPush } from './push.web';
import { notificationFromPayload } from './push.webPayload';
import type { EventStream } from './push.webService';

const SERVICE = 'http://127.0.0.1:9/sim/push';
const OPTIONS = { android: { senderId: '104857600042' }, ios: { alert: true, badge: true, sound: true } };

/**
 * Stands in for an EventSource that is open from the start. Events go out synchronously from
 * send(), so a test can check the outcome on the next line without waiting.
 */
class FakeStream implements EventStream {
  readyState = 1;
  closed = false;
  private readonly listeners = new Map<string, ((e: { data?: unknown }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (e: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    // Kept apart from readyState, which refuse() also sets to 2, so a test can tell that the
    // adapter itself closed the stream.
    this.closed = true;
    this.readyState = 2;
  }
  send(type: string, data?: unknown): void {
    // Data is sent as JSON text, as the adapter parses it: the string 'text' travels with its
    // quotes and parses to a string, not an object. An event without data, such as 'error',
    // carries undefined.
    for (const fn of this.listeners.get(type) ?? [])
      fn({ data: data === undefined ? undefined : JSON.stringify(data) });
  }
  /** The service refused the stream (404): the browser closes it and tells once. */
  refuse(): void {
    // The state has to change before the event goes out. The adapter's error handler reads
    // readyState and registers again only when it is 2.
    this.readyState = 2;
    this.send('error');
  }
}

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.push(listener);
  }
  show(state: DocumentVisibilityState): void {
    // The state is set before the listeners run, because the adapter reads visibilityState inside
    // its listener to decide whether to hand over a waiting notification.
    this.visibilityState = state;
    for (const fn of this.listeners) fn();
  }
}

/** One page of the browser build; a reload is a new page over the same storage. */
function page(
  shared = { kv: new FakeKeyValueStore(), pending: new Map<string, string>() },
  platform: 'ios' | 'android' | 'other' = 'ios',
) {
  const http = new FakeHttpClient();
  const doc = new FakeDocument();
  const streams: FakeStream[] = [];
  // Backed by the shared map, so a notification kept by one page is there for the next one. A
  // missing key must read as null, which the adapter takes to mean that nothing waits.
  const storage = {
    getItem: (k: string) => shared.pending.get(k) ?? null,
    setItem: (k: string, v: string) => void shared.pending.set(k, v),
    removeItem: (k: string) => void shared.pending.delete(k),
  };
  const push = new WebPush(
    {
      http,
      kv: shared.kv,
      appId: 'org.halvorn.ravelle',
      platform,
      serviceUrl: SERVICE,
      doc,
      pending: storage,
      openStream: (url) => {
        const s = new FakeStream(url);
        streams.push(s);
        return s;
      },
      retryMs: 2000,
    },
    {},
  );
  const seen: { [K in keyof PushEventMap]: PushEventMap[K][] } = {
    registration: [],
    notification: [],
    error: [],
  };
  // Subscribed before any register() call, since the registration event is emitted during it and
  // would otherwise be missed.
  push.on('registration', (e) => seen.registration.push(e));
  push.on('notification', (e) => seen.notification.push(e));
  push.on('error', (e) => seen.error.push(e));
  // Read at the time of the call, because a changed id or a new registration adds another stream.
  // The assertion holds only once a registration has succeeded.
  const lastStream = () => streams[streams.length - 1]!;
  return { push, http, doc, streams, lastStream, seen, shared };
}

/**
 * The default 201 and the 200 some tests pass are both successes to the adapter, which looks only
 * at the id in the text.
 */
const answer = (registrationId: string, status = 201) => ({
  status,
  text: JSON.stringify({ registrationId }),
});
const bodies = (http: FakeHttpClient) =>
  http.requests.map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as unknown);

const IOS = {
  aps: { alert: 'a new Critical Lab Result alert', badge: 12, sound: 'default' },
  subscriptionMsgId: '6100371',
};
/**
 * Values are texts here, as in an Android data message: msgcnt '12' comes out as badge 12, while
 * notId '7' stays the text it was.
 */
const ANDROID = {
  data: {
    title: 'Ravelle',
    message: 'a new Critical Lab Result alert',
    subscriptionMsgId: '6100371',
    msgcnt: '12',
    notId: '7',
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('payloads as the push plugin hands them over', () => {
  it.each<[string, unknown, PushNotification | null]>([
    [
      'iOS: the alert text, the id beside aps, the badge',
      IOS,
      {
        message: 'a new Critical Lab Result alert',
        additionalData: { subscriptionMsgId: '6100371', badge: 12, foreground: true },
      },
    ],
    [
      'iOS: an alert with title and body',
      { aps: { alert: { title: 'Ravelle', body: 'a new alert' } } },
      { message: 'a new alert', title: 'Ravelle', additionalData: { foreground: true } },
    ],
    [
      'Android: the data message, the count as a number',
      ANDROID,
      {
        message: 'a new Critical Lab Result alert',
        title: 'Ravelle',
        additionalData: { subscriptionMsgId: '6100371', notId: '7', badge: 12, foreground: true },
      },
    ],
    [
      'Android: a count that is no number is left out',
      { data: { message: 'm', msgcnt: 'many' } },
      { message: 'm', additionalData: { foreground: true } },
    ],
    ['neither shape', { alert: 'x' }, null],
    ['not an object', 'a new alert', null],
  ])('%s', (_name, payload, expected) => {
    expect(notificationFromPayload(payload, true)).toEqual(expected);
  });
});

describe('registration', () => {
  it('asks for an id, keeps it, offers it again on the next start and listens on its stream', async () => {
    const first = page(undefined, 'android');
    // Answers a single request, so a second registration by this page would not get id-1 again.
    first.http.on('/v1/registrations', answer('id-1'), { once: true });
    await first.push.register(OPTIONS);
    expect(bodies(first.http)).toEqual([
      { platform: 'android', appId: 'org.halvorn.ravelle', senderId: '104857600042' },
    ]);
    expect(first.seen.registration).toEqual([{ registrationId: 'id-1' }]);
    expect(first.lastStream().url).toBe(`${SERVICE}/v1/registrations/id-1/events`);

    // Same storage, other platform: one run shows both that the kept id is offered and that iOS
    // leaves the sender id out.
    const again = page(first.shared, 'ios');
    again.http.on('/v1/registrations', answer('id-1', 200));
    await again.push.register(OPTIONS);
    // iOS sends no sender id; the kept id goes along.
    expect(bodies(again.http)).toEqual([
      { platform: 'ios', appId: 'org.halvorn.ravelle', registrationId: 'id-1' },
    ]);
    expect(again.seen.registration).toEqual([{ registrationId: 'id-1' }]);
  });

  it('a new id from the stream is reported, kept and listened on instead', async () => {
    const p = page();
    p.http.on('/v1/registrations', answer('id-1'));
    await p.push.register(OPTIONS);
    const old = p.lastStream();
    // Repeating the current id changes nothing. Only id-2 is adopted, so two registrations are
    // seen and not three.
    old.send('registration', { registrationId: 'id-1' });
    old.send('registration', { registrationId: 'id-2' });
    expect(p.seen.registration).toEqual([{ registrationId: 'id-1' }, { registrationId: 'id-2' }]);
    expect(old.closed).toBe(true);
    expect(p.lastStream().url).toBe(`${SERVICE}/v1/registrations/id-2/events`);
    expect(p.shared.kv.get('platform.pushRegistrationId')).toBe('id-2');
  });

  it('registers again, with the kept id, when the service refuses the stream', async () => {
    const p = page();
    const ids = ['id-1', 'id-9'];
    // Each request takes the next id: id-1 for the first registration, id-9 for the one after the
    // refusal.
    p.http.on('/v1/registrations', () => answer(ids.shift() ?? 'none'));
    await p.push.register(OPTIONS);
    // A dropped connection the browser retries by itself is no reason.
    p.lastStream().send('error');
    // Well past the retry delay of 2000 ms, so a registration wrongly scheduled by the dropped
    // connection would have shown up as a second request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.http.requests).toHaveLength(1);
    p.lastStream().refuse();
    await vi.advanceTimersByTimeAsync(2000);
    // The kept id is offered again even though its stream was refused. The service decides whether
    // to keep it, and here it answers with id-9.
    expect(bodies(p.http)[1]).toEqual({
      platform: 'ios',
      appId: 'org.halvorn.ravelle',
      registrationId: 'id-1',
    });
    expect(p.seen.registration.at(-1)).toEqual({ registrationId: 'id-9' });
    expect(p.lastStream().url).toContain('/id-9/events');
  });

  it.each([
    ['a refusal', { status: 400, text: '{"error":"appId"}' }],
    ['no answer', null],
    ['an answer without an id', { status: 201, text: '{}' }],
  ])('reports %s as an error event and listens to nothing', async (_name, reply) => {
    const p = page();
    p.http.on('/v1/registrations', reply);
    // The call succeeds even when the service turns the app down. A failed result is left for a
    // thrown error, such as the service part not loading, and callers learn of a refusal from the
    // error event.
    expect((await p.push.register(OPTIONS)).ok).toBe(true);
    expect(p.seen.error).toHaveLength(1);
    expect(p.seen.registration).toEqual([]);
    expect(p.streams).toEqual([]);
  });

  it('on a platform that is neither iOS nor Android reports an error and sends nothing', async () => {
    const p = page(undefined, 'other');
    await p.push.register(OPTIONS);
    expect(p.seen.error).toHaveLength(1);
    expect(p.http.requests).toEqual([]);
  });
});

describe('notifications', () => {
  // Without `shared`, each call gets fresh storage, because the default in page() is evaluated
  // anew every time.
  async function registered(shared?: Parameters<typeof page>[0]) {
    const p = page(shared);
    p.http.on('/v1/registrations', answer('id-1'));
    await p.push.register(OPTIONS);
    return p;
  }

  it('in front: handed over at once, in front', async () => {
    const p = await registered();
    p.lastStream().send('notification', IOS);
    expect(p.seen.notification).toEqual([
      {
        message: 'a new Critical Lab Result alert',
        additionalData: { subscriptionMsgId: '6100371', badge: 12, foreground: true },
      },
    ]);
  });

  it('hidden: kept, and handed over as tapped when the page shows again; the latest one only', async () => {
    const p = await registered();
    p.doc.show('hidden');
    // Both pushes go to the same storage key, so the second, with 6100371, replaces the first.
    p.lastStream().send('notification', { ...IOS, subscriptionMsgId: '6100370' });
    p.lastStream().send('notification', IOS);
    expect(p.seen.notification).toEqual([]);
    p.doc.show('visible');
    expect(p.seen.notification).toEqual([
      {
        message: 'a new Critical Lab Result alert',
        additionalData: { subscriptionMsgId: '6100371', badge: 12, foreground: false },
      },
    ]);
    // Hiding and showing once more must not repeat it: the entry is removed from storage before it
    // is handed over.
    p.doc.show('hidden');
    p.doc.show('visible');
    expect(p.seen.notification).toHaveLength(1);
  });

  it('hidden, then the page reloaded: the new page hands it over once registered', async () => {
    const before = await registered();
    before.doc.show('hidden');
    before.lastStream().send('notification', ANDROID);
    // The new page has its own document, which starts visible, while the old one stays hidden and
    // so never takes the waiting notification.
    const after = page(before.shared);
    after.http.on('/v1/registrations', answer('id-1', 200));
    // Nothing comes before register(), because that call loads the service, and only the service
    // reads the pending entry.
    expect(after.seen.notification).toEqual([]);
    await after.push.register(OPTIONS);
    expect(after.seen.notification).toEqual([
      expect.objectContaining({
        additionalData: expect.objectContaining({ foreground: false, subscriptionMsgId: '6100371' }),
      }),
    ]);
  });

  it('deliver() plays a notification in any state', async () => {
    const p = await registered();
    // An explicit `foreground: false` is emitted at once, even with the page visible. Left out,
    // visibility decides: 'n' counts as in front, and 'o' waits in storage because the page is
    // hidden by then.
    await p.push.deliver({ message: 'm', foreground: false, additionalData: { subscriptionMsgId: '1' } });
    await p.push.deliver({ message: 'n' });
    p.doc.show('hidden');
    await p.push.deliver({ message: 'o' });
    expect(p.seen.notification.map((n) => [n.message, n.additionalData.foreground])).toEqual([
      ['m', false],
      ['n', true],
    ]);
    p.doc.show('visible');
    expect(p.seen.notification.at(-1)).toEqual({ message: 'o', additionalData: { foreground: false } });
  });

  it('ignores stream events that are not what the service sends', async () => {
    const p = await registered();
    p.lastStream().send('notification', 'text');
    // An object without registrationId is ignored, so the one registration counted below is id-1
    // from the setup.
    p.lastStream().send('registration', { id: 'x' });
    expect(p.seen.notification).toEqual([]);
    expect(p.seen.registration).toHaveLength(1);
  });
});
