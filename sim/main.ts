/*
 * Starts the simulator on the port from the environment and runs until SIGINT or SIGTERM, exiting
 * with 1 when the port is unusable or when starting or closing fails.
 */
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server';

/** Serves the built app and every simulated service on one loopback port: `npm start`. */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

function portFromEnv(): number | null {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  // Port 0 is allowed: the system then picks a free one.
  return Number.isInteger(port) && port >= 0 && port < 65536 ? port : null;
}

const port = portFromEnv();
if (port === null) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}

try {
  const sim = await startSimulator({ port, distDir, quiet: process.env.SIM_LOG !== '1' });
  console.log(`Ravelle is running at ${sim.url}/`);
  let stopping = false;
  const stop = () => {
    // A second Ctrl+C while closing must not start another close.
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
