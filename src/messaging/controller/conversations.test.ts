/*
 * Follows a conversation through the messaging test app with canned answers: opened from the list
 * or a search result, paged back, newly started, left, and its messages tapped or typed. A typical
 * test goes to the channel list, registers the answer for the first page and opens a row, then
 * reads the outcome from the screens, stores, requests and the fake server's subscriptions. Where
 * only the hand-over to the writing side or the pictures matters, fake hooks take their place.
 * Answers and hooks have to be set before the step that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellId } from '../../shell/view/ids';
import {
  answerFirstPage,
  CHANNELS,
  fakeHooks,
  messages,
  onChannelList,
  openRow,
} from '../testing/conversationFixture';
import {
  COMPOSE,
  messagingApp,
  msg,
  page,
  person,
  SUMMARY,
  USER,
  type MessagingTest,
} from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { ConversationText, SCROLL_AFTER_LOAD_MS } from './conversations';
import { MessagingText } from './messagingKit';

// Some tests move a fake clock by hand; the real one is put back so that none of it carries over.
afterEach(() => vi.useRealTimers());

/**
 * Looks the record up again on each call, so a check sees the store as it stands at that moment.
 */
const c1 = (t: MessagingTest) => t.channels.getAll().find((c) => c.channelId === 'c1');
/**
 * One flag per id, in the order given, so that a single comparison covers a whole group of parts.
 */
const shown = (t: MessagingTest, ids: string[]) => ids.map((id) => t.driver.isShown(id));
/**
 * The order counts, as the expected flags are listed the same way: false followed by four times
 * true means everything but the compose button.
 */
const FOOTER = [M.footerCompose, M.footerLeave, M.footerInvite, M.footerMute, M.footerSettings];
/**
 * Comes with status 200, so the app has to recognise an expired session by the body and not by the
 * status.
 */
const SIGN_IN_PAGE = '<html><form action="/pkmslogin.form"></form></html>';

