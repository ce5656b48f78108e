import { describe, expect, it } from 'vitest';
import { WebCookieStore } from './cookies.web';

/** document.cookie as a browser plays it: assignments add or expire one cookie, reads list name=value pairs. */
function cookieDocument() {
  const assignments: string[] = [];
  const jar = new Map<string, string>();
  return {
    assignments,
    doc: {
      get cookie() {
        // Entries are keyed by name and path, and a read drops the path, so a script sees two
        // same-named cookies without learning where they belong.
        return [...jar.entries()].map(([k, v]) => `${k.split('|')[0]}=${v}`).join('; ');
      },
      set cookie(text: string) {
        assignments.push(text);
        const [pair = '', ...attrs] = text.split(';').map((s) => s.trim());
        const [name = '', value = ''] = pair.split('=');
        const path = attrs.find((a) => a.startsWith('path='))?.slice(5) ?? '/';
        // Expiry removes only the entry with the same name and path; an expiry sent to another
        // path leaves the cookie in place.
        if (attrs.some((a) => a.startsWith('expires=Thu, 01 Jan 1970'))) jar.delete(`${name}|${path}`);
        else jar.set(`${name}|${path}`, value);
      },
    },
  };
}

const ORIGIN = 'http://127.0.0.1:8080';

function store() {
  const { doc, assignments } = cookieDocument();
  return {
    doc,
    assignments,
    cookies: new WebCookieStore({ doc, storage: new MemoryStorage(), pageOrigin: ORIGIN }),
  };
}

/**
 * store() names this class before its declaration, which works because store() is called only once
 * the tests run.
 */
class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

describe('WebCookieStore', () => {
  // The trailing slash is stripped, a bare origin becomes "/", and an http origin gets no secure
  // mark.
  it.each([
    [`${ORIGIN}/sim/m.host`, 'FedAuth=v; path=/sim/m.host; samesite=lax'],
    [`${ORIGIN}/sim/m.host/`, 'FedAuth=v; path=/sim/m.host; samesite=lax'],
    [ORIGIN, 'FedAuth=v; path=/; samesite=lax'],
  ])('writes the cookie for %s under the site path', async (site, written) => {
    const { cookies, assignments } = store();
    expect((await cookies.setCookie(site, 'FedAuth', 'v')).ok).toBe(true);
    expect(assignments).toEqual([written]);
  });

  it('refuses a site of another origin, which the browser would not keep', async () => {
    const { cookies, assignments } = store();
    expect((await cookies.setCookie('https://m.halvorn.example', 'FedAuth', 'v')).ok).toBe(false);
    expect(assignments).toEqual([]);
  });

  it('clears the cookies it set under their own paths', async () => {
    const { cookies, doc } = store();
    await cookies.setCookie(`${ORIGIN}/sim/m.host`, 'FedAuth', 'm');
    await cookies.setCookie(`${ORIGIN}/sim/docs.host`, 'FedAuth', 'd');
    await cookies.setCookie(`${ORIGIN}/sim/platform`, 'PD-ID', 'p');
    expect(doc.cookie).toContain('PD-ID=p');
    // FedAuth sits under two paths, so expiring names at "/" alone would leave both; the
    // remembered paths are what empties the document.
    expect((await cookies.clearAll()).ok).toBe(true);
    expect(doc.cookie).toBe('');
  });
});
