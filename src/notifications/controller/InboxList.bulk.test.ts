/*
 * Drives bulk edit and swipe clearing through taps on a test app, then checks the bodies sent to
 * the service against what the rows and the footer show. Each test starts from its own freshly
 * opened inbox, so the one inbox read made on opening is part of every count of reads. Tests that
 * expect a write wait on `settled` before they look at the requests.
 */
import { describe, expect, it } from 'vitest';
import { NotificationId as N } from '../view/ids';
import { FOOTER_BUTTONS } from '../view/Footer';
import { inboxApp, PATH, SUBJECTS_IN_ORDER, type InboxTest } from '../testing/inboxFixtures';

/**
 * The result follows the order of `FOOTER_BUTTONS`, so the expected lists have to be written in
 * that order too.
 */
const footer = (t: InboxTest) => FOOTER_BUTTONS.filter((id) => t.driver.isShown(id));
/**
 * One character for each alert in list order: '-' outside bulk edit, 'o' for a mark not selected,
 * 'x' for a selected one. A selection kept while the mode is off therefore still reads as '-'.
 */
const marks = (t: InboxTest) =>
  t.shown().map((a) => (a.showRadioButton ? (a.radioButtonSelected ? 'x' : 'o') : '-'));
const TODAY = '2026-11-30';

async function bulkApp() {
  const t = inboxApp();
  // Months count from 0, so 10 is November. At 04:30 UTC it is still the 29th in zones five or
  // more hours behind, where a local date would differ from `TODAY`.
  t.platform.clock.set(Date.UTC(2026, 10, 30, 4, 30));
  await t.openInbox();
  return t;
}

