import type { DevicePlatform } from '../deviceInfo/deviceInfo';
import { Emitter, type Disposable, type Payloads } from '../disposable';
import type { HttpClient, JsonValue } from '../http/http';
import type { KeyValueStore } from '../kv/kv';
import { describeError, fail, ok, type Result } from '../result';
import type { Push, PushEventMap, PushNotification, PushRegistrationOptions } from './push';
import type { EventStream, VisibleDocument, WebPushService } from './push.webService';

/** What a delivery names; `foreground` defaults to whether the page is visible. */
export interface PushDelivery {
  message: string;
  title?: string;
  additionalData?: Record<string, JsonValue>;
  foreground?: boolean;
}

export interface WebPushOptions {
  http: HttpClient;
  kv: KeyValueStore;
  appId: string;
  platform: DevicePlatform;
  /** The push service's origin (the deployment's); none: no notifications in this browser. */
  serviceUrl: string | null;
  doc?: VisibleDocument;
  pending?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  openStream?: ((url: string) => EventStream) | null;
  retryMs?: number;
}

const defaultStream = (): ((url: string) => EventStream) | null =>
  typeof EventSource === 'function' ? (url) => new EventSource(url) : null;

/**
 * Push in the browser build, from the simulated platform push service. Its registration and event stream
 * are loaded after the first screen; the events keep their order through the one emitter.
 */
export class WebPush implements Push {
  private readonly events = new Emitter<Payloads<PushEventMap>>();
  private service: Promise<WebPushService> | undefined;
  /** The icon number last set (the tab's badge where the browser offers one). */
  badge = 0;

  constructor(
    private readonly opts: WebPushOptions,
    private readonly nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> = navigator,
  ) {}

  async register(options: PushRegistrationOptions): Promise<Result<void>> {
    try {
      await (await this.loaded()).register(options.android.senderId);
      return ok();
    } catch (e) {
      // The part did not arrive (offline at start): the next registration tries again.
      this.service = undefined;
      return fail(describeError(e));
    }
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

  /** Delivers a notification as the platform would (tests and demos). */
  deliver(delivery: PushDelivery): Promise<void> {
    const notification: PushNotification = {
      message: delivery.message,
      additionalData: { ...delivery.additionalData, foreground: delivery.foreground ?? false },
    };
    if (delivery.title !== undefined) notification.title = delivery.title;
    return this.loaded().then((s) => s.arrive(notification, delivery.foreground));
  }

  private loaded(): Promise<WebPushService> {
    const o = this.opts;
    this.service ??= import('./push.webService').then(
      ({ WebPushService }) =>
        new WebPushService({
          http: o.http,
          kv: o.kv,
          appId: o.appId,
          platform: o.platform,
          serviceUrl: o.serviceUrl,
          doc: o.doc ?? document,
          pending: o.pending ?? sessionStorage,
          openStream: o.openStream === undefined ? defaultStream() : o.openStream,
          events: this.events,
          retryMs: o.retryMs ?? 2000,
        }),
    );
    return this.service;
  }
}
