import { Controller } from '../../app/Controller';

/** The reference library; filled in with that sub-application. */
export class ReferenceLibraryController extends Controller {
  /** Fetches the library tree and shows the library home (the home tile's entry). */
  loadLibraryList(): void {
    // Entry point for the reference library: its screens come with that sub-application.
  }
}
