/*
 * Keeps the subscription service's working state in memory: one book per user, plus the shared
 * alert types, providers and facilities. The constructor copies the seed and turns relative ages
 * into times; from then on handlers change the books directly and draw new ids from counters kept
 * here. Seeded and newly arrived alerts go through the same step, which fills in type, time stamp
 * and display lines. Detail data is not stored but built from the alert when it is asked for.
 */
import type { AlertTypeSeed } from '../data/notificationsCatalog';
import {
  arrayDetail,
  detailFor,
  EMPTY_ARRAY_DETAIL,
  everyRuleDetail,
  longDetail,
  type AlertContext,
} from '../data/notificationsDetail';
import type { OrderedJson } from '../data/notificationsJson';
import type {
  AlertSeed,
  CriterionSeed,
  DetailShape,
  DeviceSeed,
  NotificationsSeed,
  ScheduleSeed,
  SubscriberSeed,
  SubscriptionSeed,
  ViewedFlag,
} from '../data/notifications';
import { createRng } from '../data/random';
import { localTime } from './notificationsClock';

/** An alert as one subscriber holds it; "C" means cleared, which the inbox no longer lists. */
export interface AlertRecord {
  alertMsgUid: number;
  /**
   * Names this alert for reading its detail and marking it viewed; lookups use this uid, not
   * alertMsgUid.
   */
  subscriptionMsgUid: number;
  type: AlertTypeSeed;
  viewedFlag: ViewedFlag | 'C';
  /**
   * Arrival time in milliseconds; the inbox works out age and order from it.
   */
  at: number;
  subject: string;
  body1: string;
  body2: string;
  context: AlertContext;
  shape: DetailShape;
  /**
   * Fixes the content of a generated detail, so repeated reads agree.
   */
  detailSeed: number;
}

