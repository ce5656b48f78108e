import { MESSAGE_TEXTS } from '../data/messagingTexts';
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { Channel, MessagingData } from '../services/messagingData';

export const MAX_SEEDED_CONVERSATIONS = 500;
export const MAX_SEEDED_MESSAGES = 5000;

export interface SeedRequest {
  user: string;
  conversations: number;
  messages: number;
  name: string;
}

const whole = (v: unknown, min: number, max: number, fallback: number): number | null => {
  if (v === undefined) return fallback;
  return Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? (v as number) : null;
};

/** `{ user?, conversations?, messages?, name? }`; the user must be a messaging user. */
export function parseSeed(data: MessagingData, body: unknown, defaultUser: string): Parsed<SeedRequest> {
  if (body !== undefined && !isRecord(body)) return refuse('expected a JSON object');
  const b = body ?? {};
  const user = typeof b.user === 'string' ? data.user(b.user)?.username : defaultUser;
  if (b.user !== undefined && !user) return refuse('"user" must name a messaging user');
  const conversations = whole(b.conversations, 1, MAX_SEEDED_CONVERSATIONS, 1);
  if (conversations === null)
    return refuse(`"conversations" must be a whole number from 1 to ${MAX_SEEDED_CONVERSATIONS}`);
  const messages = whole(b.messages, 0, MAX_SEEDED_MESSAGES, 1);
  if (messages === null) return refuse(`"messages" must be a whole number from 0 to ${MAX_SEEDED_MESSAGES}`);
  if (b.name !== undefined && (typeof b.name !== 'string' || b.name.trim() === '' || b.name.length > 40))
    return refuse('"name" must be a text of 1 to 40 characters');
  return accept({
    user: user ?? defaultUser,
    conversations,
    messages,
    name: (b.name as string | undefined) ?? 'Seeded',
  });
}

/**
 * Adds conversations of the user and two colleagues, "<name> 1" to "<name> n", each holding the messages
 * asked for, a minute apart and written in turn by its members. Nothing is published: the conversations are
 * there for the next list load, as if they had been made before the user signed in.
 */
export function seedConversations(data: MessagingData, r: SeedRequest): Channel[] {
  const others = [...data.users.keys()].filter((u) => u !== r.user).slice(0, 2);
  const made: Channel[] = [];
  for (let i = 1; i <= r.conversations; i++) {
    const { channel } = data.create(r.user, others, `${r.name} ${i}`);
    const authors = channel.members.flatMap((m) => (m.username === null ? [] : [m.username]));
    const end = Date.now();
    for (let k = 0; k < r.messages; k++) {
      const text = `${(MESSAGE_TEXTS[k % MESSAGE_TEXTS.length] ?? '').replaceAll('{n}', String(k + 1))} (${k + 1})`;
      const message = data.post(channel, authors[k % authors.length] ?? r.user, {
        type: 'TEXT',
        text,
        content: null,
        fileName: null,
        fileType: null,
      });
      message.createdOn = end - (r.messages - k) * 60_000;
    }
    made.push(channel);
  }
  return made;
}
