/*
 * Drives the fault API from end to end: tests post faults to the control path, send requests to
 * simulated services through Fastify's `inject`, and compare the answers with and without a
 * waiting fault. Each test gets a fresh simulator, so a fault left over from one cannot hit a
 * request of the next. The order of calls matters, because a matching request uses up one hit of a
 * fault. Reading the list uses up nothing, since the control path lies outside the service root
 * that the hook acts on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from './server';

const UPDATE_PATH = '/sim/services/enterprisemobile-service/application/search';
/**
 * Faults are matched without the query, so one set on `UPDATE_PATH` hits this address too.
 */
const UPDATE_URL = `${UPDATE_PATH}?appCd=org.halvorn.ravelle&os=ios&cv=1.0.0&cd=1/2/2026%203:4:5%20GMT`;

let sim: BuiltSimulator;
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(async () => {
  // Puts the real clock back before closing, so that closing cannot wait on a fake timer that
  // nobody advances.
  vi.useRealTimers();
  await sim.app.close();
});

const addFault = (body: Record<string, unknown>) =>
  sim.app.inject({ method: 'POST', url: '/__sim/faults', payload: body });
const listFaults = async () => (await sim.app.inject({ url: '/__sim/faults' })).json().faults as unknown[];
const get = (url: string) => sim.app.inject({ url });

