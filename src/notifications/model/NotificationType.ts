import type { Wire } from './wire';

/** One notification type (the service's alert setup); its key is `alertTypeNcid`. */
export interface NotificationType {
  setupUid?: Wire;
  /** The type's name on rows and titles. */
  setupDsc: string;
  alertTypeNcid?: Wire;
  categoryUid?: Wire;
  allowPriority?: Wire;
  mobileAvailable?: Wire;
  webAvailable?: Wire;
  requireSubscription?: Wire;
  allowOptWeb?: Wire;
  allowOptMobile?: Wire;
  globalSetting?: Wire;
  globalSchedule?: Wire;
  retentionDays?: Wire;
}

/** WARNING: the first row of the notification types screen; it carries no type id. */
export const ALL_NOTIFICATIONS = 'All Notifications';
