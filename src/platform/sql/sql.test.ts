/*
 * Checks the WebAssembly SQLite services with the real engine: value types, change counts,
 * failures, saving and reopening. Most cases go through FakeSqlService, which keeps saved bytes in
 * a Map; the timing cases build SqlJsService or WebSqlService with a 300 ms delay and move a fake
 * clock. There a write settles only after its save, so a test starts the write, advances the clock
 * or makes the page leave, and only then awaits the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../result';
import type { SqlDatabase } from './sql';
import { FakeSqlService, loadNodeEngine, memorySqlPersistence } from './sql.fake';
import { SqlJsService } from './sqljsService';
import { WebSqlService, type WebSqlOptions } from './sql.web';
import { memoryIdb } from '../idb';

/**
 * Setup steps pass through here so that a failed Result stops the test at its cause, with the
 * error text, and not later as a wrong value.
 */
function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected success, got "${r.error}"`);
  return r.value;
}

const CREATE =
  'CREATE TABLE favorites (providerId TEXT PRIMARY KEY, name TEXT, note TEXT, photo BLOB, rank REAL)';

/**
 * The default is evaluated on each call, so tests that pass no service get fresh, empty storage.
 * CREATE has no IF NOT EXISTS, so calling this twice on the same stored database would throw.
 */
async function favorites(service = new FakeSqlService()): Promise<SqlDatabase> {
  const db = value(await service.open('ravelle.db'));
  value(await db.execute(CREATE));
  return db;
}

describe('SQL databases on SQLite', () => {
  // Runs even when a test fails midway, so a frozen clock can't stall the tests after it.
  afterEach(() => vi.useRealTimers());

  it('round-trips every parameter type, and keeps quotes and SQL-looking text as plain values', async () => {
    const db = await favorites();
    // Pasted into the SQL text, this would end the string literal and drop the table; as a bound
    // value it must come back unchanged.
    const tricky = "O'Brien'); DROP TABLE favorites; --";
    const photo = Uint8Array.from([0, 1, 254, 255]);
    const insert = await db.execute('INSERT INTO favorites VALUES (?, ?, ?, ?, ?)', [
      'p1',
      tricky,
      null,
      photo,
      2.5,
    ]);
    expect(value(insert).changes).toBe(1);
    const { rows } = value(await db.execute('SELECT * FROM favorites WHERE name = ?', [tricky]));
    expect(rows).toEqual([{ providerId: 'p1', name: tricky, note: null, photo, rank: 2.5 }]);
  });

  it('counts the rows each write changed, and none for a read after a write', async () => {
    const db = await favorites();
    for (const id of ['a', 'b', 'c'])
      value(await db.execute('INSERT INTO favorites (providerId) VALUES (?)', [id]));
    expect(
      value(await db.execute('UPDATE favorites SET note = ? WHERE providerId <> ?', ['n', 'a'])).changes,
    ).toBe(2);
    // SQLite's own change counter still holds 2 from the update, as a SELECT doesn't reset it, so
    // the service must report 0 for reads itself.
    expect(value(await db.execute('SELECT count(*) AS n FROM favorites'))).toEqual({
      rows: [{ n: 3 }],
      changes: 0,
    });
    // Matching no row is a success with 0 changes, not a failure.
    expect(value(await db.execute('DELETE FROM favorites WHERE providerId = ?', ['zz'])).changes).toBe(0);
  });

  it.each([
    ['a syntax error', 'SELEC * FROM favorites', [], /syntax/],
    ['a missing table', 'SELECT * FROM nowhere', [], /no such table/],
    ['a broken constraint', "INSERT INTO favorites (providerId) VALUES ('dup'), ('dup')", [], /UNIQUE/],
    ['two statements in one text', 'DELETE FROM favorites; DROP TABLE favorites', [], /one statement/],
  ])(
    'fails with a description on %s, and the database stays usable',
    async (_label, sql, params, message) => {
      const db = await favorites();
      const result = await db.execute(sql, params);
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toMatch(message);
      // Zero rows also shows that the first 'dup' row was undone with the second, and that the
      // DROP after the semicolon never ran.
      expect(value(await db.execute('SELECT count(*) AS n FROM favorites')).rows).toEqual([{ n: 0 }]);
    },
  );

  it('gives the same database for the same name and fails after close', async () => {
    const service = new FakeSqlService();
    const db = await favorites(service);
    value(await db.execute('INSERT INTO favorites (providerId) VALUES (?)', ['x']));
    const again = value(await service.open('ravelle.db'));
    expect(value(await again.execute('SELECT providerId FROM favorites')).rows).toEqual([
      { providerId: 'x' },
    ]);
    value(await db.close());
    // SELECT 1 needs no table, so only the closed database can make it fail.
    expect((await db.execute('SELECT 1')).ok).toBe(false);
  });

  it('keeps the data across a relaunch once saved, tables included', async () => {
    const persistence = memorySqlPersistence();
    const db = await favorites(new FakeSqlService(persistence));
    value(await db.execute('INSERT INTO favorites (providerId, name) VALUES (?, ?)', ['p9', 'Dr. Nine']));
    value(await db.close());
    // The second service shares nothing with the first but the saved bytes, so the table and row
    // must come from there.
    const relaunched = value(await new FakeSqlService(persistence).open('ravelle.db'));
    expect(value(await relaunched.execute('SELECT name FROM favorites')).rows).toEqual([
      { name: 'Dr. Nine' },
    ]);
  });

  it('saves a burst of writes once, after the delay, each write done only once saved; never for reads', async () => {
    vi.useFakeTimers();
    const persistence = memorySqlPersistence();
    const save = vi.spyOn(persistence, 'save');
    const service = new SqlJsService({ loadEngine: loadNodeEngine, persistence, saveDelayMs: 300 });
    const opening = service.open('bookmarks.db');
    const db = value(await opening);
    const made = db.execute('CREATE TABLE b (id INTEGER)');
    // Awaiting the write before moving the clock would hang, because its save waits for the 300 ms
    // timer.
    await vi.advanceTimersByTimeAsync(300);
    value(await made);
    // Forgets the save made for CREATE TABLE, so the counts below cover the inserts alone.
    save.mockClear();
    let done = 0;
    // Started together without awaiting, so all five fall within one delay; done counts those that
    // have settled.
    const writes = [0, 1, 2, 3, 4].map((i) =>
      db.execute('INSERT INTO b VALUES (?)', [i]).then((r) => (done++, r)),
    );
    await vi.advanceTimersByTimeAsync(299);
    expect([save.mock.calls.length, done]).toEqual([0, 0]);
    // At 299 ms nothing is saved or settled; this last millisecond reaches 300, giving one save
    // and five finished writes.
    await vi.advanceTimersByTimeAsync(1);
    for (const w of writes) value(await w);
    expect([save.mock.calls.length, done]).toEqual([1, 5]);
    value(await db.execute('SELECT * FROM b'));
    // Well past another delay, the count is still one, so the read scheduled no save.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('reports a write whose save failed as failed', async () => {
    const persistence = memorySqlPersistence();
    const db = await favorites(new FakeSqlService(persistence));
    // Set after favorites has created the table; otherwise that write would use up the single
    // rejection.
    vi.spyOn(persistence, 'save').mockRejectedValueOnce(new Error('quota exceeded'));
    const written = await db.execute('INSERT INTO favorites (providerId, name) VALUES (?, ?)', ['p1', 'One']);
    expect(written).toMatchObject({ ok: false });
    if (!written.ok) expect(written.error).toContain('quota exceeded');
  });

  it('fails to open when the engine cannot load, and opens on a later try', async () => {
    let attempts = 0;
    const service = new SqlJsService({
      // Only the first load rejects, so the second open succeeds only if the service doesn't hold
      // on to the failed load.
      loadEngine: () =>
        ++attempts === 1 ? Promise.reject(new Error('wasm fetch failed')) : loadNodeEngine(),
    });
    const first = await service.open('x.db');
    expect(first).toMatchObject({ ok: false });
    if (!first.ok) expect(first.error).toContain('wasm fetch failed');
    expect((await service.open('x.db')).ok).toBe(true);
  });

  it.each([
    ['the page is hidden', (win: FakeWindow) => win.hide()],
    ['the page goes', (win: FakeWindow) => win.target.dispatchEvent(new Event('pagehide'))],
  ])('in the browser, saves pending writes at once when %s', async (_name, leave) => {
    vi.useFakeTimers();
    const idb = memoryIdb();
    const win = fakeWindow();
    // Handing in an engine and storage keeps SQLite on the page instead of in a worker, so the
    // fake clock and this idb govern its saves.
    const service = new WebSqlService({
      idb,
      loadEngine: loadNodeEngine,
      saveDelayMs: 300,
      win: win.asWindow,
    });
    const db = value(await service.open('bookmarks.db'));
    const made = db.execute('CREATE TABLE b (id INTEGER)');
    await vi.advanceTimersByTimeAsync(300);
    value(await made);
    const saved = () => idb.data.values().next().value as Uint8Array | undefined;
    const before = saved();
    expect(before).toBeDefined();
    const written = db.execute('INSERT INTO b VALUES (?)', [1]);
    await vi.advanceTimersByTimeAsync(100);
    // Compares identity, not content: the same array object means no save has replaced it, with
    // 100 of the 300 ms gone.
    expect(saved()).toBe(before);
    leave(win);
    // The clock stays at 100 ms, so this settles only if leaving triggered the save.
    value(await written);
    // Saved by the page's going, not by the delay, which has not passed.
    expect(saved()).not.toBe(before);
  });
});

interface FakeWindow {
  target: EventTarget;
  asWindow: NonNullable<WebSqlOptions['win']>;
  hide(): void;
}

/** A page that can be hidden or closed, as the SQL service listens for it. */
function fakeWindow(): FakeWindow {
  const target = new EventTarget();
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  // Object.assign returns target itself, so an event sent to target reaches the listeners the
  // service adds through asWindow.
  return {
    target,
    asWindow: Object.assign(target, { document: doc }) as unknown as FakeWindow['asWindow'],
    hide() {
      // Must change before the event is sent, as the listener reads the state then and flushes
      // only when it is hidden.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}
