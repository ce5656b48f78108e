import { describeError, fail, ok, type Result } from '../result';
import type { SqlDatabase, SqlOutcome, SqlService, SqlValue } from './sql';

/** What the page asks of the SQL engine on the other side of a message port (a worker). */
export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'flush' };

export interface SqlReply {
  id: number;
  result: Result<unknown>;
}

/** The part of a worker, or of either end of a message channel, that the two sides talk through. */
export interface SqlPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
}

/** Answers the requests arriving at `port` from `service`, each with the result the service gave. */
export function serveSql(port: SqlPort, service: SqlService & { flushAll(): Promise<void> }): void {
  const open = new Map<string, SqlDatabase>();
  const handle = async (req: SqlRequest): Promise<Result<unknown>> => {
    if (req.op === 'flush') {
      await service.flushAll();
      return ok();
    }
    if (req.op === 'open') {
      const db = await service.open(req.name);
      if (!db.ok) return db;
      open.set(req.name, db.value);
      return ok();
    }
    const db = open.get(req.name);
    if (!db) return req.op === 'close' ? ok() : fail(`database ${req.name} is not open`);
    if (req.op === 'close') {
      open.delete(req.name);
      return db.close();
    }
    return db.execute(req.sql, req.params);
  };
  port.addEventListener('message', (event) => {
    const req = event.data as SqlRequest;
    void handle(req)
      .catch((e: unknown) => fail(describeError(e)))
      .then((result) => port.postMessage({ id: req.id, result } satisfies SqlReply));
  });
}

type Pending = (result: Result<unknown>) => void;

/** A worker as the page sees it: a port that may also fail to start or stop with an error. */
export interface SqlWorkerLike extends SqlPort {
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', fn: () => void): void;
  terminate?(): void;
}

/**
 * SQL databases served from across a message port: SQLite runs, and saves its files, off the page's main
 * thread. A port that fails (the worker could not start or died) fails every request waiting on it, and the
 * next open starts a new one.
 */
export class PortSqlService implements SqlService {
  private port: SqlPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly connect: () => SqlWorkerLike) {}

  async open(name: string): Promise<Result<SqlDatabase>> {
    const opened = await this.request({ op: 'open', name });
    if (!opened.ok) return opened;
    const execute = async (sql: string, params: readonly SqlValue[] = []) =>
      (await this.request({ op: 'execute', name, sql, params: [...params] })) as Result<SqlOutcome>;
    const close = async () => (await this.request({ op: 'close', name })) as Result<void>;
    return ok({ execute, close });
  }

  /** Asks the other side to save every pending write now (the page is going away). */
  flushAll(): void {
    if (this.port) void this.request({ op: 'flush' });
  }

  private request(req: DistributiveOmit<SqlRequest, 'id'>): Promise<Result<unknown>> {
    let port: SqlPort;
    try {
      port = this.port ?? this.start();
    } catch (e) {
      return Promise.resolve(fail(`SQL engine unavailable: ${describeError(e)}`));
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      port.postMessage({ ...req, id });
    });
  }

  private start(): SqlWorkerLike {
    const port = this.connect();
    port.addEventListener('message', (event) => {
      const reply = event.data as SqlReply;
      const resolve = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      resolve?.(reply.result);
    });
    port.addEventListener('error', () => {
      // Never two engines on the same files: the failed one goes before the next open starts another.
      port.terminate?.();
      if (this.port === port) this.port = undefined;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const resolve of waiting) resolve(fail('SQL engine unavailable: its worker stopped'));
    });
    this.port = port;
    return port;
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
