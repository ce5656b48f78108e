import type { DevicePlatform } from '../../platform/deviceInfo/deviceInfo';
import type { JsonValue } from '../../platform/http/http';
import type { PushNotification } from '../../platform/push/push';

/** An alert id as a push carries it: a non-empty text, or a number (data values may arrive as either). */
function idText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `subscriptionMsgId` of a message that is itself a JSON object text; '' for plain text. */
function idInMessage(message: string): string {
  if (!message.trimStart().startsWith('{')) return '';
  try {
    const parsed = JSON.parse(message) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '';
    return idText((parsed as Record<string, JsonValue>)['subscriptionMsgId']);
  } catch {
    return '';
  }
}

/**
 * The alert a notification names, or '' for none. Both platforms hand the id over among the additional
 * data; an Android message may also be a JSON object text that holds it. Other platforms get no alerts.
 */
export function alertIdOf(notification: PushNotification, platform: DevicePlatform): string {
  if (platform === 'other') return '';
  const fromData = idText(notification.additionalData['subscriptionMsgId']);
  if (fromData !== '' || platform !== 'android') return fromData;
  return idInMessage(notification.message);
}

/** The icon number a notification reports, when it reports a whole number of at least 0. */
export function badgeOf(notification: PushNotification): number | null {
  const badge = notification.additionalData['badge'];
  return typeof badge === 'number' && Number.isInteger(badge) && badge >= 0 ? badge : null;
}
