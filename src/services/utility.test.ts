import { describe, it, expect } from 'vitest';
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
