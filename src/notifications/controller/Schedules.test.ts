/*
 * Drives the schedule list and its sheet through the test app's driver and checks which requests
 * leave, under what mask, and what the user is left seeing. With a subscriber, `scheduleList` has
 * already read the list once, so the count of reads is 1 before a write and reaches 2 when a
 * successful one rereads. `answerWrites` has to be in place before the tap that sends. The tap
 * handlers run their writes unawaited, so effects that follow a request are waited for, while a
 * validation error is on the sheet as soon as the tap returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from '../../services/connection';
import type { Schedule } from '../model/Schedule';
import { scheduleApp, type ScheduleTest } from '../testing/scheduleTestApp';
import { ScheduleId as S } from '../view/scheduleIds';
import { ScheduleText } from './Schedules';

const U = '/subscriptionservice/v1/subscribers/31207';
/**
 * The first row's times convert (9:15 AM becomes 0915). The second's are bare digits, a form the
 * sheet does not convert, so editing that row asks for both times to be picked anew.
 */
const HELD: Schedule[] = [
  { scheduleId: 5, dayOfWeek: 'Monday', beginTime: '9:15 AM', endTime: '12:15 PM' },
  { scheduleId: 6, dayOfWeek: 'Friday', beginTime: '0800', endTime: '1700' },
];

/** The schedule list on top, read from a service holding `held`. */
async function scheduleList(held: Schedule[] = HELD, opts: { subscriber?: boolean } = {}) {
  const t = await scheduleApp(opts);
  // Registered before the button tap below, because that tap sends the GET.
  t.platform.http.onJson('/schedulelist', held, { method: 'GET' });
  await t.settings.alertScheduleButtonTap();
  // Without a subscriber no list screen is pushed, so there would be nothing to wait for.
  if (opts.subscriber !== false) await t.onTop(S.listView, 'Schedules');
  return t;
}

/** Answers the schedule writes, noting whether the mask was up as each one went out. */
function answerWrites(t: ScheduleTest, answer: { status?: number; text?: string } = { text: '{}' }) {
  // Returned while still empty and filled as requests go out, so read it after the write has been
  // seen.
  const masked: boolean[] = [];
  // The names match only as whole path segments: `/schedule` and `/schedule/5` are caught,
  // `/schedulelist` is not, so reads keep their own answer.
  t.platform.http.on(/\/(schedule|deleteschedule)(\/|$)/, () => {
    masked.push(t.driver.maskShown());
    return answer;
  });
  return masked;
}

function fill(t: ScheduleTest, day: string, start: string, end: string): void {
  t.driver.choose(S.day, day);
  t.driver.pickTime(S.start, start);
  t.driver.pickTime(S.end, end);
}

/**
 * Grouped by method, not by time: a PUT is listed after a later POST. Position means send order
 * only among requests of one method.
 */
const writes = (t: ScheduleTest) => [
  ...t.sentAs('POST', '/schedule'),
  ...t.sentAs('PUT', '/schedule/'),
  ...t.sentAs('DELETE', '/deleteschedule/'),
];
const reads = (t: ScheduleTest) => t.sentAs('GET', '/schedulelist').length;
const errorLine = (t: ScheduleTest) => t.driver.text(S.error);

describe('the schedule list', () => {
  it('shows each schedule’s day and its times as the service gave them', async () => {
    const t = await scheduleList();
    expect(t.driver.rows(S.list)).toEqual(['Monday', 'Friday']);
    const list = t.ui.find<Schedule>(S.list, 'list');
    // The bare digits appear unchanged, so the list does no conversion of its own.
    expect(list?.row(1)?.subtitle).toBe('0800 - 1700');
    expect(t.sentAs('GET', '/schedulelist')).toEqual([{ path: `${U}/schedulelist`, body: undefined }]);
  });

  it('without a subscriber: only the alert, titled, and no request', async () => {
    const t = await scheduleList(HELD, { subscriber: false });
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: ScheduleText.notSubscribed, message: '' },
    ]);
    // The missing subscriber is noticed before the read starts, so not even the GET is recorded.
    expect(t.platform.http.requests).toEqual([]);
  });
});

