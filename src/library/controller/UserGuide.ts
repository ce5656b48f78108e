/*
 * Builds the guide's four pieces around one shared app, library and guide state, and forwards each
 * outside call to the piece that handles it. The tree and the searches open pages through the page
 * piece, which in turn borrows the tree's footer binding.
 */
import type { AppContext } from '../../app/context';
import type { Screen } from '../../ui';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { Term } from '../model/Term';
import { GuideFavorites } from './GuideFavorites';
import { GuidePage } from './GuidePage';
import { GuideSearch } from './GuideSearch';
import { GuideTree } from './GuideTree';
import type { GuideState, LoadedGuide } from './LoadedGuide';
import type { LoadedLibrary } from './LoadedLibrary';

/**
 * What the user guide does behind its controller, loaded with its screens when first needed so that
 * neither the first screen nor the library carries it.
 */
export class UserGuide implements LoadedGuide {
  readonly favorites: GuideFavorites;
  readonly searches: GuideSearch;
  readonly tree: GuideTree;
  readonly page: GuidePage;

  constructor(app: AppContext, lib: LoadedLibrary, guide: GuideState) {
    // Looks up this.page only when called, because the searches and the tree receive this function
    // before the page exists. Passing the page's method directly here would fail on undefined.
    const open = (page: MedlyraSubSections) => this.page.showSubSectionDocument(page);
    this.favorites = new GuideFavorites(app, lib);
    this.searches = new GuideSearch(app, lib, guide, open);
    // Comes after the favourites and searches, since it takes both as finished objects.
    this.tree = new GuideTree(app, lib, guide, this.favorites, this.searches, open);
    this.page = new GuidePage(app, lib, guide, this.favorites, (s) => this.tree.bindFooter(s));
    // Starts the read without waiting, as a constructor can't await; callers that need the
    // favourites await ready().
    void this.favorites.ready();
  }

  ready(): Promise<void> {
    return this.favorites.ready();
  }

  successService(terms: Term[], direct: boolean, name: string): Promise<Screen | undefined> {
    return this.tree.successService(terms, direct, name);
  }

  showSubSectionDocument(page: MedlyraSubSections): Promise<void> {
    return this.page.showSubSectionDocument(page);
  }

  search(): Promise<void> {
    return this.searches.search();
  }

  forgetFavorite(page: { itemId: string; title: string }): Promise<void> {
    return this.favorites.forgetFavorite(page);
  }

  onImageCloseBtnTap(): void {
    this.page.onImageCloseBtnTap();
  }
}
