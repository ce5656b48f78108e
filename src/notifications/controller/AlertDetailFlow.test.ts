/*
 * Drives the alert detail through the whole app against a fake HTTP service: opened from the list,
 * cleared from its footer, and opened from a push notification. The tests tap parts by item id,
 * wait for the screens, then check both what is shown and which requests went out. Request counts
 * matter as much as screens, because marking an alert read or clearing it also decides whether the
 * list is read again. Each test builds its own app, so answers replaced in one do not reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { RequestText } from '../../services/request';
import { NotificationId as N } from '../view/ids';
import { FOOTER_BUTTONS } from '../view/Footer';
import { DETAIL, inboxApp, LAB, PATH, type InboxTest } from '../testing/inboxFixtures';
import { SUBSCRIBER } from '../testing/notificationTestApp';
import { NotificationText } from './texts';

/**
 * Gives the ids of the footer buttons in view, in the order of FOOTER_BUTTONS.
 */
const footer = (t: InboxTest) => FOOTER_BUTTONS.filter((id) => t.driver.isShown(id));
/** Row of each alert in the fixture's list, newest first. */
const ROW = { 7002: 0, 7001: 1, 7003: 2, 7004: 3, 7005: 4 } as const;

async function opened(msgUid: keyof typeof ROW) {
  const t = inboxApp();
  // Half past eleven at night in a zone behind UTC: the service wants the UTC day.
  t.platform.clock.set(Date.UTC(2026, 10, 30, 4, 30));
  await t.openInbox();
  t.driver.tapItem(N.alerts, ROW[msgUid]);
  await t.onTop(N.alertDetail);
  // The detail screen is pushed before the viewed request is sent, so seeing it on top is not
  // enough: this waits for the request and the list reload that follow.
  await t.settled();
  return t;
}

describe('opening an alert', () => {
  it('reads its detail with the detail form, titles it with its type and shows the header and rows', async () => {
    const t = await opened(7001);
    const [read] = t.matching(PATH.detail);
    expect(read?.url.endsWith(`${PATH.detail}7001`)).toBe(true);
    expect(read?.headers).toEqual({ Accept: 'application/json; odata=verbose', Cookie: expect.any(String) });
    expect(t.driver.text(N.alertDetail)).toBe(LAB.setupDsc);
    expect(
      [N.alertHeaderDate, N.alertHeaderSubject, N.alertHeaderBody1].map((id) => t.driver.text(id)),
    ).toEqual(['2026-11-29 08:10:00', 'Potassium 6.8 (critical)', 'Patient 7001']);
    // The markup in the last value must arrive as literal text in its row.
    expect(t.detailRows()).toEqual([
      ['pair', 'Patient Name', DETAIL.patientName],
      ['pair', 'Result Value', '6.8'],
      ['pair', 'Markup', '<b>K+</b>'],
    ]);
    expect(footer(t)).toEqual([N.bulkDeleteButton, N.menuButton]);
  });

  it.each([
    ['unread', 7001, 'U'],
    ['null', 7003, null],
    ['empty', 7004, ''],
  ] as const)(
    'an alert marked %s is marked read with the UTC date, and the list reloads in place',
    async (_n, uid, _flag) => {
      const t = await opened(uid);
      // At 04:30 UTC on November 30 it is still 23:30 on November 29 five hours behind UTC, so a
      // date taken from local time would read 2026-11-29 there.
      expect(t.bodiesOf(PATH.viewed)).toEqual([
        { viewedFlg: 'R', viewedDts: '2026-11-30', subscriptionMsgUid: uid },
      ]);
      // One read opened the inbox, the second is the reload after the viewed request succeeded.
      expect(t.matching(PATH.inbox)).toHaveLength(2);
      // The same list screen, beneath the detail.
      expect(t.driver.stackIds().slice(-2)).toEqual([N.alertList, N.alertDetail]);
    },
  );

  it('an alert read already sends no viewed request', async () => {
    // 7002 is the alert the fixture holds as read; getAlertDetail then stops after showing the
    // screen, so neither the viewed request nor the reload happens.
    const t = await opened(7002);
    expect(t.matching(PATH.viewed)).toEqual([]);
    expect(t.matching(PATH.inbox)).toHaveLength(1);
  });

  it('without a subscriber says so in the title of an alert and reads nothing', async () => {
    const t = inboxApp();
    await t.openInbox();
    // Emptied only after the inbox has opened, so that the check inside getAlertDetail is the one
    // that answers.
    (await t.center()).stores.subscriber.setData([]);
    t.driver.tapItem(N.alerts, 0);
    // No wait is needed: the subscriber is checked before the first await.
    expect(t.driver.openDialogs()).toEqual([
      { kind: 'alert', title: NotificationText.notSubscribed, message: '' },
    ]);
    expect(t.matching(PATH.detail)).toEqual([]);
  });

  // The sign-in page comes with status 200, so it passes the success check and must be recognised
  // before the JSON is parsed; otherwise it would end as silently as the maintenance page. It is
  // the only case here with a message.
  it.each([
    ['fails', { status: 500, text: '' }, []],
    ['has no answer', null, []],
    ['is not JSON', { status: 200, text: '<html>maintenance</html>' }, []],
    ['is empty', { status: 200, text: '' }, []],
    [
      'is the sign-in page',
      { status: 200, text: '<form action="/pkmslogin.form">' },
      [RequestText.sessionExpired],
    ],
  ])('when the detail read %s, shows no screen and marks nothing read', async (_name, answer, messages) => {
    const t = inboxApp();
    await t.openInbox();
    // Replaced once the list is up, so only the detail read gets this answer.
    t.platform.http.on(PATH.detail, answer);
    t.driver.tapItem(N.alerts, ROW[7001]);
    await t.settled();
    expect(t.driver.visibleScreen()).toBe(N.alertList);
    expect(t.driver.openDialogs().map((d) => d.message)).toEqual(messages);
    expect(t.matching(PATH.viewed)).toEqual([]);
  });
});

