/*
 * Feeds frames to a connected app and checks what they change in the channel list, the open
 * conversation and the screens. Three kinds of destination are covered: a summary topic per
 * conversation, the user queue, and the topic of the conversation that is open. Frames of the two
 * topics take effect 250 ms after they arrive, so those tests advance the faked clock before they
 * look, while user queue frames act at once and are checked directly. The connected helper gives
 * the tests the same three conversations to start from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../core/Store';
import { listSpec } from '../../ui/spec';
import type { Participant } from '../model/Participant';
import { FAILED_TEXT, PENDING_TEXT, messageFromJson } from '../model/Message';
import {
  chan,
  COMPOSE,
  member,
  messagingApp,
  msg,
  page,
  SUMMARY,
  USER,
  USER_QUEUE,
  type MessagingTest,
} from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';

afterEach(() => vi.useRealTimers());

/**
 * The time of c1's latest message, later than that of c2, so c1 stands before c2 until something
 * newer arrives.
 */
const T0 = '2024-01-02T10:00:00Z';

/** Connected with three conversations; c1 has a latest message, c3 has none. */
async function connected(): Promise<MessagingTest> {
  const t = messagingApp();
  // The three differ on purpose: c1 has 2 unread, c2 has an empty text for a count, which must be
  // read as 0, and c3 has no latest message and a member without a user.
  await t.connect([
    chan('c1', { latestMessage: msg('m0', T0), unreadMessageCount: 2 }),
    chan('c2', {
      latestMessage: msg('x0', '2024-01-01T10:00:00Z', { channelId: 'c2' }),
      unreadMessageCount: '',
    }),
    chan('c3', { participants: [member(USER), member('drlee'), member(null), member('drkim')] }),
  ]);
  return t;
}

/**
 * The id must be in the list; for another one this gives undefined, and reading a property of it
 * throws.
 */
const byId = (t: MessagingTest, id: string) => t.channels.getAll().find((c) => c.channelId === id)!;

/** A pending message of the user's, as the compose screen adds it. */
function pending(t: MessagingTest, temp: number, text = 'hello') {
  // The id and temp hold the same number, as the server has given no id yet; temp is what a later
  // frame is matched by.
  const m = {
    ...messageFromJson({ id: temp, channelId: 'c1', type: 'TEXT', text }),
    temp,
    statusText: PENDING_TEXT,
  };
  t.messages.add(m);
  // The object put in the store is handed back, so a change made in place can be read from it
  // directly.
  return m;
}

/**
 * The operation that decides how a queue frame is handled travels in a header, apart from the
 * payload. The command is MESSAGE unless a test passes ERROR for a failed save.
 */
const queue = (operation: string, payload: unknown, stompCommand = 'MESSAGE') => ({
  headers: { stompCommand, OPERATION: operation },
  payload,
});

