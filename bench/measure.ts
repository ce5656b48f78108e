import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { phones } from '../tests/e2e/browser';
import { LAYOUT_SHIFT, OBSERVE_LAYOUT_SHIFT, type LayoutShift } from '../tests/e2e/layoutShift';

/** One cold start of a page, measured in a fresh phone context (empty cache, empty storage). */
export interface Sample {
  /** Navigation start to the first screen: the sign-in sheet shown, or the blank page's load event. */
  readyMs: number;
  /** Longest main-thread task until shortly after load; 0 when none reached the 50 ms long-task floor. */
  longestTaskMs: number;
  /** JavaScript fetched for the first screen, each body gzipped here as a server would send it. */
  jsGzipBytes: number;
  /** The same JavaScript as decoded bodies. */
  jsBytes: number;
  /** Live JavaScript heap after start, after a garbage collection. */
  heapBytes: number;
  /** Cumulative layout shift of the first screen until shortly after load (no input happens meanwhile). */
  layoutShift: number;
}

export type Target = 'app' | 'blank';

const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 20_000;
// Long tasks queued just before the first screen show up a little later.
const SETTLE_MS = 300;

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/.test(type) || /\.m?js$/.test(new URL(response.url()).pathname);
}

// Page scripts go as source text: a transpiled function would carry helpers the page does not have.
const OBSERVE_LONG_TASKS = `
  window.__benchLongestTask = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchLongestTask = Math.max(window.__benchLongestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the measure stays 0.
  }`;

// The sheet and its Login button laid out and visible: what the user sees as the app being ready. The page
// watches for it itself, frame by frame, so that no tool script runs in the page while it starts.
const WATCH_SHEET = `
  window.__benchShownAt = 0;
  const shown = () => {
    const sheet = document.querySelector('[data-item-id="loginSheetId"]');
    const button = sheet ? sheet.querySelector('[data-item-id="btnLogin"]') : null;
    return [sheet, button].every((el) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
  };
  const look = () => {
    if (shown()) window.__benchShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);`;

const SHEET_SHOWN_AT = 'window.__benchShownAt || false';

const LOADED_AT = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  return nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : false;
})()`;

const LONGEST_TASK = 'window.__benchLongestTask || 0';

/** Reads an expression the page keeps up to date until it gives a number; plain reads inject nothing. */
async function pollPage(page: Page, expression: string): Promise<number> {
  const until = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < until) {
    const value = (await page.evaluate(expression)) as number | false;
    if (typeof value === 'number') return value;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('timed out');
}

export async function measure(browser: Browser, url: string, target: Target): Promise<Sample> {
  const context = await browser.newContext({ ...phones.ios });
  try {
    const page = await context.newPage();
    const watch = OBSERVE_LONG_TASKS + OBSERVE_LAYOUT_SHIFT + (target === 'app' ? WATCH_SHEET : '');
    await page.addInitScript({ content: watch });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');

    let firstScreen = true;
    const bodies: Promise<{ raw: number; gzip: number } | undefined>[] = [];
    page.on('response', (response) => {
      if (!firstScreen || !isScript(response)) return;
      bodies.push(
        response.body().then(
          (body) => ({ raw: body.length, gzip: gzipSync(body).length }),
          () => undefined,
        ),
      );
    });

    await page.goto(url, { waitUntil: 'commit' });
    const readyMs = await pollPage(page, target === 'app' ? SHEET_SHOWN_AT : LOADED_AT).catch(() => {
      const what = target === 'app' ? 'the sign-in sheet did not show' : 'the page did not load';
      throw new Error(`${what} at ${url} within ${READY_TIMEOUT_MS} ms`);
    });
    firstScreen = false;

    await page.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    const longestTaskMs = (await page.evaluate(LONGEST_TASK)) as number;
    const layoutShift = ((await page.evaluate(LAYOUT_SHIFT)) as LayoutShift).total;

    const sizes = (await Promise.all(bodies)).filter((s) => s !== undefined);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

    return {
      readyMs,
      longestTaskMs,
      jsGzipBytes: sizes.reduce((sum, s) => sum + s.gzip, 0),
      jsBytes: sizes.reduce((sum, s) => sum + s.raw, 0),
      heapBytes,
      layoutShift,
    };
  } finally {
    await context.close();
  }
}
