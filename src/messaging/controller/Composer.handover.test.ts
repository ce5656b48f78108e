/*
 * Checks what the composer does with a provider picked in the directory, entered through
 * showViewAfterSelectingProvider. Its third argument, the source, chooses the path:
 * 'physiciandirectory' starts a new conversation, 'securemessaging' adds a recipient to the
 * compose screen underneath, and 'secureMessageView' adds a member to the selected channel. Tests
 * build an app, push the screens the user would have passed, set the HTTP answers and then compare
 * the screen stack, the session and the requests. The screens have to be pushed before the call,
 * because going back is judged by that stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelFromJson } from '../model/Channel';
import { composeApp } from '../testing/composeScreen';
import { chan, member, msg, page } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { ComposeText } from './Composer';

// The tests move a fake clock; real timers are restored so that it does not leak into the next
// test.
afterEach(() => vi.useRealTimers());

/**
 * Look-up that turns a provider id into a user name: for id 12 the payload 'sobrien' becomes the
 * selected recipient.
 */
const PROVIDER = '/rest/users/providers/';
const DIR_HOME = 'vwDirectoryHome';
const DIR_RESULTS = 'vwDirectoryResults';
const DETAILS = 'vwProviderDetails';

/** A conversation screen with a picking visit of the directory (its search and results screens) above it. */
function pickingOver(app = composeApp()) {
  // Bottom to top the stack is compose, directory home, directory results, so a finished pick has
  // two screens to go back over.
  app.openScreen();
  app.show(DIR_HOME);
  app.show(DIR_RESULTS);
  return app;
}

describe('a provider handed over by the directory', () => {
  it('from the details: connects, opens "Messages" with the provider as recipient, and stays on it', async () => {
    const t = composeApp();
    t.platform.http.onJson(`${PROVIDER}12`, { payload: 'sobrien' });
    // Leftovers of an earlier conversation, one message and a selected channel, so that the later
    // check for null and 0 proves they were dropped.
    t.messages.take(page([msg('m1', '2024-01-01T08:00:00Z')], 0, 1));
    t.ws.session.selectedChannel = channelFromJson(chan('c1'));
    t.show(DIR_HOME);
    t.show(DETAILS);
    t.platform.http.onJson('/rest/channels', [], { method: 'GET' });
    await t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'physiciandirectory', 12);
    expect([t.ws.session.selectedChannel, t.messages.getCount()]).toEqual([null, 0]);
    await vi.advanceTimersByTimeAsync(250);
    await vi.waitFor(() => expect(t.ws.session.selectedRecipientUserNames).toEqual(['sobrien']));
    expect(t.server.connects).toHaveLength(1);
    // The details screen is still under the compose screen: this path pushes a new screen instead
    // of going back to one.
    expect(t.stack().slice(-3)).toEqual([DIR_HOME, DETAILS, M.compose]);
    expect(t.ui.nav()?.activeItem?.state.title).toBe(ComposeText.conversationTitle);
    expect(t.driver.text(M.receiverName)).toBe("Siobhan O'Brien,");
    // The hidden id stays empty because no conversation exists on the service yet.
    expect(t.driver.text(M.chatIdHidden)).toBe('');
    expect([t.driver.isShown(M.providersList), t.driver.isShown(M.messagesList)]).toEqual([false, true]);
  });

  it('in a picking visit for a recipient: back over the directory screens, then the recipient is added', async () => {
    const t = pickingOver();
    t.platform.http.onJson(`${PROVIDER}12`, { payload: 'sobrien' });
    await t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'securemessaging', 12);
    expect(t.stack().at(-1)).toBe(M.compose);
    expect(t.stack()).not.toContain(DIR_RESULTS);
    expect(t.driver.text(M.receiverName)).toBe("Siobhan O'Brien,");
    // Adding a recipient only changes the screen and the session, so no real-time connection is
    // opened for it.
    expect(t.server.connects).toEqual([]);
  });

  it('a failed look-up of the person: the alert, and the directory stays', async () => {
    const t = pickingOver();
    t.platform.http.on(PROVIDER, { status: 404, text: '' });
    await t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'securemessaging', 12);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([ComposeText.providerUnavailable]);
    expect(t.stack().at(-1)).toBe(DIR_RESULTS);
    expect(t.ws.session.selectedRecipientUserNames).toEqual([]);
  });

  // The first four rows have a known source but no usable id; the last has a usable id but an
  // unknown source. Either one alone stops the hand-over.
  it.each([
    ['securemessaging', undefined],
    ['securemessaging', ''],
    ['secureMessageView', null],
    ['secureMessageView', ''],
    ['anotherSource', 12],
  ])('from %s with providerId %j: nothing happens', async (source, providerId) => {
    const t = pickingOver();
    // With a connection and a selected channel in place, a missing channel cannot be the reason
    // that nothing happens.
    await t.connect([chan('c1')]);
    t.ws.session.selectedChannel = t.channels.getAt(0) ?? null;
    // Leaves out the requests made while connecting, so only those of the call itself are
    // compared.
    const before = t.platform.http.requests.length;
    await t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", source, providerId);
    expect(t.platform.http.requests.slice(before)).toEqual([]);
    expect([t.stack().at(-1), t.driver.maskShown(), t.driver.openDialogs()]).toEqual([
      DIR_RESULTS,
      false,
      [],
    ]);
  });
});

