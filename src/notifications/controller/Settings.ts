/*
 * Builds the type, schedule and device pieces around one shared notification center and forwards
 * the calls of LoadedSettings to the piece that handles them.
 */
import { Devices } from './Devices';
import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';
import { Schedules } from './Schedules';
import { SettingsTypes } from './SettingsTypes';

/** The settings' pieces, composed once when the settings are first used. */
export class Settings implements LoadedSettings {
  readonly types: SettingsTypes;
  readonly schedules: Schedules;
  readonly devices: Devices;

  constructor(readonly center: NotificationCenter) {
    // The pieces receive this object while it is still being filled: during this call schedules
    // and devices are undefined, so a constructor must not read them.
    this.types = new SettingsTypes(center, this);
    this.schedules = new Schedules(center, this);
    this.devices = new Devices(center, this);
  }

  showSettingsView(): Promise<void> {
    return this.types.showSettingsView();
  }

  alertScheduleButtonTap(): Promise<void> {
    return this.schedules.alertScheduleButtonTap();
  }

  onRegisteredDeviceButtonTap(): Promise<void> {
    return this.devices.onRegisteredDeviceButtonTap();
  }

  getSubscriberIdAndUpdateDevice(): Promise<void> {
    return this.devices.getSubscriberIdAndUpdateDevice();
  }
}
