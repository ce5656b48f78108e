/*
 * Checks the promises the seeded messaging world makes to its users: the same seed repeats it, the
 * physician has enough varied conversations, messages run in time order and unread counts are
 * plausible. One world is built when the module loads and shared by the cases, which only read it,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHYSICIAN, LONG_CHANNEL_ID, LONG_CHANNEL_MESSAGES } from './messaging';
import { createWorld } from './world';

const world = createWorld();
const { users, channels } = world.messaging;
const mine = channels.filter((c) => c.members.some((m) => m.username === DEMO_PHYSICIAN));
const own = (c: (typeof mine)[number]) => c.members.find((m) => m.username === DEMO_PHYSICIAN);

describe('the seeded messaging world', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(createWorld().messaging).toEqual(world.messaging);
    expect(createWorld(7).messaging.channels).not.toEqual(channels);
  });

  it('knows at least 200 people besides the physician, most of them providers of the directory', () => {
    const others = users.filter((u) => u.username !== DEMO_PHYSICIAN);
    expect(others.length).toBeGreaterThanOrEqual(200);
    const providers = others.filter((u) => u.providerId !== null);
    expect(providers.length / others.length).toBeGreaterThan(0.5);
    for (const u of providers)
      expect(world.providers.byId.get(u.providerId as number)?.userName).toBe(u.username);
    expect(new Set(users.map((u) => u.username)).size).toBe(users.length);
  });

  it('gives the physician 40+ conversations of 1 to 8 members, of every kind', () => {
    expect(mine.length).toBeGreaterThanOrEqual(40);
    const sizes = mine.map((c) => c.members.length);
    expect(Math.min(...sizes)).toBe(1);
    // The largest draw in buildMessaging is the physician plus seven others.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(8);
    expect(mine.some((c) => c.channelName === '')).toBe(true);
    expect(mine.some((c) => c.channelName !== '')).toBe(true);
    expect(mine.some((c) => own(c)?.muted)).toBe(true);
    expect(mine.some((c) => !own(c)?.muted)).toBe(true);
    expect(mine.filter((c) => (own(c)?.unread ?? 0) > 0).length).toBeGreaterThanOrEqual(5);
    const types = new Set(mine.flatMap((c) => c.messages.map((m) => m.type)));
    expect([...types].sort()).toEqual(['EVENT', 'FILE', 'TEXT']);
  });

  it('holds one conversation of over a thousand messages, in time order with growing ids', () => {
    const long = channels.find((c) => c.channelId === LONG_CHANNEL_ID);
    // Strictly greater, because drawMessages puts an opening event before the 1200 drawn messages,
    // which makes 1201.
    expect(long?.messages.length).toBeGreaterThan(LONG_CHANNEL_MESSAGES);
    const ages = long?.messages.map((m) => m.agoMs) ?? [];
    // agoMs counts back from now, so oldest first means falling values. Sorting a copy keeps the
    // shared world unchanged.
    expect(ages).toEqual([...ages].sort((a, b) => b - a));
    const ids = long?.messages.map((m) => m.id) ?? [];
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('counts as unread only what others wrote after the reader’s own last message', () => {
    for (const c of channels) {
      for (const m of c.members) {
        // Zero has to be skipped: slice(-0) returns the whole list, the reader's own messages
        // included. A null username is an account that is gone.
        if (m.username === null || m.unread === 0) continue;
        const tail = c.messages.slice(-m.unread);
        expect(tail.every((msg) => msg.author !== m.username)).toBe(true);
      }
    }
  });
});
