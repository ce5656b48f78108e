import type { AppContext } from '../../app/context';
import type { Screen } from '../../ui';
import type { Contents, LoadedLibrary } from './LoadedLibrary';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

// Placeholder until this piece lands.
export class LibraryContents implements Contents {
  constructor(
    protected readonly app: AppContext,
    protected readonly lib: LoadedLibrary,
    protected readonly rlc: ReferenceLibraryController,
  ) {}

  getDocumentList(_documentsUrl: string, _displayName: string): Promise<void> {
    throw new Error('not built yet');
  }

  screen(): Screen | undefined {
    throw new Error('not built yet');
  }

  redraw(): void {
    throw new Error('not built yet');
  }
}
