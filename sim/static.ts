import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { CONTROL_ROOT, pathOf, SERVICE_ROOT } from './hosts';

const noStore = 'no-store';

function isApiPath(path: string): boolean {
  return path.startsWith(SERVICE_ROOT) || path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`);
}

/**
 * Serves the built app from `distDir` at "/", and index.html for any other path that is not a service
 * or control path (the app's own routes). index.html is never cached, so a new build shows at once.
 * Without a distDir (development, where the dev server serves the app) only the services answer.
 */
export async function registerApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  const root = distDir === null ? null : resolve(distDir);
  if (root !== null) {
    if (!existsSync(resolve(root, 'index.html'))) {
      throw new Error(`No built app in ${root} (index.html is missing): run "npm run build" first`);
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('index.html')) reply.header('Cache-Control', noStore);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(404).send({ error: 'Not Found', path });
    if (root === null || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    reply.header('Cache-Control', noStore);
    return reply.sendFile('index.html');
  });
}
