/*
 * Runs one shared set of SQL cases against the fake service, the web service with its engine on
 * the same thread or behind a worker, and the native service. SQLite's WebAssembly build does the
 * work in each of them; what differs is the way a request reaches it. The worker is played by a
 * message channel and the phone's plugin by a mock that keeps database bytes in a map. Further
 * cases cover a worker that stops and the check for single statements.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { memoryIdb } from '../idb';
import { sqlContract } from './sql.contract';
import { FakeSqlService, loadNodeEngine, memorySqlPersistence } from './sql.fake';
import { isSingleStatement, NativeSqlService } from './sql.native';
import { WebSqlService } from './sql.web';
import { serveSql, type SqlWorkerLike } from './sqlPort';
import { SqlJsService } from './sqljsService';

/**
 * A port with a message listener keeps Node's event loop alive, so both ends of each channel are
 * gathered here and closed after the last test.
 */
const channels: MessagePort[] = [];
afterAll(() => channels.forEach((p) => p.close()));

/**
 * The engine's worker played by a message channel: the page's end for the service, the other end served by
 * SQLite with files kept in memory, every request and answer structured-cloned as between threads.
 */
function channelWorker(): SqlWorkerLike {
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  serveSql(
    {
      postMessage: (m) => port2.postMessage(m),
      // Node's ports hand the listener the data itself, while the code under test expects a
      // browser-style event, hence the wrapping in `{ data }`.
      addEventListener: (_type, fn) => port2.on('message', (data: unknown) => fn({ data })),
    },
    new SqlJsService({ loadEngine: loadNodeEngine, persistence: memorySqlPersistence() }),
  );
  return {
    postMessage: (m) => port1.postMessage(m),
    addEventListener: (type: string, fn: (event: { data: unknown }) => void) => {
      // Listeners for other types, such as 'error', are dropped, so this worker never reports a
      // fault; the test of a stopping worker adds that itself.
      if (type === 'message') port1.on('message', (data: unknown) => fn({ data }));
    },
  };
}

// The phone's SQLite, played by the WebAssembly build: each database name keeps its bytes between
// connections, as the file on the phone would.
vi.mock('@capacitor-community/sqlite', async () => {
  // The mock factory is lifted above the file's imports, so it loads the engine through an import
  // of its own.
  const { loadNodeEngine: load } = await import('./sql.fake');
  const engine = await load();
  // Held outside the connections, so that closing one and creating another under the same name
  // finds the earlier bytes.
  const files = new Map<string, Uint8Array>();
  type Db = InstanceType<typeof engine.Database>;
  class Connection {
    private db: Db | null = null;
    constructor(private readonly name: string) {}
    async open() {
      // A name without bytes yet passes null, which gives an empty new database.
      this.db = new engine.Database(files.get(this.name) ?? null);
    }
    async isDBOpen() {
      return { result: this.db !== null };
    }
    async query(sql: string, values: unknown[] = []) {
      const stmt = this.db!.prepare(sql);
      stmt.bind(values as never);
      const rows: unknown[] = [];
      // Each row becomes an object keyed by column name, so `SELECT 1 AS one` gives `{ one: 1 }`.
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return { values: rows };
    }
    async run(sql: string, values: unknown[] = []) {
      // The plugin hands the whole text to SQLite, which would run only its first statement.
      const db = this.db!;
      const count = () => Number(db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
      const before = count();
      const stmt = db.prepare(sql);
      stmt.bind(values as never);
      while (stmt.step());
      stmt.free();
      files.set(this.name, db.export());
      return { changes: { changes: count() - before } };
    }
    async close() {
      // The bytes have to be taken before the database is closed, as a closed one can no longer be
      // exported; closing twice does nothing more.
      if (this.db) files.set(this.name, this.db.export());
      this.db?.close();
      this.db = null;
    }
  }
  class SQLiteConnection {
    private readonly open = new Map<string, Connection>();
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: this.open.has(name) };
    }
    async createConnection(name: string) {
      // A second connection under an open name is an error; the one already there has to be
      // fetched with `retrieveConnection`.
      if (this.open.has(name)) throw new Error(`Connection ${name} already exists`);
      const c = new Connection(name);
      this.open.set(name, c);
      return c;
    }
    async retrieveConnection(name: string) {
      return this.open.get(name);
    }
    async closeConnection(name: string) {
      // Closing saves the bytes first, and only then is the name free for a new connection; an
      // unknown name passes without error.
      await this.open.get(name)?.close();
      this.open.delete(name);
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

describe('the fake SQL service', () => {
  // Each service gets a persistence of its own, so databases don't carry over from one service to
  // the next.
  sqlContract(() => new FakeSqlService(memorySqlPersistence()));
});

describe('the web SQL service', () => {
  sqlContract(
    () => new WebSqlService({ idb: memoryIdb(), loadEngine: loadNodeEngine, saveDelayMs: 0, win: undefined }),
  );
});

describe('the web SQL service with SQLite in its worker', () => {
  sqlContract(() => new WebSqlService({ worker: channelWorker, win: undefined }));

  it('fails what waits on a worker that stops, and opens again on a new one', async () => {
    let started = 0;
    let fault: (() => void) | undefined;
    const service = new WebSqlService({
      win: undefined,
      worker: () => {
        started++;
        const worker = channelWorker();
        return {
          ...worker,
          // The first worker never answers and then fails, as one whose script did not load.
          postMessage: started === 1 ? () => fault?.() : worker.postMessage,
          addEventListener: (type: string, fn: (event: { data: unknown }) => void) => {
            // The timer lets `postMessage` return before the error arrives, so the request is
            // already waiting when the worker stops.
            if (type === 'error' && started === 1) fault = () => setTimeout(fn, 0);
            else worker.addEventListener(type as 'message', fn);
          },
        };
      },
    });
    expect(await service.open('favorites')).toEqual({
      ok: false,
      error: 'SQL engine unavailable: its worker stopped',
    });
    const again = await service.open('favorites');
    expect(again.ok && (await again.value.execute('SELECT 1 AS one'))).toEqual({
      ok: true,
      value: { rows: [{ one: 1 }], changes: 0 },
    });
    // One worker for the failed open and one for the next; the query after it runs on the second
    // without starting a third.
    expect(started).toBe(2);
  });
});

describe('the native SQL service', () => {
  let run = 0;
  // Each case gets databases of its own names, as each fake and web service is new.
  sqlContract(() => {
    const service = new NativeSqlService();
    // The mock's files outlast a single case, so a counter keeps the names apart: "favorites"
    // becomes "run0-favorites" for the first service and "run1-favorites" for the next.
    const prefix = `run${run++}-`;
    return { open: (name) => service.open(prefix + name) };
  });

  // A semicolon inside a string, a quoted name or a comment doesn't end a statement, nor does a
  // trailing one start another. In the last case the doubled quote stays within the string, so the
  // semicolon after `'it''s'` is a real separator and a second statement follows.
  it.each([
    ['SELECT 1', true],
    ['SELECT 1;', true],
    ['  INSERT INTO t VALUES (?) ;  \n', true],
    ["INSERT INTO t VALUES ('a;b')", true],
    ['SELECT "x;y" FROM t -- a comment; with a semicolon', true],
    ['SELECT 1 /* ; */ + 2', true],
    ['DELETE FROM t; DROP TABLE t', false],
    ["SELECT 'it''s'; SELECT 2", false],
  ])('counts %j as one statement: %s', (sql, single) => {
    expect(isSingleStatement(sql)).toBe(single);
  });
});
