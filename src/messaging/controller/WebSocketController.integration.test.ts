/*
 * Runs the real-time client against a simulated messaging service, with a signed-in physician and
 * real time. A test acts through control, which lets other members write, drops sockets or makes a
 * save fail, and then compares the app's stores with what the simulator says it has sent and
 * holds. Nothing is immediate here, so results are polled with vi.waitFor. The helpers build on
 * one another: signed in, then connected, then a conversation open, each returning once the server
 * side is ready for the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAILED_TEXT, PENDING_TEXT, messageFromJson } from '../model/Message';
import { textBody } from '../model/messageBodies';
import { idsOf, type SimMessagingApp } from '../testing/simMessaging';
import { useMessagingSimulator } from '../testing/messagingSimulator.integration';
import { RealTimeText } from './WebSocketController';

/**
 * The conversation with more than a thousand messages, used for paging and as the one that is not
 * open.
 */
const LONG = 5001;
const DIRECT = 5002;
const SUMMARY = (id: number) => `/topic/channels.summary.${id}`;
const COMPOSE = (id: number) => `/topic/channels.compose.${id}`;
const USER_QUEUE = '/user/exchange/amq.direct/notifications';

const simulator = useMessagingSimulator();
const { control } = simulator;

/**
 * Here messages is a number, the server's total for the conversation, against which the app's
 * totalCount is checked.
 */
interface SimChannel {
  channelId: number;
  members: string[];
  messages: number;
}
/**
 * A frame as the simulator recorded it on sending: the headers that name a queue operation lie
 * inside the body, beside the payload.
 */
interface Received {
  destination: string;
  body: { payload: Record<string, unknown>; headers: Record<string, unknown> };
}
interface LiveSocket {
  user: string;
  subscriptions: { destination: string }[];
}

/**
 * Asked anew on each call, because tests add messages, members and conversations as they run.
 */
const simChannels = async () =>
  (await control<{ channels: SimChannel[] }>('GET', 'messaging/channels?user=physician')).channels;

/** Another member of the conversation, who writes into it. */
async function otherMember(channelId: number): Promise<string> {
  const found = (await simChannels()).find((c) => c.channelId === channelId);
  const other = found?.members.find((m) => m !== 'physician');
  // Stops with a clear message when the simulator's data do not fit, instead of posting under an
  // undefined name.
  if (!other) throw new Error(`no other member in ${channelId}`);
  return other;
}

/**
 * Posts under the name of another member and returns the id the server gave, by which the tests
 * find the message again in stores and frames.
 */
async function postAs(channelId: number, as: string, text: string): Promise<number> {
  const answer = await control<{ message: { id: number } }>(
    'POST',
    `messaging/channels/${channelId}/messages`,
    {
      as,
      text,
    },
  );
  return answer.message.id;
}

const received = async (destination: string) =>
  (
    await control<{ frames: Received[] }>(
      'GET',
      `messaging/received?user=physician&destination=${encodeURIComponent(destination)}`,
    )
  ).frames;

/**
 * The simulator lists the sockets of its users together, so those of others are filtered out.
 */
const physicianSockets = async () =>
  (await control<{ sockets: LiveSocket[] }>('GET', 'messaging/socket')).sockets.filter(
    (s) => s.user === 'physician',
  );

/**
 * Tells whether the server knows the subscription, which is later than the moment the client asked
 * for it.
 */
const subscribedTo = async (destination: string) =>
  (await physicianSockets()).some((s) => s.subscriptions.some((d) => d.destination === destination));

async function signedIn(): Promise<SimMessagingApp> {
  const app = await simulator.signIn();
  return app;
}

/** Connected, with every conversation of the list and its summary topic, and the user queue. */
async function connected(): Promise<SimMessagingApp> {
  const app = await signedIn();
  // Resolves before the channels are loaded and the topics subscribed, hence the polling below.
  await app.ws.establishWebSocketConnection();
  const count = (await simChannels()).length;
  await vi.waitFor(async () => {
    expect(app.channels.getCount()).toBe(count);
    const [socket] = await physicianSockets();
    // One summary topic per conversation and the user queue make count + 1; a socket still
    // subscribing has fewer, and the check is tried again.
    expect(socket?.subscriptions).toHaveLength(count + 1);
  });
  return app;
}

async function conversationOpen(channelId: number): Promise<SimMessagingApp> {
  const app = await connected();
  await app.openConversation(channelId);
  // A message posted before the server has this subscription would bring no frame on the topic,
  // and a test would wait for it in vain.
  await vi.waitFor(async () => expect(await subscribedTo(COMPOSE(channelId))).toBe(true));
  return app;
}

