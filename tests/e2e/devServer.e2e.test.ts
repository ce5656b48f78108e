/*
 * Checks that the dev server clears away a service worker registered earlier by a built app on the
 * same address. The test serves the build first and waits for its worker, closes it, then starts
 * the dev server as a child process on the same port and loads the page again in the same browser
 * context. Both the shared port and the shared context matter, since a registration belongs to one
 * origin in one context.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator } from '../../sim/server';
import { launchChromium } from './browser';
import { freePort } from './harness';
import { assertBuilt, distDir, repoRoot } from './build';

const POLL = { timeout: 30_000 };

/** `npm run dev` on the given port; resolves once it says where it runs. */
async function startDevServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/dev.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered because the awaited phrase may be split over two chunks; it also goes into
  // the error if the process ends early.
  let said = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      said += String(chunk);
      if (said.includes('is running at')) resolve();
    });
    // Once the promise has resolved, a later exit leaves it unchanged, so stopping the server in
    // `afterAll` causes no rejection.
    child.once('exit', (code) => reject(new Error(`the dev server ended (${code}): ${said}`)));
  });
  return child;
}

const registrations = (page: Page): Promise<number> =>
  page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length));

describe('the dev server and the service worker', () => {
  let browser: Browser | undefined;
  let dev: ChildProcess | undefined;

  beforeAll(async () => {
    assertBuilt();
    browser = await launchChromium();
  });

  afterAll(async () => {
    if (dev?.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const ended = once(dev, 'exit');
      dev.kill('SIGTERM');
      await ended;
    }
    await browser?.close();
  });

  it('registers none, and takes the place of one that a build left on the same address', async () => {
    if (!browser) throw new Error('no browser');
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const page = await (await browser.newContext()).newPage();

    // A build served on this address first, as `npm start` does: its worker takes the app shell.
    const built = await startSimulator({ port, distDir, quiet: true });
    await page.goto(`${origin}/?platform=ios`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await registrations(page)).toBe(1);
    // The port has to be free again before the dev server can listen on it.
    await built.close();

    dev = await startDevServer(port);
    await page.goto(`${origin}/?platform=ios`);
    // The dev server's own page, with its live-reload client, rather than the kept build.
    await page.waitForSelector('script[src="/@vite/client"]', { state: 'attached', ...POLL });
    await page.locator('[data-item-id="loginSheetId"]').waitFor({ state: 'visible', ...POLL });
    // Removal happens after the page has loaded, so the count is polled until it falls from 1 to
    // 0.
    await expect.poll(() => registrations(page), POLL).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
