/**
 * The seeded messaging world. Times are kept as milliseconds before the moment the world is put to
 * use, so the same seed always holds the same conversations while they still read as recent.
 */
export interface SeedMessagingUser {
  id: number;
  msprId: string;
  /** Lower case, unique. */
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The person's provider id in the directory; null for staff who are not providers. */
  providerId: number | null;
  /** Null for someone who never signed in to messaging. */
  lastLoginAgoMs: number | null;
}

export type SeedMessageType = 'TEXT' | 'FILE' | 'EVENT';

export interface SeedMessage {
  id: number;
  type: SeedMessageType;
  /** Null for a picture. */
  text: string | null;
  author: string;
  agoMs: number;
  /** For a picture: which of the generated pictures it shows. */
  picture: number | null;
  /** Whether the full picture was stored after the thumbnail (some uploads never finished). */
  fullPicture: boolean;
}

export interface SeedMember {
  /** Null for an account that no longer exists: the service still lists the membership. */
  username: string | null;
  muted: boolean;
  unread: number;
}

export interface SeedChannel {
  channelId: number;
  /** Empty for a conversation nobody named. */
  channelName: string;
  channelType: 'DIRECT' | 'GROUP';
  createdAgoMs: number;
  members: SeedMember[];
  /** Oldest first. */
  messages: SeedMessage[];
}

export interface MessagingSeed {
  users: SeedMessagingUser[];
  channels: SeedChannel[];
}
