import { CallLog } from '../callLog';
import { fail, type Result } from '../result';
import { CookieJar } from './cookies.jar';

/** The in-memory cookie store with a log (sites and names only, never values) and a failure control. */
export class FakeCookieStore extends CookieJar {
  readonly log = new CallLog();
  private failure: string | null = null;

  /** Makes every following setCookie fail with `error` (null: succeed again). */
  failSetCookie(error: string | null): void {
    this.failure = error;
  }

  override async setCookie(site: string, name: string, value: string): Promise<Result<void>> {
    this.log.record('setCookie', site, name);
    if (this.failure !== null) return fail(this.failure);
    return super.setCookie(site, name, value);
  }

  override async clearAll(): Promise<Result<void>> {
    this.log.record('clearAll');
    return super.clearAll();
  }
}
