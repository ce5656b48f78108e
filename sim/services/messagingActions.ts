import { randomUUID } from 'node:crypto';
import type { Channel, Member, Message, MessagingData, NewMessage } from './messagingData';
import { DESTINATIONS, type MessagingHub } from './messagingHub';
import { channelJson, conversationPayload, summaryPayload } from './messagingRecords';

/** The messaging service's data and its real-time side, which every change is told to. */
export interface Messaging {
  data: MessagingData;
  hub: MessagingHub;
}

/** WARNING: the user-queue operations, as the app tells them apart. */
export type ChannelOperation =
  'CREATE_NEW_CHANNEL' | 'CHANNEL_RENAME' | 'ADD_USER_TO_CHANNEL' | 'LEAVE_CHANNEL';

const frameHeaders = () => ({ id: randomUUID(), timestamp: Date.now() });

/** Tells each member but the one who made the change, each seeing the channel as they do. */
function tellMembers(
  m: Messaging,
  channel: Channel,
  actor: string,
  operation: ChannelOperation,
  extra: string[] = [],
) {
  const people = new Set([...channel.members.flatMap((x) => (x.username ? [x.username] : [])), ...extra]);
  people.delete(actor);
  for (const person of people) {
    m.hub.toUser(person, {
      payload: channelJson(m.data, channel, person),
      headers: { ...frameHeaders(), stompCommand: 'MESSAGE', OPERATION: operation },
    });
  }
}

export function createChannel(
  m: Messaging,
  creator: string,
  recipients: readonly string[],
  channelName = '',
): { channel: Channel; created: boolean } {
  const result = m.data.create(creator, recipients, channelName);
  if (result.created) tellMembers(m, result.channel, creator, 'CREATE_NEW_CHANNEL');
  return result;
}

export function renameChannel(m: Messaging, actor: string, channel: Channel, name: string): void {
  channel.channelName = name;
  tellMembers(m, channel, actor, 'CHANNEL_RENAME');
}

export function addMember(m: Messaging, actor: string, channel: Channel, username: string): Member {
  const member = m.data.addMember(channel, username);
  tellMembers(m, channel, actor, 'ADD_USER_TO_CHANNEL');
  return member;
}

export function leaveChannel(m: Messaging, channel: Channel, username: string): void {
  m.data.removeMember(channel, username);
  tellMembers(m, channel, username, 'LEAVE_CHANNEL');
}

export type PostOutcome = { saved: true; message: Message } | { saved: false };

/**
 * Saves a message and publishes it: the summary to the channel's summary topic and the whole message,
 * with the sender's temporary id, to its conversation topic. A save a test marked to fail stores
 * nothing and tells the sender on their queue instead.
 */
export function postMessage(
  m: Messaging,
  channel: Channel,
  author: string,
  input: NewMessage,
  tempId: number | null,
): PostOutcome {
  if (m.hub.takeSaveFailure()) {
    m.hub.toUser(author, {
      payload: {
        dto: { ...input, channelId: channel.channelId, tempId },
        error: 'The message could not be saved',
      },
      headers: { ...frameHeaders(), stompCommand: 'ERROR', OPERATION: 'SAVE_MESSAGE' },
    });
    return { saved: false };
  }
  const message = m.data.post(channel, author, input);
  m.hub.publish(`${DESTINATIONS.summary}${channel.channelId}`, {
    payload: summaryPayload(m.data, message),
    headers: frameHeaders(),
  });
  m.hub.publish(`${DESTINATIONS.conversation}${channel.channelId}`, {
    payload: conversationPayload(m.data, message, tempId),
    headers: frameHeaders(),
  });
  return { saved: true, message };
}
