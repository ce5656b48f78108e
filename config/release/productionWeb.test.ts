/*
 * Builds the web app once with Vite into a fresh temporary folder, then has webProblems judge the
 * result as a production bundle. The build happens in beforeAll, so the test can count on outDir
 * being filled, and afterAll deletes the folder again.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { diskTree } from './tree';
import { webProblems } from './webChecks';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);
let outDir: string;

// The web part of the release check on a real production build (the template deployment, placeholder
// secrets), in a folder of its own so that other builds may run beside it.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ravelle-release-'));
  const secrets = Object.fromEntries(
    [
      'OAUTH2_CLIENT_IDENTIFIER',
      'FEEDBACK_SECURITY_KEY',
      'FEEDBACK_SECURITY_TOKEN',
      'ERROR_REPORT_SECURITY_KEY',
      'ERROR_REPORT_SECURITY_TOKEN',
      'MHALVORN_KEY',
      'MHALVORN_APP_ID',
      'MHALVORN_NONCE',
      'ANDROID_FINGERPRINT_CLIENT_ID',
      'ANDROID_FINGERPRINT_CLIENT_SECRET',
      'PUSH_SENDER_ID',
    ].map((name) => [`RAVELLE_${name}`, 'placeholder']),
  );
  // The path to Vite is relative, so cwd must be the repository root. The placeholders are spread
  // after process.env and so replace real values of the same name.
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoRoot, env: { ...process.env, ...secrets, RAVELLE_DEPLOYMENT: 'template' } },
  );
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('a production build carries no http or ws address, simulator, test hook or source map', () => {
  const tree = diskTree(outDir);
  // Without assets the scan would have almost nothing to read and could pass for that reason
  // alone.
  expect(tree.list('assets').length).toBeGreaterThan(0);
  expect(webProblems(tree, '.', true)).toEqual([]);
});