describe('clearing the open alert', () => {
  it('clears it, reloads the type in force and puts a fresh list directly above the detail', async () => {
    const t = inboxApp();
    t.platform.clock.set(Date.UTC(2026, 10, 30, 12));
    await t.openInbox();
    // Puts a type filter in force, which the clear must later pass on to the fresh list.
    await t.controller.showAlerts(String(LAB.alertTypeNcid), LAB.setupDsc);
    await t.onTop(N.alertList, LAB.setupDsc);
    // Kept from before the clear, to prove below that this very screen was destroyed and not
    // reused.
    const former = t.ravelle.app.ui.find(N.alertList, 'screen');
    // Row 1 of the filtered list is alert 7003, not 7001 as in the full list that ROW describes.
    t.driver.tapItem(N.alerts, 1);
    await t.onTop(N.alertDetail);
    await t.settled();
    t.driver.tap(N.bulkDeleteButton);
    await t.onTop(N.alertList, LAB.setupDsc);
    // Opening 7003 has already posted flag R, so the clear is the last body, not the only one.
    expect(t.bodiesOf(PATH.viewed).at(-1)).toEqual({
      viewedFlg: 'C',
      viewedDts: '2026-11-30',
      subscriptionMsgUid: 7003,
    });
    expect(former?.destroyed).toBe(true);
    expect(t.driver.stackIds().slice(-2)).toEqual([N.alertDetail, N.alertList]);
    expect(t.driver.text(N.hiddenAlertType)).toBe(String(LAB.alertTypeNcid));
  });

  it('titles the fresh list "All Notifications" when no type filter is in force', async () => {
    const t = await opened(7002);
    t.driver.tap(N.bulkDeleteButton);
    await t.onTop(N.alertList, 'All Notifications');
  });

  it('a failed clear leaves the detail where it is', async () => {
    const t = await opened(7002);
    // Set after the detail has opened, so the failure hits only the clear. The list is shown from
    // the success callback, which therefore must not run.
    t.platform.http.on(PATH.viewed, { status: 500, text: '' }, { method: 'POST' });
    t.driver.tap(N.bulkDeleteButton);
    await t.settled();
    expect(t.driver.visibleScreen()).toBe(N.alertDetail);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});

describe('opening a pushed alert', () => {
  async function pushed(id: string, opts: Parameters<typeof inboxApp>[0] = {}) {
    const t = inboxApp(opts);
    const idAtRead: string[] = [];
    // Notes the session's id at the moment the subscriber request is answered, to show whether it
    // was still set then.
    t.platform.http.on(PATH.subscriber, () => {
      idAtRead.push(t.controller.session.pushNotificationSubscriptionId);
      return { status: 200, text: JSON.stringify(opts.subscriber ?? SUBSCRIBER) };
    });
    t.controller.session.pushNotificationSubscriptionId = id;
    await t.controller.onPushNotificationAlertButtonTap();
    await t.settled();
    return { t, idAtRead };
  }

  it('reads subscriber, types and the retention inbox in turn, then opens the detail; the id is taken', async () => {
    const { t, idAtRead } = await pushed('7003');
    const center = (path: string) => t.platform.http.requests.findIndex((r) => r.url.includes(path));
    const order = [
      t.platform.http.requests.findIndex((r) => PATH.subscriber.test(r.url)),
      t.platform.http.requests.findIndex((r) => PATH.types.test(r.url)),
      center(PATH.pushedInbox),
      center(`${PATH.detail}7003`),
    ];
    // A request never sent gives -1, and a list such as -1, 3, 4, 5 is already sorted, so the
    // order check below would pass without this line.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(t.matching(PATH.inbox)).toEqual([]);
    // The id must still be there when the subscriber is requested and gone afterwards, so the
    // session may be emptied only after that read has started.
    expect(idAtRead).toEqual(['7003']);
    expect(t.controller.session.pushNotificationSubscriptionId).toBe('');
    // The name tables are refreshed beside the chain.
    expect(t.matching('/v1/providers')).toHaveLength(1);
    expect(t.matching('/v1/facilities')).toHaveLength(1);
    // The pushed id is the text "7003" while the list holds the number 7003; the header is filled
    // only because sameId matches the two.
    expect(t.driver.text(N.alertHeaderSubject)).toBe('Troponin I 4.2');
    expect(t.driver.text(N.alertDetail)).toBe(LAB.setupDsc);
    // Marked read with the list's own id; no list screen to reload.
    expect(t.bodiesOf(PATH.viewed)).toMatchObject([{ viewedFlg: 'R', subscriptionMsgUid: 7003 }]);
    expect(t.matching(PATH.pushedInbox)).toHaveLength(1);
    expect(t.driver.openDialogs()).toEqual([]);
  });

  it('an alert missing from the list opens with an empty header, and clearing it clears the pushed id', async () => {
    const { t } = await pushed('6999');
    expect(t.matching(`${PATH.detail}6999`)).toHaveLength(1);
    expect(
      [N.alertHeaderDate, N.alertHeaderSubject, N.alertHeaderBody1, N.alertHeaderBody2].map((id) =>
        t.driver.text(id),
      ),
    ).toEqual(['', '', '', '']);
    // No alert means no type to look up, so the title falls back to an empty text.
    expect(t.driver.text(N.alertDetail)).toBe('');
    t.driver.tap(N.bulkDeleteButton);
    await t.onTop(N.alertList, 'All Notifications');
    // With no list entry to supply a number, the id stays the text that was pushed.
    expect(t.bodiesOf(PATH.viewed).at(-1)).toMatchObject({ viewedFlg: 'C', subscriptionMsgUid: '6999' });
  });

  it('a subscriber read without a record ends quietly', async () => {
    const { t } = await pushed('7003', { subscriber: [] });
    // The subscriber request succeeds but holds no record, so the chain stops before the types are
    // read.
    expect(t.matching(PATH.types)).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });

  it('back from the detail shows the alerts held, titled "All Notifications", without a reload', async () => {
    const { t } = await pushed('7003');
    t.ravelle.app.shell.navigationView()?.back();
    await t.onTop(N.alertList, 'All Notifications');
    expect(t.subjects()).toHaveLength(5);
    // The pattern takes in any read of the alert list; the one found is the read made while the
    // pushed alert was opened.
    expect(t.matching(/\/alerts\?/)).toHaveLength(1);
    const nav = t.ravelle.app.shell.navigationView();
    expect(nav?.backButton.state.hidden).toBe(true);
  });
});
