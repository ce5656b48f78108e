/**
 * The notification center's screens that the navigation rules name. Kept apart from the ids table so that
 * the first screen of the app carries only these few.
 */
export const NotificationScreen = {
  home: 'notificationCenterHomeId',
  alertList: 'notificationTypeAlertViewId',
  alertDetail: 'alertDetailViewId',
} as const;
