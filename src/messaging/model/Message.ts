import { defineRecord, type RecordType } from '../../core/Record';
import { isRecord } from '../../core/json';
import { userOrNull, type Identifier, type MessagingUser } from './User';

/** A delivery state of one of the message's readers; held, not read. */
export interface MessageStatus {
  type: unknown;
  createdOn: unknown;
}

export const MessageStatusRecord = defineRecord<MessageStatus>('messageStatus', {
  type: 'auto',
  createdOn: 'auto',
});

export type MessageType = 'TEXT' | 'FILE' | 'EVENT';

/** One message of a conversation. */
export interface Message {
  /** The service's id; for a message not yet confirmed it equals `temp`. */
  id: Identifier | null;
  pageFetch: unknown;
  /** "TEXT", "FILE" (a picture) or "EVENT" (a line about the conversation itself). */
  type: string;
  /** The conversation it belongs to (`channelId` in the service's JSON). */
  channel: Identifier | null;
  createdOn: unknown;
  text: string | null;
  dateDisplayText: string;
  fileName: string;
  /** "Sending.." while pending, "Failed" when delivery failed, empty once confirmed. */
  statusText: string;
  fileType: string;
  fileUri: string;
  createdBy: MessagingUser | null;
  messageStatus: MessageStatus[];
  /** The temporary id the app gave a message it sends; 0 once the service has confirmed it. */
  temp: number;
  /** For a picture: the thumbnail as a data URL. */
  content: string;
}

export const PENDING_TEXT = 'Sending..';
export const FAILED_TEXT = 'Failed';

const flat = defineRecord<Omit<Message, 'createdBy' | 'messageStatus' | 'temp'>>('message', {
  id: 'auto',
  pageFetch: 'auto',
  type: 'string',
  channel: { kind: 'auto', mapping: 'channelId' },
  createdOn: 'auto',
  text: 'auto',
  dateDisplayText: 'string',
  fileName: 'string',
  statusText: 'string',
  fileType: 'string',
  fileUri: 'string',
  content: 'string',
});

function identifier(v: unknown): Identifier | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** A message as the service sends it; `temp` is the app's own and starts at 0. */
export function messageFromJson(raw: unknown): Message {
  const src = isRecord(raw) ? raw : {};
  const m = flat.fromJson(src);
  return {
    ...m,
    id: identifier(m.id),
    channel: identifier(m.channel),
    text: typeof m.text === 'string' ? m.text : null,
    createdBy: userOrNull(src.createdBy),
    messageStatus: Array.isArray(src.status) ? src.status.map((s) => MessageStatusRecord.fromJson(s)) : [],
    temp: 0,
  };
}

export const MessageRecord: RecordType<Message> = {
  name: 'message',
  fields: {
    ...flat.fields,
    createdBy: 'auto',
    messageStatus: { kind: 'auto', mapping: 'status' },
    temp: 'int',
  },
  fromJson: messageFromJson,
};

/** A page of a conversation's messages as the service returns it; `number` counts from 0. */
export interface MessageContent {
  content: Message[];
  totalElements: number;
  number: number;
}

/** Reads a page answer; null when it is not one. */
export function messageContentFromJson(raw: unknown): MessageContent | null {
  if (!isRecord(raw) || !Array.isArray(raw.content)) return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
  return {
    content: raw.content.map(messageFromJson),
    totalElements: num(raw.totalElements),
    number: num(raw.number),
  };
}
