import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { attempt, describeError, fail, NOT_FOUND, ok, type Result } from '../result';
import type { SecureStore, SecureStoreService } from './secureStore';

const KEY_PREFIX = 'ravelle.';

/**
 * The phone's secure key store: the iOS keychain, and on Android values sealed with a key kept in the
 * Android Keystore. Nothing goes to plain preferences. Keys are kept under the app's prefix and the service
 * name, so "halvorn_physician_oauth2accesstoken" of service "halvorn_physician" sits under
 * "ravelle.halvorn_physician.halvorn_physician_oauth2accesstoken". Keychain items stay on this device only (no
 * backup copies them to another phone) and are readable after the first unlock, so a push that arrives
 * while the phone is locked can still read the token.
 */
export class NativeSecureStoreService implements SecureStoreService {
  private ready: Promise<Result<void>> | undefined;

  async open(serviceName: string): Promise<Result<SecureStore>> {
    if (!serviceName) return fail('a secure store needs a service name');
    this.ready ??= attempt(async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
      // The plugin's prefix holds for every store at once; the service name goes into each key instead.
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
    });
    const ready = await this.ready;
    if (!ready.ok) {
      this.ready = undefined;
      return fail(`secure store unavailable: ${ready.error}`);
    }
    return ok(new KeychainStore(serviceName));
  }
}

class KeychainStore implements SecureStore {
  constructor(readonly serviceName: string) {}

  private id(key: string): string {
    return `${this.serviceName}.${key}`;
  }

  async get(key: string): Promise<Result<string>> {
    try {
      const value = await SecureStorage.getItem(this.id(key));
      return value === null ? fail(NOT_FOUND) : ok(value);
    } catch (e) {
      return fail(describeError(e));
    }
  }

  set(key: string, value: string): Promise<Result<void>> {
    return attempt(() => SecureStorage.setItem(this.id(key), value));
  }

  remove(key: string): Promise<Result<void>> {
    return attempt(() => SecureStorage.removeItem(this.id(key)));
  }
}
