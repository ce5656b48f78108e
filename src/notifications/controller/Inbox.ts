import type { NotificationSession } from '../model/NotificationSession';
import type { NotificationCenter } from './NotificationCenter';

/** The inbox, the notification types, an alert's detail, the menu and help: screens and flows. */
export class Inbox {
  constructor(
    readonly center: NotificationCenter,
    readonly session: NotificationSession,
  ) {}

  showAlertView(_title: string, _notificationType?: string): void {
    throw new Error('the alerts list is not built yet');
  }

  onPushNotificationAlertButtonTap(): Promise<void> {
    return Promise.reject(new Error('the pushed alert entry is not built yet'));
  }
}
