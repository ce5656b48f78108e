import { expect, it, vi } from 'vitest';
import type { Apps } from './apps';

/** How an adapter answers an open that no app took. */
export type Refusal = 'fails' | 'cannot tell';

/** Other apps under test, on a device the test sets up. */
export interface AppsHarness {
  apps: Apps;
  /** The URLs handed to the system so far. */
  opened(): string[];
  /** The next open is not taken by any app. */
  refuseNextOpen(): void;
  /** The platform hands `url` to this app while it runs. */
  handOver(url: string): void;
}

export interface AppsSetup {
  /** The schemes installed apps answer. */
  installed: string[];
  /** The URL the app was started with, if any. */
  launchUrl?: string;
}

/**
 * The behaviour every adapter to other apps shares. `refusal` says what the adapter can know of an open no
 * app took: a browser hands the address on and never learns. `launch` is false where the start's URL cannot
 * be set up (the fake: its tests hand one over).
 */
export function appsContract(
  make: (setup: AppsSetup) => AppsHarness,
  { refusal, launch }: { refusal: Refusal; launch: boolean },
): void {
  it.each([
    ['culturo', true],
    ['Culturo://', true],
    ['culturo://open?patient=1', true],
    ['other', false],
    ['', false],
  ])('answers whether an app answers %j', async (scheme, expected) => {
    const { apps } = make({ installed: ['culturo'] });
    expect(await apps.canOpen(scheme)).toBe(expected);
  });

  it('opens a URL through the system', async () => {
    const h = make({ installed: ['culturo'] });
    expect(await h.apps.openUrl('culturo://open?patient=1')).toEqual({ ok: true, value: undefined });
    expect(h.opened()).toEqual(['culturo://open?patient=1']);
  });

  it(`on an open no app took: ${refusal}`, async () => {
    const h = make({ installed: [] });
    h.refuseNextOpen();
    const result = await h.apps.openUrl('culturo://open');
    if (refusal === 'fails') expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    else expect(result).toEqual({ ok: true, value: undefined });
  });

  it('hands each URL given to the app to its listeners until disposed', async () => {
    const h = make({ installed: [] });
    const heard: string[] = [];
    const sub = h.apps.onAppUrlOpen((url) => heard.push(url));
    h.handOver('ravelle://open?a');
    h.handOver('ravelle://open?b');
    await vi.waitFor(() => expect(heard).toEqual(['ravelle://open?a', 'ravelle://open?b']));
    sub.dispose();
    h.handOver('ravelle://open?c');
    expect(heard).toEqual(['ravelle://open?a', 'ravelle://open?b']);
  });

  it.skipIf(!launch)('hands the URL the app was started with to its listener, once', async () => {
    const h = make({ installed: [], launchUrl: 'ravelle://open?token-abc' });
    const heard: string[] = [];
    h.apps.onAppUrlOpen((url) => heard.push(url));
    await vi.waitFor(() => expect(heard).toEqual(['ravelle://open?token-abc']));
    h.handOver('ravelle://open?later');
    await vi.waitFor(() => expect(heard).toEqual(['ravelle://open?token-abc', 'ravelle://open?later']));
  });
}
