import { expect, it } from 'vitest';
import { NOT_FOUND, type Result } from '../result';
import type { SecureStoreService } from './secureStore';

/** A secure store service on device storage, with the device's refusals under the test's control. */
export interface SecureStoreHarness {
  service: SecureStoreService;
  /** Another service on the same device storage: a relaunch. */
  relaunch(): SecureStoreService;
  /** The device offers no secure storage from now on (opening fails). */
  refuseOpen(): void;
  /** The device refuses to write from now on. */
  refuseWrites(): void;
  /** Whether an empty service name is refused (the fake takes any name). */
  refusesEmptyName: boolean;
}

const TOKEN = 'eyJhbGciOi.access-token-of-the-user.Zm9v';

function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected success, got "${r.error}"`);
  return r.value;
}

/** The behaviour every secure key store shares. */
export function secureStoreContract(make: () => SecureStoreHarness): void {
  it('gives back what was set, "not found" for a key never set or removed, and removes a missing key', async () => {
    const store = value(await make().service.open('halvorn_physician'));
    expect(store.serviceName).toBe('halvorn_physician');
    expect(await store.get('halvorn_physician_oauth2accesstoken')).toEqual({ ok: false, error: NOT_FOUND });
    value(await store.set('halvorn_physician_oauth2accesstoken', TOKEN));
    value(await store.set('halvorn_physician_touchIdEnabled', ''));
    expect(value(await store.get('halvorn_physician_oauth2accesstoken'))).toBe(TOKEN);
    expect(value(await store.get('halvorn_physician_touchIdEnabled'))).toBe('');
    value(await store.remove('halvorn_physician_oauth2accesstoken'));
    value(await store.remove('halvorn_physician_never'));
    expect(await store.get('halvorn_physician_oauth2accesstoken')).toEqual({ ok: false, error: NOT_FOUND });
  });

  it('keeps values across a relaunch and keeps service names apart', async () => {
    const h = make();
    value(await value(await h.service.open('one')).set('token', TOKEN));
    const again = h.relaunch();
    expect(value(await value(await again.open('one')).get('token'))).toBe(TOKEN);
    expect(await value(await again.open('two')).get('token')).toEqual({ ok: false, error: NOT_FOUND });
  });

  it('fails to open without secure storage, and for an empty service name', async () => {
    const h = make();
    if (h.refusesEmptyName) expect(await h.service.open('')).toMatchObject({ ok: false });
    h.refuseOpen();
    expect(await h.relaunch().open('halvorn_physician')).toMatchObject({ ok: false });
  });

  it('fails a write the device refuses, and keeps what was there', async () => {
    const h = make();
    const store = value(await h.service.open('halvorn_physician'));
    value(await store.set('token', TOKEN));
    h.refuseWrites();
    const refused = await store.set('token', 'another');
    expect(refused.ok).toBe(false);
    expect(JSON.stringify(refused)).not.toContain('another');
    expect(value(await store.get('token'))).toBe(TOKEN);
  });
}
