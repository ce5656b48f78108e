/*
 * Turns JSON bodies that are already decoded into typed inputs, or into a text saying what is
 * wrong. The parsers refuse unknown members first, then check values one by one and stop at the
 * first fault, so a caller gets either a complete input or a single error. They change no stored
 * state: the current time and the lookups of types, providers and facilities are passed in by the
 * caller. The refuse used here builds a result and takes no reply, unlike the one the inbox
 * handlers call.
 */
import type { AlertTypeSeed, CriterionKind } from '../data/notificationsCatalog';
import { DEFINITION_CRITERIA } from '../data/notificationsCatalog';
import type { CriterionSeed } from '../data/notifications';
import { accept, refuse, type Parsed } from '../result';
import { DAYS, isHhmm } from './notificationsClock';
import { unknownMembers, wholeNumber } from './notificationsAccess';

type Body = Record<string, unknown>;

/**
 * Narrows to string and not to the allowed letters, which is why callers cast the value
 * afterwards.
 */
const flag = (value: unknown, allowed: readonly string[]): value is string =>
  typeof value === 'string' && allowed.includes(value);

/** "YYYY-MM-DD" of a real calendar day. */
const isIsoDate = (text: unknown): text is string =>
  typeof text === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(text) &&
  new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;

/**
 * The viewed date must be today's date in UTC (or, for two minutes past midnight, yesterday's): a
 * client that sends its local date is refused for part of every day, as the service's day check does.
 */
export function checkViewedDts(value: unknown, now: number): string | null {
  if (!isIsoDate(value)) return 'viewedDts must be a date as YYYY-MM-DD';
  const today = new Date(now).toISOString().slice(0, 10);
  // At 00:01 UTC on 8 December this gives 23:59 on the 7th, so both dates pass. From 00:02 on it
  // falls on the 8th too, and only today's date is left.
  const justBefore = new Date(now - 2 * 60_000).toISOString().slice(0, 10);
  // Null means the date is accepted; a text is the refusal to send.
  return value === today || value === justBefore
    ? null
    : `viewedDts ${value} is not today's date (UTC ${today})`;
}

/**
 * Holds no date: viewedDts is checked on the way in and then dropped.
 */
export interface ViewedChange {
  viewedFlg: 'R' | 'U' | 'C';
  subscriptionMsgUid: number;
}

/**
 * Used for a single change and for each item of a list, so both take the same members and date
 * rule.
 */
export function parseViewed(body: Body, now: number): Parsed<ViewedChange> {
  const extra = unknownMembers(body, ['viewedFlg', 'viewedDts', 'subscriptionMsgUid']);
  if (extra) return refuse(extra);
  if (!flag(body.viewedFlg, ['R', 'U', 'C'])) return refuse('viewedFlg must be "R", "U" or "C"');
  const dts = checkViewedDts(body.viewedDts, now);
  if (dts) return refuse(dts);
  const uid = wholeNumber(body.subscriptionMsgUid);
  // Only the form is checked here; whether the subscriber has such an alert is settled in
  // applyViewed.
  if (uid === null) return refuse('subscriptionMsgUid must be an alert id');
  return accept({ viewedFlg: body.viewedFlg as ViewedChange['viewedFlg'], subscriptionMsgUid: uid });
}

/**
 * The flag is sent twice over, once for the request and once in each item, and the two must agree.
 */
