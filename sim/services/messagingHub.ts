import type { HeartBeatOffer, StompSession } from '../stomp/session';

/** WARNING: the destinations of the messaging service, as the app subscribes them. */
export const DESTINATIONS = {
  summary: '/topic/channels.summary.',
  conversation: '/topic/channels.compose.',
  events: '/topic/channels.',
  userQueue: '/user/exchange/amq.direct/notifications',
} as const;

/** The server sends heart-beats as often as every 100 ms and wants the client's every 500 ms at most. */
export const HEART_BEAT: HeartBeatOffer = { send: 100, receive: 500 };

export interface LiveSocket {
  user: string;
  session: StompSession;
  connectedAt: string;
}

export interface ReceivedFrame {
  user: string;
  time: string;
  destination: string;
  subscription: string;
  messageId: string;
  body: unknown;
}

/** How the real-time endpoint misbehaves, as a test chooses. */
export interface SocketFaults {
  /** Handshakes still to refuse. */
  refuseConnections: number;
  /** Every frame waits this long before it goes out. */
  delayMs: number;
  /** Every frame goes out twice. */
  duplicate: boolean;
  /** Message saves still to fail (the sender hears SAVE_MESSAGE on its queue). */
  failSaves: number;
}

const noFaults = (): SocketFaults => ({ refuseConnections: 0, delayMs: 0, duplicate: false, failSaves: 0 });
const RECEIVED_LIMIT = 2000;

/**
 * The messaging service's real-time side: the live STOMP sessions, the frames it publishes to them,
 * the faults a test has asked for and a log of what every session received.
 */
export class MessagingHub {
  private readonly live = new Set<LiveSocket>();
  private readonly pending = new Set<NodeJS.Timeout>();
  private received: ReceivedFrame[] = [];
  faults: SocketFaults = noFaults();

  add(user: string, session: StompSession): void {
    const entry: LiveSocket = { user, session, connectedAt: new Date().toISOString() };
    this.live.add(entry);
    session.onClose(() => this.live.delete(entry));
  }

  sockets(user?: string): LiveSocket[] {
    return [...this.live].filter((s) => user === undefined || s.user === user.toLowerCase());
  }

  /** Whether this handshake is to be refused; counts the refusal down. */
  takeRefusal(): boolean {
    if (this.faults.refuseConnections <= 0) return false;
    this.faults.refuseConnections -= 1;
    return true;
  }

  takeSaveFailure(): boolean {
    if (this.faults.failSaves <= 0) return false;
    this.faults.failSaves -= 1;
    return true;
  }

  logReceived(frame: Omit<ReceivedFrame, 'time' | 'body'> & { body: string }): void {
    let body: unknown = frame.body;
    try {
      body = JSON.parse(frame.body) as unknown;
    } catch {
      // Kept as text: every frame of this service is JSON, so a text here is worth seeing as it is.
    }
    this.received.push({ ...frame, time: new Date().toISOString(), body });
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  receivedBy(user: string, destination?: string): ReceivedFrame[] {
    const wanted = user.toLowerCase();
    return this.received.filter(
      (f) => f.user === wanted && (destination === undefined || f.destination === destination),
    );
  }

  clearReceived(): void {
    this.received = [];
  }

  /** A frame to every session subscribed to a topic. */
  publish(destination: string, body: unknown): void {
    this.send(this.sockets(), destination, body);
  }

  /** A frame to the user queue of one person's sessions. */
  toUser(user: string, body: unknown): void {
    this.send(this.sockets(user), DESTINATIONS.userQueue, body);
  }

  /** Ends live connections abruptly, everyone's or one user's; answers how many. */
  drop(user?: string): number {
    const victims = this.sockets(user);
    for (const s of victims) s.session.drop();
    return victims.length;
  }

  reset(): void {
    this.drop();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.received = [];
    this.faults = noFaults();
  }

  private send(targets: LiveSocket[], destination: string, body: unknown): void {
    const text = JSON.stringify(body);
    const times = this.faults.duplicate ? 2 : 1;
    const go = () => {
      for (const t of targets) for (let i = 0; i < times; i++) t.session.deliver(destination, text);
    };
    if (this.faults.delayMs <= 0) return go();
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      go();
    }, this.faults.delayMs);
    this.pending.add(timer);
  }
}
