/**
 * The provider selection of a notification type's settings, one cold run in one look, in Chromium at phone
 * size: "Critical Lab Result" opened from Settings, its providers' plus button tapped, then the list scrolled
 * down with wheel gestures at a fixed speed, each page read from the simulator as the list's end comes into
 * view, until 1,000 providers are held (frame times recorded throughout, at 2x); then the page's nodes are
 * counted and a name is typed into the provider search key by key at the CPU slowdown, for the worst input.
 */
import type { Browser, CDPSession, Page, Response } from 'playwright-core';
import { phones, type Look } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, withTimeout } from './measure';
import { COUNT_NODES, frameRecorder, OBSERVE_INPUT, STOP_FRAMES } from './pageScripts';
import { signIn } from './signIn';
import { control } from './simControl';

export const PROVIDERS = 1000;
export const PAGE_SIZE = 50;
const SCROLL_SLOWDOWN = 2;
const TIMEOUT = { timeout: 20_000 };
const KEY_DELAY_MS = 120;
/** Wheel gestures at a brisk, fixed speed: CSS pixels a second, and the distance of one gesture. */
const SCROLL_SPEED = 2400;
const SCROLL_DISTANCE = 1200;
/** Gestures allowed for one page before the run is called stuck. */
const GESTURES_A_PAGE = 20;
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;
const SETTINGS = top('notificationCenterSettingId');
const TYPE_ROWS = `${SETTINGS} [data-item-id="notificationTypeMainSettingList"] .rv-row`;
const TYPE = top('notificationTypeSettingId');
const SCREEN = top('providerSettingsViewId');
const ROWS = `${SCREEN} [data-item-id="providerDataView"] .rv-row`;
const LIST = `${SCREEN} [data-item-id="providerDataView"] .rv-virtualizer`;
const SEARCH = `${SCREEN} [data-item-id="searchProviderId"] input`;
/** The nodes of the provider screen alone, shadow roots included, as the page's count is taken. */
const SCREEN_NODES = `(() => {
  let n = 0;
  const walk = (root) => {
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (w.nextNode()) { n++; if (w.currentNode.shadowRoot) walk(w.currentNode.shadowRoot); }
  };
  walk(document.querySelector(${JSON.stringify(SCREEN)}));
  return n + 1;
})()`;
const NEXT_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))';

export interface ProviderSelectionFigures {
  /** Providers held once scrolled, as the rows tell the list's size. */
  held: number;
  pages: number;
  domNodes: number;
  /** The provider screen's share: the rest is the screens held behind it (home, Settings, the type). */
  screenNodes: number;
  /** The nodes of the provider list alone: what would grow with the rows held, were all drawn. */
  listNodes: number;
  p95FrameMs2x: number;
  frames: number;
  worstInputMs: number;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
};

/** An unfiltered page of the provider search, by its number; undefined for any other answer. */
function pageOf(response: Response): number | undefined {
  const url = new URL(response.url());
  if (!url.pathname.endsWith('/providers') || url.searchParams.has('query')) return undefined;
  const n = Number(url.searchParams.get('currentPage'));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Settings through the page's hook, the type's screen, then the providers' plus button. */
async function openProviders(page: Page): Promise<void> {
  await page.evaluate('window.__ravelle.notificationSettings.open()');
  const type = page.locator(TYPE_ROWS, { hasText: 'Critical Lab Result' }).first();
  await type.waitFor({ state: 'visible', ...TIMEOUT });
  await type.click();
  const add = page.locator(`${TYPE} [data-item-id="providerAddButton"]`);
  await add.waitFor({ state: 'visible', ...TIMEOUT });
  await add.click();
  await page
    .locator(ROWS)
    .first()
    .waitFor({ state: 'visible', ...TIMEOUT });
}

/** How many providers the list holds (its rows count all the service has, loaded or not). */
const heldOf = async (page: Page): Promise<number> =>
  (await page.evaluate("window.__ravelle.listSize('providerDataView')")) as number;

/**
 * Wheels down through the middle of the list, page by page: gestures until the next page is asked for,
 * then its answer and its rows held, until the list holds `upTo` providers.
 */
async function scrollThrough(page: Page, cdp: CDPSession, upTo: number): Promise<number> {
  const area = await page.locator(LIST).boundingBox();
  if (!area) throw new Error('no provider list');
  const gesture = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: area.x + area.width / 2,
      y: area.y + area.height / 2,
      yDistance: -SCROLL_DISTANCE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  let pages = 1;
  for (let n = 2; n <= upTo / PAGE_SIZE; n++) {
    let answered = false;
    const answer = page.waitForResponse((r) => pageOf(r) === n && r.ok(), TIMEOUT);
    answer.then(
      () => (answered = true),
      () => undefined,
    );
    for (let i = 0; !answered; i++) {
      if (i === GESTURES_A_PAGE) throw new Error(`page ${n} was not asked for (${await heldOf(page)} held)`);
      await gesture();
    }
    await answer;
    pages++;
    await page.waitForFunction(
      (held) =>
        (window as unknown as { __ravelle: { listSize(id: string): number } }).__ravelle.listSize(
          'providerDataView',
        ) >= held,
      n * PAGE_SIZE,
      TIMEOUT,
    );
  }
  return pages;
}

/** Types the last word of a drawn row's name key by key; resolves once only its matches are drawn. */
async function search(page: Page): Promise<number> {
  const name = (await page.locator(`${ROWS} h2`).last().textContent()) ?? '';
  const word = /[A-Za-z]{4,}/.exec(name)?.[0];
  if (!word) throw new Error(`no word to search for in "${name}"`);
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('query') === word && r.ok(),
    TIMEOUT,
  );
  await page.locator(SEARCH).click();
  await page.evaluate('window.__benchInput.worst = 0');
  await page.keyboard.type(word, { delay: KEY_DELAY_MS });
  await answer;
  const other = page.locator(ROWS).filter({ hasNotText: new RegExp(word, 'i') });
  await withTimeout(other.first().waitFor({ state: 'detached', ...TIMEOUT }), 'searched providers');
  await page
    .locator(ROWS)
    .first()
    .waitFor({ state: 'visible', ...TIMEOUT });
  await page.evaluate(NEXT_FRAMES);
  return (await page.evaluate('window.__benchInput.worst')) as number;
}

export async function measureProviderSelection(
  browser: Browser,
  origin: string,
  look: Look,
): Promise<ProviderSelectionFigures> {
  await control(origin, 'reset', {});
  const context = await browser.newContext({ ...phones[look] });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('ravelle.termsAccepted', 'true');${OBSERVE_INPUT}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, origin, look);
    await openProviders(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_SLOWDOWN });
    await page.evaluate(frameRecorder(LIST));
    const pages = await scrollThrough(page, cdp, PROVIDERS);
    const scrolled = (await page.evaluate(STOP_FRAMES)) as { deltas: number[] };
    const held = await heldOf(page);
    const domNodes = (await page.evaluate(COUNT_NODES)) as number;
    const screenNodes = (await page.evaluate(SCREEN_NODES)) as number;
    const listNodes = await page.locator(LIST).evaluate((el) => el.querySelectorAll('*').length + 1);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const worstInputMs = await search(page);
    return {
      held,
      pages,
      domNodes,
      screenNodes,
      listNodes,
      p95FrameMs2x: percentile(scrolled.deltas, 0.95),
      frames: scrolled.deltas.length,
      worstInputMs,
    };
  } finally {
    await context.close();
  }
}
