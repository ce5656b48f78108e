import type { Ravelle } from './Ravelle';
import type { WebPlatform } from '../platform/web';

/**
 * A handle for browser tests and demos, present only in builds that are not for a production deployment
 * (the caller is compiled out there). It exposes device controls and records, never secrets.
 */
export function installTestHook(ravelle: Ravelle, platform: WebPlatform): void {
  const hook = {
    device: {
      pause: () => platform.deviceEvents.simulate('pause'),
      resume: () => platform.deviceEvents.simulate('resume'),
      hardwareBack: () => platform.deviceEvents.simulate('hardwareBack'),
      background: (minutes: number) => platform.deviceEvents.simulateBackground(minutes),
    },
    /** The app's own time, which the background control moves on. */
    clock: { now: () => platform.clock.now() },
    analytics: { records: () => platform.analytics.records() },
    browser: { opened: () => platform.browser.opened() },
    push: { deliver: platform.push.deliver.bind(platform.push) },
    fingerprint: {
      setAvailability: (available: boolean, enrolled = true) =>
        platform.fingerprint.setAvailability({ available, enrolled }),
    },
    session: {
      /** Signs out as the menus' "Log Out" does. */
      logout: () => ravelle.app.shell.logout(),
      /** Hands a URL to the app as its URL scheme would. */
      handOver: (url: string) => platform.apps.handOver(url),
      signedIn: () => ravelle.app.session.accessToken !== '',
    },
    stack: () => ravelle.app.ui.nav('navigationView')?.screens.map((s) => s.itemId) ?? [],
  };
  (window as unknown as { __ravelle: typeof hook }).__ravelle = hook;
}
