/*
 * Opens the in-app PDF viewer in a real Chromium and checks what it paints, how it scrolls, zooms,
 * holds the focus, closes and reports a failed load. One page server and one browser serve the
 * whole suite, and the two test documents are built once and kept as base64 strings. `open` gives
 * a test its own browser context with both documents stored in the page, and `show` then opens one
 * by name through `window.pdfs`. The helpers above the suite read the rendered result itself, such
 * as canvas counts, widths and pixels, so the checks don't rest on the viewer's own state.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDF_LOAD_ERROR, PdfViewerId } from '../../src/platform/files/pdfViewerIds';
import { launchChromium, phones } from './browser';
import { startFixturePages, type FixturePages } from './fixturePages';
import { byItemId, pageErrors, screenshot } from './harness';
import { base64, multiPagePdf, pageText, truncated } from './pdfFixtures';
import { pinch } from './touch';

const POLL = { timeout: 15_000 };
/**
 * Well above the ten canvases the scrolling test allows at once, so releasing pages can be told
 * apart from a document too short to need it.
 */
const PAGES = 30;
const TITLE = 'Sepsis bundle';

const holder = (page: Page, n: number) =>
  byItemId(page, PdfViewerId.pages).locator(`[data-page-number="${n}"]`);
/**
 * Counts canvases across the whole pages area, which tells how many pages are held painted at this
 * moment.
 */
const canvasesOn = (page: Page) => byItemId(page, PdfViewerId.pages).locator('canvas').count();
const pageWidth = (page: Page, n: number) =>
  holder(page, n).evaluate((el) => el.getBoundingClientRect().width);
/**
 * The width of the canvas's pixel buffer, not its size on screen. A page merely stretched by
 * layout keeps the old value, so a change here proves a repaint.
 */
const canvasWidth = (page: Page, n: number) =>
  holder(page, n)
    .locator('canvas')
    .evaluate((c) => (c as HTMLCanvasElement).width);

/** Dark pixels on a page's canvas: the renderer drew the band and the type, not a white sheet. */
const darkPixels = (page: Page, n: number) =>
  holder(page, n)
    .locator('canvas')
    .evaluate((el) => {
      const c = el as HTMLCanvasElement;
      // Without a 2D context the array is empty and the count stays 0, which fails the caller's
      // check instead of throwing.
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      // Four bytes make a pixel and the fourth, alpha, is ignored. Black type sums to 0 and
      // counts; white paper sums to 765 and doesn't.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 200) dark++;
      return dark;
    });

