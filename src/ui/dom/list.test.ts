// @vitest-environment jsdom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../core/Store';
import { createUi } from '../Ui';
import type { RenderContext } from './context';
import { Components, loadIonicComponent } from './components';
import { renderList } from './list';

/**
 * One observer as the tests see it: the callback the drawing code handed over, and the element it
 * watches, which stays undefined until observe is called.
 */
interface Seen {
  fn: (entries: { isIntersecting: boolean }[]) => void;
  element?: Element;
}
/**
 * Observers not yet disconnected, in order of creation. The array is replaced on a disconnect and
 * after each test, so read it through this variable and don't keep a copy.
 */
let observers: Seen[] = [];

/**
 * Stands in for IntersectionObserver, which jsdom lacks. It never fires by itself: a test has to
 * call the stored callback. It remembers one element, so a second observe call would overwrite the
 * first, and constructor options are ignored.
 */
class FakeObserver {
  private readonly seen: Seen;
  constructor(fn: Seen['fn']) {
    this.seen = { fn };
    observers.push(this.seen);
  }
  observe(el: Element): void {
    this.seen.element = el;
  }
  disconnect(): void {
    // Dropped by identity, so a callback whose observer was disconnected can no longer be found
    // and fired by seeMoreRow.
    observers = observers.filter((o) => o !== this.seen);
  }
}

// Plain rows need nothing of the icons; the fixed-row window comes as a lazy component.
const components = new Components(loadIonicComponent, () => {});
/**
 * The cast hides that just `components` is present. A row with a button or a delete button reads
 * `ctx.icons` and would throw here, so tests drawing those pass a context of their own.
 */
const ctx = { components } as unknown as RenderContext;

/**
 * Draws a paged fixed-height list holding three of ten records. The caller gets `draw` to render
 * again into the same root after changing the store, and `asked` to read how often more was
 * requested.
 */
async function setUp() {
  // Must finish before the first draw: until 'fixed-list' is ready, renderList leaves out the
  // scroller and with it every row.
  await components.load('fixed-list');
  const store = new Store<{ id: number; name: string }>({
    storeId: 'people',
    data: [1, 2, 3].map((id) => ({ id, name: `n${id}` })),
  });
  // Larger than the three records held, so setPlace takes max(3, 10) = 10 as the size of the set.
  store.totalCount = 10;
  const ui = createUi();
  ui.createNavigationView(
    {},
    {
      itemId: 'home',
      title: 'Home',
      children: [
        {
          kind: 'list',
          itemId: 'people',
          store,
          virtual: true,
          rowHeight: 50,
          paging: 'end',
          itemTpl: (r: { name: string }) => r.name,
        },
      ],
    },
  );
  const list = ui.find('people', 'list');
  if (!list) throw new Error('list missing');
  const root = document.createElement('div');
  document.body.append(root);
  // Calls renderList afresh each time, because the entries and the paging row are worked out
  // during that call.
  const draw = () => render(renderList(list, ctx), root);
  let asked = 0;
  list.on('loadmore', () => asked++);
  draw();
  // The counter is handed out as a function; returning the number itself would freeze it at its
  // value at this moment.
  return { store, root, draw, asked: () => asked };
}

/** Tells the observer of the paging row that it came into view. */
function seeMoreRow(root: Element): void {
  const more = root.querySelector('.rv-more');
  // Matched by element, since other observers may exist. If no paging row is drawn, `more` is
  // null, which doesn't equal the undefined element of an idle observer, so the lookup fails
  // instead of picking a wrong one.
  const seen = observers.find((o) => o.element === more);
  if (!seen) throw new Error('the paging row is not observed');
  seen.fn([{ isIntersecting: true }]);
}

// Stubbed before each test draws anything, so that lists drawn in it create the fake.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  observers = [];
  document.body.innerHTML = '';
});

