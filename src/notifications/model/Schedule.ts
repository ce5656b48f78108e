import type { Wire } from './wire';

/** A weekly window in which alerts may arrive; times as received. */
export interface Schedule {
  scheduleId?: Wire;
  /** "Sunday" to "Saturday". */
  dayOfWeek?: string;
  beginTime?: Wire;
  endTime?: Wire;
}
