/*
 * Runs one shared set of secure-store cases against the fake, the web and the native service. Each
 * block hands over a factory that builds a service together with switches that make its storage
 * refuse to open or to write; a case calls the factory once, flips a switch and looks at the
 * results. The web refusals come from a wrapped in-memory backend, the native ones from a mocked
 * plugin. The plugin's state is a single object for the whole file, so it has to be reset before
 * each native case.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryIdb } from '../idb';
import { secureStoreContract } from './secureStore.contract';
import { FakeSecureStoreService } from './secureStore.fake';
import { NativeSecureStoreService } from './secureStore.native';
import { WebSecureStoreService } from './secureStore.web';

// The keychain: items by their full key, with the plugin's prefix in front as the plugin writes them.
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  prefix: 'capacitor-storage_',
  refuseOpen: false,
  refuseWrites: false,
  access: -1,
}));
// Vitest lifts this call above the imports, so the factory can only lean on state that was created
// with `vi.hoisted`.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    // This is the first of the three setup steps in the native `open`, so a throw here surfaces as
    // a failed open.
    setSynchronize: async () => {
      if (keychain.refuseOpen) throw new Error('keychain unavailable');
    },
    setDefaultKeychainAccess: async (access: number) => void (keychain.access = access),
    setKeyPrefix: async (prefix: string) => {
      if (!prefix.trim()) throw new Error('Non-blank prefix provided');
      keychain.prefix = prefix;
    },
    // A missing item reads as null, which the store turns into NOT_FOUND; `??` lets a kept empty
    // string through, where `||` would make it look missing.
    getItem: async (key: string) => keychain.items.get(keychain.prefix + key) ?? null,
    setItem: async (key: string, value: string) => {
      if (keychain.refuseWrites) throw new Error('osError');
      keychain.items.set(keychain.prefix + key, value);
    },
    removeItem: async (key: string) => {
      if (keychain.refuseWrites) throw new Error('osError');
      keychain.items.delete(keychain.prefix + key);
    },
  },
}));

describe('the fake secure store', () => {
  secureStoreContract(() => {
    const service = new FakeSecureStoreService();
    return {
      refusesEmptyName: false,
      service,
      // The fake's values live in the instance, so a relaunch has to be the same object; a new one
      // would start empty.
      relaunch: () => service,
      refuseOpen: () => void (service.openFailure = 'no secure storage'),
      refuseWrites: () => void (service.writeFailure = 'refused'),
    };
  });
});

describe('the web secure store', () => {
  secureStoreContract(() => {
    const backend = memoryIdb();
    // The originals are taken before the methods are replaced; otherwise the wrappers would call
    // themselves without end.
    const put = backend.put.bind(backend);
    const get = backend.get.bind(backend);
    let refuseOpen = false;
    let refuseWrites = false;
    backend.put = async (store, key, v) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      return put(store, key, v);
    };
    backend.get = async <T>(store: string, key: string) => {
      // Opening starts by reading the service's key from the backend, so refusing reads is enough
      // to make it fail.
      if (refuseOpen) throw new Error('storage refused');
      return get<T>(store, key);
    };
    return {
      refusesEmptyName: true,
      service: new WebSecureStoreService({ backend }),
      relaunch: () => new WebSecureStoreService({ backend }),
      refuseOpen: () => void (refuseOpen = true),
      refuseWrites: () => void (refuseWrites = true),
    };
  });
});

describe('the native secure store', () => {
  secureStoreContract(() => {
    keychain.items.clear();
    keychain.refuseOpen = false;
    keychain.refuseWrites = false;
    return {
      refusesEmptyName: true,
      service: new NativeSecureStoreService(),
      // A new instance has no finished setup to reuse, so it runs the plugin's setup again and
      // meets a refusal switched on in between.
      relaunch: () => new NativeSecureStoreService(),
      refuseOpen: () => void (keychain.refuseOpen = true),
      refuseWrites: () => void (keychain.refuseWrites = true),
    };
  });

  it('keeps each key under the app prefix and its service, on this device only, readable after first unlock', async () => {
    keychain.items.clear();
    keychain.refuseOpen = false;
    keychain.refuseWrites = false;
    const opened = await new NativeSecureStoreService().open('halvorn_physician');
    if (!opened.ok) throw new Error(opened.error);
    await opened.value.set('halvorn_physician_oauth2accesstoken', 'T');
    // The full key is the prefix "ravelle.", then the service name, a dot and the caller's key,
    // which here repeats the service name.
    expect([...keychain.items.keys()]).toEqual([
      'ravelle.halvorn_physician.halvorn_physician_oauth2accesstoken',
    ]);
    expect(keychain.access).toBe(3);
  });
});
