/*
 * Checks picture conversion, the photo sheets and the zooming image viewer in a real Chromium. The
 * tests share one page server and one browser, but `open` gives each its own context along with a
 * DevTools session, through which the touches are sent. Actions start through `window.pictures`,
 * while sizes and the picture's transform are read from the rendered elements. In the viewer test
 * the gestures build on one another, so their order matters: each starts from the zoom and
 * position the last one left.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAMERA_PICTURE } from '../../src/platform/camera/testing/cameraPicture';
import { ImageViewerId } from '../../src/services/imageViewer';
import { launchChromium, phones } from './browser';
import { startFixturePages, type FixturePages } from './fixturePages';
import { byItemId, screenshot } from './harness';
import { pinch, touch, type Point } from './touch';

const POLL = { timeout: 10_000 };
const { topLeft, topRight, bottomLeft, bottomRight } = CAMERA_PICTURE.quarters;
/**
 * The order matches the one in which the page samples the quarters. The colours are copied into
 * plain arrays for the deep comparison.
 */
const QUARTERS = [topLeft, topRight, bottomLeft, bottomRight].map((c) => [...c]);

/**
 * Moves one finger in ten equal steps, so the viewer sees a movement and not a jump: a drag of -80
 * goes 8 pixels at a time and ends exactly at -80. The end event carries no points, since no
 * finger is left on the screen.
 */
async function drag(cdp: CDPSession, from: Point, by: Point): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= 10; i++)
    await touch(cdp, 'touchMove', [{ x: from.x + (by.x * i) / 10, y: from.y + (by.y * i) / 10 }]);
  await touch(cdp, 'touchEnd', []);
}

/**
 * The zoom the viewer keeps in its state, undefined while no viewer picture exists.
 */
const zoom = (page: Page) => page.evaluate(() => window.pictures?.zoom());
/**
 * The transform the browser really applies: `a` is the horizontal scale, `e` and `f` the shifts in
 * pixels. An element without a transform gives scale 1 and shifts 0.
 */
const transform = (page: Page) =>
  byItemId(page, ImageViewerId.picture)
    .locator('img')
    .evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform));

