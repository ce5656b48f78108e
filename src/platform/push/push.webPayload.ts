import type { JsonValue } from '../http/http';
import type { PushNotification } from './push';

type JsonObject = { [key: string]: JsonValue };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A count as the platforms send it: a number (iOS) or a number's text (Android data values). */
function countOf(value: JsonValue | undefined): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * A platform payload as the phone's push plugin hands it to the app: the text as `message`, the title, and
 * everything else as additional data (the alert id among it), with the icon number as `badge`.
 * iOS sends `{ aps: { alert, badge, sound }, ...data }`; Android a data message `{ data: { title, message,
 * msgcnt, ...data } }` whose values are texts. Anything else is no notification (null).
 */
export function notificationFromPayload(payload: unknown, foreground: boolean): PushNotification | null {
  if (!isObject(payload)) return null;
  let message: string;
  let title: string | undefined;
  let badge: number | null;
  let rest: JsonObject;
  if (isObject(payload['aps'])) {
    const { aps, ...others } = payload as { aps: JsonObject } & JsonObject;
    const alert = aps['alert'];
    message = typeof alert === 'string' ? alert : isObject(alert) ? String(alert['body'] ?? '') : '';
    if (isObject(alert) && typeof alert['title'] === 'string') title = alert['title'];
    badge = countOf(aps['badge']);
    rest = others;
  } else if (isObject(payload['data'])) {
    const { message: text, title: heading, msgcnt, ...others } = payload['data'];
    message = typeof text === 'string' ? text : '';
    if (typeof heading === 'string') title = heading;
    badge = countOf(msgcnt);
    rest = others;
  } else {
    return null;
  }
  const notification: PushNotification = {
    message,
    additionalData: { ...rest, ...(badge === null ? {} : { badge }), foreground },
  };
  if (title !== undefined) notification.title = title;
  return notification;
}
