/*
 * Drives the conversation settings through the whole messaging test app: taps and typing go in
 * through the driver, canned HTTP answers come back from the fake platform, and the checks read
 * the screens, dialogs, toasts, channel store and requests sent. The helpers build on each other:
 * one opens conversation c1 from the list, the next answers its GET and taps the footer's settings
 * button. Tests that need their own answer to that read start from the conversation, the others
 * mostly from the settings. An answer has to be registered before the tap that sends its request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFirstPage, onChannelList, openRow } from '../testing/conversationFixture';
import { chan, member, messagingApp, USER, type MessagingTest } from '../testing/messagingTestApp';
import { MessagingId as M } from '../view/ids';
import { SettingsAlert } from './channelSettings';
import { ConversationText } from './conversations';
import { LOADING_SETTINGS } from './UtilityController';

// Advancing timers by hand needs a fake clock, and giving the real one back after each test keeps
// it from reaching the next.
afterEach(() => vi.useRealTimers());

/**
 * The service's answer to the read of c1. One of the three participants has no user, so two
 * members are to be shown. The name differs from the list's "Channel c1", which lets a test tell
 * the two sources apart. An extra field replaces its default whole: passing participants drops all
 * three of these.
 */
const READ = (extra: Record<string, unknown> = {}) =>
  chan('c1', {
    channelName: 'Night team',
    participants: [member(USER), member(null), member('drlee')],
    ...extra,
  });

/** The conversation c1 open from the list. */
async function conversation(): Promise<MessagingTest> {
  const t = messagingApp();
  await onChannelList(t);
  answerFirstPage(t);
  await openRow(t, 0);
  return t;
}

/** Its settings, read from the service as `read`. */
async function settings(read: unknown = READ()): Promise<MessagingTest> {
  const t = await conversation();
  // The settings screen is pushed only after this GET is answered, hence the wait for it below.
  t.platform.http.onJson('/rest/channels/c1', read, { method: 'GET' });
  t.driver.tap(M.footerSettings);
  await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.channelSettings));
  return t;
}

/**
 * The changes sent for c1, each as its path after /rest. Renames and mutes are both PUTs under the
 * same channel path, and the filter leaves out the GET that opened the settings.
 */
const puts = (t: MessagingTest) =>
  t
    .sent('/rest/channels/c1')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.url.split('/rest')[1]);

describe('opening the settings', () => {
  it('reads the conversation under the mask and shows its name, members with a user and their photos', async () => {
    const t = await conversation();
    let mask = '';
    // The handler runs while the read is pending, which is the moment to catch the mask's text:
    // once the screen shows, the mask is gone.
    t.platform.http.on(
      '/rest/channels/c1',
      () => {
        mask = t.driver.maskText();
        return { status: 200, text: JSON.stringify(READ()) };
      },
      { method: 'GET' },
    );
    t.driver.tap(M.footerSettings);
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.channelSettings));
    expect(mask).toBe(LOADING_SETTINGS);
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.text(M.channelSettings)).toBe('Settings');
    // The two hidden fields matter to a later rename: the id finds the record again, and the
    // second name is what the typed one is compared with.
    expect([M.channelName, M.channelIdHidden, M.hiddenChannelName].map((id) => t.driver.text(id))).toEqual([
      'Night team',
      'c1',
      'Night team',
    ]);
    // The participant without a user is dropped, so three entries in the answer give two rows, and
    // row 1 is the last of the three.
    expect(t.driver.rows(M.participantsList)).toEqual(['D rquinn', 'D rlee']);
    const list = t.ui.find(M.participantsList, 'list');
    expect(list?.row(1)?.image).toBe('http://127.0.0.1:9/sim/services/providerimages/image.do?id=p-drlee');
    expect([t.driver.text(M.settingsMute), t.ui.find(M.settingsMute, 'button')?.state.icon]).toEqual([
      'Mute',
      'icon-mute',
    ]);
  });

  it('shows "unMute" when the fresh read says the user muted it', async () => {
    // In the list c1 is not muted, so "unMute" can only come from the answer to this read.
    const t = await settings(READ({ participants: [member(USER, true)] }));
    expect([t.driver.text(M.settingsMute), t.ui.find(M.settingsMute, 'button')?.state.icon]).toEqual([
      'unMute',
      'icon-unmute',
    ]);
  });

  it('says the conversation was not found when it cannot be read, and shows no screen', async () => {
    const t = await conversation();
    t.platform.http.on('/rest/channels/c1', { status: 404, text: '' }, { method: 'GET' });
    t.driver.tap(M.footerSettings);
    await vi.waitFor(() =>
      expect(t.driver.openDialogs().map((d) => d.message)).toEqual([SettingsAlert.notFound]),
    );
    // A failed read returns before any screen is made, so the conversation is still on top.
    expect(t.driver.visibleScreen()).toBe(M.compose);
    expect(t.driver.maskShown()).toBe(false);
  });
});

