import { Controller } from '../../app/Controller';

/** The provider directory; filled in with that sub-application. */
export class ProviderController extends Controller {}
