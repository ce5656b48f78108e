/*
 * Builds the app on fake adapters and a headless screen, and hands tests one object through which
 * to drive it and see what it did. Creating and launching are separate steps, so a test can
 * prepare the fakes before start-up. The launch environment writes the inset and height it is told
 * into that same object and collects link listeners, which simulated taps then call directly.
 */
import { Ravelle, type LaunchEnvironment } from '../Ravelle';
import localDeployment from '../../../config/local';
import type { Deployment } from '../deployment';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fakes';
import { createUi, type Ui } from '../../ui/Ui';
import { HeadlessDriver } from '../../ui/headless/HeadlessDriver';
import type { LinkTap } from '../../services/device';

export const TEST_ORIGIN = 'http://127.0.0.1:9';

/** The whole app on fakes and the headless screen: what unit tests of controllers start from. */
export interface TestApp {
  ravelle: Ravelle;
  platform: FakePlatform;
  ui: Ui;
  driver: HeadlessDriver;
  deployment: Deployment;
  topInset: number;
  screenHeight: number;
  env: LaunchEnvironment;
  /** Plays a tap on a link somewhere in the app; answers whether its default action was cancelled. */
  tapLink(href: string | null, parentHref?: string | null): boolean;
}

export function createTestApp(
  opts: FakePlatformOptions & { deployment?: Partial<Deployment> } = {},
): TestApp {
  // Overrides replace whole top-level settings: a nested object given here is not merged with the
  // local one.
  const deployment = { ...localDeployment({ pageOrigin: TEST_ORIGIN }), ...opts.deployment };
  const platform = createFakePlatform({
    appInfo: { id: deployment.appId, version: '1.4.0', build: '140' },
    ...opts,
  });
  const ui = createUi();
  const linkListeners: ((tap: LinkTap) => void)[] = [];
  const t: TestApp = {
    env: undefined as unknown as LaunchEnvironment,
    ravelle: new Ravelle(deployment, platform, ui),
    platform,
    ui,
    driver: new HeadlessDriver(ui),
    deployment,
    topInset: 0,
    screenHeight: 0,
    tapLink(href, parentHref = null) {
      let prevented = false;
      // With no listener registered, as before launch, nothing can cancel the tap and the answer
      // is false.
      for (const fn of linkListeners) fn({ href, parentHref, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
  // Filled in after `t` exists because its callbacks write to `t`; `env` must not be read before
  // this.
  t.env = {
    linkTaps: {
      onLinkTap(fn) {
        linkListeners.push(fn);
        return { dispose: () => linkListeners.splice(linkListeners.indexOf(fn), 1) };
      },
    },
    setTopInset: (px) => (t.topInset = px),
    setScreenHeight: (px) => (t.screenHeight = px),
  };
  return t;
}

/** Creates and launches the test app. */
export function launchTestApp(opts: Parameters<typeof createTestApp>[0] = {}): TestApp {
  const t = createTestApp(opts);
  t.ravelle.launch(t.env);
  return t;
}
