import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { CONTROL_ROOT, pathOf, SERVICE_ROOT } from './hosts';

// The page is always revalidated, so a new build shows at once; hashed files never change under their name.
const PAGE_CACHE = 'no-cache';
const HASHED_CACHE = 'public, max-age=31536000, immutable';
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The policy a real web host would send with the page. Every simulated service lives on this origin, so
 * 'self' covers requests, sockets and images; the header can also forbid framing, which a meta cannot.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

function isApiPath(path: string): boolean {
  return path.startsWith(SERVICE_ROOT) || path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`);
}

function pageHeaders(reply: FastifyReply): void {
  reply.header('Cache-Control', PAGE_CACHE).header('Content-Security-Policy', PAGE_POLICY);
}

/**
 * Serves the built app from `distDir` at "/", and index.html for any other path that is not a service
 * or control path (the app's own routes), compressed as a web host would. Without a distDir (development,
 * where the dev server serves the app) only the services answer.
 */
export async function registerApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  const root = distDir === null ? null : resolve(distDir);
  if (root !== null && !existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root} (index.html is missing): run "npm run build" first`);
  }
  // A scope of its own, so that only the app's files and pages are compressed, never a service's answer.
  await app.register(async (scope) => {
    if (root !== null) {
      await scope.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
      await scope.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        setHeaders: (reply, filePath) => {
          const path = relative(root, filePath).split(sep).join('/');
          if (path.endsWith('.html')) pageHeaders(reply);
          else if (HASHED_ASSET.test(path)) reply.header('Cache-Control', HASHED_CACHE);
        },
      });
    }

    scope.setNotFoundHandler(async (request, reply) => {
      const path = pathOf(request.url);
      if (isApiPath(path)) return reply.code(404).send({ error: 'Not Found', path });
      if (root === null || (request.method !== 'GET' && request.method !== 'HEAD')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
      pageHeaders(reply);
      return reply.sendFile('index.html');
    });
  });
}
