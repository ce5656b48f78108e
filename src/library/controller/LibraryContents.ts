import type { AppContext } from '../../app/context';
import { log } from '../../core/log';
import { classify, type RequestFailure } from '../../services/request';
import { partOf, type Screen } from '../../ui';
import { toLibrarySubsection, type LibrarySubsection } from '../model/LibrarySubsection';
import { readSearchRows } from '../model/searchAnswer';
import { ContentsScreen } from '../view/ContentsScreen';
import { LibraryId as L } from '../view/ids';
import { onItemTap, onRowButtonTap, onSegment, showOnly } from './bind';
import { LibraryText } from './LibraryRequests';
import type { Contents, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

/** The library a contents screen lists, as the position held it when the screen was opened. */
interface Opened {
  name: string;
  source: string;
}

/** A library's table of contents: its request, its screen, the filter and the segments. */
export class LibraryContents implements Contents {
  private current: Screen | undefined;
  /** The text the table of contents was last filtered by (a key and its change both report it). */
  private filterText = '';

  constructor(
    private readonly app: AppContext,
    private readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  /**
   * Fetches the table of contents under the mask and shows it on a fresh library document screen. The mask
   * stays up until the screen is there, so that a second tap cannot open the library twice.
   */
  async getDocumentList(documentsUrl: string, displayName: string): Promise<void> {
    const { app, lib } = this;
    if (documentsUrl === '') return;
    app.platform.analytics.trackAction(`Selected Library : ${displayName}`);
    const end = await app.ui.mask.during(async (): Promise<RequestFailure | 'shown' | 'unreadable'> => {
      const res = await lib.requests.intranet(documentsUrl);
      const outcome = classify(res);
      if (outcome !== 'success' && outcome !== 'empty') return outcome;
      return (await this.processSubSections(res.text, displayName)) ? 'shown' : 'unreadable';
    });
    if (end === 'shown') return;
    if (end === 'unreadable') await app.ui.dialogs.alert(LibraryText.disruptedLater);
    else await lib.requests.failed(end);
  }

  /** Fills the lists from the answer and pushes the screen; false when the answer is no table of contents. */
  async processSubSections(text: string, displayName: string): Promise<boolean> {
    const { app, lib } = this;
    const { stores, bookmarks, position } = lib;
    const rows = readSearchRows(text);
    if (rows === null) return false;
    try {
      const docs = rows.map(toLibrarySubsection);
      stores.subsections.clearFilter();
      stores.subsections.setData(docs);
      stores.documentSearch.removeAll();
      await bookmarks.reloadDocumentBookmarks();
      await bookmarks.setBookmarkFlagForDocuments(docs);
      const nav = app.shell.navigationView();
      if (!nav) return true;
      for (const old of app.ui.findAll(L.contentsView)) if (old.kind === 'screen') old.destroy();
      const opened = { name: position.selectedLibraryName, source: position.selectedLibraryDocumentSource };
      const screen = nav.push(ContentsScreen(displayName, stores));
      this.current = screen;
      this.bind(screen, opened);
      return true;
    } catch (e) {
      log.warn(`table of contents not shown: ${e instanceof Error ? e.message : 'unknown failure'}`);
      return false;
    }
  }

  screen(): Screen | undefined {
    const s = this.current;
    return s && !s.destroyed ? s : undefined;
  }

  /** The rows' bookmark marks are read from the records each time the list is drawn. */
  redraw(): void {
    const screen = this.screen();
    if (screen) partOf(screen, L.contentsList, 'list')?.refresh();
  }

  private bind(screen: Screen, opened: Opened): void {
    const { lib } = this;
    // Back on this screen (from a document, the menu), the position is this library's again: the wiki
    // rule and the bookmarks part read it.
    screen.track(
      screen.on('show', () => {
        lib.position.selectedLibraryName = opened.name;
        lib.position.selectedLibraryDocumentSource = opened.source;
        this.redraw();
      }),
    );
    onSegment(screen, L.contentsSegments, (p) => void this.onDocListViewSegmentedButtonToggle(screen, p));
    const filter = partOf(screen, L.contentsFilter, 'field');
    if (filter) {
      screen.track(filter.on('keyup', () => this.onBookMarkSearchIdKeyup(filter.state.value)));
      // A paste or a dictated word changes the text without a key.
      screen.track(filter.on('change', (value) => this.onBookMarkSearchIdKeyup(value)));
      screen.track(filter.on('clear', () => this.onBookMarkSearchIdClearicontap()));
    }
    onItemTap<LibrarySubsection>(
      screen,
      L.contentsList,
      (row) => void this.onLibrarySubsectionListItemTap(row),
    );
    onRowButtonTap<LibrarySubsection>(
      screen,
      L.contentsList,
      (row) => void this.onLibrarySubsectionListItemTap(row, 'button'),
    );
    lib.bookmarks.bindDocListPart(screen, 'library');
    lib.searches.bindDocSearchPart(screen);
    lib.browse.bindFooter(screen);
  }

  async onDocListViewSegmentedButtonToggle(screen: Screen, pressed: string): Promise<void> {
    const parts = [
      [L.contentsList, 'list'],
      [L.contentsFilter, 'field'],
      [L.contentsBookmarksPart, 'container'],
      [L.contentsSearchPart, 'container'],
    ] as const;
    if (pressed === L.contentsSegment) showOnly(screen, parts, [L.contentsList, L.contentsFilter]);
    else if (pressed === L.contentsBookmarksSegment) {
      showOnly(screen, parts, [L.contentsBookmarksPart]);
      await this.lib.bookmarks.reloadDocumentBookmarks({
        libraryName: this.lib.position.selectedLibraryName,
      });
    } else if (pressed === L.contentsSearchSegment) showOnly(screen, parts, [L.contentsSearchPart]);
  }

  /** The rows whose title holds the text, ignoring case; an emptied field leaves the list as it was. */
  onBookMarkSearchIdKeyup(text: string): void {
    const store = this.lib.stores.subsections;
    const wanted = text.toLowerCase();
    if (wanted === '' || (wanted === this.filterText && store.filterCount > 0)) return;
    this.filterText = wanted;
    store.clearFilter();
    store.addFilter((row) => row.title.toLowerCase().includes(wanted));
  }

  onBookMarkSearchIdClearicontap(): void {
    this.lib.stores.subsections.clearFilter();
  }

  /** The bookmark mark adds or removes the bookmark; a tap anywhere else opens the document. */
  async onLibrarySubsectionListItemTap(row: LibrarySubsection, on: 'row' | 'button' = 'row'): Promise<void> {
    const { lib } = this;
    lib.position.selectedDocument = row;
    if (on === 'button') {
      await lib.bookmarks.addOrRemoveDocumentFromBookmark(row);
      this.redraw();
      return;
    }
    await lib.documents.showDocument(row);
  }
}
