import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { LazyPart } from '../../app/LazyPart';
import type { NotificationCenter } from './NotificationCenter';

/** The notification center's settings: alert switch, subscriptions, schedules and devices. */
export class SettingsController extends Controller {
  constructor(
    app: AppContext,
    private readonly center: LazyPart<NotificationCenter>,
  ) {
    super(app);
  }

  /** The center's lists and routines, loaded on first use. */
  loaded(): Promise<NotificationCenter> {
    return this.center.get();
  }

  /** Tells the notification center about a changed push registration id. */
  getSubscriberIdAndUpdateDevice(): Promise<void> {
    // The device records and their update come with the settings screens.
    return Promise.resolve();
  }
}
