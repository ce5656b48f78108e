import { expect, it } from 'vitest';
import type { KeyValueStore } from './kv';

/** One store under test, on device storage that outlives it. */
export interface KvHarness {
  /** A loaded store on the device storage. */
  store: KeyValueStore;
  /** Another store on the same device storage, loaded, once this one's writes have reached it: a relaunch. */
  relaunch(): Promise<KeyValueStore>;
  /** Puts a value of another part of the phone (not the app's store) in the same device storage. */
  foreign(key: string, value: string): void;
}

/** The behaviour every key-value store shares, whatever keeps its values. */
export function kvContract(make: () => Promise<KvHarness>): void {
  it('answers what was set at once, and null for a key never set or removed', async () => {
    const { store } = await make();
    expect(store.get('logInUserName')).toBeNull();
    expect(store.set('logInUserName', 'physician')).toEqual({ ok: true, value: undefined });
    expect(store.set('empty', '')).toMatchObject({ ok: true });
    expect(store.get('logInUserName')).toBe('physician');
    expect(store.get('empty')).toBe('');
    store.set('logInUserName', 'contractor');
    expect(store.get('logInUserName')).toBe('contractor');
    store.remove('logInUserName');
    store.remove('never');
    expect(store.get('logInUserName')).toBeNull();
    expect(store.keys()).toEqual(['empty']);
  });

  it('finds after a relaunch what was kept, and not what was removed', async () => {
    const h = await make();
    h.store.set('deviceRegistrationId', 'abc');
    h.store.set('userAccessListAttributes', 'hvnmd');
    h.store.set('gone', '1');
    h.store.remove('gone');
    const again = await h.relaunch();
    expect(again.get('deviceRegistrationId')).toBe('abc');
    expect(again.get('userAccessListAttributes')).toBe('hvnmd');
    expect(again.get('gone')).toBeNull();
    expect(again.keys().sort()).toEqual(['deviceRegistrationId', 'userAccessListAttributes']);
  });

  it("keeps other parts' values of the device storage out of its keys", async () => {
    const h = await make();
    h.foreign('other.setting', 'x');
    h.store.set('mine', 'y');
    const again = await h.relaunch();
    expect(again.keys()).toEqual(['mine']);
    expect(again.get('other.setting')).toBeNull();
  });
}
