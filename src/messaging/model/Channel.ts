/** A user of the messaging service, as it sends one. */
export interface MessagingUser {
  userName: string;
  msprId: string;
  firstName: string;
  lastName: string;
  providerId: string | number | null;
}

/** A member of a conversation; members without a user are skipped by every screen. */
export interface Participant {
  user: MessagingUser | null;
  muted: boolean;
}

/** A conversation ("channel") between clinicians, as the messaging service sends it. */
export interface Channel {
  /** Compared exactly, as the service gives it (number or text). */
  channelId: string | number;
  channelName: string;
  participants: Participant[];
  unreadMessageCount: number;
}
