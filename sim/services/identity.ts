import type { FastifyReply } from 'fastify';
import { checkCredentials } from '../data/users';
import type { HostName } from '../hosts';
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { adfsSites } from '../sharedSettings';
import type { SimPlugin } from './context';
import { sendSignInPage } from './signInPage';
import type { SignInState } from './signInState';

/** WARNING: the sign-in domain the app sends. */
export const SIGN_IN_DOMAIN = 'co';

/** The simulated host behind each intranet site name the app may ask single sign-on cookies for. */
export const SITE_HOSTS: Readonly<Record<(typeof adfsSites)[number], HostName>> = {
  'mportal.sim.local': 'mportal',
  'search.sim.local': 'search',
  'documents.sim.local': 'documents',
  'portal.sim.local': 'portal',
};

/** The site name under which the identity provider remembers its own cookie. */
export const IDENTITY_PROVIDER_SITE = 'idp';

/** The site name whose FedAuth cookie a simulated host accepts, or null when it takes none. */
export function siteOfHost(host: HostName): string | null {
  return Object.entries(SITE_HOSTS).find(([, h]) => h === host)?.[0] ?? null;
}

export interface CookieRequest {
  userName: string;
  password: string;
  sites: string[];
}

const FIELDS = ['userName', 'password', 'domain', 'sites'];

export function parseCookieRequest(body: unknown): Parsed<CookieRequest> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const unexpected = Object.keys(body).filter((key) => !FIELDS.includes(key));
  if (unexpected.length > 0) return refuse(`unexpected fields: ${unexpected.join(', ')}`);
  for (const key of FIELDS) {
    if (typeof body[key] !== 'string') return refuse(`${key} must be a text`);
  }
  const { userName, password, domain, sites } = body as Record<string, string>;
  if (domain !== SIGN_IN_DOMAIN) return refuse(`domain must be "${SIGN_IN_DOMAIN}"`);
  const list = (sites as string).split('|');
  if (list.length !== 4) return refuse('sites must name four sites joined by "|"');
  const unknown = list.filter((site) => !(site in SITE_HOSTS));
  if (unknown.length > 0) return refuse(`unknown sites: ${unknown.join(', ')}`);
  if (new Set(list).size !== list.length) return refuse('sites must name each site once');
  return accept({ userName: userName as string, password: password as string, sites: list });
}

/** How many entries each answer holds; fewer than four is what the app reports as a network failure. */
const ENTRY_COUNT = { full: 5, four: 4, short: 3 } as const;

/** One FedAuth value per asked site, in the order asked, then the identity provider's own MSISAuth. */
function issueCookies(
  signIn: SignInState,
  user: string,
  sites: readonly string[],
  answer: keyof typeof ENTRY_COUNT,
): { cookie: string }[] {
  const wanted: [string, 'FedAuth' | 'MSISAuth'][] = [
    ...sites.map((site): [string, 'FedAuth'] => [site, 'FedAuth']),
    [IDENTITY_PROVIDER_SITE, 'MSISAuth'],
  ];
  return wanted
    .slice(0, ENTRY_COUNT[answer])
    .map(([site, name]) => ({ cookie: signIn.issueSsoCookie(user, site, name) }));
}

function refuseSignIn(reply: FastifyReply, status: 401 | 403, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(`${text}\n`);
}

/** The identity provider's cookie service, on the platform host. */
export const identityService: SimPlugin = async (app) => {
  app.post('/net/HVServices/cookieservice.svc/GetCookie', async (request, reply) => {
    const parsed = parseCookieRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    const { userName, password, sites } = parsed.value;
    const state = request.simState;
    const user = checkCredentials(state.world.users, userName, password);
    if (user === null) return refuseSignIn(reply, 401, 'The user name or password is incorrect.');
    if (user.identityProviderRefuses) {
      return refuseSignIn(reply, 403, 'This account may not sign in to the intranet sites.');
    }
    const answer = state.signIn.cookieServiceAnswer;
    if (answer === 'signin-page') return sendSignInPage(reply);
    return reply.code(200).send(issueCookies(state.signIn, user.userName, sites, answer));
  });
};
