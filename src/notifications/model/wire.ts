import type { JsonValue } from '../../platform/http/http';

/** A field the service sends and gets back exactly as it sent it (text, number, boolean or null). */
export type Wire = JsonValue;

/** WARNING: the service's viewed flags: read, unread, cleared. */
export const ViewedFlag = { read: 'R', unread: 'U', cleared: 'C' } as const;
export type ViewedFlagValue = (typeof ViewedFlag)[keyof typeof ViewedFlag];

/** WARNING: the criterion value that stands for every provider or every facility. */
export const ALL_CRITERIA = 'ALL';

/**
 * Whether two ids of the service are the same: a number equals its decimal text ("12" is 12), and nothing
 * else matches (1 is never 12, "a" never "A"). Absent, null and empty are no id and equal nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

function idText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}

/**
 * One service record: every member as the service sent it (unread ones too, so that a body can send them
 * back unchanged), the local fields with their defaults. Anything that is not an object reads as an empty
 * record.
 */
export function readRecord<R extends object>(raw: unknown, local: Partial<R> = {}): R {
  const members = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  return { ...members, ...local } as R;
}
