/*
 * Builds the data of the subscription service from a random generator, the demo users and the
 * provider directory. The provider and facility tables come first, because every alert takes its
 * names and ids from them. One drawer then produces the alerts for the users who have any, so its
 * message counter and random stream run on from one user to the next. Adding, removing or
 * reordering draws therefore changes the values drawn after them for the same seed. The alerts
 * store an age and a detail seed, not a time or a finished detail.
 */
import {
  ALERT_TYPES,
  DEFINITION_CRITERIA,
  DEVICE_TYPES,
  FACILITY_NCID_BASE,
  OTHER_FACILITIES,
  PROVIDER_NCID_BASE,
  type AlertTypeSeed,
} from './notificationsCatalog';
import { TOPICS, type AlertContext } from './notificationsDetail';
import { FIRST_NAMES, LAST_NAMES } from './names';
import type { ProviderDirectory, SeedProvider } from './providers';
import type { Rng } from './random';
import type { DemoUser } from './users';

/** WARNING: the subscriber record's members, in the service's order. */
export interface SubscriberSeed {
  username: string;
  firstName: string;
  middleName: string;
  lastName: string;
  fullName: string;
  email: string;
  unitNumber: string;
  providerId: string;
  subscriberUid: number;
  subscriberTypeUid: number;
  existingSubscriber: boolean;
  alertFlag: boolean;
  accountNonLocked: boolean;
  credentialsNonExpired: boolean;
  accountNonExpired: boolean;
  enabled: boolean;
}

export type DetailShape = 'generated' | 'everyRule' | 'emptyArray' | 'array' | { long: number };
/**
 * Null and '' are flags in their own right beside 'R' and 'U', so code that fills in a default
 * must test for undefined, not for a falsy value.
 */
export type ViewedFlag = 'R' | 'U' | null | '';

export interface AlertSeed {
  alertMsgUid: number;
  /**
   * Chosen by the caller, unlike alertMsgUid, which the drawer counts up. The fixtures are found
   * by this id.
   */
  subscriptionMsgUid: number;
  setupUid: number;
  viewedFlag: ViewedFlag;
  agoMinutes: number;
  /**
   * The event time is left out because the seed knows only the alert's age.
   */
  context: Omit<AlertContext, 'eventTime'>;
  shape: DetailShape;
  /** The detail is drawn when asked for, from its own stream: the same every time. */
  detailSeed: number;
}

export interface CriterionSeed {
  subCriteriaUid: number;
  defCriteriaUid: number;
  /**
   * Text even for an id: the criteria helper turns numbers into strings, and 'ALL' stands in the
   * same field.
   */
  criteriaValue: string;
}

export interface SubscriptionSeed {
  subscriptionUid: number;
  setupUid: number;
  optFlgMobile: 'Y' | 'N';
  optFlgWeb: 'Y' | 'N';
  /** Absent: the service sent the subscription without a criteria array. */
  subscriptionCriteria?: CriterionSeed[];
}

export interface DeviceSeed {
  userDeviceDsc: string;
  typeDsc: string;
  deviceTypeUid: number;
  deviceAddress: string;
  deviceUid: number;
}

export interface ScheduleSeed {
  scheduleId: number;
  dayOfWeek: string;
  /** "HHMM", 24-hour, as the app sends it. */
  beginTime: string;
  endTime: string;
}

export interface SubscriberBookSeed {
  subscriber: SubscriberSeed;
  alerts: AlertSeed[];
  subscriptions: SubscriptionSeed[];
  devices: DeviceSeed[];
  schedules: ScheduleSeed[];
}

/** The `notifications` section of the world: the subscription service's data. */
export interface NotificationsSeed {
  types: readonly AlertTypeSeed[];
  /** The provider table, ordered by name (any case), then key. */
  providers: readonly { hddNcid: number; providerNm: string }[];
  facilities: readonly { hddNcid: number; locationName: string }[];
  /** Keyed by lower-case user name; a user without a book is unknown to the service. */
  books: ReadonlyMap<string, SubscriberBookSeed>;
}

/** Alerts every test may name: each meets one rule of the inbox or the detail page. */
export const FIXTURE_ALERTS = {
  everyRule: 6_100_001,
  emptyDetail: 6_100_002,
  arrayDetail: 6_100_003,
  heartFailure: 6_100_004,
  /** Twelve days old: only the inbox read without the mobile agent lists it. */
  old: 6_100_005,
} as const;
export const DEMO_SUBSCRIBER = 'physician';
/** The physician's seeded alerts: this many within the mobile inbox's 7 days, and older ones beside. */
export const RECENT_ALERTS = 330;
/**
 * The fixture that is twelve days old counts among these, and the other four fixtures count among
 * the recent ones.
 */
