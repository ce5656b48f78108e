/*
 * Serves a subscriber's own record, alert switch, registration, alert types, inbox, single alert
 * and viewed flags as a table of HTTP operations. Routes with a subscriberUid in the path take
 * their book from pathBook, while the others that need one use call.own. When pathBook or
 * jsonObjectBody yields nothing, the handler returns the reply without adding an answer. Writes
 * change the book's subscriber and alerts in place after the checks have passed, so a refused
 * request leaves both as they were.
 */
import { orderedJsonText } from '../data/notificationsJson';
import { jsonObjectBody, refuse, unknownMembers, wholeNumber } from './notificationsAccess';
import { localTime } from './notificationsClock';
import type { SubscriberBook } from './notificationsData';
import { parseViewed, parseViewedStatus, type ViewedChange } from './notificationsInput';
import { alertJson, typeJson } from './notificationsRecords';
import { param, pathBook, query, type OpCall, type Operation } from './notificationsRoute';

/**
 * A shallow copy, so the answer is an object apart from the live record that switchAlerts and
 * register change.
 */
function subscriberJson(book: SubscriberBook) {
  return { ...book.subscriber };
}

/** Alerts on or off for a registered subscriber: only `alertFlag` may be sent. */
function switchAlerts(call: OpCall) {
  const book = pathBook(call);
  if (!book) return call.reply;
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  const extra = unknownMembers(body, ['alertFlag']);
  if (extra) return refuse(call.reply, 400, extra);
  // Strict on type: "true", 1 and a missing member are refused alike.
  if (typeof body.alertFlag !== 'boolean') return refuse(call.reply, 400, 'alertFlag must be true or false');
  // Comes after the body checks, so a malformed body gets 400 even from a subscriber who is not
  // registered.
  if (!book.subscriber.existingSubscriber) {
    return refuse(call.reply, 404, 'the subscriber is not registered: register with POST first');
  }
  book.subscriber.alertFlag = body.alertFlag;
  return subscriberJson(book);
}

/** Registration: the body must repeat what the subscriber read gave, and may happen only once. */
function register(call: OpCall) {
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  const extra = unknownMembers(body, ['subscriberNumber', 'subscriberTypeUid', 'subscriberUid', 'alertFlag']);
  if (extra) return refuse(call.reply, 400, extra);
  // The URL carries no uid here, so the record is the signed-in user's and the body's uid is only
  // compared with it.
  const book = call.own;
  if (!book) return refuse(call.reply, 404, 'the service does not know the signed-in user');
  const s = book.subscriber;
  if (wholeNumber(body.subscriberUid) !== s.subscriberUid)
    return refuse(call.reply, 403, "subscriberUid is not the signed-in user's");
  // Compared without conversion: a number is refused where the unit number is text, even with the
  // same digits.
  if (body.subscriberNumber !== s.unitNumber)
    return refuse(call.reply, 400, "subscriberNumber must be the subscriber's unit number");
  if (wholeNumber(body.subscriberTypeUid) !== s.subscriberTypeUid)
    return refuse(call.reply, 400, "subscriberTypeUid must be the subscriber's type");
  if (typeof body.alertFlag !== 'boolean') return refuse(call.reply, 400, 'alertFlag must be true or false');
  // Tested last, so a repeated registration gets 409 only when its body is otherwise right; a
  // wrong type still gets 400.
  if (s.existingSubscriber)
    return refuse(call.reply, 409, 'the subscriber is registered already: change with PUT');
  s.existingSubscriber = true;
  s.alertFlag = body.alertFlag;
  return call.reply.code(201).send(subscriberJson(book));
}

function inbox(call: OpCall) {
  const book = pathBook(call);
  if (!book) return call.reply;
  const { agent, transformstyle } = query(call);
  // Required, unlike agent: leaving it out is refused just as another value is.
  if (transformstyle !== 'inbox') return refuse(call.reply, 400, 'transformstyle must be "inbox"');
  if (agent !== undefined && agent !== 'mobile')
    return refuse(call.reply, 400, 'agent, when given, must be "mobile"');
  // A request without an agent passes false. Each alert's time is turned into a local stamp at
  // reading.
  return call.data.inbox(book, agent === 'mobile').map((a) => alertJson(a, localTime(a.at).stamp));
}

function detail(call: OpCall) {
  const book = pathBook(call);
  if (!book) return call.reply;
  const uid = wholeNumber(param(call, 'subscriptionMsgUid'));
  // A path such as "abc" skips the lookup and ends in the same 404 as an unknown number, with the
  // raw path text in the message.
  const alert = uid === null ? undefined : call.data.alert(book, uid);
  if (!alert) return refuse(call.reply, 404, `no alert ${param(call, 'subscriptionMsgUid')}`);
  // Written by hand: the member order of the detail is part of what the app must render.
  return call.reply.type('application/json; charset=utf-8').send(orderedJsonText(call.data.detail(alert)));
}

/** All or nothing: an unknown or cleared alert refuses the whole change. */
function applyViewed(call: OpCall, changes: readonly ViewedChange[]) {
  const book = call.own;
  if (!book || !book.subscriber.existingSubscriber)
    return refuse(call.reply, 404, 'the signed-in user is not a subscriber');
  // Every alert is looked up before a flag changes, and index i of alerts belongs to index i of
  // changes. With ids 5 and 9 where 9 is not found, the request fails with "no alert 9" and 5
  // keeps its flag.
  const alerts = changes.map((c) => call.data.alert(book, c.subscriptionMsgUid));
  const missing = changes.find((_, i) => alerts[i] === undefined);
  if (missing) return refuse(call.reply, 404, `no alert ${missing.subscriptionMsgUid}`);
  changes.forEach((c, i) => {
    const alert = alerts[i];
    // The test narrows the type; a missing alert has already led to a refusal.
    if (alert) alert.viewedFlag = c.viewedFlg;
  });
  // Counts the changes sent, so an alert listed twice counts twice.
  return { status: 'success', updated: changes.length };
}

function viewed(call: OpCall) {
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  // Today comes from the data's now(), so the date check follows that clock.
  const parsed = parseViewed(body, call.data.now());
  if (!parsed.ok) return refuse(call.reply, 400, parsed.error);
  return applyViewed(call, [parsed.value]);
}

function viewedStatus(call: OpCall) {
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  const parsed = parseViewedStatus(body, call.data.now());
  if (!parsed.ok) return refuse(call.reply, 400, parsed.error);
  // The parsed list goes on whole, so one bad item stops the request before an alert is looked up.
  return applyViewed(call, parsed.value);
}

/** The subscriber, the types and the inbox: what the notification center's front reads and writes. */
export const inboxOperations: readonly Operation[] = [
  // A user the service does not know gets an empty list rather than a record.
  { method: 'GET', url: '/subscriber', handler: (call) => (call.own ? subscriberJson(call.own) : []) },
  { method: 'PUT', url: '/subscribers/:subscriberUid', handler: switchAlerts },
  { method: 'POST', url: '/subscribers', handler: register },
  { method: 'GET', url: '/alertsetups', handler: (call) => call.data.types.map(typeJson) },
  { method: 'GET', url: '/subscribers/:subscriberUid/alerts', handler: inbox },
  { method: 'GET', url: '/subscribers/:subscriberUid/alertdata/:subscriptionMsgUid', handler: detail },
  { method: 'POST', url: '/viewed', handler: viewed },
  { method: 'POST', url: '/viewedstatus', handler: viewedStatus },
];
