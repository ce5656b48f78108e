import { Controller } from '../../app/Controller';

/** Secure messaging; filled in with that sub-application. */
export class SecureMessagingController extends Controller {}
