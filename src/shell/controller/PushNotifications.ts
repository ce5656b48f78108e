import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey } from '../../app/keys';
import type { Disposable } from '../../core/Emitter';
import { log } from '../../core/log';
import { LazyPart } from '../../app/LazyPart';
import type { PushNotification } from '../../platform/push/push';
import type { PushArrivals } from './PushArrivals';

/**
 * Push notifications: registration at launch, the registration ids kept on the device, and opening the alert
 * a notification names (after asking when the app is in front).
 */
export class PushNotifications {
  private secureStoreTried: Promise<unknown> = Promise.resolve();
  /** What a notification sets off, loaded with the first one: registration alone is needed at launch. */
  private readonly arrivals = new LazyPart<PushArrivals>(() =>
    import('./PushArrivals').then((m) => new m.PushArrivals(this.app, () => this.secureStoreTried)),
  );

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

  /** A notification arrived (in front) or was tapped; handled in the order they come. */
  async onNotification(notification: PushNotification): Promise<void> {
    await (await this.arrivals.get()).onNotification(notification);
  }

  /** Opens the alert a notification names, for a signed-in physician; answers whether it did. */
  async routePushNotification(notification: PushNotification): Promise<boolean> {
    return (await this.arrivals.get()).routePushNotification(notification);
  }

  private signedInPhysician(): boolean {
    const { session, platform } = this.app;
    const attributes = platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
    return session.accessToken !== '' && attributes.includes(Attribute.physician);
  }
}
