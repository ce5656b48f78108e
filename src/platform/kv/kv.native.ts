import { Preferences } from '@capacitor/preferences';
import { attempt, describeError, fail, ok, type Result } from '../result';
import type { KeyValueStore } from './kv';

/** Reports a write that the device refused after the app had moved on; the message only, never the value. */
export type KvWriteFailure = (key: string, error: string) => void;

/**
 * The key-value store on the phone's preferences (UserDefaults on iOS, SharedPreferences on Android), every
 * key under one group so that plugins' own preferences stay apart. Reads are answered from memory, filled by
 * `load`; writes change memory at once and go to the device in order behind it.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly onWriteFailure: KvWriteFailure = (key, error) =>
      console.warn(`preference ${key} not kept: ${error}`),
    private readonly group = 'ravelle',
  ) {}

  async load(): Promise<Result<void>> {
    const loaded = await attempt(async () => {
      await Preferences.configure({ group: this.group });
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      return entries;
    });
    if (!loaded.ok) return fail(`preferences unavailable: ${loaded.error}`);
    for (const [key, value] of loaded.value) if (value !== null) this.values.set(key, value);
    return ok();
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Result<void> {
    this.values.set(key, value);
    this.enqueue(key, () => Preferences.set({ key, value }));
    return ok();
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(key, () => Preferences.remove({ key }));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves once every write made so far has reached the device (or failed). */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch((e: unknown) => this.onWriteFailure(key, describeError(e)));
  }
}
