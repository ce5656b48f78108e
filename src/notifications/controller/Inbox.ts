/*
 * Holds the state shared by the list, detail and menu pieces and builds those pieces, each of
 * which is given this object and reaches the others through it. Requests to show alerts, open a
 * pushed alert or bind a menu button come in here and are handed on to the piece that does the
 * work.
 */
import { DelayedTask } from '../../core/DelayedTask';
import type { Screen } from '../../ui';
import type { Alert } from '../model/Alert';
import type { NotificationSession } from '../model/NotificationSession';
import { NotificationId as N } from '../view/ids';
import { NOTIFICATION_ICONS } from '../view/notificationIcons';
import { AlertDetailFlow } from './AlertDetailFlow';
import { whenTapped } from './bindParts';
import { AlertList } from './InboxList';
import { InboxMenu } from './InboxMenu';
import type { LoadedInbox, SettingsEntry } from './LoadedInbox';
import type { NotificationCenter } from './NotificationCenter';

/** The inbox, the notification types, an alert's detail, the menu and help: screens and flows. */
export class Inbox implements LoadedInbox {
  /**
   * Starts with an empty action because the list passes the search to run with each `delay` call;
   * clearing the search field cancels this same task.
   */
  readonly searchTask = new DelayedTask(() => {});
  selectedNotificationAlert: Alert | undefined = undefined;
  readonly list: AlertList;
  readonly detail: AlertDetailFlow;
  readonly menu: InboxMenu;

  constructor(
    readonly center: NotificationCenter,
    readonly session: NotificationSession,
    readonly settings: SettingsEntry,
  ) {
    for (const [name, src] of Object.entries(NOTIFICATION_ICONS)) center.app.ui.icons.set(name, src);
    // `this` is handed out before `detail` and `menu` are set, so a piece must not reach for its
    // siblings while it is being constructed. `AlertList` only stores the reference.
    this.list = new AlertList(this);
    this.detail = new AlertDetailFlow(this);
    this.menu = new InboxMenu(this);
  }

  bindMenuButton(screen: Screen): void {
    whenTapped(screen, N.menuButton, () => this.menu.onFooterButtonMenuTap());
  }

  showAlertView(title: string, notificationType?: string): void {
    this.list.showAlertView(title, notificationType);
  }

  showAlerts(notificationType: string | undefined, title: string): Promise<void> {
    return this.list.showAlerts(notificationType, title);
  }

  onPushNotificationAlertButtonTap(): Promise<void> {
    return this.detail.onPushNotificationAlertButtonTap();
  }
}
