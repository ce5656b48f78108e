/**
 * The directory journey, one cold run in one look: the first row after the tap on Search, the heap and
 * the nodes left over ten open/search/home cycles, then the results list grown to 5,000 providers (100
 * pages from the simulator) scrolled with real touch gestures while the compositor's frames are recorded,
 * and typing into the results field. The page is loaded and used at the same CPU slowdown throughout,
 * except the cycles, which measure memory, not time.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { heapSplit } from './heap';
import { signIn } from './signIn';
import { CPU_SLOWDOWN, settle, withTimeout } from './measure';
import {
  AFTER_TAP,
  COUNT_NODES,
  frameRecorder,
  NO_PRESS_FEEDBACK,
  OBSERVE_INPUT,
  STOP_FRAMES,
  watchAfterTap,
} from './pageScripts';
import { decodePng, hasBlankBand, recordFrames } from './screencast';

export const PAGES = 100;
export const CYCLES = 10;
const FRAME_MS = 1000 / 60;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const RESULTS = top('vwDirectoryResults');

interface Hooked {
  __ravelle: { listSize(itemId: string): number };
}
const LIST = `${RESULTS} .rv-virtualizer`;
const TIMEOUT = { timeout: 20_000 };
/** Gesture speed in CSS pixels a second: a brisk flick, the same in every run. */
const SCROLL_SPEED = 2400;
const SCROLL_DISTANCE = 2400;

