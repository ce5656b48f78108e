import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { VitePWA } from 'vite-plugin-pwa';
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

/** Where the app shell's service worker is served; main.web.ts registers it from there. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The web build's service worker: it keeps the app shell (the page, scripts, styles, the SQL engine's
 * WebAssembly and the images under resources/) so that the app starts and shows its own messages offline.
 * Only those files are kept; every other request, above all the services', goes to the network untouched.
 * The page is served from the cache only for the app's own address, never for the web pages it opens.
 * A new build's worker takes over at the next start, once no page of the old build is open: the old page
 * still loads its parts from the old files, which the new worker drops.
 */
function appShellWorker(): Plugin[] {
  return [...shellWorkerPlugins(), devWorkerRemover()];
}

/**
 * The dev server answers for the worker with one that removes itself and reloads its pages: a worker left by a
 * build served on the same address would otherwise keep answering with that build, and the dev page, which
 * never registers one, would not be reached to remove it.
 */
function devWorkerRemover(): Plugin {
  const body = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.registration
      .unregister()
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((pages) => Promise.all(pages.map((page) => page.navigate(page.url)))),
  );
});
`;
  return {
    name: 'ravelle-dev-worker-remover',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${SERVICE_WORKER_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
  };
}

function shellWorkerPlugins(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,wasm}', 'resources/**/*.{png,svg}'],
      // Hashed names change with their content; only index.html needs a revision of its own.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
    devOptions: { enabled: false },
  });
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
    plugins: [contentSecurityPolicy(deployment), compileHints(), appShellWorker()],
    publicDir: 'src/public',
    // The SQL engine's worker loads SQLite's wrapper as a chunk of its own, which needs module workers.
    worker: { format: 'es' as const },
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
