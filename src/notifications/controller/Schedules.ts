/*
 * Lists the subscriber's alert schedules and adds, changes or deletes one through a sheet or a row
 * swipe. A save takes the sheet's values, converts and checks the times, and hands path and body
 * to the subscription service. Success closes the sheet and rereads the list, while a refusal
 * leaves the sheet open with the message. The list screen shows the center's shared schedule
 * store, so refilling that store is enough to refresh it. `openSheet` records the state that a
 * sheet's save and delete depend on, and both do nothing for a sheet without it.
 */
import { partOf, type Screen, type Sheet } from '../../ui';
import type { HttpMethod } from '../../platform/http/http';
import { SlideToDelete } from '../../services/SlideToDelete';
import type { Schedule } from '../model/Schedule';
import { readRecord } from '../model/wire';
import { ScheduleId as S } from '../view/scheduleIds';
import { ScheduleListView, ScheduleSheet } from '../view/ScheduleScreens';
import { SCHEDULE_ICONS } from '../view/scheduleIcons';
import { scheduleBody } from './bodies';
import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';
import { endsBeforeBegin, formatTime } from './scheduleTime';
import { closeSheet, onItemTap, onTap, pushFresh, registerIcons } from './settingsBind';

/** What the schedule screens tell the user. */
export const ScheduleText = {
  notSubscribed: 'You did not suscribe for this app',
  required: 'All fileds are required',
  endBeforeBegin: 'End Time cannot be before Begin Time.',
  pickBoth: 'Please pick the Start Time and the End Time again.',
} as const;

/** An open sheet's schedule (none when adding) and whether its held times must both be picked anew. */
interface SheetState {
  schedule: Schedule | undefined;
  pickBoth: boolean;
  /**
   * Ids of the time controls changed since the sheet opened. Being a set, it counts the start time
   * once however often it is changed.
   */
  picked: Set<string>;
}

/** The alert schedules: list, sheet, add, change, delete. */
export class Schedules {
  /**
   * Keyed weakly, so an entry can go with its sheet and closing needs no cleanup here.
   */
  private readonly sheets = new WeakMap<Sheet, SheetState>();

  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {
    registerIcons(center.app, SCHEDULE_ICONS);
  }

  /** The Settings screen's "Alert Schedules (Optional)". */
  alertScheduleButtonTap(): Promise<void> {
    return this.showScheduleListView(true);
  }

  /** Reads the schedules; with `show`, a fresh list screen follows, otherwise the list refreshes in place. */
  async showScheduleListView(show: boolean): Promise<void> {
    const { app, service, stores } = this.center;
    const subscriber = this.center.subscriber();
    if (!subscriber) {
      // The text is passed as the title with an empty message. The alert is not awaited, so the
      // method ends while it is still open.
      void app.ui.dialogs.alert('', ScheduleText.notSubscribed);
      return;
    }
    // The follow-up pushes the new screen once the read has succeeded. Without one just the store
    // is refilled, and a list already showing it changes in place.
    await service.getStoreAndShowView(
      {
        store: stores.schedules,
        path: service.paths.schedules(subscriber.subscriberUid),
        read: (raw) => readRecord<Schedule>(raw),
      },
      show ? () => void this.loadScheduleListView() : undefined,
    );
  }

  private loadScheduleListView(): Screen | undefined {
    const screen = pushFresh(this.center.app, ScheduleListView(this.center.stores.schedules));
    // When no screen was pushed there is nothing to bind handlers to.
    if (!screen) return undefined;
    onTap(screen, S.add, () => this.showAddScheduleView());
    onItemTap<Schedule>(screen, S.list, (schedule) => this.onScheduleListItemTap(schedule));
    const list = partOf<Schedule>(screen, S.list, 'list');
    if (list) screen.track(SlideToDelete.attach(list, (s) => void this.deleteScheduleOnSwipe(s)));
    return screen;
  }

  showAddScheduleView(): Sheet {
    return this.openSheet(undefined);
  }

  onScheduleListItemTap(schedule: Schedule): Sheet {
    return this.openSheet(schedule);
  }

  private openSheet(schedule: Schedule | undefined): Sheet {
    const { app } = this.center;
    const sheet = app.ui.sheets.show(ScheduleSheet(schedule));
    // Held times the sheet cannot convert are sent only once both have been picked anew.
    const unreadable = (t: unknown) =>
      formatTime(t === null || t === undefined ? '' : String(t)) === undefined;
    // One unreadable time is enough to require both. For 9:15 AM to 12:15 PM this is false, for
    // 0800 to 1700 it is true, and when adding it is false.
    const pickBoth =
      schedule !== undefined && (unreadable(schedule.beginTime) || unreadable(schedule.endTime));
    const state: SheetState = { schedule, pickBoth, picked: new Set() };
    // Stored before the buttons are bound, since the save and delete handlers look the state up by
    // sheet.
    this.sheets.set(sheet, state);
    // Listening starts after the sheet is shown with its held times, so those do not count as
    // picks.
    for (const id of [S.start, S.end]) {
      const time = partOf(sheet, id, 'time');
      if (time) sheet.track(time.on('change', () => state.picked.add(id)));
    }
    onTap(sheet, S.close, () => closeSheet(app, sheet));
    onTap(sheet, S.save, () => void this.onSaveScheduleButtonTap(sheet));
    onTap(sheet, S.delete, () => void this.onDeleteScheduleButtonTap(sheet));
    return sheet;
  }