export interface SubscriberBook {
  subscriber: SubscriberSeed;
  alerts: AlertRecord[];
  subscriptions: SubscriptionSeed[];
  devices: DeviceSeed[];
  schedules: ScheduleSeed[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * Makes the three inbox lines. A notice is addressed to staff and names no patient; other families
 * show patient, MRN and attending physician.
 */
function lines(type: AlertTypeSeed, c: AlertContext): Pick<AlertRecord, 'subject' | 'body1' | 'body2'> {
  if (type.family === 'notice') {
    return {
      subject: `${type.setupDsc}: ${c.facilityName}`,
      body1: 'For all clinical staff',
      body2: c.eventTime,
    };
  }
  return {
    subject: `${type.setupDsc} - ${c.topic}`,
    body1: `${c.patient} (MRN ${c.mrn})`,
    body2: `${c.facilityName}. Attending: ${c.physicianName}`,
  };
}

/** What the subscription service holds while it runs, made from the seed at `now`. */
export class NotificationsData {
  readonly types: readonly AlertTypeSeed[];
  readonly providers: NotificationsSeed['providers'];
  readonly facilities: NotificationsSeed['facilities'];
  /**
   * Lookups lower-case the user name, so the seed's keys have to be lower case to be found.
   */
  private readonly books = new Map<string, SubscriberBook>();
  /**
   * Each counter holds the last id given out, not the next one. They are shared by all books, so
   * an id is unique across subscribers.
   */
  private nextIds = {
    alertMsg: 0,
    subscriptionMsg: 0,
    subscription: 0,
    criterion: 0,
    schedule: 0,
    device: 0,
  };

  constructor(
    seed: NotificationsSeed,
    readonly now: () => number = () => Date.now(),
  ) {
    // Must be set before the books are built, because record looks up each alert's type here.
    this.types = seed.types;
    this.providers = seed.providers;
    this.facilities = seed.facilities;
    // Read once, so all seeded ages count back from the same moment: 90 minutes ago becomes start
    // - 5,400,000 ms.
    const start = now();
    const n = this.nextIds;
    for (const [user, book] of seed.books) {
      // Entries are copied because handlers change them in place and the seed must stay as it was.
      // Subscriptions hold a nested criteria list, so they need a deep copy; the other copies are
      // shallow.
      this.books.set(user, {
        subscriber: { ...book.subscriber },
        alerts: book.alerts.map((a) => this.record(a, start - a.agoMinutes * MINUTE_MS)),
        subscriptions: book.subscriptions.map((s) => structuredClone(s)),
        devices: book.devices.map((d) => ({ ...d })),
        schedules: book.schedules.map((s) => ({ ...s })),
      });
      // Raises the counters to the highest seeded ids, so a later id cannot repeat one already in
      // use.
      for (const a of book.alerts) {
        n.alertMsg = Math.max(n.alertMsg, a.alertMsgUid);
        n.subscriptionMsg = Math.max(n.subscriptionMsg, a.subscriptionMsgUid);
      }
      for (const s of book.subscriptions) {
        n.subscription = Math.max(n.subscription, s.subscriptionUid);
        for (const c of s.subscriptionCriteria ?? []) n.criterion = Math.max(n.criterion, c.subCriteriaUid);
      }
      for (const d of book.devices) n.device = Math.max(n.device, d.deviceUid);
      for (const s of book.schedules) n.schedule = Math.max(n.schedule, s.scheduleId);
    }
    // New schedule ids start at 701 or higher, even when the seed holds none.
    n.schedule = Math.max(n.schedule, 700);
  }

  private record(a: AlertSeed, at: number): AlertRecord {
    // The cast relies on the setupUid being among the types; lines reads the type's family
    // straight away.
    const type = this.type(a.setupUid) as AlertTypeSeed;
    // Set last so it replaces any eventTime in the seed, and before lines, which shows it in a
    // notice.
    const context = { ...a.context, eventTime: localTime(at).stamp };
    return { ...a, type, at, context, ...lines(type, context) };
  }

  /** The book of a user (any case), or undefined for a user the service does not know. */
  book(user: string): SubscriberBook | undefined {
    return this.books.get(user.toLowerCase());
  }

  /** Every subscriber's book: a uid in a path may name someone else's. */
  allBooks(): SubscriberBook[] {
    return [...this.books.values()];
  }

  type(setupUid: number): AlertTypeSeed | undefined {
    return this.types.find((t) => t.setupUid === setupUid);
  }

  typeByNcid(alertTypeNcid: number): AlertTypeSeed | undefined {
    return this.types.find((t) => t.alertTypeNcid === alertTypeNcid);
  }

  /** The alerts the inbox lists: not cleared, within 7 days on the mobile agent, else the type's retention. */
  inbox(book: SubscriberBook, mobileAgent: boolean): AlertRecord[] {
    const now = this.now();
    // The age limit is strict: an alert exactly 7 days old is gone from the mobile list, though a
    // type with 30 days of retention still shows it elsewhere. Newest come first, and equal times
    // fall back to the higher uid. The filters make a new array, so sorting leaves the book's own
    // order alone.
    return book.alerts
      .filter((a) => a.viewedFlag !== 'C')
      .filter((a) => now - a.at < (mobileAgent ? 7 : a.type.retentionDays) * DAY_MS)
      .sort((a, b) => b.at - a.at || b.subscriptionMsgUid - a.subscriptionMsgUid);
  }

  /** A subscriber's alert that has not been cleared. */
  alert(book: SubscriberBook, subscriptionMsgUid: number): AlertRecord | undefined {
    return book.alerts.find((a) => a.subscriptionMsgUid === subscriptionMsgUid && a.viewedFlag !== 'C');
  }

  detail(alert: AlertRecord): OrderedJson {
    if (typeof alert.shape === 'object') return longDetail(alert.context, alert.shape.long);
    switch (alert.shape) {
      case 'everyRule':
        return everyRuleDetail(alert.context);
      case 'emptyArray':
        return EMPTY_ARRAY_DETAIL;
      case 'array':
        return arrayDetail(alert.context);
      default:
        // A fresh generator from the stored seed on each call is what makes the result repeatable.
        return detailFor(createRng(alert.detailSeed), alert.type, alert.context);
    }
  }

  /** A new alert of this type, unread, as the service records an event for the subscriber. */
  addAlert(
    book: SubscriberBook,
    type: AlertTypeSeed,
    at: number,
    context: Omit<AlertContext, 'eventTime'>,
    shape: DetailShape = 'generated',
  ): AlertRecord {
    // The counters rise as the members are evaluated in order, so detailSeed equals the new
    // alertMsgUid: after 40, both are 41.
    const seed: AlertSeed = {
      alertMsgUid: ++this.nextIds.alertMsg,
      subscriptionMsgUid: ++this.nextIds.subscriptionMsg,
      setupUid: type.setupUid,
      viewedFlag: 'U',
      agoMinutes: 0,
      context,
      shape,
      detailSeed: this.nextIds.alertMsg,
    };
    const alert = this.record(seed, at);
    book.alerts.push(alert);
    return alert;
  }

  /**
   * Arrow properties keep their `this`, so they can be handed over as plain functions.
   */
  nextSubscriptionUid = (): number => ++this.nextIds.subscription;
  nextCriterionUid = (): number => ++this.nextIds.criterion;
  nextScheduleId = (): number => ++this.nextIds.schedule;
  nextDeviceUid = (): number => ++this.nextIds.device;

  /** Criteria as stored from a body: each gets a fresh uid, as the service replaces the whole set. */
  storeCriteria(list: readonly Omit<CriterionSeed, 'subCriteriaUid'>[]): CriterionSeed[] {
    // The spread comes last and would override the new uid, which is why the parameter type leaves
    // that member out.
    return list.map((c) => ({ subCriteriaUid: this.nextCriterionUid(), ...c }));
  }
}
