import type { Channel } from './Channel';
import type { Participant } from './Participant';

/** The signed-in user's own member entry: the first whose user has that user name. */
export function ownEntry(channel: Channel, userName: string): Participant | undefined {
  return channel.participants.find((p) => p.user !== null && p.user.userName === userName);
}

/** Whether the signed-in user has muted the conversation; false when they have no entry. */
export function isMuted(channel: Channel, userName: string): boolean {
  return ownEntry(channel, userName)?.muted ?? false;
}

/**
 * The title of a conversation: its name, or else the first names of the other members in member order,
 * joined by " ," (members without a user or a first name are left out).
 */
export function titleOf(channel: Channel, userName: string): string {
  if (channel.channelName !== '') return channel.channelName;
  return channel.participants
    .filter((p) => p.user !== null && p.user.userName !== userName && p.user.firstName !== '')
    .map((p) => p.user?.firstName ?? '')
    .join(' ,');
}

/** The members a screen shows: those that have a user. */
export function shownMembers(participants: readonly Participant[]): Participant[] {
  return participants.filter((p) => p.user !== null);
}
