/*
 * Checks that picker text becomes a four-digit 24-hour time or nothing, and that a begin and end
 * pair is refused only when the end comes earlier.
 */
import { describe, expect, it } from 'vitest';
import { endsBeforeBegin, formatTime } from './scheduleTime';

describe('formatTime', () => {
  // Twelve is the special hour: 12:30 AM becomes 0030, while 12:00 PM stays 1200.
  it.each([
    ['9:15 AM', '0915'],
    ['12:00 PM', '1200'],
    ['12:30 AM', '0030'],
    ['12:15 AM', '0015'],
    ['12:15 PM', '1215'],
    ['1:45 PM', '1345'],
    ['11:59 pm', '2359'],
    ['09:05 am', '0905'],
    ['from 7:30 Pm on', '1930'],
    ['0915', undefined],
    ['21:00', undefined],
    ['9:15AM', undefined],
    ['9:60 AM', undefined],
    ['0:15 AM', undefined],
    ['13:00 PM', undefined],
    ['9:15 AMX', undefined],
    ['', undefined],
  ])('%j gives %s', (text, sent) => {
    expect(formatTime(text)).toBe(sent);
  });
});

describe('the begin and end check', () => {
  // For 2345 to 0000 the numbers compared are 2345 and 0, so it is refused.
  it.each([
    ['0900', '0900', false],
    ['0900', '1700', false],
    ['0000', '0015', false],
    ['0915', '0900', true],
    ['2200', '0200', true],
    ['2345', '0000', true],
  ])('%s to %s is refused: %s', (begin, end, refused) => {
    expect(endsBeforeBegin(begin, end)).toBe(refused);
  });
});
