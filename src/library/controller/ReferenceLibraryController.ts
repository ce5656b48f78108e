import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { LoadedLibrary } from './LoadedLibrary';
import type { MedlyraUserGuideController } from './MedlyraUserGuideController';

export { DOCUMENT_SEARCH_DELAY_MS } from './searchDelays';

/**
 * The reference library: the term tree, categories and libraries, tables of contents, documents, searches
 * and bookmarks. The place the user stands lives here; the requests, screens and their controls (see
 * Library) are loaded when the library is first opened.
 */
export class ReferenceLibraryController extends Controller {
  bookMarkSearchTask: DelayedTask | undefined;
  subSectionSearchTask: DelayedTask | undefined;
  homeSubSectionDocumentSearchTask: DelayedTask | undefined;

  private readonly part = new LazyPart<LoadedLibrary>(() =>
    import('./Library').then((m) => new m.Library(this.app, this)),
  );

  constructor(
    app: AppContext,
    readonly position: LibraryPosition,
    readonly guide: MedlyraUserGuideController,
  ) {
    super(app);
  }

  /** Start-up and every library visit: the three type-ahead searches, each run once per pause. */
  override init(): void {
    const task = (old: DelayedTask | undefined, run: (lib: LoadedLibrary) => Promise<void>) => {
      old?.dispose();
      return new DelayedTask(() => {
        const lib = this.part.loaded;
        if (lib) void run(lib);
      });
    };
    this.bookMarkSearchTask = task(this.bookMarkSearchTask, (l) => l.bookmarks.searchBookmarks());
    this.subSectionSearchTask = task(this.subSectionSearchTask, (l) =>
      l.searches.searchForSubsectionDocuments(),
    );
    this.homeSubSectionDocumentSearchTask = task(this.homeSubSectionDocumentSearchTask, (l) =>
      l.searches.homeSearchForSubsectionDocuments(),
    );
  }

  /** The library's code, brought in under the load mask the first time. */
  library(): Promise<LoadedLibrary> {
    return this.part.getUnderMask(this.app.ui.mask);
  }

  /** The home tile: the library tree fetched anew, then the library home. */
  async loadLibraryList(): Promise<void> {
    this.init();
    await (await this.library()).browse.loadLibraryList();
  }

  /** The library's code without the mask, for parts whose own first use shows one. */
  libraryPart(): Promise<LoadedLibrary> {
    return this.part.get();
  }

  /**
   * Reads the bookmarks from the device once. The library's first screen asks for them; reading them at
   * sign-in would bring the library's code and the SQL engine along before anyone opens it.
   */
  async bookmarksReady(): Promise<void> {
    await (await this.part.get()).bookmarks.ready();
  }
}
