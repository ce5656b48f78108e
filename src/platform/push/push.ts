import type { Disposable } from '../disposable';
import type { JsonValue } from '../http/http';
import type { Result } from '../result';

/** Registration settings per platform. */
export interface PushRegistrationOptions {
  android: { senderId: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** The data a notification carries beside its text. */
export interface PushData {
  /** True when the notification arrived while the app was in front. */
  foreground: boolean;
  [key: string]: JsonValue;
}

/** One push notification. */
export interface PushNotification {
  /** The notification's text. */
  message: string;
  title?: string;
  additionalData: PushData;
}

/** The push events and what each delivers. */
export interface PushEventMap {
  /** The platform's registration id for this device (reported after every registration). */
  registration: { registrationId: string };
  notification: PushNotification;
  error: { message: string };
}

/** The push-notification service. */
export interface Push {
  /** Registers for notifications; the id arrives later as a 'registration' event, or an 'error' event. */
  register(options: PushRegistrationOptions): Promise<Result<void>>;
  /** Calls `fn` for every event of `kind` until disposed. */
  on<K extends keyof PushEventMap>(kind: K, fn: (event: PushEventMap[K]) => void): Disposable;
  /** Sets the number on the app's icon (0 removes it). */
  setBadge(count: number): Promise<Result<void>>;
}
