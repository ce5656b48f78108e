import { expect, it } from 'vitest';
import type { CookieStore } from './cookies';

/** A cookie store and a look at what the platform's store holds. */
export interface CookieHarness {
  store: CookieStore;
  /** A site this store may hold cookies for (a browser keeps its own origin's only). */
  site: string;
  /** The value a request to `url` carries for `name`, or null. */
  carried(url: string, name: string): string | null;
}

/** The behaviour every cookie store shares. */
export function cookieContract(make: () => CookieHarness): void {
  it('sets a cookie that requests to the site carry, under a path prefix only below it', async () => {
    const h = make();
    expect(await h.store.setCookie(h.site, 'PD-S-SESSION-ID', '0_abc=def')).toMatchObject({ ok: true });
    expect(h.carried(`${h.site}/svc/providers`, 'PD-S-SESSION-ID')).toBe('0_abc=def');
    expect(await h.store.setCookie(`${h.site}/docs`, 'FedAuth', 'x1')).toMatchObject({ ok: true });
    expect(h.carried(`${h.site}/docs/page.aspx`, 'FedAuth')).toBe('x1');
    expect(h.carried(`${h.site}/other`, 'FedAuth')).toBeNull();
  });

  it.each([
    ['not a site', 'a', '1'],
    ['mailto:x@example.org', 'a', '1'],
    ['SITE', 'bad name', '1'],
    ['SITE', 'a', 'semi;colon'],
  ])('refuses site %s with cookie %s=%s', async (site, name, value) => {
    const h = make();
    const result = await h.store.setCookie(site === 'SITE' ? h.site : site, name, value);
    expect(result.ok).toBe(false);
  });

  it('clears every cookie', async () => {
    const h = make();
    await h.store.setCookie(h.site, 'LtpaToken2', 'v');
    expect(await h.store.clearAll()).toMatchObject({ ok: true });
    expect(h.carried(`${h.site}/x`, 'LtpaToken2')).toBeNull();
  });
}
