import { Controller } from '../../app/Controller';

/** Images in messages; filled in with that sub-application. */
export class ImageController extends Controller {}
