/*
 * Routes that act on the messaging simulator as a named user and adjust its hub. A call made for
 * someone goes through actor, which checks the name, and, for an existing channel, through
 * channelOf, which finds it for that person or sends the refusal. Only then does a function from
 * messagingActions do the work. Socket and save faults live together in hub.faults, and each route
 * that sets some copies the others over.
 */
import type { FastifyReply } from 'fastify';
import { DEMO_PHYSICIAN, PICTURE_VARIANTS } from '../data/messaging';
import { isRecord } from '../result';
import type { SimPlugin } from '../services/context';
import { findChannel, sendRefusal } from '../services/messagingAccess';
import {
  addMember,
  createChannel,
  leaveChannel,
  postMessage,
  renameChannel,
} from '../services/messagingActions';
import type { Channel, MessagingData, NewMessage } from '../services/messagingData';
import { MAX_CHANNEL_NAME } from '../services/messagingChannels';
import { thumbnailOf } from '../services/messagingPictures';
import { channelJson, messageJson, participantJson } from '../services/messagingRecords';
import { parseSocketFaults } from './messagingFaults';
import { parseSeed, seedConversations } from './messagingSeed';

type Body = Record<string, unknown>;
/**
 * Who acts, with the checked body. Helpers here return either their result or a plain string, and
 * the string is the error text for a 400.
 */
type Act = { as: string; body: Body };

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/** The body's "as": a known messaging user, who does what the call asks. */
function actor(data: MessagingData, body: unknown): Act | string {
  if (!isRecord(body)) return 'expected a JSON object';
  const as = body.as;
  if (typeof as !== 'string' || data.user(as) === undefined) return '"as" must name a messaging user';
  // Returns the stored username rather than the text sent, so that later steps work with the
  // spelling the data uses.
  return { as: data.user(as)?.username as string, body };
}

/**
 * The channel as one viewer sees it: unread is that person's own count, or 0 for someone who is
 * not a member. The latest message is simply the last in the list, so this relies on messages
 * being kept in order; an empty channel gives null.
 */
function summary(data: MessagingData, c: Channel, viewer: string) {
  return {
    channelId: c.channelId,
    channelName: c.channelName,
    members: c.members.map((m) => m.username),
    messages: c.messages.length,
    unread: data.member(c, viewer)?.unread ?? 0,
    latestMessageId: c.messages.at(-1)?.id ?? null,
  };
}

/**
 * A picture takes precedence: when both are given, the text is dropped without an error.
 */
function drawnMessage(body: Body): NewMessage | string {
  const { text, picture } = body;
  if (picture !== undefined) {
    // Variants count from 0, so PICTURE_VARIANTS itself is already out of range: with 4 variants,
    // 0 to 3 would pass and 4 would be refused.
    if (!Number.isInteger(picture) || (picture as number) < 0 || (picture as number) >= PICTURE_VARIANTS) {
      return `picture must be a number from 0 to ${PICTURE_VARIANTS - 1}`;
    }
    return {
      type: 'FILE',
      text: null,
      content: thumbnailOf(picture as number),
      fileName: '.png',
      fileType: 'JPEG',
    };
  }
  // Trimming serves only this check; an accepted text is stored with its outer spaces.
  if (typeof text !== 'string' || text.trim() === '') return 'give a "text" or a "picture"';
  return { type: 'TEXT', text, content: null, fileName: null, fileType: null };
}

