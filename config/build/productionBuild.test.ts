/*
 * Builds the template deployment with made-up secrets and searches the output for them. The setup
 * passes random values through the child's environment, then loads each output file into a map.
 * The tests check that the named secrets arrive, that an unrelated variable does not leak, and
 * that the page carries the policy expected of the deployment. Both tests share that single build.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);

/**
 * Each name here must reach the output: the first test fails for one whose value the build does
 * not embed.
 */
const SECRET_NAMES = [
  'RAVELLE_OAUTH2_CLIENT_IDENTIFIER',
  'RAVELLE_FEEDBACK_SECURITY_KEY',
  'RAVELLE_FEEDBACK_SECURITY_TOKEN',
  'RAVELLE_ERROR_REPORT_SECURITY_KEY',
  'RAVELLE_ERROR_REPORT_SECURITY_TOKEN',
  'RAVELLE_MHALVORN_KEY',
  'RAVELLE_MHALVORN_APP_ID',
  'RAVELLE_MHALVORN_NONCE',
  'RAVELLE_ANDROID_FINGERPRINT_CLIENT_ID',
  'RAVELLE_ANDROID_FINGERPRINT_CLIENT_SECRET',
  'RAVELLE_PUSH_SENDER_ID',
];

const token = () => randomBytes(12).toString('hex');
/**
 * Each value is the lower-cased name plus 24 random hex digits, so a match in the output can only
 * come from this run's environment.
 */
const secrets = Object.fromEntries(SECRET_NAMES.map((name) => [name, `${name.toLowerCase()}-${token()}`]));
/**
 * Given to the build under a name outside SECRET_NAMES, to show whether the environment is copied
 * wholesale.
 */
const canary = `canary-${token()}`;
let outDir: string;
let files: Map<string, string>;

/**
 * Keys are full paths here, so lookups must join outDir first; filesContaining makes them relative
 * for readable failures.
 */
function readTree(dir: string, into = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) readTree(path, into);
    else into.set(path, readFileSync(path, 'latin1'));
  }
  return into;
}

/** The output files, by their path in the output, whose bytes hold the text. */
function filesContaining(text: string): string[] {
  return [...files].filter(([, body]) => body.includes(text)).map(([path]) => relative(outDir, path));
}

// One production build of the template deployment, run as the build machine would run it.
// Each build has its own output folder, so builds of other test files may run beside it.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ravelle-build-'));
  // The made-up secrets are spread after process.env, so they replace any real values set on the
  // machine.
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: repoRoot,
      env: { ...process.env, ...secrets, RAVELLE_DEPLOYMENT: 'template', RAVELLE_CANARY_X: canary },
    },
  );
  // Read once after the build has finished; both tests search this copy.
  files = readTree(outDir);
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a production build', () => {
  it('carries the secrets the deployment names and nothing else of the build environment', () => {
    // One file holding the value is enough; the name is given so that a failure tells which secret
    // is absent.
    for (const [name, value] of Object.entries(secrets)) {
      expect(filesContaining(value), name).not.toEqual([]);
    }
    expect(filesContaining(canary)).toEqual([]);
    // The variable's name is searched for as well as its value, since a copied environment object
    // would carry both.
    expect(filesContaining('RAVELLE_CANARY_X')).toEqual([]);
  });

  it('states its page policy from the deployment, with no test hook and no source map', () => {
    // An absent page or policy tag falls back to an empty string, so the directive assertions fail
    // instead of the lookup throwing.
    const index = files.get(join(outDir, 'index.html')) ?? '';
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)?.[1] ?? '';
    // The apostrophes may be written as entities, and these must be decoded before the split: the
    // semicolon ending an entity would otherwise cut a directive in two.
    const directives = new Map(
      meta
        .replaceAll('&#39;', "'")
        .split(/;\s*/)
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Other hosts may be listed too; only these three are required, whereas script-src and
    // object-src must match exactly.
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://mobileservices.example.org',
        'wss://platformservices.example.org',
      ]),
    );
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Source maps would be separate .map files, so their names are enough to find them.
    expect([...files.keys()].filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(filesContaining('__ravelle')).toEqual([]);
  });
});
