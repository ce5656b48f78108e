/**
 * Directory benchmark: the results list grown to 5,000 providers (100 pages from the simulator), in
 * Chromium at phone size. It measures what a physician feels: the first row after the answer, the size of
 * the page, empty space and frame times while scrolling at 4x and 2x CPU slowdown, and typing into the
 * results field. Figures are printed, never asserted: a missed target is a result, not a failure.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phones } from '../tests/e2e/browser';

const PAGES = 100;
const FRAME_MS = 1000 / 60;
const RESULTS = '[data-item-id="navigationView"] [data-item-id="vwDirectoryResults"]:not(.rv-behind)';
const TIMEOUT = { timeout: 20_000 };

export const DIRECTORY_TARGETS = {
  firstRowFactor: 6,
  domNodes: 2500,
  blankFrames: 0,
  p95FrameMs: FRAME_MS,
  worstInputMs: 200,
} as const;

export interface ScrollFigures {
  p95FrameMs: number;
  droppedFrames: number;
  frames: number;
}

export interface DirectoryFigures {
  rows: number;
  firstRowMs: number;
  domNodes: number;
  blankFrames: number;
  blankSamples: number;
  scroll4x: ScrollFigures;
  scroll2x: ScrollFigures;
  worstInputMs: number;
  longestTaskMs: number;
}

// Page scripts go as source text, so that nothing of the test's own build reaches the page.
const OBSERVE = `
  window.__bench = { longestTask: 0, worstInput: 0 };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) __bench.longestTask = Math.max(__bench.longestTask, e.duration); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) __bench.worstInput = Math.max(__bench.worstInput, e.duration); })
      .observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}`;

const RESET_OBSERVED = 'window.__bench.longestTask = 0; window.__bench.worstInput = 0;';

const FIRST_ROW_SHOWN = `(() => {
  const row = document.querySelector('${RESULTS} .rv-row');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  return box.height > 0 && box.top < innerHeight && row.checkVisibility() ? performance.now() : false;
})()`;

const ANSWER_END = `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('currentPage=1')).pop();
  return e ? e.responseEnd : 0;
})()`;

const COUNT_NODES = `(() => {
  let n = 0;
  const walk = (root) => { for (const el of root.querySelectorAll('*')) { n++; if (el.shadowRoot) walk(el.shadowRoot); } };
  walk(document);
  return n;
})()`;

/**
 * Scrolls the results back and forth, a fixed step each frame, for at most `frames` frames or `maxMs`;
 * with `sample`, looks for uncovered space in every frame.
 */
