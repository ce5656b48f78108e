import { CallLog } from '../callLog';
import { noAnswer, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/** How the fake answers one request: a full answer, or `null` for "no answer". */
export type FakeAnswer = Partial<HttpResponse> | null;

/** A rule: requests it matches get its answer (a function sees the request). */
interface Route {
  method?: string;
  match: string | RegExp;
  answer: FakeAnswer | ((req: HttpRequest) => FakeAnswer);
  once: boolean;
}

/**
 * An HTTP client that answers from rules set by the test, newest rule first, and logs every request.
 * A request no rule matches gets 404 "Not Found".
 */
export class FakeHttpClient implements HttpClient {
  readonly log = new CallLog();
  /** Every request, in order (header values included: tests check the Cookie header the app sends). */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  /** Answers requests whose URL contains `match` (or matches the expression), optionally only for `method`. */
  on(match: string | RegExp, answer: Route['answer'], opts: { method?: string; once?: boolean } = {}): this {
    this.routes.unshift({ match, answer, method: opts.method, once: opts.once ?? false });
    return this;
  }

  /** Answers with JSON text and status 200. */
  onJson(match: string | RegExp, value: unknown, opts: { method?: string; once?: boolean } = {}): this {
    return this.on(
      match,
      { status: 200, text: JSON.stringify(value), contentType: 'application/json' },
      opts,
    );
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.log.clear();
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    this.log.record('request', req.method, req.url);
    const route = this.routes.find(
      (r) =>
        (!r.method || r.method === req.method) &&
        (typeof r.match === 'string' ? req.url.includes(r.match) : r.match.test(req.url)),
    );
    if (!route) return { status: 404, statusText: 'Not Found', text: '', contentType: '', headers: {} };
    if (route.once) this.routes = this.routes.filter((r) => r !== route);
    const answer = typeof route.answer === 'function' ? route.answer(req) : route.answer;
    if (answer === null) return noAnswer();
    const text = answer.text ?? (answer.bytes ? new TextDecoder().decode(answer.bytes) : '');
    const res: HttpResponse = {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? 'OK',
      text,
      contentType: answer.contentType ?? '',
      headers: answer.headers ?? {},
    };
    if (req.responseType === 'bytes') res.bytes = answer.bytes ?? new TextEncoder().encode(text);
    return res;
  }
}
