import { createOutline, eyeOffOutline, eyeOutline, fileTrayFullOutline } from 'ionicons/icons';
import { NotificationIcon } from './ids';

/** The footer's own icons, drawn inline so that nothing is fetched at run time (menu and remove are the app's). */
export const NOTIFICATION_ICONS: Record<string, string> = {
  [NotificationIcon.inbox]: fileTrayFullOutline,
  [NotificationIcon.pencil]: createOutline,
  [NotificationIcon.eye]: eyeOutline,
  [NotificationIcon.eyeOff]: eyeOffOutline,
};
