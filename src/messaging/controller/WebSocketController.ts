import { Controller } from '../../app/Controller';

/** The real-time channel; filled in with that sub-application. */
export class WebSocketController extends Controller {}
