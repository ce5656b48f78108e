import { expect, vi } from 'vitest';
import type { Settings } from '../controller/Settings';
import type { SettingsTypes } from '../controller/SettingsTypes';
import { readRecord } from '../model/wire';
import type { Subscriber } from '../model/Subscriber';
import { SettingsId as S } from '../view/settingsIds';
import { notificationApp, SUBSCRIBER, type NotificationTest } from './notificationTestApp';

export const ROOT = 'http://127.0.0.1:9/sim/platform/subscriptionservice/v1';

/** Setup uid 12 comes before 1 on purpose: a loose match of 1 would find it first. */
export const TYPES = [
  { setupUid: 12, setupDsc: 'System Maintenance', alertTypeNcid: 246810204 },
  { setupUid: 1, setupDsc: 'Critical Lab Result', alertTypeNcid: 246810017 },
  { setupUid: 4, setupDsc: 'Discharge Notification', alertTypeNcid: 246810068 },
  { setupUid: 6, setupDsc: 'Transfer Notification', alertTypeNcid: 246810102 },
];

const physician = {
  defCriteriaUid: 1,
  criteriaDsc: 'Physician',
  criteriaKey: 'a',
  criteriaValueType: 'NCID',
};
const location = { defCriteriaUid: 2, criteriaDsc: 'Location', criteriaKey: 'l', criteriaValueType: 'NCID' };
const priority = { defCriteriaUid: 3, criteriaDsc: 'Priority', criteriaKey: 'p', criteriaValueType: 'TEXT' };
export const DEFINITIONS: Record<number, unknown[]> = {
  12: [priority],
  1: [physician, location],
  4: [physician, location],
  6: [physician, priority],
};

export const SUBSCRIPTIONS = [
  { subscriptionUid: 4412, setupUid: 12, optFlgMobile: 'N', optFlgWeb: 'N', subscriptionCriteria: [] },
  {
    subscriptionUid: 4401,
    setupUid: 1,
    optFlgMobile: 'Y',
    optFlgWeb: 'Y',
    subscriptionCriteria: [
      { subCriteriaUid: 9901, defCriteriaUid: 1, criteriaValue: 'ALL' },
      { subCriteriaUid: 9902, defCriteriaUid: 2, criteriaValue: '80000001' },
      { subCriteriaUid: 9903, defCriteriaUid: 2, criteriaValue: '80000004' },
    ],
  },
  {
    subscriptionUid: 4406,
    setupUid: 6,
    optFlgMobile: 'Y',
    optFlgWeb: 'N',
    subscriptionCriteria: [
      { subCriteriaUid: 9904, defCriteriaUid: 1, criteriaValue: '70009999' },
      { subCriteriaUid: 9905, defCriteriaUid: 1, criteriaValue: '70000012' },
      // Of a kind the screens do not show: every change must send it back.
      { subCriteriaUid: 9906, defCriteriaUid: 3, criteriaValue: 'High' },
    ],
  },
];

/** The provider name table's first page: the provider of criterion 70009999 is not on it. */
export const NAME_TABLE = [
  { hddNcid: 70000012, providerNm: "O'Brien, Dana, MD" },
  { hddNcid: 70000013, providerNm: 'Abbott, Lee, DO' },
];

export const FACILITIES = [
  { hddNcid: 80000001, locationName: 'North Valley Hospital' },
  { hddNcid: 80000004, locationName: 'Lakeside Medical Center' },
  { hddNcid: 80000007, locationName: 'North Lakeside Clinic' },
];

/**
 * A page of the provider search: `count` providers named after the text and page, of `total` matches. The
 * first unfiltered page begins with the name table's first provider.
 */
export function providerPage(text: string, page: number, count: number, total: number) {
  const providers = Array.from({ length: count }, (_, i) => ({
    hddNcid: 71000000 + page * 100 + i,
    providerNm: `${text || 'Any'} ${page}-${i}`,
  }));
  const [first] = NAME_TABLE;
  if (text === '' && page === 1 && first) providers.splice(0, 1, { ...first });
  return { providers, totalProviders: total };
}

export interface SettingsTest extends NotificationTest {
  types: SettingsTypes;
  subscriber: Subscriber;
  /** The writes sent, in order: method, path after the service's root, and the body as sent. */
  writes(): { method: string; path: string; body: string | undefined }[];
  /** Answers the subscriptions read with these from now on. */
  subscriptionsAre(list: unknown[]): void;
  /** Opens Settings and the type named `dsc` on it. */
  openType(dsc: string): Promise<void>;
}

/** The notification center on fakes, its subscriber held, every list of the settings answering. */
export async function settingsApp(subscriber: Partial<Subscriber> = {}): Promise<SettingsTest> {
  const t = notificationApp();
  const center = await t.center();
  const held = readRecord<Subscriber>({ ...SUBSCRIBER, ...subscriber });
  center.stores.subscriber.setData([held]);
  const http = t.platform.http;
  http.onJson('/alertsetups', TYPES);
  for (const [uid, list] of Object.entries(DEFINITIONS)) {
    http.onJson(`/alertsetups/${uid}/definitioncriteria`, list);
  }
  const subscriptionsAre = (list: unknown[]) => http.onJson('/subscriptions?agent=mobile', list);
  subscriptionsAre(SUBSCRIPTIONS);
  http.onJson(`${ROOT}/providers`, { providers: NAME_TABLE, totalProviders: 2400 });
  http.onJson('/facilities', FACILITIES);
  http.on(/resultsperpage=50/, (req) => {
    const q = new URL(req.url).searchParams;
    const page = Number(q.get('currentPage'));
    const text = q.get('query') ?? '';
    return { status: 200, text: JSON.stringify(providerPage(text, page, page < 3 ? 50 : 20, 120)) };
  });
  for (const method of ['POST', 'PUT']) http.on('/subscri', { status: 200, text: '{}' }, { method });
  const settings = (await t.ravelle.controllers.SettingsController.settings()) as Settings;
  const types = settings.types;
  const writes = () =>
    http.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => ({
        method: r.method,
        path: r.url.replace(ROOT, ''),
        body: typeof r.body === 'string' ? r.body : undefined,
      }));
  return {
    ...t,
    types,
    subscriber: held,
    writes,
    subscriptionsAre,
    async openType(dsc) {
      await types.showSettingsView();
      await t.onTop(S.settings);
      const index = TYPES.findIndex((x) => x.setupDsc === dsc);
      t.driver.tapItem(S.typeList, index);
      await t.onTop(S.typeSettings, dsc);
    },
  };
}

/** Resolves once the request count to URLs containing `part` reaches `n`. */
export function sentTimes(t: NotificationTest, part: string, n: number): Promise<void> {
  return vi.waitFor(() => expect(t.sent(part)).toHaveLength(n));
}
