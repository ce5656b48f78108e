/*
 * Checks the time picker's text conversions, then a user's choice of a time on a ui driven
 * headlessly. The tables fix which texts preset the picker and how times cross between the 12-hour
 * and 24-hour clocks. The picking tests each build a fresh sheet, so no recorded change carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { createUi } from '../Ui';
import { HeadlessDriver } from '../headless/HeadlessDriver';
import { clock24, fromClock24, presetOf, timeText, type TimeOfDay } from './time';

describe('the time picker’s texts', () => {
  it.each<[string, TimeOfDay | undefined]>([
    ['9:15 AM', { hour: 9, minute: 15, half: 'AM' }],
    ['12:00 pm', { hour: 12, minute: 0, half: 'PM' }],
    ['09:45 PM', { hour: 9, minute: 45, half: 'PM' }],
    ['0915', undefined],
    ['21:00', undefined],
    ['13:00 PM', undefined],
    ['0:30 AM', undefined],
    ['9:5 AM', undefined],
    ['9:15 XM', undefined],
    ['9:15 AM extra', undefined],
    ['', undefined],
  ])('presets from %j', (text, time) => {
    expect(presetOf(text)).toEqual(time);
  });

  // Twelve is the edge: 12 % 12 is 0, so 12:15 AM gives 00:15, while PM adds 12 and gives 12:15.
  it.each<[TimeOfDay, string, string]>([
    [{ hour: 12, minute: 15, half: 'AM' }, '12:15 AM', '00:15'],
    [{ hour: 12, minute: 15, half: 'PM' }, '12:15 PM', '12:15'],
    [{ hour: 1, minute: 0, half: 'PM' }, '1:00 PM', '13:00'],
    [{ hour: 11, minute: 45, half: 'AM' }, '11:45 AM', '11:45'],
  ])('writes %j as %s and reads it back from %s', (time, text, clock) => {
    expect(timeText(time)).toBe(text);
    expect(clock24(time)).toBe(clock);
    // The clock is read after a "T" or at the start of the text, so a date-time and a bare "HH:mm"
    // must agree.
    expect(fromClock24(`2000-01-01T${clock}:00`)).toEqual(time);
    expect(fromClock24(clock)).toEqual(time);
  });
});

describe('picking a time', () => {
  function sheetWithTime(hidden = false) {
    const ui = createUi();
    const sheet = ui.sheets.show({
      itemId: 's',
      children: [{ kind: 'time', itemId: 't', label: 'Start Time', value: '0900', hidden }],
    });
    const changes: [string, string][] = [];
    const part = ui.find('t', 'time');
    part?.on('change', (v, p) => changes.push([v, p]));
    return { ui, sheet, changes, driver: new HeadlessDriver(ui) };
  }

  it('sets the field as the picker writes it and reports the change once', () => {
    const { driver, changes } = sheetWithTime();
    driver.pickTime('t', '9:30 pm');
    expect(driver.text('t')).toBe('9:30 PM');
    // The value is already "9:30 PM", so this pick changes nothing and adds no second entry.
    driver.pickTime('t', '9:30 PM');
    expect(changes).toEqual([['9:30 PM', '0900']]);
  });

  it('offers only the quarter hours, and nothing on a hidden field', () => {
    const { driver } = sheetWithTime();
    expect(() => driver.pickTime('t', '9:20 AM')).toThrow(/cannot pick/);
    expect(driver.text('t')).toBe('0900');
    // 9:15 is on offer, so only the hidden flag can refuse it here.
    expect(() => sheetWithTime(true).driver.pickTime('t', '9:15 AM')).toThrow(/cannot pick/);
  });
});
