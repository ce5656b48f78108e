import type { AppContext } from '../../app/context';
import type { LibraryDocument } from '../model/LibraryDocument';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { Documents, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

// Placeholder until this piece lands.
export class LibraryDocuments implements Documents {
  constructor(
    protected readonly app: AppContext,
    protected readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  showDocument(_doc: LibraryDocument): Promise<void> {
    throw new Error('not built yet');
  }

  showGuidePage(_page: MedlyraSubSections): Promise<void> {
    throw new Error('not built yet');
  }
}
