/*
 * Holds the fake, web and native identity services to one contract. The native service takes no
 * arguments, so its case passes the wanted answer through shared state that the mocked plugin
 * reads at each call.
 */
import { describe, vi } from 'vitest';
import type { AppInfo } from './appInfo';
import { appInfoContract } from './appInfo.contract';
import { FakeAppInfoService } from './appInfo.fake';
import { NativeAppInfoService } from './appInfo.native';
import { WebAppInfoService } from './appInfo.web';

// The app plugin's answer: the installed identity with the plugin's other members, or a failure.
const installed = vi.hoisted(() => ({ info: null as AppInfo | null, failure: null as string | null }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => {
      if (installed.failure !== null) throw new Error(installed.failure);
      // The extra `name` would break the contract's exact comparison if the native service
      // returned the plugin's answer whole.
      return { name: 'Ravelle', ...installed.info };
    },
  },
}));

describe("the fake app's identity", () => {
  appInfoContract((info, failure) => {
    const service = new FakeAppInfoService(info);
    service.failure = failure ?? null;
    return service;
  });
});

describe("the web build's identity", () => {
  appInfoContract((info, failure) => (failure === undefined ? new WebAppInfoService(info) : null));
});

describe("the installed app's identity", () => {
  appInfoContract((info, failure) => {
    installed.info = info;
    // Written on every make, so a failure set for one test does not reach the next.
    installed.failure = failure ?? null;
    return new NativeAppInfoService();
  });
});
