import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchChromium, phones } from './browser';
import { COUNT_NODES } from '../../bench/pageScripts';
import { repoRoot } from './build';

const POLL = { timeout: 15_000 };
const LIST = '[data-item-id="messages"] .rv-virtualizer';

interface Fixture {
  asked(): number;
  give(n: number): void;
  fail(): void;
  append(n: number): void;
  reload(n: number, holdsAll: boolean): void;
  scrollTo(target: 'top' | 'end'): void;
}
declare const __list: Fixture;

let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let cacheDir = '';

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'ravelle-vite-'));
  server = await createServer({
    root: repoRoot,
    configFile: false,
    cacheDir,
    logLevel: 'error',
    define: { __RAVELLE_TEST_HOOKS__: 'true' },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ['tests/e2e/pages/measuredList.html'] },
  });
  await server.listen();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

async function open(query: string): Promise<Page> {
  if (!browser || !server) throw new Error('not started');
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the dev server has no address');
  const context = await browser.newContext({ ...phones.ios });
  const page = await context.newPage();
  await page.goto(new URL(`tests/e2e/pages/measuredList.html?${query}`, base).href);
  await page
    .locator(`${LIST} .rv-row`)
    .first()
    .waitFor({ state: 'visible', ...POLL });
  return page;
}

/** Each drawn row's title and its top and bottom relative to the list's top; and the list's height. */
async function layout(page: Page) {
  return page.locator(LIST).evaluate((list) => {
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('.rv-row')].map((r) => {
      const b = r.getBoundingClientRect();
      return {
        title: r.querySelector('h2')?.textContent ?? '',
        top: b.top - box.top,
        bottom: b.bottom - box.top,
      };
    });
    return { height: box.height, scrollTop: list.scrollTop, rows };
  });
}

/** The row whose title is given: where its top is, relative to the list's top, or null while not drawn. */
const topOf = (page: Page, title: string) =>
  page.locator(LIST).evaluate((list, t) => {
    const row = [...list.querySelectorAll('.rv-row')].find((r) => r.querySelector('h2')?.textContent === t);
    return row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
  }, title);

/** Whether the newest row is drawn with its bottom on the list's bottom edge. */
async function atEnd(page: Page, newest = 'm0'): Promise<boolean> {
  const { height, rows } = await layout(page);
  const last = rows.find((r) => r.title === newest);
  return !!last && Math.abs(last.bottom - height) <= 1;
}

/** Resolves once the list has drawn this many rows (the mark benchmarks read). */
const drawn = (page: Page, rows: number) =>
  expect
    .poll(
      () =>
        page.evaluate(() => {
          const marks = performance.getEntriesByName('rv-rows:messages', 'mark') as PerformanceMark[];
          return (marks.at(-1)?.detail as { rows?: number } | undefined)?.rows;
        }),
      POLL,
    )
    .toBe(rows);

/**
 * Gives the list rows in the page (`act` of the fixture) and follows a row's top over the frames drawn after
 * that: every painted frame must show it where it was.
 */
async function framesAfter(page: Page, title: string, act: 'give' | 'append', n: number): Promise<number[]> {
  return page.locator(LIST).evaluate(
    (list, [t, action, count]) =>
      new Promise<number[]>((done) => {
        const top = () => {
          const row = [...list.querySelectorAll('.rv-row')].find(
            (r) => r.querySelector('h2')?.textContent === t,
          );
          return row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : Number.NaN;
        };
        const seen: number[] = [];
        const frame = () => {
          seen.push(top());
          if (seen.length < 12) requestAnimationFrame(frame);
          else done(seen);
        };
        __list[action](count);
        requestAnimationFrame(frame);
      }),
    [title, act, n] as const,
  );
}

