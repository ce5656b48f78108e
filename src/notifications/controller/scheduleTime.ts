/**
 * The service's form of a time: four 24-hour digits ("0915", "1330"), from the picker's "9:15 AM". Nothing
 * when the text holds no time in that form; an hour must be one of the clock face's (1 to 12), and a
 * digit just before it makes no match ("13:00 PM" is not read as 3:00 PM).
 */
export function formatTime(text: string): string | undefined {
  const m = /(?<!\d)(1[0-2]|0?[1-9]):([0-5]\d) (am|pm)(?![a-z])/i.exec(text);
  if (!m) return undefined;
  const [, hour = '', minutes = '', half = ''] = m;
  const pm = half.toLowerCase() === 'pm';
  let h = Number(hour);
  if (pm && h !== 12) h += 12;
  if (!pm && h === 12) h = 0;
  return String(h).padStart(2, '0') + minutes;
}

/** A schedule ends no earlier than it begins, within one day: equal times pass, midnight is not crossed. */
export function endsBeforeBegin(begin: string, end: string): boolean {
  return Number.parseInt(begin, 10) > Number.parseInt(end, 10);
}
