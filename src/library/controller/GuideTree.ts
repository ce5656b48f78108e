/*
 * Builds the guide's screens from the term tree and from search answers, and wires what they have
 * in common. Control runs downwards: the terms give the home or one category, a category gives its
 * sections, and a tapped section asks the search host for its pages. Opening a category records
 * its search path and Name in the shared guide state and library position, and the section query
 * reads them from there, so a category must be shown before its sections can be asked. Every
 * screen but the menu goes through one private push, which adds segments, favourites, search and
 * footer.
 */
import type { AppContext } from '../../app/context';
import type { Store } from '../../core/Store';
import { readAnswer } from '../../services/request';
import { partOf, type Screen, type ScreenSpec } from '../../ui';
import type { favoriteSubsection } from '../model/favoriteSubsection';
import { toMedlyraIndex, type MedlyraIndex } from '../model/MedlyraIndex';
import { toMedlyraSection, type MedlyraSection } from '../model/MedlyraSection';
import { toMedlyraSubSections, type MedlyraSubSections } from '../model/MedlyraSubSections';
import { readSearchRows } from '../model/searchAnswer';
import type { Term } from '../model/Term';
import { LibraryMenuEntry, type LibraryMenuRow } from '../store/libraryStores';
import { GuideHome, GuideMenu, GuidePages, GuideSections } from '../view/GuideScreens';
import { LibraryId as L } from '../view/ids';
import { onItemTap, onRowButtonTap, onSegment, onTap, showOnly } from './bind';
import type { GuideFavorites } from './GuideFavorites';
import { sectionPagesAddress } from './guideQuery';
import type { GuideSearch } from './GuideSearch';
import type { GuideState } from './LoadedGuide';
import type { LoadedLibrary } from './LoadedLibrary';

/**
 * Passed to the feedback view when it is opened from the guide's menu.
 */
export const GUIDE_FEEDBACK_SOURCE = 'Medlyra User Guide App';

/** What sets one screen of the guide's tree apart: its main list and the filter above it, if any. */
interface TreeScreen {
  /**
   * Component ids: the list's is needed on each screen of the tree, the filter's is left out on
   * the home, which has no filter field.
   */
  list: string;
  filter?: string;
}

/**
 * The guide's tree: its home of main categories, a category's sections, a section's pages; the segments,
 * filters, footer and menu they share.
 */
