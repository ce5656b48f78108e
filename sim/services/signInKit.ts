import type { FastifyInstance } from 'fastify';
import { adfsSites, secrets } from '../sharedSettings';

/** What a full sign-in through the simulated services yields, as the app would keep it. */
export interface SignedIn {
  /** The cookie service's `cookie` values, in its order. */
  ssoCookies: string[];
  accessToken: string;
  /** The validation answer's `data`, which the app also sends whole as its Cookie header. */
  cookieText: string;
  /** The three session cookies as a browser would send them: "name=value; name=value; name=value". */
  cookieHeader: string;
}

/** The three name/value pairs the app takes from the validation's cookie text. */
export function cookiesTheAppsWay(text: string): [string, string][] {
  const parts = text
    .split(';')
    .slice(0, -1)
    .flatMap((piece) => piece.split('='));
  return [0, 4, 8].map((i) => [parts[i] ?? '', parts[i + 1] ?? '']);
}

/**
 * For tests of services behind the gateway: signs a demo user in as the app does (cookie service,
 * OAuth2 sign-in, validation) and fails loudly when any step is refused.
 */
export async function signInForTests(app: FastifyInstance, userName: string): Promise<SignedIn> {
  const post = async (url: string, payload: Record<string, string>) => {
    const answer = await app.inject({ method: 'POST', url, payload });
    if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
    return answer.json() as unknown;
  };
  const credentials = { userName, password: userName };
  const sso = (await post('/sim/platform/net/HVServices/cookieservice.svc/GetCookie', {
    ...credentials,
    domain: 'co',
    sites: adfsSites.join('|'),
  })) as { cookie: string }[];
  const login = (await post('/sim/services/oAuth2ServiceProvider/oauth2/login', {
    ...credentials,
    clientIdentifier: secrets.oauth2ClientIdentifier,
  })) as { status: string; data: string };
  if (login.status !== 'success') throw new Error(`the OAuth2 sign-in refused ${userName}`);
  const valid = (await post('/sim/services/oAuth2ServiceProvider/oauth2/validate', {
    accessToken: login.data,
  })) as { statusCode: unknown; data: string };
  if (valid.statusCode !== '200') throw new Error(`validation refused the token of ${userName}`);
  return {
    ssoCookies: sso.map((entry) => entry.cookie),
    accessToken: login.data,
    cookieText: valid.data,
    cookieHeader: cookiesTheAppsWay(valid.data)
      .map(([name, value]) => `${name}=${value}`)
      .join('; '),
  };
}
