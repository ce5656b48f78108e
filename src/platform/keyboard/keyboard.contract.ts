import { expect, it, vi } from 'vitest';
import type { Keyboard } from './keyboard';

/** A keyboard under test, on a device whose text field the test focuses. */
export interface KeyboardHarness {
  keyboard: Keyboard;
  /** A text field takes the focus, and the keyboard comes up. */
  showKeyboard(): void;
  /** Whether the keyboard is up. */
  shown(): boolean;
  /** Whether the bar above the keyboard shows; null where there is no such bar (Android, a browser). */
  accessoryBar: (() => boolean) | null;
  /** Every call to the keyboard plugin fails from now on; null where there is no plugin to fail. */
  breakKeyboard: (() => void) | null;
  /** How many calls reached the keyboard plugin; null where there is none. */
  asked: (() => number) | null;
}

/**
 * The behaviour every keyboard shares. The facility has no shown or hidden events: the app only closes
 * the keyboard and sets its bar, and learns nothing back.
 */
export function keyboardContract(make: () => KeyboardHarness): void {
  it('closes a keyboard that is up, and closing one that is down is harmless', async () => {
    const h = make();
    h.showKeyboard();
    expect(h.shown()).toBe(true);
    h.keyboard.hide();
    await vi.waitFor(() => expect(h.shown()).toBe(false));
    expect(() => h.keyboard.hide()).not.toThrow();
    expect(h.shown()).toBe(false);
  });

  it('switches the accessory bar off and on, the last word counting, and leaves the keyboard up', async () => {
    const h = make();
    h.showKeyboard();
    if (h.accessoryBar) expect(h.accessoryBar()).toBe(true);
    h.keyboard.setAccessoryBarVisible(false);
    if (h.accessoryBar) await vi.waitFor(() => expect(h.accessoryBar?.()).toBe(false));
    h.keyboard.setAccessoryBarVisible(false);
    h.keyboard.setAccessoryBarVisible(true);
    if (h.accessoryBar) await vi.waitFor(() => expect(h.accessoryBar?.()).toBe(true));
    expect(h.shown()).toBe(true);
  });

  // A plugin promise left rejected would fail the run as an unhandled rejection.
  it('keeps a keyboard plugin that fails to itself: no throw, no rejection left behind', async (ctx) => {
    const h = make();
    if (!h.breakKeyboard || !h.asked) return ctx.skip();
    const asked = h.asked;
    h.showKeyboard();
    h.breakKeyboard();
    expect(() => h.keyboard.setAccessoryBarVisible(false)).not.toThrow();
    expect(() => h.keyboard.hide()).not.toThrow();
    await vi.waitFor(() => expect(asked()).toBeGreaterThan(0));
    expect(h.shown()).toBe(true);
  });
}
