/**
 * The subscription service's clock: it stamps alerts and reads schedules in the health system's own time
 * zone, whatever zone the machine running the simulator is in.
 */
export const SERVICE_ZONE = 'America/New_York';

export const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type DayName = (typeof DAYS)[number];

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_ZONE,
  weekday: 'long',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalTime {
  dayOfWeek: DayName;
  /** "HHMM", 24-hour. */
  hhmm: string;
  /** "YYYY-MM-DD HH:MM:SS": the form alert time stamps take, which sorts as text. */
  stamp: string;
}

export function localTime(ms: number): LocalTime {
  const p = Object.fromEntries(parts.formatToParts(new Date(ms)).map(({ type, value }) => [type, value]));
  return {
    dayOfWeek: p.weekday as DayName,
    hhmm: `${p.hour}${p.minute}`,
    stamp: `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`,
  };
}

/** "HHMM" with hours 00 to 23 and minutes 00 to 59. */
export const isHhmm = (text: string): boolean => /^(?:[01]\d|2[0-3])[0-5]\d$/.test(text);

/** "0915" → "9:15 AM", "0000" → "12:00 AM", "1330" → "1:30 PM": how the schedule list shows times. */
export function twelveHour(hhmm: string): string {
  const hours = Number(hhmm.slice(0, 2));
  const half = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${hhmm.slice(2)} ${half}`;
}

export interface ScheduleWindow {
  dayOfWeek: string;
  beginTime: string;
  endTime: string;
}

/**
 * Whether an alert may go out at this moment: always without schedules, otherwise only inside one of them
 * (begin and end minutes both included).
 */
export function scheduleAllows(schedules: readonly ScheduleWindow[], ms: number): boolean {
  if (schedules.length === 0) return true;
  const { dayOfWeek, hhmm } = localTime(ms);
  return schedules.some((s) => s.dayOfWeek === dayOfWeek && s.beginTime <= hhmm && hhmm <= s.endTime);
}
