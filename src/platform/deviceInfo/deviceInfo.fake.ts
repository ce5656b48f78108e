import type { DeviceInfo, DevicePlatform } from './deviceInfo';

/** A device the test describes; every field may be changed between steps. */
export class FakeDeviceInfo implements DeviceInfo {
  platform: DevicePlatform;
  osVersion: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;

  constructor(init: Partial<DeviceInfo> = {}) {
    this.platform = init.platform ?? 'ios';
    this.osVersion = init.osVersion ?? (this.platform === 'android' ? '14' : '17.4');
    this.pixelRatio = init.pixelRatio ?? 3;
    this.screenWidth = init.screenWidth ?? 390;
    this.screenHeight = init.screenHeight ?? 844;
  }
}
