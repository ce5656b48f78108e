import { maybePartOf, partOf, type Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { log } from '../../core/log';
import { filterStoreByValue } from '../../services/utility';
import type { Bookmark } from '../model/Bookmark';
import type { DocumentBookmark } from '../model/DocumentBookmark';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { LibrarySection } from '../model/LibrarySection';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import { LibraryIcon as I, LibraryId as L } from '../view/ids';
import { onItemTap, onRowButtonTap, onTap } from './bind';
import { BookmarksDatabase } from './BookmarksDatabase';
import { documentBookmarkOf, GUIDE_LIBRARY, guidePageBookmarkOf, libraryBookmarkOf } from './bookmarkRecords';
import { LibraryText } from './LibraryRequests';
import type { BookmarkScope, Bookmarks, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

type DocumentScope = { libraryName: string } | { libraryType: string };

/**
 * Library and document bookmarks: kept on the device, each change written there before the lists and
 * marks on screen show it, so that what the user sees is what the next start finds.
 */
export class LibraryBookmarks implements Bookmarks {
  readonly db = new BookmarksDatabase(() => this.app.platform.sql);
  private reading: Promise<void> | undefined;
  private loaded = false;
  /** Reads and writes run one after another, so that a reload never undoes a change made meanwhile. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Bookmarks whose change is being written; further taps on them wait for nothing and do nothing. */
  private readonly writing = new Set<string>();

  constructor(
    protected readonly app: AppContext,
    protected readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  ready(): Promise<void> {
    this.reading ??= this.serial(() => this.readBoth());
    return this.reading;
  }

  private async readBoth(): Promise<void> {
    const { stores } = this.lib;
    const [libraries, documents] = await Promise.all([
      this.db.libraries.readAll(),
      this.db.documents.readAll(),
    ]);
    if (libraries.ok) stores.libraryBookmarks.setData(libraries.value);
    if (documents.ok) stores.documentBookmarks.setData(documents.value);
    if (libraries.ok && documents.ok) this.loaded = true;
    else {
      log.warn('bookmarks not read from the device');
      // A later visit tries again.
      this.reading = undefined;
    }
  }

  async reloadDocumentBookmarks(scope?: DocumentScope): Promise<void> {
    await this.ready();
    await this.serial(async () => {
      const store = this.lib.stores.documentBookmarks;
      const read = await this.db.documents.readAll();
      store.clearFilter();
      if (read.ok) store.setData(read.value);
      else log.warn('document bookmarks not read from the device');
      if (scope && 'libraryName' in scope) store.addFilter((b) => b.libraryName === scope.libraryName);
      else if (scope) store.addFilter((b) => b.libraryType === scope.libraryType);
    });
  }

  libraryBookmark(name: string): Bookmark | undefined {
    return this.lib.stores.libraryBookmarks.getAll().find((b) => b.name === name);
  }

  documentBookmark(title: string): DocumentBookmark | undefined {
    return this.lib.stores.documentBookmarks.getAll().find((b) => b.title === title);
  }

  setBookmarkFlagForLibraries(rows: LibrarySection[]): void {
    for (const row of rows) row.isBookmarked = this.libraryBookmark(row.Name) !== undefined;
  }

  /**
   * Marks the bookmarked rows of a table of contents just arrived. Bookmarks taken from the home search
   * stand in no library; the library just opened is theirs, and is written with them.
   */
  async setBookmarkFlagForDocuments(rows: LibrarySubsection[]): Promise<void> {
    await this.ready();
    await this.serial(async () => {
      const { position, stores } = this.lib;
      const titles = new Set<string>();
      for (const row of rows) {
        row.isBookmarked = this.documentBookmark(row.title) !== undefined;
        if (row.isBookmarked) titles.add(row.title);
      }
      const name = position.selectedLibraryName;
      if (name === '') return;
      let filled = false;
      for (const b of stores.documentBookmarks.getAll()) {
        if (b.libraryName !== '' || !titles.has(b.title)) continue;
        // The home search knows no library, so neither its source: the library's is the document's.
        const named = { ...b, libraryName: name };
        if (named.documentSource === '') named.documentSource = position.selectedLibraryDocumentSource;
        if (!(await this.db.documents.put(named)).ok) continue;
        Object.assign(b, named);
        filled = true;
      }
      if (filled) stores.documentBookmarks.update();
    });
  }

  async addOrRemoveLibraryToBookmark(section: LibrarySection): Promise<void> {
    const on = await this.toggleShelfEntry(
      section.Name,
      () => libraryBookmarkOf(section),
      `Added Library to favorites : ${section.Name}`,
    );
    if (on !== undefined) section.isBookmarked = on;
  }

  async toggleShelfEntry(
    name: string,
    make: () => Bookmark,
    addedAction: string,
  ): Promise<boolean | undefined> {
    await this.ready();
    let on: boolean | undefined;
    await this.writingOnce(`library:${name}`, async () => {
      const store = this.lib.stores.libraryBookmarks;
      const existing = this.libraryBookmark(name);
      if (existing) {
        if (!(await this.db.libraries.remove(existing.id)).ok) return this.notWritten();
        store.remove(existing);
        on = false;
      } else {
        this.app.platform.analytics.trackAction(addedAction);
        const bookmark = make();
        if (!(await this.db.libraries.put(bookmark)).ok) return this.notWritten();
        store.add(bookmark);
        on = true;
      }
      this.toast(on);
    });
    return on;
  }

  async addGuidePage(page: MedlyraSubSections): Promise<void> {
    await this.ready();
    await this.writingOnce(`document:${page.title}`, async () => {
      if (this.documentBookmark(page.title)) return;
      this.app.platform.analytics.trackAction(`Added Document to favorites : ${page.title}`);
      const bookmark = guidePageBookmarkOf(page);
      if (!(await this.db.documents.put(bookmark)).ok) return this.notWritten();
      this.lib.stores.documentBookmarks.add(bookmark);
    });
  }

  async removeGuidePage(title: string): Promise<void> {
    await this.ready();
    await this.writingOnce(`document:${title}`, async () => {
      const existing = this.guideBookmark(title);
      if (!existing) return;
      if (!(await this.db.documents.remove(existing.id)).ok) return this.notWritten();
      this.lib.stores.documentBookmarks.remove(existing);
    });
  }

  /** Only the guide's own bookmark of a title: a library document of the same title is another's. */
  private guideBookmark(title: string): DocumentBookmark | undefined {
    return this.lib.stores.documentBookmarks
      .getAll()
      .find((b) => b.title === title && b.libraryName === GUIDE_LIBRARY);
  }

  async addOrRemoveDocumentFromBookmark(doc: LibraryDocument): Promise<void> {
    await this.ready();
    await this.writingOnce(`document:${doc.title}`, async () => {
      const store = this.lib.stores.documentBookmarks;
      const existing = this.documentBookmark(doc.title);
      if (existing) {
        if (!(await this.db.documents.remove(existing.id)).ok) return this.notWritten();
        store.remove(existing);
      } else {
        this.app.platform.analytics.trackAction(`Added Document to favorites : ${doc.title}`);
        const bookmark = documentBookmarkOf(doc, this.lib.position);
        if (!(await this.db.documents.put(bookmark)).ok) return this.notWritten();
        store.add(bookmark);
      }
      const bookmarked = !existing;
      const top = this.topScreen();
      if (top?.itemId === L.documentView) this.setBookMarkIconInFooter(top, bookmarked);
      doc.isBookmarked = bookmarked;
      this.followInContents(doc.title, bookmarked);
      this.toast(bookmarked);
    });
  }

  /** A bookmark's mark tapped in a bookmark list. */
  async removeDocumentFromBookMark(bookmark: DocumentBookmark): Promise<void> {
    await this.ready();
    let removed: DocumentBookmark | undefined;
    await this.writingOnce(`document:${bookmark.title}`, async () => {
      const existing = this.documentBookmark(bookmark.title);
      if (!existing) return;
      if (!(await this.db.documents.remove(existing.id)).ok) return this.notWritten();
      this.lib.stores.documentBookmarks.remove(existing);
      removed = existing;
      this.followInContents(bookmark.title, false);
      this.toast(false);
    });
    // A user-guide page also leaves the guide's favourites, once its bookmark is gone.
    if (removed?.libraryName === GUIDE_LIBRARY) await this.rlc.guide.forgetFavorite(removed);
  }

  setBookMarkIconInFooter(screen: Screen, bookmarked: boolean): void {
    maybePartOf(screen, L.footerBookmark, 'button')?.set({
      hidden: false,
      icon: bookmarked ? I.minus : I.plus,
      ariaLabel: bookmarked ? 'Remove bookmark' : 'Add bookmark',
    });
  }

  /** The word search of the bookmark list on top, in the library or category that screen shows. */
  async searchBookmarks(): Promise<void> {
    const top = this.topScreen();
    const field = (id: string) => (top ? maybePartOf(top, id, 'field')?.state.value : undefined);
    let text: string | undefined;
    let scope: DocumentScope | undefined;
    if (top?.itemId === L.referenceViewHome) text = field(L.homeBookmarkSearch);
    else if (top?.itemId === L.contentsView) {
      text = field(L.docBookmarkSearch);
      scope = this.scopeOf('library');
    } else if (top?.itemId === L.sectionView) {
      text = field(L.docBookmarkSearch);
      scope = this.scopeOf('category');
    }
    if (text === undefined) return;
    await this.reloadDocumentBookmarks(scope);
    filterStoreByValue(text, this.lib.stores.documentBookmarks, 'title');
  }

  bindHomeParts(screen: Screen): void {
    this.onField(screen, L.homeBookmarkSearch, {
      keyup: () => this.OnHomeSearchKeyup(),
      clear: () => void this.onLibraryBookMarkClearSearch(),
    });
    onItemTap<DocumentBookmark>(
      screen,
      L.homeBookmarkList,
      (b) => void this.onBookMarkDocumentListItemTap(b),
    );
    onRowButtonTap<DocumentBookmark>(
      screen,
      L.homeBookmarkList,
      (b) => void this.removeDocumentFromBookMark(b),
    );
  }

  bindDocListPart(screen: Screen, scope: BookmarkScope): void {
    this.onField(screen, L.docBookmarkSearch, {
      keyup: () => this.onDocListBookmarkSearchKeyUp(),
      clear: () => void this.onDocListBookmarkSearchClearIconTap(scope),
    });
    onItemTap<DocumentBookmark>(
      screen,
      L.docBookmarkList,
      (b) => void this.onSubSectionDocBookmarkListItemTap(b),
    );
    onRowButtonTap<DocumentBookmark>(
      screen,
      L.docBookmarkList,
      (b) => void this.removeDocumentFromBookMark(b),
    );
  }

  /**
   * Each time the document screen shows, its button tells whether its document is kept. The screen's own
   * document becomes the selected one again, so that a tap acts on what is shown after another document
   * screen above it was left.
   */
  bindFooterBookmark(screen: Screen): void {
    const { position } = this.lib;
    const own = position.selectedDocument;
    const mark = () => {
      if (own) position.selectedDocument = own;
      const doc = position.selectedDocument;
      this.setBookMarkIconInFooter(screen, doc !== null && this.documentBookmark(doc.title) !== undefined);
    };
    mark();
    if (!this.loaded) void this.ready().then(() => screen.destroyed || mark());
    screen.track(screen.on('show', mark));
    onTap(screen, L.footerBookmark, () => void this.onFooterBookMarkIconTap());
  }

  OnHomeSearchKeyup(): void {
    this.rlc.bookMarkSearchTask?.delay(this.app.constants.SEARCH_DELAY_INTERVAL);
  }

  onDocListBookmarkSearchKeyUp(): void {
    this.rlc.bookMarkSearchTask?.delay(this.app.constants.SEARCH_DELAY_INTERVAL);
  }

  /** The home's field emptied: every bookmark again. */
  onLibraryBookMarkClearSearch(): Promise<void> {
    this.rlc.bookMarkSearchTask?.cancel();
    return this.reloadDocumentBookmarks();
  }

  /** A section or library screen's field emptied: the words go, its category or library stays. */
  onDocListBookmarkSearchClearIconTap(scope: BookmarkScope): Promise<void> {
    this.rlc.bookMarkSearchTask?.cancel();
    return this.reloadDocumentBookmarks(this.scopeOf(scope));
  }

  /** A bookmark of "All Bookmarks" opens in its own library; a user-guide page opens in the guide. */
  async onBookMarkDocumentListItemTap(bookmark: DocumentBookmark): Promise<void> {
    const { position } = this.lib;
    position.selectedDocument = bookmark;
    position.selectedLibraryName = bookmark.libraryName;
    if (bookmark.libraryName === this.app.constants.MEDLYRA_APPNAME) {
      const { title, path, itemId, isBookmarked } = bookmark;
      await this.rlc.guide.showSubSectionDocument({ title, path, itemId, isBookmarked });
      return;
    }
    await this.lib.documents.showDocument(bookmark);
  }

  async onSubSectionDocBookmarkListItemTap(bookmark: DocumentBookmark): Promise<void> {
    this.lib.position.selectedDocument = bookmark;
    await this.lib.documents.showDocument(bookmark);
  }

  async onFooterBookMarkIconTap(): Promise<void> {
    const doc = this.lib.position.selectedDocument;
    if (doc) await this.addOrRemoveDocumentFromBookmark(doc);
  }

  /** The table-of-contents row of that title follows, and the library's screen shows it when on top. */
  private followInContents(title: string, bookmarked: boolean): void {
    const { contents, stores } = this.lib;
    const rows = stores.subsections.getAll().filter((r) => r.title === title);
    for (const row of rows) row.isBookmarked = bookmarked;
    if (rows.length > 0) stores.subsections.update();
    const top = this.topScreen();
    if (top?.itemId === L.contentsView && contents.screen() === top) contents.redraw();
  }

  private scopeOf(scope: BookmarkScope): DocumentScope {
    const p = this.lib.position;
    return scope === 'library' ? { libraryName: p.selectedLibraryName } : { libraryType: p.mainSectionName };
  }

  private onField(screen: Screen, itemId: string, on: { keyup: () => void; clear: () => void }): void {
    const field = partOf(screen, itemId, 'field');
    if (!field) return;
    screen.track(field.on('keyup', on.keyup));
    screen.track(field.on('clear', on.clear));
  }

  private topScreen(): Screen | undefined {
    return this.app.shell.navigationView()?.activeItem;
  }

  private toast(added: boolean): void {
    const c = this.app.constants;
    this.app.ui.toasts.show(
      added ? c.ADDED_BOOKMARK_MESSAGE : c.REMOVED_BOOKMARK_MESSAGE,
      c.FAVORITE_DURATION,
    );
  }

  private notWritten(): void {
    void this.app.ui.dialogs.alert(LibraryText.bookmarkNotSaved);
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.queue.then(fn);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Runs one change of a bookmark at a time; a tap while its change is written is ignored. */
  private async writingOnce(key: string, fn: () => Promise<void>): Promise<void> {
    if (this.writing.has(key)) return;
    this.writing.add(key);
    try {
      await this.serial(fn);
    } finally {
      this.writing.delete(key);
    }
  }
}
