import { Controller } from '../../app/Controller';

/** Messaging helpers; filled in with that sub-application. */
export class UtilityController extends Controller {}
