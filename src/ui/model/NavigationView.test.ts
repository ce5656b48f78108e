/*
 * Checks the order and content of the events a navigation view emits, and what happens to screens
 * as they enter and leave its stack. A shared helper builds a view, fills its stack and then
 * records each event together with the stack as it stood at that moment, so one array comparison
 * covers both order and timing. The second group attaches to the screens themselves, to see when
 * they are shown, hidden and destroyed. Each test builds its own UI, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { createUi } from '../Ui';
import { HeadlessDriver } from '../headless/HeadlessDriver';
import type { ScreenSpec } from '../spec';
import type { NavigationView } from './NavigationView';
import { Screen } from './Screen';

const screen = (itemId: string, title = itemId): ScreenSpec => ({
  itemId,
  title,
  children: [{ kind: 'label', itemId: `${itemId}Label`, text: title }],
});

/**
 * The first id becomes the root screen and the rest are pushed before any listener is attached, so
 * the log starts empty and holds just what the test itself causes.
 */
function setUp(...ids: string[]) {
  const ui = createUi();
  const [first = 'home', ...rest] = ids;
  const view = ui.createNavigationView(
    { barButtons: [{ itemId: 'btnHome', icon: 'grid', align: 'right', hidden: true }] },
    screen(first),
  );
  for (const id of rest) view.push(screen(id));
  const log: string[] = [];
  // Reads the stack when called, not when defined; each log line therefore shows the stack as the
  // handler saw it.
  const ids_ = () => view.screens.map((s) => s.itemId).join(',');
  view.on('push', (v, s) => log.push(`push ${s.itemId} [${ids_()}] top=${v.activeItem?.itemId}`));
  view.on('back', () => log.push(`back [${ids_()}]`));
  view.on('pop', (_v, s, all) =>
    log.push(`pop ${s.itemId} (${all.map((x) => x.itemId).join(',')}) [${ids_()}]`),
  );
  view.on('activeitemchange', (_v, a, p) => log.push(`active ${a?.itemId} from ${p?.itemId}`));
  return { ui, view, log, driver: new HeadlessDriver(ui) };
}

describe('navigation view stack and events', () => {
  it('emits push, then activeitemchange, with the stack already holding the pushed screen', () => {
    const { view, log } = setUp('home');
    view.push(screen('a'));
    expect(log).toEqual(['push a [home,a] top=a', 'active a from home']);
  });

  // In the first row the last 'lib' is at index 3 of 6 screens, so popTo pops 6 - 1 - 3 = 2 and
  // the lower 'lib' stays. In the second row it pops 0 screens and still returns true, because the
  // screen was found.
  it.each([
    ['the top-most of two alike', ['home', 'lib', 'a', 'lib', 'b', 'c'], 'lib', true, 'home,lib,a,lib'],
    ['the one on top already', ['home', 'lib'], 'lib', true, 'home,lib'],
    ['one the stack does not hold', ['home', 'a'], 'lib', false, 'home,a'],
  ])('pops to %s in one step', (_name, ids, target, found, after) => {
    const { view } = setUp(...ids);
    expect(view.popTo(target)).toBe(found);
    expect(view.screens.map((s) => s.itemId).join(',')).toBe(after);
  });

  it('on a back step emits back while the screen being left is still on the stack, then pops it', () => {
    const { view, log } = setUp('home', 'a', 'b');
    expect(view.back()).toBe(true);
    expect(log).toEqual(['back [home,a,b]', 'pop b (b) [home,a]', 'active a from b']);
  });

  // The new screen is already on top when 'detail' is removed from beneath it, so the active
  // screen is the same before and after the pop. That is why no 'active' line follows the last
  // 'pop'.
  it('keeps a screen pushed by a back handler on top and removes the one being left', () => {
    const { view, log } = setUp('home', 'detail');
    view.on('back', (v) => {
      // The log's own 'back' listener was added first, so its line comes before those of this
      // push.
      if (v.activeItem?.itemId === 'detail') v.push(screen('alerts'));
    });
    view.back();
    expect(view.screens.map((s) => s.itemId)).toEqual(['home', 'alerts']);
    expect(log).toEqual([
      'back [home,detail]',
      'push alerts [home,detail,alerts] top=alerts',
      'active alerts from detail',
      'pop detail (detail) [home,alerts]',
    ]);
  });

  it('pops several screens in one event, the former top named first', () => {
    const { view, log } = setUp('home', 'a', 'b', 'c');
    const popped = view.pop(2);
    expect(popped.map((s) => s.itemId)).toEqual(['b', 'c']);
    expect(log).toEqual(['pop c (b,c) [home,a]', 'active a from c']);
  });

  // The second screen has the same id as the first on purpose: reset must choose by position, not
  // by id, and so removes the upper 'home' too.
  it('resets to the first screen with a single pop', () => {
    const { view, log } = setUp('home', 'home', 'a', 'b');
    view.reset();
    expect(view.screens.map((s) => s.itemId)).toEqual(['home']);
    expect(log).toEqual(['pop b (home,a,b) [home]', 'active home from b']);
  });

  // pop(5) is capped at the stack length minus one, here 0, and returns before any event; back and
  // reset check the length themselves.
  it.each<[string, (v: NavigationView) => unknown]>([
    ['pop', (v) => v.pop()],
    ['pop(5)', (v) => v.pop(5)],
    ['back', (v) => v.back()],
    ['reset', (v) => v.reset()],
  ])('never removes the first screen: %s on a single screen does nothing', (_name, act) => {
    const { view, log } = setUp('home');
    act(view);
    expect(view.screens.map((s) => s.itemId)).toEqual(['home']);
    expect(log).toEqual([]);
  });

  // The four values follow stack sizes 2, 3, 2 and 1. The button is updated before the event goes
  // out, so a handler reads the new state.
  it('shows the back button only when there is a screen to go back to, before handlers run', () => {
    const { view } = setUp('home');
    const seen: boolean[] = [];
    view.on('push', (v) => seen.push(v.backButton.state.hidden));
    view.on('pop', (v) => seen.push(v.backButton.state.hidden));
    view.push(screen('a'));
    view.push(screen('b'));
    view.pop();
    view.pop();
    expect(seen).toEqual([false, false, false, true]);
  });

  // This holds because push updates the back button before it emits; an update after the event
  // would overwrite what the handler set.
  it('lets a push handler decide the bar: its changes are not undone by the view', () => {
    const { view, ui } = setUp('home');
    view.on('push', (v, s) => {
      if (s.itemId === 'sub') {
        v.backButton.set({ hidden: true });
        ui.find('btnHome', 'button')?.set({ hidden: false });
      }
    });
    view.push(screen('sub'));
    expect(view.backButton.state.hidden).toBe(true);
    expect(ui.find('btnHome', 'button')?.state.hidden).toBe(false);
  });

  it('takes a back step when the bar back button is tapped, and refuses the tap while the bar is hidden', () => {
    const { view, driver } = setUp('home', 'a');
    view.set({ barHidden: true });
    expect(() => driver.tap('navigationViewBackButton')).toThrow(/cannot tap/);
    view.set({ barHidden: false });
    driver.tap('navigationViewBackButton');
    expect(driver.stackIds()).toEqual(['home']);
  });
});

