/*
 * Answers with an identity or failure that a test can change between calls, and counts the calls.
 */
import { fail, ok, type Result } from '../result';
import type { AppInfo, AppInfoService } from './appInfo';

/** An identity the test sets, or a failure. */
export class FakeAppInfoService implements AppInfoService {
  calls = 0;
  failure: string | null = null;

  constructor(public info: AppInfo = { id: 'org.ravelle.physician', version: '1.0.0', build: '1' }) {}

  async getInfo(): Promise<Result<AppInfo>> {
    this.calls++;
    // Even an empty failure text fails, since just null means success.
    return this.failure !== null ? fail(this.failure) : ok({ ...this.info });
  }
}
