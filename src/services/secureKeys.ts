import type { CoreContext } from '../app/coreContext';

/** The one thing the key helpers need of the app. */
type WithSecureStore = Pick<CoreContext, 'secureStore'>;
import type { SecureKey } from '../app/keys';
import { log } from '../core/log';
import { fail, type Result } from '../platform/result';

/** WARNING: the failure text of a read when the secure key store could not be opened at launch. */
export const NO_SECURE_STORE = 'no secure key store';

/** Reads a secure key; without an opened store the read fails like any other. */
export function readSecureKey(app: WithSecureStore, key: SecureKey): Promise<Result<string>> {
  return app.secureStore ? app.secureStore.get(key) : Promise.resolve(fail(NO_SECURE_STORE));
}

/**
 * Writes a secure key without waiting: no later step depends on the write. A failure is logged by the key's
 * name only, never its value.
 */
export function writeSecureKey(app: WithSecureStore, key: SecureKey, value: string): void {
  const store = app.secureStore;
  if (!store) {
    log.warn(`secure key ${key} not written: ${NO_SECURE_STORE}`);
    return;
  }
  void store.set(key, value).then((done) => {
    if (!done.ok) log.warn(`secure key ${key} not written: ${done.error}`);
  });
}
