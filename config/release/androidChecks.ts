/*
 * Reads the Android shell's manifest, network rules, Gradle files and main activity from a tree
 * and returns a sentence for each release rule they break. An empty list means that all the rules
 * hold. The files are matched as text, not parsed, which is why comments are taken out of the
 * manifest before its checks run. A missing file becomes a problem in the list instead of an
 * exception, so one run reports on all the files.
 */
import type { Tree } from './tree';
import { PATHS, type Expectations } from './expectations';

const P = PATHS.android;

/**
 * Without this, a commented-out permission or intent filter would count as declared. The lazy
 * match ends at the first "-->", so markup between two comments survives.
 */
function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of the first element of that name ("application"), or null when there is none. */
function attributesOf(xml: string, element: string): Map<string, string> | null {
  // The word boundary keeps "application" from matching a longer word such as "applications".
  // [^>]* also spans line breaks, so attributes spread over several lines are read.
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml);
  if (!tag) return null;
  const attributes = new Map<string, string>();
  // Names keep their prefix: android:allowBackup="false" is stored under "android:allowBackup"
  // with the value "false".
  for (const [, name, value] of (tag[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    if (name !== undefined && value !== undefined) attributes.set(name, value);
  }
  return attributes;
}

/** The blocks of one element ("intent-filter") with their content. */
function blocksOf(xml: string, element: string): string[] {
  // The lazy match stops at the first closing tag, so two neighbouring filters give two blocks
  // instead of one that spans both.
  return [...xml.matchAll(new RegExp(`<${element}\\b[\\s\\S]*?</${element}>`, 'g'))].map((m) => m[0]);
}

function manifestProblems(manifest: string, want: Expectations): string[] {
  const where = `android (${P.manifest})`;
  const problems: string[] = [];
  // Without an application element the map is empty, and each attribute expected below is
  // reported.
  const app = attributesOf(manifest, 'application') ?? new Map<string, string>();
  // An absent attribute is a problem just like a wrong value: the release must state these
  // settings and not lean on platform defaults.
  const expect = (name: string, value: string, what: string) => {
    if (app.get(`android:${name}`) !== value) problems.push(`${where}: ${what} (android:${name}="${value}")`);
  };
  expect('allowBackup', 'false', 'the app data may be backed up');
  expect('usesCleartextTraffic', 'false', 'cleartext traffic is not refused');
  expect('networkSecurityConfig', '@xml/network_security_config', 'no network security rules');
  // Here absence is fine, since Android treats an app as not debuggable unless told otherwise.
  if (app.get('android:debuggable') === 'true') problems.push(`${where}: the app is debuggable in release`);

  // All three marks must stand in the same filter. A VIEW filter beside another one that holds the
  // scheme would not open the app for it.
  const handsOver = blocksOf(manifest, 'intent-filter').some(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${want.urlScheme}"`),
  );
  if (!handsOver) problems.push(`${where}: no intent filter opens the app for ${want.urlScheme}://`);

  // Joined, so that the schemes may be spread over several queries blocks.
  const queries = blocksOf(manifest, 'queries').join('\n');
  for (const scheme of want.queriedSchemes) {
    if (!queries.includes(`android:scheme="${scheme}"`)) {
      problems.push(`${where}: the app cannot ask whether an app answers ${scheme}:// (queries)`);
    }
  }
  for (const permission of ['CAMERA', 'POST_NOTIFICATIONS']) {
    // The closing quote makes the name exact: a longer permission name that merely begins with
    // CAMERA does not count.
    if (!manifest.includes(`<uses-permission android:name="android.permission.${permission}"`)) {
      problems.push(`${where}: permission ${permission} is not declared`);
    }
  }
  return problems;
}

function networkRuleProblems(rules: string | null): string[] {
  const where = `android (${P.networkRules})`;
  if (rules === null) return [`${where}: missing`];
  const problems: string[] = [];
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(rules))
    problems.push(`${where}: permits cleartext traffic`);
  if (/<certificates\s+src\s*=\s*"user"/.test(rules))
    problems.push(`${where}: trusts user-added authorities`);
  return problems;
}

function gradleProblems(gradle: string | null, want: Expectations): string[] {
  const where = `android (${P.gradle})`;
  if (gradle === null) return [`${where}: missing`];
  const problems: string[] = [];
  // Accepts both applicationId "org.a" and applicationId = "org.a". Every id found must match, and
  // the length test is needed because some() is false for an empty list.
  const ids = [...gradle.matchAll(/applicationId\s*=?\s*"([^"]*)"/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== want.appId)) {
    problems.push(`${where}: application id is "${ids.join(', ')}", the deployment says "${want.appId}"`);
  }
  if (/debuggable\s*=?\s*true/.test(gradle)) problems.push(`${where}: a build type is made debuggable`);
  return problems;
}

function activityProblems(tree: Tree): string[] {
  // Found by file name, because its folder depends on the package; Java and Kotlin are both
  // accepted.
  const file = tree.list(P.java).find((path) => /\/MainActivity\.(java|kt)$/.test(path));
  const code = file ? (tree.read(file) ?? '') : '';
  const where = `android (${file ?? `${P.java}/.../MainActivity`})`;
  if (!file) return [`${where}: missing`];
  const problems: string[] = [];
  // [^;]* keeps the match within one statement, yet lets the flag be combined with others or stand
  // on a later line.
  if (!/setFlags\([^;]*FLAG_SECURE|addFlags\([^;]*FLAG_SECURE/.test(code)) {
    problems.push(
      `${where}: no privacy screen (FLAG_SECURE): the app switcher and screenshots show the screen`,
    );
  }
  if (/setWebContentsDebuggingEnabled\(\s*true/.test(code)) {
    problems.push(`${where}: turns web-view debugging on for every build`);
  }
  if (/onBackPressed|getOnBackPressedDispatcher|OnBackPressedCallback/.test(code)) {
    problems.push(`${where}: handles the hardware back button itself instead of passing it to the app`);
  }
  return problems;
}

/** What the Android shell must hold in a release. */
export function androidProblems(tree: Tree, want: Expectations): string[] {
  const manifest = tree.read(P.manifest);
  // A missing settings file reads as empty text and so is reported as the plugin not being synced.
  const settings = tree.read(P.settings) ?? '';
  return [
    ...(manifest === null
      ? [`android (${P.manifest}): missing`]
      : manifestProblems(withoutComments(manifest), want)),
    ...networkRuleProblems(tree.read(P.networkRules)),
    ...gradleProblems(tree.read(P.gradle), want),
    ...activityProblems(tree),
    ...(settings.includes("include ':capacitor-app'")
      ? []
      : [
          `android (${P.settings}): the app plugin is not synced, so the hardware back button never reaches the app`,
        ]),
  ];
}
