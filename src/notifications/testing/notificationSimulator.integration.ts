import { expect, vi } from 'vitest';
import {
  launchOnSimulator,
  signInOnSheet,
  useSimulator,
  type SimApp,
  type SimulatorUnderTest,
} from '../../app/testing/simApp.integration';
import type { NotificationCenter } from '../controller/NotificationCenter';

/** The app against the simulator, signed in, with the notification center's loaded part at hand. */
export interface SimNotificationApp extends SimApp {
  center(): Promise<NotificationCenter>;
  /** Resolves once `screenId` is the screen on top. */
  onTop(screenId: string): Promise<void>;
}

export interface NotificationSimulator extends SimulatorUnderTest {
  /** The app signed in through the sign-in sheet as `user`. */
  signIn(user?: string): Promise<SimNotificationApp>;
  /** What the service holds for `user`: counts of alerts by state, subscriptions, devices, schedules. */
  subscriber(
    user?: string,
  ): Promise<{ alerts: { total: number; read: number; unread: number; cleared: number } }>;
}

/** One simulator for the test file, reset before each test. */
export function useNotificationSimulator(): NotificationSimulator {
  const sim = useSimulator();
  return {
    get url() {
      return sim.url;
    },
    control: sim.control,
    subscriber: (user = 'physician') => sim.control('GET', `notifications/subscribers/${user}`),
    signIn: async (user = 'physician') => {
      const app = launchOnSimulator(sim.url);
      // The service holds viewed dates to its own clock's day.
      app.platform.clock.set(Date.now());
      await signInOnSheet(app, user);
      return {
        ...app,
        center: () => app.ravelle.controllers.SettingsController.loaded(),
        onTop: (screenId) =>
          vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(screenId), { timeout: 10000 }),
      };
    },
  };
}
