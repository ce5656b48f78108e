/*
 * Checks the synced native shells against one deployment, as a command and as a function for
 * tests. main takes the deployment's name from the environment, expectationsFor turns its config
 * into the expected values, and releaseProblems gathers what the config, Android, iOS and web
 * checks report. Those checks read files through a Tree, so the same rules run on the disk or in
 * memory.
 */
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { DeploymentFactory } from '../../src/app/deployment';
import { APP_URL_SCHEME, CULTURO_URL_SCHEME, NATIVE_PAGE_ORIGIN } from '../native/nativeConfig';
import { androidProblems } from './androidChecks';
import { configProblems, syncedConfig } from './configChecks';
import { PATHS, type Expectations } from './expectations';
import { iosProblems } from './iosChecks';
import { diskTree, type Tree } from './tree';
import { webProblems } from './webChecks';

/** Every way in which the synced shells fall short of a release, each naming the file and the setting. */
export function releaseProblems(tree: Tree, want: Expectations): string[] {
  return [
    ...configProblems(tree, 'android', want),
    ...configProblems(tree, 'ios', want),
    ...androidProblems(tree, want),
    ...iosProblems(tree, want, syncedConfig(tree, 'ios')),
    ...webProblems(tree, PATHS.android.web, want.production),
    ...webProblems(tree, PATHS.ios.web, want.production),
  ];
}

/** The expectations for one deployment (config/<name>.ts); its secrets are never read. */
export async function expectationsFor(name: string, root: string): Promise<Expectations> {
  const file = `${root}/config/${name}.ts`;
  const mod = (await tsImport(file, import.meta.url)) as { default: DeploymentFactory };
  // The factory is called only for appId and production. In the template, secrets is a getter, so
  // this works without the secret variables being set.
  const d = mod.default({ pageOrigin: NATIVE_PAGE_ORIGIN.android });
  return {
    appId: d.appId,
    production: d.production,
    urlScheme: APP_URL_SCHEME,
    queriedSchemes: [CULTURO_URL_SCHEME, APP_URL_SCHEME],
  };
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../../', import.meta.url)).replace(/\/$/, '');
  const name = process.env.RAVELLE_DEPLOYMENT ?? 'local';
  const want = await expectationsFor(name, root);
  const problems = releaseProblems(diskTree(root), want);
  if (problems.length > 0) {
    console.error(`Release check of the native shells (deployment ${name}) failed:`);
    for (const problem of problems) console.error(`  ${problem}`);
    // The non-zero exit code makes a calling script or build step stop.
    process.exit(1);
  }
  const scope = want.production
    ? 'the web build carries no http/ws address, simulator, test hook or source map'
    : 'not a production deployment, so the web build was checked for source maps only';
  console.log(`Release check of the native shells (deployment ${name}) passed; ${scope}.`);
}

// Runs main only when this module is the script that Node was started with; importing
// releaseProblems in a test starts no check.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
