/*
 * Each test builds its own simulator, posts seed requests to the control route without a session,
 * and reads the result back through the messaging service with a signed-in physician's cookie. The
 * control's answer supplies the channel ids by which the new conversations are found among those
 * already there. Refused bodies need only the control route, which must answer 400 with an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests } from '../services/signInKit';

let sim: BuiltSimulator;
let cookie = '';
beforeEach(async () => {
  sim = await buildSimulator();
  cookie = (await signInForTests(sim.app, 'physician')).cookieHeader;
});
afterEach(() => sim.app.close());

const seed = (body: unknown) =>
  sim.app.inject({
    method: 'POST',
    url: '/__sim/messaging/seed',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

const rest = (path: string) =>
  sim.app.inject({ method: 'GET', url: `/sim/platform/securemessage/app/rest${path}`, headers: { cookie } });

describe('seeding conversations', () => {
  it('adds named conversations of the user, each with its messages oldest first, read through the service', async () => {
    // Counted first because the user may already have conversations; only the difference of three
    // is checked.
    const before = (await rest('/channels')).json<unknown[]>().length;
    const made = await seed({ conversations: 3, messages: 45, name: 'Bench' });
    expect(made.statusCode).toBe(201);
    const { channelIds } = made.json<{ channelIds: number[] }>();
    expect(channelIds).toHaveLength(3);
    const channels = (await rest('/channels')).json<{ channelId: number; channelName: string }[]>();
    expect(channels).toHaveLength(before + 3);
    expect(channels.filter((c) => channelIds.includes(c.channelId)).map((c) => c.channelName)).toEqual([
      'Bench 1',
      'Bench 2',
      'Bench 3',
    ]);
    // 45 messages: the newest page of 20 first, then 20, then the oldest 5.
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => (await rest(`/messages/${channelIds[0]}?size=20&page=${n}`)).json()),
    );
    const texts = pages.map((p: { content: { text: string; createdOn: string }[] }) =>
      p.content.map((m) => m.text),
    );
    // Pages run from newest to oldest, but the messages inside a page run oldest first. So message
    // 45 ends page 1 and message 1 opens page 3.
    expect(texts.map((t) => t.length)).toEqual([20, 20, 5]);
    expect(texts[0]?.at(-1)).toMatch(/\(45\)$/);
    expect(texts[2]?.[0]).toMatch(/\(1\)$/);
    const times = pages[0].content.map((m: { createdOn: string }) => Date.parse(m.createdOn));
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  // 501 is one over the limit. A list has none of the named fields, so taken as an object it would
  // pass with the defaults.
  it.each([
    ['too many conversations', { conversations: 501 }],
    ['a fractional count', { messages: 2.5 }],
    ['an unknown user', { user: 'nobody' }],
    ['a blank name', { name: '  ' }],
    ['a list', [1]],
  ])('refuses %s', async (_name, body) => {
    const res = await seed(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});
