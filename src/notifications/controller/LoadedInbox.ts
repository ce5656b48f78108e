import type { DelayedTask } from '../../core/DelayedTask';
import type { Screen } from '../../ui';
import type { Alert } from '../model/Alert';
import type { NotificationSession } from '../model/NotificationSession';
import type { NotificationCenter } from './NotificationCenter';

/** What the inbox needs of the settings controller: the center it loads, and its Settings screen. */
export interface SettingsEntry {
  loaded(): Promise<NotificationCenter>;
  showSettingsView(): Promise<void>;
}

/** The alerts list, its search, bulk edit and swipe clearing, and the notification types screen. */
export interface InboxList {
  /** Reloads the alerts (the type's, or all) and pushes a fresh list screen. */
  showAlerts(type: string | undefined, title: string): Promise<void>;
  /** A fresh list screen for the alerts held, without a request. */
  showAlertView(title: string, type?: string): void;
  /** Reloads the list in place, for the type (all when none). */
  loadAlertData(type?: string): Promise<void>;
  /** The list screen, while one exists. */
  screen(): Screen | undefined;
  /** The type its hidden field holds ("" for all types). */
  shownType(): string;
  /** The type filter in force on the alerts, if any. */
  typeFilter(): string | undefined;
  onNotificationInBoxButtonTap(): void;
}

/** An alert's detail, opened from the list or from a push notification, and clearing it. */
export interface DetailFlow {
  getAlertDetail(viewedFlag: unknown, alertTypeNcid: unknown, subscriptionMsgUid: unknown): Promise<void>;
  onPushNotificationAlertButtonTap(): Promise<void>;
}

/** The menu behind the footer's menu button, and the help screen. */
export interface Menu {
  onFooterButtonMenuTap(): void;
}

/** The state of the inbox shared by its pieces for the app's run, and the pieces, reached through it. */
export interface LoadedInbox {
  readonly center: NotificationCenter;
  readonly session: NotificationSession;
  readonly settings: SettingsEntry;
  /** The subject search's delay, restarted by each key. */
  readonly searchTask: DelayedTask;
  /** The alert whose detail is open or about to open. */
  selectedNotificationAlert: Alert | undefined;
  readonly list: InboxList;
  readonly detail: DetailFlow;
  readonly menu: Menu;
  /** Binds the footer's menu button of a notification center screen. */
  bindMenuButton(screen: Screen): void;
}
