import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchTestApp, type TestApp } from '../../app/testing/testApp';
import type { NavigationView } from '../../ui/model/NavigationView';
import type { ScreenSpec } from '../../ui/spec';
import { Store } from '../../core/Store';
import { DirectoryId } from '../../directory/view/ids';
import { LibraryId } from '../../library/view/ids';
import { MessagingId } from '../../messaging/view/ids';
import { channelFromJson } from '../../messaging/model/Channel';
import { NotificationId } from '../../notifications/view/ids';

/** The screens the navigation rules name, as each part of the app calls them. */
const S = {
  home: 'containerHome',
  additionalMenu: 'additionalMenu',
  directoryHome: DirectoryId.home,
  directoryResults: DirectoryId.results,
  flashCards: LibraryId.flashCards,
  referenceLibraryHome: LibraryId.libraryHome,
  referenceViewHome: LibraryId.referenceViewHome,
  notificationCenterHome: NotificationId.home,
  alertList: NotificationId.alertList,
  alertDetail: NotificationId.alertDetail,
  chatList: MessagingId.chatList,
  compose: MessagingId.compose,
} as const;
/**
 * Screens that open a part of the app from home and are expected to show no back button when
 * pushed there. Adding an id here adds a push case by itself.
 */
const SUB_APP_FIRST_SCREENS: readonly string[] = [
  S.directoryHome,
  S.flashCards,
  S.referenceLibraryHome,
  S.additionalMenu,
  S.notificationCenterHome,
  S.chatList,
];

// Set before the app is launched, so timers it starts run on the fake clock. No test here advances
// that clock, so expectations must hold without a timer firing.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock even after a failed test, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

/** A stand-in for a screen of a sub-application the shell does not build. */
const screen = (itemId: string, title = itemId): ScreenSpec => ({ itemId, title, children: [] });

/**
 * What the user sees, in the positive sense: true means shown. The view itself stores the
 * opposite, a hidden flag for each.
 */
interface Bar {
  bar: boolean;
  home: boolean;
  back: boolean;
}

/**
 * Reads the state at the moment of the call, so it must be called again after each move.
 */
function bar(nav: NavigationView): Bar {
  // If the button were missing, the optional chain would give undefined and home would read as
  // true, the same as a visible button.
  const home = nav.barButtons.find((b) => b.itemId === 'btnHome');
  return { bar: !nav.state.barHidden, home: !home?.state.hidden, back: !nav.backButton.state.hidden };
}

/** The app signed in as far as the shell cares: the sheet gone, the second home screen pushed. */
function signedIn(): { t: TestApp; nav: NavigationView } {
  // A fresh app for each call, so stacks, sessions and spies are not shared between tests.
  const t = launchTestApp();
  t.ui.sheets.remove('loginSheetId');
  const nav = t.ui.nav('navigationView')!;
  // Pushes a second home screen above the one the app launched with. Expected stacks therefore
  // start with two homes, and the lengths counted below include both.
  t.ravelle.controllers.HomeController.loadView('home', '');
  return { t, nav };
}

/** Pushes stand-in screens on top of the home screens. */
function stack(nav: NavigationView, ids: readonly string[]): void {
  // One push per id, so the navigation rules run for each screen in turn; the last id ends on top.
  for (const id of ids) nav.push(screen(id));
}

describe('push', () => {
  // The usual result for a screen opened from home: bar and home button shown, back button not.
  const noBack = { bar: true, home: true, back: false };
  // Each row gives the screens below, the screen pushed and the bar expected. The directory is
  // filtered out of the generated rows because it has two of its own: over a conversation it keeps
  // the back button, from home it does not.
  it.each<[string, string[], string, Bar]>([
    [
      'the directory opened from a conversation',
      [S.compose],
      S.directoryHome,
      { bar: true, home: true, back: true },
    ],
    ['the directory from home', [], S.directoryHome, noBack],
    ...SUB_APP_FIRST_SCREENS.filter((id) => id !== S.directoryHome).map(
      (id): [string, string[], string, Bar] => [`the first screen ${id}`, [], id, noBack],
    ),
    ['the library view', [S.referenceLibraryHome], S.referenceViewHome, noBack],
    ['the alert list', [S.notificationCenterHome], S.alertList, noBack],
    ['an inner screen', [S.directoryHome], S.directoryResults, { bar: true, home: true, back: true }],
    ['a home screen', [S.directoryHome], S.home, { bar: false, home: false, back: false }],
  ])('%s sets the bar', (_name, below, pushed, expected) => {
    const { t, nav } = signedIn();
    stack(nav, below);
    nav.push(screen(pushed));
    expect(bar(nav)).toEqual(expected);
    // The real-time controller must follow the top screen too, here for home screens as well as
    // inner ones.
    expect(t.ravelle.controllers.WebSocketController.currentViewItemId).toBe(pushed);
  });

  it('hides the bar when sign-in pushes the second home screen', () => {
    const { nav } = signedIn();
    expect(nav.screens.map((s) => s.itemId)).toEqual([S.home, S.home]);
    expect(bar(nav)).toEqual({ bar: false, home: false, back: false });
  });
});

