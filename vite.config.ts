import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { productionOriginProblems, type Deployment, type DeploymentFactory } from './src/app/deployment.ts';

/** The deployment whose settings this build carries: config/<name>.ts. */
export const deploymentName = process.env.RAVELLE_DEPLOYMENT ?? 'local';
const deploymentFile = fileURLToPath(new URL(`./config/${deploymentName}.ts`, import.meta.url));
if (!existsSync(deploymentFile)) throw new Error(`No deployment config/${deploymentName}.ts`);

/**
 * Marks the first chunk for eager compilation: nearly every function in it runs at start, and the browser
 * then compiles them while the file streams in, on a background thread, rather than one by one on the main
 * thread as they are first called. The browser reads it only as the file's first line, so it goes in after
 * Vite has added its own preamble.
 */
function compileHints(): Plugin {
  return {
    name: 'ravelle-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** A production deployment must reach its services over https/wss only; checked after the config loads. */
function productionOriginCheck(): Plugin {
  return {
    name: 'ravelle-production-origins',
    async buildStart() {
      const mod = (await tsImport(deploymentFile, import.meta.url)) as {
        default: DeploymentFactory;
      };
      const d = mod.default({ pageOrigin: 'https://app.invalid' });
      if (!d.production) return;
      // Reading them throws when the build environment lacks one.
      void (d as Deployment).secrets;
      for (const problem of productionOriginProblems(d))
        this.error(`Deployment ${deploymentName}: ${problem}`);
    },
  };
}

export default defineConfig(async () => {
  const mod = (await tsImport(deploymentFile, import.meta.url)) as {
    default: (env: { pageOrigin: string }) => { production: boolean };
  };
  const production = mod.default({ pageOrigin: 'https://app.invalid' }).production;
  return {
    resolve: { alias: { '@deployment': deploymentFile } },
    envPrefix: ['VITE_', 'RAVELLE_'],
    define: { __RAVELLE_TEST_HOOKS__: JSON.stringify(!production) },
    plugins: [productionOriginCheck(), compileHints()],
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
