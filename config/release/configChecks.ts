/*
 * Reads the configuration that a sync left in a shell and lists where it departs from what a
 * release of the deployment needs. The checks read the parsed object through optional access, so a
 * missing section is judged by each rule and does not throw. The server settings are judged for a
 * production deployment only.
 */
import type { Tree } from './tree';
import { PATHS, type Expectations, type ShellPlatform, type SyncedConfig } from './expectations';

/** The configuration the command-line tool copied into one shell, or null when it is missing or unreadable. */
export function syncedConfig(tree: Tree, platform: ShellPlatform): SyncedConfig | null {
  const text = tree.read(PATHS[platform].synced);
  if (text === null) return null;
  try {
    // The cast checks nothing at run time, which is why the fields of SyncedConfig are optional.
    return JSON.parse(text) as SyncedConfig;
  } catch {
    return null;
  }
}

/** What the synced configuration of one shell must say in a release. */
export function configProblems(tree: Tree, platform: ShellPlatform, want: Expectations): string[] {
  const where = `${platform} (${PATHS[platform].synced})`;
  const config = syncedConfig(tree, platform);
  // Returns at once, since the remaining checks need a configuration to look at.
  if (!config) return [`${where}: no readable synced configuration; run "npm run cap -- sync"`];
  const problems: string[] = [];
  if (config.appId !== want.appId) {
    problems.push(`${where}: app id is "${config.appId ?? ''}", the deployment says "${want.appId}"`);
  }
  const scheme = config.plugins?.RavelleShell?.urlScheme;
  if (scheme !== want.urlScheme) {
    problems.push(`${where}: URL scheme is "${scheme ?? ''}", the app's is "${want.urlScheme}"`);
  }
  if (want.production && config.server?.url) {
    problems.push(`${where}: loads ${config.server.url} instead of its bundled files (server.url)`);
  }
  if (want.production && config.server?.cleartext) {
    problems.push(`${where}: allows cleartext traffic (server.cleartext)`);
  }
  // Picks the section of the shell being checked; a missing section or flag passes.
  if (config[platform]?.webContentsDebuggingEnabled) {
    problems.push(`${where}: web-view debugging is on in release builds (webContentsDebuggingEnabled)`);
  }
  if (platform === 'android' && config.android?.allowMixedContent) {
    problems.push(`${where}: allows http content in an https page (allowMixedContent)`);
  }
  if (platform === 'android' && config.plugins?.App?.disableBackButtonHandler) {
    problems.push(`${where}: the hardware back button never reaches the app (disableBackButtonHandler)`);
  }
  // Unlike the flags above, this one must be present and true: a missing value is a problem.
  if (platform === 'ios' && config.ios?.limitsNavigationsToAppBoundDomains !== true) {
    problems.push(`${where}: the web view is not limited to the app-bound domains`);
  }
  return problems;
}
