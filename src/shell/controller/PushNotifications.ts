import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey, SecureKey } from '../../app/keys';
import type { Disposable } from '../../core/Emitter';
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

/**
 * Push notifications: registration at launch, the registration ids kept on the device, and opening the alert
 * a notification names (after asking when the app is in front).
 */
export class PushNotifications {
  private secureStoreTried: Promise<unknown> = Promise.resolve();

  constructor(private readonly app: AppContext) {}

  /**
   * Listens for the platform's push events, then registers; the disposables end the listening.
   * Notifications are handled once `secureStoreTried` has settled (the launch's opening of the store).
   */
  register(secureStoreTried: Promise<unknown>): Disposable[] {
    this.secureStoreTried = secureStoreTried;
    const { platform, deployment } = this.app;
    const push = platform.push;
    const listening = [
      push.on('registration', (e) => this.onRegistration(e.registrationId)),
      push.on('notification', (n) => void this.onNotification(n)),
      // The app works without push notifications.
      push.on('error', (e) => log.warn(`push registration failed: ${e.message}`)),
    ];
    void push
      .register({
        android: { senderId: deployment.secrets.pushSenderId },
        ios: { alert: true, badge: true, sound: true },
      })
      .then((done) => {
        if (!done.ok) log.warn(`push registration failed: ${done.error}`);
      });
    return listening;
  }

  /**
   * The platform reported an id. The first is kept as the one the notification center knows; a change is
   * kept as the new one, and the center is told when a physician is signed in (otherwise its devices
   * screen sees the two ids differ and tells it then).
   */
  onRegistration(registrationId: string): void {
    if (registrationId === '') return;
    const kv = this.app.platform.kv;
    const known = kv.get(PersistedKey.deviceRegistrationId);
    if (!known) {
      kv.set(PersistedKey.deviceRegistrationId, registrationId);
      kv.set(PersistedKey.newDeviceRegistrationId, registrationId);
      return;
    }
    if (known === registrationId) {
      // The platform may go back to the id the center knows: then no update is due any more.
      if (kv.get(PersistedKey.newDeviceRegistrationId) !== registrationId) {
        kv.set(PersistedKey.newDeviceRegistrationId, registrationId);
      }
      return;
    }
    kv.set(PersistedKey.newDeviceRegistrationId, registrationId);
    if (this.signedInPhysician()) void this.app.subApps.notifications.getSubscriberIdAndUpdateDevice();
  }

  /** A notification arrived (in front) or was tapped (in the background, or to start the app). */
  async onNotification(notification: PushNotification): Promise<void> {
    const app = this.app;
    const badge = badgeOf(notification);
    if (badge !== null) void app.platform.push.setBadge(badge);
    await this.secureStoreTried;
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
