import type { Constants } from '../../app/constants';
import type { Wire } from '../model/wire';

/** An id as a path segment: as the service gave it, escaped so that no id can change the path. */
const seg = (id: Wire | undefined): string =>
  encodeURIComponent(id === null || id === undefined ? '' : String(id));

type Paths = Pick<
  Constants,
  | 'SUBSCRIBER_URL'
  | 'SUBSCRIBERS_URL'
  | 'NOTIFICATION_TYPE_URL'
  | 'NOTIFICATION_TYPE_UPDATE_STATUS_URL'
  | 'VIEWDSTATUS'
  | 'DEVICETYPES'
  | 'PROVIDER_PAGING_URL'
  | 'PROVIDER_URL'
  | 'FACILITY_URL'
>;

/**
 * WARNING: the subscription service's paths, each after the OAuth2 server root. The singular subscriber
 * path serves the subscriber read and the subscriptions, the plural one everything else.
 */
export function subscriptionPaths(c: Paths) {
  const one = (uid: Wire | undefined) => `${c.SUBSCRIBERS_URL}/${seg(uid)}`;
  return {
    /** 1: the subscriber. */
    subscriber: () => c.SUBSCRIBER_URL,
    /** 2: all alerts on or off, registered subscriber. */
    alertSwitch: (uid: Wire | undefined) => one(uid),
    /** 3: the same, registering the subscriber. */
    registerSubscriber: () => c.SUBSCRIBERS_URL,
    /** 4: the notification types. */
    types: () => c.NOTIFICATION_TYPE_URL,
    /** 5: the inbox. */
    inbox: (uid: Wire | undefined) => `${one(uid)}/alerts?agent=mobile&transformstyle=inbox`,
    /** 6: the inbox read to open a pushed alert. */
    pushedInbox: (uid: Wire | undefined) => `${one(uid)}/alerts?transformstyle=inbox`,
    /** 7: an alert's detail data. */
    alertData: (uid: Wire | undefined, msgUid: Wire | undefined) => `${one(uid)}/alertdata/${seg(msgUid)}`,
    /** 8: one alert read or cleared. */
    viewed: () => c.NOTIFICATION_TYPE_UPDATE_STATUS_URL,
    /** 9: several alerts marked or cleared. */
    viewedStatus: () => c.VIEWDSTATUS,
    /** 10: the subscriptions. */
    subscriptions: (uid: Wire | undefined) => `${c.SUBSCRIBER_URL}/${seg(uid)}/subscriptions?agent=mobile`,
    /** 11: a type's definition criteria. */
    definitionCriteria: (setupUid: Wire | undefined) =>
      `${c.NOTIFICATION_TYPE_URL}/${seg(setupUid)}/definitioncriteria`,
    /** 12: a new subscription. */
    createSubscription: (uid: Wire | undefined) => `${c.SUBSCRIBER_URL}/${seg(uid)}/subscriptions`,
    /** 13: a changed subscription. */
    changeSubscription: (uid: Wire | undefined, subscriptionUid: Wire | undefined) =>
      `${c.SUBSCRIBER_URL}/${seg(uid)}/subscriptions/${seg(subscriptionUid)}`,
    /** 14: the provider name table, first page. */
    providers: () => c.PROVIDER_URL,
    /** 15: one page of a provider search; the text percent-encoded as one query value. */
    providerPage: (text: string, page: number) =>
      `${c.PROVIDER_PAGING_URL}${text === '' ? '' : `query=${encodeURIComponent(text)}&`}currentPage=${page}`,
    /** 16: the facilities. */
    facilities: () => c.FACILITY_URL,
    /** 17: the schedules. */
    schedules: (uid: Wire | undefined) => `${one(uid)}/schedulelist`,
    /** 18: a new schedule. */
    addSchedule: (uid: Wire | undefined) => `${one(uid)}/schedule`,
    /** 19: a changed schedule. */
    changeSchedule: (uid: Wire | undefined, scheduleId: Wire | undefined) =>
      `${one(uid)}/schedule/${seg(scheduleId)}`,
    /** 20: a schedule removed. */
    deleteSchedule: (uid: Wire | undefined, scheduleId: Wire | undefined) =>
      `${one(uid)}/deleteschedule/${seg(scheduleId)}`,
    /** 21: the device types. */
    deviceTypes: () => c.DEVICETYPES,
    /** 22 and 23: the registered devices; a device registered. */
    devices: (uid: Wire | undefined) => `${one(uid)}/subscribeddevices`,
    /** 24 and 25: one registered device, changed or removed. */
    device: (uid: Wire | undefined, deviceUid: Wire | undefined) =>
      `${one(uid)}/subscribeddevices/${seg(deviceUid)}`,
  };
}

export type SubscriptionPaths = ReturnType<typeof subscriptionPaths>;
