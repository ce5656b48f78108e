/*
 * Runs the shared push contract against the fake, the web and the native service, then checks what
 * concerns the native one alone: a refused permission, a registration error, and the reading of
 * plugin payloads. For the native service the mocked plugins keep their listeners, token and badge
 * in `phone`, and the tests play device events with `phone.emit`. The web service gets a fake HTTP
 * client that answers its registration, and deliveries are handed to it directly. The harness
 * hides these differences behind `willRegisterAs`, `deliver` and `badge`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../http/http.fake';
import { FakeKeyValueStore } from '../kv/kv.fake';
import { pushContract } from './push.contract';
import { FakePush } from './push.fake';
import { NativePush, toPushNotification } from './push.native';
import { WebPush } from './push.web';

type Listener = (payload: unknown) => void;

// The push plugin's events and the badge, played by the test.
const phone = vi.hoisted(() => ({
  listeners: new Map<string, Set<(payload: unknown) => void>>(),
  token: 'unset',
  permission: 'granted',
  badge: 0,
  // An event nobody listens to is dropped, not kept for later, so a listener has to be in place
  // before the event is played.
  emit(event: string, payload: unknown) {
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, fn: Listener) => {
      // Listeners of one event share a set, and `remove` takes out just the one it was returned
      // for.
      const set = phone.listeners.get(event) ?? new Set<Listener>();
      phone.listeners.set(event, set.add(fn));
      return { remove: async () => void set.delete(fn) };
    },
    // Leaves the permission undecided; `phone.permission` is what the request below answers.
    checkPermissions: async () => ({ receive: 'prompt' }),
    requestPermissions: async () => ({ receive: phone.permission }),
    // The token is read when the timer fires, not at the call. The contract therefore polls for
    // the event instead of expecting it as soon as `register` resolves.
    register: async () => {
      // The platform answers after the call, never inside it.
      setTimeout(() => phone.emit('registration', { value: phone.token }), 0);
    },
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    set: async ({ count }: { count: number }) => void (phone.badge = count),
    // Leaves the same 0 as `set` with a count of 0, so the contract holds whichever of the two an
    // adapter uses to empty the badge.
    clear: async () => void (phone.badge = 0),
  },
}));

describe('the fake push service', () => {
  pushContract(() => {
    const push = new FakePush();
    return {
      push,
      willRegisterAs: (id) => void (push.registrationId = id),
      deliver: (message, foreground, data) => push.deliver(message, foreground, data),
      badge: () => push.badge,
    };
  });
});

describe('the web push adapter', () => {
  pushContract(() => {
    const http = new FakeHttpClient();
    // The route's handler reads this variable when a request comes in, so `willRegisterAs` still
    // takes effect after the adapter is built.
    let registrationId = 'web-1';
    http.on('/v1/registrations', () => ({ status: 201, text: JSON.stringify({ registrationId }) }), {
      method: 'POST',
    });
    // A document that stays visible and never reports a change, as its `addEventListener` does
    // nothing.
    const visible = { visibilityState: 'visible' as DocumentVisibilityState, addEventListener: () => {} };
    const push = new WebPush(
      {
        http,
        kv: new FakeKeyValueStore(),
        appId: 'org.halvorn.ravelle',
        platform: 'ios',
        serviceUrl: 'http://127.0.0.1:9/sim/push',
        doc: visible,
        pending: memoryStorage(),
        // The stream's own events are the web adapter's tests' business; here the platform's deliveries.
        openStream: () => ({ readyState: 1, addEventListener: () => {}, close: () => {} }),
      },
      {},
    );
    return {
      push,
      willRegisterAs: (id) => void (registrationId = id),
      deliver: (message, foreground, additionalData) => push.deliver({ message, foreground, additionalData }),
      badge: () => push.badge,
    };
  });
});

describe('the native push service', () => {
  pushContract(() => {
    // Handlers left by an earlier test's service would otherwise still be called by `emit`. The
    // permission is reset too, since a later test sets it to denied.
    phone.listeners.clear();
    phone.permission = 'granted';
    return {
      push: new NativePush(),
      willRegisterAs: (id) => void (phone.token = id),
      // In front, the plugin reports the arrival itself; otherwise the app hears of the message
      // through the tap on it, whose payload wraps the same fields in `notification`.
      deliver: (message, foreground, data) =>
        foreground
          ? phone.emit('pushNotificationReceived', { id: '1', body: message, data })
          : phone.emit('pushNotificationActionPerformed', {
              actionId: 'tap',
              notification: { id: '1', body: message, data },
            }),
      badge: () => phone.badge,
    };
  });

  // The refusal comes back as the result of `register`, while the platform's error arrives
  // separately as an `error` event, its `error` text becoming `message`.
  it('fails registration the person did not allow, and reports a registration error as an event', async () => {
    phone.listeners.clear();
    phone.permission = 'denied';
    const push = new NativePush();
    const errors: string[] = [];
    push.on('error', (e) => errors.push(e.message));
    expect(
      await push.register({ android: { senderId: '1' }, ios: { alert: true, badge: true, sound: true } }),
    ).toEqual({
      ok: false,
      error: 'notifications are not allowed',
    });
    phone.emit('registrationError', { error: 'no APNs environment' });
    expect(errors).toEqual(['no APNs environment']);
  });

  // The three payloads fix these rules: `aps` is left out of the additional data while the keys
  // beside it stay; the text is the body or, when there is none, the data's `message`, which also
  // stays in the data; and a `foreground` key in the payload is overridden.
  it.each([
    [
      'an iOS payload: custom keys beside "aps"',
      {
        id: '1',
        title: 'Physician',
        body: 'New alert',
        data: { aps: { alert: 'New alert', badge: 1 }, subscriptionMsgId: 'A-1' },
      },
      {
        message: 'New alert',
        title: 'Physician',
        additionalData: { subscriptionMsgId: 'A-1', foreground: true },
      },
    ],
    [
      "an Android data message: its text in the data's message",
      { id: '2', data: { message: '{"subscriptionMsgId":"A-2"}', extra: '1' } },
      {
        message: '{"subscriptionMsgId":"A-2"}',
        additionalData: { message: '{"subscriptionMsgId":"A-2"}', extra: '1', foreground: true },
      },
    ],
    [
      'a payload that claims to be in front itself',
      { id: '3', body: 'x', data: { foreground: false } },
      { message: 'x', additionalData: { foreground: true } },
    ],
  ])('reads %s', (_name, payload, expected) => {
    // The second argument says the app is in front, so the third case yields `foreground: true`
    // although its data says false.
    expect(toPushNotification(payload, true)).toEqual(expected);
  });
});

/** A page's session storage, in memory. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const held = new Map<string, string>();
  return {
    // Null for an absent key, as the browser's storage answers, where a bare `Map` would give
    // undefined.
    getItem: (k) => held.get(k) ?? null,
    setItem: (k, v) => void held.set(k, v),
    removeItem: (k) => void held.delete(k),
  };
}