describe('fixed-height list', () => {
  it('draws plain rows that say their place, and asks for more when its end comes into view', async () => {
    const { store, root, draw, asked } = await setUp();
    const rows = [...root.querySelectorAll('.rv-row')];
    expect(rows.map((r) => [r.textContent?.trim(), r.getAttribute('aria-posinset')])).toEqual([
      ['n1', '1'],
      ['n2', '2'],
      ['n3', '3'],
    ]);
    // Three of the ten records are held: each row says its place among the ten.
    expect(rows[0]?.getAttribute('aria-setsize')).toBe('10');
    // Goes through loadOnSight, which notes the request with askedOnSight once loadMore has
    // accepted it; that note is what holds back the second sighting below.
    seeMoreRow(root);
    expect(asked()).toBe(1);
    // Still the same end: a failed page is not asked for again by itself.
    seeMoreRow(root);
    expect(asked()).toBe(1);
    // A fourth record moves the end of the list, so the next sighting counts as a new one and may
    // ask again.
    store.add({ id: 4, name: 'n4' });
    draw();
    seeMoreRow(root);
    expect(asked()).toBe(2);
  });
});

describe('a long virtualised list', () => {
  // Draws a list with `held` records out of `total` and returns its scroller. Ids start at 0 while
  // places start at 1, so without paging the row with text p0 says place 1.
  function drawMany(paging: 'top' | 'end' | undefined, held: number, total: number) {
    const store = new Store<{ id: number }>({
      storeId: 'many',
      data: Array.from({ length: held }, (_, id) => ({ id })),
    });
    store.totalCount = total;
    const ui = createUi();
    ui.createNavigationView(
      {},
      {
        itemId: 'home',
        title: 'Home',
        children: [
          {
            kind: 'list',
            itemId: 'many',
            store,
            virtual: true,
            rowHeight: 50,
            paging,
            ariaLabel: 'Providers',
            itemTpl: (r: { id: number }) => `p${r.id}`,
          },
        ],
      },
    );
    const list = ui.find('many', 'list');
    if (!list) throw new Error('list missing');
    const root = document.createElement('div');
    document.body.append(root);
    render(renderList(list, ctx), root);
    const scroller = root.querySelector<HTMLElement>('.rv-virtualizer');
    if (!scroller) throw new Error('no scroller');
    return { root, scroller };
  }

  /** The drawn record rows (not the paging row) as their text, place and the size of their set. */
  function places(root: Element): [string, number, number][] {
    // Paging rows and group headers are list items too, but carry no aria-posinset, so the second
    // attribute in the selector leaves them out.
    return [...root.querySelectorAll('[role="listitem"][aria-posinset]')].map((r) => [
      r.querySelector('h2')?.textContent ?? '',
      Number(r.getAttribute('aria-posinset')),
      Number(r.getAttribute('aria-setsize')),
    ]);
  }

  it('keeps its list semantics after a scroll: a focusable, named scroller, rows saying "n of 5,000"', async () => {
    // Each test awaits the component itself, so it also passes when run alone.
    await components.load('fixed-list');
    // Without paging, setPlace ignores the store's total: the size is the 5000 records held, and
    // the 0 passed here has no effect.
    const { root, scroller } = drawMany(undefined, 5000, 0);
    expect([scroller.getAttribute('role'), scroller.getAttribute('aria-label'), scroller.tabIndex]).toEqual([
      'list',
      'Providers',
      0,
    ]);
    // At 50 pixels a row, 125000 pixels puts index 2500 at the top edge: text p2500, place 2501.
    scroller.scrollTop = 2500 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    // Sorted by place, so the checks below don't depend on the order of the rows in the DOM.
    const drawn = places(root).sort((a, b) => a[1] - b[1]);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    // Only a window is drawn, around the 2,501st row, and each row says where it stands among all.
    const first = drawn[0]?.[1] ?? 0;
    // The window may begin some rows above the visible one, but not after it, or the top of the
    // view would be blank.
    expect(first).toBeGreaterThan(2400);
    expect(first).toBeLessThanOrEqual(2501);
    // Ties text, place and set size together for the whole run without gaps. If the first place is
    // 2495, the rows must read p2494 at 2495, p2495 at 2496, and so on, each of 5000.
    expect(drawn).toEqual(drawn.map((_, i) => [`p${first - 1 + i}`, first + i, 5000]));
    // Everything drawn is a row of the list: nothing else is placed between the list and its rows.
    expect(root.querySelectorAll('.rv-virtualizer [role="listitem"]').length).toBe(drawn.length);
  });

  it.each([
    ['pages at its end', 'end' as const, [1, 2, 3]],
    ['pages upward (the held records are the last ones)', 'top' as const, [4998, 4999, 5000]],
  ])('a list that %s counts the records not yet held', async (_name, paging, expected) => {
    await components.load('fixed-list');
    const { root } = drawMany(paging, 3, 5000);
    const rows = places(root);
    // For paging at the top, 5000 - 3 = 4997 records come before the first one held, so index 0
    // says 4997 + 0 + 1 = 4998. For paging at the end nothing comes before, and index 0 says 1.
    expect(rows.map((r) => r[1])).toEqual(expected);
    expect(rows.map((r) => r[2])).toEqual([5000, 5000, 5000]);
  });
});

