import type { Locator, Page } from 'playwright-core';
import { topScreen } from './harness';

const POLL_MS = 10_000;

/** Taps the directory's home tile and waits for the directory home on top. */
export async function openDirectory(page: Page): Promise<Locator> {
  const home = topScreen(page, 'containerHome');
  await home.locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Physician Directory' }).click();
  const directory = topScreen(page, 'vwDirectoryHome');
  await directory.waitFor({ state: 'visible', timeout: POLL_MS });
  return directory;
}

/** The message of the toast in the page (for `expect.poll`). */
export const toastMessage = (page: Page): Promise<string | undefined> =>
  page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message?: string }).message);

/** The loaded width of the provider's photograph on a details screen; 0 until it has arrived. */
export const photoWidth = (details: Locator): Promise<number> =>
  details
    .locator('[data-item-id="providerImageItemId"]')
    .evaluate((i) => (i as HTMLImageElement).naturalWidth);
