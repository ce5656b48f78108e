import { CallLog } from '../callLog';
import { fail, ok, type Result } from '../result';
import type { KeyValueStore } from './kv';

/** The key-value store in a Map, with a log of writes (keys only) and a control that makes writes fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly log = new CallLog();
  readonly data: Map<string, string>;
  private writeFailure: string | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Makes every following set fail with `error` (null: succeed again). */
  failWrites(error: string | null): void {
    this.writeFailure = error;
  }

  async load(): Promise<Result<void>> {
    this.log.record('load');
    return ok();
  }

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): Result<void> {
    this.log.record('set', key);
    if (this.writeFailure !== null) return fail(this.writeFailure);
    this.data.set(key, value);
    return ok();
  }

  remove(key: string): void {
    this.log.record('remove', key);
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}
