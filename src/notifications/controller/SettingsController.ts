import { Controller } from '../../app/Controller';

/** The notification center's settings; filled in with that sub-application. */
export class SettingsController extends Controller {
  /** Tells the notification center about a changed push registration id. */
  getSubscriberIdAndUpdateDevice(): Promise<void> {
    // Entry point for the notification center: device records come with that sub-application.
    return Promise.resolve();
  }
}
