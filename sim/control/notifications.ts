/*
 * Gives tests a handle on the notification side of the simulator: planting faults in the
 * subscription service, reading a subscriber's book, changing registration ids, sending pushes and
 * making alerts arrive. Each handler checks the request body field by field, answers the first
 * problem with 400, and only then changes anything. Unknown users and registrations get 404
 * instead. Faults go to the fault list of the shared state, while the other routes work on the
 * notification state found through it.
 */
import type { FastifyReply } from 'fastify';
import { DEMO_SUBSCRIBER } from '../data/notifications';

/** The longest detail an arriving alert may be given, in key-value rows. */
const MAX_DETAIL_ROWS = 5000;
import { parseFault } from '../faults';
import { HOSTS } from '../hosts';
import { isRecord } from '../result';
import type { SimPlugin } from '../services/context';
import { SUBSCRIPTION_ROOT } from '../services/notificationsAccess';
import { alertArrives } from '../services/notificationsArrival';
import { localTime } from '../services/notificationsClock';
import type { SubscriberBook } from '../services/notificationsData';
import type { Registration } from '../services/notificationsPushHub';
import { alertJson } from '../services/notificationsRecords';
import { notificationsOf } from '../services/notificationsState';

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/** The kinds a test asks of the subscription service by name; the general fault list plays them. */
const SERVICE_FAULTS = ['signin-page', '500', 'not-json', 'no-answer'] as const;

/**
 * Streams go out as a number, since a live collection such as a Map or Set would turn into an
 * empty object in JSON.
 */
const registrationJson = (r: Registration) => ({
  registrationId: r.registrationId,
  platform: r.platform,
  registeredAt: r.registeredAt,
  streams: r.streams.size,
});

function summary(book: SubscriberBook) {
  // A missing flag and an empty one count as the same, so flags 'R', 'U', null and '' give read 1
  // and unread 3. An alert with some other flag is part of the total but of none of the three
  // counts.
  const count = (flag: string | null) =>
    book.alerts.filter((a) => (a.viewedFlag ?? '') === (flag ?? '')).length;
  return {
    subscriber: { ...book.subscriber },
    alerts: {
      total: book.alerts.length,
      read: count('R'),
      unread: count('U') + count(null),
      cleared: count('C'),
    },
    subscriptions: book.subscriptions,
    devices: book.devices,
    schedules: book.schedules,
  };
}

