import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';

/**
 * The notification center's settings: alert switch, subscriptions, schedules and devices. Their screens
 * and requests (see Settings) are loaded when first used.
 */
export class SettingsController extends Controller {
  private readonly part: LazyPart<LoadedSettings>;

  constructor(
    app: AppContext,
    private readonly center: LazyPart<NotificationCenter>,
  ) {
    super(app);
    this.part = new LazyPart(async () => {
      const [loaded, { Settings }] = await Promise.all([center.get(), import('./Settings')]);
      return new Settings(loaded);
    });
  }

  /** The center's lists and routines, loaded on first use. */
  loaded(): Promise<NotificationCenter> {
    return this.center.get();
  }

  /** The settings' code, brought in under the load mask the first time. */
  settings(): Promise<LoadedSettings> {
    return this.part.getUnderMask(this.app.ui.mask);
  }

  /** The Settings screen (the menu's "Settings"). */
  async showSettingsView(): Promise<void> {
    await (await this.settings()).showSettingsView();
  }

  /**
   * Tells the notification center about a changed push registration id. Called from the push handling, so
   * its code arrives without the mask.
   */
  async getSubscriberIdAndUpdateDevice(): Promise<void> {
    await (await this.part.get()).getSubscriberIdAndUpdateDevice();
  }
}
