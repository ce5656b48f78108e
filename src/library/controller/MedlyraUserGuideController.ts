import type { Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { Term } from '../model/Term';
import type { LoadedLibrary } from './LoadedLibrary';

/**
 * The clinical record user guide. What is here is its way in from the library: the guide's tree shown as
 * its main categories, and its pages opened as wiki pages.
 */
export class MedlyraUserGuideController extends Controller {
  /** The library's loaded part; set by the module once both controllers exist. */
  library: (() => Promise<LoadedLibrary>) | undefined;

  constructor(
    app: AppContext,
    readonly position: LibraryPosition,
  ) {
    super(app);
  }

  /** The guide's tree arrived: its home, or with `direct` the main category `name`. */
  async successService(terms: Term[], direct: boolean, name: string): Promise<Screen | undefined> {
    const { showUserGuideTree } = await import('./userGuideEntry');
    return showUserGuideTree(this.app, this.position, terms, direct, name);
  }

  /** A page of the guide (a search result, a bookmark), fetched and shown as a wiki page. */
  async showSubSectionDocument(page: MedlyraSubSections): Promise<void> {
    this.position.selectedMedlyraDocument = page;
    await (await this.library?.())?.documents.showGuidePage(page);
  }
}