/** The notification side's controls: faults of the subscription service, the push service, new alerts. */
export const notificationsControl: SimPlugin = async (app, { state }) => {
  // Looked up at each use, because an object kept from the time the plugin was registered could
  // outlive a reset of the state.
  const n = () => notificationsOf(state);

  app.post('/notifications/faults', async (request, reply) => {
    const body = request.body ?? {};
    if (!isRecord(body)) return bad(reply, 'expected a JSON object');
    const kind = body.kind;
    if (typeof kind !== 'string' || !(SERVICE_FAULTS as readonly string[]).includes(kind)) {
      return bad(reply, `kind must be one of ${SERVICE_FAULTS.join(', ')}`);
    }
    // Without a path the fault covers the whole subscription service.
    const given = body.path ?? '/*';
    if (typeof given !== 'string' || !given.startsWith('/')) return bad(reply, 'path must start with "/"');
    // A path may be given with or without the service's root: '/viewed' gets the root put in
    // front, and a path that already starts with it is kept. In the call below, path and kind come
    // after the body's fields so that these checked values win over the raw ones, while method
    // comes before them so that the body can replace it.
    const path = `${HOSTS.platform}${given.startsWith(SUBSCRIPTION_ROOT) ? given : `${SUBSCRIPTION_ROOT}${given}`}`;
    // The next read by default: GET, once.
    const parsed = parseFault({ method: 'GET', ...body, path, kind });
    if (!parsed.ok) return bad(reply, parsed.error);
    return reply.code(201).send({ fault: state.faults.add(parsed.value) });
  });

  app.get<{ Params: { user: string } }>('/notifications/subscribers/:user', async (request, reply) => {
    const book = n().data.book(request.params.user);
    if (!book) return reply.code(404).send({ error: `the service does not know ${request.params.user}` });
    return summary(book);
  });

  app.get('/notifications/registrations', async () => ({
    registrations: n().push.list().map(registrationJson),
  }));

  app.post<{ Params: { registrationId: string } }>(
    '/notifications/registrations/:registrationId/change',
    async (request, reply) => {
      const previous = request.params.registrationId;
      // The answer pairs the old id with the changed registration, so a caller can go on with the
      // new id.
      const changed = n().push.changeId(previous);
      if (!changed) return reply.code(404).send({ error: 'no such registration' });
      return { previous, registration: registrationJson(changed) };
    },
  );

  app.get<{ Querystring: { registrationId?: string } }>('/notifications/pushes', async (request) => ({
    pushes: n().push.sent(request.query.registrationId),
  }));

  app.delete('/notifications/pushes', async () => {
    n().push.forgetPushes();
    return { pushes: [] };
  });

  // The fields are checked before the registration is looked up, so a bad message for an unknown
  // registration is a 400, not a 404.
  app.post('/push', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return bad(reply, 'expected a JSON object');
    const { registrationId, message, subscriptionMsgId, badge, title } = body;
    if (typeof registrationId !== 'string') return bad(reply, '"registrationId" must name a registration');
    if (typeof message !== 'string' || message === '') return bad(reply, '"message" must be a text');
    if (
      subscriptionMsgId !== undefined &&
      typeof subscriptionMsgId !== 'string' &&
      typeof subscriptionMsgId !== 'number'
    ) {
      return bad(reply, '"subscriptionMsgId", when given, must be an alert id');
    }
    // Zero is a valid badge; negative and fractional numbers are refused.
    if (badge !== undefined && (!Number.isInteger(badge) || (badge as number) < 0))
      return bad(reply, '"badge" must be a whole number');
    if (title !== undefined && typeof title !== 'string')
      return bad(reply, '"title", when given, must be a text');
    const registration = n().push.find(registrationId);
    if (!registration) return reply.code(404).send({ error: 'no such registration' });
    // Optional fields are left out altogether when not given, instead of being passed as
    // undefined. The test is against undefined, so a badge of 0 still goes through. An alert id
    // given as a number becomes text: 12 is sent on as '12'.
    const push = n().push.push(registration, {
      message,
      ...(subscriptionMsgId === undefined ? {} : { subscriptionMsgId: String(subscriptionMsgId) }),
      ...(badge === undefined ? {} : { badge: badge as number }),
      ...(title === undefined ? {} : { title }),
    });
    return reply.code(201).send({ push });
  });

  app.post('/alerts', async (request, reply) => {
    const body = request.body ?? {};
    if (!isRecord(body)) return bad(reply, 'expected a JSON object');
    // These defaults apply to fields left out, not to null: a null user is refused by the next
    // check.
    const { user = DEMO_SUBSCRIBER, setupUid = 1, at, detailRows } = body;
    if (typeof user !== 'string') return bad(reply, '"user" must be a user name');
    const book = n().data.book(user);
    if (!book) return reply.code(404).send({ error: `the service does not know ${user}` });
    // A user can have a book without being registered; that case is a conflict (409), apart from
    // the 404 for a user with no book.
    if (!book.subscriber.existingSubscriber)
      return reply.code(409).send({ error: `${user} is not a registered subscriber` });
    // A setupUid that is not a number skips the lookup and ends in the same refusal as an unknown
    // number.
    const type = typeof setupUid === 'number' ? n().data.type(setupUid) : undefined;
    if (!type) return bad(reply, '"setupUid" must be a notification type');
    // NaN stands for both failures, a value that is not text and a text such as 'tomorrow' that
    // does not parse, so one check below covers them.
    const when = at === undefined ? Date.now() : typeof at === 'string' ? Date.parse(at) : Number.NaN;
    if (!Number.isFinite(when)) return bad(reply, '"at", when given, must be an ISO 8601 time');
    if (
      detailRows !== undefined &&
      (!Number.isInteger(detailRows) ||
        (detailRows as number) < 1 ||
        (detailRows as number) > MAX_DETAIL_ROWS)
    ) {
      return bad(reply, `"detailRows", when given, must be a whole number from 1 to ${MAX_DETAIL_ROWS}`);
    }
    // Without detailRows no shape is passed, which leaves the detail to alertArrives.
    const shape = detailRows === undefined ? undefined : { long: detailRows as number };
    const arrival = alertArrives(n(), book, type, when, shape);
    return reply.code(201).send({
      alert: alertJson(arrival.alert, localTime(arrival.alert.at).stamp),
      withheld: arrival.withheld,
      pushed: arrival.pushed.map(({ deviceUid, push }) => ({ deviceUid, ...push })),
      unreachable: arrival.unreachable,
    });
  });
};
