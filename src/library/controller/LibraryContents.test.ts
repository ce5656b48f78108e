/*
 * Exercises LibraryContents through the whole documents app: a faked HTTP answer goes in, and the
 * drawn list, the stores, the position, the analytics and the recorded bookmark calls are read
 * back. The first suite covers fetching and showing a library, including the answers that end in
 * an alert, and the second covers what the open screen does. Each test builds its own app, so
 * nothing carries over between them. An answer has to be registered before the library is tapped,
 * because the tap starts the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestText } from '../../services/request';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { LibraryId as L, LibraryIcon } from '../view/ids';
import { documentRow, searchAnswer } from '../testing/libraryFixtures';
import { contentsOf, documentsApp, tapLibrary, type DocumentsTest } from '../testing/documentFixtures';
import { LibraryText, ODATA_VERBOSE } from './LibraryRequests';

/**
 * The order differs from SORTED, so a list that merely kept the answer's order would fail. The
 * small "s" in "Neonatal sepsis" lets the filter test show that case is ignored.
 */
const TITLES = ['Sepsis Bundle Checklist', 'Airway Management', 'Neonatal sepsis', 'Chest Pain Pathway'];
const EMERGENCY = searchAnswer(TITLES.map((title, i) => documentRow(title, String(11 + i))));
const SORTED = ['Airway Management', 'Chest Pain Pathway', 'Neonatal sepsis', 'Sepsis Bundle Checklist'];

/**
 * Returns only once the contents screen is on top. By then the stores are filled and the handlers
 * bound, so callers may tap and type at once.
 */
async function openEmergency(t: DocumentsTest): Promise<void> {
  t.platform.http.onJson(contentsOf('EmergencyMedicine'), EMERGENCY);
  await tapLibrary(t, 'Emergency Medicine');
  await t.onTop(L.contentsView, 'Emergency Medicine');
}

/**
 * One icon per drawn entry, in list order, so an index here matches the index in rows(). A group
 * header yields "header", which would make an unexpected header visible as a mismatch.
 */
const marks = (t: DocumentsTest): (string | undefined)[] =>
  (t.ui.find(L.contentsList, 'list')?.entries() ?? []).map((e) =>
    e.type === 'row' ? e.row.button?.icon : 'header',
  );

