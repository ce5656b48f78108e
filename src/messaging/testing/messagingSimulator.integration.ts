import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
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
  let sim: Simulator | undefined;
  const apps: SimMessagingApp[] = [];
  const url = () => {
    if (!sim) throw new Error('The simulator is not running yet (use it inside a test or hook)');
    return sim.url;
  };
  const control = async <T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<T> => {
    const res = await fetch(`${url()}/__sim/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status, `/__sim/${path}`).toBeLessThan(300);
    return (await res.json()) as T;
  };
  beforeAll(async () => {
    sim = await startSimulator({ port: 0, distDir: null, quiet: true });
  });
  afterAll(() => sim?.close());
  beforeEach(() => control('POST', 'reset'));
  afterEach(() => {
    for (const app of apps.splice(0)) app.close();
  });
  return {
    get url() {
      return url();
    },
    control,
    async signIn(user) {
      const app = await signedInMessagingApp(url(), user);
      apps.push(app);
      return app;
    },
  };
}
