/**
 * Messaging's screens, one cold run in one look, in Chromium at phone size:
 * - a conversation of 1,000 messages opened from the channel list (time from the tap to its first painted
 *   row), then scrolled to its top with synthesized wheel gestures through every page while the compositor's frames
 *   are recorded, at the CPU slowdown; then scrolled down and up again at 2x;
 * - the channel list holding 200 conversations while 50 summary frames arrive, at the CPU slowdown.
 * Both come from the simulator's seed control, so the figures do not depend on the seeded world.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { signIn } from './signIn';
import { control } from './simControl';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import {
  AFTER_TAP,
  COUNT_NODES,
  frameRecorder,
  LONG_TASKS,
  OBSERVE_LONG_TASKS,
  STOP_FRAMES,
  watchAfterTap,
} from './pageScripts';
import { decodePng, hasBlankBand, recordFrames } from './screencast';

export const MESSAGES = 1000;
export const PAGE_SIZE = 20;
export const CHANNELS = 200;
export const SUMMARIES = 50;
const SUMMARY_MS = 5000;
const SECOND_SLOWDOWN = 2;
const TIMEOUT = { timeout: 30_000 };
/** Wheel gestures: synthesized touch scrolls do not move this list in headless Chromium. */
const SCROLL_SPEED = 2400;
const SCROLL_DISTANCE = 2400;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const LIST = top('secureMessageChatsListViewItemId');
const CHAT_ROWS = `${LIST} [data-item-id="chatsItemId"] .rv-row`;
const COMPOSE = top('secureMessageComposeView');
const MESSAGES_LIST = `${COMPOSE} [data-item-id="messagesListItemId"] .rv-virtualizer`;

export interface ConversationFigures {
  firstRowsMs: number;
  pages: number;
  domNodes: number;
  /** The nodes of the messages list alone: what grows, or not, with the conversation's length. */
  listNodes: number;
  p95FrameMs: number;
  frames: number;
  screencastFrames: number;
  blankScreencastFrames: number;
  p95FrameMs2x: number;
}

export interface ChannelListFigures {
  channels: number;
  summaries: number;
  longTasks: number;
  longestTaskMs: number;
}

type SimChannel = { channelId: number; channelName: string; members: string[] };
const channelsOf = async (origin: string): Promise<SimChannel[]> =>
  ((await control(origin, 'messaging/channels?user=physician')) as { channels: SimChannel[] }).channels;

/** The channel list as a user reaches it: a provider's "Secure Message", then back. */
async function openChannelList(page: Page): Promise<void> {
  await page.locator(top('containerHome')).locator('ion-item', { hasText: 'Physician Directory' }).click();
  await page.locator(`${top('vwDirectoryHome')} [data-item-id="txtName"] input`).fill("o'brien");
  await page.locator(`${top('vwDirectoryHome')} [data-item-id="btnSearchProvider"]`).click();
  await page.locator(`${top('vwDirectoryResults')} .rv-row`, { hasText: 'Siobhan' }).click();
  await page.locator(`${top('directoryProviderDetails')} [data-item-id="secureMessageItemId"]`).click();
  await page.locator(COMPOSE).waitFor({ state: 'visible', ...TIMEOUT });
  await page.locator('[data-item-id="navigationViewBackButton"]').click();
  await page.locator(LIST).waitFor({ state: 'visible', ...TIMEOUT });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
};