describe('a library table of contents', () => {
  it('lists the answer sorted by title, marks the bookmarked rows, and clears what the last library left', async () => {
    const t = await documentsApp();
    t.marked.add('Neonatal sepsis');
    const { stores } = t.loaded;
    // A filter that rejects every row stands in for what an earlier library left behind. If
    // loading did not clear it, the new list would come out empty.
    stores.subsections.addFilter(() => false);
    stores.documentSearch.setData([{ ...stores.subsections.getAll()[0], title: 'old result' } as never]);
    await openEmergency(t);

    expect(t.driver.rows(L.contentsList)).toEqual(SORTED);
    // Only the third entry is marked, because "Neonatal sepsis" is third after sorting, though it
    // is also third in the answer. The marks have to be set on the records before the screen draws
    // them.
    expect(marks(t)).toEqual([
      LibraryIcon.unmarked,
      LibraryIcon.unmarked,
      LibraryIcon.marked,
      LibraryIcon.unmarked,
    ]);
    expect(stores.documentSearch.getCount()).toBe(0);
    // The bookmarks are read again before the rows are marked from them.
    expect(t.calls).toEqual(['reload all', 'flag 4']);
    const [req] = t.sent(contentsOf('EmergencyMedicine'));
    expect(req?.method).toBe('GET');
    expect(req?.headers).toMatchObject({ Accept: ODATA_VERBOSE, 'Content-Type': ODATA_VERBOSE });
    expect(t.platform.analytics.actions).toContain('Selected Library : Emergency Medicine');
    expect(t.driver.maskShown()).toBe(false);
    expect(t.driver.isShown(L.contentsBookmarksPart)).toBe(false);
    expect(t.driver.isShown(L.contentsSearchPart)).toBe(false);
  });

  it('keeps one library document screen: opening another library destroys the first', async () => {
    const t = await documentsApp();
    await openEmergency(t);
    // Taken before the second library opens, because screen() afterwards returns the new screen
    // and the old one could no longer be reached.
    const first = t.loaded.contents.screen();
    t.platform.http.onJson(
      contentsOf('Pediatrics'),
      searchAnswer([documentRow('Croup Score', '31'), documentRow('Fever Without Source', '32')]),
    );
    t.driver.tap(L.footerHome);
    await tapLibrary(t, 'Pediatrics');
    await t.onTop(L.contentsView, 'Pediatrics');
    expect(first?.destroyed).toBe(true);
    // The destroyed flag speaks only for the first screen. Counting ids on the stack shows that
    // exactly one contents screen is left.
    expect(t.driver.stackIds().filter((id) => id === L.contentsView)).toHaveLength(1);
    expect(t.driver.rows(L.contentsList)).toEqual(['Croup Score', 'Fever Without Source']);
  });

  it('sends nothing for a library without a contents address', async () => {
    const t = await documentsApp();
    // Starting the app may already have sent requests, so the count is compared with this starting
    // point and not with zero.
    const before = t.platform.http.requests.length;
    await t.loaded.contents.getDocumentList('', 'Nowhere');
    expect(t.platform.http.requests.length).toBe(before);
    expect(t.platform.analytics.actions).not.toContain('Selected Library : Nowhere');
  });

  // The status decides the first three rows. The last three arrive with status 200 and fail only
  // because their text cannot be read as search rows, which is why an empty body gives the same
  // alert as an error object.
  it.each<[string, FakeAnswer, string]>([
    ['HTTP 500', { status: 500, text: 'down' }, LibraryText.unavailable],
    ['no answer', null, LibraryText.unavailable],
    ['HTTP 404', { status: 404, text: 'not here' }, LibraryText.disrupted],
    ['an error object', { status: 200, text: '{"error":{"code":"-1"}}' }, LibraryText.disruptedLater],
    ['an empty success', { status: 200, text: '' }, LibraryText.disruptedLater],
    ['Atom XML', { status: 200, text: '<?xml version="1.0"?><feed/>' }, LibraryText.disruptedLater],
  ])('%s: the alert, no screen, the mask gone', async (_name, answer, text) => {
    const t = await documentsApp();
    t.platform.http.on(contentsOf('EmergencyMedicine'), answer);
    await tapLibrary(t, 'Emergency Medicine');
    const dialog = await t.driver.nextDialog();
    expect(dialog.message).toBe(text);
    expect(t.driver.maskShown()).toBe(false);
    // The category's section list is still on top, since the contents screen is pushed only after
    // the answer has been read.
    expect(t.driver.visibleScreen()).toBe(L.sectionView);
  });

  it('takes an expired session back to sign-in', async () => {
    const t = await documentsApp();
    // The sign-in form comes with status 200, so it has to be recognised by its text and not by
    // its status.
    t.platform.http.on(contentsOf('EmergencyMedicine'), {
      status: 200,
      text: '<form action="/pkmslogin.form"></form>',
    });
    await tapLibrary(t, 'Emergency Medicine');
    expect((await t.driver.nextDialog()).message).toBe(RequestText.sessionExpired);
    t.driver.answer('ok');
    // Signing out goes on after the dialog has been answered, so the cleared token is waited for.
    await vi.waitFor(() => expect(t.ravelle.app.session.accessToken).toBe(''));
  });
});