describe('opening a conversation from the channel list', () => {
  it('pushes it titled with its name, loads its first page under the mask and marks it read', async () => {
    const t = messagingApp();
    await onChannelList(t);
    // Stays undefined when no mask is up at the time of the request, so a missing mask fails the
    // check as surely as a wrong text.
    let maskText: string | undefined;
    t.platform.http.on('/rest/messages/c1?', () => {
      maskText = t.driver.maskShown() ? t.driver.maskText() : undefined;
      return { status: 200, text: JSON.stringify(page(messages('c1', 0, 3), 0, 3)) };
    });
    await openRow(t, 0);
    expect(t.driver.stackIds().slice(-2)).toEqual([M.chatList, M.compose]);
    // The request counts pages from 1 and messages from 0, so the first page of 20 is page=1 with
    // start=0.
    expect(t.sent('/rest/messages/c1?').map((r) => r.url)).toEqual([
      'http://127.0.0.1:9/sim/platform/securemessage/app/rest/messages/c1?size=20&page=1&start=0&limit=20',
    ]);
    expect(maskText).toBe(ConversationText.loading);
    expect(t.messages.getCount()).toBe(3);
    expect(c1(t)?.unreadMessageCount).toBe(0);
    expect(t.driver.text(M.compose)).toBe('Channel c1');
    // The recipient panel and the directory belong to a new conversation, so they stay hidden for
    // one that exists.
    expect(shown(t, [M.receiverPanel, M.providersList, M.messagesList])).toEqual([false, false, true]);
    // There is no text yet, so nothing can be sent; a picture needs no text and its button is on.
    expect(t.ui.find(M.sendButton, 'button')?.state.disabled).toBe(true);
    expect(t.ui.find(M.pictureButton, 'button')?.state.disabled).toBe(false);
    expect(t.driver.text(M.chatIdHidden)).toBe('c1');
    expect(shown(t, FOOTER)).toEqual([false, true, true, true, true]);
    // Opening also subscribes to the conversation's own destination, not only to what the list
    // needs.
    expect(t.server.destinations).toContain(COMPOSE('c1'));
  });

  it('sets the unread count to 0 even when the page fails, then says so and closes the screen', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.on('/rest/messages/c1?', { status: 503, text: 'down' });
    await openRow(t, 0);
    // The answer was a failure, so the count must have been cleared by the opening itself and not
    // by a page that arrived.
    expect(c1(t)?.unreadMessageCount).toBe(0);
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: ConversationText.failedTitle, message: ConversationText.failed },
    ]);
    expect(t.driver.visibleScreen()).toBe(M.chatList);
    expect(t.ravelle.controllers.ChannelViewController.messageUrl).toBeNull();
  });

  it("offline: says so, sends no page, forgets a search result's page and goes back", async () => {
    const t = messagingApp();
    await onChannelList(t);
    // Planted as if a search result had been opened before, so the last check shows that the
    // offline way out clears it too.
    t.ravelle.controllers.ChannelViewController.messageUrl = 'http://x/page-around';
    t.platform.network.setOnline(false);
    t.driver.tapItem(M.chats, 0);
    await t.driver.nextDialog();
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: MessagingText.offlineTitle, message: MessagingText.offline },
    ]);
    // Being offline is noticed before anything is sent, so no request is left to fail.
    expect(t.sent('/rest/messages/')).toEqual([]);
    expect(t.driver.visibleScreen()).toBe(M.chatList);
    expect(t.ravelle.controllers.ChannelViewController.messageUrl).toBeNull();
  });

  // Both answers carry status 200, unlike the 503 above. A failing status closes the screen, while
  // these two raise their alert with an empty title and leave the conversation open.
  it.each([
    ['an empty answer', { status: 200, text: '' }, MessagingText.disrupted],
    [
      'the sign-in page',
      { status: 200, text: SIGN_IN_PAGE },
      "We're sorry, your session has expired. Please log in again.",
    ],
  ])('with %s: the alert, and the screen stays', async (_name, answer, alert) => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.on('/rest/messages/c1?', answer);
    await openRow(t, 0);
    const dialog = await t.driver.nextDialog();
    expect([dialog.title, dialog.message]).toEqual(['', alert]);
    expect(t.driver.visibleScreen()).toBe(M.compose);
    expect(c1(t)?.unreadMessageCount).toBe(0);
  });

  it('after an expired session, OK clears the token and shows the sign-in sheet', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.on('/rest/messages/c1?', { status: 200, text: SIGN_IN_PAGE });
    await openRow(t, 0);
    await t.driver.nextDialog();
    // The sign-in sheet follows the answer to the alert, so the dialog has to be open before it is
    // answered.
    t.driver.answer('ok');
    await vi.waitFor(() => expect(t.ui.sheets.get(ShellId.loginSheet)?.state.hidden).toBe(false));
    expect(t.ravelle.app.session.accessToken).toBe('');
  });

  it('asks for older pages at the top until the total is held, each one above those shown', async () => {
    const t = messagingApp();
    await onChannelList(t);
    // Pages run from newest to oldest. This one holds m20 to m39 of a stated total of 25, which
    // leaves five messages to ask for.
    t.platform.http.onJson('/rest/messages/c1?', page(messages('c1', 20, 20), 0, 25));
    await openRow(t, 0);
    // The answer numbers pages from 0 and the request from 1, so the page asked for as 2 comes
    // back as 1. It holds m15 to m19, which puts c1-m15 at the top.
    t.platform.http.onJson('page=2', page(messages('c1', 15, 5), 1, 25));
    t.driver.loadMore(M.messagesList);
    await vi.waitFor(() => expect(t.messages.getCount()).toBe(25));
    expect(t.sent('/rest/messages/c1?').map((r) => new URL(r.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
    ]);
    expect(t.messages.getAt(0)?.id).toBe('c1-m15');
    // With 25 of 25 messages held, the list has no reason to ask again.
    expect(t.ui.find(M.messagesList, 'list')?.canLoadMore()).toBe(false);
  });

  it("is titled with the other members' first names while painted", async () => {
    const t = messagingApp();
    await onChannelList(t);
    let title = '';
    t.platform.http.on('/rest/messages/c2?', () => {
      // Read while the page is still pending, to catch the title the screen is first painted with;
      // the check for c1 above reads it after the load.
      title = t.driver.text(M.compose);
      return { status: 200, text: JSON.stringify(page([], 0, 0)) };
    });
    await openRow(t, 1);
    expect(title).toBe('Bob ,Cy');
  });

  it('binds the writing side and the pictures to each conversation screen made', async () => {
    const t = messagingApp();
    // Set before a row is opened, because the binding happens when the conversation screen is
    // made.
    const hooks = fakeHooks(t);
    await onChannelList(t);
    answerFirstPage(t);
    await openRow(t, 0);
    const screen = t.ui.find(M.compose, 'screen');
    expect(hooks.composing.bind).toHaveBeenCalledWith(screen);
    expect(hooks.pictures.bind).toHaveBeenCalledWith(screen);
  });
});

