import type { AppContext } from '../../app/context';
import type { Screen } from '../../ui';
import type { Searches, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

// Placeholder until this piece lands.
export class DocumentSearches implements Searches {
  constructor(
    protected readonly app: AppContext,
    protected readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  searchForSubsectionDocuments(): Promise<void> {
    throw new Error('not built yet');
  }

  homeSearchForSubsectionDocuments(): Promise<void> {
    throw new Error('not built yet');
  }

  bindDocSearchPart(_screen: Screen): void {
    // Placeholder.
  }

  bindHomeSearchPart(_screen: Screen): void {
    // Placeholder.
  }
}
