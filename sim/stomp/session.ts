/*
 * Runs the server end of a STOMP connection on top of a WebSocket. Incoming bytes go through the
 * parser, and the frames that come out are handled one by one in the order they arrived. Until a
 * CONNECT or STOMP frame has been accepted, other commands are refused; from then on the session
 * keeps a map of subscriptions, and its owner pushes bodies to them by destination. A disconnect,
 * a refusal, a silent peer and a socket event all lead to the same closing step, which stops the
 * timers and tells the listeners once.
 */
import type { WebSocket } from 'ws';
import { encodeFrame, FrameParser, headerOf, type Header, type StompFrame } from './frame';

/** What this server can do and wants, in milliseconds (0: none); the client's wishes are honoured down to these. */
export interface HeartBeatOffer {
  /** The shortest interval at which the server sends heart-beats. */
  send: number;
  /** The shortest interval at which the server wants to hear from the client. */
  receive: number;
}

export interface StompSessionOptions {
  heartBeat: HeartBeatOffer;
  /** Refuses a subscription with the reason, or allows it with null. */
  canSubscribe(destination: string): string | null;
  /** Told of every MESSAGE frame as it leaves. */
  onMessageSent?(sent: { destination: string; subscription: string; messageId: string; body: string }): void;
}

export interface Subscription {
  id: string;
  destination: string;
}

const SERVER = 'ravelle-sim/1.0';
/** A peer is given up on after this many intervals without a sign of life. */
const TOLERANCE = 2.5;

/**
 * Shared by all sessions of the process, so session ids (s1, s2, ...) differ, and so do the
 * message ids built on them.
 */
let sessionCounter = 0;

/** Negotiated interval: 0 when either side does not want it, else the larger of the two. */
export function negotiate(willing: number, wanted: number): number {
  // Willing 10000 and wanted 20000 give 20000: neither side has to be faster than it offered. Zero
  // must be tested first, or the maximum would turn heart-beats on for a side that declined them.
  return willing === 0 || wanted === 0 ? 0 : Math.max(willing, wanted);
}