describe('adding a schedule', () => {
  it('sends the day and both times in four digits under the mask, then closes and rereads in place', async () => {
    const t = await scheduleList();
    const masked = answerWrites(t);
    // Kept to compare identity at the end: a saved schedule refills the list on this same screen
    // instead of pushing a new one.
    const screen = t.ui.find(S.listView, 'screen');
    t.driver.tap(S.add);
    expect([t.driver.text(S.title), t.driver.text(S.save), t.driver.isShown(S.delete)]).toEqual([
      'Add Schedule',
      'Save',
      false,
    ]);
    // The two sides of hour 12: 12:15 AM becomes 0015, while 12:15 PM stays 1215.
    fill(t, 'Tuesday', '12:15 AM', '12:15 PM');
    t.driver.tap(S.save);
    // The second read goes out after the sheet has closed, so once it is counted the checks below
    // see the finished state.
    await vi.waitFor(() => expect(reads(t)).toBe(2));
    expect(writes(t)).toEqual([
      { path: `${U}/schedule`, body: '{"beginTime":"0015","dayOfWeek":"Tuesday","endTime":"1215"}' },
    ]);
    expect(masked).toEqual([true]);
    expect([t.driver.maskShown(), t.ui.sheets.get(S.sheet)]).toEqual([false, undefined]);
    expect(t.ui.find(S.listView, 'screen')).toBe(screen);
  });

  // Columns are start, end, expected error and expected body. Equal times pass. A range over
  // midnight does not: 10:00 PM to 2:00 AM compares 2200 with 0200, and 12:00 AM as an end counts
  // as 0000, before 2345.
  it.each([
    ['9:00 AM', '9:00 AM', undefined, '"beginTime":"0900","dayOfWeek":"Monday","endTime":"0900"'],
    ['12:00 AM', '12:15 AM', undefined, '"beginTime":"0000","dayOfWeek":"Monday","endTime":"0015"'],
    ['10:00 PM', '2:00 AM', ScheduleText.endBeforeBegin, undefined],
    ['9:15 AM', '9:00 AM', ScheduleText.endBeforeBegin, undefined],
    ['11:45 PM', '12:00 AM', ScheduleText.endBeforeBegin, undefined],
  ])('%s to %s: error %j, sent %s', async (start, end, error, sent) => {
    const t = await scheduleList();
    answerWrites(t);
    t.driver.tap(S.add);
    fill(t, 'Monday', start, end);
    t.driver.tap(S.save);
    // Bodies are compared as text, so the order of the keys matters as well as their values.
    if (sent) await vi.waitFor(() => expect(writes(t).map((w) => w.body)).toEqual([`{${sent}}`]));
    else {
      // No waiting needed: the save handler validates before its first await.
      expect(errorLine(t)).toBe(error);
      expect(writes(t)).toEqual([]);
      expect(t.driver.isShown(S.sheet)).toBe(true);
    }
  });

  it.each([
    ['no day', '', '9:00 AM', '5:00 PM'],
    ['no start', 'Monday', '', '5:00 PM'],
    ['no end', 'Monday', '9:00 AM', ''],
  ])('%s: every field is asked for and nothing is sent', async (_name, day, start, end) => {
    const t = await scheduleList();
    t.driver.tap(S.add);
    // An empty string in the table leaves that control untouched, so the handler finds it unset.
    if (day) t.driver.choose(S.day, day);
    if (start) t.driver.pickTime(S.start, start);
    if (end) t.driver.pickTime(S.end, end);
    t.driver.tap(S.save);
    expect(errorLine(t)).toBe(ScheduleText.required);
    expect(writes(t)).toEqual([]);
  });

  it('offline: the connection’s message, nothing sent, the sheet stays', async () => {
    const t = await scheduleList();
    t.driver.tap(S.add);
    fill(t, 'Monday', '9:00 AM', '5:00 PM');
    // Cut only after the list has been read and the sheet filled, so it is the save that meets the
    // missing connection.
    t.platform.network.setOnline(false);
    t.driver.tap(S.save);
    await vi.waitFor(() => expect(t.driver.openDialogs().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]));
    // The mask is down because the connection is tested before the mask is raised.
    expect([writes(t), t.driver.isShown(S.sheet), t.driver.maskShown()]).toEqual([[], true, false]);
  });

  it('a refusal shows the service’s message and keeps the sheet with the entries; one without JSON shows nothing', async () => {
    const t = await scheduleList();
    const overlap = 'This schedule overlaps the Monday schedule 9:00 AM - 5:00 PM.';
    answerWrites(t, { status: 409, text: JSON.stringify({ status: 'error', customMessage: overlap }) });
    t.driver.tap(S.add);
    fill(t, 'Monday', '10:00 AM', '11:00 AM');
    t.driver.tap(S.save);
    await vi.waitFor(() => expect(errorLine(t)).toBe(overlap));
    expect([S.day, S.start, S.end].map((id) => t.driver.text(id))).toEqual([
      'Monday',
      '10:00 AM',
      '11:00 AM',
    ]);
    // Still one read: a refusal does not refresh the list.
    expect([t.driver.isShown(S.sheet), t.driver.maskShown(), reads(t)]).toEqual([true, false, 1]);

    // A newly opened sheet starts with an empty error line, so the overlap message cannot linger
    // into the second half.
    t.driver.tap(S.close);
    t.driver.tap(S.add);
    answerWrites(t, { status: 500, text: '<html>down</html>' });
    fill(t, 'Monday', '10:00 AM', '11:00 AM');
    t.driver.tap(S.save);
    // Two, because the refused first attempt is counted too.
    await vi.waitFor(() => expect(writes(t)).toHaveLength(2));
    expect([errorLine(t), t.driver.isShown(S.sheet), t.driver.openDialogs()]).toEqual(['', true, []]);
  });
});

