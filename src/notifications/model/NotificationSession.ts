import type { PushState } from '../../app/contracts';

/** The push values the shell's push handling writes and the alerts read, for the life of the process. */
export class NotificationSession implements PushState {
  onPushNotificationReceived = false;
  pushNotificationSubscriptionId = '';
}
