import type { Store } from '../core/Store';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "3:07 PM": hours 1 to 12 without a leading zero. */
export function timeOfDay(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Local midnight `days` calendar days from that of `d`; a daylight-saving change makes such a day 23 or 25 hours. */
function midnightPlus(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * The text a message list shows for a time: the time of day today, "Yesterday", the weekday within six
 * days of today's midnight (on either side: a sender's clock may run ahead), else M/D/YY. Days are the
 * phone's calendar days, so a week ago is never given today's weekday across a clock change. Dates outside
 * the platform parser's reach give the empty text.
 */
export function getMessageDate(
  value: string | number | Date | null | undefined,
  now: Date = new Date(),
): string {
  if (value === null || value === undefined || value === '') return '';
  const d = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const t = d.getTime();
  const today = midnightPlus(now, 0).getTime();
  if (t >= today && t < midnightPlus(now, 1).getTime()) return timeOfDay(d);
  if (t >= midnightPlus(now, -1).getTime() && t < today) return 'Yesterday';
  if (t > midnightPlus(now, -6).getTime() && t < midnightPlus(now, 6).getTime())
    return WEEKDAYS[d.getDay()] ?? '';
  return `${d.getMonth() + 1}/${d.getDate()}/${String(d.getFullYear() % 100).padStart(2, '0')}`;
}

/**
 * Adds a filter (beside those already on the store) keeping the records whose field contains every typed
 * word, ignoring case. Words are plain text: "(" or "." match themselves.
 */
export function filterStoreByValue<R extends object>(
  text: string,
  store: Store<R>,
  field: keyof R & string,
): void {
  if (!text) return;
  const words = text
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.toLowerCase());
  if (words.length === 0) return;
  store.addFilter((r) => {
    const value = String(r[field] ?? '').toLowerCase();
    return words.every((w) => value.includes(w));
  });
}

/** "(ddd) ddd-dddd": non-digits dropped; further digits follow directly, a shorter number simply stops. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 0) out += '(';
    else if (i === 3) out += ') ';
    else if (i === 6) out += '-';
    out += digits[i];
  }
  return out;
}
