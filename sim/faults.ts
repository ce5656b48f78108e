import type { FastifyReply, FastifyRequest } from 'fastify';
import { pathMatches, pathOf, SERVICE_ROOT } from './hosts';
import { accept, isRecord, refuse, type Parsed } from './result';
import { sendSignInPage } from './services/signInPage';

export const FAULT_KINDS = ['500', 'no-answer', 'slow', 'signin-page', 'not-json'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Longer than the app's 30 s request time-out, so that a slow answer arrives after the app gave up. */
export const DEFAULT_SLOW_MS = 35_000;
const MAX_DELAY_MS = 10 * 60_000;

export interface FaultSpec {
  /** Upper-case HTTP method, or null for any method. */
  method: string | null;
  path: string;
  kind: FaultKind;
  times: number;
  /** Only for "slow": how long the answer waits. */
  delayMs: number | null;
}

export interface Fault extends Omit<FaultSpec, 'times'> {
  id: number;
  /** How many more matching requests it will hit. */
  remaining: number;
}

export function parseFault(body: unknown): Parsed<FaultSpec> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { method, path, kind, times, delayMs } = body;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return refuse('method must be an HTTP method such as "GET"');
  }
  if (typeof path !== 'string' || !path.startsWith('/'))
    return refuse('path must be a path starting with "/"');
  if (path.includes('?')) return refuse('path is matched without the query: leave the query out');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return refuse(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return refuse('times must be a whole number of at least 1');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    return refuse(`delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  return accept({
    method: method === undefined ? null : method.toUpperCase(),
    path,
    kind: kind as FaultKind,
    times: (times as number | undefined) ?? 1,
    delayMs: kind === 'slow' ? ((delayMs as number | undefined) ?? DEFAULT_SLOW_MS) : null,
  });
}

/** The faults waiting for matching requests, earliest first. */
export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const { times, ...rest } = spec;
    const fault: Fault = { id: this.nextId++, ...rest, remaining: times };
    this.faults.push(fault);
    return { ...fault };
  }

  /** The first fault matching the request, counted down by one (and dropped at zero); null when none. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) => (f.method === null || f.method === method.toUpperCase()) && pathMatches(f.path, path),
    );
    if (index === -1) return null;
    const fault = this.faults[index] as Fault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    timer.unref?.();
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

/** Answers nothing: the client sees the connection end without an answer. */
export function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/**
 * An onRequest hook that plays the faults on the service hosts. `onFault` learns which fault hit
 * (the request log records it); `closing` ends slow waits when the simulator stops.
 */
export function faultHook(
  faults: () => FaultList,
  closing: AbortSignal,
  onFault: (request: FastifyRequest, fault: Fault) => void,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const path = pathOf(request.url);
    if (!path.startsWith(SERVICE_ROOT)) return;
    const fault = faults().take(request.method, path);
    if (!fault) return;
    onFault(request, fault);
    switch (fault.kind) {
      case 'no-answer':
        dropConnection(request, reply);
        return reply;
      case 'slow':
        await wait(fault.delayMs ?? DEFAULT_SLOW_MS, closing);
        if (closing.aborted) {
          dropConnection(request, reply);
          return reply;
        }
        return;
      case 'signin-page':
        return sendSignInPage(reply);
      case 'not-json':
        return reply.code(200).type('text/plain; charset=utf-8').send('Service temporarily unavailable.\n');
      case '500':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    }
  };
}
