import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { decode } from '@jridgewell/sourcemap-codec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);

interface SourceMap {
  sources: string[];
  mappings: string;
}

let outDir: string;
let code: string;
let map: SourceMap;
let entryFile: string;

// One build of the local deployment with source maps, as a developer profiling the app would make it.
// Each build has its own output folder, so builds of other test files may run beside it.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ravelle-map-'));
  await run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--sourcemap',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: repoRoot, env: { ...process.env, RAVELLE_DEPLOYMENT: 'local' } },
  );
  const index = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(index)?.[1];
  if (!src) throw new Error('index.html names no entry script');
  entryFile = join(outDir, src);
  code = readFileSync(entryFile, 'utf8');
  map = JSON.parse(readFileSync(`${entryFile}.map`, 'utf8')) as SourceMap;
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Where the text stands in the entry chunk, and where its map says it came from (lines from 1). */
function mapped(text: string): { file: string; line: number } {
  const at = code.indexOf(text);
  if (at < 0) throw new Error(`the entry chunk does not contain ${text}`);
  const before = code.slice(0, at).split('\n');
  const line = before.length - 1;
  const column = before.at(-1)!.length;
  // The last segment starting at or before the column is the one covering it.
  const segment = decode(map.mappings)
    [line]?.filter((s) => s[0] <= column)
    .at(-1);
  if (!segment || segment.length < 4) throw new Error(`no mapping covers ${text}`);
  return { file: resolve(outDir, 'assets', map.sources[segment[1]!]!), line: segment[2]! + 1 };
}

describe('the entry chunk of a build with source maps', () => {
  it('starts with the compile hint', () => {
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it.each([
    ['secure key store open', 'src/app/Ravelle.ts'],
    ['not able to connect your device', 'src/services/connection.ts'],
    ['status-bar-band', 'src/app/launchInPage.ts'],
  ])('maps "%s" to its line in %s', (text, source) => {
    const { file, line } = mapped(text);
    expect(file).toBe(join(repoRoot, source));
    expect(readFileSync(file, 'utf8').split('\n')[line - 1]).toContain(text);
  });
});
