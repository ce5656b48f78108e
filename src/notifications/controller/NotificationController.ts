import { Controller } from '../../app/Controller';

/** The notification center's alerts; filled in with that sub-application. */
export class NotificationController extends Controller {}
