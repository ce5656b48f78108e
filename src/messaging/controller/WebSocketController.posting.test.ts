/*
 * Drives the real-time controller through a test app whose HTTP answers, network state and socket
 * are scripted, then checks the stores, the requests sent and what is on screen. The posting tests
 * put a pending message in the store, send a body with the same temporary id and watch that one
 * object change. The loading tests call the controller directly or let a connection trigger the
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../core/Store';
import { listSpec } from '../../ui/spec';
import type { Channel } from '../model/Channel';
import { FAILED_TEXT, PENDING_TEXT, messageFromJson } from '../model/Message';
import { pictureBody, textBody } from '../model/messageBodies';
import { messagingApp, type MessagingTest } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { RealTimeText } from './WebSocketController';

// Restored after each test so that a mocked clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Id and temp start out equal, so an id that later differs from temp shows that the service's
 * answer was applied. The object added to the store is also returned, which lets a test see
 * changes made in place.
 */
function pending(t: MessagingTest, temp: number) {
  const m = {
    ...messageFromJson({ id: temp, channelId: 'c1', type: 'FILE' }),
    temp,
    statusText: PENDING_TEXT,
  };
  t.messages.add(m);
  return m;
}

describe('posting a message', () => {
  it('gives a picture the id of the answer, then posts its full picture', async () => {
    const t = messagingApp();
    const mine = pending(t, 31);
    t.platform.http.onJson(
      '/rest/channels/c1/messages',
      { id: 'm77', tempId: 31, content: 'data:thumb' },
      { method: 'POST' },
    );
    t.platform.http.on('/messages/m77/image', { status: 200, text: '' });
    t.ui.mask.show();
    await t.ws.sendMessageToChannel('c1', pictureBody('c1', 'data:thumb', 31), 'data:full');
    // Only the id moves, from 31 to m77; temp and the pending text stay until the conversation's
    // frame confirms the message.
    expect([mine.id, mine.temp, mine.statusText]).toEqual(['m77', 31, PENDING_TEXT]);
    // The controller starts the full picture's request without awaiting it, so the send may
    // resolve before that request is recorded.
    await vi.waitFor(() => expect(t.sent('/messages/m77/image')).toHaveLength(1));
    expect(t.sent('/messages/m77/image')[0]?.body).toEqual({ content: 'data:full' });
    expect(t.driver.maskShown()).toBe(false);
  });

  it('leaves a text message to be confirmed by its frame', async () => {
    const t = messagingApp();
    const mine = pending(t, 31);
    t.platform.http.onJson(
      '/rest/channels/c1/messages',
      { id: 'm77', tempId: 31, content: '' },
      { method: 'POST' },
    );
    await t.ws.sendMessageToChannel('c1', textBody('c1', 'hi', 31));
    // With no full picture there is no save callback: the id stays 31 although the answer carried
    // m77.
    expect([mine.id, mine.statusText, t.sent('/image')]).toEqual([31, PENDING_TEXT, []]);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['no answer', null],
  ])('marks the pending message "Failed" on %s', async (_name, answer) => {
    const t = messagingApp();
    const mine = pending(t, 31);
    // A second pending message proves that the failure is matched by temp id 31 and does not touch
    // 32.
    const other = pending(t, 32);
    t.platform.http.on('/rest/channels/c1/messages', answer, { method: 'POST' });
    await t.ws.sendMessageToChannel('c1', textBody('c1', 'hi', 31));
    expect([mine.statusText, other.statusText]).toEqual([FAILED_TEXT, PENDING_TEXT]);
  });
});

describe('loading the channels', () => {
  it('when offline tells so under its title and asks for nothing', async () => {
    const t = messagingApp({ online: false });
    await t.ws.loadChannels();
    expect(t.driver.openDialogs()).toEqual([
      expect.objectContaining({ title: RealTimeText.offlineTitle, message: RealTimeText.offline }),
    ]);
    expect(t.sent('/rest/channels')).toEqual([]);
  });

  it('blanks the shown list’s empty text while loading, then says none are available and removes the mask', async () => {
    const t = messagingApp();
    const rows = new Store<Channel>({ storeId: 'rows' });
    t.show(
      M.chatList,
      listSpec({ itemId: M.chats, store: rows, emptyText: 'old', itemTpl: () => ({ title: '' }) }),
    );
    const list = t.ui.maybeFind(M.chats, 'list')!;
    let whileLoading: string | undefined;
    // Answering through a function captures the empty text in mid-request, before the load's
    // outcome replaces it.
    t.platform.http.on('/rest/channels', () => {
      whileLoading = list.state.emptyText;
      return { status: 200, text: '[]' };
    });
    t.ui.mask.show();
    await t.ws.loadChannels();
    expect([whileLoading, list.state.emptyText, t.driver.maskShown()]).toEqual([
      '',
      RealTimeText.noChannels,
      false,
    ]);
  });

  it('that fail close the channel and give up', async () => {
    const t = messagingApp();
    // Giving up alerts and resets the navigation only when a messaging screen is active.
    t.show(M.compose);
    t.platform.http.on('/rest/channels', { status: 500, text: '' }, { method: 'GET' });
    await t.ws.establishWebSocketConnection();
    await t.server.until(() => t.server.connects.length === 1);
    // Matches HANDLING_DELAY_MS, the wait between CONNECTED and the steps that request the
    // channels.
    await vi.advanceTimersByTimeAsync(250);
    // Ready state 3 is CLOSED in the WebSocket standard.
    await t.server.until(() => t.platform.websocket.last?.readyState === 3);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([RealTimeText.giveUp('1-800-555-0142')]);
    expect(t.ui.nav('navigationView')?.screens).toHaveLength(1);
  });
});