  private error(sheet: Sheet, text: string): void {
    partOf(sheet, S.error, 'label')?.set({ text });
  }

  /**
   * Checks run in order and the first failure ends the save: empty fields, then times that must be
   * picked again, then the order of the times. Nothing is awaited until they have passed, so the
   * error is shown at once.
   */
  async onSaveScheduleButtonTap(sheet: Sheet): Promise<void> {
    const state = this.sheets.get(sheet);
    if (!state) return;
    const day = partOf(sheet, S.day, 'select')?.state.value ?? '';
    const start = partOf(sheet, S.start, 'time')?.state.value ?? '';
    const end = partOf(sheet, S.end, 'time')?.state.value ?? '';
    if (day === '' || start === '' || end === '') return this.error(sheet, ScheduleText.required);
    const begin = formatTime(start);
    const finish = formatTime(end);
    // Two ids are tracked, so a size of 2 means both times were changed. With Friday's 0800 to
    // 1700 and just the start picked, the size is 1 and the save is refused.
    if (begin === undefined || finish === undefined || (state.pickBoth && state.picked.size < 2)) {
      return this.error(sheet, ScheduleText.pickBoth);
    }
    // Works on the converted times: 2200 to 0200 is refused, so a schedule cannot run past
    // midnight, while 0900 to 0900 passes.
    if (endsBeforeBegin(begin, finish)) return this.error(sheet, ScheduleText.endBeforeBegin);
    const id = state.schedule?.scheduleId;
    // The method follows from whether the sheet holds a schedule, not from whether that schedule
    // has an id.
    await this.saveSchedule(id, day, begin, finish, state.schedule ? 'PUT' : 'POST', sheet);
  }

  /** The schedule write under the mask, once online; a refusal's message goes to the sheet's error line. */
  async saveSchedule(
    id: Schedule['scheduleId'],
    day: string,
    begin: string,
    end: string,
    method: HttpMethod,
    sheet: Sheet,
  ): Promise<void> {
    const { app, service } = this.center;
    const uid = this.center.subscriber()?.subscriberUid;
    // Both tests come before the mask is raised, so leaving here cannot strand it. The subscriber
    // is tested first, so without one the connection test and its message are skipped.
    if (uid === undefined || !app.services.connection.checkForInternetConnection()) return;
    const put = method === 'PUT';
    const path = put ? service.paths.changeSchedule(uid, id) : service.paths.addSchedule(uid);
    // A change passes its id, or null when the schedule has none. An addition leaves the argument
    // out, and its body carries no `scheduleId`.
    const body = put ? scheduleBody(begin, day, end, id ?? null) : scheduleBody(begin, day, end);
    // Not lowered in this class: `saveOrUpdateSchedule` has it down again after a success as well
    // as a refusal.
    app.ui.mask.show();
    await service.saveOrUpdateSchedule(
      path,
      method,
      body,
      () => this.onSuccessSchedule(sheet),
      (message) => this.refused(sheet, message),
    );
  }

  private refused(sheet: Sheet, message: string | null): void {
    // Null means the refusal brought no message to show, for example an HTML error page. The error
    // line then keeps what it had.
    if (message !== null) this.error(sheet, message);
  }

  /** A saved or deleted schedule: the sheet goes and the list is read again in place. */
  private async onSuccessSchedule(sheet: Sheet): Promise<void> {
    // Closed before the reread, so a slow or failed read does not leave a sheet open whose
    // schedule is already written.
    closeSheet(this.center.app, sheet);
    await this.showScheduleListView(false);
  }

  /** The sheet's Delete: no confirmation and no mask. */
  async onDeleteScheduleButtonTap(sheet: Sheet): Promise<void> {
    const { service } = this.center;
    const uid = this.center.subscriber()?.subscriberUid;
    const schedule = this.sheets.get(sheet)?.schedule;
    // A sheet opened for adding has state but no schedule, so there is nothing to delete.
    if (uid === undefined || !schedule) return;
    await service.saveOrUpdateSchedule(
      service.paths.deleteSchedule(uid, schedule.scheduleId),
      'DELETE',
      undefined,
      () => this.onSuccessSchedule(sheet),
      (message) => this.refused(sheet, message),
    );
  }

  /** A row's delete button: at once, under the mask; a fresh list follows, a failure says nothing. */
  async deleteScheduleOnSwipe(schedule: Schedule): Promise<void> {
    const { service } = this.center;
    const uid = this.center.subscriber()?.subscriberUid;
    if (uid === undefined) return;
    // Unlike `saveOrUpdateSchedule`, this routine raises the mask itself and is given no refusal
    // callback, which is why a failed delete leaves the list untouched.
    await service.saveOrUpdateData(
      service.paths.deleteSchedule(uid, schedule.scheduleId),
      'DELETE',
      undefined,
      () => this.showScheduleListView(true),
    );
  }
}