const scrollScript = (frames: number, step: number, sample: boolean, maxMs = 6000) => `new Promise((done) => {
  const scroller = document.querySelector('${RESULTS} .rv-virtualizer');
  const box = scroller.getBoundingClientRect();
  const deltas = [];
  let blank = 0, samples = 0, last = 0, n = 0, dir = 1, start = 0;
  scroller.scrollTop = Math.max(0, scroller.scrollHeight / 2 - box.height);
  const covered = (y) => {
    const hit = document.elementFromPoint(box.left + box.width / 2, y);
    return !!hit && !!hit.closest('.rv-row, .rv-group, .rv-more');
  };
  const frame = (t) => {
    if (last) deltas.push(t - last);
    else start = t;
    last = t;
    if (${sample}) {
      samples++;
      const ys = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => box.top + box.height * f);
      if (!ys.every(covered)) blank++;
    }
    if (n++ >= ${frames} || t - start > ${maxMs}) return done({ deltas, blank, samples });
    if (n % 90 === 0) dir = -dir;
    scroller.scrollTop += dir * ${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function scrollFigures(deltas: number[]): ScrollFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  // A frame that took longer than one and a half vsyncs dropped the ones it covered.
  const dropped = deltas.reduce((sum, d) => sum + (d > FRAME_MS * 1.5 ? Math.round(d / FRAME_MS) - 1 : 0), 0);
  return { p95FrameMs: p95, droppedFrames: dropped, frames: deltas.length };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function signInAndOpen(page: Page, origin: string): Promise<void> {
  await page.goto(new URL('/?platform=ios', origin).href, { waitUntil: 'load' });
  const field = (id: string) => page.locator(`[data-item-id="${id}"]`);
  await field('loginSheetId').waitFor({ state: 'visible', ...TIMEOUT });
  await field('usernameText').locator('input').fill('physician');
  await field('passwordText').locator('input').fill('physician');
  await field('btnLogin').click();
  const home = page.locator('[data-item-id="navigationView"] [data-item-id="containerHome"]:not(.rv-behind)');
  await home.waitFor({ state: 'visible', ...TIMEOUT });
  await field('loginSheetId').waitFor({ state: 'detached', ...TIMEOUT });
  await home.locator('ion-item', { hasText: 'Physician Directory' }).click();
  await field('btnSearchProvider').waitFor({ state: 'visible', ...TIMEOUT });
}

/** Loads the next pages one by one, as a user scrolling to the list's end would: each comes by itself. */
async function loadPages(page: Page, upTo: number): Promise<void> {
  const scroller = page.locator(`${RESULTS} .rv-virtualizer`);
  for (let n = 2; n <= upTo; n++) {
    let answered = false;
    const answer = page
      .waitForResponse((r) => r.url().includes(`currentPage=${n}`), TIMEOUT)
      .then(() => (answered = true));
    // The end may still show the last page's rows being drawn: scroll again until the page is asked for.
    while (!answered) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await Promise.race([answer, page.waitForTimeout(100)]);
    }
  }
  await page.waitForTimeout(300);
}

export async function measureDirectory(browser: Browser, origin: string): Promise<DirectoryFigures> {
  const context = await browser.newContext({ ...phones.ios });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE}` });
    const cdp = await context.newCDPSession(page);
    await signInAndOpen(page, origin);

    // The first row after the first page's answer, with the CPU slowed as for the start-up figures.
    await throttle(cdp, 4);
    await page.locator('[data-item-id="btnSearchProvider"]').click();
    const shown = await page.waitForFunction(FIRST_ROW_SHOWN, undefined, { polling: 'raf', ...TIMEOUT });
    const firstRowMs = ((await shown.jsonValue()) as number) - ((await page.evaluate(ANSWER_END)) as number);
    await throttle(cdp, 1);

    await loadPages(page, PAGES);
    const domNodes = (await page.evaluate(COUNT_NODES)) as number;

    await throttle(cdp, 4);
    const sampled = (await page.evaluate(scrollScript(360, 60, true))) as { blank: number; samples: number };
    const at4 = (await page.evaluate(scrollScript(360, 60, false))) as { deltas: number[] };
    await throttle(cdp, 2);
    const at2 = (await page.evaluate(scrollScript(360, 60, false))) as { deltas: number[] };

    // Typing a name into the results field, key by key, at 4x.
    await throttle(cdp, 4);
    await page.evaluate(RESET_OBSERVED);
    await page.locator(`${RESULTS} [data-item-id="srcProvider"] input`).click();
    await page.keyboard.type('Johnson', { delay: 120 });
    await page.waitForTimeout(500);
    const observed = (await page.evaluate('window.__bench')) as { longestTask: number; worstInput: number };
    await throttle(cdp, 1);

    const loaded = (await page.evaluate(
      `Number(document.querySelector('${RESULTS} .rv-row')?.getAttribute('aria-setsize') ?? 0)`,
    )) as number;
    return {
      rows: loaded,
      firstRowMs,
      domNodes,
      blankFrames: sampled.blank,
      blankSamples: sampled.samples,
      scroll4x: scrollFigures(at4.deltas),
      scroll2x: scrollFigures(at2.deltas),
      worstInputMs: observed.worstInput,
      longestTaskMs: observed.longestTask,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${Math.round(v)} ms`;
const ms1 = (v: number) => `${v.toFixed(1)} ms`;

/** The figures and whether each target is met, as lines to print. */
export function directoryReport(
  f: DirectoryFigures,
  floorMs: number,
): { lines: string[]; verdicts: { target: string; met: boolean }[] } {
  const t = DIRECTORY_TARGETS;
  const verdicts = [
    {
      target: `first row within ${t.firstRowFactor}x the blank page (${ms(t.firstRowFactor * floorMs)})`,
      met: f.firstRowMs <= t.firstRowFactor * floorMs,
      detail: ms(f.firstRowMs),
    },
    { target: `at most ${t.domNodes} DOM nodes`, met: f.domNodes <= t.domNodes, detail: String(f.domNodes) },
    {
      target: 'no frame showing empty space while scrolling (4x)',
      met: f.blankFrames <= t.blankFrames,
      detail: `${f.blankFrames} of ${f.blankSamples}`,
    },
    {
      target: `p95 frame ≤ ${ms1(t.p95FrameMs)} scrolling at 2x`,
      met: f.scroll2x.p95FrameMs <= t.p95FrameMs + 0.5,
      detail: `${ms1(f.scroll2x.p95FrameMs)}, ${f.scroll2x.droppedFrames} dropped of ${f.scroll2x.frames}`,
    },
    {
      target: `worst input event ≤ ${t.worstInputMs} ms typing in the results field (4x)`,
      met: f.worstInputMs <= t.worstInputMs,
      detail: `${ms(f.worstInputMs)}; longest task ${ms(f.longestTaskMs)}`,
    },
  ];
  const lines = [
    `Directory: results list of ${f.rows} providers (${PAGES} pages from the simulator), iPhone 13 size`,
    `  first row after the answer (4x)     ${ms(f.firstRowMs)}`,
    `  DOM nodes, shadow roots included    ${f.domNodes}`,
    `  frames with empty space (4x)        ${f.blankFrames} of ${f.blankSamples}`,
    `  scrolling at 4x: p95 frame          ${ms1(f.scroll4x.p95FrameMs)}, dropped ${f.scroll4x.droppedFrames} of ${f.scroll4x.frames}`,
    `  scrolling at 2x: p95 frame          ${ms1(f.scroll2x.p95FrameMs)}, dropped ${f.scroll2x.droppedFrames} of ${f.scroll2x.frames}`,
    `  typing (4x): worst input event      ${ms(f.worstInputMs)}, longest task ${ms(f.longestTaskMs)}`,
    '',
    ...verdicts.map((v) => `${v.target}: ${v.met ? 'met' : 'not met'} (${v.detail})`),
  ];
  return { lines, verdicts: verdicts.map(({ target, met }) => ({ target, met })) };
}

/**
 * The directory section of the benchmark run: its lines to print and its record. A section that cannot
 * run says why and leaves the rest of the run alone.
 */
export async function directorySection(
  browser: Browser,
  origin: string,
  floorMs: number,
): Promise<{ lines: string[]; record: unknown }> {
  try {
    const figures = await measureDirectory(browser, origin);
    const { lines, verdicts } = directoryReport(figures, floorMs);
    return { lines, record: { figures, targets: verdicts } };
  } catch (error) {
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { lines: [`Directory: the benchmark could not run (${why})`], record: { error: why } };
  }
}
