import { Controller } from '../../app/Controller';
import type { NavigationView } from '../../ui/model/NavigationView';
import type { Screen } from '../../ui/model/Screen';
import type { OrientationEvent } from '../../platform/deviceEvents/deviceEvents';

export const MAIN_NAV_ID = 'navigationView';
export const HOME_BUTTON_ID = 'btnHome';

/** The screens the navigation rules name, by item id. */
export const ScreenId = {
  home: 'containerHome',
  additionalMenu: 'additionalMenu',
  directoryHome: 'vwDirectoryHome',
  directoryResults: 'vwDirectoryResults',
  flashCards: 'flashCardPanelItemId',
  referenceLibraryHome: 'referenceLibraryHomeItemId',
  referenceViewHome: 'referenceViewHomeId',
  notificationCenterHome: 'notificationCenterHomeId',
  alertList: 'notificationTypeAlertViewId',
  alertDetail: 'alertDetailViewId',
  chatList: 'secureMessageChatsListViewItemId',
  compose: 'secureMessageComposeView',
} as const;

/** First screens of the sub-applications: the bar shows the home button and no back button on them. */
export const SUB_APP_FIRST_SCREENS: readonly string[] = [
  ScreenId.directoryHome,
  ScreenId.flashCards,
  ScreenId.referenceLibraryHome,
  ScreenId.additionalMenu,
  ScreenId.notificationCenterHome,
  ScreenId.chatList,
];

/** The messaging's picture sheets; while one is up the hardware back button does nothing. */
export const MESSAGING_SHEET_IDS: readonly string[] = [
  'imageSheet',
  'imageHolderActionSheetItemId',
  'photoActionSheetItemId',
];

export const ALL_NOTIFICATIONS_TITLE = 'All Notifications';
export const SECURE_MESSAGING_TITLE = 'Secure Messaging';
const CHAT_LIST_ID = 'chatsItemId';
/** The band the status bar keeps at the top of the window. */
const STATUS_BAR_BAND_PX = 20;

/** What one rule does to the bar; a flag left out is left as it is. */
interface BarChange {
  bar?: boolean;
  home?: boolean;
  back?: boolean;
}

const id = (s: Screen | undefined): string => s?.itemId ?? '';

/**
 * The main navigation view: one stack of screens under a bar with a back button and a home button. On every
 * push, back step and pop it decides what the bar shows, repairs the two stacks that would lead back to a
 * screen that makes no sense alone, and tells the messaging which screen is current.
 */
export class NavigationController extends Controller {
  /** The screen height the last orientation change left; 0 before any. */
  screenHeight = 0;
  /** A back step's bar decision, applied again once the view has popped the screen and set its back button. */
  private pendingBack: BarChange | undefined;

  /** Creates the main navigation view with the home screen first, unless it exists, and listens to it. */
  createNavigationView(): NavigationView {
    const existing = this.getNavigationView();
    if (existing) return existing;
    const home = this.app.controllers.HomeController;
    const view = this.app.ui.createNavigationView(
      {
        itemId: MAIN_NAV_ID,
        barHidden: true,
        barButtons: [
          {
            itemId: HOME_BUTTON_ID,
            icon: 'grid',
            ui: 'plain',
            align: 'right',
            hidden: true,
            ariaLabel: 'Home',
          },
        ],
      },
      home.homeScreen(),
    );
    const first = view.screens[0];
    if (first) home.bindHome(first);
    this.listen(view);
    return view;
  }

  getNavigationView(): NavigationView | undefined {
    return this.app.ui.nav(MAIN_NAV_ID);
  }

  onMainNavPush(view: NavigationView, pushed: Screen): void {
    this.app.controllers.WebSocketController.currentViewItemId = pushed.itemId;
    const under = id(view.screens[view.screens.length - 2]);
    const p = pushed.itemId;
    if (p === ScreenId.directoryHome && under === ScreenId.compose) {
      // The directory opened to add a recipient: the user must be able to go back to the conversation.
      this.apply(view, { bar: true, home: true, back: true });
    } else if (p === ScreenId.home) {
      this.apply(view, { bar: false, home: false, back: false });
    } else if (
      SUB_APP_FIRST_SCREENS.includes(p) ||
      p === ScreenId.referenceViewHome ||
      p === ScreenId.alertList
    ) {
      this.apply(view, { bar: true, home: true, back: false });
    } else {
      this.apply(view, { bar: true, home: true });
    }
  }