describe('summary topic', () => {
  it('is handled 250 ms after it arrives: latest message overwritten, unread +1, list order follows', async () => {
    const t = await connected();
    t.server.publish(SUMMARY('c2'), {
      payload: msg('x1', '2024-01-03T09:00:00Z', { channelId: 'c2', text: 'new' }),
    });
    // 249 ms and then 1 ms show that the change comes at 250 ms and not on arrival.
    await vi.advanceTimersByTimeAsync(249);
    expect(byId(t, 'c2').unreadMessageCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const c2 = byId(t, 'c2');
    expect([c2.unreadMessageCount, c2.latestMessage?.id, c2.latestMessage?.text, c2.changed]).toEqual([
      1,
      'x1',
      'new',
      true,
    ]);
    // The message of 3 January is newer than c1's of 2 January, so c2 moves to the front; c3,
    // still without a message, stays last.
    expect(t.channels.getRange().map((c) => c.channelId)).toEqual(['c2', 'c1', 'c3']);
  });

  // The count of c1 starts at 2. With no conversation open it becomes 3; with c1 itself open it
  // stands at 0.
  it.each([
    ['another conversation adds 1', 'c1', null, 3],
    ['the open conversation keeps 0', 'c1', 'c1', 0],
  ])('%s', async (_name, channelId, open, unread) => {
    const t = await connected();
    if (open) await t.openConversation(open);
    t.server.publish(SUMMARY(channelId), { payload: msg('m9', '2024-01-03T09:00:00Z') });
    await vi.advanceTimersByTimeAsync(250);
    expect(byId(t, channelId).unreadMessageCount).toBe(unread);
  });

  it('gives a conversation without one its first latest message, and points the open one at its first page', async () => {
    const t = await connected();
    await t.openConversation('c3');
    t.server.publish(SUMMARY('c3'), { payload: msg('k1', T0, { channelId: 'c3' }) });
    await vi.advanceTimersByTimeAsync(250);
    expect(byId(t, 'c3').latestMessage).toMatchObject({ id: 'k1', channel: 'c3', text: 'text k1' });
    // Without an earlier message there may be no address to load from yet, so the first one has to
    // supply it for the conversation on screen.
    expect(t.messages.url).toBe(
      t.ravelle.app.constants.SECURE_MESSAGING_SERVICE_BASE_URL + '/rest/messages/c3?size=20',
    );
  });

  it('counts a message announced twice once', async () => {
    const t = await connected();
    for (const id of ['m9', 'm9', 'm10'])
      t.server.publish(SUMMARY('c1'), { payload: msg(id, '2024-01-03T09:00:00Z') });
    // One wait does for the three frames, since their 250 ms run side by side. From 2 unread, m9
    // adds 1, its repetition nothing and m10 another 1, which gives 4.
    await vi.advanceTimersByTimeAsync(250);
    expect([byId(t, 'c1').unreadMessageCount, byId(t, 'c1').latestMessage?.id]).toEqual([4, 'm10']);
  });

  it('for a channel that is not in the list changes nothing', async () => {
    const t = await connected();
    // A text copy of the whole list, so a change to any stored field of any channel would show.
    const before = JSON.stringify(t.channels.getAll());
    // Subscribed by hand, because a channel missing from the list has no topic followed and its
    // frame would not arrive.
    t.ws.subscribeToChannel('c9');
    await t.server.until(() => t.server.destinations.includes(SUMMARY('c9')));
    t.server.publish(SUMMARY('c9'), { payload: msg('z1', T0, { channelId: 'c9' }) });
    await vi.advanceTimersByTimeAsync(250);
    expect(JSON.stringify(t.channels.getAll())).toBe(before);
  });
});

describe('user queue', () => {
  it('renames at once, and the bar title only of the conversation on screen', async () => {
    const t = await connected();
    await t.openConversation('c1');
    const screen = t.ui.nav('navigationView')!.activeItem!;
    t.server.publish(USER_QUEUE, queue('CHANNEL_RENAME', { channelId: 'c2', channelName: 'Other' }));
    // No clock is advanced before this check, so the rename has to be done on arrival. The title
    // stays what it was, as c2 is not the conversation on screen.
    expect([byId(t, 'c2').channelName, screen.state.title]).toEqual(['Other', M.compose]);
    t.server.publish(USER_QUEUE, queue('CHANNEL_RENAME', { channelId: 'c1', channelName: 'Night shift' }));
    expect([byId(t, 'c1').channelName, screen.state.title]).toEqual(['Night shift', 'Night shift']);
  });

  // The local members of c3 are the user, drlee, one without a user, and drkim. The first payload
  // lacks drlee, who goes. The member without a user is in neither payload and stays in both
  // cases, so a missing user must not count as having left.
  it.each([
    ['removes the first local member the payload no longer lists', [USER, 'drkim'], [USER, null, 'drkim']],
    ['removes nothing when it lists every member', [USER, 'drlee', 'drkim'], [USER, 'drlee', null, 'drkim']],
  ])('LEAVE_CHANNEL %s', async (_name, listed, left) => {
    const t = await connected();
    const payload = { channelId: 'c3', channelName: 'n', participants: listed.map((u) => member(u)) };
    t.server.publish(USER_QUEUE, queue('LEAVE_CHANNEL', payload));
    expect(byId(t, 'c3').participants.map((p) => p.user?.userName ?? null)).toEqual(left);
  });

  it('LEAVE_CHANNEL of the open conversation renames it and shows the members on an open settings screen', async () => {
    const t = await connected();
    await t.openConversation('c3');
    const shown = new Store<Participant>({ storeId: 'members-on-screen' });
    // The settings screen holds a list under the id the controller looks for; its store is
    // separate, so it fills only if the handler passes the members on.
    t.show(
      M.channelSettings,
      listSpec({ itemId: M.participantsList, store: shown, itemTpl: () => ({ title: '' }) }),
    );
    t.server.publish(
      USER_QUEUE,
      queue('LEAVE_CHANNEL', {
        channelId: 'c3',
        channelName: 'Dr. Kim',
        participants: [member(USER), member('drkim')],
      }),
    );
    expect(t.ws.session.selectedChannel?.channelName).toBe('Dr. Kim');
    // The screen gets the members who have a user. Of the four in c3, drlee has left and one has
    // no user, which leaves 2.
    expect(shown.getAll()).toEqual(byId(t, 'c3').participants.filter((p) => p.user !== null));
    expect(shown.getCount()).toBe(2);
  });

  it('ADD_USER_TO_CHANNEL appends the first new member; for an unknown channel it adds the channel and its topic', async () => {
    const t = await connected();
    // The payload has two members c1 does not know, drnew and drtwo, yet one frame adds one
    // member: the first of them.
    t.server.publish(
      USER_QUEUE,
      queue('ADD_USER_TO_CHANNEL', {
        channelId: 'c1',
        channelName: 'n',
        participants: [member(USER), member('drlee'), member('drnew'), member('drtwo')],
      }),
    );
    expect(byId(t, 'c1').participants.map((p) => p.user?.userName)).toEqual([USER, 'drlee', 'drnew']);
    // The added field shows that the new channel is built from known fields and is not the payload
    // itself.
    t.server.publish(USER_QUEUE, queue('ADD_USER_TO_CHANNEL', { ...chan('c7'), extra: 'not copied' }));
    expect(byId(t, 'c7')).toMatchObject({ channelName: 'Channel c7', changed: true, unreadMessageCount: 0 });
    expect(byId(t, 'c7')).not.toHaveProperty('extra');
    await t.server.until(() => t.server.destinations.includes(SUMMARY('c7')));
  });

  it('CREATE_NEW_CHANNEL adds the channel once and follows its summary topic', async () => {
    const t = await connected();
    t.server.publish(USER_QUEUE, queue('CREATE_NEW_CHANNEL', chan('c8')));
    // The same frame again must neither add a second entry nor follow the topic twice.
    t.server.publish(USER_QUEUE, queue('CREATE_NEW_CHANNEL', chan('c8')));
    expect(t.channels.getAll().filter((c) => c.channelId === 'c8')).toHaveLength(1);
    await t.server.until(() => t.server.destinations.filter((d) => d === SUMMARY('c8')).length === 1);
  });

  it.each([
    ['the pending message turns "Failed"', 4711, FAILED_TEXT],
    ['0 changes nothing', 0, PENDING_TEXT],
    ['an unknown id changes nothing', 999, PENDING_TEXT],
  ])('SAVE_MESSAGE: %s', async (_name, tempId, status) => {
    const t = await connected();
    const m = pending(t, 4711);
    // A second pending message guards against marking more than the one the id names.
    const other = pending(t, 5);
    // The failed message is named by payload.dto.tempId, one level deeper than in a conversation
    // frame. An id of 0 must match nothing, since 0 is what a confirmed message holds in temp.
    t.server.publish(USER_QUEUE, queue('SAVE_MESSAGE', { dto: { tempId } }, 'ERROR'));
    expect([m.statusText, other.statusText]).toEqual([status, PENDING_TEXT]);
  });

  it.each([
    ['without headers', { payload: chan('c5') }],
    ['with another operation', queue('SOMETHING_ELSE', chan('c5'))],
  ])('ignores a frame %s', async (_name, frame) => {
    const t = await connected();
    t.server.publish(USER_QUEUE, frame);
    // The channel c5 is not in the list, so taking either frame for a new or extended conversation
    // would make the count 4.
    expect(t.channels.getCount()).toBe(3);
  });
});

describe('conversation topic', () => {
  it('confirms a pending message in place by its temporary id, 250 ms after arrival', async () => {
    const t = await connected();
    await t.openConversation('c1');
    const mine = pending(t, 4711);
    // The server sends the temporary id back next to its own id, which ties the frame to the
    // message already on screen.
    t.server.publish(COMPOSE('c1'), {
      payload: msg('m5', '2024-01-02T10:05:00Z', { tempId: 4711, text: 'hello' }),
    });
    await vi.advanceTimersByTimeAsync(249);
    expect(mine.statusText).toBe(PENDING_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.messages.getAll()).toEqual([mine]);
    // The entry takes over the server's id and time. With temp at 0 and no status text it is no
    // longer pending, so a later frame cannot match it by its temporary id.
    expect(mine).toMatchObject({ id: 'm5', createdOn: '2024-01-02T10:05:00Z', temp: 0, statusText: '' });
  });

  it.each([
    ['no matching pending message', { tempId: 999 }],
    ['a temporary id of 0', { tempId: 0 }],
    ['no temporary id', {}],
  ])('adds a new message for %s, and scrolls to it 250 ms later', async (_name, extra) => {
    const t = await connected();
    await t.openConversation('c1');
    // Stays in the list unconfirmed in all three cases, which shows that a missing or zero id is
    // not matched to whatever is pending.
    pending(t, 4711);
    const list = t.ui.maybeFind(M.messagesList, 'list')!;
    const scrolls: string[] = [];
    list.onScrollRequest((to) => scrolls.push(to));
    t.server.publish(COMPOSE('c1'), { payload: msg('m6', T0, extra) });
    await vi.advanceTimersByTimeAsync(250);
    expect(t.messages.getAll().map((m) => [m.id, m.temp])).toEqual([
      [4711, 4711],
      ['m6', 0],
    ]);
    // Adding and scrolling are two steps: the message is in the list at 250 ms, and the scroll
    // request follows at 500 ms.
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(scrolls).toEqual(['end']);
  });

  it('counts new and confirmed messages into the total, so older pages are still asked for', async () => {
    const t = await connected();
    await t.openConversation('c1');
    // Two messages of a total of 4, so two older ones are still to be fetched.
    t.messages.take(
      page(
        ['m3', 'm4'].map((id) => msg(id, T0)),
        0,
        4,
      ),
    );
    const mine = pending(t, 4711);
    t.server.publish(COMPOSE('c1'), { payload: msg('m5', T0) });
    t.server.publish(COMPOSE('c1'), { payload: msg('m6', T0, { tempId: 4711 }) });
    // A frame of a message the page already brought adds nothing.
    t.server.publish(COMPOSE('c1'), { payload: msg('m4', T0) });
    await vi.advanceTimersByTimeAsync(250);
    // The total goes from 4 to 5 with m5 and to 6 when m6 confirms the pending message. The list
    // then holds m3, m4, the confirmed one and m5. Had the total stayed at 4, four held messages
    // would look complete and the two older ones would never be fetched.
    expect([t.messages.getCount(), mine.temp, t.messages.totalCount, t.messages.complete]).toEqual([
      4,
      0,
      6,
      false,
    ]);
  });

  it('holds a message once when its frame comes twice', async () => {
    const t = await connected();
    await t.openConversation('c1');
    t.server.publish(COMPOSE('c1'), { payload: msg('m6', T0) });
    // Arrives while the first copy is still waiting, so the check for a known id has to be made
    // when a frame is handled, not when it comes in.
    t.server.publish(COMPOSE('c1'), { payload: msg('m6', T0) });
    await vi.advanceTimersByTimeAsync(250);
    expect(t.messages.getCount()).toBe(1);
  });

  it('stops when the conversation screen goes', async () => {
    const t = await connected();
    await t.openConversation('c1');
    t.ws.unSubscribeComposeViewSubsctription();
    await t.server.until(() => !t.server.destinations.includes(COMPOSE('c1')));
    // The field is emptied too, so that no ended subscription is kept as the current one.
    expect(t.ws.composeViewSubscription).toBeNull();
  });
});
