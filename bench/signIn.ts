import type { Page } from 'playwright-core';
import type { Look } from '../tests/e2e/browser';

const TIMEOUT = { timeout: 20_000 };
const top = (id: string) => `[data-item-id="navigationView"] [data-item-id="${id}"]:not(.rv-behind)`;

/** Opens the app in the look and signs in from the sheet as the physician, until home is on top alone. */
export async function signIn(page: Page, origin: string, look: Look): Promise<void> {
  await page.goto(new URL(`/?platform=${look}`, origin).href, { waitUntil: 'load' });
  const item = (id: string) => page.locator(`[data-item-id="${id}"]`);
  await item('loginSheetId').waitFor({ state: 'visible', ...TIMEOUT });
  await item('usernameText').locator('input').fill('physician');
  await item('passwordText').locator('input').fill('physician');
  await item('btnLogin').click();
  await page.locator(top('containerHome')).waitFor({ state: 'visible', ...TIMEOUT });
  await item('loginSheetId').waitFor({ state: 'detached', ...TIMEOUT });
}