export interface JourneyFigures {
  firstRowMs: number;
  heapFirstCycleBytes: number;
  heapLastCycleBytes: number;
  /** The same heaps without compiled code: what the growth over the cycles is judged on. */
  objectsFirstCycleBytes: number;
  objectsLastCycleBytes: number;
  nodesLeft: number;
  rows: number;
  domNodes: number;
  p95FrameMs: number;
  droppedFrames: number;
  frames: number;
  blankMainFrames: number;
  screencastFrames: number;
  blankScreencastFrames: number;
  worstInputMs: number;
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Opens the directory and searches; `beforeTap` runs while its search form is up (a user filling it in). */
async function openAndSearch(page: Page, beforeTap?: () => Promise<void>): Promise<void> {
  await page.locator(top('containerHome')).locator('ion-item', { hasText: 'Physician Directory' }).click();
  const search = page.locator(`${top('vwDirectoryHome')} [data-item-id="btnSearchProvider"]`);
  await search.waitFor({ state: 'visible', ...TIMEOUT });
  await beforeTap?.();
  await search.click();
  await page
    .locator(`${RESULTS} .rv-row`)
    .first()
    .waitFor({ state: 'visible', ...TIMEOUT });
}

async function goHome(page: Page): Promise<void> {
  await page.locator('[data-item-id="navigationView"] [data-item-id="btnHome"]').click();
  await page.locator(top('containerHome')).waitFor({ state: 'visible', ...TIMEOUT });
  await page.locator(RESULTS).waitFor({ state: 'detached', ...TIMEOUT });
}

/** Every node of the page once the taps' transient feedback has gone. */
async function settledNodes(page: Page): Promise<number> {
  // Looked at from the driver: the page's policy forbids the string evaluation a wait in the page would use.
  const until = Date.now() + TIMEOUT.timeout;
  while (!(await page.evaluate(NO_PRESS_FEEDBACK)) && Date.now() < until) await page.waitForTimeout(50);
  return (await page.evaluate(COUNT_NODES)) as number;
}

/** Asks for the next pages one by one, as a user scrolling to the list's end would. */
async function loadPages(page: Page, upTo: number): Promise<number> {
  for (let n = 2; n <= upTo; n++) {
    const answer = page.waitForResponse((r) => r.url().includes(`currentPage=${n}`), TIMEOUT);
    let answered = false;
    void answer.then(() => (answered = true));
    // The end may still show the last page's rows being drawn: scroll again until the page is asked for.
    while (!answered) {
      await page.locator(LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await Promise.race([answer, page.waitForTimeout(50)]);
    }
  }
  await page.waitForFunction(
    (held) => (window as unknown as Hooked).__ravelle.listSize('lstProvider') >= held,
    upTo * 50,
    TIMEOUT,
  );
  return upTo * 50;
}

function frameFigures(deltas: number[]): { p95FrameMs: number; droppedFrames: number } {
  const sorted = [...deltas].sort((a, b) => a - b);
  const p95FrameMs = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  // A frame that took longer than one and a half vsyncs dropped the ones it covered.
  const droppedFrames = deltas.reduce(
    (sum, d) => sum + (d > FRAME_MS * 1.5 ? Math.round(d / FRAME_MS) - 1 : 0),
    0,
  );
  return { p95FrameMs, droppedFrames };
}

/** Flicks down then up through the middle of the list with the finger, as the compositor scrolls it. */
async function scrollGestures(page: Page, cdp: CDPSession, look: Look) {
  await page.locator(LIST).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  const rowHeight = await page
    .locator(`${RESULTS} .rv-row`)
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  const area = (await page.evaluate(frameRecorder(LIST))) as {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  const x = area.left + area.width / 2;
  const y = area.top + area.height / 2;
  const viewport = phones[look].viewport?.width ?? 390;
  const frames = await recordFrames(cdp, viewport, async () => {
    for (const yDistance of [-SCROLL_DISTANCE, SCROLL_DISTANCE]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance,
        speed: SCROLL_SPEED,
        gestureSourceType: 'touch',
        preventFling: true,
      });
    }
  });
  const main = (await page.evaluate(STOP_FRAMES)) as { deltas: number[]; blank: number };
  const blank = frames.filter((f) => {
    const gray = decodePng(f.data);
    const inFrame = {
      left: area.left * f.scale,
      top: (area.top + f.offsetTop) * f.scale,
      width: area.width * f.scale,
      height: area.height * f.scale,
    };
    return hasBlankBand(gray, inFrame, rowHeight * f.scale);
  }).length;
  return { main, screencastFrames: frames.length, blankScreencastFrames: blank };
}

export async function measureJourney(browser: Browser, origin: string, look: Look): Promise<JourneyFigures> {
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    const tapToRow = watchAfterTap('[data-item-id="btnSearchProvider"]', `${RESULTS} .rv-row`);
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_INPUT}${tapToRow}`,
    });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await signIn(page, origin, look);

    // The first cycle, timed from the tap on Search to the first painted row. The tap comes once the page
    // is quiet, as a user's would after filling in the form: what still loads from sign-in is not timed.
    await openAndSearch(page, () => settle(cdp));
    const firstRowMs = await withTimeout(page.evaluate(AFTER_TAP) as Promise<number>, 'first row');
    await goHome(page);
    await throttle(cdp, 1);
    // The heap is read once what loads in the background (failure paths, the favourites database) is in.
    await settle(cdp);
    const heapFirst = await heapSplit(cdp);
    const nodesFirst = await settledNodes(page);
    for (let i = 1; i < CYCLES; i++) {
      await openAndSearch(page);
      await goHome(page);
    }
    await settle(cdp);
    const heapLast = await heapSplit(cdp);
    const nodesLeft = (await settledNodes(page)) - nodesFirst;

    await throttle(cdp, CPU_SLOWDOWN);
    await openAndSearch(page);
    const rows = await loadPages(page, PAGES);
    const domNodes = (await page.evaluate(COUNT_NODES)) as number;
    const scroll = await scrollGestures(page, cdp, look);

    // Typing a name into the results field, key by key.
    await page.evaluate('window.__benchInput.worst = 0');
    await page.locator(`${RESULTS} [data-item-id="srcProvider"] input`).click();
    await page.keyboard.type('Johnson', { delay: 120 });
    await page.waitForTimeout(500);
    const worstInputMs = (await page.evaluate('window.__benchInput.worst')) as number;

    return {
      firstRowMs,
      heapFirstCycleBytes: heapFirst.totalBytes,
      heapLastCycleBytes: heapLast.totalBytes,
      objectsFirstCycleBytes: heapFirst.objectBytes,
      objectsLastCycleBytes: heapLast.objectBytes,
      nodesLeft,
      rows,
      domNodes,
      ...frameFigures(scroll.main.deltas),
      frames: scroll.main.deltas.length,
      blankMainFrames: scroll.main.blank,
      screencastFrames: scroll.screencastFrames,
      blankScreencastFrames: scroll.blankScreencastFrames,
      worstInputMs,
    };
  } finally {
    await context.close();
  }
}
