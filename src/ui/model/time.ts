import type { TimeControl } from './controls';
import { reach } from './user';

/** A time of day as the time picker's three columns hold it. */
export interface TimeOfDay {
  /** 1 to 12. */
  hour: number;
  minute: number;
  half: 'AM' | 'PM';
}

export { QUARTER_HOURS } from '../spec';

/** How the picker writes a choice: hour without a leading zero, two-digit minutes, a blank, AM or PM. */
export function timeText(t: TimeOfDay): string {
  return `${t.hour}:${String(t.minute).padStart(2, '0')} ${t.half}`;
}

/**
 * The picker's preset from a field's text: the first blank read as a colon, the text split at colons into
 * hour, minute and half of the day. Anything else ("0915", "21:00") presets nothing.
 */
export function presetOf(text: string): TimeOfDay | undefined {
  const parts = text.trim().replace(' ', ':').split(':');
  if (parts.length !== 3) return undefined;
  const [h = '', m = '', half = ''] = parts;
  const hour = /^\d{1,2}$/.test(h) ? Number(h) : NaN;
  const minute = /^\d{2}$/.test(m) ? Number(m) : NaN;
  const upper = half.toUpperCase();
  if (!(hour >= 1 && hour <= 12) || !(minute >= 0 && minute <= 59)) return undefined;
  return upper === 'AM' || upper === 'PM' ? { hour, minute, half: upper } : undefined;
}

/** Whether the picker can show this time: an hour of the clock face and one of its minutes. */
export function offers(minutes: readonly number[], t: TimeOfDay): boolean {
  return Number.isInteger(t.hour) && t.hour >= 1 && t.hour <= 12 && minutes.includes(t.minute);
}

/** The same time on the 24-hour clock, as "HH:mm". */
export function clock24(t: TimeOfDay): string {
  const h = (t.hour % 12) + (t.half === 'PM' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** A 24-hour "HH:mm" (anywhere in the text, as a date-time value carries it) as the picker's time. */
export function fromClock24(text: string): TimeOfDay | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const minute = Number(m[2]);
  if (h > 23 || minute > 59) return undefined;
  return { hour: h % 12 === 0 ? 12 : h % 12, minute, half: h < 12 ? 'AM' : 'PM' };
}

/**
 * A time confirmed in the field's picker, as the user sets it; only a time its columns offer. Apart from the
 * other user actions so that only screens with a time field carry it.
 */
export function pickTime(part: TimeControl, time: TimeOfDay): boolean {
  if (!offers(part.state.minutes, time) || !reach(part)) return false;
  const previous = part.state.value;
  const value = timeText(time);
  if (part.set({ value })) part.emit('change', value, previous);
  return true;
}