export class GuideTree {
  /**
   * openPage is handed in, and both the favourites list and a section's pages open a guide page
   * through it.
   */
  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    private readonly guide: GuideState,
    private readonly favorites: GuideFavorites,
    private readonly searches: GuideSearch,
    private readonly openPage: (page: MedlyraSubSections) => Promise<void>,
  ) {}

  /** The guide's tree arrived: its home, or with `direct` only the main category of that `Name`. */
  async successService(terms: Term[], direct: boolean, name: string): Promise<Screen | undefined> {
    const { lib } = this;
    const categories = terms.map(toMedlyraIndex);
    // Filled before the direct case branches off, so the store holds the categories even when the
    // home is not shown.
    lib.stores.guideReferences.setData(categories);
    if (direct) {
      // An exact, case-sensitive match; a name that is not found opens no screen and gives
      // undefined.
      const category = categories.find((c) => c.Name === name);
      return category ? this.showMainSectionsView(category) : undefined;
    }
    // The shelf must have been read before the marks are worked out, or a category kept there
    // would come up unmarked. The marks are set on rows already handed to the store, hence the
    // update() after them.
    await lib.bookmarks.ready();
    for (const c of categories) c.isBookmarked = lib.bookmarks.libraryBookmark(c.Name) !== undefined;
    lib.stores.guideReferences.update();
    const screen = this.push(GuideHome(lib.stores), { list: L.guideCategories });
    if (screen) {
      onItemTap<MedlyraIndex>(screen, L.guideCategories, (c) => this.showMainSectionsView(c));
      onRowButtonTap<MedlyraIndex>(
        screen,
        L.guideCategories,
        (c) => void this.favorites.addOrRemoveMedlyraLibraryToBookmark(c),
      );
    }
    return screen;
  }

  showMainSectionsView(category: MedlyraIndex): Screen | undefined {
    const { lib } = this;
    // Remembered for onSectionsListItemTap, which gets only the section and needs its category's
    // path and Name for the query. Opening another category overwrites both.
    this.guide.searchURL = category.LocalCustomPropertySearchPath;
    lib.position.mainSectionName = category.Name;
    fill(lib.stores.guideSections, category.ChildTerm.map(toMedlyraSection));
    const spec = GuideSections(category.LocalCustomPropertyDisplayName, lib.stores);
    const screen = this.push(spec, { list: L.guideSections, filter: L.guideSectionsFilter });
    if (!screen) return undefined;
    this.bindFilter(screen, L.guideSectionsFilter, lib.stores.guideSections, 'Name');
    onItemTap<MedlyraSection>(screen, L.guideSections, (s) => void this.onSectionsListItemTap(s));
    return screen;
  }

  /** A section's pages, asked of the search host; a failure says nothing. */
  async onSectionsListItemTap(section: MedlyraSection): Promise<void> {
    const { app, lib, guide } = this;
    // The address is built before the wait, so it belongs to the category that was open at the
    // tap.
    const url = sectionPagesAddress(
      app.constants,
      guide.searchURL,
      lib.position.mainSectionName,
      section.Name,
    );
    const res = await app.ui.mask.during(() => lib.requests.intranet(url));
    const rows = readAnswer(res, readSearchRows);
    // A failed request or an unreadable answer stops here: the sections stay on top and the pages
    // store keeps its rows.
    if (!rows.ok) return;
    await this.processSubSections(rows.value.map(toMedlyraSubSections), section.LocalCustomProperties);
  }

  /**
   * Takes the rows already read and the section's display name as title; gives undefined when
   * there is no navigation view to push on.
   */
  async processSubSections(rows: MedlyraSubSections[], title: string): Promise<Screen | undefined> {
    const { lib } = this;
    // Favourites first, then the marks, then the store: the rows need a loaded list to be compared
    // with, and go into the store with their marks already set.
    await this.favorites.ready();
    this.favorites.setBookMarkFlagForDocumentList(rows);
    fill(lib.stores.guideSubSections, rows);
    const screen = this.push(GuidePages(title, lib.stores), {
      list: L.guidePages,
      filter: L.guidePagesFilter,
    });
    if (!screen) return undefined;
    this.bindFilter(screen, L.guidePagesFilter, lib.stores.guideSubSections, 'title');
    onItemTap<MedlyraSubSections>(screen, L.guidePages, (page) => void this.openPage(page));
    onRowButtonTap<MedlyraSubSections>(
      screen,
      L.guidePages,
      (page) => void this.favorites.addOrRemoveFavorite(page),
    );
    return screen;
  }

  /** The guide's footer on any of its screens: the library home, and the menu. */
  bindFooter(screen: Screen): void {
    onTap(screen, L.guideFooterHome, () => this.lib.browse.onFooterHomeButtonTap());
    onTap(screen, L.guideFooterMenu, () => this.onMenuButtonTap());
  }

  onMenuButtonTap(): Screen | undefined {
    const screen = this.app.shell.navigationView()?.push(GuideMenu(this.lib.stores.guideMenu));
    if (screen) onItemTap<LibraryMenuRow>(screen, L.guideMenuList, (row) => this.onMenuListItemTap(row));
    return screen;
  }

  /**
   * Rows are told apart by their text; one that is neither feedback nor log-out does nothing.
   */
  onMenuListItemTap(row: LibraryMenuRow): void {
    if (row.text === LibraryMenuEntry.feedback) this.app.shell.loadFeedbackView(GUIDE_FEEDBACK_SOURCE);
    else if (row.text === LibraryMenuEntry.logOut) this.app.shell.logout();
  }

  /**
   * On the home this shows the list alone, on the other screens the list and its filter.
   */
  onContentsSegmentedButtonTap(screen: Screen, own: TreeScreen): void {
    this.showParts(screen, own, [own.list, ...(own.filter ? [own.filter] : [])]);
  }

  /**
   * The part is switched before the reload is awaited, so the tap answers at once and the rows may
   * follow a moment later.
   */
  async onFavoriteSegementedButtonTap(screen: Screen, own: TreeScreen): Promise<void> {
    this.showParts(screen, own, [L.guideFavorites]);
    await this.favorites.reload();
  }

  onSearchSegmentedButtonTap(screen: Screen, own: TreeScreen): void {
    this.showParts(screen, own, [L.guideSearchPart]);
  }

  /**
   * Whatever is not in `shown` is hidden. The filter is handled apart because it is a field and
   * not each screen has one: with the favourites shown, both the list and its filter go.
   */
  private showParts(screen: Screen, own: TreeScreen, shown: string[]): void {
    showOnly(
      screen,
      [
        [own.list, 'list'],
        [L.guideFavorites, 'list'],
        [L.guideSearchPart, 'container'],
      ],
      shown,
    );
    if (own.filter) showOnly(screen, [[own.filter, 'field']], shown);
  }

  /** Pushes a screen of the tree with everything its shared parts do. */
  private push(spec: ScreenSpec, own: TreeScreen): Screen | undefined {
    const screen = this.app.shell.navigationView()?.push(spec);
    if (!screen) return undefined;
    onSegment(screen, L.guideSegments, (pressed) => {
      if (pressed === L.guideContentsSegment) this.onContentsSegmentedButtonTap(screen, own);
      else if (pressed === L.guideFavoritesSegment) void this.onFavoriteSegementedButtonTap(screen, own);
      else if (pressed === L.guideSearchSegment) this.onSearchSegmentedButtonTap(screen, own);
    });
    // Opens a copy, so the page screen holds its own object and not the row of the favourites
    // store.
    onItemTap<favoriteSubsection>(screen, L.guideFavorites, (f) => void this.openPage({ ...f }));
    // Everything in this list is a favourite already, so its button only removes.
    onRowButtonTap<favoriteSubsection>(
      screen,
      L.guideFavorites,
      (f) => void this.favorites.removeFavorite(f),
    );
    // The same search object serves each screen of the tree, so recent searches and results are
    // shared between them.
    this.searches.bindSearchPart(screen);
    this.bindFooter(screen);
    return screen;
  }

  /**
   * Each key narrows the list to the rows whose `field` holds the text, ignoring case; an emptied field or
   * its clear icon shows every row. The list's filter goes with its screen.
   */
  private bindFilter<R extends object>(
    screen: Screen,
    itemId: string,
    store: Store<R>,
    field: keyof R & string,
  ): void {
    const input = partOf(screen, itemId, 'field');
    if (!input) return;
    const apply = () => {
      // Not trimmed, unlike the text of the guide's search, so a space typed at the end counts.
      const text = input.state.value.toLowerCase();
      // The filter of the key before goes first, so that filters do not pile up: going from labs
      // back to lab has to bring rows back.
      store.clearFilter();
      if (text !== '') store.addFilter((r) => String(r[field]).toLowerCase().includes(text));
    };
    screen.track(input.on('keyup', apply));
    screen.track(input.on('clear', () => store.clearFilter()));
    // The store outlives the screen, and a filter left on it would go on hiding rows.
    screen.track({ dispose: () => store.clearFilter() });
  }
}

/** A list filled anew, without the filter a screen left on it. */
function fill<R extends object>(store: Store<R>, rows: R[]): void {
  // Cleared before the new rows go in, so an old filter text cannot hide any of them under an
  // empty filter field.
  store.clearFilter();
  store.setData(rows);
}
