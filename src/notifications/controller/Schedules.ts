import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';

/** The alert schedules: list, sheet, add, change, delete. */
export class Schedules {
  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {}

  alertScheduleButtonTap(): Promise<void> {
    return Promise.reject(new Error('the alert schedules are not built yet'));
  }
}
