import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';

/** The registered devices: list, register, change, remove, and the registration id update. */
export class Devices {
  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {}

  onRegisteredDeviceButtonTap(): Promise<void> {
    return Promise.reject(new Error('the registered devices are not built yet'));
  }

  getSubscriberIdAndUpdateDevice(): Promise<void> {
    // Until the devices are built, a changed id waits on the device for the next launch.
    return Promise.resolve();
  }
}
