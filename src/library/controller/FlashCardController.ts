import { Controller } from '../../app/Controller';

/** The best-practice flash cards; filled in with that sub-application. */
export class FlashCardController extends Controller {}