describe('adding a member', () => {
  async function openWithPicking() {
    const t = composeApp();
    await t.connect([chan('c1')]);
    // The member path takes the conversation from here: c1 ends up in the address of its request.
    t.ws.session.selectedChannel = t.channels.getAt(0) ?? null;
    pickingOver(t);
    return t;
  }

  it('sends the provider under the mask, appends the member and goes back over the directory', async () => {
    const t = await openWithPicking();
    t.platform.http.onJson('/rest/channels/c1/users/', member('sobrien'));
    // Not awaited yet, so the mask can be seen while the request is under way; it is gone once the
    // promise settles.
    const adding = t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'secureMessageView', 12);
    expect([t.driver.maskShown(), t.driver.maskText()]).toEqual([true, ComposeText.addingUser]);
    await adding;
    // Cutting the address at '/rest' keeps the host out of the comparison. The query marks 12 as a
    // provider id, so this path needs no look-up of the user name first.
    expect(t.sent('/rest/channels/c1/users/').map((r) => [r.method, r.url.split('/rest')[1]])).toEqual([
      ['PUT', '/channels/c1/users/12?isProviderID=true'],
    ]);
    const channel = t.channels.getAt(0);
    expect(channel?.participants.map((p) => p.user?.userName)).toEqual(['drquinn', 'drlee', 'sobrien']);
    expect(channel?.changed).toBe(true);
    expect([t.stack().at(-1), t.driver.maskShown()]).toEqual([M.compose, false]);
  });

  it('a refused member: the alert, and the members as they were', async () => {
    const t = await openWithPicking();
    t.platform.http.on('/rest/channels/c1/users/', { status: 409, text: '' });
    await t.composer.showViewAfterSelectingProvider('Siobhan', "O'Brien", 'secureMessageView', 12);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([ComposeText.providerUnavailable]);
    // The local list changes only after the service accepts the member, so a refusal has nothing
    // to undo.
    expect(t.channels.getAt(0)?.participants).toHaveLength(2);
    expect([t.stack().at(-1), t.driver.maskShown()]).toEqual([DIR_RESULTS, false]);
  });
});

describe('inviting', () => {
  it('opens the directory in picking mode for the source', async () => {
    const t = composeApp();
    await t.composer.invite('secureMessageView');
    expect(vi.mocked(t.ravelle.app.subApps.directory.loadData).mock.calls).toEqual([['secureMessageView']]);
  });
});
