import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { CONTROL_ROOT, SERVICE_ROOT } from './hosts';
import { startSimulator } from './server';

/**
 * `npm run dev`: the simulator on a free port behind Vite's dev server, which serves the app with live
 * reload and passes the service and control paths (and the service WebSockets) through to the simulator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? '8080');

const sim = await startSimulator({ port: 0, distDir: null, quiet: process.env.SIM_LOG !== '1' });
const vite = await createServer({
  root,
  server: {
    host: '127.0.0.1',
    port: Number.isInteger(port) ? port : 8080,
    strictPort: true,
    proxy: {
      // Trailing slashes keep the repository's own sim/ sources out of the proxy's reach.
      [SERVICE_ROOT]: { target: sim.url, ws: true },
      [`${CONTROL_ROOT}/`]: { target: sim.url },
    },
  },
});

try {
  await vite.listen();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  await sim.close();
  process.exit(1);
}
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Ravelle (development) is running at ${address}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([vite.close(), sim.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
