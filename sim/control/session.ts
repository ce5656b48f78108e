/*
 * Sets how the simulated sign-in services answer and ends sessions on demand. A posted setting is
 * parsed as a whole before any of it is stored, so a bad field leaves both answers as they were.
 * Reading and setting return the same summary, built from the live sign-in state at that moment.
 */
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { SimPlugin } from '../services/context';
import {
  COOKIE_SERVICE_ANSWERS,
  VALIDATE_ANSWERS,
  type CookieServiceAnswer,
  type ValidateAnswer,
} from '../services/signInState';

interface AnswerSetting {
  cookieService?: CookieServiceAnswer;
  validate?: ValidateAnswer;
}

/**
 * The list is widened to plain strings because includes on a list of literals does not take an
 * arbitrary string; the guard then narrows the value for the caller.
 */
const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

function parseAnswerSetting(body: unknown): Parsed<AnswerSetting> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { cookieService, validate } = body;
  // An empty object is refused, so a post that would change nothing does not pass for a setting.
  if (cookieService === undefined && validate === undefined) return refuse('give cookieService or validate');
  if (cookieService !== undefined && !oneOf(COOKIE_SERVICE_ANSWERS, cookieService)) {
    return refuse(`cookieService must be one of ${COOKIE_SERVICE_ANSWERS.join(', ')}`);
  }
  if (validate !== undefined && !oneOf(VALIDATE_ANSWERS, validate)) {
    return refuse(`validate must be one of ${VALIDATE_ANSWERS.join(', ')}`);
  }
  return accept({ cookieService, validate });
}

export const sessionControl: SimPlugin = async (app, { state }) => {
  const summary = () => ({
    cookieService: state.signIn.cookieServiceAnswer,
    validate: state.signIn.validateAnswer,
    sessions: state.signIn.liveSessions(),
  });

  app.get('/session', async () => summary());

  app.post('/session', async (request, reply) => {
    const parsed = parseAnswerSetting(request.body);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
    const { cookieService, validate } = parsed.value;
    // A field left out keeps its current answer: posting only validate does not touch
    // cookieServiceAnswer.
    if (cookieService) state.signIn.cookieServiceAnswer = cookieService;
    if (validate) state.signIn.validateAnswer = validate;
    return summary();
  });

  app.post('/session/expire', async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isRecord(body) || (body.user !== undefined && typeof body.user !== 'string')) {
      return reply.code(400).send({ error: 'expected no body, or { "user": "<user name>" }' });
    }
    // With no body or no user, expireSessions is called with undefined instead of a name.
    return { expired: state.signIn.expireSessions(body.user as string | undefined) };
  });
};
