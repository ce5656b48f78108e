/*
 * Checks that a details screen acts on its own provider after another provider's details were
 * opened from it and closed again. backToFirst walks through the real screens to reach that state
 * and returns both details screens, A on top and B already left. The tests then use A's favourite,
 * note and message buttons or the controller's own operations, and compare the screens, the
 * request bodies and the favourites database. Looking at B as well shows that a change meant for A
 * did not land on the provider opened last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../ui/model/Screen';
import { partOf } from '../../ui/model/partsIn';
import { directoryApp, page, row, type DirectoryTest } from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';
import { FAVORITES_DATABASE } from './FavoritesDatabase';

const provider = (providerId: number, lastName: string, personalNote: string, locations: unknown[]) => ({
  providerId,
  firstName: `Ann${providerId}`,
  lastName,
  title: 'MD',
  personalNote,
  locations,
});
/** A location of A's medical group, without a phone number. */
const GROUP_PRACTICE = {
  providerAddressSeq: 1,
  practiceName: 'Heart Group',
  addressLineOne: '1 Main St',
  city: 'Fairhaven',
  medicalGroupId: 7,
};

/**
 * The details of A (id 12), one of its group's locations, the details of B (id 6) from that location's
 * collaborating providers, then back twice: A's details are on top again, with B asked for last.
 */
async function backToFirst(): Promise<{ t: DirectoryTest; a: Screen; b: Screen }> {
  const t = await directoryApp();
  await t.pc.loadData();
  // Answers are matched by a part of the URL, so the name search and the search by medical group 7
  // can return different providers.
  t.platform.http.onJson('anyName=x', page([row(12, "O'Brien", { firstName: 'Ann12' })]));
  t.platform.http.onJson('/auth/provider/12', provider(12, "O'Brien", 'Call first', [GROUP_PRACTICE]));
  t.platform.http.onJson('clinicAffiliation=7', page([row(6, 'Adams', { firstName: 'Ann6' })]));
  t.platform.http.onJson('/auth/provider/6', provider(6, 'Adams', 'Pager only', []));
  t.platform.http.onJson('savenote.json', { status: 'success' });
  t.platform.http.onJson('deletenote.json', { status: 'success' });
  await t.pc.searchProvider('x');
  t.driver.tapItem(D.resultsList, 0);
  await t.onTop(D.details);
  // Both details screens have the same id, so each is kept as an object while it is on top; a
  // lookup by id could not tell them apart later.
  const a = t.ui.nav()?.activeItem as Screen;
  t.driver.tapItem(D.locations, 0);
  await t.onTop(D.location);
  t.driver.tapItem(D.collaborating, 0);
  await t.onTop(D.details);
  const b = t.ui.nav()?.activeItem as Screen;
  expect([a.itemId, b.itemId, t.pc.selectedProvider?.providerId]).toEqual([D.details, D.details, 6]);
  // The first step back leaves B for the location, the second leaves the location for A.
  t.ui.nav()?.back();
  t.ui.nav()?.back();
  expect(t.ui.nav()?.activeItem).toBe(a);
  return { t, a, b };
}

/**
 * Gives the hidden flag and the text of the note. The search is confined to the given screen, so
 * it also works for B, which is no longer on top.
 */
const noteShown = (screen: Screen) => {
  const section = partOf(screen, D.notes, 'container');
  return [section?.state.hidden, partOf(screen, D.noteText, 'label')?.state.text];
};
/**
 * The icons of the star button and the footer button, in that order; both have to change together.
 */
const starOf = (screen: Screen) =>
  [D.favoriteStar, D.footerFavorite].map((id) => partOf(screen, id, 'button')?.state.icon);

describe('a details screen shown again after another provider was opened from it', () => {
  it.each([D.favoriteStar, D.footerFavorite])('%s makes its own provider a favourite', async (button) => {
    const { t, a, b } = await backToFirst();
    t.driver.tap(button);
    // The tap returns before the favourite is stored, so the icons are polled until they change.
    await vi.waitFor(() => expect(starOf(a)).toEqual(['star', 'dir-star-minus']));
    expect(starOf(b)).toEqual(['star-outline', 'dir-star-plus']);
    expect(t.pc.favorites.getRange().map((f) => [f.providerId, f.lastName])).toEqual([[12, "O'Brien"]]);
    const db = await t.platform.sql.open(FAVORITES_DATABASE);
    // A failed open is passed on as it is, so the test then fails on the ok check below instead of
    // throwing here. The database returns the id as the text '12', while the store above holds the
    // number 12.
    const stored = db.ok ? await db.value.execute('SELECT providerId FROM DirectoryFavorite') : db;
    expect(stored.ok && stored.value.rows).toEqual([{ providerId: '12' }]);
    expect(t.platform.analytics.actions.at(-1)).toBe("Added provider to favorites Ann12 O'Brien");
  });

  it.each([D.noteButton, D.footerNote])(
    '%s edits its own note: opened on it, saved and deleted under its id',
    async (button) => {
      const { t, a, b } = await backToFirst();
      t.driver.tap(button);
      expect(t.driver.text(D.noteArea)).toBe('Call first');
      // Typing appends to the note already in the field: "Call first" becomes "Call first, then
      // page".
      t.driver.type(D.noteArea, ', then page');
      t.driver.tap(D.noteSave);
      await vi.waitFor(() => expect(t.sent('savenote')).toHaveLength(1));
      expect(t.sent('savenote')[0]?.body).toEqual({ authorNoteTxt: 'Call first, then page', providerId: 12 });
      await vi.waitFor(() => expect(noteShown(a)).toEqual([false, 'Call first, then page']));
      expect(noteShown(b)).toEqual([false, 'Pager only']);

      // Opening the note again shows that the saved text reached the provider behind the screen
      // and not just its label.
      t.driver.tap(button);
      expect(t.driver.text(D.noteArea)).toBe('Call first, then page');
      t.driver.tap(D.noteDelete);
      await vi.waitFor(() => expect(t.driver.openDialogs()).toHaveLength(1));
      // The delete request is looked for after this yes, since tapping delete first raises a
      // question.
      t.driver.answer('yes');
      await vi.waitFor(() => expect(t.sent('deletenote')).toHaveLength(1));
      expect(t.sent('deletenote')[0]?.body).toEqual({ providerId: 12 });
      // Deleting hides the whole section and empties its text, while B's note stays as it was.
      await vi.waitFor(() => expect(noteShown(a)).toEqual([true, '']));
      expect(noteShown(b)).toEqual([false, 'Pager only']);
    },
  );

  it('the controller operations act on the details on top too', async () => {
    const { t, a } = await backToFirst();
    // Called without a tap, so the provider has to be found from the screen on top and not from a
    // button's own screen.
    await t.pc.addOrRemoveFavoriteProvider();
    expect(starOf(a)).toEqual(['star', 'dir-star-minus']);
    const sheet = await t.pc.onPersonalNoteButtonTap();
    expect(partOf(sheet, D.noteArea, 'textarea')?.state.value).toBe('Call first');
  });

  it('its Secure Message hands over its own provider', async () => {
    const { t } = await backToFirst();
    const handOver = vi.spyOn(
      t.ravelle.controllers.SecureMessagingController,
      'showViewAfterSelectingProvider',
    );
    t.driver.tap(D.secureMessage);
    // Comparing the whole call list also proves that the hand-over happened exactly once.
    expect(handOver.mock.calls).toEqual([['Ann12', "O'Brien", 'physiciandirectory', 12]]);
  });
});
