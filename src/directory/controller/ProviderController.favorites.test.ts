/*
 * Checks that marking a provider as a favourite keeps the star and footer icons, the toasts, the
 * in-memory store and the rows in the device's database in step. Each test starts its own app and
 * loads the directory; those that need a provider open its details through a faked one-row search.
 * A tap starts work that finishes later, so its outcome is polled with vi.waitFor, or a store
 * change is awaited, before the plain assertions run. The second group covers the home screen's
 * search, favourites and A-Z modes, and the filter over the favourites list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { directoryApp, nextChange, page, row, type DirectoryTest } from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';
import { FAVORITES_DATABASE } from './FavoritesDatabase';
import { FavoriteText } from './FavoriteProviders';
import { partOf } from '../../ui/model/partsIn';

// Fake timers replace global functions, so a test that left them on would hand them to the next
// one.
afterEach(() => vi.useRealTimers());

const icon = (t: DirectoryTest, id: string) => t.ui.find(id, 'button')?.state.icon;
/** The star's and the footer button's icons on the screen on top. */
const icons = (t: DirectoryTest) => {
  // Both ids are looked up under the active item, so a details screen lower in the stack cannot
  // answer for the one on top. With no active item each icon reads as an empty string, while a
  // missing button gives undefined.
  const top = t.ravelle.app.shell.navigationView()?.activeItem;
  return [D.favoriteStar, D.footerFavorite].map((id) => (top ? partOf(top, id, 'button')?.state.icon : ''));
};
const toasts = (t: DirectoryTest) => t.ui.toasts.shown.map((x) => [x.message, x.durationMs]);

/** The details of provider `id`, opened from a one-row search. */
async function detailsOf(t: DirectoryTest, id: number, lastName: string): Promise<void> {
  // Both answers are set up before the search, because the search and the tap on row 0 request
  // them. The first name is built from the id, so 12 gives Ann12 and 123 gives Ann123.
  t.platform.http.onJson('/auth/search?', page([row(id, lastName, { firstName: `Ann${id}` })]));
  t.platform.http.onJson(`/auth/provider/${id}`, {
    providerId: id,
    firstName: `Ann${id}`,
    lastName,
    title: 'MD',
  });
  await t.pc.searchProvider(lastName);
  t.driver.tapItem(D.resultsList, 0);
  // Waiting for the title as well as the screen id matters when details are already open, as in
  // the test that opens 123 and then 12.
  await t.onTop(D.details, `Ann${id} ${lastName}`);
}

async function storedRows(t: DirectoryTest) {
  // Reads the table itself and not the store, which tells what was persisted from what is merely
  // in memory. A failed open or read throws, so it cannot pass for an empty table.
  const db = await t.platform.sql.open(FAVORITES_DATABASE);
  if (!db.ok) throw new Error(db.error);
  const read = await db.value.execute(
    'SELECT providerId, firstName, personalNote, imgProvider FROM DirectoryFavorite',
  );
  if (!read.ok) throw new Error(read.error);
  return read.value.rows;
}

