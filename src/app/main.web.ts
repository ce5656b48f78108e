import deploymentFactory from '@deployment';
import { launchInPage } from './launchInPage';
import { createWebPlatform } from '../platform/web';
import { fingerprintFromAddress } from '../platform/fingerprint/fingerprint.web';
import { analyticsConsoleAsked } from '../platform/analytics/analytics.web';
import { log } from '../core/log';
import pkg from '../../package.json';
import '../shell/view/shell.css';
import '../shell/view/terms.css';

/** Where the build puts the app shell's service worker (vite.config.ts names it). */
const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * The app shell's service worker lets the app start offline. Only a built app served over a secure context
 * (loopback counts) registers it, once the page has loaded and is idle, so that filling its cache does not
 * compete with the first screen. Development never has one, and drops any that a build served on the same
 * address left behind, which would otherwise answer in the dev server's place.
 */
function registerAppShellWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (import.meta.env.DEV) {
    void workers.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
    return;
  }
  if (!window.isSecureContext) return;
  const register = () =>
    void workers
      .register(SERVICE_WORKER_URL)
      .catch((e: unknown) => log.warn('the app shell will not be kept for offline starts', e));
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The browser build: the web adapters, the DOM screen, and the deployment this build was made for. */
async function main(): Promise<void> {
  const deployment = deploymentFactory({ pageOrigin: location.origin });
  const platform = createWebPlatform({
    appInfo: { id: deployment.appId, version: pkg.version, build: import.meta.env.MODE },
    defaultPlatform: deployment.defaultPlatform,
    fingerprint: fingerprintFromAddress(location.search),
    pushServiceUrl: deployment.origins.push,
    // ?installed=hvnCulturo,other plays other apps as installed on the phone.
    installedSchemes: (new URLSearchParams(location.search).get('installed') ?? '')
      .split(',')
      .filter(Boolean),
    keepAnalyticsRecords: __RAVELLE_TEST_HOOKS__,
    // Analytics name users and providers: only the development server may show them, and only when asked.
    analyticsConsole: analyticsConsoleAsked(
      import.meta.env.DEV && !deployment.production,
      location.search,
      window.localStorage,
    ),
  });
  await platform.kv.load();
  const root = document.getElementById('app') as HTMLElement;
  const ravelle = await launchInPage(deployment, platform, root);
  // Builds for tests carry a hook for the test driver; it is not part of the first screen.
  if (__RAVELLE_TEST_HOOKS__) void import('./testHook').then((m) => m.installTestHook(ravelle, platform));
  registerAppShellWorker();
}

void main();
