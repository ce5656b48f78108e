/*
 * Works straight on the storage with the prefix put before the key. No values are held in memory,
 * so `load` has nothing to do and a second store on the same storage sees the same values.
 */
import { describeError, fail, ok, type Result } from '../result';
import type { KeyValueStore } from './kv';

/** The key-value store on localStorage, every key under one prefix so that other data of the origin stays apart. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'ravelle.',
  ) {}

  load(): Promise<Result<void>> {
    return Promise.resolve(ok());
  }

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): Result<void> {
    // `setItem` throws when the quota is used up; callers get that as a failed result instead of
    // an exception.
    try {
      this.storage.setItem(this.prefix + key, value);
      return ok();
    } catch (e) {
      return fail(describeError(e));
    }
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // With the default prefix, `ravelle.mine` is listed as `mine` and `other.setting` is
      // skipped.
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return keys;
  }
}
