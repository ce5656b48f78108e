/*
 * Builds the phone bundle once and checks what the output does and does not contain. The setup
 * runs Vite in a child process and reads the whole output tree into a map from relative path to
 * contents. The tests then only search that map, so they depend on the setup but not on each
 * other.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);

let outDir: string;
/**
 * Filled by the setup; containing reads it when called, so it is of use only inside a test.
 */
let files: Map<string, string>;

/**
 * Recursion passes the same map down, so nested folders end up in one flat list. Keys are relative
 * to outDir, which must be set before the call.
 */
function readTree(dir: string, into = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) readTree(path, into);
    else into.set(relative(outDir, path), readFileSync(path, 'latin1'));
  }
  return into;
}

const containing = (text: string) => [...files].filter(([, body]) => body.includes(text)).map(([f]) => f);

// One phone build of the local deployment, in its own folder, as `npm run build:native` makes it.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ravelle-native-'));
  // The child gets NODE_ENV set to production over the test runner's own value. A failed build
  // rejects here and stops the tests.
  await run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'vite.native.config.ts',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: repoRoot, env: { ...process.env, NODE_ENV: 'production', RAVELLE_DEPLOYMENT: 'local' } },
  );
  files = readTree(outDir);
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the phone build', () => {
  it('starts from the native composition root, with the phone plugins in its first script', () => {
    // A missing page becomes an empty string, so the test fails at the entry assertion below
    // instead of throwing.
    const page = files.get('index.html') ?? '';
    // The optional leading slash is left out of the capture, so the result matches a key of the
    // map.
    const entry = /<script type="module"[^>]*src="\/?([^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const code = files.get(entry!) ?? '';
    for (const plugin of [
      'CapacitorSQLite',
      'SecureStorage',
      'BiometricAuth',
      'PushNotifications',
      'Preferences',
    ]) {
      // The second argument names the missing plugin in the failure message.
      expect(code, plugin).toContain(plugin);
    }
  });

  it('carries no service worker, no test hook, no browser stand-in and no browser SQL engine', () => {
    // Judged by file name, while the checks below search contents.
    expect([...files.keys()].filter((f) => /(^|\/)sw\.js$|workbox|\.wasm$/.test(f))).toEqual([]);
    expect(containing('__ravelle')).toEqual([]);
    // The browser's fingerprint prompt and its handover from the page address.
    expect(containing('fingerprintAcceptId')).toEqual([]);
    expect(containing('ravelle-secure')).toEqual([]);
    expect(containing('?handover')).toEqual([]);
    expect([...files.keys()].filter((f) => f.endsWith('.map'))).toEqual([]);
  });
});
