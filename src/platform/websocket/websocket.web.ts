import { SocketState, type PlatformSocket, type SocketOptions, type WebSockets } from './websocket';

type SocketConstructor = new (url: string) => WebSocket;

/**
 * The browser's WebSocket, which carries the page's cookies for the socket's origin. A connect time-out is
 * a timer over the socket: the browser has no setting of its own for it.
 */
export class WebWebSockets implements WebSockets {
  constructor(private readonly Socket: SocketConstructor = WebSocket) {}

  open(url: string, options: SocketOptions = {}): PlatformSocket {
    const socket = new this.Socket(url);
    const limit = options.connectTimeoutMs;
    if (limit !== undefined && limit > 0) {
      const timer = setTimeout(() => {
        if (socket.readyState === SocketState.connecting) socket.close();
      }, limit);
      const stop = () => clearTimeout(timer);
      socket.addEventListener('open', stop);
      socket.addEventListener('close', stop);
    }
    return socket as PlatformSocket;
  }
}
