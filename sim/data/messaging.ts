import { CHANNEL_NAMES, MESSAGE_TEXTS, STAFF } from './messagingTexts';
import type {
  MessagingSeed,
  SeedChannel,
  SeedMember,
  SeedMessage,
  SeedMessagingUser,
} from './messagingTypes';
import type { ProviderDirectory } from './providersTypes';
import type { Rng } from './random';
import type { DemoUser } from './users';

export type {
  MessagingSeed,
  SeedChannel,
  SeedMember,
  SeedMessage,
  SeedMessagingUser,
} from './messagingTypes';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
export const DEMO_PHYSICIAN = 'physician';
/** Seeded conversations of the demo physician, the long one included. */
export const PHYSICIAN_CHANNELS = 44;
/** Conversations among others, which the physician may not read. */
const OTHER_CHANNELS = 6;
export const FIRST_CHANNEL_ID = 5001;
/** The demo physician's long conversation, for paging. */
export const LONG_CHANNEL_ID = 5001;
export const LONG_CHANNEL_MESSAGES = 1200;
/** A conversation everyone else has left: the physician is its only member. */
export const ALONE_CHANNEL_ID = 5003;
/** A named conversation without a single message. */
export const EMPTY_CHANNEL_ID = 5004;
/** A conversation one of whose members' account is gone (its member entry has no user). */
export const GONE_MEMBER_CHANNEL_ID = 5005;
/** The first conversation the physician is not a member of. */
export const FOREIGN_CHANNEL_ID = FIRST_CHANNEL_ID + PHYSICIAN_CHANNELS;
const FIRST_MESSAGE_ID = 100_001;
/** How many different seeded pictures there are. */
export const PICTURE_VARIANTS = 6;

function buildUsers(demo: readonly DemoUser[], directory: ProviderDirectory): SeedMessagingUser[] {
  const users: SeedMessagingUser[] = [];
  const add = (u: Omit<SeedMessagingUser, 'id' | 'msprId' | 'email'>) => {
    const id = users.length + 1;
    users.push({ ...u, id, msprId: `MSPR${String(700000 + id)}`, email: `${u.username}@halvorn.example` });
  };
  for (const d of demo) {
    const [first = '', ...rest] = d.displayName.replace(/^Dr\. /, '').split(' ');
    add({
      username: d.userName,
      firstName: first,
      lastName: rest.join(' '),
      providerId: null,
      lastLoginAgoMs: DAY,
    });
  }
  // Every provider of the directory can be messaged: the messaging service knows them by provider id.
  for (const p of directory.providers) {
    add({
      username: p.userName,
      firstName: p.firstName,
      lastName: p.lastName,
      providerId: p.providerId,
      lastLoginAgoMs: p.providerId % 5 < 2 ? (p.providerId % 30) * DAY + MINUTE : null,
    });
  }
  const letters = (text: string) =>
    text
      .normalize('NFD')
      .toLowerCase()
      .replace(/[^a-z]/g, '');
  STAFF.forEach(([first, last], i) =>
    add({
      username: `${letters(first)}.${letters(last)}`,
      firstName: first,
      lastName: last,
      providerId: null,
      lastLoginAgoMs: (i + 1) * 3 * 60 * MINUTE,
    }),
  );
  return users;
}

interface Draft extends Omit<SeedChannel, 'messages'> {
  messages: Omit<SeedMessage, 'id'>[];
}

function fill(text: string, rng: Rng): string {
  return text.replace('{n}', String(rng.int(2, 48)));
}

function fullName(users: Map<string, SeedMessagingUser>, username: string): string {
  const u = users.get(username);
  return u ? `${u.firstName} ${u.lastName}`.trim() : username;
}

/** Messages from the channel's creation up to a moment ago, oldest first; an event opens each. */
function drawMessages(
  rng: Rng,
  draft: Omit<Draft, 'messages'>,
  count: number,
  users: Map<string, SeedMessagingUser>,
): Omit<SeedMessage, 'id'>[] {
  const authors = draft.members.flatMap((m) => (m.username ? [m.username] : []));
  const creator = authors[0] ?? DEMO_PHYSICIAN;
  const messages: Omit<SeedMessage, 'id'>[] = [
    {
      type: 'EVENT',
      text: `${fullName(users, creator)} started the conversation`,
      author: creator,
      agoMs: draft.createdAgoMs,
      picture: null,
      fullPicture: false,
    },
  ];
  const ages = Array.from({ length: count }, () => rng.int(MINUTE, draft.createdAgoMs - MINUTE)).sort(
    (a, b) => b - a,
  );
  for (const agoMs of ages) {
    const author = rng.pick(authors.length > 0 ? authors : [creator]);
    const roll = rng.next();
    if (roll < 0.06) {
      const picture = rng.int(0, PICTURE_VARIANTS - 1);
      messages.push({ type: 'FILE', text: null, author, agoMs, picture, fullPicture: rng.chance(0.7) });
    } else if (roll < 0.08 && authors.length > 1) {
      const other = rng.pick(authors.filter((a) => a !== author));
      const text = `${fullName(users, author)} added ${fullName(users, other)}`;
      messages.push({ type: 'EVENT', text, author, agoMs, picture: null, fullPicture: false });
    } else {
      messages.push({
        type: 'TEXT',
        text: fill(rng.pick(MESSAGE_TEXTS), rng),
        author,
        agoMs,
        picture: null,
        fullPicture: false,
      });
    }
  }
  return messages;
}

