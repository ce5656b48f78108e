/*
 * Answers term-tree requests on the platform host: a POST body carries a FedAuth cookie and one
 * start path, and the reply is the whole tree stored under that path. The checks run in order,
 * from session and request token through content type, body shape, cookie domain and site to the
 * cookie itself, and the first one that fails decides the answer. Parsing looks at the shape only;
 * the route compares domain and site with the values it expects.
 */
import type { TermNode } from '../data/libraryTypes';
import { HOSTS } from '../hosts';
import { accept, isRecord, refuse, type Parsed } from '../result';
import { INTRANET_COOKIE_DOMAIN } from '../sharedSettings';
import type { SimPlugin } from './context';
import { requireSession } from './gateway';
import { siteOfHost } from './identity';
import { originOf, resolveAddress } from './libraryIntranet';
import { refusePhyApi } from './libraryToken';
import { isJson } from './requestBody';

/** WARNING: the term-tree path on the platform host, as the app's settings give it. */
export const TERM_TREE_PATH = '/phyorgapi/api/termtree';

export interface TermTreeRequest {
  cookie: string;
  domain: string;
  site: string;
  startPath: string;
}

/** The body: `FedAuthCookie` { CookieName "FedAuth", Cookie, Domain, Site } and a one-text `StartFromTermPath`. */
export function parseTermTreeRequest(body: unknown): Parsed<TermTreeRequest> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { FedAuthCookie: cookie, StartFromTermPath: start } = body;
  if (!isRecord(cookie)) return refuse('FedAuthCookie must be an object');
  // Once this loop has passed, the casts to string further down hold. An empty text also passes,
  // because only the type is checked here.
  for (const key of ['CookieName', 'Cookie', 'Domain', 'Site']) {
    if (typeof cookie[key] !== 'string') return refuse(`FedAuthCookie.${key} must be a text`);
  }
  if (cookie.CookieName !== 'FedAuth') return refuse('FedAuthCookie.CookieName must be "FedAuth"');
  // An empty list, two paths or an entry that is not a text are all refused, so start[0] is a
  // string from here on.
  if (!Array.isArray(start) || start.length !== 1 || typeof start[0] !== 'string') {
    return refuse('StartFromTermPath must be a list of one term path');
  }
  return accept({
    cookie: cookie.Cookie as string,
    domain: cookie.Domain as string,
    site: cookie.Site as string,
    startPath: start[0],
  });
}

interface TermAnswer {
  Id: string;
  Name: string;
  PathOfTerm: string;
  IsDeprecated: boolean;
  LocalCustomProperties: Record<string, string>;
  CustomProperties: Record<string, string>;
  ChildTerm: TermAnswer[];
}

/**
 * Renders a node and, by recursion, everything below it. The origin goes down unchanged because
 * the property values at every level are resolved against it.
 */
function renderTerm(node: TermNode, parentPath: string, origin: string): TermAnswer {
  // The root has no parent path and so gets no leading semicolon: root A gives "A", its child B
  // "A;B", and a child C of that "A;B;C".
  const path = parentPath === '' ? node.name : `${parentPath};${node.name}`;
  return {
    Id: node.id,
    Name: node.name,
    PathOfTerm: path,
    IsDeprecated: false,
    LocalCustomProperties: Object.fromEntries(
      Object.entries(node.props).map(([key, value]) => [key, resolveAddress(value, origin)]),
    ),
    CustomProperties: {},
    ChildTerm: node.children.map((child) => renderTerm(child, path, origin)),
  };
}

/**
 * The term-tree service on the platform host, behind the gateway: the request token, then the body,
 * then the mobile portal's FedAuth cookie it carries (the service reads the intranet on the user's behalf).
 */
export const termTreeService: SimPlugin = async (app) => {
  app.post(TERM_TREE_PATH, { preHandler: requireSession }, async (request, reply) => {
    const refused = refusePhyApi(request, reply);
    if (refused) return refused;
    if (!isJson(request)) return reply.code(415).send({ Message: 'Send the request as application/json.' });
    const parsed = parseTermTreeRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ Message: parsed.error });
    const { cookie, domain, site, startPath } = parsed.value;
    const origin = originOf(request);
    if (domain !== INTRANET_COOKIE_DOMAIN) {
      return reply.code(400).send({ Message: `FedAuthCookie.Domain must be "${INTRANET_COOKIE_DOMAIN}"` });
    }
    // Compared as exact text with this request's own origin in front, so an extra slash at the end
    // gives 400.
    if (site !== origin + HOSTS.mportal) {
      return reply.code(400).send({ Message: 'FedAuthCookie.Site must be the mobile portal' });
    }
    // The cookie comes from the body, not from the request's own Cookie header. The user found is
    // only compared with null; the tree does not depend on who it is.
    const user = request.simState.signIn.ssoUser('FedAuth', siteOfHost('mportal') ?? '', [cookie]);
    if (user === null) {
      return reply.code(401).send({ Message: 'The FedAuth cookie is not valid for the mobile portal.' });
    }
    // The start path is a key, matched whole; it is not walked term by term.
    const tree = request.simState.world.library.trees.get(startPath);
    if (!tree) return reply.code(404).send({ Message: `No term set starts at "${startPath}".` });
    return reply.type('application/json; charset=utf-8').send(renderTerm(tree, '', origin));
  });
};
