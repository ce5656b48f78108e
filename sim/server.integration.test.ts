import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildSimulator, startSimulator, type Simulator } from './server';

/**
 * The id "app-shell" marks the page, so a test can tell whether an answer was the app.
 */
const INDEX = '<!doctype html><title>Ravelle</title><main id="app-shell"></main>';
// Large enough to be worth compressing, as the app's real chunks are.
const CHUNK = Array.from({ length: 400 }, (_, i) => `export const part${i} = ${i};`).join('\n');
let dist: string;
let sim: Simulator;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'ravelle-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'app.js'), 'export const shell = 1;');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body { margin: 0 }');
  writeFileSync(join(dist, 'assets', 'sql.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(dist, 'assets', 'index-Bx8a-N_V.js'), CHUNK);
  // Must come after the files are written, as starting without a built app is refused. Port 0
  // takes a free port, so parallel runs do not collide.
  sim = await startSimulator({ port: 0, distDir: dist, quiet: true });
});
afterAll(async () => {
  // `sim` is still undefined if the setup failed before the start; the directory is removed even
  // then.
  await sim?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it('listens on loopback at the port it reports', () => {
    expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
    expect(sim.port).toBeGreaterThan(0);
  });

  // "/directory/providers/42" is no file, yet gets the page, so that the app can route it in the
  // browser. The script with a hash in its name may be cached for a year, because changed content
  // would come under a new name; plain names have to be checked again each time.
  it.each([
    ['/', 'text/html', 'no-cache', INDEX],
    ['/index.html', 'text/html', 'no-cache', INDEX],
    ['/directory/providers/42', 'text/html', 'no-cache', INDEX],
    ['/assets/app.js', 'javascript', 'public, max-age=0', 'export const shell = 1;'],
    ['/assets/app.css', 'text/css', 'public, max-age=0', 'body { margin: 0 }'],
    ['/assets/index-Bx8a-N_V.js', 'javascript', 'public, max-age=31536000, immutable', CHUNK],
  ])('%s → %s, cached as %s', async (path, type, cache, body) => {
    const answer = await fetch(`${sim.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toBe(body);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/', '/index.html', '/directory/providers/42'])('%s carries the page policy', async (path) => {
    const policy = (await fetch(`${sim.url}${path}`)).headers.get('content-security-policy') ?? '';
    // Compares single directives, so their order and any further ones do not matter.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["default-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]),
    );
    // `[^;]*` stops at the end of the directive, so "unsafe-inline" in another one, such as for
    // styles, does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('sends no page policy with scripts and styles, which the page already governs', async () => {
    const answer = await fetch(`${sim.url}/assets/app.js`);
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('compresses text for a browser that accepts %s', async (accepted, encoding, decode) => {
    // Uses `raw` because `fetch` would decompress the body itself and hide what was sent.
    const answer = await raw(`${sim.url}/assets/index-Bx8a-N_V.js`, accepted);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer.body).toString()).toBe(CHUNK);
    if (encoding) expect(answer.body.length).toBeLessThan(CHUNK.length / 2);
  });

  it('serves WebAssembly with its own type', async () => {
    const answer = await fetch(`${sim.url}/assets/sql.wasm`);
    expect(answer.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new Uint8Array([0, 0x61, 0x73, 0x6d]));
  });

  // The fallback to the page has limits: a missing service or control path answered with HTML and
  // 200 would look like a success, and a POST is no page visit.
  it.each([
    ['GET', '/sim/platform/nothing/here'],
    ['GET', '/__sim/nothing'],
    ['POST', '/directory/providers'],
  ])('%s %s is not answered with the app', async (method, path) => {
    const answer = await fetch(`${sim.url}${path}`, { method });
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('app-shell');
  });

  it('refuses to start without a built app', async () => {
    // The assets directory exists but holds no index.html, so the start has to fail with a hint at
    // the build command.
    await expect(startSimulator({ port: 0, distDir: join(dist, 'assets') })).rejects.toThrow(/npm run build/);
  });
});

describe('the "no-answer" fault', () => {
  it('drops the connection once, then the service answers again', async () => {
    await fetch(`${sim.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/sim/store/ravelle', kind: 'no-answer' }),
    });
    // With the socket destroyed there is no status to read, so `fetch` rejects. That uses up the
    // fault, and the next call succeeds.
    await expect(fetch(`${sim.url}/sim/store/ravelle`)).rejects.toThrow();
    expect((await fetch(`${sim.url}/sim/store/ravelle`)).status).toBe(200);
  });
});

/** A GET with exactly the Accept-Encoding given, the body as sent on the wire. */
function raw(
  url: string,
  acceptEncoding: string,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Never rejects: a failed handshake counts as "refused". The first event settles the promise, so
 * an error after opening changes nothing.
 */
function outcome(url: string): Promise<'open' | 'refused'> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
    socket.on('error', () => resolve('refused'));
  });
}

describe('WebSocket routing', () => {
  it('connects registered paths only, and ends open connections on close', async () => {
    const built = await buildSimulator();
    built.sockets.add('/sim/platform/echo', (socket) =>
      socket.on('message', (data) => socket.send(`echo:${data}`)),
    );
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    const address = built.app.server.address();
    const base = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      expect(await outcome(`${base}/sim/platform/unknown`)).toBe('refused');
      // The same path is refused on the shared simulator, since the route was added to `built`
      // alone.
      expect(await outcome(`${sim.url.replace('http', 'ws')}/sim/platform/echo`)).toBe('refused');

      const client = new WebSocket(`${base}/sim/platform/echo?session=1`);
      await new Promise((resolve) => client.once('open', resolve));
      // Listens before sending, so the echo cannot arrive unheard; the "close" listener below is
      // set before closing for the same reason.
      const reply = new Promise((resolve) => client.once('message', (data) => resolve(String(data))));
      client.send('ping');
      expect(await reply).toBe('echo:ping');
      const closed = new Promise((resolve) => client.once('close', resolve));
      await built.app.close();
      await closed;
      expect(client.readyState).toBe(WebSocket.CLOSED);
    } finally {
      // Frees the port when an expectation fails. After a passing run it is the second close, so
      // closing twice has to be harmless.
      await built.app.close();
    }
  });
});
