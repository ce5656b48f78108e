import type { AppContext } from '../../app/context';
import { log } from '../../core/log';
import { newId } from '../../core/newId';
import { maybePartOf, type Screen } from '../../ui';
import type { favoriteSubsection } from '../model/favoriteSubsection';
import type { MedlyraIndex } from '../model/MedlyraIndex';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import { LibraryIcon as I, LibraryId as L } from '../view/ids';
import { favoritesTable } from './FavoritesDatabase';
import { LibraryText } from './LibraryRequests';
import type { LoadedLibrary } from './LoadedLibrary';

/** WARNING: the audience of the guide's entries on the library shelf. */
const GUIDE_AUDIENCE = 'Medlyra';

/**
 * The guide's favourite pages, kept on the device and mirrored among the library's document bookmarks,
 * and its main categories on the library shelf. A change shows only once the device has kept it.
 */
export class GuideFavorites {
  readonly db = favoritesTable(() => this.app.platform.sql);
  private reading: Promise<void> | undefined;
  /** Pages whose change is being written; a further tap on one does nothing. */
  private readonly writing = new Set<string>();

  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
  ) {}

  ready(): Promise<void> {
    this.reading ??= this.reload().then((read) => {
      // A later visit tries again.
      if (!read) this.reading = undefined;
    });
    return this.reading;
  }

  /** The favourites as the device keeps them; false when they could not be read. */
  async reload(): Promise<boolean> {
    const read = await this.db.readAll();
    if (read.ok) this.lib.stores.guideFavorites.setData(read.value);
    else log.warn('user guide favourites not read from the device');
    return read.ok;
  }

  isFavorite(itemId: string): boolean {
    return this.favorite(itemId) !== undefined;
  }

  /** Marks the rows that are favourites. */
  setBookMarkFlagForDocumentList(rows: readonly MedlyraSubSections[]): void {
    for (const row of rows) row.isBookmarked = this.isFavorite(row.itemId);
  }

  /** The document screen's favourite button: "minus" for a favourite, else "plus". */
  setBookmarkIconInFooter(screen: Screen, favorite: boolean): void {
    maybePartOf(screen, L.guideFooterFavorite, 'button')?.set({
      hidden: false,
      icon: favorite ? I.minus : I.plus,
      ariaLabel: favorite ? 'Remove from favorites' : 'Add to favorites',
    });
  }

  /**
   * A page row's mark or the document screen's button. The favourite decides: its bookmark follows it, so
   * the two never disagree, and a library document that merely shares the title keeps its own bookmark.
   */
  async addOrRemoveFavorite(page: MedlyraSubSections): Promise<void> {
    await this.ready();
    await this.once(page.itemId, async () => {
      const { app, lib } = this;
      const c = app.constants;
      const store = lib.stores.guideFavorites;
      const existing = this.favorite(page.itemId);
      await this.addOrRemoveFromDocumentBookMark(page, !existing);
      if (existing) {
        if (!(await this.db.remove(page.itemId)).ok) return this.notWritten();
        store.remove(existing);
      } else {
        app.platform.analytics.trackAction(`Added Medlyra document to favorites ${page.title}`);
        const favorite: favoriteSubsection = { ...this.keyOf(page), isBookmarked: true };
        if (!(await this.db.put(favorite)).ok) return this.notWritten();
        store.add(favorite);
      }
      const added = !existing;
      page.isBookmarked = added;
      this.followInPages(page.itemId, added);
      const top = app.shell.navigationView()?.activeItem;
      if (top?.itemId === L.guideDocumentView) this.setBookmarkIconInFooter(top, added);
      app.ui.toasts.show(added ? c.ADDED_FAVORITE_MESSAGE : c.REMOVED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
    });
  }

  addOrRemoveFromDocumentBookMark(page: MedlyraSubSections, add: boolean): Promise<void> {
    const { bookmarks } = this.lib;
    return add ? bookmarks.addGuidePage(page) : bookmarks.removeGuidePage(page.title);
  }

  /** A favourites list's mark: the favourite and its bookmark go, without a toast. */
  async removeFavorite(favorite: favoriteSubsection): Promise<void> {
    await this.ready();
    await this.once(favorite.itemId, async () => {
      await this.lib.bookmarks.removeGuidePage(favorite.title);
      await this.drop(favorite);
    });
  }

  /** The page's bookmark was removed elsewhere; its favourite follows. */
  async forgetFavorite(page: { itemId: string; title: string }): Promise<void> {
    await this.ready();
    const favorite = this.favorite(page.itemId);
    if (favorite) await this.once(favorite.itemId, () => this.drop(favorite));
  }

  /** A main category's mark: its entry on the library shelf, with the bookmark toast. */
  async addOrRemoveMedlyraLibraryToBookmark(category: MedlyraIndex): Promise<void> {
    const on = await this.lib.bookmarks.toggleShelfEntry(
      category.Name,
      () => ({
        id: newId(),
        name: category.Name,
        audience: GUIDE_AUDIENCE,
        displayName: category.LocalCustomPropertyDisplayName,
        documentsUrl: '',
        category: category.category,
        coverImgUrl: category.coverImgUrl,
        searchUrl: '',
        source: '',
      }),
      `Added Library to favorites ${category.Name}`,
    );
    if (on === undefined) return;
    category.isBookmarked = on;
    this.lib.stores.guideReferences.update();
  }

  private async drop(favorite: favoriteSubsection): Promise<void> {
    if (!(await this.db.remove(favorite.itemId)).ok) return this.notWritten();
    const store = this.lib.stores.guideFavorites;
    const kept = this.favorite(favorite.itemId);
    if (kept) store.remove(kept);
    const rows = this.lib.stores.guideSubSections.getAll().filter((r) => r.title === favorite.title);
    for (const row of rows) row.isBookmarked = false;
    this.followInPages(favorite.itemId, false);
  }

  /** The pages list follows a favourite's change (its rows redraw). */
  private followInPages(itemId: string, favorite: boolean): void {
    const pages = this.lib.stores.guideSubSections;
    for (const row of pages.getAll()) if (row.itemId === itemId) row.isBookmarked = favorite;
    pages.update();
  }

  private favorite(itemId: string): favoriteSubsection | undefined {
    return this.lib.stores.guideFavorites.getAll().find((f) => f.itemId === itemId);
  }

  private keyOf(page: MedlyraSubSections): Omit<favoriteSubsection, 'isBookmarked'> {
    return { itemId: page.itemId, title: page.title, path: page.path };
  }

  private notWritten(): void {
    void this.app.ui.dialogs.alert(LibraryText.bookmarkNotSaved);
  }

  private async once(itemId: string, fn: () => Promise<void>): Promise<void> {
    if (this.writing.has(itemId)) return;
    this.writing.add(itemId);
    try {
      await fn();
    } finally {
      this.writing.delete(itemId);
    }
  }
}
