/*
 * Serves a subscriber's alert subscriptions for reading, creating and changing, along with the
 * criteria, provider and facility lookups that go with them. The handlers are collected in one
 * list of operations at the end. Each subscription handler first gets the user's book from the
 * path; the two writes then parse the body and touch the book only when no refusal can follow. A
 * helper that returns null has already sent its refusal, so its caller just returns the reply. The
 * provider search instead gets its errors back as text and sends them itself.
 */
import type { SubscriptionSeed } from '../data/notifications';
import { jsonObjectBody, refuse, wholeNumber } from './notificationsAccess';
import { parseSubscription } from './notificationsInput';
import { definitionCriteriaJson, subscriptionJson } from './notificationsRecords';
import { param, pathBook, query, writableBook, type OpCall, type Operation } from './notificationsRoute';

/**
 * A larger size is refused with 400, not cut down to this limit.
 */
const MAX_PAGE_SIZE = 500;
const DEFAULT_PAGE_SIZE = 50;

function subscriptions(call: OpCall) {
  const book = pathBook(call);
  if (!book) return call.reply;
  const { agent } = query(call);
  // The value is checked but does not filter: the list is the same with `agent=mobile` and without
  // it.
  if (agent !== undefined && agent !== 'mobile')
    return refuse(call.reply, 400, 'agent, when given, must be "mobile"');
  return book.subscriptions.map(subscriptionJson);
}

function definitionCriteria(call: OpCall) {
  const uid = wholeNumber(param(call, 'setupUid'));
  // A uid that is not a whole number ends in the same 404 as a type that does not exist.
  const type = uid === null ? undefined : call.data.type(uid);
  if (!type) return refuse(call.reply, 404, `no notification type ${param(call, 'setupUid')}`);
  return definitionCriteriaJson(type);
}

function subscriptionBody(call: OpCall) {
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return null;
  const { data } = call;
  // Sets of the known ids, so that the parser can test each criterion's value without a walk
  // through the tables.
  const providers = new Set(data.providers.map((p) => p.hddNcid));
  const facilities = new Set(data.facilities.map((f) => f.hddNcid));
  const parsed = parseSubscription(body, (uid) => data.type(uid), {
    provider: (ncid) => providers.has(ncid),
    facility: (ncid) => facilities.has(ncid),
  });
  if (!parsed.ok) {
    refuse(call.reply, 400, parsed.error);
    return null;
  }
  return parsed.value;
}

function createSubscription(call: OpCall) {
  const book = writableBook(call);
  if (!book) return call.reply;
  const change = subscriptionBody(call);
  if (!change) return call.reply;
  // One subscription per type. The test comes before the new record is built, so a refused request
  // asks for no new uid and stores no criteria.
  if (book.subscriptions.some((s) => s.setupUid === change.setupUid)) {
    return refuse(call.reply, 409, `already subscribed to type ${change.setupUid}: change it with PUT`);
  }
  // What the body leaves out starts switched off.
  const created: SubscriptionSeed = {
    subscriptionUid: call.data.nextSubscriptionUid(),
    setupUid: change.setupUid,
    optFlgMobile: change.optFlgMobile ?? 'N',
    optFlgWeb: change.optFlgWeb ?? 'N',
    subscriptionCriteria: call.data.storeCriteria(change.criteria ?? []),
  };
  book.subscriptions.push(created);
  return call.reply.code(201).send(subscriptionJson(created));
}

/** The criteria sent replace the whole set; flags left out keep their value. */
function changeSubscription(call: OpCall) {
  const book = writableBook(call);
  if (!book) return call.reply;
  const uid = wholeNumber(param(call, 'subscriptionUid'));
  // A malformed uid is null here, equals no subscription's number and so falls through to the 404.
  const found = book.subscriptions.find((s) => s.subscriptionUid === uid);
  if (!found) return refuse(call.reply, 404, `no subscription ${param(call, 'subscriptionUid')}`);
  const change = subscriptionBody(call);
  if (!change) return call.reply;
  // A subscription stays with its type for life. This is tested before the first assignment, so a
  // refused change leaves the record as it was.
  if (change.setupUid !== found.setupUid) {
    return refuse(
      call.reply,
      400,
      `subscription ${found.subscriptionUid} is for type ${found.setupUid}, not ${change.setupUid}`,
    );
  }
  if (change.optFlgMobile) found.optFlgMobile = change.optFlgMobile;
  if (change.optFlgWeb) found.optFlgWeb = change.optFlgWeb;
  // An empty list is truthy, so it still replaces the old set; only a body without criteria keeps
  // it.
  if (change.criteria) found.subscriptionCriteria = call.data.storeCriteria(change.criteria);
  return subscriptionJson(found);
}

