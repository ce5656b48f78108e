import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byItemId, looks, openApp, useApp, type Look } from './harness';
import { LAYOUT_SHIFT, OBSERVE_LAYOUT_SHIFT, type LayoutShift } from './layoutShift';

const app = useApp();

const POLL = { timeout: 10_000 };
// A phone's processor: on a fast desktop the components can upgrade before the first frame, hiding a shift.
const CPU_SLOWDOWN = 4;

/** Everything the first screen draws is in its final form: both logos loaded, the tiles upgraded and shown. */
function settled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const logos = [...document.querySelectorAll<HTMLImageElement>('.login-logo, .home-logo')];
    const tiles = document.querySelector('[data-item-id="subAppListId"]');
    return (
      logos.length === 2 &&
      logos.every((img) => img.complete && img.naturalWidth > 0) &&
      tiles !== null &&
      tiles.querySelector('ion-item') !== null &&
      [...tiles.querySelectorAll('ion-list, ion-item, ion-label')].every((c) =>
        c.classList.contains('hydrated'),
      ) &&
      getComputedStyle(tiles).visibility === 'visible'
    );
  });
}

describe.each(looks)('the first screen, %s look', (look: Look) => {
  it('keeps its layout while it starts: cumulative layout shift under 0.1', async () => {
    const page = await app.phone(look);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: OBSERVE_LAYOUT_SHIFT });
    await openApp(page, { platform: look });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
    await expect.poll(() => settled(page), POLL).toBe(true);
    const shift = (await page.evaluate(LAYOUT_SHIFT)) as LayoutShift;
    expect(shift.total, JSON.stringify(shift.sources)).toBeLessThan(0.1);
  });
});