describe('pictures on a real canvas and screen', () => {
  let fixtures: FixturePages | undefined;
  let browser: Browser | undefined;
  let origin = '';

  beforeAll(async () => {
    fixtures = await startFixturePages('pictures');
    origin = fixtures.origin;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await fixtures?.close();
  });

  async function open(): Promise<{ page: Page; cdp: CDPSession }> {
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext(phones.ios);
    const page = await context.newPage();
    await page.goto(`${origin}/tests/e2e/pages/pictures.html`);
    // The page's script sets this last, so its functions can be called from here on.
    await page.waitForFunction(() => window.pictures !== undefined, undefined, POLL);
    return { page, cdp: await context.newCDPSession(page) };
  }

  it('converts the 1000 by 750 picture into a PNG of its own size and a 300 by 225 thumbnail, pixels kept', async () => {
    const { page } = await open();
    const converted = await page.evaluate(() => window.pictures?.convert());
    // The thumbnail is 0.3 of the full size: 1000 becomes 300 and 750 becomes 225. Colours are
    // taken from the middle of each quarter, away from the borders where scaling blends
    // neighbours, so they can be compared exactly. A failed conversion returns an object with
    // `error` and shows up in the difference.
    expect(converted).toEqual({
      png: true,
      full: { width: 1000, height: 750, quarters: QUARTERS },
      thumbnail: { width: 300, height: 225, quarters: QUARTERS },
    });
    await page.context().close();
  });

  it('draws the photo sheet 200 pixels high and the holder 300, its picture 201', async () => {
    const { page } = await open();
    await page.evaluate(() => window.pictures?.sheets());
    // Rounds to whole pixels, so a fraction from layout can't break the exact comparisons below.
    const height = (selector: string) =>
      page.locator(selector).evaluate((el) => Math.round(el.getBoundingClientRect().height));
    const picture = byItemId(page, 'ImageActionSheetImageItemid');
    await picture.waitFor({ state: 'visible', timeout: POLL.timeout });
    await screenshot(page, 'pictures-sheets');
    await expect(height('[data-item-id="photoActionSheetItemId"] > .rv-sheet-page')).resolves.toBe(200);
    await expect(height('[data-item-id="imageHolderActionSheetItemId"] > .rv-sheet-page')).resolves.toBe(300);
    await expect(height('[data-item-id="ImageActionSheetImageItemid"]')).resolves.toBe(201);
    await expect(byItemId(page, 'photoOptionsListItemId').textContent()).resolves.toMatch(
      /Take a Photo.*Cancel/s,
    );
    // Nothing of the holder is out of sight: "Cancel" ends within it and within the screen.
    const holderBottom = await page
      .locator('[data-item-id="imageHolderActionSheetItemId"] > .rv-sheet-page')
      .evaluate((el) => Math.min(el.getBoundingClientRect().bottom, window.innerHeight));
    const cancel = await byItemId(page, 'cancelImageButtonItemId').boundingBox();
    // A button without a box counts as infinitely low, so a missing "Cancel" fails instead of
    // passing.
    expect((cancel?.y ?? Infinity) + (cancel?.height ?? 0)).toBeLessThanOrEqual(holderBottom);
    await page.context().close();
  });

  it('shows the picture fitted under a 44 pixel bar; pinches around the fingers, drags, fits again on a double tap, closes', async () => {
    const { page, cdp } = await open();
    await page.evaluate(() => window.pictures?.view());
    const bar = byItemId(page, ImageViewerId.bar);
    await bar.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().height), POLL).toBe(44);
    await expect(bar.textContent()).resolves.toContain('Image Viewer');

    // Fitted: the picture's element fills the area under the bar and draws the picture inside it whole.
    const img = byItemId(page, ImageViewerId.picture).locator('img');
    const viewport = page.viewportSize();
    const box = await img.boundingBox();
    // Both must exist, or the fallbacks below could end up comparing 0 with 0.
    expect(box && viewport).toBeTruthy();
    expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
    // The element's box is the whole area, so its size says nothing about the picture; `contain`
    // is what keeps it whole and in proportion.
    expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain');
    // The zoom library arrives with the first picture; pinching before it has is not the point here.
    await expect.poll(() => img.evaluate((el) => el.style.transform !== ''), POLL).toBe(true);

    await screenshot(page, 'pictures-viewer');
    // Only 100 pixels from the left edge, so that zooming around the fingers has to shift the
    // picture sideways.
    const centre = { x: (box?.x ?? 0) + 100, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    // Pinching together at the fitted size must change nothing, as 1 is the smallest zoom.
    await pinch(cdp, centre, 200, 60);
    expect(await zoom(page)).toBe(1);
    expect((await transform(page)).a).toBe(1);

    await pinch(cdp, centre, 60, 300);
    await expect.poll(() => zoom(page), POLL).toBeGreaterThan(1.5);
    const zoomed = await transform(page);
    // The state and the screen must agree to within 0.005.
    expect(zoomed.a).toBeCloseTo((await zoom(page)) ?? 0, 2);
    // Around the fingers, left of the middle: the picture moved right to keep that point under them.
    expect(zoomed.e).toBeGreaterThan(0);

    await drag(cdp, centre, { x: -80, y: 0 });
    // The finger moves 80 pixels to the left; the picture must follow by more than 10.
    await expect.poll(async () => (await transform(page)).e, POLL).toBeLessThan(zoomed.e - 10);

    // A double tap: two taps in quick succession on the same place.
    await touch(cdp, 'touchStart', [centre]);
    await touch(cdp, 'touchEnd', []);
    await touch(cdp, 'touchStart', [centre]);
    await touch(cdp, 'touchEnd', []);
    // Back to fitted: the state returns to 1 first, and the drawn element must then lose its scale
    // and both shifts.
    await expect.poll(() => zoom(page), POLL).toBe(1);
    // The library moves the element in the next frame.
    await expect.poll(() => transform(page), POLL).toMatchObject({ a: 1, e: 0, f: 0 });

    await byItemId(page, ImageViewerId.close).click();
    // The sheet leaves the list of open sheets and the DOM separately, so each is awaited.
    await expect.poll(() => page.evaluate(() => window.pictures?.viewerUp()), POLL).toBe(false);
    await expect.poll(() => byItemId(page, ImageViewerId.sheet).count(), POLL).toBe(0);
    await page.context().close();
  });
});
