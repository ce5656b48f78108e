import { DEFAULT_TIMEOUT_MS, noAnswer, type HttpRequest, type HttpResponse } from './http';

/** What differs between the browser client and the test client around one fetch. */
export interface ExchangeOptions {
  fetch: typeof fetch;
  defaultTimeoutMs?: number;
  /** The headers to send, from the request's own headers (the browser drops Cookie, the test client fills it). */
  headers: Headers;
  credentials?: RequestCredentials;
  /** Sees the raw answer before its body is read (the test client stores Set-Cookie here). */
  onResponse?: (res: Response) => void;
}

/** Builds the request's headers; a JSON body gets its content type unless the caller set one. */
export function requestHeaders(req: HttpRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers ?? {})) headers.set(name, value);
  if (req.body !== undefined && typeof req.body !== 'string' && !headers.has('content-type')) {
    headers.set('content-type', 'application/json');
  }
  return headers;
}

/**
 * One fetch with a time-out covering the whole exchange, body included: a server that sends its headers
 * and then stalls must not hang the caller. Every failure to get an answer becomes status 0.
 */
export async function fetchExchange(req: HttpRequest, opts: ExchangeOptions): Promise<HttpResponse> {
  const controller = new AbortController();
  const timeoutMs = req.timeoutMs ?? opts.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onOuterAbort = () => controller.abort();
  if (req.signal?.aborted) controller.abort();
  req.signal?.addEventListener('abort', onOuterAbort);
  try {
    const body =
      req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
    const res = await opts.fetch(req.url, {
      method: req.method,
      headers: opts.headers,
      body: req.method === 'GET' ? undefined : body,
      signal: controller.signal,
      credentials: opts.credentials,
      redirect: 'follow',
    });
    opts.onResponse?.(res);
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    const buffer = new Uint8Array(await res.arrayBuffer());
    const answer: HttpResponse = {
      status: res.status,
      statusText: res.statusText,
      text: new TextDecoder().decode(buffer),
      contentType: res.headers.get('content-type') ?? '',
      headers,
    };
    if (req.responseType === 'bytes') answer.bytes = buffer;
    return answer;
  } catch {
    return noAnswer();
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onOuterAbort);
  }
}
