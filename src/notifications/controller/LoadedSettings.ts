import type { NotificationCenter } from './NotificationCenter';

/**
 * The notification center's settings once loaded: what its pieces (types and subscriptions, provider and
 * facility selection, schedules, devices) offer one another and the thin SettingsController.
 */
export interface LoadedSettings {
  readonly center: NotificationCenter;
  /** The Settings screen: alert switch, devices and schedules entries, the notification types. */
  showSettingsView(): Promise<void>;
  /** The alert schedules list. */
  alertScheduleButtonTap(): Promise<void>;
  /** The registered devices list. */
  onRegisteredDeviceButtonTap(): Promise<void>;
  /** Tells the service this device's new push registration id, then keeps it as the known one. */
  getSubscriberIdAndUpdateDevice(): Promise<void>;
}
