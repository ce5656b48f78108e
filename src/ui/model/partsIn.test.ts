/*
 * Checks what happens when a part is looked up by item id and kind, both inside one screen and
 * across the whole ui. The shared set-up stacks a detail screen over a home screen, so a part can
 * exist in the ui yet be absent from the screen searched. Strict lookups are expected to log and
 * throw on a miss, while the optional ones return undefined silently. The throwing cases rely on
 * the test hooks flag being on, since `missingPart` does nothing without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../core/Store';
import { HeadlessDriver } from '../headless/HeadlessDriver';
import { createUi, type Ui } from '../Ui';
import { maybePartOf, partOf, partsOf } from './partsIn';
import type { Screen } from './Screen';

interface Tile {
  code: string;
}

/**
 * Returns `home`, taken from the view before the push, so tests can search it while "detail" is on
 * top. The button `btnEdit` belongs to "detail" alone.
 */
function setUp() {
  const ui = createUi();
  const tiles = new Store<Tile>({ storeId: 'tiles', data: [{ code: 'PD' }, { code: 'RL' }] });
  const home = ui.createNavigationView(
    {},
    {
      itemId: 'home',
      title: 'Home',
      children: [
        { kind: 'label', itemId: 'status', text: 'ready' },
        { kind: 'list', itemId: 'tiles', store: tiles, itemTpl: (t: Tile) => t.code },
      ],
    },
  ).activeItem as Screen;
  ui.nav()?.push({
    itemId: 'detail',
    title: 'Detail',
    children: [{ kind: 'button', itemId: 'btnEdit', text: 'Edit' }],
  });
  return { ui, home };
}

// Puts the real `console.error` back, so calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('looking up a part that is not there', () => {
  // Each lookup, given a misspelt id, a part of another kind, or a part that lives on another screen.
  const lookups: [string, (ui: Ui, home: Screen) => unknown, string][] = [
    [
      'a misspelt id',
      (_ui, home) => partOf(home, 'staus', 'label'),
      'no label with the item id "staus" in screen "home"',
    ],
    ['another kind', (_ui, home) => partOf(home, 'status', 'button'), 'no button with the item id "status"'],
    ['another screen', (_ui, home) => partOf(home, 'btnEdit', 'button'), 'in screen "home"'],
    [
      'every part of an id',
      (_ui, home) => partsOf(home, 'btnEdt', 'button'),
      'no button with the item id "btnEdt"',
    ],
    ['the whole ui', (ui) => ui.find('btnEdt'), 'no part with the item id "btnEdt" in the ui'],
    [
      'the whole ui, by kind',
      (ui) => ui.find('status', 'list'),
      'no list with the item id "status" in the ui',
    ],
  ];

  // `toThrow` with a string looks for a substring, so a row may give only the part of the message
  // it cares about. A lookup without a kind says "part" in its place.
  it.each(lookups)('throws and logs for %s', (_name, lookup, message) => {
    const { ui, home } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => lookup(ui, home)).toThrow(message);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it('is reported even when it happens inside an event handler', () => {
    const { ui, home } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const edit = ui.find('btnEdit', 'button');
    // The handler looks in `home`, which has no `btnSave`, so the lookup throws while the tap is
    // being emitted.
    edit?.on('tap', () => partOf(home, 'btnSave', 'button'));
    // The tap itself does not throw, as the emitter catches the handler's error; the log is what
    // proves the report.
    new HeadlessDriver(ui).tap('btnEdit');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no button with the item id "btnSave"'));
  });

  it('gives nothing through the optional lookups, where absence is expected', () => {
    const { ui, home } = setUp();
    const error = vi.spyOn(console, 'error');
    expect(maybePartOf(home, 'btnEdit', 'button')).toBeUndefined();
    // The id exists in `home` but belongs to a label, and both id and kind must match.
    expect(maybePartOf(home, 'status', 'button')).toBeUndefined();
    expect(ui.maybeFind('btnSave')).toBeUndefined();
    expect(ui.maybeFind('status', 'list')).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('looking up a part that is there', () => {
  it('finds it by both lookups, and a list hands its own records to handlers', () => {
    const { ui, home } = setUp();
    expect(partOf(home, 'status', 'label')?.state.text).toBe('ready');
    expect(maybePartOf(home, 'status', 'label')).toBe(partOf(home, 'status', 'label'));
    expect(ui.find('btnEdit', 'button')).toBe(ui.maybeFind('btnEdit', 'button'));
    const codes: string[] = [];
    // The type argument is needed for `tile.code`: a list's records are `unknown` unless the
    // caller names their type.
    partOf<Tile>(home, 'tiles', 'list')?.on('itemtap', (tile, index) => codes.push(`${index} ${tile.code}`));
    // Removes "detail" so that the list on the home screen is on top and can be tapped.
    ui.nav()?.pop();
    new HeadlessDriver(ui).tapItem('tiles', 1);
    // Index 1 is the second record of the store, so the handler gets the row "RL" together with
    // its position.
    expect(codes).toEqual(['1 RL']);
  });
});
