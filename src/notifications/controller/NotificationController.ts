import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import type { NotificationSession } from '../model/NotificationSession';
import type { Inbox } from './Inbox';
import type { SettingsEntry } from './LoadedInbox';
import type { NotificationCenter } from './NotificationCenter';

/**
 * The notification center's alerts: the inbox, the notification types, an alert's detail, the menu and
 * help. Their screens and requests (see Inbox) are loaded when the center is first opened.
 */
export class NotificationController extends Controller {
  private readonly part: LazyPart<Inbox>;

  constructor(
    app: AppContext,
    readonly session: NotificationSession,
    center: LazyPart<NotificationCenter>,
    settings: SettingsEntry,
  ) {
    super(app);
    this.part = new LazyPart(async () => {
      const [loaded, { Inbox }] = await Promise.all([center.get(), import('./Inbox')]);
      return new Inbox(loaded, session, settings);
    });
  }

  /** The inbox's code, brought in under the load mask the first time. */
  inbox(): Promise<Inbox> {
    return this.part.getUnderMask(this.app.ui.mask);
  }

  /**
   * Discards any alert list screen, creates a fresh one with the title for the type (all types when
   * none) and pushes it onto the main navigation view, without a request.
   */
  async showAlertView(title: string, notificationType?: string): Promise<void> {
    (await this.inbox()).showAlertView(title, notificationType);
  }

  /** Reloads the alerts of the type (all when none) and shows a fresh alerts list under the title. */
  async showAlerts(notificationType: string | undefined, title: string): Promise<void> {
    await (await this.inbox()).showAlerts(notificationType, title);
  }

  /** Loads the subscriber and the alerts and opens the alert a push notification named. */
  async onPushNotificationAlertButtonTap(): Promise<void> {
    await (await this.inbox()).onPushNotificationAlertButtonTap();
  }
}
