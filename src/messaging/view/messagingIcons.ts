import {
  cameraOutline,
  createOutline,
  exitOutline,
  notificationsOffOutline,
  notificationsOutline,
  personAddOutline,
  settingsOutline,
} from 'ionicons/icons';
import { MessagingIcon } from './ids';

/** The messaging's icons, drawn inline so that nothing is fetched at run time. */
export const MESSAGING_ICONS: Record<string, string> = {
  [MessagingIcon.compose]: createOutline,
  [MessagingIcon.settings]: settingsOutline,
  [MessagingIcon.invite]: personAddOutline,
  // The button shows the state the user is in: a bell while the conversation rings, a struck bell once muted.
  [MessagingIcon.mute]: notificationsOutline,
  [MessagingIcon.unmute]: notificationsOffOutline,
  [MessagingIcon.leave]: exitOutline,
  [MessagingIcon.camera]: cameraOutline,
};
