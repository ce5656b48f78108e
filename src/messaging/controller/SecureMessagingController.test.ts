/*
 * Drives SecureMessagingController through the assembled test app, covering its start state, the
 * delayed message search and what a sign-in does to held data. The search cases type into the
 * channel list's field and follow the text to the request and the result store. The sign-in cases
 * fill the lists and the session, sign in again as the same or another user, and compare one
 * snapshot of what is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_SEARCH_STORE_ID } from '../store/MessageSearchStore';
import { USER_STORE_ID } from '../store/userStore';
import { MessagingUserRecord } from '../model/User';
import { chan, messagingApp, msg, page, person } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { MESSAGE_SEARCH_DELAY_MS } from './SecureMessagingController';

afterEach(() => vi.useRealTimers());

describe('the messaging start state', () => {
  it('has no open conversation, no recipients and no search text', () => {
    const { sm } = messagingApp();
    const s = sm.session;
    expect([
      s.selectedChannel,
      s.selectedRecipientUserNames,
      s.selectedRecipientNames,
      s.providerSearchText,
    ]).toEqual([null, [], [], '']);
    expect(sm.messageSearchTask.pending).toBe(false);
  });

  it.each([
    [
      'message search',
      MESSAGE_SEARCH_DELAY_MS,
      500,
      '/rest/messages/search?messageText=dr%20l',
      'messageSearchTask',
    ],
  ] as const)('runs the %s once, %s ms after the last key stroke', async (_name, delay, ms, path, task) => {
    const t = messagingApp();
    t.sm.session.providerSearchText = 'dr l';
    // The message search reads the search field of the channel list on top.
    await t.sm.showChannelListView('Secure Messaging');
    t.driver.replace(M.chatsSearch, 'dr l');
    // Drops any wait the typing itself started, so the timing below begins at the explicit delay.
    t.sm.messageSearchTask.cancel();
    t.platform.http.onJson('/rest/', []);
    t.sm[task].delay(delay);
    await vi.advanceTimersByTimeAsync(ms - 1);
    // Restarts the wait at 499 ms, which moves the search to 999 ms. At 998 ms nothing may have
    // been sent, although the first wait would have ended at 500.
    t.sm[task].delay(delay);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(t.sent(path)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The search awaits the lazily loaded part before it sends, so the request can come later than
    // the timer.
    await vi.waitFor(() => expect(t.sent(path)).toHaveLength(1));
    expect(t.sent(path).map((r) => r.headers)).toEqual([{ Accept: 'application/json' }]);
    expect(t.sm[task].pending).toBe(false);
  });

  it('fills the message search list', async () => {
    const t = messagingApp();
    t.platform.http.onJson('/rest/messages/search', [msg('m1', 'x')]);
    await t.sm.showChannelListView('Secure Messaging');
    t.driver.replace(M.chatsSearch, 'x');
    expect((await t.sm.searchForMessages())?.records).toHaveLength(1);
    expect(t.ravelle.app.stores.lookup(MESSAGE_SEARCH_STORE_ID).getCount()).toBe(1);
  });
});

describe('a new sign-in', () => {
  async function withData() {
    const t = messagingApp();
    await t.connect([chan('c1')]);
    t.messages.take(page([msg('m1', 'x')], 0, 1));
    t.ravelle.app.stores.lookup(USER_STORE_ID).add(MessagingUserRecord.fromJson(person('drlee')));
    t.sm.session.selectedChannel = t.channels.getAt(0) ?? null;
    t.sm.session.selectedRecipientUserNames = ['drlee'];
    t.sm.session.selectedRecipientNames = ['D lee,'];
    // Makes the current user the owner of the lists; later sign-ins are compared with that name.
    t.ravelle.app.modules.signedIn();
    return t;
  }
  // Snapshot order: channels, messages, users, open channel, recipient user names.
  const held = (t: Awaited<ReturnType<typeof withData>>) => [
    t.channels.getCount(),
    t.messages.getCount(),
    t.ravelle.app.stores.lookup(USER_STORE_ID).getCount(),
    t.sm.session.selectedChannel?.channelId ?? null,
    t.sm.session.selectedRecipientUserNames,
  ];

  it('by the same user keeps the lists and the chosen recipients', async () => {
    const t = await withData();
    t.ravelle.app.modules.signedIn();
    expect(held(t)).toEqual([1, 1, 1, 'c1', ['drlee']]);
  });

  it('by a different user empties the lists and the chosen recipients, and closes the channel', async () => {
    const t = await withData();
    // The name must change before signedIn runs, because the controller compares it with the
    // remembered owner at that moment.
    t.ravelle.app.session.loggedInuser = 'drother';
    t.ravelle.app.modules.signedIn();
    expect(held(t)).toEqual([0, 0, 0, null, []]);
    expect(t.sm.session.selectedRecipientNames).toEqual([]);
    // State 3 is CLOSED for a WebSocket. Closing takes time, so the case waits for it instead of
    // checking at once.
    await t.server.until(() => t.platform.websocket.last?.readyState === 3);
  });
});
