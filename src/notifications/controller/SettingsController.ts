import { Controller } from '../../app/Controller';

/** The notification center's settings; filled in with that sub-application. */
export class SettingsController extends Controller {}