describe('favourites', () => {
  it('the header star twice: added then removed, both toasts in that order, star and footer icons following', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    await detailsOf(t, 12, "O'Brien");
    expect(icons(t)).toEqual(['star-outline', 'dir-star-plus']);

    t.driver.tap(D.favoriteStar);
    await vi.waitFor(() => expect(icons(t)).toEqual(['star', 'dir-star-minus']));
    expect(toasts(t)).toEqual([['Added to favorites', 1000]]);
    expect(t.platform.analytics.actions.at(-1)).toBe("Added provider to favorites Ann12 O'Brien");

    // The removal goes through the footer button, though the star did the adding: both act on the
    // same favourite.
    t.driver.tap(D.footerFavorite);
    await vi.waitFor(() => expect(icons(t)).toEqual(['star-outline', 'dir-star-plus']));
    expect(toasts(t)).toEqual([
      ['Added to favorites', 1000],
      ['Removed from favorites', 1000],
    ]);
    // Waits for the DELETE to have been run before the table is read; a length of 1 also rules out
    // a repeated statement.
    await vi.waitFor(() => expect(t.ran('DELETE FROM')).toHaveLength(1));
    expect(t.pc.favorites.getCount()).toBe(0);
    expect(await storedRows(t)).toEqual([]);
  });

  // The last column is the state before the failing tap. With true, a first tap adds the
  // favourite, so the second one attempts the DELETE.
  it.each([
    ['adding', 'INSERT', false],
    ['removing', 'DELETE', true],
  ])(
    'a failed write when %s leaves the star, the list and the table as they were, and says so',
    async (_n, statement, favorite) => {
      const t = await directoryApp();
      await t.pc.loadData();
      await detailsOf(t, 12, "O'Brien");
      if (favorite) {
        t.driver.tap(D.favoriteStar);
        await vi.waitFor(() => expect(icons(t)).toEqual(['star', 'dir-star-minus']));
      }
      // Taken after the optional first add, so its toast belongs to the baseline: in the removing
      // case one toast is expected both before and after.
      const before = { icons: icons(t), toasts: toasts(t), rows: await storedRows(t) };
      // Set after the first add and the snapshot, so the tap below is the write that meets the
      // failure.
      t.platform.sql.executeFailures.set(statement, 'disk I/O error');
      t.driver.tap(D.favoriteStar);
      // The dialog is the sign that the write has failed. Comparing with the snapshot any sooner
      // could pass simply because nothing had happened yet.
      await vi.waitFor(() =>
        expect(t.driver.openDialogs().map((d) => d.message)).toEqual([FavoriteText.notSaved]),
      );
      expect({ icons: icons(t), toasts: toasts(t), rows: await storedRows(t) }).toEqual(before);
      expect(t.pc.favorites.getCount()).toBe(favorite ? 1 : 0);
    },
  );

  it('a second tap while the first is being written changes nothing more', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    await detailsOf(t, 12, "O'Brien");
    t.driver.tap(D.favoriteStar);
    // There is no await between the taps, so this one arrives while the first write is pending.
    // Were it obeyed, it would remove the favourite again, leaving a second toast and no row.
    t.driver.tap(D.footerFavorite);
    await vi.waitFor(() => expect(toasts(t)).toEqual([['Added to favorites', 1000]]));
    await vi.waitFor(() => expect(icons(t)).toEqual(['star', 'dir-star-minus']));
    expect(t.pc.favorites.getRange().map((f) => f.providerId)).toEqual([12]);
    expect(await storedRows(t)).toHaveLength(1);
  });

  it('is written at once from the list row, notes and numbers left empty, and read back at the next start', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    await detailsOf(t, 12, "O'Brien");
    t.driver.tap(D.favoriteStar);
    // Two columns differ in form from what one might expect: providerId is stored as the text
    // '12', and personalNote holds two quote characters.
    await vi.waitFor(async () =>
      expect(await storedRows(t)).toEqual([
        { providerId: '12', firstName: 'Ann12', personalNote: '""', imgProvider: 0 },
      ]),
    );

    // Written through to the device's files without a further write: a start from them finds it.
    const next = await vi.waitFor(async () => {
      // Each try takes a fresh copy of the files and starts another app from it, so a copy taken
      // too early costs just a retry.
      const later = await directoryApp({ sqlFiles: t.platform.sql.savedCopy() });
      expect(later.pc.favorites.getCount()).toBe(1);
      return later;
    });
    // The types are restored on reading: the stored text '12' is the number 12 again, and the
    // specialties are an array.
    expect(
      next.pc.favorites.getRange().map((f) => [f.providerId, f.lastName, f.specialtiesCredentialingDesc]),
    ).toEqual([[12, "O'Brien", ['Cardiology']]]);
    await detailsOf(next, 12, "O'Brien");
    expect(icon(next, D.favoriteStar)).toBe('star');
  });

  it('a provider with id 12 is not taken for the favourite with id 123', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    await detailsOf(t, 123, 'Smith-Jones');
    t.driver.tap(D.favoriteStar);
    // The digits of 12 begin those of 123, so a match by prefix or substring would wrongly show a
    // filled star here.
    await detailsOf(t, 12, "O'Brien");
    expect(icon(t, D.favoriteStar)).toBe('star-outline');
    t.driver.tap(D.favoriteStar);
    // 12 was added second yet comes first, so the list does not follow the order of adding.
    await vi.waitFor(() => expect(t.pc.favorites.getRange().map((f) => f.providerId)).toEqual([12, 123]));
  });
});

