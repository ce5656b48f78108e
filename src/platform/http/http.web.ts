import { fetchExchange, requestHeaders } from './fetchExchange';
import type { HttpClient, HttpRequest, HttpResponse } from './http';

export interface WebHttpOptions {
  /** The fetch to use; the page's by default. */
  fetch?: typeof fetch;
  defaultTimeoutMs?: number;
  /** Which cookies the page's store adds: same-origin by default (the local deployment serves every host there). */
  credentials?: RequestCredentials;
}

/**
 * The browser's HTTP client. A browser refuses a script-set Cookie header, so it is dropped here and the
 * page's cookie store (filled by the cookie adapter and by Set-Cookie answers) supplies the cookies instead.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly opts: WebHttpOptions = {}) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const headers = requestHeaders(req);
    headers.delete('cookie');
    return fetchExchange(req, {
      fetch: this.opts.fetch ?? ((input, init) => fetch(input, init)),
      defaultTimeoutMs: this.opts.defaultTimeoutMs,
      headers,
      credentials: this.opts.credentials ?? 'same-origin',
    });
  }
}
