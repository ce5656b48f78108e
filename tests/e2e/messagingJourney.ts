import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { MessagingId as M } from '../../src/messaging/view/ids';
import { CAMERA_PICTURE } from '../../src/platform/camera/testing/cameraPicture';
import { openDirectory } from './directoryJourney';
import { touch, type Point } from './touch';
import { byItemId, simControl, simGet, topScreen } from './harness';

export const POLL = { timeout: 10_000 };
export const REST = '/sim/platform/securemessage/app/rest';
/** The direct conversation between the physician and Siobhan O'Brien (user name `sobrien`). */
export const DIRECT = 5002;
export const LONG = 5001;

/** Taps the back button of the navigation bar. */
export const back = (page: Page): Promise<void> =>
  page.locator('[data-item-id="navigationViewBackButton"]').click();

/** From the directory, Siobhan O'Brien's details and their "Secure Message": the conversation screen on top. */
export async function messageSiobhan(page: Page): Promise<Locator> {
  const directory = await openDirectory(page);
  await directory.locator('[data-item-id="txtName"] input').fill("o'brien");
  await directory.locator('[data-item-id="btnSearchProvider"]').click();
  const results = topScreen(page, 'vwDirectoryResults');
  await results.locator('.rv-row', { hasText: 'Siobhan' }).click();
  const details = topScreen(page, 'directoryProviderDetails');
  await details.locator('[data-item-id="secureMessageItemId"]').click();
  const compose = topScreen(page, M.compose);
  await compose.waitFor({ state: 'visible', timeout: POLL.timeout });
  return compose;
}

/** The channel list reached the way a user reaches it: a conversation from the directory, then back. */
export async function openChannelList(page: Page): Promise<Locator> {
  await messageSiobhan(page);
  await back(page);
  const list = topScreen(page, M.chatList);
  await list.waitFor({ state: 'visible', timeout: POLL.timeout });
  await expect.poll(() => channelRows(list).count(), POLL).toBeGreaterThan(0);
  return list;
}

export const channelRows = (list: Locator): Locator => list.locator(`[data-item-id="${M.chats}"] .rv-row`);

export const messageRows = (compose: Locator): Locator =>
  compose.locator(`[data-item-id="${M.messagesList}"] .rv-row`);

/** The one message row showing the text. */
export const messageRow = (compose: Locator, text: string): Locator =>
  messageRows(compose).filter({ has: compose.page().locator('p', { hasText: text }) });

/** The delivery state under a sent message: "Sending..", "Failed", or "" once confirmed. */
export const statusOf = async (row: Locator): Promise<string> => {
  const status = row.locator('.sm-status');
  return (await status.count()) === 0 ? '' : status.innerText();
};

/** Types into the message field and taps "Send". */
export async function send(compose: Locator, text: string): Promise<void> {
  const field = compose.locator(`[data-item-id="${M.messageText}"] textarea:not(.cloned-input)`);
  await field.fill(text);
  // Send follows the key strokes of the field, as a keyboard makes them.
  await field.press('End');
  const sendButton = compose.locator(`[data-item-id="${M.sendButton}"]`);
  await expect.poll(() => sendButton.getAttribute('aria-disabled'), POLL).not.toBe('true');
  await sendButton.click();
}

export interface SimChannel {
  channelId: number;
  channelName: string;
  members: string[];
  messages: number;
  unread: number;
  latestMessageId: number | null;
}

/** The conversations the simulator holds for the user, as its control reports them. */
export async function simChannels(url: string, user = 'physician'): Promise<SimChannel[]> {
  const body = (await simGet(url, `messaging/channels?user=${user}`)) as { channels: SimChannel[] };
  return body.channels;
}

export async function simChannel(url: string, id: number): Promise<SimChannel | undefined> {
  return (await simChannels(url)).find((c) => c.channelId === id);
}

/** Posts a text into the conversation as another member, as the simulator's control does. */
export async function postAs(url: string, id: number, as: string, text: string): Promise<void> {
  await simControl(url, `messaging/channels/${id}/messages`, { as, text });
}

/** Resolves once the simulator has the physician's socket following the destination. */
export async function followed(url: string, destination: string): Promise<void> {
  await expect
    .poll(async () => {
      const { sockets } = (await simGet(url, 'messaging/socket')) as {
        sockets: { user: string; subscriptions: { destination: string }[] }[];
      };
      return sockets.some(
        (s) => s.user === 'physician' && s.subscriptions.some((d) => d.destination === destination),
      );
    }, POLL)
    .toBe(true);
}

