/*
 * Checks the iOS shell's property list, Xcode project, scene delegate and package list and returns
 * a sentence for each release rule they break. The property lists are parsed, while the other
 * files are searched as text. Parsed values are of unknown type, so they pass through small guards
 * that turn a missing or wrongly typed value into an empty one, which the rules then judge. The
 * caller passes in the synced configuration, against which the app-bound domains are compared.
 */
import plist from 'plist';
import type { Tree } from './tree';
import { PATHS, type Expectations, type SyncedConfig } from './expectations';

const P = PATHS.ios;
/**
 * The same limit as in config/native/nativeConfig.ts, which refuses to make a longer list; a
 * change must be made in both.
 */
const MAX_APP_BOUND_DOMAINS = 10;

type Dict = Record<string, unknown>;

/**
 * typeof also gives "object" for null and arrays, so both are ruled out separately.
 */
function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Malformed text and a root that is not a dictionary both give null, so callers have a single
 * failure to handle.
 */
function readPlist(text: string): Dict | null {
  try {
    const parsed = plist.parse(text);
    return isDict(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function infoProblems(info: Dict, want: Expectations, synced: SyncedConfig | null): string[] {
  const where = `ios (${P.plist})`;
  const problems: string[] = [];
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes.filter(isDict) : [];
  if (!urlTypes.some((type) => strings(type.CFBundleURLSchemes).includes(want.urlScheme))) {
    problems.push(`${where}: the app does not open for ${want.urlScheme}:// (CFBundleURLTypes)`);
  }
  const queried = strings(info.LSApplicationQueriesSchemes);
  for (const scheme of want.queriedSchemes) {
    if (!queried.includes(scheme)) {
      problems.push(
        `${where}: the app cannot ask whether an app answers ${scheme}:// (LSApplicationQueriesSchemes)`,
      );
    }
  }
  // iOS ends an app that uses the camera without a usage text, so a blank one counts as missing.
  for (const key of ['NSCameraUsageDescription', 'NSFaceIDUsageDescription']) {
    const text = info[key];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`${where}: no ${key}`);
  }
  const ats = isDict(info.NSAppTransportSecurity) ? info.NSAppTransportSecurity : {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    // An absent key passes, because App Transport Security refuses such loads by default.
    if (ats[key] === true) problems.push(`${where}: App Transport Security allows arbitrary loads (${key})`);
  }
  // The exceptions sit one level down, under each domain's name. Searching the serialized text
  // finds the flag under whichever domain has it; JSON.stringify puts no spaces in, so the exact
  // match works.
  if (JSON.stringify(ats.NSExceptionDomains ?? {}).includes('"NSExceptionAllowsInsecureHTTPLoads":true')) {
    problems.push(
      `${where}: App Transport Security allows http to a domain (NSExceptionAllowsInsecureHTTPLoads)`,
    );
  }
  const bound = strings(info.WKAppBoundDomains);
  const wanted = synced?.plugins?.RavelleShell?.appBoundDomains ?? [];
  if (bound.length > MAX_APP_BOUND_DOMAINS) {
    problems.push(
      `${where}: ${bound.length} app-bound domains, more than the ${MAX_APP_BOUND_DOMAINS} iOS allows`,
    );
  }
  // Order counts: "localhost a.org" differs from "a.org localhost". The length test catches the
  // case where both lists are empty and the joined texts would be equal, for instance when there
  // is no synced configuration.
  if (bound.length === 0 || bound.join(' ') !== wanted.join(' ')) {
    problems.push(
      `${where}: app-bound domains are "${bound.join(' ')}", the deployment's are "${wanted.join(' ')}"`,
    );
  }
  return problems;
}

/** The entitlements files and bundle identifiers the Xcode project gives the app. */
function projectProblems(tree: Tree, project: string, want: Expectations): string[] {
  const where = `ios (${P.project})`;
  const problems: string[] = [];
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== want.appId)) {
    problems.push(`${where}: bundle id is "${ids.join(', ')}", the deployment says "${want.appId}"`);
  }
  const files = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]*)"?;/g)].map((m) => m[1] ?? '');
  // Needs at least as many entitlements entries as bundle ids: with two ids and one file, a build
  // would be left without. Each file named must also parse and hold the push entitlement, whatever
  // its string value.
  const pushed =
    files.length >= ids.length &&
    files.every((file) => {
      const text = tree.read(`ios/App/${file}`);
      const entitlements = text === null ? null : readPlist(text);
      return typeof entitlements?.['aps-environment'] === 'string';
    });
  // The length test is needed because every() is true for an empty list: with no ids and no files,
  // pushed would be true.
  if (files.length === 0 || !pushed)
    problems.push(`${where}: not every build is entitled to push notifications`);
  return problems;
}

function sceneProblems(scene: string | null): string[] {
  const covered = scene !== null && /func sceneWillResignActive[\s\S]*addSubview/.test(scene);
  return covered ? [] : [`ios (${P.scene}): no privacy screen: the app switcher shows the last screen`];
}

/** What the iOS shell must hold in a release. */
export function iosProblems(tree: Tree, want: Expectations, synced: SyncedConfig | null): string[] {
  const infoText = tree.read(P.plist);
  const info = infoText === null ? null : readPlist(infoText);
  const project = tree.read(P.project);
  const packages = tree.read(P.packages) ?? '';
  return [
    ...(info === null ? [`ios (${P.plist}): missing or unreadable`] : infoProblems(info, want, synced)),
    ...(project === null ? [`ios (${P.project}): missing`] : projectProblems(tree, project, want)),
    ...sceneProblems(tree.read(P.scene)),
    ...(packages.includes('"CapacitorApp"')
      ? []
      : [`ios (${P.packages}): the app plugin is not synced, so hand-overs and resumes never reach the app`]),
  ];
}
