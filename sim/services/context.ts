import type { FastifyPluginAsync } from 'fastify';
import type { SimState } from '../state';
import type { SocketRoutes } from '../ws';

/** What every service plugin receives as its options. */
export interface SimContext {
  state: SimState;
  /** Where a service adds its WebSocket endpoints (full paths, prefix included). */
  sockets: SocketRoutes;
}

export type SimPlugin = FastifyPluginAsync<SimContext>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The simulator's state, for helpers that are handed only the request (the gateway's session check). */
    readonly simState: SimState;
  }
}
