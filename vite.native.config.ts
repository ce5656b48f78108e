import { defineConfig, type ConfigEnv, type Plugin, type PluginOption, type UserConfig } from 'vite';
import webConfig from './vite.config.ts';

/** The page names the browser's entry; the phone build swaps in its own. */
const WEB_ENTRY = '/src/app/main.web.ts';
const NATIVE_ENTRY = '/src/app/main.native.ts';

/** Plugins of the web build that the phone build leaves out: the app shell's service worker and its remover. */
const WEB_ONLY = /^(vite-plugin-pwa|ravelle-dev-worker-remover)/;

function nativeEntry(): Plugin {
  return {
    name: 'ravelle-native-entry',
    transformIndexHtml: {
      // Before Vite reads the page's scripts, so that the build follows the native entry.
      order: 'pre',
      handler(html) {
        if (!html.includes(WEB_ENTRY)) throw new Error(`index.html no longer names ${WEB_ENTRY}`);
        return html.replace(WEB_ENTRY, NATIVE_ENTRY);
      },
    },
  };
}

function flatten(plugins: PluginOption[] | undefined): Plugin[] {
  const out: Plugin[] = [];
  const visit = (p: PluginOption) => {
    if (Array.isArray(p)) p.forEach(visit);
    else if (p && typeof p === 'object' && 'name' in p) out.push(p);
  };
  (plugins ?? []).forEach(visit);
  return out;
}

/**
 * The phone build (`npm run build:native`): the web build's settings with the native composition root as the
 * entry, into `dist/` where the shells take it from. It keeps no service worker (the shell serves the files
 * from the app itself) and never carries the test hook.
 */
export default defineConfig(async (env: ConfigEnv): Promise<UserConfig> => {
  const base = typeof webConfig === 'function' ? await webConfig(env) : await webConfig;
  return {
    ...base,
    define: { ...base.define, __RAVELLE_TEST_HOOKS__: 'false' },
    plugins: [nativeEntry(), ...flatten(base.plugins).filter((p) => !WEB_ONLY.test(p.name))],
  };
});