type Paging = { size: number; page: number; query: string };

/** `resultsperpage` (or `limit`), `currentPage` (or `page`, or the offset `start`) and `query`. */
function paging(raw: Record<string, unknown>): Paging | string {
  const keys = ['resultsperpage', 'limit', 'currentPage', 'page', 'start', 'query'];
  const twice = keys.find((k) => Array.isArray(raw[k]));
  if (twice) return `${twice} is given twice`;
  // Gives null for an absent or empty key, a text for a bad value, else the number. `??` passes
  // over null only, so `resultsperpage=0` beside `limit=20` is an error and does not fall back to
  // 20.
  const number = (key: string, min: number): number | null | string => {
    const v = raw[key];
    if (v === undefined || v === '') return null;
    const n = wholeNumber(v);
    return n === null || n < min ? `${key} must be a whole number of at least ${min}` : n;
  };
  const size = number('resultsperpage', 1) ?? number('limit', 1) ?? DEFAULT_PAGE_SIZE;
  if (typeof size === 'string') return size;
  if (size > MAX_PAGE_SIZE) return `at most ${MAX_PAGE_SIZE} providers a page`;
  // The offset is turned into the page that holds it, which needs the size first: `start=120` with
  // 50 a page gives floor(2.4) + 1 = page 3. It counts only when neither page key is given.
  const start = number('start', 0);
  const page =
    number('currentPage', 1) ??
    number('page', 1) ??
    (typeof start === 'number' ? Math.floor(start / size) + 1 : start) ??
    1;
  if (typeof page === 'string') return page;
  const text = raw.query;
  return { size, page, query: typeof text === 'string' ? text : '' };
}

/** Every word of the query, any case, somewhere in the name; a page past the end is empty. */
function providers(call: OpCall) {
  const p = paging(query(call));
  if (typeof p === 'string') return refuse(call.reply, 400, p);
  const words = p.query
    .toLowerCase()
    .split(' ')
    .filter((w) => w !== '');
  const found = call.data.providers.filter((row) => {
    const name = row.providerNm.toLowerCase();
    // With no words `every` is true, so an empty query lists all providers.
    return words.every((w) => name.includes(w));
  });
  // The total counts every match, not just this page. Pages count from 1: page 2 of 50 takes rows
  // 50 to 99.
  return {
    providers: found
      .slice((p.page - 1) * p.size, p.page * p.size)
      .map(({ hddNcid, providerNm }) => ({ hddNcid, providerNm })),
    totalProviders: found.length,
  };
}

/** Subscriptions, their criteria and the two name tables of the type settings. */
export const settingsOperations: readonly Operation[] = [
  { method: 'GET', url: '/subscriber/:subscriberUid/subscriptions', handler: subscriptions },
  { method: 'POST', url: '/subscriber/:subscriberUid/subscriptions', handler: createSubscription },
  {
    method: 'PUT',
    url: '/subscriber/:subscriberUid/subscriptions/:subscriptionUid',
    handler: changeSubscription,
  },
  { method: 'GET', url: '/alertsetups/:setupUid/definitioncriteria', handler: definitionCriteria },
  { method: 'GET', url: '/providers', handler: providers },
  {
    method: 'GET',
    url: '/facilities',
    // Picks out two members, so that nothing else a facility row holds reaches the answer.
    handler: (call) => call.data.facilities.map(({ hddNcid, locationName }) => ({ hddNcid, locationName })),
  },
];
