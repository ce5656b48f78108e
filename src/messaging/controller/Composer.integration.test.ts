/*
 * Runs the composer against a simulated messaging service, so that a test can compare the app's
 * stores with what the service itself holds. The control function is the side door: it reads the
 * service's conversations and arms faults. A test signs in and connects through connected, acts
 * through the screen or the composer, and then waits with vi.waitFor, because answers and
 * confirmations arrive in real time. Counts are read before acting and compared afterwards, so the
 * tests do not depend on how many conversations or messages the service starts with.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestText } from '../../services/request';
import { FAILED_TEXT, PENDING_TEXT } from '../model/Message';
import { attachComposer, type ComposeParts } from '../testing/composeScreen';
import { type SimMessagingApp } from '../testing/simMessaging';
import { useMessagingSimulator } from '../testing/messagingSimulator.integration';
import { MessagingId as M } from '../view/ids';

/**
 * The conversation the service already has with sobrien: a first message to that person alone is
 * answered with this id instead of a new one.
 */
const DIRECT = 5002;

const simulator = useMessagingSimulator();
const { control } = simulator;

/**
 * A conversation as the service reports it, with a numeric id. The app's ids and the hidden field
 * are converted with Number or String before they are compared with it.
 */
interface SimChannel {
  channelId: number;
  members: string[];
  messages: number;
}
/**
 * Asks the service on each call and keeps nothing, so a test has to call it again after an action
 * to see the effect.
 */
const simChannels = async () =>
  (await control<{ channels: SimChannel[] }>('GET', 'messaging/channels?user=physician')).channels;
const simChannel = async (id: number) => (await simChannels()).find((c) => c.channelId === id);

type App = SimMessagingApp & ComposeParts;

/** Signed in, connected, with every conversation listed, and the writing side bound. */
async function connected(): Promise<App> {
  const app = await simulator.signIn();
  await app.ws.establishWebSocketConnection();
  const count = (await simChannels()).length;
  // The list may still be filling when the connection call returns, and later steps look channels
  // up in it, so this waits until it is as long as the service's own.
  await vi.waitFor(() => expect(app.channels.getCount()).toBe(count));
  return { ...app, ...attachComposer(app.ravelle, app.ui, app.ws) };
}

/** Writes the text and taps "Send". */
function send(app: App, text: string) {
  app.driver.type(M.messageText, text);
  app.driver.tap(M.sendButton);
}

/** The conversation on a screen of the fixture: its newest page loaded and its topic followed. */
async function conversationOpen(app: App, channelId: number): Promise<void> {
  // Puts an existing conversation in place by hand: selected channel, page address, screen and
  // hidden id. The channel must already be listed, and the page address must be set before the
  // page is loaded. The topic is followed last; without it no confirmation would reach the open
  // conversation.
  const channel = app.channel(channelId);
  if (!channel) throw new Error(`the list holds no ${channelId}`);
  app.ws.session.selectedChannel = channel;
  app.messages.reset();
  app.messages.url = app.requests.at.page(channelId);
  app.openScreen(channel.channelName);
  app.ui.find(M.chatIdHidden, 'field')?.set({ value: String(channelId) });
  await app.olderPage();
  app.ws.subscribeComposeViewChannel();
}

/**
 * Takes in the whole message list, whoever wrote the messages, so tests with a loaded page look at
 * the last pair. An empty status text means the message is confirmed.
 */
const mine = (app: App) => app.messages.getAll().map((m) => [m.text, m.statusText]);

