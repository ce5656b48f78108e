import { randomBytes } from 'node:crypto';

export type PushPlatform = 'ios' | 'android';

/** What a push says, before it is shaped for a platform. Never patient data: the app reads the alert itself. */
export interface PushNote {
  message: string;
  /** The alert (subscription message) to open, as text: push data values are texts. */
  subscriptionMsgId?: string;
  badge?: number;
  title?: string;
}

/**
 * WARNING: the payloads as the platforms deliver them; the app's web push adapter reads these shapes.
 * iOS: the alert text in `aps.alert`, the id beside `aps` at the top. Android: a data message whose every
 * value is a text; the id sits in `data.subscriptionMsgId`, beside `data.message` (the plain text).
 */
export function platformPayload(
  platform: PushPlatform,
  note: PushNote,
  notId: number,
): Record<string, unknown> {
  const id = note.subscriptionMsgId === undefined ? {} : { subscriptionMsgId: note.subscriptionMsgId };
  if (platform === 'ios') {
    return {
      aps: {
        alert: note.message,
        ...(note.badge === undefined ? {} : { badge: note.badge }),
        sound: 'default',
      },
      ...id,
    };
  }
  return {
    data: {
      title: note.title ?? 'Ravelle',
      message: note.message,
      ...id,
      ...(note.badge === undefined ? {} : { msgcnt: String(note.badge) }),
      notId: String(notId),
    },
  };
}

/** One open event stream of a registration. */
export interface PushStream {
  write(text: string): void;
  end(): void;
}

export interface Registration {
  registrationId: string;
  platform: PushPlatform;
  registeredAt: string;
  streams: Set<PushStream>;
}

/** A push as it was sent: the stream's event id, whom it went to and whether a stream was open for it. */
export interface PushRecord {
  id: number;
  time: string;
  registrationId: string;
  platform: PushPlatform;
  payload: Record<string, unknown>;
  delivered: boolean;
  /** Set when the alert-arrives control sent it. */
  subscriptionMsgUid?: number;
}

const newId = (platform: PushPlatform) =>
  platform === 'ios'
    ? randomBytes(32).toString('hex')
    : `${randomBytes(8).toString('base64url')}:APA91b${randomBytes(40).toString('base64url')}`;

const event = (id: number, name: string, data: unknown) =>
  `id: ${id}\nevent: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * The platforms' push service: ids per installed app, an event stream per id, and the pushes it carried.
 * A push to an id without an open stream waits and goes out when a stream opens, as a real service
 * holds notifications for a phone that is off; a stream that reconnects with Last-Event-ID gets what came
 * after that id again.
 */
export class PushHub {
  private readonly registrations = new Map<string, Registration>();
  private pushes: PushRecord[] = [];
  private nextId = 1;

  register(platform: PushPlatform, keptId: string | null): { registration: Registration; created: boolean } {
    const kept = keptId === null ? undefined : this.registrations.get(keptId);
    if (kept && kept.platform === platform) return { registration: kept, created: false };
    const registration: Registration = {
      registrationId: newId(platform),
      platform,
      registeredAt: new Date().toISOString(),
      streams: new Set(),
    };
    this.registrations.set(registration.registrationId, registration);
    return { registration, created: true };
  }

  find(registrationId: string): Registration | undefined {
    return this.registrations.get(registrationId);
  }

  list(): Registration[] {
    return [...this.registrations.values()];
  }

  /** The platform hands the app a new id: the old one stops working, and open streams are told. */
  changeId(registrationId: string): Registration | undefined {
    const registration = this.registrations.get(registrationId);
    if (!registration) return undefined;
    this.registrations.delete(registrationId);
    registration.registrationId = newId(registration.platform);
    this.registrations.set(registration.registrationId, registration);
    const id = this.nextId++;
    for (const stream of registration.streams) {
      stream.write(event(id, 'registration', { registrationId: registration.registrationId }));
    }
    return registration;
  }

  push(registration: Registration, note: PushNote, subscriptionMsgUid?: number): PushRecord {
    const id = this.nextId++;
    const record: PushRecord = {
      id,
      time: new Date().toISOString(),
      registrationId: registration.registrationId,
      platform: registration.platform,
      payload: platformPayload(registration.platform, note, id),
      delivered: registration.streams.size > 0,
      ...(subscriptionMsgUid === undefined ? {} : { subscriptionMsgUid }),
    };
    this.pushes.push(record);
    for (const stream of registration.streams) stream.write(event(id, 'notification', record.payload));
    return record;
  }

  /** Opens a stream: what waited for it (or came after `lastEventId`) goes out first. */
  attach(registration: Registration, stream: PushStream, lastEventId: number | null): void {
    const mine = this.pushes.filter((p) => p.registrationId === registration.registrationId);
    const due =
      lastEventId === null ? mine.filter((p) => !p.delivered) : mine.filter((p) => p.id > lastEventId);
    for (const p of due) {
      stream.write(event(p.id, 'notification', p.payload));
      p.delivered = true;
    }
    registration.streams.add(stream);
  }

  detach(registration: Registration, stream: PushStream): void {
    registration.streams.delete(stream);
  }

  sent(registrationId?: string): PushRecord[] {
    return this.pushes.filter((p) => registrationId === undefined || p.registrationId === registrationId);
  }

  forgetPushes(): void {
    this.pushes = [];
  }

  /** Ends every stream and forgets every id and push. */
  reset(): void {
    for (const r of this.registrations.values()) for (const s of r.streams) s.end();
    this.registrations.clear();
    this.pushes = [];
  }
}
