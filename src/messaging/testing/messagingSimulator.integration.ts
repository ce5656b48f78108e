import { afterEach } from 'vitest';
import { useSimulator } from '../../app/testing/simApp.integration';
import { signedInMessagingApp, type SimMessagingApp } from './simMessaging';

export interface MessagingSimulator {
  readonly url: string;
  /** A call to the simulator's control API (`/__sim/...`), which must succeed. */
  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  /** The app signed in through the simulator as `user`; closed after the test. */
  signIn(user?: string): Promise<SimMessagingApp>;
}

/** One simulator for the test file, reset before each test; the apps a test signed in close after it. */
export function useMessagingSimulator(): MessagingSimulator {
  const sim = useSimulator();
  const apps: SimMessagingApp[] = [];
  afterEach(() => {
    for (const app of apps.splice(0)) app.close();
  });
  return {
    get url() {
      return sim.url;
    },
    control: sim.control,
    async signIn(user) {
      const app = await signedInMessagingApp(sim.url, user);
      apps.push(app);
      return app;
    },
  };
}
