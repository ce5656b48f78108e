/*
 * Gathers the app's device adapters under one type, so that code can take a single `Platform` and
 * stay unaware of which implementation stands behind each member. The imports are type-only and
 * vanish when compiled, so depending on this type loads no adapter code. Each member is required:
 * adding one here makes the type checker reject any composition root that does not supply it.
 */
import type { Analytics } from './analytics/analytics';
import type { AppInfoService } from './appInfo/appInfo';
import type { Apps } from './apps/apps';
import type { Browser } from './browser/browser';
import type { Camera } from './camera/camera';
import type { Clock } from './clock/clock';
import type { CookieStore } from './cookies/cookies';
import type { DeviceEvents } from './deviceEvents/deviceEvents';
import type { DeviceInfo } from './deviceInfo/deviceInfo';
import type { Dialer } from './dialer/dialer';
import type { Drawing } from './drawing/drawing';
import type { Files } from './files/files';
import type { Fingerprint } from './fingerprint/fingerprint';
import type { HttpClient } from './http/http';
import type { Keyboard } from './keyboard/keyboard';
import type { KeyValueStore } from './kv/kv';
import type { NetworkStatus } from './network/network';
import type { Push } from './push/push';
import type { SecureStoreService } from './secureStore/secureStore';
import type { SplashScreen } from './splash/splash';
import type { SqlService } from './sql/sql';
import type { WebSockets } from './websocket/websocket';

/** Every device facility the app uses, one adapter each; a composition root per target builds the set. */
export interface Platform {
  http: HttpClient;
  cookies: CookieStore;
  kv: KeyValueStore;
  secureStore: SecureStoreService;
  sql: SqlService;
  network: NetworkStatus;
  deviceEvents: DeviceEvents;
  splash: SplashScreen;
  appInfo: AppInfoService;
  deviceInfo: DeviceInfo;
  /**
   * Callers may pass context unredacted, since the adapter replaces secret-looking values itself;
   * `lifecycleStart` is meant to be called once, at launch.
   */
  analytics: Analytics;
  browser: Browser;
  apps: Apps;
  files: Files;
  camera: Camera;
  drawing: Drawing;
  dialer: Dialer;
  push: Push;
  fingerprint: Fingerprint;
  keyboard: Keyboard;
  clock: Clock;
  websocket: WebSockets;
}
