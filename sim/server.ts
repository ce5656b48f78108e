import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { controls } from './control/index';
import { DEFAULT_SEED } from './data/world';
import { faultHook } from './faults';
import { CONTROL_ROOT, pathOf, SERVICE_ROOT } from './hosts';
import { maskBody, type LoggedRequest } from './requestLog';
import { services } from './services/index';
import type { SimContext } from './services/context';
import { SimState } from './state';
import { registerApp } from './static';
import { SocketRoutes } from './ws';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The built app to serve at "/"; null or absent serves only the services. */
  distDir?: string | null;
  seed?: number;
  /** When false, one line per service call (method, path, status; never the query or a body). */
  quiet?: boolean;
}

export interface Simulator {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  url: string;
  port: number;
  state: SimState;
  close(): Promise<void>;
}

export interface BuiltSimulator {
  app: FastifyInstance;
  state: SimState;
  sockets: SocketRoutes;
}

// Pictures go up as data URLs inside JSON; leave room for them.
const BODY_LIMIT = 25 * 1024 * 1024;

function addBodyParsers(app: FastifyInstance): void {
  // An empty JSON body reads as null rather than failing: control calls are often sent without one.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(body) as unknown);
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );
}

function addRequestLog(
  app: FastifyInstance,
  state: SimState,
  quiet: boolean,
): WeakMap<FastifyRequest, LoggedRequest> {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    if (pathOf(request.url).startsWith(SERVICE_ROOT)) entries.set(request, state.requests.record(request));
  });
  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) entry.body = maskBody(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.status = reply.statusCode;
    if (!quiet) console.log(`${request.method} ${entry.path} ${reply.statusCode}`);
  });
  return entries;
}

/** The simulator without a listening socket: for `app.inject` in tests, or to listen yourself. */
export async function buildSimulator(opts: SimulatorOptions = {}): Promise<BuiltSimulator> {
  const state = new SimState(opts.seed ?? DEFAULT_SEED);
  const sockets = new SocketRoutes();
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  const closing = new AbortController();

  addBodyParsers(app);
  app.decorateRequest('simState', { getter: () => state });
  const entries = addRequestLog(app, state, opts.quiet ?? true);
  app.addHook(
    'onRequest',
    faultHook(
      () => state.faults,
      closing.signal,
      (request, fault) => {
        const entry = entries.get(request);
        if (entry) entry.fault = fault.kind;
      },
    ),
  );
  // Before the server closes: it waits for every connection, upgraded ones and slow answers included.
  app.addHook('preClose', async () => {
    closing.abort();
    sockets.close();
  });

  const context: SimContext = { state, sockets };
  for (const { prefix, plugin } of services) await app.register(plugin, { prefix, ...context });
  await app.register(
    async (control) => {
      for (const plugin of controls) await control.register(plugin, context);
    },
    { prefix: CONTROL_ROOT },
  );
  await registerApp(app, opts.distDir ?? null);
  sockets.attach(app.server);
  return { app, state, sockets };
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const { app, state } = await buildSimulator(opts);
  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port, state, close: () => app.close() };
}
