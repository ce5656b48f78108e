import type { AppContext } from './context';
import { createConstants } from './constants';
import type { Deployment } from './deployment';
import { Session } from './session';
import { createServices } from './services';
import { guardContract } from './contractGuard';
import {
  controllersOf,
  createModuleStores,
  createModules,
  subAppContracts,
  type Controllers,
} from './modules';
import { SECURE_SERVICE_NAME } from './keys';
import type { Platform } from '../platform/Platform';
import { majorVersion } from '../platform/deviceInfo/deviceInfo';
import type { Ui } from '../ui/Ui';
import type { Screen } from '../ui/model/Screen';
import { StoreRegistry } from '../core/StoreRegistry';
import type { Disposable } from '../core/Emitter';
import { log } from '../core/log';
import type { LinkTapSource } from '../services/device';
import { SUB_APP_STORE_ID } from '../shell/store/subAppStore';
import type { SubApps } from '../shell/model/SubApps';
import type { PushNotifications } from '../shell/controller/PushNotifications';
import { LazyPart } from './LazyPart';
import type { PushNotification } from '../platform/push/push';

export const SPLASH_DELAY_MS = 3000;
export const STATUS_BAR_INSET_PX = 20;

/** What the screen layer offers launch beyond the toolkit: link taps and the status-bar band. */
export interface LaunchEnvironment {
  linkTaps: LinkTapSource;
  /** Leaves a band of this many pixels at the top for the status bar. */
  setTopInset(px: number): void;
  /** Sets the height of the app's screen, in pixels. */
  setScreenHeight(px: number): void;
}

/** The name a pushed screen is reported under: "app name : title", or the title alone. */
export function analyticsScreenName(screen: Screen, pushedAsDescription: boolean): string {
  const { title, appName } = screen.state;
  return pushedAsDescription && appName ? `${appName} : ${title}` : title;
}

/** The application object: creates everything once and runs the launch steps. */
export class Ravelle {
  readonly app: AppContext;
  /** Every controller by name: for tests and demos; controllers reach one another through contracts. */
  readonly controllers: Controllers;
  private readonly subscriptions: Disposable[] = [];
  /** Push handling: its code comes a moment after launch, before any of the platform's push events can. */
  private readonly push = new LazyPart<PushNotifications>(() =>
    import('../shell/controller/PushNotifications').then((m) => new m.PushNotifications(this.app)),
  );
  private disposed = false;

  constructor(deployment: Deployment, platform: Platform, ui: Ui) {
    const constants = createConstants(deployment);
    const stores = new StoreRegistry();
    createModuleStores(stores);
    const app: AppContext = {
      constants,
      deployment,
      platform,
      ui,
      stores,
      session: new Session(),
      services: undefined as never,
      shell: undefined as never,
      subApps: undefined as never,
      modules: undefined as never,
      secureStore: null,
      frame: null,
    };
    (app as { services: AppContext['services'] }).services = createServices(
      platform,
      ui,
      constants,
      deployment.secrets.mHalvornKey,
      app,
    );
    const parts = createModules(app);
    const writable = app as { -readonly [K in keyof AppContext]: AppContext[K] };
    writable.shell = parts.shell.contract;
    writable.subApps = subAppContracts(parts, (name, contract) => guardContract(name, contract, ui));
    const all = Object.values(parts);
    writable.modules = {
      navigation: all.flatMap((p) => (p.navigation ? [p.navigation] : [])),
      signedIn: () => all.forEach((p) => p.signedIn?.()),
    };
    this.controllers = controllersOf(parts);
    this.app = app;
  }

  /** Run once when the platform has loaded the app. */
  launch(env: LaunchEnvironment): void {
    const { platform, session, services } = this.app;
    const controllers = this.controllers;
    this.app.frame = env;
    for (const controller of Object.values(controllers)) controller.init();

    // 1-2. Analytics, and every pushed screen reported by name.
    platform.analytics.lifecycleStart();
    this.reportScreens();

    // 3. Store readers are tolerant by construction (see core/json).

    // 4. The iOS status-bar band (iOS 7 and later): the screen sits below it and is that much shorter.
    if (platform.deviceInfo.platform === 'ios' && majorVersion(platform.deviceInfo.osVersion) >= 7) {
      env.setTopInset(STATUS_BAR_INSET_PX);
      env.setScreenHeight(platform.deviceInfo.screenHeight - STATUS_BAR_INSET_PX);
    }

    // 5. Web links open in the in-app browser.
    services.device.enableAllExternalUrlsToOpenInAppBrowser(env.linkTaps);

    // 6. The splash screen goes after a fixed delay; launch goes on at once.
    setTimeout(() => platform.splash.hide(), SPLASH_DELAY_MS);

    // 7-8.
    session.startTime = platform.clock.now();
    void services.connection.checkForUpdates();

    // 9. The secure key store; a failure leaves its readers on their failure paths.
    const secureStoreTried = platform.secureStore.open(SECURE_SERVICE_NAME).then((opened) => {
      if (opened.ok) {
        this.app.secureStore = opened.value;
        log.debug('secure key store open');
      } else {
        log.warn(`secure key store not available: ${opened.error}`);
      }
    });

    // 10. The sign-in sheet in front.
    controllers.LoginController.createLoginSheet();

    // 11. Life-cycle events and every touch.
    this.listenToDevice();

    // 12-14.
    this.loadHomeViewSubappStore();
    // A notification that starts the app waits until the secure key store has been tried.
    void this.push.get().then((push) => {
      if (!this.disposed) this.subscriptions.push(...push.register(secureStoreTried));
    });
    controllers.NavigationController.createNavigationView();
  }

  /** Ends every subscription launch made (device events, push, screen reports). */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.dispose();
  }

  /** Keeps the tiles that are active and listed for this platform; other platforms show none. */
  loadHomeViewSubappStore(): void {
    const store = this.app.stores.lookup<SubApps>(SUB_APP_STORE_ID);
    const name = { ios: 'iOS', android: 'Android', other: null }[this.app.platform.deviceInfo.platform];
    store.clearFilter();
    store.addFilter((tile) => name !== null && tile.active && tile.platform.includes(name));
  }

  private reportScreens(): void {
    const { ui, platform } = this.app;
    const watched = new Set<string>();
    const watchViews = () => {
      for (const view of ui.navs) {
        if (watched.has(view.itemId)) continue;
        watched.add(view.itemId);
        this.subscriptions.push(
          view.on('push', (_v, screen) =>
            platform.analytics.trackState(analyticsScreenName(screen, screen.pushedAsDescription)),
          ),
        );
      }
    };
    watchViews();
    this.subscriptions.push(ui.watch(watchViews));
  }

  /** Pause, resume and every touch guard the session; a URL handed to the app signs in with its token. */
  private listenToDevice(): void {
    const { platform, services } = this.app;
    const controllers = this.controllers;
    const events = platform.deviceEvents;
    const lifecycle = services.lifecycle;
    this.subscriptions.push(
      events.on('pause', () => lifecycle.onPause()),
      events.on('resume', () => void lifecycle.onResume()),
      events.on('touchStart', () => lifecycle.touchStart()),
      platform.apps.onAppUrlOpen((url) => controllers.LoginController.handleOpenURL(url)),
    );
  }

  /** Opens what a push notification names (the alert), for a signed-in physician. */
  async routePushNotification(notification: PushNotification): Promise<boolean> {
    return (await this.push.get()).routePushNotification(notification);
  }
}
