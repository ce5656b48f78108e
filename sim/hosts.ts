/**
 * Every host of the health system is played under its own path prefix on the one origin, so that the
 * browser keeps each host's cookies apart.
 */
export const HOSTS = {
  services: '/sim/services',
  platform: '/sim/platform',
  mportal: '/sim/mportal',
  search: '/sim/search',
  documents: '/sim/documents',
  idp: '/sim/idp',
  portal: '/sim/portal',
  clinician: '/sim/clinician',
  mail: '/sim/mail',
  kr: '/sim/kr',
  store: '/sim/store',
  push: '/sim/push',
} as const;

export type HostName = keyof typeof HOSTS;

/** The prefix of every simulated service path. */
export const SERVICE_ROOT = '/sim/';
/** The prefix of the control API. */
export const CONTROL_ROOT = '/__sim';

const hostPattern = /^\/sim\/[^/]+(\/.*)?$/;

/** The request path without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** "/sim/platform/providers/x" → "/providers/x"; a path outside the hosts is returned unchanged. */
export function barePath(path: string): string {
  const m = hostPattern.exec(path);
  if (!m) return path;
  return m[1] ?? '/';
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request path matches a pattern given by a test: either the full path as the app requests it
 * ("/sim/platform/providers/api-v2/hospitals") or the bare service path ("/providers/api-v2/hospitals"),
 * which then matches on any host. A trailing "*" matches any rest of the path.
 */
export function pathMatches(pattern: string, requestPath: string): boolean {
  const wanted = decoded(pattern);
  const actual = decoded(requestPath);
  const candidate = wanted.startsWith(SERVICE_ROOT) ? actual : barePath(actual);
  if (wanted.endsWith('*')) return candidate.startsWith(wanted.slice(0, -1));
  return candidate === wanted;
}
