/*
 * Follows a message from the tap on "Send" to its confirmation, for new and existing
 * conversations, for pictures and for resending. A message is listed under a temporary id with the
 * pending text, and the service's copy, which brings the same tempId, later takes its place. A new
 * conversation is created first, then its topics are followed and only then is the message posted,
 * so that its confirmation cannot arrive unheard. The two set-up functions stop just before the
 * tap, so a test only has to set the answers and send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILED_TEXT, PENDING_TEXT, messageFromJson } from '../model/Message';
import { composeApp, type ComposeTest } from '../testing/composeScreen';
import { chan, COMPOSE, msg, person, SUMMARY, USER } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { SendText } from './MessageSender';
import { RealTimeText } from './WebSocketController';

afterEach(() => vi.useRealTimers());

/**
 * Two different values, so that a test can tell which picture went into which request.
 */
const THUMB = 'data:image/png;base64,dGh1bWI=';
const FULL = 'data:image/png;base64,ZnVsbA==';
/** The temporary id the fixture's fixed random draw gives. */
const TEMP = 125000;
/**
 * String bodies are parsed so that they compare by value, whatever the order of their keys; other
 * bodies are passed on as they are.
 */
const bodyOf = (t: ComposeTest, part: string) =>
  t.sent(part).map((r) => (typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body));
/** Bodies of the requests that create a conversation. */
const creates = (t: ComposeTest) =>
  t.platform.http.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith('/rest/channels'))
    .map((r) => r.body);
/**
 * Pairs each id with its hidden state, so a failing check names the button; a button that is not
 * on the screen gives undefined.
 */
const buttons = (t: ComposeTest, ids: string[]) =>
  ids.map((id) => [id, t.ui.find(id, 'button')?.state.hidden]);

/** A new conversation's screen, connected, with Ann Lee chosen and "hello" written. */
async function writingNew() {
  const t = composeApp();
  await t.connect([chan('c1')]);
  t.openScreen();
  // Goes past the person search, which is not under test here, and leaves the recipient in the
  // session and in the field.
  t.composer.addRecipients('alee', 'Ann', 'Lee');
  t.driver.type(M.messageText, 'hello');
  return t;
}

/** The conversation c1 on screen, with "hello" written. */
async function writingIn() {
  const t = composeApp();
  await t.connect([chan('c1')]);
  t.ws.session.selectedChannel = t.channels.getAt(0) ?? null;
  t.openScreen('Channel c1');
  // The selected channel and the hidden id must name the same conversation; here both are c1.
  t.ui.find(M.chatIdHidden, 'field')?.set({ value: 'c1' });
  t.driver.type(M.messageText, 'hello');
  return t;
}

