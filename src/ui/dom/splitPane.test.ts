// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../core/Store';
import { createUi, type Ui } from '../Ui';
import type { ScreenSpec } from '../spec';
import { createDomRenderer } from './DomRenderer';
import type { ComponentLoader } from './components';
import type { Later } from './paint';
import { WIDE_SCREEN_QUERY } from './wideScreen';

/** A window whose width can be turned: the media query the renderer follows answers `wide`. */
function stubWidth(wide: boolean) {
  // Holds the callbacks registered for changes of the query: turn() runs them, and the last test
  // reads the size to see that they were taken off again.
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because turn() reassigns the `wide` parameter: a plain property would keep the
    // width the test started with.
    get matches() {
      return wide;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const matchMedia = vi.fn((q: string) => {
    // Any other query fails at once, so that a width answer is not given to a different question.
    if (q !== WIDE_SCREEN_QUERY) throw new Error(`unexpected query ${q}`);
    return query;
  });
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    turn(to: boolean) {
      // The new width is set before the callbacks run, so one that reads `matches` gets the new
      // answer. They are called without an event, so the query is the only place to learn it from.
      wide = to;
      for (const fn of listeners) fn();
    },
    listeners,
  };
}

const loader: ComponentLoader = async () => {};
/**
 * Runs the callback on the spot instead of after a frame; the function handed back cancels
 * nothing, since the work is already done.
 */
const paintedAtOnce: Later = (fn) => (fn(), () => {});
const screen = (itemId: string, leadsTo?: string[]): ScreenSpec => ({
  itemId,
  title: itemId,
  leadsTo,
  children: [{ kind: 'label', itemId: `${itemId}Label`, text: itemId }],
});

let ui: Ui | undefined;
let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // The ui is torn down while its root and the stubbed media query are still in place. It is
  // undefined here after the test that destroys it itself.
  ui?.destroy();
  root.remove();
  vi.unstubAllGlobals();
});

/**
 * Stacks home, list and details. Only the list names details in `leadsTo`, so on a wide screen
 * these two stand side by side and home stays behind. The tests stub the width before calling
 * this.
 */
function start(): Ui {
  ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: paintedAtOnce }));
  const view = ui.createNavigationView({}, screen('home'));
  view.push(screen('list', ['details']));
  view.push(screen('details'));
  return ui;
}

/**
 * Sums up a screen's place in one string: 'missing', the first of the three place classes it
 * carries, or 'top' without one, with ' inert' added when it cannot be reached. A covered home
 * screen gives 'rv-behind inert'.
 */
const drawnAs = (itemId: string) => {
  const el = root.querySelector(`[data-item-id="${itemId}"]`);
  if (!el) return 'missing';
  const place = ['rv-split-list', 'rv-split-details', 'rv-behind'].find((c) => el.classList.contains(c));
  return `${place ?? 'top'}${el.hasAttribute('inert') ? ' inert' : ''}`;
};

describe('DOM renderer: a list beside its details', () => {
  it('draws the list reachable on the left of its details on a wide screen, the rest behind', async () => {
    stubWidth(true);
    start();
    await vi.waitFor(() => expect(drawnAs('list')).toBe('rv-split-list'));
    expect(drawnAs('details')).toBe('rv-split-details');
    expect(drawnAs('home')).toBe('rv-behind inert');
    expect(root.querySelector('[data-item-id="navigationView"]')?.classList.contains('rv-split')).toBe(true);
  });

  it('follows the window across the tablet width, both ways', async () => {
    const width = stubWidth(false);
    start();
    await vi.waitFor(() => expect(drawnAs('list')).toBe('rv-behind inert'));
    expect(drawnAs('details')).toBe('top');
    width.turn(true);
    await vi.waitFor(() => expect(drawnAs('list')).toBe('rv-split-list'));
    width.turn(false);
    await vi.waitFor(() => expect(drawnAs('list')).toBe('rv-behind inert'));
    expect(root.querySelector('.rv-split')).toBeNull();
  });

  it('marks the row whose details are beside the list as the current one', async () => {
    const width = stubWidth(true);
    ui = createUi(createDomRenderer(root, { mode: 'ios', loader, afterPaint: paintedAtOnce }));
    const view = ui.createNavigationView({}, screen('home'));
    const store = new Store<{ name: string }>({ storeId: 'rows', data: [{ name: 'a' }, { name: 'b' }] });
    view.push({
      itemId: 'list',
      title: 'List',
      leadsTo: ['details'],
      children: [{ kind: 'list', itemId: 'rows', store, itemTpl: (r: { name: string }) => r.name }],
    });
    // The same details open whichever row is tapped, so the mark can only tell the rows apart by
    // the tap itself.
    ui.find('rows', 'list')?.on('itemtap', () => view.push(screen('details')));
    // Reads each row as its text, with a star when it is the current one: 'b*' is row b marked.
    const marked = () =>
      [...root.querySelectorAll('[data-item-id="rows"] .rv-row')].map(
        (r) => `${r.textContent?.trim()}${r.getAttribute('aria-current') === 'true' ? '*' : ''}`,
      );
    // The rows must be drawn before the click below, which takes the second one by its index.
    await vi.waitFor(() => expect(marked()).toEqual(['a', 'b']));
    (root.querySelectorAll<HTMLElement>('[data-item-id="rows"] .rv-row')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(marked()).toEqual(['a', 'b*']));
    expect(root.querySelector('.rv-row-current')?.textContent?.trim()).toBe('b');
    // The details stay pushed but now cover the list, so no row is marked any more.
    width.turn(false);
    await vi.waitFor(() => expect(marked()).toEqual(['a', 'b']));
  });

  it('stops following the window once the ui is gone', () => {
    const width = stubWidth(true);
    start().destroy();
    // Cleared so that afterEach does not destroy the same ui a second time.
    ui = undefined;
    expect(width.listeners.size).toBe(0);
  });
});
