/*
 * Runs one shared contract against three cookie stores: the in-memory fake, the browser store over
 * an imitation document.cookie, and the phone store over a mocked plugin. Each harness pairs its
 * store with a `carried` function that tells what a request would send. For the browser and the
 * phone, that function reads the imitation directly and applies pathMatches, so the stores are not
 * judged by their own answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { cookieScope, pathMatches } from './cookies';
import { cookieContract } from './cookies.contract';
import { FakeCookieStore } from './cookies.fake';
import { NativeCookieStore } from './cookies.native';
import { WebCookieStore } from './cookies.web';

interface Kept {
  url: string;
  key: string;
  value: string;
  path: string;
}
// The phone's cookie store as the plugin's calls fill it.
const jar = vi.hoisted(() => ({ cookies: [] as Kept[] }));
// Only CapacitorCookies is replaced; the rest of the core module stays real for whatever else
// imports it.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  CapacitorCookies: {
    setCookie: async (c: Kept) => {
      // Address, name and path together identify a cookie, so setting it again replaces it. `path`
      // is compared as the full text, attributes included.
      jar.cookies = jar.cookies.filter((k) => !(k.url === c.url && k.key === c.key && k.path === c.path));
      jar.cookies.push(c);
    },
    clearAllCookies: async () => void (jar.cookies = []),
  },
}));

/** A page's document.cookie, honouring paths and expiry, for the browser's own origin. */
function pageCookies() {
  let kept: Array<{ name: string; value: string; path: string }> = [];
  return {
    kept: () => kept,
    doc: {
      get cookie() {
        return kept.map((c) => `${c.name}=${c.value}`).join('; ');
      },
      set cookie(line: string) {
        const [pair = '', ...attrs] = line.split(';').map((p) => p.trim());
        // Only the first "=" separates name from value, so a value such as '0_abc=def' stays
        // whole.
        const eq = pair.indexOf('=');
        const name = pair.slice(0, eq);
        const path = attrs.find((a) => a.startsWith('path='))?.slice(5) ?? '/';
        kept = kept.filter((c) => !(c.name === name && c.path === path));
        // The old cookie is already gone at this point, so a line with the 1970 date just deletes.
        // No other expiry is understood here.
        if (!attrs.some((a) => a.startsWith('expires=Thu, 01 Jan 1970')))
          kept.push({ name, value: pair.slice(eq + 1), path });
      },
    },
  };
}

const storage = (): Storage => {
  const m = new Map<string, string>();
  return {
    length: 0,
    // Listing is not imitated: length and key report an empty storage even when items are set.
    key: () => null,
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
};

describe('the fake cookie store', () => {
  cookieContract(() => {
    const store = new FakeCookieStore();
    return {
      store,
      site: 'https://gateway.example.org',
      carried: (url, name) => store.cookiesFor(url).find((c) => c.name === name)?.value ?? null,
    };
  });
});

describe('the web cookie store', () => {
  cookieContract(() => {
    const page = pageCookies();
    const origin = 'http://127.0.0.1:8080';
    return {
      store: new WebCookieStore({ doc: page.doc, storage: storage(), pageOrigin: origin }),
      site: origin,
      // The origin of `url` is not compared, since this page holds cookies of one origin only.
      carried: (url, name) => {
        const { pathname } = new URL(url);
        return page.kept().find((c) => c.name === name && pathMatches(pathname, c.path))?.value ?? null;
      },
    };
  });
});

describe('the native cookie store', () => {
  const carried = (url: string, name: string) => {
    const target = new URL(url);
    const found = jar.cookies.find((c) => {
      // The stored path can carry attributes: '/sso; SameSite=None; Secure' is cut to '/sso'
      // before matching.
      const path = c.path.split(';')[0]!;
      return c.url === target.origin && c.key === name && pathMatches(target.pathname, path);
    });
    return found?.value ?? null;
  };
  cookieContract(() => {
    // The jar outlives each test, so it is emptied before a new store is handed out.
    jar.cookies = [];
    return { store: new NativeCookieStore(), site: 'https://gateway.example.org', carried };
  });

  it('marks an https cookie for the cross-site handshake, and leaves a plain http one as it is', async () => {
    jar.cookies = [];
    const store = new NativeCookieStore();
    await store.setCookie('https://gateway.example.org/sso', 'PD-S-SESSION-ID', 'v');
    await store.setCookie('http://10.0.2.2:8080', 'dev', 'v');
    expect(jar.cookies.map((c) => [c.url, c.path])).toEqual([
      ['https://gateway.example.org', '/sso; SameSite=None; Secure'],
      ['http://10.0.2.2:8080', '/'],
    ]);
    // The scope keeps the bare path, without the attributes expected in the plugin call above.
    expect(cookieScope('https://gateway.example.org/sso')?.path).toBe('/sso');
  });
});