describe('the library document screen', () => {
  it('filters by title ignoring case; an emptied field keeps the filter, the clear icon shows all', async () => {
    const t = await documentsApp();
    await openEmergency(t);
    t.driver.type(L.contentsFilter, 'SEP');
    expect(t.driver.rows(L.contentsList)).toEqual(['Neonatal sepsis', 'Sepsis Bundle Checklist']);
    // The match may start mid-word and span a space: "sis b" is found in "Sepsis Bundle
    // Checklist", while "Neonatal sepsis" has nothing after "sis".
    t.driver.type(L.contentsFilter, 'sis b');
    expect(t.driver.rows(L.contentsList)).toEqual(['Sepsis Bundle Checklist']);
    // Empty text makes the handler return early, so the "sis b" filter stays in force.
    t.driver.replace(L.contentsFilter, '');
    expect(t.driver.rows(L.contentsList)).toEqual(['Sepsis Bundle Checklist']);
    // The former filter is cleared before the new one is added. If the two were stacked, no title
    // would hold both "sis b" and "pathway" and the list would be empty.
    t.driver.replace(L.contentsFilter, 'pathway');
    expect(t.driver.rows(L.contentsList)).toEqual(['Chest Pain Pathway']);
    t.driver.clear(L.contentsFilter);
    expect(t.driver.rows(L.contentsList)).toEqual(SORTED);
  });

  it('shows one part per segment; Bookmarks reads the bookmarks of this library', async () => {
    const t = await documentsApp();
    await openEmergency(t);
    // The result follows the order of this array, not the order on the screen, so the expected
    // lists below must keep the same order.
    const shown = () =>
      [L.contentsList, L.contentsFilter, L.contentsBookmarksPart, L.contentsSearchPart].filter((id) =>
        t.driver.isShown(id),
      );
    expect(shown()).toEqual([L.contentsList, L.contentsFilter]);
    t.driver.tap(L.contentsBookmarksSegment);
    expect(shown()).toEqual([L.contentsBookmarksPart]);
    // The segment handler is started without being awaited, so the reload is polled for. It is
    // narrowed to the library's name, unlike the "reload all" made while loading.
    await vi.waitFor(() => expect(t.calls).toContain('reload {"libraryName":"EmergencyMedicine"}'));
    t.driver.tap(L.contentsSearchSegment);
    expect(shown()).toEqual([L.contentsSearchPart]);
    t.driver.tap(L.contentsSegment);
    expect(shown()).toEqual([L.contentsList, L.contentsFilter]);
  });

  it('a tap on the mark toggles the bookmark and redraws the row; a tap on the row opens the document', async () => {
    const t = await documentsApp();
    await openEmergency(t);
    // Stubbed so that a row tap ends here. The test then sees which record was handed over without
    // any document being fetched.
    const show = vi.spyOn(t.loaded.documents, 'showDocument').mockResolvedValue();
    t.driver.tapRowButton(L.contentsList, 1);
    await vi.waitFor(() => expect(marks(t)[1]).toBe(LibraryIcon.marked));
    expect(t.calls).toContain('toggle Chest Pain Pathway');
    expect(t.loaded.position.selectedDocument?.title).toBe('Chest Pain Pathway');
    expect(show).not.toHaveBeenCalled();

    // Nothing needs waiting for here: the handler sets the selected document and calls
    // showDocument before its first await.
    t.driver.tapItem(L.contentsList, 3);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[0].title).toBe('Sepsis Bundle Checklist');
    expect(t.loaded.position.selectedDocument?.title).toBe('Sepsis Bundle Checklist');
  });

  it('redraws its marks and takes back its library when it is on top again', async () => {
    const t = await documentsApp();
    await openEmergency(t);
    const row = t.loaded.stores.subsections.getAt(0);
    // A document screen above it, whose footer bookmarks the document; the position moved meanwhile.
    t.ui.nav()?.push({ itemId: L.documentView, title: 'Airway Management', children: [] });
    // Changing the record does not redraw anything by itself. The new mark appears only because
    // coming back fires "show", which refreshes the list.
    if (row) row.isBookmarked = true;
    // Both values are changed from what the screen captured when it opened, so the expectations at
    // the end hold only if "show" writes them back.
    t.loaded.position.selectedLibraryName = '';
    t.loaded.position.selectedLibraryDocumentSource = 'Wiki';
    t.ui.nav()?.back();
    expect(marks(t)[0]).toBe(LibraryIcon.marked);
    expect(t.loaded.position.selectedLibraryName).toBe('EmergencyMedicine');
    expect(t.loaded.position.selectedLibraryDocumentSource).toBe('KR');
  });
});
