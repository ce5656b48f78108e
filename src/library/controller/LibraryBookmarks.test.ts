/*
 * Checks how bookmarks are added, removed, stored and read back, for whole libraries and for
 * single documents. Each test builds its own app and toggles bookmarks through taps or direct
 * calls, then compares what must agree: the marks on rows and footer, the stores, the toasts and
 * the rows in the database. Restarts are played by starting a second app from a saved copy of the
 * first one's database files. Failing writes and overlapping taps are provoked to show that the
 * screen never runs ahead of the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { libraryApp, type LibraryTest } from '../testing/libraryTestApp';
import {
  pushContents,
  pushDocument,
  sectionOf,
  standIn,
  storedRows,
  tocRow,
} from '../testing/bookmarkFixtures';
import { LibraryIcon as I, LibraryId as L } from '../view/ids';
import { LibraryText } from './LibraryRequests';

const toasts = (t: LibraryTest) => t.ui.toasts.shown.map((x) => [x.message, x.durationMs]);
/**
 * Undefined when no footer button is found; otherwise hidden state, icon and label together, so
 * that one comparison catches a button that changed only in part.
 */
const footer = (t: LibraryTest) => {
  const b = t.ui.find(L.footerBookmark, 'button')?.state;
  return b && [b.hidden, b.icon, b.ariaLabel];
};

/** The library home, then the "Adult Medicine" category's section screen, as a user taps their way there. */
async function adultSection(t: LibraryTest): Promise<void> {
  await t.openLibraryHome();
  t.driver.tapItem(L.browse, 0);
  await t.onTop(L.sectionView, 'Adult Medicine');
}

/**
 * One icon per record, in row order, so a mark on the wrong row shows up as well as a missing one.
 */
const sectionMarks = (t: LibraryTest) =>
  t.ui
    .find(L.sectionList, 'list')!
    .records()
    .map((_r, i) => t.ui.find(L.sectionList, 'list')!.row(i)?.button?.icon);

