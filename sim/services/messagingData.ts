/*
 * Keeps the messaging state in memory and answers lookups, paging and searches on it. The
 * constructor turns the seed's relative ages into timestamps and fills maps of users, channels and
 * messages. A message is one object reachable both through its channel's list and through the id
 * map, so a change made through either shows in both. User names are matched in lower case, and
 * the order of a channel's list is what paging relies on. Membership is not checked when posting
 * or adding, so callers settle that first.
 */
import type { MessagingSeed, SeedMessagingUser } from '../data/messaging';
import { fullPictureOf, thumbnailOf } from './messagingPictures';

export type MessageType = 'TEXT' | 'FILE' | 'EVENT';

/**
 * A seed user whose relative login age has been replaced by timestamps in milliseconds.
 */
export interface MsgUser extends Omit<SeedMessagingUser, 'lastLoginAgoMs'> {
  lastLogin: number | null;
  lastInteraction: number | null;
}

export interface Member {
  /**
   * Numbers the membership, not the person: someone who leaves and is added again gets a new one.
   */
  id: number;
  /** Null for an account that no longer exists. */
  username: string | null;
  muted: boolean;
  /**
   * Goes up by one for each message another person posts, muted or not, and returns to 0 in
   * `markRead`.
   */
  unread: number;
  lastInteraction: number | null;
}

export interface Message {
  id: number;
  channelId: number;
  type: MessageType;
  text: string | null;
  createdOn: number;
  author: string;
  /** The thumbnail of a picture, as a data URL. */
  content: string | null;
  /** The full picture, once posted. */
  full: string | null;
  fileName: string | null;
  fileType: string | null;
}

export interface Channel {
  channelId: number;
  channelName: string;
  /**
   * Becomes GROUP when a third member joins and stays so when members leave, which keeps such a
   * channel from being reused as a two-person one.
   */
  channelType: 'DIRECT' | 'GROUP';
  createdOn: number;
  /**
   * Removing a member replaces this array, so read it from the channel each time instead of
   * holding on to it.
   */
  members: Member[];
  /** Oldest first. */
  messages: Message[];
}

export interface NewMessage {
  type: 'TEXT' | 'FILE';
  text: string | null;
  content: string | null;
  fileName: string | null;
  fileType: string | null;
}

export interface Page {
  content: Message[];
  number: number;
  size: number;
  total: number;
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Élodie" becomes "elodie". Both sides of a comparison must be folded.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * What the messaging service holds while it runs, made from the seed at `now`: people, conversations
 * and their messages. Changes go through the methods; who may make them is checked by the callers.
 */
export class MessagingData {
  readonly users = new Map<string, MsgUser>();
  readonly byProvider = new Map<number, MsgUser>();
  readonly channels = new Map<number, Channel>();
  private readonly messages = new Map<number, Message>();
  /**
   * This and the message counter hold the last id used and are raised before use, whereas
   * `nextMemberId` holds the next free one.
   */
  private nextChannelId = 0;
  private nextMessageId = 0;
  private nextMemberId = 1;

  constructor(
    seed: MessagingSeed,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Read once so that all seed ages count back from the same instant: with a start of 1,000,000,
    // an age of 60,000 gives 940,000.
    const start = now();
    for (const { lastLoginAgoMs, ...u } of seed.users) {
      const lastLogin = lastLoginAgoMs === null ? null : start - lastLoginAgoMs;
      const user: MsgUser = { ...u, lastLogin, lastInteraction: lastLogin };
      this.users.set(u.username, user);
      if (u.providerId !== null) this.byProvider.set(u.providerId, user);
    }
    for (const c of seed.channels) {
      const channel: Channel = {
        channelId: c.channelId,
        channelName: c.channelName,
        channelType: c.channelType,
        createdOn: start - c.createdAgoMs,
        members: c.members.map((m) => ({
          ...m,
          id: this.nextMemberId++,
          lastInteraction: start - c.createdAgoMs,
        })),
        messages: c.messages.map((m) => ({
          id: m.id,
          channelId: c.channelId,
          type: m.type,
          text: m.text,
          createdOn: start - m.agoMs,
          author: m.author,
          content: m.picture === null ? null : thumbnailOf(m.picture),
          full: m.picture !== null && m.fullPicture ? fullPictureOf(m.picture) : null,
          fileName: m.picture === null ? null : '.png',
          fileType: m.picture === null ? null : 'JPEG',
        })),
      };
      this.channels.set(channel.channelId, channel);
      // The map gets the same objects as the channel's list, not copies.
      for (const m of channel.messages) this.messages.set(m.id, m);
      this.nextChannelId = Math.max(this.nextChannelId, channel.channelId);
      // Keeps new ids above the seeded ones: after ids 3 and 7 the next is 8. A channel without
      // messages spreads nothing and leaves the counter as it was.
      this.nextMessageId = Math.max(this.nextMessageId, ...channel.messages.map((m) => m.id));
    }
  }

  /** A user by name, any case. */
  user(username: string): MsgUser | undefined {
    return this.users.get(username.toLowerCase());
  }

  /**
   * Stored names are compared as they are, so they must be in lower case; a member whose name is
   * null is never found.
   */
  member(channel: Channel, username: string): Member | undefined {
    const wanted = username.toLowerCase();
    return channel.members.find((m) => m.username === wanted);
  }

  /** The user's conversations, in the order the service keeps them (by id, not by activity). */
  channelsOf(username: string): Channel[] {
    return [...this.channels.values()].filter((c) => this.member(c, username) !== undefined);
  }

  message(id: number): Message | undefined {
    return this.messages.get(id);
  }

