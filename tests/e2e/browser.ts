import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContextOptions } from 'playwright-core';

/** The two platform looks the web build can pretend to be, chosen by `?platform=`. */
export type Look = 'ios' | 'android';
export const looks: readonly Look[] = ['ios', 'android'];

function phone(name: string): BrowserContextOptions {
  const descriptor = devices[name];
  if (!descriptor) throw new Error(`playwright-core has no device named "${name}"`);
  // The descriptors default iPhones to WebKit; only Chromium is installed here.
  const { defaultBrowserType: _ignored, ...options } = descriptor;
  return options;
}

/** A phone-sized context for each look: the iPhone for iOS, the Pixel for Android. */
export const phones: Record<Look, BrowserContextOptions> = {
  ios: phone('iPhone 13'),
  android: phone('Pixel 5'),
};

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium binary: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: put `chromium` on PATH (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** A headless Chromium quiet on the network: nothing but the pages under test is fetched. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
