/*
 * Exercises the ui model with no page behind it: lookup by item id, the life of sheets and action
 * sheets, and teardown. Two builders make screens and sheets that all hold a label with the same
 * id, so the label's text tells which part a search reached. Each case creates its own ui, and the
 * headless driver plays the user where a tap or a dismissal is needed.
 */
import { describe, expect, it } from 'vitest';
import { createUi, type Renderer } from './Ui';
import { HeadlessDriver } from './headless/HeadlessDriver';
import type { ScreenSpec, SheetSpec } from './spec';

/**
 * The label's id is `status` on every screen, while the other ids derive from the screen's own:
 * `detail` gives `detailBox` and `detailEdit`. The label sits in a container, so finding it also
 * proves that the search descends.
 */
const screen = (itemId: string, labelText: string): ScreenSpec => ({
  itemId,
  title: itemId,
  barButtons: [{ itemId: `${itemId}Edit`, text: 'Edit', align: 'right' }],
  children: [
    {
      kind: 'container',
      itemId: `${itemId}Box`,
      children: [{ kind: 'label', itemId: 'status', text: labelText }],
    },
  ],
});
const sheet = (itemId: string, labelText: string, hidden = false): SheetSpec => ({
  itemId,
  hidden,
  children: [
    {
      kind: 'form',
      itemId: `${itemId}Form`,
      children: [{ kind: 'label', itemId: 'status', text: labelText }],
    },
  ],
});

/**
 * Leaves `detail` on top of `home`, each with its own `status` label; the expected search results
 * below depend on that order.
 */
function setUp() {
  const ui = createUi();
  const view = ui.createNavigationView(
    { barButtons: [{ itemId: 'btnHome', icon: 'grid', align: 'right' }] },
    screen('home', 'home label'),
  );
  view.push(screen('detail', 'detail label'));
  return { ui, view };
}

describe('finding parts by item id', () => {
  it('finds screens, their nested controls, bar buttons and the view itself', () => {
    const { ui } = setUp();
    expect(ui.find('detail')?.kind).toBe('screen');
    expect(ui.find('detailBox')?.kind).toBe('container');
    expect(ui.find('btnHome')?.kind).toBe('button');
    expect(ui.find('detailEdit')?.kind).toBe('button');
    expect(ui.find('navigationViewBackButton')?.kind).toBe('button');
    expect(ui.find('navigationView')?.kind).toBe('navigationview');
    expect(ui.maybeFind('nothing')).toBeUndefined();
  });

  // Each row gives a name, a change made to the prepared ui, and the text of the `status` label
  // that must then come first. With no change it is 'detail label'; popping `detail` uncovers
  // 'home label'.
  it.each<[string, (ui: ReturnType<typeof setUp>['ui']) => void, string]>([
    ['the top screen before lower ones', () => {}, 'detail label'],
    [
      'a visible sheet before any screen',
      (ui) => ui.sheets.show(sheet('login', 'sheet label')),
      'sheet label',
    ],
    [
      'a screen before a hidden sheet',
      (ui) => ui.sheets.show(sheet('login', 'sheet label', true)),
      'detail label',
    ],
    [
      'the latest visible sheet first',
      (ui) => (ui.sheets.show(sheet('one', 'one')), ui.sheets.show(sheet('two', 'two'))),
      'two',
    ],
    ['the lower screen once the top is popped', (ui) => ui.nav()?.pop(), 'home label'],
  ])('prefers %s', (_name, arrange, expected) => {
    const { ui } = setUp();
    arrange(ui);
    expect(ui.find('status', 'label')?.state.text).toBe(expected);
  });

  it('narrows by kind and finds nothing when the kind differs', () => {
    const { ui } = setUp();
    expect(ui.find('btnHome', 'button')?.state.icon).toBe('grid');
    // A part with the right id but another kind is passed over. This needs `maybeFind`, since
    // `find` treats a missing part as an error.
    expect(ui.maybeFind('btnHome', 'label')).toBeUndefined();
  });

  it('lists every part with an id, top first', () => {
    const { ui } = setUp();
    ui.sheets.show(sheet('login', 'sheet label'));
    // A part of another kind would show up as an empty string and fail the comparison.
    expect(ui.findAll('status').map((p) => (p.kind === 'label' ? p.state.text : ''))).toEqual([
      'sheet label',
      'detail label',
      'home label',
    ]);
  });

  it('forgets the parts of a removed sheet and of a popped screen', () => {
    const { ui, view } = setUp();
    ui.sheets.show(sheet('login', 'sheet label'));
    expect(ui.sheets.remove('login')).toBe(true);
    view.pop();
    // Three labels existed: the sheet's, detail's and home's. With the sheet removed and detail
    // popped, only home's is left.
    expect(ui.findAll('status')).toHaveLength(1);
    expect(ui.maybeFind('detailEdit')).toBeUndefined();
  });
});

