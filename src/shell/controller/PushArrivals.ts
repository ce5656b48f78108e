import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey, SecureKey } from '../../app/keys';
import { log } from '../../core/log';
import type { PushNotification } from '../../platform/push/push';
import { BACKGROUND_LIMIT_MINUTES } from '../../services/lifecycle';
import { readSecureKey } from '../../services/secureKeys';
import { alertIdOf, badgeOf } from './PushNotificationsPayload';

export const PUSH_CONFIRM_TITLE = 'Physician';

/** The question asked when a notification arrives while the app is in front. */
export function pushConfirmText(message: string): string {
  return `You have ${message}, Do you want to open it`;
}

/** A notification that arrived or was tapped: the token read again, the question in front, the alert opened. */
export class PushArrivals {
  constructor(
    private readonly app: AppContext,
    /** Settles once the launch has tried to open the secure key store. */
    private readonly secureStoreTried: () => Promise<unknown>,
  ) {}

  /** A notification arrived (in front) or was tapped (in the background, or to start the app). */
  async onNotification(notification: PushNotification): Promise<void> {
    const app = this.app;
    const badge = badgeOf(notification);
    if (badge !== null) void app.platform.push.setBadge(badge);
    await this.secureStoreTried();
    if (!app.secureStore) {
      log.info('push notification not opened: no secure key store');
      return;
    }
    const token = await readSecureKey(app, SecureKey.accessToken);
    if (!token.ok) {
      log.warn(`push notification: access token not read (${token.error})`);
      app.shell.logout();
      return;
    }
    app.session.accessToken = token.value;
    if (notification.additionalData.foreground === true) {
      // Asking makes sense only when Yes can open something.
      if (!this.opensAlert(notification)) return;
      const message = pushConfirmText(notification.message);
      if (await app.ui.dialogs.confirm(message, PUSH_CONFIRM_TITLE)) this.routePushNotification(notification);
      return;
    }
    this.openFromBackground(notification);
  }

  /** Opens the alert a notification names, for a signed-in physician; answers whether it did. */
  routePushNotification(notification: PushNotification): boolean {
    if (!this.opensAlert(notification)) return false;
    const { subApps, platform } = this.app;
    subApps.notifications.push.pushNotificationSubscriptionId = alertIdOf(
      notification,
      platform.deviceInfo.platform,
    );
    // The notification center tells the user of its own failures.
    void subApps.notifications.onPushNotificationAlertButtonTap();
    return true;
  }

  /**
   * A tapped notification. When the resume that brought the app to the front asks who the user is again,
   * the re-validation opens the alert once it succeeds (it reads the flag and the id); opening it now would
   * show it before the fingerprint. Otherwise it opens now, and the flag is cleared so that a later
   * re-validation does not open it a second time.
   */
  private openFromBackground(notification: PushNotification): void {
    const { subApps, platform } = this.app;
    const push = subApps.notifications.push;
    push.onPushNotificationReceived = true;
    if (this.resumeAsksAgain() && this.opensAlert(notification)) {
      push.pushNotificationSubscriptionId = alertIdOf(notification, platform.deviceInfo.platform);
      return;
    }
    this.routePushNotification(notification);
    push.onPushNotificationReceived = false;
  }

  /** Whether the current resume goes on only after a fingerprint or a fresh validation of the token. */
  private resumeAsksAgain(): boolean {
    const { services, platform, shell } = this.app;
    const phone = platform.deviceInfo.platform !== 'other';
    return (
      phone &&
      !shell.isLoginSheetInFront() &&
      services.lifecycle.minutesInBackground > BACKGROUND_LIMIT_MINUTES
    );
  }

  private opensAlert(notification: PushNotification): boolean {
    return this.signedInPhysician() && alertIdOf(notification, this.app.platform.deviceInfo.platform) !== '';
  }

  private signedInPhysician(): boolean {
    const { session, platform } = this.app;
    const attributes = platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    return session.accessToken !== '' && attributes.includes(Attribute.physician);
  }
}
