import { Controller } from '../../app/Controller';

/** The reference library; filled in with that sub-application. */
export class ReferenceLibraryController extends Controller {}
