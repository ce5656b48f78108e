/*
 * Checks which cookies an in-memory jar sends with a request. Path matching is tried by itself
 * first, then through setCookie and headerFor, which bring in scheme, port, replacement, order and
 * refused input. The last tables feed Set-Cookie answers to storeSetCookie and read them back with
 * headerFor, so a stored scope is judged by the requests it reaches.
 */
import { describe, expect, it } from 'vitest';
import { pathMatches } from './cookies';
import { CookieJar } from './cookies.jar';

/**
 * The site has a path of its own, so several sites can share one origin and be told apart by path
 * alone.
 */
const SITE = 'http://127.0.0.1:8080/sim/m.host';

describe('cookie path matching', () => {
  // A prefix counts only at a segment boundary: '/sim/m.hostile' starts with '/sim/m.host', but
  // the next character is "i" and not "/". The cookie path '/sim/' already ends in a slash, so
  // '/sim/x' lies under it.
  it.each([
    ['/sim/m.host', '/sim/m.host', true],
    ['/sim/m.host/pages/a', '/sim/m.host', true],
    ['/sim/m.hostile', '/sim/m.host', false],
    ['/sim', '/sim/m.host', false],
    ['/anything', '/', true],
    ['/sim/x', '/sim/', true],
  ])('request path %s under cookie path %s: %s', (requestPath, cookiePath, expected) => {
    expect(pathMatches(requestPath, cookiePath)).toBe(expected);
  });
});

describe('CookieJar', () => {
  // An empty header means no cookie applies. The port and scheme must match too, which is stricter
  // than browsers, whose cookies ignore the port.
  it.each([
    ['the site itself', 'http://127.0.0.1:8080/sim/m.host', 'FedAuth=v1'],
    ['a page under the site', 'http://127.0.0.1:8080/sim/m.host/Pages/Home.aspx?x=1', 'FedAuth=v1'],
    ['a host whose name only starts the same', 'http://127.0.0.1:8080/sim/m.hostile/x', ''],
    ['another port', 'http://127.0.0.1:9090/sim/m.host/x', ''],
    ['another scheme', 'https://127.0.0.1:8080/sim/m.host/x', ''],
  ])('sends the site cookie to %s only when it lies under the site', async (_label, url, header) => {
    const jar = new CookieJar();
    await jar.setCookie(SITE, 'FedAuth', 'v1');
    expect(jar.headerFor(url)).toBe(header);
  });

  it('replaces a cookie of the same site and name, and keeps same-named cookies of other sites apart', async () => {
    const jar = new CookieJar();
    await jar.setCookie(SITE, 'FedAuth', 'old');
    await jar.setCookie('http://127.0.0.1:8080/sim/docs.host', 'FedAuth', 'docs');
    await jar.setCookie(SITE, 'FedAuth', 'new');
    expect(jar.headerFor(SITE + '/a')).toBe('FedAuth=new');
    expect(jar.headerFor('http://127.0.0.1:8080/sim/docs.host/a')).toBe('FedAuth=docs');
  });

  it('sends the cookies of the longer path first, as browsers do', async () => {
    const jar = new CookieJar();
    // The shorter path is stored first, so sending cookies in the order they were set would give
    // 'root=r; deep=d' and fail.
    await jar.setCookie('http://127.0.0.1:8080', 'root', 'r');
    await jar.setCookie(SITE, 'deep', 'd');
    expect(jar.headerFor(SITE + '/x')).toBe('deep=d; root=r');
  });

  // Each value contains SECRET, so a failure text that quoted any of them would be caught by the
  // check on the whole result.
  it.each([
    ['not an address', 'm.host', 'FedAuth', 'SECRET-VALUE'],
    ['not a web address', 'mailto:someone@example.org', 'FedAuth', 'SECRET-VALUE'],
    ['a value with a semicolon', SITE, 'FedAuth', 'SECRET;VALUE'],
    ['a name with a blank', SITE, 'Fed Auth', 'SECRET-VALUE'],
  ])('refuses %s without naming the value in its failure', async (_label, site, name, value) => {
    const jar = new CookieJar();
    const result = await jar.setCookie(site, name, value);
    expect(result.ok).toBe(false);
    expect(JSON.stringify(result)).not.toContain('SECRET');
    // A refused cookie must leave nothing behind, not even a part of it.
    expect(jar.all()).toEqual([]);
  });

  it('clears every cookie', async () => {
    const jar = new CookieJar();
    await jar.setCookie(SITE, 'a', '1');
    await jar.setCookie('http://127.0.0.1:8080/sim/other', 'b', '2');
    await jar.clearAll();
    expect(jar.all()).toEqual([]);
  });

  // The answer comes from /sim/platform/login, so without a Path the cookie covers the folder
  // /sim/platform: it reaches /sim/platform/other but not /sim/elsewhere.
  it.each([
    ['the Path attribute', 'sid=1; Path=/sim/platform; HttpOnly', 'http://h:1/sim/platform/api/x', 'sid=1'],
    ["the answer's folder without a Path", 'sid=1', 'http://h:1/sim/platform/other', 'sid=1'],
    ["no more than the answer's folder", 'sid=1', 'http://h:1/sim/elsewhere', ''],
  ])('takes in a Set-Cookie answer under %s', (_label, header, laterUrl, expected) => {
    const jar = new CookieJar();
    jar.storeSetCookie('http://h:1/sim/platform/login', header);
    expect(jar.headerFor(laterUrl)).toBe(expected);
  });

  it.each([['Max-Age=0'], ['Expires=Thu, 01 Jan 1970 00:00:00 GMT']])(
    'deletes a cookie on a Set-Cookie answer with %s',
    async (attribute) => {
      const jar = new CookieJar();
      // A live cookie goes in first, so the empty header at the end shows a deletion and not just
      // a cookie that was never stored. The answer names the same cookie and the same path,
      // /sim/platform.
      await jar.setCookie('http://h:1/sim/platform', 'sid', 'live');
      jar.storeSetCookie('http://h:1/sim/platform/logout', `sid=; Path=/sim/platform; ${attribute}`);
      expect(jar.headerFor('http://h:1/sim/platform/x')).toBe('');
    },
  );
});
