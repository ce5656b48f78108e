import { CallLog } from '../callLog';
import { fail, NOT_FOUND, ok, type Result } from '../result';
import type { SecureStore, SecureStoreService } from './secureStore';

/**
 * The secure store in memory, with a log (keys only, never values) and controls: refuse to open,
 * fail reads, fail writes. The controls act on stores already opened as well.
 */
export class FakeSecureStoreService implements SecureStoreService {
  readonly log = new CallLog();
  /** Values by service name, then key. */
  readonly data = new Map<string, Map<string, string>>();
  openFailure: string | null = null;
  readFailure: string | null = null;
  writeFailure: string | null = null;

  /** Puts a value in place before the app runs. */
  seed(serviceName: string, key: string, value: string): void {
    this.values(serviceName).set(key, value);
  }

  /** The value kept, for assertions (undefined when none). */
  peek(serviceName: string, key: string): string | undefined {
    return this.data.get(serviceName)?.get(key);
  }

  async open(serviceName: string): Promise<Result<SecureStore>> {
    this.log.record('open', serviceName);
    if (this.openFailure !== null) return fail(this.openFailure);
    const values = this.values(serviceName);
    return ok<SecureStore>({
      serviceName,
      get: async (key) => {
        this.log.record('get', serviceName, key);
        if (this.readFailure !== null) return fail(this.readFailure);
        const value = values.get(key);
        return value === undefined ? fail(NOT_FOUND) : ok(value);
      },
      set: async (key, value) => {
        this.log.record('set', serviceName, key);
        if (this.writeFailure !== null) return fail(this.writeFailure);
        values.set(key, value);
        return ok();
      },
      remove: async (key) => {
        this.log.record('remove', serviceName, key);
        if (this.writeFailure !== null) return fail(this.writeFailure);
        values.delete(key);
        return ok();
      },
    });
  }

  private values(serviceName: string): Map<string, string> {
    let values = this.data.get(serviceName);
    if (!values) {
      values = new Map();
      this.data.set(serviceName, values);
    }
    return values;
  }
}
