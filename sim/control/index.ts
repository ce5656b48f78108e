import type { SimPlugin } from '../services/context';
import { faultControl } from './faults';
import { flashCardControl } from './flashcards';
import { libraryControl } from './library';
import { mailControl } from './mail';
import { messagingControl } from './messaging';
import { notificationsControl } from './notifications';
import { requestControl } from './requests';
import { resetControl } from './reset';
import { sessionControl } from './session';
import { updateControl } from './update';

/** The control API for tests and demos, mounted under "/__sim". A new control is a file and one line. */
export const controls: readonly SimPlugin[] = [
  resetControl,
  faultControl,
  updateControl,
  requestControl,
  sessionControl,
  mailControl,
  messagingControl,
  notificationsControl,
  libraryControl,
  flashCardControl,
];
