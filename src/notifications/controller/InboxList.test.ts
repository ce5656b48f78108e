/*
 * Checks the alerts list, its subject search and the notification types screen from the service's
 * reply through to the rows, footer and dialogs shown. Tests open the inbox first and then change
 * the subscriber, the stores or the typed text, so the checks concern what happens on the next
 * display or search. The search tests step through the typing delay with fake timers, switched on
 * only once the list is on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationText } from './texts';
import { NotificationId as N } from '../view/ids';
import { FOOTER_BUTTONS } from '../view/Footer';
import {
  ADMISSION,
  ALERTS,
  DISCHARGE,
  inboxApp,
  LAB,
  PATH,
  SUBJECTS_IN_ORDER,
  type InboxTest,
} from '../testing/inboxFixtures';
import { SUBSCRIBER } from '../testing/notificationTestApp';

// Runs after a failed test as well, so fake timers cannot carry over into a test that waits on
// real ones.
afterEach(() => vi.useRealTimers());

/** The footer buttons shown on the screen on top. */
const footer = (t: InboxTest) => FOOTER_BUTTONS.filter((id) => t.driver.isShown(id));

describe('the alerts list', () => {
  it('reads the inbox under the mask and shows every alert, newest first, with the footer of the list', async () => {
    const t = inboxApp();
    const masked: boolean[] = [];
    // The reply function runs while the request is under way, which is the moment the mask has to
    // be up. The single entry in `masked` also shows that opening reads the inbox once.
    t.platform.http.on(PATH.inbox, () => {
      masked.push(t.driver.maskShown());
      return { status: 200, text: JSON.stringify(ALERTS) };
    });
    await t.openInbox();
    expect(masked).toEqual([true]);
    expect(t.matching(PATH.inbox)[0]?.headers).toMatchObject({ Accept: 'application/json' });
    expect(t.subjects()).toEqual(SUBJECTS_IN_ORDER);
    // An empty hidden type stands for all types; the search reads this field to know which type to
    // filter by.
    expect(t.driver.text(N.hiddenAlertType)).toBe('');
    expect(footer(t)).toEqual([N.inboxButton, N.bulkEditButton, N.menuButton]);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('shows the row of an alert: dot while unread, date, subject and both bodies as plain text', async () => {
    const t = inboxApp();
    await t.openInbox();
    const list = t.ravelle.app.ui.find(N.alerts, 'list');
    const rows = [0, 1, 2, 3].map((i) => list?.row(i));
    // The first alert is already read, so its row lacks the `nc-unread` class that the other three
    // carry.
    expect(rows.map((r) => r?.cls)).toEqual([
      'nc-alert',
      'nc-alert nc-unread',
      'nc-alert nc-unread',
      'nc-alert nc-unread',
    ]);
    expect(rows[1]).toMatchObject({
      title: 'Potassium 6.8 (critical)',
      note: '2026-11-29 08:10:00',
      lines: [
        { text: 'Patient 7001', cls: 'nc-body1' },
        { text: 'Called to unit; read back verified.', cls: 'nc-body2' },
      ],
    });
    // No selection mark outside bulk edit.
    expect(rows[1]?.selected).toBeUndefined();
  });

  it('for a type with no alerts says "No data found" and hides the pencil', async () => {
    const t = inboxApp();
    await t.openInbox();
    await t.controller.showAlerts(String(DISCHARGE.alertTypeNcid), DISCHARGE.setupDsc);
    await t.onTop(N.alertList, DISCHARGE.setupDsc);
    expect(t.subjects()).toEqual([]);
    expect(t.ravelle.app.ui.find(N.alerts, 'list')?.state.emptyText).toBe('No data found');
    // The pencil is hidden when the store's count is 0 at display time, and that count is taken
    // after the type filter, so alerts of other types do not keep it visible.
    expect(footer(t)).toEqual([N.inboxButton, N.menuButton]);
    // One list screen at a time.
    expect(t.driver.stackIds().filter((id) => id === N.alertList)).toHaveLength(1);
  });

  it.each([
    ['off', { alertFlag: false }],
    ['null', { alertFlag: null }],
    ['absent', { alertFlag: undefined }],
  ])('with the alerts switched %s, says so on every display of the list', async (_name, flag) => {
    const t = inboxApp();
    await t.openInbox();
    // The spread overwrites the flag even with `undefined`. All three values take the same path,
    // since the list tests for anything other than `true`.
    (await t.center()).stores.subscriber.setData([{ ...SUBSCRIBER, ...flag }]);
    await t.controller.showAlertView('All Notifications');
    // Exactly one notice is expected: the list binds its 'show' handler after pushing the screen
    // and then runs the display step itself.
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: '', message: NotificationText.alertsDisabled },
    ]);
    t.driver.answer('ok');
    t.driver.tap(N.menuButton);
    // Going back fires 'show' on the same list screen, which raises the notice a second time.
    t.ravelle.app.shell.navigationView()?.back();
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual([NotificationText.alertsDisabled]);
  });
});

