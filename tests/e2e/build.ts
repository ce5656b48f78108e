import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** The build under test: dist/, or another build folder named by RAVELLE_E2E_DIST. */
export const distDir = process.env.RAVELLE_E2E_DIST ?? join(repoRoot, 'dist');

/** The built app must exist: browser runs exercise what ships, not the dev server. */
export function assertBuilt(dir: string = distDir): void {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${join(dir, 'index.html')} is missing: run npm run build first`);
  }
}
