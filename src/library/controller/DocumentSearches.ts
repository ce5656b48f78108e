import type { AppContext } from '../../app/context';
import type { Store } from '../../core/Store';
import type { HttpResponse } from '../../platform/http/http';
import { readAnswer } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import { toLibrarySubsection, type LibrarySubsection } from '../model/LibrarySubsection';
import { toMedlyraSubSections, type MedlyraSubSections } from '../model/MedlyraSubSections';
import type { ReferenceIndex } from '../model/ReferenceIndex';
import { readSearchRows } from '../model/searchAnswer';
import { LibraryId as L } from '../view/ids';
import { onItemTap, showOnly } from './bind';
import type { LoadedLibrary, Searches } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';
import { DOCUMENT_SEARCH_DELAY_MS } from './searchDelays';
import { searchAddress } from './searchAddress';

/** The analytics action of a category's or the home's search; the two blanks are the service's. */
export const SEARCHED_DOCUMENT_ACTION = 'Searched Document  ';

/**
 * The type-ahead document searches of a library's document screen, a category's section screen and the
 * library home. Each waits for a pause in typing (the three delayed tasks of the controller run them).
 */
export class DocumentSearches implements Searches {
  /**
   * Numbers every search sent and every emptying of the results. An answer may change the results only
   * while its number is the latest: two pauses in typing send two searches, and the first may well answer
   * last. One number for all lists, since the home shows one of its two lists by the latest answer.
   */
  private latest = 0;
  private inFlight = 0;

  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    private readonly rlc: ReferenceLibraryController,
  ) {}

  /** The search of the top screen when it is a library's document screen or a category's section screen. */
  async searchForSubsectionDocuments(): Promise<void> {
    const top = this.topScreen();
    if (top?.itemId !== L.contentsView && top?.itemId !== L.sectionView) return;
    const text = this.textOf(top, L.docSearchField);
    const { position, stores } = this.lib;
    if (text === '') {
      this.empty(
        this.isGuide(position.selectedLibraryName) ? stores.guideSubSections : stores.documentSearch,
      );
      return;
    }
    if (top.itemId === L.contentsView) {
      const name = position.selectedLibraryName;
      const row = stores.sections.getAll().find((s) => s.Name === name);
      const url = row
        ? row.LocalCustomProperties.SearchUrl
        : this.lib.bookmarks.libraryBookmark(name)?.searchUrl;
      if (url) await this.getDocumentsForSearchText(searchAddress(url, text), name);
      return;
    }
    const category = this.category(position.mainSectionName);
    const url = category?.LocalCustomProperties.SearchUrl;
    if (!category || !url) return;
    this.app.platform.analytics.trackAction(SEARCHED_DOCUMENT_ACTION + text);
    await this.getDocumentsForSearchText(searchAddress(url, text), category.LocalCustomPropertyDisplayName);
  }

  /** The library home's search, over the category chosen in its select field. */
  async homeSearchForSubsectionDocuments(): Promise<void> {
    const home = this.topScreen();
    if (home?.itemId !== L.referenceViewHome) return;
    const { position, stores } = this.lib;
    const text = this.textOf(home, L.homeSearchField);
    if (text === '') {
      this.empty(stores.documentSearch, stores.guideSubSections);
      return;
    }
    const category = this.category(partOf(home, L.homeLibrarySelect, 'select')?.state.value ?? '');
    const url = category?.LocalCustomProperties.SearchUrl;
    if (!category || !url) return;
    position.selectedLibraryDocumentSource = category.LocalCustomPropertyDocumentSource;
    position.mainSectionName = category.Name;
    this.app.platform.analytics.trackAction(SEARCHED_DOCUMENT_ACTION + text);
    await this.getDocumentsForSearchText(searchAddress(url, text), category.LocalCustomPropertyDisplayName);
  }

  /**
   * Sends one search under the mask and fills the user guide's results ("Medlyra") or the document
   * results with its rows; on the library home, the list filled is the one shown. Failures say nothing and
   * leave the rows as they were.
   */
  async getDocumentsForSearchText(url: string, libraryName: string): Promise<void> {
    if (url === '') return;
    const { mask } = this.app.ui;
    const mine = ++this.latest;
    this.inFlight++;
    mask.show();
    let res: HttpResponse;
    try {
      res = await this.lib.requests.intranet(url);
    } finally {
      this.inFlight--;
      // An earlier search answering after a later one was sent leaves the mask to the later one.
      if (mine === this.latest || this.inFlight === 0) mask.hide();
    }
    if (mine !== this.latest) return;
    const rows = readAnswer(res, readSearchRows);
    if (!rows.ok) return;
    const guide = this.isGuide(libraryName);
    const { stores } = this.lib;
    if (guide) stores.guideSubSections.setData(rows.value.map(toMedlyraSubSections));
    else stores.documentSearch.setData(rows.value.map(toLibrarySubsection));
    const top = this.topScreen();
    if (top?.itemId === L.referenceViewHome) {
      const lists = [
        [L.homeResults, 'list'],
        [L.homeGuideResults, 'list'],
      ] as const;
      showOnly(top, lists, [guide ? L.homeGuideResults : L.homeResults]);
    }
  }

  /** The search part of a category's section screen or of a library's document screen. */
  bindDocSearchPart(screen: Screen): void {
    const { stores } = this.lib;
    const field = partOf(screen, L.docSearchField, 'field');
    if (field) {
      screen.track(field.on('keyup', () => this.rlc.subSectionSearchTask?.delay(DOCUMENT_SEARCH_DELAY_MS)));
      screen.track(field.on('clear', () => this.empty(stores.documentSearch)));
    }
    onItemTap<LibrarySubsection>(
      screen,
      L.docSearchList,
      (doc) => void this.onSubsectionSearchDocumentTap(doc),
    );
  }

  /** The search part of the library home. */
  bindHomeSearchPart(screen: Screen): void {
    const { position, stores } = this.lib;
    const field = partOf(screen, L.homeSearchField, 'field');
    if (field) {
      screen.track(
        field.on('keyup', () => this.rlc.homeSubSectionDocumentSearchTask?.delay(DOCUMENT_SEARCH_DELAY_MS)),
      );
      screen.track(field.on('clear', () => this.empty(stores.documentSearch, stores.guideSubSections)));
    }
    const select = partOf(screen, L.homeLibrarySelect, 'select');
    if (select) screen.track(select.on('change', () => this.empty(stores.documentSearch)));
    onItemTap<LibrarySubsection>(screen, L.homeResults, (doc) => {
      position.selectedDocument = doc;
      void this.lib.documents.showDocument(doc);
    });
    onItemTap<MedlyraSubSections>(
      screen,
      L.homeGuideResults,
      (page) => void this.rlc.guide.showSubSectionDocument(page),
    );
  }

  /** The document kept is the table of contents' row of that title, which carries its bookmark mark. */
  async onSubsectionSearchDocumentTap(doc: LibrarySubsection): Promise<void> {
    const { position, stores } = this.lib;
    position.selectedDocument = stores.subsections.getAll().find((r) => r.title === doc.title) ?? doc;
    await this.lib.documents.showDocument(doc);
  }

  /** Empties the lists; an answer still on its way no longer fills them. */
  private empty(...lists: Pick<Store<object>, 'removeAll'>[]): void {
    this.latest++;
    for (const list of lists) list.removeAll();
  }

  private textOf(screen: Screen, fieldId: string): string {
    return partOf(screen, fieldId, 'field')?.state.value.trim() ?? '';
  }

  private category(name: string): ReferenceIndex | undefined {
    return this.lib.stores.references.getAll().find((c) => c.Name === name);
  }

  private isGuide(libraryName: string): boolean {
    return libraryName === this.app.constants.MEDLYRA_APPNAME;
  }

  private topScreen(): Screen | undefined {
    return this.app.shell.navigationView()?.activeItem;
  }
}
