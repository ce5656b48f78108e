import type { MessagingUser } from '../model/User';
import { timeOf } from '../model/User';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 5, 2017, 3:07 pm" in the phone's time zone; empty for a time stamp that reads as no date. */
export function longDate(stamp: unknown): string {
  const t = timeOf(stamp);
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  const h = d.getHours() % 12 || 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  const half = d.getHours() < 12 ? 'am' : 'pm';
  return `${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}, ${d.getFullYear()}, ${h}:${mm} ${half}`;
}

/** The first letters of both names; empty unless both names are there. */
export function initialsOf(user: MessagingUser | null | undefined): string {
  const first = user?.firstName ?? '';
  const last = user?.lastName ?? '';
  return first !== '' && last !== '' ? first.charAt(0) + last.charAt(0) : '';
}

/** Service texts go into row markup as text, never as markup of their own. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