  /** Runs while the screen being left is still on top of the stack. */
  onMainNavBack(view: NavigationView): void {
    const screens = view.screens;
    const leaving = id(screens[screens.length - 1]);
    const shown = id(screens[screens.length - 2]);
    const under = id(screens[screens.length - 3]);
    const session = this.app.session;
    const controllers = this.app.controllers;
    controllers.WebSocketController.updateOrClearData(shown);

    let change: BarChange;
    if (leaving === ScreenId.directoryResults && under === ScreenId.compose) {
      change = { bar: true, home: true, back: true };
    } else if (SUB_APP_FIRST_SCREENS.includes(shown)) {
      change = { home: true, back: false };
      if (shown === ScreenId.chatList) this.clearRecipients();
    } else if (leaving === ScreenId.alertDetail && shown !== ScreenId.alertList) {
      // An alert detail opened by a push notification has no list beneath it: show a fresh one instead.
      controllers.NotificationController.showAlertView(ALL_NOTIFICATIONS_TITLE);
      change = { home: true, back: false };
    } else if (leaving === ScreenId.compose && shown !== ScreenId.chatList) {
      // A conversation started from the directory: going back lands on the conversation list.
      controllers.SecureMessagingController.showChannelListView(SECURE_MESSAGING_TITLE);
      change = { home: true, back: false };
      this.clearRecipients();
    } else if (leaving === ScreenId.compose) {
      change = {};
    } else if (shown === ScreenId.alertList || shown === ScreenId.referenceViewHome) {
      change = { home: true, back: false };
    } else {
      change = { home: true, back: true };
    }
    if (shown === ScreenId.chatList || shown === ScreenId.home) session.selectedChannel = null;
    this.apply(view, change);
    this.pendingBack = change;
  }

  /** Runs after every pop, whatever started it, with the screen now shown on top. */
  onMainNavPop(view: NavigationView, _popped: Screen): void {
    // A back step's own decision outranks the back button the view set when it popped.
    const back = this.pendingBack;
    this.pendingBack = undefined;
    if (back) this.apply(view, back);
    const shown = view.activeItem;
    if (shown?.itemId === ScreenId.chatList) {
      this.app.ui.findAll(CHAT_LIST_ID).forEach((part) => {
        if (part.kind === 'list' && this.app.ui.isShown(part)) part.refresh();
      });
      this.apply(view, { home: true, back: false });
    } else if (shown?.itemId === ScreenId.home) {
      this.apply(view, { bar: false });
    }
  }

  /** The device's back button: never leaves the app. */
  onHardwareBackPress(): void {
    const ui = this.app.ui;
    if (ui.dialogs.open.length > 0) return;
    const sheetUp =
      ui.sheets.visible().some((s) => MESSAGING_SHEET_IDS.includes(s.itemId)) ||
      ui.actionSheets.open.some((s) => MESSAGING_SHEET_IDS.includes(s.itemId));
    if (sheetUp) return;
    const view = this.getNavigationView();
    if (!view) return;
    if (ui.isShown(view.backButton)) {
      view.back();
      return;
    }
    this.goHome(view);
  }

  /** The bar's home button: back to the first screen at once. */
  onHomeButtonTap(): void {
    const view = this.getNavigationView();
    if (view) this.goHome(view);
  }

  /** Every orientation change leaves the status-bar band above the screen. */
  onOrientationChange(event: OrientationEvent): void {
    this.screenHeight = event.height - STATUS_BAR_BAND_PX;
    this.app.frame?.setScreenHeight(this.screenHeight);
  }

  private goHome(view: NavigationView): void {
    view.reset();
    view.set({ barHidden: true });
  }

  private clearRecipients(): void {
    this.app.session.selectedRecipientUserNames = [];
    this.app.session.selectedRecipientNames = [];
  }

  private apply(view: NavigationView, change: BarChange): void {
    if (change.bar !== undefined) view.set({ barHidden: !change.bar });
    if (change.back !== undefined) view.backButton.set({ hidden: !change.back });
    const home = view.barButtons.find((b) => b.itemId === HOME_BUTTON_ID);
    if (change.home !== undefined) home?.set({ hidden: !change.home });
  }

  private listen(view: NavigationView): void {
    const events = this.app.platform.deviceEvents;
    view.track(view.on('push', (v, pushed) => this.onMainNavPush(v, pushed)));
    view.track(view.on('back', (v) => this.onMainNavBack(v)));
    view.track(view.on('pop', (v, popped) => this.onMainNavPop(v, popped)));
    view.track(
      view.on('activeitemchange', (_v, active) => {
        if (active?.itemId === ScreenId.home) this.app.controllers.HomeController.onHomeActivate();
      }),
    );
    const home = view.barButtons.find((b) => b.itemId === HOME_BUTTON_ID);
    if (home) view.track(home.on('tap', () => this.onHomeButtonTap()));
    view.track(events.on('hardwareBack', () => this.onHardwareBackPress()));
    view.track(events.on('orientation', (e) => this.onOrientationChange(e)));
  }
}
