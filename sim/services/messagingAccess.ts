import type { FastifyReply, FastifyRequest } from 'fastify';
import { withUser } from './gateway';
import type { Channel, MessagingData } from './messagingData';
import { parseId } from './messagingInput';

/** WARNING: the messaging service's base path on the platform host. */
export const MESSAGING_BASE = '/securemessage/app';
/** WARNING: the real-time endpoint's path on the platform host. */
export const MESSAGING_SOCKET = '/securemessage/api/ws';

export type Refusal = { status: 400 | 403 | 404; error: string };

/** The channel of a path segment when the user is one of its members; else why not. */
export function findChannel(
  data: MessagingData,
  idText: string,
  user: string,
): { channel: Channel } | Refusal {
  const id = parseId(idText, 'channelId');
  if (!id.ok) return { status: 400, error: id.error };
  const channel = data.channels.get(id.value);
  if (!channel) return { status: 404, error: `no channel ${id.value}` };
  if (!data.member(channel, user)) return { status: 403, error: `not a member of channel ${id.value}` };
  return { channel };
}

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ error: refusal.error });
}

/** What a route on one of the user's conversations is handed: the user, the data and the channel. */
export interface ChannelRoute {
  user: string;
  data: MessagingData;
  channel: Channel;
}

/**
 * A route under `:channelId` that only the conversation's members reach: the gateway's sign-in page without a
 * session, the refusal when the id is malformed, unknown or not the user's.
 */
export function withChannel(
  data: () => MessagingData,
  handler: (route: ChannelRoute, request: FastifyRequest, reply: FastifyReply) => unknown,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return withUser((user, request, reply) => {
    const current = data();
    const found = findChannel(current, (request.params as { channelId: string }).channelId, user);
    if ('error' in found) return sendRefusal(reply, found);
    return handler({ user, data: current, channel: found.channel }, request, reply);
  });
}
