import type { CookieJar } from '../cookies/cookies.jar';
import { fetchExchange, requestHeaders } from './fetchExchange';
import type { HttpClient, HttpRequest, HttpResponse } from './http';

export interface JarHttpOptions {
  fetch?: typeof fetch;
  defaultTimeoutMs?: number;
}

/**
 * The HTTP client of integration tests, which run outside a browser: it behaves like the phone's native
 * client. An explicit Cookie header is sent as given; without one, the jar's cookies for the URL are sent.
 * Set-Cookie answers go into the jar, as a web view would keep them.
 */
export function createJarHttpClient(jar: CookieJar, opts: JarHttpOptions = {}): HttpClient {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const headers = requestHeaders(req);
      if (!headers.has('cookie')) {
        const fromJar = jar.headerFor(req.url);
        if (fromJar) headers.set('cookie', fromJar);
      }
      return fetchExchange(req, {
        fetch: opts.fetch ?? ((input, init) => fetch(input, init)),
        defaultTimeoutMs: opts.defaultTimeoutMs,
        headers,
        onResponse: (res) => {
          for (const header of res.headers.getSetCookie()) jar.storeSetCookie(res.url || req.url, header);
        },
      });
    },
  };
}
