/*
 * Tests a navigation view that, when wide, keeps a list usable beside the details opened from it.
 * The set-up stacks a list screen on a home screen, and tapping a row pushes details titled with
 * that row's name. Listeners write taps, back steps and pops to a shared log with the stack at
 * that moment, so tests can check order as well as outcome. The cases cover when the two screens
 * pair up, which actions bring the list forward, and which row is marked as current.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../core/Store';
import { HeadlessDriver } from '../headless/HeadlessDriver';
import type { ScreenSpec } from '../spec';
import { createUi } from '../Ui';

interface Row {
  name: string;
}

/**
 * The button id is derived from the screen id, so "details" holds `detailsButton` and a test can
 * tap whichever screen is on top.
 */
const plain = (itemId: string): ScreenSpec => ({
  itemId,
  title: itemId,
  children: [{ kind: 'button', itemId: `${itemId}Button`, text: itemId }],
});

/** A list of three rows whose taps open `details` with the row's name in its title. */
function listScreen(leadsTo: readonly string[] = ['details']): ScreenSpec {
  // A new store for each call, so a test that reloads the data does not affect another.
  const store = new Store<Row>({ storeId: 'rows', data: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] });
  return {
    itemId: 'list',
    title: 'List',
    leadsTo,
    children: [
      { kind: 'field', itemId: 'filter', type: 'search' },
      {
        kind: 'list',
        itemId: 'rows',
        store,
        itemTpl: (r: Row) => ({ title: r.name }),
        paging: 'end',
        moreAvailable: true,
      },
    ],
  };
}

/**
 * Leaves the stack at home, list with an empty log: the list is pushed before the back and pop
 * listeners are attached. The view is wide unless a test says otherwise.
 */
function setUp(opts: { wide?: boolean; leadsTo?: readonly string[] } = {}) {
  const ui = createUi();
  const view = ui.createNavigationView({}, plain('home'));
  view.set({ wide: opts.wide ?? true });
  const log: string[] = [];
  const list = view.push(listScreen(opts.leadsTo));
  const rows = ui.find<Row>('rows', 'list');
  if (!rows) throw new Error('no rows');
  rows.on('loadmore', () => log.push('load more'));
  rows.on('itemtap', (r) => {
    // Logged before the push, so the entry shows the stack the tap found and not the one it
    // leaves.
    log.push(`tap ${r.name} [${stack()}]`);
    view.push({ ...plain('details'), title: r.name });
  });
  // The tap handler above uses this before its declaration, which works because no tap can come
  // until `setUp` has returned.
  const stack = () => view.screens.map((s) => s.itemId).join(',');
  view.on('back', () => log.push(`back [${stack()}]`));
  view.on('pop', (_v, s) => log.push(`pop ${s.state.title} [${stack()}]`));
  return { ui, view, list, rows, log, stack, driver: new HeadlessDriver(ui) };
}