describe('the subject search', () => {
  async function searching(type?: typeof LAB | undefined) {
    const t = inboxApp();
    await t.openInbox();
    if (type) {
      await t.controller.showAlerts(String(type.alertTypeNcid), type.setupDsc);
      await t.onTop(N.alertList, type.setupDsc);
    }
    // Switched on last, because opening the inbox and waiting for the screen happen on real
    // timers.
    vi.useFakeTimers();
    return t;
  }

  it.each([
    [
      'two words in any order and any case',
      'FAILURE heart',
      ['Admitted: heart failure exacerbation', 'Failure to thrive, HEART rate low'],
    ],
    ['an opening parenthesis as itself', '(', ['Potassium 6.8 (critical)', 'Sodium 118 (critical)']],
    ['a dot as itself, not any character', '6.8', ['Potassium 6.8 (critical)']],
    ['blanks around and between words', '  troponin   4.2 ', ['Troponin I 4.2']],
    ['a word no subject holds', 'sepsis', []],
  ])('keeps the alerts whose subject holds every word: %s', async (_name, text, expected) => {
    const t = await searching();
    t.driver.type(N.searchSubject, text);
    // The delay is 400 ms: at 399 the list is still whole, and one more millisecond runs the
    // search.
    vi.advanceTimersByTime(399);
    expect(t.subjects()).toEqual(SUBJECTS_IN_ORDER);
    vi.advanceTimersByTime(1);
    expect(t.subjects()).toEqual(expected);
  });

  it('searches only the shown type, and erasing the text brings back that type and only that', async () => {
    const t = await searching(LAB);
    const labOnly = ['Potassium 6.8 (critical)', 'Troponin I 4.2', 'Sodium 118 (critical)'];
    expect(t.subjects()).toEqual(labOnly);
    t.driver.type(N.searchSubject, 'critical');
    vi.advanceTimersByTime(400);
    expect(t.subjects()).toEqual(['Potassium 6.8 (critical)', 'Sodium 118 (critical)']);
    // An empty text narrows nothing by itself. The search first drops every filter and sets the
    // shown type's again, so the three lab alerts return and the other types stay out.
    t.driver.replace(N.searchSubject, '');
    vi.advanceTimersByTime(400);
    expect(t.subjects()).toEqual(labOnly);
  });

  it('restarts its delay on every key, and the clear icon ends it and brings back the type', async () => {
    const t = await searching(LAB);
    t.driver.type(N.searchSubject, 'sod');
    vi.advanceTimersByTime(300);
    t.driver.type(N.searchSubject, 'ium');
    // The second typing at 300 ms moves the end of the delay from 400 to 700. At 600 all three
    // alerts are still there, and at 700 the search for 'sodium' leaves one.
    vi.advanceTimersByTime(300);
    expect(t.subjects()).toHaveLength(3);
    vi.advanceTimersByTime(100);
    expect(t.subjects()).toEqual(['Sodium 118 (critical)']);
    t.driver.type(N.searchSubject, ' 118');
    // Cancels the delay begun by ' 118', empties the field and restores the type filter at once,
    // without waiting for a search.
    t.driver.clear(N.searchSubject);
    vi.advanceTimersByTime(1000);
    expect(t.driver.text(N.searchSubject)).toBe('');
    expect(t.subjects()).toEqual(['Potassium 6.8 (critical)', 'Troponin I 4.2', 'Sodium 118 (critical)']);
  });
});

describe('the notification types', () => {
  it('puts "All Notifications" first, once however often it opens, and a row narrows the list to its type', async () => {
    const t = inboxApp();
    await t.openInbox();
    t.driver.tap(N.inboxButton);
    await t.onTop(N.home, 'Notification Types');
    t.driver.tap(N.menuButton);
    t.ravelle.app.shell.navigationView()?.back();
    t.ravelle.app.shell.navigationView()?.back();
    // Opens the types a second time, after one step back from the menu and one from the types
    // screen. The extra row is inserted only if the first row is not already it, so the store does
    // not gain a duplicate.
    t.driver.tap(N.inboxButton);
    await t.onTop(N.home);
    expect(t.driver.rows(N.homeList)).toEqual([
      'All Notifications',
      ...[LAB, ADMISSION, DISCHARGE].map((x) => x.setupDsc),
    ]);
    // Any earlier types screen is destroyed before a new one is pushed.
    expect(t.driver.stackIds().filter((id) => id === N.home)).toHaveLength(1);
    expect(footer(t)).toEqual([N.menuButton]);
    // The inserted first row shifts the service's types down by one: lab is row 1 and admission
    // row 2.
    t.driver.tapItem(N.homeList, 2);
    await t.onTop(N.alertList, ADMISSION.setupDsc);
    expect(t.driver.text(N.hiddenAlertType)).toBe(String(ADMISSION.alertTypeNcid));
    expect(t.subjects()).toEqual([
      'Admitted: heart failure exacerbation',
      'Failure to thrive, HEART rate low',
    ]);
    // "All Notifications" shows every type again.
    t.driver.tap(N.inboxButton);
    // This row has no type id, so the alerts are read again with no type filter.
    t.driver.tapItem(N.homeList, 0);
    await t.onTop(N.alertList, 'All Notifications');
    expect(t.subjects()).toEqual(SUBJECTS_IN_ORDER);
    // Opening, choosing admission and choosing all types each read the inbox once.
    expect(t.matching(PATH.inbox)).toHaveLength(3);
  });

  it('over a type list the service returned empty shows only "All Notifications"', async () => {
    const t = inboxApp({ types: [] });
    await t.openInbox();
    // With no first row to compare, the insert still has to work on an empty store.
    (await t.center()).stores.types.setData([]);
    t.driver.tap(N.inboxButton);
    await t.onTop(N.home);
    expect(t.driver.rows(N.homeList)).toEqual(['All Notifications']);
  });
});
