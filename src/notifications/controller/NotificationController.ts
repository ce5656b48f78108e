import { Controller } from '../../app/Controller';

/** The notification center's alerts; filled in with that sub-application. */
export class NotificationController extends Controller {
  /**
   * Discards any alert list screen, creates a fresh one with the title for the type (all types when
   * none) and pushes it onto the main navigation view, without a request.
   */
  showAlertView(_title: string, _notificationType?: string): void {
    // Entry point for the notification center: the alert list comes with that sub-application.
  }
}
