import type { SimPlugin } from './context';
import { isJson } from './requestBody';
import type { PushPlatform, PushStream } from './notificationsPushHub';
import { notificationsOf } from './notificationsState';

/**
 * WARNING: the sender id of the organisation's push project and the app id, as config/local.ts gives
 * them; an Android registration with another sender id is refused, as the platform refuses it.
 */
export const PUSH_SENDER_ID = '104857600042';
export const PUSH_APP_ID = 'org.halvorn.ravelle';

/** Comments on an idle stream, so that neither side takes the quiet for a dead connection. */
const KEEP_ALIVE_MS = 15_000;
/** What a browser's event source waits before it reconnects after a drop. */
const RETRY_MS = 2_000;

type Body = Record<string, unknown>;

function registrationRefusal(body: Body): string | null {
  const { platform, appId, senderId, registrationId } = body;
  if (platform !== 'ios' && platform !== 'android') return 'platform must be "ios" or "android"';
  if (appId !== PUSH_APP_ID) return `appId must be ${PUSH_APP_ID}`;
  if (platform === 'android' && senderId !== PUSH_SENDER_ID)
    return 'senderId is not a push project of this app';
  if (registrationId !== undefined && typeof registrationId !== 'string')
    return 'registrationId, when given, must be a text';
  return null;
}

/**
 * The platforms' push service, played for browsers: an app asks for a registration id and listens on
 * that id's event stream (server-sent events), where pushes and id changes arrive.
 */
export const pushService: SimPlugin = async (app, { state }) => {
  const hub = () => notificationsOf(state).push;

  app.post('/v1/registrations', async (request, reply) => {
    if (!isJson(request)) return reply.code(415).send({ error: 'send the registration as application/json' });
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'the body must be a JSON object' });
    }
    const refusal = registrationRefusal(body as Body);
    if (refusal) return reply.code(400).send({ error: refusal });
    const { platform, registrationId } = body as { platform: PushPlatform; registrationId?: string };
    const { registration, created } = hub().register(platform, registrationId ?? null);
    return reply
      .code(created ? 201 : 200)
      .send({ registrationId: registration.registrationId, platform: registration.platform });
  });

  app.get<{ Params: { registrationId: string } }>(
    '/v1/registrations/:registrationId/events',
    async (request, reply) => {
      const registration = hub().find(request.params.registrationId);
      if (!registration) return reply.code(404).send({ error: 'no such registration: register again' });
      const accept = request.headers.accept ?? '';
      if (accept !== '' && !/text\/event-stream|\*\/\*/.test(accept)) {
        return reply.code(406).send({ error: 'the stream is text/event-stream' });
      }
      const last = request.headers['last-event-id'];
      const lastEventId = typeof last === 'string' && /^\d{1,15}$/.test(last) ? Number(last) : null;
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      raw.write(`retry: ${RETRY_MS}\n: connected\n\n`);
      const stream: PushStream = { write: (text) => raw.write(text), end: () => raw.end() };
      hub().attach(registration, stream, lastEventId);
      const beat = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      beat.unref();
      raw.on('close', () => {
        clearInterval(beat);
        hub().detach(registration, stream);
      });
    },
  );
};
