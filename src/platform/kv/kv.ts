import type { Result } from '../result';

/**
 * The persistent key-value store of texts. Reads are synchronous, as the app reads settings in the middle of
 * its flows; a store whose device storage is asynchronous loads every value into memory in `load` first.
 */
export interface KeyValueStore {
  /** Reads what the device keeps so that `get` can answer; the app calls it once before the first read. */
  load(): Promise<Result<void>>;
  /** The text kept under `key`, or null when there is none. */
  get(key: string): string | null;
  /** Keeps `value` under `key`; fails when the device refuses (storage full). */
  set(key: string, value: string): Result<void>;
  /** Forgets `key`. */
  remove(key: string): void;
  /** Every key kept. */
  keys(): string[];
}