describe('writing against the simulated messaging service', () => {
  it('from the provider details: the person found, the conversation the service has, the message confirmed', async () => {
    const app = await connected();
    const before = (await simChannel(DIRECT))?.messages ?? 0;
    await app.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'physiciandirectory', 12);
    // The look-up takes real time here, so the limit is raised above the one second vi.waitFor
    // allows by default.
    await vi.waitFor(() => expect(app.ws.session.selectedRecipientUserNames).toEqual(['sobrien']), {
      timeout: 3000,
    });
    send(app, 'Are you free at noon?');
    await vi.waitFor(() => expect(app.driver.text(M.chatIdHidden)).toBe(String(DIRECT)));
    await vi.waitFor(() => expect(mine(app)).toEqual([['Are you free at noon?', '']]), { timeout: 3000 });
    // A temporary id of 0 shows that the service's copy has taken the place of the pending one.
    expect(app.messages.getAt(0)?.temp).toBe(0);
    // The service answered with a conversation that was already listed, so it must not appear a
    // second time.
    expect(app.channels.getAll().filter((c) => Number(c.channelId) === DIRECT)).toHaveLength(1);
    expect((await simChannel(DIRECT))?.messages).toBe(before + 1);
  });

  it('a new conversation with recipients found by name: created, followed, posted and confirmed', async () => {
    const app = await connected();
    const count = (await simChannels()).length;
    app.openScreen();
    app.driver.type(M.receiverName, 'siob');
    await vi.waitFor(() => expect(app.users.getCount()).toBeGreaterThan(0), { timeout: 3000 });
    // The row is found by user name, because the order of the results is up to the service.
    const row = app.users.getAll().findIndex((u) => u.userName === 'sobrien');
    app.driver.tapItem(M.providersList, row);
    // The second recipient skips the search and goes in directly; both ways must extend the same
    // field.
    app.composer.addRecipients('contractor', 'Casey', 'Contractor');
    expect(app.driver.text(M.receiverName)).toBe("Siobhan O'Brien,Casey Contractor,");
    send(app, 'Welcome, both of you');
    await vi.waitFor(() => expect(mine(app)).toEqual([['Welcome, both of you', '']]), { timeout: 3000 });
    const created = await simChannels();
    expect(created).toHaveLength(count + 1);
    const channel = created.find((c) => c.channelId === Number(app.driver.text(M.chatIdHidden)));
    // The signed-in user, physician, is a member without having been chosen. Sorting makes the
    // comparison independent of the service's order.
    expect(channel?.members.sort()).toEqual(['contractor', 'physician', 'sobrien']);
    expect(channel?.messages).toBe(1);
  });

  it('a save the service fails turns the message "Failed"; its resend is confirmed in place', async () => {
    const app = await connected();
    await conversationOpen(app, DIRECT);
    // Doubles as the index of the message about to be sent, since it is appended. With 4 messages
    // held, the failed one is at index 4, and the list must have 5 after the resend, not 6.
    const held = app.messages.getCount();
    // Arms a single failure, so the first save fails and the resend goes through.
    await control('POST', 'messaging/fail-save', { times: 1 });
    send(app, 'Lab results are in');
    await vi.waitFor(() => expect(mine(app).at(-1)).toEqual(['Lab results are in', FAILED_TEXT]), {
      timeout: 3000,
    });
    const failed = app.messages.getAt(held);
    if (!failed) throw new Error('the failed message is not listed');
    await app.composer.resend(failed);
    await vi.waitFor(() => expect(mine(app).at(-1)).toEqual(['Lab results are in', '']), { timeout: 3000 });
    expect(app.messages.getCount()).toBe(held + 1);
    expect(mine(app).some(([, status]) => status === PENDING_TEXT)).toBe(false);
  });

  it('a member added from the directory is a member on the service and in the list', async () => {
    const app = await connected();
    // Chosen at run time, because adding sobrien proves something only where sobrien is not yet a
    // member.
    const target = (await simChannels()).find((c) => c.members.length > 1 && !c.members.includes('sobrien'));
    if (!target) throw new Error('every conversation has sobrien');
    await conversationOpen(app, target.channelId);
    // The picking visit: the directory's search and results screens.
    for (const itemId of ['vwDirectoryHome', 'vwDirectoryResults'])
      app.ui.nav()?.push({ itemId, title: '', children: [] });
    await app.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'secureMessageView', 12);
    expect((await simChannel(target.channelId))?.members).toContain('sobrien');
    const members = app.channel(target.channelId)?.participants.map((p) => p.user?.userName);
    expect(members?.at(-1)).toBe('sobrien');
    expect(app.ui.nav()?.activeItem?.itemId).toBe(M.compose);
  });

  it('a person search met by the sign-in page: the session-expired alert, then the sign-in sheet', async () => {
    const app = await connected();
    // Searches for a person now get the sign-in page in place of JSON, which is how an expired
    // session shows itself.
    await control('POST', 'faults', {
      method: 'GET',
      path: '/securemessage/app/rest/users/*',
      kind: 'signin-page',
    });
    app.openScreen();
    app.driver.type(M.receiverName, 'siob');
    // Throwing keeps vi.waitFor trying; once an alert is open, the callback returns it and the
    // wait hands it on.
    const dialog = await vi.waitFor(
      () => {
        const [open] = app.driver.openDialogs();
        if (!open) throw new Error('no alert yet');
        return open;
      },
      { timeout: 3000 },
    );
    expect(dialog.message).toBe(RequestText.sessionExpired);
    app.driver.answer('ok');
    await vi.waitFor(() => expect(app.ui.sheets.get('loginSheetId')?.state.hidden).toBe(false));
    expect([app.ravelle.app.session.accessToken, app.ws.session.stompClient]).toEqual(['', null]);
  });
});
