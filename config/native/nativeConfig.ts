import type { CapacitorConfig } from '@capacitor/cli';
import type { Deployment } from '../../src/app/deployment';

/** The name under the app's icon. */
export const APP_NAME = 'Ravelle';

/**
 * The scheme by which the platform hands a URL to the app, and the other app's scheme that the app asks about
 * before starting it. WARNING: the same as APP_URL_SCHEME and CULTURO_APP_URL of the app's settings, without
 * "://"; the native projects declare them too.
 */
export const APP_URL_SCHEME = 'ravelle';
export const CULTURO_URL_SCHEME = 'hvnCulturo';

/** Launch hides the splash this long after start; the native one goes at the same time on its own. */
export const SPLASH_MS = 3000;

/** The web view's own address on each platform: the page origin a native build's deployment is made with. */
export const NATIVE_PAGE_ORIGIN = { android: 'https://localhost', ios: 'capacitor://localhost' } as const;

/** The shells' own settings, carried in the synced configuration for the release check and the native code. */
export interface ShellSettings {
  urlScheme: string;
  queriedSchemes: string[];
  /** Hosts the iOS web view may navigate to and set cookies for: its own and the deployment's services. */
  appBoundDomains: string[];
}

/** iOS allows no more app-bound domains than this. */
export const MAX_APP_BOUND_DOMAINS = 10;

/**
 * Origins the phone's web view never reaches: pages opened in the in-app browser only, and the browser
 * build's push service (the shells get their pushes from the platform's own).
 */
const PAGES_ONLY: readonly (keyof Deployment['origins'])[] = [
  'physicianPortal',
  'clinicianExperience',
  'email',
  'push',
];

/**
 * The hosts the iOS web view may navigate to and keep cookies for: its own ("localhost", which the platform
 * requires in the list) and the deployment's services. iOS takes at most ten.
 */
export function appBoundDomains(d: Pick<Deployment, 'origins'>): string[] {
  const hosts = Object.entries(d.origins)
    .filter(([key]) => !PAGES_ONLY.includes(key as keyof Deployment['origins']))
    .map(([, origin]) => {
      try {
        return new URL(origin).hostname;
      } catch {
        return '';
      }
    });
  const domains = [...new Set(['localhost', ...hosts.filter(Boolean)])];
  if (domains.length > MAX_APP_BOUND_DOMAINS) {
    throw new Error(`${domains.length} app-bound domains, more than iOS allows: ${domains.join(' ')}`);
  }
  return domains;
}

export interface NativeConfigOptions {
  /**
   * A development server the shell loads instead of its bundled files (the simulator on the workstation, as
   * http://10.0.2.2:8080 from the Android emulator or http://127.0.0.1:8080 from the iOS one). Refused for a
   * production deployment.
   */
  devServerUrl?: string;
}

/**
 * The shells' configuration for one deployment. Web-view debugging is left to the platforms, which allow it
 * in debug builds only, and nothing here loosens transport security.
 */
export function nativeConfig(d: Deployment, opts: NativeConfigOptions = {}): CapacitorConfig {
  if (opts.devServerUrl && d.production) {
    throw new Error('A production deployment loads its bundled files only: no development server');
  }
  const shell: ShellSettings = {
    urlScheme: APP_URL_SCHEME,
    queriedSchemes: [CULTURO_URL_SCHEME, APP_URL_SCHEME],
    appBoundDomains: appBoundDomains(d),
  };
  const dev = opts.devServerUrl ? new URL(opts.devServerUrl) : null;
  return {
    appId: d.appId,
    appName: APP_NAME,
    webDir: 'dist',
    loggingBehavior: 'debug',
    // Never "cleartext": the debug builds' network rules already let the simulator's hosts through.
    ...(dev ? { server: { url: dev.href } } : {}),
    android: { allowMixedContent: false },
    ios: { limitsNavigationsToAppBoundDomains: true },
    plugins: {
      SplashScreen: { launchShowDuration: SPLASH_MS, launchAutoHide: true, backgroundColor: '#ffffff' },
      RavelleShell: shell,
    },
  };
}
