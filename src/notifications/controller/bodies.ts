import type { JsonValue } from '../../platform/http/http';
import type { Alert } from '../model/Alert';
import type { Subscriber } from '../model/Subscriber';
import type { SubscriptionCriteria } from '../model/SubscriptionCriteria';
import type { Subscriptions } from '../model/Subscriptions';
import type { ViewedFlagValue, Wire } from '../model/wire';

// WARNING: every body's members are in the order the service's documentation gives them, and every value
// is sent as the service delivered it.

type Body = { [key: string]: JsonValue };
const held = (v: Wire | undefined): JsonValue => (v === undefined ? null : v);

/** 2: the alert switch of a registered subscriber. */
export const alertSwitchBody = (alertFlag: boolean): Body => ({ alertFlag });

/** 3: the alert switch of a subscriber not registered yet, which registers them. */
export const registerSubscriberBody = (s: Subscriber, alertFlag: boolean): Body => ({
  subscriberNumber: held(s.unitNumber),
  subscriberTypeUid: held(s.subscriberTypeUid),
  subscriberUid: held(s.subscriberUid),
  alertFlag,
});

/** 8: one alert read ("R") or cleared ("C"). */
export const viewedBody = (
  viewedFlg: ViewedFlagValue,
  viewedDts: string,
  msgUid: Wire | undefined,
): Body => ({
  viewedFlg,
  viewedDts,
  subscriptionMsgUid: held(msgUid),
});

/** 9: several alerts, in the order given, all with the same flag. */
export const bulkViewedBody = (
  viewedFlg: ViewedFlagValue,
  alerts: readonly Alert[],
  viewedDts: string,
): Body => ({
  viewedFlg,
  userSubscriptionMsgList: alerts.map((a) => ({
    subscriptionMsgUid: held(a.subscriptionMsgUid),
    viewedDts,
    viewedFlg,
  })),
});

const criteriaOf = (criteria: readonly Pick<SubscriptionCriteria, 'defCriteriaUid' | 'criteriaValue'>[]) =>
  criteria.map((c) => ({ defCriteriaUid: held(c.defCriteriaUid), criteriaValue: held(c.criteriaValue) }));

/** 12/13: the complete new set of a subscription's criteria (one left out is removed). */
export const criteriaChangeBody = (
  setupUid: Wire | undefined,
  criteria: readonly Pick<SubscriptionCriteria, 'defCriteriaUid' | 'criteriaValue'>[],
): Body => ({ setupUid: held(setupUid), subscriptionCriteria: criteriaOf(criteria) });

/** 13: the mobile switch of an existing subscription, with every criterion held for the type. */
export const mobileSwitchBody = (
  optFlgMobile: 'Y' | 'N',
  subscription: Subscriptions,
  criteria: readonly Pick<SubscriptionCriteria, 'defCriteriaUid' | 'criteriaValue'>[],
): Body => ({
  optFlgMobile,
  setupUid: held(subscription.setupUid),
  optFlgWeb: held(subscription.optFlgWeb),
  subscriptionCriteria: criteriaOf(criteria),
});

/** 12: the mobile switch of a type without a subscription. */
export const newMobileSwitchBody = (optFlgMobile: 'Y' | 'N', setupUid: Wire | undefined): Body => ({
  optFlgMobile,
  setupUid: held(setupUid),
  optFlgWeb: 'N',
});

/** 18: a new schedule; 19 adds its id. */
export const scheduleBody = (
  beginTime: string,
  dayOfWeek: string,
  endTime: string,
  scheduleId?: Wire,
): Body =>
  scheduleId === undefined
    ? { beginTime, dayOfWeek, endTime }
    : { beginTime, dayOfWeek, endTime, scheduleId };

/** 23: a device registered. */
export const addDeviceBody = (
  deviceAddress: string,
  deviceTypeUid: Wire | undefined,
  userDeviceDsc: string,
): Body => ({
  deviceAddress,
  deviceTypeUid: held(deviceTypeUid),
  userDeviceDsc,
});

/** 24: a registered device changed. */
export const changeDeviceBody = (deviceAddress: string, userDeviceDsc: string): Body => ({
  deviceAddress,
  userDeviceDsc,
});

/** Today in UTC as YYYY-MM-DD, whatever the device's zone. */
export const viewedDtsOf = (nowMs: number): string => new Date(nowMs).toISOString().slice(0, 10);
