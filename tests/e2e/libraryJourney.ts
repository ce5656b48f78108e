import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { topScreen } from './harness';

export const POLL = { timeout: 10_000 };

/** The rows of a list on a screen, drawn plainly or as items; each has its title in an h2. */
export const rowsOf = (screen: Locator, listId: string): Locator =>
  screen.locator(`[data-item-id="${listId}"] .rv-row`);

export const rowTitles = (screen: Locator, listId: string): Promise<string[]> =>
  rowsOf(screen, listId).locator('h2').allTextContents();

/**
 * The row whose title is exactly `title`, scrolled into the drawn rows first when the list draws only
 * those in view (from its top, as a user looks down a list).
 */
export async function rowNamed(screen: Locator, listId: string, title: string): Promise<Locator> {
  const row = rowsOf(screen, listId).filter({
    has: screen.page().locator('h2', { hasText: new RegExp(`^${escape(title)}$`) }),
  });
  const scroller = screen.locator(`[data-item-id="${listId}"] .rv-vwin`);
  const windowed = (await scroller.count()) > 0;
  if (windowed && (await row.count()) === 0) await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      if (windowed) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    }, POLL)
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  return row;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tap on the row's title (not its bookmark mark). */
export async function tapRow(screen: Locator, listId: string, title: string): Promise<void> {
  const row = await rowNamed(screen, listId, title);
  await row.locator('h2').click();
}

/** The bookmark mark of the row titled `title`. */
export const markOf = async (screen: Locator, listId: string, title: string): Promise<Locator> =>
  (await rowNamed(screen, listId, title)).locator('.rv-row-button');

/** The screen on top once it shows; `title` is checked against the navigation bar when given. */
export async function onTop(page: Page, itemId: string): Promise<Locator> {
  const screen = topScreen(page, itemId);
  await screen.waitFor({ state: 'visible', timeout: POLL.timeout });
  return screen;
}

/** From the home screen: the Reference Library tile, then the library home with its categories. */
export async function openLibrary(page: Page): Promise<Locator> {
  const home = topScreen(page, 'containerHome');
  await home.locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Reference Library' }).click();
  const library = await onTop(page, L.referenceViewHome);
  await expect.poll(() => rowTitles(library, L.browse), POLL).toContain('Medlyra');
  return library;
}

/** From the library home: a category, then one of its libraries, then its table of contents. */
export async function openLibraryIn(page: Page, category: string, library: string): Promise<Locator> {
  await tapRow(topScreen(page, L.referenceViewHome), L.browse, category);
  const section = await onTop(page, L.sectionView);
  await tapRow(section, L.sectionList, library);
  const contents = await onTop(page, L.contentsView);
  await expect.poll(() => rowTitles(contents, L.contentsList), POLL).not.toEqual([]);
  return contents;
}

/** The message of the toast in the page (for `expect.poll`). */
export const toastMessage = (page: Page): Promise<string | undefined> =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as HTMLElement & { message?: string }).message);

/** How far a list that scrolls itself is scrolled. */
export const scrolledTo = (page: Page, screenId: string, listId: string): Promise<number> =>
  page
    .locator(`[data-item-id="${screenId}"] [data-item-id="${listId}"] .rv-vwin`)
    .evaluate((el) => el.scrollTop);

/** The accessible name of an Ionic button, which moves its label onto the native button inside it. */
export const buttonName = (button: Locator): Promise<string | null> =>
  button.evaluate(
    (el) =>
      el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? el.getAttribute('aria-label'),
  );
