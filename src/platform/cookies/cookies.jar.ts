import { fail, ok, type Result } from '../result';
import {
  cookieScope,
  isStorableCookie,
  pathMatches,
  type CookiePair,
  type CookieScope,
  type CookieStore,
} from './cookies';

interface JarCookie extends CookieScope, CookiePair {}

/**
 * A cookie store kept in memory: the store behind the test HTTP client and the fake. It answers which
 * cookies a request to a URL carries, longest path first as browsers send them.
 */
export class CookieJar implements CookieStore {
  private cookies: JarCookie[] = [];

  async setCookie(site: string, name: string, value: string): Promise<Result<void>> {
    const scope = cookieScope(site);
    if (!scope) return fail(`not a site address: ${site}`);
    if (!isStorableCookie(name, value))
      return fail(`cookie ${name} has a name or value a cookie cannot carry`);
    this.put({ ...scope, name, value });
    return ok();
  }

  async clearAll(): Promise<Result<void>> {
    this.cookies = [];
    return ok();
  }

  /** The cookies a request to `url` carries. */
  cookiesFor(url: string): CookiePair[] {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return [];
    }
    return this.cookies
      .filter((c) => c.origin === target.origin && pathMatches(target.pathname, c.path))
      .sort((a, b) => b.path.length - a.path.length)
      .map(({ name, value }) => ({ name, value }));
  }

  /** The Cookie header a request to `url` carries, "" when none. */
  headerFor(url: string): string {
    return this.cookiesFor(url)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  /** Every cookie kept, with its scope. */
  all(): ReadonlyArray<CookieScope & CookiePair> {
    return this.cookies.map((c) => ({ ...c }));
  }

  /** Takes in one Set-Cookie header of an answer to `url`, as a browser would. */
  storeSetCookie(url: string, header: string): void {
    const target = cookieScope(url);
    const [pair = '', ...attributes] = header.split(';');
    const eq = pair.indexOf('=');
    if (!target || eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    // Without a Path attribute a cookie belongs to the answer's "directory".
    let path = target.path.includes('/', 1) ? target.path.slice(0, target.path.lastIndexOf('/')) : '/';
    let expired = false;
    for (const attribute of attributes) {
      const [key = '', ...rest] = attribute.split('=');
      const attrValue = rest.join('=').trim();
      switch (key.trim().toLowerCase()) {
        case 'path':
          if (attrValue.startsWith('/')) path = attrValue.length > 1 ? attrValue.replace(/\/+$/, '') : '/';
          break;
        case 'max-age':
          if (Number(attrValue) <= 0) expired = true;
          break;
        case 'expires':
          if (Date.parse(attrValue) <= Date.now()) expired = true;
          break;
      }
    }
    const cookie = { origin: target.origin, path, name, value };
    if (expired) this.remove(cookie);
    else this.put(cookie);
  }

  private put(cookie: JarCookie): void {
    this.remove(cookie);
    this.cookies.push(cookie);
  }

  private remove(c: JarCookie): void {
    this.cookies = this.cookies.filter(
      (k) => !(k.origin === c.origin && k.path === c.path && k.name === c.name),
    );
  }
}
