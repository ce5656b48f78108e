import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { NotificationSession } from '../model/NotificationSession';

/** The notification center's alerts; filled in with that sub-application. */
export class NotificationController extends Controller {
  constructor(
    app: AppContext,
    readonly session: NotificationSession,
  ) {
    super(app);
  }

  /**
   * Discards any alert list screen, creates a fresh one with the title for the type (all types when
   * none) and pushes it onto the main navigation view, without a request.
   */
  showAlertView(_title: string, _notificationType?: string): Promise<void> {
    // Entry point for the notification center: the alert list comes with that sub-application.
    return Promise.resolve();
  }

  /** Loads the subscriber and the alerts and opens the alert a push notification named. */
  onPushNotificationAlertButtonTap(): Promise<void> {
    // Entry point for the notification center: the alert detail comes with that sub-application.
    return Promise.resolve();
  }
}