export function parseViewedStatus(body: Body, now: number): Parsed<ViewedChange[]> {
  const extra = unknownMembers(body, ['viewedFlg', 'userSubscriptionMsgList']);
  if (extra) return refuse(extra);
  const { viewedFlg, userSubscriptionMsgList: list } = body;
  if (!flag(viewedFlg, ['R', 'U', 'C'])) return refuse('viewedFlg must be "R", "U" or "C"');
  // An empty list is refused, so a successful answer cannot report zero updates.
  if (!Array.isArray(list) || list.length === 0)
    return refuse('userSubscriptionMsgList must list at least one alert');
  const changes: ViewedChange[] = [];
  for (const [i, item] of list.entries()) {
    // Null and arrays also have typeof "object", so they need tests of their own before the cast.
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      return refuse(`item ${i} must be an object`);
    const parsed = parseViewed(item as Body, now);
    if (!parsed.ok) return refuse(`item ${i}: ${parsed.error}`);
    // With "R" on the request and "U" in the first item, the answer is "item 0: viewedFlg differs
    // from the request's". Items are counted from 0.
    if (parsed.value.viewedFlg !== viewedFlg)
      return refuse(`item ${i}: viewedFlg differs from the request's`);
    changes.push(parsed.value);
  }
  return accept(changes);
}

/**
 * A member that is left out stays undefined, which keeps "not sent" apart from a value. For
 * criteria, undefined means the body had no list, while an empty array means it sent an empty one.
 */
export interface SubscriptionChange {
  setupUid: number;
  optFlgMobile?: 'Y' | 'N';
  optFlgWeb?: 'Y' | 'N';
  criteria?: Omit<CriterionSeed, 'subCriteriaUid'>[];
}

type Lookup = { provider: (ncid: number) => boolean; facility: (ncid: number) => boolean };

/**
 * Returns the text to store, or null when the value does not fit the kind.
 */
function criterionValue(kind: CriterionKind, value: unknown, known: Lookup): string | null {
  // Any text that is not blank will do, and it is kept as sent, with outer spaces.
  if (kind === 'Priority') return typeof value === 'string' && value.trim() !== '' ? value : null;
  // Must come before the number check, which would turn this word away.
  if (value === 'ALL') return 'ALL';
  const ncid = wholeNumber(value);
  if (ncid === null) return null;
  // Kinds other than Physician are looked up as facilities. Writing the number back as text gives
  // one spelling per id, which the duplicate check in parseSubscription relies on.
  return (kind === 'Physician' ? known.provider(ncid) : known.facility(ncid)) ? String(ncid) : null;
}

/** A subscription body: every criterion must be one the type takes, naming a known provider or facility. */
export function parseSubscription(
  body: Body,
  type: (setupUid: number) => AlertTypeSeed | undefined,
  known: Lookup,
): Parsed<SubscriptionChange> {
  const extra = unknownMembers(body, ['optFlgMobile', 'setupUid', 'optFlgWeb', 'subscriptionCriteria']);
  if (extra) return refuse(extra);
  const setupUid = wholeNumber(body.setupUid);
  const setup = setupUid === null ? undefined : type(setupUid);
  // An unreadable id and an unknown type share one refusal. The null test also lets the compiler
  // treat setupUid as a number below.
  if (setupUid === null || !setup)
    return refuse(`setupUid ${String(body.setupUid)} is not a notification type`);
  const change: SubscriptionChange = { setupUid };
  for (const name of ['optFlgMobile', 'optFlgWeb'] as const) {
    if (body[name] === undefined) continue;
    if (!flag(body[name], ['Y', 'N'])) return refuse(`${name} must be "Y" or "N"`);
    change[name] = body[name] as 'Y' | 'N';
  }
  // Returns before criteria is set, so the caller can tell an absent list from an empty one.
  if (body.subscriptionCriteria === undefined) return accept(change);
  if (!Array.isArray(body.subscriptionCriteria)) return refuse('subscriptionCriteria must be an array');
  const seen = new Set<string>();
  change.criteria = [];
  for (const [i, item] of body.subscriptionCriteria.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      return refuse(`criterion ${i} must be an object`);
    const c = item as Body;
    const bad = unknownMembers(c, ['defCriteriaUid', 'criteriaValue']);
    if (bad) return refuse(`criterion ${i}: ${bad}`);
    const def = wholeNumber(c.defCriteriaUid);
    // Searches only the criteria of the chosen type, so a criterion that belongs to another type
    // is refused here.
    const kind = setup.criteria.find((k) => DEFINITION_CRITERIA[k].defCriteriaUid === def);
    if (def === null || !kind)
      return refuse(`criterion ${i}: ${setup.setupDsc} takes no criterion ${String(c.defCriteriaUid)}`);
    const value = criterionValue(kind, c.criteriaValue, known);
    if (value === null)
      return refuse(`criterion ${i}: ${String(c.criteriaValue)} is not a ${kind} the service knows`);
    // The same criterion twice is stored once.
    if (seen.has(`${def}:${value}`)) continue;
    // The key joins definition and value, as in "2:ALL", so the same value under two definitions
    // counts as two criteria.
    seen.add(`${def}:${value}`);
    change.criteria.push({ defCriteriaUid: def, criteriaValue: value });
  }
  return accept(change);
}

