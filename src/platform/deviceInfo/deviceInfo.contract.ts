import { expect, it } from 'vitest';
import type { DeviceInfo, DevicePlatform } from './deviceInfo';

/** A device as the test describes it. */
export interface DeviceSetup {
  platform: DevicePlatform;
  osVersion: string;
  width: number;
  height: number;
  pixelRatio: number;
}

/** What the app learns of a device, on a device whose screen the test turns. */
export interface DeviceInfoHarness {
  info: DeviceInfo;
  /** The screen takes a new size in CSS pixels. */
  resize(width: number, height: number): void;
}

/** The behaviour every description of the device shares. */
export function deviceInfoContract(make: (setup: DeviceSetup) => Promise<DeviceInfoHarness>): void {
  it.each<DeviceSetup>([
    { platform: 'ios', osVersion: '17.4', width: 390, height: 844, pixelRatio: 3 },
    { platform: 'android', osVersion: '14', width: 412, height: 915, pixelRatio: 2.625 },
    { platform: 'ios', osVersion: '15.8.3', width: 320, height: 568, pixelRatio: 2 },
  ])('describes a $platform $osVersion device of $width×$height', async (setup) => {
    const { info } = await make(setup);
    expect({
      platform: info.platform,
      osVersion: info.osVersion,
      width: info.screenWidth,
      height: info.screenHeight,
      pixelRatio: info.pixelRatio,
    }).toEqual(setup);
  });

  it('answers the screen size as it is now, after a turn', async () => {
    const h = await make({
      platform: 'android',
      osVersion: '14',
      width: 412,
      height: 915,
      pixelRatio: 2.625,
    });
    h.resize(915, 412);
    expect([h.info.screenWidth, h.info.screenHeight]).toEqual([915, 412]);
    expect(h.info.platform).toBe('android');
  });
}