describe('a list beside its details on a wide screen', () => {
  it.each([
    ['a list under one of its details, wide', { wide: true }, ['details'], 'list'],
    ['the same stack on a phone', { wide: false }, ['details'], undefined],
    ['a screen the list does not lead to (a menu)', {}, ['menu'], undefined],
    ['details with another screen above them', {}, ['details', 'location'], undefined],
    ['the list alone', {}, [], undefined],
  ] as const)('pairs %s', (_name, opts, pushed, beside) => {
    const { view, ui, driver } = setUp(opts);
    for (const id of pushed) view.push(plain(id));
    expect(view.besideTop?.itemId).toBe(beside);
    const filter = ui.find('filter', 'field');
    // The filter is visible in two cases: its screen is beside the top one, or nothing was pushed
    // and it is itself on top. In the second case `besideTop` is still undefined.
    expect(filter && ui.isShown(filter)).toBe(beside !== undefined || pushed.length === 0);
    // The screen on top is reached as always.
    if (pushed.length > 0) driver.tap(`${pushed.at(-1)}Button`);
  });

  // Width and `leadsTo` are the same as in the paired case; what differs is that no screen lies
  // beneath the list.
  it('never pairs a list that is the first screen, which no back step can uncover', () => {
    const ui = createUi();
    const view = ui.createNavigationView({}, listScreen());
    view.set({ wide: true });
    view.push(plain('details'));
    expect(view.besideTop).toBeUndefined();
  });

  it('takes the back step to the list before a row tap runs, and the tap pushes the new details', () => {
    const { driver, log, stack, view } = setUp();
    driver.tapItem('rows', 0);
    expect(view.besideTop?.itemId).toBe('list');
    driver.tapItem('rows', 1);
    // The second tap first fires `back` with the details still stacked, then pops the details of
    // "a". Only then does the row handler run, on home, list, so the new details replace the old
    // ones and do not pile up on them.
    expect(log).toEqual([
      'tap a [home,list]',
      'back [home,list,details]',
      'pop a [home,list]',
      'tap b [home,list]',
    ]);
    expect(stack()).toBe('home,list,details');
    expect(view.activeItem?.state.title).toBe('b');
  });

  it('brings the list forward for typing into its filter as for a tap', () => {
    const { driver, stack } = setUp();
    driver.tapItem('rows', 0);
    driver.type('filter', 'b');
    // Typing pops the details just as a tap does, but no row handler runs, so nothing is pushed in
    // their place.
    expect(stack()).toBe('home,list');
  });

  it('leaves the details where they are while the list is only looked at', () => {
    const { driver, stack, log } = setUp();
    driver.tapItem('rows', 0);
    // Touching a row and loading more both reach the list without a back step, so the details stay
    // on top.
    driver.touchItem('rows', 2);
    driver.loadMore('rows');
    expect(log.at(-1)).toBe('load more');
    expect(stack()).toBe('home,list,details');
  });

  it('drops the tap when a back rule keeps the list covered', () => {
    const { driver, log, stack, view } = setUp();
    driver.tapItem('rows', 0);
    // `back` fires while the details are still active, so the rule can put "alerts" on the stack
    // before the step completes. The list does not lead to "alerts", so it remains covered and the
    // tap has nowhere to land.
    view.on('back', (v) => {
      if (v.activeItem?.itemId === 'details') v.push(plain('alerts'));
    });
    expect(() => driver.tapItem('rows', 1)).toThrow();
    expect(stack()).toBe('home,list,alerts');
    // Only the first tap is logged: the second was dropped before it reached the row handler.
    expect(log.filter((l) => l.startsWith('tap'))).toEqual(['tap a [home,list]']);
  });

  it('keeps the list out of reach behind its details on a phone', () => {
    const { driver, stack } = setUp({ wide: false });
    driver.tapItem('rows', 0);
    expect(() => driver.tapItem('rows', 1)).toThrow();
    expect(stack()).toBe('home,list,details');
  });

  it('marks the row the details beside the list were opened from, and only while they are beside it', () => {
    const { driver, rows, view } = setUp({ wide: false });
    const current = () => rows.state.current?.name;
    driver.tapItem('rows', 0);
    // On a phone the list is behind its details: nothing to mark.
    expect(current()).toBeUndefined();
    view.set({ wide: true });
    // The row tapped while narrow was remembered, so widening the view marks it without another
    // tap.
    expect(current()).toBe('a');
    driver.tapItem('rows', 2);
    expect([current(), view.activeItem?.state.title]).toEqual(['c', 'c']);
    // Something pushed over the details covers the list: its mark goes, and comes back with it.
    view.push(plain('location'));
    expect(current()).toBeUndefined();
    // Takes away "location" only; the next back step removes the details, and the mark goes with
    // them.
    view.back();
    expect(current()).toBe('c');
    view.back();
    expect(current()).toBeUndefined();
    // Details opened by other means than a row (a search, a push) mark no row of the last visit.
    view.push(plain('details'));
    expect(current()).toBeUndefined();
  });

  // The reload creates new record objects, so identity cannot find the row again. With names as
  // keys, "b" matches at index 1 only. The last case guards against treating two undefined keys as
  // equal, which would mark all three rows.
  it.each([
    ['with a key, the same item after the reload', (r: Row) => r.name, [false, true, false]],
    ['without one, no record of the reload', undefined, [false, false, false]],
    ['with no key for the record, no record of the reload', () => undefined, [false, false, false]],
  ] as const)('finds the current row in a reloaded store %s', (_name, recordKey, expected) => {
    const { driver, rows } = setUp();
    // Set before the tap, so the key function is already there when the row becomes current.
    rows.set({ recordKey });
    driver.tapItem('rows', 1);
    (rows.state.store as Store<Row>).setData([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(rows.records().map((r) => rows.isCurrent(r))).toEqual(expected);
  });

  it('the back button leaves the list alone on top', () => {
    const { driver, view } = setUp();
    driver.tapItem('rows', 0);
    view.back();
    // The list is now the active screen itself, so there is no pair although the view is still
    // wide.
    expect(view.besideTop).toBeUndefined();
    expect(view.activeItem?.itemId).toBe('list');
  });
});
