import { defineRecord } from '../../core/Record';
import { isRecord } from '../../core/json';

/** Identifiers are kept as the service gives them (number or text) and compared exactly. */
export type Identifier = string | number;

/** A person known to the messaging service. */
export interface MessagingUser {
  /** The network user name: how the signed-in user is recognised and how recipients are addressed. */
  userName: string;
  msprId: string;
  firstName: string;
  lastName: string;
  email: string;
  lastLoginDate: unknown;
  lastInteractionDateTime: unknown;
  /** The person's provider id in the directory. */
  providerId: unknown;
  imageUrl: string;
  id: number;
}

export const MessagingUserRecord = defineRecord<MessagingUser>('user', {
  userName: { kind: 'string', mapping: 'username' },
  msprId: 'string',
  firstName: 'string',
  lastName: 'string',
  email: 'string',
  lastLoginDate: 'auto',
  lastInteractionDateTime: 'auto',
  providerId: 'auto',
  imageUrl: 'string',
  id: 'int',
});

/** A user object of an answer, or null where the service sent none. */
export function userOrNull(raw: unknown): MessagingUser | null {
  return isRecord(raw) ? MessagingUserRecord.fromJson(raw) : null;
}

/** Milliseconds of a service time stamp (a number, or a text a date reads); NaN when it has none. */
export function timeOf(stamp: unknown): number {
  if (typeof stamp === 'number') return stamp;
  if (typeof stamp !== 'string' || stamp.trim() === '') return NaN;
  const n = Number(stamp);
  return Number.isFinite(n) ? n : Date.parse(stamp);
}
