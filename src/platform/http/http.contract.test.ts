/*
 * Runs the shared HTTP contract against the fake, web and native clients, giving each a harness
 * that plans answers and, where there is a wire, reports what was sent. The fake gets one-use
 * rules, the web client a stub fetch with its own queue, and the native client a mocked
 * CapacitorHttp whose queue is shared by the whole module. An answer has to be planned before the
 * request that takes it. Two further tests cover the native client alone: its Cookie header and
 * time-outs, and an Android error body.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpContract, type PlannedAnswer, type SentRequest } from './http.contract';
import { FakeHttpClient } from './http.fake';
import { NativeHttpClient } from './http.native';
import { WebHttpClient } from './http.web';

type Plan = PlannedAnswer | 'fail' | 'hang';

/** The native bridge's request options and answer, as far as the client uses them. */
interface HttpOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}
interface BridgeResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

// The native bridge's request: the test plans each answer and sees each request's options.
const bridge = vi.hoisted(() => ({
  plans: [] as Array<(options: HttpOptions) => Promise<BridgeResponse>>,
  seen: [] as HttpOptions[],
}));
// Vitest lifts this call above the imports, so the factory can only use state made with
// vi.hoisted. Spreading the original module keeps its other exports real and replaces
// CapacitorHttp alone.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      bridge.seen.push(options);
      // Each request takes one plan from the front. An unplanned request is rejected rather than
      // left waiting, so a forgotten plan shows up as a failed exchange.
      const plan = bridge.plans.shift();
      return plan ? plan(options) : Promise.reject(new Error('no plan'));
    },
  },
}));

const text = (body: string | Uint8Array) =>
  typeof body === 'string' ? body : new TextDecoder().decode(body);

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** The answer as the iOS bridge hands it over: JSON parsed, bytes in Base64, text as text. */
function iosBridgeAnswer(a: PlannedAnswer, options: HttpOptions): BridgeResponse {
  // The planned content type is spread last, so it wins over a 'Content-Type' among the extra
  // headers.
  const headers = { ...a.headers, 'Content-Type': a.contentType };
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const bytes = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body;
  let data: unknown;
  // JSON is tested before the response type, so a JSON answer arrives as a parsed value even when
  // bytes were asked for.
  if (a.contentType.includes('application/json')) data = JSON.parse(text(a.body));
  else if (options.responseType === 'arraybuffer') data = toBase64(bytes);
  else data = text(a.body);
  // The bridge's answer has no field for the status text, so the planned `statusText` is dropped
  // here and the client has to supply 'OK' or 'Not Found' from the number.
  return { status: a.status, headers: lower, url: options.url, data };
}

describe('the fake HTTP client', () => {
  httpContract(() => {
    const client = new FakeHttpClient();
    return {
      client,
      // Every URL contains the empty string, so this rule matches whatever is requested next, and
      // `once` removes it after that. Header names are lowered here because the fake hands a
      // rule's headers back as they were given.
      answer: (a) =>
        void client.on(
          '',
          {
            ...a,
            text: text(a.body),
            bytes: typeof a.body === 'string' ? undefined : a.body,
            headers: lowerKeys(a.headers),
          },
          { once: true },
        ),
      fail: () => void client.on('', null, { once: true }),
      hang: null,
      sent: null,
    };
  });
});

function lowerKeys(h: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
}

describe('the web HTTP client', () => {
  httpContract(() => {
    const plans: Plan[] = [];
    let last: SentRequest | null = null;
    const fakeFetch: typeof fetch = async (input, init) => {
      const headers: Record<string, string> = {};
      // Going through Headers accepts whatever form the client passes and gives the names in lower
      // case, as SentRequest requires.
      new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
      last = {
        method: init?.method ?? 'GET',
        url: String(input),
        headers,
        body: init?.body as string | undefined,
      };
      const plan = plans.shift();
      if (plan === 'fail' || plan === undefined) throw new TypeError('Failed to fetch');
      if (plan === 'hang') {
        // This promise settles only through the abort signal, as a real fetch does against a
        // silent server. A client that passed no signal would wait here for ever.
        return new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const body = typeof plan.body === 'string' ? plan.body : new Blob([new Uint8Array(plan.body)]);
      return new Response(body, {
        status: plan.status,
        statusText: plan.statusText,
        headers: { ...plan.headers, 'Content-Type': plan.contentType },
      });
    };
    return {
      client: new WebHttpClient({ fetch: fakeFetch }),
      answer: (a) => void plans.push(a),
      fail: () => void plans.push('fail'),
      hang: () => void plans.push('hang'),
      sent: () => last!,
    };
  });
});

describe('the native HTTP client', () => {
  httpContract(() => {
    // The bridge state outlives a single test, so each new harness empties it. Otherwise a
    // leftover plan would answer the next test's first request.
    bridge.plans.length = 0;
    bridge.seen.length = 0;
    return {
      client: new NativeHttpClient({ platform: 'ios' }),
      answer: (a) => void bridge.plans.push(async (options) => iosBridgeAnswer(a, options)),
      fail: () =>
        void bridge.plans.push(() =>
          Promise.reject(new Error('The Internet connection appears to be offline.')),
        ),
      // Unlike the stub fetch, this plan ignores any abort, so the client has to stop waiting by
      // itself.
      hang: () => void bridge.plans.push(() => new Promise(() => {})),
      sent: () => {
        // Valid only after a request has gone out: with nothing seen, `o` is undefined and the
        // next line throws.
        const o = bridge.seen[bridge.seen.length - 1]!;
        return {
          method: o.method ?? 'GET',
          url: o.url,
          headers: lowerKeys(o.headers),
          body: o.data as string | undefined,
        };
      },
    };
  });

  it('sends the Cookie header the app sets, and asks the bridge to time out with the request', async () => {
    bridge.plans.length = 0;
    bridge.seen.length = 0;
    bridge.plans.push(async (o) => ({ status: 200, headers: {}, url: o.url, data: '' }));
    await new NativeHttpClient().request({
      method: 'GET',
      url: 'https://gateway.example.org/x',
      headers: { Cookie: 'PD-S-SESSION-ID=abc' },
      timeoutMs: 30000,
    });
    // The one `timeoutMs` of 30000 has to reach both bridge limits, connecting and reading.
    expect(bridge.seen[0]).toMatchObject({
      headers: { Cookie: 'PD-S-SESSION-ID=abc' },
      connectTimeout: 30000,
      readTimeout: 30000,
    });
  });

  it("reads an Android error answer's body as text even when bytes were asked for", async () => {
    bridge.plans.length = 0;
    // The body is plain text although bytes were requested. 'gone' is also four valid Base64
    // characters, so decoding it by mistake would raise no error but give three unrelated bytes.
    bridge.plans.push(async (o) => ({
      status: 404,
      headers: { 'Content-Type': 'text/html' },
      url: o.url,
      data: 'gone',
    }));
    const res = await new NativeHttpClient({ platform: 'android' }).request({
      method: 'GET',
      url: 'https://library.example.org/doc.pdf',
      responseType: 'bytes',
    });
    expect(res).toMatchObject({
      status: 404,
      statusText: 'Not Found',
      text: 'gone',
      contentType: 'text/html',
    });
    expect(new TextDecoder().decode(res.bytes)).toBe('gone');
  });
});
