import { Controller } from '../../app/Controller';

/** The provider directory; filled in with that sub-application. */
export class ProviderController extends Controller {
  /** Opens the directory; the source is empty from the home tile, or names the messaging screen picking a person. */
  loadData(_source = ''): void {
    // Entry point for the directory: its screens come with that sub-application.
  }
}