describe('library bookmarks', () => {
  it('a section row mark puts the library on the shelf and takes it off; the next start finds it, its alike-named neighbour unmarked', async () => {
    const t = await libraryApp();
    await adultSection(t);
    const lib = await t.lib();
    expect(t.driver.rows(L.sectionList)).toEqual([
      'Emergency Medicine',
      'Pediatrics',
      'Pediatrics Critical Care',
      'Clinical Wiki',
    ]);
    t.driver.tapRowButton(L.sectionList, 1);
    await vi.waitFor(() => expect(toasts(t)).toEqual([['Added to bookmark', 1000]]));
    // Libraries are matched by their exact name. A match by prefix would also mark "Pediatrics
    // Critical Care" at index 2.
    expect(sectionMarks(t)).toEqual([I.unmarked, I.marked, I.unmarked, I.unmarked]);
    expect(t.platform.analytics.actions.at(-1)).toBe('Added Library to favorites : Pediatrics');
    // A tap on the mark must not count as a tap on the row, which would leave this screen.
    expect(t.driver.visibleScreen()).toBe(L.sectionView);
    expect(lib.stores.libraryBookmarks.getRange().map((b) => b.displayName)).toEqual(['Pediatrics']);
    // The id is random, so only its shape is checked: a version 4 UUID, with 4 opening the third
    // group and 8, 9, a or b the fourth. Everything else is compared exactly, and the array also
    // proves that there is a single row.
    expect(await storedRows(t, 'library')).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        name: 'Pediatrics',
        displayName: 'Pediatrics',
        audience: 'Physician',
        category: 'Clinical',
        documentsUrl: sectionOf('Pediatrics').LocalCustomProperties.DocumentsUrl,
        coverImgUrl: sectionOf('Pediatrics').LocalCustomProperties.CoverImgUrl,
        searchUrl: sectionOf('Pediatrics').LocalCustomProperties.SearchUrl,
        source: 'KR',
      },
    ]);

    // The copy may be taken before the write has reached the files, so a new app is started from a
    // fresh copy until it finds the bookmark.
    const next = await vi.waitFor(async () => {
      const later = await libraryApp({ sqlFiles: t.platform.sql.savedCopy() });
      await later.rlc.bookmarksReady();
      expect((await later.lib()).stores.libraryBookmarks.getCount()).toBe(1);
      return later;
    });
    await adultSection(next);
    // Nothing was tapped in this app yet, so the mark can come only from the bookmark read at its
    // start.
    expect(sectionMarks(next)).toEqual([I.unmarked, I.marked, I.unmarked, I.unmarked]);

    next.driver.tapRowButton(L.sectionList, 1);
    await vi.waitFor(() => expect(toasts(next)).toEqual([['Removed from bookmark', 1000]]));
    expect(sectionMarks(next)).toEqual([I.unmarked, I.unmarked, I.unmarked, I.unmarked]);
    expect((await next.lib()).stores.libraryBookmarks.getCount()).toBe(0);
    // The table is checked besides the store: a row left behind would bring the bookmark back at
    // the next start.
    expect(await storedRows(next, 'library')).toEqual([]);
  });

  it('reads both tables once however often it is asked, sorted by display name and title', async () => {
    const first = await libraryApp();
    const lib = await first.lib();
    // Added out of alphabetical order, here and for the titles below, so that the sorted result
    // cannot simply be the order of adding.
    for (const name of ['PediatricsCritical', 'EmergencyMedicine', 'Pediatrics'])
      await lib.bookmarks.addOrRemoveLibraryToBookmark(sectionOf(name));
    for (const title of ['Sepsis Bundle', 'Asthma Plan', 'Neonatal Jaundice'])
      await lib.bookmarks.addOrRemoveDocumentFromBookmark(tocRow(title));

    // Written through to the device's files without a further write: a start from them finds them all.
    const t = await vi.waitFor(async () => {
      const later = await libraryApp({ sqlFiles: first.platform.sql.savedCopy() });
      await later.rlc.bookmarksReady();
      expect((await later.lib()).stores.documentBookmarks.getCount()).toBe(3);
      return later;
    });
    const later = await t.lib();
    // All callers share the promise of the first read, whether they ask together or after it has
    // finished.
    await Promise.all([later.bookmarks.ready(), later.bookmarks.ready(), t.rlc.bookmarksReady()]);
    // One read for each of the two tables, despite the four requests made so far.
    expect(t.ran('SELECT')).toHaveLength(2);
    expect(later.stores.libraryBookmarks.getRange().map((b) => b.displayName)).toEqual([
      'Emergency Medicine',
      'Pediatrics',
      'Pediatrics Critical Care',
    ]);
    expect(later.stores.documentBookmarks.getRange().map((b) => b.title)).toEqual([
      'Asthma Plan',
      'Neonatal Jaundice',
      'Sepsis Bundle',
    ]);
  });
});

