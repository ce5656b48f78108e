import { Badge } from '@capawesome/capacitor-badge';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import { DisposableBag, Emitter, type Disposable, type Payloads } from '../disposable';
import type { JsonValue } from '../http/http';
import { pluginListener } from '../listener.native';
import { attempt, fail, type Result } from '../result';
import type { Push, PushData, PushEventMap, PushNotification, PushRegistrationOptions } from './push';

/** A JSON value as it came, or undefined for what JSON cannot carry. */
function jsonOf(value: unknown): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((v) => jsonOf(v) ?? null);
  if (typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, v] of Object.entries(value)) {
      const json = jsonOf(v);
      if (json !== undefined) out[k] = json;
    }
    return out;
  }
  return undefined;
}

/**
 * A notification as the app reads it. `additionalData` holds the payload's own keys: on iOS the payload's
 * custom keys beside "aps" (the system's part), on Android the data message's `data`. The text is the
 * notification's body, or a data message's "message" member when it has no body.
 */
export function toPushNotification(n: PushNotificationSchema, foreground: boolean): PushNotification {
  const data: Record<string, unknown> =
    n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const additionalData: PushData = { foreground };
  for (const [key, value] of Object.entries(data)) {
    if (key === 'aps' || key === 'foreground') continue;
    const json = jsonOf(value);
    if (json !== undefined) additionalData[key] = json;
  }
  const message = n.body ?? (typeof data.message === 'string' ? data.message : '');
  const notification: PushNotification = { message, additionalData };
  if (n.title !== undefined) notification.title = n.title;
  return notification;
}

/**
 * The phone's push service (APNs on iOS, Firebase messaging on Android) and the app icon's number. The
 * registration options are the shell's: iOS's alert, badge and sound come from the permission asked here
 * and the shell's presentation settings, Android's sender from its messaging configuration. A notification
 * that arrives with the app in front is heard as received (foreground); one the person taps from the
 * notification list, with the app behind or not running, as performed (not foreground).
 */
export class NativePush implements Push {
  private readonly events = new Emitter<Payloads<PushEventMap>>();
  private readonly listeners = new DisposableBag();
  private listening = false;

  async register(_options: PushRegistrationOptions): Promise<Result<void>> {
    this.listen();
    const permission = await attempt(async () => {
      const current = await PushNotifications.checkPermissions();
      return current.receive === 'prompt' || current.receive === 'prompt-with-rationale'
        ? PushNotifications.requestPermissions()
        : current;
    });
    if (!permission.ok) return permission;
    if (permission.value.receive !== 'granted') return fail('notifications are not allowed');
    return attempt(() => PushNotifications.register());
  }

  on<K extends keyof PushEventMap>(kind: K, fn: (event: PushEventMap[K]) => void): Disposable {
    this.listen();
    return this.events.on(kind, fn);
  }

  async setBadge(count: number): Promise<Result<void>> {
    const n = Math.max(0, Math.floor(count));
    return attempt(() => (n > 0 ? Badge.set({ count: n }) : Badge.clear()));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const { events, listeners } = this;
    listeners.add(
      pluginListener(
        (h) => PushNotifications.addListener('registration', h),
        (token: Token) => events.emit('registration', { registrationId: token.value }),
      ),
    );
    listeners.add(
      pluginListener(
        (h) => PushNotifications.addListener('registrationError', h),
        (e: RegistrationError) => events.emit('error', { message: e.error }),
      ),
    );
    listeners.add(
      pluginListener(
        (h) => PushNotifications.addListener('pushNotificationReceived', h),
        (n: PushNotificationSchema) => events.emit('notification', toPushNotification(n, true)),
      ),
    );
    listeners.add(
      pluginListener(
        (h) => PushNotifications.addListener('pushNotificationActionPerformed', h),
        (a: ActionPerformed) => events.emit('notification', toPushNotification(a.notification, false)),
      ),
    );
  }
}