/** Wheels up until every page has been asked for, answered and the top reached. */
async function scrollToTop(page: Page, cdp: CDPSession, answered: () => number): Promise<void> {
  const area = await page.locator(MESSAGES_LIST).boundingBox();
  if (!area) throw new Error('no messages list');
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 2;
  const pages = MESSAGES / PAGE_SIZE;
  for (let i = 0; i < pages * 6; i++) {
    const atTop = (await page.locator(MESSAGES_LIST).evaluate((el) => el.scrollTop)) < 1;
    if (answered() >= pages && atTop) return;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: SCROLL_DISTANCE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  throw new Error(`the top was not reached (${answered()} pages)`);
}

async function flickDownAndUp(page: Page, cdp: CDPSession): Promise<void> {
  const area = await page.locator(MESSAGES_LIST).boundingBox();
  if (!area) throw new Error('no messages list');
  for (const yDistance of [-SCROLL_DISTANCE, -SCROLL_DISTANCE, SCROLL_DISTANCE, SCROLL_DISTANCE]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: area.x + area.width / 2,
      y: area.y + area.height / 2,
      yDistance,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
}

async function phone(browser: Browser, look: Look, script: string) {
  const context = await browser.newContext({ ...phones[look] });
  const page = await context.newPage();
  await page.addInitScript({ content: `localStorage.setItem('ravelle.termsAccepted', 'true');${script}` });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function measureConversation(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<ConversationFigures> {
  await control(origin, 'reset', {});
  await control(origin, 'messaging/seed', { conversations: 1, messages: MESSAGES, name: 'Long read' });
  // The newest message, at the end where the conversation opens: the first rows the user sees.
  const newest = `${COMPOSE} [data-item-id="messagesListItemId"] .rv-vwin-row:not(:has(~ .rv-vwin-row)) .rv-row`;
  const tapToRows = watchAfterTap(CHAT_ROWS, newest);
  const { context, page, cdp } = await phone(browser, look, tapToRows);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    await openChannelList(page);
    let answered = 0;
    page.on('response', (r) => {
      if (/\/rest\/messages\/\d+\?/.test(r.url()) && r.ok()) answered++;
    });
    await page.locator(CHAT_ROWS, { hasText: 'Long read 1' }).click();
    const firstRowsMs = await withTimeout(page.evaluate(AFTER_TAP) as Promise<number>, 'first rows');
    // The first page's own scroll to the end has run.
    await page.waitForTimeout(1000);

    const rowHeight = await page
      .locator(`${MESSAGES_LIST} .rv-row`)
      .evaluateAll((rows) => Math.min(...rows.map((r) => r.getBoundingClientRect().height)));
    const area = (await page.evaluate(frameRecorder(MESSAGES_LIST))) as {
      left: number;
      top: number;
      width: number;
      height: number;
    };
    const viewport = phones[look].viewport?.width ?? 390;
    const frames = await recordFrames(cdp, viewport, () => scrollToTop(page, cdp, () => answered));
    const main = (await page.evaluate(STOP_FRAMES)) as { deltas: number[] };
    const blank = frames.filter((f) =>
      hasBlankBand(
        decodePng(f.data),
        {
          left: area.left * f.scale,
          top: (area.top + f.offsetTop) * f.scale,
          width: area.width * f.scale,
          height: area.height * f.scale,
        },
        rowHeight * f.scale,
      ),
    ).length;
    const domNodes = (await page.evaluate(COUNT_NODES)) as number;
    const listNodes = await page.locator(MESSAGES_LIST).evaluate((el) => el.querySelectorAll('*').length + 1);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SECOND_SLOWDOWN });
    await page.evaluate(frameRecorder(MESSAGES_LIST));
    await flickDownAndUp(page, cdp);
    const second = (await page.evaluate(STOP_FRAMES)) as { deltas: number[] };
    return {
      firstRowsMs,
      pages: answered,
      domNodes,
      listNodes,
      p95FrameMs: percentile(main.deltas, 0.95),
      frames: main.deltas.length,
      screencastFrames: frames.length,
      blankScreencastFrames: blank,
      p95FrameMs2x: percentile(second.deltas, 0.95),
    };
  } finally {
    await context.close();
  }
}

/** Resolves once the physician's socket follows the summary topics of that many conversations. */
async function summariesFollowed(origin: string, count: number): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const { sockets } = (await control(origin, 'messaging/socket')) as {
      sockets: { user: string; subscriptions: { destination: string }[] }[];
    };
    const followed = sockets
      .filter((s) => s.user === 'physician')
      .flatMap((s) => s.subscriptions)
      .filter((d) => d.destination.startsWith('/topic/channels.summary.')).length;
    if (followed >= count) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the summary topics were not followed');
}

export async function measureChannelList(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<ChannelListFigures> {
  await control(origin, 'reset', {});
  const seeded = (await channelsOf(origin)).length;
  await control(origin, 'messaging/seed', { conversations: CHANNELS - seeded, messages: 1, name: 'Ward' });
  const channels = (await channelsOf(origin)).filter((c) => c.channelName.startsWith('Ward '));
  const { context, page, cdp } = await phone(browser, look, OBSERVE_LONG_TASKS);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    await openChannelList(page);
    await page
      .locator(CHAT_ROWS)
      .first()
      .waitFor({ state: 'visible', ...TIMEOUT });
    await summariesFollowed(origin, CHANNELS);
    const listed = (await page.evaluate('window.__ravelle.messaging.sizes().channels')) as number;

    const from = (await page.evaluate('performance.now()')) as number;
    const started = Date.now();
    const posts: Promise<unknown>[] = [];
    // Evenly over the time, into different conversations, each post at its own moment.
    for (let i = 0; i < SUMMARIES; i++) {
      const due = started + (i * SUMMARY_MS) / SUMMARIES;
      await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
      const c = channels[(i * 3) % channels.length];
      if (!c) throw new Error('no seeded conversation');
      const as = c.members.find((m) => m !== 'physician');
      posts.push(
        control(origin, `messaging/channels/${c.channelId}/messages`, { as, text: `Summary ${i + 1}` }),
      );
    }
    await Promise.all(posts);
    await page
      .locator(CHAT_ROWS, { hasText: `Summary ${SUMMARIES}` })
      .first()
      .waitFor({ state: 'attached', ...TIMEOUT });
    // The redraw after the last frame belongs to the run.
    await page.waitForTimeout(500);
    const tasks = ((await page.evaluate(LONG_TASKS)) as { start: number; duration: number }[]).filter(
      (t) => t.start + t.duration >= from,
    );
    return {
      channels: listed,
      summaries: SUMMARIES,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}
