import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { repoRoot } from './build';
import { freePort } from './harness';

export interface FixturePages {
  /** Where the fixture pages (`/tests/e2e/pages/*.html`) are served. */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * An in-process dev server for the small fixture pages that put one part of the app on a real page, on a
 * loopback port free at the time, with its own cache folder so that servers of other test files run beside it.
 */
export async function startFixturePages(name: string): Promise<FixturePages> {
  const cacheDir = mkdtempSync(join(tmpdir(), `ravelle-${name}-`));
  const port = await freePort();
  const vite = await createServer({
    root: repoRoot,
    configFile: false,
    cacheDir,
    logLevel: 'error',
    define: { __RAVELLE_TEST_HOOKS__: 'true' },
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await vite.listen();
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
