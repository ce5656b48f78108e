import { once } from 'node:events';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startSimulator } from '../../sim/server';
import { expectAccessible } from './a11y';
import { deviceOptions, launchChromium, type Device, type Look } from './browser';
import { assertBuilt, distDir, repoRoot } from './build';

import { contextOptions, currentForm } from './devices';

export { looks, type Look } from './browser';
export { currentDevice, describeDevices } from './devices';

const resultsDir = join(repoRoot, 'test-results');

/** A loopback port free at the time of asking, for a server a journey starts and restarts on one address. */
export async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

export interface AppUnderTest {
  /** The simulator's origin, which also serves the app. */
  readonly url: string;
  /**
   * A fresh context for the look, closed after the test: at the size of the device the journey runs on
   * (see describeDevices), a phone outside one.
   */
  phone(look: Look, extra?: BrowserContextOptions): Promise<Page>;
  /** A fresh context at the size of that device, whatever the journey runs on. */
  device(device: Device, extra?: BrowserContextOptions): Promise<Page>;
}

/**
 * One simulator and one browser per test file; every test starts from reset simulator data
 * and gets its own browser context, so nothing stored by one test leaks into the next.
 */
export function useApp(): AppUnderTest {
  let sim: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    assertBuilt();
    sim = await startSimulator({ port: 0, distDir, quiet: true });
    browser = await launchChromium();
  });

  beforeEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    if (sim) await resetSim(sim.url);
  });

  afterAll(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    await browser?.close();
    await sim?.close();
  });

  return {
    get url() {
      if (!sim) throw new Error('The simulator is not running yet (use it inside a test or hook)');
      return sim.url;
    },
    phone: (look, extra = {}) => open(contextOptions(look), extra),
    device: (d, extra = {}) => open(deviceOptions[d.look][d.form], extra),
  };

  async function open(options: BrowserContextOptions, extra: BrowserContextOptions): Promise<Page> {
    if (!browser || !sim) throw new Error('The browser is not running yet (use it inside a test or hook)');
    const context = await browser.newContext({ ...options, baseURL: sim.url, ...extra });
    contexts.push(context);
    const page = await context.newPage();
    watchErrors(page);
    return page;
  }
}

const errorsByPage = new WeakMap<Page, string[]>();

function watchErrors(page: Page): void {
  const errors: string[] = [];
  errorsByPage.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
}

/** Uncaught exceptions the page has thrown so far. */
export function pageErrors(page: Page): readonly string[] {
  return errorsByPage.get(page) ?? [];
}

/** Opens the app as the given platform; extra query keys are appended as the app would receive them. */
export async function openApp(
  page: Page,
  opts: { platform: Look; query?: Record<string, string> | string },
): Promise<void> {
  const params = new URLSearchParams(opts.query ?? '');
  params.set('platform', opts.platform);
  await page.goto(`/?${params.toString()}`, { waitUntil: 'load' });
}

/** Every screen part carries its item id in the DOM. */
export function byItemId(page: Page, id: string): Locator {
  return page.locator(`[data-item-id="${id}"]`);
}

/** The value of a field: a native input, or a component exposing `value` (an ion-input). */
export async function fieldValue(page: Page, id: string): Promise<unknown> {
  return byItemId(page, id)
    .first()
    .evaluate((el) => (el as HTMLElement & { value?: unknown }).value);
}

function controlUrl(url: string, path: string): URL {
  const route = path.replace(/^\/?(__sim\/)?/, '');
  return new URL(`/__sim/${route}`, url);
}

async function answer(res: Response, what: string): Promise<unknown> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what} answered ${res.status}: ${text.slice(0, 300)}`);
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends to a simulator control route (`update`, `faults`, ...), a POST unless told, and returns its decoded answer. */
export async function simControl(
  url: string,
  path: string,
  body?: unknown,
  method: 'POST' | 'PUT' | 'DELETE' = 'POST',
): Promise<unknown> {
  const target = controlUrl(url, path);
  const res = await fetch(target, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(res, `${method} ${target.pathname}`);
}

/** Reads a simulator control route. */
export async function simGet(url: string, path: string): Promise<unknown> {
  const target = controlUrl(url, path);
  return answer(await fetch(target), `GET ${target.pathname}`);
}

/** Fresh seeded data, no faults, default answers. */
export async function resetSim(url: string): Promise<void> {
  await simControl(url, 'reset');
}

/** One service call as the simulator logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

function asLoggedRequest(entry: unknown): LoggedRequest | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  if (typeof e.method !== 'string' || typeof e.path !== 'string') return undefined;
  const query: Record<string, string> = {};
  if (typeof e.query === 'object' && e.query !== null) {
    // A repeated key arrives as a list; journeys compare the last one, as a server would read it.
    for (const [k, v] of Object.entries(e.query)) query[k] = String(Array.isArray(v) ? v.at(-1) : v);
  }
  return { method: e.method, path: e.path, query };
}

/** The service calls the simulator received for a path (without query), oldest first. */
export async function simRequests(url: string, path: string): Promise<LoggedRequest[]> {
  const body = await simGet(url, `requests?path=${encodeURIComponent(path)}`);
  const list = (body as { requests?: unknown } | undefined)?.requests;
  if (!Array.isArray(list))
    throw new Error(`Unexpected request log answer: ${JSON.stringify(body).slice(0, 300)}`);
  return list.map(asLoggedRequest).filter((r): r is LoggedRequest => r !== undefined);
}

/**
 * Saves a screenshot under test-results/ to look at (the folder is not committed), then fails the test on
 * any serious or critical accessibility finding on that screen: the journeys' important stops are checked.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  // A journey's tablet runs keep their own pictures beside the phone's.
  const form = currentForm();
  const file = form && form !== 'phone' ? `${name}-${form.replace(' ', '-')}` : name;
  const path = join(resultsDir, `${file}.png`);
  // Transitions jump to their end, so the picture shows the settled screen rather than a fade.
  await page.screenshot({ path, fullPage: false, animations: 'disabled' });
  await expectAccessible(page, name);
  return path;
}

/**
 * The screen on top of the main navigation view; those below stay in the page, hidden and inert (on a tablet,
 * the list beside its details is seen but not on top).
 */
export function topScreen(page: Page, itemId: string): Locator {
  return page.locator(
    `[data-item-id="navigationView"] [data-item-id="${itemId}"]:not(.rv-behind):not(.rv-split-list)`,
  );
}

/**
 * Opens the app and signs in from the sheet as the physician, on a device that accepted the terms at an earlier
 * sign-in (the terms sheet is the sign-in journey's), and waits for the home screen.
 */
export async function signInAsPhysician(page: Page, look: Look): Promise<void> {
  await signInAs(page, look, 'physician');
}

/** The same as another of the simulator's users (the password is the user name). */
export async function signInAs(page: Page, look: Look, user: string): Promise<void> {
  const poll = { timeout: 10_000 };
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), 'ravelle.termsAccepted');
  await openApp(page, { platform: look });
  const sheet = byItemId(page, 'loginSheetId');
  await sheet.waitFor({ state: 'visible' });
  await byItemId(page, 'usernameText').locator('input').fill(user);
  await byItemId(page, 'passwordText').locator('input').fill(user);
  await byItemId(page, 'btnLogin').click();
  await topScreen(page, 'containerHome').waitFor({ state: 'visible', timeout: poll.timeout });
  await expect.poll(() => sheet.count(), poll).toBe(0);
}
