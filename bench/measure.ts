import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Response } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { LAYOUT_SHIFT, OBSERVE_LAYOUT_SHIFT, type LayoutShift } from '../tests/e2e/layoutShift';
import { LONG_TASKS, OBSERVE_LONG_TASKS, PAINTED, watchPainted } from './pageScripts';

/** One cold start of a page, measured in a fresh phone context (empty cache, empty storage). */
export interface StartSample {
  /** Navigation start to the first frame painted with the target in it (app: the sign-in sheet). */
  paintedMs: number;
  /** Navigation start to the end of the last busy moment before a second of quiet (or the cap). */
  quietMs: number;
  /** Tasks over 50 ms from navigation until quiet: how many, the longest, and the blocking time. */
  longTasks: number;
  longestTaskMs: number;
  blockingMs: number;
  /** JavaScript fetched until the target was painted, each body gzipped here as a server would send it. */
  jsGzipBytes: number;
  /** Live JavaScript heap once quiet, after forced garbage collection. */
  heapBytes: number;
  /** Cumulative layout shift until quiet (no input happens meanwhile). */
  layoutShift: number;
}

export type Target = 'app' | 'floor';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 20_000;
/** How long the main thread must stay quiet, how often it is looked at, and when looking stops. */
const QUIET_MS = 1000;
const SAMPLE_MS = 100;
const QUIET_CAP_MS = 10_000;
/** A look at the main thread that finds it busy for more than this share of the time counts as busy. */
const BUSY_SHARE = 0.1;

/** What is timed on each page: the sheet with its Login button, or the floor page's one line. */
export const TARGETS: Record<Target, readonly string[]> = {
  app: ['[data-item-id="loginSheetId"]', '[data-item-id="btnLogin"]'],
  floor: ['#floor'],
};

/** The floor: a page that paints one line of text and runs nothing. */
export const FLOOR_PAGE =
  '<!doctype html>\n<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>floor</title></head><body><p id="floor">Ravelle</p></body></html>\n';

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/.test(type) || /\.m?js$/.test(new URL(response.url()).pathname);
}

export function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * Looks at the main thread's task time every sample until it has been quiet for a second; gives the end of
 * the last busy look, from navigation start. The browser counts the time; nothing runs in the page for it.
 */
async function untilQuiet(cdp: CDPSession, fromMs: number, capMs = QUIET_CAP_MS): Promise<number> {
  let last = await metrics(cdp);
  const navigationStart = last.NavigationStart ?? 0;
  const at = (m: Record<string, number>) => ((m.Timestamp ?? 0) - navigationStart) * 1000;
  let busyUntil = fromMs;
  while (at(last) - busyUntil < QUIET_MS && at(last) < capMs) {
    await new Promise((r) => setTimeout(r, SAMPLE_MS));
    const now = await metrics(cdp);
    const busy = ((now.TaskDuration ?? 0) - (last.TaskDuration ?? 0)) * 1000;
    if (busy > BUSY_SHARE * (at(now) - at(last))) busyUntil = at(now);
    last = now;
  }
  return Math.max(busyUntil, fromMs);
}

/**
 * Waits from now until the main thread has been quiet for a second (or the cap), so that what loads in
 * the background has loaded. The session's Performance domain must be enabled with time ticks.
 */
export async function settle(cdp: CDPSession): Promise<void> {
  const m = await metrics(cdp);
  const now = ((m.Timestamp ?? 0) - (m.NavigationStart ?? 0)) * 1000;
  await untilQuiet(cdp, now, now + QUIET_CAP_MS);
}

export async function measureStart(
  browser: Browser,
  url: string,
  look: Look,
  target: Target,
): Promise<StartSample> {
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: OBSERVE_LONG_TASKS + OBSERVE_LAYOUT_SHIFT + watchPainted(TARGETS[target]),
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

    let beforePaint = true;
    const bodies: Promise<number | undefined>[] = [];
    page.on('response', (response) => {
      if (!beforePaint || !isScript(response)) return;
      bodies.push(
        response.body().then(
          (b) => gzipSync(b).length,
          () => undefined,
        ),
      );
    });

    await page.goto(url, { waitUntil: 'commit' });
    // One read of the page's own promise: the driver does not poll while the page starts.
    const paintedMs = await withTimeout(
      page.evaluate(PAINTED) as Promise<number>,
      `${target} painted at ${url}`,
    );
    beforePaint = false;

    const quietMs = await untilQuiet(cdp, paintedMs);
    const tasks = ((await page.evaluate(LONG_TASKS)) as { start: number; duration: number }[]).filter(
      (t) => t.start < quietMs,
    );
    const layoutShift = ((await page.evaluate(LAYOUT_SHIFT)) as LayoutShift).total;
    const sizes = (await Promise.all(bodies)).filter((s) => s !== undefined);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    return {
      paintedMs,
      quietMs,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      jsGzipBytes: sizes.reduce((sum, s) => sum + s, 0),
      heapBytes: heap.usedSize,
      layoutShift,
    };
  } finally {
    await context.close();
  }
}
