import type { Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { Term } from '../model/Term';
import type { GuideState, LoadedGuide } from './LoadedGuide';
import type { LoadedLibrary } from './LoadedLibrary';

/**
 * The clinical record user guide: its tree, sections and pages, its search with the recent searches, and
 * the favourite pages. Its screens and requests (see UserGuide) load on first use, after the library's; the
 * favourites are read from the device then, before any list or button shows them.
 */
export class MedlyraUserGuideController extends Controller implements GuideState {
  /** The library's loaded part, without the mask; set by the module once both controllers exist. */
  library: (() => Promise<LoadedLibrary>) | undefined;
  searchText = '';
  searchURL = '';
  selectedSubSection: MedlyraSubSections | null = null;
  MedlyraSearchTask: DelayedTask | undefined;

  private readonly part = new LazyPart<LoadedGuide>(async () => {
    const [lib, m] = await Promise.all([this.requireLibrary(), import('./UserGuide')]);
    return new m.UserGuide(this.app, lib, this);
  });

  constructor(
    app: AppContext,
    readonly position: LibraryPosition,
  ) {
    super(app);
  }

  override init(): void {
    this.searchText = '';
    this.MedlyraSearchTask?.dispose();
    this.MedlyraSearchTask = new DelayedTask(() => void this.part.loaded?.search());
  }

  /** The guide's code, brought in under the load mask the first time. */
  guide(): Promise<LoadedGuide> {
    return this.part.getUnderMask(this.app.ui.mask);
  }

  /** The guide's tree arrived: its home, or with `direct` the main category `name`. */
  async successService(terms: Term[], direct: boolean, name: string): Promise<Screen | undefined> {
    return (await this.guide()).successService(terms, direct, name);
  }

  /** A page of the guide (a search result, a bookmark), fetched and shown on the guide's document screen. */
  async showSubSectionDocument(page: MedlyraSubSections): Promise<void> {
    await (await this.guide()).showSubSectionDocument(page);
  }

  /** A guide page's bookmark was removed from the library's lists: its favourite goes too. */
  async forgetFavorite(page: { itemId: string; title: string }): Promise<void> {
    await (await this.part.get()).forgetFavorite(page);
  }

  private requireLibrary(): Promise<LoadedLibrary> {
    if (!this.library) return Promise.reject(new Error('the user guide was started without the library'));
    return this.library();
  }
}
