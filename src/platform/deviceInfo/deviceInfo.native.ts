import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { parsePlatform, type DeviceInfo, type DevicePlatform } from './deviceInfo';

/** What is read of the web view's window. */
export interface NativeScreen {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

/**
 * The phone's platform and OS version, read once before the app starts (the answers are asynchronous, the
 * app's questions are not), and the web view's screen size in CSS pixels, read when asked.
 */
export class NativeDeviceInfo implements DeviceInfo {
  private constructor(
    readonly platform: DevicePlatform,
    readonly osVersion: string,
    private readonly screen: NativeScreen,
  ) {}

  /** Asks the device once; a device that does not answer keeps the platform and an unknown version. */
  static async load(screen: NativeScreen = window): Promise<NativeDeviceInfo> {
    const platform = parsePlatform(Capacitor.getPlatform()) ?? 'other';
    const osVersion = await Device.getInfo().then(
      (info) => info.osVersion,
      () => '',
    );
    return new NativeDeviceInfo(platform, osVersion, screen);
  }

  get pixelRatio(): number {
    return this.screen.devicePixelRatio;
  }

  get screenWidth(): number {
    return this.screen.innerWidth;
  }

  get screenHeight(): number {
    return this.screen.innerHeight;
  }
}
