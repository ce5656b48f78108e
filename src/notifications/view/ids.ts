import { NotificationScreen } from './screenIds';

/** Item ids of the notification center's screens and their parts. */
export const NotificationId = {
  ...NotificationScreen,
  // The alerts list
  searchSubject: 'searchSubjectId',
  alerts: 'alertListId',
  hiddenAlertType: 'hiddenAlertTypeNcid',
  alertViewFooter: 'notificationCenterAlertViewFooterId',
  // The notification types
  homeList: 'notificationHomeListId',
  homeFooter: 'notificationCenterHomeFooterId',
  // The alert detail
  alertHeader: 'alertHeaderContainerId',
  alertHeaderDate: 'alertHeaderDateId',
  alertHeaderSubject: 'alertHeaderSubjectId',
  alertHeaderBody1: 'alertHeaderBody1Id',
  alertHeaderBody2: 'alertHeaderBody2Id',
  alertDetailBody: 'alertDetailContainerID',
  /** Each rendered row of the detail body carries this id with its place appended ("-3"). */
  alertDetailRow: 'alertDetailRowId',
  alertDetailFooter: 'alertDetailViewFooterId',
  // The footer's buttons, in every footer
  footer: 'notificationCenterFooterId',
  menuButton: 'NotificationCenterMenuFooterId',
  inboxButton: 'btnNotifictionInbox',
  bulkEditButton: 'bulkEditSettingsItemId',
  bulkDeleteButton: 'bulkDeleteItemId',
  markReadButton: 'markReadButtonItemId',
  markUnreadButton: 'markUnReadButtonItemId',
  // The menu and help
  menuView: 'notificationCenterMenuId',
  menuList: 'NotificationCenterMenuViewId',
  help: 'NotificationCenterHelpId',
  helpText: 'notificationCenterHelpTextId',
} as const;

/** The icons the notification center's footer names; the drawings come with its screens. */
export const NotificationIcon = {
  menu: 'menu',
  inbox: 'nc-inbox',
  pencil: 'nc-pencil',
  remove: 'remove',
  eye: 'nc-eye',
  eyeOff: 'nc-eye-off',
} as const;