describe('the first message of a new conversation', () => {
  it('creates it, follows both its topics, then posts with the new id; "Sending.." until confirmed', async () => {
    const t = await writingNew();
    expect(t.ui.find(M.sendButton, 'button')?.state.disabled).toBe(false);
    t.platform.http.onJson('/rest/channels', chan('c9', { channelName: 'Ann and me' }), { method: 'POST' });
    let followedAtPost: string[] = [];
    t.platform.http.on('/rest/channels/c9/messages', () => {
      // Copied at the moment the post arrives: topics followed later would otherwise look as if
      // they had been followed in time.
      followedAtPost = [...t.server.destinations];
      return { status: 200, text: JSON.stringify(msg(77, '2024-01-15T09:00:01Z', { channelId: 'c9' })) };
    });
    // The spies still run the real methods and only record when each one was called.
    const calls = (
      ['subscribeToChannel', 'subscribeComposeViewChannel', 'sendMessageToChannel'] as const
    ).map((name) => vi.spyOn(t.ws, name));
    t.driver.tap(M.sendButton);
    // The tap returns before the service has answered, so the mask is already up at this point.
    expect([t.driver.maskShown(), t.driver.maskText()]).toEqual([true, SendText.sending]);
    await vi.waitFor(() => expect(t.sent('/rest/channels/c9/messages')).toHaveLength(1));

    expect(creates(t)).toEqual([['alee']]);
    // The order numbers are counted across all mocks, so the first calls of the three methods can
    // be compared: they have to rise in the order the names are listed above.
    const order = calls.map((c) => c.mock.invocationCallOrder[0] ?? NaN);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(followedAtPost).toEqual(expect.arrayContaining([SUMMARY('c9'), COMPOSE('c9')]));
    expect(bodyOf(t, '/rest/channels/c9/messages')).toEqual([
      { text: 'hello', type: 'TEXT', channelId: 'c9', tempId: TEMP },
    ]);
    // Until it is confirmed, the message has the temporary id both as its id and as temp.
    const pending = t.messages.getAll();
    expect(
      pending.map((m) => [m.id, m.temp, m.channel, m.text, m.statusText, m.createdBy?.userName]),
    ).toEqual([[TEMP, TEMP, 'c9', 'hello', PENDING_TEXT, USER]]);
    expect(t.ws.session.selectedChannel?.channelId).toBe('c9');
    expect(t.channels.getAll().map((c) => c.channelId)).toEqual(expect.arrayContaining(['c1', 'c9']));
    // The recipients are used up and the hidden id is filled: the screen now stands for an
    // existing conversation, which is also why the receiver panel goes and the footer changes
    // below.
    expect([t.ws.session.selectedRecipientUserNames, t.driver.text(M.chatIdHidden)]).toEqual([[], 'c9']);
    expect([t.driver.text(M.messageText), t.ui.find(M.sendButton, 'button')?.state.disabled]).toEqual([
      '',
      true,
    ]);
    expect([t.driver.isShown(M.receiverPanel), t.driver.isShown(M.messagesList)]).toEqual([false, true]);
    expect(
      buttons(t, [M.footerCompose, M.footerLeave, M.footerInvite, M.footerMute, M.footerSettings]),
    ).toEqual([
      [M.footerCompose, true],
      [M.footerLeave, false],
      [M.footerInvite, false],
      [M.footerMute, false],
      [M.footerSettings, false],
    ]);
    expect([t.ui.nav()?.activeItem?.state.title, t.driver.maskShown()]).toEqual(['Ann and me', false]);

    // The tempId ties this copy to the pending row: id 125000 becomes 77, temp becomes 0 and the
    // status text is emptied, with no second row added.
    t.server.publish(COMPOSE('c9'), {
      payload: msg(77, '2024-01-15T09:00:02Z', { channelId: 'c9', text: 'hello', tempId: TEMP }),
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(t.messages.getAll().map((m) => [m.id, m.temp, m.statusText])).toEqual([[77, 0, '']]);
  });

  it('a conversation the service had already is kept once in the list', async () => {
    const t = await writingNew();
    t.platform.http.onJson('/rest/channels', chan('c1'), { method: 'POST' });
    t.platform.http.onJson('/rest/channels/c1/messages', msg(78, 'x'));
    t.driver.tap(M.sendButton);
    await vi.waitFor(() => expect(t.sent('/rest/channels/c1/messages')).toHaveLength(1));
    expect(t.channels.getAll().map((c) => c.channelId)).toEqual(['c1']);
    // Compares identity, not content: the selected channel has to be the list's own object, so
    // that a change to one shows in the other.
    expect(t.ws.session.selectedChannel).toBe(t.channels.getAt(0));
  });

  // An error status, no answer and a 200 without a conversation in it all end the same way,
  // because without a channel id there is nowhere to post.
  it.each([
    ['HTTP 500', { status: 500, text: '' }],
    ['no answer', null],
    ['an answer that is not a conversation', { status: 200, text: 'created' }],
  ])('not created (%s): the alert, the text kept, nothing listed, "Send" still there', async (_n, answer) => {
    const t = await writingNew();
    t.platform.http.on('/rest/channels', answer, { method: 'POST' });
    t.driver.tap(M.sendButton);
    expect((await t.driver.nextDialog()).message).toBe(SendText.notDelivered);
    expect([t.driver.maskShown(), t.driver.text(M.messageText), t.messages.getCount()]).toEqual([
      false,
      'hello',
      0,
    ]);
    // Recipients, text and the empty id are left as they were, so tapping "Send" again starts over
    // with the same message.
    expect([t.ws.session.selectedRecipientUserNames, t.driver.text(M.chatIdHidden)]).toEqual([['alee'], '']);
    expect(t.ui.find(M.sendButton, 'button')?.state.disabled).toBe(false);
    expect(t.sent('/messages')).toEqual([]);
  });
});

describe('sending in a conversation', () => {
  it('posts at once to the conversation on screen, with its own id', async () => {
    const t = await writingIn();
    t.platform.http.onJson('/rest/channels/c1/messages', msg(79, 'x'));
    t.driver.tap(M.sendButton);
    await vi.waitFor(() => expect(t.sent('/rest/channels/c1/messages')).toHaveLength(1));
    expect(creates(t)).toEqual([]);
    expect(bodyOf(t, '/rest/channels/c1/messages')).toEqual([
      { text: 'hello', type: 'TEXT', channelId: 'c1', tempId: TEMP },
    ]);
    expect(t.messages.getAll().map((m) => [m.channel, m.statusText])).toEqual([['c1', PENDING_TEXT]]);
    expect([t.driver.text(M.messageText), t.ui.find(M.sendButton, 'button')?.state.disabled]).toEqual([
      '',
      true,
    ]);
    expect(t.platform.keyboard.hideCount).toBe(1);
  });

  it('a picture goes as its thumbnail, and its full picture follows under the id the service gave', async () => {
    const t = await writingIn();
    // Stands in for a picture taken by the user. It goes out instead of the written text, which is
    // not part of the request.
    t.pictures.picture = { thumbnailImageData: THUMB, fullImageData: FULL };
    // The second request has the answered id 80 in its address, so the full picture cannot leave
    // before this answer is in.
    t.platform.http.onJson('/rest/channels/c1/messages', { ...msg(80, 'x'), content: THUMB, tempId: TEMP });
    t.platform.http.on('/rest/channels/c1/messages/80/image', { status: 200, text: '' });
    t.driver.tap(M.sendButton);
    await vi.waitFor(() => expect(t.sent('/messages/80/image')).toHaveLength(1));
    // The address of the image request contains this path too, so only the first body is compared.
    expect(bodyOf(t, '/rest/channels/c1/messages').slice(0, 1)).toEqual([
      { content: THUMB, type: 'FILE', fileType: 'JPEG', fileName: '.png', channelId: 'c1', tempId: TEMP },
    ]);
    expect(bodyOf(t, '/messages/80/image')).toEqual([{ content: FULL }]);
    const sent = t.messages.getAll().map((m) => [m.id, m.type, m.text, m.content, m.fileName, m.fileType]);
    expect(sent).toEqual([[80, 'FILE', null, THUMB, '.png', 'JPEG']]);
    // The picture is used up; if it stayed, the next message would go out as a picture again.
    expect(t.pictures.picture).toBeNull();
  });

  it('offline: "No Network Connection", the text kept and nothing sent', async () => {
    const t = await writingIn();
    t.platform.network.setOnline(false);
    t.driver.tap(M.sendButton);
    const dialog = await t.driver.nextDialog();
    expect([dialog.title, dialog.message]).toEqual([RealTimeText.offlineTitle, RealTimeText.offline]);
    // One alert only: sending stops at the connection check instead of going on to fail and report
    // a second time.
    expect(t.driver.openDialogs()).toHaveLength(1);
    expect([t.driver.text(M.messageText), t.messages.getCount(), t.sent('/messages')]).toEqual([
      'hello',
      0,
      [],
    ]);
  });
});

describe('resending a failed message', () => {
  const failed = (extra: Record<string, unknown>) => {
    const m = messageFromJson(msg(4321, 'x', { channelId: 'c2', createdBy: person(USER), ...extra }));
    // An unconfirmed message has the same number as id and temp, so both are set over whatever the
    // JSON gave.
    return { ...m, id: 4321, temp: 4321, statusText: FAILED_TEXT };
  };

  it.each([
    ['a text', failed({ text: 'again' }), { channelId: 'c2', tempId: 4321, text: 'again', type: 'TEXT' }],
    [
      'a picture',
      failed({ type: 'FILE', text: null, content: THUMB, fileType: 'JPEG' }),
      { channelId: 'c2', tempId: 4321, content: THUMB, type: 'FILE', fileType: 'image', fileName: '.png' },
    ],
  ])(
    '%s goes to its own conversation as it was shown, and stays "Failed" until confirmed',
    async (_n, m, body) => {
      // The screen shows c1 while the failed message belongs to c2, which proves that the address
      // comes from the message and not from the open conversation.
      const t = await writingIn();
      t.messages.add(m);
      t.platform.http.onJson('/rest/channels/c2/messages', { ...msg(81, 'x'), content: THUMB, tempId: 4321 });
      await t.composer.resend(m);
      // The message's own temp goes out again as tempId, 4321, and not a newly drawn one, so the
      // confirmation can find the row already listed.
      expect(bodyOf(t, '/messages')).toEqual([body]);
      // A resent picture takes one request: what the message shows is sent, and no full picture
      // follows.
      expect(t.sent('/image')).toEqual([]);
      // The post was answered with success, yet the status stays as it was; that answer alone does
      // not count as the confirmation.
      expect(t.messages.getAll().map((x) => x.statusText)).toEqual([FAILED_TEXT]);
    },
  );

  it('a message that has not failed is not sent again', async () => {
    const t = await writingIn();
    // Only the status text is changed from that of a failed message, so it is what decides whether
    // a resend goes out.
    await t.composer.resend({ ...failed({}), statusText: PENDING_TEXT });
    expect(t.sent('/messages')).toEqual([]);
  });
});
