import { Emitter, type Disposable, type Payloads } from '../disposable';
import type { JsonValue } from '../http/http';
import { ok, type Result } from '../result';
import type { Push, PushEventMap, PushRegistrationOptions } from './push';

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

  async register(options: PushRegistrationOptions): Promise<Result<void>> {
    this.registrations.push(options);
    await Promise.resolve();
    if (this.registrationError !== null) this.reportError(this.registrationError);
    else this.reportRegistration(this.registrationId);
    return ok();
  }

  on<K extends keyof PushEventMap>(kind: K, fn: (event: PushEventMap[K]) => void): Disposable {
    return this.events.on(kind, fn);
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
    this.events.emit('notification', { message, additionalData: { ...data, foreground } });
  }
}
