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

/** How a device is held: a phone upright, or a tablet either way. */
export type Form = 'phone' | 'tablet' | 'tablet landscape';
export const forms: readonly Form[] = ['phone', 'tablet', 'tablet landscape'];

/** A tablet in both orientations, from a playwright-core descriptor of the same maker, at the given size. */
function tablet(
  name: string,
  width: number,
  height: number,
): Record<'tablet' | 'tablet landscape', BrowserContextOptions> {
  const base = phone(name);
  const at = (w: number, h: number): BrowserContextOptions => ({
    ...base,
    viewport: { width: w, height: h },
    screen: { width: w, height: h },
  });
  return { tablet: at(width, height), 'tablet landscape': at(height, width) };
}

/** Every form of each look: the phones above, an iPad-sized tablet for iOS and a 10-inch Android tablet. */
export const deviceOptions: Record<Look, Record<Form, BrowserContextOptions>> = {
  ios: { phone: phones.ios, ...tablet('iPad Pro 11', 820, 1180) },
  android: { phone: phones.android, ...tablet('Nexus 10', 800, 1280) },
};

/** One look held one way; `name` is how a journey's title shows it. */
export interface Device {
  readonly look: Look;
  readonly form: Form;
  readonly name: string;
}

export const device = (look: Look, form: Form): Device => ({
  look,
  form,
  name: form === 'phone' ? `${look} look` : `${look} look, ${form}`,
});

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
