import { Controller } from '../../app/Controller';

/** The clinical record user guide; filled in with that sub-application. */
export class MedlyraUserGuideController extends Controller {}
