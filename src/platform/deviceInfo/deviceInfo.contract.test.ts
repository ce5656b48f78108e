/*
 * Runs one shared device contract against three descriptions of a device: the fake, the web
 * build's and the native one. Each block turns the contract's setup into what its implementation
 * reads: constructor fields, an address plus a window, or mocked plugin answers plus a window. The
 * native block adds cases where the device plugin rejects. The mocks look at the shared `phone`
 * object when they are called, so a test must fill it before it calls NativeDeviceInfo.load.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceInfoContract } from './deviceInfo.contract';
import { FakeDeviceInfo } from './deviceInfo.fake';
import { NativeDeviceInfo } from './deviceInfo.native';
import { WebDeviceInfo } from './deviceInfo.web';

// The platform the shell reports and the device plugin's answer.
const phone = vi.hoisted(() => ({ platform: 'ios', osVersion: '17.4', failure: null as string | null }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      if (phone.failure !== null) throw new Error(phone.failure);
      return { platform: phone.platform, osVersion: phone.osVersion, model: 'iPhone15,2' };
    },
  },
}));

/** A window of the given size whose resizes the test makes. */
function screenWindow(width: number, height: number, devicePixelRatio: number) {
  const listeners: Array<() => void> = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio,
    addEventListener: (_type: 'resize', fn: () => void) => void listeners.push(fn),
  };
  const resize = (w: number, h: number) => {
    // The new size must be in place before the listeners run: WebDeviceInfo reads innerHeight
    // again inside its listener and would otherwise keep the old height.
    Object.assign(win, { innerWidth: w, innerHeight: h });
    for (const fn of listeners) fn();
  };
  return { win, resize };
}

describe('the fake device', () => {
  deviceInfoContract(async ({ platform, osVersion, width, height, pixelRatio }) => {
    const info = new FakeDeviceInfo({
      platform,
      osVersion,
      screenWidth: width,
      screenHeight: height,
      pixelRatio,
    });
    return { info, resize: (w, h) => Object.assign(info, { screenWidth: w, screenHeight: h }) };
  });
});

describe('the device the web build plays', () => {
  deviceInfoContract(async ({ platform, osVersion, width, height, pixelRatio }) => {
    const { win, resize } = screenWindow(width, height, pixelRatio);
    const url = `http://127.0.0.1:5173/?platform=${platform}&osVersion=${osVersion}`;
    return { info: new WebDeviceInfo({ defaultPlatform: 'other', url, win }), resize };
  });
});

describe('the phone', () => {
  deviceInfoContract(async ({ platform, osVersion, width, height, pixelRatio }) => {
    Object.assign(phone, { platform, osVersion, failure: null });
    const { win, resize } = screenWindow(width, height, pixelRatio);
    return { info: await NativeDeviceInfo.load(win), resize };
  });

  it.each([
    [
      'a platform it does not know, and an unknown version when the device does not answer',
      'web',
      'no device',
      'other',
      '',
    ],
    ['its platform though the device does not answer', 'android', 'no device', 'android', ''],
  ])('keeps %s', async (_name, platform, failure, expectedPlatform, expectedVersion) => {
    // 'web' is no name parsePlatform accepts, so load falls back to 'other', while 'android'
    // passes through. The rejected getInfo gives '' in both cases, whatever osVersion an earlier
    // test left in `phone`.
    Object.assign(phone, { platform, failure });
    const info = await NativeDeviceInfo.load(screenWindow(390, 844, 3).win);
    expect([info.platform, info.osVersion]).toEqual([expectedPlatform, expectedVersion]);
  });
});
