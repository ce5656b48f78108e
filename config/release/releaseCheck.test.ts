/*
 * Tests releaseProblems on shells held in memory, with no build and no native project. A fresh set
 * of files from goodShells passes every rule; a table of small edits then breaks one setting at a
 * time, and the check must answer with exactly one problem containing the expected words. Two
 * further tests cover a deployment that is not for production and a run with several faults. The
 * edits match the fixture's text literally, so fixture and table have to change together.
 */
import { describe, expect, it } from 'vitest';
import { PATHS, type Expectations } from './expectations';
import { releaseProblems } from './releaseCheck';
import { goodShells } from './testing/shellFixture';
import { memoryTree } from './tree';

/**
 * These values repeat what goodShells writes by default: the app id, the URL scheme and both
 * queried schemes. If one side changes alone, the unbroken shells fail too, and with them the
 * cases that expect a single problem.
 */
const want: Expectations = {
  appId: 'org.example.app',
  production: true,
  urlScheme: 'ravelle',
  queriedSchemes: ['hvnCulturo', 'ravelle'],
};

type Files = Record<string, string>;

/**
 * Replaces text in one fixture file and throws when the file is absent or the replacement changed
 * nothing. Otherwise a case whose pattern no longer fits the fixture would run on unbroken shells
 * and fail with a misleading message. A string or a regex without the g flag replaces only the
 * first match, and /$/ appends at the end of the file. The replacement text follows
 * String.replace, so $1 puts back the captured group, as the case with the commented-out
 * permission does.
 */
function edit(files: Files, path: string, from: string | RegExp, to: string): void {
  const text = files[path];
  if (text === undefined) throw new Error(`no ${path} in the fixture`);
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`the fixture's ${path} has no ${String(from)}`);
  files[path] = changed;
}

/**
 * Parses the synced JSON, lets the callback change the object in place and writes it back. Unlike
 * edit it does not notice a change without effect, and a missing file counts as an empty
 * configuration. Assigning a key replaces its whole value: the back-handler case spreads the old
 * plugins first to keep RavelleShell, while the case for unbound navigation sets ios to {} in
 * order to drop the limit.
 */
function editConfig(files: Files, platform: 'android' | 'ios', change: (c: Record<string, unknown>) => void) {
  const config = JSON.parse(files[PATHS[platform].synced] ?? '{}') as Record<string, unknown>;
  change(config);
  files[PATHS[platform].synced] = JSON.stringify(config);
}

const A = PATHS.android;
const I = PATHS.ios;
/**
 * Must equal the key under which goodShells stores the activity; otherwise edit throws before the
 * check runs.
 */
const activity = `${A.java}/org/example/app/MainActivity.java`;

