import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simGet,
  simRequests,
  topScreen,
  useApp,
} from './harness';
import { openDirectory, photoWidth, toastMessage } from './directoryJourney';

const app = useApp();

const POLL = { timeout: 10_000 };
const SEARCH_PATH = '/sim/platform/providers/version/4.0/auth/search';

const rows = (screen: Locator, listId: string): Locator =>
  screen.locator(`[data-item-id="${listId}"] .rv-row`);

const rowTitles = (screen: Locator, listId: string): Promise<string[]> =>
  rows(screen, listId).locator('h2').allTextContents();

/** The open alert or confirm dialog: its text, then a tap on the button named. */
async function answer(page: Page, button: string, expected: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.innerText(), POLL).toContain(expected);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: POLL.timeout });
}

const scrollDown = (results: Locator): Promise<void> =>
  results.locator('.rv-virtualizer').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Scrolls the results to their end, where the list's last row says whether more can be loaded. */
async function scrollToEnd(results: Locator): Promise<Locator> {
  await scrollDown(results);
  const end = results.locator('.rv-more');
  await end.waitFor({ state: 'visible', timeout: POLL.timeout });
  return end;
}

/** The highest place a drawn row says it has, and the size of the set it says. */
const lastPlace = (scroller: Locator): Promise<number[]> =>
  scroller.evaluate((el) => {
    const rows = [...el.querySelectorAll('[aria-posinset]')];
    const places = rows.map((r) => Number(r.getAttribute('aria-posinset')));
    return [Math.max(...places), Number(rows[0]?.getAttribute('aria-setsize'))];
  });

/**
 * Only a window of the results is drawn, yet they read as one list: a named scroller the keyboard reaches
 * and scrolls, each row saying its place among all of them.
 */
async function keyboardScrollsTheResults(page: Page, results: Locator, total: number): Promise<void> {
  const scroller = results.locator('[data-item-id="lstProvider"] .rv-virtualizer');
  expect(
    await scroller.evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-label'), el.tabIndex]),
  ).toEqual(['list', 'Results', 0]);
  const top = () => scroller.evaluate((el) => el.scrollTop);
  // Each key goes to the scroller itself, focused right before it (as a keyboard user's focus stays there).
  await scroller.press('Home');
  await expect.poll(top, POLL).toBe(0);
  // A key pressed while the glide of the one before is still running can be lost in it, so each is pressed
  // again until it has done its part, as a user would: Page Down until the list moved, End until the last
  // row is drawn.
  await expect
    .poll(async () => {
      const at = await top();
      if (at === 0) await scroller.press('PageDown');
      return at;
    }, POLL)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const place = await lastPlace(scroller);
      if (place[0] !== total) await scroller.press('End');
      return place;
    }, POLL)
    .toEqual([total, total]);
}

async function pagesAsked(): Promise<string[]> {
  return (await simRequests(app.url, SEARCH_PATH)).map((r) => r.query.currentPage ?? '');
}

