/*
 * Checks the browser store from both sides: what callers get back, and what is left in the storage
 * underneath. Real WebCrypto seals the values, while an in-memory backend stands in for IndexedDB
 * so that a test can list, move or break the stored entries. A relaunch is played by opening a
 * second service on the same backend, which must find the key object there as well as the sealed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { memoryIdb } from '../idb';
import { NOT_FOUND, type Result } from '../result';
import type { SecureStore } from './secureStore';
import { WebSecureStoreService } from './secureStore.web';

const TOKEN = 'eyJhbGciOi.access-token-of-the-user.Zm9v';

function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected success, got "${r.error}"`);
  return r.value;
}

/**
 * Without arguments each call gets a fresh backend; tests that inspect the storage or reopen it
 * pass their own.
 */
async function openStore(backend = memoryIdb(), service = 'halvorn_physician'): Promise<SecureStore> {
  return value(await new WebSecureStoreService({ backend }).open(service));
}

/** Every byte sequence the backend holds, whatever its shape. */
function storedBytes(backend: ReturnType<typeof memoryIdb>): Uint8Array[] {
  const out: Uint8Array[] = [];
  const walk = (v: unknown) => {
    // The byte test comes first because a Uint8Array is an object too, and walking into it would
    // yield single numbers instead of the sequence.
    if (v instanceof Uint8Array) out.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  backend.data.forEach(walk);
  return out;
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).includes(Buffer.from(needle));

describe('WebSecureStoreService', () => {
  it('gives back what was set, and "not found" for a key never set or removed', async () => {
    const store = await openStore();
    expect((await store.get('halvorn_physician_oauth2accesstoken')).ok).toBe(false);
    value(await store.set('halvorn_physician_oauth2accesstoken', TOKEN));
    value(await store.set('halvorn_physician_touchIdEnabled', ''));
    expect(value(await store.get('halvorn_physician_oauth2accesstoken'))).toBe(TOKEN);
    // An empty text is still kept as a nonce and sealed bytes, so it reads back as '' and is not
    // mistaken for a missing key.
    expect(value(await store.get('halvorn_physician_touchIdEnabled'))).toBe('');
    value(await store.remove('halvorn_physician_oauth2accesstoken'));
    expect(await store.get('halvorn_physician_oauth2accesstoken')).toEqual({ ok: false, error: NOT_FOUND });
  });

  it('never keeps the clear text, and keeps its key where the page cannot read it out', async () => {
    const backend = memoryIdb();
    const store = await openStore(backend);
    value(await store.set('token', TOKEN));
    const clear = new TextEncoder().encode(TOKEN);
    const bytes = storedBytes(backend);
    expect(bytes.length).toBeGreaterThan(0);
    // The nonce and the sealed bytes are both searched for the token as one unbroken run of bytes.
    for (const b of bytes) expect(contains(b, clear)).toBe(false);
    expect(JSON.stringify([...backend.data.keys()])).not.toContain(TOKEN);
    const keys = [...backend.data.values()].filter((v): v is CryptoKey => v instanceof CryptoKey);
    // One service was opened, so exactly one key is expected, and `extractable` false means
    // WebCrypto refuses to export it.
    expect(keys.map((k) => [k.extractable, k.algorithm.name])).toEqual([[false, 'AES-GCM']]);
  });

  it('seals the same value differently each time', async () => {
    const backend = memoryIdb();
    const store = await openStore(backend);
    value(await store.set('a', TOKEN));
    value(await store.set('b', TOKEN));
    // Nonces are exactly 12 bytes, so this leaves the sealed texts: the 40 bytes of TOKEN plus the
    // 16-byte AES-GCM tag make 56 each.
    const sealed = storedBytes(backend).filter((b) => b.length > 12);
    expect(sealed).toHaveLength(2);
    const [first, second] = sealed;
    expect(Buffer.from(first!).equals(Buffer.from(second!))).toBe(false);
  });

  it('reads the values again after a relaunch on the same storage', async () => {
    const backend = memoryIdb();
    value(await (await openStore(backend)).set('token', TOKEN));
    expect(value(await (await openStore(backend)).get('token'))).toBe(TOKEN);
  });

  it('keeps service names apart', async () => {
    const backend = memoryIdb();
    value(await (await openStore(backend, 'one')).set('token', TOKEN));
    // The service name is part of the entry's id, so the lookup under "two" finds nothing and no
    // decryption is tried.
    expect(await (await openStore(backend, 'two')).get('token')).toEqual({ ok: false, error: NOT_FOUND });
  });

  it('does not open a sealed value moved under another key name', async () => {
    const backend = memoryIdb();
    const store = await openStore(backend);
    value(await store.set('userlastaccesstime', '1700000000000'));
    // Entries are found by a part of their id, so the test needn't know how the backend joins
    // store name and key.
    const [id, sealed] = [...backend.data.entries()].find(([k]) => k.includes('userlastaccesstime'))!;
    backend.data.set(id.replace('userlastaccesstime', 'oauth2accesstoken'), sealed);
    // `get` rebuilds the additional data from the name it was asked for, which no longer matches
    // the one sealed in, so decryption fails even though the key and the bytes are right.
    const moved = await store.get('oauth2accesstoken');
    expect(moved.ok).toBe(false);
    expect(JSON.stringify(moved)).not.toContain('1700000000000');
  });

  it('fails to open when the storage refuses, and refuses an empty service name', async () => {
    const broken = memoryIdb();
    broken.get = async () => {
      throw new Error('QuotaExceededError');
    };
    const service = new WebSecureStoreService({ backend: broken });
    expect(await service.open('halvorn_physician')).toMatchObject({ ok: false });
    // The backend works here, so the refusal can only come from the empty name.
    expect(await new WebSecureStoreService({ backend: memoryIdb() }).open('')).toMatchObject({ ok: false });
  });
});
