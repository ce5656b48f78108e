import { WebSocket } from 'ws';
import type { CookieJar } from '../cookies/cookies.jar';
import { SocketState, type PlatformSocket, type SocketOptions, type WebSockets } from './websocket';

/** The page address whose cookies a socket address carries: the same origin over HTTP. */
const httpAddressOf = (url: string): string => url.replace(/^ws(s?):/, 'http$1:');

/**
 * The sockets of tests that run outside a browser, as the phone's web view opens them: the handshake
 * carries the jar's cookies for the socket's origin and path, and nothing else of the app's.
 */
export class NodeWebSockets implements WebSockets {
  /** Every socket opened, oldest first. */
  readonly opened: PlatformSocket[] = [];

  constructor(private readonly jar: CookieJar) {}

  open(url: string, options: SocketOptions = {}): PlatformSocket {
    const cookie = this.jar.headerFor(httpAddressOf(url));
    const socket = new WebSocket(url, cookie === '' ? {} : { headers: { cookie } });
    const limit = options.connectTimeoutMs;
    if (limit !== undefined && limit > 0) {
      const timer = setTimeout(() => {
        if (socket.readyState === SocketState.connecting) socket.terminate();
      }, limit);
      const stop = () => clearTimeout(timer);
      socket.addEventListener('open', stop);
      socket.addEventListener('close', stop);
    }
    // A handshake the service refuses is reported as a close, as a browser reports it.
    socket.addEventListener('error', () => {});
    const platformSocket = socket as unknown as PlatformSocket;
    this.opened.push(platformSocket);
    return platformSocket;
  }
}
