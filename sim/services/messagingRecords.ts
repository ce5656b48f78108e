import type { Channel, Member, Message, MessagingData, MsgUser, Page } from './messagingData';

/**
 * WARNING: the messaging service's JSON, member names and shapes as the app reads them. Time stamps
 * are ISO 8601 texts in UTC.
 */
const time = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function userJson(u: MsgUser) {
  return {
    id: u.id,
    msprId: u.msprId,
    username: u.username,
    firstName: u.firstName,
    lastName: u.lastName,
    email: u.email,
    lastLoginDate: time(u.lastLogin),
    lastInteractionDateTime: time(u.lastInteraction),
    providerId: u.providerId,
    imageUrl: null,
  };
}

function authorJson(data: MessagingData, username: string) {
  const u = data.user(username);
  return u ? userJson(u) : null;
}

export function participantJson(data: MessagingData, m: Member) {
  const u = m.username === null ? undefined : data.user(m.username);
  return {
    id: m.id,
    user: u ? userJson(u) : null,
    muted: m.muted,
    lastInteractionDateTime: time(m.lastInteraction),
    userChannelStatus: 'ACTIVE',
  };
}

export function messageJson(data: MessagingData, m: Message) {
  return {
    id: m.id,
    pageFetch: false,
    type: m.type,
    channelId: m.channelId,
    createdOn: time(m.createdOn),
    text: m.text,
    dateDisplayText: null,
    fileName: m.fileName,
    statusText: '',
    fileType: m.fileType,
    fileUri: null,
    createdBy: authorJson(data, m.author),
    status: [{ type: 'DELIVERED', createdOn: time(m.createdOn) }],
    content: m.content,
  };
}

/**
 * A conversation as one member sees it: their own unread count (left out when there is none, as the
 * service leaves out empty values), and the latest message only when there is one.
 */
export function channelJson(data: MessagingData, c: Channel, viewer: string) {
  const own = data.member(c, viewer);
  const people = c.members.flatMap((m) => {
    const u = m.username === null ? undefined : data.user(m.username);
    return u ? [u] : [];
  });
  const latest = c.messages.at(-1);
  return {
    channelId: c.channelId,
    channelType: c.channelType,
    channelName: c.channelName,
    channelNameType: c.channelName === '' ? 'SYSTEM' : 'USER',
    createdOn: time(c.createdOn),
    participants: c.members.map((m) => participantJson(data, m)),
    messages: [],
    activeUsers: people.map(userJson),
    senderName: people
      .filter((u) => u.username !== viewer)
      .map((u) => ({
        userName: u.username,
        firstName: u.firstName,
        lastName: u.lastName,
        lastInteractionDateTime: time(u.lastInteraction),
      })),
    ...(own && own.unread > 0 ? { unreadMessageCount: own.unread } : {}),
    ...(latest ? { latestMessage: messageJson(data, latest) } : {}),
  };
}

export function pageJson(data: MessagingData, page: Page) {
  const totalPages = Math.ceil(page.total / page.size);
  return {
    content: page.content.map((m) => messageJson(data, m)),
    totalElements: page.total,
    totalPages,
    last: page.number >= totalPages - 1,
    size: page.size,
    number: page.number,
    numberOfElements: page.content.length,
    first: page.number === 0,
  };
}

/** What the summary topic carries: enough for a channel row. */
export function summaryPayload(data: MessagingData, m: Message) {
  return {
    id: m.id,
    channelId: m.channelId,
    text: m.text,
    type: m.type,
    createdBy: authorJson(data, m.author),
    createdOn: time(m.createdOn),
    statusText: '',
  };
}

/** What the conversation topic carries: the whole message, and the sender's own temporary id. */
export function conversationPayload(data: MessagingData, m: Message, tempId: number | null) {
  return { ...summaryPayload(data, m), content: m.content, tempId };
}

/** The answer to a search that found nothing: the service says so in a message of its own. */
export function noResultsMessage(now: number) {
  return {
    id: null,
    pageFetch: false,
    type: 'TEXT',
    channelId: null,
    createdOn: time(now),
    text: 'No results where found for this Search',
    dateDisplayText: null,
    fileName: null,
    statusText: '',
    fileType: null,
    fileUri: null,
    createdBy: null,
    status: [],
    content: null,
  };
}
