import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';

/** The Settings screen, a type's settings and its subscription, and provider and facility selection. */
export class SettingsTypes {
  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {}

  showSettingsView(): Promise<void> {
    return Promise.reject(new Error('the settings screen is not built yet'));
  }
}