describe('presses on a row', () => {
  // Draws two ordinary ion-item rows, the second with a delete button, and records each touch as
  // its index and where it began.
  function drawRowsWithDelete() {
    const store = new Store<{ name: string }>({ storeId: 'devices', data: [{ name: 'a' }, { name: 'b' }] });
    const ui = createUi();
    ui.createNavigationView(
      {},
      {
        itemId: 'home',
        title: 'Home',
        children: [
          { kind: 'list', itemId: 'devices', store, swipe: true, itemTpl: (r: { name: string }) => r.name },
        ],
      },
    );
    const list = ui.find('devices', 'list');
    if (!list) throw new Error('list missing');
    // Leaves out the first record, so index 0 has no delete button and index 1 has one.
    list.set({ deleteRows: store.getRange().slice(1) });
    const root = document.createElement('div');
    document.body.append(root);
    // The delete button resolves its icon through the context. `components` can be absent because
    // these rows have neither a switch nor HTML and the list isn't virtual.
    const withIcons = { icons: { resolve: () => '' } } as unknown as RenderContext;
    render(renderList(list, withIcons), root);
    const touches: string[] = [];
    list.on('itemtouchstart', (_r, i, onButton) => touches.push(`${i} ${onButton ? 'button' : 'row'}`));
    return { root, touches };
  }

  it.each([
    ['the title of a row', '[data-index="0"] h2', ['0 row']],
    ['the title of a row showing its delete button', '[data-index="1"] h2', ['1 row']],
    ['the delete button', '[data-index="1"] .rv-row-delete', ['1 button']],
  ])('a press on %s is reported once, saying whether it began on a button', (_name, selector, expected) => {
    const { root, touches } = drawRowsWithDelete();
    const target = root.querySelector(selector);
    if (!target) throw new Error(`${selector} is not drawn`);
    // A MouseEvent carries the clientX and clientY that the row's handler reads. It must bubble to
    // get from the title to the row; on the delete button the handler stops it and reports the
    // touch itself, hence one entry and not two.
    target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, composed: true }));
    // In the row with a delete button the label has the button role, yet a press on it counts as
    // the row: onButtonIn excludes `.rv-row-main`.
    expect(touches).toEqual(expected);
  });
});

