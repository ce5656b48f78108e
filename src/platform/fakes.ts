/*
 * Builds a complete Platform out of fakes for tests, with a few options for the state it starts
 * in. The options go to the constructors of the fakes concerned, except the push registration,
 * which is set on its fake after it is made. The result keeps the concrete fake types, so a test
 * can steer an adapter through the same object it hands to the app. Each call makes new instances,
 * so state set up in one test does not reach another set.
 */
import { FakeAnalytics } from './analytics/analytics.fake';
import type { AppInfo } from './appInfo/appInfo';
import { FakeAppInfoService } from './appInfo/appInfo.fake';
import { FakeApps } from './apps/apps.fake';
import { FakeBrowser } from './browser/browser.fake';
import { FakeCamera } from './camera/camera.fake';
import { FakeClock } from './clock/clock.fake';
import { FakeCookieStore } from './cookies/cookies.fake';
import { FakeDeviceEvents } from './deviceEvents/deviceEvents.fake';
import type { DeviceInfo } from './deviceInfo/deviceInfo';
import { FakeDeviceInfo } from './deviceInfo/deviceInfo.fake';
import { FakeDialer } from './dialer/dialer.fake';
import { FakeDrawing } from './drawing/drawing.fake';
import { FakeFiles } from './files/files.fake';
import { FakeFingerprint } from './fingerprint/fingerprint.fake';
import { FakeHttpClient } from './http/http.fake';
import { FakeKeyboard } from './keyboard/keyboard.fake';
import { FakeKeyValueStore } from './kv/kv.fake';
import { FakeNetworkStatus } from './network/network.fake';
import type { Platform } from './Platform';
import { FakePush } from './push/push.fake';
import { FakeSecureStoreService } from './secureStore/secureStore.fake';
import { FakeSplashScreen } from './splash/splash.fake';
import { FakeSqlService } from './sql/sql.fake';
import { FakeWebSockets } from './websocket/websocket.fake';

export interface FakePlatformOptions {
  /**
   * Fields left out are filled in by FakeDeviceInfo: { platform: 'android' } alone gives version
   * '14' on a 390 by 844 screen with ratio 3, and no platform gives 'ios' with '17.4'.
   */
  device?: Partial<DeviceInfo>;
  appInfo?: AppInfo;
  /** The fake clock's start, milliseconds since 1970. */
  now?: number;
  /** Values in the key-value store at start. */
  kv?: Record<string, string>;
  /**
   * Left out, the network starts online; only an explicit false starts it offline.
   */
  online?: boolean;
  /** The id the push service reports at registration; null: registration fails. */
  pushRegistrationId?: string | null;
}

/** Every adapter as its fake, typed so that a test reaches the controls (platform.network.setOnline(false)). */
export interface FakePlatform extends Platform {
  /**
   * Each property narrows the one Platform declares under the same name, so a fake that stops
   * fitting its adapter's interface fails to compile here.
   */
  http: FakeHttpClient;
  cookies: FakeCookieStore;
  kv: FakeKeyValueStore;
  secureStore: FakeSecureStoreService;
  sql: FakeSqlService;
  network: FakeNetworkStatus;
  deviceEvents: FakeDeviceEvents;
  splash: FakeSplashScreen;
  appInfo: FakeAppInfoService;
  deviceInfo: FakeDeviceInfo;
  analytics: FakeAnalytics;
  browser: FakeBrowser;
  apps: FakeApps;
  files: FakeFiles;
  camera: FakeCamera;
  drawing: FakeDrawing;
  dialer: FakeDialer;
  push: FakePush;
  fingerprint: FakeFingerprint;
  keyboard: FakeKeyboard;
  clock: FakeClock;
  websocket: FakeWebSockets;
}

/** A fresh set of fakes; nothing is shared between two sets. */
export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  // Made before the rest because two places need the same instance: the device events receive it
  // and the set returns it as `clock`. With two separate clocks, a test moving `platform.clock`
  // would not move the one the device events hold.
  const clock = new FakeClock(opts.now);
  // An option left out arrives at its constructor as undefined, which triggers a parameter default
  // just as a missing argument does. A required adapter added to Platform must be added here as
  // well, or this object no longer type-checks.
  return {
    http: new FakeHttpClient(),
    cookies: new FakeCookieStore(),
    kv: new FakeKeyValueStore(opts.kv),
    secureStore: new FakeSecureStoreService(),
    sql: new FakeSqlService(),
    network: new FakeNetworkStatus(opts.online ?? true),
    deviceEvents: new FakeDeviceEvents(clock),
    splash: new FakeSplashScreen(),
    appInfo: new FakeAppInfoService(opts.appInfo),
    deviceInfo: new FakeDeviceInfo(opts.device),
    analytics: new FakeAnalytics(),
    browser: new FakeBrowser(),
    apps: new FakeApps(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    drawing: new FakeDrawing(),
    dialer: new FakeDialer(),
    push: fakePush(opts.pushRegistrationId),
    fingerprint: new FakeFingerprint(),
    keyboard: new FakeKeyboard(),
    clock,
    websocket: new FakeWebSockets(),
  };
}

/**
 * Tells three cases apart: null sets an error so that registration fails, a string becomes the
 * reported id, and undefined leaves the fake as constructed.
 */
function fakePush(registrationId: string | null | undefined): FakePush {
  const push = new FakePush();
  // The comparison is strict because undefined must not count as a refusal; with == a test that
  // says nothing about push would get a failing registration.
  if (registrationId === null) push.registrationError = 'registration refused';
  else if (registrationId !== undefined) push.registrationId = registrationId;
  return push;
}
