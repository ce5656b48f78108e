import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { productionOriginProblems, type Deployment, type DeploymentFactory } from './src/app/deployment.ts';
import { BUILD_PAGE_ORIGIN, pagePolicy } from './config/build/pagePolicy.ts';

/** The deployment whose settings this build carries: config/<name>.ts. */
export const deploymentName = process.env.RAVELLE_DEPLOYMENT ?? 'local';
const deploymentFile = fileURLToPath(new URL(`./config/${deploymentName}.ts`, import.meta.url));
if (!existsSync(deploymentFile)) throw new Error(`No deployment config/${deploymentName}.ts`);

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the first chunk for eager compilation: nearly every function in it runs at start, and the browser
 * then compiles them while the file streams in, on a background thread, rather than one by one on the main
 * thread as they are first called. The browser reads it only as the file's first line, so it goes in after
 * Vite has added its own preamble; its source map, when there is one, moves down a line with the code.
 */
function compileHints(): Plugin {
  return {
    name: 'ravelle-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/** The page's Content-Security-Policy as a meta element, from the deployment's origins; looser in dev. */
function contentSecurityPolicy(d: Deployment): Plugin {
  let development = false;
  return {
    name: 'ravelle-content-security-policy',
    configResolved(config) {
      development = config.command === 'serve';
    },
    transformIndexHtml() {
      const content = pagePolicy(d, { pageOrigin: BUILD_PAGE_ORIGIN, development });
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The deployment, checked before anything reads its secrets: a production one must reach its services over
 * https/wss only, and one run names every wrong address.
 */
async function loadDeployment(): Promise<Deployment> {
  const mod = (await tsImport(deploymentFile, import.meta.url)) as { default: DeploymentFactory };
  const d = mod.default({ pageOrigin: BUILD_PAGE_ORIGIN });
  const problems = d.production ? productionOriginProblems(d) : [];
  if (problems.length > 0) {
    throw new Error(`Deployment ${deploymentName} is not fit for production:\n  ${problems.join('\n  ')}`);
  }
  return d;
}

export default defineConfig(async () => {
  const deployment = await loadDeployment();
  const production = deployment.production;
  return {
    resolve: { alias: { '@deployment': deploymentFile } },
    define: {
      __RAVELLE_TEST_HOOKS__: JSON.stringify(!production),
      // Only the secrets the deployment names, read here by name (it throws when one is missing); the
      // build environment's other variables never reach the bundle.
      __RAVELLE_BUILD_SECRETS__: production ? JSON.stringify(deployment.secrets) : 'null',
    },
    plugins: [contentSecurityPolicy(deployment), compileHints()],
    publicDir: 'src/public',
    build: {
      sourcemap: false,
      target: 'es2022',
      outDir: 'dist',
      assetsInlineLimit: 0,
      rolldownOptions: {
        // Ionic's index only re-exports: what the app does not import from it (overlay controllers, menus,
        // animations, gestures) stays out of the first chunk and comes with the components that use it.
        treeshake: {
          moduleSideEffects: [{ test: /@ionic\/core\/components\/index\.js$/, sideEffects: false }],
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