describe('renaming', () => {
  // Each row gives the typed name, the alert expected and the PUTs expected. Undefined with an
  // empty list means that nothing happens at all: " Night team " trims to the name the screen was
  // opened with. A name that is sent goes into the query percent-encoded, so a blank becomes %20
  // while parentheses stay as they are.
  it.each([
    ['blanks only', '   ', SettingsAlert.emptyName, []],
    ['a number sign', 'Team #2', SettingsAlert.badName, []],
    ['a slash', 'A/B', SettingsAlert.badName, []],
    ['the name it was opened with', ' Night team ', undefined, []],
    [
      'letters, blanks, parentheses, a hyphen, digits and a full stop',
      'Team (north) - 2.0',
      undefined,
      ['/channels/c1?channelName=Team%20(north)%20-%202.0'],
    ],
    ['letters outside ASCII', 'Équipe_Nuit', undefined, ['/channels/c1?channelName=%C3%89quipe_Nuit']],
  ])('with %s', async (_name, typed, alert, sent) => {
    const t = await settings();
    // The pattern is found only in a rename's address; a mute has no query.
    t.platform.http.on('channelName=', { status: 200, text: '' }, { method: 'PUT' });
    t.driver.replace(M.channelName, typed);
    t.driver.tap(M.saveChannelName);
    // Lets a rename that is on its way put up its mask and finish. For a refused name no mask goes
    // up, and the wait below passes at once.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual(alert ? [alert] : []);
    expect(puts(t)).toEqual(sent);
  });

  it('takes no 51st character', async () => {
    const t = await settings();
    // Emptied first, so that the 51 typed characters count from zero. The limit is the field's
    // own: the name check looks at blanks and characters, not at length.
    t.driver.replace(M.channelName, '');
    t.driver.type(M.channelName, 'x'.repeat(51));
    expect(t.driver.text(M.channelName)).toBe('x'.repeat(50));
  });

  it('after a rename from A to B, sends nothing for A again; the list and the open conversation take B', async () => {
    const t = await settings();
    t.platform.http.on('channelName=', { status: 200, text: '' }, { method: 'PUT' });
    t.driver.replace(M.channelName, 'Day team');
    t.driver.tap(M.saveChannelName);
    await vi.waitFor(() => expect(t.driver.toastsShown()).toEqual([SettingsAlert.renamed]));
    // The listed record and the session's selected channel are checked apart, because the rename
    // writes the name to each of them.
    expect(t.channels.getAll().find((c) => c.channelId === 'c1')?.channelName).toBe('Day team');
    expect(t.ws.session.selectedChannel?.channelName).toBe('Day team');
    // The hidden field keeps the name from the opening of the screen. Typing "Night team" again
    // therefore counts as no change, and the number of PUTs stays at one.
    expect(t.driver.text(M.hiddenChannelName)).toBe('Night team');
    t.driver.replace(M.channelName, 'Night team');
    t.driver.tap(M.saveChannelName);
    // Gives a second PUT the chance to go out before the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(puts(t)).toHaveLength(1);
  });

  it('says "Failed to rename" when refused, keeping the typed name and the old one in the list', async () => {
    const t = await settings();
    t.platform.http.on('channelName=', { status: 400, text: '' }, { method: 'PUT' });
    t.driver.replace(M.channelName, 'Day team');
    t.driver.tap(M.saveChannelName);
    await vi.waitFor(() => expect(t.driver.toastsShown()).toEqual([SettingsAlert.renameFailed]));
    expect(t.driver.text(M.channelName)).toBe('Day team');
    // The list still has its own "Channel c1", not "Night team": opening the settings does not
    // copy the freshly read name into the store.
    expect(t.channels.getAll().find((c) => c.channelId === 'c1')?.channelName).toBe('Channel c1');
  });
});

