import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { pathOf } from './hosts';

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

/** An HTTP answer in place of the upgrade: the handshake fails and the client sees this status. */
export interface HandshakeRefusal {
  status: number;
  contentType: string;
  body: string;
}

/** Decides on a handshake before it is upgraded: null lets it through. */
export type HandshakeCheck = (request: IncomingMessage) => HandshakeRefusal | null;

function refuseHandshake(socket: Duplex, { status, contentType, body }: HandshakeRefusal): void {
  const bytes = Buffer.from(body, 'utf8');
  socket.end(
    Buffer.concat([
      Buffer.from(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: ${contentType}\r\n` +
          `Content-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
      ),
      bytes,
    ]),
  );
}

/**
 * WebSocket endpoints routed by path on the HTTP server's 'upgrade' event, so that several endpoints
 * (and, in development, the dev server's own socket) can share one port. An upgrade to any other path
 * is refused by closing the connection.
 */
export class SocketRoutes {
  private readonly routes = new Map<
    string,
    { server: WebSocketServer; handler: SocketHandler; check: HandshakeCheck | undefined }
  >();

  /**
   * Adds an endpoint at a full request path ("/sim/platform/..."); each path once. `check` may refuse a
   * handshake with an HTTP answer, as a gateway in front of the service would.
   */
  add(path: string, handler: SocketHandler, check?: HandshakeCheck): void {
    if (this.routes.has(path)) throw new Error(`WebSocket endpoint ${path} is already registered`);
    this.routes.set(path, { server: new WebSocketServer({ noServer: true }), handler, check });
  }

  /** The open connections of one endpoint, e.g. to push a frame to every client. */
  clients(path: string): Set<WebSocket> {
    return this.routes.get(path)?.server.clients ?? new Set();
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(request, socket, head),
    );
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const route = this.routes.get(pathOf(request.url ?? '/'));
    if (!route) {
      socket.destroy();
      return;
    }
    const refusal = route.check?.(request);
    if (refusal) {
      refuseHandshake(socket, refusal);
      return;
    }
    route.server.handleUpgrade(request, socket, head, (ws) => route.handler(ws, request));
  }

  /** Ends every open connection; the endpoints stay registered. */
  close(): void {
    for (const { server } of this.routes.values()) {
      for (const client of server.clients) client.terminate();
    }
  }
}
