import type { Result } from '../result';

/**
 * The device's secure key store (the phone's keychain or keystore), opened under a service name.
 * Values are texts; they are never written anywhere in clear text and never logged.
 */
export interface SecureStoreService {
  /** Opens (creating when new) the store of `serviceName`; fails when the device offers no secure storage. */
  open(serviceName: string): Promise<Result<SecureStore>>;
}

/** One opened secure store. */
export interface SecureStore {
  /** The service name it was opened under. */
  readonly serviceName: string;
  /** The value of `key`; a key that holds nothing fails with "not found" (NOT_FOUND). */
  get(key: string): Promise<Result<string>>;
  /** Keeps `value` under `key`. */
  set(key: string, value: string): Promise<Result<void>>;
  /** Forgets `key`; forgetting a missing key succeeds. */
  remove(key: string): Promise<Result<void>>;
}
