import { expect, it } from 'vitest';
import type { NetworkStatus } from './network';

/** A connection state under test, on a device whose connection the test moves. */
export interface NetworkHarness {
  status: NetworkStatus;
  /** The device's connection comes or goes, as the platform reports it. */
  go(online: boolean): void;
}

/** The behaviour every connection state shares. `make` starts the device online or offline. */
export function networkContract(make: (online: boolean) => Promise<NetworkHarness>): void {
  it.each([true, false])('answers the state the device starts in (online: %s)', async (online) => {
    const { status } = await make(online);
    expect(status.isOnline()).toBe(online);
  });

  it('tells each listener when the connection goes and comes back, and answers the new state', async () => {
    const h = await make(true);
    const heard: boolean[] = [];
    const seen: boolean[] = [];
    h.status.onChange((online) => heard.push(online));
    h.status.onChange(() => seen.push(h.status.isOnline()));
    h.go(false);
    h.go(true);
    expect(heard).toEqual([false, true]);
    // A listener reading the state in its call sees the new one.
    expect(seen).toEqual([false, true]);
  });

  it('is silent to a listener once disposed, and to a report of the state it already has', async () => {
    const h = await make(true);
    const heard: boolean[] = [];
    const sub = h.status.onChange((online) => heard.push(online));
    h.go(true);
    expect(heard).toEqual([]);
    h.go(false);
    sub.dispose();
    sub.dispose();
    h.go(true);
    expect(heard).toEqual([false]);
    expect(h.status.isOnline()).toBe(true);
  });
}
