import { CallLog } from '../callLog';
import { Emitter, type Disposable } from '../disposable';
import {
  SocketState,
  type PlatformSocket,
  type SocketCloseEvent,
  type SocketMessageEvent,
  type SocketOptions,
  type WebSockets,
} from './websocket';

/**
 * One socket of the in-memory pair: the app holds it as a `PlatformSocket`; the test plays the server
 * through `accept`, `deliver`, `refuse` and `drop`, and reads what the app sent in `sent`.
 */
export class FakeSocket implements PlatformSocket {
  readyState: number = SocketState.connecting;
  binaryType?: string;
  onopen: PlatformSocket['onopen'] = null;
  onmessage: PlatformSocket['onmessage'] = null;
  onclose: PlatformSocket['onclose'] = null;
  onerror: PlatformSocket['onerror'] = null;
  /** Text frames the app sent, oldest first. */
  readonly sent: string[] = [];
  private readonly events = new Emitter<{ sent: [text: string]; closed: [] }>();

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  send(data: string): void {
    if (this.readyState !== SocketState.open) throw new Error('the socket is not open');
    this.sent.push(data);
    this.events.emit('sent', data);
  }

  /** The app closes: the close is reported a moment later, as a browser does. */
  close(): void {
    if (this.readyState >= SocketState.closing) return;
    this.readyState = SocketState.closing;
    void Promise.resolve().then(() => this.closed({ code: 1000, wasClean: true }));
  }

  /** Hears each frame the app sends. */
  onSent(fn: (text: string) => void): Disposable {
    return this.events.on('sent', fn);
  }

  onClosed(fn: () => void): Disposable {
    return this.events.on('closed', fn);
  }

  /** The server takes the handshake. */
  accept(): void {
    if (this.readyState !== SocketState.connecting) return;
    this.readyState = SocketState.open;
    this.onopen?.({});
  }

  /** The server refuses the handshake: an error, then the close. */
  refuse(): void {
    if (this.readyState !== SocketState.connecting) return;
    this.onerror?.({});
    this.closed({ code: 1006, wasClean: false });
  }

  /** A text frame from the server. */
  deliver(text: string): void {
    if (this.readyState !== SocketState.open) throw new Error('the socket is not open');
    const ev: SocketMessageEvent = { data: text };
    this.onmessage?.(ev);
  }

  /** The connection is lost (the server went away). */
  drop(): void {
    if (this.readyState === SocketState.closed) return;
    this.closed({ code: 1006, wasClean: false });
  }

  private closed(ev: SocketCloseEvent): void {
    if (this.readyState === SocketState.closed) return;
    this.readyState = SocketState.closed;
    this.onclose?.(ev);
    this.events.emit('closed');
  }
}

/** Sockets under the test's control: each `open` makes a `FakeSocket`, announced to `onOpen` listeners. */
export class FakeWebSockets implements WebSockets {
  readonly log = new CallLog();
  readonly sockets: FakeSocket[] = [];
  private readonly events = new Emitter<{ open: [socket: FakeSocket] }>();

  open(url: string, options: SocketOptions = {}): FakeSocket {
    const socket = new FakeSocket(url, options);
    this.log.record('open', url, options);
    this.sockets.push(socket);
    this.events.emit('open', socket);
    return socket;
  }

  /** The socket opened last. */
  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Hears every socket the app opens, as it is opened (the test's server side attaches here). */
  onOpen(fn: (socket: FakeSocket) => void): Disposable {
    return this.events.on('open', fn);
  }
}