describe('the in-app PDF viewer on the real renderer', () => {
  let fixtures: FixturePages | undefined;
  let browser: Browser | undefined;
  let origin = '';
  let stored = '';
  let damaged = '';

  beforeAll(async () => {
    fixtures = await startFixturePages('pdf');
    origin = fixtures.origin;
    const bytes = await multiPagePdf(PAGES);
    stored = base64(bytes);
    // The damaged copy is the first 30 percent of the same bytes.
    damaged = base64(truncated(bytes));
    browser = await launchChromium();
  });

  // The optional calls let the cleanup run even when the setup failed before the browser or the
  // server was there.
  afterAll(async () => {
    await browser?.close();
    await fixtures?.close();
  });

  /** The fixture page with the document and its damaged copy stored, the opener button focused. */
  async function open(): Promise<Page> {
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext(phones.ios);
    const page = await context.newPage();
    await page.goto(`${origin}/tests/e2e/pages/pdfViewer.html`);
    // The page sets `window.pdfs` in its last statement, so once it exists the document store
    // behind it is ready too.
    await page.waitForFunction(() => window.pdfs !== undefined, undefined, POLL);
    await page.evaluate(
      ([doc, bad]) => Promise.all([window.pdfs?.store('doc.pdf', doc), window.pdfs?.store('bad.pdf', bad)]),
      [stored, damaged] as const,
    );
    // Gives the closing test a known element for the focus to return to.
    await page.focus('#opener');
    return page;
  }

  // Waits for the promise inside the page, so the caller gets the finished result of the open
  // call.
  const show = (page: Page, name: string, title?: string) =>
    page.evaluate(([n, t]) => window.pdfs?.open(n, t), [name, title] as const);

  it('shows the first page painted with its text, as a named dialog, once it resolves', async () => {
    const page = await open();
    expect(await show(page, 'doc.pdf', TITLE)).toEqual({ ok: true });
    // Resolved: the first page is already on its canvas, and the moment is marked for the benchmark.
    expect(await page.evaluate(() => window.pdfs?.firstPages())).toBe(1);
    // Read once, without polling: a page painted only after the call resolved would fail here. The
    // text layer below is polled, as it may follow later.
    expect(await darkPixels(page, 1)).toBeGreaterThan(1000);
    const dialog = page.getByRole('dialog', { name: TITLE });
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect
      .poll(() => holder(page, 1).locator('.textLayer').textContent(), POLL)
      .toContain(pageText(1, PAGES));
    for (const name of ['Close', 'Zoom in', 'Zoom out'])
      await expect(dialog.getByRole('button', { name }).count()).resolves.toBe(1);
    // Full screen over the app.
    const box = await dialog.boundingBox();
    expect(box).toMatchObject({
      x: 0,
      y: 0,
      width: phones.ios.viewport?.width,
      height: phones.ios.viewport?.height,
    });
    await screenshot(page, 'pdf-viewer-first-page');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('paints pages as they scroll into view and releases those far behind', async () => {
    const page = await open();
    await show(page, 'doc.pdf');
    await expect.poll(() => canvasesOn(page), POLL).toBeGreaterThan(1);
    const pages = byItemId(page, PdfViewerId.pages);
    // Jumps straight to pages far apart, ending on the last one, so each stop needs pages that
    // were not around the previous view.
    for (const n of [10, 20, PAGES]) {
      await pages.evaluate(
        (el, top) => (el.scrollTop = top),
        await holder(page, n).evaluate((el) => (el as HTMLElement).offsetTop),
      );
      await expect
        .poll(() => holder(page, n).locator('.textLayer').textContent(), POLL)
        .toContain(pageText(n, PAGES));
      expect(await darkPixels(page, n)).toBeGreaterThan(1000);
      // Only the pages around the view hold a canvas, wherever the reader is.
      await expect.poll(() => canvasesOn(page), POLL).toBeLessThanOrEqual(10);
    }
    // The reader is now at page 30, so page 1 must have given up both its canvas and its text.
    await expect(holder(page, 1).locator('canvas').count()).resolves.toBe(0);
    await expect(holder(page, 1).locator('.textLayer').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('zooms in and out by its buttons and by a pinch, painting the page again at the new size', async () => {
    const page = await open();
    await show(page, 'doc.pdf');
    const fitted = await pageWidth(page, 1);
    const fittedCanvas = await canvasWidth(page, 1);
    await byItemId(page, PdfViewerId.zoomIn).click();
    // One step multiplies the width by 1.25. The layout is checked at once, to within half a
    // pixel, while the repaint is polled.
    expect(await pageWidth(page, 1)).toBeCloseTo(fitted * 1.25, 0);
    await expect.poll(() => canvasWidth(page, 1), POLL).toBeGreaterThan(fittedCanvas * 1.2);
    await byItemId(page, PdfViewerId.zoomOut).click();
    await byItemId(page, PdfViewerId.zoomOut).click();
    // Two steps out undo the one in and go one further: 1.25 / 1.25 / 1.25 = 0.8 of the fitted
    // width.
    expect(await pageWidth(page, 1)).toBeCloseTo(fitted * 0.8, 0);
    await expect.poll(() => canvasWidth(page, 1), POLL).toBeLessThan(fittedCanvas * 0.85);

    const cdp = await page.context().newCDPSession(page);
    const box = await byItemId(page, PdfViewerId.pages).boundingBox();
    // The gesture widens fourfold, from 60 to 240. Starting at 0.8 that is about 3.2 times the
    // fitted width in proportion; the checks ask only for more than 2.
    await pinch(cdp, { x: (box?.width ?? 0) / 2, y: (box?.y ?? 0) + 200 }, 60, 240);
    await expect.poll(() => pageWidth(page, 1), POLL).toBeGreaterThan(fitted * 2);
    await expect.poll(() => canvasWidth(page, 1), POLL).toBeGreaterThan(fittedCanvas * 2);
    await page.context().close();
  });

  it.each([
    ['its close button', (page: Page) => byItemId(page, PdfViewerId.close).click()],
    ['Escape, the hardware back', (page: Page) => page.keyboard.press('Escape')],
  ])('keeps the focus while open, and closes by %s, the focus back where it was', async (_label, close) => {
    const page = await open();
    await show(page, 'doc.pdf', TITLE);
    const inViewer = () => page.evaluate(() => document.activeElement?.closest('dialog') !== null);
    // Even rounds go two steps forward, odd rounds one back and one forward. That makes six steps
    // forward in all, more than the three named buttons, so the focus has to wrap around inside
    // the dialog.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(await inViewer()).toBe(true);
    }
    await close(page);
    await expect.poll(() => byItemId(page, PdfViewerId.dialog).count(), POLL).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener');
    // Closing the viewer is not a step back in the app behind it.
    expect(await page.evaluate(() => window.pdfs?.backs())).toBe(0);
    // With the viewer gone the same key does count as a step back, which also proves that the
    // counter behind the 0 above works.
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.pdfs?.backs())).toBe(1);
    await page.context().close();
  });

  it('says a damaged document cannot be loaded, closes, and leaves the next document to show', async () => {
    const page = await open();
    // The file is found, so opening it succeeds; the damage shows up as a message inside the
    // viewer, not as a failed result.
    expect(await show(page, 'bad.pdf', TITLE)).toEqual({ ok: true });
    const error = byItemId(page, PdfViewerId.error);
    await expect(error.textContent()).resolves.toBe(PDF_LOAD_ERROR);
    await expect(page.getByRole('alert').textContent()).resolves.toBe(PDF_LOAD_ERROR);
    await screenshot(page, 'pdf-viewer-damaged');
    await byItemId(page, PdfViewerId.close).click();
    await expect.poll(() => byItemId(page, PdfViewerId.dialog).count(), POLL).toBe(0);
    // Playwright clicks only once the button can receive the click, so this fails if anything of
    // the closed viewer still covers the page.
    await page.locator('#opener').click();

    expect(await show(page, 'doc.pdf')).toEqual({ ok: true });
    expect(await darkPixels(page, 1)).toBeGreaterThan(1000);
    // Opened without a title, the viewer shows the file name instead.
    await expect(byItemId(page, PdfViewerId.title).textContent()).resolves.toBe('doc.pdf');
    await page.context().close();
  });

  it('fails "not found" for a document it does not keep, and shows nothing', async () => {
    const page = await open();
    // A missing document comes back as a result value, not as a thrown error.
    expect(await show(page, 'nothing.pdf')).toEqual({ ok: false, error: 'not found' });
    await expect(byItemId(page, PdfViewerId.dialog).count()).resolves.toBe(0);
    await page.context().close();
  });
});
