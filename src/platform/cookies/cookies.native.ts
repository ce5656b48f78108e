import { CapacitorCookies } from '@capacitor/core';
import { attempt, fail, type Result } from '../result';
import { cookieScope, isStorableCookie, type CookieStore } from './cookies';

/**
 * The phone's cookie store, shared by the native HTTP client and the web view: on Android the web view's
 * cookie manager itself; on iOS the shared cookie storage, which Capacitor copies into the web view's store
 * on every change, so the real-time channel's WebSocket handshake carries the same cookies.
 *
 * A cookie for an https site is marked `SameSite=None; Secure`: the web view's page is another site than the
 * gateway, and a cookie without those marks would stay off the WebSocket handshake where the web view treats
 * cookies as same-site by default. The marks ride in the path attribute, which both platforms copy verbatim
 * into the cookie line they parse.
 */
export class NativeCookieStore implements CookieStore {
  async setCookie(site: string, name: string, value: string): Promise<Result<void>> {
    const scope = cookieScope(site);
    if (!scope) return fail(`not a site address: ${site}`);
    if (!isStorableCookie(name, value))
      return fail(`cookie ${name} has a name or value a cookie cannot carry`);
    const crossSite = scope.origin.startsWith('https:') ? '; SameSite=None; Secure' : '';
    return attempt(() =>
      CapacitorCookies.setCookie({ url: scope.origin, key: name, value, path: `${scope.path}${crossSite}` }),
    );
  }

  clearAll(): Promise<Result<void>> {
    return attempt(() => CapacitorCookies.clearAllCookies());
  }
}
