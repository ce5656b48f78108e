import { isRecord } from '../../core/json';
import { userOrNull, type MessagingUser } from './User';

/** One member of a conversation; members without a user are skipped by every screen. */
export interface Participant {
  user: MessagingUser | null;
  /** Only the signed-in user's own entry is read. */
  muted: boolean;
  lastInteractionDateTime: unknown;
  id: unknown;
  userChannelStatus: unknown;
}

export function participantFromJson(raw: unknown): Participant {
  const src = isRecord(raw) ? raw : {};
  return {
    user: userOrNull(src.user),
    muted: src.muted === true || src.muted === 'true',
    lastInteractionDateTime: src.lastInteractionDateTime ?? null,
    id: src.id ?? null,
    userChannelStatus: src.userChannelStatus ?? null,
  };
}

export function participantsFromJson(raw: unknown): Participant[] {
  return Array.isArray(raw) ? raw.map(participantFromJson) : [];
}

/** The user name of a member, or undefined for a member without a user. */
export function memberName(p: Participant): string | undefined {
  return p.user?.userName;
}
