/*
 * Registers the REST routes for conversations. Each route runs behind the session guard, and those
 * with a channel id also go through `withChannel`, which hands over a channel the caller belongs
 * to or sends the refusal itself. Create, rename, leave and add go on to the shared actions, which
 * change the data and then notify the other members; muting sets the member's flag directly.
 * Answers that carry a channel are built for the calling user, after the change is made.
 */
import type { SimPlugin } from './context';
import { requireSession, withUser } from './gateway';
import { MESSAGING_BASE, withChannel } from './messagingAccess';
import { addMember, createChannel, leaveChannel, renameChannel } from './messagingActions';
import { parseId, parseRecipients } from './messagingInput';
import { channelJson, participantJson } from './messagingRecords';
import { isJson } from './requestBody';

const CHANNELS = `${MESSAGING_BASE}/rest/channels`;
/** The longest name the service keeps, as the app's name field allows. */
export const MAX_CHANNEL_NAME = 50;

type ChannelParams = { channelId: string };

/** Conversations: list, create, read, rename, mute, leave and add a member. */
export const messagingChannels: SimPlugin = async (app, { state }) => {
  const guarded = { preHandler: requireSession };
  // A function rather than a value, so each request reads the `state.messaging` current at that
  // moment instead of the one present at registration.
  const messaging = () => state.messaging;

  app.get(
    CHANNELS,
    guarded,
    withUser((user) => {
      const { data } = messaging();
      return data.channelsOf(user).map((c) => channelJson(data, c, user));
    }),
  );

  app.post(
    CHANNELS,
    guarded,
    withUser((user, request, reply) => {
      if (!isJson(request)) return reply.code(415).send({ error: 'send the recipients as application/json' });
      const parsed = parseRecipients(request.body);
      if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
      const { data } = messaging();
      // The lookup ignores case and covers the whole list, the caller's own name included; the
      // first unknown name is the one reported.
      const unknown = parsed.value.find((name) => data.user(name) === undefined);
      if (unknown !== undefined) return reply.code(404).send({ error: `no messaging user ${unknown}` });
      // The caller's name is dropped here because `create` adds the creator itself. For user
      // `anna`, `["Anna", "ben"]` leaves `["ben"]`, while `["anna"]` leaves nothing and is refused
      // below.
      const others = parsed.value.filter((name) => name.toLowerCase() !== user);
      if (others.length === 0)
        return reply.code(400).send({ error: 'a conversation needs someone besides you' });
      // No name is passed, so a single recipient can lead back to an existing two-person
      // conversation; the answer has the same form either way.
      const { channel } = createChannel(messaging(), user, others);
      return channelJson(data, channel, user);
    }),
  );

  app.get<{ Params: ChannelParams }>(
    `${CHANNELS}/:channelId`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }) => channelJson(data, channel, user),
    ),
  );

  app.put<{ Params: ChannelParams; Querystring: { channelName?: unknown } }>(
    `${CHANNELS}/:channelId`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const { channelName } = request.query as { channelName?: unknown };
        // A key given twice arrives as an array and is refused here too.
        if (typeof channelName !== 'string' || channelName.trim() === '') {
          return reply.code(400).send({ error: 'channelName must be a name' });
        }
        // The length is taken before trimming, so 50 letters followed by a space count as 51 and
        // are refused.
        if (channelName.length > MAX_CHANNEL_NAME) {
          return reply.code(400).send({ error: `channelName is longer than ${MAX_CHANNEL_NAME} characters` });
        }
        renameChannel(messaging(), user, channel, channelName.trim());
        return channelJson(data, channel, user);
      },
    ),
  );

  app.put<{ Params: ChannelParams & { flag: string } }>(
    `${CHANNELS}/:channelId/:flag`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const { flag } = request.params as ChannelParams & { flag: string };
        if (flag !== 'Y' && flag !== 'N')
          return reply.code(400).send({ error: 'mute with Y, unmute with N' });
        // `withChannel` has already found this membership, so the test below mainly satisfies the
        // type. The flag belongs to one member, and nobody else is notified.
        const member = data.member(channel, user);
        if (member) member.muted = flag === 'Y';
        return channelJson(data, channel, user);
      },
    ),
  );

  app.delete<{ Params: ChannelParams & { username: string } }>(
    `${CHANNELS}/:channelId/:username`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, channel }, request, reply) => {
        const { username } = request.params as ChannelParams & { username: string };
        if (username.toLowerCase() !== user)
          return reply.code(403).send({ error: 'only you can take yourself out' });
        // The answer holds just the id, since the user is no longer a member whose view of the
        // channel could be shown.
        leaveChannel(messaging(), channel, user);
        return { status: 'success', channelId: channel.channelId };
      },
    ),
  );

  app.put<{ Params: ChannelParams & { person: string }; Querystring: { isProviderID?: unknown } }>(
    `${CHANNELS}/:channelId/users/:person`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const { person } = request.params as ChannelParams & { person: string };
        // Only the exact text `true` makes `person` a provider id; otherwise it is taken as a user
        // name.
        const byProvider = (request.query as { isProviderID?: unknown }).isProviderID === 'true';
        let username: string | undefined;
        if (byProvider) {
          const id = parseId(person, 'providerId');
          if (!id.ok) return reply.code(400).send({ error: id.error });
          username = data.byProvider.get(id.value)?.username;
        } else {
          username = data.user(person)?.username;
        }
        if (username === undefined) return reply.code(404).send({ error: `no messaging user for ${person}` });
        // This check must come before `addMember`, which appends without looking for duplicates.
        if (data.member(channel, username))
          return reply.code(409).send({ error: `${username} is already a member` });
        // The new member is in the channel before the others are told, so they receive the
        // notification as well; only the caller is left out.
        const member = addMember(messaging(), user, channel, username);
        return participantJson(data, member);
      },
    ),
  );
};
