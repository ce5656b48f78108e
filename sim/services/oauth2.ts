import { checkCredentials } from '../data/users';
import { dropConnection } from '../faults';
import { accept, isRecord, refuse, type Parsed } from '../result';
import { secrets } from '../sharedSettings';
import type { SimPlugin } from './context';
import { SESSION_COOKIES, type GatewaySession } from './signInState';

/** WARNING: the app reads `status` ("error" on refusal), `message` (the access attributes) and `data`. */
export interface LoginAnswer {
  status: 'success' | 'error';
  message: string;
  data: string;
}

/**
 * WARNING: the app accepts only `statusCode` as the text "200"; the number is offered by a control to
 * prove it refuses that.
 */
export interface ValidateAnswer {
  status: 'success' | 'error';
  statusCode: string | number;
  data: string;
}

/** Picks the named text fields out of a JSON body; each must be present and a text. */
function textFields<K extends string>(body: unknown, keys: readonly K[]): Parsed<Record<K, string>> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  for (const key of keys) {
    if (typeof body[key] !== 'string') return refuse(`${key} must be a text`);
  }
  return accept(body as Record<K, string>);
}

/**
 * WARNING: the app splits this at ";", drops the last (empty) piece, splits every piece at "=" and takes
 * items 0/1, 4/5 and 8/9 as the cookies; so each cookie is followed by exactly one attribute, and the
 * values carry neither "=" nor ";".
 */
export function sessionCookieText(session: GatewaySession): string {
  return SESSION_COOKIES.map((name, i) => `${name}=${session.values[i]};Path=/;`).join('');
}

const loginRefusal = (message: string): LoginAnswer => ({ status: 'error', message, data: '' });
const validateRefusal: ValidateAnswer = { status: 'error', statusCode: '401', data: '' };

/** OAuth2 sign-in and token validation, on the mobile services host. */
export const oauth2Service: SimPlugin = async (app) => {
  app.post('/oAuth2ServiceProvider/oauth2/login', async (request, reply) => {
    const parsed = textFields(request.body, ['userName', 'password', 'clientIdentifier'] as const);
    if (!parsed.ok) return reply.code(400).send(loginRefusal(parsed.error));
    const { userName, password, clientIdentifier } = parsed.value;
    if (clientIdentifier !== secrets.oauth2ClientIdentifier) {
      return reply.code(401).send(loginRefusal('The client is not registered.'));
    }
    if (userName === '' || password === '') {
      return loginRefusal('Both the user name and the password are required.');
    }
    const state = request.simState;
    const user = checkCredentials(state.world.users, userName, password);
    if (user === null) return loginRefusal('The user name or password is incorrect.');
    if (user.oauth2Refuses) return loginRefusal('The account could not be authorised.');
    const answer: LoginAnswer = {
      status: 'success',
      message: user.attributes,
      data: state.signIn.issueToken(user.userName),
    };
    return answer;
  });

  app.post('/oAuth2ServiceProvider/oauth2/validate', async (request, reply) => {
    const signIn = request.simState.signIn;
    if (signIn.validateAnswer === 'no-answer') {
      dropConnection(request, reply);
      return reply;
    }
    const parsed = textFields(request.body, ['accessToken'] as const);
    if (!parsed.ok) return reply.code(400).send({ ...validateRefusal, statusCode: '400' });
    if (signIn.validateAnswer === 'refuse') return validateRefusal;
    const session = signIn.openSession(parsed.value.accessToken);
    if (session === null) return validateRefusal;
    const answer: ValidateAnswer = {
      status: 'success',
      statusCode: signIn.validateAnswer === 'numeric-status' ? 200 : '200',
      data: sessionCookieText(session),
    };
    return answer;
  });
};
