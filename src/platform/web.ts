import { WebAnalytics } from './analytics/analytics.web';
import type { AppInfo } from './appInfo/appInfo';
import { WebAppInfoService } from './appInfo/appInfo.web';
import { WebApps } from './apps/apps.web';
import { WebBrowser } from './browser/browser.web';
import { WebCamera } from './camera/camera.web';
import { WebClock } from './clock/clock.web';
import { WebCookieStore } from './cookies/cookies.web';
import { WebDeviceEvents } from './deviceEvents/deviceEvents.web';
import type { DevicePlatform } from './deviceInfo/deviceInfo';
import { WebDeviceInfo } from './deviceInfo/deviceInfo.web';
import { WebDialer } from './dialer/dialer.web';
import { WebDrawing } from './drawing/drawing.web';
import { WebFiles } from './files/files.web';
import type { FingerprintAvailability } from './fingerprint/fingerprint';
import { WebFingerprint } from './fingerprint/fingerprint.web';
import { WebHttpClient } from './http/http.web';
import { WebKeyboard } from './keyboard/keyboard.web';
import { WebKeyValueStore } from './kv/kv.web';
import { WebNetworkStatus } from './network/network.web';
import type { Platform } from './Platform';
import { WebPush } from './push/push.web';
import { WebSecureStoreService } from './secureStore/secureStore.web';
import { WebSplashScreen } from './splash/splash.web';
import { WebSqlService } from './sql/sql.web';
import { WebWebSockets } from './websocket/websocket.web';

export interface WebPlatformOptions {
  /** The build's identity. */
  appInfo: AppInfo;
  /** The platform played when the address has no ?platform=. */
  defaultPlatform: DevicePlatform;
  /** What the fingerprint stand-in offers; available and enrolled by default. */
  fingerprint?: FingerprintAvailability;
  /** URL schemes treated as answered by an installed app. */
  installedSchemes?: readonly string[];
  /** Keep analytics calls for the test hook (non-production builds only). */
  keepAnalyticsRecords?: boolean;
  /** Write analytics calls to the console (development builds, when the developer asked). */
  analyticsConsole?: boolean;
  /** The time-out of requests that name none. */
  defaultHttpTimeoutMs?: number;
  /** The push service the browser registers with (the deployment's push origin). */
  pushServiceUrl?: string;
}

/** The browser's adapters with their concrete types, so the non-production test hook reaches their controls. */
export interface WebPlatform extends Platform {
  analytics: WebAnalytics;
  apps: WebApps;
  browser: WebBrowser;
  clock: WebClock;
  deviceEvents: WebDeviceEvents;
  fingerprint: WebFingerprint;
  push: WebPush;
}

/** Builds the browser's adapters; one set per page. */
export function createWebPlatform(opts: WebPlatformOptions): WebPlatform {
  const clock = new WebClock();
  const kv = new WebKeyValueStore();
  const http = new WebHttpClient({ defaultTimeoutMs: opts.defaultHttpTimeoutMs });
  const deviceInfo = new WebDeviceInfo({ defaultPlatform: opts.defaultPlatform });
  return {
    http,
    cookies: new WebCookieStore(),
    kv,
    secureStore: new WebSecureStoreService(),
    sql: new WebSqlService(),
    network: new WebNetworkStatus(),
    deviceEvents: new WebDeviceEvents(clock),
    splash: new WebSplashScreen(),
    appInfo: new WebAppInfoService(opts.appInfo),
    deviceInfo,
    analytics: new WebAnalytics({
      keepRecords: opts.keepAnalyticsRecords ?? false,
      console: opts.analyticsConsole ?? false,
    }),
    browser: new WebBrowser(),
    apps: new WebApps({ installedSchemes: opts.installedSchemes }),
    files: new WebFiles({ http }),
    camera: new WebCamera(),
    drawing: new WebDrawing(),
    dialer: new WebDialer(),
    push: new WebPush({
      http,
      kv,
      appId: opts.appInfo.id,
      platform: deviceInfo.platform,
      serviceUrl: opts.pushServiceUrl ?? null,
    }),
    fingerprint: new WebFingerprint({
      availability: opts.fingerprint ?? { available: true, enrolled: true },
    }),
    keyboard: new WebKeyboard(),
    clock,
    websocket: new WebWebSockets(),
  };
}
