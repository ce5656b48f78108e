import { describe, expect, it } from 'vitest';
import { MessagingId as M } from '../../src/messaging/view/ids';
import {
  looks,
  pageErrors,
  screenshot,
  simControl,
  simGet,
  signInAsPhysician,
  topScreen,
  useApp,
  type Look,
} from './harness';
import {
  back,
  channelRows,
  DIRECT,
  followed,
  messageRow,
  messageSiobhan,
  POLL,
  postAs,
  REST,
  simChannel,
  send,
  statusOf,
} from './messagingJourney';

const app = useApp();

describe.each(looks)('secure messaging, %s look', (look: Look) => {
  it('from a provider\'s details: sent "Sending.." then confirmed and saved; a reply live; its badge on the list', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const before = await simChannel(app.url, DIRECT);
    const compose = await messageSiobhan(page);
    await expect
      .poll(() => compose.locator(`[data-item-id="${M.receiverName}"] textarea`).inputValue(), POLL)
      .toBe("Siobhan O'Brien,");

    // Frames held back a moment, so the pending state is there to be seen before the confirmation.
    await simControl(app.url, 'messaging/socket', { delayMs: 1500 });
    await send(compose, 'Is the echo slot at 3 still free?');
    const sent = messageRow(compose, 'Is the echo slot at 3 still free?');
    await expect.poll(() => statusOf(sent), POLL).toBe('Sending..');
    await expect.poll(() => statusOf(sent), POLL).toBe('');
    await simControl(app.url, 'messaging/socket', { delayMs: 0 });
    const after = await simChannel(app.url, DIRECT);
    expect(after?.messages).toBe((before?.messages ?? 0) + 1);
    const path = encodeURIComponent(`${REST}/channels/${DIRECT}/messages`);
    const posts = (await simGet(app.url, `requests?path=${path}`)) as { requests: { body: unknown }[] };
    expect(posts.requests.map((r) => (r.body as { text?: unknown }).text)).toEqual([
      'Is the echo slot at 3 still free?',
    ]);
    await screenshot(page, `messaging-sent-${look}`);

    // Her answer arrives on the open conversation by itself.
    await followed(app.url, `/topic/channels.compose.${DIRECT}`);
    await postAs(app.url, DIRECT, 'sobrien', 'Yes, booked it for you.');
    const reply = messageRow(compose, 'Yes, booked it for you.');
    await reply.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await reply.getAttribute('class')).toContain('sm-received');

    // Back on the list, the next answer shows as one unread on her conversation's row.
    await back(page);
    const list = topScreen(page, M.chatList);
    await list.waitFor({ state: 'visible', timeout: POLL.timeout });
    await followed(app.url, `/topic/channels.summary.${DIRECT}`);
    await postAs(app.url, DIRECT, 'sobrien', 'Room 4, bring the old films.');
    const row = channelRows(list).filter({ hasText: 'Room 4, bring the old films.' });
    await expect.poll(() => row.locator('.sm-badge').allInnerTexts(), POLL).toEqual(['1']);
    await screenshot(page, `messaging-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