describe('document bookmarks', () => {
  it('twice from the document screen: added then removed, the footer from plus to minus and back, the contents row following', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    // With the bookmarks already read, the footer is right as soon as the screen is pushed and can
    // be checked without waiting.
    await lib.bookmarks.ready();
    standIn(lib, 'Pediatrics');
    const rows = [tocRow('Asthma Plan', '11'), tocRow('Croup', '12')];
    const { redraw } = pushContents(t, lib, rows);
    // Must come before the screen is pushed: the footer remembers the document selected at that
    // moment as its own.
    lib.position.selectedDocument = rows[0]!;
    pushDocument(t, lib);
    expect(footer(t)).toEqual([false, I.plus, 'Add bookmark']);

    t.driver.tap(L.footerBookmark);
    await vi.waitFor(() => expect(footer(t)).toEqual([false, I.minus, 'Remove bookmark']));
    expect(toasts(t)).toEqual([['Added to bookmark', 1000]]);
    expect(t.platform.analytics.actions.at(-1)).toBe('Added Document to favorites : Asthma Plan');
    // The row follows by title, so "Croup" stays unmarked.
    expect(lib.stores.subsections.getAll().map((r) => r.isBookmarked)).toEqual([true, false]);
    // Library name, type and source come from the current position, not from the contents row, and
    // the flag is stored as the number 1.
    const [stored] = await storedRows(t, 'document');
    expect(stored).toMatchObject({
      title: 'Asthma Plan',
      documentNcid: '11',
      internalOrExternal: 'Intranet',
      category: 'Protocols',
      path: rows[0]!.path,
      docId: '1011',
      isDocument: 'false',
      itemId: '',
      libraryName: 'Pediatrics',
      libraryType: 'Adult',
      documentSource: 'KR',
      isBookmarked: 1,
    });

    // The same button now takes the other branch, because a bookmark of that title exists. A tap
    // during the first write would have been ignored.
    t.driver.tap(L.footerBookmark);
    await vi.waitFor(() => expect(footer(t)).toEqual([false, I.plus, 'Add bookmark']));
    expect(toasts(t)).toEqual([
      ['Added to bookmark', 1000],
      ['Removed from bookmark', 1000],
    ]);
    expect(lib.stores.subsections.getAll().map((r) => r.isBookmarked)).toEqual([false, false]);
    expect(await storedRows(t, 'document')).toEqual([]);
    // The contents screen is not on top: it redraws when it shows again, not now.
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a contents row toggled while its screen is on top redraws that screen', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    standIn(lib, 'Pediatrics');
    const rows = [tocRow('Croup')];
    const { redraw } = pushContents(t, lib, rows);
    // No `ready()` is needed beforehand, since each change waits for the first read itself.
    await lib.bookmarks.addOrRemoveDocumentFromBookmark(rows[0]!);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The mark reaches the list through the contents store, which is updated before the screen is
    // redrawn.
    expect(t.ui.find(L.contentsList, 'list')!.row(0)?.button?.icon).toBe(I.marked);
  });

  it('a document screen shown again marks its own document, after another document above it was left', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    await lib.bookmarks.ready();
    standIn(lib, 'Pediatrics');
    const [kept, other] = [tocRow('Asthma Plan'), tocRow('Croup')];
    await lib.bookmarks.addOrRemoveDocumentFromBookmark(kept);
    lib.position.selectedDocument = kept;
    pushDocument(t, lib);
    expect(footer(t)).toEqual([false, I.minus, 'Remove bookmark']);
    // The selection is shared by all screens, so pushing this second document takes it away from
    // the screen below.
    lib.position.selectedDocument = other;
    pushDocument(t, lib);
    expect(footer(t)).toEqual([false, I.plus, 'Add bookmark']);
    // Going back shows the first screen again, which must select its own document anew before its
    // footer is drawn or tapped.
    t.ravelle.app.shell.navigationView()!.back();
    await t.onTop(L.documentView, 'Asthma Plan');
    expect(footer(t)).toEqual([false, I.minus, 'Remove bookmark']);
    t.driver.tap(L.footerBookmark);
    await vi.waitFor(() => expect(lib.bookmarks.documentBookmark('Asthma Plan')).toBeUndefined());
    // Had "Croup" stayed selected, the tap would have added it and left "Asthma Plan" in place.
    expect(lib.bookmarks.documentBookmark('Croup')).toBeUndefined();
  });

  it('keeps every title out of the SQL text, a quote and all', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    standIn(lib, "Children's");
    // Pasted into a statement, the first quote would end the string early and the rest would be
    // read as SQL.
    const title = "Children's Asthma'); DROP TABLE documentBookmark; --";
    const row = tocRow(title);
    await lib.bookmarks.addOrRemoveDocumentFromBookmark(row);
    await lib.bookmarks.setBookmarkFlagForDocuments([row]);
    // The second toggle finds the bookmark by the same title and deletes it, so insert, read and
    // delete all run with the awkward text about.
    await lib.bookmarks.addOrRemoveDocumentFromBookmark(row);
    const section = sectionOf('Pediatrics');
    section.Name = "O'Neil's Pediatrics";
    await lib.bookmarks.addOrRemoveLibraryToBookmark(section);
    const statements = [...t.ran('documentBookmark'), ...t.ran('libraryBookmark')];
    expect(statements.map((s) => s.sql.split(' ')[0])).toEqual(
      expect.arrayContaining(['INSERT', 'DELETE', 'SELECT']),
    );
    // The pattern forbids any single quote, so a statement with a quoted literal fails here even
    // when the names themselves are absent.
    for (const s of statements) expect(s.sql).not.toMatch(/Children|O'Neil|'/);
    // The values travel as parameters and arrive unchanged, with no quote doubled or removed.
    expect(t.ran('INSERT').flatMap((s) => s.params)).toEqual(
      expect.arrayContaining([title, "O'Neil's Pediatrics"]),
    );
    expect(await storedRows(t, 'document')).toEqual([]);
    expect((await storedRows(t, 'library')).map((r) => r.name)).toEqual(["O'Neil's Pediatrics"]);
  });

  // Each case gives the statement made to fail, the kind of bookmark and whether it must exist
  // beforehand. A removal needs one in place, an addition must start without.
  it.each([
    ['adding a library', 'INSERT', 'library', false],
    ['removing a library', 'DELETE', 'library', true],
    ['adding a document', 'INSERT', 'document', false],
    ['removing a document', 'DELETE', 'document', true],
  ] as const)(
    'a failed write when %s leaves the marks, the list and the table as they were, and says so',
    async (_n, statement, kind, kept) => {
      const t = await libraryApp();
      const lib = await t.lib();
      await lib.bookmarks.ready();
      standIn(lib, 'Pediatrics');
      const section = sectionOf('Pediatrics');
      const doc = tocRow('Croup');
      lib.stores.subsections.setData([doc]);
      const toggle = () =>
        kind === 'library'
          ? lib.bookmarks.addOrRemoveLibraryToBookmark(section)
          : lib.bookmarks.addOrRemoveDocumentFromBookmark(doc);
      // Runs before the failure is set up, so this first write succeeds.
      if (kept) await toggle();
      const marked = () => (kind === 'library' ? section.isBookmarked : doc.isBookmarked);
      const count = () =>
        (kind === 'library' ? lib.stores.libraryBookmarks : lib.stores.documentBookmarks).getCount();
      // Taken after the preparing toggle, so for a removal the snapshot already holds one "Added
      // to bookmark" toast. A toast for the failed change would make the lists differ.
      const before = { marked: marked(), count: count(), toasts: toasts(t), rows: await storedRows(t, kind) };
      t.platform.sql.executeFailures.set(statement, 'disk I/O error');
      // The toggle resolves even though the write fails; the failure is told in a dialog and not
      // thrown.
      await toggle();
      expect(t.driver.openDialogs().map((d) => d.message)).toEqual([LibraryText.bookmarkNotSaved]);
      t.platform.sql.executeFailures.clear();
      expect({
        marked: marked(),
        count: count(),
        toasts: toasts(t),
        rows: await storedRows(t, kind),
      }).toEqual(before);
      // Makes sure that the comparison started from the intended state: 1 bookmark before a
      // removal, 0 before an addition.
      expect(before.count).toBe(kept ? 1 : 0);
    },
  );

  it('a second tap while the first is being written changes nothing more', async () => {
    const t = await libraryApp();
    const lib = await t.lib();
    await lib.bookmarks.ready();
    const doc = tocRow('Croup');
    // The first call registers the title as being written before the second looks, so the second
    // returns at once. If it were queued instead, it would find the new bookmark and remove it,
    // leaving two toasts and an empty table.
    await Promise.all([
      lib.bookmarks.addOrRemoveDocumentFromBookmark(doc),
      lib.bookmarks.addOrRemoveDocumentFromBookmark(doc),
    ]);
    expect(toasts(t)).toEqual([['Added to bookmark', 1000]]);
    expect(await storedRows(t, 'document')).toHaveLength(1);
  });
});