  /** An existing two-person conversation of exactly these people, else a new one. */
  create(
    creator: string,
    recipients: readonly string[],
    channelName = '',
  ): { channel: Channel; created: boolean } {
    // Lower-casing before the Set merges repeats: `anna` with `Ben` and `ben` gives two people,
    // hence a DIRECT channel.
    const people = [...new Set([creator, ...recipients].map((p) => p.toLowerCase()))];
    // Only an unnamed pair is looked up; a named conversation or a larger group is new each time.
    if (people.length === 2 && channelName === '') {
      const existing = [...this.channels.values()].find(
        (c) =>
          c.channelType === 'DIRECT' &&
          c.members.length === 2 &&
          people.every((p) => c.members.some((m) => m.username === p)),
      );
      if (existing) return { channel: existing, created: false };
    }
    const at = this.now();
    const channel: Channel = {
      channelId: ++this.nextChannelId,
      channelName,
      channelType: people.length > 2 ? 'GROUP' : 'DIRECT',
      createdOn: at,
      members: people.map((username) => this.newMember(username, at)),
      messages: [],
    };
    this.channels.set(channel.channelId, channel);
    return { channel, created: true };
  }

  /**
   * Appends without checking for an existing membership or a known user; the caller must have done
   * both.
   */
  addMember(channel: Channel, username: string): Member {
    const member = this.newMember(username.toLowerCase(), this.now());
    channel.members.push(member);
    if (channel.members.length > 2) channel.channelType = 'GROUP';
    return member;
  }

  /**
   * The channel and its messages stay, even when the last member goes; the unread count and mute
   * flag go with the member.
   */
  removeMember(channel: Channel, username: string): void {
    const wanted = username.toLowerCase();
    channel.members = channel.members.filter((m) => m.username !== wanted);
  }

  /**
   * `author` is compared without folding its case, so it must be in the stored lower-case form.
   */
  post(channel: Channel, author: string, input: NewMessage): Message {
    const at = this.now();
    const message: Message = {
      id: ++this.nextMessageId,
      channelId: channel.channelId,
      createdOn: at,
      author,
      full: null,
      ...input,
    };
    // Appending keeps the list oldest first, as `page` and `pageOf` need.
    channel.messages.push(message);
    this.messages.set(message.id, message);
    for (const m of channel.members) {
      if (m.username === author) m.lastInteraction = at;
      else if (m.username !== null) m.unread += 1;
    }
    const user = this.users.get(author);
    if (user) user.lastInteraction = at;
    return message;
  }

  markRead(channel: Channel, username: string): void {
    const member = this.member(channel, username);
    if (member) member.unread = 0;
  }

  /** Page `number` of the conversation, counted from the newest; each page oldest first. */
  page(channel: Channel, number: number, size: number): Page {
    const total = channel.messages.length;
    // With 45 messages and size 20, page 0 covers indexes 25 to 44 and page 2 has end 5, so it
    // holds the first five. Page 3 gives end -15, which `slice` would count from the back of the
    // list, so an end of 0 or less yields an empty page.
    const end = total - number * size;
    const content = end > 0 ? channel.messages.slice(Math.max(0, end - size), end) : [];
    return { content, number, size, total };
  }

  /** The number of the page that holds a message of the conversation, or null. */
  pageOf(channel: Channel, messageId: number, size: number): number | null {
    // The inverse of `page` for the same size: of 45 messages at size 20, index 25 gives 19 / 20,
    // page 0, and index 24 gives 20 / 20, page 1. Later posts shift the numbers.
    const index = channel.messages.findIndex((m) => m.id === messageId);
    if (index === -1) return null;
    return Math.floor((channel.messages.length - 1 - index) / size);
  }

  /** Messages of the user's conversations whose text holds `text` (any case, accents ignored), newest first. */
  search(username: string, text: string, limit = 50): Message[] {
    const wanted = fold(text);
    // Starting from the user's current channels keeps out conversations they have left. Equal
    // times are ordered by the higher id, and the limit applies after sorting, so the newest
    // matches are kept.
    return this.channelsOf(username)
      .flatMap((c) =>
        c.messages.filter((m) => m.type !== 'EVENT' && m.text !== null && fold(m.text).includes(wanted)),
      )
      .sort((a, b) => b.createdOn - a.createdOn || b.id - a.id)
      .slice(0, limit);
  }

  /** People whose first name, last name or user name starts with each word of the text. */
  searchUsers(text: string, except: string, limit = 50): MsgUser[] {
    const words = fold(text)
      .split(/[\s,]+/)
      .filter(Boolean);
    // Without this, `every` on an empty list would be true and blank text would match everybody.
    if (words.length === 0) return [];
    const found: MsgUser[] = [];
    for (const u of this.users.values()) {
      if (u.username === except.toLowerCase() || u.firstName === '') continue;
      // Each name counts both in parts and whole, so "O'Brien" is found by "brien" as well as by
      // "o'br".
      const fields = [u.firstName, u.lastName, u.username].flatMap((f) =>
        fold(f)
          .split(/[\s'-]+/)
          .concat(fold(f)),
      );
      // Words may match different fields in any order: "Dupont, Anne" and "anne dup" both find
      // Anne Dupont.
      if (words.every((w) => fields.some((f) => f.startsWith(w)))) found.push(u);
    }
    return found
      .sort(
        (a, b) =>
          a.lastName.localeCompare(b.lastName) || a.firstName.localeCompare(b.firstName) || a.id - b.id,
      )
      .slice(0, limit);
  }

  /**
   * Unread starts at 0, so messages posted before joining do not count. The name is stored as
   * given; callers lower-case it first.
   */
  private newMember(username: string, at: number): Member {
    return { id: this.nextMemberId++, username, muted: false, unread: 0, lastInteraction: at };
  }
}
