import { isSuccess, type HttpClient, type JsonValue } from '../http/http';
import type { KeyValueStore } from '../kv/kv';
import type { Emitter, Payloads } from '../disposable';
import type { DevicePlatform } from '../deviceInfo/deviceInfo';
import type { PushEventMap, PushNotification } from './push';
import { notificationFromPayload } from './push.webPayload';

/** WARNING: storage keys of the browser build; a reload relies on them. */
export const REGISTRATION_KEY = 'platform.pushRegistrationId';
export const PENDING_TAP_KEY = 'ravelle.pushPendingTap';

const REGISTER_TIMEOUT_MS = 30000;
/** EventSource.CLOSED: the service refused the stream (an unknown id answers 404) and no retry follows. */
const CLOSED = 2;

/** What the adapter needs of a server-sent event stream (the browser's EventSource has it). */
export interface EventStream {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export interface VisibleDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WebPushDeps {
  http: HttpClient;
  kv: KeyValueStore;
  appId: string;
  /** The phone the browser build plays. */
  platform: DevicePlatform;
  /** The push service's origin; without one the browser gets no notifications. */
  serviceUrl: string | null;
  doc: VisibleDocument;
  /** Keeps a notification that arrived while the page was hidden, across a reload of the page. */
  pending: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  openStream: ((url: string) => EventStream) | null;
  /** Where the push events go out, in order. */
  events: Pick<Emitter<Payloads<PushEventMap>>, 'emit'>;
  /** Milliseconds before registering again after the service refused the stream. */
  retryMs: number;
}

function parse(data: unknown): JsonValue | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * The platforms' push service for the browser build: registration keeps its id in the key-value store and
 * offers it again next time, an event stream per id carries notifications and id changes. A notification
 * that arrives while the page is hidden waits as a tap on the system notification would, and is handed over
 * (not in front) when the page shows again, also after a reload.
 */
export class WebPushService {
  private stream: EventStream | null = null;
  private registrationId: string | null = null;
  private senderId = '';

  constructor(private readonly deps: WebPushDeps) {
    deps.doc.addEventListener('visibilitychange', () => this.deliverPending());
  }

  async register(senderId: string): Promise<void> {
    const d = this.deps;
    this.senderId = senderId;
    if (d.serviceUrl === null || d.openStream === null || d.platform === 'other') {
      d.events.emit('error', { message: 'push notifications are not offered here' });
      return;
    }
    const kept = d.kv.get(REGISTRATION_KEY);
    const res = await d.http.request({
      method: 'POST',
      url: `${d.serviceUrl}/v1/registrations`,
      body: {
        platform: d.platform,
        appId: d.appId,
        ...(d.platform === 'android' ? { senderId } : {}),
        ...(kept ? { registrationId: kept } : {}),
      },
      timeoutMs: REGISTER_TIMEOUT_MS,
    });
    const answer = isSuccess(res) ? parse(res.text) : undefined;
    const id =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? answer['registrationId']
        : null;
    if (typeof id !== 'string' || id === '') {
      d.events.emit('error', {
        message: `the push service did not register this app (${res.status} ${res.statusText})`,
      });
      return;
    }
    this.adopt(id);
    this.deliverPending();
  }

  /** A notification from the service, or played by a test: in front at once, otherwise kept for the tap. */
  arrive(notification: PushNotification, foreground?: boolean): void {
    const d = this.deps;
    const inFront = foreground ?? d.doc.visibilityState === 'visible';
    if (inFront || foreground === false) {
      d.events.emit('notification', {
        ...notification,
        additionalData: { ...notification.additionalData, foreground: inFront },
      });
      return;
    }
    // One tap opens one notification: the latest waits.
    d.pending.setItem(PENDING_TAP_KEY, JSON.stringify(notification));
  }

  private deliverPending(): void {
    const d = this.deps;
    if (d.doc.visibilityState !== 'visible') return;
    const text = d.pending.getItem(PENDING_TAP_KEY);
    if (text === null) return;
    d.pending.removeItem(PENDING_TAP_KEY);
    const kept = parse(text) as PushNotification | undefined;
    if (kept && typeof kept.message === 'string') this.arrive(kept, false);
  }

  private adopt(id: string): void {
    const d = this.deps;
    d.kv.set(REGISTRATION_KEY, id);
    this.registrationId = id;
    d.events.emit('registration', { registrationId: id });
    this.listen(id);
  }

  private listen(id: string): void {
    const d = this.deps;
    this.stream?.close();
    const stream = (d.openStream as (url: string) => EventStream)(
      `${d.serviceUrl}/v1/registrations/${encodeURIComponent(id)}/events`,
    );
    this.stream = stream;
    stream.addEventListener('notification', (e) => {
      const n = notificationFromPayload(parse(e.data), false);
      if (n) this.arrive(n);
    });
    stream.addEventListener('registration', (e) => {
      const changed = parse(e.data);
      const next =
        typeof changed === 'object' && changed !== null && !Array.isArray(changed)
          ? changed['registrationId']
          : null;
      if (typeof next === 'string' && next !== '' && next !== this.registrationId) this.adopt(next);
    });
    stream.addEventListener('error', () => {
      // A dropped connection is retried by the stream itself (with Last-Event-ID); a refused one is not.
      if (stream !== this.stream || stream.readyState !== CLOSED) return;
      this.stream = null;
      stream.close();
      setTimeout(() => void this.register(this.senderId), d.retryMs);
    });
  }
}