describe('back step', () => {
  // Each row gives the ids above the two homes before the step and those left after it. The bar is
  // partial: a flag left out of a row is not checked, as in the last row, where just the hidden
  // bar matters.
  it.each<[string, string[], string[], Partial<Bar>]>([
    [
      'results back to the directory opened from a conversation',
      [S.compose, S.directoryHome, S.directoryResults],
      [S.compose, S.directoryHome],
      { bar: true, home: true, back: true },
    ],
    [
      'onto a first screen',
      [S.directoryHome, S.directoryResults],
      [S.directoryHome],
      { home: true, back: false },
    ],
    ['onto the menu', [S.additionalMenu, 'vwFeedback'], [S.additionalMenu], { home: true, back: false }],
    [
      'from an alert detail onto the alert list',
      [S.notificationCenterHome, S.alertList, S.alertDetail],
      [S.notificationCenterHome, S.alertList],
      { home: true, back: false },
    ],
    [
      'onto the library view',
      [S.referenceLibraryHome, S.referenceViewHome, 'documentViewId'],
      [S.referenceLibraryHome, S.referenceViewHome],
      { home: true, back: false },
    ],
    [
      'onto an inner screen',
      [S.directoryHome, S.directoryResults, 'vwProviderDetails'],
      [S.directoryHome, S.directoryResults],
      { bar: true, home: true, back: true },
    ],
    ['onto the home screen', ['vwAnyScreen'], [], { bar: false }],
  ])('%s', (_name, above, after, expected) => {
    const { t, nav } = signedIn();
    const ws = t.ravelle.controllers.WebSocketController;
    // The spy still runs the real method. It is installed before the screens are stacked, so a
    // call made by one of those pushes would break the exactly-once check below.
    const told = vi.spyOn(ws, 'updateOrClearData');
    stack(nav, above);
    t.driver.tap('navigationViewBackButton');
    expect(nav.screens.map((s) => s.itemId)).toEqual([S.home, S.home, ...after]);
    expect(bar(nav)).toMatchObject(expected);
    // With nothing left above the homes, the index is -1 and gives undefined, so the fallback
    // expects the home id.
    expect(told).toHaveBeenCalledExactlyOnceWith(after[after.length - 1] ?? S.home);
  });

  it.each([
    ['an inner screen', [S.directoryHome, S.directoryResults]],
    ['the home screen', []],
  ])(
    'shows a fresh "All Notifications" list when an alert detail opened by a push over %s is left',
    (_n, below) => {
      const { t, nav } = signedIn();
      // The replacement pushes the list within the call itself, before its promise settles, so the
      // test can look at the stack right after the tap without awaiting.
      const alerts = vi
        .spyOn(t.ravelle.controllers.NotificationController, 'showAlertView')
        .mockImplementation(async (title) => void nav.push(screen(S.alertList, title)));
      stack(nav, [...below, S.alertDetail]);
      t.driver.tap('navigationViewBackButton');
      expect(alerts).toHaveBeenCalledExactlyOnceWith('All Notifications');
      // The detail is gone and the list stands in its place. Over the directory and its results,
      // for example, six screens remain minus one: two homes, the two below and the list, five in
      // total.
      expect(nav.screens.map((s) => s.itemId)).toEqual([S.home, S.home, ...below, S.alertList]);
      expect(nav.activeItem?.state.title).toBe('All Notifications');
      expect(bar(nav)).toEqual({ bar: true, home: true, back: false });
    },
  );

  it('shows a fresh "Secure Messaging" list when a conversation started from the directory is left', () => {
    const { t, nav } = signedIn();
    const session = t.ravelle.controllers.SecureMessagingController.session;
    // No conversation list lies below the conversation here, so leaving it has to open one. The
    // real method is replaced, so the emptied session checked below cannot be its work.
    const chats = vi
      .spyOn(t.ravelle.controllers.SecureMessagingController, 'showChannelListView')
      .mockImplementation(async (title) => void nav.push(screen(S.chatList, title)));
    // Filled before the back step, so that the empty values afterwards prove a reset and not a
    // session that was never used.
    session.selectedRecipientUserNames = ['drlee'];
    session.selectedRecipientNames = ['Dr. Lee'];
    session.selectedChannel = channelFromJson({ channelId: 5002, channelName: '' });
    stack(nav, [S.directoryHome, 'vwProviderDetails', S.compose]);
    t.driver.tap('navigationViewBackButton');
    expect(chats).toHaveBeenCalledExactlyOnceWith('Secure Messaging');
    expect(nav.activeItem?.itemId).toBe(S.chatList);
    expect(nav.activeItem?.state.title).toBe('Secure Messaging');
    expect(bar(nav)).toEqual({ bar: true, home: true, back: false });
    expect(session.selectedRecipientUserNames).toEqual([]);
    expect(session.selectedRecipientNames).toEqual([]);
    // Summary frames of that conversation count as unread on the list from now on.
    expect(session.selectedChannel).toBeNull();
  });

  // The counterpart of the two tests above: with the matching list directly below, a plain step
  // back is enough and a second list would be a duplicate.
  it('repairs nothing when the screens left were opened from their lists', () => {
    const { t, nav } = signedIn();
    const c = t.ravelle.controllers;
    const alerts = vi.spyOn(c.NotificationController, 'showAlertView');
    const chats = vi.spyOn(c.SecureMessagingController, 'showChannelListView');
    stack(nav, [S.notificationCenterHome, S.alertList, S.alertDetail]);
    t.driver.tap('navigationViewBackButton');
    // Separates the alert half from the messaging half. The spies keep counting across it, so the
    // checks at the end cover both taps.
    nav.reset();
    stack(nav, [S.chatList, S.compose]);
    t.driver.tap('navigationViewBackButton');
    expect(alerts).not.toHaveBeenCalled();
    expect(chats).not.toHaveBeenCalled();
    expect(nav.activeItem?.itemId).toBe(S.chatList);
  });

  // The two flags are independent: landing on the conversation list empties recipients and
  // conversation, landing on home empties the conversation but keeps the recipients, and landing
  // on the directory keeps both.
  it.each([
    ['the conversation list', [S.chatList, S.compose], true, true],
    ['the home screen', ['vwAnyScreen'], false, true],
    ['the directory', [S.directoryHome, S.directoryResults], false, false],
  ])('onto %s: recipients emptied %s, conversation emptied %s', (_name, above, recipients, channel) => {
    const { t, nav } = signedIn();
    const session = t.ravelle.controllers.SecureMessagingController.session;
    const open = channelFromJson({ channelId: 'c1' });
    session.selectedRecipientUserNames = ['drlee'];
    session.selectedRecipientNames = ['Dr. Lee'];
    session.selectedChannel = open;
    stack(nav, above);
    t.driver.tap('navigationViewBackButton');
    expect(session.selectedRecipientUserNames).toEqual(recipients ? [] : ['drlee']);
    expect(session.selectedRecipientNames).toEqual(recipients ? [] : ['Dr. Lee']);
    expect(session.selectedChannel).toEqual(channel ? null : open);
  });
});

