/*
 * Runs the notification center against a simulator service and checks both sides: what the screens
 * show and what the service has counted. Each test launches and signs in its own app, then reaches
 * the alerts through a pushed notification. Expected counts are differences from a reading taken
 * earlier in the same test, so they do not rely on fixed starting totals. Screen changes and
 * service updates finish at their own pace, hence the polling with long timeouts.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  launchOnSimulator,
  signInOnSheet,
  useSimulator,
  type SimApp,
} from '../../app/testing/simApp.integration';
import { RequestText } from '../../services/request';
import type { Alert } from '../model/Alert';
import { NotificationId as N } from '../view/ids';

const sim = useSimulator();
const EVERY_RULE = '6100001';

interface Counts {
  total: number;
  read: number;
  unread: number;
  cleared: number;
}
/**
 * Asks the simulator afresh on each call, bypassing the app, so it shows what the service recorded
 * and not what the screen assumes.
 */
const counts = async () =>
  (await sim.control<{ alerts: Counts }>('GET', 'notifications/subscribers/physician')).alerts;

async function signedIn(): Promise<SimApp> {
  const app = launchOnSimulator(sim.url);
  app.platform.clock.set(Date.now());
  await signInOnSheet(app, 'physician');
  return app;
}

const onTop = (app: SimApp, screenId: string) =>
  vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(screenId), { timeout: 10000 });
/**
 * Passes at once if the mask is not up yet, so it is used after an action or a screen change that
 * has already started the loading.
 */
const settled = (app: SimApp) =>
  vi.waitFor(() => expect(app.driver.maskShown()).toBe(false), { timeout: 10000 });

/** The detail body as [key, value], [header], [separator] and [none] rows. */
function detailRows(app: SimApp): string[][] {
  // A missing list gives no rows, which fails the comparison instead of throwing here.
  const body = app.ui.find(N.alertDetailBody, 'list');
  return (body?.records() ?? []).map((_, index) => {
    const row = body?.row(index);
    if (row?.cls === 'nc-pair') return [row.title, ...(row.lines ?? []).map((l) => l.text)];
    if (row?.cls === 'nc-separator') return ['—'];
    if (row?.cls === 'nc-none') return ['none'];
    if (row?.cls === 'nc-section') return [`# ${row.title}`];
    // A row of an unknown class stays visible as '?', so it breaks the expected list instead of
    // slipping out of it.
    return ['?'];
  });
}

/**
 * Reaches the list by opening the pushed alert and going back, then loads it under 'All
 * Notifications'. Opening that alert also marks it read on the service, so a test takes its
 * comparison counts after this call.
 */
async function openInbox(app: SimApp): Promise<void> {
  app.ravelle.controllers.NotificationController.session.pushNotificationSubscriptionId = EVERY_RULE;
  await app.ravelle.controllers.NotificationController.onPushNotificationAlertButtonTap();
  await onTop(app, N.alertDetail);
  await settled(app);
  app.ravelle.app.shell.navigationView()?.back();
  await onTop(app, N.alertList);
  await app.ravelle.controllers.NotificationController.showAlerts(undefined, 'All Notifications');
  await settled(app);
}

