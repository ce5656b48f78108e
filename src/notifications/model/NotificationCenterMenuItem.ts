/** A row of the notification center's menu. */
export interface NotificationCenterMenuRow {
  NotificationCenterMenuItem: string;
}

/** WARNING: the menu's rows, in order; the handler acts on these texts. */
export const NotificationMenuEntry = {
  help: 'Help Center',
  feedback: 'Feedback',
  settings: 'Settings',
  logOut: 'Log Out',
} as const;
