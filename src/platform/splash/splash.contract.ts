import { expect, it, vi } from 'vitest';
import type { SplashScreen } from './splash';

/** A launch screen under test, on a device that shows whether it is still up. */
export interface SplashHarness {
  splash: SplashScreen;
  /** Whether the launch screen is still shown. */
  shown(): boolean;
  /** How many times the platform was asked to take it away; null where nothing is there to count. */
  asked: (() => number) | null;
  /** The platform fails to take it away; null where that cannot happen (the fake, a page element). */
  breakHide: (() => void) | null;
}

/** The behaviour every launch screen shares. */
export function splashContract(make: () => SplashHarness): void {
  it('stays until the app takes it away, and is taken away once however often it is asked', async () => {
    const h = make();
    expect(h.shown()).toBe(true);
    h.splash.hide();
    h.splash.hide();
    await vi.waitFor(() => expect(h.shown()).toBe(false));
    if (h.asked) expect(h.asked()).toBe(1);
  });

  it('keeps a launch screen that would not go to itself: no throw, a warning', async (ctx) => {
    const h = make();
    if (!h.breakHide) return ctx.skip();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.breakHide();
    expect(() => h.splash.hide()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    warn.mockRestore();
  });
}
