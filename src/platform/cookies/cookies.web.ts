import { attempt, fail, ok, type Result } from '../result';
import { cookieScope, isStorableCookie, type CookieStore } from './cookies';

export interface WebCookieOptions {
  /** The page's document (its `cookie` property is the web view's cookie jar). */
  doc?: { cookie: string };
  /** Where the names and paths of the cookies set here are remembered, to clear them later. */
  storage?: Storage;
  /** The page's origin; a browser keeps cookies for its own origin only. */
  pageOrigin?: string;
}

const REMEMBERED_KEY = 'ravelle.platform.cookies';
const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

interface Remembered {
  name: string;
  path: string;
}

/**
 * The browser's cookie store: document.cookie. A script cannot list cookies by path, so the names and paths
 * set here are remembered in local storage, and clearing expires each of them (and those visible at "/").
 */
export class WebCookieStore implements CookieStore {
  private readonly doc: { cookie: string };
  private readonly storage: Storage;
  private readonly pageOrigin: string;

  constructor(opts: WebCookieOptions = {}) {
    this.doc = opts.doc ?? document;
    this.storage = opts.storage ?? localStorage;
    this.pageOrigin = opts.pageOrigin ?? location.origin;
  }

  async setCookie(site: string, name: string, value: string): Promise<Result<void>> {
    const scope = cookieScope(site);
    if (!scope) return fail(`not a site address: ${site}`);
    if (scope.origin !== this.pageOrigin) return fail(`the browser keeps no cookies for ${scope.origin}`);
    if (!isStorableCookie(name, value))
      return fail(`cookie ${name} has a name or value a cookie cannot carry`);
    const secure = scope.origin.startsWith('https:') ? '; secure' : '';
    this.doc.cookie = `${name}=${value}; path=${scope.path}; samesite=lax${secure}`;
    const remembered = this.remembered().filter((r) => !(r.name === name && r.path === scope.path));
    remembered.push({ name, path: scope.path });
    return attempt(() => this.storage.setItem(REMEMBERED_KEY, JSON.stringify(remembered)));
  }

  async clearAll(): Promise<Result<void>> {
    for (const { name, path } of this.remembered()) this.doc.cookie = `${name}=; path=${path}; ${EXPIRED}`;
    for (const piece of this.doc.cookie.split(';')) {
      const name = piece.split('=')[0]?.trim();
      if (name) this.doc.cookie = `${name}=; path=/; ${EXPIRED}`;
    }
    this.storage.removeItem(REMEMBERED_KEY);
    return ok();
  }

  private remembered(): Remembered[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(REMEMBERED_KEY) ?? '[]');
      return Array.isArray(parsed)
        ? parsed.filter((r): r is Remembered => typeof r?.name === 'string' && typeof r?.path === 'string')
        : [];
    } catch {
      return [];
    }
  }
}
