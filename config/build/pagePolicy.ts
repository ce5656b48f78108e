import type { Deployment } from '../../src/app/deployment.ts';

/** The origin a deployment is evaluated with at build time; its services then live on the page's own. */
export const BUILD_PAGE_ORIGIN = 'https://app.invalid';

type Directives = Record<string, string[]>;

/** A service's origin as a policy source: the page's own becomes 'self', whatever its scheme (http or ws). */
function sourceOf(address: string, pageHost: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.host === pageHost ? "'self'" : `${url.protocol}//${url.host}`;
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/**
 * The page's Content-Security-Policy, from the deployment's origins: scripts from the app alone (WebAssembly
 * for the SQL engine), requests and images to the deployment's own services. Styles allow inline because
 * the components set style attributes and inject style elements as they render. A development page also
 * allows the dev server's inline module preamble and its live-reload socket.
 */
export function pagePolicy(
  d: Pick<Deployment, 'origins'>,
  opts: { pageOrigin: string; development: boolean },
): string {
  const pageHost = new URL(opts.pageOrigin).host;
  const services = unique(
    Object.values(d.origins)
      .map((address) => sourceOf(address, pageHost))
      .filter((s): s is string => s !== null && s !== "'self'"),
  );
  const imageServices = services.filter((s) => s.startsWith('https:'));
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(opts.development ? ["'unsafe-inline'"] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...imageServices, 'data:', 'blob:'],
    'connect-src': ["'self'", ...services, ...(opts.development ? ['ws:', 'wss:'] : [])],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
