import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);

/** What the sign-in sheet's first frame may cost in script, gzipped as a server sends it. */
const FIRST_SCREEN_GZIP_BUDGET = 100_000;

let outDir: string;

// One build of the local deployment as `npm run build` makes it (the test runner's NODE_ENV would keep
// development code in), in its own folder, so that other builds may run beside it.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ravelle-first-'));
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoRoot, env: { ...process.env, NODE_ENV: 'production', RAVELLE_DEPLOYMENT: 'local' } },
  );
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The page's scripts and everything they import statically: what is fetched before anything is drawn. */
function firstScreenScripts(): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [
    ...page.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\/?([^"]+\.js)"/g),
  ];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    // Static imports only: `import(...)` is what loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      visit(posix.join(posix.dirname(file), m[1]!));
    }
  };
  for (const m of named) visit(m[1]!);
  return [...seen];
}

describe('the first screen of a build', () => {
  it('fetches at most the budget of script before the sign-in sheet', () => {
    const scripts = firstScreenScripts();
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) expect(existsSync(join(outDir, file))).toBe(true);
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
    expect(gzip).toBeLessThanOrEqual(FIRST_SCREEN_GZIP_BUDGET);
  });

  it('leaves the real-time channel and its connection steps to the chunk that messaging loads', () => {
    const scripts = firstScreenScripts();
    const first = scripts.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    const kit = readdirSync(join(outDir, 'assets')).find((f) => /^realTimeKit-.*\.js$/.test(f));
    expect(kit).toBeDefined();
    expect(scripts).not.toContain(`assets/${kit}`);
    // Method names outlive minification: the reconnection's catching up and the STOMP client's heart-beat.
    const kitCode = readFileSync(join(outDir, 'assets', kit!), 'utf8');
    for (const mark of ['catchUpConversation', 'heart-beat']) {
      expect(kitCode).toContain(mark);
      expect(first).not.toContain(mark);
    }
  });
});
