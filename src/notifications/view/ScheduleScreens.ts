/*
 * Builds the specs for the weekly schedule list and for the sheet that adds or changes one
 * schedule. Records are only read here: the sheet copies a schedule's day, times and id into its
 * controls, so typing in it does not alter the record through this code. `WEEKDAYS` supplies both
 * the label and the value of each day option.
 */
import { listSpec, type ListStore, type ScreenSpec, type SheetSpec } from '../../ui';
import type { Schedule } from '../model/Schedule';
import { ScheduleId as S } from './scheduleIds';
import { sectionHeader, sheetBar } from './settingsParts';

/** WARNING: the day names the service takes, in the day picker's order. */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * Missing values become empty text, while 0 stays "0", so a schedule id of 0 survives in the
 * hidden field.
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The schedule list: each row the day, and below it the times as the service gave them. */
export function ScheduleListView(schedules: ListStore<Schedule>): ScreenSpec {
  return {
    itemId: S.listView,
    title: 'Schedules',
    children: [
      sectionHeader(S.header, 'Schedules', { itemId: S.add, ariaLabel: 'Add schedule' }),
      listSpec<Schedule>({
        itemId: S.list,
        store: schedules,
        swipe: true,
        disclosure: false,
        ariaLabel: 'Schedules',
        emptyText: '',
        // Times are joined as they are, with no parsing or reformatting: "08:00" and "17:00" give
        // "08:00 - 17:00". If both are missing, the dash still appears.
        itemTpl: (s) => ({
          cls: 'nc-row',
          title: shown(s.dayOfWeek),
          subtitle: `${shown(s.beginTime)} - ${shown(s.endTime)}`,
        }),
      }),
    ],
  };
}

/** The schedule sheet: empty to add one, or holding a schedule's day and times to change it. */
export function ScheduleSheet(schedule?: Schedule): SheetSpec {
  // Decides title, button text and whether Delete is shown; it tests for the object, not for its
  // `scheduleId`.
  const editing = schedule !== undefined;
  // The preset day matches an option only if spelled exactly as in `WEEKDAYS`: "Monday" does,
  // "MONDAY" equals none of them.
  return {
    itemId: S.sheet,
    fullScreen: true,
    ariaLabel: editing ? 'Edit Schedule' : 'Add Schedule',
    cls: 'nc-sheet',
    children: [
      sheetBar(S.title, editing ? 'Edit Schedule' : 'Add Schedule', S.close),
      {
        kind: 'select',
        itemId: S.day,
        label: 'Day',
        placeholder: 'Choose a day',
        value: shown(schedule?.dayOfWeek),
        options: WEEKDAYS.map((d) => ({ text: d, value: d })),
      },
      {
        kind: 'time',
        itemId: S.start,
        label: 'Start Time',
        placeholder: 'Choose',
        value: shown(schedule?.beginTime),
      },
      {
        kind: 'time',
        itemId: S.end,
        label: 'End Time',
        placeholder: 'Choose',
        value: shown(schedule?.endTime),
      },
      { kind: 'field', itemId: S.scheduleId, type: 'hidden', value: shown(schedule?.scheduleId) },
      { kind: 'button', itemId: S.save, text: editing ? 'Update' : 'Save', ui: 'action' },
      { kind: 'button', itemId: S.delete, text: 'Delete', ui: 'destructive', hidden: !editing },
      { kind: 'label', itemId: S.error, text: '', cls: 'nc-error' },
    ],
  };
}
