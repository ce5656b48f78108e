/*
 * Registers vitest cases that an SqlService must pass, whichever engine runs its statements. A
 * case takes its service from the caller's factory, opens a database by name and drives it only
 * through execute and close, so nothing depends on how data is stored. Results that must succeed
 * go through value, which throws on a failure; expected failures are read from ok. The factory
 * must give databases that start empty, since two cases create tables without IF NOT EXISTS.
 */
import { expect, it } from 'vitest';
import type { Result } from '../result';
import type { SqlService } from './sql';

function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected success, got "${r.error}"`);
  return r.value;
}

/** The behaviour every SQL service shares: the app's own statements, on SQLite everywhere. */
export function sqlContract(make: () => SqlService): void {
  it("runs the app's statements with bound values and tells the rows changed", async () => {
    const db = value(await make().open('favorites'));
    value(
      await db.execute(
        'CREATE TABLE IF NOT EXISTS favorite (providerId TEXT PRIMARY KEY, name TEXT, rank INTEGER)',
      ),
    );
    const insert = 'INSERT INTO favorite (providerId, name, rank) VALUES (?, ?, ?)';
    expect(value(await db.execute(insert, ['p1', "O'Brien; Ann", 2])).changes).toBe(1);
    expect(value(await db.execute(insert, ['p2', 'Smith', null])).changes).toBe(1);
    // Binds 1 to SET and 0 to WHERE. Rank 2 matches by rank > 0, the null rank only by IS NULL, as
    // NULL > 0 is not true; hence two changes.
    expect(
      value(await db.execute('UPDATE favorite SET rank = ? WHERE rank IS NULL OR rank > ?', [1, 0])).changes,
    ).toBe(2);
    const rows = value(
      await db.execute('SELECT providerId, name, rank FROM favorite ORDER BY providerId'),
    ).rows;
    expect(rows).toEqual([
      { providerId: 'p1', name: "O'Brien; Ann", rank: 1 },
      { providerId: 'p2', name: 'Smith', rank: 1 },
    ]);
    expect(value(await db.execute('DELETE FROM favorite WHERE providerId = ?', ['p1'])).changes).toBe(1);
    expect(value(await db.execute('SELECT * FROM favorite WHERE name = ?', ['nobody'])).rows).toEqual([]);
  });

  it('fails a statement SQLite refuses, and a text of two statements, leaving the data as it was', async () => {
    const db = value(await make().open('bookmarks'));
    value(await db.execute('CREATE TABLE bookmark (id TEXT PRIMARY KEY, title TEXT NOT NULL)'));
    value(await db.execute('INSERT INTO bookmark VALUES (?, ?)', ['b1', 'Sepsis']));
    const refused = await db.execute('INSERT INTO bookmark VALUES (?, ?)', ['b1', 'again']);
    expect(refused.ok).toBe(false);
    expect((await db.execute('SELEC nonsense')).ok).toBe(false);
    // Both statements are valid alone, so a service that ran either would lose b1 or gain b9 in
    // the next query.
    const two = await db.execute("DELETE FROM bookmark; INSERT INTO bookmark VALUES ('b9', 'x')");
    expect(two).toMatchObject({ ok: false });
    expect(value(await db.execute('SELECT id, title FROM bookmark')).rows).toEqual([
      { id: 'b1', title: 'Sepsis' },
    ]);
  });

  it('gives the same database for the same name, another for another name, and closes', async () => {
    const service = make();
    const first = value(await service.open('guide'));
    value(await first.execute('CREATE TABLE recent (term TEXT)'));
    value(await first.execute('INSERT INTO recent VALUES (?)', ['heparin']));
    const same = value(await service.open('guide'));
    expect(value(await same.execute('SELECT term FROM recent')).rows).toEqual([{ term: 'heparin' }]);
    const other = value(await service.open('other'));
    // The table exists only in guide, so this query succeeds only if the two names share a
    // database.
    expect((await other.execute('SELECT term FROM recent')).ok).toBe(false);
    value(await first.close());
    // The row must survive the close, so a count of 1 shows that reopening found the earlier data.
    const reopened = value(await service.open('guide'));
    expect(value(await reopened.execute('SELECT count(*) AS n FROM recent')).rows).toEqual([{ n: 1 }]);
  });
}
