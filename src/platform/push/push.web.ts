import { Emitter, type Disposable, type Payloads } from '../disposable';
import type { JsonValue } from '../http/http';
import type { KeyValueStore } from '../kv/kv';
import { ok, type Result } from '../result';
import type { Push, PushEventMap, PushNotification, PushRegistrationOptions } from './push';

const REGISTRATION_KEY = 'platform.pushRegistrationId';

/** What a delivery names; `foreground` defaults to whether the page is visible. */
export interface PushDelivery {
  message: string;
  title?: string;
  additionalData?: Record<string, JsonValue>;
  foreground?: boolean;
}

/**
 * A browser cannot receive the health system's pushes, so this stands in honestly: registration yields an
 * id made once and kept, and notifications arrive through deliver(), which the simulator drives.
 */
export class WebPush implements Push {
  private readonly events = new Emitter<Payloads<PushEventMap>>();
  /** The icon number last set (the tab's badge where the browser offers one). */
  badge = 0;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly doc: Pick<Document, 'visibilityState'> = document,
    private readonly nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> = navigator,
  ) {}

  async register(_options: PushRegistrationOptions): Promise<Result<void>> {
    let id = this.kv.get(REGISTRATION_KEY);
    if (!id) {
      // getRandomValues, unlike randomUUID, also works on a page served over plain http from the LAN.
      const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
      id = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      this.kv.set(REGISTRATION_KEY, id);
    }
    const registrationId = id;
    // The platform answers registration later, never inside the call.
    setTimeout(() => this.events.emit('registration', { registrationId }), 0);
    return ok();
  }

  on<K extends keyof PushEventMap>(kind: K, fn: (event: PushEventMap[K]) => void): Disposable {
    return this.events.on(kind, fn);
  }

  async setBadge(count: number): Promise<Result<void>> {
    this.badge = Math.max(0, Math.floor(count));
    try {
      if (this.badge > 0) await this.nav.setAppBadge?.(this.badge);
      else await this.nav.clearAppBadge?.();
    } catch {
      // A refused tab badge changes nothing the app relies on.
    }
    return ok();
  }

  /** Delivers a notification as the platform would. */
  deliver(delivery: PushDelivery): void {
    const notification: PushNotification = {
      message: delivery.message,
      additionalData: {
        ...delivery.additionalData,
        foreground: delivery.foreground ?? this.doc.visibilityState === 'visible',
      },
    };
    if (delivery.title !== undefined) notification.title = delivery.title;
    this.events.emit('notification', notification);
  }
}