describe('a new conversation', () => {
  it('shows the recipients in place of the messages, titled "Compose", with no footer button', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.ui.find(M.chatsSearch, 'field');
    t.driver.tap(M.footerCompose);
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.compose));
    // No channel is selected while a new conversation is being written, which is also why the
    // hidden id is empty.
    expect(t.ws.session.selectedChannel).toBeNull();
    expect(t.driver.text(M.compose)).toBe('Compose');
    expect(t.driver.text(M.chatIdHidden)).toBe('');
    // The reverse of an opened conversation: recipients and directory show, messages do not.
    expect(shown(t, [M.receiverPanel, M.providersList, M.messagesList])).toEqual([true, true, false]);
    expect(shown(t, FOOTER)).toEqual([false, false, false, false, false]);
    expect(t.ui.find(M.receiverName, 'textarea')?.state).toMatchObject({
      label: 'To:',
      placeholder: 'First or Last Name',
    });
    expect(t.sent('/rest/messages/')).toEqual([]);
    // Nothing older to load: no "Loading messages..." line waits above a conversation still to be written.
    expect(t.ui.find(M.messagesList, 'list')?.canLoadMore()).toBe(false);
  });
});

describe('the message search', () => {
  // Replaces the search text and moves the fake clock on by 500 ms, enough for the delayed search
  // to go out. The answer may land later, so callers that need the rows still wait for them.
  const search = async (t: MessagingTest, text: string) => {
    t.driver.replace(M.chatsSearch, text);
    await vi.advanceTimersByTimeAsync(500);
  };

  it('shows the results in place of the channels; blanks only bring the channels back and send nothing', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.onJson('/rest/messages/search', [msg('m5', '2024-01-02T10:00:00Z', { channelId: 'c2' })]);
    // The text is trimmed and put in lower case before it is sent: " Ann " becomes "ann" in the
    // address below.
    await search(t, ' Ann ');
    await vi.waitFor(() => expect(t.driver.rows(M.messageSearchList)).toHaveLength(1));
    expect(t.sent('/rest/messages/search').map((r) => r.url.split('/rest')[1])).toEqual([
      '/messages/search?messageText=ann',
    ]);
    expect(shown(t, [M.chats, M.messageSearchList])).toEqual([false, true]);
    await search(t, '   ');
    expect(shown(t, [M.chats, M.messageSearchList])).toEqual([true, false]);
    // Still the one request from the first search, as a text of blanks alone ends the search
    // without asking the service.
    expect(t.sent('/rest/messages/search')).toHaveLength(1);
  });

  // An unusable answer with status 200 raises an alert, while a plain failure of the search stays
  // silent.
  it.each([
    ['an empty answer', { status: 200, text: '' }, [MessagingText.disrupted]],
    [
      'the sign-in page',
      { status: 200, text: SIGN_IN_PAGE },
      ["We're sorry, your session has expired. Please log in again."],
    ],
    ['a failure', { status: 500, text: '' }, []],
  ])('after %s, the alerts are the expected ones', async (_name, answer, alerts) => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.on('/rest/messages/search', answer);
    await search(t, 'ann');
    await vi.waitFor(() => expect(t.sent('/rest/messages/search')).toHaveLength(1));
    // Gives an alert time to open before the dialogs are compared; without it, the row that
    // expects none could pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual(alerts);
  });

  it('offline: says so and sends nothing', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.network.setOnline(false);
    await search(t, 'ann');
    expect(t.driver.openDialogs().map((d) => d.title)).toEqual([MessagingText.offlineTitle]);
    expect(t.sent('/rest/messages/search')).toEqual([]);
  });

  it('opens a result at the page that holds it; scrolling up then continues with the pages before', async () => {
    const t = messagingApp();
    await onChannelList(t);
    t.platform.http.onJson('/rest/messages/search', [msg('m5', '2024-01-02T10:00:00Z', { channelId: 'c2' })]);
    await search(t, 'ann');
    await vi.waitFor(() => expect(t.driver.rows(M.messageSearchList)).toHaveLength(1));
    // The page around the found message, numbered 2 from 0. With 20 messages a page out of 100,
    // newest first, page 0 is m80 to m99 and page 2 is m40 to m59.
    t.platform.http.onJson('/rest/messages/channel/c2/message/m5', page(messages('c2', 40, 20), 2, 100));
    t.driver.tapItem(M.messageSearchList, 0);
    await vi.waitFor(() => expect(t.messages.getCount()).toBe(20));
    expect(t.ws.session.selectedChannel?.channelId).toBe('c2');
    // The next older page is number 3 from 0. It is asked for as page=4 with start = 3 × 20 = 60
    // and holds m20 to m39.
    t.platform.http.onJson('/rest/messages/c2?', page(messages('c2', 20, 20), 3, 100));
    t.driver.loadMore(M.messagesList);
    await vi.waitFor(() => expect(t.messages.getCount()).toBe(40));
    // The pattern also matches the search, so this is the full order of requests: the search, the
    // page around the message, then the ordinary paging of the conversation.
    expect(t.sent('/rest/messages/').map((r) => r.url.split('/rest')[1])).toEqual([
      '/messages/search?messageText=ann',
      '/messages/channel/c2/message/m5?pageSize=20&page=1&start=0&limit=20',
      '/messages/c2?size=20&page=4&start=60&limit=20',
    ]);
    // The address of the page around a result serves one load only; were it kept, it would still
    // be there for the next conversation opened.
    expect(t.ravelle.controllers.ChannelViewController.messageUrl).toBeNull();
  });

  it('an older page asked for before the first page has scrolled to the end: the list stays where the user is', async () => {
    const t = messagingApp();
    await onChannelList(t);
    // Twenty messages of a stated 100, so that there are older pages to ask for.
    answerFirstPage(t, 'c1', 20, 100);
    await openRow(t, 0);
    const list = t.ui.find(M.messagesList, 'list');
    // Also tells the compiler that the list exists, which the spy below needs.
    if (!list) throw new Error('no messages list');
    // Watches from after the opening, while the scroll to the end that follows the first load is
    // still waiting on the fake clock.
    const scrolls = vi.spyOn(list, 'scrollTo');
    // Registered for the same address as the first page, this answer takes over for the requests
    // that follow.
    t.platform.http.onJson('/rest/messages/c1?', page(messages('c1', 20, 20), 1, 100));
    t.driver.loadMore(M.messagesList);
    await vi.waitFor(() => expect(t.messages.getCount()).toBe(40));
    // Goes well past the moment the waiting scroll would have run, so its absence is not just a
    // matter of looking too soon.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS * 2);
    expect(scrolls).not.toHaveBeenCalledWith('end');
  });

  it('opens nothing for a result whose conversation is not listed; the clear icon ends the search', async () => {
    const t = messagingApp();
    await onChannelList(t);
    // The result names a conversation that the channel list does not hold, so there is no record
    // to open.
    t.platform.http.onJson('/rest/messages/search', [
      msg('m5', '2024-01-02T10:00:00Z', { channelId: 'gone' }),
    ]);
    await search(t, 'ann');
    await vi.waitFor(() => expect(t.driver.rows(M.messageSearchList)).toHaveLength(1));
    t.driver.tapItem(M.messageSearchList, 0);
    // A tap that does nothing gives no sign to wait for, so pending work is run before checking
    // that the list is still on top.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.driver.visibleScreen()).toBe(M.chatList);
    t.driver.clear(M.chatsSearch);
    await vi.waitFor(() => expect(shown(t, [M.chats, M.messageSearchList])).toEqual([true, false]));
    // Clearing empties the results and does not merely hide them, so old rows cannot flash up in
    // the next search.
    expect(t.driver.rows(M.messageSearchList)).toEqual([]);
  });
});

