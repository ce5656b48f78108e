import { expect, vi } from 'vitest';
import {
  launchOnSimulator,
  signInOnSheet,
  useSimulator,
  type SimApp,
  type SimulatorUnderTest,
} from '../../app/testing/simApp.integration';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { ReferenceLibraryController } from '../controller/ReferenceLibraryController';

/** The app against the simulator, signed in as a user, with the library's controller at hand. */
export interface SimLibraryApp extends SimApp {
  rlc: ReferenceLibraryController;
  lib(): Promise<LoadedLibrary>;
  /** Resolves once `screenId` is the screen on top. */
  onTop(screenId: string): Promise<void>;
}

export interface LibrarySimulator extends SimulatorUnderTest {
  /** The app signed in through the sign-in sheet as `user`. */
  signIn(user?: string): Promise<SimLibraryApp>;
}

/** One simulator for the test file, reset before each test. */
export function useLibrarySimulator(): LibrarySimulator {
  const sim = useSimulator();
  return {
    get url() {
      return sim.url;
    },
    control: sim.control,
    signIn: async (user = 'physician') => {
      const app = launchOnSimulator(sim.url);
      // The services hold request tokens to a few minutes of their own clock.
      app.platform.clock.set(Date.now());
      await signInOnSheet(app, user);
      const rlc = app.ravelle.controllers.ReferenceLibraryController;
      return {
        ...app,
        rlc,
        lib: () => rlc.library(),
        onTop: (screenId) =>
          vi.waitFor(() => expect(app.driver.visibleScreen()).toBe(screenId), { timeout: 10000 }),
      };
    },
  };
}
