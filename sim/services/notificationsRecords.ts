import { DEFINITION_CRITERIA, DEVICE_TYPES, type AlertTypeSeed } from '../data/notificationsCatalog';
import type { DeviceSeed, ScheduleSeed, SubscriptionSeed } from '../data/notifications';
import { twelveHour } from './notificationsClock';
import type { AlertRecord } from './notificationsData';

/*
 * WARNING: every record below is written with its members in the order the app's records name them; the
 * answers are wire contracts and the app's readers may rely on the order.
 */

export function typeJson(t: AlertTypeSeed) {
  return {
    setupUid: t.setupUid,
    setupDsc: t.setupDsc,
    alertTypeNcid: t.alertTypeNcid,
    categoryUid: t.categoryUid,
    allowPriority: t.allowPriority,
    mobileAvailable: t.mobileAvailable,
    webAvailable: t.webAvailable,
    requireSubscription: t.requireSubscription,
    allowOptWeb: t.allowOptWeb,
    allowOptMobile: t.allowOptMobile,
    globalSetting: t.globalSetting,
    globalSchedule: t.globalSchedule,
    retentionDays: t.retentionDays,
  };
}

export function definitionCriteriaJson(t: AlertTypeSeed) {
  return t.criteria.map((kind) => ({ ...DEFINITION_CRITERIA[kind] }));
}

/** One inbox row: "C" never shows, since cleared alerts are not listed. */
export function alertJson(a: AlertRecord, stamp: string) {
  return {
    alertMsgUid: a.alertMsgUid,
    alertTypeNcid: a.type.alertTypeNcid,
    viewedFlag: a.viewedFlag,
    alertDts: stamp,
    subscriptionMsgUid: a.subscriptionMsgUid,
    setupDsc: a.type.setupDsc,
    subject: a.subject,
    body1: a.body1,
    body2: a.body2,
  };
}

export function subscriptionJson(s: SubscriptionSeed) {
  return {
    subscriptionUid: s.subscriptionUid,
    setupUid: s.setupUid,
    optFlgMobile: s.optFlgMobile,
    optFlgWeb: s.optFlgWeb,
    ...(s.subscriptionCriteria === undefined
      ? {}
      : {
          subscriptionCriteria: s.subscriptionCriteria.map((c) => ({
            subCriteriaUid: c.subCriteriaUid,
            defCriteriaUid: c.defCriteriaUid,
            criteriaValue: c.criteriaValue,
          })),
        }),
  };
}

/** Times go out in the 12-hour form the schedule sheet converts back ("9:15 AM"). */
export function scheduleJson(s: ScheduleSeed) {
  return {
    scheduleId: s.scheduleId,
    dayOfWeek: s.dayOfWeek,
    beginTime: twelveHour(s.beginTime),
    endTime: twelveHour(s.endTime),
  };
}

export function deviceJson(d: DeviceSeed) {
  return {
    userDeviceDsc: d.userDeviceDsc,
    typeDsc: d.typeDsc,
    deviceTypeUid: d.deviceTypeUid,
    deviceAddress: d.deviceAddress,
    deviceUid: d.deviceUid,
  };
}

export const deviceTypesJson = () => DEVICE_TYPES.map(({ typeUid, typeDsc }) => ({ typeUid, typeDsc }));
