/*
 * Runs the signed-in app against the simulated messaging service instead of canned answers, and
 * compares what the app holds with what the simulator itself reports. Each test signs in,
 * connects, goes to the channel list and then acts through the driver as a user would. Since the
 * answers take real time, every step that depends on one waits for a visible result before the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMuted } from '../model/membership';
import { type SimMessagingApp } from '../testing/simMessaging';
import { useMessagingSimulator } from '../testing/messagingSimulator.integration';
import { MessagingId as M } from '../view/ids';
import { SettingsAlert } from './channelSettings';

/**
 * The conversation the tests open by id. It needs at least 40 messages, as the paging test loads
 * two full pages of it.
 */
const LONG = 5001;

const simulator = useMessagingSimulator();

interface SimChannel {
  channelId: number;
  channelName: string;
  messages: number;
  unread: number;
}
/**
 * Asks the simulator directly, past the app, so a check against it does not rest on the app's own
 * stores.
 */
const simChannels = async (): Promise<SimChannel[]> => {
  const res = await fetch(`${simulator.url}/__sim/messaging/channels?user=physician`);
  return ((await res.json()) as { channels: SimChannel[] }).channels;
};
/**
 * Undefined when the user is not in the channel, which is how the last test sees that leaving
 * worked.
 */
const simChannel = async (id: number) => (await simChannels()).find((c) => c.channelId === id);

/** Signed in, connected, with the channel list on top. */
async function onList(): Promise<SimMessagingApp> {
  const app = await simulator.signIn();
  await app.ws.establishWebSocketConnection();
  // The channels reach the store after the connection is made. Waiting for the simulator's own
  // count keeps the list from being used while it is only partly filled.
  const count = (await simChannels()).length;
  await vi.waitFor(() => expect(app.channels.getCount()).toBe(count), { timeout: 5000 });
  await app.ravelle.controllers.SecureMessagingController.showChannelListView('Secure Messaging');
  await vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(M.chatList));
  return app;
}

/** Taps the list's row of the conversation and waits for its first page. */
async function open(app: SimMessagingApp, channelId: number): Promise<void> {
  // The row's place comes from the store's range, and the id is made a number because the app may
  // hold it as text.
  const index = app.channels.getRange().findIndex((c) => Number(c.channelId) === channelId);
  app.driver.tapItem(M.chats, index);
  // The screen is pushed before its messages arrive, so the visible screen alone would be too
  // early a sign; the page and the lowered mask have to be there too.
  await vi.waitFor(() => {
    expect(app.driver.visibleScreen()).toBe(M.compose);
    expect(app.messages.hasPage).toBe(true);
    expect(app.driver.maskShown()).toBe(false);
  });
}

async function openSettings(app: SimMessagingApp): Promise<void> {
  app.driver.tap(M.footerSettings);
  await vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(M.channelSettings));
}

describe('conversations against the simulated messaging service', () => {
  it('opens a conversation from the list at its newest page, read, and loads older pages above', async () => {
    const app = await onList();
    const before = await simChannel(LONG);
    await open(app, LONG);
    expect(app.messages.getCount()).toBe(20);
    expect(app.messages.totalCount).toBe(before?.messages);
    expect(app.channel(LONG)?.unreadMessageCount).toBe(0);
    expect((await simChannel(LONG))?.unread).toBe(0);
    expect(app.driver.text(M.compose)).toBe(app.channel(LONG)?.channelName);
    // The last of the first 20 messages. With 20 older ones put above, the same message has to
    // stand at index 19 + 20 = 39.
    const newest = app.messages.getAt(19)?.id;
    app.driver.loadMore(M.messagesList);
    await vi.waitFor(() => expect(app.messages.getCount()).toBe(40));
    // Message ids grow with time: the older page stands above.
    expect(Number(app.messages.getAt(0)?.id)).toBeLessThan(Number(app.messages.getAt(20)?.id));
    expect(app.messages.getAt(39)?.id).toBe(newest);
  });

  it('finds a message and opens its conversation at the page that holds it', async () => {
    const app = await onList();
    // A common word, so that the search is likely to find something; the wait allows more than the
    // default second for the answer.
    app.driver.replace(M.chatsSearch, 'the');
    await vi.waitFor(() => expect(app.driver.rows(M.messageSearchList).length).toBeGreaterThan(0), {
      timeout: 3000,
    });
    // A result whose conversation is not listed opens nothing when tapped, so the first one that
    // is listed is taken.
    const found = app.ravelle.app.stores
      .lookup<{ id: unknown; channel: unknown }>('MessageSearchStore')
      .getRange()
      .findIndex((m) => app.channel(Number(m.channel)) !== undefined);
    // With no such result the index is -1, and the test stops here instead of tapping a row that
    // does not exist.
    expect(found).toBeGreaterThanOrEqual(0);
    const wanted = app.ravelle.app.stores.lookup<{ id: unknown }>('MessageSearchStore').getAt(found)?.id;
    app.driver.tapItem(M.messageSearchList, found);
    await vi.waitFor(() => {
      expect(app.driver.visibleScreen()).toBe(M.compose);
      // Only asks that the message is on the loaded page, as its place there depends on the
      // simulator's data.
      expect(app.messages.getAll().map((m) => m.id)).toContain(wanted);
    });
  });

  it('renames, mutes twice and leaves, as the service then says', async () => {
    const app = await onList();
    await open(app, LONG);
    await openSettings(app);
    app.driver.replace(M.channelName, 'Cardiology (night) - 2.0');
    app.driver.tap(M.saveChannelName);
    await vi.waitFor(() => expect(app.driver.toastsShown()).toContain(SettingsAlert.renamed));
    expect((await simChannel(LONG))?.channelName).toBe('Cardiology (night) - 2.0');

    // The starting state is read, not assumed, so the two taps are checked in whichever order they
    // mute and unmute.
    const mutedAtStart = isMuted(app.channel(LONG)!, 'physician');
    app.driver.tap(M.settingsMute);
    await vi.waitFor(() => expect(isMuted(app.channel(LONG)!, 'physician')).toBe(!mutedAtStart));
    // Reads the channel again from the service, because the store alone shows only what the app
    // believes.
    const read = await app.requests.readChannel(LONG);
    expect(read.ok && isMuted(read.value, 'physician')).toBe(!mutedAtStart);
    app.driver.tap(M.settingsMute);
    await vi.waitFor(() => expect(isMuted(app.channel(LONG)!, 'physician')).toBe(mutedAtStart));

    app.driver.tap(M.settingsLeave);
    await app.driver.nextDialog();
    app.driver.answer('yes');
    await vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(M.chatList));
    // The conversation has to be gone on both sides: from the app's store and from the simulator's
    // list for this user.
    expect(app.channel(LONG)).toBeUndefined();
    expect(await simChannel(LONG)).toBeUndefined();
  });
});
