import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import localDeployment from '../../../config/local';
import { startSimulator, type Simulator } from '../../../sim/server';
import { PersistedKey } from '../../app/keys';
import { Ravelle } from '../../app/Ravelle';
import { CookieJar } from '../../platform/cookies/cookies.jar';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createJarHttpClient } from '../../platform/http/http.jar';
import { HeadlessDriver } from '../../ui/headless/HeadlessDriver';
import { createUi, type Ui } from '../../ui/Ui';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { ReferenceLibraryController } from '../controller/ReferenceLibraryController';

/** The app on fakes, except that HTTP and cookies reach the simulator, signed in as a user. */
export interface SimLibraryApp {
  ravelle: Ravelle;
  platform: FakePlatform;
  ui: Ui;
  driver: HeadlessDriver;
  jar: CookieJar;
  rlc: ReferenceLibraryController;
  lib(): Promise<LoadedLibrary>;
  /** Resolves once `screenId` is the screen on top. */
  onTop(screenId: string): Promise<void>;
}

export interface LibrarySimulator {
  readonly url: string;
  /** A call to the simulator's control API (`/__sim/...`), which must succeed. */
  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  /** The app signed in through the sign-in sheet as `user`. */
  signIn(user?: string): Promise<SimLibraryApp>;
}

/** One simulator for the test file, reset before each test. */
export function useLibrarySimulator(): LibrarySimulator {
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
    signIn: (user) => signedInLibraryApp(url(), user),
  };
}

async function signedInLibraryApp(origin: string, user = 'physician'): Promise<SimLibraryApp> {
  const deployment = localDeployment({ pageOrigin: origin });
  const jar = new CookieJar();
  const fakes = createFakePlatform({
    kv: { [PersistedKey.termsAccepted]: 'true' },
    appInfo: { id: deployment.appId, version: '1.4.0', build: '1' },
  });
  const platform = { ...fakes, http: createJarHttpClient(jar), cookies: jar } as unknown as FakePlatform;
  // The services hold request tokens to a few minutes of their own clock.
  platform.clock.set(Date.now());
  const ui = createUi();
  const ravelle = new Ravelle(deployment, platform, ui);
  ravelle.launch({
    linkTaps: { onLinkTap: () => ({ dispose() {} }) },
    setTopInset: () => {},
    setScreenHeight: () => {},
  });
  const driver = new HeadlessDriver(ui);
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
  const rlc = ravelle.controllers.ReferenceLibraryController;
  return {
    ravelle,
    platform,
    ui,
    driver,
    jar,
    rlc,
    lib: () => rlc.library(),
    onTop: (screenId) => vi.waitFor(() => expect(driver.visibleScreen()).toBe(screenId), { timeout: 10000 }),
  };
}
