/*
 * Runs the whole simulator in process and checks two things: a reset undoes what a run has
 * changed, and odd request bodies or unknown addresses get a definite status. Each test gets its
 * own simulator on seed 77 and reaches it through `app.inject`, so no port is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld } from './data/world';
import { buildSimulator, type BuiltSimulator } from './server';

let sim: BuiltSimulator;
beforeEach(async () => {
  sim = await buildSimulator({ seed: 77 });
});
afterEach(() => sim.app.close());

describe('reset', () => {
  it('returns every kind of run state to a fresh world from the same seed', async () => {
    const { app, state } = sim;
    const listener = vi.fn();
    state.onReset(listener);
    // Built apart from the simulator's own world, so the changes below cannot reach it. It can
    // equal the reset world only because the same seed gives the same data.
    const pristine = createWorld(77);
    state.world.users.push({ ...pristine.users[0]!, userName: 'added-during-run' });
    state.mails.push({ receivedAt: '2026-12-01T00:00:00Z', fields: { subject: 'x' } });
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { path: '/x', kind: '500', times: 3 },
    });
    await app.inject({ method: 'POST', url: '/__sim/update', payload: { mode: 'compulsory' } });
    // Service calls are logged on arrival, whatever their answer, which gives the reset a request
    // log to empty.
    await app.inject({ url: '/sim/store/ravelle' });

    const answer = await app.inject({ method: 'POST', url: '/__sim/reset' });

    expect(answer.json()).toEqual({ ok: true, seed: 77 });
    expect(state.world).toEqual(pristine);
    expect(state.mails).toEqual([]);
    expect((await app.inject({ url: '/__sim/faults' })).json().faults).toEqual([]);
    expect((await app.inject({ url: '/__sim/update' })).json().update.mode).toBe('none');
    // The control calls made since the reset are not service calls, so they leave the log empty.
    expect((await app.inject({ url: '/__sim/requests' })).json().requests).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('request bodies and unknown paths', () => {
  it.each([
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 200],
    ['no body at all', {}, undefined, 200],
  ])('a control call with %s is accepted', async (_name, headers, payload, status) => {
    const answer = await sim.app.inject({ method: 'POST', url: '/__sim/reset', headers, payload });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // The text breaks off after the key. The JSON parser's error carries `statusCode` 400, which
    // Fastify uses for the answer.
    const answer = await sim.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { 'content-type': 'application/json' },
      payload: '{"path": ',
    });
    expect(answer.statusCode).toBe(400);
  });

  it.each(['/sim/platform/no/such/service', '/sim/unknownhost', '/__sim/nothing'])(
    '%s answers 404 JSON',
    async (url) => {
      const answer = await sim.app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ path: url });
    },
  );
});