/**
 * Lets the real parser decide, since bare numbers and quoted strings are JSON too and a look at
 * the first character would miss them.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('fault kinds', () => {
  it.each([
    ['500', 500, (body: string) => expect(body).not.toContain('currentVersion')],
    [
      'signin-page',
      200,
      (body: string) => expect(body).toContain('<form method="POST" action="/pkmslogin.form">'),
    ],
    ['not-json', 200, (body: string) => expect(isJson(body)).toBe(false)],
  ])(
    '"%s" answers %i in place of the service, then the service answers again',
    async (kind, status, check) => {
      // With no `times` given the fault is good for one request: the first `get` is faulted and
      // the second reaches the service.
      expect((await addFault({ method: 'GET', path: UPDATE_PATH, kind })).statusCode).toBe(201);
      const faulted = await get(UPDATE_URL);
      expect(faulted.statusCode).toBe(status);
      check(faulted.body);
      const normal = await get(UPDATE_URL);
      expect(normal.statusCode).toBe(200);
      expect(normal.json()).toMatchObject({ currentVersion: '1.0.0', isUpdateNeeded: false });
    },
  );

  it('"slow" answers normally only after delayMs, 35 s when not given', async () => {
    // Fakes just the two timer functions that the fault's wait uses. Everything else runs in real
    // time, so `inject` can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await addFault({ path: UPDATE_PATH, kind: 'slow', delayMs: 3000 });
    await addFault({ path: '/sim/store/ravelle', kind: 'slow' });
    expect(await listFaults()).toMatchObject([{ delayMs: 3000 }, { delayMs: 35000 }]);

    let settled = false;
    // Not awaited yet: the answer cannot come until the fake clock moves, so awaiting here would
    // hang the test.
    const pending = get(UPDATE_URL).then((r) => {
      settled = true;
      return r;
    });
    // Stops 10 ms short of the delay, then goes 10 ms past it: 2990 + 20 = 3010 against 3000. The
    // async form lets promises run between timers, which the hook needs to get as far as its wait.
    await vi.advanceTimersByTimeAsync(2990);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    const answer = await pending;
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ currentVersion: '1.0.0' });
  });
});

describe('fault counting and clearing', () => {
  it('hits exactly `times` matching requests, counting down in the list', async () => {
    // The first hit leaves 1, the second reaches 0 and drops the fault from the list, and the
    // third request is answered by the service.
    await addFault({ path: UPDATE_PATH, kind: '500', times: 2 });
    expect((await get(UPDATE_URL)).statusCode).toBe(500);
    expect(await listFaults()).toMatchObject([{ kind: '500', remaining: 1 }]);
    expect((await get(UPDATE_URL)).statusCode).toBe(500);
    expect(await listFaults()).toEqual([]);
    expect((await get(UPDATE_URL)).statusCode).toBe(200);
  });

  it('uses the earliest matching fault first', async () => {
    await addFault({ path: UPDATE_PATH, kind: '500' });
    await addFault({ path: UPDATE_PATH, kind: 'signin-page' });
    expect((await get(UPDATE_URL)).statusCode).toBe(500);
    expect((await get(UPDATE_URL)).body).toContain('pkmslogin.form');
  });

  it('DELETE clears every fault', async () => {
    await addFault({ path: UPDATE_PATH, kind: '500', times: 5 });
    await addFault({ path: '/sim/store/ravelle', kind: 'not-json' });
    expect((await sim.app.inject({ method: 'DELETE', url: '/__sim/faults' })).statusCode).toBe(200);
    expect(await listFaults()).toEqual([]);
    expect((await get(UPDATE_URL)).statusCode).toBe(200);
  });
});

describe('fault matching', () => {
  // A pattern starting with "/sim/" is compared with the full path, so it is tied to one host. Any
  // other pattern is compared with the path after the host prefix. The control path misses
  // although pattern and address are equal, because the hook returns before it looks at the
  // faults.
  it.each([
    ['the full path', UPDATE_PATH, UPDATE_URL, true],
    ['the bare path', '/enterprisemobile-service/application/search', UPDATE_URL, true],
    [
      'a bare path on one host',
      '/providers/api-v2/hospitals',
      '/sim/platform/providers/api-v2/hospitals',
      true,
    ],
    [
      'a bare path on another host',
      '/providers/api-v2/hospitals',
      '/sim/services/providers/api-v2/hospitals',
      true,
    ],
    [
      'a full path on another host',
      '/sim/platform/providers/api-v2/hospitals',
      '/sim/services/providers/api-v2/hospitals',
      false,
    ],
    ['a shorter path', '/providers/api-v2', '/sim/platform/providers/api-v2/hospitals', false],
    ['a longer path', '/providers/api-v2/hospitals/1', '/sim/platform/providers/api-v2/hospitals', false],
    [
      'a trailing "*"',
      '/providers/version/4.0/auth/provider/*',
      '/sim/platform/providers/version/4.0/auth/provider/77',
      true,
    ],
    [
      'an encoded blank',
      '/newsroom/Site Pages/Home.aspx',
      '/sim/mportal/newsroom/Site%20Pages/Home.aspx?f=x',
      true,
    ],
    ['a control path', '/__sim/status', '/__sim/status', false],
  ])('%s: %s against %s hits = %s', async (_name, pattern, url, hits) => {
    await addFault({ path: pattern, kind: '500' });
    expect((await get(url)).statusCode === 500).toBe(hits);
    // A hit uses up the single-use fault and leaves the list empty, while a miss leaves it
    // waiting.
    expect(await listFaults()).toHaveLength(hits ? 0 : 1);
  });

  it('matches the method when one is given, in any case', async () => {
    await addFault({ method: 'post', path: UPDATE_PATH, kind: '500' });
    // The GET passes the fault by without counting it down, so it is still there for the POST. The
    // lower-case "post" was stored as "POST".
    expect((await get(UPDATE_URL)).statusCode).toBe(200);
    expect((await sim.app.inject({ method: 'POST', url: UPDATE_PATH })).statusCode).toBe(500);
  });
});

describe('fault validation', () => {
  it.each([
    ['no kind', { path: UPDATE_PATH }],
    ['an unknown kind', { path: UPDATE_PATH, kind: '404' }],
    ['a relative path', { path: 'sim/services/x', kind: '500' }],
    ['a query in the path', { path: `${UPDATE_PATH}?os=ios`, kind: '500' }],
    ['times 0', { path: UPDATE_PATH, kind: '500', times: 0 }],
    ['fractional times', { path: UPDATE_PATH, kind: '500', times: 1.5 }],
    ['a negative delay', { path: UPDATE_PATH, kind: 'slow', delayMs: -1 }],
    ['a method that is not a word', { method: 'G T', path: UPDATE_PATH, kind: '500' }],
  ])('refuses %s with 400 and adds nothing', async (_name, body) => {
    const answer = await addFault(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toEqual(expect.any(String));
    expect(await listFaults()).toEqual([]);
  });
});