describe('leaving a conversation', () => {
  // Brings the app to c1 with its first page answered; the caller then registers how the service
  // responds to the leave.
  async function opened(t: MessagingTest) {
    await onChannelList(t);
    answerFirstPage(t);
    await openRow(t, 0);
  }

  it('asks first; Yes sends the leave, closes the screen and forgets the conversation', async () => {
    const t = messagingApp();
    await opened(t);
    t.platform.http.on('/rest/channels/c1/', { status: 200, text: '' }, { method: 'DELETE' });
    t.driver.tap(M.footerLeave);
    const ask = await t.driver.nextDialog();
    expect([ask.kind, ask.title, ask.message]).toEqual(['confirm', 'Leave', ConversationText.leave]);
    t.driver.answer('no');
    // Lets the refused question settle first, so a DELETE sent in spite of the "no" would be among
    // the requests.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent('/rest/channels/c1/')).toEqual([]);

    t.driver.tap(M.footerLeave);
    await t.driver.nextDialog();
    t.driver.answer('yes');
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.chatList));
    // The path ends in the user: the request takes this one member out of the conversation.
    expect(t.sent('/rest/channels/c1/').map((r) => [r.method, r.url.split('/rest')[1]])).toEqual([
      ['DELETE', `/channels/c1/${USER}`],
    ]);
    expect(t.channels.getAll().map((c) => c.channelId)).toEqual(['c2']);
    // Both subscriptions have to end, the one for the list's summary and the one for the open
    // conversation, or messages of a conversation already left would go on arriving.
    expect(t.server.destinations).not.toContain(SUMMARY('c1'));
    expect(t.server.destinations).not.toContain(COMPOSE('c1'));
    expect(t.ws.session.selectedChannel).toBeNull();
  });

  it('keeps the conversation when the service refuses', async () => {
    const t = messagingApp();
    await opened(t);
    t.platform.http.on('/rest/channels/c1/', { status: 500, text: '' }, { method: 'DELETE' });
    t.driver.tap(M.footerLeave);
    await t.driver.nextDialog();
    t.driver.answer('yes');
    await vi.waitFor(() =>
      expect(t.driver.openDialogs().map((d) => d.message)).toEqual([ConversationText.leaveFailed]),
    );
    expect(t.driver.visibleScreen()).toBe(M.compose);
    expect(t.channels.getCount()).toBe(CHANNELS.length);
    // The mask has to come down after a refusal too, since the conversation stays open and in use.
    expect(t.driver.maskShown()).toBe(false);
  });
});