/** The message of the toast in the page (for `expect.poll`), once one is there. */
export const toastMessage = async (page: Page): Promise<string | undefined> => {
  const toast = page.locator('ion-toast');
  if ((await toast.count()) === 0) return undefined;
  return toast.last().evaluate((t) => (t as HTMLElement & { message?: string }).message);
};

/** The open alert or confirm dialog: its text, then a tap on the button named. */
export async function answerDialog(page: Page, button: string, expected: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.innerText(), POLL).toContain(expected);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: POLL.timeout });
}

export const byId = byItemId;

export { pinch } from './touch';

/** Two taps in quick succession on the same place. */
export async function doubleTap(cdp: CDPSession, at: Point): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [at]);
    await touch(cdp, 'touchEnd', []);
  }
}

/** The navigation bar's title. */
export const barTitle = (page: Page): Promise<string> =>
  page.locator('[data-item-id="navigationView"] > ion-header ion-title').innerText();

/**
 * The conversation's row on the list (by its name), scrolled into the list's window: only the rows in view
 * are drawn, so a row further down is reached the way a user reaches it.
 */
export async function channelRow(list: Locator, name: string): Promise<Locator> {
  const row = channelRows(list).filter({ has: list.page().locator('h2', { hasText: name }) });
  const scroller = list.locator(`[data-item-id="${M.chats}"] .rv-vwin`);
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    }, POLL)
    .toBe(true);
  return row;
}

/** Taps the conversation's row on the list (by its name) and waits for its messages. */
export async function openConversation(list: Locator, name: string): Promise<Locator> {
  await (await channelRow(list, name)).click();
  const compose = topScreen(list.page(), M.compose);
  await compose.waitFor({ state: 'visible', timeout: POLL.timeout });
  await expect.poll(() => messageRows(compose).count(), POLL).toBeGreaterThan(0);
  return compose;
}

/** The rendered message rows, top to bottom, each as its visible text. */
export const renderedRows = (compose: Locator): Promise<string[]> =>
  messageRows(compose).evaluateAll((rows) =>
    rows
      .map((r) => ({ top: r.getBoundingClientRect().top, text: (r as HTMLElement).innerText }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.text),
  );

/** The text of the first message row whose top is in view at the top of the messages' scroller. */
export async function topRowInView(compose: Locator): Promise<string> {
  return compose.locator(`[data-item-id="${M.messagesList}"] .rv-virtualizer`).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll<HTMLElement>('.rv-row')]
      .map((r) => ({ r, top: r.getBoundingClientRect().top }))
      .filter((x) => x.top >= box.top - 1 && x.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    return rows[0]?.r.innerText ?? '';
  });
}

/** Whether a row with exactly this text is drawn within the messages' scroller's visible area. */
export async function rowInView(compose: Locator, text: string): Promise<boolean> {
  return compose
    .locator(`[data-item-id="${M.messagesList}"] .rv-virtualizer`)
    .evaluate((scroller, wanted) => {
      const box = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll<HTMLElement>('.rv-row')].some((r) => {
        const b = r.getBoundingClientRect();
        return r.innerText === wanted && b.bottom > box.top && b.top < box.bottom;
      });
    }, text);
}

export const scrollMessagesToTop = (compose: Locator): Promise<void> =>
  compose
    .locator(`[data-item-id="${M.messagesList}"] .rv-virtualizer`)
    .evaluate((el) => el.scrollTo({ top: 0 }));

/** How far the messages are scrolled from their top. */
export const scrolledBy = (compose: Locator): Promise<number> =>
  compose.locator(`[data-item-id="${M.messagesList}"] .rv-virtualizer`).evaluate((el) => el.scrollTop);

export const NIGHT_FLOAT = 5010;
export const RESIDENTS = 5006;

/** The fake camera's 1000 by 750 PNG, as the file a web camera hands over. */
export const PICTURE = Buffer.from(
  CAMERA_PICTURE.dataUrl.slice(CAMERA_PICTURE.dataUrl.indexOf(',') + 1),
  'base64',
);

/** The horizontal scale the zoom gives the picture's element. */
export const scaleOf = (img: Locator): Promise<number> =>
  img.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

/** The row of the conversation's newest message: rows are drawn in order, the newest last. */
export const lastMessageRow = (compose: Locator): Locator =>
  compose.locator(`[data-item-id="${M.messagesList}"] .rv-vwin-row:not(:has(~ .rv-vwin-row)) > .rv-row`);