describe('bulk edit', () => {
  it('the pencil turns the marks and the bulk footer on and off; taps then only flip selections', async () => {
    const t = await bulkApp();
    t.driver.tap(N.bulkEditButton);
    expect(footer(t)).toEqual([
      N.inboxButton,
      N.bulkEditButton,
      N.bulkDeleteButton,
      N.markReadButton,
      N.markUnreadButton,
    ]);
    expect(marks(t)).toEqual(['o', 'o', 'o', 'o', 'o']);
    expect(t.ravelle.app.ui.find(N.alerts, 'list')?.row(0)?.selected).toBe(false);
    // Row 3 is tapped twice and ends as it began, which leaves rows 1 and 4 selected.
    t.driver.tapItem(N.alerts, 3);
    t.driver.tapItem(N.alerts, 1);
    t.driver.tapItem(N.alerts, 3);
    t.driver.tapItem(N.alerts, 4);
    expect(marks(t)).toEqual(['o', 'x', 'o', 'o', 'x']);
    expect(t.ravelle.app.ui.find(N.alerts, 'list')?.row(1)?.selected).toBe(true);
    // In bulk edit a tap flips the selection and returns before the detail is asked for.
    expect(t.matching(PATH.detail)).toEqual([]);
    t.driver.tap(N.bulkEditButton);
    expect(footer(t)).toEqual([N.inboxButton, N.bulkEditButton, N.menuButton]);
    expect(marks(t)).toEqual(['-', '-', '-', '-', '-']);
    // Selections stay for the next time the mode is on.
    t.driver.tap(N.bulkEditButton);
    // Switching the mode changes only `showRadioButton`; `radioButtonSelected` is left alone and
    // shows again.
    expect(marks(t)).toEqual(['o', 'x', 'o', 'o', 'x']);
  });

  it.each([
    ['Delete', N.bulkDeleteButton, 'C'],
    ['Mark Read', N.markReadButton, 'R'],
    ['Mark Unread', N.markUnreadButton, 'U'],
  ])(
    '%s sends the selected alerts in list order, ends the mode at once and reloads on success',
    async (_name, button, flag) => {
      const t = await bulkApp();
      t.driver.tap(N.bulkEditButton);
      // The taps go 4, 0, 2, but the body is built by filtering the list, so the ids come out in
      // the order of rows 0, 2, 4.
      t.driver.tapItem(N.alerts, 4);
      t.driver.tapItem(N.alerts, 0);
      t.driver.tapItem(N.alerts, 2);
      t.driver.tap(button);
      // Before the service has answered.
      expect(footer(t)).toEqual([N.inboxButton, N.bulkEditButton, N.menuButton]);
      await t.settled();
      expect(t.bodiesOf(PATH.viewedStatus)).toEqual([
        {
          viewedFlg: flag,
          userSubscriptionMsgList: [7002, 7003, 7005].map((subscriptionMsgUid) => ({
            subscriptionMsgUid,
            viewedDts: TODAY,
            viewedFlg: flag,
          })),
        },
      ]);
      expect(t.matching(PATH.viewedStatus)[0]?.method).toBe('POST');
      // One read from opening the inbox and one from the reload that follows a successful write.
      expect(t.matching(PATH.inbox)).toHaveLength(2);
      expect(marks(t)).toEqual(['-', '-', '-', '-', '-']);
    },
  );

  it('Mark Read with nothing selected sends nothing and keeps the mode on', async () => {
    const t = await bulkApp();
    t.driver.tap(N.bulkEditButton);
    t.driver.tap(N.markReadButton);
    // Delete is tried over the same empty selection; both actions return before they end the mode
    // or build a body.
    t.driver.tap(N.bulkDeleteButton);
    expect(t.matching(PATH.viewedStatus)).toEqual([]);
    expect(footer(t)).toContain(N.markReadButton);
    expect(marks(t)).toEqual(['o', 'o', 'o', 'o', 'o']);
  });

  it('acts on the alerts as filtered: a selection the search hides is not sent', async () => {
    const t = await bulkApp();
    t.driver.tap(N.bulkEditButton);
    t.driver.tapItem(N.alerts, 0);
    t.driver.tapItem(N.alerts, 1);
    const center = await t.center();
    // Hides one of the two selected alerts without unselecting it. `bulkActions` chooses from the
    // filtered range, so only 7001 is sent.
    center.stores.alerts.addFilter((a) => a.subscriptionMsgUid === 7001);
    t.driver.tap(N.markReadButton);
    await t.settled();
    expect(t.bodiesOf(PATH.viewedStatus)).toMatchObject([
      { userSubscriptionMsgList: [{ subscriptionMsgUid: 7001 }] },
    ]);
  });

  it('a failed bulk write says nothing and reloads nothing', async () => {
    const t = await bulkApp();
    t.platform.http.on(PATH.viewedStatus, { status: 500, text: '' }, { method: 'POST' });
    t.driver.tap(N.bulkEditButton);
    t.driver.tapItem(N.alerts, 0);
    t.driver.tap(N.markUnreadButton);
    await t.settled();
    expect(t.matching(PATH.viewedStatus)).toHaveLength(1);
    // The reload is the write's success follow-up, so after a 500 the count stays at the opening
    // read.
    expect(t.matching(PATH.inbox)).toHaveLength(1);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});

describe('clearing by swipe', () => {
  it('the delete button clears the alert on the service and takes its row out without a reload', async () => {
    const t = await bulkApp();
    t.driver.swipe(N.alerts, 1, 'left');
    t.driver.tapDelete(N.alerts, 1);
    await t.settled();
    // A single clear sends one flat body to its own path, not the list that bulk edit sends.
    expect(t.bodiesOf(PATH.viewed)).toEqual([{ viewedFlg: 'C', viewedDts: TODAY, subscriptionMsgUid: 7001 }]);
    expect(t.subjects()).toEqual(SUBJECTS_IN_ORDER.filter((s) => s !== 'Potassium 6.8 (critical)'));
    expect(t.matching(PATH.inbox)).toHaveLength(1);
    expect(t.matching(PATH.detail)).toEqual([]);
  });

  it('a failed clear keeps the row', async () => {
    const t = await bulkApp();
    // With `null` as the reply the write does not succeed, so the follow-up that removes the alert
    // from the store never runs.
    t.platform.http.on(PATH.viewed, null, { method: 'POST' });
    t.driver.swipe(N.alerts, 0, 'left');
    t.driver.tapDelete(N.alerts, 0);
    await t.settled();
    expect(t.subjects()).toEqual(SUBJECTS_IN_ORDER);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('leaving the list takes every delete button away', async () => {
    const t = await bulkApp();
    t.driver.swipe(N.alerts, 0, 'left');
    t.driver.swipe(N.alerts, 2, 'left');
    t.driver.tap(N.menuButton);
    // The menu is pushed over the list, whose screen then hides; that event drops the delete
    // buttons of both swiped rows.
    expect(t.ravelle.app.ui.maybeFind(N.alerts, 'list')?.state.deleteRows).toEqual([]);
  });
});
