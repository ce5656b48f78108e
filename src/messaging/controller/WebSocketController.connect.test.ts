/*
 * Pins down the life of the real-time connection: the handshake, the retries, the closing and the
 * catch-up after a loss. Each test builds its own app and server with messagingApp, then moves a
 * faked clock by exact amounts. Socket traffic does not follow from the clock alone, so a test
 * first waits with t.server.until for the server to see a step, and then advances the time that
 * counts from it. Swapping those two would start the measured wait too early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagingId as M } from '../view/ids';
import { chan, COMPOSE, messagingApp, msg, page, SUMMARY, USER_QUEUE } from '../testing/messagingTestApp';
import { RealTimeText } from './WebSocketController';

// Puts the real clock back, so that a faked one and the timers still waiting on it do not reach
// into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Built by the function the controller's texts come from, so the alert is compared whole; the
 * pattern further down pins how the sentence ends.
 */
const GIVE_UP = RealTimeText.giveUp('1-800-555-0142');

describe('connecting', () => {
  it('sends CONNECT with no credential, waits 250 ms, then loads, subscribes, completes and clears the badge', async () => {
    const t = messagingApp();
    // Starts above 0, so that the clearing can be seen, and also that it has not happened before
    // the 250 ms are over.
    t.platform.push.badge = 7;
    const order: string[] = [];
    t.platform.http.on('/rest/channels', (req) => {
      order.push(`load ${req.method}`);
      return { status: 200, text: JSON.stringify([chan('c1'), chan('c2')]) };
    });
    // The callback looks at the server's subscriptions at the moment it runs, so "true" in the
    // recorded text proves that the user queue was subscribed before completion was reported.
    await t.ws.establishWebSocketConnection(() =>
      order.push(`done, queue subscribed: ${t.server.destinations.includes(USER_QUEUE)}`),
    );
    // The awaited call resolves before the handshake is through, so the test waits for the CONNECT
    // frame itself.
    await t.server.until(() => t.server.connects.length === 1);
    const connect = t.server.connects[0]!;
    // Compares the full set of header names: a login or passcode header added to CONNECT would
    // fail here.
    expect(Object.keys(connect.headers).sort()).toEqual(['accept-version', 'heart-beat']);
    expect(t.platform.websocket.last?.url).toBe(t.ravelle.app.constants.SECURE_MESSAGE_WEB_SOCKET_ADDRESS);
    expect(t.ws.currentWebsocketConnectAttempts).toBe(1);

    // 249 ms and then 1 ms fix the wait from both sides: nothing has been loaded or cleared just
    // before 250 ms, and everything has at 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect([order, t.sent('/rest/channels'), t.platform.push.badge]).toEqual([[], [], 7]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['load GET', 'done, queue subscribed: true']);
    expect(t.platform.push.badge).toBe(0);
    // The count was 1 while connecting and is back at 0 once the load is through, which leaves the
    // full number of attempts for a later loss.
    expect(t.ws.currentWebsocketConnectAttempts).toBe(0);
    await t.server.until(() => t.server.destinations.length === 3);
    // The order matters too: the user queue first, then the summary topics in the order of the
    // loaded channels.
    expect(t.server.destinations).toEqual([USER_QUEUE, SUMMARY('c1'), SUMMARY('c2')]);
    expect(t.ws.channelSubscriptions.map((s) => s.channelId)).toEqual(['c1', 'c2']);
    expect(t.ws.genericSubscriptions.map((s) => s.name)).toEqual(['subscriptonQueueNotification']);
  });

  it.each([
    ['android', { connectTimeoutMs: 5000 }],
    ['ios', {}],
  ] as const)('on %s opens the socket with %o', async (platform, options) => {
    const t = messagingApp({ device: { platform } });
    await t.connect();
    // The whole list of calls is compared, so a second open would fail as well as a wrong option.
    expect(t.platform.websocket.log.callsTo('open')).toEqual([
      [t.ravelle.app.constants.SECURE_MESSAGE_WEB_SOCKET_ADDRESS, options],
    ]);
  });

  it('connecting again closes the earlier client and forgets its subscriptions, so each frame counts once', async () => {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    // Kept now, because "last" points to the second socket after the next connect.
    const first = t.platform.websocket.last!;
    await t.connect([chan('c1')]);
    // A readyState of 3 is CLOSED in the WebSocket standard.
    await t.server.until(() => first.readyState === 3);
    expect(t.server.received.filter((f) => f.command === 'DISCONNECT')).toHaveLength(1);
    expect(t.ws.channelSubscriptions).toHaveLength(1);
    // The returned 1 is what shows a single subscription. The unread count could not show it
    // alone, since a message id that comes twice is counted once.
    expect(t.server.publish(SUMMARY('c1'), { payload: msg('m1', '2024-01-02T10:00:00Z') })).toBe(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(t.channels.getAt(0)?.unreadMessageCount).toBe(1);
  });

  it('loading the channels again on the same connection subscribes no topic twice', async () => {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    // Loads over the live connection, without a new handshake, so the subscriptions made by the
    // first load are still in force and must be recognised.
    await t.ws.loadChannels();
    expect(t.server.destinations).toEqual([USER_QUEUE, SUMMARY('c1')]);
  });
});

describe('a connection that fails', () => {
  it('is tried six times 5 s apart with a toast after each, then closed with the give-up alert on a messaging screen', async () => {
    const t = messagingApp();
    // With Infinity the server goes on refusing, so the end can only come from the client's own
    // limit.
    t.server.refuse = Infinity;
    t.show(M.chatList);
    void t.ws.establishWebSocketConnection();
    // One round per attempt: the refusal brings the toast, which goes after 1500 ms. Another 3499
    // ms bring the time to 4999 ms with no new socket, and the last 1 ms completes the 5000 ms and
    // opens the next one.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await t.server.until(() => t.server.refused === attempt);
      expect(t.driver.toastsShown()).toEqual([RealTimeText.trying]);
      expect(t.ravelle.app.ui.toasts.shown[0]?.durationMs).toBe(1500);
      await vi.advanceTimersByTimeAsync(1500);
      expect(t.driver.toastsShown()).toEqual([]);
      // The sixth refusal is the last, so no wait for a further socket follows it.
      if (attempt < 6) {
        await vi.advanceTimersByTimeAsync(3499);
        expect(t.platform.websocket.sockets).toHaveLength(attempt);
        await vi.advanceTimersByTimeAsync(1);
        await t.server.until(() => t.platform.websocket.sockets.length === attempt + 1);
      }
    }
    expect(t.driver.openDialogs()).toEqual([expect.objectContaining({ title: '', message: GIVE_UP })]);
    expect(GIVE_UP).toMatch(/contact support at: 1-800-555-0142\.$/);
    // Giving up also leaves the messaging screens: one screen remains, with the bar hidden, and
    // the attempt count is back at 0.
    const nav = t.ui.nav('navigationView')!;
    expect([nav.screens.length, nav.state.barHidden, t.ws.currentWebsocketConnectAttempts]).toEqual([
      1,
      true,
      0,
    ]);
    // A minute would hold twelve more waits of 5 s, so a count still at 6 shows that the retries
    // have ended.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.platform.websocket.sockets).toHaveLength(6);
  });

  it('gives up without an alert when no messaging screen is shown', async () => {
    const t = messagingApp();
    t.server.refuse = Infinity;
    void t.ws.establishWebSocketConnection();
    await t.server.until(() => t.server.refused === 1);
    // Six attempts have five gaps between them, hence 5 times 5000 ms.
    await vi.advanceTimersByTimeAsync(5 * 5000);
    await t.server.until(() => t.server.refused === 6);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.ws.currentWebsocketConnectAttempts).toBe(0);
  });

  it('recovers when an attempt succeeds, and counts afresh after a later loss', async () => {
    const t = messagingApp();
    // The first two sockets are refused and the third is accepted, so the connection stands after
    // two waits, at 10000 ms.
    t.server.refuse = 2;
    t.platform.http.onJson('/rest/channels', [chan('c1')], { method: 'GET' });
    void t.ws.establishWebSocketConnection();
    await vi.advanceTimersByTimeAsync(10000);
    // Refused sockets never get as far as CONNECT, so this counts 1 although three were opened.
    await t.server.until(() => t.server.connects.length === 1);
    await vi.advanceTimersByTimeAsync(250);
    await t.server.until(() => t.server.destinations.includes(SUMMARY('c1')));
    expect(t.ws.currentWebsocketConnectAttempts).toBe(0);
    // A loss of a live connection takes the same path as a refusal: the toast at once, the next
    // attempt after 5 s.
    t.server.drop();
    expect(t.driver.toastsShown()).toEqual([RealTimeText.trying]);
    await vi.advanceTimersByTimeAsync(5000);
    await t.server.until(() => t.server.connects.length === 2);
    await vi.advanceTimersByTimeAsync(250);
    await t.server.until(() => t.server.destinations.includes(SUMMARY('c1')));
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('lost during the wait after CONNECTED is retried all the same', async () => {
    const t = messagingApp();
    t.platform.http.onJson('/rest/channels', [], { method: 'GET' });
    const done = vi.fn();
    await t.ws.establishWebSocketConnection(done);
    await t.server.until(() => t.server.connects.length === 1);
    // 100 ms lies inside the 250 ms wait, so the socket is lost before the first load has started.
    await vi.advanceTimersByTimeAsync(100);
    t.server.drop();
    await vi.advanceTimersByTimeAsync(5000);
    await t.server.until(() => t.server.connects.length === 2);
    await vi.advanceTimersByTimeAsync(250);
    await t.server.until(() => t.server.destinations.includes(USER_QUEUE));
    // The load ran once, for the second connection; the wait begun by the first one came to
    // nothing. The callback given to the first attempt is not called by the retry.
    expect([done.mock.calls.length, t.sent('/rest/channels').length]).toEqual([0, 1]);
  });

  it('an ERROR frame on a live socket brings no retry and no toast', async () => {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    t.server.error('something went wrong');
    // Far beyond the 5 s a retry would wait, so a socket count still at 1 means that none was
    // scheduled.
    await vi.advanceTimersByTimeAsync(60000);
    expect([t.driver.toastsShown(), t.platform.websocket.sockets.length]).toEqual([[], 1]);
  });
});

describe('closing', () => {
  it('empties the lists, stops a pending retry and sends DISCONNECT', async () => {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    // Connecting fills the channel list but not the messages, so one is added to make the emptying
    // visible.
    t.messages.add(t.messages.recordType!.fromJson(msg('m1', '2024-01-02T10:00:00Z')));
    t.ws.disconnetWebSocketConnection();
    // Checked without any wait: the lists are emptied within the call, while the socket closes
    // later.
    expect([t.channels.getCount(), t.messages.getCount()]).toEqual([0, 0]);
    await t.server.until(() => t.platform.websocket.last!.readyState === 3);
    expect(t.server.received.map((f) => f.command)).toContain('DISCONNECT');
    // The socket's closing must not be taken for a loss, which would show up as a second socket
    // within this minute.
    await vi.advanceTimersByTimeAsync(60000);
    expect([t.driver.toastsShown(), t.platform.websocket.sockets.length]).toEqual([[], 1]);
  });

  it('during a wait for a retry, cancels the retry', async () => {
    const t = messagingApp();
    t.server.refuse = 1;
    void t.ws.establishWebSocketConnection();
    await t.server.until(() => t.server.refused === 1);
    // No socket is open at this point; what has to be stopped is the timer of the next attempt.
    t.ws.disconnetWebSocketConnection();
    await vi.advanceTimersByTimeAsync(60000);
    expect([t.platform.websocket.sockets.length, t.ws.currentWebsocketConnectAttempts]).toEqual([1, 0]);
  });

  it('happens each time the home screen becomes active', async () => {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    // Home lies beneath the chat list, so going back makes it the active screen, and that alone
    // triggers the closing.
    t.ravelle.controllers.HomeController.loadView('home', '');
    t.show(M.chatList);
    t.ui.nav('navigationView')!.back();
    expect(t.channels.getCount()).toBe(0);
    await t.server.until(() => t.platform.websocket.last!.readyState === 3);
  });
});

describe('after a reconnection, the open conversation', () => {
  it('follows its topic again and shows what it missed, each message once', async () => {
    const t = messagingApp();
    await t.connect([chan('c1', { latestMessage: msg('m2', '2024-01-02T10:01:00Z') })]);
    await t.openConversation('c1');
    // The catch-up has to set the address itself: the request checked below goes to the
    // conversation's own one.
    t.messages.url = 'ignored';
    // The page holds both messages of a total of 2, so the conversation is complete before the
    // loss.
    t.messages.take(page([msg('m1', '2024-01-02T10:00:00Z'), msg('m2', '2024-01-02T10:01:00Z')], 0, 2));
    // The answer after the reconnection overlaps with what is held: m2 is known and m3 is new, so
    // merging must give three messages and not four.
    t.platform.http.onJson(
      '/rest/messages/c1?size=20',
      page([msg('m2', '2024-01-02T10:01:00Z'), msg('m3', '2024-01-02T10:02:00Z')], 0, 3),
    );
    t.server.drop();
    await vi.advanceTimersByTimeAsync(5000);
    await t.server.until(() => t.server.connects.length === 2);
    await vi.advanceTimersByTimeAsync(250);
    await t.server.until(() => t.server.destinations.includes(COMPOSE('c1')));
    await t.when(t.messages, () => t.messages.getCount() === 3);
    expect(t.messages.getRange().map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // One request is enough for the catch-up, and it asks for page 1, the newest messages.
    expect(t.sent('/rest/messages/c1?size=20').map((r) => r.url)).toEqual([
      expect.stringMatching(/\?size=20&page=1&/),
    ]);
    // Comes by a frame and not by a load, which shows that the topic is live again.
    t.server.publish(COMPOSE('c1'), { payload: msg('m4', '2024-01-02T10:03:00Z') });
    await vi.advanceTimersByTimeAsync(250);
    expect(t.messages.getRange().map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });
});
