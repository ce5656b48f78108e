/*
 * Runs the shared connection contract against the fake, the browser and the phone adapter, each
 * with a `go` that moves the connection as its platform would. The browser is played by an
 * `EventTarget` beside a small navigator object, the phone by a mocked plugin whose state and
 * listeners live in `net`, shared by the file and reset before each native adapter is built. Two
 * more tests cover the time before the plugin's first answer, and a plugin that gives none.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkContract } from './network.contract';
import { FakeNetworkStatus } from './network.fake';
import { NativeNetworkStatus } from './network.native';
import { WebNetworkStatus } from './network.web';

type Handler = (status: { connected: boolean; connectionType: string }) => void;

// The network plugin: its first answer and its change events, played by the test.
const net = vi.hoisted(() => ({
  connected: true,
  failStatus: false,
  listeners: new Set<(status: { connected: boolean; connectionType: string }) => void>(),
  // Calls the listeners even when the state is unchanged, unlike the browser below, so the adapter
  // itself has to drop a repeated report.
  emit(connected: boolean) {
    this.connected = connected;
    for (const fn of this.listeners) fn({ connected, connectionType: connected ? 'wifi' : 'none' });
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      if (net.failStatus) throw new Error('not implemented');
      return { connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' };
    },
    // Not affected by `failStatus`: changes can still be heard when the first answer fails.
    addListener: async (_event: 'networkStatusChange', fn: Handler) => {
      net.listeners.add(fn);
      return { remove: async () => void net.listeners.delete(fn) };
    },
  },
}));

/** A browser's window and navigator: the browser sends online/offline only when the state changes. */
function browser(online: boolean) {
  const nav = { onLine: online };
  const target = new EventTarget();
  const win = {
    addEventListener: (type: string, fn: EventListener) => target.addEventListener(type, fn),
    removeEventListener: (type: string, fn: EventListener) => target.removeEventListener(type, fn),
  } as Pick<Window, 'addEventListener' | 'removeEventListener'>;
  const go = (next: boolean) => {
    // `WebNetworkStatus` passes on every event it gets, so the contract's silence on a repeated
    // state rests on this check.
    if (nav.onLine === next) return;
    // Changed before the event goes out, because the adapter reads `onLine` directly and a
    // listener asking `isOnline` must see the new state.
    nav.onLine = next;
    target.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
  return { nav, win, go };
}

describe('the fake connection state', () => {
  networkContract(async (online) => {
    const status = new FakeNetworkStatus(online);
    return { status, go: (next) => status.setOnline(next) };
  });
});

describe("the browser's connection state", () => {
  networkContract(async (online) => {
    const b = browser(online);
    return { status: new WebNetworkStatus(b.nav, b.win), go: b.go };
  });
});

describe("the phone's connection state", () => {
  networkContract(async (online) => {
    // Adapters of earlier tests never remove their plugin listener; clearing keeps them from
    // hearing this test's changes.
    net.listeners.clear();
    net.failStatus = false;
    net.connected = online;
    // The web view's guess is the opposite, so the contract sees the plugin's answer and not the guess.
    const status = new NativeNetworkStatus(!online);
    // Lets the correction of the wrong guess pass before the contract subscribes; otherwise a
    // listener would hear it as an extra change.
    await status.ready;
    return { status, go: (next) => net.emit(next) };
  });

  it("stands on the web view's guess until the plugin answers, then tells the listeners if it was wrong", async () => {
    net.listeners.clear();
    net.failStatus = false;
    net.connected = false;
    const status = new NativeNetworkStatus(true);
    const heard: boolean[] = [];
    // Subscribed before anything is awaited, so the plugin's answer can't arrive first: the guess
    // is true, the answer false, and `heard` gets exactly one false.
    status.onChange((online) => heard.push(online));
    expect(status.isOnline()).toBe(true);
    await status.ready;
    expect(status.isOnline()).toBe(false);
    expect(heard).toEqual([false]);
  });

  it("keeps the guess when the plugin cannot answer, and still hears the plugin's changes", async () => {
    net.listeners.clear();
    net.failStatus = true;
    const status = new NativeNetworkStatus(true);
    // `ready` resolves even though `getStatus` rejects, since the adapter swallows that failure.
    await status.ready;
    expect(status.isOnline()).toBe(true);
    // The change below reaches the adapter only if its handler is already in `listeners`.
    await vi.waitFor(() => expect(net.listeners.size).toBe(1));
    net.emit(false);
    expect(status.isOnline()).toBe(false);
  });
});
