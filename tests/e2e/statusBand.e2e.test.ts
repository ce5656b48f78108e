/*
 * Checks that the app's screen starts below the strip expected for its platform and fills the rest
 * of the window. The parametrised test opens the app at the login sheet and compares the figures
 * from `frame`; the second signs in on iOS and measures the home screen. All positions are read
 * inside the page in CSS pixels from the window's top left corner, so they compare directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  byItemId,
  openApp,
  pageErrors,
  screenshot,
  signInAsPhysician,
  topScreen,
  useApp,
  type Look,
} from './harness';

const app = useApp();

/** Where the app's screen sits in the window, and whether the page scrolls past the window. */
function frame(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('app');
    if (!root) throw new Error('the app root is missing');
    const box = root.getBoundingClientRect();
    return {
      top: box.top,
      height: box.height,
      windowHeight: window.innerHeight,
      pageHeight: document.documentElement.scrollHeight,
    };
  });
}

/** The bottom edge of an element. */
const bottomOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().bottom);

describe('status-bar band', () => {
  it.each<[string, number, Look, Record<string, string>]>([
    ['iOS 17', 20, 'ios', {}],
    ['iOS 6', 0, 'ios', { osVersion: '6.1' }],
    ['Android', 0, 'android', {}],
  ])('on %s the screen starts %d px down and ends at the window bottom', async (_name, band, look, query) => {
    const page = await app.phone(look);
    await openApp(page, { platform: look, query });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
    const f = await frame(page);
    // The expected height is worked out from the measured window, so no screen size is fixed here:
    // with a band of 20 and a window 800 px high, the screen must be 780 px high.
    expect(f).toEqual({
      top: band,
      height: f.windowHeight - band,
      windowHeight: f.windowHeight,
      pageHeight: f.windowHeight,
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('on iOS the home screen, footer included, fits between the band and the window bottom', async () => {
    const page = await app.phone('ios');
    await signInAsPhysician(page, 'ios');
    const home = topScreen(page, 'containerHome');
    const box = await home.boundingBox();
    const { windowHeight } = await frame(page);
    // A screen that is not drawn has a null box, so `box?.y` is undefined and fails here.
    expect(box?.y).toBe(20);
    expect(
      await bottomOf(page, '[data-item-id="containerHome"]:not(.rv-behind) .home-footer'),
    ).toBeLessThanOrEqual(windowHeight);
    await screenshot(page, 'status-band-ios-home');
  });
});
