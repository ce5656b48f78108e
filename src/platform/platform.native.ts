import { NativeAnalytics } from './analytics/analytics.native';
import { NativeAppInfoService } from './appInfo/appInfo.native';
import { NativeApps } from './apps/apps.native';
import { NativeBrowser } from './browser/browser.native';
import { NativeCamera } from './camera/camera.native';
import { WebClock } from './clock/clock.web';
import { NativeCookieStore } from './cookies/cookies.native';
import { NativeDeviceEvents } from './deviceEvents/deviceEvents.native';
import { NativeDeviceInfo } from './deviceInfo/deviceInfo.native';
import { NativeDialer } from './dialer/dialer.native';
import { WebDrawing } from './drawing/drawing.web';
import { NativeFiles } from './files/files.native';
import { NativeFingerprint } from './fingerprint/fingerprint.native';
import { NativeHttpClient } from './http/http.native';
import { NativeKeyboard } from './keyboard/keyboard.native';
import { NativeKeyValueStore } from './kv/kv.native';
import { NativeNetworkStatus } from './network/network.native';
import type { Platform } from './Platform';
import { NativePush } from './push/push.native';
import { NativeSecureStoreService } from './secureStore/secureStore.native';
import { NativeSplashScreen } from './splash/splash.native';
import { NativeSqlService } from './sql/sql.native';
import { WebWebSockets } from './websocket/websocket.web';

export interface NativePlatformOptions {
  /** The time-out of requests that name none. */
  defaultHttpTimeoutMs?: number;
}

/** The phone's adapters with their concrete types. */
export interface NativePlatform extends Platform {
  deviceInfo: NativeDeviceInfo;
  kv: NativeKeyValueStore;
  network: NativeNetworkStatus;
  analytics: NativeAnalytics;
}

/**
 * Builds the phone's adapters, after asking the device what it is. Three of the browser's serve as they
 * are, since the web view is a browser: the clock, the canvas of the drawing surface (a picture the shell
 * serves is of the page's own origin, so the canvas can export it) and the WebSocket, whose handshake
 * carries the cookies of the web view's store, the one the native HTTP client fills.
 */
export async function createNativePlatform(opts: NativePlatformOptions = {}): Promise<NativePlatform> {
  const deviceInfo = await NativeDeviceInfo.load();
  const { platform } = deviceInfo;
  const clock = new WebClock();
  const http = new NativeHttpClient({ defaultTimeoutMs: opts.defaultHttpTimeoutMs, platform });
  return {
    http,
    cookies: new NativeCookieStore(),
    kv: new NativeKeyValueStore(),
    secureStore: new NativeSecureStoreService(),
    sql: new NativeSqlService(),
    network: new NativeNetworkStatus(),
    deviceEvents: new NativeDeviceEvents(clock),
    splash: new NativeSplashScreen(),
    appInfo: new NativeAppInfoService(),
    deviceInfo,
    analytics: new NativeAnalytics(),
    browser: new NativeBrowser(),
    apps: new NativeApps(),
    files: new NativeFiles({ http }),
    camera: new NativeCamera(),
    drawing: new WebDrawing(),
    dialer: new NativeDialer(),
    push: new NativePush(),
    fingerprint: new NativeFingerprint({ platform }),
    keyboard: new NativeKeyboard(platform),
    clock,
    websocket: new WebWebSockets(),
  };
}