/** Lets a test play the other people of a conversation and the real-time endpoint's faults. */
export const messagingControl: SimPlugin = async (app, { state }) => {
  // Looks state.messaging up at each use, so the routes follow whatever object is there now. One
  // kept from registration would go stale if it were replaced.
  const m = () => state.messaging;
  type Id = { Params: { channelId: string } };
  // On a refusal this has already sent the reply. A route that gets null must return reply and
  // send nothing more.
  const channelOf = (reply: FastifyReply, act: Act, idText: string) => {
    const found = findChannel(m().data, idText, act.as);
    if ('error' in found) {
      sendRefusal(reply, found);
      return null;
    }
    return found.channel;
  };

  app.get<{ Querystring: { user?: string } }>('/messaging/channels', async (request) => {
    // The name does not pass through actor here, so it is put in lower case before the lookup.
    // Without a user, the demo physician's channels are listed.
    const viewer = (request.query.user ?? DEMO_PHYSICIAN).toLowerCase();
    const { data } = m();
    return { channels: data.channelsOf(viewer).map((c) => summary(data, c, viewer)) };
  });

  app.post('/messaging/channels', async (request, reply) => {
    const act = actor(m().data, request.body);
    if (typeof act === 'string') return bad(reply, act);
    const { members, channelName } = act.body;
    // The empty list needs its own test, because every is true for an empty array.
    if (
      !Array.isArray(members) ||
      members.length === 0 ||
      !members.every((p) => typeof p === 'string' && m().data.user(p))
    ) {
      return bad(reply, '"members" must be a list of messaging users');
    }
    // Unlike a rename, creation allows a missing or empty name; a missing one is passed on as an
    // empty text.
    if (
      channelName !== undefined &&
      (typeof channelName !== 'string' || channelName.length > MAX_CHANNEL_NAME)
    ) {
      return bad(reply, `"channelName" must be a text of at most ${MAX_CHANNEL_NAME} characters`);
    }
    const { channel, created } = createChannel(
      m(),
      act.as,
      members as string[],
      (channelName as string | undefined) ?? '',
    );
    // createChannel can hand back a channel that was already there; created is then false and the
    // status is 200.
    return reply.code(created ? 201 : 200).send({ created, channel: channelJson(m().data, channel, act.as) });
  });

  app.post<Id>('/messaging/channels/:channelId/messages', async (request, reply) => {
    const act = actor(m().data, request.body);
    if (typeof act === 'string') return bad(reply, act);
    const channel = channelOf(reply, act, request.params.channelId);
    if (!channel) return reply;
    const message = drawnMessage(act.body);
    if (typeof message === 'string') return bad(reply, message);
    const outcome = postMessage(m(), channel, act.as, message, null);
    // An unsaved message still answers 201, so a caller must look at saved, not at the status.
    if (!outcome.saved) return reply.code(201).send({ saved: false });
    return reply.code(201).send({ saved: true, message: messageJson(m().data, outcome.message) });
  });

  app.put<Id>('/messaging/channels/:channelId/name', async (request, reply) => {
    const act = actor(m().data, request.body);
    if (typeof act === 'string') return bad(reply, act);
    const channel = channelOf(reply, act, request.params.channelId);
    if (!channel) return reply;
    const name = act.body.channelName;
    // The length is measured before trimming, so outer spaces count towards the limit.
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_CHANNEL_NAME) {
      return bad(reply, `"channelName" must be a name of at most ${MAX_CHANNEL_NAME} characters`);
    }
    renameChannel(m(), act.as, channel, name.trim());
    return { channel: channelJson(m().data, channel, act.as) };
  });

  app.post<Id>('/messaging/channels/:channelId/members', async (request, reply) => {
    const act = actor(m().data, request.body);
    if (typeof act === 'string') return bad(reply, act);
    const channel = channelOf(reply, act, request.params.channelId);
    if (!channel) return reply;
    const person = act.body.username;
    const user = typeof person === 'string' ? m().data.user(person) : undefined;
    if (!user) return bad(reply, '"username" must name a messaging user');
    // Checked before addMember, so that adding a person twice answers 409 and leaves the member
    // list as it was.
    if (m().data.member(channel, user.username)) return reply.code(409).send({ error: 'already a member' });
    return reply
      .code(201)
      .send({ member: participantJson(m().data, addMember(m(), act.as, channel, user.username)) });
  });

  app.delete<{ Params: { channelId: string; username: string } }>(
    '/messaging/channels/:channelId/members/:username',
    async (request, reply) => {
      // The username in the path stands in for "as", so the person leaves by their own act and
      // gets the same checks as in the other routes.
      const act = actor(m().data, { as: request.params.username });
      if (typeof act === 'string') return bad(reply, act);
      const channel = channelOf(reply, act, request.params.channelId);
      if (!channel) return reply;
      leaveChannel(m(), channel, act.as);
      return { left: act.as, channelId: channel.channelId };
    },
  );

  app.get('/messaging/socket', async () => ({
    faults: m().hub.faults,
    sockets: m()
      .hub.sockets()
      .map((s) => ({
        user: s.user,
        connectedAt: s.connectedAt,
        subscriptions: s.session.listSubscriptions(),
      })),
  }));

  app.post('/messaging/socket', async (request, reply) => {
    const parsed = parseSocketFaults(request.body);
    if (!parsed.ok) return bad(reply, parsed.error);
    const hub = m().hub;
    // Merged over the current settings: { "delayMs": 250 } after { "refuseConnections": 3 } leaves
    // both in force. failSaves is kept too, since the parser does not take it.
    hub.faults = { ...hub.faults, ...parsed.value };
    return { faults: hub.faults };
  });

  app.post('/messaging/socket/drop', async (request, reply) => {
    const body = request.body ?? {};
    if (!isRecord(body) || (body.user !== undefined && typeof body.user !== 'string')) {
      return bad(reply, '"user", when given, must be a user name');
    }
    return { dropped: m().hub.drop(body.user as string | undefined) };
  });

  app.post('/messaging/seed', async (request, reply) => {
    // A null body becomes undefined, so parseSeed meets a missing body in one form only.
    const parsed = parseSeed(m().data, request.body ?? undefined, DEMO_PHYSICIAN);
    if (!parsed.ok) return bad(reply, parsed.error);
    const made = seedConversations(m().data, parsed.value);
    return reply.code(201).send({ channelIds: made.map((c) => c.channelId) });
  });

  app.post('/messaging/fail-save', async (request, reply) => {
    const body = request.body ?? {};
    // No body or an empty object means 1. A body that is not an object gives null, which fails the
    // integer check below and shares its message.
    const times = isRecord(body) ? (body.times ?? 1) : null;
    if (!Number.isInteger(times) || (times as number) < 1)
      return bad(reply, '"times" must be a whole number of at least 1');
    // The count replaces the earlier one instead of adding to it: 3 and then 1 sets 1.
    m().hub.faults = { ...m().hub.faults, failSaves: times as number };
    return { faults: m().hub.faults };
  });

  app.get<{ Querystring: { user?: string; destination?: string } }>(
    '/messaging/received',
    async (request) => ({
      frames: m().hub.receivedBy(request.query.user ?? DEMO_PHYSICIAN, request.query.destination),
    }),
  );

  app.delete('/messaging/received', async () => {
    m().hub.clearReceived();
    return { frames: [] };
  });
};
