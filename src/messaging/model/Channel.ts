import type { RecordType } from '../../core/Record';
import { isRecord } from '../../core/json';
import { messageFromJson, type Message } from './Message';
import { participantsFromJson, type Participant } from './Participant';
import { timeOf, userOrNull, type Identifier, type MessagingUser } from './User';

/** A conversation ("channel") between clinicians. */
export interface Channel {
  /** Compared exactly, as the service gives it (number or text). */
  channelId: Identifier;
  channelType: unknown;
  /** May be empty. */
  channelName: string;
  participants: Participant[];
  messages: unknown[];
  /** Always false here: the row then shows the latest message. */
  isSearching: boolean;
  /** Derived from the person entries the service lists under this key; no screen shows it. */
  senderName: string;
  unreadMessageCount: number;
  latestMessage: Message | null;
  createdOn: unknown;
  channelNameType: unknown;
  activeUsers: MessagingUser[];
  /** Set when the app changed the record, so that lists draw it again. */
  changed: boolean;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** An absent, empty or unreadable count reads as 0. */
export function unreadCount(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(text(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The name of the person entry that interacted last: the first entry is kept until a later one has a later
 * interaction time, or the kept one has none. First and last name, else the user name; "" without entries.
 */
export function senderNameOf(entries: unknown): string {
  if (!Array.isArray(entries) || entries.length === 0) return '';
  let chosen: Record<string, unknown> = isRecord(entries[0]) ? entries[0] : {};
  for (const next of entries.slice(1)) {
    const entry = isRecord(next) ? next : {};
    const mine = timeOf(chosen.lastInteractionDateTime);
    if (Number.isNaN(mine) || timeOf(entry.lastInteractionDateTime) > mine) chosen = entry;
  }
  const first = text(chosen.firstName);
  const last = text(chosen.lastName);
  if (first === '' && last === '') return text(chosen.userName ?? chosen.username);
  return `${first} ${last}`;
}

export function channelFromJson(raw: unknown): Channel {
  const src = isRecord(raw) ? raw : {};
  const id = src.channelId;
  return {
    channelId: typeof id === 'number' ? id : text(id),
    channelType: src.channelType ?? null,
    channelName: text(src.channelName),
    participants: participantsFromJson(src.participants),
    messages: Array.isArray(src.messages) ? src.messages : [],
    isSearching: false,
    senderName: senderNameOf(src.senderName),
    unreadMessageCount: unreadCount(src.unreadMessageCount),
    latestMessage: isRecord(src.latestMessage) ? messageFromJson(src.latestMessage) : null,
    createdOn: src.createdOn ?? null,
    channelNameType: src.channelNameType ?? null,
    activeUsers: Array.isArray(src.activeUsers)
      ? src.activeUsers.map(userOrNull).filter((u): u is MessagingUser => u !== null)
      : [],
    changed: false,
  };
}

/**
 * A channel the app builds from an answer or a pushed payload: exactly the identity, type, name, creation
 * time, unread count, members and latest message are taken, and the record is marked changed.
 */
export function channelFromPayload(raw: unknown): Channel {
  const src = isRecord(raw) ? raw : {};
  const copied: Record<string, unknown> = {};
  for (const key of [
    'channelId',
    'channelType',
    'channelName',
    'createdOn',
    'unreadMessageCount',
    'participants',
    'latestMessage',
  ]) {
    if (key in src) copied[key] = src[key];
  }
  return { ...channelFromJson(copied), changed: true };
}

export const ChannelRecord: RecordType<Channel> = {
  name: 'channel',
  fields: {
    channelId: 'auto',
    channelType: 'auto',
    channelName: 'string',
    participants: 'auto',
    messages: 'auto',
    isSearching: { kind: 'boolean', defaultValue: false },
    senderName: 'string',
    unreadMessageCount: { kind: 'int', defaultValue: 0 },
    latestMessage: 'auto',
    createdOn: 'auto',
    channelNameType: 'auto',
    activeUsers: 'auto',
    changed: 'boolean',
  },
  fromJson: channelFromJson,
};

/** Whether two identifiers are the same: the whole value, exactly. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a === b;
}