describe('a row with its own button', () => {
  it('reports a tap on the button apart from a tap on the row, in both kinds of row', async () => {
    await components.load('fixed-list');
    // No height makes the list non-virtual and draws ion-item rows through renderRow; a height
    // draws plain elements through renderPlainRow. Both have to behave alike.
    for (const rowHeight of [undefined, 44]) {
      const store = new Store<{ name: string; marked: boolean }>({
        storeId: 'docs',
        data: [{ name: 'Sepsis', marked: true }],
      });
      const ui = createUi();
      ui.createNavigationView(
        {},
        {
          itemId: 'home',
          title: 'Home',
          children: [
            {
              kind: 'list',
              itemId: 'docs',
              store,
              virtual: rowHeight !== undefined,
              rowHeight,
              itemTpl: (r: { name: string; marked: boolean }) => ({
                title: r.name,
                button: { icon: r.marked ? 'bookmark' : 'bookmark-outline', label: 'Remove bookmark' },
              }),
            },
          ],
        },
      );
      const list = ui.find('docs', 'list');
      if (!list) throw new Error('list missing');
      const root = document.createElement('div');
      document.body.append(root);
      // Rows with a button need icons as well as the components, so the shared context is
      // extended; the resolver just returns the name.
      render(renderList(list, { ...ctx, icons: { resolve: (n: string) => n } } as RenderContext), root);
      const seen: string[] = [];
      list.on('itemtap', (r) => seen.push(`row ${(r as { name: string }).name}`));
      list.on('buttontap', (r) => seen.push(`button ${(r as { name: string }).name}`));
      const button = root.querySelector('[data-item-id="docs-button-0"]');
      expect(button?.getAttribute('aria-label')).toBe('Remove bookmark');
      // The button's handler stops the click, so the row's own click handler must not add a second
      // entry.
      button?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      // No pointerdown comes first. The row treats a click as a tap unless the recorded press was
      // marked as a swipe.
      root.querySelector('[data-index="0"] h2')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(seen, `rows of height ${String(rowHeight)}`).toEqual(['button Sepsis', 'row Sepsis']);
      root.remove();
    }
  });
});

describe('a row with a selection mark and further lines', () => {
  it('draws the mark as a checkbox saying its state, and the lines as plain text, in both kinds of row', async () => {
    await components.load('fixed-list');
    // Within this test the name hides TypeScript's built-in Pick type.
    interface Pick {
      name: string;
      /**
       * Undefined means that the row gets no mark at all, which differs from false, an empty mark.
       */
      chosen: boolean | undefined;
    }
    for (const rowHeight of [undefined, 64]) {
      const store = new Store<Pick>({
        storeId: 'picks',
        data: [
          { name: 'a', chosen: true },
          { name: 'b', chosen: false },
          { name: 'c', chosen: undefined },
        ],
      });
      const ui = createUi();
      ui.createNavigationView(
        {},
        {
          itemId: 'home',
          title: 'Home',
          children: [
            {
              kind: 'list',
              itemId: 'picks',
              store,
              virtual: rowHeight !== undefined,
              rowHeight,
              itemTpl: (r: Pick) => ({
                title: r.name,
                selected: r.chosen,
                lines: [{ text: '<b>bold?</b>', cls: 'one' }, { text: 'second' }],
              }),
            },
          ],
        },
      );
      const list = ui.find('picks', 'list');
      if (!list) throw new Error('list missing');
      const root = document.createElement('div');
      document.body.append(root);
      render(renderList(list, ctx), root);
      // A missing mark becomes 'none', so that it can't be confused with a mark saying 'false'.
      const marks = [0, 1, 2].map(
        (i) => root.querySelector(`[data-index="${i}"] .rv-row-mark`)?.getAttribute('aria-checked') ?? 'none',
      );
      expect(marks, `rows of height ${String(rowHeight)}`).toEqual(['true', 'false', 'none']);
      const lines = [...root.querySelectorAll('[data-index="0"] .rv-row-line')];
      expect(lines.map((l) => [l.className.trim(), l.textContent])).toEqual([
        ['rv-row-line one', '<b>bold?</b>'],
        ['rv-row-line', 'second'],
      ]);
      // The tags in the line's text must show up as characters; a `b` element here would mean the
      // text had been parsed as HTML.
      expect(root.querySelector('[data-index="0"] b')).toBeNull();
      root.remove();
    }
  });
});

