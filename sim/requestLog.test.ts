/*
 * Checks what the request log keeps and what it masks, at two levels. The first group sends
 * requests through a whole simulator and reads the log back over the control API, which shows that
 * hooks, faults and log work together. The other groups call `maskBody` and `RequestLog` directly
 * for cases that need no server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskBody, RequestLog, type LoggedRequest } from './requestLog';
import { buildSimulator, type BuiltSimulator } from './server';

let sim: BuiltSimulator;
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(() => sim.app.close());

const logged = async (query: Record<string, string> = {}) =>
  (await sim.app.inject({ url: '/__sim/requests', query })).json().requests as LoggedRequest[];

describe('request log through the services', () => {
  it('keeps what the app sent but no secret value', async () => {
    // Plants a secret in the query, cookies, headers and body, each with a recognisable value. No
    // service has this path, so the entry also shows that a call ending in 404 is logged.
    await sim.app.inject({
      method: 'POST',
      url: '/sim/platform/some/service?access_token=tok-in-query-1&q=heart%20failure',
      headers: {
        cookie: 'PD-S-SESSION-ID=cookie-value-1; JSESSIONID=cookie-value-2',
        authorization: 'Bearer bearer-value-1',
        'x-api-key': 'api-key-value-1',
        'x-trace': 'kept',
      },
      payload: { userName: 'doc', password: 'pw-value-1', nested: { accessToken: 'tok-value-2' }, empty: '' },
    });
    const [entry] = await logged();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/sim/platform/some/service',
      url: '/sim/platform/some/service?access_token=***&q=heart%20failure',
      query: { access_token: '***', q: 'heart failure' },
      headers: {
        cookie: 'PD-S-SESSION-ID; JSESSIONID',
        authorization: 'Bearer ***',
        'x-api-key': '***',
        'x-trace': 'kept',
      },
      body: { userName: 'doc', password: '***', nested: { accessToken: '***' }, empty: '' },
      status: 404,
    });
    expect(entry?.time).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Searches the whole entry, so a secret leaking into a field not compared above fails the test
    // too.
    expect(JSON.stringify(entry)).not.toMatch(/-value-\d|tok-in-query/);
  });

  it('records the fault that hit a request, and never logs control calls', async () => {
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { path: '/sim/store/ravelle', kind: '500' },
    });
    await sim.app.inject({ url: '/sim/store/ravelle' });
    await sim.app.inject({ url: '/sim/store/ravelle' });
    const entries = await logged();
    // The first call uses up the fault and the second gets the real answer, with no `fault`
    // recorded. Neither the POST that added the fault nor the reading of the log appears.
    expect(entries.map((e) => [e.status, e.fault])).toEqual([
      [500, '500'],
      [200, undefined],
    ]);
  });

  it('filters by full or bare path and by method, and DELETE empties it', async () => {
    await sim.app.inject({ url: '/sim/services/enterprisemobile-service/application/search' });
    await sim.app.inject({ url: '/sim/store/ravelle' });
    await sim.app.inject({ method: 'POST', url: '/sim/store/ravelle' });
    expect(await logged({ path: '/sim/store/ravelle' })).toHaveLength(2);
    expect(await logged({ path: '/ravelle' })).toHaveLength(2);
    // A full path is tied to its host, so the store's calls do not match under the services
    // prefix.
    expect(await logged({ path: '/sim/services/ravelle' })).toHaveLength(0);
    expect(await logged({ path: '/ravelle', method: 'post' })).toMatchObject([{ method: 'POST' }]);
    await sim.app.inject({ method: 'DELETE', url: '/__sim/requests' });
    expect(await logged()).toEqual([]);
  });
});

describe('maskBody', () => {
  // Text is parsed before masking when it looks like JSON or a form. An empty secret stays empty,
  // which keeps "sent blank" apart from "sent"; bytes are reduced to their count.
  it.each([
    ['a form text', 'username=doc&password=pw1&token=', { username: 'doc', password: '***', token: '' }],
    ['JSON sent as text', '{"securityApiKey":"k","subject":"Hi"}', { securityApiKey: '***', subject: 'Hi' }],
    ['arrays of objects', [{ secret: 's', n: 1 }], [{ secret: '***', n: 1 }]],
    ['bytes', Buffer.from('abcd'), { bytes: 4 }],
    ['plain text', 'hello there', 'hello there'],
  ])('%s', (_name, body, expected) => {
    expect(maskBody(body)).toEqual(expected);
  });
});

describe('RequestLog', () => {
  it('keeps only the newest entries, oldest first', () => {
    const log = new RequestLog(3);
    // Five calls into room for three push out the first two.
    for (let i = 1; i <= 5; i++) log.record({ method: 'GET', url: `/sim/x/${i}`, headers: {} });
    expect(log.find().map((e) => e.path)).toEqual(['/sim/x/3', '/sim/x/4', '/sim/x/5']);
  });
});
