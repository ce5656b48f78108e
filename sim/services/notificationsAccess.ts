import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  preHandlerAsyncHookHandler,
} from 'fastify';
import type { SubscriberBook } from './notificationsData';
import { isJson } from './requestBody';

/** WARNING: the subscription service's paths on the platform host, as the app's settings give them. */
export const SUBSCRIPTION_ROOT = '/subscriptionservice/v1';

/** Every refusal of the service has this form; the app reads `customMessage` after a schedule write. */
export function refuse(reply: FastifyReply, status: number, customMessage: string): FastifyReply {
  return reply.code(status).send({ status, customMessage });
}

/** A client that asks for anything but JSON gets 406; no Accept at all means anything. */
export function refusesJson(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  if (accept === undefined || accept.trim() === '') return false;
  const wanted = accept.toLowerCase();
  return !['application/json', 'application/*', '*/*'].some((type) => wanted.includes(type));
}

/** A whole number, or its decimal text: the service takes either where it gave out a number. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * The book named by a path's subscriber uid, when it is the signed-in user's: another subscriber's uid is
 * 403, an unknown one 404. A refusal is sent and null returned otherwise.
 */
export function ownBook(
  reply: FastifyReply,
  own: SubscriberBook | undefined,
  uidText: string,
  books: () => readonly SubscriberBook[],
): SubscriberBook | null {
  const uid = wholeNumber(uidText);
  if (uid !== null && own && own.subscriber.subscriberUid === uid) return own;
  if (uid !== null && books().some((b) => b.subscriber.subscriberUid === uid)) {
    refuse(reply, 403, `subscriber ${uidText} is not the signed-in user`);
  } else {
    refuse(reply, 404, `no subscriber ${uidText}`);
  }
  return null;
}

/** The checks before any write is read: a JSON body that is an object. */
export function jsonObjectBody(request: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null {
  if (!isJson(request)) {
    refuse(reply, 415, 'send the body as application/json');
    return null;
  }
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(reply, 400, 'the body must be a JSON object');
    return null;
  }
  return body as Record<string, unknown>;
}

/** Members the operation does not know are refused, as the service's strict reader does. */
export function unknownMembers(body: Record<string, unknown>, known: readonly string[]): string | null {
  const extra = Object.keys(body).filter((name) => !known.includes(name));
  return extra.length === 0 ? null : `unknown member(s): ${extra.join(', ')}`;
}

const METHODS: readonly HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/**
 * Answers 405 with Allow for the methods a path does not take, as the service does: a client that uses
 * the wrong method learns so rather than seeing "not found".
 */
export function refuseOtherMethods(
  app: FastifyInstance,
  routes: readonly { method: HTTPMethods; url: string }[],
  preHandler: preHandlerAsyncHookHandler,
): void {
  const byUrl = new Map<string, HTTPMethods[]>();
  for (const { method, url } of routes) byUrl.set(url, [...(byUrl.get(url) ?? []), method]);
  for (const [url, allowed] of byUrl) {
    const others = METHODS.filter((m) => !allowed.includes(m));
    app.route({
      method: others,
      url,
      preHandler,
      handler: async (_request, reply) =>
        refuse(reply.header('allow', allowed.join(', ')), 405, `use ${allowed.join(' or ')} here`),
    });
  }
}
