/**
 * The real-time channel under a burst, one cold run in one look: signed in, the long conversation opened
 * in the data layer with 1,000 of its messages held and its topic followed, then 100 messages written by
 * another member within 5 s, so that 100 conversation-topic frames (and their summary frames) arrive. The
 * page runs at the CPU slowdown throughout; the long tasks are those from the first post on.
 */
import type { Browser } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { signIn } from './signIn';
import { control } from './simControl';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { OBSERVE_LONG_TASKS, LONG_TASKS } from './pageScripts';

export const HELD = 1000;
export const FRAMES = 100;
export const BURST_MS = 5000;
const CHANNEL = 5001;

export interface MessagingFigures {
  held: number;
  frames: number;
  longTasks: number;
  longestTaskMs: number;
  blockingMs: number;
  /** From a frame arriving on the socket to its message being in the store: median, 95th and worst. */
  toStoreMedianMs: number;
  toStoreP95Ms: number;
  toStoreMaxMs: number;
}

/** Waits until the simulator has the physician's socket following the conversation's topic. */
async function topicFollowed(origin: string): Promise<void> {
  const destination = `/topic/channels.compose.${CHANNEL}`;
  for (let i = 0; i < 200; i++) {
    const { sockets } = (await control(origin, 'messaging/socket')) as {
      sockets: { user: string; subscriptions: { destination: string }[] }[];
    };
    const live = sockets.some(
      (s) => s.user === 'physician' && s.subscriptions.some((d) => d.destination === destination),
    );
    if (live) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the conversation's topic was not followed`);
}

async function writer(origin: string): Promise<string> {
  const { channels } = (await control(origin, 'messaging/channels?user=physician')) as {
    channels: { channelId: number; members: string[] }[];
  };
  const other = channels.find((c) => c.channelId === CHANNEL)?.members.find((m) => m !== 'physician');
  if (!other) throw new Error(`no other member in ${CHANNEL}`);
  return other;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

export async function measureMessaging(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<MessagingFigures> {
  await control(origin, 'reset', {});
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_LONG_TASKS}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    const held = (await withTimeout(
      page.evaluate(`window.__ravelle.messaging.openConversation(${CHANNEL}, ${HELD})`),
      'conversation opened',
    )) as number;
    await topicFollowed(origin);
    const as = await writer(origin);

    const from = (await page.evaluate('performance.now()')) as number;
    const started = Date.now();
    const posts: Promise<unknown>[] = [];
    // Evenly over the burst, each post sent at its own moment whatever the ones before took.
    for (let i = 0; i < FRAMES; i++) {
      const due = started + (i * BURST_MS) / FRAMES;
      await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
      posts.push(control(origin, `messaging/channels/${CHANNEL}/messages`, { as, text: `Burst ${i + 1}` }));
    }
    await Promise.all(posts);
    await withTimeout(
      page.evaluate(`window.__ravelle.messaging.held(${held + FRAMES})`),
      'every frame in the store',
    );
    // The scroll after the last message, 250 ms on, belongs to the burst too.
    await page.waitForTimeout(500);

    const tasks = ((await page.evaluate(LONG_TASKS)) as { start: number; duration: number }[]).filter(
      (t) => t.start + t.duration >= from,
    );
    const landed = (await page.evaluate('window.__ravelle.messaging.landed()')) as {
      arrivedMs: number;
      storedMs: number;
    }[];
    const delays = landed.map((l) => l.storedMs - l.arrivedMs).sort((a, b) => a - b);
    return {
      held,
      frames: landed.length,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      toStoreMedianMs: percentile(delays, 0.5),
      toStoreP95Ms: percentile(delays, 0.95),
      toStoreMaxMs: delays.at(-1) ?? 0,
    };
  } finally {
    await context.close();
  }
}