describe('the directory home modes', () => {
  it('creates the favourites and A-Z parts once however often the modes switch; each mode shows its part', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    // Both parts are found before any switch; a copy created later would make the findAll results
    // below longer than one.
    const favorites = t.ui.find(D.favorites);
    const az = t.ui.find(D.azIndex);
    const parts = () => [D.form, D.favorites, D.azIndex].filter((id) => t.driver.isShown(id));
    expect(parts()).toEqual([D.form]);
    for (let i = 0; i < 3; i++) {
      t.driver.tap(D.favoritesMode);
      expect(parts()).toEqual([D.favorites]);
      t.driver.tap(D.azMode);
      expect(parts()).toEqual([D.azIndex]);
      t.driver.tap(D.searchMode);
      expect(parts()).toEqual([D.form]);
    }
    expect(t.ui.findAll(D.favorites)).toEqual([favorites]);
    expect(t.ui.findAll(D.azIndex)).toEqual([az]);
    // One button for each letter of the alphabet; a second A-Z part would bring the count to 52.
    expect(t.ui.findAll(D.letter)).toHaveLength(26);
    expect(t.pc.searchProviderMode).toBe('Search');
  });

  it('keeps the mode across openings until a mode button or a sign-in, but each home starts on the form', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    t.driver.tap(D.azMode);
    // Opening the directory again separates two states: the remembered mode stays 'AZIndex', while
    // the new home shows the form with the search button pressed. The init call below sets the
    // remembered mode back to 'Search'.
    await t.pc.loadData();
    expect(t.pc.searchProviderMode).toBe('AZIndex');
    expect(t.driver.isShown(D.form)).toBe(true);
    expect(t.ui.find(D.modes, 'segmented')?.state.pressed).toBe(D.searchMode);
    t.pc.init();
    expect(t.pc.searchProviderMode).toBe('Search');
  });

  it('reads the favourites from the device each time their mode is chosen; "No Favorites Set" when none', async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    // Subscribed before the tap, since a change fired during the tap would otherwise be missed.
    let read = nextChange(t.pc.favorites);
    t.driver.tap(D.favoritesMode);
    await read;
    expect(t.ui.find(D.favoriteList, 'list')?.state.emptyText).toBe('No Favorites Set');
    expect(t.driver.rows(D.favoriteList)).toEqual([]);
    const db = await t.platform.sql.open(FAVORITES_DATABASE);
    if (!db.ok) throw new Error(db.error);
    // Inserted straight into the database, so the store does not know of the row until the
    // favourites are read again. The middle name and the specialties are given as JSON text.
    await db.value.execute(
      'INSERT INTO DirectoryFavorite (id, firstName, lastName, title, providerId, middleName, specialtiesCredentialingDesc) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['u-1', 'Zoe', 'Park', 'NP', '44', '"Q"', '["Dermatology","Allergy"]'],
    );
    t.driver.tap(D.searchMode);
    read = nextChange(t.pc.favorites);
    t.driver.tap(D.favoritesMode);
    await read;
    // The quotes around Q are gone, as the column is parsed on reading. Two spaces stand before
    // the title.
    expect(t.driver.rows(D.favoriteList)).toEqual(['Zoe Q Park  NP']);
    expect(t.ui.find(D.favoriteList, 'list')?.row(0)?.subtitle).toBe('Dermatology, Allergy');
  });

  it("filters favourites by first name as typed; deleting back to empty leaves the first letter's filter", async () => {
    const t = await directoryApp();
    await t.pc.loadData();
    const read = nextChange(t.pc.favorites);
    t.driver.tap(D.favoritesMode);
    // The read of the device's table must be over before setData, or its result could replace the
    // names set below.
    await read;
    const fromRow = t.pc.providers.recordType!.fromJson;
    t.pc.favorites.setData(
      ['Anna', 'Ben', 'Abe', 'Barb'].map((firstName, i) => ({ ...fromRow(row(i, 'X')), firstName })),
    );
    const names = () => t.pc.favorites.getRange().map((f) => f.firstName);
    t.driver.type(D.favoriteFilter, 'b');
    // The filter matches anywhere in the name and ignores case: Abe, Barb and Ben contain a b,
    // Anna does not. The result is in name order although the data was not.
    expect(names()).toEqual(['Abe', 'Barb', 'Ben']);
    t.driver.type(D.favoriteFilter, 'ar');
    expect(names()).toEqual(['Barb']);
    const field = t.ui.find(D.favoriteFilter, 'field')!;
    // Replays backspacing one character at a time. The empty value does not clear the filter: that
    // of 'b' still holds, so Anna stays out.
    for (const value of ['ba', 'b', '']) {
      field.set({ value });
      field.emit('keyup', 'Backspace');
    }
    expect(names()).toEqual(['Abe', 'Barb', 'Ben']);
  });
});