export const OLDER_ALERTS = 40;

/**
 * Gives "Smith, Ann B., MD" for a full record. A missing middle name or title drops out with its
 * punctuation, and an empty first name leaves the last name alone, without a title.
 */
const providerName = (p: SeedProvider): string =>
  p.firstName === ''
    ? p.lastName
    : `${p.lastName}, ${p.firstName}${p.middleName ? ` ${p.middleName.charAt(0)}.` : ''}${p.title ? `, ${p.title}` : ''}`;

function providerTable(directory: ProviderDirectory): NotificationsSeed['providers'] {
  // The map makes a new array, so sorting leaves the directory's own order untouched. Names are
  // compared by code unit, not by locale, which gives the same order on every machine; equal names
  // fall back to the key.
  return directory.providers
    .map((p) => ({ hddNcid: PROVIDER_NCID_BASE + p.providerId, providerNm: providerName(p) }))
    .sort((a, b) => {
      const x = a.providerNm.toLowerCase();
      const y = b.providerNm.toLowerCase();
      return x < y ? -1 : x > y ? 1 : a.hddNcid - b.hddNcid;
    });
}

function facilityList(directory: ProviderDirectory): NotificationsSeed['facilities'] {
  // Ids follow position, starting at base + 1: the first hospital gets base + 1, and the other
  // facilities continue after the last hospital. Adding a hospital shifts the ids after it, and
  // the physician's subscriptions refer to facilities by these numbers.
  return [...directory.hospitals.map((h) => h.name), ...OTHER_FACILITIES].map((locationName, i) => ({
    hddNcid: FACILITY_NCID_BASE + i + 1,
    locationName,
  }));
}

function subscriber(user: DemoUser, uid: number, existing: boolean, alertFlag: boolean): SubscriberSeed {
  // The first word after "Dr." is the first name and the rest is the last name: "Dr. Ana de Souza"
  // gives "Ana" and "de Souza". A single word leaves the last name empty.
  const [first = '', ...rest] = user.displayName.replace(/^Dr\.\s+/, '').split(' ');
  const last = rest.join(' ');
  return {
    username: user.userName,
    firstName: first,
    middleName: '',
    lastName: last,
    fullName: `${first} ${last}`,
    email: user.email,
    unitNumber: `U${String(uid).padStart(7, '0')}`,
    providerId: String(900_000 + uid),
    subscriberUid: uid,
    subscriberTypeUid: 1,
    existingSubscriber: existing,
    alertFlag,
    accountNonLocked: true,
    credentialsNonExpired: true,
    accountNonExpired: true,
    enabled: true,
  };
}

