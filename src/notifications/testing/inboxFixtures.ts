import { expect, vi } from 'vitest';
import type { ListControl } from '../../ui';
import type { HttpRequest } from '../../platform/http/http';
import type { Alert } from '../model/Alert';
import { NotificationId as N } from '../view/ids';
import { notificationApp, SUBSCRIBER, SUBSCRIBER_UID, type NotificationTest } from './notificationTestApp';

export const TYPES = [
  { setupUid: 1, setupDsc: 'Critical Lab Result', alertTypeNcid: 246810001 },
  { setupUid: 2, setupDsc: 'Admission', alertTypeNcid: 246810002 },
  { setupUid: 3, setupDsc: 'Discharge', alertTypeNcid: 246810003 },
];
export const LAB = TYPES[0] as (typeof TYPES)[number];
export const ADMISSION = TYPES[1] as (typeof TYPES)[number];
export const DISCHARGE = TYPES[2] as (typeof TYPES)[number];

const alert = (uid: number, type: number, dts: string, subject: string, viewedFlag: string | null) => ({
  alertMsgUid: uid - 5000000,
  alertTypeNcid: type,
  viewedFlag,
  alertDts: dts,
  subscriptionMsgUid: uid,
  setupDsc: TYPES.find((t) => t.alertTypeNcid === type)?.setupDsc,
  subject,
  body1: `Patient ${uid}`,
  body2: 'Called to unit; read back verified.',
});

/** The inbox as the service sends it (not in date order: the list sorts it, newest first). */
export const ALERTS = [
  alert(7001, LAB.alertTypeNcid, '2026-11-29 08:10:00', 'Potassium 6.8 (critical)', 'U'),
  alert(7002, ADMISSION.alertTypeNcid, '2026-11-29 09:00:00', 'Admitted: heart failure exacerbation', 'R'),
  alert(7003, LAB.alertTypeNcid, '2026-11-28 17:45:00', 'Troponin I 4.2', null),
  alert(7004, ADMISSION.alertTypeNcid, '2026-11-27 12:00:00', 'Failure to thrive, HEART rate low', ''),
  alert(7005, LAB.alertTypeNcid, '2026-11-26 07:30:00', 'Sodium 118 (critical)', 'R'),
];
/** Newest first, as the list shows them. */
export const SUBJECTS_IN_ORDER = [
  'Admitted: heart failure exacerbation',
  'Potassium 6.8 (critical)',
  'Troponin I 4.2',
  'Failure to thrive, HEART rate low',
  'Sodium 118 (critical)',
];

export const DETAIL = {
  patientName: 'Rivera, Ana',
  resultValue: 6.8,
  receivedTime: 'hidden',
  markup: '<b>K+</b>',
};

export const PATH = {
  subscriber: /\/v1\/subscriber$/,
  types: /\/v1\/alertsetups$/,
  inbox: `/subscribers/${SUBSCRIBER_UID}/alerts?agent=mobile&transformstyle=inbox`,
  pushedInbox: `/subscribers/${SUBSCRIBER_UID}/alerts?transformstyle=inbox`,
  detail: `/subscribers/${SUBSCRIBER_UID}/alertdata/`,
  viewed: /\/v1\/viewed$/,
  viewedStatus: /\/v1\/viewedstatus$/,
} as const;

export interface InboxTest extends NotificationTest {
  /** Requests whose URL matches. */
  matching(match: RegExp | string): HttpRequest[];
  /** JSON bodies of the requests whose URL matches. */
  bodiesOf(match: RegExp | string): unknown[];
  /** The alerts list's row subjects, in display order. */
  subjects(): string[];
  /** The alerts of the list, as shown. */
  shown(): Alert[];
  /** Resolves once the mask is down. */
  settled(): Promise<void>;
  /** The detail body's rows as [kind, text...]. */
  detailRows(): string[][];
  /** Shows the alerts of every type (as the center's first list), and waits for the list. */
  openInbox(): Promise<void>;
}

/** The notification center's test app with a subscriber, three types and five alerts answering. */
export function inboxApp(opts: { subscriber?: unknown; types?: unknown; alerts?: unknown } = {}): InboxTest {
  const t = notificationApp();
  const http = t.platform.http;
  // The name tables that the push entry refreshes beside its chain.
  http.onJson('/v1/providers', {
    providers: [{ hddNcid: 70000012, providerNm: "O'Brien, Dana" }],
    totalProviders: 1,
  });
  http.onJson('/v1/facilities', [{ hddNcid: 80000001, locationName: 'Fairhaven General' }]);
  http.onJson(PATH.subscriber, opts.subscriber ?? SUBSCRIBER);
  http.onJson(PATH.types, opts.types ?? TYPES);
  http.onJson(/\/alerts\?/, opts.alerts ?? ALERTS);
  http.onJson(PATH.detail, DETAIL);
  http.onJson(PATH.viewed, { status: 'OK', updated: 1 }, { method: 'POST' });
  http.onJson(PATH.viewedStatus, { status: 'OK', updated: 1 }, { method: 'POST' });
  const matching = (match: RegExp | string) =>
    http.requests.filter((r) => (typeof match === 'string' ? r.url.includes(match) : match.test(r.url)));
  const shown = () => t.ravelle.app.ui.find<Alert>(N.alerts, 'list')?.records() as Alert[];
  return {
    ...t,
    matching,
    bodiesOf: (match) => matching(match).map((r) => JSON.parse(String(r.body)) as unknown),
    shown,
    subjects: () => shown().map((a) => a.subject ?? ''),
    settled: () => vi.waitFor(() => expect(t.driver.maskShown()).toBe(false)),
    detailRows: () => rowsOf(t.ravelle.app.ui.find(N.alertDetailBody, 'list')),
    async openInbox() {
      const center = await t.center();
      center.stores.subscriber.setData([{ ...SUBSCRIBER }]);
      center.stores.types.setData(TYPES.map((x) => ({ ...x })));
      await t.controller.showAlerts(undefined, 'All Notifications');
      await t.onTop(N.alertList, 'All Notifications');
    },
  };
}

const ROW_KINDS: Record<string, string> = {
  'nc-pair': 'pair',
  'nc-section': 'header',
  'nc-none': 'none',
  'nc-separator': 'separator',
};

/** The detail body as its rows show them, whatever of them is drawn: [kind, texts...]. */
function rowsOf(body: ListControl | undefined): string[][] {
  if (!body) return [];
  return body.records().map((_, index) => {
    const row = body.row(index);
    const kind = ROW_KINDS[row?.cls ?? ''] ?? `? ${row?.cls ?? ''}`;
    return kind === 'separator' ? [kind] : [kind, row?.title ?? '', ...(row?.lines ?? []).map((l) => l.text)];
  });
}
