import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import localDeployment from '../../../config/local';
import { startSimulator, type Simulator } from '../../../sim/server';
import { PersistedKey } from '../keys';
import { Ravelle } from '../Ravelle';
import { CookieJar } from '../../platform/cookies/cookies.jar';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createJarHttpClient } from '../../platform/http/http.jar';
import type { Platform } from '../../platform/Platform';
import { HeadlessDriver } from '../../ui/headless/HeadlessDriver';
import { createUi, type Ui } from '../../ui/Ui';

/** The whole app on fakes, except that HTTP and cookies reach the simulator through one jar, as a phone's. */
export interface SimApp {
  ravelle: Ravelle;
  platform: FakePlatform;
  jar: CookieJar;
  ui: Ui;
  driver: HeadlessDriver;
}

export interface SimLaunch {
  /** The persistent store at launch; by default a device that accepted the terms at an earlier sign-in. */
  kv?: Record<string, string>;
  /** More real adapters over the fakes (a socket on the same jar, say). */
  adapters?: (jar: CookieJar) => Partial<Platform>;
}

export function launchOnSimulator(origin: string, opts: SimLaunch = {}): SimApp {
  const deployment = localDeployment({ pageOrigin: origin });
  const jar = new CookieJar();
  const fakes = createFakePlatform({
    kv: opts.kv ?? { [PersistedKey.termsAccepted]: 'true' },
    appInfo: { id: deployment.appId, version: '1.4.0', build: '1' },
  });
  const platform = {
    ...fakes,
    http: createJarHttpClient(jar),
    cookies: jar,
    ...opts.adapters?.(jar),
  } as unknown as FakePlatform;
  const ui = createUi();
  const ravelle = new Ravelle(deployment, platform, ui);
  ravelle.launch({
    linkTaps: { onLinkTap: () => ({ dispose() {} }) },
    setTopInset: () => {},
    setScreenHeight: () => {},
  });
  return { ravelle, platform, jar, ui, driver: new HeadlessDriver(ui) };
}

/** Signs in from the sheet as `user` (password the same) and waits until the sheet has gone. */
export async function signInOnSheet(app: SimApp, user: string): Promise<void> {
  const { ravelle, driver, ui } = app;
  await vi.waitFor(() => expect(ravelle.app.secureStore).not.toBeNull());
  driver.type('usernameText', user);
  driver.type('passwordText', user);
  driver.tap('btnLogin');
  await vi.waitFor(
    () => {
      expect(driver.maskShown()).toBe(false);
      expect(ravelle.app.session.loggedInuser).toBe(user);
      expect(ui.sheets.get('loginSheetId')).toBeUndefined();
    },
    { timeout: 10000 },
  );
}

export interface SimulatorUnderTest {
  readonly url: string;
  /** A call to the simulator's control API (`/__sim/...`), which must succeed. */
  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
}

/** One simulator for the test file on a free loopback port, reset before each test. */
export function useSimulator(): SimulatorUnderTest {
  let sim: Simulator | undefined;
  const url = () => {
    if (!sim) throw new Error('The simulator is not running yet (use it inside a test or hook)');
    return sim.url;
  };
  const control = async <T = Record<string, unknown>>(method: string, path: string, body?: unknown) => {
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
  return {
    get url() {
      return url();
    },
    control,
  };
}