/** Unread messages can only be those written by others after the reader's own last message. */
function unreadLimit(messages: readonly Omit<SeedMessage, 'id'>[], reader: string): number {
  let count = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i] as Omit<SeedMessage, 'id'>;
    if (m.author === reader) break;
    if (m.type !== 'EVENT') count++;
  }
  return count;
}

function member(username: string | null, rng: Rng): SeedMember {
  return { username, muted: rng.chance(0.25), unread: 0 };
}

function draftChannel(
  rng: Rng,
  channelId: number,
  people: readonly string[],
  opts: { name?: string; messages?: number; ghost?: boolean },
  users: Map<string, SeedMessagingUser>,
): Draft {
  const members = people.map((p) => member(p, rng));
  if (opts.ghost) members.push(member(null, rng));
  const group = members.length > 2;
  const channelName = opts.name ?? (group && rng.chance(0.6) ? rng.pick(CHANNEL_NAMES) : '');
  const base = {
    channelId,
    channelName,
    channelType: group ? ('GROUP' as const) : ('DIRECT' as const),
    createdAgoMs: rng.int(2 * DAY, 90 * DAY),
    members,
  };
  const count =
    opts.messages ??
    rng.weighted([
      [rng.int(1, 6), 3],
      [rng.int(7, 30), 4],
      [rng.int(31, 90), 2],
    ]);
  const messages = drawMessages(rng, base, count, users);
  const others = members.flatMap((m) => (m.username && m.username !== DEMO_PHYSICIAN ? [m.username] : []));
  // The demo physician should find unread conversations: the latest few messages come from the others.
  const unreadForMe = others.length > 0 && rng.chance(0.45);
  if (unreadForMe) {
    const recent = messages.filter((m) => m.type !== 'EVENT').slice(-rng.int(1, 9));
    for (const m of recent) if (m.author === DEMO_PHYSICIAN) m.author = rng.pick(others);
  }
  for (const m of members) {
    if (m.username === null) continue;
    const limit = unreadLimit(messages, m.username);
    const drawn = m.username === DEMO_PHYSICIAN ? unreadForMe : rng.chance(0.4);
    m.unread = drawn ? Math.min(limit, rng.int(1, 12)) : 0;
  }
  return { ...base, messages };
}

/** Orders every message by time across channels, so that message ids grow with time as the service's do. */
function numberMessages(drafts: Draft[]): SeedChannel[] {
  const all = drafts.flatMap((d) => d.messages.map((m) => ({ d, m })));
  all.sort((a, b) => b.m.agoMs - a.m.agoMs || a.d.channelId - b.d.channelId);
  const ids = new Map<Omit<SeedMessage, 'id'>, number>();
  all.forEach(({ m }, i) => ids.set(m, FIRST_MESSAGE_ID + i));
  return drafts.map((d) => ({ ...d, messages: d.messages.map((m) => ({ ...m, id: ids.get(m) as number })) }));
}

export function buildMessaging(
  rng: Rng,
  demo: readonly DemoUser[],
  directory: ProviderDirectory,
): MessagingSeed {
  const users = buildUsers(demo, directory);
  const byName = new Map(users.map((u) => [u.username, u]));
  const providerUser = (id: number) => directory.byId.get(id)?.userName as string;
  // People who write: providers who are persons (not practices), and staff.
  const writers = users.filter(
    (u) =>
      u.username !== DEMO_PHYSICIAN &&
      u.firstName !== '' &&
      (u.providerId === null || u.providerId % 3 === 0 || u.providerId < 2000),
  );
  const pool = rng.sample(writers, 260).map((u) => u.username);
  const others = (count: number, avoid: readonly string[] = []) =>
    rng.sample(
      pool.filter((p) => !avoid.includes(p)),
      count,
    );
  const me = DEMO_PHYSICIAN;
  const drafts: Draft[] = [
    draftChannel(
      rng,
      LONG_CHANNEL_ID,
      [me, ...[12, 1008, 1005, 1001].map(providerUser)],
      {
        name: 'Cardiology On-Call',
        messages: LONG_CHANNEL_MESSAGES,
      },
      byName,
    ),
    draftChannel(rng, 5002, [providerUser(12), me], { name: '', messages: 40 }, byName),
    draftChannel(rng, ALONE_CHANNEL_ID, [me], { name: '', messages: 8 }, byName),
    draftChannel(rng, EMPTY_CHANNEL_ID, [me, ...others(2)], { name: 'Wound Care', messages: 0 }, byName),
    draftChannel(rng, GONE_MEMBER_CHANNEL_ID, [me, ...others(2)], { name: '', ghost: true }, byName),
  ];
  // An empty conversation still has its opening event; this one has nothing at all.
  const empty = drafts[3] as Draft;
  empty.messages = [];
  empty.members.forEach((m) => (m.unread = 0));
  for (let id = FIRST_CHANNEL_ID + drafts.length; id < FOREIGN_CHANNEL_ID; id++) {
    const size = rng.weighted([
      [1, 6],
      [2, 3],
      [rng.int(3, 7), 3],
    ]);
    const people = rng.chance(0.5) ? [me, ...others(size)] : [...others(1), me, ...others(size - 1)];
    drafts.push(draftChannel(rng, id, [...new Set(people)], {}, byName));
  }
  for (let id = FOREIGN_CHANNEL_ID; id < FOREIGN_CHANNEL_ID + OTHER_CHANNELS; id++) {
    drafts.push(draftChannel(rng, id, others(rng.int(2, 4)), {}, byName));
  }
  return { users, channels: numberMessages(drafts) };
}