/** Who and where a new alert of this type is about: a patient, a provider and a facility of the tables. */
export function alertContext(
  r: Rng,
  tables: Pick<NotificationsSeed, 'providers' | 'facilities'>,
  type: AlertTypeSeed,
  topic?: string,
): AlertSeed['context'] {
  // The order of draws is part of the result for a seed. Days stop at 28 so that each month yields
  // a valid date, and a topic passed in skips the final draw, which shifts whatever is drawn next
  // from the same generator.
  const physician = r.pick(tables.providers);
  const facility = r.pick(tables.facilities);
  const year = r.int(1931, 2024);
  return {
    patient: `${r.pick(LAST_NAMES).toUpperCase()}, ${r.pick(FIRST_NAMES).toUpperCase()}`,
    mrn: String(r.int(100_000, 9_999_999)).padStart(8, '0'),
    birthDate: `${year}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
    physicianName: physician.providerNm,
    physicianNcid: physician.hddNcid,
    facilityName: facility.locationName,
    facilityNcid: facility.hddNcid,
    topic: topic ?? r.pick(TOPICS[type.family]),
  };
}

/** Draws alerts of the weighted types; the fixtures come first with their own fixed shapes. */
class AlertDrawer {
  /**
   * Shared by all alerts of this drawer: the physician's 370 take 880,001 to 880,370, and the next
   * user's continue from there.
   */
  private nextMsg = 880_001;
  constructor(
    private readonly rng: Rng,
    private readonly seed: Pick<NotificationsSeed, 'providers' | 'facilities'>,
  ) {}

  context(type: AlertTypeSeed, topic?: string): AlertSeed['context'] {
    return alertContext(this.rng, this.seed, type, topic);
  }

  alert(
    subscriptionMsgUid: number,
    type: AlertTypeSeed,
    agoMinutes: number,
    extra: Partial<Pick<AlertSeed, 'viewedFlag' | 'shape'>> & { topic?: string } = {},
  ): AlertSeed {
    // The object below is filled top to bottom, so the flag is drawn first, then the context, then
    // the detail seed. A flag passed in is tested against undefined because the fixtures pass null
    // and '' on purpose; it also saves a draw.
    const r = this.rng;
    return {
      alertMsgUid: this.nextMsg++,
      subscriptionMsgUid,
      setupUid: type.setupUid,
      viewedFlag:
        extra.viewedFlag !== undefined
          ? extra.viewedFlag
          : r.weighted<ViewedFlag>([
              ['R', 55],
              ['U', 35],
              [null, 5],
              ['', 5],
            ]),
      agoMinutes,
      context: this.context(type, extra.topic),
      shape: extra.shape ?? 'generated',
      detailSeed: r.int(1, 2 ** 31 - 1),
    };
  }
}

/**
 * Only for ids present in ALERT_TYPES. The cast hides the undefined that find returns otherwise,
 * and alert would then throw on reading the type's setupUid.
 */
const typeOf = (setupUid: number): AlertTypeSeed =>
  ALERT_TYPES.find((t) => t.setupUid === setupUid) as AlertTypeSeed;

/**
 * Two generators are at work: rng picks the type and age of each filler alert, while the drawer
 * uses its own for flag, context and detail seed.
 */
function physicianAlerts(drawer: AlertDrawer, rng: Rng): AlertSeed[] {
  const F = FIXTURE_ALERTS;
  const alerts = [
    drawer.alert(F.everyRule, typeOf(1), 3, { viewedFlag: 'U', shape: 'everyRule', topic: 'Potassium' }),
    drawer.alert(F.emptyDetail, typeOf(11), 40, { viewedFlag: 'R', shape: 'emptyArray' }),
    drawer.alert(F.arrayDetail, typeOf(9), 75, { viewedFlag: null, shape: 'array' }),
    drawer.alert(F.heartFailure, typeOf(9), 130, { viewedFlag: '', topic: 'Heart failure management' }),
    drawer.alert(F.old, typeOf(14), 12 * 24 * 60, { viewedFlag: 'U' }),
  ];
  const weighted = ALERT_TYPES.map((t) => [t, t.weight] as const);
  const week = 7 * 24 * 60;
  // Taken before the loop because alerts grows inside it; using alerts.length in the loop's bound
  // would end it early.
  const fixtures = alerts.length;
  const recentFixtures = alerts.filter((a) => a.agoMinutes < week).length;
  for (let i = 0; i < RECENT_ALERTS + OLDER_ALERTS - fixtures; i++) {
    // Four fixtures are younger than a week, so the first 326 of the 365 fillers are recent and
    // the last 39 are older. With the fixtures that makes 330 and 40.
    const recent = i < RECENT_ALERTS - recentFixtures;
    // Recent ages start at 150 minutes, behind the youngest fixtures at 3 to 130. Both ranges stay
    // 30 minutes clear of the seven-day limit, so no filler sits right at the edge.
    const ago = recent ? rng.int(150, week - 30) : rng.int(week + 30, 29 * 24 * 60);
    // Ids run on from the last fixture, 6,100,006 to 6,100,370, well below the 6,200,001 where the
    // refused user's begin.
    alerts.push(drawer.alert(F.old + 1 + i, rng.weighted(weighted), ago));
  }
  return alerts;
}

/**
 * Calls next once per pair, in order, so the ids rise in the order the pairs are written.
 */
const criteria = (next: () => number, ...pairs: [number, string | number][]): CriterionSeed[] =>
  pairs.map(([defCriteriaUid, value]) => ({
    subCriteriaUid: next(),
    defCriteriaUid,
    criteriaValue: String(value),
  }));

function physicianSubscriptions(seed: Pick<NotificationsSeed, 'providers'>): SubscriptionSeed[] {
  let sub = 9_900;
  // Increments before returning, so the first criterion gets 9,901. The counter spans all
  // subscriptions below: inserting a criterion renumbers those after it.
  const next = () => ++sub;
  const P = DEFINITION_CRITERIA.Physician.defCriteriaUid;
  const L = DEFINITION_CRITERIA.Location.defCriteriaUid;
  const O = DEFINITION_CRITERIA.Priority.defCriteriaUid;
  // A provider far from the first page of the name table: the app shows its criterion without a name.
  const farProvider = seed.providers.at(-1)?.hddNcid ?? PROVIDER_NCID_BASE;
  const f = (n: number) => FACILITY_NCID_BASE + n;
  // Leaving out list omits the subscriptionCriteria key altogether, while [] keeps it as an empty
  // array. Setup 9 covers the first case, setups 7 and 12 the second.
  const s = (uid: number, setupUid: number, mobile: 'Y' | 'N', web: 'Y' | 'N', list?: CriterionSeed[]) => ({
    subscriptionUid: uid,
    setupUid,
    optFlgMobile: mobile,
    optFlgWeb: web,
    ...(list === undefined ? {} : { subscriptionCriteria: list }),
  });
  // Several values for one criterion become several entries with the same defCriteriaUid, as with
  // the two facilities of 4401. Setups 11 and 14 have no subscription here although fixture alerts
  // use them.
  return [
    s(4401, 1, 'Y', 'Y', criteria(next, [P, 'ALL'], [L, f(1)], [L, f(4)])),
    s(
      4402,
      2,
      'Y',
      'N',
      criteria(next, [P, PROVIDER_NCID_BASE + 12], [P, PROVIDER_NCID_BASE + 123], [L, 'ALL']),
    ),
    s(4403, 3, 'N', 'Y', criteria(next, [P, PROVIDER_NCID_BASE + 12])),
    s(4405, 5, 'Y', 'Y', criteria(next, [L, f(1)])),
    s(4406, 6, 'Y', 'Y', criteria(next, [P, farProvider])),
    s(4407, 7, 'Y', 'N', []),
    s(4409, 9, 'Y', 'Y'),
    s(4412, 12, 'Y', 'N', []),
    s(4413, 13, 'Y', 'Y', criteria(next, [L, 'ALL'], [O, 'STAT'])),
  ];
}

/**
 * Padding keeps two digits per byte, so 7 becomes "07" and 32 bytes always give 64 characters.
 */
const hex = (rng: Rng, bytes: number) =>
  Array.from({ length: bytes }, () => rng.int(0, 255).toString(16).padStart(2, '0')).join('');

export function buildNotifications(
  rng: Rng,
  users: readonly DemoUser[],
  directory: ProviderDirectory,
): NotificationsSeed {
  const tables = { providers: providerTable(directory), facilities: facilityList(directory) };
  const drawer = new AlertDrawer(rng.fork('alerts'), tables);
  const books = new Map<string, SubscriberBookSeed>();
  // Matches the exact user name. A name missing from users gives undefined, and that person simply
  // gets no book.
  const user = (name: string) => users.find((u) => u.userName === name);
  const physician = user(DEMO_SUBSCRIBER);
  if (physician) {
    const devices = rng.fork('devices');
    books.set(physician.userName, {
      subscriber: subscriber(physician, 31_207, true, true),
      alerts: physicianAlerts(drawer, rng.fork('physician')),
      subscriptions: physicianSubscriptions(tables),
      devices: [
        { userDeviceDsc: 'Work iPhone', ...deviceType(1), deviceAddress: hex(devices, 32), deviceUid: 2201 },
        {
          userDeviceDsc: 'Rounding iPad',
          ...deviceType(2),
          deviceAddress: hex(devices, 32),
          deviceUid: 2202,
        },
      ],
      schedules: [],
    });
  }
  // Registered, with alerts switched off: the inbox says so on every display.
  const refused = user('refused');
  if (refused) {
    // Draws type and age only; the rest comes from the shared drawer. Types are picked without
    // their weights here, and ages stay within six days.
    const some = rng.fork('refused');
    books.set(refused.userName, {
      subscriber: subscriber(refused, 31_311, true, false),
      alerts: Array.from({ length: 12 }, (_, i) =>
        drawer.alert(6_200_001 + i, some.pick(ALERT_TYPES), some.int(10, 6 * 24 * 60)),
      ),
      subscriptions: [],
      devices: [],
      schedules: [],
    });
  }
  // Known to the service but never registered: the first switch of "Enable Alerts" registers them.
  const noaccess = user('noaccess');
  if (noaccess) {
    books.set(noaccess.userName, {
      subscriber: subscriber(noaccess, 31_412, false, false),
      alerts: [],
      subscriptions: [],
      devices: [],
      schedules: [],
    });
  }
  return { types: ALERT_TYPES, ...tables, books };
}

function deviceType(typeUid: number): Pick<DeviceSeed, 'typeDsc' | 'deviceTypeUid'> {
  // An unknown id falls back to the first device type. The id returned is that of the type found,
  // so description and id stay a pair.
  const found = DEVICE_TYPES.find((t) => t.typeUid === typeUid) ?? DEVICE_TYPES[0];
  return { typeDsc: found?.typeDsc ?? '', deviceTypeUid: found?.typeUid ?? typeUid };
}
