/*
 * Bookmarks a library from its section row and checks that it is on the library home's shelf after
 * a reload. The path is home tile, category, section, mark, then reload, sign-in and library home
 * again. Between the mark and the reload the test waits until the name is in the browser's stored
 * database, since the shelf is rebuilt from what was saved.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  topScreen,
  useApp,
} from './harness';
import { toastMessage } from './directoryJourney';

const app = useApp();

const POLL = { timeout: 10_000 };

/**
 * Does not wait: a list with no rows yet gives an empty array, so callers poll it.
 */
const rowTitles = (screen: Locator, listId: string): Promise<string[]> =>
  screen.locator(`[data-item-id="${listId}"] .rv-row h2`).allTextContents();

/** The home tile, then the library home on top. */
async function openLibrary(page: Page): Promise<Locator> {
  const home = topScreen(page, 'containerHome');
  await home.locator('[data-item-id="subAppListId"] ion-item', { hasText: 'Reference Library' }).click();
  const library = topScreen(page, 'referenceViewHomeId');
  await library.waitFor({ state: 'visible', timeout: POLL.timeout });
  return library;
}

/**
 * Whether the browser's copy of a SQL database holds the text: the page saves a database to IndexedDB
 * shortly after its writes, and a reload before that would find the earlier copy.
 */
function savedOnDevice(page: Page, database: string, text: string): Promise<boolean> {
  // The callback runs in the page and cannot see the test's variables, so both strings are passed
  // as an argument.
  return page.evaluate(
    ([name, wanted]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('ravelle-sql');
        // Failures answer false instead of rejecting, so the caller's poll simply tries again.
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains('databases')) return resolve(false);
          const get = idb.transaction('databases').objectStore('databases').get(name);
          get.onerror = () => resolve(false);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            // An open connection could block a later upgrade or deletion of the database.
            idb.close();
            // A missing entry is undefined and counts as not saved. The bytes are binary, and
            // latin1 turns each one into a single character, so an ASCII name can be found as a
            // plain substring.
            resolve(bytes !== undefined && new TextDecoder('latin1').decode(bytes).includes(wanted));
          };
        };
      }),
    [database, text] as const,
  );
}

describeDevices('library bookmarks, %s look', (look: Look) => {
  it("a section row's mark puts the library on the shelf, kept over a reload", async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    let library = await openLibrary(page);
    const categories = library.locator('[data-item-id="referenceLibraryListId"] .rv-row');
    await categories.filter({ hasNotText: 'Medlyra' }).first().click();
    const section = topScreen(page, 'sectionViewId');
    await section.waitFor({ state: 'visible', timeout: POLL.timeout });
    // The screen can show before its rows arrive; reading too early would leave the name
    // undefined.
    await expect.poll(() => rowTitles(section, 'librarySectionListId'), POLL).not.toEqual([]);
    const [name] = await rowTitles(section, 'librarySectionListId');

    const mark = section.locator('[data-item-id="librarySectionListId"] .rv-row-button').first();
    // The button's own element carries its name.
    const label = () => mark.locator('button').getAttribute('aria-label');
    await expect.poll(label, POLL).toBe('Add bookmark');
    await mark.click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to bookmark');
    await expect.poll(label, POLL).toBe('Remove bookmark');
    // The mark does not open the library.
    expect(await section.isVisible()).toBe(true);
    await screenshot(page, `library-bookmarked-${look}`);

    // The fallback only serves the type: the poll above has already seen a non-empty list.
    await expect.poll(() => savedOnDevice(page, 'libraryBookmarks', name ?? ''), POLL).toBe(true);
    await page.reload({ waitUntil: 'load' });
    await signInAsPhysician(page, look);
    library = await openLibrary(page);
    // Exactly one row is expected, so a duplicate or an extra bookmark fails as well as a lost
    // one.
    await expect.poll(() => rowTitles(library, 'libraryBookmarkListId'), POLL).toEqual([name]);
    expect(pageErrors(page)).toEqual([]);
  });
});
