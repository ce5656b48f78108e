import type { FakeSocket, FakeWebSockets } from '../../platform/websocket/websocket.fake';

/** One STOMP frame as the app sent it. */
export interface SentFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

function parseFrames(text: string): SentFrame[] {
  return text
    .split('\0')
    .map((raw) => raw.replace(/^[\r\n]+/, ''))
    .filter((raw) => raw !== '')
    .map((raw) => {
      const [head = '', ...rest] = raw.split('\n\n');
      const [command = '', ...lines] = head.split('\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        if (i > 0 && !(line.slice(0, i) in headers)) headers[line.slice(0, i)] = line.slice(i + 1);
      }
      return { command, headers, body: rest.join('\n\n') };
    });
}

interface Subscription {
  id: string;
  destination: string;
  socket: FakeSocket;
}

/**
 * The service's side of the in-memory sockets, frame by frame: it takes (or refuses) each handshake,
 * answers CONNECT with CONNECTED (no heart-beats), keeps the subscriptions and publishes MESSAGE frames.
 * Tests wait on `until`, which is checked again after every frame either way.
 */
export class FakeStompServer {
  /** Every frame the app sent, in order. */
  readonly received: SentFrame[] = [];
  readonly sockets: FakeSocket[] = [];
  /** Handshakes still to refuse; Infinity refuses all. */
  refuse = 0;
  refused = 0;
  private subs: Subscription[] = [];
  private messageIds = 0;
  private waiters: { check: () => boolean; resolve: () => void }[] = [];

  constructor(sockets: FakeWebSockets) {
    sockets.onOpen((socket) => this.attach(socket));
  }

  /** Subscribed destinations of live sockets, in order of subscription. */
  get destinations(): string[] {
    return this.subs.map((s) => s.destination);
  }

  get connects(): SentFrame[] {
    return this.received.filter((f) => f.command === 'CONNECT');
  }

  /** Resolves once `check` holds. */
  until(check: () => boolean): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ check, resolve }));
  }

  /** Sends a MESSAGE frame with this JSON body to every live subscription of the destination. */
  publish(destination: string, body: unknown): number {
    const targets = this.subs.filter((s) => s.destination === destination);
    for (const s of targets) {
      const id = ++this.messageIds;
      s.socket.deliver(
        `MESSAGE\nsubscription:${s.id}\nmessage-id:m-${id}\ndestination:${destination}\n` +
          `content-type:application/json\n\n${JSON.stringify(body)}\0`,
      );
    }
    return targets.length;
  }

  /** An ERROR frame on the open socket of the current connection. */
  error(message: string): void {
    this.live()?.deliver(`ERROR\nmessage:${message}\n\n\0`);
  }

  /** The connection is lost. */
  drop(): void {
    this.live()?.drop();
  }

  private live(): FakeSocket | undefined {
    return [...this.sockets].reverse().find((s) => s.readyState === 1);
  }

  private attach(socket: FakeSocket): void {
    this.sockets.push(socket);
    socket.onSent((text) => {
      for (const frame of parseFrames(text)) this.handle(socket, frame);
      this.check();
    });
    socket.onClosed(() => {
      this.subs = this.subs.filter((s) => s.socket !== socket);
      this.check();
    });
    // The handshake is answered a moment later, as a server does.
    void Promise.resolve().then(() => {
      if (this.refuse > 0) {
        this.refuse--;
        this.refused++;
        socket.refuse();
      } else {
        socket.accept();
      }
      this.check();
    });
  }

  private handle(socket: FakeSocket, frame: SentFrame): void {
    this.received.push(frame);
    const h = frame.headers;
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') {
      socket.deliver('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0');
    } else if (frame.command === 'SUBSCRIBE') {
      this.subs.push({ id: h.id ?? '', destination: h.destination ?? '', socket });
    } else if (frame.command === 'UNSUBSCRIBE') {
      this.subs = this.subs.filter((s) => !(s.socket === socket && s.id === h.id));
    } else if (frame.command === 'DISCONNECT' && h.receipt) {
      socket.deliver(`RECEIPT\nreceipt-id:${h.receipt}\n\n\0`);
    }
  }

  private check(): void {
    const ready = this.waiters.filter((w) => w.check());
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const w of ready) w.resolve();
  }
}
