/*
 * Checks that the configuration made for the native shells, the edits written into their projects
 * and the release check agree with each other. The committed projects are read from disk and
 * overlaid in memory with what a sync would write, so no test changes a file. The local and the
 * template deployment stand for the non-production and the production case.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createConstants } from '../../src/app/constants';
import type { Deployment } from '../../src/app/deployment';
import local from '../local';
import template from '../template';
import { PATHS, type Expectations } from '../release/expectations';
import { releaseProblems } from '../release/releaseCheck';
import { diskTree, memoryTree, type Tree } from '../release/tree';
import { withAndroidAppId, withAppBoundDomains, withIosBundleId } from './applyDeployment';
import {
  APP_URL_SCHEME,
  CULTURO_URL_SCHEME,
  NATIVE_PAGE_ORIGIN,
  appBoundDomains,
  nativeConfig,
} from './nativeConfig';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The local deployment derives its hosts from this origin, so they all have the hostname
 * "localhost" and its list of app-bound domains shrinks to that one entry.
 */
const localDeployment = local({ pageOrigin: NATIVE_PAGE_ORIGIN.android });
const templateDeployment = template({ pageOrigin: NATIVE_PAGE_ORIGIN.android });

/** The committed projects as a sync for this deployment leaves them, with a small production-clean web build. */
function syncedShells(d: Deployment): Tree {
  const disk = diskTree(root);
  const config = JSON.stringify(nativeConfig(d));
  const page = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'">';
  // A project file missing on disk becomes empty text, in which the replacements find nothing to
  // change; the release check then reports it instead of the test crashing here.
  const synced: Record<string, string> = {
    [PATHS.android.synced]: config,
    [PATHS.ios.synced]: config,
    [`${PATHS.android.web}/index.html`]: page,
    [`${PATHS.ios.web}/index.html`]: page,
    [PATHS.android.gradle]: withAndroidAppId(disk.read(PATHS.android.gradle) ?? '', d.appId),
    [PATHS.ios.project]: withIosBundleId(disk.read(PATHS.ios.project) ?? '', d.appId),
    [PATHS.ios.plist]: withAppBoundDomains(disk.read(PATHS.ios.plist) ?? '', appBoundDomains(d)),
  };
  const memory = memoryTree(synced);
  const isWeb = (path: string) => path.startsWith(PATHS.android.web) || path.startsWith(PATHS.ios.web);
  return {
    // Memory wins over disk, and a web path never falls back to disk: otherwise a web build left
    // in the working copy by an earlier sync could change the result.
    read: (path) => memory.read(path) ?? (isWeb(path) ? null : disk.read(path)),
    list: (dir) => (isWeb(dir) ? memory.list(dir) : disk.list(dir)),
  };
}

/**
 * The schemes come from the same constants as nativeConfig uses; the app id and production flag
 * come from the deployment under test.
 */
function expectations(d: Deployment): Expectations {
  return {
    appId: d.appId,
    production: d.production,
    urlScheme: APP_URL_SCHEME,
    queriedSchemes: [CULTURO_URL_SCHEME, APP_URL_SCHEME],
  };
}

describe('the native shells', () => {
  it('declare the schemes the app itself uses', () => {
    const c = createConstants(localDeployment);
    expect(`${APP_URL_SCHEME}://`).toBe(c.APP_URL_SCHEME);
    expect(`${CULTURO_URL_SCHEME}://`).toBe(c.CULTURO_APP_URL);
  });

  it.each([
    ['local', localDeployment],
    ['template', templateDeployment],
  ])('as committed and synced for the %s deployment pass the release check', (_name, d) => {
    // Comparing with an empty list, rather than its length, makes a failure print the problem
    // sentences themselves.
    expect(releaseProblems(syncedShells(d), expectations(d))).toEqual([]);
  });

  it('take the app id, the splash time and no development server from the deployment', () => {
    const config = nativeConfig(templateDeployment);
    expect(config).toMatchObject({ appId: 'org.example.ravelle', webDir: 'dist' });
    expect(config.plugins?.SplashScreen).toMatchObject({ launchShowDuration: 3000 });
    expect(config.server).toBeUndefined();
  });

  it('load a development server only for a deployment that is not for production, never in cleartext mode', () => {
    // The trailing slash matters: nativeConfig returns the parsed URL's href, which would add one,
    // and the comparison is exact. That comparison also fails if a cleartext setting appears
    // beside url.
    const devServerUrl = 'http://10.0.2.2:8080/';
    expect(nativeConfig(localDeployment, { devServerUrl }).server).toEqual({ url: devServerUrl });
    expect(() => nativeConfig(templateDeployment, { devServerUrl })).toThrow(/production/);
  });

  it("bind the iOS web view to its own host and the deployment's services, not to pages opened outside it", () => {
    // The order is part of the result: "localhost" first, then the hosts in the order of the
    // origins, each once. The iOS release check compares the lists in order too.
    expect(appBoundDomains(templateDeployment)).toEqual([
      'localhost',
      'mobileservices.example.org',
      'platformservices.example.org',
      'm.example.org',
      'search.example.org',
      'documents.example.org',
      'sts.example.org',
      'kr.example.org',
    ]);
    // Gives each origin a host of its own, so that no duplicates collapse. The ten origins that
    // are not page-only plus "localhost" make 11, one over the limit.
    const many = Object.fromEntries(
      Object.keys(templateDeployment.origins).map((key) => [key, `https://${key}.example.org`]),
    ) as Deployment['origins'];
    expect(() => appBoundDomains({ origins: many })).toThrow(/11 app-bound domains/);
  });

  it('write the deployment into the projects without disturbing the rest', () => {
    const gradle = 'defaultConfig {\n    applicationId "org.a"\n    minSdkVersion 24\n}';
    expect(withAndroidAppId(gradle, 'org.b')).toBe(gradle.replace('org.a', 'org.b'));
    // The identifier stands twice, so a replacement that stopped after the first match would fail
    // here.
    const project =
      'A = 1;\nPRODUCT_BUNDLE_IDENTIFIER = org.a;\nB = 2;\nPRODUCT_BUNDLE_IDENTIFIER = org.a;\n';
    expect(withIosBundleId(project, 'org.b')).toBe(project.replaceAll('org.a', 'org.b'));
    // The array under X comes first and must stay as it is: only the one following the
    // WKAppBoundDomains key may be rewritten.
    const info =
      '<key>X</key>\n\t<array>\n\t\t<string>x</string>\n\t</array>\n\t<key>WKAppBoundDomains</key>\n\t<array>\n\t\t<string>old</string>\n\t</array>\n\t<key>Y</key>';
    expect(withAppBoundDomains(info, ['localhost', 'a.org'])).toBe(
      info.replace('<string>old</string>', '<string>localhost</string>\n\t\t<string>a.org</string>'),
    );
  });
});