describe('screen life on the stack', () => {
  // Handlers may still read a popped screen or push it again, so destruction has to wait until
  // they are done. The counter also shows that a tracked disposable is disposed once.
  it('destroys popped screens after the pop handlers ran, ending what they started', () => {
    const { view } = setUp('home');
    const pushed = view.push(screen('a'));
    let ended = 0;
    pushed.track({ dispose: () => ended++ });
    let seenInHandler: boolean | undefined;
    view.on('pop', (_v, s) => (seenInHandler = s.destroyed));
    view.pop();
    expect(seenInHandler).toBe(false);
    expect(pushed.destroyed).toBe(true);
    expect(ended).toBe(1);
  });

  it('emits hide on the screen left and show on the screen that comes on top', () => {
    const { view } = setUp('home');
    const home = view.activeItem as Screen;
    // Built ahead of the push so that its listeners are in place for the first 'show'.
    const a = new Screen(screen('a'));
    const log: string[] = [];
    home.on('show', () => log.push('home show'));
    home.on('hide', () => log.push('home hide'));
    a.on('show', () => log.push('a show'));
    a.on('hide', () => log.push('a hide'));
    view.push(a);
    // The screen's 'hide' has to be emitted before it is destroyed, since a destroyed part emits
    // nothing through emit.
    view.back();
    expect(log).toEqual(['home hide', 'a show', 'a hide', 'home show']);
  });

  it('drops a screen destroyed while on the stack without a pop event', () => {
    const { view, log } = setUp('home', 'a', 'b');
    const a = view.screens[1] as Screen;
    // Leaves from the middle, so 'b' stays active and nothing is logged.
    a.destroy();
    expect(view.screens.map((s) => s.itemId)).toEqual(['home', 'b']);
    expect(log).toEqual([]);
    // Index 1 is now 'b', the top screen. Losing it changes the active screen, which is announced,
    // but still without a 'pop'.
    view.screens[1]?.destroy();
    expect(view.backButton.state.hidden).toBe(true);
    expect(log).toEqual(['active home from b']);
  });

  // In the second case the first push succeeds and the repeated one throws; the same screen twice
  // on the stack would have one parent link for two places.
  it.each<[string, (v: NavigationView, s: Screen) => void]>([
    ['a destroyed screen', (v, s) => (s.destroy(), v.push(s))],
    ['a screen already on the stack', (v, s) => (v.push(s), v.push(s))],
  ])('refuses to push %s', (_name, act) => {
    const { view } = setUp('home');
    expect(() => act(view, new Screen(screen('a')))).toThrow();
  });
});