describe('a row with a switch', () => {
  it('draws the record’s position and reports the switch apart from the row, in both kinds of row', async () => {
    // The switch's component is named, not drawn, here: any element takes the `checked` property.
    const withSwitch = new Components(
      async (tag) => (tag === 'fixed-list' ? loadIonicComponent(tag) : undefined),
      () => {},
    );
    await withSwitch.load('fixed-list');
    // The loader yields nothing for this tag, but the load still has to complete: until
    // 'ion-toggle' is ready, rowToggle draws a pending span in place of the switch.
    await withSwitch.load('ion-toggle');
    for (const rowHeight of [undefined, 44]) {
      const store = new Store<{ name: string; on: boolean }>({
        storeId: 'sites',
        data: [{ name: 'North', on: true }],
      });
      const ui = createUi();
      ui.createNavigationView(
        {},
        {
          itemId: 'home',
          title: 'Home',
          children: [
            {
              kind: 'list',
              itemId: 'sites',
              store,
              virtual: rowHeight !== undefined,
              rowHeight,
              itemTpl: (r: { name: string; on: boolean }) => ({
                title: r.name,
                toggle: { checked: r.on, label: `Subscribe to ${r.name}` },
              }),
            },
          ],
        },
      );
      const list = ui.find('sites', 'list');
      if (!list) throw new Error('list missing');
      const root = document.createElement('div');
      document.body.append(root);
      render(renderList(list, { components: withSwitch } as unknown as RenderContext), root);
      const seen: string[] = [];
      list.on('itemtap', () => seen.push('row'));
      list.on('rowtoggle', (_r, i, checked) => seen.push(`switch ${i} ${String(checked)}`));
      list.on('itemtouchstart', (_r, _i, onButton) => seen.push(onButton ? 'touch switch' : 'touch row'));
      // The checked state is set as a property and not as an attribute, so the type is widened to
      // read it from the element.
      const toggle = root.querySelector('[data-item-id="sites-toggle-0"]') as
        (Element & { checked?: boolean }) | null;
      expect([toggle?.getAttribute('aria-label'), toggle?.checked]).toEqual(['Subscribe to North', true]);
      toggle?.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, composed: true }));
      toggle?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      // The new position travels in the event's detail. The handler passes on true just for
      // `checked === true`, so this reads as switched off.
      toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
      // Three events give two entries: the click is stopped at the switch, so no 'row' appears.
      expect(seen, `rows of height ${String(rowHeight)}`).toEqual(['touch switch', 'switch 0 false']);
      root.remove();
    }
  });
});

describe('a list of values to read', () => {
  it.each([
    [false, true, ['row 0']],
    [true, false, []],
  ])('read-only %s: rows drawn as buttons %s, taps reported %j', (readOnly, button, taps) => {
    const store = new Store<{ key: string }>({ storeId: 'values', data: [{ key: 'Potassium' }] });
    const ui = createUi();
    ui.createNavigationView(
      {},
      {
        itemId: 'home',
        title: 'Home',
        children: [
          { kind: 'list', itemId: 'values', store, readOnly, itemTpl: (r: { key: string }) => r.key },
        ],
      },
    );
    const list = ui.find('values', 'list');
    if (!list) throw new Error('list missing');
    const root = document.createElement('div');
    document.body.append(root);
    render(renderList(list, ctx), root);
    const seen: string[] = [];
    list.on('itemtap', (_r, i) => seen.push(`row ${i}`));
    // Without `virtual` the row is an ion-item, whose `button` attribute is what this test checks.
    const row = root.querySelector('ion-item.rv-row');
    expect(row?.hasAttribute('button')).toBe(button);
    // A full press without movement, so it can't count as a swipe. The row has its click handler
    // even when read-only, so the empty result shows that the tap is dropped after that handler.
    row?.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    row?.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    row?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(taps);
    root.remove();
  });
});
