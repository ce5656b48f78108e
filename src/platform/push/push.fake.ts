import { Emitter, type Disposable, type Payloads } from '../disposable';
import type { JsonValue } from '../http/http';
import { ok, type Result } from '../result';
import type { Push, PushEventMap, PushNotification, PushRegistrationOptions } from './push';

/**
 * Push under the test's control. register() reports `registrationId` (or the error set in
 * `registrationError`) just after the call, as the platform does, and before its promise settles;
 * deliver() and the report methods play the platform's events.
 */
export class FakePush implements Push {
  readonly registrations: PushRegistrationOptions[] = [];
  registrationId = 'fake-registration-1';
  registrationError: string | null = null;
  badge = 0;
  private readonly events = new Emitter<Payloads<PushEventMap>>();
  private listeners = 0;
  /** Notifications delivered before anyone listened. */
  private readonly kept: PushNotification[] = [];

  async register(options: PushRegistrationOptions): Promise<Result<void>> {
    this.registrations.push(options);
    await Promise.resolve();
    if (this.registrationError !== null) this.reportError(this.registrationError);
    else this.reportRegistration(this.registrationId);
    return ok();
  }

  on<K extends keyof PushEventMap>(kind: K, fn: (event: PushEventMap[K]) => void): Disposable {
    const listening = this.events.on(kind, fn);
    if (kind === 'notification') {
      this.listeners++;
      // As the platforms keep a notification that started the app until the app listens for it.
      for (const n of this.kept.splice(0)) this.events.emit('notification', n);
    }
    return {
      dispose: () => {
        if (kind === 'notification') this.listeners--;
        listening.dispose();
      },
    };
  }

  async setBadge(count: number): Promise<Result<void>> {
    this.badge = count;
    return ok();
  }

  reportRegistration(registrationId: string): void {
    this.events.emit('registration', { registrationId });
  }

  reportError(message: string): void {
    this.events.emit('error', { message });
  }

  /** Delivers a notification; `foreground` says whether the app was in front. */
  deliver(message: string, foreground: boolean, data: Record<string, JsonValue> = {}): void {
    const notification = { message, additionalData: { ...data, foreground } };
    if (this.listeners === 0) this.kept.push(notification);
    else this.events.emit('notification', notification);
  }
}
