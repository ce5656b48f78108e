/*
 * Runs the web push adapter end to end against a simulator started in this process, over real HTTP
 * and real event streams. Each test registers, has the simulator send a push or change the id
 * through its control endpoints, and waits for the resulting event to reach the adapter's
 * listeners. The simulator is shared by the tests, so its state is reset before each one and the
 * streams a test opened are closed after it.
 */
import { EventSource } from 'eventsource';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import localDeployment from '../../../config/local';
import { WebHttpClient } from '../http/http.web';
import { FakeKeyValueStore } from '../kv/kv.fake';
import type { PushEventMap } from './push';
import { WebPush } from './push.web';
import type { EventStream } from './push.webService';

let sim: Simulator;
const opened: EventStream[] = [];
beforeAll(async () => {
  sim = await startSimulator({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());
beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));
// splice(0) empties the list while handing its streams over for closing, so the next test starts
// with none. An EventSource left open would go on reconnecting by itself.
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/**
 * The body picks the method: without one this is a GET, with one, even an empty object, a POST.
 * The id change below passes {} for that reason.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The browser build's adapter on the simulator's push service, in a page that stays in front. */
async function registered(platform: 'ios' | 'android') {
  const deployment = localDeployment({ pageOrigin: sim.url });
  const push = new WebPush(
    {
      http: new WebHttpClient(),
      kv: new FakeKeyValueStore(),
      appId: deployment.appId,
      platform,
      serviceUrl: deployment.origins.push,
      doc: { visibilityState: 'visible', addEventListener: () => undefined },
      pending: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
      // The adapter opens another stream after an id change, so every stream is recorded here and
      // not just the first.
      openStream: (url) => {
        const stream = new EventSource(url);
        opened.push(stream);
        return stream;
      },
    },
    {},
  );
  const ids: string[] = [];
  const notes: PushEventMap['notification'][] = [];
  // The listeners go on before register(), because the id is emitted while that call is still
  // running. That is also why one id can be expected right after it.
  push.on('registration', (e) => ids.push(e.registrationId));
  push.on('notification', (n) => notes.push(n));
  push.on('error', (e) => {
    throw new Error(e.message);
  });
  await push.register({
    android: { senderId: deployment.secrets.pushSenderId },
    ios: { alert: true, badge: true, sound: true },
  });
  expect(ids).toHaveLength(1);
  // The stream is open once the service lists it.
  await vi.waitFor(async () => {
    const { registrations } = (await control('/notifications/registrations')) as {
      registrations: { registrationId: string; streams: number }[];
    };
    expect(registrations.find((r) => r.registrationId === ids[0])?.streams).toBe(1);
  });
  return { ids, notes };
}

describe('the web push adapter against the simulated push service', () => {
  it.each(['ios', 'android'] as const)(
    '%s: a push reaches the stream as the app reads it',
    async (platform) => {
      const { ids, notes } = await registered(platform);
      await control('/push', {
        registrationId: ids[0],
        message: 'a new Critical Lab Result alert',
        subscriptionMsgId: '6100371',
        badge: 3,
      });
      await vi.waitFor(() => expect(notes).toHaveLength(1));
      // The document is always visible, so arrive() marks the push as in front. toMatchObject
      // leaves room for further keys that a platform's payload carries.
      expect(notes[0]).toMatchObject({
        message: 'a new Critical Lab Result alert',
        additionalData: { subscriptionMsgId: '6100371', badge: 3, foreground: true },
      });
    },
  );

  it('a new id from the platform is reported and its pushes still arrive', async () => {
    const { ids, notes } = await registered('android');
    const changed = (await control(
      `/notifications/registrations/${encodeURIComponent(ids[0]!)}/change`,
      {},
    )) as {
      registration: { registrationId: string };
    };
    // Comparing ids[0] with itself pins only the length and the second entry: exactly one more id,
    // the one the simulator answered with.
    await vi.waitFor(() => expect(ids).toEqual([ids[0], changed.registration.registrationId]));
    await control('/push', { registrationId: ids[1], message: 'a new alert', subscriptionMsgId: '6100372' });
    await vi.waitFor(() =>
      expect(notes.map((n) => n.additionalData['subscriptionMsgId'])).toEqual(['6100372']),
    );
  });
});
