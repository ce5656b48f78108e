import type { AlertTypeSeed } from '../data/notificationsCatalog';
import { alertContext, type DetailShape } from '../data/notifications';
import { createRng } from '../data/random';
import { scheduleAllows } from './notificationsClock';
import type { AlertRecord, SubscriberBook } from './notificationsData';
import type { PushRecord } from './notificationsPushHub';
import type { NotificationsState } from './notificationsState';

export interface Arrival {
  alert: AlertRecord;
  /** Why nothing was pushed at all, or null when the devices were tried. */
  withheld: string | null;
  pushed: { deviceUid: number; push: PushRecord }[];
  /** Registered devices whose address the push service does not know (an old id, or a real phone's). */
  unreachable: { deviceUid: number; deviceAddress: string }[];
}

/**
 * Whether the subscriber takes mobile alerts of this type: a subscription that opts in, or, for a type
 * that needs no subscription, none that opts out.
 */
function takesMobile(book: SubscriberBook, type: AlertTypeSeed): boolean {
  if (type.mobileAvailable !== 'Y') return false;
  const subscription = book.subscriptions.find((s) => s.setupUid === type.setupUid);
  if (subscription) return subscription.optFlgMobile === 'Y';
  return type.requireSubscription === 'N';
}

/** The push text: never a patient detail, only that something arrived (the app adds "You have "). */
export const pushText = (type: AlertTypeSeed): string => `a new ${type.setupDsc} alert`;

/**
 * An event for the subscriber: the alert goes into the inbox, and, when alerts are on, the type is taken
 * on mobile and the moment lies within the schedules, a push to every registered device.
 */
export function alertArrives(
  n: NotificationsState,
  book: SubscriberBook,
  type: AlertTypeSeed,
  at: number,
  shape?: DetailShape,
): Arrival {
  const { data, push } = n;
  const rng = createRng((data.inbox(book, false).length + 1) * 7919 + type.setupUid);
  const alert = data.addAlert(book, type, at, alertContext(rng, data, type), shape);
  const withheld = !book.subscriber.alertFlag
    ? 'alerts are switched off for the subscriber'
    : !takesMobile(book, type)
      ? 'the subscriber takes no mobile alerts of this type'
      : !scheduleAllows(book.schedules, at)
        ? "outside the subscriber's alert schedules"
        : null;
  const arrival: Arrival = { alert, withheld, pushed: [], unreachable: [] };
  if (withheld) return arrival;
  const badge = data.inbox(book, true).filter((a) => a.viewedFlag !== 'R').length;
  for (const device of book.devices) {
    const registration = push.find(device.deviceAddress);
    if (!registration) {
      arrival.unreachable.push({ deviceUid: device.deviceUid, deviceAddress: device.deviceAddress });
      continue;
    }
    const note = { message: pushText(type), subscriptionMsgId: String(alert.subscriptionMsgUid), badge };
    arrival.pushed.push({
      deviceUid: device.deviceUid,
      push: push.push(registration, note, alert.subscriptionMsgUid),
    });
  }
  return arrival;
}
