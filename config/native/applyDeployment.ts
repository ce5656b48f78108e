import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The deployment's values that the command-line tool's sync leaves alone in the native projects: the app id
 * (chosen once, when a project is made) and the iOS web view's app-bound domains. After each sync they are
 * written from the synced configuration, so that one command makes a shell for the deployment.
 */
interface Synced {
  appId: string;
  plugins?: { RavelleShell?: { appBoundDomains?: string[] } };
}

export function withAndroidAppId(gradle: string, appId: string): string {
  return gradle.replace(/(applicationId\s+)"[^"]*"/, `$1"${appId}"`);
}

export function withIosBundleId(project: string, appId: string): string {
  return project.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
}

export function withAppBoundDomains(info: string, domains: readonly string[]): string {
  const entries = domains.map((d) => `\t\t<string>${d}</string>\n`).join('');
  return info.replace(
    /(<key>WKAppBoundDomains<\/key>\s*<array>)[\s\S]*?(\s*<\/array>)/,
    (_m, open: string) => `${open}\n${entries}\t</array>`,
  );
}

function rewrite(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function readSynced(file: string): Synced | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Synced) : null;
}

/** Writes the synced deployment's values into whichever native projects have been synced. */
export function applyDeployment(root: string): void {
  const android = readSynced(join(root, 'android/app/src/main/assets/capacitor.config.json'));
  if (android) rewrite(join(root, 'android/app/build.gradle'), (t) => withAndroidAppId(t, android.appId));
  const ios = readSynced(join(root, 'ios/App/App/capacitor.config.json'));
  if (ios) {
    rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (t) => withIosBundleId(t, ios.appId));
    const domains = ios.plugins?.RavelleShell?.appBoundDomains ?? [];
    rewrite(join(root, 'ios/App/App/Info.plist'), (t) => withAppBoundDomains(t, domains));
  }
}
