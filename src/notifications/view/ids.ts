/** Item ids of the notification center's screens. */
export const NotificationId = {
  home: 'notificationCenterHomeId',
  alertList: 'notificationTypeAlertViewId',
  alertDetail: 'alertDetailViewId',
} as const;