describe('muting', () => {
  // Whether the list's row for c1 carries the muted mark, or undefined when the list or the row is
  // not there. The row is found by its place in the store's range, so the rows have to stand in
  // that order.
  const muteMark = (t: MessagingTest) => {
    const list = t.ui.maybeFind(M.chats, 'list');
    const i = t.channels.getRange().findIndex((c) => c.channelId === 'c1');
    return list?.row(i)?.html?.includes('sm-muted-mark');
  };

  it("from the footer twice: muted then unmuted, both toasts in turn, and the list's mark follows", async () => {
    const t = await conversation();
    // One pattern answers both directions, as the last part of the path is Y to mute and N to
    // unmute.
    t.platform.http.on(/\/rest\/channels\/c1\/[YN]$/, { status: 200, text: '' }, { method: 'PUT' });
    // The icon shows the state, and the button says it to assistive technology as pressed or not.
    const icon = () => {
      const s = t.ui.find(M.footerMute, 'button')?.state;
      return [s?.icon, s?.pressed];
    };
    expect(icon()).toEqual(['icon-mute', false]);
    t.driver.tap(M.footerMute);
    await vi.waitFor(() => expect(t.driver.toastsShown()).toContain(SettingsAlert.muted));
    // The toast is the last step of a mute, so once it shows, the button, the record and the list
    // have been dealt with.
    expect([...icon(), muteMark(t)]).toEqual(['icon-unmute', true, true]);
    t.driver.tap(M.footerMute);
    await vi.waitFor(() => expect(t.driver.toastsShown()).toContain(SettingsAlert.unmuted));
    expect([...icon(), muteMark(t)]).toEqual(['icon-mute', false, false]);
    expect(puts(t)).toEqual(['/channels/c1/Y', '/channels/c1/N']);
  });

  it("from the settings: the button's text and icon follow", async () => {
    const t = await settings();
    t.platform.http.on(/\/rest\/channels\/c1\/[YN]$/, { status: 200, text: '' }, { method: 'PUT' });
    // Here the settings are the active screen, so it is their button that is redrawn, with text as
    // well as icon, and not the footer's.
    t.driver.tap(M.settingsMute);
    await vi.waitFor(() => expect(t.driver.text(M.settingsMute)).toBe('unMute'));
    expect(t.ui.find(M.settingsMute, 'button')?.state.icon).toBe('icon-unmute');
  });

  it('refused: the alert, and the state and icon stay', async () => {
    const t = await conversation();
    t.platform.http.on(/\/rest\/channels\/c1\/[YN]$/, { status: 500, text: '' }, { method: 'PUT' });
    t.driver.tap(M.footerMute);
    await vi.waitFor(() =>
      expect(t.driver.openDialogs().map((d) => d.message)).toEqual([SettingsAlert.muteFailed]),
    );
    // The refusal returns before the button or the record is touched, so there is nothing to roll
    // back.
    expect([t.ui.find(M.footerMute, 'button')?.state.icon, muteMark(t)]).toEqual(['icon-mute', false]);
    expect(t.driver.toastsShown()).toEqual([]);
  });
});

describe('leaving from the settings', () => {
  it('closes the settings and the conversation, and removes the row from the list', async () => {
    const t = await settings();
    // The slash at the end matters: leaving sends a DELETE to the channel's path followed by the
    // user.
    t.platform.http.on('/rest/channels/c1/', { status: 200, text: '' }, { method: 'DELETE' });
    t.driver.tap(M.settingsLeave);
    const ask = await t.driver.nextDialog();
    expect(ask.message).toBe(ConversationText.leave);
    t.driver.answer('yes');
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.chatList));
    // Looks at the whole stack, since a screen that is only covered by the list would pass a check
    // of the visible one.
    expect(t.driver.stackIds().filter((id) => id === M.compose || id === M.channelSettings)).toEqual([]);
    expect(t.channels.getAll().map((c) => c.channelId)).toEqual(['c2']);
  });

  it('"Invite" opens the directory to add a member', async () => {
    const t = messagingApp();
    const invite = vi.fn(() => Promise.resolve());
    // Put in place before any screen opens, because a conversation screen is bound to the writing
    // side when it is made.
    t.sm.composing = {
      bind: vi.fn(),
      saveChatConverstation: vi.fn(),
      resend: vi.fn(),
      invite,
      showViewAfterSelectingProvider: vi.fn(),
    };
    await onChannelList(t);
    answerFirstPage(t);
    await openRow(t, 0);
    t.platform.http.onJson('/rest/channels/c1', READ(), { method: 'GET' });
    t.driver.tap(M.footerSettings);
    await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(M.channelSettings));
    t.driver.tap(M.settingsInvite);
    await vi.waitFor(() => expect(invite).toHaveBeenCalledWith('secureMessageView'));
  });
});
