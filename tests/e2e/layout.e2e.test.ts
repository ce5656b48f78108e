import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { byItemId, describeDevices, type Look, openApp, topScreen, useApp } from './harness';
import { LAYOUT_SHIFT, OBSERVE_LAYOUT_SHIFT, type LayoutShift } from './layoutShift';

const app = useApp();

// At a phone's speed on a machine running other journeys too, sign-in to a settled home takes longer.
const POLL = { timeout: 25_000 };
// A phone's processor: on a fast desktop the components can upgrade before the first frame, hiding a shift.
const CPU_SLOWDOWN = 4;

/** The sign-in sheet in its final form: its logo loaded, its fields upgraded. */
function sheetSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const logo = document.querySelector<HTMLImageElement>('.login-logo');
    const fields = [...document.querySelectorAll('[data-item-id="loginSheetId"] ion-input')];
    return (
      logo !== null &&
      logo.complete &&
      logo.naturalWidth > 0 &&
      fields.length === 2 &&
      fields.every((f) => f.classList.contains('hydrated'))
    );
  });
}

/** The home screen in its final form: its logo loaded, the tiles upgraded and shown. */
function homeSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const logos = [...document.querySelectorAll<HTMLImageElement>('.home-logo')];
    const tiles = document.querySelector('[data-item-id="subAppListId"]');
    return (
      logos.length > 0 &&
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

const SHEET_PARTS = ['loginLogoId', 'usernameText', 'passwordText', 'mycheckbox1', 'btnLogin'];

/** Each part of the sheet as it stands: its element, whether it is drawn, and its box. */
const READ_PARTS = `(ids) => ids.map((id) => {
  const el = document.querySelector('[data-item-id="' + id + '"]');
  const b = el ? el.getBoundingClientRect() : null;
  return {
    id,
    tag: el ? el.tagName : null,
    ready: !!el && (el.tagName === 'IMG' || el.classList.contains('hydrated')),
    box: b ? [b.left, b.top, b.width, b.height].map(Math.round).join(' ') : null,
  };
})`;

/** From the page's start, the parts of the sign-in sheet in the first frame that shows it. */
const FIRST_SEEN = `
  window.__firstSeen = new Promise((done) => {
    const read = ${READ_PARTS};
    const look = () => {
      const sheet = document.querySelector('[data-item-id="loginSheetId"]');
      if (sheet && sheet.checkVisibility({ visibilityProperty: true })) done(read(${JSON.stringify(SHEET_PARTS)}));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });`;

describeDevices('the first screen, %s look', (look: Look) => {
  it('shows the sign-in sheet whole in the first frame that shows it, each part where it stays', async () => {
    const page = await app.phone(look);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: FIRST_SEEN });
    await openApp(page, { platform: look });
    const first = (await page.evaluate('window.__firstSeen')) as { ready: boolean }[];
    await expect.poll(() => sheetSettled(page), POLL).toBe(true);
    const settled = await page.evaluate(`(${READ_PARTS})(${JSON.stringify(SHEET_PARTS)})`);
    expect(first).toEqual(settled);
    expect(first.every((p) => p.ready)).toBe(true);
  });

  it('keeps its layout from the start through sign-in to the home screen: cumulative layout shift under 0.1', async () => {
    const page = await app.phone(look);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: OBSERVE_LAYOUT_SHIFT });
    await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), 'ravelle.termsAccepted');
    await openApp(page, { platform: look });
    await byItemId(page, 'loginSheetId').waitFor({ state: 'visible' });
    await expect.poll(() => sheetSettled(page), POLL).toBe(true);
    // Nothing has asked for the home screen yet: it is not drawn behind the sheet.
    expect(await byItemId(page, 'containerHome').count()).toBe(0);
    await byItemId(page, 'usernameText').locator('input').fill('physician');
    await byItemId(page, 'passwordText').locator('input').fill('physician');
    await byItemId(page, 'btnLogin').click();
    await topScreen(page, 'containerHome').waitFor({ state: 'visible', ...POLL });
    await expect.poll(() => homeSettled(page), POLL).toBe(true);
    const shift = (await page.evaluate(LAYOUT_SHIFT)) as LayoutShift;
    expect(shift.total, JSON.stringify(shift.sources)).toBeLessThan(0.1);
  });
});
