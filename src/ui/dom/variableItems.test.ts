/*
 * Checks the keys and the paging end of a list of measured rows on the list model alone, without
 * drawing anything. A store is filled with small records, a list control is laid over it, and its
 * entries or its paging state go to the function under test. Keys have to follow the record and
 * not its position, because measured heights are kept by key.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../core/Store';
import { ListControl } from '../model/ListControl';
import type { Paging } from '../spec';
import { keyOfEntry, pagingEdge } from './variableItems';

interface Msg {
  id: number;
  group: string;
}

const msgs = (ids: number[], group = 'a') => ids.map((id) => ({ id, group }));

function listOver(store: Store<Msg>, paging: Paging, grouped = false): ListControl<Msg> {
  return new ListControl<Msg>({
    kind: 'list',
    itemId: 'messages',
    store,
    paging,
    grouped,
    itemTpl: (m) => `m${m.id}`,
  });
}

describe('keys of a measured list', () => {
  it('stay with their rows when older rows are put above them, and differ between rows', () => {
    const store = new Store<Msg>({ storeId: 's', data: msgs([3, 4, 5]) });
    const list = listOver(store, 'top');
    // Maps each key to its record's id before the insert, so that a key seen later can be traced
    // to the row it first belonged to.
    const before = new Map(list.entries().map((e) => [keyOfEntry(e), e.type === 'row' ? e.record.id : -1]));
    store.insert(0, ...msgs([1, 2]));
    const after = list.entries().map((e) => [keyOfEntry(e), e.type === 'row' ? e.record.id : -1] as const);
    expect(after.map(([, id]) => id)).toEqual([1, 2, 3, 4, 5]);
    // The rows held before keep their keys at their new places; the new rows take keys of their own.
    for (const [key, id] of after.slice(2)) expect(before.get(key)).toBe(id);
    // Five different keys for five rows: the two inserted records did not reuse a key.
    expect(new Set(after.map(([key]) => key)).size).toBe(5);
  });

  it('name group headers by their name, apart from any row', () => {
    const store = new Store<Msg>({
      storeId: 's',
      data: [...msgs([1], 'x'), ...msgs([2], 'y')],
      groupField: 'group',
    });
    const keys = listOver(store, undefined, true).entries().map(keyOfEntry);
    // Two groups of one row each give four entries. Header keys are strings made from the group
    // name, row keys are numbers, so the two kinds cannot collide.
    expect(keys).toHaveLength(4);
    expect(keys.filter((k) => typeof k === 'string')).toEqual(['h:x', 'h:y']);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('the paging end of a measured list', () => {
  // Columns: name, paging side, total count, loading, expected edge. Three records are held, so a
  // total of 10 leaves more to load and a total of 3 does not.
  it.each([
    ['pages upward with more to come', 'top', 10, false, 'more'],
    ['pages upward, everything held', 'top', 3, false, 'blank'],
    ['pages upward while a page is on its way', 'top', 10, true, 'blank'],
    ['pages at its end with more to come', 'end', 10, false, 'more'],
    ['pages at its end, everything held', 'end', 3, false, undefined],
    ['does not page', undefined, 10, false, undefined],
  ] as const)('a list that %s shows %s', (_name, paging, total, loading, expected) => {
    const store = new Store<Msg>({ storeId: 's', data: msgs([1, 2, 3]) });
    store.totalCount = total;
    store.isLoading = loading;
    expect(pagingEdge(listOver(store, paging))).toBe(expected);
  });
});