/** One STOMP 1.2 connection over a WebSocket, server side. */
export class StompSession {
  readonly id = `s${++sessionCounter}`;
  private readonly parser = new FrameParser();
  /**
   * Subscription id to destination. The id is the key because a client may subscribe to one
   * destination several times under different ids.
   */
  private readonly subscriptions = new Map<string, string>();
  /**
   * Stays true after the end, which is why isConnected looks at both flags.
   */
  private connected = false;
  private closed = false;
  private messageCounter = 0;
  /**
   * Any incoming data moves this forward, not just heart-beats, so a busy client need not send
   * extra ones.
   */
  private lastHeard = Date.now();
  private timers: NodeJS.Timeout[] = [];
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly socket: WebSocket,
    private readonly options: StompSessionOptions,
  ) {
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => this.receive(data));
    socket.on('close', () => this.ended());
    socket.on('error', () => this.ended());
  }

  get isConnected(): boolean {
    return this.connected && !this.closed;
  }

  listSubscriptions(): Subscription[] {
    return [...this.subscriptions].map(([id, destination]) => ({ id, destination }));
  }

  /**
   * Register before the session ends: the listeners run once, and one added later is not called.
   */
  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  /** Sends a MESSAGE to every subscription of this session to `destination`; answers how many went. */
  deliver(destination: string, body: string): number {
    if (!this.isConnected) return 0;
    let sent = 0;
    for (const [subscription, subscribed] of this.subscriptions) {
      // Destinations are compared as exact text; there are no wildcards. Two ids on the same
      // destination get a MESSAGE each, with its own message id such as s1-1 and s1-2.
      if (subscribed !== destination) continue;
      const id = `${this.id}-${++this.messageCounter}`;
      this.send(
        'MESSAGE',
        [
          ['subscription', subscription],
          ['message-id', id],
          ['destination', destination],
          ['content-type', 'application/json'],
        ],
        body,
      );
      this.options.onMessageSent?.({ destination, subscription, messageId: id, body });
      sent++;
    }
    return sent;
  }

  /** Ends the connection without a word, as a failing network or server does. */
  drop(): void {
    this.socket.terminate();
    // Ends the session at once instead of waiting for the socket's close event, which then finds
    // it already closed.
    this.ended();
  }

  /** STOMP's way to refuse: an ERROR frame, then the connection closes. */
  fail(message: string, cause?: StompFrame): void {
    if (this.closed) return;
    // When the refused frame asked for a receipt, the ERROR carries its id so that the client can
    // tell which frame failed.
    const receipt = cause && headerOf(cause, 'receipt');
    const headers: Header[] = [
      ['message', message],
      ['content-type', 'text/plain'],
    ];
    if (receipt !== undefined) headers.push(['receipt-id', receipt]);
    this.send('ERROR', headers, message);
    this.socket.close(1000, 'STOMP error');
    this.ended();
  }

  private send(command: string, headers: readonly Header[], body = ''): void {
    // A frame for a socket that is closing or closed is dropped, not queued.
    if (this.socket.readyState === this.socket.OPEN)
      this.socket.send(encodeFrame(command, headers, body).toString('utf8'));
  }

  private receive(data: Buffer | ArrayBuffer | Buffer[]): void {
    this.lastHeard = Date.now();
    // The socket library can hand over a message as a list of fragments, a Buffer or an
    // ArrayBuffer; the parser wants one Buffer.
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    for (const event of this.parser.push(chunk)) {
      // An earlier frame of the same chunk may have ended the session, as a DISCONNECT followed by
      // a SEND does; the rest is then ignored.
      if (this.closed) return;
      if (event.kind === 'error') return this.fail(event.message);
      if (event.kind === 'frame') this.handle(event.frame);
    }
  }

  private handle(frame: StompFrame): void {
    const { command } = frame;
    if (!this.connected) {
      if (command === 'CONNECT' || command === 'STOMP') return this.connect(frame);
      return this.fail(`expected CONNECT, got ${command}`, frame);
    }
    switch (command) {
      case 'SUBSCRIBE':
        return this.subscribe(frame);
      case 'UNSUBSCRIBE': {
        const id = headerOf(frame, 'id');
        if (id === undefined) return this.fail('UNSUBSCRIBE needs an id', frame);
        // An unknown id is no error: nothing is removed and the receipt still goes out.
        this.subscriptions.delete(id);
        return this.receipt(frame);
      }
      case 'ACK':
      case 'NACK':
        // Deliveries are not tracked, so an acknowledgement changes nothing here beyond answering
        // a requested receipt.
        return this.receipt(frame);
      case 'DISCONNECT':
        // The receipt has to go before the close, since nothing is sent on a socket that is
        // closing.
        this.receipt(frame);
        this.socket.close(1000, 'bye');
        return this.ended();
      case 'CONNECT':
      case 'STOMP':
        return this.fail('already connected', frame);
      case 'SEND':
        return this.fail('this service takes messages over its REST interface, not over STOMP', frame);
      default:
        return this.fail(`${command} is not supported`, frame);
    }
  }

  private connect(frame: StompFrame): void {
    // A client that names no version counts as 1.0 and is refused below.
    const versions = (headerOf(frame, 'accept-version') ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) {
      this.send(
        'ERROR',
        [
          ['version', '1.2'],
          ['message', 'only STOMP 1.2 is supported'],
          ['content-type', 'text/plain'],
        ],
        'Supported protocol versions are 1.2',
      );
      this.socket.close(1000, 'STOMP error');
      return this.ended();
    }
    // The client's pair is what it can send, then what it wants to receive. A missing header means
    // no heart-beats; a single number leaves the second one undefined, which becomes NaN and is
    // refused.
    const [cx, cy] = (headerOf(frame, 'heart-beat') ?? '0,0').split(',').map((n) => Number(n.trim()));
    if (!Number.isInteger(cx) || !Number.isInteger(cy) || (cx as number) < 0 || (cy as number) < 0) {
      return this.fail('heart-beat must be two whole numbers of milliseconds', frame);
    }
    const { send, receive } = this.options.heartBeat;
    this.connected = true;
    this.send('CONNECTED', [
      ['version', '1.2'],
      ['heart-beat', `${send},${receive}`],
      ['server', SERVER],
      ['session', this.id],
    ]);
    // The pairs cross over: what the server sends is matched with what the client wants, and the
    // other way round. With a server send of 10000, a client's "5000,20000" gives outgoing beats
    // every 20000 ms.
    this.startHeartBeats(negotiate(send, cy as number), negotiate(cx as number, receive));
  }

  private startHeartBeats(outgoing: number, incoming: number): void {
    if (outgoing > 0) {
      // A heart-beat is a bare line feed, not a frame, so it goes straight to the socket.
      this.timers.push(
        setInterval(() => this.socket.readyState === this.socket.OPEN && this.socket.send('\n'), outgoing),
      );
    }
    if (incoming > 0) {
      this.timers.push(
        setInterval(() => {
          // With an interval of 10000 the limit is 25000 ms of silence. The check runs once per
          // interval, so a client silent since CONNECT is dropped at the 30000 ms tick.
          if (Date.now() - this.lastHeard > incoming * TOLERANCE) this.drop();
        }, incoming),
      );
    }
  }

  private subscribe(frame: StompFrame): void {
    const id = headerOf(frame, 'id');
    const destination = headerOf(frame, 'destination');
    if (id === undefined || destination === undefined)
      return this.fail('SUBSCRIBE needs an id and a destination', frame);
    if (this.subscriptions.has(id)) return this.fail(`subscription ${id} already exists`, frame);
    const ack = headerOf(frame, 'ack') ?? 'auto';
    if (!['auto', 'client', 'client-individual'].includes(ack))
      return this.fail(`unknown ack mode ${ack}`, frame);
    // Asked after the frame itself has proved valid and before anything is stored, so a refused
    // destination does not enter the map.
    const refusal = this.options.canSubscribe(destination);
    if (refusal !== null) return this.fail(refusal, frame);
    this.subscriptions.set(id, destination);
    this.receipt(frame);
  }

  private receipt(frame: StompFrame): void {
    const receipt = headerOf(frame, 'receipt');
    if (receipt !== undefined) this.send('RECEIPT', [['receipt-id', receipt]]);
  }

  private ended(): void {
    // Several paths can lead here for one connection, for example a refusal and then the socket's
    // own close event; the listeners must hear of it once.
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    for (const listener of this.closeListeners) listener();
  }
}