describe('a list of measured rows that pages upward', () => {
  it('reads as one list of all its records: each drawn row says its place among them, the scroller a focusable list', async () => {
    const page = await open('rows=40&total=200');
    await expect.poll(() => atEnd(page), POLL).toBe(true);
    const list = page.locator(LIST);
    expect(await list.evaluate((el) => [el.getAttribute('role'), el.tabIndex])).toEqual(['list', 0]);
    // The 40 held are the newest of 200: the newest is the 200th, the oldest held the 161st.
    const place = (title: string) =>
      list
        .locator('[role="listitem"][aria-posinset]', {
          has: page.locator('h2', { hasText: new RegExp(`^${title}$`) }),
        })
        .evaluate((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]);
    expect(await place('m0')).toEqual(['200', '200']);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => place('m-39'), POLL).toEqual(['161', '200']);
    await expectAccessible(page, 'measured list');
  });

  it('opens at its end, asks for one page when its top comes into view and keeps the reading place', async () => {
    const page = await open('rows=40&total=200');
    await expect.poll(() => atEnd(page), POLL).toBe(true);
    expect(await page.evaluate(() => __list.asked())).toBe(0);

    // The top comes into view: one page is asked for, and the paging row makes way for a blank line.
    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => page.evaluate(() => __list.asked()), POLL).toBe(1);
    const first = await layout(page);
    expect(first.rows[0]?.title).toBe('m-39');
    const before = first.rows[0]?.top ?? Number.NaN;

    // Fifty older rows of mixed heights go above; the row that was first stays where it was, frame by frame.
    const tops = await framesAfter(page, 'm-39', 'give', 50);
    for (const top of tops) expect(Math.abs(top - before)).toBeLessThanOrEqual(1);
    await drawn(page, 90);
    expect(Math.abs(((await topOf(page, 'm-39')) ?? Number.NaN) - before)).toBeLessThanOrEqual(1);
    // Out of view again, the top asked for nothing more by itself.
    expect(await page.evaluate(() => __list.asked())).toBe(1);

    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => page.evaluate(() => __list.asked()), POLL).toBe(2);
  });

  it('keeps the first visible row in place when rows are put above it mid-way', async () => {
    const page = await open('rows=120&total=1000');
    await expect.poll(() => atEnd(page), POLL).toBe(true);
    await page.locator(LIST).evaluate((el) => el.scrollBy({ top: -1500 }));
    const at = await layout(page);
    // The row cut by the list's top edge, the one a reader's eye is on.
    const cut = at.rows.find((r) => r.bottom > 0);
    if (!cut) throw new Error('no row in view');
    const tops = await framesAfter(page, cut.title, 'give', 60);
    for (const top of tops) expect(Math.abs(top - cut.top)).toBeLessThanOrEqual(1);
  });

  it('asks again for a failed page only when the paging row is tapped', async () => {
    const page = await open('rows=40&total=200');
    await expect.poll(() => atEnd(page), POLL).toBe(true);
    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => page.evaluate(() => __list.asked()), POLL).toBe(1);
    await page.evaluate(() => __list.fail());
    const more = page.locator(`${LIST} .rv-more`);
    await more.waitFor({ state: 'visible', ...POLL });
    await more.click();
    await expect.poll(() => page.evaluate(() => __list.asked()), POLL).toBe(2);
    await page.evaluate(() => __list.give(50));
    await drawn(page, 90);
    // Neither the paging row coming back after the failure nor the page arriving asked by itself.
    expect(await page.evaluate(() => __list.asked())).toBe(2);
  });

  it('shows a blank line at its top once every message is held', async () => {
    const page = await open('rows=30&total=30');
    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    const blank = page.locator(`${LIST} .rv-blank`);
    await blank.waitFor({ state: 'visible', ...POLL });
    expect(await blank.innerText()).toBe('');
    expect(await page.locator(`${LIST} .rv-more`).count()).toBe(0);
    expect(await page.evaluate(() => __list.asked())).toBe(0);
  });

  it('lands at the last row when asked for the end before the rows are measured, and follows new rows', async () => {
    const page = await open('rows=40&total=1000');
    // A thousand rows of mixed heights arrive and the end is asked for in the same task.
    await page.evaluate(() => __list.reload(1000, true));
    await expect.poll(() => atEnd(page), POLL).toBe(true);

    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.evaluate(() => __list.scrollTo('end'));
    await expect.poll(() => atEnd(page), POLL).toBe(true);

    // At the end, new messages keep it there.
    await page.evaluate(() => __list.append(3));
    await expect.poll(() => atEnd(page, 'm3'), POLL).toBe(true);

    // Away from the end, they do not move what is being read.
    await page.locator(LIST).evaluate((el) => el.scrollBy({ top: -800 }));
    const at = await layout(page);
    const cut = at.rows.find((r) => r.bottom > 0);
    if (!cut) throw new Error('no row in view');
    const tops = await framesAfter(page, cut.title, 'append', 2);
    for (const top of tops) expect(Math.abs(top - cut.top)).toBeLessThanOrEqual(1);
  });

  it('keeps the document small while a thousand rows scroll by', async () => {
    const page = await open('rows=1000&total=1000');
    await expect.poll(() => atEnd(page), POLL).toBe(true);
    let most = 0;
    let nodes = 0;
    for (let step = 0; step < 12; step++) {
      await page.locator(LIST).evaluate((el) => el.scrollBy({ top: -el.scrollHeight / 12 }));
      const { rows } = await layout(page);
      most = Math.max(most, rows.length);
      nodes = Math.max(nodes, (await page.evaluate(COUNT_NODES)) as number);
    }
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThan(60);
    expect(nodes).toBeLessThanOrEqual(2500);
  });
});
