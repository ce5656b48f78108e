/*
 * Runs the shared key-value contract against the fake, the web and the native store, each on
 * storage held in memory. A harness hands the contract a store, a way to open a second store on
 * the same data, and a way to write a value beside the store's own. The native store talks to a
 * mocked preferences plugin whose groups and refusal live in `prefs`, shared by the whole file, so
 * the native tests reset them before building a store. A last test covers what only the native
 * store does: reporting a refused write afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvContract } from './kv.contract';
import { FakeKeyValueStore } from './kv.fake';
import { NativeKeyValueStore } from './kv.native';
import { WebKeyValueStore } from './kv.web';

// The phone's preferences: one Map per group, as the plugin keeps them apart.
const prefs = vi.hoisted(() => ({
  groups: new Map<string, Map<string, string>>(),
  group: 'CapacitorStorage',
  refuse: null as string | null,
}));
// Vitest lifts this call above the imports, so the factory can only rely on state lifted with it;
// `prefs` is made in `vi.hoisted` for that reason.
vi.mock('@capacitor/preferences', () => {
  // The group is looked up at each call, so keys land in whichever group `configure` chose last.
  const current = () => {
    let g = prefs.groups.get(prefs.group);
    if (!g) prefs.groups.set(prefs.group, (g = new Map()));
    return g;
  };
  return {
    Preferences: {
      configure: async ({ group }: { group: string }) => void (prefs.group = group),
      keys: async () => ({ keys: [...current().keys()] }),
      get: async ({ key }: { key: string }) => ({ value: current().get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // Thrown in an async function, this reaches the store as a rejected promise, after its
        // `set` has already returned ok.
        if (prefs.refuse !== null) throw new Error(prefs.refuse);
        current().set(key, value);
      },
      remove: async ({ key }: { key: string }) => void current().delete(key),
    },
  };
});

/** localStorage as a Map. */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('the fake key-value store', () => {
  kvContract(async () => {
    const store = new FakeKeyValueStore();
    return {
      store,
      // The fake has no storage beneath it, so a relaunch copies its entries into a new store;
      // later writes to one don't reach the other.
      relaunch: async () => new FakeKeyValueStore(Object.fromEntries(store.data)),
      // The fake is the app's store alone: nothing else shares it.
      foreign: () => undefined,
    };
  });
});

describe('the web key-value store', () => {
  kvContract(async () => {
    const storage = memoryStorage();
    const store = new WebKeyValueStore(storage);
    await store.load();
    return {
      store,
      relaunch: async () => {
        const again = new WebKeyValueStore(storage);
        await again.load();
        return again;
      },
      // Written without the store's prefix: `other.setting` doesn't start with `ravelle.`, so
      // `keys` must leave it out.
      foreign: (key, value) => storage.setItem(key, value),
    };
  });
});

describe('the native key-value store', () => {
  kvContract(async () => {
    prefs.groups.clear();
    prefs.refuse = null;
    const store = new NativeKeyValueStore();
    await store.load();
    return {
      store,
      relaunch: async () => {
        // Writes trail behind memory in a queue; without this wait the new store could load before
        // the last of them arrived.
        await store.settled();
        const again = new NativeKeyValueStore();
        await again.load();
        return again;
      },
      foreign: (key, value) => {
        // Goes to the plugin's default group whatever group is configured. `Map.set` returns the
        // map, so a group made here is stored with its first value.
        const plugins = prefs.groups.get('CapacitorStorage') ?? new Map<string, string>();
        prefs.groups.set('CapacitorStorage', plugins.set(key, value));
      },
    };
  });

  it('reports a write the device refused, by key and reason only, and keeps the value for this run', async () => {
    prefs.groups.clear();
    prefs.refuse = 'disk full';
    const failures: string[][] = [];
    const store = new NativeKeyValueStore((key, error) => failures.push([key, error]));
    await store.load();
    store.set('halvorn', 'secret-looking value');
    await store.settled();
    expect(failures).toEqual([['halvorn', 'disk full']]);
    expect(store.get('halvorn')).toBe('secret-looking value');
    prefs.refuse = null;
  });
});