/** Each id the list holds once. */
const once = (app: SimMessagingApp) => new Set(idsOf(app.messages)).size === app.messages.getCount();

describe('the real-time channel against the simulated messaging service', () => {
  it('connects with the session cookies: every summary topic and the user queue, the badge cleared', async () => {
    const app = await signedIn();
    app.platform.push.badge = 3;
    await app.ws.establishWebSocketConnection();
    const count = (await simChannels()).length;
    await vi.waitFor(() => expect(app.channels.getCount()).toBe(count));
    await vi.waitFor(() => expect(app.platform.push.badge).toBe(0));
    // The wanted topics come from the loaded list itself; both sides are sorted, as the order of
    // subscribing does not matter here.
    const wanted = [USER_QUEUE, ...app.channels.getAll().map((c) => SUMMARY(Number(c.channelId)))];
    await vi.waitFor(async () => {
      const [socket] = await physicianSockets();
      const destinations = socket?.subscriptions.map((s) => s.destination) ?? [];
      expect(destinations.sort()).toEqual(wanted.sort());
    });
    expect(app.sockets.opened).toHaveLength(1);
  });

  it('is refused without the gateway cookies and says it is trying again', async () => {
    const app = await signedIn();
    // Signs in first and then empties the jar, so the lack of cookies is the one thing that
    // differs from the test above.
    await app.jar.clearAll();
    await app.ws.establishWebSocketConnection();
    await vi.waitFor(() => expect(app.driver.toastsShown()).toContain(RealTimeText.trying));
    // The client object exists after a refusal, so its connected flag has to be read and not its
    // mere presence.
    expect(app.ws.session.stompClient?.connected).toBe(false);
    expect(await physicianSockets()).toEqual([]);
    expect(app.channels.getCount()).toBe(0);
  });

  it("brings another member's message to the summary and conversation topics and into both stores", async () => {
    const app = await conversationOpen(DIRECT);
    const before = app.messages.getCount();
    const id = await postAs(DIRECT, await otherMember(DIRECT), 'Are you free for a consult?');
    await vi.waitFor(() => expect(idsOf(app.messages)).toContain(id));
    // The two stores are fed by two frames on different topics, so each is waited for on its own.
    await vi.waitFor(() => expect(app.channel(DIRECT)?.latestMessage?.id).toBe(id));
    expect(app.messages.getCount()).toBe(before + 1);
    expect(app.messages.getAll().at(-1)?.text).toBe('Are you free for a consult?');
    // The open conversation counts nothing unread.
    expect(app.channel(DIRECT)?.unreadMessageCount).toBe(0);
    // The simulator's record shows that one frame was sent on each topic, so the single entry in
    // the list is not the result of a dropped copy.
    expect((await received(SUMMARY(DIRECT))).map((f) => f.body.payload.id)).toEqual([id]);
    expect((await received(COMPOSE(DIRECT))).map((f) => f.body.payload.id)).toEqual([id]);

    // Another conversation: its count grows, the open one's messages stay as they are.
    const unread = app.channel(LONG)?.unreadMessageCount ?? 0;
    const other = await postAs(LONG, await otherMember(LONG), 'Handover at six');
    await vi.waitFor(() => expect(app.channel(LONG)?.latestMessage?.id).toBe(other));
    expect(app.channel(LONG)?.unreadMessageCount).toBe(unread + 1);
    // Checked once the summary has arrived, so the message is known to have reached the app
    // without entering the open conversation.
    expect(idsOf(app.messages)).not.toContain(other);
  });

  it('holds a message sent twice, and held back, once, and counts it once as unread', async () => {
    const app = await conversationOpen(DIRECT);
    // From here on the simulator sends each frame twice and holds it back by 300 ms.
    await control('POST', 'messaging/socket', { duplicate: true, delayMs: 300 });
    const before = app.messages.getCount();
    const unread = app.channel(LONG)?.unreadMessageCount ?? 0;
    // Looked up beforehand, so that no lookup comes between the posts.
    const [writesHere, writesThere] = [await otherMember(DIRECT), await otherMember(LONG)];
    const here = await postAs(DIRECT, writesHere, 'Twice here');
    const there = await postAs(LONG, writesThere, 'Twice there');
    await vi.waitFor(async () => {
      const frames = [...(await received(COMPOSE(DIRECT))), ...(await received(SUMMARY(LONG)))];
      // Proves that both copies really went out; without it the test could pass with no duplicate
      // at all.
      expect(frames.map((f) => f.body.payload.id)).toEqual([here, here, there, there]);
    });
    // Frames are handled in the order they come: once a later message shows, both copies are behind it.
    const laterHere = await postAs(DIRECT, writesHere, 'Later here');
    const laterThere = await postAs(LONG, writesThere, 'Later there');
    await vi.waitFor(() => expect(idsOf(app.messages).at(-1)).toBe(laterHere));
    await vi.waitFor(() => expect(app.channel(LONG)?.latestMessage?.id).toBe(laterThere));
    // Cuts off the messages held before, which leaves the two new ones, each once.
    expect(idsOf(app.messages).slice(before)).toEqual([here, laterHere]);
    // Two messages were posted there and sent as four frames; the count grows by 2.
    expect(app.channel(LONG)?.unreadMessageCount).toBe(unread + 2);
  });

  it.each([
    ['saved: confirmed in place by its temporary id', false],
    ['not saved: marked failed by the user queue', true],
  ])("the physician's own message is %s", async (_name, failSave) => {
    const app = await conversationOpen(DIRECT);
    // Set before sending, since the answer to the save decides which of the two outcomes follows.
    if (failSave) await control('POST', 'messaging/fail-save', {});
    const temp = app.messages.newTempId();
    const mine = {
      ...messageFromJson({ id: temp, channelId: DIRECT, type: 'TEXT', text: 'On my way' }),
      temp,
      statusText: PENDING_TEXT,
    };
    // Added before the message is sent: the answer is matched against a pending entry that must
    // already be in the store.
    app.messages.add(mine);
    const count = app.messages.getCount();
    // The same temporary id goes out in the body, so that the confirmation or the failure can name
    // the entry.
    await app.ws.sendMessageToChannel(DIRECT, textBody(DIRECT, 'On my way', temp));
    if (failSave) {
      await vi.waitFor(() => expect(mine.statusText).toBe(FAILED_TEXT));
      // A failed message keeps its temporary id, since it has received none from the server.
      expect(mine.temp).toBe(temp);
      const queue = await received(USER_QUEUE);
      expect(queue.map((f) => f.body.headers.OPERATION)).toEqual(['SAVE_MESSAGE']);
    } else {
      await vi.waitFor(() => expect(mine.temp).toBe(0));
      const [frame] = await received(COMPOSE(DIRECT));
      const payload = frame?.body.payload ?? {};
      expect(payload.tempId).toBe(temp);
      // The entry on screen has taken the id the server chose and has lost its pending text.
      expect([mine.id, mine.statusText]).toEqual([payload.id, '']);
    }
    // Holds for both outcomes: the pending entry is changed where it stands, and none is added
    // beside it.
    expect(app.messages.getCount()).toBe(count);
    expect(once(app)).toBe(true);
  });

  describe("another member's change of a conversation reaches the list by the user queue", () => {
    interface Group {
      id: number;
      as: string;
      outsider: string;
    }
    /** A group conversation of three or more, one of its members, and someone who is none of them. */
    async function group(): Promise<Group> {
      // At least three members are needed: when one leaves, the physician and another still
      // remain.
      const all = await simChannels();
      const found = all.find((c) => c.members.length >= 3);
      if (!found) throw new Error('no group conversation');
      const as = found.members.find((m) => m !== 'physician') ?? '';
      // Gathers the members of the listed conversations and takes the first who is not in the
      // group, so adding that person is a real change.
      const outsider = all.flatMap((c) => c.members).find((m) => !found.members.includes(m)) ?? '';
      return { id: found.channelId, as, outsider };
    }
    const names = (app: SimMessagingApp, id: number) =>
      app.channel(id)?.participants.map((p) => p.user?.userName) ?? [];

    it.each([
      {
        change: 'a rename',
        act: ({ id, as }: Group) =>
          control('PUT', `messaging/channels/${id}/name`, { as, channelName: 'Night Shift' }),
        holds: (app: SimMessagingApp, { id }: Group) =>
          expect(app.channel(id)?.channelName).toBe('Night Shift'),
      },
      {
        change: 'a member added',
        act: ({ id, as, outsider }: Group) =>
          control('POST', `messaging/channels/${id}/members`, { as, username: outsider }),
        holds: (app: SimMessagingApp, { id, outsider }: Group) => expect(names(app, id)).toContain(outsider),
      },
      {
        change: 'a member leaving',
        // The member named in the path is the one the other cases act as, so here that member is
        // the one who goes.
        act: ({ id, as }: Group) => control('DELETE', `messaging/channels/${id}/members/${as}`),
        holds: (app: SimMessagingApp, { id, as }: Group) => {
          expect(names(app, id)).not.toContain(as);
          // Without this an emptied member list would pass for a member having left.
          expect(names(app, id)).toContain('physician');
        },
      },
    ])('$change', async ({ act, holds }) => {
      const app = await connected();
      const g = await group();
      await act(g);
      await vi.waitFor(() => holds(app, g));
      // The change must land in the existing entry; a conversation added a second time would make
      // the list longer than the server's.
      expect(app.channels.getCount()).toBe((await simChannels()).length);
    });

    it('a new conversation joins the list, and its summary topic is followed', async () => {
      const app = await connected();
      const { as } = await group();
      const { channel } = await control<{ channel: { channelId: number } }>('POST', 'messaging/channels', {
        as,
        members: ['physician', as],
        channelName: 'Discharge planning',
      });
      await vi.waitFor(() => expect(app.channel(channel.channelId)?.channelName).toBe('Discharge planning'));
      // The topic has to be followed before the first message is posted, or its frame would be
      // missed.
      await vi.waitFor(async () => expect(await subscribedTo(SUMMARY(channel.channelId))).toBe(true));
      const id = await postAs(channel.channelId, as, 'First one');
      await vi.waitFor(() => expect(app.channel(channel.channelId)?.latestMessage?.id).toBe(id));
      // The new conversation is not open, so its first message counts as unread.
      expect(app.channel(channel.channelId)?.unreadMessageCount).toBe(1);
    });
  });

  it('after a dropped socket reconnects, and the open conversation catches up with nothing lost or doubled', async () => {
    const app = await conversationOpen(DIRECT);
    const as = await otherMember(DIRECT);
    // The ids held before the loss, in order; the final lists are built on them, which shows gaps,
    // doubles and wrong order alike.
    const held = idsOf(app.messages);
    await control('POST', 'messaging/socket/drop', { user: 'physician' });
    await vi.waitFor(() => expect(app.driver.toastsShown()).toContain(RealTimeText.trying));
    // Posted right after the trying toast, while the client still has its 5 s wait ahead, so no
    // frame can bring these two and they must come by loading.
    const missed = [
      await postAs(DIRECT, as, 'While you were away'),
      await postAs(DIRECT, as, 'Still there?'),
    ];
    // The retry alone waits 5 s, longer than vi.waitFor allows by default, so the limit is raised
    // to 12 s.
    await vi.waitFor(() => expect(idsOf(app.messages)).toEqual([...held, ...missed]), { timeout: 12000 });
    await vi.waitFor(async () => expect(await subscribedTo(COMPOSE(DIRECT))).toBe(true));
    // The first socket and a single retry.
    expect(app.sockets.opened).toHaveLength(2);

    // The topic is followed again: the next message comes by its frame, once.
    const next = await postAs(DIRECT, as, 'Back online');
    await vi.waitFor(() => expect(idsOf(app.messages)).toEqual([...held, ...missed, next]));
    // The total has to follow both the reloaded page and the live frame, or the app would misjudge
    // whether older messages remain.
    expect(app.messages.totalCount).toBe((await simChannels()).find((c) => c.channelId === DIRECT)?.messages);
  }, 30000);

  it('pages through the long conversation to its total, each message once and in order', async () => {
    const app = await connected();
    await app.openConversation(LONG);
    const total = (await simChannels()).find((c) => c.channelId === LONG)?.messages ?? 0;
    // Makes sure the conversation is long enough for the paging to mean something, and that the
    // fallback of 0 was not used.
    expect(total).toBeGreaterThan(1000);
    expect(app.messages.totalCount).toBe(total);
    // Ends when the store counts itself complete. Pages that overlapped or were skipped would show
    // in the checks below, and a total never reached would run into the time limit.
    while (!app.messages.complete) await app.olderPage();
    expect(app.messages.getCount()).toBe(total);
    // Pages hold 20 messages, and a last, partly filled one counts too: 1010 messages would take
    // 51 pages.
    expect(app.messages.currentPage).toBe(Math.ceil(total / 20));
    expect(once(app)).toBe(true);
    const ids = idsOf(app.messages).map(Number);
    // The server's ids grow with time, so ascending ids mean oldest first, although the pages were
    // fetched from the newest backwards.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  }, 60000);
});
