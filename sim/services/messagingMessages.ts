/*
 * Registers HTTP routes that read and change the messaging state held by the simulator. Every
 * route runs requireSession first, then a wrapper: withChannel hands the handler the channel named
 * in the path along with the user, while withUser hands over the user alone. A handler passes its
 * path, query or body through the parsers, turns a result that is not ok into a 400 answer, and
 * only then touches the data. Answers are shaped by the JSON builders, so stored records are not
 * sent out as they are.
 */
import type { SimPlugin } from './context';
import { requireSession, withUser } from './gateway';
import { MESSAGING_BASE, withChannel } from './messagingAccess';
import { postMessage } from './messagingActions';
import { parseFullPicture, parseId, parseMessage, parsePaging } from './messagingInput';
import { messageJson, noResultsMessage, pageJson, userJson } from './messagingRecords';
import { isJson } from './requestBody';

const REST = `${MESSAGING_BASE}/rest`;

type ChannelParams = { channelId: string };
type MessageParams = { messageId: string };

/** Messages (post, pages, pictures, search) and people (search, the person of a provider). */
export const messagingMessages: SimPlugin = async (app, { state }) => {
  const guarded = { preHandler: requireSession };
  // Read on each call rather than once at registration, so a handler works on whatever object
  // state.messaging holds when the request comes in.
  const messaging = () => state.messaging;

  app.post<{ Params: ChannelParams }>(
    `${REST}/channels/:channelId/messages`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, channel }, request, reply) => {
        // Taken once per request, so the post and the JSON built from it use the same messaging
        // object.
        const m = messaging();
        if (!isJson(request)) return reply.code(415).send({ error: 'send the message as application/json' });
        const parsed = parseMessage(request.body, channel.channelId);
        if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
        const { message, tempId } = parsed.value;
        const outcome = postMessage(m, channel, user, message, tempId);
        // A failed save is reported on the sender's queue; the post itself was taken.
        if (!outcome.saved) return { ...message, channelId: channel.channelId, id: null, tempId };
        // The stored message comes back with its real id, and tempId is added so that the client
        // can match the answer to the entry it already shows.
        return { ...messageJson(m.data, outcome.message), tempId };
      },
    ),
  );

  app.post<{ Params: ChannelParams & MessageParams }>(
    `${REST}/channels/:channelId/messages/:messageId/image`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const { messageId } = request.params as ChannelParams & MessageParams;
        const id = parseId(messageId, 'messageId');
        if (!id.ok) return reply.code(400).send({ error: id.error });
        const message = data.message(id.value);
        // The lookup goes by message id alone, so the message has to be compared with the channel
        // in the path. A message of another channel gets the same 404 as one that does not exist.
        if (!message || message.channelId !== channel.channelId) {
          return reply.code(404).send({ error: `no message ${id.value} in channel ${channel.channelId}` });
        }
        if (message.type !== 'FILE')
          return reply.code(400).send({ error: 'only a picture message has a picture' });
        // This comes after the type check, so a text message gets 400 whoever asks, and 403 is
        // left for a picture message sent by someone else.
        if (message.author !== user)
          return reply.code(403).send({ error: 'only the sender stores the picture' });
        if (!isJson(request)) return reply.code(415).send({ error: 'send the picture as application/json' });
        const parsed = parseFullPicture(request.body);
        if (!parsed.ok) return reply.code(400).send({ error: parsed.error });
        // The picture is written onto the message object itself, and a second upload replaces the
        // first.
        message.full = parsed.value;
        return { status: 'success', id: message.id };
      },
    ),
  );

  app.get<{ Querystring: { messageText?: unknown } }>(
    `${REST}/messages/search`,
    guarded,
    withUser((user, request, reply) => {
      const { messageText } = request.query as { messageText?: unknown };
      // Typed unknown because a query parameter given twice arrives as an array. That, a missing
      // parameter and blank text all end in 400.
      if (typeof messageText !== 'string' || messageText.trim() === '') {
        return reply.code(400).send({ error: 'messageText must be a text' });
      }
      const { data } = messaging();
      const found = data.search(user, messageText.trim());
      // An empty result is not an empty list: the client gets one entry with a null id that
      // carries the no-results text.
      return found.length === 0 ? [noResultsMessage(Date.now())] : found.map((msg) => messageJson(data, msg));
    }),
  );

  app.get<{ Params: ChannelParams & MessageParams }>(
    `${REST}/messages/channel/:channelId/message/:messageId`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const { messageId } = request.params as ChannelParams & MessageParams;
        const id = parseId(messageId, 'messageId');
        if (!id.ok) return reply.code(400).send({ error: id.error });
        const paging = parsePaging(request.query as Record<string, unknown>);
        if (!paging.ok) return reply.code(400).send({ error: paging.error });
        // Only the page size is taken from the query. The page number is worked out from where the
        // message lies, and null means the channel does not hold it.
        const number = data.pageOf(channel, id.value, paging.value.size);
        if (number === null) return reply.code(404).send({ error: `no message ${id.value} in this channel` });
        // Placed after the 404 above, so asking for an unknown message leaves the unread state
        // alone.
        data.markRead(channel, user);
        return pageJson(data, data.page(channel, number, paging.value.size));
      },
    ),
  );

  app.get<{ Params: MessageParams }>(
    `${REST}/messages/:messageId/image`,
    guarded,
    withUser((user, request, reply) => {
      const { data } = messaging();
      const id = parseId((request.params as MessageParams).messageId, 'messageId');
      if (!id.ok) return reply.code(400).send({ error: id.error });
      const message = data.message(id.value);
      const channel = message && data.channels.get(message.channelId);
      if (!message || !channel) return reply.code(404).send({ error: `no message ${id.value}` });
      // The path names no channel, so withChannel cannot be used here and membership is checked by
      // hand, on the channel the message belongs to.
      if (!data.member(channel, user)) return reply.code(403).send({ error: 'not a member of its channel' });
      // The service answers nothing at all when it holds no full picture.
      if (message.full === null) return reply.code(200).type('application/json').send('');
      return { id: message.id, content: message.full };
    }),
  );

  // The path for the message search has the same shape, but the router prefers a fixed segment to
  // a parameter, so "search" is not taken for a channel id.
  app.get<{ Params: ChannelParams }>(
    `${REST}/messages/:channelId`,
    guarded,
    withChannel(
      () => messaging().data,
      ({ user, data, channel }, request, reply) => {
        const paging = parsePaging(request.query as Record<string, unknown>);
        if (!paging.ok) return reply.code(400).send({ error: paging.error });
        // Only a request for page 0 marks the channel read. Fetching page 1 or later leaves the
        // unread state as it was.
        if (paging.value.number === 0) data.markRead(channel, user);
        return pageJson(data, data.page(channel, paging.value.number, paging.value.size));
      },
    ),
  );

  app.get<{ Params: { providerId: string } }>(
    `${REST}/users/providers/:providerId`,
    guarded,
    withUser((_user, request, reply) => {
      const id = parseId((request.params as { providerId: string }).providerId, 'providerId');
      if (!id.ok) return reply.code(400).send({ error: id.error });
      const person = messaging().data.byProvider.get(id.value);
      if (!person) return reply.code(404).send({ error: `no messaging user for provider ${id.value}` });
      return { payload: person.username };
    }),
  );

  app.get<{ Params: { text: string } }>(
    `${REST}/users/:text`,
    guarded,
    withUser((user, request, reply) => {
      const { text } = request.params as { text: string };
      // A path segment such as %20 is decoded to a blank text and ends here with 400.
      if (text.trim() === '') return reply.code(400).send({ error: 'search for a name' });
      return messaging().data.searchUsers(text, user).map(userJson);
    }),
  );
};