describe('pop', () => {
  it('refreshes the conversation list shown after a pop and keeps its back button hidden', () => {
    const { t, nav } = signedIn();
    const channels = new Store<{ name: string }>({
      storeId: 'ChannelStandIn',
      data: [{ name: 'Cardiology' }],
    });
    nav.push({
      itemId: S.chatList,
      title: 'Secure Messaging',
      children: [
        { kind: 'list', itemId: 'chatsItemId', store: channels, itemTpl: (r: { name: string }) => r.name },
      ],
    });
    const list = t.ui.find('chatsItemId', 'list')!;
    const refresh = vi.spyOn(list, 'refresh');
    stack(nav, [S.compose, 'vwChannelSettings']);
    // Leaves the settings and the conversation in one call. The list must refresh once for the
    // landing, not once for each screen removed.
    nav.pop(2);
    expect(refresh).toHaveBeenCalledOnce();
    expect(bar(nav)).toEqual({ bar: true, home: true, back: false });
  });

  it('hides the bar whenever a pop lands on a home screen', () => {
    const { nav } = signedIn();
    stack(nav, [S.directoryHome, S.directoryResults]);
    // Two screens removed from four leave the two homes, so the pop lands on the second one, not
    // on the root.
    nav.pop(2);
    expect(nav.activeItem?.itemId).toBe(S.home);
    expect(bar(nav).bar).toBe(false);
  });
});

