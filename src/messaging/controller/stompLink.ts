import { Client, type IMessage, type StompSubscription } from '@stomp/stompjs';
import { SocketState, type PlatformSocket, type WebSockets } from '../../platform/websocket/websocket';

export type { StompSubscription };

export interface StompLinkHandlers {
  /** The service answered CONNECTED. */
  connected(): void;
  /** An attempt or a connection failed; `socketOpen` tells whether the socket was still open then. */
  failed(socketOpen: boolean): void;
}

/**
 * A STOMP client over one platform socket, reconnecting never on its own (the controller decides). It
 * sends CONNECT with no login, passcode or host: the service knows the user by the origin's cookies.
 */
export function createStompClient(
  sockets: WebSockets,
  url: string,
  connectTimeoutMs: number | undefined,
  on: StompLinkHandlers,
): Client {
  let socket: PlatformSocket | undefined;
  const isOpen = () => socket?.readyState === SocketState.open;
  return new Client({
    webSocketFactory: () => {
      socket = sockets.open(url, connectTimeoutMs === undefined ? {} : { connectTimeoutMs });
      return socket;
    },
    connectHeaders: {},
    reconnectDelay: 0,
    debug: () => {},
    onConnect: () => on.connected(),
    onStompError: () => on.failed(isOpen()),
    onWebSocketClose: () => on.failed(isOpen()),
  });
}

/** Subscribes a destination; the handler is given the frame's body text. */
export function subscribe(
  client: Client,
  destination: string,
  fn: (body: string) => void,
): StompSubscription {
  return client.subscribe(destination, (message: IMessage) => fn(message.body));
}
