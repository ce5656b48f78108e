/*
 * Exercises the store from both sides: records put in directly, then seen through sorters, filters
 * and groups, and records read from answer bodies or a fake fetch. The registry that finds stores
 * by id is checked at the end.
 */
import { describe, it, expect, vi } from 'vitest';
import { Store } from './Store';
import { defineRecord } from './Record';
import { StoreRegistry } from './StoreRegistry';

interface Person {
  id: number;
  lastName: string;
  letter: string;
  active: boolean;
}
/**
 * `letter` is read through a dotted path, so a raw record must carry `name: { initial: ... }`; the
 * other fields are read under their own names.
 */
const PersonType = defineRecord<Person>('Person', {
  id: 'int',
  lastName: 'string',
  letter: { kind: 'string', mapping: 'name.initial' },
  active: 'boolean',
});

const people = (): Person[] => [
  { id: 3, lastName: "O'Brien", letter: 'O', active: true },
  { id: 1, lastName: 'adams', letter: 'A', active: false },
  { id: 2, lastName: 'Baker-Smith', letter: 'B', active: true },
  { id: 4, lastName: 'Abbott', letter: 'A', active: true },
];

describe('Store', () => {
  it('shows records filtered then sorted, case-insensitively, and keeps filters until cleared', () => {
    const s = new Store<Person>({ storeId: 'P', data: people(), sorters: [{ property: 'lastName' }] });
    // Abbott, adams, Baker-Smith, O'Brien: ordering by character code would put the lower-case
    // adams last.
    expect(s.getRange().map((p) => p.id)).toEqual([4, 1, 2, 3]);
    s.addFilter((p) => p.active);
    s.addFilter((p) => p.id > 2);
    // Filters add up: the first leaves 4, 2 and 3 in name order, and the second then drops 2.
    expect(s.getRange().map((p) => p.id)).toEqual([4, 3]);
    expect(s.getAll()).toHaveLength(4);
    s.clearFilter();
    expect(s.getCount()).toBe(4);
  });

  it('groups by a field in group order, each group keeping the sort inside it', () => {
    const s = new Store<Person>({
      storeId: 'G',
      data: people(),
      sorters: [{ property: 'lastName' }],
      groupField: 'letter',
    });
    expect(s.getGroups().map((g) => [g.name, g.children.map((p) => p.lastName)])).toEqual([
      ['A', ['Abbott', 'adams']],
      ['B', ['Baker-Smith']],
      ['O', ["O'Brien"]],
    ]);
  });

  it('reads an answer by root and total property, converting fields, and appends pages', () => {
    const s = new Store<Person>({
      storeId: 'L',
      recordType: PersonType,
      rootProperty: 'providers',
      totalProperty: 'total',
    });
    // Several values have the wrong type on purpose (ids, total and `active` as strings, the name
    // as a number) to show the conversion on reading.
    const page = (ids: number[]) =>
      JSON.stringify({
        total: '7',
        providers: ids.map((id) => ({ id: String(id), lastName: 5, name: { initial: 'Z' }, active: 'true' })),
      });
    expect(s.loadBody('  ' + page([1, 2]) + '\n')).toBe(2);
    expect(s.loadBody(page([3]), { append: true })).toBe(1);
    // The total comes from the answer, not from the three records held so far.
    expect(s.totalCount).toBe(7);
    expect(s.getRange()).toEqual([
      { id: 1, lastName: '5', letter: 'Z', active: true },
      { id: 2, lastName: '5', letter: 'Z', active: true },
      { id: 3, lastName: '5', letter: 'Z', active: true },
    ]);
  });

  // These fail in different ways: `42` is valid JSON, but it is neither a list nor an object, so
  // it gives no rows.
  it.each([
    ['the gateway sign-in page', '<html><form action="/pkmslogin.form"></form></html>'],
    ['an empty body', ''],
    ['a JSON scalar', '42'],
  ])('gives no records for %s, without throwing', (_name, body) => {
    const s = new Store<Person>({ storeId: 'T', data: people(), rootProperty: 'providers' });
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(s.loadBody(body)).toBe(0);
    // Without `append` an unreadable body still replaces the data, so the four people are gone.
    expect(s.getCount()).toBe(0);
    spy.mockRestore();
  });

  it('load reports a failed answer without touching the records', async () => {
    const s = new Store<Person>({ storeId: 'F', data: people() });
    s.url = 'https://x.invalid/list';
    // Status 0 lies outside 200 to 299, so `load` returns before it reads the body and the records
    // stay.
    const fetch = vi.fn(async () => ({ status: 0, statusText: 'communication failure', text: '' }));
    const out = await s.load(fetch);
    // No address is passed to `load`, so it falls back to the store's own `url`.
    expect(fetch).toHaveBeenCalledWith('https://x.invalid/list');
    expect(out).toMatchObject({ ok: false, status: 0, statusText: 'communication failure' });
    expect(s.getCount()).toBe(4);
    expect(s.isLoading).toBe(false);
  });

  it('announces every change once', () => {
    const s = new Store<Person>({ storeId: 'E' });
    const seen = vi.fn();
    const sub = s.on('change', seen);
    s.add(...people());
    s.addFilter(() => true);
    s.removeAll();
    sub.dispose();
    s.add(...people());
    // Adding four records at once counts as one change; with the filter and the removal that makes
    // three, and the last `add` comes after the listener is disposed.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe('StoreRegistry', () => {
  it('finds a store by id and refuses a second store with the same id', () => {
    const reg = new StoreRegistry();
    const s = reg.register(new Store<Person>({ storeId: 'SubAppStore' }));
    expect(reg.lookup('SubAppStore')).toBe(s);
    expect(() => reg.register(new Store<Person>({ storeId: 'SubAppStore' }))).toThrow(/twice/);
    // An unknown id throws instead of giving undefined, so callers need no check of the result.
    expect(() => reg.lookup('Nope')).toThrow(/no store/);
  });
});