/** One broken setting each, and the words the check must name it with. */
const breakages: [string, (f: Files) => void, string][] = [
  [
    'backups allowed',
    (f) => edit(f, A.manifest, 'allowBackup="false"', 'allowBackup="true"'),
    'android:allowBackup="false"',
  ],
  [
    'cleartext in the manifest',
    (f) => edit(f, A.manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
    'usesCleartextTraffic',
  ],
  [
    'no network rules named',
    (f) => edit(f, A.manifest, /android:networkSecurityConfig="[^"]*"/, ''),
    'no network security rules',
  ],
  ['network rules missing', (f) => delete f[A.networkRules], `${A.networkRules}): missing`],
  [
    'cleartext in the network rules',
    (f) => edit(f, A.networkRules, 'Permitted="false"', 'Permitted="true"'),
    'permits cleartext',
  ],
  [
    'user authorities trusted',
    (f) => edit(f, A.networkRules, '<certificates src="system" />', '<certificates src="user" />'),
    'user-added authorities',
  ],
  [
    'debuggable manifest',
    (f) => edit(f, A.manifest, '<application ', '<application android:debuggable="true" '),
    'debuggable in release',
  ],
  [
    'debuggable build type',
    (f) => edit(f, A.gradle, 'debuggable false', 'debuggable true'),
    'made debuggable',
  ],
  [
    'hand-over filter gone',
    (f) => edit(f, A.manifest, /<intent-filter>[\s\S]*<\/intent-filter>/, ''),
    'no intent filter opens the app for ravelle://',
  ],
  [
    'culture app not queried',
    (f) => edit(f, A.manifest, '<intent><data android:scheme="hvnCulturo" /></intent>', ''),
    'answers hvnCulturo:// (queries)',
  ],
  [
    'camera permission gone',
    (f) => edit(f, A.manifest, /<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
    'permission CAMERA',
  ],
  [
    'notification permission gone',
    (f) => edit(f, A.manifest, /<uses-permission[^>]*POST_NOTIFICATIONS" \/>/, ''),
    'permission POST_NOTIFICATIONS',
  ],
  [
    'permission only in a comment',
    (f) => edit(f, A.manifest, /(<uses-permission[^>]*CAMERA" \/>)/, '<!-- $1 -->'),
    'permission CAMERA',
  ],
  [
    'another android app id',
    (f) => edit(f, A.gradle, 'org.example.app', 'org.other.app'),
    'application id is "org.other.app"',
  ],
  [
    'no android privacy screen',
    (f) => edit(f, activity, /getWindow\(\)[^;]*;/, ''),
    'no privacy screen (FLAG_SECURE)',
  ],
  [
    'web-view debugging forced on',
    (f) =>
      edit(f, activity, 'FLAG_SECURE); }', 'FLAG_SECURE); WebView.setWebContentsDebuggingEnabled(true); }'),
    'web-view debugging on for every build',
  ],
  [
    'back button kept from the app',
    (f) => edit(f, activity, 'void onCreate', 'void onBackPressed() {} void onCreate'),
    'handles the hardware back button itself',
  ],
  [
    'app plugin not synced',
    (f) => edit(f, A.settings, "include ':capacitor-app'", ''),
    'hardware back button never reaches the app',
  ],
  ['synced android config missing', (f) => delete f[A.synced], 'no readable synced configuration'],
  [
    'synced for another deployment',
    (f) => editConfig(f, 'ios', (c) => (c.appId = 'org.local.app')),
    'app id is "org.local.app", the deployment says "org.example.app"',
  ],
  [
    'development server',
    (f) => editConfig(f, 'android', (c) => (c.server = { url: 'http://10.0.2.2:8080' })),
    'loads http://10.0.2.2:8080 instead of its bundled files',
  ],
  [
    'cleartext in the config',
    (f) => editConfig(f, 'android', (c) => (c.server = { cleartext: true })),
    'server.cleartext',
  ],
  [
    'debugging in the config',
    (f) =>
      editConfig(
        f,
        'ios',
        (c) => (c.ios = { limitsNavigationsToAppBoundDomains: true, webContentsDebuggingEnabled: true }),
      ),
    'web-view debugging is on in release builds',
  ],
  [
    'mixed content',
    (f) => editConfig(f, 'android', (c) => (c.android = { allowMixedContent: true })),
    'allowMixedContent',
  ],
  [
    'back handler off',
    (f) =>
      editConfig(
        f,
        'android',
        (c) => (c.plugins = { ...(c.plugins as object), App: { disableBackButtonHandler: true } }),
      ),
    'disableBackButtonHandler',
  ],
  [
    'navigation not bound',
    (f) => editConfig(f, 'ios', (c) => (c.ios = {})),
    'not limited to the app-bound domains',
  ],
  [
    'another URL scheme synced',
    (f) => editConfig(f, 'android', (c) => (c.plugins = { RavelleShell: { urlScheme: 'other' } })),
    'URL scheme is "other"',
  ],
  [
    'iOS scheme gone',
    (f) => edit(f, I.plist, '<array><string>ravelle</string></array>', '<array/>'),
    'does not open for ravelle:// (CFBundleURLTypes)',
  ],
  [
    'culture app not queried on iOS',
    (f) => edit(f, I.plist, '<string>hvnCulturo</string>', ''),
    'answers hvnCulturo:// (LSApplicationQueriesSchemes)',
  ],
  [
    'no camera text',
    (f) => edit(f, I.plist, /<key>NSCameraUsageDescription<\/key><string>[^<]*<\/string>/, ''),
    'no NSCameraUsageDescription',
  ],
  [
    'empty Face ID text',
    (f) => edit(f, I.plist, 'To go on after a pause.', ' '),
    'no NSFaceIDUsageDescription',
  ],
  [
    'arbitrary loads',
    (f) => edit(f, I.plist, '<false/>', '<true/>'),
    'allows arbitrary loads (NSAllowsArbitraryLoads)',
  ],
  [
    'http exception',
    (f) =>
      edit(
        f,
        I.plist,
        '<false/></dict>',
        '<false/><key>NSExceptionDomains</key><dict><key>a.org</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
      ),
    'NSExceptionAllowsInsecureHTTPLoads',
  ],
  [
    "bound domains not the deployment's",
    (f) => edit(f, I.plist, '<string>api.example.org</string></array>', '</array>'),
    'app-bound domains are "localhost"',
  ],
  [
    'another bundle id',
    (f) => edit(f, I.project, 'org.example.app', 'org.other.app'),
    'bundle id is "org.other.app"',
  ],
  [
    'no push entitlement',
    (f) => edit(f, 'ios/App/App/App.entitlements', 'aps-environment', 'other'),
    'entitled to push notifications',
  ],
  [
    'no entitlements file named',
    (f) => edit(f, I.project, /CODE_SIGN_ENTITLEMENTS[^\n]*\n/, ''),
    'entitled to push notifications',
  ],
  [
    'no iOS privacy screen',
    (f) => edit(f, I.scene, 'window.addSubview(cover)', ''),
    'no privacy screen: the app switcher',
  ],
  ['a source map', (f) => (f[`${A.web}/assets/index.js.map`] = '{}'), 'index.js.map): a source map'],
  [
    'a pointer to a source map',
    (f) => edit(f, `${I.web}/assets/index.js`, /$/, '\n//# sourceMappingURL=index.js.map'),
    'points to a source map',
  ],
  [
    'an http address',
    (f) => edit(f, `${A.web}/assets/index.js`, 'https://api', 'http://api'),
    'http/ws address http://api.example.org',
  ],
  [
    'a ws address',
    (f) => edit(f, `${I.web}/assets/index.js`, /$/, 'new WebSocket("ws://api.example.org")'),
    'http/ws address ws://api.example.org',
  ],
  [
    'simulator code',
    (f) => edit(f, `${A.web}/assets/index.js`, /$/, 'const o = origin + "/sim/platform";'),
    'simulator code (/sim/)',
  ],
  [
    'the test hook',
    (f) => (f[`${I.web}/assets/testHook.js`] = 'window.__ravelle = {}'),
    'testHook.js): the test hook',
  ],
  [
    'a loose page policy',
    (f) => edit(f, `${A.web}/index.html`, "connect-src 'self'", "connect-src 'self' ws:"),
    'the page policy allows ws:',
  ],
  ['no web build synced', (f) => delete f[`${I.web}/index.html`], 'no index.html'],
];

describe('the release check of the native shells', () => {
  it('passes shells that hold every rule', () => {
    // The baseline for the table below: a problem reported here would also turn up beside the
    // expected one in the cases that break something else.
    expect(releaseProblems(memoryTree(goodShells()), want)).toEqual([]);
  });

  it.each(breakages)('names %s', (_name, breakIt, named) => {
    // Built anew for each row, since the edits change the object in place and would otherwise pile
    // up from case to case.
    const files = goodShells();
    breakIt(files);
    const problems = releaseProblems(memoryTree(files), want);
    // Compares the whole list, so an edit that trips a second rule fails as well. That is why the
    // added source map holds only {}: its name is reported, and a .map file is not scanned for
    // content.
    expect(problems).toEqual([expect.stringContaining(named)]);
  });

  it('holds a build that is not for production to the shell rules and the source-map rule only', () => {
    const files = goodShells();
    // One line breaks three production rules at once: an http address, the /sim/ mark and the
    // __ravelle hook. With production false, webProblems moves on to the next file before it looks
    // for them.
    edit(
      files,
      `${A.web}/assets/index.js`,
      /$/,
      'fetch("http://127.0.0.1:8080/sim/platform"); window.__ravelle = {};',
    );
    // In the table the same server address is a problem; here it must pass, because
    // want.production is false.
    editConfig(files, 'android', (c) => (c.server = { url: 'http://10.0.2.2:8080' }));
    const local = { ...want, production: false };
    expect(releaseProblems(memoryTree(files), local)).toEqual([]);
    edit(files, A.manifest, 'allowBackup="false"', 'allowBackup="true"');
    // The map goes into the iOS web folder while the backup edit is in the Android manifest, so
    // the second half of the test covers a shell rule and a web rule together.
    files[`${I.web}/assets/index.js.map`] = '{}';
    // The order matters to toEqual: releaseProblems lists the Android shell's problems before
    // those of the web folders.
    expect(releaseProblems(memoryTree(files), local)).toEqual([
      expect.stringContaining('allowBackup'),
      expect.stringContaining('a source map'),
    ]);
  });

  it('names every broken setting of one run, not only the first', () => {
    const files = goodShells();
    edit(files, A.manifest, 'allowBackup="false"', 'allowBackup="true"');
    edit(files, I.plist, '<false/>', '<true/>');
    edit(files, I.scene, 'window.addSubview(cover)', '');
    // One problem from the Android manifest, one from the iOS plist and one from the iOS scene
    // file make three, which shows that the check goes on after the first problem and across both
    // platforms.
    expect(releaseProblems(memoryTree(files), want)).toHaveLength(3);
  });
});
