import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { LibraryPosition } from '../model/LibraryPosition';

/** The reference library; filled in with that sub-application. */
export class ReferenceLibraryController extends Controller {
  constructor(
    app: AppContext,
    readonly position: LibraryPosition,
  ) {
    super(app);
  }

  /** Fetches the library tree and shows the library home (the home tile's entry). */
  loadLibraryList(): Promise<void> {
    // Entry point for the reference library: its screens come with that sub-application.
    return Promise.resolve();
  }
}