describe('the notification center against the simulator', () => {
  it('opens a pushed alert with every rule of its detail applied, and marks it read on the service', async () => {
    const before = await counts();
    const app = await signedIn();
    const nc = app.ravelle.controllers.NotificationController;
    nc.session.pushNotificationSubscriptionId = EVERY_RULE;
    await nc.onPushNotificationAlertButtonTap();
    await onTop(app, N.alertDetail);
    // The detail can be on screen before the service has recorded the reading, so the count is
    // polled. Once read has risen by one, unread can be checked directly.
    await vi.waitFor(async () => expect((await counts()).read).toBe(before.read + 1), { timeout: 10000 });
    expect((await counts()).unread).toBe(before.unread - 1);
    expect(app.driver.text(N.alertDetail)).not.toBe('');
    const rows = detailRows(app);
    // Names that carry the patient's, the physician's and the record's seeded values.
    const seeded = (key: string) => rows.find((r) => r[0] === key)?.[1] ?? '';
    // Integer-like keys come first in ascending numeric order, so 2 stands before 10 and both
    // before the named keys. Markup is expected as literal text. Items of an object array each end
    // in a separator, plain array items are labelled by index from 0, and an empty array gives
    // 'none'.
    expect(rows).toEqual([
      ['2', 'second'],
      ['10', 'tenth'],
      ['Patient Name', seeded('Patient Name')],
      ['Medical Record Number', seeded('Medical Record Number')],
      [' source Id', 'LAB-77812'],
      ['Result Value', '6.8'],
      ['Negative Value', '-0.25'],
      ['Critical Flag', 'true'],
      ['Repeat Requested', 'false'],
      ['Comment', ''],
      ['Empty Text', ''],
      ['Markup', '<b>K+</b> &amp; <i>Na+</i> <a href="https://example.invalid">link</a>'],
      ['Script', '<script>alert("detail")</script><img src=x onerror="alert(1)">'],
      ['<em>key With Markup</em>', 'the key is markup too'],
      ['# Ordering Physician'],
      ['Name', seeded('Name')],
      ['# Address'],
      ['Line1', '1200 Riverside Parkway'],
      ['Suite', ''],
      ['# Results'],
      ['Test', 'Potassium'],
      ['Value', '6.8'],
      ['Units', 'mmol/L'],
      ['—'],
      ['Test', 'Sodium'],
      ['Value', '131'],
      ['Units', 'mmol/L'],
      ['—'],
      ['# Flags'],
      ['0', 'H'],
      ['1', 'C'],
      ['2', '3'],
      ['3', 'true'],
      ['4', ''],
      ['# Attachments'],
      ['none'],
      ['# History'],
      ['0', 'nested'],
      ['1', 'array'],
      ['—'],
      ['none'],
      ['—'],
      ['—'],
      ['# Receivedtime'],
      ['Held As', 'an object is never excluded'],
    ]);
    // The seeded values are taken from the rows being compared, so the list above proves their
    // position and not their content; this line at least rules out a blank patient name.
    expect(seeded('Patient Name')).not.toBe('');
    // The pushed id is used up by the opening, so it cannot open the same alert again.
    expect(nc.session.pushNotificationSubscriptionId).toBe('');
  });

  it('bulk Mark Read and a swipe clear change the service counts', async () => {
    const app = await signedIn();
    await openInbox(app);
    const before = await counts();
    const list = app.ui.find<Alert>(N.alerts, 'list');
    // Collects row positions, not alerts: with flags R, other, other the result is [1, 2]. The
    // taps below need positions.
    const unread = (list?.records() ?? []).flatMap((a, i) => (a.viewedFlag === 'R' ? [] : [i]));
    expect(unread.length).toBeGreaterThan(3);
    app.driver.tap(N.bulkEditButton);
    app.driver.tapItem(N.alerts, unread[0] ?? -1);
    app.driver.tapItem(N.alerts, unread[1] ?? -1);
    app.driver.tap(N.markReadButton);
    await vi.waitFor(async () => expect((await counts()).read).toBe(before.read + 2), { timeout: 10000 });
    await settled(app);
    // Counted after the bulk edit has settled and before the swipe, so the final length can be
    // exactly one less.
    const shown = app.ui.find<Alert>(N.alerts, 'list')?.records().length ?? 0;
    app.driver.swipe(N.alerts, 0, 'left');
    app.driver.tapDelete(N.alerts, 0);
    await vi.waitFor(async () => expect((await counts()).cleared).toBe(before.cleared + 1), {
      timeout: 10000,
    });
    await vi.waitFor(() => expect(app.ui.find<Alert>(N.alerts, 'list')?.records()).toHaveLength(shown - 1));
  });

  it('a detail read met by the sign-in page ends in the session-expired dialog', async () => {
    const app = await signedIn();
    await openInbox(app);
    // Set after the inbox has loaded, so that the fault meets the detail read and not the reads
    // that fill the list.
    await sim.control('POST', 'notifications/faults', { kind: 'signin-page', path: '/subscribers/*' });
    app.driver.tapItem(N.alerts, 0);
    const dialog = await app.driver.nextDialog();
    expect(dialog.message).toBe(RequestText.sessionExpired);
    // The failed read leaves the user on the list; no empty detail screen is opened beneath the
    // dialog.
    expect(app.driver.visibleScreen()).toBe(N.alertList);
  });
});
