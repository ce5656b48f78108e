/** The states of a socket, with the browser's numbers (the STOMP client compares them). */
export const SocketState = {
  connecting: 0,
  open: 1,
  closing: 2,
  closed: 3,
} as const;

export interface SocketMessageEvent {
  data?: string | ArrayBuffer;
}

export interface SocketCloseEvent {
  code?: number;
  reason?: string;
  wasClean?: boolean;
}

/**
 * One WebSocket, shaped as the browser's so that a STOMP client can sit on it. The handlers are set by
 * the one user of the socket.
 */
export interface PlatformSocket {
  readonly url: string;
  /** One of `SocketState`. */
  readonly readyState: number;
  binaryType?: string;
  onopen: ((ev?: unknown) => unknown) | null | undefined;
  onmessage: ((ev: SocketMessageEvent) => unknown) | null | undefined;
  onclose: ((ev?: SocketCloseEvent) => unknown) | null | undefined;
  onerror: ((ev: unknown) => unknown) | null | undefined;
  /** Sends one text frame. */
  send(data: string): void;
  close(): void;
}

export interface SocketOptions {
  /**
   * Milliseconds the opening handshake may take; a socket not open by then is closed, and reports its close
   * as any failed opening does. No limit when absent.
   */
  connectTimeoutMs?: number;
}

/**
 * The WebSocket client. Sockets go to the service's origin with the cookies the platform's cookie store
 * holds for it; the app adds no credential of its own.
 */
export interface WebSockets {
  open(url: string, options?: SocketOptions): PlatformSocket;
}
