import { expect, it, vi } from 'vitest';
import type { Dialer } from './dialer';

/** A dialer under test, on a device that shows which addresses reached its dialer. */
export interface DialerHarness {
  dialer: Dialer;
  /** The "tel:" addresses the device's dialer was given. */
  dialled(): string[];
  /** The device's dialer cannot be opened; null where the app cannot learn of it (a browser). */
  breakDialer: (() => void) | null;
}

/** The behaviour every dialer shares. */
export function dialerContract(make: () => DialerHarness): void {
  it.each([
    ['(216) 555-1234', 'tel:2165551234'],
    ['+1 216.555.1234', 'tel:+12165551234'],
    ['*72 #5, 9', 'tel:*72#5,9'],
    ['ext. 4410', 'tel:4410'],
  ])('dials %j as %s', async (number, url) => {
    const h = make();
    h.dialer.dial(number);
    await vi.waitFor(() => expect(h.dialled()).toEqual([url]));
  });

  it('keeps a dialer that did not open to itself: no throw, and no number in the log', async (ctx) => {
    const h = make();
    if (!h.breakDialer) return ctx.skip();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.breakDialer();
    expect(() => h.dialer.dial('(216) 555-1234')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/555|1234/);
    warn.mockRestore();
  });
}
