import { Controller } from '../../app/Controller';

/** The feedback screen; filled in with the home menu. */
export class FeedbackController extends Controller {}
