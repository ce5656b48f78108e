/*
 * Defines the behaviour that every HTTP client is tested for, independent of how the client
 * reaches the network. Each test builds a fresh harness through `make`, plans what the next
 * request gets, sends it through `client` and checks the response or the request as sent. One plan
 * serves one request, so tests with several requests plan again before each. Harnesses without a
 * way to hang or a wire to inspect set that member to null, and the tests needing it are skipped.
 */
import { expect, it } from 'vitest';
import { COMMUNICATION_FAILURE, type HttpClient } from './http';

/** An answer the harness makes the next request get. */
export interface PlannedAnswer {
  status: number;
  statusText: string;
  body: string | Uint8Array;
  contentType: string;
  headers?: Record<string, string>;
}

/** What went out for the last request, as the wire saw it. */
export interface SentRequest {
  method: string;
  url: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body?: string;
}

export interface HttpHarness {
  client: HttpClient;
  answer(a: PlannedAnswer): void;
  /** The next request gets no answer (network down). */
  fail(): void;
  /** The next request waits for ever (a server that never answers); null when the client cannot be made to. */
  hang: (() => void) | null;
  /** The last request as sent; null for a client without a wire (the fake keeps the app's request as is). */
  sent: (() => SentRequest) | null;
}

const URL = 'https://gateway.example.org/svc/providers?name=smith';

/** The behaviour every HTTP client shares. */
export function httpContract(make: () => HttpHarness): void {
  // The 500 row has an empty body: an error without text is still an answer and keeps its own
  // status, unlike status 0.
  it.each([
    [200, 'OK', 'plain text answer', 'text/plain'],
    [404, 'Not Found', '<html>missing</html>', 'text/html'],
    [500, 'Internal Server Error', '', 'text/plain'],
  ])(
    'gives status %i, its status text, the body and headers',
    async (status, statusText, body, contentType) => {
      const h = make();
      h.answer({ status, statusText, body, contentType, headers: { 'X-Request-Id': 'r1' } });
      const res = await h.client.request({ method: 'GET', url: URL });
      expect(res).toMatchObject({ status, statusText, text: body });
      // Checked with toContain because a client may report parameters such as a charset after the
      // type.
      expect(res.contentType).toContain(contentType);
      expect(res.headers['x-request-id']).toBe('r1');
      // `bytes` stays undefined unless the request sets `responseType: 'bytes'`.
      expect(res.bytes).toBeUndefined();
    },
  );

  it('gives a JSON answer as its text, and bytes when asked, text as well', async () => {
    const h = make();
    const value = { providers: [{ lastName: 'Smith', id: 7 }], total: 1 };
    h.answer({ status: 200, statusText: 'OK', body: JSON.stringify(value), contentType: 'application/json' });
    expect(JSON.parse((await h.client.request({ method: 'GET', url: URL })).text)).toEqual(value);
    // 0xff and 0x80 are not valid UTF-8 here, so a client that rebuilt the bytes from decoded text
    // would return replacement characters and fail the comparison.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);
    h.answer({ status: 200, statusText: 'OK', body: pdf, contentType: 'application/pdf' });
    const res = await h.client.request({ method: 'GET', url: URL, responseType: 'bytes' });
    expect(res.bytes && Array.from(res.bytes)).toEqual(Array.from(pdf));
    expect(res.text.startsWith('%PDF-')).toBe(true);
  });

  it('reports a request without an answer as status 0 "communication failure"', async () => {
    const h = make();
    h.fail();
    const res = await h.client.request({ method: 'POST', url: URL, body: { a: 1 } });
    expect(res).toMatchObject({ status: 0, statusText: COMMUNICATION_FAILURE, text: '' });
  });

  it('gives up at its time-out and when aborted, as a request without an answer', async (ctx) => {
    const h = make();
    if (!h.hang) return ctx.skip();
    h.hang();
    const timedOut = await h.client.request({ method: 'GET', url: URL, timeoutMs: 5 });
    expect(timedOut).toMatchObject({ status: 0, statusText: COMMUNICATION_FAILURE });
    // The timed-out request used up the first plan, so the second request needs its own.
    h.hang();
    const giveUp = new AbortController();
    // No `timeoutMs` is given, so the abort, and not a short time-out, has to end this request.
    const aborted = h.client.request({ method: 'GET', url: URL, signal: giveUp.signal });
    giveUp.abort();
    expect(await aborted).toMatchObject({ status: 0, statusText: COMMUNICATION_FAILURE });
  });

  it('sends a JSON body as JSON text with its content type, a text body as given, and GET without one', async (ctx) => {
    const h = make();
    if (!h.sent) return ctx.skip();
    const ok = () => h.answer({ status: 200, statusText: 'OK', body: '', contentType: 'text/plain' });
    ok();
    await h.client.request({ method: 'PUT', url: URL, body: { note: 'ünïcode', ids: [1, 2] } });
    expect(h.sent()).toMatchObject({ method: 'PUT', url: URL, body: '{"note":"ünïcode","ids":[1,2]}' });
    expect(h.sent().headers['content-type']).toContain('application/json');
    ok();
    // The password is already percent-encoded. Encoding the text again would turn `%26` into
    // `%2526`, and the server would read a different value.
    const form = 'username=physician&password=x%26y';
    await h.client.request({
      method: 'POST',
      url: URL,
      body: form,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(h.sent()).toMatchObject({ method: 'POST', body: form });
    // An exact match, so the client may neither replace the caller's content type with the JSON
    // one nor add to it.
    expect(h.sent().headers['content-type']).toBe('application/x-www-form-urlencoded');
    ok();
    await h.client.request({
      method: 'GET',
      url: URL,
      body: 'ignored',
      headers: { Accept: 'application/json' },
    });
    // A client may leave the body out or send an empty one; both pass, but 'ignored' must not go
    // out.
    expect(h.sent().body ?? '').toBe('');
    expect(h.sent().headers.accept).toBe('application/json');
  });
}
