import type { Result } from '../result';

/**
 * The cookie store that the HTTP client and the web view share, so that pages opened in the in-app
 * browser and later requests carry the sign-in cookies. Cookie values are never logged.
 */
export interface CookieStore {
  /**
   * Sets the cookie `name` to `value` for `site`: an origin that may carry a path prefix
   * ("https://host" or "http://127.0.0.1:8080/sim/host"); the cookie then goes with every request to that
   * origin whose path lies under the prefix.
   */
  setCookie(site: string, name: string, value: string): Promise<Result<void>>;
  /** Removes every cookie of the store. */
  clearAll(): Promise<Result<void>>;
}

/** A cookie as a request carries it. */
export interface CookiePair {
  name: string;
  value: string;
}

/** Where a site's cookies apply: an origin and a path prefix ("/" for the whole origin). */
export interface CookieScope {
  origin: string;
  path: string;
}

/** The scope of `site`, or null when it is not an absolute http(s) address. */
export function cookieScope(site: string): CookieScope | null {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : '/';
  return { origin: url.origin, path: path || '/' };
}

/**
 * Cookie path matching: "/sim/host" covers "/sim/host" and "/sim/host/x" but not "/sim/hostile".
 */
export function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/** True when a name and value can travel in a Cookie header unchanged. */
export function isStorableCookie(name: string, value: string): boolean {
  return /^[^\s=;,]+$/.test(name) && !/[;\r\n]/.test(value);
}