describe('hardware back button', () => {
  it('does nothing while a dialog is open', () => {
    const { t, nav } = signedIn();
    stack(nav, [S.directoryHome, S.directoryResults]);
    // Not awaited, since the dialog has to be still open when the hardware button is pressed.
    void t.ui.dialogs.alert('Anything');
    t.platform.deviceEvents.simulate('hardwareBack');
    // Two homes plus the two stacked screens: nothing was popped.
    expect(nav.screens).toHaveLength(4);
  });

  it.each([
    ['the image viewer', 'sheet', 'imageSheet'],
    ['the picture holder', 'sheet', 'imageHolderActionSheetItemId'],
    ['the photo sheet', 'actionsheet', 'photoActionSheetItemId'],
  ])('does nothing while %s of the messaging is up', (_name, kind, itemId) => {
    const { t, nav } = signedIn();
    stack(nav, [S.chatList, S.compose]);
    // Sheets and action sheets are shown through separate managers, so the kind in the row picks
    // which one is used; the back handling has to respect both.
    if (kind === 'sheet') t.ui.sheets.show({ itemId, fullScreen: false, children: [] });
    else t.ui.actionSheets.show({ itemId, buttons: [{ itemId: 'photoCameraId', text: 'Camera' }] });
    t.platform.deviceEvents.simulate('hardwareBack');
    // The conversation list lies directly below, so a step that slipped through would show up as a
    // different active item.
    expect(nav.activeItem?.itemId).toBe(S.compose);
  });

  it('takes a back step, with its rules, when the back button is visible', () => {
    const { t, nav } = signedIn();
    stack(nav, [S.directoryHome, S.directoryResults]);
    t.platform.deviceEvents.simulate('hardwareBack');
    expect(nav.activeItem?.itemId).toBe(S.directoryHome);
    expect(bar(nav)).toEqual({ bar: true, home: true, back: false });
  });

  // In these cases the back button is hidden, so the press goes to the root instead of one step
  // down. From the third row's two homes, that means removing the upper one.
  it.each([
    ['a first screen', [S.directoryHome]],
    ['a screen the rules left without back button', [S.directoryHome, S.directoryResults, S.alertList]],
    ['the second home screen', []],
  ])('returns to the first home screen from %s and never leaves the app', (_name, above) => {
    const { t, nav } = signedIn();
    stack(nav, above);
    t.platform.deviceEvents.simulate('hardwareBack');
    expect(nav.screens.map((s) => s.itemId)).toEqual([S.home]);
    expect(bar(nav).bar).toBe(false);
    // A second press at the root must leave that single screen in place.
    t.platform.deviceEvents.simulate('hardwareBack');
    expect(nav.screens.map((s) => s.itemId)).toEqual([S.home]);
  });
});

describe('home button and home activation', () => {
  it('pops every screen at once, hides the bar and closes the real-time channel', () => {
    const { t, nav } = signedIn();
    const disconnect = vi.spyOn(t.ravelle.controllers.WebSocketController, 'disconnetWebSocketConnection');
    stack(nav, [S.directoryHome, S.directoryResults, 'vwProviderDetails']);
    const popped: number[] = [];
    // Records how many screens each pop event reports, so the array's length also tells how many
    // events there were.
    nav.on('pop', (_v, _p, all) => popped.push(all.length));
    t.driver.tap('btnHome');
    expect(nav.screens.map((s) => s.itemId)).toEqual([S.home]);
    // One event for four screens: the three stacked ones and the second home. Popping them singly
    // would give several entries.
    expect(popped).toEqual([4]);
    expect(bar(nav).bar).toBe(false);
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('closes the real-time channel every time a home screen becomes the shown one, and only then', () => {
    // Launched directly, not through the shared helper, because the spy has to be in place before
    // the second home screen is pushed.
    const t = launchTestApp();
    const nav = t.ui.nav('navigationView')!;
    const disconnect = vi.spyOn(t.ravelle.controllers.WebSocketController, 'disconnetWebSocketConnection');
    t.ravelle.controllers.HomeController.loadView('home', '');
    expect(disconnect).toHaveBeenCalledTimes(1);
    stack(nav, ['vwFirstScreen', 'vwSecondScreen']);
    t.driver.tap('navigationViewBackButton');
    // This step lands on the first stacked screen, not on a home screen, so the count stays at
    // one.
    expect(disconnect).toHaveBeenCalledTimes(1);
    t.driver.tap('navigationViewBackButton');
    expect(nav.activeItem?.itemId).toBe(S.home);
    expect(disconnect).toHaveBeenCalledTimes(2);
  });
});

describe('orientation', () => {
  // The expected value is the reported height less 20 in both directions: 844 gives 824 and 390
  // gives 370. The width plays no part in it.
  it.each([
    ['portrait', 390, 844, 824],
    ['landscape', 844, 390, 370],
  ] as const)('a turn to %s leaves the status-bar band', (orientation, width, height, expected) => {
    const { t } = signedIn();
    t.platform.deviceEvents.emit('orientation', { orientation, width, height });
    expect(t.ravelle.controllers.NavigationController.screenHeight).toBe(expected);
    expect(t.screenHeight).toBe(expected);
  });
});