export interface ScheduleInput {
  dayOfWeek: string;
  beginTime: string;
  endTime: string;
  scheduleId?: number;
}

export function parseSchedule(body: Body, withId: boolean): Parsed<ScheduleInput> {
  // Without withId, a body that carries scheduleId is refused as having an unknown member.
  const names = withId
    ? ['beginTime', 'dayOfWeek', 'endTime', 'scheduleId']
    : ['beginTime', 'dayOfWeek', 'endTime'];
  const extra = unknownMembers(body, names);
  if (extra) return refuse(extra);
  const { beginTime, dayOfWeek, endTime } = body;
  if (typeof dayOfWeek !== 'string' || !(DAYS as readonly string[]).includes(dayOfWeek)) {
    return refuse('dayOfWeek must be a day name, "Sunday" to "Saturday"');
  }
  if (
    typeof beginTime !== 'string' ||
    !isHhmm(beginTime) ||
    typeof endTime !== 'string' ||
    !isHhmm(endTime)
  ) {
    return refuse('beginTime and endTime must be four-digit 24-hour times such as 0915');
  }
  // Comparing as text works because both times have four digits: "0915" sorts before "1000". Equal
  // times pass, while 2200 to 0200 is refused, so a schedule cannot run past midnight.
  if (beginTime > endTime) return refuse('End Time cannot be before Begin Time.');
  const input: ScheduleInput = { dayOfWeek, beginTime, endTime };
  if (withId) {
    const id = wholeNumber(body.scheduleId);
    if (id === null) return refuse("scheduleId must be the schedule's id");
    input.scheduleId = id;
  }
  return accept(input);
}

export interface DeviceInput {
  deviceAddress: string;
  userDeviceDsc: string;
  deviceTypeUid?: number;
}

export function parseDevice(
  body: Body,
  adding: boolean,
  knownType: (uid: number) => boolean,
): Parsed<DeviceInput> {
  const extra = unknownMembers(
    body,
    adding ? ['deviceAddress', 'deviceTypeUid', 'userDeviceDsc'] : ['deviceAddress', 'userDeviceDsc'],
  );
  if (extra) return refuse(extra);
  const { deviceAddress, userDeviceDsc } = body;
  // Trimming serves the blank test only; the address is kept as sent.
  if (typeof deviceAddress !== 'string' || deviceAddress.trim() === '')
    return refuse('deviceAddress must be the push registration id');
  // An empty description passes, and so does one of exactly 100 characters.
  if (typeof userDeviceDsc !== 'string' || userDeviceDsc.length > 100)
    return refuse('userDeviceDsc must be a text of at most 100 characters');
  const input: DeviceInput = { deviceAddress, userDeviceDsc };
  // The type is read only when a device is added; in an update deviceTypeUid is refused as an
  // unknown member.
  if (adding) {
    const uid = wholeNumber(body.deviceTypeUid);
    if (uid === null || !knownType(uid))
      return refuse('choose a device type: deviceTypeUid must be one of the device types');
    input.deviceTypeUid = uid;
  }
  return accept(input);
}