describe('sheets', () => {
  it('showing a sheet again replaces the old one, which is destroyed', () => {
    const ui = createUi();
    const old = ui.sheets.show(sheet('login', 'old'));
    const fresh = ui.sheets.show(sheet('login', 'new'));
    expect(old.destroyed).toBe(true);
    // The item id decides identity here: the second `login` takes the first one's place and does
    // not stack above it.
    expect(ui.sheets.all).toEqual([fresh]);
  });

  it('hiding a sheet keeps it, out of the visible ones, and emits hide', () => {
    const ui = createUi();
    const s = ui.sheets.show(sheet('login', 'x'));
    const events: string[] = [];
    s.on('hide', () => events.push('hide'));
    s.set({ hidden: true });
    expect(ui.sheets.visible()).toEqual([]);
    expect(ui.sheets.get('login')).toBe(s);
    // Read without awaiting anything, so the event has to be emitted during `set` itself.
    expect(events).toEqual(['hide']);
  });
});

describe('action sheets', () => {
  const spec = {
    itemId: 'photoSheet',
    buttons: [
      { itemId: 'takePhoto', text: 'Take Photo' },
      { itemId: 'cancelPhoto', text: 'Cancel', role: 'cancel' as const },
    ],
  };

  it('resolves to the tapped button and closes', async () => {
    const ui = createUi();
    const sheet = ui.actionSheets.show(spec);
    expect(ui.actionSheets.isOpen('photoSheet')).toBe(true);
    new HeadlessDriver(ui).tap('takePhoto');
    await expect(sheet.result).resolves.toBe('takePhoto');
    expect(ui.actionSheets.isOpen('photoSheet')).toBe(false);
    // The buttons leave the search together with their sheet.
    expect(ui.maybeFind('takePhoto')).toBeUndefined();
  });

  it('resolves to undefined when dismissed without a choice', async () => {
    const ui = createUi();
    const sheet = ui.actionSheets.show(spec);
    new HeadlessDriver(ui).dismissActionSheet();
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

describe('renderer and teardown', () => {
  it('mounts the renderer, tells it of changes and unmounts it on destroy', () => {
    const log: string[] = [];
    const renderer: Renderer = {
      mount(ui) {
        log.push('mount');
        const w = ui.watch(() => log.push('change'));
        // The watch ends before 'unmount' is logged, so no change can be logged after it.
        return { dispose: () => (w.dispose(), log.push('unmount')) };
      },
    };
    const ui = createUi(renderer);
    ui.mask.show();
    ui.destroy();
    ui.mask.hide();
    // `show` logs the one 'change'. `destroy` disposes the renderer first, so neither the rest of
    // the teardown nor the later `hide` adds an entry.
    expect(log).toEqual(['mount', 'change', 'unmount']);
  });

  it('refuses a second navigation view with the same item id', () => {
    const { ui } = setUp();
    // An empty description falls back to the id `navigationView`, which `setUp` has already used.
    // The check comes before anything is built, so the failed call leaves no view behind and the
    // next line can reuse the screen id `x`.
    expect(() => ui.createNavigationView({}, screen('x', 'x'))).toThrow(/exists/);
    expect(ui.createNavigationView({ itemId: 'other' }, screen('x', 'x'))).toBe(ui.nav('other'));
  });
});