describeDevices('provider directory, %s look', (look: Look) => {
  it('search, pages, details, favourite kept over a reload, note, error report, location and A-Z index', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    let directory = await openDirectory(page);
    await screenshot(page, `directory-home-${look}`);

    // A common last name: three pages of 50, 50 and 19, loaded one after another at the list's end.
    await directory.locator('[data-item-id="txtName"] input').fill('Smith');
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = topScreen(page, 'vwDirectoryResults');
    await results.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => rowTitles(results, 'lstProvider'), POLL).not.toEqual([]);
    expect((await rowTitles(results, 'lstProvider'))[0]).toMatch(/ Smith, {2}\S+$/);
    expect(await results.locator('.rv-group').first().innerText()).toBe('S');
    // Reaching the end asks for the next page by itself; the last page's rows may still be drawn, so scroll again.
    for (const pageNo of ['2', '3']) {
      await expect.poll(async () => (await scrollDown(results), pagesAsked()), POLL).toContain(pageNo);
    }
    expect(await (await scrollToEnd(results)).innerText()).toBe('All records have been loaded');
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    await keyboardScrollsTheResults(page, results, 119);
    await screenshot(page, `directory-results-${look}`);

    // A search from the results field refreshes them in place.
    await results.locator('[data-item-id="srcProvider"] input').fill("o'brien");
    await results.locator('[data-item-id="srcProvider"] input').press('Enter');
    await expect.poll(() => rowTitles(results, 'lstProvider'), POLL).toContain("Siobhan M. O'Brien,  MD");
    expect(
      await page.evaluate(() => document.querySelectorAll('[data-item-id="vwDirectoryResults"]').length),
    ).toBe(1);

    // Her details: photo, the seeded note, four locations.
    await rows(results, 'lstProvider').filter({ hasText: 'Siobhan' }).click();
    const details = topScreen(page, 'directoryProviderDetails');
    await details.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => photoWidth(details), POLL).toBeGreaterThan(0);
    expect(await details.locator('[data-item-id="lblProviderNameItemId"]').innerText()).toBe(
      "Siobhan O'Brien, MD",
    );
    await expect(rows(details, 'lstPracticeLocationsItemId').count()).resolves.toBe(4);
    const locationsBox = await details
      .locator('[data-item-id="lstPracticeLocationsItemId"] ion-list')
      .boundingBox();
    expect(locationsBox?.height).toBeCloseTo(220, -1);
    const notes = details.locator('[data-item-id="conPersonalNotesItemId"]');
    expect(await notes.isVisible()).toBe(true);

    // Favourite: the star and the footer follow, with the toast.
    await details.locator('[data-item-id="providerFavIconItemId"]').click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Added to favorites');

    // A new note replaces the old one, then goes.
    await details.locator('[data-item-id="btnFooterEditPersonalNoteItemId"]').click();
    const noteSheet = byItemId(page, 'directoryPersonalNoteitemId');
    await noteSheet.waitFor({ state: 'visible' });
    await noteSheet.locator('[data-item-id="txtPersonalNote"] textarea').fill('Prefers pages before 9 am');
    await noteSheet.locator('[data-item-id="btnPersonalNoteSave"]').click();
    await noteSheet.waitFor({ state: 'hidden', timeout: POLL.timeout });
    await expect
      .poll(
        () =>
          notes
            .locator('[data-item-id="lblPersonalNoteItemId"]')
            .innerText()
            .then((t) => t.trim()),
        POLL,
      )
      .toBe('Prefers pages before 9 am');
    await details.locator('[data-item-id="personalNoteButtonItemId"]').click();
    await noteSheet.waitFor({ state: 'visible' });
    await noteSheet.locator('[data-item-id="btnPersonalNoteDelete"]').click();
    await answer(page, 'Yes', 'permanently delete your personal note');
    await expect.poll(() => notes.isVisible(), POLL).toBe(false);

    // An error report reaches the e-mail service, signed with the user name.
    await details.locator('[data-item-id="btnFooterErrorReportItemId"]').click();
    const reportSheet = byItemId(page, 'errorReportSheetID');
    await reportSheet.waitFor({ state: 'visible' });
    await reportSheet
      .locator('[data-item-id="txtErrorNoteItemId"] textarea')
      .fill('The fax number of her second office is wrong.');
    await reportSheet.locator('[data-item-id="btnErrorNoteSubmit"]').click();
    await answer(page, 'OK', 'Thank you for your feedback');
    await reportSheet.waitFor({ state: 'hidden', timeout: POLL.timeout });
    const mail = (await simGet(app.url, 'mail')) as { sender: string; fields: Record<string, unknown> }[];
    expect(mail.map((m) => [m.sender, m.fields.message])).toEqual([
      ['errorReport', 'The fax number of her second office is wrong.\r\n-physician'],
    ]);

    // A practice of her own has no collaborating physicians; a location of her medical group lists them.
    await rows(details, 'lstPracticeLocationsItemId').nth(0).click();
    const location = topScreen(page, 'ProviderLocationDetails');
    await location.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await location.locator('[data-item-id="lblNoCollaboratingItemId"]').innerText()).toContain(
      'Collaborating physician are unavailable at this location.',
    );
    await page.locator('[data-item-id="navigationViewBackButton"]').click();
    await details.waitFor({ state: 'visible' });
    await rows(details, 'lstPracticeLocationsItemId').nth(1).click();
    await location.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect
      .poll(() => rows(location, 'collaboratingPhysiciansListItemId').count(), POLL)
      .toBeGreaterThan(0);
    await screenshot(page, `directory-location-${look}`);

    // Home from three levels deep, then the A-Z index.
    await location.locator('[data-item-id="btnFooterHomeItemId"]').click();
    directory = topScreen(page, 'vwDirectoryHome');
    await directory.waitFor({ state: 'visible' });
    await directory.locator('[data-item-id="btnAZIndex"]').click();
    await directory.locator('[data-item-id="btnAlphabet"]', { hasText: /^O$/ }).click();
    await results.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => rowTitles(results, 'lstProvider'), POLL).not.toEqual([]);
    const lastNames = await results.locator('.rv-group').allInnerTexts();
    expect(lastNames.every((letter) => letter === 'O')).toBe(true);
    expect((await simRequests(app.url, SEARCH_PATH)).at(-1)?.query.lastName).toBe('O');

    // The favourite is kept on the device: after a reload and a new sign-in it is listed.
    await page.reload({ waitUntil: 'load' });
    await signInAsPhysician(page, look);
    directory = await openDirectory(page);
    await directory.locator('[data-item-id="btnFavorites"]').click();
    await expect
      .poll(() => rowTitles(directory, 'lstFavoriteItemId'), POLL)
      .toEqual(["Siobhan M. O'Brien  MD"]);
    // Read by SQLite in a worker of its own, off the page's main thread.
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
      expect.stringMatching(/\/assets\/sqlWorker-[\w-]+\.js$/),
    ]);
    await screenshot(page, `directory-favorites-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('back on the first details after a collaborating provider: star and note act on the first; the note keeps its lines', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const directory = await openDirectory(page);
    await directory.locator('[data-item-id="txtName"] input').fill("o'brien");
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    const results = topScreen(page, 'vwDirectoryResults');
    await expect.poll(() => rowTitles(results, 'lstProvider'), POLL).toContain("Siobhan M. O'Brien,  MD");
    await rows(results, 'lstProvider').filter({ hasText: 'Siobhan' }).click();
    const first = topScreen(page, 'directoryProviderDetails');
    await expect
      .poll(() => first.locator('[data-item-id="lblProviderNameItemId"]').innerText(), POLL)
      .toBe("Siobhan O'Brien, MD");
    const seeded = await first.locator('[data-item-id="lblPersonalNoteItemId"]').innerText();

    // A location of her medical group, one of its providers, then back twice.
    await rows(first, 'lstPracticeLocationsItemId').nth(1).click();
    const location = topScreen(page, 'ProviderLocationDetails');
    await expect
      .poll(() => rows(location, 'collaboratingPhysiciansListItemId').count(), POLL)
      .toBeGreaterThan(0);
    await rows(location, 'collaboratingPhysiciansListItemId').nth(0).click();
    await expect
      .poll(
        () =>
          topScreen(page, 'directoryProviderDetails')
            .locator('[data-item-id="lblProviderNameItemId"]')
            .innerText(),
        POLL,
      )
      .not.toBe("Siobhan O'Brien, MD");
    const back = page.locator('[data-item-id="navigationViewBackButton"]');
    await back.click();
    await location.waitFor({ state: 'visible', timeout: POLL.timeout });
    await back.click();
    const again = topScreen(page, 'directoryProviderDetails');
    await expect
      .poll(() => again.locator('[data-item-id="lblProviderNameItemId"]').innerText(), POLL)
      .toBe("Siobhan O'Brien, MD");

    await again.locator('[data-item-id="btnAddFavorite"]').click();
    await expect
      .poll(() => again.locator('[data-item-id="providerFavIconItemId"]').getAttribute('aria-label'), POLL)
      .toBe('Remove from favorites');

    // The sheet opens on her note, counts what is left near the limit, and saves under her id.
    await again.locator('[data-item-id="btnFooterEditPersonalNoteItemId"]').click();
    const noteSheet = byItemId(page, 'directoryPersonalNoteitemId');
    await noteSheet.waitFor({ state: 'visible' });
    // Ionic clones the text area for a moment while it keeps it in view; the real one is not marked.
    const area = noteSheet.locator('[data-item-id="txtPersonalNote"] textarea:not(.cloned-input)');
    expect(await area.inputValue()).toBe(seeded);
    await area.fill('x'.repeat(3900));
    await expect
      .poll(() => noteSheet.locator('[data-item-id="lblPersonalNoteRemainingItemId"]').innerText(), POLL)
      .toBe('100 characters left');
    await area.fill('x'.repeat(4100));
    expect((await area.inputValue()).length).toBe(4000);
    const note = '  Pager first\n\n  then cell';
    await area.fill(note);
    await noteSheet.locator('[data-item-id="btnPersonalNoteSave"]').click();
    await noteSheet.waitFor({ state: 'hidden', timeout: POLL.timeout });
    const path = encodeURIComponent('/sim/platform/providers/version/4.0/auth/savenote.json');
    const saved = (await simGet(app.url, `requests?path=${path}`)) as { requests: { body: unknown }[] };
    expect(saved.requests.map((r) => r.body)).toEqual([{ authorNoteTxt: note, providerId: 12 }]);
    await expect
      .poll(() => again.locator('[data-item-id="lblPersonalNoteItemId"]').innerText(), POLL)
      .toBe(note);
    expect(pageErrors(page)).toEqual([]);
  });
});