describe('a tap on a message', () => {
  // Each row gives the message's extra fields and the one hook expected to run. The failed message
  // is the user's own, and the picture is told from a text by its type.
  it.each([
    ['a failed message is sent again', { statusText: 'Failed', createdBy: person(USER) }, 'resend'],
    ['a picture opens', { type: 'FILE', content: 'data:image/png;base64,AA' }, 'open'],
    ['a text does nothing', {}, 'none'],
  ] as const)('%s', async (_name, extra, expected) => {
    const t = messagingApp();
    const hooks = fakeHooks(t);
    await onChannelList(t);
    t.platform.http.onJson('/rest/messages/c1?', page([msg('m1', '2024-01-02T10:00:00Z', extra)], 0, 1));
    await openRow(t, 0);
    t.driver.tapItem(M.messagesList, 0);
    await vi.advanceTimersByTimeAsync(0);
    const m = t.messages.getAt(0);
    // Comparing the full list of calls covers both sides at once: the expected hook runs exactly
    // once with the stored message as its only argument, and the other does not run.
    expect(hooks.composing.resend.mock.calls).toEqual(expected === 'resend' ? [[m]] : []);
    expect(hooks.pictures.open.mock.calls).toEqual(expected === 'open' ? [[m]] : []);
  });

  it("the footer's invite opens the directory to add a member", async () => {
    const t = messagingApp();
    const hooks = fakeHooks(t);
    await onChannelList(t);
    answerFirstPage(t);
    await openRow(t, 0);
    t.driver.tap(M.footerInvite);
    await vi.waitFor(() => expect(hooks.composing.invite).toHaveBeenCalledWith('secureMessageView'));
  });
});

describe('the message text', () => {
  it('turns "Send" on exactly while it holds text, and hides the footer while it has the focus', async () => {
    const t = messagingApp();
    await onChannelList(t);
    answerFirstPage(t);
    await openRow(t, 0);
    // Reads the disabled flag, so false below means that "Send" is on.
    const send = () => t.ui.find(M.sendButton, 'button')?.state.disabled;
    t.driver.type(M.messageText, 'hi');
    // Typing gives the text the focus, and the footer follows a little later, so its hiding and
    // return are waited for while the button is checked directly.
    await vi.waitFor(() => expect(t.driver.isShown(M.footer)).toBe(false));
    expect(send()).toBe(false);
    t.driver.replace(M.messageText, '');
    expect(send()).toBe(true);
    // Raised on the part itself, because emptying the text does not take the focus away.
    t.ui.find(M.messageText, 'textarea')?.emit('blur');
    await vi.waitFor(() => expect(t.driver.isShown(M.footer)).toBe(true));
  });
});
