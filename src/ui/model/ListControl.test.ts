/*
 * Checks how a list part turns its store into rows, keeps them current and decides when to ask for
 * more. `setUp` puts one list over a store sorted by name into a navigation view; tests then
 * change the store or the part, and read the result through the part or the headless driver. Two
 * questions about paging are kept apart: whether more can be loaded at all, which governs a user's
 * request, and whether reaching the end should ask by itself, which is held back after one request
 * until the rows change.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../core/Store';
import { HeadlessDriver } from '../headless/HeadlessDriver';
import type { ListSpec } from '../spec';
import { createUi } from '../Ui';

interface Provider {
  id: number;
  name: string;
  dept: string;
}

/**
 * Deliberately not in name order: the view shows Adams, Baker, Cole, so an index into this array
 * differs from a row index.
 */
const people: Provider[] = [
  { id: 1, name: 'Cole', dept: 'Cardiology' },
  { id: 2, name: 'Adams', dept: 'Surgery' },
  { id: 3, name: 'Baker', dept: 'Cardiology' },
];

/**
 * `extra` is spread last, so a test can override the template or swiping as well as add paging.
 */
function setUp(extra: Partial<ListSpec<Provider>> = {}) {
  const store = new Store<Provider>({ storeId: 'providers', data: people, sorters: [{ property: 'name' }] });
  const ui = createUi();
  const list: ListSpec<Provider> = {
    kind: 'list',
    itemId: 'results',
    store,
    itemTpl: (p: Provider) => ({ title: p.name, subtitle: p.dept }),
    swipe: true,
    ...extra,
  };
  ui.createNavigationView({}, { itemId: 'home', title: 'Home', children: [list] });
  const part = ui.find<Provider>('results', 'list');
  if (!part) throw new Error('list missing');
  return { ui, store, part, driver: new HeadlessDriver(ui) };
}

describe('list over a store', () => {
  it('shows the store view through the item template and follows its changes', () => {
    const { store, part, driver } = setUp();
    let renders = 0;
    part.watch(() => renders++);
    expect(driver.rows('results')).toEqual(['Adams', 'Baker', 'Cole']);
    store.add({ id: 4, name: 'Abel', dept: 'Surgery' });
    expect(driver.rows('results')).toEqual(['Abel', 'Adams', 'Baker', 'Cole']);
    // One add gives one notification, and reading the rows in between gives none.
    expect(renders).toBe(1);
  });

  it('groups under headers, each row keeping its index in the store view', () => {
    const { store, part } = setUp({ grouped: true, itemTpl: (p: Provider) => p.name });
    store.setGroupField('dept');
    store.setSorters([{ property: 'dept' }, { property: 'name', direction: 'DESC' }]);
    // Headers take no index: Adams is the fifth entry but keeps 2, its position in the store view,
    // which is what row actions expect.
    expect(
      part.entries().map((e) => (e.type === 'header' ? `# ${e.name}` : `${e.index} ${e.row.title}`)),
    ).toEqual(['# Cardiology', '0 Cole', '1 Baker', '# Surgery', '2 Adams']);
  });

  it('hands the tapped and swiped record to the handlers', () => {
    const { part, driver } = setUp();
    const seen: string[] = [];
    part.on('itemtap', (r, i) => seen.push(`tap ${r.name} ${i}`));
    part.on('itemswipe', (r, i, d) => seen.push(`swipe ${r.name} ${i} ${d}`));
    driver.tapItem('results', 2);
    driver.swipe('results', 0, 'left');
    // Row 2 is Cole by the sorted view, although Cole comes first in the source data. With three
    // rows the last valid index is 2, so 3 is refused.
    expect(seen).toEqual(['tap Cole 2', 'swipe Adams 0 left']);
    expect(() => driver.tapItem('results', 3)).toThrow(/row 3/);
  });

  it('refuses swipes on a list that does not take them', () => {
    const { driver } = setUp({ swipe: false });
    expect(() => driver.swipe('results', 0, 'right')).toThrow(/swipe/);
  });

  // Three rows are loaded, so a total of 10 means more and a total of 3 means none.
  // `moreAvailable` overrides that comparison in both directions: true offers more even at a total
  // of 0, false offers none at 10. A load in progress withholds the offer.
  it.each<[string, Partial<ListSpec<Provider>>, (s: Store<Provider>) => void, boolean]>([
    ['no paging', {}, (s) => (s.totalCount = 10), false],
    ['paging, more in the total', { paging: 'end' }, (s) => (s.totalCount = 10), true],
    ['paging, all loaded', { paging: 'end' }, (s) => (s.totalCount = 3), false],
    ['paging, while loading', { paging: 'top' }, (s) => ((s.totalCount = 10), (s.isLoading = true)), false],
    ['paging, told there is more', { paging: 'top', moreAvailable: true }, (s) => (s.totalCount = 0), true],
    [
      'paging, told there is no more',
      { paging: 'end', moreAvailable: false },
      (s) => (s.totalCount = 10),
      false,
    ],
  ])('offers "load more" with %s', (_name, spec, arrange, expected) => {
    const { store, part, driver } = setUp(spec);
    arrange(store);
    expect(part.canLoadMore()).toBe(expected);
    let asked = 0;
    part.on('loadmore', () => asked++);
    if (expected) driver.loadMore('results');
    else expect(() => driver.loadMore('results')).toThrow(/load more/);
    expect(asked).toBe(expected ? 1 : 0);
  });

  it('stops following a store it no longer shows, and any store once destroyed', () => {
    const { store, part, ui } = setUp();
    const other = new Store<Provider>({ storeId: 'other', data: [] });
    part.set({ store: other });
    let renders = 0;
    // Watching starts after the swap, so the count covers only what the two stores cause from here
    // on.
    part.watch(() => renders++);
    store.add({ id: 9, name: 'Zed', dept: 'x' });
    expect(renders).toBe(0);
    other.add({ id: 9, name: 'Zed', dept: 'x' });
    expect(renders).toBe(1);
    ui.destroy();
    other.add({ id: 10, name: 'Yu', dept: 'x' });
    expect(renders).toBe(1);
  });
});

