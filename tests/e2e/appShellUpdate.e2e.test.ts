/*
 * Serves the built app to a browser, then replaces the server on the same port with one serving an
 * altered copy of the build, and checks when the browser moves over. The open page must keep its
 * build while the new service worker waits; once it is closed, a newly opened page must show the
 * next build. A meta tag in the page tells the two builds apart.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator } from '../../sim/server';
import { launchChromium } from './browser';
import { freePort } from './harness';
import { assertBuilt, distDir } from './build';

const POLL = { timeout: 15_000 };
const NEXT_BUILD_MARK = '<meta name="ravelle-build" content="next" />';

/** A copy of the build whose page differs, with a worker that knows it: what the next release looks like. */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ravelle-next-'));
  cpSync(distDir, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    ${NEXT_BUILD_MARK}`));
  const worker = join(dir, 'sw.js');
  const code = readFileSync(worker, 'utf8');
  // Reversing the revision ("a1b2" becomes "2b1a") changes the worker's bytes, which is how the
  // browser recognises a new worker to install.
  const revised = code.replace(/(url:"index\.html",revision:")([^"]+)"/, (_m, head: string, rev: string) => {
    return `${head}${[...rev].reverse().join('')}"`;
  });
  // Also catches a revision that reads the same backwards; an unchanged worker would never be seen
  // waiting.
  if (revised === code) throw new Error('the worker does not list index.html with a revision');
  writeFileSync(worker, revised);
  return dir;
}

const isNextBuild = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('meta[name="ravelle-build"]') !== null);

/**
 * False both without a registration and when no worker waits.
 */
const workerWaiting = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null));

describe('the app shell after a new build', () => {
  let browser: Browser | undefined;
  let next: string | undefined;

  beforeAll(async () => {
    assertBuilt();
    browser = await launchChromium();
    next = nextBuild();
  });

  afterAll(async () => {
    await browser?.close();
    if (next) rmSync(next, { recursive: true, force: true });
  });

  it('keeps an open page on its build, and starts the next one once no page of the old build is open', async () => {
    if (!browser || !next) throw new Error('not set up');
    const port = await freePort();
    // Both servers use this port because a service worker belongs to its origin, port included.
    const url = `http://127.0.0.1:${port}/?platform=ios`;
    const context = await browser.newContext();
    const first = await context.newPage();

    const current = await startSimulator({ port, distDir, quiet: true });
    await first.goto(url);
    // The first worker must be active before its server closes, or the next one would have no
    // predecessor to wait for.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await current.close();

    const released = await startSimulator({ port, distDir: next, quiet: true });
    try {
      // The reload finds the new worker; it waits while this page of the old build is open.
      await first.reload();
      await expect.poll(() => workerWaiting(first), POLL).toBe(true);
      expect(await isNextBuild(first)).toBe(false);
      await first.locator('[data-item-id="loginSheetId"]').waitFor({ state: 'visible', ...POLL });

      // Closes the old build's last page but keeps the context, which holds the registration and
      // the waiting worker.
      await first.close();
      const again = await context.newPage();
      // Loads the page anew on each poll, since the new worker may take over only after an earlier
      // load.
      await expect.poll(async () => (await again.goto(url), isNextBuild(again)), POLL).toBe(true);
      await again.locator('[data-item-id="loginSheetId"]').waitFor({ state: 'visible', ...POLL });
      expect(await workerWaiting(again)).toBe(false);
    } finally {
      await context.close();
      await released.close();
    }
  });
});
