import type { Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { Attribute, PersistedKey } from '../../app/keys';
import { classify, readAnswer } from '../../services/request';
import type { Bookmark } from '../model/Bookmark';
import type { LibrarySection } from '../model/LibrarySection';
import { toLibrarySection } from '../model/LibrarySection';
import { toReferenceIndex, type ReferenceIndex } from '../model/ReferenceIndex';
import { joinSearchPaths, readTermTree, searchPathsOf, type Term } from '../model/Term';
import { LibraryMenuEntry, type LibraryMenuRow } from '../store/libraryStores';
import { LibraryId as L } from '../view/ids';
import { LibraryHome } from '../view/LibraryHome';
import { LibraryMenu } from '../view/LibraryMenu';
import { SectionScreen } from '../view/SectionScreen';
import { onItemTap, onRowButtonTap, onSegment, onTap, showOnly } from './bind';
import { LibraryText } from './LibraryRequests';
import type { Browse, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

export const FEEDBACK_SOURCE = 'Reference Library';

/** The term tree, the library home, a category's libraries, the footer and the menu. */
export class LibraryBrowse implements Browse {
  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    private readonly rlc: ReferenceLibraryController,
  ) {}

  loadLibraryList(): Promise<void> {
    return this.fetchTree(this.app.constants.QUICK_REFERENCE_TERM_PATH, (terms) =>
      this.successReferenceLibraryService(terms),
    );
  }

  /** The user guide's tree; `successService` of the user guide shows it. */
  fetchCategoriesAndSections(direct: boolean, name: string): Promise<void> {
    const guide = this.rlc.guide;
    return this.fetchTree(this.app.constants.MEDLYRA_TERM_PATH, async (terms) => {
      this.extendSearchPaths(terms);
      await guide.successService(terms, direct, name);
    });
  }

  /** The user guide, for physicians and for contractors with the guide's attribute. */
  async loadMedlyraApp(): Promise<void> {
    const attributes = this.attributes();
    if (!attributes.includes(Attribute.contractor) && !attributes.includes(Attribute.physician)) {
      await this.lib.requests.accessAlert(LibraryText.userGuideAccess);
      return;
    }
    await this.fetchCategoriesAndSections(false, '');
  }

  /**
   * The term-tree request under the mask. HTTP 500 or no answer: the service is down; an expired session
   * leads back to sign-in; an answer that is no tree (a proxy's page) leaves the screen as it is.
   */
  private async fetchTree(startPath: string, show: (terms: Term[]) => unknown): Promise<void> {
    const { app, lib } = this;
    const res = await app.ui.mask.during(() => lib.requests.termTree(startPath));
    const outcome = classify(res);
    if (outcome === 'success' || outcome === 'empty') {
      const read = readAnswer(res, readTermTree);
      if (read.ok) await show(read.value);
      return;
    }
    await lib.requests.failed(outcome);
  }

  /**
   * Each tree adds "path:" + every top term's search path. The list stays one "+"-joined list with each path
   * once: two trees' terms run together ("path:Apath:B") would match neither, and a list that grew with
   * every visit would lengthen every user-guide query.
   */
  extendSearchPaths(terms: readonly Term[]): void {
    const p = this.lib.position;
    p.localCustomPropertySearchPath = joinSearchPaths(p.localCustomPropertySearchPath, searchPathsOf(terms));
  }

  successReferenceLibraryService(terms: Term[]): Screen | undefined {
    const { app, lib } = this;
    lib.stores.references.setData(terms.map(toReferenceIndex));
    this.extendSearchPaths(terms);
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    for (const old of app.ui.findAll(L.referenceViewHome)) if (old.kind === 'screen') old.destroy();
    void lib.bookmarks.ready();
    const screen = nav.push(LibraryHome(lib.stores));
    this.clearSelection();
    screen.track(screen.on('show', () => this.clearSelection()));
    this.bindHome(screen);
    return screen;
  }

  private clearSelection(): void {
    const p = this.lib.position;
    p.selectedLibraryDocumentSource = '';
    p.selectedLibraryName = '';
    p.selectedDocument = null;
  }

  private bindHome(screen: Screen): void {
    onSegment(
      screen,
      L.homeSegments,
      (pressed) => void this.onHomeViewSegmentedButtonToggle(screen, pressed),
    );
    onItemTap<ReferenceIndex>(screen, L.browse, (c) => void this.onReferenceLibraryCategotyItemTap(c));
    onItemTap<Bookmark>(screen, L.shelf, (b) => void this.libraryBookMarkItemTap(b));
    this.lib.bookmarks.bindHomeParts(screen);
    this.lib.searches.bindHomeSearchPart(screen);
    this.bindFooter(screen);
  }

  async onHomeViewSegmentedButtonToggle(screen: Screen, pressed: string): Promise<void> {
    this.lib.position.selectedLibraryName = '';
    const parts = [
      [L.libraryPart, 'container'],
      [L.homeBookmarksPart, 'container'],
      [L.homeSearchPart, 'container'],
    ] as const;
    if (pressed === L.librarySegment) showOnly(screen, parts, [L.libraryPart]);
    else if (pressed === L.bookmarksSegment) {
      showOnly(screen, parts, [L.homeBookmarksPart]);
      await this.lib.bookmarks.reloadDocumentBookmarks();
    } else if (pressed === L.searchSegment) showOnly(screen, parts, [L.homeSearchPart]);
  }

  /** A category of the browse list: the user guide for "Medlyra", its libraries for any other. */
  async onReferenceLibraryCategotyItemTap(category: ReferenceIndex): Promise<void> {
    if (category.LocalCustomPropertyDisplayName === this.app.constants.MEDLYRA_APPNAME) {
      await this.loadMedlyraApp();
      return;
    }
    await this.loadClinicalQuickReferenceApp(category);
  }

  async loadClinicalQuickReferenceApp(category: ReferenceIndex): Promise<Screen | undefined> {
    const { app, lib } = this;
    if (!this.attributes().includes(Attribute.physician)) {
      await lib.requests.accessAlert(LibraryText.quickReferenceAccess);
      return undefined;
    }
    lib.position.mainSectionName = category.Name;
    const nav = app.shell.navigationView();
    if (!nav) return undefined;
    const spec = SectionScreen(category.LocalCustomPropertyDisplayName, lib.stores);
    const rows = category.ChildTerm.map(toLibrarySection);
    lib.stores.sections.setData(rows);
    await lib.bookmarks.ready();
    lib.bookmarks.setBookmarkFlagForLibraries(rows);
    const screen = nav.push(spec);
    this.bindSection(screen);
    return screen;
  }

  private bindSection(screen: Screen): void {
    onSegment(screen, L.sectionSegments, (p) => void this.onSectionViewSegmentedbuttonToggle(screen, p));
    onItemTap<LibrarySection>(screen, L.sectionList, (s) => void this.referenceLibrarySectionItemtap(s));
    onRowButtonTap<LibrarySection>(screen, L.sectionList, (s) => void this.toggleLibraryBookmark(s));
    this.lib.bookmarks.bindDocListPart(screen, 'category');
    this.lib.searches.bindDocSearchPart(screen);
    this.bindFooter(screen);
  }

  async onSectionViewSegmentedbuttonToggle(screen: Screen, pressed: string): Promise<void> {
    const { position } = this.lib;
    position.selectedLibraryName = '';
    const parts = [
      [L.sectionList, 'list'],
      [L.sectionBookmarksPart, 'container'],
      [L.sectionSearchPart, 'container'],
    ] as const;
    if (pressed === L.sectionLibrariesSegment) showOnly(screen, parts, [L.sectionList]);
    else if (pressed === L.sectionBookmarksSegment) {
      showOnly(screen, parts, [L.sectionBookmarksPart]);
      await this.lib.bookmarks.reloadDocumentBookmarks({ libraryType: position.mainSectionName });
    } else if (pressed === L.sectionSearchSegment) showOnly(screen, parts, [L.sectionSearchPart]);
  }

  /** The bookmark mark toggles the library on the shelf; the row redraws with its new mark. */
  private async toggleLibraryBookmark(section: LibrarySection): Promise<void> {
    await this.lib.bookmarks.addOrRemoveLibraryToBookmark(section);
    this.lib.stores.sections.update();
  }

  /** Any other tap on a library opens its table of contents. */
  async referenceLibrarySectionItemtap(section: LibrarySection): Promise<void> {
    const { position, contents } = this.lib;
    const p = section.LocalCustomProperties;
    position.selectedLibraryName = section.Name;
    position.selectedLibraryDocumentSource = p.Source;
    await contents.getDocumentList(p.DocumentsUrl, p.DisplayName);
  }

  /** A library on the shelf opens without the access check; a user-guide category opens in the guide. */
  async libraryBookMarkItemTap(bookmark: Bookmark): Promise<void> {
    const { position, contents } = this.lib;
    if (bookmark.category === this.app.constants.MEDLYRA_APPNAME) {
      await this.fetchCategoriesAndSections(true, bookmark.name);
      return;
    }
    position.selectedLibraryName = bookmark.name;
    position.selectedLibraryDocumentSource = bookmark.source;
    await contents.getDocumentList(bookmark.documentsUrl, bookmark.displayName);
  }

  bindFooter(screen: Screen): void {
    onTap(screen, L.footerHome, () => this.onFooterHomeButtonTap());
    onTap(screen, L.footerMenu, () => this.onReferenceLibraryMenuButtonTap());
  }

  /** Back to the library home in one step, whatever lies between. */
  onFooterHomeButtonTap(): void {
    const nav = this.app.shell.navigationView();
    if (nav?.popTo(L.referenceViewHome)) nav.backButton.set({ hidden: true });
  }

  onReferenceLibraryMenuButtonTap(): Screen | undefined {
    const screen = this.app.shell.navigationView()?.push(LibraryMenu(this.lib.stores.menu));
    if (screen) onItemTap<LibraryMenuRow>(screen, L.menuList, (row) => this.onMenuListItemTap(row));
    return screen;
  }

  onMenuListItemTap(row: LibraryMenuRow): void {
    if (row.text === LibraryMenuEntry.feedback) this.app.shell.loadFeedbackView(FEEDBACK_SOURCE);
    else if (row.text === LibraryMenuEntry.logOut) this.app.shell.logout();
  }

  private attributes(): string {
    return this.app.platform.kv.get(PersistedKey.userAccessListAttributes) ?? '';
  }
}
