/*
 * Runs the jar client against a loopback server and checks which Cookie header arrives. The server
 * answers 200 to every request and, for addresses ending in /login, sets two cookies with
 * different paths. Each test fills a fresh jar, so no cookie carries over, while the server and
 * its list of seen requests are shared by the whole suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar } from '../cookies/cookies.jar';
import { createJarHttpClient } from './http.jar';
import { startTestServer } from './testServer';

describe('the jar HTTP client', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      if (req.url.endsWith('/login')) {
        res.setHeader('set-cookie', ['PD-ID=s1; Path=/sim/platform', 'other=o; Path=/sim/other']);
      }
      res.writeHead(200).end();
    });
  });
  afterAll(() => server.close());

  // The server records a request before answering it, so once the client's promise resolves the
  // last entry is that request. Gives undefined when no Cookie header was sent.
  const lastCookie = () => server.seen[server.seen.length - 1]?.headers.cookie;

  it.each([
    ['the site path', '/sim/m.host', 'FedAuth=m'],
    ['a page under the site', '/sim/m.host/Pages/Home.aspx', 'FedAuth=m'],
    ['a sibling whose name starts the same', '/sim/m.hostile', undefined],
    ['an unrelated path', '/sim/docs.host/a', undefined],
  ])('sends the jar cookies matching %s', async (_label, path, expected) => {
    const jar = new CookieJar();
    // The cookie belongs to /sim/m.host, so /sim/m.hostile must not get it: a path matches only up
    // to a slash, not by its leading characters.
    await jar.setCookie(server.origin + '/sim/m.host', 'FedAuth', 'm');
    await createJarHttpClient(jar).request({ method: 'GET', url: server.origin + path });
    expect(lastCookie()).toBe(expected);
  });

  it('sends an explicit Cookie header as given, in place of the jar cookies', async () => {
    const jar = new CookieJar();
    await jar.setCookie(server.origin + '/sim/platform', 'PD-ID', 'from-jar');
    await createJarHttpClient(jar).request({
      method: 'GET',
      url: server.origin + '/sim/platform/pkmslogout',
      headers: { Cookie: 'PD-ID=explicit; PD-H=h' },
    });
    expect(lastCookie()).toBe('PD-ID=explicit; PD-H=h');
  });

  it('keeps Set-Cookie answers and sends them with later requests under their path only', async () => {
    const jar = new CookieJar();
    const client = createJarHttpClient(jar);
    await client.request({ method: 'POST', url: server.origin + '/sim/platform/login', body: {} });
    await client.request({ method: 'GET', url: server.origin + '/sim/platform/providers' });
    expect(lastCookie()).toBe('PD-ID=s1');
    await client.request({ method: 'GET', url: server.origin + '/sim/other/x' });
    expect(lastCookie()).toBe('other=o');
  });
});