describe('changing a schedule', () => {
  it('saved untouched, its held times go converted, with its id as the service gave it', async () => {
    const t = await scheduleList();
    answerWrites(t);
    t.driver.tapItem(S.list, 0);
    expect([S.title, S.save, S.day, S.start, S.end].map((id) => t.driver.text(id))).toEqual([
      'Edit Schedule',
      'Update',
      'Monday',
      '9:15 AM',
      '12:15 PM',
    ]);
    expect(t.driver.isShown(S.delete)).toBe(true);
    t.driver.tap(S.save);
    await vi.waitFor(() => expect(reads(t)).toBe(2));
    // The id travels twice, in the path and as a number in the body. The untouched 9:15 AM and
    // 12:15 PM go out as 0915 and 1215.
    expect(writes(t)).toEqual([
      {
        path: `${U}/schedule/5`,
        body: '{"beginTime":"0915","dayOfWeek":"Monday","endTime":"1215","scheduleId":5}',
      },
    ]);
  });

  it('held times in another form are sent only once both are picked anew', async () => {
    const t = await scheduleList();
    answerWrites(t);
    // Row 1 is Friday, held as 0800 and 1700, so the sheet opens requiring both picks.
    t.driver.tapItem(S.list, 1);
    t.driver.tap(S.save);
    expect(errorLine(t)).toBe(ScheduleText.pickBoth);
    // One pick of two is still refused, even though 8:00 AM is the time already held.
    t.driver.pickTime(S.start, '8:00 AM');
    t.driver.tap(S.save);
    expect(writes(t)).toEqual([]);
    t.driver.pickTime(S.end, '5:00 PM');
    t.driver.tap(S.save);
    await vi.waitFor(() =>
      expect(writes(t).map((w) => w.body)).toEqual([
        '{"beginTime":"0800","dayOfWeek":"Friday","endTime":"1700","scheduleId":6}',
      ]),
    );
  });
});

describe('deleting a schedule', () => {
  it('from the sheet: at once and without the mask; a refusal’s message stays on the sheet', async () => {
    const t = await scheduleList();
    // This array belongs to the first answer only. The later `answerWrites` fills another one, so
    // the single `false` at the end speaks for the refused delete.
    const masked = answerWrites(t, { status: 404, text: '{"status":"error","customMessage":"Not found"}' });
    t.driver.tapItem(S.list, 0);
    t.driver.tap(S.delete);
    await vi.waitFor(() => expect(errorLine(t)).toBe('Not found'));
    expect(t.driver.isShown(S.sheet)).toBe(true);
    answerWrites(t, { text: '{"status":"success","scheduleId":5}' });
    // Possible because the refusal left the sheet open with its schedule. The same path is
    // therefore sent twice.
    t.driver.tap(S.delete);
    await vi.waitFor(() => expect(reads(t)).toBe(2));
    expect(writes(t)).toEqual([
      { path: `${U}/deleteschedule/5`, body: undefined },
      { path: `${U}/deleteschedule/5`, body: undefined },
    ]);
    expect([masked, t.ui.sheets.get(S.sheet), t.driver.openDialogs()]).toEqual([[false], undefined, []]);
  });

  it('by swipe: under the mask, then a fresh list; a failure leaves the list as it was', async () => {
    const t = await scheduleList();
    answerWrites(t, { status: 500, text: '' });
    t.driver.swipe(S.list, 1, 'left');
    t.driver.tapDelete(S.list, 1);
    await vi.waitFor(() => expect(writes(t)).toHaveLength(1));
    // Taken after the failed delete, to tell this screen from the fresh one a successful delete
    // pushes.
    const first = t.ui.find(S.listView, 'screen');
    expect([reads(t), t.driver.openDialogs(), t.driver.maskShown()]).toEqual([1, [], false]);

    const masked = answerWrites(t);
    // The reread answers without the Friday row, as the service would after the delete.
    t.platform.http.onJson('/schedulelist', [HELD[0]], { method: 'GET' });
    t.driver.swipe(S.list, 1, 'left');
    t.driver.tapDelete(S.list, 1);
    await vi.waitFor(() => expect(t.ui.find(S.listView, 'screen')).not.toBe(first));
    expect(writes(t).at(-1)).toEqual({ path: `${U}/deleteschedule/6`, body: undefined });
    // One list id on the stack shows that the fresh list took the old one's place instead of lying
    // on top of it.
    expect([masked, t.driver.rows(S.list), t.driver.stackIds().filter((id) => id === S.listView)]).toEqual([
      [true],
      ['Monday'],
      [S.listView],
    ]);
  });
});
