import { describe, it, expect, vi, beforeAll, afterAll } from 'vitest';
import { getMessageDate, filterStoreByValue, formatPhone } from './utility';
import { Store } from '../core/Store';

describe('getMessageDate', () => {
  // Local times; "now" is 1 March 2026, 09:15 (a Sunday), the first day of a month.
  const now = new Date(2026, 2, 1, 9, 15);
  it.each([
    ['empty input', '', ''],
    ['a time today, morning', new Date(2026, 2, 1, 0, 5), '12:05 AM'],
    ['a time today, afternoon', new Date(2026, 2, 1, 13, 7), '1:07 PM'],
    ['noon', new Date(2026, 2, 1, 12, 0), '12:00 PM'],
    ['23:50 yesterday across a month start', new Date(2026, 1, 28, 23, 50), 'Yesterday'],
    ['00:00 yesterday', new Date(2026, 1, 28, 0, 0), 'Yesterday'],
    ['five days ago', new Date(2026, 1, 24, 10, 0), 'Tuesday'],
    ['just inside six days of midnight', new Date(2026, 1, 23, 0, 1), 'Monday'],
    ['exactly six days before midnight', new Date(2026, 1, 23, 0, 0), '2/23/26'],
    ['seven days ago', new Date(2026, 1, 22, 18, 0), '2/22/26'],
    ['a year-2009 date', new Date(2009, 0, 5, 8, 0), '1/5/09'],
    ['an unreadable date', 'not a date', ''],
  ])('%s', (_name, value, expected) => {
    expect(getMessageDate(value, now)).toBe(expected);
  });
});

describe('getMessageDate, against the clock and across time zones', () => {
  // The zone is switched for this block only. Local times are written as [year, month, day, hour, minute]
  // and built after the switch, so they mean that zone's wall clock.
  const zoneBefore = process.env.TZ;
  const offsetInJuly = { 'America/New_York': 240, 'Asia/Kolkata': -330, UTC: 0 };
  type Zone = keyof typeof offsetInJuly;
  type Local = readonly [number, number, number, number, number];
  const local = ([y, mo, d, h, mi]: Local) => new Date(y, mo, d, h, mi);
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => {
    vi.useRealTimers();
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  const march1 = [2026, 2, 1, 9, 15] as const;
  // New York on the Monday after the clocks went forward (Sunday 8 March) and after they went back
  // (Sunday 1 November): the six days before midnight hold a 23-hour or a 25-hour day.
  const springMonday = [2026, 2, 9, 9, 0] as const;
  const autumnMonday = [2026, 10, 2, 9, 0] as const;
  it.each<[string, Zone, Local, Local | string, string]>([
    [
      'a week ago, across the spring change',
      'America/New_York',
      springMonday,
      [2026, 2, 2, 23, 30],
      '3/2/26',
    ],
    [
      'just inside six days, across the spring change',
      'America/New_York',
      springMonday,
      [2026, 2, 3, 0, 30],
      'Tuesday',
    ],
    ['the day the clocks went forward', 'America/New_York', springMonday, [2026, 2, 8, 3, 0], 'Yesterday'],
    [
      'just inside six days, across the autumn change',
      'America/New_York',
      autumnMonday,
      [2026, 9, 27, 0, 30],
      'Tuesday',
    ],
    [
      'exactly six days back, across the autumn change',
      'America/New_York',
      autumnMonday,
      [2026, 9, 27, 0, 0],
      '10/27/26',
    ],
    // A time written with its own offset is judged by the phone's calendar, not the writer's.
    ['a UTC evening that is today in Kolkata', 'Asia/Kolkata', march1, '2026-02-28T22:00:00Z', '3:30 AM'],
    [
      'a UTC morning that is yesterday in New York',
      'America/New_York',
      march1,
      '2026-03-01T03:30:00Z',
      'Yesterday',
    ],
    // Times after today (a sender's clock ahead of the phone's), within six days of midnight: the weekday.
    ['one minute after midnight tonight', 'UTC', march1, [2026, 2, 2, 0, 1], 'Monday'],
    ['five days ahead', 'UTC', march1, [2026, 2, 6, 23, 59], 'Friday'],
    ['six days ahead', 'UTC', march1, [2026, 2, 7, 0, 0], '3/7/26'],
    ['next year', 'UTC', march1, [2027, 0, 4, 8, 0], '1/4/27'],
  ])('%s (%s)', (_name, zone, now, value, expected) => {
    process.env.TZ = zone;
    expect(new Date(2026, 6, 1).getTimezoneOffset(), 'the zone switch took effect').toBe(offsetInJuly[zone]);
    vi.setSystemTime(local(now));
    expect(getMessageDate(typeof value === 'string' ? value : local(value))).toBe(expected);
  });
});

describe('filterStoreByValue', () => {
  const titles = ['Sepsis (adult) protocol', 'Sepsis bundle v2.1', 'Adult stroke', 'Pediatric sepsis'];
  const make = () => new Store<{ title: string }>({ storeId: 'S', data: titles.map((title) => ({ title })) });
  it.each([
    ['two words, both required, any case', 'SEPSIS adult', ['Sepsis (adult) protocol']],
    ['extra blanks are dropped', '  stroke   adult ', ['Adult stroke']],
    ['"(" is matched as itself', '(', ['Sepsis (adult) protocol']],
    ['"." is matched as itself', '.', ['Sepsis bundle v2.1']],
    ['empty text adds no filter', '', titles],
  ])('%s', (_name, text, expected) => {
    const s = make();
    filterStoreByValue(text, s, 'title');
    expect(s.getRange().map((r) => r.title)).toEqual(expected);
  });

  it('keeps filters already on the store', () => {
    const s = make();
    s.addFilter((r) => !r.title.startsWith('Pediatric'));
    filterStoreByValue('sepsis', s, 'title');
    expect(s.getRange().map((r) => r.title)).toEqual(['Sepsis (adult) protocol', 'Sepsis bundle v2.1']);
  });
});

describe('formatPhone', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['2165551234', '(216) 555-1234'],
    ['216.555.1234 x7', '(216) 555-12347'],
    ['1-216-555-1234', '(121) 655-51234'],
    ['21', '(21'],
    ['2165', '(216) 5'],
    ['216555', '(216) 555'],
    ['2165551', '(216) 555-1'],
  ])('%s gives %s', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});