describe('list entries', () => {
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the store changes', ({ store }) => store.add({ id: 4, name: 'Abel', dept: 'Surgery' })],
    ['the template changes', ({ part }) => part.set({ itemTpl: (p: Provider) => p.dept })],
    ['the list is refreshed', ({ part }) => part.refresh()],
  ])('are computed once and again only when %s', (_name, change) => {
    const t = setUp();
    let calls = 0;
    // Counts template calls: three rows give three calls, and the second read returns the very
    // same array without calling it again.
    t.part.set({ itemTpl: (p: Provider) => (calls++, p.name) });
    const first = t.part.entries();
    expect(t.part.entries()).toBe(first);
    expect(calls).toBe(3);
    // Refreshing alters neither store nor template, so that case shows that `refresh` alone
    // discards the computed entries.
    change(t);
    const next = t.part.entries();
    expect(next).not.toBe(first);
    expect(t.part.entries()).toBe(next);
  });
});

describe('paging on sight of the end', () => {
  // The cases rule out simple shortcuts: Aaron sorts to the front and leaves Cole as the last row,
  // and reloading the same three people leaves the row count unchanged, yet both must allow
  // another request.
  it.each<[string, Partial<ListSpec<Provider>>, (s: Store<Provider>) => void]>([
    ['a page sorted in at the end', { paging: 'end' }, (s) => s.add({ id: 5, name: 'Zed', dept: 'x' })],
    ['a page sorted in before the end', { paging: 'end' }, (s) => s.add({ id: 5, name: 'Aaron', dept: 'x' })],
    ['older rows on top', { paging: 'top' }, (s) => s.add({ id: 5, name: 'Aaron', dept: 'x' })],
    [
      'new results of the same count',
      { paging: 'end' },
      (s) => s.loadBody(JSON.stringify(people.map((p) => ({ ...p })))),
    ],
  ])('asks once, and again after %s', (_name, spec, change) => {
    const { store, part } = setUp(spec);
    store.totalCount = 10;
    expect(part.loadsOnSight()).toBe(true);
    part.askedOnSight();
    expect(part.loadsOnSight()).toBe(false);
    change(store);
    // Sets the total again in case the change altered it; 10 stays above the three or four rows
    // now loaded, so only the earlier request could still hold paging back.
    store.totalCount = 10;
    expect(part.loadsOnSight()).toBe(true);
  });

  it('does not ask again after a page that brought nothing, yet a tap still does', () => {
    const { store, part, driver } = setUp({ paging: 'end' });
    store.totalCount = 10;
    let asked = 0;
    part.on('loadmore', () => asked++);
    part.askedOnSight();
    // Plays a load that starts and ends without new rows. If the end of loading were enough to ask
    // again, a list resting at its end would keep requesting empty pages.
    store.isLoading = true;
    store.update();
    store.isLoading = false;
    store.update();
    expect(part.loadsOnSight()).toBe(false);
    driver.loadMore('results');
    // The count of one comes from the driver's request alone: marking the list as asked emits
    // nothing itself.
    expect(asked).toBe(1);
  });

  it('never asks when no more is available', () => {
    const { store, part } = setUp({ paging: 'end' });
    store.totalCount = 3;
    expect(part.loadsOnSight()).toBe(false);
  });
});
