import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimPlugin } from './context';
import { requireSession, sessionUser } from './gateway';
import { refuse, refuseOtherMethods, refusesJson, SUBSCRIPTION_ROOT } from './notificationsAccess';
import { deviceOperations } from './notificationsDevices';
import { inboxOperations } from './notificationsInbox';
import { settingsOperations } from './notificationsSettings';
import { notificationsOf } from './notificationsState';

export const SUBSCRIPTION_OPERATIONS = [...inboxOperations, ...settingsOperations, ...deviceOperations];

/** After the gateway: a client that will not take JSON is refused before anything is read. */
async function acceptsJson(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (refusesJson(request)) return refuse(reply, 406, 'the service answers application/json only');
}

/**
 * The subscription service on the platform host, behind the gateway: every operation of the notification
 * center, with the state of each subscriber kept while the simulator runs.
 */
export const notificationsService: SimPlugin = async (app, { state }) => {
  notificationsOf(state);
  const preHandler = [requireSession, acceptsJson];
  const routes = SUBSCRIPTION_OPERATIONS.map((op) => ({
    method: op.method,
    url: `${SUBSCRIPTION_ROOT}${op.url}`,
  }));
  SUBSCRIPTION_OPERATIONS.forEach((op, i) => {
    app.route({
      method: op.method,
      url: routes[i]?.url ?? '',
      preHandler,
      handler: async (request, reply) => {
        const user = sessionUser(request) ?? '';
        const { data } = notificationsOf(state);
        return op.handler({ user, own: data.book(user), data, request, reply });
      },
    });
  });
  refuseOtherMethods(app, routes, requireSession);
};
