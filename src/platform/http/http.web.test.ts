/*
 * Drives the browser client over real HTTP against a loopback server whose routes each produce one
 * kind of answer: plain, failing, binary, echoed or stalled. Tests pick a route by path and check
 * the answer the client builds from it. For outgoing requests, /echo returns what the server saw
 * as JSON, which the test parses back out of the answer's text. One server and one client serve
 * the suite.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMUNICATION_FAILURE } from './http';
import { WebHttpClient } from './http.web';
import { startTestServer, type SeenRequest } from './testServer';

/**
 * Includes 0xff, which is never valid in UTF-8, so bytes rebuilt from decoded text would not equal
 * these.
 */
const PDF_BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);

function route(req: SeenRequest, res: ServerResponse): void {
  // Routes ignore the query: /ok?x=1 is handled as /ok.
  const path = req.url.split('?')[0];
  switch (path) {
    case '/ok':
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('héllo');
      return;
    case '/missing':
      res.writeHead(404, 'Not Found').end('nothing here');
      return;
    case '/broken':
      res.writeHead(500, 'Internal Server Error').end();
      return;
    case '/custom':
      // A reason phrase that is not the usual one for 503, so the test passes only if the status
      // text comes from the status line itself.
      res.writeHead(503, 'Gateway Resting').end();
      return;
    case '/pdf':
      res.writeHead(200, { 'content-type': 'application/pdf' }).end(Buffer.from(PDF_BYTES));
      return;
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req));
      return;
    case '/stall':
      // The connection stays open until the client gives up or the server's close() drops all
      // connections.
      return; // never answers
    case '/stall-body':
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Sends the headers and the first piece, so the client already has a status of 200 when the
      // body stops coming.
      res.write('partial');
      return; // headers and part of the body, then nothing
    default:
      res.writeHead(418).end();
  }
}

describe('WebHttpClient against a loopback server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  const client = new WebHttpClient();

  beforeAll(async () => {
    server = await startTestServer(route);
  });
  afterAll(() => server.close());

  it.each([
    ['/ok', 200, 'OK', 'héllo'],
    ['/missing', 404, 'Not Found', 'nothing here'],
    ['/broken', 500, 'Internal Server Error', ''],
    ['/custom', 503, 'Gateway Resting', ''],
  ])('GET %s gives status %i with status text "%s"', async (path, status, statusText, text) => {
    const res = await client.request({ method: 'GET', url: server.origin + path });
    expect(res).toMatchObject({ status, statusText, text });
  });

  it.each([
    ['a server that never answers', '/stall'],
    ['a server that stalls in the middle of the body', '/stall-body'],
  ])('gives status 0 "communication failure" at the time-out with %s', async (_label, path) => {
    const res = await client.request({ method: 'GET', url: server.origin + path, timeoutMs: 150 });
    // Compares the whole answer: with /stall-body, neither the 200 nor the text "partial" already
    // received may show through.
    expect(res).toEqual({
      status: 0,
      statusText: COMMUNICATION_FAILURE,
      text: '',
      contentType: '',
      headers: {},
    });
  });

  it('gives status 0 when nothing listens on the port', async () => {
    // Starting and closing a server yields an origin whose port was free a moment ago, so the
    // connection should be refused; the time-out only bounds the wait.
    const closed = await startTestServer(route);
    await closed.close();
    const res = await client.request({ method: 'GET', url: closed.origin + '/ok', timeoutMs: 2000 });
    expect([res.status, res.statusText]).toEqual([0, COMMUNICATION_FAILURE]);
  });

  it('gives status 0 when the caller aborts', async () => {
    const controller = new AbortController();
    // Not awaited here, so that the abort below reaches a request still in progress; /stall would
    // never end it by itself.
    const pending = client.request({
      method: 'GET',
      url: server.origin + '/stall',
      signal: controller.signal,
    });
    controller.abort();
    expect((await pending).status).toBe(0);
  });

  it('delivers the exact bytes and the content type when bytes are asked for', async () => {
    const res = await client.request({ method: 'GET', url: server.origin + '/pdf', responseType: 'bytes' });
    expect(res.contentType).toBe('application/pdf');
    expect(res.bytes).toEqual(PDF_BYTES);
  });

  it('leaves bytes out of a text answer', async () => {
    const res = await client.request({ method: 'GET', url: server.origin + '/ok' });
    expect(res.bytes).toBeUndefined();
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('sends a JSON value as JSON text with a JSON content type', async () => {
    const body = { userName: 'jdoe', sites: 'a|b', nested: [1, null, true] };
    const res = await client.request({ method: 'POST', url: server.origin + '/echo', body });
    const seen = JSON.parse(res.text) as SeenRequest;
    expect(seen.method).toBe('POST');
    // Compared after parsing, so spacing in the JSON text does not matter.
    expect(JSON.parse(seen.body)).toEqual(body);
    expect(seen.headers['content-type']).toBe('application/json');
  });

  it('sends a text body unchanged, under the content type the caller gave', async () => {
    const res = await client.request({
      method: 'PUT',
      url: server.origin + '/echo',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=two',
    });
    const seen = JSON.parse(res.text) as SeenRequest;
    expect([seen.method, seen.body, seen.headers['content-type']]).toEqual([
      'PUT',
      'a=1&b=two',
      'application/x-www-form-urlencoded',
    ]);
  });

  it('drops an explicit Cookie header, which a browser refuses to send, and keeps the other headers', async () => {
    const res = await client.request({
      method: 'GET',
      url: server.origin + '/echo',
      headers: { Cookie: 'PD-S-SESSION-ID=abc', Accept: 'application/json' },
    });
    const seen = JSON.parse(res.text) as SeenRequest;
    // Node's fetch, unlike a browser's, does send a Cookie header it is given, so its absence here
    // shows that the client removed it.
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.accept).toBe('application/json');
  });
});
